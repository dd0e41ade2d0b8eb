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

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date)
}

/** Whether two plain values hold the same data, whatever the order of their keys. */
export function sameData(a: unknown, b: unknown): boolean {
  const x: unknown = toRaw(a)
  const y: unknown = toRaw(b)
  if (x === y) return true
  if (Array.isArray(x) || Array.isArray(y)) {
    return Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((item, i) => sameData(item, y[i]))
  }
  if (isPlainRecord(x) && isPlainRecord(y)) {
    const keys = new Set([...Object.keys(x), ...Object.keys(y)].filter((k) => x[k] !== undefined || y[k] !== undefined))
    return [...keys].every((k) => sameData(x[k], y[k]))
  }
  if (x instanceof Date && y instanceof Date) return x.getTime() === y.getTime()
  return false
}

/**
 * A document saved by a page that read it earlier: what is stored now, with only what the page
 * changed since it opened (`opened` to `edited`) put in, field by field inside records; a list
 * the page changed is taken whole. So a field another page or phone changed meanwhile, and the
 * page left alone, keeps its stored value.
 */
export function mergeChanged(stored: unknown, opened: unknown, edited: unknown): unknown {
  if (isPlainRecord(opened) && isPlainRecord(edited)) {
    const base: Record<string, unknown> = isPlainRecord(stored) ? copyData(stored) : {}
    for (const key of new Set([...Object.keys(opened), ...Object.keys(edited)])) {
      if (sameData(opened[key], edited[key])) continue
      base[key] = mergeChanged(base[key], opened[key], edited[key])
    }
    return base
  }
  return sameData(opened, edited) ? copyData(stored) : copyData(edited)
}
