// Globally registered widgets, for type checking templates.
import type CuCustom from '@/components/cu-custom/cu-custom.vue'
import type CShowToast from '@/components/c-showToast/c-showToast.vue'

declare module 'vue' {
  export interface GlobalComponents {
    'cu-custom': typeof CuCustom
    CuCustom: typeof CuCustom
    'c-showToast': typeof CShowToast
    CShowToast: typeof CShowToast
  }
}

export {}
