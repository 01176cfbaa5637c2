// Toasts, the one loading indicator and informative dialogs, on Vant's
// function-call API. Vant's widgets load on first use (none is on the first
// screen); every call runs after those before it, in the order made.
import type { DialogOptions } from 'vant'
import { nextTick } from 'vue'
import { trackOverlay } from './overlay-back'
import { warn } from './log'

type Widgets = typeof import('./feedback-widgets')
let widgets: Promise<Widgets> | null = null

/** Runs `run` with the widgets; false when they could not be loaded (tried again next time). */
function withWidgets(run: (w: Widgets) => void): Promise<boolean> {
  widgets ??= import('./feedback-widgets')
  return widgets.then(
    (w) => {
      run(w)
      return true
    },
    (e: unknown) => {
      widgets = null
      warn('feedback widgets failed to load:', String(e))
      return false
    },
  )
}

export interface ToastOptions {
  duration?: number
  /** block touches while the toast shows */
  mask?: boolean
  icon?: 'success' | 'fail' | 'none'
  /** a failure: read out at once, interrupting (a fail icon implies it) */
  error?: boolean
}

let loadingShown = false

/**
 * The toast box is the live region screen readers follow: polite for notices,
 * assertive for failures. Vant reuses one box, so from the second toast on
 * the region is already in place when its text changes.
 */
function announceToastBox(role: 'status' | 'alert'): void {
  void nextTick(() => {
    document.querySelectorAll<HTMLElement>('.van-toast').forEach((box) => {
      box.setAttribute('role', role)
      box.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
      box.setAttribute('aria-atomic', 'true')
      // a notice, not a stop for Tab
      box.removeAttribute('tabindex')
    })
  })
}

export function toast(message: string, opts: ToastOptions = {}): void {
  loadingShown = false
  const icon = opts.icon && opts.icon !== 'none' ? opts.icon : undefined
  void withWidgets((w) => {
    w.showToast({
      message,
      duration: opts.duration ?? 1500,
      forbidClick: opts.mask ?? false,
      type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : 'text',
      wordBreak: 'break-word',
    })
    announceToastBox(opts.error || icon === 'fail' ? 'alert' : 'status')
  })
}

export function showLoading(text = ''): void {
  loadingShown = true
  void withWidgets((w) => {
    w.showLoadingToast({ message: text, duration: 0, forbidClick: true })
    announceToastBox('status')
  })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  void withWidgets((w) => w.closeToast())
}

/** the one dialog Vant shows at a time: a new one ends the one before as cancelled */
let endOpenDialog: ((confirmed: boolean) => void) | null = null

/** Vant's dialog, closed by the back key as by Cancel; true for OK. */
function dialog(options: DialogOptions): Promise<boolean> {
  endOpenDialog?.(false)
  return new Promise<boolean>((resolve) => {
    let release = (): void => {}
    const end = (confirmed: boolean) => {
      if (endOpenDialog !== end) return
      endOpenDialog = null
      release()
      resolve(confirmed)
    }
    endOpenDialog = end
    let releaseFocus = (): void => {}
    const releaseBack = trackOverlay(() => {
      void withWidgets((w) => w.closeDialog())
      end(false)
    })
    release = () => {
      releaseBack()
      releaseFocus()
    }
    const opener = document.activeElement
    withWidgets((w) => {
      w.showDialog(options).then(
        () => end(true),
        () => end(false),
      )
      // mounted outside the app: the popup hook does not see it
      void nextTick(() => {
        const box = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find(
          (el) => el.style.display !== 'none' && !el.closest('#app'),
        )
        if (box && endOpenDialog === end) releaseFocus = w.trapFocus(box, { opener })
      })
    }).then((shown) => shown || end(false))
  })
}

/** An informative dialog; resolves when closed by either button. */
export async function modal(title: string, content: string, confirmText?: string): Promise<void> {
  await dialog({ title, message: content, confirmButtonText: confirmText })
}

/** A question; resolves true for OK, false for Cancel. */
export function confirm(
  title: string,
  content: string,
  texts: { confirm?: string; cancel?: string; confirmColor?: string } = {},
): Promise<boolean> {
  return dialog({
    title,
    message: content,
    showCancelButton: true,
    confirmButtonText: texts.confirm,
    cancelButtonText: texts.cancel,
    confirmButtonColor: texts.confirmColor,
  })
}
