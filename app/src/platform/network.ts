// Network type from the Network Information API where present, else online/offline.
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

interface ConnectionLike {
  type?: string
  effectiveType?: string
}

export function networkTypeOf(online: boolean, connection?: ConnectionLike): NetworkType {
  if (!online) return 'none'
  if (connection?.type === 'none') return 'none'
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  // Reached when type is missing or is another value; the speed grade then decides, with 'slow-2g'
  // folded into '2g'.
  const eff = connection?.effectiveType
  if (eff === 'slow-2g' || eff === '2g') return '2g'
  if (eff === '3g' || eff === '4g') return eff
  return 'unknown'
}

function current(): NetworkType {
  const nav = navigator as Navigator & { connection?: ConnectionLike }
  // Only an explicit false counts as offline, so an undefined onLine is taken as online.
  return networkTypeOf(nav.onLine !== false, nav.connection)
}

export function getNetworkType(): Promise<NetworkType> {
  // Called inside then, so a throw in current becomes a rejected promise.
  return Promise.resolve().then(current)
}

/** Calls back with the new type whenever the browser goes on- or offline. */
export function onNetworkStatusChange(cb: (type: NetworkType) => void): () => void {
  // Both events share one function object, because removeEventListener needs the same reference to
  // take it off again.
  const handler = () => cb(current())
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}
