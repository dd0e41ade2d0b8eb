// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'
import type { Envelope } from '../types.ts'

type Rec = Record<string, unknown>
let c: Client
let owner: string
const records = (data: unknown) => (data as { records: Rec[] }).records

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// Tests here use up SMS and change signatures, so the data is restored before each one, and the
// login follows the reset.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

const post = (path: string, params: Record<string, string | number>, token = owner) => c.api(path, { method: 'POST', params, token })
const get = (path: string, params: Record<string, string | number>, token = owner) => c.api(path, { params, token })

/**
 * Goes through the same two steps as a client: ask for an upload token, then post the file with
 * it. The result is the address built from the returned domain and key, ready to be used as
 * businessLicense.
 */
async function uploadLicence(token = owner): Promise<string> {
  const param = await post('/api/upload/getQiniuParam', {}, token)
  const form = new FormData()
  form.append('token', String(param.data))
  // The scope puts the file in the private store, whose access rules are tested further down.
  form.append('x:scope', 'private')
  // The four bytes are the start of the PNG signature, so the content agrees with the declared
  // type.
  form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'licence.png')
  const stored = (await (await fetch(`${c.base}/upload`, { method: 'POST', body: form })).json()) as { key: string; qiniuDomain: string }
  return `${stored.qiniuDomain}/${stored.key}`
}

/**
 * A form that can be saved but not submitted, because it has no licence. Tests override single
 * fields, including id when they update a saved application.
 */
const draft = (over: Record<string, string | number> = {}) => ({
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

describe('signature applications', () => {
  it('go from draft to review to current, with the licence name the server reads off the licence', async () => {
    const licence = await uploadLicence()
    const added = await post('/api/smsQualification/add', draft())
    const id = (added.data as Rec).id as number
    // Saving without a licence was allowed; only submitting demands one.
    expect(await post('/api/smsQualification/submit', { id })).toMatchObject({ code: -1, msg: '请上传企业营业执照' })
    await post('/api/smsQualification/update', draft({ id, businessLicense: licence }))
    const read = (await get('/api/smsQualification/get', { id })).data as Rec
    // The draft sent an empty businessLicenseName, so the name read back can only have been filled
    // in by the server.
    expect(read.info).toMatchObject({ businessLicenseName: 'Corvel示范学校教育科技有限公司', legalPersonIdNum: '110101199003071233' })
    expect(await post('/api/smsQualification/submit', { id })).toMatchObject({ code: 1 })
    // Submitted is not yet approved, so the signature can't be put to use.
    expect(await post('/api/smsQualification/updateCurrent', { id })).toMatchObject({ code: -1, msg: '签名未审核通过，不可使用' })
    // Plays the reviewer's part: status 2 is the approved state that updateCurrent asks for.
    await c.control('/__control/review', { collection: 'smsQualification', id, status: 2 })
    expect(await post('/api/smsQualification/updateCurrent', { id })).toMatchObject({ code: 1 })
    expect((await get('/api/smsQualification/getCurrent', {})).data).toEqual({ name: '阳光学校', qualificationId: id })
    // Two approved signatures: the one from this test and one already in the seeded data.
    expect(((await get('/api/smsQualification/getList', { status: 2, pageNo: 1, pageSize: 10 })).data as { total: number }).total).toBe(2)
  })

  it('name, before any is saved, the company an application will go under: the one a saved application with its licence holds', async () => {
    // Asked before the application exists, then compared with the name the saved one gets.
    const before = (await get('/api/smsQualification/getBusinessLicenseName', {})).data as Rec
    const added = await post('/api/smsQualification/add', draft({ businessLicense: await uploadLicence() }))
    expect(before.businessLicenseName).toBe((added.data as Rec).businessLicenseName)
    // Without this, the comparison above would also pass if both names were empty or undefined.
    expect(before.businessLicenseName).toBeTruthy()
  })

  it('refuse what a draft may not hold, and actions the state does not allow', async () => {
    expect(await post('/api/smsQualification/add', draft({ legalPersonIdNum: '123' }))).toMatchObject({ code: -1, msg: '请输入正确法人身份证' })
    // An address outside the school's own file store is not accepted as a licence.
    expect(await post('/api/smsQualification/add', draft({ businessLicense: 'https://elsewhere.example/x.png' }))).toMatchObject({ code: -1, msg: '营业执照无效，请重新上传' })
    // Application 1 is in a state that allows neither of these two actions.
    expect(await post('/api/smsQualification/delete', { id: 1 })).toMatchObject({ code: -1, msg: '当前状态不可删除' })
    expect(await post('/api/smsQualification/reset', { id: 1 })).toMatchObject({ code: -1, msg: '当前状态不可重置' })
  })
})

describe('the private file store', () => {
  it('serves a licence only by a signed address or to staff of its school, and never under a counted key', async () => {
    const licence = await uploadLicence()
    // The file name must be 32 hex digits, so a key can't be found by counting up from another.
    expect(new URL(licence).pathname).toMatch(/^\/files\/private\/[0-9a-f]{32}\.png$/)
    // Swaps the host for the test server's, because the address handed out may carry another host
    // than the one listening here.
    const plain = licence.replace(/^https?:\/\/[^/]+/, c.base)
    // The same address is tried with no token, then with tokens of different users, so only the
    // identity of the caller changes the answer.
    expect((await fetch(plain)).status).toBe(403)
    expect((await fetch(plain, { headers: { token: owner } })).status).toBe(200)
    // The teacher of the same school may read it; a stranger's session may not.
    expect((await fetch(plain, { headers: { token: await c.login('teacher') } })).status).toBe(200)
    // This login is valid, but it does not belong to the school that owns the file.
    expect((await fetch(plain, { headers: { token: await c.login('newbie') } })).status).toBe(403)
    const added = await post('/api/smsQualification/add', draft({ businessLicense: licence }))
    const signed = String(((await get('/api/smsQualification/get', { id: (added.data as Rec).id as number })).data as Rec).businessLicense)
    expect(signed).toMatch(/\?expires=\d+&sig=[0-9a-f]{64}$/)
    // The signed address works without a token, which lets an image tag or a new tab open it.
    expect((await fetch(signed.replace(/^https?:\/\/[^/]+/, c.base))).status).toBe(200)
    // The expiry lies a minute ahead, so only the made-up signature can be the reason for the
    // refusal.
    expect((await fetch(`${plain}?expires=${Date.now() + 60_000}&sig=${'0'.repeat(64)}`)).status).toBe(403)
    // The record keeps the plain address.
    const row = ((await c.control<Rec[]>('/__control/state?collection=smsQualification')) as Rec[]).find((r) => r.id === (added.data as Rec).id)
    // The signature is added when a record is read. Storing it would leave the record with an
    // address that expires.
    expect(row?.businessLicense).toBe(licence.split('?')[0])
  })
})

describe('custom SMS', () => {
  // Builds the sendRangeInfo text from plain phone numbers, in the form of a customer list.
  const range = (...phones: string[]) => JSON.stringify({ type: 'customerList', value: phones.map((phone) => ({ phone })) })

  it('sends a number typed twice once and takes one SMS for it', async () => {
    const before = Number((await get('/api/sms/getSmsLastNum', {})).data)
    // Three entries but two different numbers, so the balance below drops by 2 and the log holds
    // two records.
    const sent = await post('/api/smsSendTask/add', { smsTemplateId: 1, sendRangeInfo: range('13900000011', '13900000012', '13900000011') })
    expect(sent).toMatchObject({ code: 1 })
    const taskId = (sent.data as Rec).id as number
    expect(Number((await get('/api/sms/getSmsLastNum', {})).data)).toBe(before - 2)
    const logs = (await get('/api/smsLog/getList', { taskId, pageNo: 1, pageSize: 50, kw: '' })).data as { records: Rec[]; total: number }
    expect(logs.records.map((r) => r.phone).sort()).toEqual(['13900000011', '13900000012'])
  })

  it('takes every SMS from a pack, the one ending first first, lists it in that pack’s log and keeps the packs adding up to the balance', async () => {
    // A second pack in use that ends before the seeded one, with 2 SMS left; the balance follows the packs.
    const soon = new Date(Date.now() + 5 * 86_400_000)
    // Ending five days from now keeps the pack in use and still puts its end before that of the
    // seeded pack.
    const day = `${soon.getFullYear()}/${String(soon.getMonth() + 1).padStart(2, '0')}/${String(soon.getDate()).padStart(2, '0')}`
    await c.control('/__control/state', { collection: 'sms', mode: 'patch', records: [{ id: 3, groupId: 1, title: '短信包 10条', totalNum: 10, lastNum: 2, startDate: '2020/01/01', endDate: day, status: 1, addTime: '2026/01/01 09:00:00' }] })
    // The packs were written directly, so the school's balance has to be set to match: 268 in pack
    // 1 and 2 in pack 3 make 270.
    await c.control('/__control/state', { collection: 'group', mode: 'patch', records: [{ id: 1, smsLastNum: 270 }] })
    const packs = async () => ((await get('/api/sms/getList', { status: 1, pageNo: 1, pageSize: 10, kw: '' })).data as { records: Rec[] }).records
    // Maps pack id to SMS left, so the checks don't depend on the order of the list.
    const left = async () => Object.fromEntries((await packs()).map((p) => [p.id, p.lastNum]))
    expect(await left()).toEqual({ 1: 268, 3: 2 })

    const sent = await post('/api/smsSendTask/add', { smsTemplateId: 1, sendRangeInfo: range('13900000011', '13900000012', '13900000013') })
    const taskId = (sent.data as Rec).id as number
    // Three messages need more than pack 3 holds: it gives its 2 and drops to 0, and the third
    // comes from pack 1, which goes from 268 to 267.
    expect(await left()).toEqual({ 1: 267, 3: 0 })
    expect(Number((await get('/api/sms/getSmsLastNum', {})).data)).toBe(267)
    // Pack 1 already has older records in its log, so the result is narrowed to the task just
    // sent.
    const byPack = async (smsId: number) => records((await get('/api/smsLog/getList', { smsId, pageNo: 1, pageSize: 50, kw: '' })).data).filter((r) => r.taskId === taskId)
    expect((await byPack(3)).map((r) => r.phone).sort()).toEqual(['13900000011', '13900000012'])
    expect((await byPack(1)).map((r) => r.phone)).toEqual(['13900000013'])
    expect((await byPack(1))[0]).toMatchObject({ info: { way: '自定义短信', addManagerRealName: expect.any(String) } })

    // A card notice is taken from a pack too, and the sum still holds.
    await post('/api/cardLog/push', { type: 1, idList: '1' })
    const balance = Number((await get('/api/sms/getSmsLastNum', {})).data)
    expect(balance).toBe(266)
    // The sum over the packs must equal the balance after the notice as well, 266 in both.
    expect(Object.values(await left()).reduce((a, b) => Number(a) + Number(b), 0)).toBe(balance)
  })

  it('refuses with 301 and sends nothing when the balance is short, and sends no template that is not approved', async () => {
    // The balance is what the packs hold: one SMS left in the only pack in use.
    await c.control('/__control/state', { collection: 'sms', records: [{ id: 1, lastNum: 1 }], mode: 'patch' })
    // The number of tasks is taken first, to show that the refusal leaves no task behind.
    const tasks = ((await c.control<Rec[]>('/__control/state?collection=smsSendTask')) as Rec[]).length
    // Two numbers against one SMS left. The message that could be paid for must not go out either,
    // so the balance stays at 1.
    const refused: Envelope = await post('/api/smsSendTask/add', { smsTemplateId: 1, sendRangeInfo: range('13900000011', '13900000012') })
    expect(refused.code).toBe(301)
    expect(((await c.control<Rec[]>('/__control/state?collection=smsSendTask')) as Rec[]).length).toBe(tasks)
    expect(Number((await get('/api/sms/getSmsLastNum', {})).data)).toBe(1)
    // One number is within the balance of 1, so the refusal can only be about template 2.
    expect(await post('/api/smsSendTask/add', { smsTemplateId: 2, sendRangeInfo: range('13900000011') })).toMatchObject({ code: -1, msg: '模板未审核通过，不可发送' })
  })
})
