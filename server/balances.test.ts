// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cardExpired, cardTotals, kindBalance } from './balances.ts'
import { zonedTime } from './time.ts'
import type { Row } from './types.ts'

/**
 * The month counts from 0, so 5 is June: noon on 2025/06/15, the moment the dates below are judged
 * against.
 */
const NOW = zonedTime(2025, 5, 15, 12, 0, 0).getTime()
let nextId = 1
/**
 * Defaults give a counted card with no end date, open to every course; `fields` is spread last so
 * a case overrides only what it tests.
 */
const card = (fields: Partial<Row>): Row => ({
  id: nextId++,
  groupCustomerId: 1,
  cardType: 4,
  lastNum: 0,
  isLimitNum: 1,
  isLimitTime: 0,
  isShareItem: 0,
  shareItem: [],
  status: 1,
  ...fields,
})

describe('card expiry', () => {
  // The limit flag outranks a past date, and a bare date runs to 23:59:59, so 2025/06/15 still
  // holds at noon while 08:00:00 that day has passed.
  it.each([
    ['permanent', { isLimitTime: 0, endLimitTime: '2020/01/01 23:59:59' }, false],
    ['ended yesterday', { isLimitTime: 1, endLimitTime: '2025/06/14 23:59:59' }, true],
    ['ends today, bare date', { isLimitTime: 1, endLimitTime: '2025/06/15' }, false],
    ['ended this morning', { isLimitTime: 1, endLimitTime: '2025/06/15 08:00:00' }, true],
    ['dated without an end', { isLimitTime: 1, endLimitTime: '' }, false],
  ])('%s', (_name, fields, expired) => {
    expect(cardExpired(card(fields), NOW)).toBe(expired)
  })
})

describe('balances per kind', () => {
  // 0.1 and 0.2 add up to 0.30000000000000004 in floating point, so this pair fails without
  // rounding.
  const cards = [
    card({ groupCustomerId: 1, lastNum: 10 }),
    card({ groupCustomerId: 1, lastNum: 3, isLimitTime: 1, endLimitTime: '2025/06/01 23:59:59' }),
    card({ groupCustomerId: 1, cardType: 3, lastNum: 0.1 }),
    card({ groupCustomerId: 1, cardType: 3, lastNum: 0.2, status: 0 }),
    card({ groupCustomerId: 2, isLimitNum: 0 }),
    card({ groupCustomerId: 2, lastNum: 5, isShareItem: 1, shareItem: [{ itemId: 7, itemName: '钢琴' }] }),
    card({ groupCustomerId: 2, cardType: 7, lastNum: 30 }),
    card({ groupCustomerId: 3, cardType: 6, lastNum: -4 }),
  ]

  // Row order matters to `toEqual`: students follow [2, 1, 9], kinds follow `KIND_ORDER`, and 9
  // gets no row for want of cards. Student 1's 13 is 10 + 3, the 3 being expired.
  it('sums every card of a kind, frozen and expired ones too, and tells the expired part apart', () => {
    expect(cardTotals(cards, [2, 1, 9], 0, NOW)).toEqual([
      { groupCustomerId: 2, cardType: 4, lastNum: 5, lastNumExpired: 0, cardCount: 2, limitNumCardCount: 1 },
      { groupCustomerId: 2, cardType: 7, lastNum: 30, lastNumExpired: 0, cardCount: 1, limitNumCardCount: 1 },
      { groupCustomerId: 1, cardType: 4, lastNum: 13, lastNumExpired: 3, cardCount: 2, limitNumCardCount: 2 },
      { groupCustomerId: 1, cardType: 3, lastNum: 0.3, lastNumExpired: 0, cardCount: 2, limitNumCardCount: 2 },
    ])
  })

  // Student 2's unrestricted card serves any course but adds 0; the 5 joins only for course 7 or
  // when 0 turns the filter off.
  it.each([
    ['the course a restricted card serves', 7, 5, 2],
    ['another course', 8, 0, 1],
    ['all courses', 0, 5, 2],
  ])('for %s counts only the cards that pay for it', (_name, itemId, lastNum, cardCount) => {
    expect(cardTotals(cards, [2], itemId, NOW).find((t) => t.cardType === 4)).toMatchObject({ lastNum, cardCount })
    // `kindBalance` sums on its own, so it must agree with the totals.
    expect(kindBalance(cards, 2, 4, itemId)).toBe(lastNum)
  })

  it('gives an owed balance as negative and a student without cards of the kind 0', () => {
    expect(kindBalance(cards, 3, 6, 0)).toBe(-4)
    expect(kindBalance(cards, 3, 4, 0)).toBe(0)
  })
})
