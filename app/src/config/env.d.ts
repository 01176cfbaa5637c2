/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, as a build may leave any of them unset; `createAppConfig` then takes its fallback.
   */
  readonly VITE_BASE_PATH?: string
  readonly VITE_IM_PATH?: string
  readonly VITE_IM_USER?: string
  readonly VITE_IM_PASSWORD?: string
  readonly VITE_ECHAT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_PROTOCOL_URL?: string
  /**
   * Text, not a boolean: `flag` reads "true" and "1" as on and other non-empty text as off.
   */
  readonly VITE_IS_PRODUCT?: string
  readonly VITE_SHOW_SERVICE_ENTRY?: string
  readonly VITE_IM_TENANT_ID?: string
  readonly VITE_IM_BUSINESS_TYPE?: string
  readonly VITE_TRUSTED_ORIGINS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
