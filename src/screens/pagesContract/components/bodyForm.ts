// The editors' forms (a template, a contract): a title and a body, read from the stored record
// and saved over it whole. A read without the body (or the title) is a failed read, so nothing
// empty is ever saved over a stored body; and a save over a record someone changed since it was
// opened asks first, since the save would replace their text with this page's.
import type { RecordNeeds } from '@/services/recordLoad'
import { editorBody } from './contract'

/** The longest title a template or contract takes, as the server holds it. */
export const TITLE_MAX = 50

/** What the page shows of a record, and what a save sends. */
export interface BodyShown {
  title: string
  body: string
}

/** A stored body: an object holding its HTML as text. */
export function isBody(value: unknown): boolean {
  return !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as { content?: unknown }).content === 'string'
}

/** What a read of record `id` must hold before the page may save over it. */
export function bodyNeeds(id: number): RecordNeeds {
  return { id, fields: ['title', 'content'], valid: { title: (v) => typeof v === 'string', content: isBody } }
}

/** The title and the body's HTML of a stored record, as the editor is given them. */
export function shownOf(record: { title?: unknown; content?: unknown }): BodyShown {
  return { title: typeof record.title === 'string' ? record.title : '', body: editorBody(record.content) }
}

/** The server keeps a title trimmed; the body as sent. */
export function sameShown(a: BodyShown, b: BodyShown): boolean {
  return a.title.trim() === b.title.trim() && a.body === b.body
}

/**
 * Whether the record read just before a save was changed by someone else since the page opened
 * it: it differs from what was opened, and is not this page's own last save (a save whose reply
 * was lost may have gone through).
 */
export function changedByOther(stored: BodyShown, opened: BodyShown, lastSent: BodyShown | null): boolean {
  if (sameShown(stored, opened)) return false
  return !lastSent || !sameShown(stored, lastSent)
}
