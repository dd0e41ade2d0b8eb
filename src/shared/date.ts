// Date formatting and arithmetic. A date text "y/m/d" is read back as local midnight, and
// weekdays are numbered 1 Monday to 7 Sunday. The server writes every time as the wall time of
// the school's zone, so "now" is the school's wall clock too (`schoolNow`): a phone set to
// another zone, or a test machine on UTC, still calls the school's today "today".
import { config } from './config'

/** A date value, milliseconds (or seconds, as 10 digits) since 1970, or a date text. */
export type TimeInput = Date | number | string

export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** Index = weekday number - 1. */
export const weekNamesShort = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
/** Index = weekday number - 1. */
export const weekNames = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const
/** Indexed by the platform's day number 0 Sunday to 6 Saturday; 7 is Sunday again. */
export const weekNamesFromSunday = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const

const DAY_MS = 86_400_000

const wallFormats = new Map<string, Intl.DateTimeFormat>()

function wallFormat(zone: string): Intl.DateTimeFormat {
  let f = wallFormats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    wallFormats.set(zone, f)
  }
  return f
}

/**
 * The school's wall clock at an instant, as a Date whose local fields (year to second) read
 * what a clock in the school shows, so every formatter and day sum of this file works on it
 * unchanged. Only for reckoning days and times of day: an instant to send or store stays
 * `Date.now()`. A zone the runtime does not know falls back to the phone's own clock.
 */
export function schoolNow(at: number = Date.now(), zone: string = config.schoolTimeZone): Date {
  let fields: Record<string, number>
  try {
    fields = Object.fromEntries(
      wallFormat(zone)
        .formatToParts(at)
        .filter((p) => p.type !== 'literal')
        .map((p) => [p.type, Number(p.value)]),
    )
  } catch {
    return new Date(at)
  }
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = fields
  return new Date(year, month - 1, day, hour, minute, second, ((at % 1000) + 1000) % 1000)
}

/**
 * Reads a time the way the server and the pages write it. "-" in a text becomes "/", which
 * the date parser reads as local time; an ISO text with "T" is left to the ISO reader.
 */
export function toDate(time: TimeInput): Date {
  if (time instanceof Date) return time
  let value: number | string = time
  if (typeof value === 'string') {
    const text = value.trim()
    if (/^\d+$/.test(text)) value = Number(text)
    else value = text.includes('T') ? text : text.replace(/-/g, '/')
  }
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1e9 && value < 1e10) value *= 1000
  return new Date(value)
}

const isValid = (d: Date) => !Number.isNaN(d.getTime())

/** The platform's day number 0-6 turned into the app's weekday 1 Monday to 7 Sunday. */
export function weekdayOf(time: TimeInput): Weekday {
  const day = toDate(time).getDay()
  return (day === 0 ? 7 : day) as Weekday
}

/**
 * Formats a time. Placeholders {y} {m} {d} {h} {i} {s} (below 10 with a leading "0") and
 * {a} (日 一 ... 六); a group of several letters counts as its last one ({yyyy} is {y}).
 * An empty time gives an empty text; one that is not a date gives "0" for each number.
 */
export function parseTime(): null
export function parseTime(time: TimeInput | null | undefined, format?: string): string
export function parseTime(...args: [time?: TimeInput | null, format?: string]): string | null {
  if (args.length === 0) return null
  const [time, format = '{y}-{m}-{d} {h}:{i}:{s}'] = args
  if (time === undefined || time === null || time === '') return ''
  const date = toDate(time)
  const valid = isValid(date)
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
  }
  return format.replace(/\{([ymdhisa])+\}/g, (_, key: string) => {
    if (key === 'a') return valid ? '日一二三四五六'.charAt(date.getDay()) : ''
    if (!valid) return '0'
    const n = parts[key] ?? 0
    return n < 10 ? `0${n}` : String(n)
  })
}

const MINUTE = 60_000
const HOUR = 3_600_000
const WEEK = 7 * DAY_MS
const MONTH = 30 * DAY_MS

/** "3天前" and the like; empty for a future time and for more than 12 months ago. */
export function timeAgo(time: TimeInput | null | undefined): string {
  if (time === undefined || time === null || time === '') return ''
  const then = toDate(time).getTime()
  if (Number.isNaN(then)) return ''
  // A text is a wall time of the school; a number is an instant.
  const now = typeof time === 'string' && !/^\d+$/.test(time.trim()) ? schoolNow().getTime() : Date.now()
  const d = now - then
  if (d < 0) return ''
  const months = Math.floor(d / MONTH)
  if (months > 12) return ''
  if (months >= 1) return `${months}月前`
  if (d >= WEEK) return `${Math.floor(d / WEEK)}周前`
  if (d >= DAY_MS) return `${Math.floor(d / DAY_MS)}天前`
  if (d >= HOUR) return `${Math.floor(d / HOUR)}小时前`
  if (d >= MINUTE) return `${Math.floor(d / MINUTE)}分钟前`
  return '刚刚'
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))
const DAY_MINUTES = 24 * 60

function clockText(minutes: number): string {
  const m = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`
}

/**
 * A time range of `minutes` from `start` ("{h}:{i}", now by default). With a step, the
 * start's minute is moved forward to a multiple of it. A range that would cross midnight
 * collapses to its start.
 */
export function timeRange(minutes: number, step = 0, start?: string): { start: string; end: string } {
  const from = start ?? parseTime(schoolNow(), '{h}:{i}')
  const match = /^(\d{1,2}):(\d{1,2})/.exec(from.trim())
  if (!match) return { start: from, end: from }
  let startMin = Number(match[1]) * 60 + Number(match[2])
  const minute = startMin % 60
  if (step > 0 && minute % step !== 0) startMin += step - (minute % step)
  startMin %= DAY_MINUTES
  const startText = clockText(startMin)
  const endText = clockText(startMin + minutes)
  // Same-day times of day compare as texts ("HH:MM").
  const collapse = minutes > 0 ? endText <= startText : endText >= startText
  return { start: startText, end: collapse ? startText : endText }
}

/** Year, month and day joined by "/" without leading zeros (2024/3/5); empty for a non-date. */
export function toDateText(time: TimeInput): string {
  const d = toDate(time)
  return isValid(d) ? `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}` : ''
}

/** The Monday of the date's week, as a date text; a Sunday belongs to the week before it. */
export function getWeekStart(date: TimeInput): string {
  const d = new Date(toDate(date).getTime())
  d.setDate(d.getDate() - (weekdayOf(d) - 1))
  return toDateText(d)
}

/** The first day of the date's month, time of day kept. */
export function getMonthStart(date: TimeInput): Date {
  const d = new Date(toDate(date).getTime())
  d.setDate(1)
  return d
}

/** Local midnight of the last day of the date's month. */
export function getMonthEnd(date: TimeInput): Date {
  const d = toDate(date)
  // Day 0 of the next month is the last day of this one, at local midnight even where the
  // clocks change that day (a fixed 24 h step back would land an hour off).
  return new Date(d.getFullYear(), d.getMonth() + 1, 0)
}

/** The date moved by n days (n may be negative), as a date text. */
export function addDays(date: TimeInput, n: number): string {
  const d = new Date(toDate(date).getTime())
  d.setDate(d.getDate() + n)
  return toDateText(d)
}

/** How far the date pickers reach: 10 years back, 20 years ahead, to the end of those years. */
export function pickableRange(now: TimeInput = schoolNow()): { minDate: Date; maxDate: Date } {
  const year = toDate(now).getFullYear()
  return { minDate: new Date(year - 10, 0, 1), maxDate: new Date(year + 20, 11, 31) }
}

/** Whole days from b to a, truncated towards zero, counted on the local calendar clock. */
export function dayDiff(a: TimeInput, b: TimeInput): number {
  // Compare wall-clock times so a day with a clock change still counts as a whole day.
  const wall = (t: TimeInput) => {
    const d = toDate(t)
    return d.getTime() - d.getTimezoneOffset() * MINUTE
  }
  return Math.trunc((wall(a) - wall(b)) / DAY_MS) + 0 // no -0
}
