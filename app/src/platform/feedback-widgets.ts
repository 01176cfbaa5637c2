// Vant's toast and dialog with their styles: loaded by feedback.ts on first use,
// so the first screen's code carries none of it.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
export { closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
export { trapFocus } from './overlay-focus'
