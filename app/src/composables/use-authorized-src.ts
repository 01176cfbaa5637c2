// Pictures and videos stored on our server are only given out with the access
// token, which an <img>/<video> cannot send: they are fetched with it and shown
// through an object URL. Any other address is used as it stands.
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { AppConfig } from '@/config/app-config'
import { warn } from '@/platform/log'
import { FILE_DOWNLOAD_PATH } from '@/utils/api/downloads'
import { fileWithToken } from '@/utils/api/request'

/**
 * The address to fetch with the token when `url` names a stored file of our
 * server (a path, or a full address on the server's origin); null otherwise,
 * so the token never leaves for another host.
 */
export function ownFileAddress(url: string, basePath: string = AppConfig.basePath): string | null {
  const u = url.trim()
  if (u === '') return null
  const home = basePath || window.location.origin
  let parsed: URL
  let homeOrigin: string
  try {
    parsed = new URL(u, home)
    homeOrigin = new URL(home).origin
  } catch {
    return null
  }
  if (parsed.pathname !== FILE_DOWNLOAD_PATH) return null
  if (u.startsWith('/') && !u.startsWith('//')) return basePath + u
  return parsed.origin === homeOrigin ? u : null
}

export interface AuthorizedSrc {
  /** what to put in `src`: the object URL, the plain address, or "" while loading or after a failure */
  src: Ref<string>
  /** the stored file could not be fetched */
  failed: Ref<boolean>
}

export interface AuthorizedSrcDeps {
  /** the file fetched with the customer's token, renewed when it has expired */
  fetchFile: (url: string) => Promise<{ blob: Blob; statusCode: number }>
  basePath: () => string
}

const defaultDeps: AuthorizedSrcDeps = {
  fetchFile: (url) => fileWithToken(url),
  basePath: () => AppConfig.basePath,
}

/** The displayable `src` of the address `source` gives; object URLs are revoked on change and on unmount. */
export function useAuthorizedSrc(source: () => string, deps: AuthorizedSrcDeps = defaultDeps): AuthorizedSrc {
  const src = ref('')
  const failed = ref(false)
  let objectUrl = ''
  // a later address (or the unmount) makes an answer still on its way stale
  let generation = 0

  const release = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl)
    objectUrl = ''
  }

  async function load(url: string) {
    const run = ++generation
    release()
    failed.value = false
    const own = ownFileAddress(url, deps.basePath())
    if (!own) {
      src.value = url
      return
    }
    src.value = ''
    try {
      const { blob, statusCode } = await deps.fetchFile(own)
      if (run !== generation) return
      if (statusCode !== 200) throw new Error('status ' + statusCode)
      objectUrl = URL.createObjectURL(blob)
      src.value = objectUrl
    } catch (error) {
      if (run !== generation) return
      warn('media download failed: ' + (error instanceof Error ? error.message : String(error)))
      failed.value = true
    }
  }

  watch(source, (url) => void load(url), { immediate: true })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++
      release()
    })
  }
  return { src, failed }
}
