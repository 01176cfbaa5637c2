// Copying a text for the customer: to the clipboard, confirmed with a toast.
import { t } from '@/locale'
import { toast } from './feedback'
import { warn } from './log'

export async function copyData(text: string): Promise<void> {
  try {
    // the clipboard code is fetched on the first copy
    const { setClipboardData } = await import('./clipboard')
    await setClipboardData(String(text ?? ''))
  } catch (e) {
    warn('copy failed:', String(e))
    return
  }
  toast(t('text_copy_ok'))
}
