// A callback once the browser is idle; a short timer where it cannot say
// (Safari has no idle callbacks).

const LATER_MS = 100

export function whenIdle(cb: () => void): number {
  return typeof requestIdleCallback === 'function' ? requestIdleCallback(() => cb()) : window.setTimeout(cb, LATER_MS)
}

export function cancelIdle(id: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id)
  else clearTimeout(id)
}
