// App-update check against the version query. Unasked it shows nothing unless
// the server reports a newer version; asked for, it always answers.
import { AppConfig, APP_VERSION, APP_VERSION_CODE, NETWORK_TIMEOUT } from '@/config/app-config'
import { t } from '@/locale'
import { confirm, hideLoading, showLoading, toast } from './feedback'
import { log, warn } from './log'

/** long enough to be read after a tap */
export const ANSWER_MS = 2500

export interface RemoteVersion {
  version: string
  versionCode: number
  url: string
  note: string
}

export type UpdateResult =
  { status: 'newer'; remote: RemoteVersion } | { status: 'latest' } | { status: 'failed' }

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

/** Reads the version record from the envelope's data (field names vary by server). */
export function readRemoteVersion(body: unknown): RemoteVersion | null {
  if (!body || typeof body !== 'object') return null
  const env = body as { ok?: unknown; data?: unknown }
  if (env.ok === false) return null
  const d = (env.data && typeof env.data === 'object' ? env.data : body) as Record<string, unknown>
  const str = (...keys: string[]) => {
    for (const k of keys)
      if (typeof d[k] === 'string' || typeof d[k] === 'number') return String(d[k])
    return ''
  }
  const version = str('version', 'versionName', 'appVersion')
  const code = Number(str('versionCode', 'code'))
  if (!version && !code) return null
  return {
    version,
    versionCode: Number.isFinite(code) ? code : 0,
    url: str('url', 'downloadUrl', 'apkUrl'),
    note: str('note', 'remark', 'description'),
  }
}

export function isNewer(remote: RemoteVersion): boolean {
  if (remote.versionCode) return remote.versionCode > APP_VERSION_CODE
  return compareVersions(remote.version, APP_VERSION) > 0
}

export type UpdateAction = { kind: 'reload' } | { kind: 'open'; url: string } | { kind: 'none' }

/**
 * How the new version is fetched: a web build reloads itself (no address, or
 * one of its own origin); a package elsewhere opens only at a web address.
 */
export function updateAction(url: string, origin: string): UpdateAction {
  const u = url.trim()
  if (u === '' || (u.startsWith('/') && !u.startsWith('//'))) return { kind: 'reload' }
  if (!/^https?:\/\//i.test(u)) return { kind: 'none' }
  try {
    if (new URL(u).origin === origin) return { kind: 'reload' }
  } catch {
    return { kind: 'none' }
  }
  return { kind: 'open', url: u }
}

async function reloadNewBuild(): Promise<void> {
  try {
    const reg = await navigator.serviceWorker?.getRegistration()
    await reg?.update()
  } catch (e) {
    warn('service worker update failed:', String(e))
  }
  toast(t('tips_wait_update'), { mask: true })
  location.reload()
}

function applyUpdate(action: UpdateAction): void {
  if (action.kind === 'reload') void reloadNewBuild()
  else if (action.kind === 'open') window.open(action.url, '_blank', 'noopener')
  else toast(t('tips_link_not_allowed'))
}

/** Asks the server for its version; never throws. */
async function fetchUpdate(): Promise<UpdateResult> {
  try {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), NETWORK_TIMEOUT)
    // a kept answer would hide a newer version
    const res = await fetch(AppConfig.appUpdateUrl, { signal: ctrl.signal, cache: 'no-store' }).finally(() =>
      clearTimeout(timer),
    )
    if (!res.ok) return { status: 'failed' }
    const remote = readRemoteVersion(await res.json())
    return remote && isNewer(remote) ? { status: 'newer', remote } : { status: 'latest' }
  } catch (e) {
    warn('update check failed:', String(e))
    return { status: 'failed' }
  }
}

/** the update dialog is open (from the launch check or a tap): a second one would stack on it */
let dialogOpen = false

/**
 * The update check. Unasked (at launch) it speaks only of a newer version; asked
 * for, it always answers: a loading indicator at once, then the update dialog,
 * the no-new-version text or the request error.
 */
export async function checkAppUpdate(userAsked = false): Promise<UpdateResult> {
  if (userAsked) showLoading(t('text_loading'))
  const result = await fetchUpdate()
  if (userAsked) hideLoading()
  log('update check: ' + result.status)
  if (result.status === 'newer') {
    if (dialogOpen) return result
    dialogOpen = true
    const r = result.remote
    let go: boolean
    try {
      go = await confirm(t('text_find_new_version'), r.note || r.version, {
        confirm: t('text_update'),
        cancel: t('text_no_update'),
      })
    } finally {
      dialogOpen = false
    }
    if (go) applyUpdate(updateAction(r.url, location.origin))
  } else if (userAsked) {
    toast(t(result.status === 'latest' ? 'tips_no_new_version' : 'tips_server_404'), { duration: ANSWER_MS })
  }
  return result
}
