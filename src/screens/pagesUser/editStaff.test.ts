import { describe, expect, it } from 'vitest'
import { emptyStaffForm, fillStaffForm, showsAccount, staffFormRules, updateParams } from './editStaff'

describe('the staff edit form', () => {
  it('takes the record\'s values, sex 0 included, and leaves the rest', () => {
    const form = fillStaffForm(emptyStaffForm(), { id: 5, sex: 0, realName: '陈老师', phone: null, account: 'chen', roleName: '教师' })
    expect(form).toEqual({ id: 5, sex: 0, realName: '陈老师', headImg: '', phone: '', account: 'chen', pwd: '', remark: '' })
    expect(updateParams(form)).toMatchObject({ sex: 0, account: 'chen', pwd: '' })
  })

  it('never sends a typed password with a server save', () => {
    expect(updateParams({ ...emptyStaffForm(), id: 5, realName: 'x', pwd: 'secret1' }).pwd).toBe('')
  })

  it.each([
    [true, { id: 9 }, true],
    [false, { id: 9, mayManageLogin: true }, true],
    // Added by the signed-in user, or the user itself, but the account holds its own login.
    [false, { id: 9, addManagerId: 2, mayManageLogin: false }, false],
    [false, { id: 2 }, false],
  ])('memory mode %s, record %j: account shown %s', (memory, record, shown) => {
    expect(showsAccount(memory, record)).toBe(shown)
  })
})

describe('the staff edit rules', () => {
  it.each([
    ['chen', 'chen', ''],
    ['chen', 'chen2', '请输入6位以上的字母或数字'],
    ['chen', 'chen22', ''],
    ['', '', ''],
  ])('loaded account %j, typed %j: %j', async (loaded, typed, message) => {
    const { checkRules } = await import('@/components/form/rules')
    const rules = staffFormRules(loaded).account
    const result = await checkRules(Array.isArray(rules) ? rules : [rules!], typed, 'account')
    expect(result.message).toBe(message)
  })
})
