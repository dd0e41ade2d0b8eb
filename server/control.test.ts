// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest, WebhookPost } from './state.ts'
import { rawPost, startClient, type Client } from './testing.ts'

/**
 * One server serves all the tests that use this client; the token belongs to the account demo and
 * is renewed before each test.
 */
let c: Client
let owner: string

beforeAll(async () => {
  c = await startClient()
})
afterAll(() => c.server.close())
// The order matters: a reset ends the sessions, so a token taken before it would be answered with
// code 201. Resetting first also means no test inherits the faults, records or students of the one
// before.
beforeEach(async () => {
  await c.control('/__control/reset', {})
  owner = await c.login('demo')
})

const PATH = '/api/groupItem/getList'
/**
 * The body is spread after the path, so a test could name another path here; without one the fault
 * lands on the list that call() reads.
 */
const fault = (body: Record<string, unknown>) => c.control<{ ok: boolean; error?: string }>('/__control/fault', { path: PATH, ...body })
/**
 * Returns the raw response, because several faults send text that is not JSON or a status that has
 * to be checked on its own.
 */
const call = () => c.apiRaw(PATH, { token: owner })
/**
 * Tests read this total before and after a write, to tell whether the server applied it whatever
 * became of the answer.
 */
const studentCount = async () =>
  ((await c.api('/api/groupCustomer/getList', { token: owner })).data as { total: number }).total

describe('faults', () => {
  // Each row holds the fault, the HTTP status expected and a check on the raw text. A status fault
  // without a code answers code 0 in its body, while a code fault keeps HTTP 200 and changes just
  // the body.
  it.each([
    ['status', { kind: 'status', status: 503, msg: '服务维护中' }, 503, (text: string) => expect(JSON.parse(text)).toEqual({ code: 0, msg: '服务维护中', data: null })],
    ['status with a code', { kind: 'status', status: 500, code: -1, msg: '出错了' }, 500, (text: string) => expect(JSON.parse(text)).toMatchObject({ code: -1, msg: '出错了' })],
    ['empty', { kind: 'empty' }, 200, (text: string) => expect(text).toBe('')],
    ['malformed', { kind: 'malformed' }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['code', { kind: 'code', code: 306, msg: '账号在别处登录', data: { a: 1 } }, 200, (text: string) => expect(JSON.parse(text)).toEqual({ code: 306, msg: '账号在别处登录', data: { a: 1 } })],
  ])('%s replaces the next answer once', async (_name, body, status, check) => {
    expect((await fault(body)).ok).toBe(true)
    const res = await call()
    expect(res.status).toBe(status)
    check(await res.text())
    // No times was given, so the fault is used up by the first call and the second one reaches the
    // real handler.
    expect((await (await call()).json()).code).toBe(1)
  })

  it('drop closes the connection without an answer', async () => {
    await fault({ kind: 'drop' })
    // With no response to read, fetch itself rejects, so there is no status or body to look at.
    await expect(call()).rejects.toThrow()
    expect((await (await call()).json()).code).toBe(1)
  })

  it('delay answers normally after the delay', async () => {
    await fault({ kind: 'delay', delayMs: 300 })
    const started = Date.now()
    const res = await call()
    // The bound is 10 ms under the delay asked for, since a timer and the wall clock may disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect((await res.json()).code).toBe(1)
  })

  // The client gives up at 100 ms and the server holds the request for 400 ms, so the write lands
  // after the caller has already seen a failure.
  it('a delay past the client time-out still applies the write', async () => {
    await c.control('/__control/fault', { path: '/api/groupCustomer/add', kind: 'delay', delayMs: 400 })
    const before = await studentCount()
    const timedOut = fetch(`${c.base}/api/groupCustomer/add`, {
      method: 'POST',
      headers: { token: owner, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'nickName=超时',
      signal: AbortSignal.timeout(100),
    })
    await expect(timedOut).rejects.toThrow()
    // This read has to reach the server within the roughly 300 ms left of the delay. The unchanged
    // total shows that the delay comes before the write, not between the write and its answer.
    expect(await studentCount()).toBe(before)
    // The callback is retried every 50 ms until its expectation holds, or fails after 3 seconds,
    // so the test need not know just when the write lands.
    await vi.waitFor(async () => expect(await studentCount()).toBe(before + 1), { timeout: 3000, interval: 50 })
  })

  it('hits as often as asked, or until cleared with times 0, and only the method named', async () => {
    await fault({ kind: 'code', code: -1, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await (await call()).json()).code)
    // With times 2 the first two calls are hit and the third is answered normally.
    expect(codes).toEqual([-1, -1, 1])

    // The method is given in lower case and the calls are GET, so this fault does not apply to
    // them.
    await fault({ kind: 'code', code: -1, method: 'post' })
    expect((await (await call()).json()).code).toBe(1)

    // Clears the POST fault, which no call has used up, before the next one is set.
    await c.control('/__control/fault', {}, 'DELETE')
    // Zero means no limit, not no hits: all three calls come back empty, and the faults end with
    // the DELETE below.
    await fault({ kind: 'empty', times: 0 })
    for (let i = 0; i < 3; i++) expect(await (await call()).text()).toBe('')
    await c.control('/__control/fault', {}, 'DELETE')
    expect((await (await call()).json()).code).toBe(1)
  })

  it('matches a path prefix ending in *', async () => {
    // The fault has no limit, so the normal answer from venues further down is due to its path not
    // matching and not to the fault being spent.
    await c.control('/__control/fault', { path: '/api/groupItem/*', kind: 'code', code: -2, times: 0 })
    expect((await c.api('/api/groupItem/get', { params: { id: 1 }, token: owner })).code).toBe(-2)
    expect((await c.api('/api/venues/getList', { token: owner })).code).toBe(1)
  })

  // With applied set, the server carries out the write and then drops the connection, which a
  // client cannot tell from a request that was lost.
  it('an applied drop loses the answer of a write that happened; the resend gets the first reply', async () => {
    const before = await studentCount()
    await c.control('/__control/fault', { path: '/api/groupCustomer/add', kind: 'drop', applied: true })
    // Both sends carry the same X-Request-Id, which is how the server knows the second as a
    // repeat. It answers with the first reply and adds no second student, so the total grows by 1
    // and not by 2.
    const send = () =>
      c.api('/api/groupCustomer/add', { method: 'POST', token: owner, params: { nickName: '丢了回复' }, headers: { 'X-Request-Id': 'r-7' } })
    await expect(send()).rejects.toThrow()
    const resent = await send()
    expect(resent).toMatchObject({ code: 1, data: { nickName: '丢了回复' } })
    expect(await studentCount()).toBe(before + 1)
  })

  // Each row breaks one rule: a path without its leading slash, an unknown kind, a code fault
  // without a code, and a negative times. The error text has to name the member at fault.
  it.each([
    [{ path: 'api/x', kind: 'drop' }, 'path'],
    [{ path: '/api/x', kind: 'explode' }, 'kind'],
    [{ path: '/api/x', kind: 'code' }, 'code'],
    [{ path: '/api/x', kind: 'drop', times: -1 }, 'times'],
  ])('refuses the fault %o, naming %s', async (body, field) => {
    const res = await fetch(`${c.base}/__control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { error: string }).error).toContain(field)
  })
})

describe('state, sessions and records', () => {
  it('reset brings back the seed and ends sessions, faults and records', async () => {
    await c.api('/api/groupCustomer/add', { method: 'POST', token: owner, params: { nickName: '会被清掉' } })
    // A fault without a limit would outlive the test if the reset did not remove it, and the
    // student and the tracking query around it leave something of each other kind to clear.
    await fault({ kind: 'empty', times: 0 })
    await fetch(`${c.base}/track/logstores/tamsi/track?event_name=x`)
    await c.control('/__control/reset', {})
    expect((await c.api('/api/groupCustomer/getList', { token: owner })).code).toBe(201)
    const fresh = await c.login('demo')
    // The total is back at the seed's 58, so the student added above is gone.
    expect(((await c.api('/api/groupCustomer/getList', { token: fresh })).data as { total: number }).total).toBe(58)
    expect(await c.control('/__control/fault')).toEqual([])
    expect(await c.control('/__control/tracking')).toEqual([])
    // The path filter is needed because the getList calls made since the reset are recorded as
    // well.
    expect(await c.control<RecordedRequest[]>('/__control/requests?path=/api/groupCustomer/add')).toEqual([])
  })

  // The control hands out a token by account name without a password. The managerId it returns is
  // the id that getLoginInfo then reports for that token.
  it('gives a session for an account and refuses an unknown one', async () => {
    const { token, managerId } = await c.control<{ token: string; managerId: number }>('/__control/session', { account: 'teacher' })
    expect(managerId).toBe(2)
    expect((await c.api('/api/auth/getLoginInfo', { token })).data).toMatchObject({ id: 2, realName: '李老师' })
    const res = await fetch(`${c.base}/__control/session`, { method: 'POST', body: JSON.stringify({ account: 'ghost' }), headers: { 'Content-Type': 'application/json' } })
    expect(res.status).toBe(404)
  })

  it('replaces or patches seed rows', async () => {
    const row = { frame_version: '1.0.3', system_version: '1.6.4', is_force: 1, update_content: '修复问题', wgt_url: '', apk_url: '' }
    // No mode is given, so the records take the place of the collection's rows. The row has no id
    // and comes back with id 1.
    await c.control('/__control/state', { collection: 'appVersion', records: [row] })
    expect((await c.api('/api/main/getAppVersion')).data).toEqual([{ ...row, id: 1 }])

    // A patch finds the row by its id and changes the members it names: account is still demo
    // afterwards, and the session opened before the patch goes on working.
    await c.control('/__control/state', { collection: 'manager', mode: 'patch', records: [{ id: 1, unionId: '', addTime: '2020/01/01 08:00:00' }] })
    expect((await c.api('/api/auth/getLoginInfo', { token: owner })).data).toMatchObject({ account: 'demo', unionId: '', addTime: '2020/01/01 08:00:00' })

    const bad = await fetch(`${c.base}/__control/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ collection: 'x', records: 'nope' }) })
    expect(bad.status).toBe(400)
  })

  it('records API requests with their parameters and headers, filtered by path, secrets only as fingerprints', async () => {
    await c.api('/api/groupItem/getList', { token: owner, params: { pageNo: 1, kw: '美术' } })
    await c.api('/api/auth/accountLogin', { method: 'POST', params: { account: 'demo', pwd: '123456' } })
    await c.api('/api/auth/verifyCodeLogin', { method: 'POST', params: { phone: '13800000001', verifyCode: '654321', identityToken: '' } })
    // Asks the server for the fingerprint of a value, so the test can compare records without
    // knowing how fingerprints are made.
    const print = async (value: string) => (await c.control<{ fingerprint: string }>('/__control/fingerprint', { value })).fingerprint
    const listed = await c.control<RecordedRequest[]>('/__control/requests?path=/api/groupItem/getList')
    expect(listed).toHaveLength(1)
    // Parameters are recorded as the text that was sent, so the number 1 comes back as '1'.
    expect(listed[0]).toMatchObject({ method: 'GET', path: '/api/groupItem/getList', params: { pageNo: '1', kw: '美术' }, headers: { token: await print(owner) } })
    expect(typeof listed[0].at).toBe('number')
    const all = await c.control<RecordedRequest[]>('/__control/requests')
    // The list keeps the order of arrival and holds just these three: neither the control calls
    // nor the sign-in before the test appears in it.
    expect(all.map((r) => r.path)).toEqual(['/api/groupItem/getList', '/api/auth/accountLogin', '/api/auth/verifyCodeLogin'])
    expect(all[1]!.params).toEqual({ account: 'demo', pwd: await print('123456') })
    // An empty secret is recorded as empty and not as a fingerprint, so a record still shows that
    // nothing was sent.
    expect(all[2]!.params).toEqual({ phone: '13800000001', verifyCode: await print('654321'), identityToken: '' })
    const text = JSON.stringify(all)
    // Searches the whole serialized list, so a secret left in a header or any other member would
    // be found too.
    for (const secret of [owner, '123456', '654321']) expect(text).not.toContain(secret)
  })

  it('records each tracking query and answers it with an empty 200', async () => {
    const res = await fetch(`${c.base}/track/logstores/tamsi/track?APIVersion=0.6.0&event_type=page&event_name=${encodeURIComponent('导航')}`)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
    // Each query parameter becomes a member of the record, already decoded from its percent form.
    expect(await c.control('/__control/tracking')).toEqual([{ APIVersion: '0.6.0', event_type: 'page', event_name: '导航' }])
  })

  it('records webhook posts and answers errcode 0', async () => {
    const message = { msgtype: 'text', text: { content: 'requestProduct-success:{}' }, isNoToken: true }
    const res = await fetch(`${c.base}/webhook/cgi-bin/webhook/send?key=k-1`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(message) })
    expect(await res.json()).toMatchObject({ errcode: 0 })
    const posts = await c.control<WebhookPost[]>('/__control/webhook')
    const { fingerprint } = await c.control<{ fingerprint: string }>('/__control/fingerprint', { value: 'k-1' })
    // The key from the address is recorded as its fingerprint, while the body is kept as posted,
    // extra members included.
    expect(posts).toMatchObject([{ key: fingerprint, body: message }])
    expect(JSON.stringify(posts)).not.toContain('k-1')
  })
})

describe('push queue', () => {
  type Taken = { kind: string; message: { title: string; payload: unknown } }[]
  // Reading the queue also empties it of what is handed over, so each call in a test changes what
  // the next one gets.
  const take = (clientId: string) => c.control<Taken>(`/__control/push?clientId=${clientId}`)

  it('hands each device its own messages and those for any device, once, until a reset', async () => {
    await c.control('/__control/push', { title: '给A', clientId: 'dev-a', payload: { code: 'm1' } })
    await c.control('/__control/push', { title: '给所有', kind: 'click', payload: '{"pageUrl":"/pagesHelp/list"}' })
    // A message without a clientId goes to whichever device asks first. Here dev-b takes it, so
    // dev-a finds just its own below. A missing content becomes an empty string, and a payload
    // given as text stays text.
    expect(await take('dev-b')).toEqual([{ kind: 'click', message: { title: '给所有', content: '', payload: '{"pageUrl":"/pagesHelp/list"}' } }])
    expect((await take('dev-a')).map((p) => p.message.title)).toEqual(['给A'])
    expect(await take('dev-a')).toEqual([])
    // Addressed to any device, so dev-a would receive it below if the reset left the queue alone.
    await c.control('/__control/push', { title: '重置前' })
    await c.control('/__control/reset', {})
    expect(await take('dev-a')).toEqual([])
  })

  it.each([
    [{ payload: 3 }, 'payload must be JSON text or an object'],
    [{ kind: 'open' }, 'kind must be "receive" or "click"'],
  ])('refuses %o', async (body, error) => {
    const res = await fetch(`${c.base}/__control/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    expect([res.status, (await res.json()).error]).toEqual([400, error])
  })

  it('tells the code of the last SMS sent to a phone, each SMS its own', async () => {
    const send = () => c.api('/api/auth/sendSMSVerifyCode', { method: 'POST', params: { codeType: 1, phone: '13900000001' } })
    // Before any SMS has gone to the phone there is no code to tell, and the control answers 404.
    expect((await fetch(`${c.base}/__control/smsCode?phone=13900000001`)).status).toBe(404)
    const codes = new Set<string>()
    for (let i = 0; i < 5; i++) {
      // One code a minute per phone: the limits are cleared between sends.
      await c.control('/__control/limits', {}, 'DELETE')
      await send()
      codes.add((await c.control<{ code: string }>('/__control/smsCode?phone=13900000001')).code)
    }
    expect([...codes].every((code) => /^\d{6}$/.test(code))).toBe(true)
    // Two of the five codes may coincide by chance, so the test asks for more than one distinct
    // code and not for five.
    expect(codes.size).toBeGreaterThan(1)
  })
})

describe('who may use the controls', () => {
  // The order matters when they run in turn: the state control empties the accounts, so the
  // session for demo has to come before it, and the reset at the end brings the accounts back.
  const CONTROLS: [string, string, unknown?][] = [
    ['GET', '/__control/requests?path=/api/auth/accountLogin'],
    ['POST', '/__control/session', { account: 'demo' }],
    ['POST', '/__control/state', { collection: 'manager', records: [] }],
    ['POST', '/__control/reset', {}],
  ]
  // A control without a body is sent without a Content-Type, and fetch would reject a GET that had
  // one. The caller's headers come last and win.
  const send = (base: string, [method, path, body]: (typeof CONTROLS)[number], headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, { method, headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...headers }, body: body ? JSON.stringify(body) : undefined })

  it('outside test mode none of them exists', async () => {
    // Needs a server of its own, since the shared one runs in test mode; the finally block closes
    // it even when an expectation fails.
    const plain = await startClient({ testMode: false })
    try {
      for (const control of CONTROLS) {
        const res = await send(plain.base, control)
        // The path is compared along with the status so that a failure tells which control it was.
        expect([control[1], res.status]).toEqual([control[1], 404])
      }
      // The school's data is untouched by the refused rewrite.
      expect(((await plain.api('/api/auth/accountLogin', { method: 'POST', params: { account: 'demo', pwd: '123456' } })).code)).toBe(1)
    } finally {
      await plain.server.close()
    }
  })

  // Leaving out the cross-origin header only keeps a page from reading the answer; the request
  // would still take effect. So the server also has to refuse it, with 403.
  it('in test mode they answer the same origin only: no cross-origin header, and a page of another origin is refused', async () => {
    for (const control of CONTROLS) {
      const res = await send(c.base, control)
      expect([control[1], res.status, res.headers.get('access-control-allow-origin')]).toEqual([control[1], 200, null])
      const foreign = await send(c.base, control, { Origin: 'http://attacker.example' })
      expect([control[1], foreign.status]).toEqual([control[1], 403])
    }
    // A browser asks this way before a cross-origin JSON POST, and without the allow-origin header
    // in the answer it does not send the POST.
    const preflight = await fetch(`${c.base}/__control/session`, { method: 'OPTIONS', headers: { Origin: 'http://attacker.example', 'Access-Control-Request-Method': 'POST' } })
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull()
  })

  // fetch keeps its own Host header, so these go out through node:http.
  it.each([
    ['a page of another site', { Origin: 'http://attacker.example' }],
    ['a page of the app on another port', { Origin: 'http://127.0.0.1:5173' }],
    ['a name of another site pointed at this machine', { Host: 'rebound.example' }],
    ['that name with this port', { Host: `rebound.example:${'PORT'}` }],
    ['its page with this port', { Host: `rebound.example:${'PORT'}`, Origin: `http://rebound.example:${'PORT'}` }],
  ])('mint no session and sign in nobody for %s', async (_name, asked) => {
    const port = String(c.server.port)
    // The table of cases is built before the server has started, so its rows carry the word PORT
    // and the real port is put in here.
    const headers = Object.fromEntries(Object.entries(asked).map(([k, v]) => [k, v.replace('PORT', port)]))
    const session = await rawPost(c.server.port, '/__control/session', '{"account":"demo"}', { 'Content-Type': 'application/json', ...headers })
    // In the last row Host and Origin agree with each other and carry the right port, so matching
    // them is not enough: the name must also be one of this machine.
    expect(session.status).toBe(403)
    const debug = await rawPost(c.server.port, '/api/auth/debugLogin', 'id=1', { 'Content-Type': 'application/x-www-form-urlencoded', ...headers })
    // The debug login reports its refusal through the code in the body, unlike the control above,
    // which uses the HTTP status.
    expect(JSON.parse(debug.body)).toMatchObject({ code: -1, msg: '调试登录仅限本机的应用页面使用' })
    // The same requests from the app's own page, on a name of this machine, are answered.
    const own = { Host: `localhost:${port}`, Origin: `http://localhost:${port}` }
    expect((await rawPost(c.server.port, '/__control/session', '{"account":"demo"}', { 'Content-Type': 'application/json', ...own })).status).toBe(200)
    expect(JSON.parse((await rawPost(c.server.port, '/api/auth/debugLogin', 'id=1', { 'Content-Type': 'application/x-www-form-urlencoded', ...own })).body)).toMatchObject({ code: 1 })
  })
})
