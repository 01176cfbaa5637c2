// Deployment settings, fixed at build time from VITE_* variables. The defaults
// suit the demo: the reference server serves the app and both APIs same-origin.
export interface AppConfig {
  basePath: string
  imPath: string
  /** path and query of the IM token request */
  imTokenUrl: string
  echatUrl: string
  appUpdateUrl: string
  showPrivacyPolicy: boolean
  privacyPolicyUrl: string
  protocolUrl: string
  isProduct: boolean
  /** 19 decimal digits */
  imTenantId: string
  imBusinessType: string
  /** shows the floating customer-service button, which opens the service list */
  showServiceEntry: boolean
  /** origins besides the app's and its servers' whose pictures and pages the app shows */
  trustedOrigins: string[]
}

export const APP_NAME = 'Corvane空运'
export const APP_VERSION = '1.1.0'
export const APP_VERSION_CODE = 10007

/** Network time-outs (ms) for requests, socket connects, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>

function text(v: string | undefined, fallback: string): string {
  return v === undefined || v === '' ? fallback : v
}

function flag(v: string | undefined, fallback: boolean): boolean {
  if (v === undefined || v === '') return fallback
  return v === 'true' || v === '1'
}

function tenantId(v: string | undefined): string {
  const fallback = '1688000000000000019'
  return v && /^\d{19}$/.test(v) ? v : fallback
}

/** "https://a.example, https://b.example:8443/x" as origins; anything unreadable is left out. */
function origins(v: string | undefined): string[] {
  return (v ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => /^https?:\/\//i.test(o))
    .flatMap((o) => {
      try {
        return [new URL(o).origin]
      } catch {
        return []
      }
    })
}

export function createAppConfig(env: Env): AppConfig {
  const basePath = text(env.VITE_BASE_PATH, '').replace(/\/+$/, '')
  const imPath = text(env.VITE_IM_PATH, '').replace(/\/+$/, '')
  const imUser = text(env.VITE_IM_USER, 'corvane-app')
  const imPassword = text(env.VITE_IM_PASSWORD, 'corvane-im')
  return {
    basePath,
    imPath,
    imTokenUrl:
      '/im/rest/tokens/getToken?username=' +
      encodeURIComponent(imUser) +
      '&password=' +
      encodeURIComponent(imPassword),
    echatUrl: text(env.VITE_ECHAT_URL, ''),
    appUpdateUrl: basePath + '/air/rest/commonQueryController/getApkVersion/AirAPP',
    showPrivacyPolicy: true,
    privacyPolicyUrl: text(env.VITE_PRIVACY_POLICY_URL, '/static/legal/privacy.html'),
    protocolUrl: text(env.VITE_PROTOCOL_URL, '/static/legal/protocol.html'),
    isProduct: flag(env.VITE_IS_PRODUCT, true),
    imTenantId: tenantId(env.VITE_IM_TENANT_ID),
    imBusinessType: text(env.VITE_IM_BUSINESS_TYPE, 'air'),
    // the floating customer-service entry; the demo build (.env.demo) turns it on
    showServiceEntry: flag(env.VITE_SHOW_SERVICE_ENTRY, false),
    trustedOrigins: origins(env.VITE_TRUSTED_ORIGINS),
  }
}

export const AppConfig: AppConfig = createAppConfig(import.meta.env)
