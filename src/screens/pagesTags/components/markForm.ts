// A mark as its edit popup holds it, and the colour pairs it may take.
import type { MarkSaveParams } from '@/api/mark'
import { parseRecord } from '@/shared/data'

export interface MarkColourPair {
  backgroundColor: string
  color: string
}

/** The only colours a mark can take, in the order the popup offers them; the first is the default. */
export const MARK_COLOURS: readonly MarkColourPair[] = [
  { backgroundColor: '#ffeeea', color: '#f44965' },
  { backgroundColor: '#fff9eb', color: '#ffba00' },
  { backgroundColor: '#e4f8ed', color: '#43cf7c' },
  { backgroundColor: '#e9f3f2', color: '#4f8f8a' },
  { backgroundColor: '#c7e4ff', color: '#1296db' },
  { backgroundColor: '#f0e4f8', color: '#9668ff' },
]

export const MARK_TEXT_MAX = 10

export interface MarkForm {
  id: number
  type: number
  info: { value: string } & MarkColourPair
}

export function markFormOf(type: number, record?: Record<string, unknown>): MarkForm {
  const info = parseRecord(record?.info) ?? {}
  const pair = MARK_COLOURS.find((c) => c.color === info.color) ?? MARK_COLOURS[0]!
  return {
    id: Number(record?.id) || 0,
    type: Number(record?.type ?? type) || type,
    info: { value: typeof info.value === 'string' ? info.value : '', ...pair },
  }
}

export function markSaveParams(form: MarkForm): MarkSaveParams {
  return { id: form.id, type: form.type, info: JSON.stringify({ ...form.info, value: form.info.value.trim() }) }
}

/**
 * Whether the school's marks as read again hold the save: the same text and colour under the
 * mark's id, or, for a new mark, a mark of its kind with that text and colour.
 */
export function markSaved(marks: readonly Record<string, unknown>[], params: MarkSaveParams): boolean {
  const sent = parseRecord(params.info) ?? {}
  return marks.some((m) => {
    if (params.id ? Number(m.id) !== Number(params.id) : String(m.type) !== String(params.type)) return false
    const info = parseRecord(m.info) ?? {}
    return info.value === sent.value && info.color === sent.color
  })
}

/** Marks of one kind among the school's marks; the query's text type matches the stored number. */
export function marksOfType(marks: readonly Record<string, unknown>[] | undefined, type: unknown): Record<string, unknown>[] {
  return (marks ?? []).filter((m) => String(m.type) === String(type))
}

/** A tap toggles the id: removed when chosen, appended when not. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]
}
