// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { IdempotencyCache, REPLY_KEEP_MS } from './idempotency.ts'
import { State } from './state.ts'

describe('known replies', () => {
  it('answers a resend from the first reply for a day, then forgets it', async () => {
    // The cache reads this variable as its clock, so the test moves time by assigning to it; runs
    // shows in data which call of apply produced a reply.
    let now = 0
    let runs = 0
    const cache = new IdempotencyCache(100, REPLY_KEEP_MS, () => now)
    const apply = async () => ({ code: 1, msg: '操作成功', data: ++runs })
    await cache.run(7, '/api/card/refund', 'r1', apply)
    now = 24 * 60 * 60 * 1000
    expect(await cache.run(7, '/api/card/refund', 'r1', apply)).toMatchObject({ data: 1 })
    // The account is part of the key, so the same path and request id run again for account 8.
    expect(await cache.run(8, '/api/card/refund', 'r1', apply)).toMatchObject({ data: 2 })
    // The limit is now 1, and the first entry, stored at 0, falls before it.
    now = REPLY_KEEP_MS + 1
    expect(await cache.run(7, '/api/card/refund', 'r1', apply)).toMatchObject({ data: 3 })
    expect(REPLY_KEEP_MS).toBeGreaterThanOrEqual(24 * 60 * 60 * 1000)
  })
})

describe('record ids', () => {
  it('never hands out the id of a deleted record again, until a reset', () => {
    const state = new State()
    const first = state.insert('occupy', { name: 'a' })
    const second = state.insert('occupy', { name: 'b' })
    // Drops the newest record: an id worked out from the highest one left would repeat second.id.
    state.collections.set('occupy', state.rows('occupy').filter((r) => r.id !== second.id))
    const third = state.insert('occupy', { name: 'c' })
    expect(third.id).toBeGreaterThan(second.id)
    expect(state.nextId('occupy')).toBeGreaterThan(third.id)
    state.reset()
    expect(state.insert('occupy', { name: 'd' }).id).toBeLessThanOrEqual(first.id)
  })
})
