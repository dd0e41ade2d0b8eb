/*
 * Checks the signature list helpers on rows built by `signRowOf`, then the application form on its
 * field rules. The list half follows a row from paging through the current mark, example text,
 * actions and review message, with the status number deciding most results. The form half runs
 * each value through `fieldRules` and `checkRules`, where an empty message means the value passed.
 */
import { describe, expect, it } from 'vitest'
import { checkRules, fieldRules } from '@/components/form/rules'
import { exampleText, isCurrentRow, platformRow, resetConfirmText, showsMessage, signActions, signPage, signRowOf } from './signList'
import { signFormOf, signRules } from './signForm'

const row = (over: Record<string, unknown>) => signRowOf({ id: 3, name: '阳光学校', status: 0, ...over })

describe('the signature list', () => {
  it('leads the approved tab with the platform row and judges what remains by the server records', () => {
    // Ids 1 to 10 make one full page of `PAGE_SIZE` approved records, while the server total of 11
    // leaves one for page two.
    const ten = Array.from({ length: 10 }, (_, i) => row({ id: i + 1, status: 2 }))
    const first = signPage(ten, 11, 2, 1)
    expect(first.records[0]).toMatchObject({ id: 0, isPlatform: true })
    // 11 rows shown of 12 counted: one more server record remains.
    expect(first.records.length < first.total).toBe(true)
    // Page two gets no second platform row, yet its total is raised too: 11 rows from page one
    // plus this one reach 12, so loading can stop.
    expect(signPage([row({ id: 11, status: 2 })], 11, 2, 2).records).toHaveLength(1)
    expect(signPage(ten, 10, -1, 1)).toEqual({ records: ten, total: 10 })
  })

  it('shows the current signature only once the store has it, the platform row for id 0', () => {
    // An empty store must be ruled out before the id is converted: `Number(null)` and `Number('')`
    // are both 0, which would mark the platform row as current.
    expect(isCurrentRow(platformRow(), {})).toBe(false)
    expect(isCurrentRow(platformRow(), { name: '', qualificationId: 0 })).toBe(true)
    expect(isCurrentRow(row({ id: 3 }), { qualificationId: 3 })).toBe(true)
    // The two kinds of row swap roles: the platform row puts the platform name in the brackets and
    // greets with the school name, while a school's own signature fills the brackets and takes a
    // fixed greeting.
    expect(exampleText(platformRow(), '示范学校')).toBe('示例：【Corvel】示范学校：您与x月x日x时x分充值xxx元，剩余xxx元，感谢光临！')
    expect(exampleText(row({}), '示范学校')).toContain('【阳光学校】尊敬的会员：')
  })

  it.each([
    [0, ['edit', 'delete'], true],
    [1, ['reset'], false],
    [2, [], false],
    [3, ['reset'], true],
  ])('offers in state %i %j, with the review message %s', (status, actions, message) => {
    expect(signActions(status).map((a) => a.action)).toEqual(actions)
    // The message is filled in for every state, so the result here depends on the status alone.
    expect(showsMessage(row({ status, nowMessage: '资料不清晰' }))).toBe(message)
  })

  it('asks to withdraw one under review and to fill in again a rejected one', () => {
    expect(resetConfirmText(1)).toBe('确定撤销短信签名申请？')
    expect(resetConfirmText(3)).toBe('确定重新填写短信签名申请？')
  })
})

describe('the application form', () => {
  it('takes the licence name and ID number the server keeps in info', () => {
    // The top-level strings are present but empty, so a fallback that tested for undefined alone
    // would keep the blanks and miss the values in `info`.
    const form = signFormOf({ id: 4, name: 'A', businessLicenseName: '', legalPersonIdNum: '', info: { businessLicenseName: '某某有限公司', legalPersonIdNum: '110101199003071233' }, remark: { attachment: [{ url: 'x' }] } }, 4)
    expect(form).toMatchObject({ id: 4, businessLicenseName: '某某有限公司', legalPersonIdNum: '110101199003071233', remark: { attachment: [{ url: 'x' }] } })
  })

  // The ID numbers fail for separate reasons. The one ending 1234 has a real date but a wrong
  // check digit, where 3 would be right; the one ending 1236 has a correct check digit but the
  // date 30 February. The 15-digit form is refused, and a lower-case x is accepted as the check
  // character. The phone is one digit short of eleven.
  it.each([
    ['contactsPhone', '', '请输入手机号'],
    ['contactsPhone', '1380000000', '请输入正确手机号'],
    ['legalPersonIdNum', '', '请输入法人身份证'],
    ['legalPersonIdNum', '110101199003071234', '请输入正确法人身份证'],
    ['legalPersonIdNum', '110101199002301233', '请输入正确法人身份证'],
    ['legalPersonIdNum', '110101199002301236', '请输入正确法人身份证'],
    ['legalPersonIdNum', '110101900307123', '请输入正确法人身份证'],
    ['legalPersonIdNum', '44030419851231002x', ''],
    ['name', '  ', '请输入学校签名'],
    ['name', '【阳光学校】', '学校签名不能包含【】'],
    ['name', '阳光】学校', '学校签名不能包含【】'],
    ['name', '阳光学校', ''],
  ])('checks %s %j', async (field, value, message) => {
    expect((await checkRules(fieldRules(signRules(0), field), value, field)).message).toBe(message)
  })

  // The argument of `signRules` decides this: with 0 an empty picture passes, with 1 the same
  // value is refused.
  it('asks for the licence picture only when submitting', async () => {
    expect((await checkRules(fieldRules(signRules(0), 'businessLicense'), '', 'businessLicense')).message).toBe('')
    expect((await checkRules(fieldRules(signRules(1), 'businessLicense'), '', 'businessLicense')).message).toBe('请上传企业营业执照')
  })
})
