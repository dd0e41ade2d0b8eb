// The week strip of the timetable: the seven days of a date's week, Monday first, one of them
// active, and which of them hold sessions by the marks of the month last loaded.
import { addDays, getMonthEnd, getMonthStart, getWeekStart, parseTime, toDate, toDateText, weekNamesShort } from '@/shared/date'

export interface StripDay {
  isActive: boolean
  /** year/month/day without leading zeros */
  date: string
  dateDay: string
  day: string
  id: number
}

export interface CalendarMark {
  date: string
}

/** The week of `base` (a Sunday belongs to the week that began six days earlier). */
export function buildStrip(base: string | Date): { active: string; arr: StripDay[] } {
  const active = toDateText(base)
  const monday = getWeekStart(base)
  const arr = weekNamesShort.map((day, id) => {
    const date = addDays(monday, id)
    return { isActive: date === active, date, dateDay: String(toDate(date).getDate()), day, id }
  })
  return { active, arr }
}

/** The days that hold sessions, as year/month/day without leading zeros. */
export function markedDays(marks: readonly CalendarMark[] | null | undefined): Set<string> {
  const out = new Set<string>()
  for (const m of marks ?? []) {
    const text = m?.date ? toDateText(m.date) : ''
    if (text) out.add(text)
  }
  return out
}

/** The first and the last day of a date's month, with two-digit month and day. */
export function monthBounds(date: string | Date): { start: string; end: string } {
  return { start: parseTime(getMonthStart(date), '{y}/{m}/{d}'), end: parseTime(getMonthEnd(date), '{y}/{m}/{d}') }
}
