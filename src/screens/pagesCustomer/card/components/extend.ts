// The extension of one dated card, to a day or by a number of days, and of many cards at once
// by kind: the forms, the end day worked out here, the checks and the requests.
import type { CardExtendLotParams, CardExtendParams } from '@/api/card'
import { $t } from '@/shared/i18n'
import { addCalendarDays, dayOf, dayText, type CardRecord } from '@/features/card/card'
import { dayDiff, parseTime, pickableRange, schoolNow } from '@/shared/date'

/** 0 to a picked end day ("日期"), 1 by a number of days ("天数"). */
export type LimitType = 0 | 1

export interface ExtendForm {
  id: number | string
  cardName: string
  cardType: number | string
  groupCustomerId: number | string
  cardPrice: number | string
  limitType: LimitType
  limitNum: string
  isLimitTime: number
  startLimitTime: string
  endLimitTime: string
  remark: string
  activeInfo: { discount: { isShow: number | string; count: number | string } } & Record<string, unknown>
}

export function newExtendForm(id: number | string, today: string = dayText(schoolNow())): ExtendForm {
  return {
    id,
    cardName: '',
    cardType: 1,
    groupCustomerId: 0,
    cardPrice: '',
    limitType: 0,
    limitNum: '',
    isLimitTime: 0,
    startLimitTime: today,
    endLimitTime: today,
    remark: '',
    activeInfo: { discount: { isShow: 0, count: 9 } },
  }
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** The card's values where it has them; its dates as days; its remark's text. */
export function takeExtendCard(form: ExtendForm, card: CardRecord): void {
  const own = form as unknown as Record<string, unknown>
  for (const key of ['cardName', 'cardType', 'groupCustomerId', 'cardPrice', 'isLimitTime'] as const) {
    if (isSet(card[key])) own[key] = card[key]
  }
  if (card.activeInfo && typeof card.activeInfo === 'object' && card.activeInfo.discount) {
    form.activeInfo = JSON.parse(JSON.stringify(card.activeInfo)) as ExtendForm['activeInfo']
  }
  const start = dayOf(card.startLimitTime)
  const end = dayOf(card.endLimitTime)
  if (start) form.startLimitTime = start
  if (end) form.endLimitTime = end
  const remark = card.remark?.remark
  if (typeof remark === 'string' && remark) form.remark = remark
}

/**
 * The whole number of days an entry names ("10" or "10天" is 10); NaN for anything else, so
 * "1.5", "1e3" or "-3" is refused rather than read as 1.
 */
export function daysOf(text: unknown): number {
  const m = /^\s*(\d+)\s*天?\s*$/.exec(String(text ?? ''))
  return m ? Number(m[1]) : Number.NaN
}

/** Whether a "YYYY/MM/DD" day is one the calendar has (2027/02/30 is not). */
export function isRealDay(day: unknown): boolean {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(String(day ?? '').trim())
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = new Date(y, mo - 1, d)
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d
}

/** The check of a picked end day: a real day. */
export function checkEndDay(day: unknown): string {
  return isRealDay(day) ? '' : $t('operate.select') + $t('common.limitTime')
}

/** The last end day an extension may reach: the date picker's, at the end of the year 20 years ahead. */
export function latestEndDay(now: Date = schoolNow()): string {
  return dayText(pickableRange(now).maxDate)
}

/**
 * The check of the days: a whole number above 0 at the start of the entry, taking the end
 * counted `from` (the card's end; today for a batch) no later than the date picker reaches.
 */
export function checkDays(text: unknown, from: string = dayText(schoolNow()), now: Date = schoolNow()): string {
  if (/^\s*天?\s*$/.test(String(text ?? ''))) return $t('operate.input') + $t('cardOps.extendDays')
  const days = daysOf(text)
  if (!Number.isInteger(days) || days <= 0) return $t('cardOps.daysWhole')
  const latest = latestEndDay(now)
  return days <= dayDiff(latest, from) ? '' : `${$t('cardOps.extendTooLate')}${latest}`
}

/**
 * The new end day: by days, counted in calendar days from the card's own end (whatever was
 * picked meanwhile); to a day, the one picked or the card's own.
 */
export function newEndDay(form: ExtendForm, card: Partial<CardRecord>): string {
  if (form.limitType === 1) {
    const from = dayOf(card.endLimitTime) || form.endLimitTime
    return addCalendarDays(from, daysOf(form.limitNum))
  }
  return form.endLimitTime
}

/** The extension as sent: the end day worked out here, which the server applies as it stands. */
export function extendRequest(form: ExtendForm, card: Partial<CardRecord>): CardExtendParams {
  return {
    id: form.id,
    cardName: form.cardName,
    cardType: form.cardType,
    groupCustomerId: form.groupCustomerId,
    cardPrice: form.cardPrice,
    limitType: form.limitType,
    limitNum: form.limitNum,
    isLimitTime: form.isLimitTime,
    startLimitTime: form.startLimitTime,
    endLimitTime: `${newEndDay(form, card)} 23:59:59`,
    remark: JSON.stringify({ remark: form.remark }),
    activeInfo: form.activeInfo,
  }
}

// ---- many cards ------------------------------------------------------------------------

export interface ExtendLotForm {
  /** 1 all cards of the kinds, 2 only those already expired. */
  type: 1 | 2
  cardTypeList: number[]
  day: string
  remark: string
}

export function newExtendLotForm(): ExtendLotForm {
  return { type: 1, cardTypeList: [], day: '', remark: '' }
}

/** A kind tapped on the row when the school shows one kind only: in, or out again. */
export function toggleKind(list: readonly number[], kind: number): number[] {
  return list.includes(kind) ? list.filter((k) => k !== kind) : [...list, kind]
}

/** Checked first: an empty kind list would reach every dated card of the school. */
export function checkKinds(list: readonly number[]): string {
  return list.length ? '' : $t('operate.select') + $t('card.type')
}

/** The batch as sent: the whole days of the entry, the kinds comma-joined. */
export function extendLotRequest(form: ExtendLotForm): CardExtendLotParams {
  return { type: form.type, cardTypeList: form.cardTypeList.join(','), day: daysOf(form.day), remark: JSON.stringify({ remark: form.remark }) }
}

/**
 * What the user entered for one extension: the way, the days typed or the day picked, the
 * remark. The end day sent is counted from the card's end as the server holds it, so after a
 * reload it differs while the submission is the same.
 */
export function extendEntered(form: ExtendForm): Record<string, unknown> {
  const by = form.limitType === 1 ? { days: daysOf(form.limitNum) } : { day: form.endLimitTime }
  return { id: form.id, limitType: form.limitType, ...by, remark: form.remark }
}

/** The kind of card log the server writes for every card an extension moved. */
export const EXTEND_LOG_TYPE = 4

/**
 * The newest extension record as one line: when it was written and by how many days, so after
 * a batch whose outcome is unknown the page shows whether it was written.
 */
export function lastExtensionLine(log: Record<string, unknown> | undefined): string {
  if (!log) return $t('cardOps.noExtend')
  const when = log.addTime ? parseTime(String(log.addTime), '{y}-{m}-{d} {h}:{i}') : ''
  return `${$t('cardOps.lastExtend')}：${when} ${$t('cardOps.extend')}${Number(log.executeNum) || 0}${$t('common.day')}`
}
