// What the record detail page derives from a card log: its discount, the card's movement and
// remainder lines, and the money line.
import type { Row } from '@/api/types'
import { parseRecord } from '@/shared/data'
import { LOG_TYPE, logInfoOf, PERIOD_CARD, POINTS_CARD } from './cardLog'

/** The record as the page keeps it: `activeInfo` taken from its extras, the total never empty. */
export function detailRecord(reply: Row): Row {
  const info = logInfoOf(reply)
  const raw = info.activeInfo
  const activeInfo = typeof raw === 'string' ? (parseRecord(raw) ?? {}) : raw && typeof raw === 'object' ? raw : {}
  const totalLastNum = reply.totalLastNum === undefined || reply.totalLastNum === null || reply.totalLastNum === '' ? 0 : reply.totalLastNum
  return { ...reply, logInfo: info, activeInfo, totalLastNum }
}

export interface Discount {
  isShow?: unknown
  count?: unknown
  num?: unknown
}

/** The card's discount when it is to be shown. */
export function shownDiscount(record: Row): Discount | null {
  const discount = (parseRecord(record.activeInfo) ?? {}).discount as Discount | undefined
  return discount && Number(discount.isShow) === 1 ? discount : null
}

export type MoneyLabel = 'card.amount' | 'card.refundAmount'

/** The charged or refunded money, while the finance module is on and the card is a paid one. */
export function moneyLabel(record: Row, financeOn: boolean): MoneyLabel | null {
  const type = Number(record.type)
  if (!financeOn || Number(record.isFree) === 1 || Number(record.cardType) === POINTS_CARD) return null
  if (type === LOG_TYPE.charge || type === LOG_TYPE.recharge) return 'card.amount'
  if (type === LOG_TYPE.refund) return 'card.refundAmount'
  return null
}

export const movementShown = (record: Row): boolean => Number(record.cardType) !== PERIOD_CARD && Number(record.type) !== LOG_TYPE.refund

/** The remainder lines of a counted card: the card's own, and the student's total where it differs. */
export function remainLines(record: Row): { cardOwn: boolean; total: boolean } {
  const card = Number(record.cardLastNum) || 0
  const total = Number(record.totalLastNum) || 0
  return { cardOwn: card !== total, total: total !== 0 && total !== card }
}

export const coursePartShown = (record: Row): boolean => {
  const part = parseRecord(record.occupyInfo)
  return !!part && Object.keys(part).length > 0
}

export const canEditDetail = (record: Row, holds: (code: string) => boolean): boolean =>
  holds('card_log_update') && [LOG_TYPE.consume, LOG_TYPE.charge, LOG_TYPE.deduct].includes(Number(record.type) as 1) && Number(record.status) === 1
