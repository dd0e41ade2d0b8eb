// The message catalogue lookup. The catalogue is one pack of plain texts, so a typed lookup
// of our own does the job; the key type comes from the pack, so a mistyped key fails the
// type check in code and in templates alike.
import type { App } from 'vue'
import { messages, type Locale } from '@/shared/lang/common'
import type { MessagePack } from '@/shared/lang/zh-CN'

type KeyPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeyPaths<T[K]>}`
}[keyof T & string]

/** Every dotted path of the pack that ends at a text, such as `operate.share` or `appName`. */
export type MessageKey = KeyPaths<MessagePack>

export interface I18n {
  readonly locale: Locale
  readonly messages: typeof messages
}

export const $i18n: I18n = Object.freeze({ locale: 'zh', messages })

/**
 * The text of a key in the active pack. A key the pack lacks can only arrive through a cast;
 * it comes back as itself, so the screen shows what is missing instead of a blank.
 */
export function $t(key: MessageKey): string {
  let node: unknown = $i18n.messages[$i18n.locale]
  for (const part of key.split('.')) {
    // Own keys only: "lang.toString" must not find the prototype's function.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return key
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : key
}

export const i18n = {
  install(app: App): void {
    app.config.globalProperties.$t = $t
    app.config.globalProperties.$i18n = $i18n
  },
}
