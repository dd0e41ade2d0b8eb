// The requests about students and their course cards that the student list, the student and
// card pages and the consumption pages share: the list query and its conversion, the pages of
// students with their balances, one student with balances, the lesson consumption with the
// frequent class-time cache, and file uploads.
import { apiAuthSetManagerCache } from '@/api/auth'
import { apiCardConsumeLot, apiCardGetTotalLastNumList, pushChannelOf, type CardConsumeLotParams, type CardTotal, type ConsumeLotReply } from '@/api/card'
import { apiGroupCustomerGet, apiGroupCustomerGetList, type StudentRecord } from '@/api/groupCustomer'
import type { Envelope, LooseParams } from '@/api/types'
import { platform } from '@/platform'
import { $loading, hideLoading } from '@/services/feedback'
import { parseTime, schoolNow, timeAgo, toDate } from '@/shared/date'
import { copyData } from '@/shared/data'
import { store } from '@/store'
import { userActions } from '@/store/actions'
import type { ConsumeTimeUse } from '@/store/types'

export type { CardTotal } from '@/api/card'
export { uploadFile, type UploadFileOptions } from '@/services/uploadFile'

/** Values of `ovraStatus`: 1 active, 2 stopped, 3 created by me. */
export type StudentStatusFilter = 1 | 2 | 3

/** The query a student list keeps and sends. */
export interface StudentListQuery {
  pageNo: number
  pageSize: number
  kw: string
  markIds: Array<number | string> | string
  itemIds: string
  itemId?: number | string
  cardType: number
  ovraStatus: StudentStatusFilter | number
  status: number
  isSelfAdd: number
  lastConsumeStartTime: string
  lastConsumeEndTime: string
  birthdayStartDay: string
  birthdayEndDay: string
  lastNumMin: string
  lastNumMax: string
  orderBy: string
  sort: string
  relateManagerId: number | string
  relateManagerName: string
  customerIds: Array<number | string> | string
  codes: string
  voiceText?: string
  [field: string]: unknown
}

/** The defaults of the student tab. */
export function defaultStudentQuery(): StudentListQuery {
  return {
    pageNo: 0,
    pageSize: 10,
    kw: '',
    markIds: [],
    itemIds: '',
    cardType: 4,
    ovraStatus: 1,
    status: 1,
    isSelfAdd: 0,
    lastConsumeStartTime: '',
    lastConsumeEndTime: '',
    birthdayStartDay: '',
    birthdayEndDay: '',
    lastNumMin: '',
    lastNumMax: '',
    orderBy: 'sort',
    sort: 'desc',
    relateManagerId: 0,
    relateManagerName: '',
    customerIds: [],
    codes: '',
  }
}

export type ConsumeTimeClass = 'text-success' | 'text-yellow' | 'text-red'

/** A student as the list functions hand it back. */
export interface StudentRow extends StudentRecord {
  cardList?: CardTotal[]
  consumeTime?: string
  consumeTimeClass?: ConsumeTimeClass
}

const STATUS_SENT: Record<number, { status: number; isSelfAdd: number }> = {
  1: { status: 1, isSelfAdd: 0 },
  2: { status: 2, isSelfAdd: 0 },
  3: { status: -1, isSelfAdd: 1 },
}

const joined = (v: unknown): unknown => (Array.isArray(v) ? v.join(',') : v)

/** The request parameters of a list query; the query itself is left as it is. */
export function toStudentQuery(query: StudentListQuery): LooseParams {
  const params = copyData(query) as LooseParams
  const sent = STATUS_SENT[Number(query.ovraStatus)]
  if (sent) Object.assign(params, sent)
  params.markIds = joined(params.markIds)
  params.customerIds = joined(params.customerIds)
  if (params.birthdayStartDay) {
    params.birthdayStartDay = String(params.birthdayStartDay).replaceAll('/', '')
    params.birthdayEndDay = String(params.birthdayEndDay ?? '').replaceAll('/', '')
  }
  return params
}

// The course of the latest page asked for (-1: none), so a single student is refreshed with
// the balances of the list it belongs to.
let listCourse: number | string = -1

/** For tests: forget the course of the last page. */
export function resetStudentService(): void {
  listCourse = -1
}

const courseOf = (itemId: unknown): number | string =>
  itemId === undefined || itemId === null || itemId === '' || Number(itemId) === 0 ? -1 : (itemId as number | string)

/** Gives each student the balance rows of its own id; no students, no request. */
export async function attachCardTotals(students: StudentRecord[]): Promise<StudentRow[]> {
  if (students.length === 0) return []
  const reply = await apiCardGetTotalLastNumList({ customerIds: students.map((s) => s.id).join(','), itemId: listCourse })
  return withCardRows(students, reply.data)
}

function withCardRows(students: StudentRecord[], data: unknown): StudentRow[] {
  const rows: CardTotal[] = Array.isArray(data) ? (data as CardTotal[]) : []
  return students.map((s) => ({ ...s, cardList: rows.filter((r) => Number(r.groupCustomerId) === Number(s.id)) }))
}

export const WEEK_MS = 604_800_000
export const MONTH_MS = 2_592_000_000

/** The recency of the last consumption, for lists of all courses only. */
export function markConsumeRecency(students: StudentRow[], now: number = schoolNow().getTime()): StudentRow[] {
  if (students.length === 0 || Number(listCourse) !== -1) return students
  for (const s of students) {
    if (!s.lastConsumeTime) continue
    const age = now - toDate(s.lastConsumeTime).getTime()
    s.consumeTimeClass = age < WEEK_MS ? 'text-success' : age < MONTH_MS ? 'text-yellow' : 'text-red'
    s.consumeTime = timeAgo(s.lastConsumeTime)
  }
  return students
}

/**
 * One page of students with their balances and recency, and the number of all that match.
 * Rejects without a value when the page or its balances cannot be loaded.
 */
export async function getStudentPage(params: LooseParams): Promise<{ data: StudentRow[]; total: number }> {
  listCourse = courseOf(params.itemId)
  try {
    const reply = await apiGroupCustomerGetList(params)
    const records = Array.isArray(reply.data?.records) ? reply.data.records : []
    const data = markConsumeRecency(await attachCardTotals(records))
    return { data, total: Number(reply.data?.total) || 0 }
  } catch {
    return Promise.reject()
  }
}

/** One student with balances and recency; nothing for an empty id or a failed request. */
export async function getStudentWithCards(id: number | string | null | undefined): Promise<StudentRow | undefined> {
  if (id === undefined || id === null || id === '' || Number(id) === 0) return undefined
  $loading()
  // The balances are asked by the id beside the student, not after it: the student page
  // waited for two round trips in turn before it could show anyone.
  const totals = apiCardGetTotalLastNumList({ customerIds: String(id), itemId: listCourse })
  totals.catch(() => undefined)
  try {
    const reply = await apiGroupCustomerGet({ id })
    const [student] = markConsumeRecency(withCardRows([reply.data], (await totals).data))
    return student
  } catch {
    return undefined
  } finally {
    hideLoading()
  }
}

// ---- the frequent class-time cache -----------------------------------------------------------

export const CONSUME_TIME_CACHE_PREFIX = 'consumeTimeUse-'
export const CONSUME_TIME_CACHE_EXPIRE_S = 2_592_000
export const CONSUME_ITEM_KEY = 'consumeItemUse'

/** Writes the account's class times; on success the store reads them back. */
export function saveConsumeTimeUse(slots: ConsumeTimeUse[]): void {
  const name = CONSUME_TIME_CACHE_PREFIX + String(store.getters.userInfo?.userName ?? '')
  apiAuthSetManagerCache({ config: JSON.stringify(slots), expire: CONSUME_TIME_CACHE_EXPIRE_S, name }).then(
    () => userActions.getConsumeTimeUse().catch(() => undefined),
    () => undefined,
  )
}

/**
 * The class time of a consumption as a slot, or nothing when it has no course or no length:
 * such a slot (a points deduction's "10:05-10:05") would only clutter the chooser.
 */
export function slotOf(params: CardConsumeLotParams): ConsumeTimeUse | undefined {
  const itemId = Number(params.itemId)
  if (!Number.isFinite(itemId) || itemId <= 0) return undefined
  if (!params.executeStartTime || !params.executeEndTime) return undefined
  const startTime = parseTime(params.executeStartTime as string, '{h}:{i}')
  const endTime = parseTime(params.executeEndTime as string, '{h}:{i}')
  if (!/^\d\d:\d\d$/.test(startTime) || !/^\d\d:\d\d$/.test(endTime) || startTime === endTime) return undefined
  return { itemId, startTime, endTime }
}

/**
 * The cached list as the server holds it: the store's copy when loaded, else read now. A read
 * that fails gives nothing, so the cache is never rewritten from a list that was not loaded.
 */
async function loadedSlots(): Promise<ConsumeTimeUse[] | undefined> {
  const held = store.state.user.consumeTimeUse
  if (held !== undefined) return held
  try {
    return await userActions.getConsumeTimeUse()
  } catch {
    return undefined
  }
}

async function recordSlot(params: CardConsumeLotParams): Promise<void> {
  const slot = slotOf(params)
  const list = await loadedSlots()
  if (!list) return
  const next = [...list]
  if (slot && !next.some((s) => s.startTime === slot.startTime && s.endTime === slot.endTime)) {
    next.push(slot)
    await userActions.putConsumeTimeUse(next)
  }
  saveConsumeTimeUse(next)
}

/**
 * Takes one slot out of the account's class times: the first with the same start and end.
 * The list held on the phone loses it at once; the cache is rewritten only from a list that
 * was loaded, never from an empty stand-in.
 */
export async function removeConsumeTimeUse(slot: Pick<ConsumeTimeUse, 'startTime' | 'endTime'>): Promise<void> {
  const list = await loadedSlots()
  if (!list) return
  const at = list.findIndex((s) => s.startTime === slot.startTime && s.endTime === slot.endTime)
  if (at < 0) return
  const next = list.filter((_, i) => i !== at).map((s) => ({ itemId: s.itemId, startTime: s.startTime, endTime: s.endTime }))
  await userActions.putConsumeTimeUse(next)
  saveConsumeTimeUse(next)
}

/**
 * Sends one lesson consumption; the class-time cache is kept beside it, not waited for. A piece
 * of the write road: its callers call it inside the `send` they give the road. `entered`: what
 * the user entered, when the parameters hold the clock (see `formKey`).
 */
export function sendConsumeLot(params: CardConsumeLotParams, entered?: unknown): Promise<Envelope<ConsumeLotReply>> {
  const sent: CardConsumeLotParams = { ...params, isPush: pushChannelOf(params.isPush) }
  void recordSlot(sent).catch(() => undefined)
  const itemId = Number(sent.itemId)
  if (Number.isFinite(itemId) && itemId > 0) platform.storage.set(CONSUME_ITEM_KEY, itemId)
  return apiCardConsumeLot(sent, entered)
}

/** The name the consumption pages know it by. */
export const consumeLot = sendConsumeLot

export { chooseAndUpload, VoiceRecorder, type ChooseAndUploadOptions, type VoiceRecording } from './capture'
