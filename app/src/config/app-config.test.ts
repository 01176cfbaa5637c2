/*
 * Feeds `createAppConfig` plain objects in place of the build's variables, so the results don't
 * depend on the build's own settings: first nothing set, then values that need trimming, encoding
 * or refusing.
 */
import { describe, expect, it } from 'vitest'
import { createAppConfig } from './app-config'

describe('AppConfig', () => {
  it('demo defaults are same-origin', () => {
    const c = createAppConfig({})
    expect(c.basePath).toBe('')
    expect(c.imPath).toBe('')
    expect(c.imTokenUrl).toBe('/im/rest/tokens/getToken?username=corvane-app&password=corvane-im')
    expect(c.appUpdateUrl).toBe('/air/rest/commonQueryController/getApkVersion/AirAPP')
    expect(c.imTenantId).toMatch(/^\d{19}$/)
    expect([c.showPrivacyPolicy, c.isProduct, c.showServiceEntry]).toEqual([true, true, false])
  })

  it('takes the deployment settings, encoding the IM account', () => {
    const c = createAppConfig({
      VITE_BASE_PATH: 'https://api.example.com/',
      VITE_IM_USER: 'app user',
      VITE_IM_PASSWORD: 'p&w=1',
      VITE_IS_PRODUCT: 'false',
      VITE_IM_TENANT_ID: '12345',
    })
    // The trailing slash is cut because paths that start with "/" are joined to this base; kept,
    // it would give "//air".
    expect(c.basePath).toBe('https://api.example.com')
    expect(c.appUpdateUrl).toBe(
      'https://api.example.com/air/rest/commonQueryController/getApkVersion/AirAPP',
    )
    // Unencoded, the & would end the password early and start another query parameter.
    expect(c.imTokenUrl).toBe('/im/rest/tokens/getToken?username=app%20user&password=p%26w%3D1')
    expect(c.isProduct).toBe(false)
    expect(createAppConfig({ VITE_SHOW_SERVICE_ENTRY: 'true' }).showServiceEntry).toBe(true)
    // a tenant id that is not 19 digits is not used
    expect(c.imTenantId).toMatch(/^\d{19}$/)
  })
})
