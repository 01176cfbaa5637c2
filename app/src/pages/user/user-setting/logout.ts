// Logout: the question, then the login state goes, the app restarts at the
// home tab and the IM connection logs out.
import { HOME_PAGE } from '@/config/pages'
import { IMloginOut } from '@/im/connection'
import { t } from '@/locale'
import { removeCredential } from '@/platform/credentials'
import { confirm } from '@/platform/feedback'
import { warn } from '@/platform/log'
import { reLaunch } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { clearKeptAnswers } from '@/utils/api/kept-answers'

export async function logout(): Promise<boolean> {
  const sure = await confirm('', t('tips_sure_logout'), {
    cancel: t('text_cancel'),
    confirm: t('text_confirm'),
    confirmColor: 'var(--van-danger-color)',
  })
  if (!sure) return false
  storage.remove('user_info')
  storage.remove('token')
  void clearKeptAnswers()
  // without this, the next request would silently log the customer back in
  removeCredential('user_psw').catch((e: unknown) => warn('credential removal failed:', String(e)))
  reLaunch({ url: '/' + HOME_PAGE })
  IMloginOut().catch((e: unknown) => warn('IM logout failed:', String(e)))
  return true
}
