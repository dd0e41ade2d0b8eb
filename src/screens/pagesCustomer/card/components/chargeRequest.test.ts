/*
 * Follows a charge from the opened form to what is sent. Form cases check the defaults, what a
 * renewal copies from its card and how an amount row is applied, all by changing the form in
 * place. Request cases then check the record built from such a form, which leaves the form
 * untouched, and the choice between cash and online. The last cases cover the result page button
 * and the online order that wraps a finished request.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import { newDeductionForm, newGiftForm } from '@/features/card/points'
import { applyAmounts, buildChargeRequest, chargeOrder, detailButton, goesOnline, newChargeForm, takeCard, type ChargeForm } from './chargeRequest'

/**
 * A fixed opening time keeps the expected dates stable; the last day of January in a leap year
 * also makes a 30-day period run through February 29.
 */
const OPENED = new Date('2024/01/31 09:05:07')
const form = (over: Partial<ChargeForm> = {}): ChargeForm => ({ ...newChargeForm(OPENED), groupCustomerId: 5, ...over })
/**
 * Only the end day varies. The stored dates carry times, which takeCard has to cut off because the
 * form holds bare days.
 */
const period = (end: string): CardRecord => ({
  id: 9,
  cardType: 7,
  cardName: '暑期卡',
  isLimitTime: 1,
  startLimitTime: '2024/06/01 00:00:00',
  endLimitTime: `${end} 23:59:59`,
  isShareItem: 1,
  shareItem: [{ itemId: 2, itemName: '钢琴' }],
  isShareCustomer: 0,
})

describe('the charge form', () => {
  it('opens with both execute times now and both validity days today', () => {
    expect(form()).toMatchObject({ executeStartTime: '2024/01/31 09:05:07', executeEndTime: '2024/01/31 09:05:07', startLimitTime: '2024/01/31', endLimitTime: '2024/01/31' })
  })

  it('a renewal takes the card\'s settings and dates; an ended period card becomes a new card from today', () => {
    const current = form({ id: 9 })
    // On 2024/07/01 the card still runs until 2024/12/31, so id 9 stays and both of its days
    // replace those of the form.
    takeCard(current, period('2024/12/31'), new Date('2024/07/01').getTime())
    expect(current).toMatchObject({ id: 9, cardName: '暑期卡', cardType: 7, isShareItem: 1, shareItem: [{ itemId: 2, itemName: '钢琴' }], startLimitTime: '2024/06/01', endLimitTime: '2024/12/31' })
    const ended = form({ id: 9 })
    // This card ended the day before, so the id becomes 0 and its dates are not copied. takeCard
    // sets no new dates itself: the 2024/01/31 expected below is the day the form was opened with.
    takeCard(ended, period('2024/06/30'), new Date('2024/07/01').getTime())
    expect(ended).toMatchObject({ id: 0, cardName: '暑期卡', isShareItem: 1, startLimitTime: '2024/01/31', endLimitTime: '2024/01/31' })
  })

  // A missing isLimitNum becomes 1, while an explicit 0 stays 0. An amount of 0 or an empty one
  // collects nothing, so payWay falls back to 0.
  it.each([
    [{ amount: 500, num: 10, freeNum: 2 }, { payAmount: '500', buyNum: '10', freeNum: '2', isLimitNum: 1, payWay: 1 }],
    [{ amount: 0, num: 10, freeNum: 0, isLimitNum: 0 }, { payAmount: '0', buyNum: '10', freeNum: '0', isLimitNum: 0, payWay: 0 }],
    [{ amount: '', num: '3', freeNum: '' }, { payAmount: '', buyNum: '3', freeNum: '', isLimitNum: 1, payWay: 0 }],
  ])('applies the amounts of %j', (row, want) => {
    // Starting from payWay 1 makes the fall back to cash visible; the default 0 would hide it.
    const f = form({ payWay: 1 })
    applyAmounts(f, row)
    expect(f).toMatchObject(want)
  })
})

describe('the charge request', () => {
  // The start day counts as the first day: 2024/01/31 plus the 29 days of February makes 30. A
  // renewal counts from the day after the old end, so 30 days after 2024/12/31 end on 2025/01/30.
  // In the last row id 0 rules out a renewal even though a card is passed, so 30 days from
  // 2024/07/01 end on 2024/07/30.
  it.each([
    ['a new period card of 30 days from 2024/01/31', { startLimitTime: '2024/01/31', buyNum: '30' }, null, '2024/02/29 23:59:59'],
    ['30.5 days count as 30', { startLimitTime: '2024/01/31', buyNum: '30.5' }, null, '2024/02/29 23:59:59'],
    ['a renewal of a card ending 2024/12/31', { id: 9, startLimitTime: '2024/06/01', buyNum: '30' }, period('2024/12/31'), '2025/01/30 23:59:59'],
    ['an ended card charged as new ignores the old end', { id: 0, startLimitTime: '2024/07/01', buyNum: '30' }, period('2024/06/30'), '2024/07/30 23:59:59'],
  ])('%s', (_n, over, card, end) => {
    // The form says isLimitTime 0 on purpose: a period card's request must carry 1 regardless.
    const r = buildChargeRequest(form({ cardType: 7, isLimitTime: 0, ...over }), { card, financeOn: true })
    expect(r).toMatchObject({ isLimitTime: 1, endLimitTime: end, startLimitTime: `${over.startLimitTime} 00:00:00` })
  })

  it('sends lists and documents as JSON text, drops entries without an id and keeps the form', () => {
    // An entry is dropped when its id is missing or 0, and a blank remark is sent as an empty
    // object. With cardType 4 the end day is taken as typed instead of being counted from buyNum.
    const f = form({
      cardType: 4,
      isLimitTime: 1,
      endLimitTime: '2024/03/01',
      shareItem: [{ itemId: 2, itemName: '钢琴' }, { itemName: '无id' }],
      shareCustomer: [{ customerId: 0, nickName: '无' }, { customerId: 8, nickName: '小明' }],
      chargeMark: [3, 1],
      remark: { remark: '' },
      payAmount: '500',
    })
    const r = buildChargeRequest(f, { financeOn: true })
    expect(r).toMatchObject({
      shareItem: '[{"itemId":2,"itemName":"钢琴"}]',
      shareCustomer: '[{"customerId":8,"nickName":"小明"}]',
      chargeMark: '[3,1]',
      remark: '{}',
      attachment: '[]',
      activeInfo: '{"discount":{"isShow":0,"count":9}}',
      endLimitTime: '2024/03/01 23:59:59',
      payAmount: '500',
    })
    // The request is built from a copy, so the entry without an id is still in the form for
    // another try.
    expect(f.shareItem).toHaveLength(2)
    // With finance off the typed 500 is replaced by the number 0, not by the text '0'.
    expect(buildChargeRequest(form({ remark: { remark: '续费' }, payAmount: '500' }), { financeOn: false })).toMatchObject({ remark: '{"remark":"续费"}', payAmount: 0 })
  })

  it('folds a confirmed gift and deduction in; without them the points fields stay as they were', () => {
    const gift = { ...newGiftForm('2024/01/31'), id: 34, buyNum: '20', isPush: 2, isLimitTime: 1, endLimitTime: '2024/12/31' }
    const deduction = { ...newDeductionForm(), id: 34, num: '10', isPush: 1 }
    expect(buildChargeRequest(form(), { gift, deduction, financeOn: true })).toMatchObject({
      pointChargeCardId: 34,
      pointChargeNum: '20',
      pointChargeIsPush: 2,
      pointChargeIsLimitTime: 1,
      pointChargeStartLimitTime: '2024/01/31 00:00:00',
      pointChargeEndLimitTime: '2024/12/31 23:59:59',
      pointConsumeCardId: 34,
      pointConsumeNum: '10',
      pointConsumeIsPush: 1,
    })
    // Without a gift or deduction the request keeps the opening defaults: 0 for the numbers, and
    // empty text rather than 0 for the time limit.
    expect(buildChargeRequest(form(), { financeOn: true })).toMatchObject({ pointChargeNum: 0, pointChargeIsLimitTime: '', pointConsumeNum: 0 })
  })

  // The first row meets all four conditions; each later row breaks exactly one: not offered,
  // module off, nothing to collect, cash chosen.
  it.each([
    [{ payOnlineOn: true, offered: true }, { payWay: 1, payAmount: '500' }, true],
    [{ payOnlineOn: true, offered: false }, { payWay: 1, payAmount: '500' }, false],
    [{ payOnlineOn: false, offered: true }, { payWay: 1, payAmount: '500' }, false],
    [{ payOnlineOn: true, offered: true }, { payWay: 1, payAmount: '0' }, false],
    [{ payOnlineOn: true, offered: true }, { payWay: 0, payAmount: '500' }, false],
  ])('goes online with %j and %j: %s', (on, over, want) => {
    expect(goesOnline(form(over), on)).toBe(want)
  })
})

describe('the result page button', () => {
  // The steps back are the stack length minus one minus the position of the detail page: 3 - 1 - 1
  // = 1, and 4 - 1 - 1 = 2 with the choice page between. Without a detail page in the stack the
  // button opens a new one.
  it.each([
    [['pages/index', 'pagesCustomer/card/add'], { func: 'goNextUrl', params: { url: '/pagesCustomer/student/detail?id=5&active=1', type: 2 } }],
    [['pages/index', 'pagesCustomer/student/detail', 'pagesCustomer/card/add'], { func: 'goBackUrl', params: 1 }],
    [['pages/index', 'pagesCustomer/student/detail', 'pagesCustomer/card/choice', 'pagesCustomer/card/add'], { func: 'goBackUrl', params: 2 }],
  ])('from %j', (stack, want) => {
    expect(detailButton(stack, 5)).toEqual(want)
  })
})

describe('the online order of a charge', () => {
  // A student that was read wins over the form, so 9 is sent rather than 35; otherwise the form's
  // id is used and both other ids are empty text.
  it.each([
    ['a student read', { id: 9, openIdGzh: 'gzh-9', unionId: 'u-9' }, { customerId: 9, openIdGzh: 'gzh-9', unionId: 'u-9' }],
    ['a student not read', {}, { customerId: 35, openIdGzh: '', unionId: '' }],
  ])('carries the charge as its information, for %s', (_name, student, who) => {
    const form: ChargeForm = { ...newChargeForm(new Date('2024/06/10 09:30:00')), groupCustomerId: 35, payAmount: '500', buyNum: '10', payWay: 1, remark: { remark: '春季' } }
    const request = buildChargeRequest(form, { financeOn: true })
    const order = chargeOrder(request, form, student)
    // The order's own remark is the plain text, while the request inside orderInfo holds it as
    // JSON.
    expect(order).toEqual({ orderType: 'CARD_CHARGE', orderAmount: '500', orderInfo: expect.any(String), remark: '春季', ...who })
    // The request takes the same trip through JSON because fields that are undefined vanish when
    // written as text.
    expect(JSON.parse(order.orderInfo)).toEqual(JSON.parse(JSON.stringify(request)))
  })
})
