// App-wide event channel (emit, listen, stop listening).
import mitt, { type Handler } from 'mitt'

type Events = Record<string | symbol, unknown>

const emitter = mitt<Events>()

export const eventChannel = {
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload)
  },
  on<T = unknown>(name: string, fn: (payload: T) => void): void {
    emitter.on(name, fn as Handler<unknown>)
  },
  off<T = unknown>(name: string, fn?: (payload: T) => void): void {
    // Without fn, mitt drops every handler registered for the name.
    emitter.off(name, fn as Handler<unknown> | undefined)
  },
  once<T = unknown>(name: string, fn: (payload: T) => void): void {
    const wrap: Handler<unknown> = (p) => {
      // Unsubscribing comes before the call, so fn may emit the same name again without being run
      // a second time, and a throw in fn leaves nothing subscribed.
      emitter.off(name, wrap)
      fn(p as T)
    }
    emitter.on(name, wrap)
  },
}
