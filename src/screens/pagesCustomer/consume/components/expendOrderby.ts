// The record filter's working copy: its defaults, the chip toggle, the two date ranges and
// whether a result differs from the defaults.
import { copyData } from '@/shared/data'
import { parseTime } from '@/shared/date'
import { completeRange } from '@/components/choice/dateRange'

export const HISTORY_KEY = 'historyExpendSearchData'

export interface ExpendFilter {
  kw: string
  cardLogType: number | string
  isLeave: number | string
  cardType: number | string
  isHide: number | string
  executeStartTime: string
  executeEndTime: string
  addStartTime: string
  addEndTime: string
  markIds: Array<number | string>
  executeManagerIdList: Array<number | string>
  executeVenuesIdList: Array<number | string>
  status: number | string
  addManagerId: number | string
  [key: string]: unknown
}

export function defaultFilter(): ExpendFilter {
  return {
    kw: '',
    cardLogType: '',
    isLeave: -1,
    cardType: 0,
    isHide: 0,
    executeStartTime: '',
    executeEndTime: '',
    addStartTime: '',
    addEndTime: '',
    markIds: [],
    executeManagerIdList: [],
    executeVenuesIdList: [],
    status: -1,
    addManagerId: 0,
  }
}

/** Options arrive as text, chips hold numbers: "1" is 1. */
export const sameChoice = (a: unknown, b: unknown): boolean => a !== '' && a !== undefined && a !== null && String(a) === String(b)

/** A chip tap: the value, or any (an empty keyword, -1) when the field already holds it. */
export function setValue(option: ExpendFilter, field: string, value: number | string): void {
  if (sameChoice(option[field], value)) option[field] = field === 'kw' ? '' : -1
  else option[field] = value
  if (!sameChoice(option.cardLogType, 1)) option.isLeave = -1
}

const day = (text: unknown): string => (typeof text === 'string' && text !== '' ? parseTime(text, '{y}/{m}/{d}') : '')

/** The working copy opened on a list's query: the fields it knows, the dates as days. */
export function filterFrom(query: Record<string, unknown>): ExpendFilter {
  const option = defaultFilter()
  for (const key of Object.keys(option)) {
    const value = query[key]
    if (value !== null && value !== undefined) option[key] = copyData(value)
  }
  if (option.executeStartTime) {
    option.executeStartTime = day(option.executeStartTime)
    option.executeEndTime = day(option.executeEndTime)
  }
  if (option.addStartTime) {
    option.addStartTime = day(option.addStartTime)
    option.addEndTime = day(option.addEndTime)
  }
  return option
}

export type DateRange = 'execute' | 'add'

/** A picked day goes to its bound; an empty or crossed other bound follows it. */
export function onDateChange(option: ExpendFilter, picked: string, which: 0 | 1, range: DateRange): void {
  const start = `${range}StartTime`
  const end = `${range}EndTime`
  const side = which === 0 ? 'start' : 'end'
  const days = completeRange({ start: String(option[start] ?? ''), end: String(option[end] ?? ''), [side]: picked }, side)
  option[start] = days.start
  option[end] = days.end
}

export function filterActive(option: ExpendFilter): boolean {
  return JSON.stringify(option) !== JSON.stringify(defaultFilter())
}
