import { MOST_AT_ONCE } from './cards.ts'
import { ApiError } from './envelope.ts'
import type { State } from './state.ts'
import { addDays, formatDate, formatDateTime, isCalendarDay, wallOf, zonedTime } from './time.ts'
import type { Row } from './types.ts'

// Dates, weekdays and the effects of the scheduling rules: which sessions an auto-arrange
// rule keeps, which bookings an auto-booking rule keeps. Courses, sessions and rules all use it.

/** Longest date range one batch or one rule may cover, so a typo cannot make years of sessions. */
export const MAX_RANGE_DAYS = 366
/** A rule without a period makes the sessions of the next four weeks (today included). */
export const OPEN_PERIOD_DAYS = 28

const DATE = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

function dateParts(text: string): Date | undefined {
  const m = DATE.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // 2024/02/31 would roll over into March; such a date does not exist.
  return isCalendarDay(y, mo, d) ? zonedTime(y, mo - 1, d) : undefined
}

/** "yyyy/mm/dd" of a date text with "/" or "-", or undefined when it is no date. */
export function toDate(text: string): string | undefined {
  const d = dateParts(text)
  return d ? formatDate(d) : undefined
}

/** "HH:MM:00" of a time text "H:MM" or "HH:MM[:SS]", or undefined when it is no time of day. */
export function toTime(text: string): string | undefined {
  const m = TIME.exec(text.trim())
  if (!m) return undefined
  const [h, mi] = [Number(m[1]), Number(m[2])]
  if (h > 23 || mi > 59 || (m[3] !== undefined && Number(m[3]) > 59)) return undefined
  return `${String(h).padStart(2, '0')}:${m[2]}:00`
}

/** Hours and minutes of a stored time, the part every comparison of class times uses. */
export const hhmm = (time: unknown): string => String(time ?? '').slice(0, 5)

/** 1 Monday .. 7 Sunday. */
export function weekdayOf(date: string): number {
  const d = dateParts(date)
  if (!d) return 0
  const day = wallOf(d).weekday
  return day === 0 ? 7 : day
}

export function today(now = new Date()): string {
  return formatDate(now)
}

/** The date n days after a "yyyy/mm/dd" date. */
export function shiftDate(date: string, days: number): string {
  const d = dateParts(date)
  if (!d) throw new ApiError('日期格式不正确')
  return formatDate(addDays(d, days))
}

export function daysFrom(start: string, end: string): number {
  const a = dateParts(start)
  const b = dateParts(end)
  if (!a || !b) return Number.NaN
  return Math.round((b.getTime() - a.getTime()) / 86_400_000)
}

/** Weekdays sent as "1,3" (also "[1,3]" or a list), ascending and without repeats. */
export function parseWeek(value: unknown): number[] {
  let list: unknown[]
  if (Array.isArray(value)) list = value
  else {
    const text = String(value ?? '').replace(/[[\]\s]/g, '')
    list = text ? text.split(',') : []
  }
  const days = list.map((v) => Number(v))
  if (days.some((n) => !Number.isInteger(n) || n < 1 || n > 7)) throw new ApiError('星期格式不正确')
  return [...new Set(days)].sort((a, b) => a - b)
}

/** The dates from start to end (both included) that fall on one of the weekdays. */
export function datesOf(start: string, end: string, week: readonly number[]): string[] {
  const first = dateParts(start)
  const span = daysFrom(start, end)
  if (!first || !(span >= 0)) return []
  const out: string[] = []
  for (let i = 0; i <= span; i++) {
    const date = formatDate(addDays(first, i))
    if (week.includes(weekdayOf(date))) out.push(date)
  }
  return out
}

/** Refuses a range that ends before it starts or covers more than a year. */
export function checkRange(start: string, end: string): void {
  const span = daysFrom(start, end)
  if (span < 0) throw new ApiError('结束日期不能早于开始日期')
  if (span >= MAX_RANGE_DAYS) throw new ApiError(`日期范围不能超过${MAX_RANGE_DAYS}天`)
}

/** A one-to-one session is called after its student and its staff: "张三vs李,王". */
export function oneToOneName(student: string, staff: ReadonlyArray<Record<string, unknown>>): string {
  const names = staff.map((s) => String(s.realName ?? ''))
  return names.length ? `${student}vs${names.join(',')}` : student
}

export const isOneToOne = (targetType: unknown): boolean => Number(targetType) === 2 || Number(targetType) === 12

/** Course sessions (1, 11) and one-to-one sessions (2, 12) are two families of targets. */
const sameFamily = (a: unknown, b: unknown): boolean => isOneToOne(a) === isOneToOne(b)

export interface Target {
  itemId: number
  itemName: string
  customerId: number
  customerNickName: string
}

/** What a session or rule is about, as replies describe it. */
export function targetInfo(state: State, targetType: unknown, targetId: unknown, itemId?: unknown): Target {
  const oneToOne = isOneToOne(targetType)
  const courseId = oneToOne ? Number(itemId) || 0 : Number(targetId) || 0
  const course = courseId ? state.find('groupItem', courseId) : undefined
  const student = oneToOne ? state.find('groupCustomer', Number(targetId)) : undefined
  return {
    itemId: courseId,
    itemName: String(course?.name ?? ''),
    customerId: student?.id ?? 0,
    customerNickName: String(student?.nickName ?? ''),
  }
}

/** The course or student a new session or rule names, in the school; refused when missing. */
export function requireTarget(state: State, groupId: number, targetType: number, targetId: number): Row {
  const oneToOne = isOneToOne(targetType)
  if (!targetId) throw new ApiError(oneToOne ? '请选择学员' : '请选择课程')
  const row = state.find(oneToOne ? 'groupCustomer' : 'groupItem', targetId)
  if (!row || row.groupId !== groupId) throw new ApiError(oneToOne ? '学员不存在' : '课程不存在')
  return row
}

export function listOf(value: unknown): Row[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as Row[]) : []
}

export function docOf(value: unknown): Row {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : ({} as Row)
}

/** The fields a batch change may set, with the values each takes. */
export const SESSION_FIELD_VALUES: Record<string, readonly number[]> = {
  remindType: [0, 1, 2],
  showType: [0, 1],
  dealType: [0, 1, 2],
  status: [0, 1],
}

const CHOICE_LABELS: Record<string, string> = { remindType: '上课提醒', showType: '公开显示', dealType: '消课方式', status: '状态' }

/** A choice sent as a number; an empty text counts as 0, as every reader of these fields takes it. */
export function choiceOf(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback
  if (text.trim() === '') return 0
  const n = Number(text)
  if (!SESSION_FIELD_VALUES[name]?.includes(n)) throw new ApiError(`${CHOICE_LABELS[name] ?? name}的值不正确：${text}`)
  return n
}

/**
 * A session's 课时数 as sent: 0 up to the most one consumption takes, at most two decimals; an
 * empty or missing one is `fallback`. A session saved beyond it would be refused at every
 * consumption of it.
 */
export function sessionHours(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text.trim())
  if (!/^\d+(\.\d{1,2})?$/.test(text.trim()) || !Number.isFinite(n)) throw new ApiError('课时数格式不正确')
  if (n > MOST_AT_ONCE.hours) throw new ApiError(`课时数不能超过${MOST_AT_ONCE.hours}`)
  return n
}

/** A session's stored-value amount per student (`occupyInfo.executeAmount`), bounded like a consumption. */
export function checkSessionAmount(info: Row): void {
  const amount = info.executeAmount
  if (amount === undefined || amount === null || amount === '') return
  const n = Number(amount)
  if (!Number.isFinite(n) || n < 0) throw new ApiError('储值金额格式不正确')
  if (n > MOST_AT_ONCE.money) throw new ApiError(`储值金额不能超过${MOST_AT_ONCE.money}`)
}

/** A list of records sent as JSON text; an empty text is an empty list, a missing one undefined. */
export function jsonList(text: string | undefined, label: string): Row[] | undefined {
  if (text === undefined) return undefined
  if (text.trim() === '') return []
  try {
    const v: unknown = JSON.parse(text)
    if (Array.isArray(v) && v.every((e) => e && typeof e === 'object' && !Array.isArray(e))) return v as Row[]
  } catch {
    // answered below
  }
  throw new ApiError(`${label}格式不正确`)
}

/** A document sent as JSON text; an empty text is an empty document, a missing one undefined. */
export function jsonDoc(text: string | undefined, label: string): Row | undefined {
  if (text === undefined) return undefined
  if (text.trim() === '') return {} as Row
  try {
    const v: unknown = JSON.parse(text)
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as Row
  } catch {
    // answered below
  }
  throw new ApiError(`${label}格式不正确`)
}

const num = (value: unknown, fallback: number): number => {
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

// ---- sessions in use --------------------------------------------------------------------

export const hasRecords = (state: State, session: Row): boolean => state.rows('cardLog').some((l) => l.occupyId === session.id)

/**
 * Consumption records, bookings made by hand and a change by hand tie a session: a rule
 * neither changes nor removes it.
 */
export function sessionInUse(state: State, session: Row): boolean {
  return (
    session.updateTime !== undefined ||
    hasRecords(state, session) ||
    state.rows('occupyBooking').some((b) => b.occupyId === session.id && !b.autoBookingId)
  )
}

/** Removes sessions and every booking of them. */
export function removeSessions(state: State, sessions: ReadonlySet<Row>): void {
  if (sessions.size === 0) return
  const ids = new Set([...sessions].map((s) => s.id))
  state.collections.set(
    'occupy',
    state.rows('occupy').filter((s) => !sessions.has(s)),
  )
  state.collections.set(
    'occupyBooking',
    state.rows('occupyBooking').filter((b) => !ids.has(Number(b.occupyId))),
  )
}

// ---- auto-arrange ----------------------------------------------------------------------

/** The dates an enabled auto-arrange rule keeps a session on. */
export function arrangeDates(rule: Row, day: string): string[] {
  const doc = docOf(rule.rule)
  const week = Array.isArray(doc.week) ? parseWeek(doc.week) : []
  const start = String(rule.startDate ?? '') || day
  const end = String(rule.endDate ?? '') || shiftDate(day > start ? day : start, OPEN_PERIOD_DAYS - 1)
  return datesOf(start, end, week)
}

function arrangedFields(state: State, rule: Row, date: string): Omit<Row, 'id'> {
  const doc = docOf(rule.rule)
  const staff = listOf(doc.executeManager)
  const target = targetInfo(state, rule.occupyTargetType, rule.occupyTargetId)
  const fallback = isOneToOne(rule.occupyTargetType) ? oneToOneName(target.customerNickName, staff) : target.itemName
  return {
    groupId: rule.groupId,
    name: String(doc.name ?? '') || fallback,
    targetType: Number(rule.occupyTargetType) || 1,
    targetId: Number(rule.occupyTargetId) || 0,
    itemId: 0,
    executeDate: date,
    executeStartTime: rule.startTime,
    executeEndTime: rule.endTime,
    executeNum: num(doc.executeNum, 1),
    executeManager: structuredClone(staff),
    executeVenues: structuredClone(listOf(doc.executeVenues)),
    occupyInfo: {
      cardType: num(doc.cardType, 4),
      executeAmount: num(doc.executeAmount, 0),
      title: '',
      content: '',
      booking: num(doc.booking, 0),
      bookingMax: num(doc.bookingMax, 0),
      point: num(doc.point, 0),
      pointNum: num(doc.pointNum, 0),
    },
    remindType: num(doc.remindType, 0),
    showType: num(doc.showType, 0),
    dealType: num(doc.dealType, 0),
    status: 1,
    autoArrangeId: rule.id,
  }
}

/**
 * Brings the sessions of an auto-arrange rule in line with it: an enabled rule has one session
 * on every date of its period that falls on its weekdays. Sessions from today on that nothing
 * ties follow the rule (changed in place, or removed when their date left it, or when the rule
 * is stopped or `gone`); earlier sessions and tied ones stay as they are.
 */
export function syncArrangeRule(state: State, rule: Row, opts: { gone?: boolean; day?: string; now?: Date } = {}): void {
  const day = opts.day ?? today()
  const active = !opts.gone && Number(rule.status) === 1
  const wanted = new Set(active ? arrangeDates(rule, day) : [])
  const mine = state.rows('occupy').filter((s) => s.autoArrangeId === rule.id && s.groupId === rule.groupId)
  const covered = new Set<string>()
  const drop = new Set<Row>()
  const changed: Row[] = []
  for (const session of mine) {
    const date = String(session.executeDate)
    if (date < day || sessionInUse(state, session)) covered.add(date)
  }
  for (const session of mine) {
    const date = String(session.executeDate)
    if (date < day || sessionInUse(state, session)) continue
    if (wanted.has(date) && !covered.has(date)) {
      Object.assign(session, arrangedFields(state, rule, date))
      covered.add(date)
      changed.push(session)
    } else drop.add(session)
  }
  removeSessions(state, drop)
  const stamp = { addTime: formatDateTime(opts.now ?? new Date()), addManagerId: rule.addManagerId ?? 0, addManagerRealName: rule.addManagerRealName ?? '' }
  for (const date of wanted) {
    if (!covered.has(date)) changed.push(state.insert('occupy', { ...arrangedFields(state, rule, date), ...stamp }))
  }
  refreshSessionBookings(state, changed, { day, now: opts.now })
}

// ---- auto-booking ----------------------------------------------------------------------

function bookingMatches(rule: Row, session: Row): boolean {
  return (
    Number(rule.status) === 1 &&
    rule.groupId === session.groupId &&
    Number(session.status) === 1 &&
    sameFamily(rule.occupyTargetType, session.targetType) &&
    Number(rule.occupyTargetId) === Number(session.targetId) &&
    Number(rule.week) === weekdayOf(String(session.executeDate)) &&
    hhmm(rule.time) === hhmm(session.executeStartTime)
  )
}

const consumedIn = (state: State, session: Row, customerId: unknown): boolean =>
  state.rows('cardLog').some((l) => l.occupyId === session.id && Number(l.customerId) === Number(customerId))

function book(state: State, rule: Row, session: Row, now: Date): void {
  const student = state.find('groupCustomer', Number(rule.customerId))
  if (!student || student.groupId !== session.groupId) return
  if (state.rows('occupyBooking').some((b) => b.occupyId === session.id && Number(b.customerId) === student.id)) return
  state.insert('occupyBooking', {
    groupId: session.groupId,
    occupyId: session.id,
    customerId: student.id,
    customerNickName: student.nickName ?? '',
    autoBookingId: rule.id,
    addTime: formatDateTime(now),
  })
}

function dropBookings(state: State, keep: (booking: Row) => boolean): void {
  state.collections.set('occupyBooking', state.rows('occupyBooking').filter(keep))
}

/**
 * Bookings an auto-booking rule made in a session from today on follow the session: they go
 * when no enabled rule matches it any more (unless the student was consumed there), and every
 * enabled rule that matches it books its student.
 */
export function refreshSessionBookings(state: State, sessions: readonly Row[], opts: { day?: string; now?: Date } = {}): void {
  const day = opts.day ?? today()
  const upcoming = sessions.filter((s) => String(s.executeDate) >= day)
  if (upcoming.length === 0) return
  const byId = new Map(upcoming.map((s) => [s.id, s]))
  dropBookings(state, (b) => {
    const session = byId.get(Number(b.occupyId))
    if (!session || !b.autoBookingId) return true
    const rule = state.find('autoBooking', Number(b.autoBookingId))
    return (rule !== undefined && bookingMatches(rule, session)) || consumedIn(state, session, b.customerId)
  })
  const rules = state.rows('autoBooking').filter((r) => Number(r.status) === 1)
  for (const session of upcoming) {
    for (const rule of rules) if (bookingMatches(rule, session)) book(state, rule, session, opts.now ?? new Date())
  }
}

/**
 * Brings the bookings of an auto-booking rule in line with it: while enabled its student is
 * booked into every matching session from today on; bookings it made that no longer match (or
 * of a stopped or `gone` rule) are taken back unless the student was consumed there.
 */
export function syncBookingRule(state: State, rule: Row, opts: { gone?: boolean; day?: string; now?: Date } = {}): void {
  const day = opts.day ?? today()
  const live = opts.gone ? { ...rule, status: 0 } : rule
  dropBookings(state, (b) => {
    if (b.autoBookingId !== rule.id) return true
    const session = state.find('occupy', Number(b.occupyId))
    if (!session || String(session.executeDate) < day) return true
    return bookingMatches(live, session) || consumedIn(state, session, b.customerId)
  })
  if (Number(live.status) !== 1) return
  for (const session of state.rows('occupy')) {
    if (String(session.executeDate) >= day && bookingMatches(live, session)) book(state, live, session, opts.now ?? new Date())
  }
}
