// The message catalogue: the texts and their lookup. Code that imports it for $t gets the
// lookup alone from the build, with the texts it names (scripts/textImports.ts); code that reads
// $i18n, the packs themselves, gets them all.
import { messages } from '@/shared/lang/common'
import { provideMessages } from '@/shared/lang/active'

provideMessages(messages)

export { $i18n, $t, i18n, type I18n, type MessageKey } from '@/shared/lang/active'
