// Toasts, the one loading indicator and informative dialogs, on Vant's
// function-call API (its styles are imported by hand, see main.ts).
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  duration?: number
  /** block touches while the toast shows */
  mask?: boolean
  icon?: 'success' | 'fail' | 'none'
}

let loadingShown = false

export function toast(message: string, opts: ToastOptions = {}): void {
  loadingShown = false
  const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined
  showToast({
    message,
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask ?? false,
    type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : 'text',
    wordBreak: 'break-word',
  })
}

export function showLoading(text = ''): void {
  loadingShown = true
  showLoadingToast({ message: text, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/** An informative dialog; resolves when closed by either button. */
export async function modal(title: string, content: string, confirmText?: string): Promise<void> {
  try {
    await showDialog({ title, message: content, confirmButtonText: confirmText })
  } catch {
    /* closed */
  }
}

/** A question; resolves true for OK, false for Cancel. */
export async function confirm(
  title: string,
  content: string,
  texts: { confirm?: string; cancel?: string; confirmColor?: string } = {},
): Promise<boolean> {
  try {
    await showConfirmDialog({
      title,
      message: content,
      confirmButtonText: texts.confirm,
      cancelButtonText: texts.cancel,
      confirmButtonColor: texts.confirmColor,
    })
    return true
  } catch {
    return false
  }
}
