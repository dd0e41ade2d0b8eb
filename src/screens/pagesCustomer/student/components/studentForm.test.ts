/*
 * Follows a student record through the edit form: filled from a stored record, turned into the
 * parameters of a save, and compared with the record read again after an update whose reply was
 * lost. The first group shares one stored record, while the lost-update group builds both its
 * sides from a smaller one. In between, the field rules, the values handed back by choosers and
 * the buttons after adding are pinned to exact results. The last group compares forms as JSON text
 * to tell whether anything was typed.
 */
import { describe, expect, it } from 'vitest'
import { checkRules } from '@/components/form/rules'
import { addedResultButtons, coursesFromChooser, defaultStudentForm, fillStudentForm, studentRules, studentSavedOver, studentSaveParams, teachersFromChooser, typedOf } from './studentForm'

/**
 * Holds the awkward values on purpose: `sex` 0 and an empty `headImg` must survive filling, a null
 * `remark` must be skipped, and `itemColor` must not reach a save.
 */
const stored = {
  id: 12,
  code: 'S100012',
  nickName: '黄子涵',
  sex: 0,
  headImg: '',
  phone: '13900000012',
  account: 'huangzh',
  birthday: '2015/03/09',
  item: [{ itemId: 1, itemName: '少儿美术', itemColor: '{}' }],
  mark: [2],
  remark: null as unknown as string,
  sort: '99',
  executeManager: [{ id: 5, realName: '陈老师', headImg: '' }],
  status: 1,
}

describe('the student form', () => {
  it('takes every field the record holds, a stored 0 or empty text included, and never a password', () => {
    // `remark` is null in the record, so the text already in the form stays. The cast lets the
    // extra `pwd` through the types, to show that filling skips it.
    const form = fillStudentForm({ ...defaultStudentForm(), remark: 'typed' }, { ...stored, pwd: 'hash' } as never)
    expect(form).toMatchObject({ id: 12, sex: 0, headImg: '', nickName: '黄子涵', account: 'huangzh', pwd: '', remark: 'typed', mark: [2] })
    expect(form.item).toEqual(stored.item)
    // Equal but not the same array: list entries are copied, so editing the form cannot change the
    // record it came from.
    expect(form.item).not.toBe(stored.item)
  })

  it('sends the lists as JSON text, and a new student without courses as "[]"', () => {
    // With id 0 the password is kept, and an empty phone stays as a key because it holds no `*`
    // and the user may see phones.
    const params = studentSaveParams({ ...defaultStudentForm(), nickName: '新生', pwd: 'secret1' }, { seesPhone: true })
    expect(params).toMatchObject({ id: 0, nickName: '新生', sex: 1, sort: '99', item: '[]', mark: '[]', executeManager: '[]', pwd: 'secret1', phone: '', account: '' })
  })

  it.each([
    ['with the phone right', true, '13900000012', { phone: '13900000012' }],
    ['without the phone right', false, '13900000012', {}],
    ['with the mask read back', true, '******', {}],
  ])('updates without the password, and %s sends the phone only when it is a real one the user may see', (_name, seesPhone, phone, want) => {
    // The stored id is 12, so `studentSaveParams` takes its update branch and deletes `pwd`.
    const form = fillStudentForm(defaultStudentForm(), { ...stored, phone })
    const params = studentSaveParams(form, { seesPhone })
    expect(params).not.toHaveProperty('pwd')
    // A deleted key and an empty phone mean different things to a save, so the test looks for the
    // key itself instead of comparing with undefined.
    expect('phone' in params ? { phone: params.phone } : {}).toEqual(want)
    expect(JSON.parse(params.item!)).toEqual([{ itemId: 1, itemName: '少儿美术' }])
    // The teachers are compared as raw text, so the key order id, realName, headImg matters here.
    expect(params).toMatchObject({ id: 12, sex: 0, account: 'huangzh', executeManager: '[{"id":5,"realName":"陈老师","headImg":""}]' })
  })

  it.each([
    ['nickName', '', '请输入学员姓名'],
    ['nickName', '  ', '请输入学员姓名'],
    ['nickName', '小明', ''],
    ['phone', '', ''],
    ['phone', '1391234', '请输入正确手机号'],
    ['phone', '13912345678', ''],
    ['account', '', ''],
    ['account', 'abcde', '请输入6位以上的字母或数字'],
    ['pwd', '12345', '请输入6位以上的字母或数字'],
    ['pwd', '123456', ''],
  ])('checks %s "%s" with "%s"', async (field, value, message) => {
    // A field may carry one rule or a list, and `checkRules` is given a list either way. An empty
    // message means the value passed: an empty account does, since nothing requires it, while five
    // characters fall short of the minimum of 6.
    const rules = studentRules()[field]!
    expect((await checkRules(Array.isArray(rules) ? rules : [rules], value, field)).message).toBe(message)
  })

  it('keeps what the choosers hand back as the record keeps it', () => {
    expect(coursesFromChooser([{ id: 3, name: '钢琴基础', typeName: 'x' }])).toEqual([{ itemId: 3, itemName: '钢琴基础' }])
    expect(teachersFromChooser([{ id: 5, realName: '陈老师', headImg: 'h', phone: '1' }])).toEqual([{ id: 5, realName: '陈老师', headImg: 'h' }])
    // Undefined, unlike an empty list, tells `takeChoosers` to leave the form's own courses alone.
    expect(coursesFromChooser(undefined)).toBeUndefined()
  })

  it('offers a charge, the way back and a fresh add page after adding', () => {
    expect(addedResultButtons()).toEqual([
      { text: '给学员充值', func: 'onRenew', span: 12, plain: false },
      { text: '返回列表', func: 'goBackUrl', span: 6, plain: true },
      { text: '继续创建', func: 'goNextUrl', params: { url: '/pagesCustomer/student/edit', type: 2 }, span: 6, plain: true },
    ])
  })
})

describe('a lost student update told from the student read again', () => {
  const record = { id: 12, nickName: '黄子涵', sex: 0, phone: '13800000012', birthday: '', headImg: '', item: [], mark: [2], executeManager: [{ id: 5, realName: '陈老师', headImg: '' }], remark: '' }
  // Builds what an update would really send, by the same fill and save steps that
  // `studentSavedOver` applies to the record read again. Both sides therefore have the same text
  // form, such as `[2,3]` against `[2]` for the marks.
  const sent = (over: Record<string, unknown>, seesPhone = true) => studentSaveParams(fillStudentForm(defaultStudentForm(), { ...record, ...over }), { seesPhone })
  it.each([
    ['the record holds what was sent', sent({ remark: '周末班' }), { ...record, remark: '周末班' }, true],
    ['the record still holds the old remark', sent({ remark: '周末班' }), record, false],
    ['the marks differ', sent({ mark: [2, 3] }), record, false],
    ['a teacher taken off not stored', sent({ executeManager: [] }), record, false],
    ['a phone left out is not compared', sent({ phone: '' }, false), { ...record, phone: '138****0012' }, true],
  ])('%s', (_name, params, stored, applied) => {
    // The phone right is inferred from whether the update carried a phone. In the last row it did
    // not, so the masked number in the record is never compared.
    expect(studentSavedOver(stored, params, { seesPhone: 'phone' in params })).toBe(applied)
  })
})

describe('what counts as typed on leaving the student edit', () => {
  it.each([
    ['a new student counts the account typed', { id: 0, account: 'a' }, { id: 0, account: 'b' }, true],
    ['a stored student does not count the account changed on its own', { id: 12, account: 'a' }, { id: 12, account: 'b' }, false],
    ['a stored student counts the remark', { id: 12, remark: '' }, { id: 12, remark: '改' }, true],
  ])('%s', (_name, was, now, typed) => {
    // Both texts start from the same defaults, so only the row's own fields can make them differ.
    // For id 12 the account is dropped before the comparison, which leaves the two texts equal.
    const text = (over: Record<string, unknown>) => JSON.stringify(typedOf({ ...defaultStudentForm(), ...over }))
    expect(text(was) !== text(now)).toBe(typed)
  })
})
