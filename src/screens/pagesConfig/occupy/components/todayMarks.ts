// The marks of the timetable's days with sessions. The week strip shows the seven days around
// the chosen one, which may lie in two months, and the month calendar one month at a time: the
// marks are read for the month asked and the chosen day's week together, and a reply replaces
// only the days it covers, so the marks of days read before stay.
import { buildStrip, type CalendarMark } from '@/features/schedule/weekCalendar'
import { parseTime, toDate } from '@/shared/date'

export interface DayRange {
  start: string
  end: string
}

/** A day as "YYYY/MM/DD", so days compare as text. */
export const dayKey = (day: string | Date): string => parseTime(toDate(day), '{y}/{m}/{d}')

/** The seven days of the strip around `day`. */
export function weekRange(day: string | Date): DayRange {
  const days = buildStrip(day).arr
  return { start: dayKey(days[0]!.date), end: dayKey(days[days.length - 1]!.date) }
}

/** The smallest range holding both. */
export function joinRanges(a: DayRange, b: DayRange): DayRange {
  return { start: a.start < b.start ? a.start : b.start, end: a.end > b.end ? a.end : b.end }
}

/** Whether the days read so far hold every day of `range`. */
export function coveredBy(read: readonly DayRange[], range: DayRange): boolean {
  const days: string[] = []
  for (let d = toDate(range.start); dayKey(d) <= range.end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) days.push(dayKey(d))
  return days.every((day) => read.some((r) => r.start <= day && day <= r.end))
}

/** The marks once a reply for `range` came: its days as it says, every other day as before. */
export function mergeMarks(shown: readonly CalendarMark[], fresh: readonly CalendarMark[], range: DayRange): CalendarMark[] {
  const outside = shown.filter((m) => {
    const day = m.date ? dayKey(m.date) : ''
    return day && (day < range.start || day > range.end)
  })
  return [...outside, ...fresh.filter((m) => m.date)]
}
