/*
 * Takes the staff edit helpers along the path of a save: a record fills the form, the form becomes
 * request parameters, and a record read back is compared with those parameters. Around that path
 * it checks when the login account shows, which typed accounts pass the rules, and which records
 * are complete enough to save over. Plain objects serve as server records, and no case sends a
 * request.
 */
import { describe, expect, it } from 'vitest'
import { recordFault } from '@/services/recordLoad'
import { emptyStaffForm, fillStaffForm, savedOver, showsAccount, STAFF_RECORD_FIELDS, staffFormRules, updateParams } from './editStaff'

describe('the staff edit form', () => {
  it('takes the record\'s values, sex 0 included, and leaves the rest', () => {
    const form = fillStaffForm(emptyStaffForm(), { id: 5, sex: 0, realName: '陈老师', phone: null, account: 'chen', roleName: '教师' })
    // The null phone is skipped just like the absent headImg and remark, so the form's empty text
    // stays; roleName is dropped because only the form's own keys are copied.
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
    // Outside memory mode only mayManageLogin === true shows the account, so addManagerId changes
    // nothing and a record without mayManageLogin hides it.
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
    // The loaded 'chen' passes with 4 characters because it is unchanged, while 'chen2' is a new
    // account with 5 of the 6 characters needed.
    expect(result.message).toBe(message)
  })
})

describe('the staff record a save goes over', () => {
  const stored = { id: 5, realName: '陈老师', sex: 0, phone: '13800000005', headImg: '', remark: '周末班', account: 'chenls' }

  it.each([
    ['the whole member', stored, null],
    ['a member without its remark', { ...stored, remark: undefined }, 'incomplete'],
    ['a member whose account is null', { ...stored, account: null }, 'incomplete'],
    ['another member', { ...stored, id: 6 }, 'other'],
    ['no member', null, 'missing'],
  ])('%s: %s', (_name, record, fault) => {
    expect(recordFault(record, { id: 5, fields: STAFF_RECORD_FIELDS })).toBe(fault)
  })

  const sent = updateParams(fillStaffForm(emptyStaffForm(), { ...stored, realName: '陈老师2', remark: '' }))
  it.each([
    ['holds what was sent', { ...stored, realName: '陈老师2', remark: '' }, true],
    ['still holds the old name', stored, false],
    ['holds another sex', { ...stored, realName: '陈老师2', remark: '', sex: 1 }, false],
    ['holds another account than the one sent', { ...stored, realName: '陈老师2', remark: '', account: 'other1' }, false],
  ])('the member read again %s: %s', (_name, record, applied) => {
    expect(savedOver(record, sent)).toBe(applied)
  })

  it('counts an empty account sent as leaving the stored one', () => {
    // An empty sent account skips the account comparison, so 'kept22' still counts as saved
    // although the form was filled with 'chenls'.
    expect(savedOver({ ...stored, account: 'kept22' }, { ...updateParams(fillStaffForm(emptyStaffForm(), stored)), account: '' })).toBe(true)
  })
})
