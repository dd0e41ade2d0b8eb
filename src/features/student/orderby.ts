// The working option of the student filter popup and its rules: the defaults, what a
// submit keeps on the phone, the birthday read as a day of the year 2000, and whether a
// filter is in force.
import { platform } from '@/platform'
import { copyData } from '@/shared/data'
import { parseTime } from '@/shared/date'
import type { MessageKey } from '@/shared/i18n'

/** The whole working option as it stood at the last submit; the list reads its order from it. */
export const CUSTOMER_SEARCH_KEY = 'customerSearch'
/** The keyword history, newest first. */
export const CUSTOMER_HISTORY_KEY = 'historyCustomSearchData'

export interface OrderbyOption {
  kw: string
  ovraStatus: number
  sort: string
  orderBy: string
  markIds: Array<number | string>
  relateManagerId: number | string
  relateManagerName: string
  lastConsumeStartTime: string
  lastConsumeEndTime: string
  cardType: number
  lastNumMin: string
  lastNumMax: string
  birthdayStartDay: string
  birthdayEndDay: string
}

/** In this order: the popup's defaults, and the field order the in-force test compares in. */
export function defaultOrderbyOption(): OrderbyOption {
  return {
    kw: '',
    ovraStatus: 1,
    sort: 'desc',
    orderBy: 'sort',
    markIds: [],
    relateManagerId: 0,
    relateManagerName: '',
    lastConsumeStartTime: '',
    lastConsumeEndTime: '',
    cardType: 4,
    lastNumMin: '',
    lastNumMax: '',
    birthdayStartDay: '',
    birthdayEndDay: '',
  }
}

/** The option's fields take the list's values wherever the list holds one. */
export function optionFrom(current: OrderbyOption, query: Record<string, unknown>): OrderbyOption {
  const next = copyData(current) as unknown as Record<string, unknown>
  for (const key of Object.keys(next)) {
    const value = query[key]
    if (value !== null && value !== undefined) next[key] = copyData(value)
  }
  return next as unknown as OrderbyOption
}

/** A filter is in force while the option differs from the defaults, compared as JSON text. */
export function isInOrderby(option: OrderbyOption, origin: OrderbyOption): boolean {
  return JSON.stringify(option) !== JSON.stringify(origin)
}

export interface Choice<T> {
  key: MessageKey
  value: T
}

export const STATUS_CHOICES: readonly Choice<number>[] = [
  { key: 'operate.open', value: 1 },
  { key: 'operate.stop', value: 2 },
  { key: 'student.myBuild', value: 3 },
]

export const SORT_CHOICES: readonly (Choice<string> & { icon: string })[] = [
  { key: 'orderby.desc', value: 'desc', icon: 'arrow-down' },
  { key: 'orderby.asc', value: 'asc', icon: 'arrow-up' },
]

export const ORDER_BY_CHOICES: readonly Choice<string>[] = [
  { key: 'orderby.defaultSort', value: 'sort' },
  { key: 'orderby.addTime', value: 'addTime' },
  { key: 'student.lastConsumeTime', value: 'lastConsumeTime' },
  { key: 'student.nickName', value: 'nickName' },
  { key: 'mark.title', value: 'mark' },
  { key: 'student.lastNum', value: 'lastNum' },
]

/** Month and day columns read as a day of the year 2000: a day past the month's end runs on. */
export function birthdayOf(monthIndex: number, dayIndex: number): string {
  return parseTime(new Date(2000, monthIndex, dayIndex + 1), '{m}/{d}')
}

/** The order chosen at the last submit (or after adding a student), if one is kept. */
export function storedOrder(): { orderBy?: string; sort?: string } {
  let stored: unknown
  try {
    stored = platform.storage.get(CUSTOMER_SEARCH_KEY)
  } catch {
    return {}
  }
  if (!stored || typeof stored !== 'object') return {}
  const { orderBy, sort } = stored as Record<string, unknown>
  return {
    ...(typeof orderBy === 'string' && orderBy ? { orderBy } : {}),
    ...(typeof sort === 'string' && sort ? { sort } : {}),
  }
}
