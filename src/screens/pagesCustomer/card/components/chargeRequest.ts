// The charge form of the charge page and the request built from it: defaults at opening, what
// a renewal takes from its card, an amount row applied, and the record sent (also, as JSON
// text, the order information of an online order).
import type { CardChargeParams, CardRecord } from '@/api/card'
import type { StudentRecord } from '@/api/groupCustomer'
import type { PayOrderAddCertainOrderParams } from '@/api/payOrder'
import { serializeAttachments, type AttachmentItem } from '@/services/attachments'
import { copyData } from '@/shared/data'
import { buildUrl } from '@/shared/url'
import { parseTime, schoolNow } from '@/shared/date'
import { chargedDays, dayOf, dayText, isExpired, KIND, periodEndDay } from '@/features/card/card'
import { foldPoints, type DeductionForm, type GiftForm } from '@/features/card/points'
import type { AmountRow } from '@/features/card/DefaultCount.vue'

export const PAY_WAY_KEY = 'payWay'
export const CHARGE_PUSH_KEY = 'chargeDefaultPush'

export interface ChargeForm {
  payWay: number
  id: number | string
  cardName: string
  isShareItem: number
  shareItem: Array<{ itemId?: number | string; itemName?: string }>
  isShareCustomer: number
  shareCustomer: Array<{ customerId?: number | string; nickName?: string }>
  cardType: number
  isPush: number
  groupCustomerId: number | string
  buyNum: string
  freeNum: string
  isLimitNum: number
  chargeMark: Array<number | string>
  isLimitTime: number
  executeStartTime: string
  executeEndTime: string
  startLimitTime: string
  endLimitTime: string
  payAmount: string
  remark: { remark: string }
  attachment: AttachmentItem[]
  activeInfo: { discount: { isShow: number; count: number | string } }
  pointChargeCardId: number | string
  pointChargeNum: number | string
  pointChargeIsPush: number
  pointChargeIsLimitTime: number | string
  pointChargeStartLimitTime: string
  pointChargeEndLimitTime: string
  pointConsumeCardId: number | string
  pointConsumeNum: number | string
  pointConsumeIsPush: number
}

/** The form at opening: both execute times now, both validity days today. */
export function newChargeForm(now: Date = schoolNow()): ChargeForm {
  const time = parseTime(now, '{y}/{m}/{d} {h}:{i}:{s}')
  const day = dayText(now)
  return {
    payWay: 0,
    id: 0,
    cardName: '',
    isShareItem: 0,
    shareItem: [],
    isShareCustomer: 0,
    shareCustomer: [],
    cardType: KIND.hours,
    isPush: 0,
    groupCustomerId: 0,
    buyNum: '',
    freeNum: '',
    isLimitNum: 1,
    chargeMark: [],
    isLimitTime: 0,
    executeStartTime: time,
    executeEndTime: time,
    startLimitTime: day,
    endLimitTime: day,
    payAmount: '',
    remark: { remark: '' },
    attachment: [],
    activeInfo: { discount: { isShow: 0, count: 9 } },
    pointChargeCardId: 0,
    pointChargeNum: 0,
    pointChargeIsPush: 0,
    pointChargeIsLimitTime: '',
    pointChargeStartLimitTime: '',
    pointChargeEndLimitTime: '',
    pointConsumeCardId: 0,
    pointConsumeNum: 0,
    pointConsumeIsPush: 0,
  }
}

/**
 * What a renewal takes from its card. A period card past its end is charged as a new card
 * (`id` 0) with the same settings, starting today.
 */
export function takeCard(form: ChargeForm, card: CardRecord, now: number = schoolNow().getTime()): void {
  form.cardName = String(card.cardName ?? '')
  form.cardType = Number(card.cardType)
  form.isShareCustomer = Number(card.isShareCustomer) || 0
  form.shareCustomer = Array.isArray(card.shareCustomer) ? copyData(card.shareCustomer) : []
  form.isShareItem = Number(card.isShareItem) || 0
  form.shareItem = Array.isArray(card.shareItem) ? copyData(card.shareItem) : []
  form.isLimitTime = Number(card.isLimitTime) || 0
  if (Number(card.cardType) === KIND.period && isExpired(card, now)) {
    form.id = 0
  } else if (card.startLimitTime) {
    form.startLimitTime = dayOf(card.startLimitTime)
    form.endLimitTime = dayOf(card.endLimitTime)
  }
  const discount = card.activeInfo?.discount
  if (card.activeInfo && discount) {
    form.activeInfo = { ...copyData(card.activeInfo), discount: { isShow: Number(discount.isShow) === 1 ? 1 : 0, count: discount.count ?? 9 } }
  }
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The amounts of a chosen row; the question about marks and remark is the page's. */
export function applyAmounts(form: ChargeForm, row: Partial<AmountRow>): void {
  form.payAmount = textOf(row.amount)
  form.buyNum = textOf(row.num)
  form.freeNum = textOf(row.freeNum)
  form.isLimitNum = row.isLimitNum === undefined || row.isLimitNum === null || textOf(row.isLimitNum) === '' ? 1 : Number(row.isLimitNum)
  // A row that collects nothing can only be cash; the stored choice stays for the next charge.
  if (!(Number(row.amount) > 0)) form.payWay = 0
}

export function hasMarksOrRemark(form: ChargeForm): boolean {
  return form.chargeMark.length > 0 || form.remark.remark.trim() !== ''
}

export function applyMarksAndRemark(form: ChargeForm, row: Partial<AmountRow>): void {
  form.chargeMark = Array.isArray(row.mark) ? [...row.mark] : []
  form.remark = { remark: textOf(row.remark) }
}

export interface BuildOptions {
  /** The card being renewed, for a period card's old end. */
  card?: CardRecord | null
  gift?: GiftForm | null
  deduction?: DeductionForm | null
  financeOn: boolean
}

/** The record sent to the charge (and kept as an online order's information). */
export function buildChargeRequest(form: ChargeForm, { card, gift, deduction, financeOn }: BuildOptions): CardChargeParams {
  const f = copyData(form)
  const remark = f.remark.remark
  // Every field keeps its place in the form; the lists and documents go as JSON text.
  const request: CardChargeParams = {
    ...f,
    activeInfo: JSON.stringify(f.activeInfo),
    chargeMark: JSON.stringify(f.chargeMark),
    shareItem: JSON.stringify(f.shareItem.filter((i) => i && i.itemId)),
    shareCustomer: JSON.stringify(f.shareCustomer.filter((c) => c && c.customerId)),
    startLimitTime: `${f.startLimitTime} 00:00:00`,
    remark: JSON.stringify(remark.trim() ? { remark } : {}),
    attachment: serializeAttachments(f.attachment),
  }
  let endDay = f.endLimitTime
  if (Number(f.cardType) === KIND.period) {
    request.isLimitTime = 1
    const days = chargedDays(f.buyNum)
    const renewing = Number(f.id) > 0 && !!card && Number(card.cardType) === KIND.period
    endDay = periodEndDay({ startDay: f.startLimitTime, oldEndDay: renewing ? dayOf(card.endLimitTime) : undefined, days })
  }
  request.endLimitTime = `${endDay} 23:59:59`
  foldPoints(request, gift ?? null, deduction ?? null)
  if (!financeOn) request.payAmount = 0
  return request
}

/** The online order that collects a charge: the charge request itself is its information. */
export function chargeOrder(request: CardChargeParams, form: ChargeForm, student: Partial<StudentRecord>): PayOrderAddCertainOrderParams {
  return {
    orderType: 'CARD_CHARGE',
    orderAmount: request.payAmount as string,
    orderInfo: JSON.stringify(request),
    customerId: student.id ?? form.groupCustomerId,
    openIdGzh: student.openIdGzh ?? '',
    unionId: student.unionId ?? '',
    remark: form.remark.remark,
  }
}

/** The online road is taken only while it is offered and chosen. */
export function goesOnline(form: ChargeForm, { payOnlineOn, offered }: { payOnlineOn: boolean; offered: boolean }): boolean {
  return payOnlineOn && offered && Number(form.payAmount) > 0 && Number(form.payWay) === 1
}

export const DETAIL_ROUTE = 'pagesCustomer/student/detail'

/**
 * The result page's "查看详情": back to the student's detail page where the stack holds it
 * (counted from this page, which the result page replaces), else the detail page on its
 * cards tab in place of the result page.
 */
export function detailButton(stackRoutes: readonly string[], customerId: number | string): { func: string; params: unknown } {
  const at = stackRoutes.lastIndexOf(DETAIL_ROUTE)
  if (at >= 0) return { func: 'goBackUrl', params: stackRoutes.length - 1 - at }
  return { func: 'goNextUrl', params: { url: buildUrl({ url: '/pagesCustomer/student/detail', query: { id: customerId, active: 1 } }), type: 2 } }
}

/**
 * What the user entered for one charge: the form as typed with its points, without the time
 * the form opened and, on a renewal of a period card, without the dates it took from the card
 * (its new end is counted from the card's end as the server holds it, which the charge moves).
 * A reload after a charge without a reply therefore opens the same submission again.
 */
export function chargeEntered(form: ChargeForm, gift: GiftForm | null, deduction: DeductionForm | null): Record<string, unknown> {
  const { executeStartTime: _start, executeEndTime: _end, ...typed } = copyData(form)
  const out: Record<string, unknown> = { ...typed, attachment: form.attachment.map((a) => a.code ?? a.url), gift, deduction }
  if (Number(form.id) > 0 && Number(form.cardType) === KIND.period) {
    delete out.startLimitTime
    delete out.endLimitTime
  }
  return out
}
