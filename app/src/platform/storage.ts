// Synchronous key-value store over localStorage. Values are JSON; a missing or
// unreadable value reads as "" so callers never need a try/catch.
export interface KeyValueStore {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export function createWebStore(backing: Storage): KeyValueStore {
  return {
    get<T>(key: string): T | '' {
      let raw: string | null
      try {
        raw = backing.getItem(key)
      } catch {
        return ''
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        backing.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch {
        // quota or private mode: the value is simply not kept
      }
    },
    remove(key) {
      try {
        backing.removeItem(key)
      } catch {
        /* ignore */
      }
    },
    clear() {
      try {
        backing.clear()
      } catch {
        /* ignore */
      }
    },
  }
}

export function createMemoryStore(): KeyValueStore {
  const map = new Map<string, string>()
  return createWebStore({
    get length() {
      return map.size
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k: string, v: string) => void map.set(k, String(v)),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  })
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return createWebStore(localStorage)
  } catch {
    /* storage disabled */
  }
  return createMemoryStore()
}

export let storage: KeyValueStore = defaultStore()

/** Tests swap in an in-memory store. */
export function useStore(store: KeyValueStore): void {
  storage = store
}

/** A stored text value, or "" when missing or not a text. */
export function getString(key: string): string {
  const v = storage.get(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
