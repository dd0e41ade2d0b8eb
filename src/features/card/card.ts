// The course card record: the states every page that shows or offers a card derives from it
// the same way, the rules that differ by kind, and the date arithmetic of period cards.
import type { CardRecord } from '@/api/card'
import type { RuleRecord, RuleTrigger } from '@/components/form/rules'
import { $getCardTypeInfo } from '@/services/cardTypes'
import { parseTime, schoolNow, toDate, type TimeInput } from '@/shared/date'
import { $t } from '@/shared/i18n'
import { amountFault } from '@/shared/money'

export type { CardRecord } from '@/api/card'

/** `status` of a card; -1 only as the "all" value of list filters. */
export const CARD_STATUS = { inUse: 1, frozen: 0, all: -1 } as const

export const KIND = { hours: 4, value: 3, period: 7, points: 6, legacyMoney: 1 } as const

export const DEFAULT_DISCOUNT = 9

type Clock = TimeInput

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function timeOf(text: unknown): number {
  if (text === undefined || text === null || text === '') return Number.NaN
  return toDate(String(text)).getTime()
}

const nowOf = (now: Clock): number => toDate(now).getTime()

// ---- rules by kind ---------------------------------------------------------------------------

/** Kinds that count money: the stored-value card and the older code 1 without a kind row. */
export function isMoneyKind(kind: unknown): boolean {
  return num(kind) === KIND.value || num(kind) === KIND.legacyMoney
}

export interface KindRules {
  /** Gift amounts (`freeNum`) may be charged on top. */
  giftAmount: boolean
  /** Always dated; the charge works out the end date. */
  alwaysDated: boolean
  /** A discount may be set, when the card is made. */
  discount: boolean
  /** A course range and sharing students may be set. */
  rangeAndSharing: boolean
  /** Its charge page offers a points gift and deduction. */
  pointsOnCharge: boolean
}

export function kindRules(kind: unknown): KindRules {
  const k = num(kind)
  return {
    giftAmount: k !== KIND.period,
    alwaysDated: k === KIND.period,
    discount: k === KIND.value,
    rangeAndSharing: k !== KIND.points,
    pointsOnCharge: k !== KIND.points,
  }
}

/** The unit written after amounts of the card's kind ("" for a kind without a row). */
export function unitOf(kind: unknown): string {
  const unit = $getCardTypeInfo(kind as number, 'unit')
  return typeof unit === 'string' ? unit : ''
}

/**
 * The most one consumption takes of one student's card, as the server holds it: lesson hours
 * (a period card's lessons and a session's 课时数 too), points, or yuan of stored value.
 */
export const MOST_AT_ONCE = { hours: 100, points: 100_000, money: 100_000 } as const

/** The bound of one consumption in the unit of `kind`. */
export function mostAtOnce(kind: unknown): number {
  const k = Number(kind)
  if (k === KIND.points) return MOST_AT_ONCE.points
  if (isMoneyKind(k)) return MOST_AT_ONCE.money
  return MOST_AT_ONCE.hours
}

// ---- derived states ----------------------------------------------------------------------------

/** Dated, and its end at or before now. */
export function isExpired(card: Partial<CardRecord>, now: Clock = schoolNow()): boolean {
  if (num(card.isLimitTime) !== 1) return false
  const end = timeOf(card.endLimitTime)
  return Number.isFinite(end) && end <= nowOf(now)
}

export function isFrozen(card: Partial<CardRecord>): boolean {
  return card.status !== undefined && num(card.status) === CARD_STATUS.frozen
}

/** Shown greyed: frozen or expired. */
export function isGreyed(card: Partial<CardRecord>, now: Clock = schoolNow()): boolean {
  return isFrozen(card) || isExpired(card, now)
}

/** In use, and permanent or within its dates. */
export function isUsable(card: Partial<CardRecord>, now: Clock = schoolNow()): boolean {
  if (num(card.status) !== CARD_STATUS.inUse) return false
  if (num(card.isLimitTime) !== 1) return true
  const t = nowOf(now)
  return timeOf(card.startLimitTime) <= t && t <= timeOf(card.endLimitTime)
}

/** A bought card with something left, or unlimited. */
export function isRefundable(card: Partial<CardRecord>): boolean {
  return num(card.isFree) === 0 && (num(card.lastNum) > 0 || num(card.isLimitNum) === 0)
}

export function isUnlimited(card: Partial<CardRecord>): boolean {
  return card.isLimitNum !== undefined && num(card.isLimitNum) === 0
}

export interface Remaining {
  /** "不限", or the amount followed by the kind's unit. */
  text: string
  /** The student owes: shown red. */
  negative: boolean
}

export function remainingOf(card: Partial<CardRecord>, unlimitedText = '不限'): Remaining {
  if (isUnlimited(card)) return { text: unlimitedText, negative: false }
  const last = num(card.lastNum)
  return { text: `${last}${unitOf(card.cardType)}`, negative: last < 0 }
}

/** Percentage of the card used or refunded; full for unlimited, empty when nothing was bought. */
export function usedShare(card: Partial<CardRecord>): number {
  if (isUnlimited(card)) return 100
  const bought = num(card.buyNum)
  if (bought <= 0) return 0
  return Math.trunc(((num(card.useNum) + num(card.refundNum)) / bought) * 100)
}

/** The discount count of a money card whose discount is on, else undefined. */
export function discountCount(card: Partial<CardRecord>): number | string | undefined {
  if (!isMoneyKind(card.cardType)) return undefined
  const discount = card.activeInfo?.discount
  if (!discount || num(discount.isShow) !== 1) return undefined
  return discount.count ?? DEFAULT_DISCOUNT
}

/** "9 折卡" for a money card whose discount is on, else "". */
export function discountTag(card: Partial<CardRecord>, suffix = '折卡'): string {
  const count = discountCount(card)
  return count === undefined ? '' : `${count} ${suffix}`
}

/** The unit price is shown when set, never for the older money code. */
export function showsUnitPrice(card: Partial<CardRecord>): boolean {
  return num(card.cardPrice) > 0 && num(card.cardType) !== KIND.legacyMoney
}

/**
 * The count of a discount as typed: a text that is no number, empty, or above 10 is 9; below 1
 * it is 1, since a count of 0 would make the card free; otherwise the text stays as typed.
 */
export function clampDiscount(value: unknown): number | string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n > 10) return DEFAULT_DISCOUNT
  if (n < 1) return 1
  return text
}

/**
 * The message of an amount typed for a card, led by its field's name ("作废数值需大于0"): above
 * 0, two decimals at most, and no more than `max` (the card's balance) when given; "" when it may go.
 */
export function amountMessage(label: string, value: unknown, max?: number): string {
  const fault = amountFault(value, max)
  if (fault === 'notAboveZero') return label + $t('card.amountAboveZero')
  if (fault === 'decimals') return label + $t('card.amountTwoDecimals')
  if (fault === 'overMax') return `${label}${$t('card.amountOverBalance')}（${max}）`
  return ''
}

// ---- dates -------------------------------------------------------------------------------------

/** A day as the forms keep it: "YYYY/MM/DD", zero-padded. */
export function dayText(time: TimeInput): string {
  return parseTime(time, '{y}/{m}/{d}')
}

/** The day part of a date-time text, zero-padded; "" when it holds no date. */
export function dayOf(text: unknown): string {
  if (text === undefined || text === null || String(text).trim() === '') return ''
  const t = toDate(String(text).trim().split(/\s+/)[0]!)
  return Number.isNaN(t.getTime()) ? '' : dayText(t)
}

/** The day n calendar days after the given one (months and years roll over). */
export function addCalendarDays(day: string, n: number): string {
  const d = toDate(day)
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n))
}

/** The whole number of days a period charge buys. */
export function chargedDays(buyNum: unknown): number {
  return Math.trunc(num(buyNum))
}

/**
 * The end day of a period charge: a renewal moves the old end by the days, a new card runs
 * the days from its start, the start day included.
 */
export function periodEndDay({ startDay, oldEndDay, days }: { startDay: string; oldEndDay?: string; days: number }): string {
  if (oldEndDay) return addCalendarDays(oldEndDay, days)
  return addCalendarDays(startDay, days - 1)
}

/** A form rule from a check that answers "" or the message to show. */
export function checkRule(check: (value: unknown) => string, trigger: RuleTrigger | RuleTrigger[] = 'blur'): RuleRecord {
  return {
    trigger,
    validator: (_rule, value, callback) => {
      const message = check(value)
      callback(message || undefined)
    },
  }
}
