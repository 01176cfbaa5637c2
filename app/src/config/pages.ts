// The page table in registration order. Every page draws its own navigation
// bar; `title` is the system title (document title), "" or null when there is none.
import type { Component } from 'vue'

/**
 * One row of the table. `findPage` hands out the row itself, not a copy, so whoever looks up the
 * same page shares one object.
 */
export interface PageDef {
  /**
   * Written without a leading "/" and without ".vue". It is the lookup key, and `findPage` strips
   * slashes only from what it is asked for, so a row stored with one would never be found. It also
   * names the page's file below `src`.
   */
  path: string
  /**
   * Both "" and null occur in the table, so a reader has to cope with either before using it as
   * text.
   */
  title: string | null
  /** the system back key leaves the app on this page */
  isQuit: boolean
  /**
   * True goes together with a `tabIndex` and with `isQuit`; the type doesn't enforce this, the
   * page table's test does.
   */
  isTabBar: boolean
  /** index in the tab bar, for tab pages */
  tabIndex?: number
  /** rendered as a native view in a native shell; a plain page on the web */
  nativeView: boolean
  /**
   * A function, so the page's module is loaded when it is called and not when the table is. Once
   * loaded, a further call resolves to the same module; the promise rejects when the module can't
   * be loaded.
   */
  component: () => Promise<{ default: Component }>
}

/**
 * Has to equal the path of the first row below. It is also what `pageBelowLink` answers for the
 * login screens.
 */
export const ENTRY_PAGE = 'pages/login/login'
/**
 * The answer of `pageBelowLink` when no other prefix fits, so it has to stay the path of an
 * existing row.
 */
export const HOME_PAGE = 'pages/home/index'

/**
 * A new page needs a row here and a file at the same path. Order counts at the top: the entry
 * page, then the tabs. A path must not occur twice, since the lookup map would keep only the later
 * row.
 */
export const pages: readonly PageDef[] = [
  {
    path: 'pages/login/login',
    title: '登录',
    isQuit: true,
    isTabBar: false,
    nativeView: false,
    // The import path is spelled out although it repeats `path`: the bundler has to read it at
    // build time to give the page its own chunk. Change both together.
    component: () => import('@/pages/login/login.vue'),
  },
  {
    path: 'pages/home/index',
    title: null,
    isQuit: true,
    isTabBar: true,
    tabIndex: 0,
    nativeView: false,
    // The first of four tab rows. `tabIndex` runs from 0 to 3 and has to match the position of the
    // same path in `TAB_ITEMS`.
    component: () => import('@/pages/home/index.vue'),
  },
  {
    path: 'pages/order/index',
    title: null,
    isQuit: true,
    isTabBar: true,
    tabIndex: 1,
    nativeView: false,
    component: () => import('@/pages/order/index.vue'),
  },
  {
    path: 'pages/message/index',
    title: null,
    isQuit: true,
    isTabBar: true,
    tabIndex: 2,
    nativeView: false,
    component: () => import('@/pages/message/index.vue'),
  },
  {
    path: 'pages/user/index',
    title: null,
    isQuit: true,
    isTabBar: true,
    tabIndex: 3,
    nativeView: false,
    // The last tab, and the last row with `isQuit` true: the system back key leaves the app only
    // on the entry page and the four tabs.
    component: () => import('@/pages/user/index.vue'),
  },
  {
    path: 'pages/login/register/register',
    title: '注册',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/login/register/register.vue'),
  },
  {
    path: 'pages/login/mobileLogin/mobileLogin',
    title: '',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/login/mobileLogin/mobileLogin.vue'),
  },
  {
    path: 'pages/home/order-place/index',
    title: '我要下单',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    // Screens under pages/home/ have no prefix of their own in `pageBelowLink`; they reach the
    // home tab through its fallback.
    component: () => import('@/pages/home/order-place/index.vue'),
  },
  {
    path: 'pages/home/order-place/modules/second-page/second-page',
    title: '',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/order-place/modules/second-page/second-page.vue'),
  },
  {
    path: 'pages/home/order-place/modules/three-page/three-page',
    title: '',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/order-place/modules/three-page/three-page.vue'),
  },
  {
    path: 'pages/home/order-place/modules/success/success',
    title: '',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/order-place/modules/success/success.vue'),
  },
  {
    path: 'pages/user/user-address/form/index',
    title: '添加发货人',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-address/form/index.vue'),
  },
  {
    path: 'pages/user/user-address/list/index',
    title: '发货人地址列表',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-address/list/index.vue'),
  },
  {
    path: 'pages/home/appreciation-service/index',
    title: '增值服务',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/appreciation-service/index.vue'),
  },
  {
    path: 'pages/home/appreciation-service/add/add',
    title: '新增增值服务',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/appreciation-service/add/add.vue'),
  },
  {
    path: 'pages/home/appreciation-service/view-order/view-order',
    title: '',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/appreciation-service/view-order/view-order.vue'),
  },
  {
    path: 'pages/home/hold/index',
    title: 'hold货放货',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/hold/index.vue'),
  },
  {
    path: 'pages/home/price-inquiry/index',
    title: '价格查询',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/price-inquiry/index.vue'),
  },
  {
    path: 'pages/home/hold/release-goods/release-goods',
    title: '放货',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/home/hold/release-goods/release-goods.vue'),
  },
  {
    path: 'pages/logistics/index',
    title: '货物跟踪',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    // Outside the folders of the tabs, so a link to it gets the home page below it.
    component: () => import('@/pages/logistics/index.vue'),
  },
  {
    path: 'pages/login/forgot-password/forgot-password',
    title: '',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/login/forgot-password/forgot-password.vue'),
  },
  {
    path: 'pages/user/user-setting/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-setting/index.vue'),
  },
  {
    path: 'pages/user/user-setting/about-us/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-setting/about-us/index.vue'),
  },
  {
    path: 'pages/user/user-setting/version-info/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-setting/version-info/index.vue'),
  },
  {
    path: 'pages/customer-service/service-list/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/customer-service/service-list/index.vue'),
  },
  {
    path: 'pages/customer-service/chat/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/customer-service/chat/index.vue'),
  },
  {
    path: 'pages/customer-service/chat/video',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: true,
    // One of the two rows with `nativeView` true; the other is the web view page. The page is
    // named `video`, not `index`, because it shares its folder with the chat page.
    component: () => import('@/pages/customer-service/chat/video.vue'),
  },
  {
    path: 'pages/user/user-coupon/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-coupon/index.vue'),
  },
  {
    path: 'pages/user/user-invoice/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-invoice/index.vue'),
  },
  {
    path: 'pages/user/user-bill/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-bill/index.vue'),
  },
  {
    path: 'pages/user/user-invoice/invoice-order/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-invoice/invoice-order/index.vue'),
  },
  {
    path: 'pages/user/user-edit-password/index',
    title: '修改密码',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-edit-password/index.vue'),
  },
  {
    path: 'pages/user/user-info/index',
    title: '',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/user/user-info/index.vue'),
  },
  {
    path: 'pages/message/three-code/three-code',
    title: '城市三字码',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/message/three-code/three-code.vue'),
  },
  {
    path: 'pages/message/content-edit/content-edit',
    title: '富文本',
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/message/content-edit/content-edit.vue'),
  },
  {
    path: 'pages/help-center/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/help-center/index.vue'),
  },
  {
    path: 'pages/help-center/policy/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/help-center/policy/index.vue'),
  },
  {
    path: 'pages/help-center/user/index',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: false,
    component: () => import('@/pages/help-center/user/index.vue'),
  },
  {
    path: 'pages/public/webview/webview',
    title: null,
    isQuit: false,
    isTabBar: false,
    nativeView: true,
    component: () => import('@/pages/public/webview/webview.vue'),
  },
]

/**
 * Built once when the module loads: a row added to the table at run time would not be found.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))

/** The page for a path, with or without the leading "/". */
export function findPage(path: string): PageDef | undefined {
  // The match is exact and case-sensitive. "/pages/home/index" finds the home tab, but a path that
  // still carries a query, as in "pages/home/index?id=1", gives undefined, so the query has to be
  // cut off first.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * The page under a page opened from a link with nothing below it: the tab its
 * screens belong to (the login page for the other login screens).
 */
export function pageBelowLink(path: string): string {
  // Covers the login page too, which gets itself as the answer. The prefixes here and below are
  // compared as they stand, so the path has to come without a leading "/", unlike for `findPage`.
  if (path.startsWith('pages/login/')) return ENTRY_PAGE
  // The closing slash keeps a folder that merely starts alike, such as pages/orders/, from
  // counting as the order tab. No two prefixes overlap, so their order doesn't matter.
  for (const tab of ['pages/order/', 'pages/message/', 'pages/user/']) {
    // Works because each of these tabs is the `index` page of its folder:
    // "pages/user/user-info/index" gives "pages/user/index".
    if (path.startsWith(tab)) return tab + 'index'
  }
  // Reached by the home screens, by pages outside the tab folders such as logistics, the help
  // center and customer service, and by paths the table doesn't know. The result is always a page
  // that exists.
  return HOME_PAGE
}
