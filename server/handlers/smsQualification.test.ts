// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  // The login follows the reset, so the token is issued against the state the test runs on.
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

const draft = (over: Record<string, string>) => ({
  id: 0,
  name: '阳光学校',
  contactsPhone: '13800000001',
  legalPersonIdNum: '110101199003071233',
  businessLicense: '',
  businessLicenseName: '',
  authorizationLetter: '',
  remark: '{"attachment":[]}',
  ...over,
})

describe('a signature application', () => {
  // The 30 February number carries a correct check character: its weighted sum is 160, 160 mod 11
  // is 6, and remainder 6 calls for a 6. Only a check of the date itself can refuse it.
  it.each([
    ['a bad check character', { legalPersonIdNum: '110101199003071234' }, '请输入正确法人身份证'],
    ['a birth date that does not exist', { legalPersonIdNum: '110101199002301236' }, '请输入正确法人身份证'],
    ['an old 15-digit ID number', { legalPersonIdNum: '110101900307123' }, '请输入正确法人身份证'],
    ['a name in 【】', { name: '【阳光学校】' }, '学校签名不能包含【】'],
    ['a bracket inside the name', { name: '阳光】学校' }, '学校签名不能包含【】'],
  ])('is refused with %s', async (_name, over, msg) => {
    expect(await c.api('/api/smsQualification/add', { method: 'POST', params: draft(over), token: owner })).toMatchObject({ code: -1, msg })
  })

  it('takes a check character X in lower case', async () => {
    // The weighted sum here is 167, which leaves 2 when divided by 11, the remainder written as X.
    expect(await c.api('/api/smsQualification/add', { method: 'POST', params: draft({ legalPersonIdNum: '11010519491231002x' }), token: owner })).toMatchObject({ code: 1 })
  })
})
