/*
 * Checks how the consumption form becomes the request: the class-time part, the template of a
 * student's entry, and the entries as they are sent. A case fills a form with form(), derives an
 * entry from that same form with entryFor(), then passes both through getCustomerForm with a
 * context. An entry is a snapshot of the form at the moment it was made. With several students
 * that snapshot is what goes out, while with a single student most values are read from the form
 * again, so the two modes are tested apart.
 */
import { describe, expect, it } from 'vitest'
import { defaultCustomerForm, getCustomerForm, getFormInfo, getRemark, newConsumeForm, teachersOrSelf, type ConsumeEntry, type ConsumePageForm, type EntryContext } from './request'

/**
 * Overrides are spread last and one level deep, so a case that sets `remark` has to give all its
 * members. What is not named here comes from newConsumeForm: card kind 4, 1 hour, push 1, a plain
 * lesson. Each call gets new arrays, so cases share no state.
 */
const form = (over: Partial<ConsumePageForm> = {}): ConsumePageForm => ({
  ...newConsumeForm(),
  itemId: 1,
  itemName: '少儿美术',
  executeDate: '2024/05/06',
  startTime: '09:00',
  endTime: '10:00',
  ...over,
})

/**
 * The template carries customerId 0, so a student is filled in here. Kind, amount and leave are
 * taken from `f` at this moment, so the form must have its final values first unless the case is
 * about a later change.
 */
const entryFor = (f: ConsumePageForm, over: Partial<ConsumeEntry> = {}): ConsumeEntry => ({ ...defaultCustomerForm(f), customerId: 9, nickName: '王浩然', ...over })
const single = (over: Partial<EntryContext> = {}): EntryContext => ({ isSingle: true, leaveDeducts: true, ...over })

describe('the class-time part', () => {
  it('sends the date and times with seconds, staff and rooms as JSON text, and no entries', () => {
    // The hours are given as text on purpose: '1.5' must leave as the number 1.5.
    const f = form({ isPush: 2, occupyExecuteNum: '1.5', executeManager: [{ master: 1, id: 2, realName: '李老师', headImg: '' }], executeVenues: [{ id: 1, venuesName: '101教室' }] })
    expect(getFormInfo(f)).toEqual({
      isPush: 2,
      itemId: 1,
      itemName: '少儿美术',
      occupyId: 0,
      occupyExecuteNum: 1.5,
      executeStartTime: '2024/05/06 09:00:00',
      executeEndTime: '2024/05/06 10:00:00',
      executeManager: '[{"master":1,"id":2,"realName":"李老师","headImg":""}]',
      executeVenues: '[{"id":1,"venuesName":"101教室"}]',
      occupyInfo: '{"cardType":4}',
      consumeInfoList: '[]',
    })
  })

  it.each([
    // kind, amount, title, content -> occupyInfo
    [3, '80', '', '', { cardType: 3, executeAmount: 80 }],
    [3, 0, '', '', { cardType: 3 }],
    [3, '12.345', '', '', { cardType: 3, executeAmount: 12.34 }], // cleaned like every money input
    [4, 0, '色彩基础', '', { cardType: 4, title: '色彩基础' }],
    [4, 0, '', '认识三原色', { cardType: 4, content: '认识三原色' }],
  ])('kind %i, amount %j: occupyInfo', (cardType, executeAmount, title, content, info) => {
    // A zero amount is left out of occupyInfo rather than sent as 0, and empty titles and contents
    // are left out likewise. That is why the second row expects the card kind alone.
    const f = form({ cardType, executeAmount, remark: { comment: '', title, content, remark: '' } })
    // occupyInfo is JSON text, so it is parsed before comparing and the order of its members does
    // not matter.
    expect(JSON.parse(getFormInfo(f).occupyInfo as string)).toEqual(info)
  })

  it('a push choice that is no number goes as none, an empty course as 0', () => {
    // The cast gets a text past the number type of `isPush`. The empty course id falls to 0
    // through `||`.
    const f = form({ isPush: 'x' as unknown as number, itemId: '' })
    expect(getFormInfo(f)).toMatchObject({ isPush: 0, itemId: 0 })
  })

  it('names the user as the teacher of a class without one', () => {
    const me = { id: 1, realName: '王校长', headImg: 'h.png' }
    expect(teachersOrSelf([], me)).toEqual([{ master: 1, id: 1, realName: '王校长', headImg: 'h.png' }])
    const kept = [{ master: 2, id: 4, realName: '赵助教' }]
    // toBe asks for the very same array: a list with staff is handed back uncopied, even when it
    // holds just an assistant (master 2).
    expect(teachersOrSelf(kept, me)).toBe(kept)
  })
})

describe('the entry template', () => {
  it.each([
    // kind, hours, amount, type -> amount, leave
    [4, 1.5, 0, 1, 1.5, 0],
    [4, '2.5', 0, 2, 2.5, 1],
    [3, 1, '80', 1, 80, 0],
    [6, 1, 0, 1, 1, 0],
  ] as const)('kind %i, hours %j, amount %j, type %i', (cardType, occupyExecuteNum, executeAmount, consumeType, num, leave) => {
    // Only kind 3 takes the money amount, so '80' gives 80 there, while kinds 4 and 6 take the
    // hours. A leave still gets its full 2.5 here, because whether it deducts is decided later, in
    // getCustomerForm.
    const t = defaultCustomerForm(form({ cardType, occupyExecuteNum, executeAmount, consumeType }))
    expect(t).toMatchObject({ customerId: 0, cardId: 0, cardName: '', cardType, executeNum: num, leave, clearLeaveLogId: 0 })
  })

  it('carries the points results and copies what it takes from the form', () => {
    const f = form({ consumeMark: [3], attachment: [{ code: 'a1', type: 'image', url: 'u', cover: 'u' }] })
    const t = defaultCustomerForm(f, { buyNum: '20' }, { num: 5 })
    expect(t).toMatchObject({ pointChargeNum: 20, pointConsumeNum: 5, consumeMark: [3] })
    // The form's file came without an upload_status. defaultCustomerForm sets it to 1 on the
    // form's own items before copying, so the copy has it too.
    expect(t.attachment[0]).toMatchObject({ code: 'a1', upload_status: 1 })
    // Changing the template must leave the form as it was. If marks or remark were shared, editing
    // one student's entry would change the form and what later entries are made from.
    t.consumeMark.push(4)
    t.remark.comment = '好'
    expect(f.consumeMark).toEqual([3])
    expect(f.remark.comment).toBe('')
  })
})

describe('the entries of a single student', () => {
  // The form is returned along with the result because getCustomerForm also writes to the form's
  // own entry, which one of the tables below checks.
  const build = (over: Partial<ConsumePageForm>, entry: Partial<ConsumeEntry> = {}, ctx: Partial<EntryContext> = {}) => {
    const f = form(over)
    f.consumeInfoList = [entryFor(f, entry)]
    return { f, sent: getCustomerForm(f, single(ctx)) }
  }

  it.each([
    // form kind, entry card (kind, id, amount), hours, amount -> sent kind, amount
    [4, [4, 0, 1], 2, 0, 4, 2],
    [3, [4, 0, 1], 1, '80', 3, 80], // 自动选卡 follows the form's kind
    [4, [7, 31, 1], 2, 0, 7, 1], // a period card keeps the amount it was made with
    [6, [6, 34, 1], 1, 0, 6, 1],
    [4, [3, 20, 50], 1, 0, 3, 0], // a stored-value card takes the form's amount
  ] as const)('form kind %i, card %j', (cardType, [kind, cardId, num], hours, amount, sentKind, sentNum) => {
    // The first row is made with 1 hour and sent with the form's 2. The last one has a picked card
    // (id 20), so it keeps kind 3, but its 50 is replaced by the form's amount, 0.
    const { f, sent } = build({ cardType, occupyExecuteNum: hours, executeAmount: amount }, { cardType: kind, cardId, executeNum: num })
    expect(sent[0]).toMatchObject({ cardType: sentKind, cardId, executeNum: sentNum })
    // With card id 0 the form's kind is written to the entry before it is copied, so the page's
    // own entry changes as well as the one sent.
    if (cardId === 0) expect(f.consumeInfoList[0]!.cardType).toBe(cardType)
  })

  it.each([
    // type, leave deducts, linked leave, it had deducted -> amount, leave, link
    [1, true, 0, false, 1, 0, 0],
    [2, true, 0, false, 1, 1, 0],
    [2, false, 0, false, 0, 1, 0],
    [3, true, 88, true, 0, 0, 88],
    [3, true, 88, false, 1, 0, 88],
    [3, true, 0, false, 1, 0, 0], // 补课 without a picked leave is a plain lesson
    [1, true, 88, true, 1, 0, 0], // a link left from 补课 is dropped with the type
    [2, false, 88, true, 0, 1, 0],
  ] as const)('type %i, deducts %s, link %i', (consumeType, leaveDeducts, link, makeUpDeducted, num, leave, sentLink) => {
    // The form's 1 hour is set first and then reset to 0 in two cases: a leave that does not
    // deduct, and a linked make-up whose leave had already deducted. So type 3 with link 88 sends
    // 0 or 1 depending on makeUpDeducted alone.
    const { sent } = build({ consumeType }, { clearLeaveLogId: link, clearLeaveLogName: link ? '2024/05/01 09:00-10:00' : undefined }, { leaveDeducts, makeUpDeducted })
    expect(sent[0]).toMatchObject({ executeNum: num, leave, clearLeaveLogId: sentLink })
    // The name of the leave has to go together with its id, otherwise the entry would still name a
    // leave it no longer links to.
    if (!sentLink) expect(sent[0]!.clearLeaveLogName).toBeUndefined()
  })

  it('takes marks, remark, files and points from the form, and the common fields of every entry', () => {
    // The entry itself is left as the template made it, so the values expected below show what the
    // form and the context supply. Points arrive as numbers and as text, and '5' and '1' must both
    // leave as numbers.
    const { sent } = build(
      {
        consumeMark: [5, 6],
        remark: { comment: '认真', title: '', content: '', remark: '' },
        attachment: [{ code: 'c1', type: 'image', url: 'https://f/1.png', cover: 'https://f/1.png', upload_status: 1 }],
      },
      {},
      { gift: { buyNum: 20, isPush: 2, isLimitTime: 1, startLimitTime: '2024/05/06', endLimitTime: '2024/06/06' }, deduction: { num: '5', isPush: '1' } },
    )
    // The whole entry is compared, so an extra member with a value would fail too. The limit runs
    // from the start of the first day to 23:59:59 of the last, which keeps the last day whole.
    expect(sent[0]).toEqual({
      customerId: 9,
      nickName: '王浩然',
      cardType: 4,
      cardId: 0,
      cardName: '',
      executeNum: 1,
      consumeMark: [5, 6],
      attachment: [{ code: 'c1' }],
      remark: { comment: '认真' },
      leave: 0,
      clearLeaveLogId: 0,
      pointChargeNum: 20,
      pointConsumeNum: 5,
      discount: 1,
      pointChargeCardId: 0,
      pointConsumeCardId: 0,
      pointChargeIsPush: 2,
      pointChargeIsLimitTime: 1,
      pointChargeStartLimitTime: '2024/05/06 00:00:00',
      pointChargeEndLimitTime: '2024/06/06 23:59:59',
      pointConsumeIsPush: 1,
    })
  })

  it('without points results sends zeros and empty dates', () => {
    // No gift or deduction is in the context, so the common fields fall back to 0 and ''.
    const { sent } = build({})
    expect(sent[0]).toMatchObject({ pointChargeNum: 0, pointConsumeNum: 0, pointChargeIsPush: 0, pointChargeIsLimitTime: 0, pointChargeStartLimitTime: '', pointChargeEndLimitTime: '', pointConsumeIsPush: 0, remark: {} })
  })
})

describe('the entries of several students', () => {
  it('sends each entry with its own values, its remark reduced and its files as codes', () => {
    const f = form({ occupyExecuteNum: 1.5 })
    const a = entryFor(f, { customerId: 1, remark: { comment: '好', title: '', content: '', remark: '' } })
    // The leave brings its own executeNum of 0: with several students getCustomerForm does not
    // look at leaveDeducts and sends the amount the entry holds.
    const b = entryFor(f, { customerId: 2, cardId: 31, cardType: 7, leave: 1, executeNum: 0, attachment: [{ code: 'v', type: 'video', url: 'u', cover: 'c' }] })
    f.consumeInfoList = [a, b]
    f.occupyExecuteNum = 3 // a later change of the form does not reach entries made before
    // The gift's push choice reaches both entries through the common fields. Its buyNum does not,
    // since with several students pointChargeNum stays as the entry has it.
    const sent = getCustomerForm(f, { isSingle: false, leaveDeducts: true, gift: { buyNum: 10, isPush: 1 } })
    expect(sent.map((e) => [e.customerId, e.cardType, e.cardId, e.executeNum, e.leave, e.remark, e.attachment, e.pointChargeIsPush])).toEqual([
      [1, 4, 0, 1.5, 0, { comment: '好' }, [], 1],
      [2, 7, 31, 0, 1, {}, [{ code: 'v' }], 1],
    ])
    // Files are reduced to codes on a copy, so the form's entry must still hold its file after the
    // request is built.
    expect(f.consumeInfoList[1]!.attachment).toHaveLength(1)
  })
})

describe('getRemark', () => {
  it.each([
    [{ comment: '好', title: '', content: '', remark: '' }, { comment: '好' }],
    [{ comment: '', title: '', content: '', remark: '' }, {}],
    [undefined, {}],
  ])('%j', (remark, out) => {
    // Empty members are dropped, and a missing remark gives {} instead of failing.
    expect(getRemark({ remark })).toEqual(out)
  })
})
