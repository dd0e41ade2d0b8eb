// Course-card arithmetic: what a charge, a deduction, a refund, a merge or a gift does to the
// figures of a card. Pure functions over the numbers of a card row; the handlers read and
// write the rows and keep the card logs.
import { addDays, formatDate, isCalendarDay, parseDateTime } from './time.ts'

/** Card kinds: 4 lesson hours, 3 stored value, 7 period (days), 6 points, 1 an older money record. */
export const KIND = { hours: 4, value: 3, period: 7, points: 6, money: 1 } as const

export const KIND_NAMES: Readonly<Record<number, string>> = { 4: '课时卡', 3: '储值卡', 7: '期限卡', 6: '积分卡' }
export const KIND_UNITS: Readonly<Record<number, string>> = { 4: '课时', 3: '储值', 7: '天', 6: '积分', 1: '元' }

/**
 * The most one consumption takes of one student's card: lesson hours (a period card's lessons
 * too, and a session's 课时数), points, or yuan of stored value. Far above any real lesson, it
 * stops a slip of the keyboard from taking a card millions below nothing.
 */
export const MOST_AT_ONCE = { hours: 100, points: 100_000, money: 100_000 } as const

/** The bound of one consumption of the unit asked for, and its words. */
export function mostAtOnce(wanted: number): { most: number; unit: string } {
  if (wanted === KIND.points) return { most: MOST_AT_ONCE.points, unit: '积分' }
  if (wanted === KIND.value || wanted === KIND.money) return { most: MOST_AT_ONCE.money, unit: '元' }
  return { most: MOST_AT_ONCE.hours, unit: '课时' }
}

/** Kinds a new card can be charged as; the money record only exists on older cards. */
export const CHARGEABLE_KINDS: readonly number[] = [4, 3, 7, 6]

export const isMoneyKind = (kind: number): boolean => kind === KIND.value || kind === KIND.money

/** A consumption asks for a unit; a period card serves lesson hours, the money record serves stored value. */
export function kindAccepts(wanted: number, cardKind: number): boolean {
  if (wanted === cardKind) return true
  if (wanted === KIND.hours) return cardKind === KIND.period
  if (wanted === KIND.value) return cardKind === KIND.money
  return false
}

export function round2(n: number): number {
  return Math.round((n + Math.sign(n) * Number.EPSILON) * 100) / 100
}

/** A finite number from form text or a stored value; undefined for anything else ("" included). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : undefined
}

// ---- dates -------------------------------------------------------------------------------

/**
 * "yyyy/mm/dd" of a date or date-time text, "" when it is none. A day the calendar does not
 * have (2027/02/30, month 13) is none, rather than the day it would roll over to.
 */
export function dateOf(text: unknown): string {
  if (typeof text !== 'string') return ''
  const named = /^\s*(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(text)
  const t = parseDateTime(text)
  if (!named || Number.isNaN(t)) return ''
  // A day the calendar lacks (2027/02/30, month 13) is no date, not the day it rolls over to.
  if (!isCalendarDay(Number(named[1]), Number(named[2]), Number(named[3]))) return ''
  return formatDate(t)
}

/** A whole number above 0 written as digits ("1e3", "1.5", "-3" and "0" are none); undefined otherwise. */
export function wholeOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

export const startOfDay = (date: string): string => `${date} 00:00:00`
export const endOfDay = (date: string): string => `${date} 23:59:59`

/** The calendar date n days after `date` ("yyyy/mm/dd"); months and years roll over. */
export function shiftDate(date: string, days: number): string {
  return formatDate(addDays(new Date(parseDateTime(date)), days))
}

/** Whole calendar days from date a to date b (negative when b is earlier). */
export function daysBetween(a: string, b: string): number {
  const utc = (d: string) => {
    const [y, m, day] = d.split('/').map(Number)
    return Date.UTC(y, m - 1, day)
  }
  return Math.round((utc(b) - utc(a)) / 86_400_000)
}

/** The latest end a card may be given: the end of the year 20 years ahead, as far as the date picker goes. */
export function latestEndDate(today: string): string {
  return `${Number(today.slice(0, 4)) + 20}/12/31`
}

/** A new period card runs its days from the start, the start day included. */
export const periodEndDate = (start: string, days: number): string => shiftDate(start, days - 1)

/** A renewal adds its days after the old end. */
export const periodRenewalEndDate = (oldEnd: string, days: number): string => shiftDate(oldEnd, days)

/** Days of a period card still to come, today included; all of them before the start. */
export function periodRemaining(start: string, end: string, today: string): number {
  if (!start || !end) return 0
  const from = daysBetween(today, start) > 0 ? start : today
  return Math.max(0, daysBetween(from, end) + 1)
}

// ---- the figures of a card ----------------------------------------------------------------

export interface Discount {
  isShow: number
  count: number
}

export interface CardFigures {
  cardType: number
  status: number
  isFree: number
  isLimitNum: number
  buyNum: number
  useNum: number
  refundNum: number
  lastNum: number
  lastAmount: number
  cardPrice: number
  isLimitTime: number
  startLimitTime: string
  endLimitTime: string
}

const num = (v: unknown, fallback = 0): number => numberOf(v) ?? fallback
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export function figuresOf(row: Record<string, unknown>): CardFigures {
  return {
    cardType: num(row.cardType),
    status: num(row.status, 1),
    isFree: num(row.isFree),
    isLimitNum: num(row.isLimitNum, 1),
    buyNum: num(row.buyNum),
    useNum: num(row.useNum),
    refundNum: num(row.refundNum),
    lastNum: num(row.lastNum),
    lastAmount: num(row.lastAmount),
    cardPrice: num(row.cardPrice),
    isLimitTime: num(row.isLimitTime),
    startLimitTime: text(row.startLimitTime),
    endLimitTime: text(row.endLimitTime),
  }
}

/** The discount count: 1 to 10 tenths of the full price; anything that is no number is 9. */
export function discountCount(value: unknown): number {
  const n = numberOf(value)
  if (n === undefined || n > 10) return 9
  return n < 1 ? 1 : n
}

export function discountOf(activeInfo: unknown): Discount {
  const d = activeInfo && typeof activeInfo === 'object' ? (activeInfo as { discount?: unknown }).discount : undefined
  if (!d || typeof d !== 'object') return { isShow: 0, count: 9 }
  const { isShow, count } = d as { isShow?: unknown; count?: unknown }
  return { isShow: numberOf(isShow) === 1 ? 1 : 0, count: discountCount(count) }
}

/** What a full-price amount costs on a card carrying this discount. */
export function discounted(amount: number, discount: Discount): number {
  return discount.isShow === 1 ? round2((amount * discount.count) / 10) : amount
}

// ---- derived states -----------------------------------------------------------------------

export const isPeriod = (c: CardFigures): boolean => c.cardType === KIND.period
/** Counted in units: a balance that deductions lower (period cards count days, not deductions). */
export const isCounted = (c: CardFigures): boolean => c.isLimitNum === 1 && !isPeriod(c)

export function isExpired(c: CardFigures, now: number): boolean {
  if (c.isLimitTime !== 1) return false
  const end = parseDateTime(c.endLimitTime)
  return !Number.isNaN(end) && end <= now
}

export function notStarted(c: CardFigures, now: number): boolean {
  if (c.isLimitTime !== 1) return false
  const start = parseDateTime(c.startLimitTime)
  return !Number.isNaN(start) && start > now
}

export const isUsable = (c: CardFigures, now: number): boolean => c.status === 1 && !isExpired(c, now) && !notStarted(c, now)

export const isRefundable = (c: CardFigures): boolean => c.isFree === 0 && (c.lastNum > 0 || c.isLimitNum === 0)

/**
 * Why a card cannot take a deduction of `amount` in the unit `wanted`, or undefined when it
 * can. Owing (a balance below 0) is allowed when the school allows it, never for points.
 */
export function consumeRefusal(c: CardFigures, wanted: number, amount: number, now: number, allowOwe: boolean): string | undefined {
  if (!kindAccepts(wanted, c.cardType)) return '卡类型不匹配'
  if (c.status !== 1) return '课卡已冻结'
  if (isExpired(c, now)) return '课卡已过期'
  if (notStarted(c, now)) return '课卡未到生效日期'
  if (isCounted(c) && amount > 0 && round2(c.lastNum - amount) < 0) {
    if (c.cardType === KIND.points) return '积分不足'
    if (!allowOwe) return '课卡余额不足'
  }
  return undefined
}

/** Whether a number has at most two decimals, as amounts of money and units are kept. */
export function hasTwoDecimals(n: number): boolean {
  return Math.abs(n * 100 - Math.round(n * 100)) < 1e-6
}

/**
 * Money a deduction of `amount` units takes off a card: the units at the unit price, and all
 * that is left when it takes the last of them, never more than the card holds. So the
 * deductions of a card add up to what was paid for it. Unlimited cards keep their money; the
 * figure is then the worth of the units. Period cards run their money with their days.
 */
export function moneyTaken(c: CardFigures, amount: number): number {
  if (amount <= 0 || isPeriod(c)) return 0
  if (c.isLimitNum !== 1) return round2(amount * c.cardPrice)
  const held = Math.max(0, c.lastAmount)
  if (round2(c.lastNum - amount) <= 0) return held
  return Math.min(held, round2(amount * c.cardPrice))
}

/** Money value of `amount` units at the card's price. */
export const moneyOf = (c: CardFigures, amount: number): number => round2(amount * c.cardPrice)

/**
 * A deduction (positive) or its return (negative amount and money): period cards count days,
 * not lessons. The money is what the deduction takes, or, for a return, minus what it took.
 */
export function deduct(c: CardFigures, amount: number, money: number = moneyTaken(c, amount)): CardFigures {
  if (isPeriod(c)) return c
  const used = { ...c, useNum: round2(c.useNum + amount) }
  if (c.isLimitNum !== 1) return used
  const lastNum = round2(c.lastNum - amount)
  return { ...used, lastNum, lastAmount: lastNum > 0 ? Math.max(0, round2(c.lastAmount - money)) : 0 }
}

// ---- charge -------------------------------------------------------------------------------

export interface ChargeInput {
  cardType: number
  buyNum: number
  freeNum: number
  payAmount: number
  /** Only read for a new card: a renewal stays counted or unlimited as it is. */
  isLimitNum: number
  isLimitTime: number
  startDate: string
  endDate: string
}

export interface ChargeOutcome {
  figures: CardFigures
  /** Units the charge put on the card (days for a period card). */
  added: number
  oldEndDate: string
  newEndDate: string
}

/**
 * A charge onto `existing` (a renewal) or a new card. A period card renewed before its end
 * moves the end by its days; a new one (or one charged after it ended, which the handler turns
 * into a new card) runs from its start, the start day included.
 */
export function charge(existing: CardFigures | undefined, input: ChargeInput, today: string): ChargeOutcome {
  const base: CardFigures = existing ?? {
    cardType: input.cardType,
    status: 1,
    isFree: 0,
    isLimitNum: input.isLimitNum === 0 ? 0 : 1,
    buyNum: 0,
    useNum: 0,
    refundNum: 0,
    lastNum: 0,
    lastAmount: 0,
    cardPrice: 0,
    isLimitTime: input.isLimitTime === 1 ? 1 : 0,
    startLimitTime: '',
    endLimitTime: '',
  }
  if (base.cardType === KIND.period) {
    const days = Math.floor(input.buyNum)
    const start = existing ? dateOf(existing.startLimitTime) || today : input.startDate || today
    const oldEndDate = existing ? dateOf(existing.endLimitTime) : ''
    const newEndDate = existing && oldEndDate ? periodRenewalEndDate(oldEndDate, days) : periodEndDate(start, days)
    const lastNum = periodRemaining(start, newEndDate, today)
    const buyNum = base.buyNum + days
    const money = round2(base.lastAmount + input.payAmount)
    const figures: CardFigures = {
      ...base,
      isLimitNum: 1,
      isLimitTime: 1,
      startLimitTime: startOfDay(start),
      endLimitTime: endOfDay(newEndDate),
      buyNum,
      lastNum,
      useNum: Math.max(0, buyNum - base.refundNum - lastNum),
      lastAmount: money,
      cardPrice: lastNum > 0 ? round2(money / lastNum) : base.cardPrice,
    }
    return { figures, added: days, oldEndDate, newEndDate }
  }

  const dated = input.isLimitTime === 1
  const validity = {
    isLimitTime: dated ? 1 : 0,
    startLimitTime: input.startDate ? startOfDay(input.startDate) : base.startLimitTime,
    endLimitTime: input.endDate ? endOfDay(input.endDate) : base.endLimitTime,
  }
  const oldEndDate = existing && existing.isLimitTime === 1 ? dateOf(existing.endLimitTime) : ''
  const newEndDate = dated ? dateOf(validity.endLimitTime) : ''
  if (base.isLimitNum !== 1) {
    const figures = { ...base, ...validity, lastAmount: round2(base.lastAmount + input.payAmount) }
    return { figures, added: 0, oldEndDate, newEndDate }
  }
  const added = round2(input.buyNum + input.freeNum)
  const lastNum = round2(base.lastNum + added)
  const money = round2((base.lastNum > 0 ? base.lastAmount : 0) + input.payAmount)
  const cardPrice = lastNum > 0 ? round2(money / lastNum) : base.cardPrice
  const figures: CardFigures = {
    ...base,
    ...validity,
    buyNum: round2(base.buyNum + added),
    lastNum,
    cardPrice,
    lastAmount: lastNum > 0 ? money : 0,
  }
  return { figures, added, oldEndDate, newEndDate }
}

/**
 * A charge taken back: the units and money it put on, and for a period card its days (the
 * end goes back to where it was, or before the start for a card the charge created).
 */
export function uncharge(c: CardFigures, added: number, money: number, oldEndDate: string, today: string): CardFigures {
  if (isPeriod(c)) {
    const start = dateOf(c.startLimitTime)
    const end = oldEndDate || (start ? shiftDate(start, -1) : today)
    return withPeriodEnd({ ...c, buyNum: Math.max(0, c.buyNum - added), lastAmount: Math.max(0, round2(c.lastAmount - money)) }, end, today)
  }
  if (c.isLimitNum !== 1) return { ...c, lastAmount: Math.max(0, round2(c.lastAmount - money)) }
  const lastNum = round2(c.lastNum - added)
  const left = round2(Math.max(0, c.lastAmount - money))
  return {
    ...c,
    buyNum: round2(c.buyNum - added),
    lastNum,
    lastAmount: lastNum > 0 ? left : 0,
    cardPrice: lastNum > 0 ? round2(left / lastNum) : c.cardPrice,
  }
}

/** A period card's figures after its end moved: total and remaining days follow the dates. */
function withPeriodEnd(c: CardFigures, endDate: string, today: string): CardFigures {
  const start = dateOf(c.startLimitTime)
  const lastNum = periodRemaining(start, endDate, today)
  return {
    ...c,
    endLimitTime: endOfDay(endDate),
    lastNum,
    useNum: Math.max(0, c.buyNum - c.refundNum - lastNum),
    cardPrice: lastNum > 0 ? round2(c.lastAmount / lastNum) : c.cardPrice,
  }
}

/** A dated card's end moved to `endDate`; a period card gains (or loses) the days between. */
export function extendTo(c: CardFigures, endDate: string, today: string): { figures: CardFigures; days: number } {
  const oldEnd = dateOf(c.endLimitTime)
  const days = oldEnd ? daysBetween(oldEnd, endDate) : 0
  if (!isPeriod(c)) return { figures: { ...c, endLimitTime: endOfDay(endDate) }, days }
  return { figures: withPeriodEnd({ ...c, buyNum: Math.max(0, c.buyNum + days) }, endDate, today), days }
}

// ---- refund, merge, gift ------------------------------------------------------------------

export type Outcome = { figures: CardFigures; error?: undefined } | { error: string; figures?: undefined }

/**
 * A refund of `count` units and `money` yuan. Period cards give back money only, unlimited
 * cards too; neither the units nor the money may exceed what the card still holds.
 */
export function refund(c: CardFigures, count: number | undefined, money: number | undefined): Outcome {
  if (!isRefundable(c)) return { error: '该课卡不可退费' }
  if (money === undefined || money < 0) return { error: '请输入退款金额' }
  if (round2(money - c.lastAmount) > 0) return { error: `退款金额不能超过课卡余额（${c.lastAmount}元）` }
  const units = isCounted(c) ? count : 0
  if (units === undefined || units < 0) return { error: '请输入退还数量' }
  if (round2(units - c.lastNum) > 0) return { error: `退还数量不能超过课卡余额（${c.lastNum}）` }
  // A card that counts no units only gives money back: ask for the field it shows.
  if (units === 0 && money === 0) return { error: isCounted(c) ? '请输入退还数量' : '请输入退款金额' }
  const lastAmount = round2(c.lastAmount - money)
  if (!isCounted(c)) {
    const price = isPeriod(c) && c.lastNum > 0 ? round2(lastAmount / c.lastNum) : c.cardPrice
    return { figures: { ...c, lastAmount, cardPrice: price } }
  }
  const lastNum = round2(c.lastNum - units)
  return {
    figures: {
      ...c,
      lastNum,
      refundNum: round2(c.refundNum + units),
      lastAmount: lastNum > 0 ? lastAmount : 0,
      cardPrice: lastNum > 0 ? round2(lastAmount / lastNum) : c.cardPrice,
    },
  }
}

/** Card A's balance moved onto card B; B keeps its own settings. */
export function merge(a: CardFigures, b: CardFigures): Outcome {
  if (a.cardType !== b.cardType) return { error: '只能合并同类型的课卡' }
  if (isPeriod(a)) return { error: '期限卡不能合并' }
  if (a.isLimitNum !== b.isLimitNum) return { error: '不限次课卡不能与计数课卡合并' }
  if (b.isLimitNum !== 1) return { figures: { ...b, lastAmount: round2(a.lastAmount + b.lastAmount) } }
  const lastNum = round2(a.lastNum + b.lastNum)
  const money = round2(Math.max(0, a.lastAmount) + Math.max(0, b.lastAmount))
  return {
    figures: {
      ...b,
      buyNum: round2(a.buyNum + b.buyNum),
      useNum: round2(a.useNum + b.useNum),
      refundNum: round2(a.refundNum + b.refundNum),
      lastNum,
      lastAmount: lastNum > 0 ? money : 0,
      cardPrice: lastNum > 0 ? round2(money / lastNum) : b.cardPrice,
    },
  }
}

/** `count` units of one counted card handed to another student: what stays and what goes. */
export function split(c: CardFigures, count: number): { kept: CardFigures; given: CardFigures } | { error: string } {
  if (!isCounted(c)) return { error: '该课卡只能整张转赠' }
  if (!(count > 0)) return { error: '请输入转赠数量' }
  if (!hasTwoDecimals(count)) return { error: '转赠数量最多两位小数' }
  if (round2(count - c.lastNum) > 0) return { error: `转赠数量不能超过课卡余额（${c.lastNum}）` }
  // The money goes with the units: what the giver keeps and what the other gets add up.
  const money = moneyTaken(c, count)
  const lastNum = round2(c.lastNum - count)
  const kept = { ...c, buyNum: round2(c.buyNum - count), lastNum, lastAmount: lastNum > 0 ? round2(c.lastAmount - money) : 0 }
  const given = { ...c, buyNum: count, useNum: 0, refundNum: 0, lastNum: count, lastAmount: money }
  return { kept, given }
}

// ---- renewal criteria of the card list ----------------------------------------------------

export interface RenewalRow {
  cardType: number
  minNum?: number
  minDay?: number
}

/** The criteria rows sent as JSON text; undefined when the text is not a list of rows. */
export function renewalRows(textValue: string | undefined): RenewalRow[] | undefined {
  if (textValue === undefined || textValue.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(textValue)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed)) return undefined
  const rows: RenewalRow[] = []
  for (const r of parsed) {
    if (!r || typeof r !== 'object') return undefined
    const row = r as Record<string, unknown>
    const cardType = numberOf(row.cardType)
    if (cardType === undefined) return undefined
    const minNum = numberOf(row.minNum)
    const minDay = numberOf(row.minDay)
    if (minNum === undefined && minDay === undefined) continue
    rows.push({ cardType, ...(minNum !== undefined && { minNum }), ...(minDay !== undefined && { minDay }) })
  }
  return rows
}

/**
 * A card is due for renewal when a row of its kind holds: a counted balance at or under the
 * minimum, or an end of validity from now to `minDay` days ahead. No rows: every card.
 */
export function dueForRenewal(c: CardFigures, rows: readonly RenewalRow[], now: number): boolean {
  if (rows.length === 0) return true
  return rows.some((row) => {
    if (row.cardType !== c.cardType) return false
    if (row.minNum !== undefined && isCounted(c) && c.lastNum <= row.minNum) return true
    if (row.minDay !== undefined && c.isLimitTime === 1) {
      const end = parseDateTime(c.endLimitTime)
      const until = parseDateTime(endOfDay(formatDate(addDays(new Date(now), row.minDay))))
      return end >= now && end <= until
    }
    return false
  })
}
