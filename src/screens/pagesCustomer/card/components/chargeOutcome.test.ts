/*
 * Checks how a charge or an online order without a reply is recognised in data read again. Plain
 * records go straight into chargeShown, which compares two card lists, and orderMade, which
 * searches open orders; no request is sent.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import type { PayOrderRecord } from '@/api/payOrder'
import { chargeShown, orderMade } from './chargeOutcome'

const card = (over: Partial<CardRecord> = {}): CardRecord => ({ id: 16, cardType: 4, buyNum: 10, lastNum: 8, lastAmount: 0, endLimitTime: '', status: 1, ...over })

describe('a lost charge told from the student cards read again', () => {
  // Figures are compared as joined text: the default card gives 10|8|0||1, and the topped-up one
  // 16|14|0||1, which differs. Joining makes 8 and '8' equal, and a name is no figure, so a
  // renamed student shows no charge. An id not held before counts whatever its figures.
  it.each<[string, CardRecord[], CardRecord[], boolean]>([
    ['nothing changed', [card()], [card()], false],
    ['no card before, none after', [], [], false],
    ['a new card', [card()], [card(), card({ id: 40, lastNum: 6 })], true],
    ['the first card of the kind', [], [card({ id: 40 })], true],
    ['the charged card with more left', [card()], [card({ buyNum: 16, lastNum: 14 })], true],
    ['a period card with a later end', [card({ cardType: 7, endLimitTime: '2027/01/31 23:59:59' })], [card({ cardType: 7, endLimitTime: '2027/03/01 23:59:59' })], true],
    ['only the student name differs', [card({ groupCustomerNickName: '张三' })], [card({ groupCustomerNickName: '张小三' })], false],
    ['figures as text and as numbers', [card({ lastNum: 8 })], [card({ lastNum: '8' as unknown as number })], false],
  ])('%s', (_name, before, after, shown) => {
    expect(chargeShown(before, after)).toBe(shown)
  })
})

describe('a lost online order told from the open orders read again', () => {
  // Orders are matched on this exact text, so one differing value, such as buyNum 10 instead of
  // 20, makes it another order.
  const info = JSON.stringify({ groupCustomerId: '3', buyNum: '20' })
  it.each<[string, PayOrderRecord[], number | undefined]>([
    ['the order holding the request sent', [{ id: 5, addInfo: { orderInfo: '{}' } }, { id: 9, addInfo: { orderInfo: info } }], 9],
    ['another order of the same student', [{ id: 5, addInfo: { orderInfo: JSON.stringify({ groupCustomerId: '3', buyNum: '10' }) } }], undefined],
    ['an order without its information', [{ id: 5, addInfo: null }], undefined],
  ])('%s', (_name, orders, id) => {
    expect(orderMade(orders, info)?.id).toBe(id)
  })
})
