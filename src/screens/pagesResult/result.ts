// The result hand-over: what a writer leaves in the global data for the next result page,
// how the page reads its query, lays out the buttons and sums up a card movement.
import type { GlobalData, Query } from '@/platform'
import { parseRecord } from '@/shared/data'
import { RESULT_OUTCOME_KEY } from '@/services/pageStack'

export const RESULT_INFO_KEY = 'resultInfo'
export const CHANGE_STUDENT_KEY = 'changeStudentId'

export interface ResultButton {
  text: string
  /** An operation of the result page (`onRenew`, `goBack`) or an app-wide helper. */
  func: string
  /** The one argument handed to that operation; absent means none. */
  params?: unknown
  /** Width in twelfths of the row, read when there are two or more buttons. */
  span?: number
  plain?: boolean
  /** Written by some writers; the page does not use it. */
  color?: string
}

/** The card movement a charge leaves for the summary box. */
export interface CardLogSummary {
  customerNickName?: string
  logInfo?: { customerHeadImg?: string; customerPhone?: string; cardName?: string } | null
  itemName?: string
  type?: number | string
  isLimitNum?: number | string
  executeNum?: number | string
  cardLastNum?: number | string
  totalLastNum?: number | string
  cardType?: number | string
  remark?: { integral?: number | string } | string | null
}

export interface ResultInfo {
  btns?: ResultButton[]
  expendInfo?: CardLogSummary
}

export type ResultType = 'success' | 'fail' | string

/** An absent or empty value keeps its default. */
export function resultQuery(query: { type?: string; message?: string }, defaultMessage: string): { type: ResultType; message: string } {
  return { type: query.type || 'success', message: query.message || defaultMessage }
}

/**
 * Takes the outcome the app handed over for this page and clears it, so it is shown once:
 * the query's type and message when they are the ones handed over; undefined when nothing
 * was handed over or the address says something else (the page was opened by its address,
 * reloaded, or its address was changed on the way).
 */
export function takeResultOutcome(globalData: GlobalData, query: Query): { type: string; message: string } | undefined {
  const raw = globalData[RESULT_OUTCOME_KEY]
  delete globalData[RESULT_OUTCOME_KEY]
  if (!raw || typeof raw !== 'object') return undefined
  const { type, message } = raw as Record<string, unknown>
  const outcome = { type: typeof type === 'string' ? type : '', message: typeof message === 'string' ? message : '' }
  return outcome.type === (query.type ?? '') && outcome.message === (query.message ?? '') ? outcome : undefined
}

/** Takes the hand-over and clears the key, so it is shown exactly once. */
export function takeResultInfo(globalData: GlobalData): ResultInfo {
  const raw = globalData[RESULT_INFO_KEY]
  delete globalData[RESULT_INFO_KEY]
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  const info = raw as Record<string, unknown>
  const out: ResultInfo = {}
  if (Array.isArray(info.btns)) {
    out.btns = info.btns.filter((b): b is ResultButton => !!b && typeof b === 'object' && typeof (b as ResultButton).text === 'string')
  }
  if (info.expendInfo && typeof info.expendInfo === 'object') out.expendInfo = info.expendInfo as CardLogSummary
  return out
}

export interface LaidButton {
  entry: ResultButton
  span: number
}

export interface ButtonLayout {
  /** The round default "返回" and its width; absent with two or more entries. */
  back: { span: number } | null
  entries: LaidButton[]
}

function spanOf(v: unknown): number {
  const n = Math.round(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 12) : 12
}

export function buttonLayout(btns: ResultButton[] | undefined): ButtonLayout {
  if (btns && btns.length >= 2) return { back: null, entries: btns.map((entry) => ({ entry, span: spanOf(entry.span) })) }
  if (!btns) return { back: { span: 12 }, entries: [] }
  // One entry (or an empty list): "返回" takes five twelfths, the entry seven, whatever it says.
  return { back: { span: 5 }, entries: btns.slice(0, 1).map((entry) => ({ entry, span: 7 })) }
}

export interface SummaryRow {
  key: string
  label: string
  value: string
  /** The card kind's unit or "积分"; empty for the text rows. */
  unit: string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function integralOf(remark: CardLogSummary['remark']): number {
  const r = typeof remark === 'string' ? parseRecord(remark) : remark
  return num(r?.integral)
}

/**
 * The label and value rows of the summary box. `typeNames` is the card-log type list of
 * the store; `unit` the card kind's unit.
 */
export function summaryRows(info: CardLogSummary, typeNames: readonly { code?: unknown; name?: unknown }[], unit: string): SummaryRow[] {
  const rows: SummaryRow[] = []
  const limited = num(info.isLimitNum) === 1
  if (info.itemName) rows.push({ key: 'item', label: '项目', value: text(info.itemName), unit: '' })
  if (info.logInfo?.cardName) rows.push({ key: 'card', label: '卡名', value: text(info.logInfo.cardName), unit: '' })
  const typeRow = typeNames.find((t) => t.code !== undefined && t.code !== null && String(t.code) === text(info.type))
  rows.push({ key: 'amount', label: text(typeRow?.name), value: limited ? text(info.executeNum) : '不限', unit })

  const cardLast = num(info.cardLastNum)
  const totalLast = num(info.totalLastNum)
  if (cardLast === 0 && totalLast === 0) return rows
  const differs = cardLast !== totalLast
  rows.push({ key: 'last', label: `${differs ? '卡' : ''}剩余 `, value: num(info.isLimitNum) === 0 ? '不限' : String(cardLast), unit })
  if (num(info.cardType) !== 7 && differs) rows.push({ key: 'total', label: '总剩余', value: String(totalLast), unit })
  const integral = integralOf(info.remark)
  if (integral > 0) rows.push({ key: 'integral', label: '积分赠送', value: String(integral), unit: '积分' })
  return rows
}

/**
 * Whether the follow-code page may draw `text`: only an address on one of the hosts the build
 * names (their origins), so a link of anyone's choosing never appears under the product's name.
 */
export function isNamedHostAddress(text: string, hosts: readonly string[]): boolean {
  let origin: string
  try {
    const url = new URL(text)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
    origin = url.origin
  } catch {
    return false
  }
  return hosts.some((host) => {
    try {
      return new URL(host).origin === origin
    } catch {
      return false
    }
  })
}
