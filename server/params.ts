// Reading the card and consumption requests: nested values arrive as JSON text, id lists
// joined by ",". A value that cannot be read is refused by name; nothing is guessed.
import { ApiError } from './envelope.ts'
import { numberOf } from './cards.ts'
import type { Params } from './types.ts'

function parsed(params: Params, name: string): unknown {
  const text = params[name]
  if (text === undefined || text.trim() === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    throw new ApiError(`参数格式不正确：${name}`)
  }
}

/** A list sent as JSON text; absent or empty text is an empty list. */
export function listParam(params: Params, name: string): unknown[] {
  const v = parsed(params, name)
  if (v === undefined) return []
  if (!Array.isArray(v)) throw new ApiError(`参数格式不正确：${name}`)
  return v
}

/** A document sent as JSON text; absent or empty text is an empty document. */
export function objectParam(params: Params, name: string): Record<string, unknown> {
  const v = parsed(params, name)
  if (v === undefined) return {}
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new ApiError(`参数格式不正确：${name}`)
  return v as Record<string, unknown>
}

/** Positive whole ids joined by ","; an empty text is an empty list. */
export function idsParam(params: Params, name: string): number[] {
  const parts = (params[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const ids = parts.map(Number)
  if (ids.some((n) => !Number.isInteger(n) || n <= 0)) throw new ApiError(`参数格式不正确：${name}`)
  return [...new Set(ids)]
}

export function numParam(params: Params, name: string): number | undefined {
  return numberOf(params[name])
}

export function idParam(params: Params, name: string): number {
  const n = numberOf(params[name])
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : 0
}

const REMARK_KEYS = ['comment', 'title', 'content', 'remark'] as const

/** A remark document with only its non-empty texts; a plain text counts as the remark itself. */
export function remarkOf(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    const t = value.trim()
    if (t === '') return {}
    try {
      return remarkOf(JSON.parse(t))
    } catch {
      return { remark: value }
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const src = value as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const k of REMARK_KEYS) if (typeof src[k] === 'string' && src[k] !== '') out[k] = src[k]
  if (src.log_id !== undefined && src.log_id !== '' && src.log_id !== null) out.log_id = src.log_id
  return out
}

/** Attachment references `{code, srcType?}`; entries without a code are dropped. */
export function attachmentsOf(list: unknown[]): Array<{ code: string; srcType?: number }> {
  const out: Array<{ code: string; srcType?: number }> = []
  for (const a of list) {
    if (!a || typeof a !== 'object') continue
    const { code, srcType } = a as { code?: unknown; srcType?: unknown }
    if (typeof code !== 'string' || code === '') continue
    const t = numberOf(srcType)
    out.push(t === undefined ? { code } : { code, srcType: t })
  }
  return out
}

/** Mark ids from a list of ids (numbers or texts). */
export function markIdsOf(list: unknown[]): number[] {
  return list.map((v) => numberOf(v)).filter((n): n is number => n !== undefined && Number.isInteger(n) && n > 0)
}
