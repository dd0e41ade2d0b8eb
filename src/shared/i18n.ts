// The message catalogue: the texts and their lookup. Importing it brings the texts along, so
// they load with the chunks that use them, not with the entry; a component file that draws
// $t in its template imports it through the build (scripts/globalImports.ts).
import { messages } from '@/shared/lang/common'
import { provideMessages } from '@/shared/lang/active'

provideMessages(messages)

export { $i18n, $t, i18n, type I18n, type MessageKey } from '@/shared/lang/active'
