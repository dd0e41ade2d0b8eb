/*
 * Sends card-log operations whose replies all fail and checks that a later read settles what the
 * user is told. Each case prepares the failures and the record or list read afterwards, sends the
 * operation, lets time pass and then looks at the single modal shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { OPERATE, plainChecked, type MenuContext } from './cardLogMenu'
import { operationRequest } from './cardLogRequests'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.storage.set('token', 'tok')
  mem.reply(TRACK_PATH, ok(null), 0)
})
afterEach(() => {
  vi.useRealTimers()
})

const ctx: MenuContext = { holds: () => true, moduleOn: () => false, isStudent: true, formFields: [], leaveDeducts: true, occupy: null }
/**
 * Bare ids are enough, because the request reads only the id of each chosen row and takes the
 * operation code as its own argument.
 */
const chosen = (...ids: number[]) => ({ ...plainChecked(), data: ids.map((id) => ({ id })) })
const paths = () => apiRequests(mem).map((r) => new URL(r.url, 'http://x').pathname)

describe('an operation whose replies were all lost', () => {
  it.each([
    ['hidden records that read back hidden', OPERATE.delete, {}, '/api/cardLog/get', { id: 3, isHide: 1 }, '已生效'],
    ['hidden records that read back shown', OPERATE.delete, {}, '/api/cardLog/get', { id: 3, isHide: 0 }, '未生效'],
    ['a comment read back as sent', OPERATE.comment, { value: '进步很大' }, '/api/cardLog/get', { id: 3, remark: { comment: '进步很大' } }, '已生效'],
    ['a repeal read back still valid', OPERATE.repeal, {}, '/api/cardLog/get', { id: 3, status: 1 }, '未生效'],
  ])('%s: reads them again and says so once', async (_name, code, out, readPath, fresh, title) => {
    mem.reply(/\/api\/(cardLog\/updateField|card\/cancelCardLog)/, { fail: 'request:fail' }, 3)
    mem.reply(readPath, ok(fresh), 0)
    const sent = operationRequest(code, chosen(3), null, out, ctx)!
    // Both handlers are attached before time advances, so the expected rejection is caught and
    // becomes a plain word to compare.
    const outcome = sent.then(
      () => 'answered',
      () => 'unknown',
    )
    await settle(5000)
    // The caller gets the unknown outcome even when the read shows the change took effect; only
    // the modal carries the verdict.
    expect(await outcome).toBe('unknown')
    expect(paths().filter((p) => p === readPath)).toHaveLength(1)
    expect(mem.modals.map((m) => m.title)).toEqual([title])
  })

  it('a quick consumption is judged by the records of the session for its student', async () => {
    mem.reply('/api/card/consumeLot', { fail: 'request:fail' }, 3)
    mem.reply('/api/cardLog/getExecuteList', ok({ records: [{ customerId: 8, logInfo: { leave: 0 } }], total: 1 }), 0)
    const sent = operationRequest(OPERATE.quickConsume, chosen(8), { id: 5, targetId: 2, executeNum: 1 }, {}, ctx)!
    // This operation also rejects after its verdict, and the test looks only at the read and the
    // modal, so the rejection is swallowed here.
    void sent.catch(() => undefined)
    await settle(5000)
    const read = apiRequests(mem).find((r) => r.url.includes('/api/cardLog/getExecuteList'))
    expect(read?.data).toMatchObject({ occupyId: 5, customerIdList: '8' })
    expect(mem.modals.map((m) => m.title)).toEqual(['已生效'])
  })
})
