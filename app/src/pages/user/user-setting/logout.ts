// Logout: the question, then the login state goes, the app restarts at the
// home tab and the IM connection logs out.
import { HOME_PAGE } from '@/config/pages'
import { IMloginOut } from '@/im/connection'
import { t } from '@/locale'
import { removeCredential } from '@/platform/credentials'
import { warn } from '@/platform/log'
import { reLaunch } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'

export async function logout(): Promise<boolean> {
  try {
    await showConfirmDialog({
      message: t('tips_sure_logout'),
      cancelButtonText: t('text_cancel'),
      confirmButtonText: t('text_confirm'),
      confirmButtonColor: '#ff0000',
    })
  } catch {
    return false
  }
  storage.remove('user_info')
  storage.remove('token')
  // without this, the next request would silently log the customer back in
  removeCredential('user_psw').catch((e: unknown) => warn('credential removal failed:', String(e)))
  reLaunch({ url: '/' + HOME_PAGE })
  IMloginOut().catch((e: unknown) => warn('IM logout failed:', String(e)))
  return true
}
