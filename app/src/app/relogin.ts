// A login that can no longer be renewed: the customer is told why and the
// login page opens over his pages, which stay as he left them; once he has
// logged in again he is back on the page he was on.
import { ENTRY_PAGE, HOME_PAGE } from '@/config/pages'
import { toast } from '@/platform/feedback'
import { getNavigator, OVER_PAGES, reLaunch, type PageEntry } from '@/platform/navigation'
import { getString } from '@/platform/storage'
import { storedUserId } from '@/state/login'

const LOGIN_PAGES = 'pages/login/'

/** the login page opened over the customer's pages, while it is on the stack */
let loginOver: PageEntry | null = null
/** who was logged in when the login was asked for */
let userBefore = ''

/** Opens the login page as the only page (back from it leaves the app). */
export function backLoginPage(): void {
  reLaunch({ url: '/' + ENTRY_PAGE })
}

/** Shows why and opens the login page over the pages, once however many requests failed. */
export function askToLogIn(reason: string): void {
  const nav = getNavigator()
  const top = nav.top()
  if (loginOver && nav.indexOf(loginOver) >= 0) return
  // never logged in: the login page, as the guard opens it, with nothing to explain
  if (storedUserId() === '') return backLoginPage()
  toast(reason, { duration: 3000 })
  // already on a login screen: nothing to open
  if (!top || top.route.startsWith(LOGIN_PAGES)) return
  userBefore = storedUserId()
  nav.navigateTo({ url: `/${ENTRY_PAGE}?${OVER_PAGES}=1` })
  loginOver = nav.top() ?? null
}

/**
 * After a successful login: back to the pages the login page was opened over,
 * when the same customer logged in; else the home tab as the only page.
 */
export function afterLogin(): void {
  const nav = getNavigator()
  const at = loginOver ? nav.indexOf(loginOver) : -1
  loginOver = null
  if (at > 0 && getString('token') !== '' && storedUserId() === userBefore) {
    nav.navigateBack(nav.stack.length - at)
    return
  }
  reLaunch({ url: '/' + HOME_PAGE })
}
