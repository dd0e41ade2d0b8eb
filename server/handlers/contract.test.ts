// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startClient, type Client } from '../testing.ts'

type Rec = Record<string, unknown>

/**
 * Both variables are shared by the whole file: the client is set once, the owner's token afresh
 * before each test.
 */
let c: Client
let owner: string

// One server serves the whole file, so tests share its state and depend on the reset below to stay
// independent.
beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// Resetting first makes the fixed ids 1, 2 and 3 below mean the same contracts in each test,
// whatever an earlier one signed, changed or deleted.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

/**
 * The default token is read at call time, not when the helper is defined, so it picks up the login
 * made before the current test.
 */
const post = (path: string, params: Record<string, string | number>, token = owner) => c.api(path, { method: 'POST', params, token })
const get = (path: string, params: Record<string, string | number>, token = owner) => c.api(path, { params, token })
/**
 * Reads the stored row through the control route, so it shows signToken, which the API's replies
 * leave out. A deleted contract gives null, which the delete test relies on.
 */
const contract = async (id: number) => ((await c.control<Rec[]>('/__control/state?collection=contract')).find((r) => r.id === id) ?? null) as Rec | null
/**
 * Returns the raw response, because the signing tests compare HTTP status codes rather than the
 * code in the API's envelope.
 */
const sign = (link: string) => fetch(`${c.base}/__control/contractSign`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ link }) })

describe('contracts', () => {
  it('makes a contract with a random signing token that only its own link signs, and a send-back gives a new one', async () => {
    const made = await post('/api/contract/add', { id: 0, customerId: 1, templateId: 0, title: '合同', content: JSON.stringify({ content: '<p>x</p>' }) })
    expect(made.code, made.msg).toBe(1)
    const added = made.data as Rec
    // The token goes to the share step alone, not with the record.
    expect(added).not.toHaveProperty('signToken')
    const shared = await get('/api/contract/getSignToken', { id: Number(added.id) })
    // The record and its token come from two calls, so they are joined here to build the signing
    // links below.
    const row: Rec = { ...added, signToken: (shared.data as Rec).signToken }
    expect(String(row.signToken)).toMatch(/^[0-9a-f]{32}$/)
    expect(((await get('/api/contract/get', { id: Number(row.id) })).data as Rec)).not.toHaveProperty('signToken')
    expect(((await get('/api/contract/getList', {})).data as { records: Rec[] }).records.filter((r) => 'signToken' in r)).toEqual([])
    const base = `http://web.localhost/web/contract/detail/${row.id}`
    // Both refusals are tried while the contract is still unsigned. After the successful signing
    // below, a 403 could no longer be put down to the token.
    expect((await sign(base)).status).toBe(403)
    expect((await sign(`${base}?token=${'0'.repeat(32)}`)).status).toBe(403)
    expect((await sign(`${base}?token=${row.signToken}`)).status).toBe(200)
    expect(await contract(Number(row.id))).toMatchObject({ status: 2 })
    // Reject accepts a contract in the signed status alone, so this step depends on the signing
    // just before it.
    expect((await post('/api/contract/reject', { id: Number(row.id) })).code).toBe(1)
    const back = (await contract(Number(row.id)))!
    expect(back).toMatchObject({ status: 1, signTime: '' })
    // The stored row is compared, since the reject reply carries no data and ordinary reads drop
    // the token.
    expect(back.signToken).not.toBe(row.signToken)
    expect((await sign(`${base}?token=${row.signToken}`)).status).toBe(403)
  })

  // Deletion is refused for any status other than unsigned, so one message covers both rows.
  it.each([
    [2, '已签署的合同不能删除'],
    [3, '已签署的合同不能删除'],
  ])('keeps contract %s, which the student signed', async (id, msg) => {
    const reply = await post('/api/contract/delete', { id })
    expect([reply.code, reply.msg]).toEqual([-1, msg])
    expect(await contract(id)).not.toBeNull()
  })

  // Order matters for contract 2: the refused update needs it signed and not yet completed, and
  // the completion then moves it from status 2 to 10.
  it('changes only an unsigned contract, and completes only a signed one', async () => {
    expect((await post('/api/contract/update', { id: 2, title: 't', content: '{"content":""}' })).msg).toBe('合同已签署，不能修改')
    expect((await post('/api/contract/complete', { id: 1 })).msg).toBe('只有已签署待确认的合同可以确认完成')
    expect((await post('/api/contract/complete', { id: 2 })).code).toBe(1)
    const done = (await get('/api/contract/get', { id: 2 })).data as Rec
    expect(done).toMatchObject({ status: 10 })
    // Swapping the host for the loopback address avoids depending on name resolution for
    // files.localhost; the port and path stay as they were.
    const pdf = await fetch(String(done.url).replace('files.localhost', '127.0.0.1'))
    expect([pdf.status, pdf.headers.get('content-type'), (await pdf.text()).slice(0, 8)]).toEqual([200, 'application/pdf', '%PDF-1.4'])
  })

  it.each([
    ['title', '少儿美术', [1, 2]],
    ["the student's name", '李思琪', [2]],
    ["the student's phone", '13900000001', [1, 3]],
  ])('finds contracts by %s', async (_what, kw, ids) => {
    const page = (await get('/api/contract/getList', { kw, pageNo: 1, pageSize: 20 })).data as { records: Rec[] }
    // The numeric sort makes the check independent of the list's own order, which is newest first.
    expect(page.records.map((r) => Number(r.id)).sort((a, b) => a - b)).toEqual(ids)
  })

  // The second title is one character over the limit of 50, the first is empty once trimmed.
  it.each([
    ['spaces', '   ', '请输入标题'],
    ['51 characters', '合'.repeat(51), '标题不能超过50个字'],
  ])('refuses a title of %s and keeps a trimmed one', async (_what, title, msg) => {
    expect((await post('/api/contract/update', { id: 1, title, content: '{"content":""}' })).msg).toBe(msg)
    expect((await post('/api/contractTemplate/add', { title, content: '{"content":""}' })).msg).toBe(msg)
    // With a space at each end the title is 52 characters long, so it is accepted only because
    // trimming comes before the length check.
    const saved = await post('/api/contract/update', { id: 1, title: ` ${'合'.repeat(50)} `, content: '{"content":""}' })
    expect((saved.data as Rec).title).toBe('合'.repeat(50))
  })

  it('stores a body cleaned and renders the parties after it, whatever was stored', async () => {
    // Each piece could spoil the party lines that follow the body: the styles could cover or hide
    // them, and the unclosed comment would swallow them.
    const body = '<p style="position:absolute;bottom:0">乙方：冒名顶替</p><div style="display:none"><!--'
    const saved = await post('/api/contract/update', { id: 1, title: '合同', content: JSON.stringify({ content: body }) })
    expect((saved.data as Rec).content).toEqual({ content: '<p>乙方：冒名顶替</p><div></div>' })
    // Patching the state directly skips the cleaning done on save, so the rendering has to cope
    // with unclosed tags on its own.
    await c.control('/__control/state', { collection: 'contract', mode: 'patch', records: [{ id: 1, content: { content: '<math><mi>' } }] })
    const html = String((await get('/api/contract/getHtml', { id: 1 })).data)
    // The pattern is anchored at the end and leaves no room between the rule and the parties, so
    // leftover markup before or after them fails the test.
    expect(html).toMatch(/<\/h2><hr><p>甲方：[^<]+<\/p><p>乙方：张小明<\/p>$/)
  })

  it('keeps a body as it is sent, percent signs and all', async () => {
    // A second round of URL decoding would turn %25 into % and %20 into a space, and would fail on
    // the bare % after 50.
    const body = '<p>100%25 a%20b 50%</p>'
    expect((await post('/api/contractTemplate/update', { id: 1, title: '模板', content: JSON.stringify({ content: body }) })).code).toBe(1)
    expect(((await get('/api/contractTemplate/get', { id: 1 })).data as Rec).content).toEqual({ content: body })
  })
})

describe('private pictures', () => {
  it('keeps the stamp under a random key that only the school staff or a signed address reads', async () => {
    const form = new FormData()
    form.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' }), 'stamp.png')
    const reply = (await (await fetch(`${c.base}/api/contract/uploadStamp`, { method: 'POST', headers: { token: owner }, body: form })).json()) as { code: number; data: string }
    expect(reply.code).toBe(1)
    expect(reply.data).toMatch(/\/files\/private\/[0-9a-f]{32}\.png$/)
    const local = reply.data.replace('files.localhost', '127.0.0.1')
    // This account is logged in but outside the school, so its 403 shows that a valid token alone
    // is not enough.
    const outsider = await c.login('newbie')
    expect((await fetch(local)).status).toBe(403)
    expect((await fetch(local, { headers: { token: outsider } })).status).toBe(403)
    expect((await fetch(local, { headers: { token: owner } })).status).toBe(200)

    // The module rows hand the school's staff a signed address, and a save keeps the bare one.
    const info = { groupStamp: 1, groupStampUrl: reply.data, groupSign: 0, groupSignUrl: '', customerSign: 0, autoComplete: 0 }
    expect((await post('/api/groupModule/set', { type: 'CONTRACT', status: 1, info: JSON.stringify(info) })).code).toBe(1)
    const rows = (await get('/api/groupModule/getList', {})).data as Rec[]
    const signed = String((rows.find((r) => r.type === 'CONTRACT')!.info as Rec).groupStampUrl)
    expect(signed).toMatch(/\?expires=\d+&sig=[0-9a-f]{64}$/)
    expect((await fetch(signed.replace('files.localhost', '127.0.0.1'))).status).toBe(200)
    // The first character of the signature becomes x, which is no hex digit, so the altered
    // signature can never equal the right one.
    expect((await fetch(signed.replace('files.localhost', '127.0.0.1').replace(/sig=./, 'sig=x'))).status).toBe(403)
    // Sends the signed address back, as a settings form does when it saves what it loaded. Storing
    // it unchanged would keep an address that expires.
    expect((await post('/api/groupModule/set', { type: 'CONTRACT', status: 0, info: JSON.stringify({ ...info, groupStampUrl: signed }) })).code).toBe(1)
    const held = (await c.control<Rec[]>('/__control/state?collection=groupModule')).find((r) => r.groupId === 1 && r.type === 'CONTRACT')!
    expect((held.info as Rec).groupStampUrl).toBe(reply.data)
  })
})
