/*
 * Types t and $t on every Vue component as the locale lookup function.
 */
import type { t } from './index'

declare module 'vue' {
  interface ComponentCustomProperties {
    t: typeof t
    $t: typeof t
  }
}

export {}
