/*
 * Checks which operations the card log offers, which entries a batch accepts and what a quick
 * consume sends. The builders at the top give a valid record, a bookable session and a context
 * with full rights, and the cases override the fields they depend on. Most menus are compared as
 * ordered lists of names, so a changed order fails as well as a missing entry.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from '@/api/types'
import { $t } from '@/shared/i18n'
import { batchMenu, OPERATE, plainChecked, quickConsumeRequest, recordMenu, studentMenu, tileChosen, toggleEntry, type CardLogChecked, type MenuContext } from './cardLogMenu'
import { rowState } from './rowState'

const ALL = ['card_log_update', 'card_consume', 'occupy_booking', 'customer_phone']

/**
 * The fallback to full rights applies only when none are given, so an empty rights list really
 * means a user without rights.
 */
function ctx(over: Partial<MenuContext> & { rights?: string[] } = {}): MenuContext {
  const rights = over.rights ?? ALL
  return {
    holds: (code) => rights.includes(code),
    moduleOn: () => true,
    isStudent: false,
    formFields: ['comment', 'mark'],
    leaveDeducts: true,
    occupy: null,
    ...over,
  }
}

/**
 * Overrides replace whole fields, so a case that passes logInfo must state leave again. Type and
 * cardType are separate codes: type 6 is a refund, cardType 6 a points card.
 */
const log = (over: Row = {}): Row => ({ id: 4, type: 1, status: 1, cardType: 4, isHide: 0, customerId: 20, logInfo: { leave: 0 }, ...over })
const names = (list: Array<{ name: string }>) => list.map((e) => e.name)

describe('the record menu by code, state and right', () => {
  // Push is decided apart from the other entries: it needs the right and a type other than refund,
  // so a points-card or repealed record keeps 推送 alone. The roster offers neither delete nor
  // restore, so the hidden record there has no 恢复.
  it.each([
    ['a charge', log({ type: 2 }), ctx(), ['编辑', '推送', '删除', '撤销']],
    ['a refund without the right', log({ type: 6 }), ctx({ rights: [] }), []],
    ['a refund with the right', log({ type: 6 }), ctx(), []],
    ['a points-card consumption', log({ cardType: 6 }), ctx(), ['推送']],
    ['a points-card consumption without the right', log({ cardType: 6 }), ctx({ rights: [] }), []],
    ['a leave not made up', log({ logInfo: { leave: 1 } }), ctx(), ['编辑', '补课', '推送', '删除', '撤销']],
    ['a leave made up', log({ logInfo: { leave: 1, clearLeaveLogId: 8 } }), ctx(), ['编辑', '取消补课', '推送', '删除', '撤销']],
    ['a deleted record', log({ isHide: 1 }), ctx(), ['编辑', '推送', '恢复', '撤销']],
    ['a record on the roster', log({ isHide: 1 }), ctx({ isStudent: true }), ['编辑', '推送', '撤销']],
    ['a repealed record', log({ status: 2 }), ctx(), ['推送']],
    ['an extension', log({ type: 4 }), ctx(), ['推送']],
  ])('%s', (_name, record, context, want) => {
    expect(names(recordMenu(record, context, $t))).toEqual(want)
  })
})

/**
 * The extras land in occupyInfo, where the booking switch, card type and money amount are read;
 * the first argument replaces top-level fields such as targetType.
 */
const session = (over: Row = {}, extras: Row = {}): Row => ({
  id: 3,
  targetType: 1,
  executeNum: 2,
  executeDate: '2024/06/10',
  executeStartTime: '09:00',
  executeEndTime: '10:30',
  executeManager: [],
  executeVenues: [],
  targetInfo: { itemId: 1, itemName: '美术' },
  occupyInfo: { booking: 1, cardType: 4, ...extras },
  ...over,
})

describe('the student and batch menus', () => {
  // The amount is the session's executeNum, 2, unless the card type is 3; then executeAmount, 30,
  // is used with the other unit. A leave that deducts nothing shows no amount.
  it.each([
    ['deducting leave', true, {}, ['预约', '快速消课（扣2课时）', '快速请假（扣2课时）', '消课', '学员资料', '请假记录']],
    ['a leave that deducts nothing', false, {}, ['预约', '快速消课（扣2课时）', '快速请假（不扣课时）', '消课', '学员资料', '请假记录']],
    ['a stored-value session', true, { cardType: 3, executeAmount: 30 }, ['预约', '快速消课（扣30储值）', '快速请假（扣30储值）', '消课', '学员资料', '请假记录']],
  ])('a roster student, %s', (_name, leaveDeducts, extras, want) => {
    expect(names(studentMenu({ id: 20 }, ctx({ isStudent: true, leaveDeducts, occupy: session({}, extras) }), $t))).toEqual(want)
  })

  it('offers cancelling a booking for a booked tile, and only the student pages without rights', () => {
    const c = ctx({ isStudent: true, occupy: session() })
    expect(names(studentMenu({ id: 20, bookInfo: { id: 9 } }, c, $t))[0]).toBe('取消预约')
    // 学员资料 and 请假记录 are added without a check, so they remain when the rights are gone.
    expect(names(studentMenu({ id: 20 }, ctx({ isStudent: true, occupy: session(), rights: [] }), $t))).toEqual(['学员资料', '请假记录'])
  })

  // The field remark is not one a batch can edit, so only 批量编辑 drops out. With card_consume alone
  // the list offers nothing, since batch consumption belongs to the roster.
  it.each([
    ['the list', ctx(), ['批量编辑', '批量推送', '批量删除', '批量恢复', '批量撤销']],
    ['the list without the right to change records', ctx({ rights: ['card_consume'] }), []],
    ['the list without edit fields', ctx({ formFields: ['remark'] }), ['批量推送', '批量删除', '批量恢复', '批量撤销']],
    ['the roster', ctx({ isStudent: true, occupy: session() }), ['批量预约', '批量取消预约', '批量消课', '批量编辑', '批量推送', '批量撤销']],
    ['the roster without bookings', ctx({ isStudent: true, occupy: session({}, { booking: 0 }) }), ['批量消课', '批量编辑', '批量推送', '批量撤销']],
  ])('the batch menu of %s', (_name, context, want) => {
    expect(names(batchMenu(context, $t))).toEqual(want)
  })
})

describe('the batch selection', () => {
  const tile = (id: number, consumeInfo?: Row, bookInfo?: Row) => ({ id, nickName: `s${id}`, consumeInfo, bookInfo })

  it('compares record ids with record ids: a student whose id equals a chosen record stays chosen', () => {
    let checked: CardLogChecked = { ...plainChecked(), operateType: OPERATE.push, isMultiple: true }
    checked = toggleEntry(checked, tile(8, log({ id: 4 })))
    // Student 4 holds record 9, so the key is 9 and the entry is added. Matching on the student id
    // would hit the chosen record 4 and remove it instead.
    checked = toggleEntry(checked, tile(4, log({ id: 9 })))
    expect(checked.data.map((r) => r.id)).toEqual([4, 9])
    checked = toggleEntry(checked, tile(4, log({ id: 9 })))
    expect(checked.data.map((r) => r.id)).toEqual([4])
    // In a push batch a tile without a record has an empty key, so it does not count as chosen
    // although its student id 4 equals a chosen record id.
    expect([tileChosen(checked, tile(8, log({ id: 4 }))), tileChosen(checked, tile(4))]).toEqual([true, false])
  })

  // An entry the operation cannot take leaves the selection as it was. Cancelling stores the
  // booking itself, hence id 5 and not the student's 1.
  it.each([
    ['consume takes students without a record', OPERATE.consume, [tile(1), tile(2, log({ id: 7 }))], [1]],
    ['booking takes students without a booking', OPERATE.book, [tile(1, undefined, { id: 5 }), tile(2)], [2]],
    ['cancelling takes the bookings', OPERATE.cancelBook, [tile(1, undefined, { id: 5 }), tile(2)], [5]],
    ['a repeal takes the records', OPERATE.repeal, [tile(1), tile(2, log({ id: 7 }))], [7]],
  ])('%s', (_name, code, tiles, ids) => {
    let checked: CardLogChecked = { ...plainChecked(), operateType: code, isMultiple: true }
    for (const t of tiles) checked = toggleEntry(checked, t)
    expect(checked.data.map((r) => r.id)).toEqual(ids)
  })

  it.each([
    ['repeal', OPERATE.repeal, [true, false]],
    ['delete', OPERATE.delete, [true, true]],
  ])('a charge row in batch %s', (_name, code, want) => {
    const checked = { ...plainChecked(), operateType: code, isMultiple: true }
    // Negated so that the expected pair reads as selectable: first a consumption row, then a
    // charge row.
    expect([rowState(log(), checked).disabled, rowState(log({ type: 2 }), checked).disabled].map((d) => !d)).toEqual(want)
  })
})

describe('quick consume and quick leave', () => {
  const user = { id: 1, realName: '王老师', headImg: '' }
  const entryOf = (params: Record<string, unknown>) => JSON.parse(String(params.consumeInfoList))[0]

  it('consumes a lesson-hour session by its hours, with the user as teacher when it has none', () => {
    // With points on, point 1 puts the 5 into pointChargeNum; point 2 would put it into
    // pointConsumeNum. The empty staff list makes the user the teacher.
    const params = quickConsumeRequest(session({}, { point: 1, pointNum: 5, title: '线条' }), 20, false, { pointsOn: true, leaveDeducts: true, user })
    expect(params).toMatchObject({ isPush: 0, itemId: 1, itemName: '美术', occupyId: 3, occupyExecuteNum: 2, executeStartTime: '2024/06/10 09:00', executeEndTime: '2024/06/10 10:30' })
    expect(JSON.parse(String(params.executeManager))).toEqual([{ master: 1, id: 1, realName: '王老师', headImg: '' }])
    expect(JSON.parse(String(params.occupyInfo))).toEqual({ cardType: 4, title: '线条' })
    expect(entryOf(params)).toMatchObject({ customerId: '20', cardType: 4, cardId: 0, executeNum: 2, leave: 0, remark: { title: '线条' }, pointChargeNum: 5, pointConsumeNum: 0 })
  })

  // Only a leave under the no-deduction setting takes 0; a deducting leave costs as much as a
  // consumption.
  it.each([
    ['a stored-value session deducts its amount', { cardType: 3, executeAmount: 30 }, false, true, 30],
    ['a leave that deducts nothing takes 0', {}, true, false, 0],
    ['a deducting leave takes the hours', {}, true, true, 2],
  ])('%s', (_name, extras, leave, leaveDeducts, amount) => {
    const entry = entryOf(quickConsumeRequest(session({}, extras), 20, leave, { pointsOn: false, leaveDeducts, user }))
    expect([entry.executeNum, entry.leave, entry.pointChargeNum]).toEqual([amount, leave ? 1 : 0, 0])
  })
})
