// Filling an edit form from the stored record. The form starts from its defaults; a stored
// value replaces a default whenever the record holds one, and 0 is a value: a course of
// 0 minutes or 0 hours, or a rule that reminds nobody (0), loads and saves as it was stored.
import { copyData, parseRecord } from '@/shared/data'

/** Nothing stored: the field is absent, null, or the empty text. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The form with every field that the record holds taken from it. The fields named in `docs`
 * are documents (objects, or their JSON text) filled the same way member by member, so a
 * record without one keeps all of its defaults.
 */
export function takeLoaded<T extends Record<string, unknown>>(form: T, record: Record<string, unknown> | null | undefined, docs: readonly (keyof T & string)[] = []): T {
  const out: Record<string, unknown> = copyData(form)
  if (!record) return out as T
  for (const key of Object.keys(out)) {
    const value = record[key]
    if (docs.includes(key)) {
      const doc = parseRecord(value)
      if (doc) out[key] = takeLoaded(out[key] as Record<string, unknown>, doc)
    } else if (!isMissing(value)) {
      out[key] = copyData(value)
    }
  }
  return out as T
}
