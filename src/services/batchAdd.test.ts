/*
 * Checks that a batch add waits for all replies, reports failures in typed order, and sorts out
 * entries whose replies were lost by reading the list again. Replies come from plain promises
 * passed as send, so no server reply is set up.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OutcomeUnknown } from '@/http/request'
import { runBatchAdd } from './batchAdd'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a batch add', () => {
  it('settles only once every entry answered, and names the failures in the order typed in one dialog', async () => {
    let refuseFirst: () => void = () => undefined
    // Holds back the first entry's refusal until the test releases it, so it answers last although
    // it was typed first.
    const slow = new Promise<void>((r) => (refuseFirst = r))
    const replies: Record<string, () => Promise<unknown>> = {
      一教室: () => slow.then(() => Promise.reject({ code: -1, msg: '名称已存在' })),
      二教室: () => Promise.resolve(),
      三教室: () => Promise.reject(new Error('lost')),
    }
    const answered: number[] = []
    let done = false
    const run = runBatchAdd({
      entries: Object.keys(replies),
      send: (name) => replies[name]!(),
      nameOf: (name) => name,
      progress: (n, total) => answered.push(n / total),
    }).then((o) => ((done = true), o))
    await settle(0)
    // Two of three entries could answer by now, yet the run must stay open for the third.
    expect(done).toBe(false)
    refuseFirst()
    const outcome = await run
    expect(answered).toEqual([1 / 3, 2 / 3, 1])
    expect(outcome.added).toEqual(['二教室'])
    // The replies arrive as second, third, first, but failures are sorted back by typed position.
    // An Error carries no msg field, so the third entry gets the general failure text.
    expect(outcome.failed.map((f) => f.text)).toEqual(['一教室名称已存在', '三教室操作失败'])
    await settle(0)
    expect(mem.modals.map((m) => m.content)).toEqual(['一教室名称已存在\n三教室操作失败'])
  })

  it.each([
    ['count as added when the list read again holds them', async (lost: string[]) => lost.filter((n) => n !== '三教室'), ['一教室', '二教室'], ['三教室结果未知，请稍后核对']],
    ['are said as not known when the list cannot be read', async () => Promise.reject(new Error('lost')), [], ['一教室结果未知，请稍后核对', '二教室结果未知，请稍后核对', '三教室结果未知，请稍后核对']],
  ])('entries whose replies were lost %s', async (_name, reread, added, failed) => {
    // Each send fails as outcome unknown, so all three go to reread. The first row finds two of
    // them, which move to added; in the second row reread itself rejects, so all three stay
    // unknown.
    const outcome = await runBatchAdd({
      entries: ['一教室', '二教室', '三教室'],
      send: (name) => Promise.reject(new OutcomeUnknown(`/api/venues/add#${name}`)),
      nameOf: (name) => name,
      reread,
    })
    expect(outcome.added).toEqual(added)
    expect(outcome.failed.map((f) => f.text)).toEqual(failed)
  })
})
