// Which addresses the app treats as its own: the page's origin, the configured servers
// and the configured trusted origins. Pictures and embedded pages come only from these.
import { AppConfig } from '@/config/app-config'

function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The trusted origins, seen from a page at `here`. */
export function trustedOrigins(here: string, config: Pick<AppConfig, 'basePath' | 'imPath' | 'trustedOrigins'> = AppConfig): string[] {
  const servers = [config.basePath, config.imPath].filter((p) => p !== '').map((p) => originOf(p, here))
  return [...new Set([originOf(here, here), ...servers, ...config.trustedOrigins].filter((o): o is string => o !== null))]
}

/** The http(s) origin of an address (relative ones resolve against `here`), or null. */
export function addressOrigin(address: string, here: string): string | null {
  return originOf(address, here)
}

export function isTrustedAddress(address: string, here: string, trusted: string[] = trustedOrigins(here)): boolean {
  const origin = originOf(address, here)
  return origin !== null && trusted.includes(origin)
}
