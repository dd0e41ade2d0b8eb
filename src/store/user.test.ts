/*
 * Drives the real store through its actions and mutations against an in-memory platform, then
 * checks the state, the phone's storage and the requests that went out. A test first queues server
 * replies by path, then dispatches, and for delayed replies moves fake time forward. State is
 * often seeded by a bare commit and storage by a direct write, so each side can be set up without
 * the other. The platform is set up anew before each test, and many expectations count on that
 * clean start.
 */
import { wechatLogin } from '@/services/login'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { store } from '@/store'
import { WECHAT_REFUSED } from '@/store/modules/userLogin'

/**
 * Replaced before each test, so helpers and cases must read it when they run and not keep an
 * earlier instance.
 */
let mem: MemoryPlatform

// Timers are faked before the setup, so whatever the setup schedules already runs on fake time.
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The shape of a server refusal; an action that meets it rejects with the code and the message.
 */
const fail = (msg = '出错了') => ({ body: { code: -1, msg } })
/**
 * Commits straight to the state, which skips the storage writes the actions make; a test that
 * needs a stored copy has to write it itself.
 */
const setUser = (param: string, data: unknown) => store.commit('user/SET_DATA', { param, data })
/**
 * Gives the value as it was set, while mem.storageMap holds the JSON text: a phone of 138 reads as
 * '138' here and as '"138"' there.
 */
const stored = (key: string) => mem.storage.get(key)

describe('token and login prefills in storage', () => {
  // The phone decides whether either prefill is written. With a phone and no account, the account
  // becomes an empty string, so the old one does not stay beside a new phone. With an account and
  // no phone, neither is touched.
  it.each([
    ['with phone and account', { phone: '138', account: 'demo' }, { phone: '138', account: 'demo' }],
    ['with phone, no account', { phone: '138' }, { phone: '138', account: '' }],
    ['without phone', { account: 'demo' }, { phone: 'old', account: 'old-acc' }],
  ])('login info %s stores the login prefills', async (_name, info, expected) => {
    // Old values are put in first, so that a skipped write shows as 'old' and not as a missing
    // key.
    mem.storage.set('phone', 'old')
    mem.storage.set('account', 'old-acc')
    mem.reply('/api/auth/getLoginInfo', ok(info))
    await store.dispatch('user/getUserInfo')
    expect({ phone: stored('phone'), account: stored('account') }).toEqual(expected)
  })

  it('stores a non-empty token and removes the key for an empty one', async () => {
    await store.dispatch('user/tokenSet', 'tok-1')
    expect(stored('token')).toBe('tok-1')
    await store.dispatch('user/tokenSet', '')
    // Looks for the key itself: an empty token must leave no entry, not an entry holding an empty
    // string.
    expect(mem.storageMap.has('token')).toBe(false)
  })

  // The actions do the storage writes and setDataMutation only assigns, which is what lets the
  // other tests seed state without side effects.
  it('a mutation alone writes nothing to storage', () => {
    setUser('token', 'tok-2')
    setUser('userInfo', { phone: '139', account: 'x' })
    expect(mem.storageMap.size).toBe(0)
  })
})

describe('schools', () => {
  // The ids on the page are 1 and 2. A current id of 2 finds school B; 9 finds nothing, so the
  // state gets an empty object and the stored key goes.
  it.each([
    ['a matching school becomes current and is stored', 2, { id: 2, name: 'B' }, { id: 2, name: 'B' }],
    ['no matching school removes the stored one', 9, {}, undefined],
  ])('%s', async (_name, currentGroupId, groupInfo, storedGroupInfo) => {
    // School 7 is on neither side of the cases, so finding it afterwards would mean the stored
    // copy was left stale.
    mem.storage.set('groupInfo', { id: 7, name: 'earlier' })
    setUser('userInfo', { id: 1, currentGroupId })
    const page = { records: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], total: 2 }
    mem.reply('/api/group/getMyGroupList', ok(page))
    // The action resolves the whole page, while the state and the storage keep only its records.
    await expect(store.dispatch('user/getGroupList')).resolves.toEqual(page)
    expect(store.state.user.groupList).toEqual(page.records)
    expect(store.state.user.groupInfo).toEqual(groupInfo)
    expect(stored('groupList')).toEqual(page.records)
    expect(stored('groupInfo')).toEqual(storedGroupInfo)
  })
})

describe('the login info and the school list asked together', () => {
  const page = { records: [{ id: 1, name: 'A' }, { id: 2, name: 'B' }], total: 2 }

  // The list lands at 100 ms and the login info at 300. The pick has to wait for the login info:
  // made at 100, it would find no currentGroupId and leave no current school.
  it('asks for both at once and picks the current school by the login info, whichever lands first', async () => {
    mem.reply('/api/auth/getLoginInfo', { ...ok({ id: 1, currentGroupId: 2 }), delay: 300 })
    mem.reply('/api/group/getMyGroupList', { ...ok(page), delay: 100 })
    const both = store.dispatch('user/getUserInfoAndGroupList')
    // At 50 ms neither reply is in, so both requests being there already shows that one does not
    // wait for the other. Their order does not matter, hence the sort.
    await settle(50)
    expect(apiRequests(mem).map((r) => r.url.replace(/^.*\/api/, '')).sort()).toEqual(['/auth/getLoginInfo', '/group/getMyGroupList'])
    await settle(300)
    // The list's step comes wrapped in an object, so awaiting the dispatch does not await it too;
    // it is awaited on its own below.
    const { info, schools } = await both
    expect(info).toEqual({ id: 1, currentGroupId: 2 })
    await expect(schools).resolves.toEqual(page)
    expect(store.state.user.groupInfo).toEqual({ id: 2, name: 'B' })
    expect(stored('groupInfo')).toEqual({ id: 2, name: 'B' })
  })

  // The outer dispatch still resolves, since the login info was kept. The refusal comes out of
  // schools alone, before any commit of the list.
  it('a refused list is its step\'s failure and keeps no school', async () => {
    mem.reply('/api/auth/getLoginInfo', ok({ id: 1, currentGroupId: 2 }))
    mem.reply('/api/group/getMyGroupList', fail('学校查询失败'))
    const { schools } = await store.dispatch('user/getUserInfoAndGroupList')
    await expect(schools).rejects.toEqual({ code: -1, msg: '学校查询失败' })
    expect(store.state.user.groupInfo).toEqual({})
    expect(mem.toasts).toContain('学校查询失败')
  })

  // The first ask gets turn 1 and the second turn 2. Turn 2 lands at 100 ms and is kept; turn 1
  // lands at 300, is lower than the kept 2, and is dropped. The last column is a function so that
  // the state is read after both have landed.
  it.each([
    ['login info', 'user/getUserInfo', '/api/auth/getLoginInfo', { id: 1, currentGroupId: 1 }, { id: 1, currentGroupId: 2 }, () => store.state.user.userInfo],
    ['school list', 'user/getGroupList', '/api/group/getMyGroupList', { records: [{ id: 1, name: 'old' }] }, { records: [{ id: 1, name: 'new' }] }, () => store.state.user.groupList],
  ])('an older %s landing after a newer one was kept does not replace it', async (_name, action, path, older, newer, kept) => {
    setUser('userInfo', { id: 1, currentGroupId: 1 })
    // Replies queued for one path are served in order, so the first ask gets the older, slower
    // one.
    mem.reply(path, { ...ok(older), delay: 300 })
    mem.reply(path, { ...ok(newer), delay: 100 })
    const first = store.dispatch(action)
    const second = store.dispatch(action)
    await settle(350)
    await Promise.all([first, second])
    // The login info is kept whole, but of the school page only the records are.
    expect(kept()).toEqual(action === 'user/getUserInfo' ? newer : (newer as { records: unknown }).records)
  })
})

describe('clearing the session', () => {
  it('takes the stored login info and schools with the token', async () => {
    await store.dispatch('user/tokenSet', 'tok')
    // Three session keys that must go, and two keys of the phone that must stay.
    for (const [key, value] of Object.entries({ userInfo: { id: 1 }, groupList: [{ id: 7 }], groupInfo: { id: 7 }, phone: '138', is_privacy_accept: true })) mem.storage.set(key, value)
    await store.dispatch('user/tokenClear')
    expect(Object.fromEntries(mem.storageMap)).toEqual({ phone: '"138"', is_privacy_accept: 'true' })
    // With the next login's token stored, nothing of this one stands in.
    mem.storage.set('token', 'tok-2')
    // Stored copies stand in for empty state only while a token is stored. The token is therefore
    // written straight to storage, so a leftover copy would show through the getters.
    expect([store.getters.userInfo, store.getters.groupInfo, store.getters.groupList]).toEqual([{}, {}, []])
  })
})

describe('logout', () => {
  // Runs after the outer hook. The prefills and the stored login info are written by hand because
  // setUser leaves storage alone.
  beforeEach(async () => {
    await store.dispatch('user/tokenSet', 'tok')
    setUser('userInfo', { id: 1, phone: '138', account: 'demo' })
    mem.storage.set('phone', '138')
    mem.storage.set('account', 'demo')
    mem.storage.set('userInfo', { id: 1 })
  })

  it('ends the session with the token still sent, and keeps only the login prefills', async () => {
    mem.reply('/api/auth/logout', ok(null))
    await store.dispatch('user/logout')
    // Logout removes the stored token before the call, yet the header still carries it: the copy
    // in the state is cleared only after the server has answered.
    expect(apiRequests(mem)[0]).toMatchObject({ method: 'GET', header: { token: 'tok' } })
    expect(store.state.user).toMatchObject({ token: '', userInfo: {}, groupList: [], article: {} })
    expect(Object.fromEntries(mem.storageMap)).toEqual({ phone: '"138"', account: '"demo"' })
  })

  // The action rejects with what the request rejected with: the whole reply body for a refusal,
  // undefined when no answer came.
  it.each([
    ['refused by the server', { body: { code: -1, msg: '退出失败', data: null } }, { code: -1, msg: '退出失败', data: null }],
    ['without an answer', { fail: 'request:fail' }, undefined],
  ] as const)('%s still ends the session on the phone, and says the server call failed', async (_name, reply, reason) => {
    mem.reply('/api/auth/logout', reply, 0)
    const done = store.dispatch('user/logout')
    // The handlers are attached before time moves, so the rejection is never unhandled. The word
    // 'resolved' keeps a success apart from a rejection whose reason is undefined.
    const outcome = done.then(() => 'resolved', (e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toEqual(reason)
    expect(store.state.user).toMatchObject({ token: '', userInfo: {}, groupList: [] })
    expect(Object.fromEntries(mem.storageMap)).toEqual({ phone: '"138"', account: '"demo"' })
  })
})

describe('red dots and the article', () => {
  // The columns are the stored common-problem mark, the article's title in the state and the title
  // stored as read. The article's dot needs a title that differs from the read one: 新版本 against
  // 旧版本 lights it, equal titles do not, and without a title it stays off.
  it.each([
    ['nothing opened yet', undefined, '新版本', undefined, { commonProblem: true, article: true }],
    ['questions opened, article read', 1, '新版本', '新版本', { commonProblem: false, article: false }],
    ['an older article read', 1, '新版本', '旧版本', { commonProblem: false, article: true }],
    ['no article at all', undefined, undefined, undefined, { commonProblem: true, article: false }],
  ])('%s', async (_name, commonProblem, title, readTitle, dot) => {
    if (commonProblem !== undefined) mem.storage.set('common-problem', commonProblem)
    if (readTitle !== undefined) mem.storage.set('article-title', readTitle)
    if (title) setUser('article', { title })
    // The action hands back its argument, not the dots, which are read from the state.
    await expect(store.dispatch('user/getDot', 'x')).resolves.toBe('x')
    expect(store.state.user.dot).toEqual(dot)
  })

  it('takes the newest article without a token, and keeps the earlier one when none comes', async () => {
    // A stored token is there to be sent, so the empty header below shows that this request leaves
    // it out.
    mem.storage.set('token', 'tok')
    mem.reply('/api/main/getArticleList', ok({ records: [{ id: 3, title: 'A' }], total: 1 }))
    // An empty page gives no first record, so the second call commits nothing and article 3 stays.
    mem.reply('/api/main/getArticleList', ok({ records: [], total: 0 }))
    await store.dispatch('user/getArticle')
    await store.dispatch('user/getArticle')
    expect(store.state.user.article).toEqual({ id: 3, title: 'A' })
    const sent = apiRequests(mem)[0]!
    expect(sent.header?.token).toBe('')
    expect(sent.data).toMatchObject({ pageNo: 1, pageSize: 1, isIndex: 1, status: 1 })
  })
})

describe('cached lists', () => {
  it('loads the rights list once for the life of the app', async () => {
    mem.reply('/api/role/getAuthList', ok([{ code: 'card_charge' }]), 0)
    await expect(store.dispatch('user/getAuthList')).resolves.toEqual([{ code: 'card_charge' }])
    // The list is no longer null, so the action returns undefined before any request; a caller
    // that wants the rights reads the state.
    await expect(store.dispatch('user/getAuthList')).resolves.toBeUndefined()
    // Clearing the school data leaves authData as it is, so the third ask sends nothing either.
    await store.dispatch('user/clearData')
    await store.dispatch('user/getAuthList')
    expect(apiRequests(mem)).toHaveLength(1)
    expect(store.state.user.authData).toEqual([{ code: 'card_charge' }])
  })

  // Each action meets two failures: text JSON.parse refuses, and text that parses to the wrong
  // kind, an array for the config or an object for the slots. Both throw before the commit, so the
  // field stays undefined.
  it.each([
    ['user/getSystemConfig', '/api/auth/getSystemConfig', 'systemConfig', '{"iosShow":1', '[1]'],
    ['user/getConsumeTimeUse', '/api/auth/getManagerCache', 'consumeTimeUse', 'not json', '{"a":1}'],
  ] as const)('%s rejects text that is not JSON of its shape and stays unloaded', async (action, path, field, broken, wrongShape) => {
    for (const text of [broken, wrongShape]) {
      mem.reply(path, ok(text))
      await expect(store.dispatch(action)).rejects.toThrow()
      expect(store.state.user[field]).toBeUndefined()
    }
  })

  // A null cache is turned into an empty list without parsing, and that counts as loaded, unlike
  // undefined.
  it.each([
    ['a cached list', '[{"itemId":1,"startTime":"09:00","endTime":"10:00"}]', [{ itemId: 1, startTime: '09:00', endTime: '10:00' }]],
    ['no cache yet', null, []],
  ])('takes the consume time slots of the account from %s, read with its login', async (_name, text, list) => {
    mem.storage.set('token', 'tok')
    // The user name is part of the cache name sent to the server: demo gives consumeTimeUse-demo.
    setUser('userInfo', { id: 1, userName: 'demo' })
    mem.reply('/api/auth/getManagerCache', ok(text))
    await expect(store.dispatch('user/getConsumeTimeUse')).resolves.toEqual(list)
    expect(store.state.user.consumeTimeUse).toEqual(list)
    const [read] = apiRequests(mem)
    expect(read!.data).toEqual({ name: 'consumeTimeUse-demo' })
    expect(read!.header?.token).toBe('tok')
  })

  it('parses the system config text and resolves the text', async () => {
    mem.reply('/api/auth/getSystemConfig', ok('{"iosShow":1,"phone":"400"}'))
    // The caller gets the raw text; only the state holds the parsed object.
    await expect(store.dispatch('user/getSystemConfig')).resolves.toBe('{"iosShow":1,"phone":"400"}')
    expect(store.state.user.systemConfig).toEqual({ iosShow: 1, phone: '400' })
  })
})

describe('login', () => {
  it.each([
    ['user/accountLogin', '/api/auth/accountLogin', { account: 'demo', pwd: '123456' }],
    ['user/verifyCodeLogin', '/api/auth/verifyCodeLogin', { phone: '138', verifyCode: '123456', identityToken: 'apple-1' }],
  ])('%s sends the form without a token and keeps the new one', async (action, path, form) => {
    // An old token in the state must not reach the login request, whose header is expected empty.
    setUser('token', 'old')
    // The request data gains isNoToken, so this copy proves the addition is not made on the
    // caller's own form.
    const copy = { ...form }
    mem.reply(path, ok('new-token'))
    await expect(store.dispatch(action, form)).resolves.toBe('new-token')
    expect(form).toEqual(copy)
    const sent = apiRequests(mem)[0]!
    expect(sent).toMatchObject({ method: 'POST', header: { token: '' }, data: { ...form, isNoToken: true } })
    expect([store.state.user.token, stored('token')]).toEqual(['new-token', 'new-token'])
  })

  // The refusal rejects at the request, the empty reply in takeToken; both come before
  // commitToken. The reasons differ in kind, so the test asks only that there is one.
  it.each([
    ['a refused login', fail('账号或密码错误')],
    ['a reply without a token', ok(null)],
  ])('%s rejects and leaves the token as it was', async (_name, reply) => {
    // Goes through the action so that the state and the storage both start with the old token.
    await store.dispatch('user/tokenSet', 'old')
    mem.reply('/api/auth/accountLogin', reply)
    await expect(store.dispatch('user/accountLogin', { account: 'demo', pwd: 'x' })).rejects.toBeDefined()
    expect([store.state.user.token, stored('token')]).toEqual(['old', 'old'])
  })

  it('WeChat login: not installed offers the installation, then rejects without a reason and sends nothing', async () => {
    const login = wechatLogin()
    // The login stays pending until the dialog is answered, so the test waits for the dialog and
    // not for the promise.
    await vi.waitFor(() => expect(mem.modals[0]?.confirmText).toBe('去安装'))
    mem.modals[0]!.answer(false)
    await expect(login).rejects.toBeUndefined()
    expect(apiRequests(mem)).toHaveLength(0)
  })

  // The texts 'auth deny' and 'auth denied' do not contain one another, so each needs its own
  // case. Any other message passes through unchanged.
  it.each([
    ['login:fail auth deny', WECHAT_REFUSED],
    ['login:fail auth denied', WECHAT_REFUSED],
    ['login:fail network', 'login:fail network'],
  ])('WeChat login answered "%s" rejects with "%s"', async (errMsg, message) => {
    // An answer without a code stops the action before the loading overlay and the request.
    mem.signIn.wechat = { isInstalled: () => true, authorize: async () => ({ errMsg }) }
    await expect(store.dispatch('user/miniOnekeyLogin')).rejects.toThrow(message)
    expect(apiRequests(mem)).toHaveLength(0)
  })

  it('WeChat login with a code signs in under the loading overlay', async () => {
    mem.signIn.wechat = { isInstalled: () => true, authorize: async () => ({ code: 'js-1' }) }
    let loadingDuringRequest: string | null = null
    // The reply is a function, so it runs while the request is being answered and can note the
    // overlay's title at that moment.
    mem.reply('/api/auth/miniLogin', () => {
      loadingDuringRequest = mem.loadingTitle
      return ok('wx-token')
    })
    await expect(store.dispatch('user/miniOnekeyLogin')).resolves.toBe('wx-token')
    expect(loadingDuringRequest).toBeTruthy()
    // The overlay is taken down in a finally block, so it must be gone once the action settles.
    expect(mem.loadingTitle).toBeNull()
    expect(apiRequests(mem)[0]!.data).toEqual({ jsCode: 'js-1', isNoToken: true })
    expect(store.state.user.token).toBe('wx-token')
  })

  it('Apple login: no Apple sign-in rejects; a sign-in sends its identity token', async () => {
    // The platform starts without an Apple sign-in, so this throws before any request and the
    // login below is the first one recorded.
    await expect(store.dispatch('user/appleLogin')).rejects.toThrow()
    mem.signIn.apple = { login: async () => ({ identityToken: 'id-1' }), logout: async () => undefined }
    mem.reply('/api/auth/appleLogin', ok('apple-token'))
    await expect(store.dispatch('user/appleLogin')).resolves.toBe('apple-token')
    expect(apiRequests(mem)[0]!.data).toEqual({ identityToken: 'id-1', isNoToken: true })
  })
})

describe('the mini-program session', () => {
  it('sends the login code without a token and keeps the session; a refused code sends nothing', async () => {
    const { userActions } = await import('@/store/actions')
    await expect(userActions.getSessionInfo()).rejects.toThrow('wechat not installed')
    // Filtered by path, so that other requests do not count for or against the check.
    expect(apiRequests(mem).filter((r) => r.url.includes('getOpenidByJsCode'))).toEqual([])

    Object.assign(mem.signIn, { wechat: { isInstalled: () => true, authorize: async () => ({ code: 'c-1' }) } })
    mem.reply('/api/auth/getOpenidByJsCode', ok({ openid: 'o-1' }))
    // With a token in the state, a header without one shows it was left out on purpose of the
    // request, not for lack of a login.
    setUser('token', 'tok')
    await userActions.getSessionInfo()
    const [sent] = apiRequests(mem).filter((r) => r.url.includes('getOpenidByJsCode'))
    expect(sent?.data).toMatchObject({ jsCode: 'c-1' })
    // Either an empty header value or none at all will do.
    expect(sent?.header?.token).toBeFalsy()
    expect(store.getters.sessionInfo).toEqual({ openid: 'o-1' })
  })
})
