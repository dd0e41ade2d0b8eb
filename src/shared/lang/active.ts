// The lookup behind $t, without the texts: the app root installs it for every template while
// the catalogue itself (i18n.ts with the packs) travels with the chunks that draw texts. The
// key type comes from the pack, so a mistyped key fails the type check in code and templates.
import type { App } from 'vue'
import type { Locale, Messages } from '@/shared/lang/common'
import type { MessagePack } from '@/shared/lang/zh-CN'

type KeyPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${KeyPaths<T[K]>}`
}[keyof T & string]

/** Every dotted path of the pack that ends at a text, such as `operate.share` or `appName`. */
export type MessageKey = KeyPaths<MessagePack>

export interface I18n {
  readonly locale: Locale
  readonly messages: Messages
}

let provided: Messages | undefined
/** Texts handed over one by one: the build has each module import the texts it names. */
const single = new Map<string, string>()

/** Called by a text's own module (the build's, scripts/textImports.ts) when it loads. */
export function provideText(key: string, text: string): void {
  single.set(key, text)
}

/** Called by the catalogue when it loads. */
export function provideMessages(messages: Messages): void {
  provided = messages
}

export const $i18n: I18n = Object.freeze({
  locale: 'zh',
  get messages(): Messages {
    // Only code that imported the catalogue reads the packs, so they are there.
    if (!provided) throw new Error('the message catalogue is not loaded')
    return provided
  },
})

/**
 * The text of a key in the active pack. A key the pack lacks can only arrive through a cast;
 * it comes back as itself, so the screen shows what is missing instead of a blank.
 */
export function $t(key: MessageKey): string {
  let node: unknown = provided?.[$i18n.locale]
  for (const part of key.split('.')) {
    // Own keys only: "lang.toString" must not find the prototype's function.
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return single.get(key) ?? key
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : (single.get(key) ?? key)
}

export const i18n = {
  install(app: App): void {
    app.config.globalProperties.$t = $t
    app.config.globalProperties.$i18n = $i18n
  },
}
