// The card log (消课记录) as the record list, its rows, its operations and the record pages
// read it: the query of the list with its defaults and the conversion it is sent with, the
// label of a consumption, and who may change a record.
import type { Row } from '@/api/types'
import type { CardLogGetListParams } from '@/api/cardLog'
import type { Query } from '@/platform'
import { copyData, parseRecord } from '@/shared/data'

/** The kinds of record the app does something with; the names and colours come from the server. */
export const LOG_TYPE = { consume: 1, charge: 2, deduct: 5, refund: 6, recharge: 7, giveOut: 9, giveIn: 10 } as const

/** Kinds whose records can be edited, deleted, restored and repealed one by one. */
const EDITABLE_TYPES: ReadonlySet<number> = new Set([LOG_TYPE.consume, LOG_TYPE.charge, LOG_TYPE.deduct])

export const POINTS_CARD = 6
export const PERIOD_CARD = 7
export const STORED_VALUE_CARD = 3

/** `LeaveState` of the list query: -1 all, 0 no leave, 1 made up, 2 not made up yet. */
export const LEAVE_STATE = { all: -1, none: 0, madeUp: 1, open: 2 } as const

export type CardLog = Row & { id?: number; logInfo?: Record<string, unknown> }

/** The query the list keeps for its life. Options from a page's query stay text. */
export interface CardLogQuery {
  pageNo: number
  pageSize: number
  kw: string
  itemId: number | string
  occupyId: number | string
  customerId: number | string
  cardId: number | string
  status: number | string
  isHide: number | string
  executeStartTime: string
  executeEndTime: string
  cardType: number | string
  cardLogType: number | string
  cardTypeList: string
  addManagerId: number | string
  addStartTime: string
  addEndTime: string
  markIds: Array<number | string>
  executeManagerIdList: Array<number | string>
  executeVenuesIdList: Array<number | string>
  isLeave: number | string
  [key: string]: unknown
}

export function defaultCardLogQuery(): CardLogQuery {
  return {
    pageNo: 0,
    pageSize: 10,
    kw: '',
    itemId: -1,
    occupyId: -1,
    customerId: -1,
    cardId: -1,
    status: -1,
    isHide: 0,
    executeStartTime: '',
    executeEndTime: '',
    cardType: 0,
    cardLogType: '',
    cardTypeList: '',
    addManagerId: 0,
    addStartTime: '',
    addEndTime: '',
    markIds: [],
    executeManagerIdList: [],
    executeVenuesIdList: [],
    isLeave: -1,
  }
}

const given = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The page's query options the list takes: a missing or empty option keeps the default. */
export function applyQueryOptions(option: CardLogQuery, query: Query): void {
  for (const key of ['itemId', 'occupyId', 'customerId', 'cardId', 'isLeave'] as const) option[key] = given(query[key]) ? query[key] : -1
  for (const key of ['cardLogType', 'executeStartTime', 'executeEndTime'] as const) option[key] = given(query[key]) ? query[key] : ''
}

/** The learning files list only the valid consumptions of counted and stored-value cards. */
export function applyFilesMode(option: CardLogQuery): void {
  option.status = 1
  option.cardLogType = 1
  option.cardTypeList = '3,4,7'
}

const joined = (v: unknown): string => (Array.isArray(v) ? v.map((x) => (x && typeof x === 'object' ? (x as { id?: unknown }).id : x)).join(',') : '')

/** A date-only bound covers its whole day; a bound with a time, or no bound, goes as it is. */
function widened(text: unknown, suffix: string): unknown {
  return typeof text === 'string' && text !== '' && !text.includes(':') ? `${text}${suffix}` : text
}

/** The list request's parameters: day bounds widened, id lists comma-joined, the rest as held. */
export function cardLogParams(option: CardLogQuery): CardLogGetListParams {
  const params = copyData(option) as Record<string, unknown>
  for (const [start, end] of [
    ['executeStartTime', 'executeEndTime'],
    ['addStartTime', 'addEndTime'],
  ] as const) {
    params[start] = widened(params[start], ' 00:00:00')
    params[end] = widened(params[end], ' 23:59:59')
  }
  for (const key of ['markIds', 'executeManagerIdList', 'executeVenuesIdList'] as const) params[key] = joined(params[key])
  return params as CardLogGetListParams
}

/** Writes every field of a filter result that is not null into the query. */
export function mergeOption(option: CardLogQuery, result: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(result)) if (value !== null && value !== undefined) option[key] = copyData(value)
}

/** A re-read record refreshes the fields its row already has, where the reply holds a value. */
export { mergeRow as mergeRecord } from '@/components/list/paged'

export function logInfoOf(log: Row | null | undefined): Record<string, unknown> {
  return parseRecord(log?.logInfo) ?? {}
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export const isLeaveLog = (log: Row): boolean => Number(logInfoOf(log).leave) === 1
export const hasMakeUp = (log: Row): boolean => isSet(logInfoOf(log).clearLeaveLogId)
export const isMakeUp = (log: Row): boolean => isSet(logInfoOf(log).leaveLogId)

type LabelKey = 'consume.leave' | 'consume.clearLeave' | 'consume.consume' | 'consume.clearLeaved1'

/** The name of a consumption: 请假, 补课 or 消课, and 已补 after a leave that was made up. */
export function consumeLabel(log: Row, t: (key: LabelKey) => string): { label: string; madeUp: string } {
  const label = isLeaveLog(log) ? t('consume.leave') : isMakeUp(log) ? t('consume.clearLeave') : t('consume.consume')
  return { label, madeUp: isLeaveLog(log) && hasMakeUp(log) ? t('consume.clearLeaved1') : '' }
}

/** A valid record of an editable kind; the menu also leaves out points cards. */
export function canEditRecord(log: Row, holds: (code: string) => boolean, { pointsToo = false } = {}): boolean {
  return (
    holds('card_log_update') &&
    EDITABLE_TYPES.has(Number(log.type)) &&
    Number(log.status) === 1 &&
    (pointsToo || Number(log.cardType) !== POINTS_CARD)
  )
}

/** Staff of a record by role; an entry without a role teaches. */
export function staffOf(log: Row): { teachers: string[]; assistants: string[] } {
  const list = Array.isArray(log.executeManager) ? (log.executeManager as Row[]) : []
  const names = (master: number) => list.filter((m) => (Number(m.master) || 1) === master).map((m) => String(m.realName ?? ''))
  return { teachers: names(1), assistants: names(2) }
}

export function venueNames(log: Row): string {
  const list = Array.isArray(log.executeVenues) ? (log.executeVenues as Row[]) : []
  return list.map((v) => String(v.venuesName ?? '')).join(',')
}

export function remarkOf(log: Row): Record<string, string> {
  const r = parseRecord(log.remark) ?? {}
  const out: Record<string, string> = {}
  for (const key of ['comment', 'title', 'content', 'remark']) if (typeof r[key] === 'string' && r[key] !== '') out[key] = r[key] as string
  return out
}

export function attachmentsOf(log: Row): Array<{ code: string }> {
  const list = Array.isArray(log.attachment) ? log.attachment : []
  return list.filter((a): a is { code: string } => !!a && typeof (a as { code?: unknown }).code === 'string')
}

export function mediaOf(log: Row): { image: boolean; video: boolean } {
  const codes = attachmentsOf(log).map((a) => a.code)
  return { image: codes.some((c) => c.includes('image-')), video: codes.some((c) => c.includes('video-')) }
}
