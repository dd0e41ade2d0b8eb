/*
 * Drives the student service against an in-memory platform: replies are queued by path, a service
 * function runs, and the requests it sent, the store and the phone storage are then inspected. The
 * covered path runs from converting a list query, through pages and single students with their
 * balances, to lesson consumption and the class-time cache written beside it. The course of the
 * last page lives in the service module and the class times in the store, so both carry over
 * between calls. Cache writes are not awaited by their callers, which is why settle comes before
 * they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { TRACK_PATH } from '@/services/tracking'
import { apiCardCharge } from '@/api/card'
import {
  consumeLot,
  defaultStudentQuery,
  getStudentPage,
  getStudentWithCards,
  removeConsumeTimeUse,
  resetStudentService,
  toStudentQuery,
  type StudentListQuery,
} from './service'

let mem: MemoryPlatform
/**
 * A fixed clock keeps the ages of the sample students exact, down to the 7 and 30 day limits.
 */
const NOW = new Date('2024/06/10 12:00:00').getTime()

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  mem = setupApp()
  mem.storage.set('token', 'tok')
  mem.reply(TRACK_PATH, ok(null), 0)
  // The course of the last page is module state. Without this reset, the page asked for course 12
  // below would make later single-student requests ask for 12 instead of -1.
  resetStudentService()
  // The user name becomes the end of the cache name, hence 'consumeTimeUse-demo' in the expected
  // write.
  store.state.user.userInfo = { id: 1, userName: 'demo', currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Matches by substring, so a path that begins another one, such as '/api/groupCustomer/get' and
 * its getList, would count both. Pass the full, longer path.
 */
const sent = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))
const query = (over: Partial<StudentListQuery>) => ({ ...defaultStudentQuery(), ...over })

describe('toStudentQuery', () => {
  it.each([
    [1, 1, 0],
    [2, 2, 0],
    [3, -1, 1],
  ])('status filter %i sends status %i and isSelfAdd %i', (ovraStatus, status, isSelfAdd) => {
    // The 7s are values no filter sends, so a match proves that both fields were overwritten and
    // not merely left at a fitting default.
    expect(toStudentQuery(query({ ovraStatus, status: 7, isSelfAdd: 7 }))).toMatchObject({ ovraStatus, status, isSelfAdd })
  })

  it('leaves status alone for another filter, joins lists, strips birthday slashes and keeps the query', () => {
    // Filter 9 has no entry in the status table, so status 5 passes through. The ids mix a list
    // and ready text: only the list needs joining.
    const q = query({ ovraStatus: 9, status: 5, markIds: [3, 8], customerIds: '4,5', birthdayStartDay: '12/26', birthdayEndDay: '01/03' })
    const params = toStudentQuery(q)
    expect(params).toMatchObject({ status: 5, isSelfAdd: 0, markIds: '3,8', customerIds: '4,5', birthdayStartDay: '1226', birthdayEndDay: '0103' })
    // The conversion works on a copy. The list keeps its query for the next page, so joined ids or
    // stripped days must not leak back into it.
    expect(q.markIds).toEqual([3, 8])
    expect(q.birthdayStartDay).toBe('12/26')
    // The end day is converted only together with a start day, so on its own it keeps its slash.
    expect(toStudentQuery(query({ birthdayStartDay: '', birthdayEndDay: '03/07' })).birthdayEndDay).toBe('03/07')
  })
})

describe('getStudentPage', () => {
  // Counted from the fixed clock, the ages are 1, 7 and 30 days; the last student has no
  // consumption at all.
  const students = [
    { id: 1, lastConsumeTime: '2024/06/09 12:00:00' },
    { id: 2, lastConsumeTime: '2024/06/03 12:00:00' },
    { id: 3, lastConsumeTime: '2024/05/11 12:00:00' },
    { id: 4 },
  ]
  // Listed in the opposite order to the students, so pairing by position instead of by id would
  // fail.
  const totals = [
    { groupCustomerId: 2, cardType: 4, lastNum: 5, lastNumExpired: 0, cardCount: 1, limitNumCardCount: 1 },
    { groupCustomerId: 1, cardType: 3, lastNum: 50, lastNumExpired: 0, cardCount: 1, limitNumCardCount: 1 },
  ]

  it('asks the balances of the page once, hands each student its own rows and marks recency by age', async () => {
    mem.reply('/api/groupCustomer/getList', ok({ records: students, total: 31 }))
    mem.reply('/api/card/getTotalLastNumList', ok(totals))
    const page = await getStudentPage({ pageNo: 1, pageSize: 10 })
    expect(page.total).toBe(31)
    expect(sent('/api/card/getTotalLastNumList').map((r) => r.data)).toEqual([{ customerIds: '1,2,3,4', itemId: -1 }])
    expect(page.data.map((s) => s.cardList?.map((r) => r.cardType))).toEqual([[3], [4], [], []])
    // Exactly 7 days back is yellow, exactly 30 days back red.
    expect(page.data.map((s) => s.consumeTimeClass)).toEqual(['text-success', 'text-yellow', 'text-red', undefined])
    expect(page.data[0]!.consumeTime).toBe('1天前')
    // Tests for the key itself, since a field set to undefined would also pass a plain undefined
    // check.
    expect('consumeTime' in page.data[3]!).toBe(false)
  })

  it('for one course asks that course\'s balances and leaves recency alone; a single student then uses it too', async () => {
    mem.reply('/api/groupCustomer/getList', ok({ records: students.slice(0, 1), total: 1 }))
    mem.reply('/api/card/getTotalLastNumList', ok([]), 2)
    const page = await getStudentPage({ pageNo: 1, itemId: 12 })
    expect(page.data[0]!.consumeTimeClass).toBeUndefined()
    mem.reply('/api/groupCustomer/get', ok({ id: 1 }))
    const one = getStudentWithCards(1)
    await settle(0)
    expect(await one).toMatchObject({ id: 1, cardList: [] })
    // The second 12 comes from the page before it: getStudentWithCards takes no course and reuses
    // the remembered one.
    expect(sent('/api/card/getTotalLastNumList').map((r) => r.data?.itemId)).toEqual([12, 12])
  })

  it.each([0, undefined])('with itemId %j counts all courses', async (itemId) => {
    mem.reply('/api/groupCustomer/getList', ok({ records: students.slice(0, 1), total: 1 }))
    mem.reply('/api/card/getTotalLastNumList', ok([]))
    await getStudentPage({ pageNo: 1, itemId })
    expect(sent('/api/card/getTotalLastNumList')[0]!.data?.itemId).toBe(-1)
  })

  it('an empty page asks no balances; a failed balance request rejects without a value', async () => {
    mem.reply('/api/groupCustomer/getList', ok({ records: [], total: 4 }))
    // The total survives an empty page, because only the balance step returns early.
    expect(await getStudentPage({ pageNo: 3 })).toEqual({ data: [], total: 4 })
    expect(sent('/api/card/getTotalLastNumList')).toEqual([])
    mem.reply('/api/groupCustomer/getList', ok({ records: students, total: 4 }))
    mem.reply('/api/card/getTotalLastNumList', { body: { code: -1, msg: '失败', data: null } })
    // The catch drops the error and rejects with nothing, so callers cannot read a reason from it.
    await expect(getStudentPage({ pageNo: 1 })).rejects.toBeUndefined()
  })

  it('a single student asks its balances beside the record, not after it', async () => {
    // The record is held back 200 ms. If the balance request waited for it, nothing would have
    // been sent at the check after settle(0).
    mem.reply('/api/groupCustomer/get', { body: { code: 1, msg: 'ok', data: { id: 5, nickName: '张小明' } }, delay: 200 })
    // The row of student 6 must be filtered out even though only student 5 was asked for.
    mem.reply('/api/card/getTotalLastNumList', ok([{ groupCustomerId: 5, cardType: 4, lastNum: 3 }, { groupCustomerId: 6, cardType: 4, lastNum: 9 }]))
    const one = getStudentWithCards(5)
    await settle(0)
    expect(sent('/api/card/getTotalLastNumList').map((r) => r.data?.customerIds)).toEqual(['5'])
    await settle(200)
    expect(await one).toMatchObject({ id: 5, nickName: '张小明', cardList: [{ groupCustomerId: 5, lastNum: 3 }] })
  })

  it('a single student: nothing for an empty id, nothing and the overlay closed on a failure', async () => {
    expect(await getStudentWithCards('')).toBeUndefined()
    // An empty id returns before the overlay opens and before either request starts.
    expect(apiRequests(mem)).toEqual([])
    mem.reply('/api/groupCustomer/get', { body: { code: -1, msg: '记录不存在', data: null } })
    expect(await getStudentWithCards(9)).toBeUndefined()
    expect(mem.loadingTitle).toBeNull()
  })
})

describe('consumeLot and the class-time cache', () => {
  const base = { itemId: 5, executeStartTime: '2024/05/06 08:30:00', executeEndTime: '2024/05/06 10:00:00', isPush: '1' }
  // The config travels as JSON text; parsing it lets the expectations compare slots instead of
  // strings.
  const cacheWrites = () => sent('/api/auth/setManagerCache').map((r) => ({ ...r.data, config: JSON.parse(String(r.data?.config)) }))

  beforeEach(() => {
    mem.reply('/api/card/consumeLot', ok({ successCount: 1, failDetail: [] }), 0)
    mem.reply('/api/auth/setManagerCache', ok(null), 0)
  })

  // The consumption is left unawaited at first, so the store is checked without waiting for its
  // reply in the test.
  it('adds a new slot at once, writes the whole list under the account\'s name and keeps the course', async () => {
    store.state.user.consumeTimeUse = [{ itemId: 3, startTime: '07:00', endTime: '08:00' }]
    mem.reply('/api/auth/getManagerCache', ok(JSON.stringify([{ itemId: 3, startTime: '07:00', endTime: '08:00' }, { itemId: 5, startTime: '08:30', endTime: '10:00' }])))
    const reply = consumeLot(base)
    await settle(0)
    expect(store.state.user.consumeTimeUse).toHaveLength(2)
    await reply
    await settle(0)
    expect(cacheWrites()).toEqual([
      { name: 'consumeTimeUse-demo', expire: 2592000, config: [{ itemId: 3, startTime: '07:00', endTime: '08:00' }, { itemId: 5, startTime: '08:30', endTime: '10:00' }] },
    ])
    expect(sent('/api/card/consumeLot')[0]!.data).toMatchObject({ isPush: 1, itemId: 5 })
    expect(mem.storage.get('consumeItemUse')).toBe(5)
    // The one read is the refresh after the successful write. With a list already in the store,
    // none is needed beforehand.
    expect(sent('/api/auth/getManagerCache')).toHaveLength(1)
  })

  // Slots are compared by start and end alone, so 08:30 to 10:00 under course 3 keeps course 5
  // from adding the same hours.
  it('adds nothing for a slot another course already used, and writes all the same', async () => {
    store.state.user.consumeTimeUse = [{ itemId: 3, startTime: '08:30', endTime: '10:00' }]
    mem.reply('/api/auth/getManagerCache', ok(null))
    await consumeLot(base)
    await settle(0)
    expect(cacheWrites().map((w) => w.config)).toEqual([[{ itemId: 3, startTime: '08:30', endTime: '10:00' }]])
  })

  it.each([
    ['a slot of no length', { itemId: 5, executeStartTime: '2024/05/06 10:05:00', executeEndTime: '2024/05/06 10:05:00' }],
    ['a slot without a course', { itemId: 0, executeStartTime: '2024/05/06 08:30:00', executeEndTime: '2024/05/06 10:00:00' }],
  ])('records no %s', async (_n, params) => {
    store.state.user.consumeTimeUse = []
    mem.reply('/api/auth/getManagerCache', ok(null))
    await consumeLot(params)
    await settle(0)
    expect(store.state.user.consumeTimeUse).toEqual([])
    expect(cacheWrites().map((w) => w.config)).toEqual([[]])
    // Only a positive course id is remembered on the phone; the slot of no length still has course
    // 5, so it is exempt here.
    if (!params.itemId) expect(mem.storage.get('consumeItemUse')).toBeUndefined()
  })

  it('before the cache is loaded reads it first and keeps the stored slots', async () => {
    // Two reads take this reply: the first loads the list to extend, the second refreshes the
    // store after the write.
    mem.reply('/api/auth/getManagerCache', ok(JSON.stringify([{ itemId: 1, startTime: '18:00', endTime: '19:00' }])), 2)
    await consumeLot(base)
    await settle(0)
    expect(cacheWrites().map((w) => w.config)).toEqual([[{ itemId: 1, startTime: '18:00', endTime: '19:00' }, { itemId: 5, startTime: '08:30', endTime: '10:00' }]])
  })

  // A failed read yields no list, and recording stops there. Writing just the new slot would wipe
  // the times the server still holds.
  it('never rewrites the cache when it could not be read, and sends the consumption all the same', async () => {
    mem.reply('/api/auth/getManagerCache', { body: { code: -1, msg: '请先登录', data: null } })
    const reply = await consumeLot(base)
    await settle(0)
    expect(reply.data.successCount).toBe(1)
    expect(cacheWrites()).toEqual([])
  })
})

describe('removeConsumeTimeUse', () => {
  const cacheWrites = () => sent('/api/auth/setManagerCache').map((r) => JSON.parse(String(r.data?.config)))

  it('drops the first slot of that start and end, on the phone at once and in the cache', async () => {
    mem.reply('/api/auth/setManagerCache', ok(null))
    mem.reply('/api/auth/getManagerCache', ok(JSON.stringify([{ itemId: 2, startTime: '09:00', endTime: '10:00' }])))
    store.state.user.consumeTimeUse = [
      { itemId: 1, startTime: '09:00', endTime: '10:00' },
      { itemId: 2, startTime: '09:00', endTime: '10:00' },
      { itemId: 3, startTime: '15:00', endTime: '16:30' },
    ]
    await removeConsumeTimeUse({ startTime: '09:00', endTime: '10:00' })
    // Checked before settle, because the refresh reply holds only the slot of course 2. The filter
    // goes by index, so the second slot with the same hours stays.
    expect(store.state.user.consumeTimeUse.map((s) => s.itemId)).toEqual([2, 3])
    await settle(0)
    expect(cacheWrites()).toEqual([[{ itemId: 2, startTime: '09:00', endTime: '10:00' }, { itemId: 3, startTime: '15:00', endTime: '16:30' }]])
  })

  it('writes nothing from a list it could not read', async () => {
    mem.reply('/api/auth/getManagerCache', { body: { code: -1, msg: '请先登录', data: null } })
    await removeConsumeTimeUse({ startTime: '09:00', endTime: '10:00' })
    await settle(0)
    // The store starts without a list here, so the failed read leaves nothing to remove from and
    // nothing to write.
    expect(cacheWrites()).toEqual([])
  })
})

describe('apiCardCharge', () => {
  it.each([
    [undefined, 0],
    ['abc', 0],
    ['', 0],
    ['1', 1],
    ['2', 2],
    [2, 2],
  ])('sends isPush %j as %j', async (isPush, want) => {
    // Missing, empty and non-numeric channels are sent as 0, while numeric text goes out as a
    // number.
    mem.reply('/api/card/charge', ok({ id: 1 }))
    await apiCardCharge({ groupCustomerId: 1, isPush })
    expect(sent('/api/card/charge')[0]!.data?.isPush).toBe(want)
  })
})
