/*
 * Runs start-up, the load after login, the school switch, logout and the version check on an
 * in-memory platform, and checks the requests, dialogs, routes and storage that result. `server`
 * answers from one changeable account, so a switch made by the code shows in its next login read.
 * `dialogs` collects what the page on top opens, and a test answers by calling `confirm` or
 * `cancel` on it. Flows that wait for a timer or an answer are started without `await`, and
 * `track` tells whether they have settled. Each test begins with a fixed clock and
 * `pagesNull/index` as the open page.
 */
import App from '@/App.vue'
import type { HttpRequestOptions } from '@/platform'
import { callHook, installHookMergeStrategies } from '@/platform/page-stack/hooks'
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { DialogOpenOptions } from '@/services/feedback'
import { $logout, appInit, changeCurrentGroup, checkAppVersion, LOGOUT_DONE_TEXT, LOGOUT_SERVER_FAILED_TEXT, loadAfterLogin, skipVersionRow } from '@/services/session'
import { config } from '@/shared/config'
import { getToken } from '@/services/token'
import { resetStore, store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp, trackedEvents } from '@/testing/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type ComponentPublicInstance } from 'vue'

let mem: MemoryPlatform

/**
 * Months count from 0, so this is 10 June 2025. The prompt test's account with `addTime`
 * '2025/06/10 08:00:00' is therefore made today, while `OLD` keeps the default account clear of
 * that case.
 */
const TODAY = new Date(2025, 5, 10, 9, 0, 0)
const OLD = '2024/03/01 09:00:00'

interface Account {
  id: number
  currentGroupId: number
  currentRoleId?: number
  addTime: string
  unionId: string
  openIdGzh: string
}

/** The few endpoints of the start-up, answering from one account and its schools. */
function server(account: Partial<Account> = {}, schools = [{ id: 1, name: 'Corvel示范学校' }, { id: 2, name: '第二校区' }]) {
  // The handlers below share this object. By default the account is in school 1 with WeChat and
  // the official account bound, so neither a switch nor a prompt is due unless a test overrides a
  // field.
  const me: Account = { id: 5, currentGroupId: 1, currentRoleId: 1, addTime: OLD, unionId: 'u', openIdGzh: 'g', ...account }
  const data = (o: HttpRequestOptions) => (o.data ?? {}) as Record<string, unknown>
  mem.reply('/api/main/getArticleList', ok({ records: [] }), 0)
  mem.reply('/api/main/getAppVersion', ok([]), 0)
  // Built anew for each request, so a login read after a switch carries the new `currentGroupId`.
  // A fixed reply would keep sending the user back to the switch.
  mem.reply('/api/auth/getLoginInfo', () => ok({ ...me }), 0)
  mem.reply('/api/group/getMyGroupList', () => ok({ records: schools }), 0)
  mem.reply('/api/manager/changeCurrentGroup', (o) => ((me.currentGroupId = Number(data(o).groupId)), ok(null)), 0)
  // Adds to the same array the group list answers from, so the school just created is in the next
  // list.
  mem.reply('/api/group/add', () => (schools.push({ id: 9, name: '未设置学校名称' }), ok({ id: 9 })), 0)
  mem.reply('/api/auth/getBindQRCode', ok({ url: 'https://qr.example/gzh.png' }), 0)
  mem.reply('/api/device/', ok(null), 0)
  mem.reply('/api/role/get', ok({ id: 1, roleType: 1, auth: [] }), 0)
  return me
}

/** Dialogs of the page on top, answered by the test. */
function dialogs(): DialogOpenOptions[] {
  // The list keeps growing while the test runs, and answered dialogs stay in it: a second dialog
  // is `opened[1]`, the latest `opened.at(-1)`. The factories serve pages created later, so a test
  // opens `pagesNull/index` again after calling this.
  const opened: DialogOpenOptions[] = []
  for (const route of ['pagesNull/index', 'pagesStore/edit']) {
    mem.pageFactories.set(route, () => ({ $refs: { DialogMessage: { open: (o: DialogOpenOptions) => opened.push(o) } } }))
  }
  return opened
}

function track<T>(p: Promise<T>) {
  // The state can be read while the promise is still pending, which an `await` would not allow.
  // Handling the rejection here also keeps a declined flow from surfacing as an unhandled
  // rejection.
  const out = { state: 'pending' as 'pending' | 'resolved' | 'rejected' }
  p.then(() => (out.state = 'resolved'), () => (out.state = 'rejected'))
  return out
}

/**
 * Matches part of the address, so a short path such as '/api/device/' would also count every
 * request below it.
 */
const calls = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))
const eventNames = () => trackedEvents(mem).map((e) => e.event_name)

function launchApp(): ComponentPublicInstance {
  const app = createApp(App)
  // The merge strategies go in before the mount, which is when component options are merged. The
  // app instance is then handed to the platform before `onLaunch` runs, so launch code that asks
  // for the app can find it.
  installHookMergeStrategies(app)
  const vm = app.mount(document.createElement('div'))
  mem.setAppVm(vm)
  callHook(vm, 'onLaunch', { path: 'pages/index', query: {} })
  return vm
}

beforeEach(async () => {
  // The clock is set before the platform and the first page exist, so nothing in a test starts
  // from the real date.
  vi.useFakeTimers()
  vi.setSystemTime(TODAY)
  mem = setupApp()
  await mem.pages.reLaunch({ url: '/pagesNull/index' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it('without a stored token loads the common data and registers the device, but no login', async () => {
    server()
    const vm = launchApp()
    await settle(5000)
    // The push handling starts when the start-up says the first content is drawn (main.ts).
    expect(calls('/api/device/getLastUnreadMsg')).toHaveLength(0)
    ;(vm as unknown as { startPushHandling(): void }).startPushHandling()
    // Advancing the fake timers does not finish an `import()`, so the loaded modules are waited
    // for first; the `settle` after it lets their requests go out.
    await vi.dynamicImportSettled()
    await settle(100)
    expect(calls('/api/main/getArticleList')).toHaveLength(1)
    expect(calls('/api/main/getAppVersion')[0]?.data).toMatchObject({ product: 'TAMSI', system: 'android', is_test: 0, system_version: '1.6.3' })
    // `isNoToken` is sent because nobody is logged in when the device registers.
    expect(calls('/api/device/update')[0]?.data).toMatchObject({ clientId: 'device-test-1', isNoToken: true })
    expect(calls('/api/device/getLastUnreadMsg')).toHaveLength(1)
    expect(calls('/api/auth/getLoginInfo')).toHaveLength(0)
    expect(store.getters.deviceInfo.browser).toBe('test-Phone1-phone-Android 14')
    expect(mem.loadingTitle).toBeNull()
    expect(eventNames()).not.toContain('进入系统')
  })

  it('with a stored token logs "进入系统" only once the after-login load is done', async () => {
    mem.storage.set('token', 'tok-1')
    // Scripted before the server, so this first answer wins.
    mem.reply('/api/group/getMyGroupList', { ...ok({ records: [{ id: 1, name: 'A校' }] }), delay: 3000 })
    server()
    launchApp()
    // The school list takes 3000 ms. After 1000 the load is still open and the event must be
    // absent; another 2500 brings the total to 3500, past the reply.
    await settle(1000)
    expect(calls('/api/auth/getLoginInfo')).toHaveLength(1)
    expect(calls('/api/auth/getLoginInfo')[0]?.header?.token).toBe('tok-1')
    expect(eventNames()).not.toContain('进入系统')
    await settle(2500)
    expect(store.getters.groupInfo).toMatchObject({ id: 1, name: 'A校' })
    const entered = trackedEvents(mem).filter((e) => e.event_name === '进入系统')
    expect(entered).toEqual([expect.objectContaining({ event_type: 'page', page_url: '', page_name: '' })])
    // The start and the after-login load each register the device.
    expect(calls('/api/device/update')).toHaveLength(2)
  })

  it('switches a user with schools but no current school to the first, then loads again', async () => {
    mem.storage.set('token', 'tok-1')
    // Schools exist but none is current. The switch sets `currentGroupId` to 1 on this account,
    // and the second login read then finds it, which is why two reads are expected.
    const me = server({ currentGroupId: 0 })
    const done = track(appInit())
    await settle(3000)
    expect(calls('/api/manager/changeCurrentGroup').map((r) => r.data?.groupId)).toEqual([1])
    expect(me.currentGroupId).toBe(1)
    expect(calls('/api/auth/getLoginInfo')).toHaveLength(2)
    expect(store.getters.groupInfo.id).toBe(1)
    expect(done.state).toBe('resolved')
  })

  // School 7 is in the storage in both rows and in neither list. In the second row the account
  // itself still names 7, and even that does not count: only a school in the list can be current,
  // so the switch goes to 3.
  it.each([
    ['a school stored by another account', 0, [{ id: 3, name: '新账号的学校' }, { id: 4, name: '分校' }]],
    ['a school the list no longer has', 7, [{ id: 3, name: '新账号的学校' }]],
  ])('does not take %s for the current one: it switches to the first of the list', async (_name, currentGroupId, schools) => {
    mem.storage.set('token', 'tok-1')
    mem.storage.set('groupInfo', { id: 7, name: '旧学校' })
    server({ currentGroupId }, schools)
    const done = track(appInit())
    await settle(3000)
    expect(calls('/api/manager/changeCurrentGroup').map((r) => r.data?.groupId)).toEqual([3])
    expect(store.getters.groupInfo.id).toBe(3)
    expect(done.state).toBe('resolved')
  })

  it('offers to create a first school, and rejects when the user declines', async () => {
    mem.storage.set('token', 'tok-1')
    // The empty list is what leads to the question. After the user agrees, '/api/group/add' puts
    // school 9 into this same list, and the load that follows switches to it.
    server({ currentGroupId: 0 }, [])
    const opened = dialogs()
    // The page opened before each test has no dialog to open; this one is created by the factory
    // just set.
    await mem.pages.reLaunch({ url: '/pagesNull/index' })
    const declined = track(loadAfterLogin())
    await settle(100)
    expect(opened.map((d) => d.content)).toEqual(['您还没有加入任何学校，是否创建学校？'])
    opened[0]!.cancel!()
    await settle(100)
    expect(declined.state).toBe('rejected')

    const created = track(loadAfterLogin())
    await settle(100)
    opened[1]!.confirm!()
    await settle(3000)
    expect(mem.toasts).toContain('学校创建成功')
    expect(calls('/api/manager/changeCurrentGroup').map((r) => r.data?.groupId)).toEqual([9])
    expect(created.state).toBe('resolved')
  })
})

describe('follow or bind prompt', () => {
  // `expected` holds the title, the confirm text and the cancel text, or null when no prompt may
  // appear. The first account lacks WeChat and would be prompted, but its creation day holds the
  // prompt back.
  it.each([
    ['account made today', { addTime: '2025/06/10 08:00:00', unionId: '' }, null],
    ['WeChat and official account bound', { unionId: 'u', openIdGzh: 'g' }, null],
    ['official account not followed', { unionId: 'u', openIdGzh: '' }, ['关注公众号', '立即关注', '暂不关注']],
    ['WeChat not bound', { unionId: '', openIdGzh: 'g' }, ['绑定微信一键登录', '立即绑定', '暂不绑定']],
  ])('%s', async (_name, account, expected) => {
    mem.storage.set('token', 'tok-1')
    server(account)
    const opened = dialogs()
    await mem.pages.reLaunch({ url: '/pagesNull/index' })
    void loadAfterLogin()
    // The prompt comes after a pause: none may be open at 400 ms, and it must be there by 600 ms.
    await settle(400)
    expect(opened).toHaveLength(0)
    await settle(200)
    if (!expected) {
      expect(opened).toHaveLength(0)
      return
    }
    expect(opened).toHaveLength(1)
    const d = opened[0]!
    expect([d.middleTitle, d.confirmText, d.cancelText]).toEqual(expected)
    expect(d).toMatchObject({ title: ' ', btnVertical: true, textAlign: 'center', fontSize: '14px', imgWidth: 70, imgHeight: 70, imgBorderRadius: 15 })
    expect(d.imgSrc).toMatch(/\/tamsi\/logo\.png$/)
    // Following and binding both go on to the QR code request, so one check serves both rows.
    d.confirm!()
    await settle(100)
    await vi.dynamicImportSettled()
    await settle(100)
    expect(calls('/api/auth/getBindQRCode')).toHaveLength(1)
    // The browser has no WeChat: opening the mini program offers the installation instead.
    expect(opened.at(-1)?.content).toContain('微信')
  })

  it('offers the school rename once the school is settled, and again after the prompt is answered', async () => {
    mem.storage.set('token', 'tok-1')
    server({ unionId: '' }, [{ id: 1, name: '未设置学校名称' }])
    const opened = dialogs()
    await mem.pages.reLaunch({ url: '/pagesNull/index' })
    void loadAfterLogin()
    // Long enough for the rename question but not for the delayed bind prompt, so the rename is
    // the first dialog opened.
    await settle(100)
    const rename = (d: DialogOpenOptions) => d.content === '是否立即修改学校名称？'
    expect(opened.filter(rename)).toHaveLength(1)
    expect(opened[0]).toMatchObject({ cancelText: '否', confirmText: '是', textAlign: 'center', fontSize: '14px' })
    await settle(500)
    // The latest dialog is now the bind prompt. Declining it brings the rename question up a
    // second time, and that one is confirmed.
    opened.at(-1)!.cancel!()
    await settle(100)
    expect(opened.filter(rename)).toHaveLength(2)
    opened.at(-1)!.confirm!()
    await settle(100)
    expect(routes(mem).at(-1)).toBe('pagesStore/edit')
  })
})

describe('switching school', () => {
  it('keeps the login token and the chosen API host through the switch', async () => {
    mem.storage.set('token', 'tok-1')
    mem.storage.set('apiHost', 'https://dev-api.example')
    mem.storage.set('phone', '13800000001')
    mem.storage.set('isReload-pagesItem/index', 1)
    server()
    await getToken()
    // Not awaited on purpose: the checks after 10 ms look at the storage while the switch is still
    // in its pause, where a lost token or host would show.
    void changeCurrentGroup(2)
    await settle(10)
    expect(calls('/api/manager/changeCurrentGroup')[0]?.url).toBe('https://dev-api.example/api/manager/changeCurrentGroup')
    expect(mem.storage.get('token')).toBe('tok-1')
    expect(mem.storage.get('apiHost')).toBe('https://dev-api.example')
    expect(mem.storage.get('phone')).toBe('13800000001')
    expect(mem.storage.get('isReload-pagesItem/index')).toBeUndefined()

    // A restart during the pause is still logged in with the same token.
    resetStore()
    expect(await getToken()).toBe('tok-1')
  })

  it('takes only the old school\'s keys from the storage, and the token is there throughout', async () => {
    const kept = { token: 'tok-1', account: 'demo', chargeDefaultPush: 2, consumeDefaultPush: 1, is_privacy_accept: 1, payWay: '微信' }
    // The old school's searches, filter, reload flags and school data. The values in `kept` belong
    // to the login or the device and have to survive the switch unchanged.
    const cleared = ['historyCustomSearchData', 'historyExpendSearchData', 'historCardSearchData', 'isReload-pages/indexstudent', 'groupInfo', 'groupList', 'cardFilter']
    for (const [k, v] of Object.entries(kept)) mem.storage.set(k, v)
    for (const k of cleared) mem.storage.set(k, 'x')
    server()
    await getToken()
    const removed: string[] = []
    // Bound before the method is replaced, so the wrapper can still do the real removal. Noting
    // each key catches a token that is removed and written back, which comparing the final storage
    // would not show.
    const remove = mem.storage.remove.bind(mem.storage)
    mem.storage.remove = (key: string) => (removed.push(key), remove(key))
    void changeCurrentGroup(2)
    await settle(10)
    expect(removed).not.toContain('token')
    for (const [k, v] of Object.entries(kept)) expect(mem.storage.get(k)).toBe(v)
    for (const k of cleared.filter((c) => !['groupInfo', 'groupList'].includes(c))) expect(mem.storage.get(k)).toBeUndefined()
  })
})

describe('App', () => {
  it('logs page changes before they happen, but not a relaunch', async () => {
    server()
    launchApp()
    await settle()
    await mem.pages.navigateTo({ url: '/pagesItem/index?kw=a' })
    await mem.pages.redirectTo({ url: '/pagesItem/edit' })
    // The redirect replaced the item list, so the page below is `pagesNull/index`, and the event
    // names that page rather than the one being left. The relaunch after it must add no event.
    await mem.pages.navigateBack()
    await mem.pages.reLaunch({ url: '/pagesHelp/index' })
    await settle()
    const pageEvents = trackedEvents(mem).filter((e) => e.event_type === 'page')
    expect(pageEvents.map((e) => [e.event_name, e.page_url, e.page_name])).toEqual([
      ['导航', '/pagesItem/index?kw=a', '课程管理'],
      ['跳转', '/pagesItem/edit', '编辑课程'],
      ['返回', 'pagesNull/index', '页面404'],
    ])
  })

  it('relaunches the not-found page with the missing page\'s query', async () => {
    server()
    launchApp()
    // The navigation to an unknown page may reject, and the test goes on to what the app does
    // about it. In the query `%26` is an escaped `&`, so `kw` has to arrive as 'a&b' and not be
    // split into another parameter.
    await mem.pages.navigateTo({ url: '/pagesNowhere/page?id=3&kw=a%26b' }).catch(() => undefined)
    await settle()
    expect(routes(mem)).toEqual(['pagesNull/index'])
    expect(mem.core.entries[0]!.options).toEqual({ id: '3', kw: 'a&b' })
  })

  it('ends a desktop relay when the app comes back to the foreground', async () => {
    server()
    const vm = launchApp()
    // While this is set, `getEndPoint` can answer 'pc'. Showing the app again has to remove it and
    // relaunch the entry page.
    mem.app.globalData.token_pc = 'pc-token'
    callHook(vm, 'onShow', { path: '', query: {} })
    await settle()
    expect(routes(mem)).toEqual(['pages/index'])
    expect(mem.app.globalData.token_pc).toBeUndefined()
  })
})

describe('logout', () => {
  it.each([
    ['the server ends it too', ok(null), LOGOUT_DONE_TEXT],
    ['the server refuses', { body: { code: -1, msg: '退出失败', data: null } }, LOGOUT_SERVER_FAILED_TEXT],
  ] as const)('ends the session on the phone and goes back at once when %s', async (_name, reply, told) => {
    // The session is put in the store and the storage alike, because logout has to empty both.
    await store.dispatch('user/tokenSet', 'tok')
    await store.dispatch('user/setUserToken', 'tok')
    mem.storage.set('userInfo', { id: 5 })
    mem.reply('/api/auth/logout', reply)
    await mem.pages.reLaunch({ url: '/pagesNull/index' })
    await mem.pages.navigateTo({ url: '/pagesSetting/index' })
    void $logout()
    // `$logout` waits for this confirmation, so it is started without `await` and answered here.
    // Both rows expect the same end state; the server's refusal changes only the toast.
    mem.modals.at(-1)!.answer(true)
    await settle(100)
    expect(routes(mem)).toEqual(['pagesNull/index'])
    expect(mem.toasts.at(-1)).toBe(told)
    expect(store.getters.token).toBe('')
    expect(mem.storageMap.has('token')).toBe(false)
    expect(store.getters.userInfo).toEqual({})
  })
})

describe('version check', () => {
  // Its `system_version` 1.6.0 is lower than the 1.6.3 the app reports, so the row asks for an
  // older version, and `is_force` makes it compulsory.
  const rollback = { frame_version: '1.0.2', system_version: '1.6.0', is_force: 1, wgt_url: 'https://dl.example/1.6.0.wgt' }
  const buildId = config.buildId
  // `config` is one object shared by all tests, so a build id set here would carry over into the
  // next one.
  afterEach(() => {
    config.buildId = buildId
  })

  it('checks asked for together make one request and one relaunch', async () => {
    // The delay keeps the first check's request open while the second check starts, so the second
    // has a running request to join.
    mem.reply('/api/main/getAppVersion', { body: { code: 1, msg: 'ok', data: [rollback] }, delay: 100 }, 0)
    await mem.pages.reLaunch({ url: '/pagesHelp/index' })
    void checkAppVersion()
    void checkAppVersion()
    await settle(200)
    expect(calls('/api/main/getAppVersion')).toHaveLength(1)
    expect(routes(mem)).toEqual(['pagesLogin/upgrade/index'])
    expect(mem.app.globalData.upgradeFrom).toBe('/pagesHelp/index')
  })

  it.each([
    ['an older resource version', rollback],
    ['another full package, forced', { ...rollback, frame_version: '1.0.1', system_version: '1.6.3' }],
  ])('does not hold the user for %s when the deployed build is the one running', async (_name, row) => {
    // The deployed `version.json` names this same build. A relaunch could bring nothing newer, so
    // the check resolves and the help page stays, query and all.
    config.buildId = 'build-1'
    mem.reply('/api/main/getAppVersion', ok([row]), 0)
    mem.reply('version.json', { body: { build: 'build-1' } })
    await mem.pages.reLaunch({ url: '/pagesHelp/list?code=tamsiDescription' })
    const done = track(checkAppVersion())
    await settle(100)
    expect(done.state).toBe('resolved')
    expect(routes(mem)).toEqual(['pagesHelp/list'])
  })

  it('relaunches when the deploy brings another build, and not again once it could not install the row', async () => {
    config.buildId = 'build-1'
    mem.reply('/api/main/getAppVersion', ok([rollback]), 0)
    // 'build-2' differs from the running 'build-1', so this time the version row does lead to the
    // upgrade page.
    mem.reply('version.json', { body: { build: 'build-2' } }, 0)
    await mem.pages.reLaunch({ url: '/pagesHelp/index' })
    void checkAppVersion()
    await settle(100)
    expect(routes(mem)).toEqual(['pagesLogin/upgrade/index'])
    // Notes that this row could not be installed over 1.6.3. The server still sends the same row
    // and the builds still differ, so without the note the second check would relaunch again and
    // the user would go round in a loop.
    skipVersionRow(rollback, '1.6.3')
    await mem.pages.reLaunch({ url: '/pagesHelp/index' })
    const again = track(checkAppVersion())
    await settle(100)
    expect([again.state, routes(mem)]).toEqual(['resolved', ['pagesHelp/index']])
  })
})
