/*
 * Checks what the scheduling lists send for their chosen records: a request per record with
 * progress, a single request carrying all ids, and the rule sender's pick of request by action
 * type. The memory platform answers and records the requests, so paths and parameters are compared
 * as they were sent. Error dialogs are caught through the page's `DialogMessage` ref.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiAutoArrangeDelete, apiAutoArrangeGet, apiAutoArrangeUpdateField } from '@/api/autoArrange'
import { apiGroupItemUpdateStatus } from '@/api/groupItem'
import { apiRemindRuleUpdateField } from '@/api/remindRule'
import type { ProgressJson } from '@/components/progress/progress'
import type { DialogOpenOptions } from '@/services/feedback'
import { apiRequests, ok, setupApp } from '@/testing/harness'
import { fieldByIds, sendAll, sendEach, stopRulesOfCourse } from './batch'
import { RuleAction, ruleSender } from './rules'

let mem: MemoryPlatform
let dialogs: DialogOpenOptions[]

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.storage.set('token', 'tok')
  dialogs = []
  // Registered before the relaunch, which opens the page this factory builds. The closure reads
  // the variable `dialogs` at call time, so it pushes into the array made for the current test.
  mem.pageFactories.set('pagesItem/index', () => ({ $refs: { DialogMessage: { open: (o: DialogOpenOptions) => dialogs.push(o) } } }))
  await mem.pages.reLaunch({ url: '/pagesItem/index' })
})
afterEach(() => {
  vi.useRealTimers()
})

const courses = [
  { id: 1, name: '少儿美术' },
  { id: 2, name: '书法入门' },
  { id: 3, name: '钢琴基础' },
]
/**
 * Compares the path alone, so the host and any query in the address play no part.
 */
const sent = (path: string) => apiRequests(mem).filter((r) => new URL(r.url).pathname === path)

describe('one request per record', () => {
  it('sends each record without an error toast, counts progress to 100 and resolves when all succeed', async () => {
    mem.reply('/api/groupItem/updateStatus', ok(null), 0)
    const steps: ProgressJson[] = []
    const done: number[] = []
    await sendEach({
      records: courses,
      send: (c) => apiGroupItemUpdateStatus({ id: c.id, status: 2, isNoErr: 1 }),
      nameOf: (c) => c.name,
      progress: (p) => steps.push(p),
      afterEach: (c) => done.push(c.id),
    })
    expect(sent('/api/groupItem/updateStatus').map((r) => r.data)).toEqual(courses.map((c) => ({ id: c.id, status: 2, isNoErr: 1 })))
    // The first step is reported before any record is counted. Percentages are rounded down: 2 of
    // 3 is 66.67 and shows as 66, and only the last record brings 100.
    expect(steps.map((p) => [p.show, p.promiseCount, p.precent])).toEqual([
      [true, 0, 0],
      [true, 1, 33],
      [true, 2, 66],
      [true, 3, 100],
    ])
    expect(done).toEqual([1, 2, 3])
    expect(mem.toasts).toEqual([])
    expect(dialogs).toEqual([])
  })

  it('goes on past a refused record and rejects with its name followed by the server message', async () => {
    // Matches the request for id 2 alone; the reply registered next answers the other two records.
    mem.reply((o) => o.url.includes('updateStatus') && (o.data as { id?: number })?.id === 2, { body: { code: -1, msg: '记录不存在' } })
    mem.reply('/api/groupItem/updateStatus', ok(null), 0)
    const done: number[] = []
    const outcome = sendEach({
      records: courses,
      send: (c) => apiGroupItemUpdateStatus({ id: c.id, status: 2, isNoErr: 1 }),
      nameOf: (c) => c.name,
      progress: () => undefined,
      afterEach: (c) => done.push(c.id),
    })
    // The rejection is an array with one text per failed record, the name joined to the server
    // message without a separator.
    await expect(outcome).rejects.toEqual(['书法入门记录不存在'])
    expect(sent('/api/groupItem/updateStatus')).toHaveLength(3)
    // Course 3 is still sent after course 2 was refused, but the follow-up runs for successes
    // only, so 2 is missing here.
    expect(done).toEqual([1, 3])
    expect(dialogs.at(-1)?.content).toBe('书法入门记录不存在')
    expect(mem.toasts).toEqual([])
  })
})

describe('one request for all records', () => {
  // The ids keep the order of the records given and are not sorted: the third and first course
  // make '3,1'. Stopping the rules of a course sends no `idList`, since the course is named by
  // `targetId` and `targetType`.
  it.each([
    ['deletes by ids', () => sendAll(courses, apiAutoArrangeDelete), '/api/autoArrange/delete', { idList: '1,2,3' }],
    ['changes a field by ids', () => apiRemindRuleUpdateField(fieldByIds([courses[2]!, courses[0]!], 'remindType', 0)), '/api/remindRule/updateField', { param: 'remindType', value: 0, idList: '3,1' }],
    ['stops every rule of a course', () => apiAutoArrangeUpdateField(stopRulesOfCourse(4)), '/api/autoArrange/updateField', { targetId: 4, targetType: 1, param: 'status', value: 0 }],
  ])('%s', async (_c, call, path, params) => {
    mem.reply(path, ok(null))
    await call()
    expect(sent(path).map((r) => [r.method, r.data])).toEqual([['POST', params]])
  })
})

describe('the rule lists’ sender', () => {
  // Enabling and stopping share one path and differ only in the value of `status`, while deleting
  // has its own path and sends just the ids. In the last row the given param and value travel as
  // they are, with the ids added.
  it.each([
    ['enables by ids', RuleAction.enable, undefined, '/api/autoArrange/updateField', { param: 'status', value: 1, idList: '5,6' }],
    ['stops by ids', RuleAction.stop, undefined, '/api/autoArrange/updateField', { param: 'status', value: 0, idList: '5,6' }],
    ['deletes by ids', RuleAction.delete, undefined, '/api/autoArrange/delete', { idList: '5,6' }],
    ['sets the field a value sheet chose', 4, { param: 'remindType', value: 0 }, '/api/autoArrange/updateField', { param: 'remindType', value: 0, idList: '5,6' }],
  ])('%s', async (_c, type, field, path, params) => {
    mem.reply(path, ok(null))
    const sender = ruleSender({ updateField: apiAutoArrangeUpdateField, remove: apiAutoArrangeDelete, get: apiAutoArrangeGet })
    await sender.request(type, [{ id: 5 }, { id: 6 }], field)
    // The whole request log is compared, so an additional request to any other path would fail the
    // test too.
    expect(apiRequests(mem).map((r) => [new URL(r.url).pathname, r.data])).toEqual([[path, params]])
  })
})
