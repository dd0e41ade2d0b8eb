// Whether a charge whose every reply was lost took effect, told from what is read again: the
// student's cards (a cash charge) or the open online orders (an order). The user is told
// 已生效 or 未生效 before deciding to tap again.
import { apiCardGetList, type CardRecord } from '@/api/card'
import { apiPayOrderGetList, type PayOrderRecord } from '@/api/payOrder'

/** What a charge changes on a card: its count or amount left, what was bought, its end day. */
const FIGURES = ['buyNum', 'lastNum', 'lastAmount', 'endLimitTime', 'status'] as const

function figuresOf(card: CardRecord): string {
  return FIGURES.map((f) => String(card[f] ?? '')).join('|')
}

/**
 * The cards read again show the charge: a card the student did not hold before (a new card,
 * or a period card past its end started over), or the charged card with other figures.
 */
export function chargeShown(before: readonly CardRecord[], after: readonly CardRecord[]): boolean {
  const held = new Map(before.map((c) => [Number(c.id), figuresOf(c)]))
  return after.some((c) => {
    const was = held.get(Number(c.id))
    return was === undefined || was !== figuresOf(c)
  })
}

/** The order read again that this submission made: its information is the request sent. */
export function orderMade(orders: readonly PayOrderRecord[], orderInfo: string): PayOrderRecord | undefined {
  return orders.find((o) => o.addInfo?.orderInfo === orderInfo)
}

const PAGE = { pageNo: 1, pageSize: 100 }

/** The student's cards of a kind as stored; a reply without its rows is a failed read. */
export async function readStudentCards(customerId: number | string, cardType: number | string): Promise<CardRecord[]> {
  const reply = await apiCardGetList({ ...PAGE, groupCustomerId: customerId, cardType })
  const records = reply.data?.records
  if (!Array.isArray(records)) throw new Error('the card list came without its rows')
  return records
}

/** The school's unpaid online orders of every way (-1), newest first; a reply without its rows is a failed read. */
export async function readOpenOrders(): Promise<PayOrderRecord[]> {
  const reply = await apiPayOrderGetList({ ...PAGE, kw: '', payWay: '-1', payStatus: 0 })
  const records = reply.data?.records
  if (!Array.isArray(records)) throw new Error('the order list came without its rows')
  return records
}
