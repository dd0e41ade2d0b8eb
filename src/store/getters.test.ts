/*
 * Exercises the store's getters that load their value on first read, and those that fall back to
 * the stored login. A read answers at once with a default and may start a request; the tests then
 * let it settle, read again and count the requests made. Each test starts from a fresh setup with
 * a logged-in user but no current school, so a test that expects loading enters a school first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { store } from '@/store'
import { lazyGetters } from './getters'

let mem: MemoryPlatform

beforeEach(() => {
  // Fake timers go in before the setup, so a timer started there also runs on the test's clock.
  vi.useFakeTimers()
  mem = setupApp()
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 1, currentGroupId: 1, currentRoleId: 1, userName: 'demo' } })
})

afterEach(() => {
  vi.useRealTimers()
})

const enterSchool = (id = 1) => store.commit('user/SET_DATA', { param: 'groupInfo', data: { id } })
type LazyName = keyof typeof lazyGetters
const read = (name: LazyName): unknown => store.getters[name]
const paths = () => apiRequests(mem).map((r) => new URL(r.url).pathname)

/**
 * Each row holds the getter, what it answers before a load, and the path its loader asks; null
 * means no API request is expected.
 */
const defaults: [LazyName, unknown, string | null][] = [
  ['systemConfig', {}, '/api/auth/getSystemConfig'],
  ['groupAuthInfo', {}, '/api/role/get'],
  ['groupModuleData', [], '/api/groupModule/getList'],
  ['smsSignCurrentInfo', {}, '/api/smsQualification/getCurrent'],
  ['cardLogTypeData', [], '/api/cardLog/getCardLogTypeList'],
  ['markList', [], '/api/mark/getList'],
  ['marketInfo', {}, '/api/main/getMarketPerson'],
  ['consumeTimeUse', [], '/api/auth/getManagerCache'],
  ['itemData', [], '/api/groupItem/getList'],
  ['smsLastNum', 0, '/api/sms/getSmsLastNum'],
  ['groupOrderCount', 0, '/api/groupOrder/getCount'],
  ['groupCouponCount', 0, '/api/groupCoupon/getList'],
  ['payApplyData', [], '/api/payApply/getList'],
  ['homeReport', {}, null],
  ['warnReport', {}, null],
]

describe('lazy getters', () => {
  // A lazy getter added without a row in the table fails here, so the tests below cannot skip it.
  it('cover every lazy value', () => {
    expect(defaults.map(([name]) => name).sort()).toEqual(Object.keys(lazyGetters).sort())
  })

  it('answer their default without a current school and ask nothing, even with a value held', async () => {
    // The state holds 12 and the storage a school, yet the getter must answer 0: neither replaces
    // a current school in the state.
    store.commit('order/SET_DATA', { param: 'smsLastNum', data: 12 })
    mem.storage.set('token', 'tok')
    mem.storage.set('groupInfo', { id: 1 })
    for (const [name, value] of defaults) expect(read(name), name).toEqual(name === 'smsLastNum' ? 0 : value)
    await settle()
    expect(apiRequests(mem)).toHaveLength(0)
  })

  it('with a school each starts its own loader once while it is in flight, then yields the value', async () => {
    enterSchool()
    mem.reply('/api/', { body: { code: 1, msg: 'ok', data: null }, delay: 50 }, 0)
    for (const [name, value] of defaults) {
      expect(read(name), name).toEqual(value)
      // A second read while the request is pending; a loader that started again would put its path
      // twice in the list compared below.
      read(name)
    }
    await settle()
    for (const [name] of defaults) read(name)
    await settle()
    // Both lists are sorted because the order of requests does not matter; a missing or repeated
    // path still breaks the equality.
    expect(paths().sort()).toEqual(defaults.flatMap(([, , path]) => (path ? [path] : [])).sort())
  })

  it('yields the loaded value to every reader, and a loaded 0 stays without reloading', async () => {
    enterSchool()
    mem.reply('/api/sms/getSmsLastNum', ok(0))
    mem.reply('/api/mark/getList', ok({ records: [{ id: 3 }], total: 1 }))
    // A computed runs only when its value is read, so the marks are first asked for by the
    // expectation below.
    const marks = computed(() => store.getters.markList)
    read('smsLastNum')
    expect(marks.value).toEqual([])
    await settle()
    expect([read('smsLastNum'), marks.value]).toEqual([0, [{ id: 3 }]])
    await settle()
    // One request per value. The loaded 0 equals the default, so a check for a truthy value would
    // take it as not loaded and ask a third time.
    expect(apiRequests(mem)).toHaveLength(2)
  })

  it('after a failed load stay on the default and load again on the next read', async () => {
    enterSchool()
    mem.reply('/api/sms/getSmsLastNum', { body: { code: -1, msg: '查询失败' } })
    mem.reply('/api/sms/getSmsLastNum', ok(268))
    expect(read('smsLastNum')).toBe(0)
    await settle()
    expect(apiRequests(mem)).toHaveLength(1)
    // This read still answers 0 but starts the second request, which takes the second reply; the
    // count above shows that nothing retried before it.
    expect(read('smsLastNum')).toBe(0)
    await settle()
    expect(read('smsLastNum')).toBe(268)
    expect(apiRequests(mem)).toHaveLength(2)
  })

  it('read while offline, load again once the network is back', async () => {
    enterSchool()
    mem.setNetwork('none')
    // The same computed is kept through the outage: if its cached 0 were not recomputed after the
    // network returns, it would never reach 268.
    const balance = computed(() => store.getters.smsLastNum)
    expect(balance.value).toBe(0)
    await settle(5000)
    expect(balance.value).toBe(0)
    expect(apiRequests(mem)).toHaveLength(0)
    mem.reply('/api/sms/getSmsLastNum', ok(268))
    mem.setNetwork('wifi')
    expect(balance.value).toBe(0)
    await settle()
    expect(balance.value).toBe(268)
  })

  it('drop a school value that arrives after a switch, and load the new school\'s', async () => {
    enterSchool(1)
    // The delay keeps the first school's replies pending while the school changes; the second
    // markList reply is for the new school.
    mem.reply('/api/mark/getList', { body: { code: 1, msg: 'ok', data: { records: [{ id: 'old' }], total: 1 } }, delay: 100 })
    mem.reply('/api/mark/getList', ok({ records: [{ id: 'new' }], total: 1 }))
    mem.reply('/api/auth/getSystemConfig', { body: { code: 1, msg: 'ok', data: '{"phone":"400"}' }, delay: 100 })
    read('markList')
    read('systemConfig')
    await settle()
    await store.dispatch('user/clearData')
    enterSchool(2)
    await settle(100)
    // Looks at the state itself, since a getter would answer its default and start a load, hiding
    // whether the late reply was written.
    expect(store.state.user.markList).toBeUndefined()
    // The server's config belongs to no school and is kept.
    expect(read('systemConfig')).toEqual({ phone: '400' })
    expect(read('markList')).toEqual([])
    await settle()
    expect(read('markList')).toEqual([{ id: 'new' }])
  })
})

describe('stored login fallback', () => {
  const earlier = { userInfo: { id: 1, realName: '王校长' }, groupList: [{ id: 1 }], groupInfo: { id: 1 } }

  it.each([
    ['a stored token: the stored copies', true, earlier],
    ['no stored token: the empty state', false, { userInfo: {}, groupList: [], groupInfo: {} }],
  ])('with an empty state and %s', (_name, withToken, expected) => {
    // The shared setup fills userInfo, so it is emptied here to bring the fallback into play.
    store.commit('user/SET_DATA', { param: 'userInfo', data: {} })
    if (withToken) mem.storage.set('token', 'tok')
    for (const [key, value] of Object.entries(earlier)) mem.storage.set(key, value)
    expect({ userInfo: store.getters.userInfo, groupList: store.getters.groupList, groupInfo: store.getters.groupInfo }).toEqual(expected)
  })

  // Storage is not reactive, so a getter that cached its first answer would still show the old
  // list after the token is gone. The logout rejects, yet the list must be empty.
  it('follows the storage, which the state does not see change: a refused logout removes the stored token', async () => {
    store.commit('user/SET_DATA', { param: 'userInfo', data: {} })
    mem.storage.set('token', 'tok')
    mem.storage.set('groupList', [{ id: 1 }])
    expect(store.getters.groupList).toEqual([{ id: 1 }])
    mem.reply('/api/auth/logout', { body: { code: -1, msg: '退出失败' } })
    await expect(store.dispatch('user/logout')).rejects.toBeDefined()
    expect(store.getters.groupList).toEqual([])
    // A list in the state is given even with no stored token; the token matters only for the
    // fallback.
    store.commit('user/SET_DATA', { param: 'groupList', data: [{ id: 2 }] })
    expect(store.getters.groupList).toEqual([{ id: 2 }])
  })
})
