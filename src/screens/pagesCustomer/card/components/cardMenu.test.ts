/*
 * Checks which menu entries a card offers, first by its state with every right held, then by right
 * with the state fixed, and lastly where entries lead. An entry shows when its right is held and
 * its condition accepts the card at the given time. Names are compared as ordered lists, so moving
 * a rule in the menu's table breaks these cases too.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import type { RightCode } from '@/services/rights'
import { cardMenuEntries, cardPageUrl, OPERATION } from './cardMenu'

/**
 * A fixed time passed in place of the school's clock, so the dated cases give the same result on
 * any day.
 */
const NOW = new Date('2024/06/10 12:00:00').getTime()
/**
 * The base card is in use, counted, undated and has 5 left; a case overrides just the fields it is
 * about.
 */
const card = (over: Partial<CardRecord> = {}): CardRecord => ({ id: 7, groupCustomerId: 3, cardType: 4, status: 1, isFree: 0, isLimitNum: 1, lastNum: 5, isLimitTime: 0, ...over })
const all = () => true
const names = (c: CardRecord, holds: (code: RightCode) => boolean = all) => cardMenuEntries(c, holds, NOW).map((e) => e.name)

describe('the card menu by card state', () => {
  // The dates sit at the edges: an end at 11:59:59, one second before NOW, removes 消课, while an
  // end at exactly 12:00:00 keeps it. An empty balance removes 退费 only when the card is counted,
  // as the unlimited card with lastNum 0 shows.
  it.each([
    ['a lesson-hour card in use', card(), ['充值', '消课', '记录查询', '修改', '退费', '合并', '冻结', '作废']],
    ['a frozen card', card({ status: 0 }), ['充值', '记录查询', '修改', '退费', '合并', '解冻', '作废']],
    [
      'a dated card that has ended',
      card({ isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/06/10 11:59:59' }),
      ['充值', '记录查询', '修改', '延期', '退费', '合并', '冻结', '作废'],
    ],
    [
      'a dated card not started yet',
      card({ isLimitTime: 1, startLimitTime: '2024/06/11 00:00:00', endLimitTime: '2024/12/31 23:59:59' }),
      ['充值', '记录查询', '修改', '延期', '退费', '合并', '冻结', '作废'],
    ],
    [
      'a period card within its dates',
      card({ cardType: 7, isLimitTime: 1, startLimitTime: '2024/06/01 00:00:00', endLimitTime: '2024/06/10 12:00:00' }),
      ['充值', '消课', '记录查询', '修改', '延期', '退费', '冻结', '作废'],
    ],
    ['a points card', card({ cardType: 6 }), ['充值', '消课', '记录查询', '修改', '扣减', '退费', '合并', '冻结', '作废']],
    ['a gift card', card({ isFree: 1 }), ['充值', '消课', '记录查询', '修改', '合并', '冻结', '作废']],
    ['a card with nothing left', card({ lastNum: 0 }), ['充值', '消课', '记录查询', '修改', '合并', '冻结', '作废']],
    ['an owing card', card({ lastNum: -2 }), ['充值', '消课', '记录查询', '修改', '合并', '冻结', '作废']],
    ['an unlimited card with nothing counted', card({ isLimitNum: 0, lastNum: 0 }), ['充值', '消课', '记录查询', '修改', '退费', '合并', '冻结', '作废']],
  ])('%s', (_name, c, want) => {
    expect(names(c)).toEqual(want)
  })
})

describe('the card menu by right', () => {
  const only = (...codes: RightCode[]) => (code: RightCode) => codes.includes(code)

  it.each([
    ['no right at all', only(), []],
    ['charge only', only('card_charge'), ['充值']],
    ['consumption: consume and, on a points card, deduct', only('card_consume'), ['消课', '扣减']],
    ['the records', only('card_log_view'), ['记录查询']],
    ['refund', only('card_refund'), ['退费']],
    ['edit: every change of the card itself', only('card_edit'), ['修改', '延期', '合并', '冻结', '作废']],
  ])('%s', (_name, holds, want) => {
    // A points card within its dates meets the conditions for both 扣减 and 延期, so an entry missing
    // here is due to the right. 解冻 stays out because the card is not frozen.
    expect(names(card({ cardType: 6, isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/12/31 23:59:59' }), holds)).toEqual(want)
  })

  it('opens pages for the card or leaves its operation pending', () => {
    // Kind 6 is needed for 扣减 to be in the list; by() would otherwise find nothing.
    const entries = cardMenuEntries(card({ cardType: 6 }), all, NOW)
    const by = (name: string) => entries.find((e) => e.name === name)!
    expect(by('合并')).toMatchObject({ openType: 'setMultipleType', openParam: OPERATION.merge })
    // Freeze is operation 0, a falsy value, so openParam has to be chosen with ?? and openType by
    // the page, not by the operation.
    expect(by('冻结')).toMatchObject({ openType: 'setMultipleType', openParam: OPERATION.freeze })
    expect(by('作废')).toMatchObject({ openType: 'setMultipleType', openParam: OPERATION.repeal })
    // The id travels under different names: a charge sends id along with the student, the
    // consumption pages send cardId, and a deduction sends id alone.
    expect(cardPageUrl('charge', card())).toBe('/pagesCustomer/card/add?customerId=3&id=7')
    expect(cardPageUrl('consume', card())).toBe('/pagesCustomer/consume/add?cardId=7')
    expect(cardPageUrl('records', card())).toBe('/pagesCustomer/consume/index?cardId=7')
    expect(cardPageUrl(by('扣减').openParam as 'deduct', card())).toBe('/pagesCustomer/card/deduct?id=7')
  })
})
