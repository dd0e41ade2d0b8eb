import type { $t, I18n } from '@/shared/i18n'

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof $t
    $i18n: I18n
  }
}

export {}
