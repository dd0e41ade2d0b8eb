/*
 * Reads numbers, weekdays, day ranges, times and amounts out of a typed instruction by running
 * regular expressions over one shared, mutable Scan. Each take function blanks what its pattern
 * matched and passes the matched text to a parser such as numberOf, rangeOf or minutesOf. The
 * order of calls matters, because blanked text is gone for the next caller: 每周一 contains 周一, so
 * weekdays have to be taken before dates. Text that matched but could not be parsed stays blanked
 * too.
 */
import { addDays, formatDate, isCalendarDay, wallOf, zonedTime } from './time.ts'

// Reading the pieces of a typed instruction: numbers written in digits or Chinese, dates,
// times of day, weekdays and amounts. Each finding blanks what it took, so later findings never
// read it twice.

const FILL = '\u0001'

export interface DayRange {
  start: string
  end: string
  text: string
}

export class Scan {
  constructor(public text: string) {}

  /**
   * The pattern is rebuilt with the g flag where it lacks one, because exec without it would start
   * over at 0 and find the same match forever.
   */
  take(pattern: RegExp): RegExpExecArray[] {
    const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`)
    const found: RegExpExecArray[] = []
    for (let m = re.exec(this.text); m; m = re.exec(this.text)) {
      if (m[0] === '') {
        re.lastIndex += 1
        continue
      }
      found.push(m)
    }
    // Blanking waits until the search is over, so the loop reads unchanged text. Blanks are as
    // long as what they replace, so the remaining indexes stay right and takeDates can still use
    // them.
    for (const m of found) this.blank(m.index, m[0].length)
    return found
  }

  blank(index: number, length: number): void {
    this.text = this.text.slice(0, index) + FILL.repeat(length) + this.text.slice(index + length)
  }

  /** The text between two positions without blanks and spaces. */
  between(from: number, to: number): string {
    return this.text.slice(from, to).replaceAll(FILL, '').trim()
  }
}

const CN_DIGITS: Record<string, number> = { 零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }

/** "12", "1.5", "两", "十二", "二十五", "一百零五"; undefined for anything else. */
export function numberOf(text: string): number | undefined {
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text)
  if (!/^[零〇一二两三四五六七八九十百]+$/.test(text)) return undefined
  let total = 0
  let current = 0
  for (const ch of text) {
    if (ch === '十' || ch === '百') {
      // A unit without a digit before it counts once, so 十二 is 10 + 2. In 二十五 the 2 becomes 20
      // here, current restarts at 0, and the last 5 is added on return.
      total += (current || 1) * (ch === '十' ? 10 : 100)
      current = 0
    } else {
      current = CN_DIGITS[ch]
    }
  }
  return total + current
}

const NUM = '(?:\\d+(?:\\.\\d+)?|[零〇一二两三四五六七八九十百]+)'
const pad2 = (n: number): string => String(n).padStart(2, '0')

// ---------------------------------------------------------------------------------------------
// Weekdays, dates and times.

const WEEK_CHARS: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 日: 7, 天: 7 }
export const WEEK_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']

function weekdayOf(ch: string): number | undefined {
  return WEEK_CHARS[ch] ?? (/^[1-7]$/.test(ch) ? Number(ch) : undefined)
}

/** Repeating weekdays of a plan: "每周一三五", "每周一到周五", "每天", "工作日", "周末". */
export function takeWeekdays(scan: Scan): number[] {
  const days = new Set<number>()
  for (const m of scan.take(/(?:每周|每个?星期|每礼拜)((?:[一二三四五六日天1-7、，,和及与到至~\-\s]|周|星期)+)/)) {
    const chars = m[1].replace(/周|星期/g, '')
    let previous: number | undefined
    let spanning = false
    for (const ch of chars) {
      if (/[到至~-]/.test(ch)) {
        // For 每周一到周五 the 周 is already stripped: 一 adds 1 and becomes previous, 到 turns spanning
        // on, and 五 adds 1 to 5. A joiner with no day before it is ignored.
        spanning = previous !== undefined
        continue
      }
      const d = weekdayOf(ch)
      if (d === undefined) continue
      if (spanning && previous !== undefined) for (let x = previous; x <= d; x += 1) days.add(x)
      days.add(d)
      previous = d
      spanning = false
    }
  }
  if (scan.take(/每天|天天/).length) for (let d = 1; d <= 7; d += 1) days.add(d)
  if (scan.take(/工作日/).length) for (let d = 1; d <= 5; d += 1) days.add(d)
  if (scan.take(/周末|双休日?/).length) [6, 7].forEach((d) => days.add(d))
  return [...days].sort((a, b) => a - b)
}

const dateText = (d: Date): string => formatDate(d)
/**
 * Sunday counts as 0 here: Wednesday gives (3 + 6) % 7 = 2 days back and Sunday gives 6, so Sunday
 * closes its week.
 */
const mondayOf = (d: Date): Date => addDays(d, -((wallOf(d).weekday + 6) % 7))
const monthStart = (y: number, m: number): Date => zonedTime(y, m, 1)
/**
 * Months are zero-based. This leans on zonedTime turning day 0 into the last day of m, and
 * carrying months such as -1 or 12, which rangeOf can pass, into the neighbouring year.
 */
const monthEnd = (y: number, m: number): Date => zonedTime(y, m + 1, 0)

function validDay(y: number, m: number, d: number): Date | undefined {
  return isCalendarDay(y, m, d) ? zonedTime(y, m - 1, d) : undefined
}

const RELATIVE_DAYS: Record<string, number> = { 今天: 0, 今日: 0, 明天: 1, 明日: 1, 后天: 2, 大后天: 3, 昨天: -1, 昨日: -1, 前天: -2 }

/**
 * Order matters where one form begins another: 下周三 has to be tried before 下周, and 下个月底 before 下个月,
 * or the last character would be left behind.
 */
const DATE_ATOM = [
  '\\d{4}[年/.\\-]\\d{1,2}[月/.\\-]\\d{1,2}[日号]?',
  '\\d{1,2}月\\d{1,2}[日号]?',
  `[一二三四五六七八九十]{1,2}月[一二三四五六七八九十]{1,3}[日号]`,
  '大后天|今天|今日|明天|明日|后天|昨天|昨日|前天',
  '(?:本|这|上|下)?个?(?:周|星期|礼拜)[一二三四五六日天1-7]',
  '(?:本|这个?|上个?|下个?)?月(?:底|末)',
  '本周|这周|这个?星期|上周|上个?星期|下周|下个?星期',
  '本月|这个月|上个?月|下个?月|今年|本年|去年',
  `(?:最近|近)${NUM}(?:天|日)|${NUM}(?:天|日)内|(?:最近|近)一?(?:个)?(?:周|星期|月)`,
].join('|')

/** One date expression as a range of days (a single day has start = end). */
function rangeOf(atom: string, today: Date): { start: Date; end: Date } | undefined {
  const { year: y, month } = wallOf(today)
  const mo = month - 1
  const single = (d: Date | undefined) => (d ? { start: d, end: d } : undefined)
  let m = /^(\d{4})[年/.-](\d{1,2})[月/.-](\d{1,2})/.exec(atom)
  if (m) return single(validDay(Number(m[1]), Number(m[2]), Number(m[3])))
  m = /^(\d{1,2}|[一二三四五六七八九十]{1,2})月(\d{1,2}|[一二三四五六七八九十]{1,3})/.exec(atom)
  if (m) return single(validDay(y, numberOf(m[1]) ?? 0, numberOf(m[2]) ?? 0))
  if (atom in RELATIVE_DAYS) return single(addDays(today, RELATIVE_DAYS[atom]))
  m = /^(本|这|上|下)?个?(?:周|星期|礼拜)(.)$/.exec(atom)
  if (m) {
    const shift = m[1] === '上' ? -7 : m[1] === '下' ? 7 : 0
    // On Wednesday the 10th this week's Monday is the 8th, so 下周五 is 8 + 7 + 5 - 1, the 19th.
    return single(addDays(mondayOf(today), shift + (weekdayOf(m[2]) ?? 1) - 1))
  }
  m = /^(本|这个?|上个?|下个?)?月(?:底|末)$/.exec(atom)
  if (m) {
    const shift = m[1]?.startsWith('上') ? -1 : m[1]?.startsWith('下') ? 1 : 0
    return single(monthEnd(y, mo + shift))
  }
  if (/^(本周|这周|这个?星期)$/.test(atom)) return { start: mondayOf(today), end: addDays(mondayOf(today), 6) }
  if (/^(上周|上个?星期)$/.test(atom)) return { start: addDays(mondayOf(today), -7), end: addDays(mondayOf(today), -1) }
  if (/^(下周|下个?星期)$/.test(atom)) return { start: addDays(mondayOf(today), 7), end: addDays(mondayOf(today), 13) }
  if (/^(本月|这个月)$/.test(atom)) return { start: monthStart(y, mo), end: monthEnd(y, mo) }
  if (/^上个?月$/.test(atom)) return { start: monthStart(y, mo - 1), end: monthEnd(y, mo - 1) }
  if (/^下个?月$/.test(atom)) return { start: monthStart(y, mo + 1), end: monthEnd(y, mo + 1) }
  if (/^(今年|本年)$/.test(atom)) return { start: zonedTime(y, 0, 1), end: zonedTime(y, 11, 31) }
  if (atom === '去年') return { start: zonedTime(y - 1, 0, 1), end: zonedTime(y - 1, 11, 31) }
  m = new RegExp(`^(?:(?:最近|近)(${NUM})(?:天|日)|(${NUM})(?:天|日)内)$`).exec(atom)
  if (m) {
    const n = numberOf(m[1] ?? m[2]) ?? 0
    // Both wordings look back: 最近7天 starts seven days ago and ends today. Zero days, or more than
    // 366, yields no range.
    return n > 0 && n <= 366 ? { start: addDays(today, -n), end: today } : undefined
  }
  m = /^(?:最近|近)一?个?(周|星期|月)$/.exec(atom)
  if (m) return { start: addDays(today, m[1] === '月' ? -30 : -7), end: today }
  return undefined
}

/** The dates of the instruction: each expression, or two joined by 到/至/-, as one range. */
export function takeDates(scan: Scan, today: Date): DayRange[] {
  const atoms = scan.take(new RegExp(DATE_ATOM))
  const out: DayRange[] = []
  for (let i = 0; i < atoms.length; i += 1) {
    const first = rangeOf(atoms[i][0], today)
    if (!first) continue
    let range = first
    let text = atoms[i][0]
    const next = atoms[i + 1]
    if (next) {
      const gap = scan.between(atoms[i].index + atoms[i][0].length, next.index)
      const last = rangeOf(next[0], today)
      // Only a joiner standing alone between the two makes them one range, from the start of the
      // first to the end of the second: 上周到本周 runs from last Monday to this Sunday.
      if (last && /^(到|至|-|~|～|—|－)$/.test(gap)) {
        range = { start: first.start, end: last.end }
        text = `${atoms[i][0]}${gap}${next[0]}`
        i += 1
      }
    }
    const start = dateText(range.start)
    const end = dateText(range.end)
    // Ends given backwards are swapped. The comparison is on text, so it needs formatDate to write
    // the year first and pad months and days.
    out.push(start <= end ? { start, end, text } : { start: end, end: start, text })
  }
  return out
}

const PERIOD = '(?:上午|早上|早晨|中午|下午|晚上|傍晚)'
const HOUR = '(?:\\d{1,2}|[零一二两三四五六七八九十]{1,3})'
const TIME_ATOM = `${PERIOD}?\\s*${HOUR}(?:[:：]\\d{2}|(?:点|时)(?:半|一刻|三刻|(?:\\d{1,2}|[零一二三四五六七八九十]{1,3})分?)?)`

/** Minutes after midnight of one time of day, reading the period of the day it names or inherits. */
function minutesOf(atom: string, inherited: string): { minutes: number; period: string } | undefined {
  const m = new RegExp(`^(${PERIOD})?\\s*(${HOUR})(?:[:：](\\d{2})|(?:点|时)(半|一刻|三刻|(?:\\d{1,2}|[零一二三四五六七八九十]{1,3}))?分?)`).exec(atom)
  if (!m) return undefined
  const period = m[1] ?? inherited
  let hour = numberOf(m[2]) ?? -1
  const minute = m[3] !== undefined ? Number(m[3]) : m[4] === '半' ? 30 : m[4] === '一刻' ? 15 : m[4] === '三刻' ? 45 : m[4] ? (numberOf(m[4]) ?? -1) : 0
  if (/下午|晚上|傍晚/.test(period) && hour < 12) hour += 12
  if (period === '中午' && hour <= 3) hour += 12
  // The -1 that stands for an unreadable number fails here. 24:00 passes as the end of a day,
  // 24:30 does not.
  if (hour < 0 || hour > 24 || minute < 0 || minute > 59 || (hour === 24 && minute > 0)) return undefined
  return { minutes: hour * 60 + minute, period }
}

/**
 * 1440 minutes wraps to 00:00, so takeTime caps the end of a range at 1439, which is 23:59.
 */
export const clock = (minutes: number): string => `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`

export interface TimeRange {
  start: string
  end?: string
  text: string
}

/** The class time: "上午八点到十点", "8:00-10:00", "下午3点半"; the end may be missing. */
export function takeTime(scan: Scan): TimeRange | undefined {
  const range = scan.take(new RegExp(`(${TIME_ATOM})\\s*(?:到|至|-|~|～|—|－)\\s*(${TIME_ATOM})`))[0]
  if (range) {
    const a = minutesOf(range[1].trim(), '')
    // The second time inherits the period of the first, so 下午2点到4点 ends at 16:00.
    const b = a && minutesOf(range[2].trim(), a.period)
    if (a && b) {
      let end = b.minutes
      // "上午11点到1点" runs past noon; "10点到8点" is a reversed range, put in order below.
      const pastNoon = a.period !== '' || a.minutes >= 11 * 60
      // In the first example 1点 inherits 上午 and is 60, below the start of 660, so it becomes 780,
      // 13:00. In the second, 600 names no period and is under 660, so 480 and 600 are only
      // swapped.
      if (pastNoon && end <= a.minutes && end < 12 * 60 && end + 12 * 60 > a.minutes) end += 12 * 60
      const [from, to] = end < a.minutes ? [end, a.minutes] : [a.minutes, end]
      return { start: clock(from), end: clock(Math.min(to, 24 * 60 - 1)), text: range[0] }
    }
  }
  // Also reached when a range matched but could not be read. Its text is blanked by then, so only
  // a time elsewhere can be found.
  const one = scan.take(new RegExp(TIME_ATOM))[0]
  const a = one && minutesOf(one[0].trim(), '')
  return a ? { start: clock(a.minutes), text: one[0] } : undefined
}

// ---------------------------------------------------------------------------------------------
// Amounts.

export interface Amount {
  num: number
  money: boolean
  text: string
}

export function takeAmount(scan: Scan): Amount | undefined {
  const m = scan.take(new RegExp(`(${NUM})\\s*(个)?(半)?\\s*(课时|节课|节|次课|次|小时|元|块钱|块)`))[0]
  if (m) {
    const base = numberOf(m[1])
    // 两个半小时 gives 2 + 0.5 = 2.5. The unit alone decides whether it is money.
    if (base !== undefined) return { num: base + (m[3] ? 0.5 : 0), money: /元|块/.test(m[4]), text: m[0] }
  }
  // Without a unit, a number right after one of these verbs counts, and not as money. The verb is
  // blanked with it, though text holds the number alone.
  const bare = scan.take(new RegExp(`(?:充值|充|续费|消课|扣课|扣)\\s*(${NUM})`))[0]
  const n = bare ? numberOf(bare[1]) : undefined
  return n !== undefined ? { num: n, money: false, text: bare[1] } : undefined
}
