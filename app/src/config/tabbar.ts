// Tab bar items, colours and icons; texts are looked up by key when drawn.
export interface TabItem {
  pagePath: string
  textKey: string
  iconPath: string
  selectedIconPath: string
}

export const TABBAR_STYLE = {
  // the tab grey and brand red in the nearest shades that pass 4.5:1 on white (see theme.css)
  color: 'var(--c-tab-grey)',
  selectedColor: 'var(--c-main)',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
} as const

export const TAB_ITEMS: readonly TabItem[] = [
  {
    pagePath: 'pages/home/index',
    textKey: 'tab_home',
    iconPath: 'static/img/icon/1-001.svg',
    selectedIconPath: 'static/img/icon/1-002.svg',
  },
  {
    pagePath: 'pages/order/index',
    textKey: 'tab_order',
    iconPath: 'static/img/icon/2-001.svg',
    selectedIconPath: 'static/img/icon/2-002.svg',
  },
  {
    pagePath: 'pages/message/index',
    textKey: 'tab_message',
    iconPath: 'static/img/icon/3-001.svg',
    selectedIconPath: 'static/img/icon/3-002.svg',
  },
  {
    pagePath: 'pages/user/index',
    textKey: 'tab_mine',
    iconPath: 'static/img/icon/4-001.svg',
    selectedIconPath: 'static/img/icon/4-002.svg',
  },
]
