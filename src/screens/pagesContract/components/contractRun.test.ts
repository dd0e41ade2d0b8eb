/*
 * Checks how a contract action whose reply was lost is judged from a second read: showsAction
 * compares the stored status with the action, and rereadOrGone separates a record that is gone
 * from a read that failed.
 */
import { describe, expect, it } from 'vitest'
import { OutcomeUnknown } from '@/http/outcome'
import { CONTRACT_ACTION } from './contract'
import { rereadOrGone, showsAction } from './contractRun'

describe('a contract read again after a lost reply', () => {
  // Null proves a delete but not a completion, which needs a record with status 10.
  it.each([
    ['a delete, the contract gone', CONTRACT_ACTION.delete, null, true],
    ['a delete, the contract still there', CONTRACT_ACTION.delete, { status: 1 }, false],
    ['a send-back, back to unsigned', CONTRACT_ACTION.reject, { status: 1 }, true],
    ['a send-back, still signed', CONTRACT_ACTION.reject, { status: 2 }, false],
    ['a completion, completed', CONTRACT_ACTION.complete, { status: 10 }, true],
    ['a completion, the contract gone', CONTRACT_ACTION.complete, null, false],
  ] as const)('%s', (_name, type, stored, shows) => {
    expect(showsAction(type, stored)).toBe(shows)
  })

  it('is gone only when the server says so; a read without a reply tells nothing', async () => {
    // A negative code is an answer from the server, so it resolves to null and the delete can
    // count as done.
    await expect(rereadOrGone(Promise.reject({ code: -1, msg: '记录不存在' }))).resolves.toBeNull()
    await expect(rereadOrGone(Promise.resolve({ data: { id: 1, status: 1 } }))).resolves.toEqual({ id: 1, status: 1 })
    const lost = new OutcomeUnknown('/api/contract/get')
    // The very same error must come through, since turning it into null would report a delete as
    // done without evidence.
    await expect(rereadOrGone(Promise.reject(lost))).rejects.toBe(lost)
  })
})
