// The request id of a form's submission belongs to one intent and outlives the tap that sent
// it. When every try of a write failed without a reply, nobody knows whether the server applied
// it; the user's next tap or a reload then sends the same submission again. It carries the same
// id, so the server answers it from its first reply instead of booking it twice. Once the
// outcome is known the id is dropped, and the same form sent later is a new intent: a reply
// tells it, so does another write to the same record, a re-read that shows the record changed,
// or leaving the page. A changed submission (another amount, another student) is another key
// and gets an id of its own.
import { platform } from '@/platform'
import type { SentParams } from './types'

/** Storage key of the submissions whose outcome is not known yet. */
export const PENDING_REQUESTS_KEY = 'pendingRequestIds'
/** As long as the server keeps its replies; an older id would book again anyway. */
export const PENDING_KEEP_MS = 24 * 60 * 60 * 1000

/** Flags of the road that ride in the parameters but are no part of what is submitted. */
const ROAD_FLAGS = new Set(['isNoErr', 'isNoToken', 'timeout', 'is_polling'])

/** The page a submission was sent from, as the stack knows it. */
export interface SendingPage {
  id: number
  route: string
}

/** What a submission belongs to besides its content: the records it changes and the page it came from. */
export interface SubmissionScope {
  records?: readonly string[]
  page?: SendingPage
  /** The pages on the stack now: a submission of a page that was left is a finished intent. */
  livePages?: readonly SendingPage[]
}

interface Pending {
  id: string
  at: number
  records: string[]
  page?: number
  route?: string
  /** The app run that sent it: after a reload, the page ids of the old run mean nothing. */
  run: string
}

type PendingBook = Record<string, Pending>

/** This app run; a submission kept from another run is bound again to the page that resends it. */
const RUN = Math.random().toString(36).slice(2, 10)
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
    if (typeof p?.id !== 'string' || typeof p.at !== 'number' || now - p.at >= PENDING_KEEP_MS) continue
    book[key] = {
      id: p.id,
      at: p.at,
      records: Array.isArray(p.records) ? p.records.filter((r): r is string => typeof r === 'string') : [],
      page: typeof p.page === 'number' ? p.page : undefined,
      route: typeof p.route === 'string' ? p.route : undefined,
      run: typeof p.run === 'string' ? p.run : '',
    }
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
 * Drops the submissions whose page was left: leaving ends the intent, so the same form sent
 * later is a new one. One kept from before a reload belongs to its route until a page of that
 * route sends it again; once no page of that route is open, it is over too.
 */
function dropLeft(book: PendingBook, scope: SubmissionScope): boolean {
  const live = scope.livePages
  if (!live) return false
  let dropped = false
  for (const [key, p] of Object.entries(book)) {
    if (p.page === undefined) continue
    const open = p.run === RUN ? live.some((l) => l.id === p.page) : live.some((l) => l.route === p.route)
    if (!open) {
      delete book[key]
      dropped = true
    }
  }
  return dropped
}

/**
 * The request id of this submission: the one of its earlier send whose outcome is unknown,
 * else a new one (kept until its outcome is known).
 */
export function formRequestId(form: string, params: SentParams | undefined, newId: () => string, ignores: readonly string[] = [], scope: SubmissionScope = {}): string {
  const now = Date.now()
  const book = readBook(now)
  dropLeft(book, scope)
  const key = submissionKey(form, params, ignores)
  const known = book[key]
  if (known) {
    // A resend after a reload adopts the kept submission for the page that sends it now.
    if (scope.page && known.run !== RUN) Object.assign(known, { page: scope.page.id, route: scope.page.route, run: RUN })
    writeBook(book)
    return known.id
  }
  const id = newId()
  book[key] = { id, at: now, records: [...(scope.records ?? [])], page: scope.page?.id, route: scope.page?.route, run: RUN }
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

/**
 * Another write to these records was answered, or a re-read showed them changed: whatever
 * became of an earlier submission on them is in what the page reads now, so its next send is
 * a new intent.
 */
export function settleRecords(records: readonly string[], exceptKey?: string): void {
  if (!records.length) return
  const book = readBook(Date.now())
  let changed = false
  for (const [key, p] of Object.entries(book)) {
    if (key !== exceptKey && p.records.some((r) => records.includes(r))) {
      delete book[key]
      changed = true
    }
  }
  if (changed) writeBook(book)
}

/** Whether the submission still waits for its outcome (for tests and the page's own checks). */
export function isPending(form: string, params: SentParams | undefined, ignores: readonly string[] = []): boolean {
  return submissionKey(form, params, ignores) in readBook(Date.now())
}

/** Fields that name the record a write changes, in the order they are looked for. */
const ID_FIELDS = ['id', 'idList']
/** A field naming a record of another entity: `cardId` names a card. The school is no such record. */
const OTHER_ID = /^([a-z][A-Za-z]*?)Id(List)?$/
const NOT_A_RECORD = new Set(['group', 'manager', 'role'])

function idsOf(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return []
  if (Array.isArray(value)) return value.flatMap(idsOf)
  return String(value).split(',').map((v) => v.trim()).filter(Boolean)
}

/**
 * The records a write changes, as `<entity>:<id>`: the ids of its own entity, else the first
 * field naming another entity's record (a consumption names its card). None when it names none.
 */
export function recordsOf(form: string, params: SentParams | undefined): string[] {
  const entity = form.split('/')[2] ?? form
  const p = params ?? {}
  for (const f of ID_FIELDS) {
    const ids = idsOf(p[f])
    if (ids.length) return ids.map((id) => `${entity}:${id}`)
  }
  for (const [k, v] of Object.entries(p)) {
    const m = OTHER_ID.exec(k)
    if (!m || NOT_A_RECORD.has(m[1])) continue
    const ids = idsOf(v)
    if (ids.length) return ids.map((id) => `${m[1]}:${id}`)
  }
  return []
}

export { isOutcomeUnknown, OutcomeUnknown } from './outcome'
