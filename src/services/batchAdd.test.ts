import type { MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
    expect(done).toBe(false)
    refuseFirst()
    const outcome = await run
    expect(answered).toEqual([1 / 3, 2 / 3, 1])
    expect(outcome.added).toEqual(['二教室'])
    expect(outcome.failed.map((f) => f.text)).toEqual(['一教室名称已存在', '三教室操作失败'])
    await settle(0)
    expect(mem.modals.map((m) => m.content)).toEqual(['一教室名称已存在\n三教室操作失败'])
  })
})
