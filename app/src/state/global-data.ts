// Application-wide state below the shell (IM state, network, screen metrics,
// theme); lives as long as the page process and is never persisted.
import { reactive } from 'vue'

export interface Theme {
  backgroundColor: string
  themeColor: string
  tabbarBackgroundColor: string | null
  tabbarColor: string | null
  tabbarSelectedColor: string | null
  tabbarBorderStyle: string | null
  tabbarItem: unknown[]
}

export interface IMData {
  IMOpenLog: boolean
  IMplatform: string
  IMoperationID: string
  IMuserID: string
  IMtoken: string
  IMJSwsAddr: string
  IMloginStatus: boolean
  /** 1 = connected */
  IMconnectStatus: number
  IMmessageList: unknown[]
  IMheartCheckTimer: ReturnType<typeof setInterval> | null
  IMcheckIMLoginOK: boolean
}

export interface GlobalData {
  theme: Theme
  hasNetwork: boolean
  /** the IM client once a connection exists; its shape belongs to the IM module */
  JIM: unknown
  IMdata: IMData
  StatusBar: number
  CustomBar: number
  windowWidth: number
  windowHeight: number
  /** read by some screens, never set by the application */
  currencySymbol?: string
  tenantId?: string
}

export function createIMData(): IMData {
  return {
    IMOpenLog: false,
    IMplatform: '5',
    IMoperationID: '',
    IMuserID: '',
    IMtoken: '',
    IMJSwsAddr: '',
    IMloginStatus: false,
    IMconnectStatus: 0,
    IMmessageList: [],
    IMheartCheckTimer: null,
    IMcheckIMLoginOK: false,
  }
}

export function createGlobalData(): GlobalData {
  return {
    theme: {
      backgroundColor: 'main',
      themeColor: 'main',
      tabbarBackgroundColor: null,
      tabbarColor: null,
      tabbarSelectedColor: null,
      tabbarBorderStyle: null,
      tabbarItem: [],
    },
    hasNetwork: true,
    JIM: null,
    IMdata: createIMData(),
    StatusBar: 0,
    CustomBar: 45,
    windowWidth: 0,
    windowHeight: 0,
  }
}

export const globalData: GlobalData = reactive(createGlobalData())
