import type { $t, I18n } from '@/utils/i18n'

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof $t
    $i18n: I18n
  }
}

export {}
