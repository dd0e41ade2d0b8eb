import { ApiError } from './envelope.ts'
import { isCalendarDay } from './time.ts'
import type { Params, Row } from './types.ts'

// Course report arithmetic over one school's card logs and cards. Every figure and every table
// row is a sum over the same selection of records, kept in hundredths as whole numbers, so a
// total is exactly the sum of its rows whatever the dimension.

export const CONSUME_LOG = 1
export const CHARGE_LOGS: ReadonlySet<number> = new Set([2, 7])
export const CARD_KINDS = [4, 3, 7, 6] as const
/** Kinds whose consumed amount is lesson hours. */
const HOUR_KINDS: ReadonlySet<number> = new Set([4, 7])
/** Kinds whose consumption is valued at the card's unit price when the record carries no value. */
const PRICED_KINDS: ReadonlySet<number> = new Set([4, 3])

export type Dimension = 'date' | 'customer' | 'teacher' | 'course'

const cents = (n: unknown): number => {
  const v = Number(n)
  return Number.isFinite(v) ? Math.round(v * 100) : 0
}
const units = (c: number): number => c / 100

function pad(n: string): string {
  return n.padStart(2, '0')
}

/**
 * A report day as "yyyy/mm/dd" from a date the calendar gives ("2024-5-6"), a quick range
 * ("2024/05/06") or a date-time; undefined for an empty text.
 */
export function reportDay(text: string | undefined, label: string): string | undefined {
  const value = (text ?? '').trim()
  if (!value) return undefined
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?$/.exec(value)
  if (m) {
    const [, y, mo, d] = m
    if (isCalendarDay(Number(y), Number(mo), Number(d))) return `${y}/${pad(mo)}/${pad(d)}`
  }
  throw new ApiError(`${label}格式不正确`)
}

/** The day part of a stored date-time, "" when it holds none. */
function dayOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(value.trim())
  return m ? `${m[1]}/${pad(m[2])}/${pad(m[3])}` : ''
}

export interface ReportQuery {
  start?: string
  end?: string
  /** 1: a consumption counts on its class day; 2: every record on the day it was made. */
  timeType: number
  /** -1 leaves count with the rest, 0 leaves left out, 1 only leaves. */
  leave: number
  /** 1 consumption records, 2 charge records. */
  type: number
  /** A card kind, or 0 for all. */
  cardType: number
  customerId: number
  itemId: number
  executeManagerId: number
  /** Teaching role of the staff entries counted: 0 any, 1 teacher, 2 assistant. */
  master: number
}

function choice(text: string | undefined, allowed: readonly number[], fallback: number, label: string): number {
  const value = (text ?? '').trim()
  if (value === '') return fallback
  const n = Number(value)
  if (!allowed.includes(n)) throw new ApiError(`${label}不正确`)
  return n
}

function optionalId(text: string | undefined, label: string): number {
  const value = (text ?? '').trim()
  if (value === '' || value === '-1' || value === '0') return 0
  const n = Number(value)
  if (!Number.isInteger(n) || n <= 0) throw new ApiError(`${label}不正确`)
  return n
}

export function reportQueryOf(params: Params): ReportQuery {
  let start = reportDay(params.startDate, '开始日期')
  let end = reportDay(params.endDate, '结束日期')
  if (start && end && start > end) [start, end] = [end, start]
  const cardType = choice(params.cardType, [-1, 0, ...CARD_KINDS], 0, '课卡类型')
  const master = choice(params.master, [-1, 0, 1, 2], 0, '教师角色')
  return {
    start,
    end,
    timeType: choice(params.timeType, [1, 2], 1, '统计方式'),
    leave: choice(params.leave, [-1, 0, 1], -1, '请假选项'),
    type: choice(params.type, [1, 2], 1, '统计类型'),
    cardType: cardType === -1 ? 0 : cardType,
    customerId: optionalId(params.customerId, '学员'),
    itemId: optionalId(params.itemId, '课程'),
    executeManagerId: optionalId(params.executeManagerId, '教师'),
    master: master === -1 ? 0 : master,
  }
}

const logInfoOf = (log: Row): Row => (log.logInfo && typeof log.logInfo === 'object' ? (log.logInfo as Row) : ({} as Row))
export const isLeave = (log: Row): boolean => Number(logInfoOf(log).leave) === 1

interface StaffEntry {
  id: number
  realName: string
  master: number
}

/** Staff on a consumption; an entry without a role counts as a teacher. */
function staffOf(log: Row): StaffEntry[] {
  const list = Array.isArray(log.executeManager) ? (log.executeManager as Row[]) : []
  return list
    .filter((e) => e && typeof e === 'object' && Number(e.id) > 0)
    .map((e) => ({ id: Number(e.id), realName: String(e.realName ?? ''), master: Number(e.master) === 2 ? 2 : 1 }))
}

/** The staff entries a record counts for under the query's teacher filters. */
function countedStaff(log: Row, q: ReportQuery): StaffEntry[] {
  if (Number(log.type) !== CONSUME_LOG) {
    // A charge counts for the staff member who made it, so one person's figures hold only theirs.
    const id = Number(log.addManagerId) || 0
    if (!id || (q.executeManagerId && id !== q.executeManagerId)) return []
    return [{ id, realName: String(log.addManagerRealName ?? ''), master: 1 }]
  }
  return staffOf(log).filter((e) => (!q.master || e.master === q.master) && (!q.executeManagerId || e.id === q.executeManagerId))
}

/** The day a record counts for. */
function recordDay(log: Row, timeType: number): string {
  if (timeType === 2) return dayOf(log.addTime)
  return dayOf(log.executeStartTime) || dayOf(log.addTime)
}

/** Lesson hours of a record: the amount itself for hour kinds, else the class hours it was sent with. */
function hoursOf(log: Row): number {
  if (HOUR_KINDS.has(Number(log.cardType))) return cents(log.executeNum)
  const info = log.occupyInfo && typeof log.occupyInfo === 'object' ? (log.occupyInfo as Row) : ({} as Row)
  return cents(info.executeNum)
}

const POINTS_KIND = 6

/**
 * Lesson hours a record gives its class's teachers, and whether they are lessons consumed: a
 * lesson-hour or period record gives what it consumed, a stored-value one the class's hours
 * (never its amount), a points record none (a deduction of points is no class).
 */
function teachingOf(log: Row): { hours: number; lessons: boolean } {
  if (HOUR_KINDS.has(Number(log.cardType))) return { hours: cents(log.executeNum), lessons: true }
  return { hours: Number(log.cardType) === POINTS_KIND ? 0 : hoursOf(log), lessons: false }
}

/** Money of a record in hundredths: what a charge collected, what a consumption is worth. */
function moneyOf(log: Row, cards: ReadonlyMap<number, Row>): number {
  if (CHARGE_LOGS.has(Number(log.type))) {
    return log.payAmount !== null && log.payAmount !== undefined && log.payAmount !== '' ? cents(log.payAmount) : cents(log.cardAmount)
  }
  const own = cents(log.cardAmount)
  if (own > 0 || !PRICED_KINDS.has(Number(log.cardType))) return own
  const card = cards.get(Number(log.cardId))
  return Math.round((cents(log.executeNum) * cents(card?.cardPrice)) / 100)
}

/** Owed amount a charge paid off: the part of it that brought a negative balance back to zero. */
function offsetOf(log: Row): number {
  const amount = cents(log.executeNum)
  const after = log.totalLastNum
  if (after === null || after === undefined || after === '') return 0
  const before = cents(after) - amount
  return before < 0 ? Math.min(amount, -before) : 0
}

/** A class: the session, or the course and class time of a consumption without one, on its day. */
function classKey(log: Row, day: string): string {
  return `${Number(log.occupyId) || 0}|${Number(log.itemId) || 0}|${String(log.executeStartTime ?? '')}|${day}`
}

export interface Selected {
  log: Row
  day: string
}

export interface ReportData {
  logs: Row[]
  cards: Row[]
}

/** The records a query counts: valid ones of its kind, period, leave choice, card kind and filters. */
export function selectRecords(data: ReportData, q: ReportQuery, kind: 'consume' | 'charge'): Selected[] {
  const out: Selected[] = []
  for (const log of data.logs) {
    if (Number(log.status) !== 1) continue
    const type = Number(log.type)
    if (kind === 'consume' ? type !== CONSUME_LOG : !CHARGE_LOGS.has(type)) continue
    if (kind === 'consume' && q.leave !== -1 && isLeave(log) !== (q.leave === 1)) continue
    if (q.cardType && Number(log.cardType) !== q.cardType) continue
    if (q.customerId && Number(log.customerId) !== q.customerId) continue
    if (q.itemId && Number(log.itemId) !== q.itemId) continue
    if ((q.executeManagerId || q.master) && countedStaff(log, q).length === 0) continue
    const day = recordDay(log, q.timeType)
    if (q.start && (!day || day < q.start)) continue
    if (q.end && (!day || day > q.end)) continue
    out.push({ log, day })
  }
  return out
}

export interface Figures {
  sumExecuteNum: number
  sumCardAmount: number
  sumOccupyExecuteNum: number
  logCount: number
  customerCount: number
  consumeLeaveNum: number
  consumeLeaveCount: number
  executeNum: number
  executeCount: number
}

/**
 * The value columns of one group of records. `teacherId` narrows the teacher hours to one staff
 * member's classes (a row of the teacher dimension).
 */
export function figuresOf(rows: Selected[], q: ReportQuery, cards: ReadonlyMap<number, Row>, teacherId = 0): Figures {
  let num = 0
  let money = 0
  let hours = 0
  let leaveNum = 0
  let leaveCount = 0
  const attendances = new Set<string>()
  const classes = new Map<string, { hours: number; lessons: boolean; staff: Set<number> }>()
  for (const { log, day } of rows) {
    num += cents(log.executeNum)
    money += moneyOf(log, cards)
    hours += hoursOf(log)
    if (isLeave(log)) {
      leaveNum += cents(log.executeNum)
      leaveCount += 1
    }
    const key = classKey(log, day)
    attendances.add(`${Number(log.customerId) || 0}|${key}`)
    if (Number(log.type) !== CONSUME_LOG) continue
    const cls = classes.get(key) ?? { hours: 0, lessons: false, staff: new Set<number>() }
    // The lessons consumed in a class decide its hours; other records only when it has none.
    const taught = teachingOf(log)
    if (taught.lessons && !cls.lessons) Object.assign(cls, { hours: taught.hours, lessons: true })
    else if (taught.lessons === cls.lessons) cls.hours = Math.max(cls.hours, taught.hours)
    for (const e of countedStaff(log, q)) if (!teacherId || e.id === teacherId) cls.staff.add(e.id)
    classes.set(key, cls)
  }
  let teacherHours = 0
  let teacherClasses = 0
  for (const cls of classes.values()) {
    teacherHours += cls.hours * cls.staff.size
    teacherClasses += cls.staff.size
  }
  return {
    sumExecuteNum: units(num),
    sumCardAmount: units(money),
    sumOccupyExecuteNum: units(hours),
    logCount: rows.length,
    customerCount: attendances.size,
    consumeLeaveNum: units(leaveNum),
    consumeLeaveCount: leaveCount,
    executeNum: units(teacherHours),
    executeCount: teacherClasses,
  }
}

export const FIGURE_FIELDS: readonly (keyof Figures)[] = [
  'sumExecuteNum',
  'sumCardAmount',
  'sumOccupyExecuteNum',
  'logCount',
  'customerCount',
  'consumeLeaveNum',
  'consumeLeaveCount',
  'executeNum',
  'executeCount',
]

export interface Lookup {
  customer(id: number): Row | undefined
  course(id: number): Row | undefined
  staffName(id: number): string | undefined
  cards: ReadonlyMap<number, Row>
}

interface Group {
  key: string | number
  head: Record<string, unknown>
  rows: Selected[]
}

function customerHead(id: number, sample: Row | undefined, lookup: Lookup): Record<string, unknown> {
  const student = lookup.customer(id)
  const info = sample ? logInfoOf(sample) : ({} as Row)
  return {
    customerId: id,
    customerNickName: String(student?.nickName ?? sample?.customerNickName ?? ''),
    customerPhone: String(student?.phone ?? info.customerPhone ?? ''),
    customerHeadImg: String(student?.headImg ?? info.customerHeadImg ?? ''),
  }
}

function groupsBy(records: Selected[], dimension: Dimension, q: ReportQuery, lookup: Lookup): Group[] {
  const groups = new Map<string | number, Group>()
  const add = (key: string | number, head: () => Record<string, unknown>, rec: Selected) => {
    let g = groups.get(key)
    if (!g) {
      g = { key, head: head(), rows: [] }
      groups.set(key, g)
    }
    g.rows.push(rec)
  }
  for (const rec of records) {
    const { log, day } = rec
    switch (dimension) {
      case 'date':
        add(day, () => ({ date: day }), rec)
        break
      case 'customer': {
        const id = Number(log.customerId) || 0
        add(id, () => customerHead(id, log, lookup), rec)
        break
      }
      case 'course': {
        const id = Number(log.itemId) || 0
        add(id, () => ({ itemId: id, itemName: String(lookup.course(id)?.name ?? log.itemName ?? '') }), rec)
        break
      }
      case 'teacher': {
        const staff = countedStaff(log, q)
        if (staff.length === 0) add(0, () => ({ executeManagerId: 0, executeManagerRealName: '' }), rec)
        for (const e of staff) {
          add(e.id, () => ({ executeManagerId: e.id, executeManagerRealName: lookup.staffName(e.id) ?? e.realName }), rec)
        }
        break
      }
    }
  }
  return [...groups.values()]
}

export type ReportRow = Record<string, unknown>

/** One row per day, student, staff member or course, with every value column. */
export function rowsBy(records: Selected[], dimension: Dimension, q: ReportQuery, lookup: Lookup): ReportRow[] {
  return groupsBy(records, dimension, q, lookup).map((g) => ({
    ...g.head,
    ...figuresOf(g.rows, q, lookup.cards, dimension === 'teacher' ? Number(g.key) : 0),
  }))
}

const KEY_FIELD: Record<Dimension, string> = {
  date: 'date',
  customer: 'customerId',
  teacher: 'executeManagerId',
  course: 'itemId',
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a ?? '').localeCompare(String(b ?? ''), 'zh-CN')
}

/**
 * Rows in the asked order: `orderBy` one of the row's fields with `sort` ASC or DESC; without
 * one, days newest first and the other dimensions by id.
 */
export function sortReportRows(rows: ReportRow[], params: Params, keyField: string, defaultDesc: boolean): ReportRow[] {
  const orderBy = (params.orderBy ?? '').trim()
  const sort = (params.sort ?? '').trim().toUpperCase()
  if (sort && sort !== 'ASC' && sort !== 'DESC') throw new ApiError('排序方式不正确')
  if (orderBy && rows.length > 0 && !Object.hasOwn(rows[0], orderBy)) throw new ApiError('排序字段不正确')
  const byKey = (a: ReportRow, b: ReportRow) => compareValues(a[keyField], b[keyField]) * (defaultDesc ? -1 : 1)
  if (!orderBy || !sort) return [...rows].sort(byKey)
  const dir = sort === 'ASC' ? 1 : -1
  return [...rows].sort((a, b) => compareValues(a[orderBy], b[orderBy]) * dir || byKey(a, b))
}

export function sortDimensionRows(rows: ReportRow[], params: Params, dimension: Dimension): ReportRow[] {
  return sortReportRows(rows, params, KEY_FIELD[dimension], dimension === 'date')
}

/** The figures of the report tab for a period. */
export function totalsOf(data: ReportData, q: ReportQuery, cards: ReadonlyMap<number, Row>): Record<string, number> {
  const consume = selectRecords(data, { ...q, cardType: 0 }, 'consume')
  const charge = selectRecords(data, { ...q, cardType: 0 }, 'charge')
  const ofKind = (rows: Selected[], kind: number) => rows.filter((r) => Number(r.log.cardType) === kind)
  const all = figuresOf(consume, q, cards)
  const c4 = figuresOf(ofKind(consume, 4), q, cards)
  const c3 = figuresOf(ofKind(consume, 3), q, cards)
  const offset = (kind: number) => units(ofKind(charge, kind).reduce((s, r) => s + offsetOf(r.log), 0))
  return {
    consumeNum4: c4.sumExecuteNum,
    consumeAmount4: c4.sumCardAmount,
    chargeOffsetAmount4: offset(4),
    consumeNum3: c3.sumExecuteNum,
    consumeAmount3: c3.sumCardAmount,
    chargeOffsetAmount3: offset(3),
    consumeLogCount: all.logCount,
    consumeCustomerCount: all.customerCount,
    consumeManagerNum: all.executeNum,
    consumeManagerCount: all.executeCount,
    chargeNum4: figuresOf(ofKind(charge, 4), q, cards).sumExecuteNum,
    chargeNum3: figuresOf(ofKind(charge, 3), q, cards).sumExecuteNum,
    chargeAmount: figuresOf(charge, q, cards).sumCardAmount,
    consumeLeaveNum: all.consumeLeaveNum,
    consumeLeaveCount: all.consumeLeaveCount,
  }
}

/** Counted cards (unlimited ones hold no balance) of a kind, or of every kind for 0. */
function countedCards(cards: Row[], cardType: number): Row[] {
  return cards.filter((c) => Number(c.isLimitNum) === 1 && (!cardType || Number(c.cardType) === cardType))
}

interface Balance {
  lastNum: number
  lastNumL: number
  lastAmount: number
  cardCount: number
}

function balanceOf(cards: Row[]): Balance {
  let lastNum = 0
  let owed = 0
  let amount = 0
  for (const card of cards) {
    const n = cents(card.lastNum)
    lastNum += n
    if (n < 0) owed -= n
    amount += cents(card.lastAmount)
  }
  return { lastNum: units(lastNum), lastNumL: units(owed), lastAmount: units(amount), cardCount: cards.length }
}

/** Remaining balances per card kind; `totalLastNumL` is the owed part, as a positive amount. */
export function totalLastOf(cards: Row[]): Array<Record<string, number>> {
  return CARD_KINDS.map((cardType) => {
    const b = balanceOf(countedCards(cards, cardType))
    return { cardType, totalLastNum: b.lastNum, totalLastNumL: b.lastNumL, totalLastAmount: b.lastAmount, cardCount: b.cardCount }
  })
}

/** Remaining balance of each student holding counted cards of the kind. */
export function lastNumRows(cards: Row[], q: ReportQuery, lookup: Lookup): ReportRow[] {
  const byStudent = new Map<number, Row[]>()
  for (const card of countedCards(cards, q.cardType)) {
    const id = Number(card.groupCustomerId) || 0
    if (q.customerId && id !== q.customerId) continue
    byStudent.set(id, [...(byStudent.get(id) ?? []), card])
  }
  return [...byStudent.entries()].map(([id, own]) => ({ ...customerHead(id, undefined, lookup), ...balanceOf(own) }))
}
