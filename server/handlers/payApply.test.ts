// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

let c: Client
let demo: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
beforeEach(async () => {
  await c.control('/__control/reset', {})
  demo = await c.login('demo')
})

type Rec = Record<string, unknown>
const post = (path: string, params: Record<string, string | number> = {}, token = demo) => c.api(path, { method: 'POST', params, token })
const get = (path: string, params: Record<string, string | number> = {}, token = demo) => c.api(path, { method: 'GET', params, token })
/**
 * Uses the raw call because the review step answers with HTTP status codes, which the tests check,
 * and not with an envelope.
 */
const review = (body: Rec) => c.apiRaw('/__control/payApplyReview', { json: body })
const doc = { account: 'pay@school.cn', business_license_pic: 'https://files/x.png', account_type: 1 }
/**
 * A missing or zero id goes to add, any other to update. The given fields are spread last, so they
 * override the defaults of an Alipay draft.
 */
const save = (fields: Record<string, string | number>, token = demo) =>
  post(`/api/payApply/${fields.id ? 'update' : 'add'}`, { id: 0, type: 2, status: 0, applyDetail: JSON.stringify(doc), remark: '', ...fields }, token)
const list = async (token = demo) => ((await get('/api/payApply/getList', {}, token)).data as { records: Rec[] }).records

describe('merchant applications', () => {
  it('keeps a draft, lists its state without its document, and reads the document back as an object', async () => {
    expect(await save({})).toMatchObject({ code: 1, msg: '保存成功' })
    const [row] = await list()
    expect(row).toMatchObject({ type: 2, status: 0, remark: '' })
    expect(row).not.toHaveProperty('applyDetail')
    expect((await get('/api/payApply/get', { id: Number(row!.id) })).data).toMatchObject({ id: row!.id, type: 2, status: 0, applyDetail: doc })
    // The second school of the same account sees its own applications only.
    await post('/api/manager/changeCurrentGroup', { groupId: 2 })
    // These two rows belong to the second school after a reset, one opened and one rejected; the
    // draft saved above must not appear among them.
    expect((await list()).map((r) => [r.id, r.type, r.status])).toEqual([
      [1, 1, 2],
      [2, 2, -1],
    ])
    // The id exists but belongs to the first school, so it reads as not found.
    expect(await get('/api/payApply/get', { id: Number(row!.id) })).toMatchObject({ code: -1, msg: '申请不存在' })
  })

  // Walks one application through 1, -1, 1 and 2, trying at each stop a save or review that must
  // be refused.
  it('follows the review: a submitted application is read-only until rejected, then opened once resubmitted', async () => {
    await save({ status: 1 })
    const id = Number((await list())[0]!.id)
    expect(await save({ id, status: 0 })).toMatchObject({ code: -1, msg: '申请审核中，不能修改' })
    expect((await review({ id, status: -1, remark: '营业执照不清晰' })).status).toBe(200)
    expect((await list())[0]).toMatchObject({ status: -1, remark: '营业执照不清晰' })
    // The school cannot write its own review reason, nor open its own application.
    expect(await save({ id, status: 2 })).toMatchObject({ code: -1, msg: '申请状态只能是草稿或提交审核' })
    expect(await save({ id, status: 1, remark: '' })).toMatchObject({ code: 1, msg: '提交成功' })
    // The blank remark sent with the resubmission is ignored, so the old reason stays until the
    // next review; opening then clears it.
    expect((await list())[0]).toMatchObject({ status: 1, remark: '营业执照不清晰' })
    expect((await review({ id, status: 2 })).status).toBe(200)
    expect((await list())[0]).toMatchObject({ status: 2, remark: '' })
    expect(await save({ id, status: 1 })).toMatchObject({ code: -1, msg: '已开通，不能修改' })
    // A second review is a conflict, because only an application with status 1 can be reviewed.
    expect((await review({ id, status: -1, remark: 'x' })).status).toBe(409)
  })

  // Each case runs against a saved draft of type 2. The cases about status and document use type
  // 1, so the existing draft cannot be what refuses them.
  it.each([
    ['a second application of the same kind', { type: 2 }, '该收银方式已有申请，请返回后重新进入'],
    ['an unknown kind', { type: 3 }, '申请类型不正确'],
    ['an opened state', { type: 1, status: 2 }, '申请状态只能是草稿或提交审核'],
    ['no document', { type: 1, applyDetail: '' }, '请填写申请资料'],
    ['a document that is no object', { type: 1, applyDetail: '[1]' }, '参数格式不正确：applyDetail'],
  ])('refuses %s', async (_name, fields, msg) => {
    await save({})
    expect(await save(fields)).toMatchObject({ code: -1, msg })
    expect(await list()).toHaveLength(1)
  })

  // The params are ones a generic write would accept, so the refusal must come from the
  // application's own handlers, and the status must still be 1 afterwards.
  it.each([
    ['updateField', (id: number) => ({ param: 'status', value: 2, idList: String(id) })],
    ['edit', (id: number) => ({ id, status: 2 })],
    ['delete', (id: number) => ({ idList: String(id) })],
  ])('takes no generic %s, so a school never opens its own application', async (verb, params) => {
    await save({ status: 1 })
    const id = Number((await list())[0]!.id)
    expect(await post(`/api/payApply/${verb}`, params(id))).toMatchObject({ code: -1, msg: '申请只能保存草稿或提交审核' })
    expect((await list())[0]).toMatchObject({ id, status: 1 })
  })

  it('is written only with the settings right, and reviewed only with a reason for a rejection', async () => {
    const assistant = await c.login('assistant')
    expect(await save({}, assistant)).toMatchObject({ code: -1, msg: '无权操作' })
    await save({ status: 1 })
    const id = Number((await list())[0]!.id)
    // The application is under review, so the missing reason alone causes the 400. The next call
    // sends a valid status, which leaves the unknown id as the cause of the 404.
    expect((await review({ id, status: -1 })).status).toBe(400)
    expect((await review({ id: 999, status: 2 })).status).toBe(404)
  })
})

describe('a WeChat Pay application', () => {
  // A beneficiary complete with both pictures. The blank ID number is allowed, since only numbers
  // that are filled in are checked.
  const owner = (over: Rec = {}) => ({ ubo_id_doc_copy_url: 'https://files/f.png', ubo_id_doc_copy_back_url: 'https://files/b.png', ubo_id_doc_number: '', ...over })
  // The overrides replace whole blocks, not single fields inside them, so a case that changes
  // identity_info has to give both owner and id_card_info. The default owner is not true, so the
  // beneficiary rule applies.
  const wechat = (subject: Rec, contact: Rec = {}) => ({
    contact_info: { contact_type: 'LEGAL', contact_id_number: '', ...contact },
    subject_info: { subject_type: 'SUBJECT_TYPE_ENTERPRISE', identity_info: { owner: '', id_card_info: { id_card_number: '' } }, ubo_info_list: [], ...subject },
  })
  const send = (detail: Rec, status = 1) => post('/api/payApply/add', { id: 0, type: 1, status, applyDetail: JSON.stringify(detail), remark: '' })

  // The ID cases include a complete beneficiary, so the number is their only fault. For
  // 11010119900307123 the weighted sum is 174, which leaves 9 modulo 11 and calls for a final 3,
  // not 4. The last number has a correct check character, so only its date of 30 February fails.
  it.each([
    ['a company without beneficiaries', wechat({}), '请添加最终受益人'],
    ['a beneficiary without the back of the ID card', wechat({ ubo_info_list: [owner({ ubo_id_doc_copy_back_url: '' })] }), '请上传受益人身份证'],
    ['a legal person ID number with a bad check character', wechat({ ubo_info_list: [owner()], identity_info: { owner: '', id_card_info: { id_card_number: '110101199003071234' } } }), '身份证号码不正确'],
    ['an administrator ID number of the old 15 digits', wechat({ ubo_info_list: [owner()] }, { contact_id_number: '110101900307123' }), '身份证号码不正确'],
    ['a beneficiary ID number with a birth date that does not exist', wechat({ ubo_info_list: [owner({ ubo_id_doc_number: '110101199002301236' })] }), '身份证号码不正确'],
  ])('is refused with %s', async (_name, detail, msg) => {
    expect(await send(detail)).toMatchObject({ code: -1, msg })
    // A refused submission leaves no draft behind.
    expect(await list()).toEqual([])
  })

  it('is submitted with one beneficiary, or with the legal person as the beneficiary; a draft may lack the beneficiaries', async () => {
    // Status 0 skips the beneficiary rule, so the same document that is refused on submission can
    // be kept as a draft.
    expect(await send(wechat({}), 0)).toMatchObject({ code: 1 })
    const id = Number((await list())[0]!.id)
    const update = (detail: Rec) => post('/api/payApply/update', { id, type: 1, status: 1, applyDetail: JSON.stringify(detail), remark: '' })
    // With owner set to true the legal person is the beneficiary, so the empty list is accepted.
    // This number ends in the correct 3.
    expect(await update(wechat({ identity_info: { owner: true, id_card_info: { id_card_number: '110101199003071233' } } }))).toMatchObject({ code: 1 })
    // The update above submitted the application, which locks it; it has to be rejected before the
    // second document can be sent.
    await review({ id, status: -1, remark: '受益人信息不全' })
    // The check character may be a lower-case x.
    expect(await update(wechat({ ubo_info_list: [owner({ ubo_id_doc_number: '11010519491231002x' })] }))).toMatchObject({ code: 1 })
  })
})
