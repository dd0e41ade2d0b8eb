// The groups of reference instructions, in the order the tab offers them; only the group of
// figures narrows its instructions further by a keyword.
import type { MessageKey } from '@/shared/i18n'

export const EXAMPLE_GROUPS: ReadonlyArray<{ key: MessageKey; keywords: readonly MessageKey[] }> = [
  { key: 'aiTab.groupStudent', keywords: [] },
  { key: 'aiTab.groupCourse', keywords: [] },
  { key: 'aiTab.groupConsume', keywords: [] },
  { key: 'aiTab.groupReport', keywords: ['aiTab.kwStudent', 'aiTab.kwCourse', 'aiTab.kwTeacher', 'aiTab.kwDate'] },
  { key: 'aiTab.groupOther', keywords: [] },
]
