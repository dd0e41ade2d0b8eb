/*
 * Tests the plain functions behind editing a card and deducting points, with no page mounted. A
 * card is turned into a form, the form is changed as a user would, and the request built from it
 * is compared, some of its fields being JSON text. The edit tests then put two states side by
 * side: form against base to find what the user changed, and card against card to find what
 * changed elsewhere. Dates are passed in where the result depends on them.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import { cardChanged, cleanPoints, deductMessage, deductRequest, editedRequest, editFormOf, editRequest, newDeductForm, newEditForm, retakeEditCard, takeEditCard } from './cardEdit'

/**
 * A stored-value card without dates or discount, with a price of 0 and one share entry lacking its
 * id, so the defaults and filters come into play unless a test overrides them.
 */
const card = (over: Partial<CardRecord> = {}): CardRecord => ({
  id: 25,
  cardType: 3,
  cardName: '储值卡',
  groupCustomerId: 2,
  cardPrice: 0,
  isLimitTime: 0,
  isShareItem: 1,
  shareItem: [{ itemId: 1, itemName: '少儿美术' }, { itemName: '无编号' }],
  remark: { remark: '老卡' },
  ...over,
})

/**
 * Follows the form's own order: defaults, then the card's values over them, then the user's edit,
 * then the request.
 */
function sentFor(c: CardRecord, edit: (form: ReturnType<typeof newEditForm>) => void = () => undefined) {
  const form = newEditForm(c.id, '2024/06/10')
  takeEditCard(form, c)
  edit(form)
  return editRequest(form)
}

describe('the card edit request', () => {
  it('sends the card back with a price of 0 as empty, the default discount, and both dates of an undated card', () => {
    // A price of 0 counts as not set, so the form's empty string stays. The card has no start
    // date, so both days remain the given 2024/06/10, and the request adds the first and last
    // second of the day.
    expect(sentFor(card())).toMatchObject({
      id: 25,
      cardType: 3,
      cardName: '储值卡',
      groupCustomerId: 2,
      cardPrice: '',
      isLimitTime: 0,
      startLimitTime: '2024/06/10 00:00:00',
      endLimitTime: '2024/06/10 23:59:59',
      activeInfo: '{"discount":{"isShow":0,"count":9}}',
      remark: '{"remark":"老卡"}',
    })
  })

  it('drops share entries without an id, and sends a cleared remark as an empty document', () => {
    const request = sentFor(card(), (f) => (f.remark.remark = ''))
    expect(JSON.parse(request.shareItem as string)).toEqual([{ itemId: 1, itemName: '少儿美术' }])
    expect(request.remark).toBe('{}')
  })

  it('takes a dated card\'s days and its discount', () => {
    // The times are cut off when the form takes the dates and put back in the request, so a stored
    // date comes out unchanged.
    const request = sentFor(card({ isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/12/31 23:59:59', activeInfo: { discount: { isShow: 1, count: 8.5 } } }))
    expect(request).toMatchObject({ isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/12/31 23:59:59', activeInfo: '{"discount":{"isShow":1,"count":8.5}}' })
  })
})

describe('what an edit sends over the card it was opened on', () => {
  const period = card({ cardType: 7, cardPrice: 33.33, lastNum: 90, lastAmount: 900, isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/03/30 23:59:59' })

  // Changing one date sends all three validity fields, though two of them equal the base; every
  // other field is sent only if it differs itself.
  it.each<[string, (f: ReturnType<typeof newEditForm>) => void, Record<string, unknown>]>([
    ['nothing changed: the id alone, no price, dates or amounts', () => undefined, { id: 25 }],
    ['a new name: the name alone', (f) => (f.cardName = '金卡'), { id: 25, cardName: '金卡' }],
    ['a new end: the validity together, the server checks the dates as one', (f) => (f.endLimitTime = '2024/04/30'), { id: 25, isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/04/30 23:59:59' }],
    ['a remark cleared', (f) => (f.remark.remark = ''), { id: 25, remark: '{}' }],
  ])('%s', (_name, edit, sent) => {
    // Two separate forms from the same card: with one shared object the edit would change the base
    // too and no difference would be found.
    const base = editFormOf(period, '2024/06/10')
    const form = editFormOf(period, '2024/06/10')
    edit(form)
    expect(editedRequest(form, base)).toEqual(sent)
  })

  it('tells a card renewed, extended or renamed meanwhile from one only re-read', () => {
    // The student's name is neither a version field nor part of the form, so it does not count as
    // a change.
    expect(cardChanged(period, { ...period, groupCustomerNickName: '改名的学员' })).toBe(false)
    // Amounts are caught by the version fields; the end date and the name in the next two checks
    // are caught by comparing the edit requests.
    expect(cardChanged(period, { ...period, lastNum: 120, lastAmount: 1200 })).toBe(true)
    expect(cardChanged(period, { ...period, endLimitTime: '2024/04/29 23:59:59' })).toBe(true)
    expect(cardChanged(period, { ...period, cardName: '别处改名' })).toBe(true)
  })

  it('shows the card as it is now, keeping the user\'s change of a field no one else touched', () => {
    const base = editFormOf(period)
    const form = editFormOf(period)
    form.cardName = '我改的名'
    form.endLimitTime = '2024/05/01'
    // Changes the end the user also edited and the price the user left, but not the name.
    const renewed = { ...period, lastNum: 120, cardPrice: 30, endLimitTime: '2024/04/29 23:59:59' }
    // The name was edited and the card's is still the base's, so the edit is kept. The end was
    // edited too, but the card moved from 03/30 to 04/29, so the card's day wins over 05/01. The
    // price was not edited and becomes 30.
    const next = retakeEditCard(form, base, renewed)
    expect(next.form).toMatchObject({ cardName: '我改的名', endLimitTime: '2024/04/29', cardPrice: 30 })
    // Saved now, the renewal's end and price stay: the form holds them as the new base does.
    expect(editedRequest(next.form, next.base)).toEqual({ id: 25, cardName: '我改的名' })
  })
})

describe('the points deduction request', () => {
  it('is one consumption of the points card with no course, session, teachers or classrooms', () => {
    const form = newDeductForm()
    Object.assign(form, { occupyExecuteNum: '30', consumeMark: [4], remark: '', attachment: [{ code: 'f1', type: 'image', url: 'u' }] })
    // The time of sending is passed in, because it becomes both start and end of the consumption.
    const request = deductRequest(form, { id: 34, groupCustomerId: 1, cardName: '积分卡' }, new Date('2024/06/10 08:05:09'))
    expect(request).toMatchObject({
      itemId: 0,
      itemName: '',
      occupyId: 0,
      occupyExecuteNum: '30',
      executeStartTime: '2024/06/10 08:05:09',
      executeEndTime: '2024/06/10 08:05:09',
      executeManager: '[]',
      executeVenues: '[]',
      occupyInfo: '{"cardType":6}',
    })
    // The attachment is reduced to its code and the empty remark becomes an empty object; the
    // points stay the typed string.
    expect(JSON.parse(request.consumeInfoList as string)).toEqual([
      { customerId: 1, cardType: 6, cardId: 34, cardName: '积分卡', executeNum: '30', consumeMark: [4], attachment: [{ code: 'f1' }], remark: {}, leave: 0, clearLeaveLogId: 0, discount: 1 },
    ])
  })
})

describe('the points typed for a deduction', () => {
  // 1.555 is cut to 1.55 and passes. "-3" and "1e3" are kept whole and fail the plain number
  // pattern, while "0" and an empty box get past it and are refused for not being above 0.
  it.each([
    ['30', '30', ''],
    ['1.555', '1.55', ''],
    ['-3', '-3', '扣减积分须为大于0的数字'],
    ['1e3', '1e3', '扣减积分须为大于0的数字'],
    ['0', '0', '扣减积分需大于0'],
    ['', '', '扣减积分需大于0'],
  ])('%j is kept as %j and refused with %j', (typed, kept, message) => {
    expect(cleanPoints(typed)).toBe(kept)
    expect(deductMessage(cleanPoints(typed))).toBe(message)
  })
})
