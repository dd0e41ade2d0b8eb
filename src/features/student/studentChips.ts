// The small tags a student carries on the operations sheet and the student header: the
// courses in their colours, then the marks in theirs.
import { getTagsArr } from '@/services/marks'
import { getItemColors, type ItemChip } from '@/shared/itemColors'
import type { StudentRow } from './service'

export interface StudentChip {
  text: string
  color: string
  backgroundColor: string
}

export function studentChips(student: Pick<StudentRow, 'item' | 'mark'> | null | undefined): StudentChip[] {
  if (!student) return []
  const courses = Array.isArray(student.item) ? (student.item as ItemChip[]) : []
  const marks = Array.isArray(student.mark) ? student.mark : []
  return [
    ...getItemColors(courses).map((c) => ({ text: String(c.itemName ?? ''), color: c.color, backgroundColor: c.backgroundColor })),
    ...getTagsArr(marks).map((m) => ({ text: String(m.value ?? ''), color: m.color, backgroundColor: m.backgroundColor })),
  ]
}
