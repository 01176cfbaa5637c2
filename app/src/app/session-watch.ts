// The tabs of one browser share the login. What another tab does to it shows
// here at once: a logout, or the store cleared by a change of password, ends
// this tab's session too (chat included), with a word saying why; another
// customer logging in there restarts this tab on his home tab.
import { HOME_PAGE } from '@/config/pages'
import { t } from '@/locale'
import { toast } from '@/platform/feedback'
import { warn } from '@/platform/log'
import { reLaunch } from '@/platform/navigation'
import { clearKeptAnswers } from '@/utils/api/kept-answers'
import { userIdOf } from '@/state/login'

export type SessionChange = 'logged-out' | 'password-changed' | 'other-customer'

/** The user id in a stored value as the store event carries it (JSON text). */
function userIdIn(json: string | null): string {
  if (!json) return ''
  try {
    return userIdOf(JSON.parse(json))
  } catch {
    return ''
  }
}

/** What a change of the shared store, made by another tab, means for this one. */
export function sessionChange(key: string | null, oldValue: string | null, newValue: string | null): SessionChange | null {
  // only a change of password clears the whole store
  if (key === null) return 'password-changed'
  if (key !== 'user_info') return null
  const before = userIdIn(oldValue)
  const after = userIdIn(newValue)
  if (before === '' || before === after) return null
  return after === '' ? 'logged-out' : 'other-customer'
}

function endHere(change: SessionChange): void {
  // his lists and details kept for offline use go with his login
  void clearKeptAnswers()
  // the IM client is not part of the first screen's code
  import('@/im/connection')
    .then((im) => im.IMloginOut())
    .catch((e: unknown) => warn('IM logout failed:', String(e)))
  reLaunch({ url: '/' + HOME_PAGE })
  if (change === 'logged-out') toast(t('tips_logged_out_elsewhere'), { duration: 3000 })
  else if (change === 'password-changed') toast(t('tips_password_changed_elsewhere'), { duration: 3000 })
}

export function watchSessionElsewhere(win: Window = window): void {
  win.addEventListener('storage', (e: StorageEvent) => {
    if (e.storageArea !== win.localStorage) return
    const change = sessionChange(e.key, e.oldValue, e.newValue)
    if (change) endHere(change)
  })
}
