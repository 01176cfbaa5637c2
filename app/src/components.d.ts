// Globally registered widgets, for type checking templates.
import type CuCustom from '@/components/cu-custom/cu-custom.vue'

declare module 'vue' {
  export interface GlobalComponents {
    'cu-custom': typeof CuCustom
    CuCustom: typeof CuCustom
  }
}

export {}
