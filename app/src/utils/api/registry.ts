// Requests in flight, so that a second identical request (a double tap) is dropped.
// Identity is method + full URL + the JSON text of the data.

function dataKey(data: unknown): string {
  if (typeof data === 'string') return 's:' + data
  try {
    return 'j:' + String(JSON.stringify(data))
  } catch {
    // cyclic data cannot be sent as JSON anyway; never treat it as a duplicate
    return 'x:' + Math.random()
  }
}

export class RequestRegistry {
  private readonly byId = new Map<string, string>()
  private readonly keys = new Set<string>()
  private next = 0

  /** Registers a request; undefined when an identical one is still in flight. */
  generateId(method: string, url: string, data: unknown): string | undefined {
    const key = `${method.toLowerCase()} ${url} ${dataKey(data)}`
    if (this.keys.has(key)) return undefined
    const id = `req-${++this.next}`
    this.byId.set(id, key)
    this.keys.add(key)
    return id
  }

  deleteById(id: string): void {
    const key = this.byId.get(id)
    if (key === undefined) return
    this.byId.delete(id)
    this.keys.delete(key)
  }
}

/** The one registry of the app. */
export const requestRegistry = new RequestRegistry()
