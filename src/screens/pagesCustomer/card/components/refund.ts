// The refund of one card: which fields it shows by kind, what it starts with, the range checks
// of the number and the money, and the request.
import type { CardRefundParams } from '@/api/card'
import { serializeAttachments, type AttachmentItem } from '@/services/attachments'
import { $t } from '@/shared/i18n'
import { isUnlimited, KIND, type CardRecord } from '@/features/card/card'

export interface RefundForm {
  id: number | string
  isPush: number
  num: string | number
  refundAmount: string | number
  remark: string
  attachment: AttachmentItem[]
}

export function newRefundForm(id: number | string): RefundForm {
  return { id, isPush: 1, num: '', refundAmount: '', remark: '', attachment: [] }
}

/**
 * How the number given back is had: typed; the whole balance (a stored-value card gives all
 * its value back with the money typed); none (a period or an unlimited card counts no units
 * to give back); or, for the older money kind, the value typed last in either field.
 */
export type RefundNum = 'typed' | 'whole' | 'none' | 'lastTyped'

export function refundNumOf(card: Partial<CardRecord>): RefundNum {
  const kind = Number(card.cardType)
  if (kind === KIND.period || isUnlimited(card)) return 'none'
  if (kind === KIND.value) return 'whole'
  if (kind === KIND.legacyMoney) return 'lastTyped'
  return 'typed'
}

/** The number field shows for the kinds whose units are typed. */
export function showsNumber(card: Partial<CardRecord>): boolean {
  const way = refundNumOf(card)
  return way === 'typed' || way === 'lastTyped'
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A card's ceilings, 0 when it has none. */
export function ceilingsOf(card: Partial<CardRecord>): { lastNum: number; lastAmount: number } {
  return { lastNum: num(card.lastNum), lastAmount: num(card.lastAmount) }
}

/** What the form starts with: everything still on the card. */
export function takeRefundCard(form: RefundForm, card: CardRecord): void {
  const { lastNum, lastAmount } = ceilingsOf(card)
  form.num = refundNumOf(card) === 'none' ? 0 : lastNum
  form.refundAmount = lastAmount
}

/** Text read as a number; an empty field reads as 0, text that is no number as NaN. */
function readNumber(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim()
  return text === '' ? 0 : Number(text)
}

/** The check of the number given back: "" when it passes. */
export function checkRefundNum(value: unknown, lastNum: number): string {
  const n = readNumber(value)
  if (Number.isNaN(n)) return $t('operate.input') + $t('card.refundNum')
  if (n < 0.01 || n > lastNum) return `${$t('validate.numRange')}0.01-${lastNum}`
  return ''
}

/** The check of the money paid back: "" when it passes; nothing typed passes as 0. */
export function checkRefundAmount(value: unknown, lastAmount: number): string {
  const n = readNumber(value)
  if (Number.isNaN(n)) return $t('operate.input') + $t('card.refundAmount')
  if (n < 0 || n > lastAmount) return `${$t('validate.numRange')}0-${lastAmount}`
  return ''
}

/** Every message of the form as it stands, field by field; empty when it may be sent. */
export function refundErrors(form: RefundForm, card: Partial<CardRecord>): { num?: string; refundAmount?: string } {
  const { lastNum, lastAmount } = ceilingsOf(card)
  const out: { num?: string; refundAmount?: string } = {}
  if (showsNumber(card)) {
    const m = checkRefundNum(form.num, lastNum)
    if (m) out.num = m
  }
  const m = checkRefundAmount(form.refundAmount, lastAmount)
  if (m) out.refundAmount = m
  return out
}

/** The request: the number as the kind wants it, a remark only when typed, the files' references. */
export function refundRequest(form: RefundForm, card: Partial<CardRecord>): CardRefundParams {
  const way = refundNumOf(card)
  const numSent = way === 'none' ? 0 : way === 'whole' ? ceilingsOf(card).lastNum : form.num
  const remark = form.remark.trim() ? JSON.stringify({ remark: form.remark }) : ''
  return {
    id: form.id,
    isPush: form.isPush,
    num: numSent,
    refundAmount: form.refundAmount,
    remark,
    attachment: serializeAttachments(form.attachment),
  }
}

/**
 * What the user entered for one refund. The number sent for a whole refund is the card's
 * balance as the server holds it, and the form starts with that balance, so a field the kind
 * does not show is no part of it.
 */
export function refundEntered(form: RefundForm, card: Partial<CardRecord>): Record<string, unknown> {
  return {
    id: form.id,
    num: showsNumber(card) ? String(form.num) : refundNumOf(card),
    refundAmount: String(form.refundAmount),
    remark: form.remark.trim(),
    attachment: form.attachment.map((a) => a.code),
    isPush: form.isPush,
  }
}

/** Whether a refused refund names the card's balance: the card changed since it was read. */
export function namesBalance(e: unknown): boolean {
  const msg = e && typeof e === 'object' && 'msg' in e ? String((e as { msg?: unknown }).msg ?? '') : ''
  return msg.includes('余额')
}

/** The card read again after such a refusal: the number the kind does not let the user type follows it; typed values stay. */
export function retakeRefundCard(form: RefundForm, card: CardRecord): void {
  const way = refundNumOf(card)
  if (way === 'none') form.num = 0
  else if (way === 'whole') form.num = ceilingsOf(card).lastNum
}
