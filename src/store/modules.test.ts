/*
 * Runs the store's actions against an in-memory platform and checks both the request that went out
 * and the state left behind. A test queues a reply with `mem.reply`, dispatches, then reads
 * `apiRequests(mem)` and the store. Plain loaders share one table, which drives a success and a
 * refusal test for each row. The later groups cover what a table cannot show: thresholds taken
 * from storage, retries on a timer, and role requests that overlap. Time is faked throughout, so
 * delayed replies and retries wait until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { store } from '@/store'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { holdFirstContent } from '@/shared/firstContent'
import type { RootState } from './types'

let mem: MemoryPlatform

beforeEach(() => {
  // The clock is faked before the app is set up, so timers started during the setup are under the
  // test's control too.
  vi.useFakeTimers()
  mem = setupApp()
  // The role id 4 set here is the one the user/getRole row of the table expects to be sent.
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 1, currentRoleId: 4, userName: 'demo' } })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Used both as the reply and as the input of mergeGroupModules, so the expected value follows the
 * catalogue instead of repeating it.
 */
const moduleRows = [{ id: 1, type: 'TERM', status: 1, info: {} }]

// [action, path, method, reply data, where it lands, what lands there, params sent]
type Loader = [string, string, 'GET' | 'POST', unknown, [keyof RootState, string], unknown, Record<string, unknown>?]
/**
 * What is kept is not always the reply: item/getItemList keeps the records and drops the total 9,
 * while order/getGroupCouponCount keeps the total 4 although only one record came.
 */
const loaders: Loader[] = [
  ['user/getUserInfo', '/api/auth/getLoginInfo', 'GET', { id: 2 }, ['user', 'userInfo'], { id: 2 }],
  ['user/getCardLogTypeList', '/api/cardLog/getCardLogTypeList', 'GET', [{ code: 1 }], ['user', 'cardLogTypeData'], [{ code: 1 }]],
  ['user/getMarkList', '/api/mark/getList', 'GET', { records: [{ id: 5 }], total: 1 }, ['user', 'markList'], [{ id: 5 }], { pageNo: 1, pageSize: 1000 }],
  ['user/getGroupModuleList', '/api/groupModule/getList', 'GET', moduleRows, ['user', 'groupModuleData'], mergeGroupModules(moduleRows)],
  ['user/getRole', '/api/role/get', 'GET', { id: 4, roleType: 2 }, ['user', 'groupAuthInfo'], { id: 4, roleType: 2 }, { id: 4 }],
  ['user/getCurrentSmsQualification', '/api/smsQualification/getCurrent', 'GET', { name: 'S' }, ['user', 'smsSignCurrentInfo'], { name: 'S' }],
  ['user/getMarketPersonInfo', '/api/main/getMarketPerson', 'GET', { realName: 'M' }, ['user', 'marketInfo'], { realName: 'M' }],
  ['user/getQiYunParam', '/api/upload/getQiniuParam', 'POST', 'up-token', ['user', 'qiyunparamToken'], 'up-token'],
  ['count/getHomeReportInfo', '/api/statistics/getTopReport', 'GET', { count: 3 }, ['count', 'homeReport'], { count: 3 }],
  ['item/getItemList', '/api/groupItem/getList', 'GET', { records: [{ id: 1 }], total: 9 }, ['item', 'itemData'], [{ id: 1 }], { pageNo: 1, pageSize: 5, kw: '', status: 1 }],
  ['module/getPayApplyList', '/api/payApply/getList', 'GET', { records: [{ id: 2 }], total: 1 }, ['module', 'payApplyData'], [{ id: 2 }]],
  ['order/getGroupOrderCount', '/api/groupOrder/getCount', 'GET', 2, ['order', 'groupOrderCount'], 2, { payStatus: 0 }],
  ['order/getGroupCouponCount', '/api/groupCoupon/getList', 'GET', { records: [{ id: 1 }], total: 4 }, ['order', 'groupCouponCount'], 4, { pageNo: 1, pageSize: 1, status: 0 }],
  ['order/getSmsLastNum', '/api/sms/getSmsLastNum', 'GET', 268, ['order', 'smsLastNum'], 268],
]

/**
 * Looks `store` up at each call, so it also follows a store replaced by resetStore().
 */
const field = ([module, name]: [keyof RootState, string]) => (store.state[module] as unknown as Record<string, unknown>)[name]

describe('loaders', () => {
  it.each(loaders)('%s asks %s and keeps the reply', async (action, path, method, data, where, kept, params) => {
    mem.reply(path, ok(data))
    await store.dispatch(action)
    const sent = apiRequests(mem)
    expect(sent).toHaveLength(1)
    expect(sent[0]!).toMatchObject({ method, url: expect.stringContaining(path) })
    // Matches a subset, so a request may carry more fields than the row lists.
    if (params) expect(sent[0]!.data).toMatchObject(params)
    expect(field(where)).toEqual(kept)
  })

  it('asks for the module list at once but takes its rows only once the first content is drawn, its catalogue coming after', async () => {
    // Starts from undefined, so that the check before the release can tell held rows from kept
    // ones.
    store.commit('user/SET_DATA', { param: 'groupModuleData', data: undefined })
    mem.reply('/api/groupModule/getList', ok(moduleRows))
    // The hold must be taken before the dispatch. The 100 ms that follow give the reply time to
    // arrive, so undefined state then means the rows are waiting for the release and not for the
    // network.
    const release = holdFirstContent()
    const done = store.dispatch('user/getGroupModuleList')
    await vi.advanceTimersByTimeAsync(100)
    expect(apiRequests(mem)).toHaveLength(1)
    expect(store.state.user.groupModuleData).toBeUndefined()
    release()
    await done
    expect(store.state.user.groupModuleData).toEqual(mergeGroupModules(moduleRows))
  })

  it.each(loaders)('%s rejects a refusal with the helper\'s rejection and keeps nothing', async (action, path, _m, _d, where) => {
    const before = field(where)
    mem.reply(path, { body: { code: -1, msg: '查询失败' } })
    await expect(store.dispatch(action)).rejects.toEqual({ code: -1, msg: '查询失败' })
    // Compares by identity: the user info set in beforeEach must still be the same object after a
    // refused user/getUserInfo, not an equal copy.
    expect(field(where)).toBe(before)
  })

  it('stores when the upload token was fetched', async () => {
    // Pins the faked clock, so the stored time can be compared exactly.
    vi.setSystemTime(1_700_000_000_000)
    mem.reply('/api/upload/getQiniuParam', ok('up'))
    await store.dispatch('user/getQiYunParam')
    expect(mem.storage.get('QiYun_Param_Time')).toBe(1_700_000_000_000)
  })
})

describe('count/getWarnReport', () => {
  // Each row gives the stored filter and the thresholds to be sent. Without a period card (kind
  // 7), minDay comes from the first other entry with a usable one, here 10. A lone object is not a
  // list, so its minDay of 9 is ignored and the defaults 30, 100 and 5 go out.
  it.each([
    ['nothing stored', undefined, { minDay: 30, minNum3: 100, minNum4: 5 }],
    ['period and lesson-hour entries', [{ cardType: 7, minDay: 15 }, { cardType: 4, minNum: 3, minDay: 15 }], { minDay: 15, minNum3: 100, minNum4: 3 }],
    ['stored-value entry', [{ cardType: 3, minNum: 200 }], { minDay: 30, minNum3: 200, minNum4: 5 }],
    ['no period card: the days of another entry', [{ cardType: 4, minNum: 2, minDay: 10 }, { cardType: 3, minDay: 10 }], { minDay: 10, minNum3: 100, minNum4: 2 }],
    ['stored zeros count as missing', [{ cardType: 7, minDay: 0 }, { cardType: 3, minNum: 0 }, { cardType: 4, minNum: '0' }], { minDay: 30, minNum3: 100, minNum4: 5 }],
    ['a zero on the period card, days elsewhere', [{ cardType: 7, minDay: 0 }, { cardType: 4, minDay: 7 }], { minDay: 7, minNum3: 100, minNum4: 5 }],
    ['numbers typed as text', [{ cardType: '7', minDay: '20' }, { cardType: '4', minNum: '6' }], { minDay: 20, minNum3: 100, minNum4: 6 }],
    ['not a list', { cardType: 7, minDay: 9 }, { minDay: 30, minNum3: 100, minNum4: 5 }],
  ])('%s', async (_name, filter, params) => {
    // The first row leaves the key unset, which is a different case from storing an empty list.
    if (filter !== undefined) mem.storage.set('cardFilter', filter)
    mem.reply('/api/courseReport/getWarnReport', ok({ warnExpireCardCount: 1, warnNumCardCount: 2 }))
    await store.dispatch('count/getWarnReport')
    expect(apiRequests(mem)[0]!.data).toEqual(params)
    expect(store.state.count.warnReport).toEqual({ warnExpireCardCount: 1, warnNumCardCount: 2 })
  })
})

describe('settings and upgrade', () => {
  it('keeps asking for the system info every 100 ms until the window has a width', async () => {
    mem.systemInfo.windowWidth = 0
    await store.dispatch('settings/getSystemInfo')
    // The retries at 100 and 200 ms still read a width of 0. The width is set before the one due
    // at 300 ms, which the later settle(100) reaches.
    await settle(250)
    expect(store.state.settings.systemInfo).toBeUndefined()
    expect(store.getters.systemInfo).toEqual({})
    mem.systemInfo.windowWidth = 375
    await settle(100)
    expect(store.state.settings.systemInfo?.windowWidth).toBe(375)
  })

  it('joins the device fields into the browser name', async () => {
    await store.dispatch('settings/getDeviceInfo')
    expect(store.getters.deviceInfo.browser).toBe('test-Phone1-phone-Android 14')
  })

  it.each([
    ['no newer version', [], ''],
    ['the newest row', [{ frame_version: '1.0.3' }, { frame_version: '1.0.2' }], { frame_version: '1.0.3' }],
  ])('upgrade/getAppVersion with %s', async (_name, rows, info) => {
    // With a token in storage, the empty token header checked below shows that this request leaves
    // it out on purpose.
    mem.storage.set('token', 'tok')
    // An older value is put in first, so the empty reply has to overwrite it with '' and not
    // merely leave the field alone.
    store.commit('upgrade/SET_DATA', { param: 'upgradeInfo', data: { frame_version: 'old' } })
    mem.reply('/api/main/getAppVersion', ok(rows))
    await expect(store.dispatch('upgrade/getAppVersion', { product: 'TAMSI', system: 'android' })).resolves.toEqual(rows)
    expect(store.getters.upgradeInfo).toEqual(info)
    expect(apiRequests(mem)[0]).toMatchObject({ header: { token: '' }, data: { product: 'TAMSI', system: 'android', isNoToken: true } })
  })
})

describe('user/getRole', () => {
  const setUser = (param: string, data: unknown) => store.commit('user/SET_DATA', { param, data })
  // Accepts the path only at the end of the URL or before a query, so longer paths that begin the
  // same way are not counted.
  const roleAsks = () => apiRequests(mem).filter((r) => r.url.includes('/api/role/get?') || r.url.endsWith('/api/role/get'))

  // Without a current school the lazy getter answers its default and never dispatches, so the join
  // test below would prove nothing.
  beforeEach(() => setUser('groupInfo', { id: 7, name: 'A' }))

  it('the first read of the rights joins the role request the load after a login has sent', async () => {
    mem.reply('/api/role/get', { ...ok({ id: 4, roleType: 2 }), delay: 200 }, 0)
    // The lazy getters' list of loads in flight knows only the loads they started. The read below
    // therefore dispatches user/getRole again, and the single request counted shows that the
    // action itself shares the pending one.
    const explicit = store.dispatch('user/getRole')
    // The rights' first read while that request is out.
    expect(store.getters.groupAuthInfo).toEqual({})
    await settle(250)
    await expect(explicit).resolves.toEqual({ id: 4, roleType: 2 })
    expect(roleAsks()).toHaveLength(1)
    expect(store.getters.groupAuthInfo).toEqual({ id: 4, roleType: 2 })
    // Once answered, an ask of its own goes out again.
    const again = store.dispatch('user/getRole')
    await settle(250)
    await again
    expect(roleAsks()).toHaveLength(2)
  })

  it.each([
    ['another school', () => setUser('groupInfo', { id: 8, name: 'B' })],
    ['another role', () => setUser('userInfo', { id: 1, currentRoleId: 5, userName: 'demo' })],
  ])('after a switch to %s meanwhile, the new one is asked for and the old reply is not kept', async (_name, change) => {
    // The older request is answered last.
    let asked = 0
    // The first request sees `asked` at 0 and is answered after 300 ms, the second after 100 ms.
    // The reply echoes the id it was asked for, which shows whose answer was kept.
    mem.reply('/api/role/get', (o) => ({ ...ok({ id: Number((o.data as { id?: unknown } | undefined)?.id), roleType: 2 }), delay: asked++ ? 100 : 300 }), 0)
    const first = store.dispatch('user/getRole')
    change()
    const second = store.dispatch('user/getRole')
    await settle(350)
    // When only the school changes, both requests ask for role 4, and the count of two shows that
    // the second did not join the first.
    expect(roleAsks()).toHaveLength(2)
    await Promise.all([first, second])
    const now = store.state.user.userInfo.currentRoleId
    // After the switch to role 5, the 5 that arrived at 100 ms must survive the 4 that arrives at
    // 300 ms.
    expect(store.state.user.groupAuthInfo).toEqual({ id: now, roleType: 2 })
  })

  // A failed request must not stay pending for later callers to join, or the second dispatch would
  // get the same rejection instead of the new reply.
  it('a refused role request leaves the role unknown, and the next ask goes out anew', async () => {
    mem.reply('/api/role/get', { body: { code: -1, msg: '查询失败' } })
    await expect(store.dispatch('user/getRole')).rejects.toEqual({ code: -1, msg: '查询失败' })
    expect(store.state.user.groupAuthInfo).toBeUndefined()
    mem.reply('/api/role/get', ok({ id: 4, roleType: 2 }))
    await expect(store.dispatch('user/getRole')).resolves.toEqual({ id: 4, roleType: 2 })
  })
})
