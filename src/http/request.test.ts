/*
 * Drives the request road from start to settlement on an in-memory platform: each case queues
 * replies, starts a request, lets time pass with settle, then compares the outcome with the
 * requests, toasts, events, dialogs and page stack the platform recorded. Queued replies are used
 * up in order, so a failure followed by a success plays out as a retry. Replies must be queued and
 * storage filled before the request starts. The cases cover tries and events, the network toast,
 * token and host selection, reply codes, a lost network and outside hosts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp, trackedEvents } from '@/testing/harness'
import { apiRequest, REQUEST_ID_HEADER, showRequestError } from './request'
import { getApiHost, getEndPoint } from '@/services/requestHost'
import { config } from '@/shared/config'

/**
 * Replaced before each test, so replies, toasts and storage of one case do not reach the next.
 */
let mem: MemoryPlatform

// Retries wait 1 s and the toast re-arms after 3 s, so the clock is faked and these waits cost no
// real time.
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Starts a request and records how it settled. */
function run(record: Parameters<typeof apiRequest>[0]) {
  // Returned while still pending and filled in later, because some requests are held forever and
  // awaiting them would hang the test. The rejection handler also keeps an expected failure from
  // surfacing as an unhandled rejection.
  const out: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  apiRequest(record).then(
    (v) => Object.assign(out, { state: 'resolved', value: v }),
    (e) => Object.assign(out, { state: 'rejected', value: e }),
  )
  return out
}

/**
 * What networkErrorText builds for the detail 'fail', the one used when the transport throws
 * instead of answering. The brackets are full-width.
 */
const NET_FAIL = '您的网络环境不稳定，请调整网络后重试（fail）'

describe('tries and api events', () => {
  it('retries a POST after two transport failures and resolves with the third reply', async () => {
    mem.reply('/api/card/consumeLot', { fail: 'request:fail' }, 2)
    mem.reply('/api/card/consumeLot', ok({ id: 7 }))
    const r = run({ url: '/api/card/consumeLot', method: 'post', params: { a: 1 } })
    // The tries go out at 0, 1000 and 2000 ms, so 2500 ms covers both waits and the third reply.
    await settle(2500)
    expect(r).toEqual({ state: 'resolved', value: { code: 1, msg: 'ok', data: { id: 7 } } })
    const names = trackedEvents(mem).map((e) => e.event_name)
    // The call event is logged before every POST try, the failure event only for a try that threw:
    // three against two.
    expect(names.filter((n) => n === '接口调用')).toHaveLength(3)
    expect(names.filter((n) => n === '接口请求失败')).toHaveLength(2)
    expect(mem.toasts).toEqual([])
    // One request id for every try of the record, so the server applies the write once.
    const ids = new Set(apiRequests(mem).map((q) => q.header?.[REQUEST_ID_HEADER]))
    expect(ids.size).toBe(1)
    // A set of size one could also hold just undefined, if no try had sent the header.
    expect([...ids][0]).toBeTruthy()
  })

  it('gives up after three tries with no value and the throttled toast', async () => {
    mem.reply('/api/x/get', { fail: 'request:fail' }, 0)
    const r = run({ url: '/api/x/get', method: 'get' })
    await settle(5000)
    // The count starts at 3 and drops before each send, to 2, 1 and 0; the failure at 0 ends the
    // retries. A GET has no form, so it rejects with undefined and not with OutcomeUnknown.
    expect(r).toEqual({ state: 'rejected', value: undefined })
    expect(apiRequests(mem)).toHaveLength(3)
    expect(mem.toasts).toEqual([NET_FAIL])
  })

  it('tries once with is_polling 0', async () => {
    mem.reply('/api/x/get', { fail: 'request:fail' }, 0)
    // This starts the count at 1, so it is already 0 when the first try fails and no retry is
    // scheduled.
    const r = run({ url: '/api/x/get', method: 'get', params: { is_polling: 0 } })
    await settle(3000)
    expect(r).toEqual({ state: 'rejected', value: undefined })
    expect(apiRequests(mem)).toHaveLength(1)
    expect(mem.toasts).toEqual([NET_FAIL])
  })

  // Each row reaches a retry in handleAnswer by another condition. Code 0 is neither an error nor
  // a success, and code 1 counts only under status 200. The empty body is tested before the
  // status, so under 200 it is logged as a parse failure and not as a format error.
  it.each([
    ['code 0 under 200', { body: { code: 0, msg: '' } }, '接口格式错误', '（200）'],
    ['no code under 200', { body: '<html>oops</html>' }, '接口格式错误', '（200）'],
    ['an envelope under 502', { status: 502, body: { code: 1, msg: 'x' } }, '网络错误：502', '（502）'],
    ['an empty body', { status: 200, body: '' }, '数据解析失败', '（200）'],
  ])('retries %s and logs it', async (_name, reply, event, bracket) => {
    mem.reply('/api/x/get', reply, 0)
    const r = run({ url: '/api/x/get', method: 'get' })
    await settle(5000)
    expect(r.state).toBe('rejected')
    expect(apiRequests(mem)).toHaveLength(3)
    expect(trackedEvents(mem).filter((e) => e.event_name === event)).toHaveLength(3)
    // The toast comes from the last try alone and carries the HTTP status of that reply.
    expect(mem.toasts[0]).toContain(bracket)
  })

  it('does not retry a server error, whatever the HTTP status', async () => {
    // A negative code is tested before the status, so the envelope under 500 is a final answer: it
    // rejects as it is and its own message is the toast.
    mem.reply('/api/x/add', { status: 500, body: { code: -1, msg: '学员不存在' } })
    const r = run({ url: '/api/x/add', method: 'post' })
    await settle(3000)
    expect(r).toEqual({ state: 'rejected', value: { code: -1, msg: '学员不存在' } })
    expect(apiRequests(mem)).toHaveLength(1)
    expect(mem.toasts).toEqual(['学员不存在'])
  })

  it('logs 接口调用 for POST in any case, never for GET', async () => {
    mem.reply('/api/', ok(null), 0)
    run({ url: '/api/a/get', method: 'get' })
    run({ url: '/api/a/add', method: 'post' })
    // Without a method the road falls back to POST, so this call is logged too; the lower-case
    // method above shows that case does not matter.
    run({ url: '/api/a/edit' })
    await settle()
    const calls = trackedEvents(mem).filter((e) => e.event_name === '接口调用')
    expect(calls.map((e) => e.url)).toEqual([`${config.apiHost}/api/a/add`, `${config.apiHost}/api/a/edit`])
  })

  it('does not retry against a developer server', async () => {
    // Stored before the first request, since a host once resolved is kept and a later stored value
    // would not be used.
    mem.storage.set('apiHost', 'http://192.168.1.20:8080')
    mem.reply('/api/x/get', { fail: 'request:fail' }, 0)
    const r = run({ url: '/api/x/get', method: 'get' })
    await settle()
    expect(r.state).toBe('rejected')
    // An address containing 192.168. ends the retries at the first failure, although two tries are
    // left.
    expect(apiRequests(mem)).toHaveLength(1)
    expect(apiRequests(mem)[0]!.url).toBe('http://192.168.1.20:8080/api/x/get')
    expect(mem.toasts).toEqual([NET_FAIL])
  })

  it('keeps credentials and the token out of api events', async () => {
    mem.storage.set('token', 'secret-token')
    mem.reply('/api/auth/accountLogin', ok('t2'))
    run({ url: '/api/auth/accountLogin', method: 'post', params: { account: 'demo', pwd: 'hunter2', verifyCode: '1234' } })
    await settle()
    const call = trackedEvents(mem).find((e) => e.event_name === '接口调用')!
    expect(JSON.parse(String(call.data))).toEqual({ account: 'demo' })
    expect(JSON.parse(String(call.header)).token).toBe('')
    // Searches every event as one text, so a value leaking through any field fails the test, not
    // only through the two parsed above.
    expect(JSON.stringify(trackedEvents(mem))).not.toMatch(/hunter2|secret-token|1234/)
    // The token is withheld from the events only; the request itself must still carry it.
    expect(apiRequests(mem)[0]!.header?.token).toBe('secret-token')
  })
})

describe('network-error toast', () => {
  // A shows at 0 ms and starts the only timer, due at 3000. B at 500 and C at 2500 are dropped
  // without starting or extending one, so D at 3500 shows.
  it('shows the first, silences the next, and shows again 3 s after a silent one', async () => {
    showRequestError('A')
    await settle(500)
    showRequestError('B')
    await settle(2000)
    showRequestError('C')
    expect(mem.toasts).toEqual(['A'])
    await settle(1000)
    showRequestError('D')
    expect(mem.toasts).toEqual(['A', 'D'])
  })

  it('re-arms 3 s after the toast that showed', async () => {
    showRequestError('A')
    // Exactly the re-arm delay: the timer due at 3000 ms has to have run by the time B arrives.
    await settle(3000)
    showRequestError('B')
    expect(mem.toasts).toEqual(['A', 'B'])
  })
})

describe('token, host and end point', () => {
  it('takes a stored token into the store and logs it without the token', async () => {
    mem.storage.set('token', 'tok-1')
    mem.reply('/api/x/get', ok(1))
    run({ url: '/api/x/get', method: 'get' })
    await settle()
    expect(store.getters.token).toBe('tok-1')
    expect(apiRequests(mem)[0]!.header?.token).toBe('tok-1')
    expect(trackedEvents(mem).map((e) => e.event_name)).toContain('点击-获取到缓存token:')
  })

  it('sends no token when the request is marked isNoToken', async () => {
    mem.storage.set('token', 'tok-1')
    mem.reply('/api/x/get', ok(1))
    run({ url: '/api/x/get', method: 'get', params: { isNoToken: true } })
    await settle()
    expect(apiRequests(mem)[0]!.header?.token).toBe('')
  })

  it('uses the relay token and end point pc during a desktop relay', async () => {
    mem.storage.set('token', 'own')
    // Both tokens are present, so the case proves that the relay token wins over the stored one.
    mem.app.globalData.token_pc = 'relay-token'
    mem.reply('/api/x/get', ok(1))
    run({ url: '/api/x/get', method: 'get' })
    await settle()
    expect(apiRequests(mem)[0]!.header).toMatchObject({ token: 'relay-token', endPoint: 'pc' })
  })

  // The columns are the settings to apply, the global data to merge and the expected end point.
  // Each row sets at most one source; the last sets none and gets the default.
  it.each([
    [{ endPoint: 'debug' }, {}, 'debug'],
    [{}, { token_pc: 'x' }, 'pc'],
    [{ deviceType: 'pad' }, {}, 'appPad'],
    [{}, {}, 'app'],
  ])('end point %j %j is %s', async (s, g, expected) => {
    if ('endPoint' in s) await store.dispatch('settings/setEndPoint', s.endPoint)
    if ('deviceType' in s) {
      // The device type goes in through the platform's device info and is loaded by the store
      // action, not written into the state.
      mem.deviceInfo.deviceType = 'pad'
      await store.dispatch('settings/getDeviceInfo')
    }
    Object.assign(mem.app.globalData, g)
    expect(getEndPoint()).toBe(expected)
  })

  it('prefers the cached host, then the stored one, then the production host', async () => {
    expect(await getApiHost()).toBe(config.apiHost)
    mem.storage.set('apiHost', 'http://10.0.0.9')
    // The first call has already settled the host, so the value stored in between changes nothing.
    // Only changeUrl moves it, and it updates storage as well.
    expect(await getApiHost()).toBe(config.apiHost)
    await store.dispatch('settings/changeUrl', 'http://10.0.0.8')
    expect(await getApiHost()).toBe('http://10.0.0.8')
    expect(mem.storage.get('apiHost')).toBe('http://10.0.0.8')
  })

  it('treats only http(s):// URLs as absolute', async () => {
    mem.reply('/api/', ok(1), 0)
    // The scheme inside the query must not count: the test for an absolute URL is anchored at the
    // start, so the host is still put in front.
    run({ url: '/api/webview/open?url=https://x.example', method: 'get' })
    await settle()
    expect(apiRequests(mem)[0]!.url).toBe(`${config.apiHost}/api/webview/open?url=https://x.example`)
  })
})

describe('reply codes', () => {
  beforeEach(async () => {
    // Signed in with a current school, so the pages these codes open pass the login test.
    store.state.user.userInfo = { id: 1, currentGroupId: 1 }
    store.state.user.groupInfo = { id: 1 }
    // Gives the stack a known page, which the case where nothing may open expects to find
    // unchanged.
    await mem.pages.reLaunch({ url: '/pagesMy/edit' })
  })

  it.each([201, 306])('%i drops the login and opens the login page, even with isNoErr', async (code) => {
    await store.dispatch('user/setUserToken', 'tok')
    mem.reply('/api/x/get', { body: { code, msg: '登录已过期' } })
    // The road reads isNoErr only for negative codes. These positive ones go to handleReplyCode,
    // whose toast shows regardless.
    const r = run({ url: '/api/x/get', method: 'get', params: { isNoErr: 1 } })
    await settle()
    expect(r).toEqual({ state: 'rejected', value: { code, msg: '登录已过期' } })
    expect(mem.toasts).toEqual(['登录已过期'])
    expect(store.getters.token).toBe('')
    expect(mem.storage.get('token')).toBeUndefined()
    expect(routes(mem).at(-1)).toBe('pagesLogin/index')
  })

  it('isNoErr silences the toast of a server error', async () => {
    mem.reply('/api/x/get', { body: { code: -3, msg: 'nope' } })
    const r = run({ url: '/api/x/get', method: 'get', params: { isNoErr: true } })
    await settle()
    expect(r.state).toBe('rejected')
    expect(mem.toasts).toEqual([])
  })

  // The columns are code, message, reply data, confirm button, page opened and its options. The &
  // in the first data value would split into a second option if it were not encoded in the page
  // URL, and the numeric id 12 arrives as the string '12'.
  it.each([
    [204, 'Apple未绑定', 'abc&x=1', '去绑定', 'pagesLogin/index', { appleToken: 'abc&x=1' }],
    [304, '未开启', null, '去开启', 'pagesModule/detail', { type: 'WECHAT_PUSH' }],
    [305, '未绑定微信', { id: 12 }, '去绑定', 'pagesCustomer/student/qrcodeBind', { id: '12' }],
  ])('%i rejects at once and asks before opening its page', async (code, msg, data, button, route, options) => {
    mem.reply('/api/x/get', { body: { code, msg, data } })
    const r = run({ url: '/api/x/get', method: 'get' })
    await settle()
    // Checked before the dialog is answered: the caller is not kept waiting for the user's choice.
    expect(r.state).toBe('rejected')
    expect(mem.modals).toHaveLength(1)
    expect(mem.modals[0]).toMatchObject({ content: msg, confirmText: button, cancelText: '取消', showCancel: true })
    mem.modals[0]!.answer(true)
    await settle()
    const top = mem.core.entries.at(-1)!
    expect([top.route, top.options]).toEqual([route, options])
  })

  it('301 opens the result page with the recharge button while purchases show', async () => {
    mem.reply('/api/sms/send', { body: { code: 301, msg: '短信余额不足' } })
    const r = run({ url: '/api/sms/send', method: 'post' })
    await settle()
    expect(r.state).toBe('rejected')
    const top = mem.core.entries.at(-1)!
    expect([top.route, top.options]).toEqual(['pagesResult/index', { type: 'fail', message: '短信余额不足' }])
    // The button travels through the global data, while the page options hold only the type and
    // the message.
    expect(mem.app.globalData.resultInfo).toEqual({
      btns: [{ color: 'var(--c-primary)', text: '前往充值', func: 'goNextUrl', params: { url: '/pagesOrder/sms/index', type: 2 } }],
    })
  })

  it('301 on an iPhone under review shows nothing', async () => {
    mem.deviceInfo.platform = 'ios'
    store.state.user.groupInfo = { id: 1 }
    store.state.user.systemConfig = { iosShow: 0, version: '1.6.3', frame_version: '1.0.2' }
    mem.reply('/api/sms/send', { body: { code: 301, msg: '短信余额不足' } })
    const r = run({ url: '/api/sms/send', method: 'post' })
    await settle()
    expect(r.state).toBe('rejected')
    // The promise still rejects, so the caller learns of the failure; only the result page is held
    // back.
    expect(routes(mem)).toEqual(['pagesMy/edit'])
  })

  it('205 signs in with Apple again and answers with the new login', async () => {
    const logout = vi.fn(async () => undefined)
    mem.signIn.apple = { login: async () => ({ identityToken: 'id-1' }), logout }
    mem.reply('/api/auth/appleLogin', { body: { code: 205, msg: 'again' } })
    mem.reply('/api/auth/appleLogin', ok('new-token'))
    const r = run({ url: '/api/auth/appleLogin', method: 'post', params: { identityToken: 'id-1', isNoToken: true } })
    await settle()
    expect(logout).toHaveBeenCalledOnce()
    // The caller's first promise settles with the reply to the second sign-in, because the road
    // returns whatever handleReplyCode answers.
    expect(r).toEqual({ state: 'resolved', value: { code: 1, msg: 'ok', data: 'new-token' } })
    expect(apiRequests(mem)[1]!.data).toMatchObject({ identityToken: 'id-1' })
  })

  it('205 without an Apple sign-in service rejects with the envelope', async () => {
    mem.reply('/api/auth/appleLogin', { body: { code: 205, msg: 'again' } })
    const r = run({ url: '/api/auth/appleLogin', method: 'post' })
    await settle()
    expect(r).toEqual({ state: 'rejected', value: { code: 205, msg: 'again' } })
  })
})

describe('no network', () => {
  it('holds the request and opens the no-network page once', async () => {
    mem.setNetwork('none')
    // A loading box is opened first so that the check below can see the road close it; the held
    // request would otherwise leave it up.
    mem.ui.showLoading({ title: 'x' })
    const r = run({ url: '/api/x/get', method: 'get' })
    run({ url: '/api/x/get', method: 'get' })
    // Long enough to outlast all retries and the 10 s timeout, so a request still pending here is
    // held for good and not merely slow.
    await settle(20_000)
    expect(r.state).toBe('pending')
    expect(mem.loadingTitle).toBeNull()
    expect(apiRequests(mem)).toHaveLength(0)
    // Both found no network in the same moment: the page is on its way after the first.
    expect(routes(mem)).toEqual(['pagesNetwork/index'])
  })
})

describe('outside hosts', () => {
  it('answers a CMS request with its body unchanged and sends no token', async () => {
    mem.storage.set('token', 'tok')
    // Status 404 and a body without a code would both mean a retry on the app's own host. An
    // absolute URL returns before handleAnswer, so neither is looked at.
    mem.reply(config.cmsHost, { status: 404, body: { rows: [1] } })
    const r = run({ url: `${config.cmsHost}/api/cmsContent/get`, method: 'get' })
    await settle()
    expect(r).toEqual({ state: 'resolved', value: { rows: [1] } })
    expect(mem.requests[0]!.header?.token).toBe('')
    expect(trackedEvents(mem)).toEqual([])
  })
})
