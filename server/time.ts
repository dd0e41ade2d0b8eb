// The school's clock. Every stamp the server writes and every day it reckons ("today", the day
// a charge counts for, a card's end) is the wall time of the school's zone, whatever zone the
// machine runs in: a server on UTC would otherwise put a charge made at 03:00 in Beijing on
// the day before, and the home tab and the day's report would disagree.
//
// Dates here are instants (`Date`); what a school reads off them (the year, the day, the
// hour) always comes through this file, never from a Date's local getters.

/** The zone of the demo school and of every school that sets none. */
export const DEFAULT_SCHOOL_ZONE = 'Asia/Shanghai'

let zone = DEFAULT_SCHOOL_ZONE
let parts = formatterOf(zone)
const offsets = new Map<number, number>()

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
}

/** Sets the zone the server keeps time in (an IANA name); throws on a name the runtime does not know. */
export function setSchoolZone(timeZone: string): void {
  let made: Intl.DateTimeFormat
  try {
    made = formatterOf(timeZone)
  } catch (e) {
    throw new Error(`unknown time zone "${timeZone}"`, { cause: e })
  }
  zone = made.resolvedOptions().timeZone
  parts = made
  offsets.clear()
}

export const schoolZone = (): string => zone

// Zones change their offset on a quarter hour at the finest; one look-up serves the quarter.
const QUARTER_MS = 15 * 60 * 1000

/** How far the school's wall clock is ahead of UTC at an instant, in ms. */
function offsetAt(ms: number): number {
  const quarter = Math.floor(ms / QUARTER_MS)
  let offset = offsets.get(quarter)
  if (offset === undefined) {
    const at = quarter * QUARTER_MS
    const p = Object.fromEntries(parts.formatToParts(at).map((x) => [x.type, x.value]))
    offset = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second)) - at
    if (offsets.size > 10_000) offsets.clear()
    offsets.set(quarter, offset)
  }
  return offset
}

export interface WallTime {
  year: number
  /** 1..12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday .. 6 Saturday */
  weekday: number
}

/** The school's wall clock at an instant. */
export function wallOf(d: Date | number): WallTime {
  const ms = typeof d === 'number' ? d : d.getTime()
  const w = new Date(ms + offsetAt(ms))
  return {
    year: w.getUTCFullYear(),
    month: w.getUTCMonth() + 1,
    day: w.getUTCDate(),
    hour: w.getUTCHours(),
    minute: w.getUTCMinutes(),
    second: w.getUTCSeconds(),
    weekday: w.getUTCDay(),
  }
}

/**
 * The instant the school's clock reads this wall time. Fields roll over as `Date.UTC`'s do
 * (month 12 is January of the next year, day 0 the last of the month before); `month0` counts
 * from 0 as a Date's does. A wall time a zone skips (a spring-forward hour) lands after it.
 */
export function zonedTime(year: number, month0: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const asUtc = Date.UTC(year, month0, day, hour, minute, second)
  let ms = asUtc - offsetAt(asUtc)
  const again = asUtc - offsetAt(ms)
  if (again !== ms) ms = Math.max(ms, again)
  return new Date(ms)
}

/** Whether y/m/d is a day of the calendar (2024/02/31 is not). */
export function isCalendarDay(y: number, month: number, d: number): boolean {
  const t = new Date(Date.UTC(y, month - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === month - 1 && t.getUTCDate() === d
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy/mm/dd" of the school's day at an instant, the date form the app sends and reads. */
export function formatDate(d: Date | number): string {
  const w = wallOf(d)
  return `${w.year}/${pad(w.month)}/${pad(w.day)}`
}

/** "yyyy/mm/dd hh:mm:ss" on the school's clock. */
export function formatDateTime(d: Date | number): string {
  const w = wallOf(d)
  return `${w.year}/${pad(w.month)}/${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** The same wall time n days on (a day is a calendar day, 23 or 25 hours where a zone shifts). */
export function addDays(d: Date, days: number): Date {
  const w = wallOf(d)
  return new Date(zonedTime(w.year, w.month - 1, w.day + days, w.hour, w.minute, w.second).getTime() + (d.getTime() % 1000 + 1000) % 1000)
}

/** The same wall time n years on; 29 February falls on 1 March in a common year. */
export function addYears(d: Date, years: number): Date {
  const w = wallOf(d)
  return zonedTime(w.year + years, w.month - 1, w.day, w.hour, w.minute, w.second)
}

/** Reads "yyyy/mm/dd[ hh:mm[:ss]]" (also with "-") as the school's wall time; NaN when it is no date. */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return zonedTime(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}
