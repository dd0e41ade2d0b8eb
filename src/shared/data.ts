// Copying and reading plain records.
import { toRaw } from 'vue'

/**
 * A deep copy of plain data (records, lists, dates). Unlike structuredClone it also copies
 * what the store hands out, which is wrapped in reactive proxies.
 */
export function copyData<T>(value: T): T {
  const v: unknown = toRaw(value)
  if (Array.isArray(v)) return v.map(copyData) as T
  if (v instanceof Date) return new Date(v.getTime()) as T
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, item] of Object.entries(v)) out[k] = copyData(item)
    return out as T
  }
  return v as T
}

/** A record, or the record a JSON text holds; undefined for anything else. */
export function parseRecord(value: unknown): Record<string, unknown> | undefined {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}
