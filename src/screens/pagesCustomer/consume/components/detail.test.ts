/*
 * Pins down which lines the detail page derives from a card log: money label, movement, remainders
 * and discount. Cases override single fields of one base record. Remainder and discount cases pass
 * through `detailRecord` first, as it normalises the total and lifts `activeInfo` out of the
 * extras; the money and movement checks read the raw record.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from '@/api/types'
import { detailRecord, moneyLabel, movementShown, remainLines, shownDiscount } from './detail'

/**
 * Both remainders default to 5, so a remainder line appears only when a case overrides one of
 * them.
 */
const log = (over: Row = {}): Row => ({ id: 1, type: 1, status: 1, cardType: 4, isFree: 0, cardId: 2, cardLastNum: 5, totalLastNum: 5, ...over })

describe('the record detail', () => {
  it.each([
    ['a charge with finance on', log({ type: 2 }), true, 'card.amount', true],
    ['a charge with finance off', log({ type: 2 }), false, null, true],
    ['a gift card charge', log({ type: 2, isFree: 1 }), true, null, true],
    ['a refund', log({ type: 6 }), true, 'card.refundAmount', false],
    ['a period-card consumption', log({ cardType: 7 }), true, null, false],
    ['a points-card charge', log({ type: 2, cardType: 6 }), true, null, true],
  ])('%s: money line and movement line', (_name, record, financeOn, money, movement) => {
    expect([moneyLabel(record, financeOn), movementShown(record)]).toEqual([money, movement])
  })

  it.each([
    ['equal remainders show one line', log(), { cardOwn: false, total: false }],
    ['a card remainder below the total shows both', log({ cardLastNum: 2, totalLastNum: 7 }), { cardOwn: true, total: true }],
    ['an empty total shows the card line alone', log({ cardLastNum: 2, totalLastNum: '' }), { cardOwn: true, total: false }],
  ])('%s', (_name, record, want) => {
    // With a card remainder of 2, the empty total becomes 0: the two differ, so the card line
    // shows, while a zero total hides its own line.
    expect(remainLines(detailRecord(record))).toEqual(want)
  })

  it('reads the discount from the extras as text or object, shown only when asked', () => {
    const text = detailRecord(log({ logInfo: { activeInfo: JSON.stringify({ discount: { isShow: 1, count: 8, num: 100 } }) } }))
    expect(shownDiscount(text)).toEqual({ isShow: 1, count: 8, num: 100 })
    // `isShow` of 0 hides the discount even though a count of 8 is present.
    expect(shownDiscount(detailRecord(log({ logInfo: { activeInfo: { discount: { isShow: 0, count: 8 } } } })))).toBeNull()
    expect(detailRecord(log({ totalLastNum: null }))).toMatchObject({ totalLastNum: 0, activeInfo: {}, logInfo: {} })
  })
})
