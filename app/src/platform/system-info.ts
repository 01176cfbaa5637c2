// System information: language, platform name, status-bar height, window size.
export interface SystemInfo {
  language: string
  /** "android", "ios" or "web" */
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** bottom safe-area inset (home indicator) in px */
  safeAreaBottom: number
}

export function platformOf(userAgent: string): SystemInfo['platform'] {
  // Tested first, so an agent that names both Android and an Apple device counts as android.
  if (/android/i.test(userAgent)) return 'android'
  // A Macintosh agent counts as ios only if "mobile" appears later in the text; a plain desktop
  // Mac falls through to web.
  if (/iphone|ipad|ipod/i.test(userAgent) || /macintosh.*mobile/i.test(userAgent)) return 'ios'
  return 'web'
}

/** Reads env(safe-area-inset-*) through a probe element; 0 where unsupported. */
function insets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  // The probe must be in the document for its padding to be computed in pixels; fixed and hidden,
  // it neither shifts the layout nor shows.
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  // "47px" gives 47; an empty or unreadable value gives NaN, which becomes 0.
  const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 }
  probe.remove()
  return out
}

/**
 * Measures afresh on each call, so a call made before the body exists reports 0 for both insets.
 */
export function getSystemInfoSync(): SystemInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const inset = insets()
  return {
    language: nav?.language ?? '',
    platform: platformOf(nav?.userAgent ?? ''),
    statusBarHeight: inset.top,
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    safeAreaBottom: inset.bottom,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve, reject) => {
    try {
      resolve(getSystemInfoSync())
    } catch (e) {
      // Callers always get an Error as the rejection, even when something else was thrown.
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}
