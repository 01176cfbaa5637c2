// Input checks of the change of password, in the order the page shows them.
import { isBlank } from '@/pages/login/login-form'

export interface ChangePasswordForm {
  oldPassword: string | null
  newPassword: string | null
  newPassword2: string | null
}

export function checkChangePassword(form: ChangePasswordForm): string | null {
  if (isBlank(form.oldPassword)) return 'hint_old_psw'
  if (isBlank(form.newPassword)) return 'hint_input_newPsw'
  if (isBlank(form.newPassword2)) return 'hint_new_psw'
  if (form.newPassword !== form.newPassword2) return 'hint_input_onceMore'
  return null
}
