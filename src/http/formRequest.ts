// The request id of a form's submission outlives the tap that sent it. When every try of a write
// failed without a reply, nobody knows whether the server applied it; the user's next tap, a
// reload or a later visit then sends the same submission again. It carries the same id, so the
// server answers it from its first reply instead of booking it twice. The id is dropped once a
// reply tells the outcome; a changed submission (another amount, another student) is another
// key and gets an id of its own.
import { platform } from '@/platform'
import type { SentParams } from './types'

/** Storage key of the submissions whose outcome is not known yet. */
export const PENDING_REQUESTS_KEY = 'pendingRequestIds'
/** As long as the server keeps its replies; an older id would book again anyway. */
export const PENDING_KEEP_MS = 24 * 60 * 60 * 1000

/** Flags of the road that ride in the parameters but are no part of what is submitted. */
const ROAD_FLAGS = new Set(['isNoErr', 'isNoToken', 'timeout', 'is_polling'])

interface Pending {
  id: string
  at: number
}

type PendingBook = Record<string, Pending>

/** JSON with the keys of every object sorted, so equal submissions read alike. */
export function stableText(value: unknown): string {
  if (value === undefined) return 'null'
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null'
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`
  const entries = Object.keys(value)
    .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${stableText((value as Record<string, unknown>)[k])}`)
  return `{${entries.join(',')}}`
}

/** A 53-bit hash of the text, as 11 base-36 digits at most. */
function hashText(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

/**
 * The key of one submission of a form: the form, and what it submits without the road's flags
 * and the fields it names as differing between sends of one submission.
 */
export function submissionKey(form: string, params: SentParams | undefined, ignores: readonly string[] = []): string {
  const submitted = Object.fromEntries(Object.entries(params ?? {}).filter(([k]) => !ROAD_FLAGS.has(k) && !ignores.includes(k)))
  return `${form}#${hashText(stableText(submitted))}`
}

function readBook(now: number): PendingBook {
  let stored: unknown
  try {
    stored = platform.storage.get(PENDING_REQUESTS_KEY)
  } catch {
    return {}
  }
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {}
  const book: PendingBook = {}
  for (const [key, p] of Object.entries(stored as Record<string, Partial<Pending>>)) {
    if (typeof p?.id === 'string' && typeof p.at === 'number' && now - p.at < PENDING_KEEP_MS) book[key] = { id: p.id, at: p.at }
  }
  return book
}

function writeBook(book: PendingBook): void {
  try {
    if (Object.keys(book).length) platform.storage.set(PENDING_REQUESTS_KEY, book)
    else platform.storage.remove(PENDING_REQUESTS_KEY)
  } catch {
    // Without storage the id still holds for the retries of this tap.
  }
}

/**
 * The request id of this submission: the one of its earlier send whose outcome is unknown,
 * else a new one (kept until a reply settles it).
 */
export function formRequestId(form: string, params: SentParams | undefined, newId: () => string, ignores: readonly string[] = []): string {
  const now = Date.now()
  const book = readBook(now)
  const key = submissionKey(form, params, ignores)
  const known = book[key]
  if (known) return known.id
  const id = newId()
  book[key] = { id, at: now }
  writeBook(book)
  return id
}

/** A reply told the outcome of this submission: its next send is a new submission. */
export function settleFormRequest(form: string, params: SentParams | undefined, ignores: readonly string[] = []): void {
  const book = readBook(Date.now())
  const key = submissionKey(form, params, ignores)
  if (!(key in book)) return
  delete book[key]
  writeBook(book)
}

/** The rejection of a write none of whose tries got a reply: it may or may not have been applied. */
export class OutcomeUnknown extends Error {
  constructor(readonly url: string) {
    super(`no reply to ${url}`)
    this.name = 'OutcomeUnknown'
  }
}

export function isOutcomeUnknown(e: unknown): e is OutcomeUnknown {
  return e instanceof OutcomeUnknown
}
