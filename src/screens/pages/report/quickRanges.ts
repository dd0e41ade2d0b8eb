// The report's date ranges: the five quick ranges, the texts of the date bar, and the days the
// range calendar offers.
import { config } from '@/shared/config'
import { addDays, getMonthEnd, getMonthStart, parseTime, schoolNow, toDate } from '@/shared/date'
import type { MessageKey } from '@/shared/i18n'

export interface DateRange {
  startDate: string
  endDate: string
}

/** 0 today, 4 yesterday, 1 the seven days before today and today, 2 this month so far, 3 last month. */
export type QuickRangeCode = 0 | 1 | 2 | 3 | 4

/** The calendar's buttons, in screen order. */
export const QUICK_RANGES: readonly { code: QuickRangeCode; key: MessageKey }[] = [
  { code: 0, key: 'reportTab.today' },
  { code: 4, key: 'reportTab.yesterday' },
  { code: 1, key: 'reportTab.sevenDays' },
  { code: 2, key: 'reportTab.thisMonth' },
  { code: 3, key: 'reportTab.lastMonth' },
]

const SLASH = '{y}/{m}/{d}'
const DASH = '{y}-{m}-{d}'

/** A day as the quick ranges and the start of the tab give it: "2024/05/06". */
export function slashDay(day: Date | string): string {
  return parseTime(day, SLASH)
}

/** A day as the range calendar gives it: "2024-05-06". */
export function dashDay(day: Date | string): string {
  return parseTime(day, DASH)
}

/** A quick range, both ends in "{y}/{m}/{d}". */
export function quickRange(code: QuickRangeCode, now: Date = schoolNow()): DateRange {
  const today = slashDay(now)
  switch (code) {
    case 4: {
      const yesterday = slashDay(addDays(today, -1))
      return { startDate: yesterday, endDate: yesterday }
    }
    case 1:
      // Today and the seven days before it: eight days in all.
      return { startDate: slashDay(addDays(today, -7)), endDate: today }
    case 2:
      return { startDate: slashDay(getMonthStart(now)), endDate: today }
    case 3: {
      // Day 1 of month -1 is December of the year before when today is in January.
      const first = new Date(now.getFullYear(), now.getMonth() - 1, 1)
      return { startDate: slashDay(first), endDate: slashDay(getMonthEnd(first)) }
    }
    default:
      return { startDate: today, endDate: today }
  }
}

/** The date bar's text of a day: "2024 / 05 / 06"; empty for no day. */
export function barDay(day: string): string {
  return day ? parseTime(day, '{y} / {m} / {d}') : ''
}

/** Whether two day texts name the same day, however they are joined. */
export function sameDay(a: string, b: string): boolean {
  return slashDay(a) === slashDay(b)
}

const FALLBACK_EARLIEST = '2024-01-01'

function localDay(text: string): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/**
 * The days the range calendar offers: from the configured earliest day (2024-01-01 when the
 * setting is not a day) up to today.
 */
export function calendarBounds(now: Date = schoolNow(), earliest: string = config.reportEarliestDay): { minDate: Date; maxDate: Date } {
  const maxDate = midnight(now)
  const min = localDay(earliest) ?? (localDay(FALLBACK_EARLIEST) as Date)
  return { minDate: min > maxDate ? maxDate : min, maxDate }
}

/** The two days the calendar opens on, kept inside its bounds so it can show them. */
export function calendarDefault(range: DateRange, bounds: { minDate: Date; maxDate: Date }): Date[] {
  const clamp = (text: string, fallback: Date) => {
    const d = text ? midnight(toDate(text)) : fallback
    if (Number.isNaN(d.getTime())) return fallback
    return d < bounds.minDate ? bounds.minDate : d > bounds.maxDate ? bounds.maxDate : d
  }
  const start = clamp(range.startDate, bounds.maxDate)
  const end = clamp(range.endDate, start)
  return start <= end ? [start, end] : [end, start]
}
