// What the online order pages derive from an order: the charge it pays for, its payment way,
// what is left to refund, the purchase line, the payment link, and the refund form's checks.
import type { PayOrderRecord } from '@/api/payOrder'
import { $t } from '@/shared/i18n'

/** The charge an order pays for, as far as these pages read it. */
export interface OrderInfo {
  buyNum?: number | string
  freeNum?: number | string
  cardType?: number | string
  [key: string]: unknown
}

export type PayOrder = PayOrderRecord & { orderInfo?: OrderInfo }

/** The payment ways of an order by code; -1 is the filter's "all". */
export const PAY_WAY_TABLE: ReadonlyArray<{ code: number; name: string }> = [
  { code: -1, name: '全部' },
  { code: 1, name: '现金' },
  { code: 2, name: '微信支付' },
  { code: 3, name: '支付宝' },
  { code: 11, name: '在线收银（在线支付）' },
  { code: 12, name: '在线收银（微信支付）' },
  { code: 13, name: '在线收银（支付宝）' },
]

/** The online ways, the only ones the order list asks for. */
export const ONLINE_PAY_WAYS = '11,12,13'
export const ORDER_HISTORY_KEY = 'historyPayOrderSearchData'
/** The global data key of the order whose list entry is re-read after a refund. */
export const ORDER_ID_KEY = 'studentOrderId'

export function payWayName(code: unknown): string {
  return PAY_WAY_TABLE.find((w) => w.code !== -1 && w.code === Number(code))?.name ?? ''
}

/**
 * The charge inside `addInfo`: parsed JSON text, or the object as it is. Text that is no JSON
 * object, or nothing at all, reads as `fallback` (the list's rows get an empty object).
 */
export function orderInfoOf(order: PayOrderRecord, fallback?: OrderInfo): OrderInfo | undefined {
  const raw = order.addInfo?.orderInfo
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      value = undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as OrderInfo) : fallback
}

/** An order with its charge derived on it. */
export function withOrderInfo(order: PayOrderRecord, fallback?: OrderInfo): PayOrder {
  const info = orderInfoOf(order, fallback)
  const out: PayOrder = order
  if (info !== undefined) out.orderInfo = info
  return out
}

const cents = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** What is left to refund of a paid order, to the cent. */
export function remainderOf(order: Pick<PayOrderRecord, 'payAmount' | 'refundAmount'>): number {
  return Math.max(0, cents(order.payAmount) - cents(order.refundAmount)) / 100
}

export function isPaid(order: Pick<PayOrderRecord, 'payStatus'>): boolean {
  return Number(order.payStatus) === 1
}

/** A paid order offers its refund while something is left of it. */
export function offersRefund(order: PayOrderRecord): boolean {
  return isPaid(order) && remainderOf(order) > 0
}

/** "已退款 ￥12.50", only when something was refunded. */
export function refundedTag(order: Pick<PayOrderRecord, 'refundAmount'>): string {
  const refunded = cents(order.refundAmount)
  return refunded ? `${$t('payOrder.refunded')}${(refunded / 100).toFixed(2)}` : ''
}

/** "充值 10 + 2课时": the amount charged, the amount given free when any, the kind's unit. */
export function buyLine(info: OrderInfo | undefined, unit: string): string {
  if (!info || info.buyNum === undefined || info.buyNum === null || info.buyNum === '') return ''
  const free = Number(info.freeNum) > 0 ? `+ ${info.freeNum}` : ''
  return `${$t('payOrder.charge')}${info.buyNum} ${free}${unit}`
}

/** The order's payment page on the product's web host. */
export function orderPaymentLink(webHost: string, schoolCode: unknown, orderCode: unknown): string {
  const school = String(schoolCode ?? '')
  const code = String(orderCode ?? '')
  if (!school || !code) return ''
  return `${webHost}/payment/index/${encodeURIComponent(school)}/${encodeURIComponent(code)}`
}

/**
 * The check of a refund amount against what is left: "" when it passes. A refund gives money
 * back, so nothing typed and 0 are refused as well as text that is no number and an amount
 * beyond the remainder.
 */
export function checkOrderRefund(value: unknown, remainder: number): string {
  const text = value === undefined || value === null ? '' : String(value).trim()
  const n = Number(text)
  if (text === '' || Number.isNaN(n)) return $t('operate.input') + $t('card.refundAmount')
  if (cents(n) <= 0) return $t('payOrder.refundAboveZero')
  if (n < 0 || cents(n) > cents(remainder)) return `${$t('validate.numRange')}0-${remainder}`
  return ''
}

/** Whether what is left of the order, read again after a lost reply, shows the refund given back. */
export function refundShown(before: number, after: number, amount: unknown): boolean {
  return cents(after) <= cents(before) - cents(amount)
}
