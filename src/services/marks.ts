// The current school's marks as the rows and chips show them.
import { readableText } from '@/shared/contrast'
import { parseRecord } from '@/shared/data'
import { store } from '@/store'

/** Display info of a mark. */
export interface MarkInfo {
  value: string
  backgroundColor: string
  color: string
  [key: string]: unknown
}

/** The marks' display info (the text in a shade that reads), in the order of the ids; ids the school's marks lack are skipped. */
export function getTagsArr(ids: readonly (number | string)[] | null | undefined): MarkInfo[] {
  if (!Array.isArray(ids) || ids.length === 0) return []
  const marks: readonly Record<string, unknown>[] = store.getters.markList
  if (!Array.isArray(marks) || marks.length === 0) return []
  const out: MarkInfo[] = []
  for (const id of ids) {
    const mark = marks.find((m) => m.id !== undefined && m.id !== null && String(m.id) === String(id))
    const info = mark && parseRecord(mark.info)
    if (!info) continue
    const shown = info as MarkInfo
    out.push(typeof shown.color === 'string' && typeof shown.backgroundColor === 'string' ? { ...shown, color: readableText(shown.color, shown.backgroundColor) } : shown)
  }
  return out
}
