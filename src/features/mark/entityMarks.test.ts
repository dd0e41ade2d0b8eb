/*
 * Checks how a mark target is read from an untyped value and how a saver orders its requests. The
 * send and read functions are passed in, so a test decides when a request ends and can place taps
 * while one is still out. The saver tests share one target whose stored marks are [3].
 */
import { describe, expect, it, vi } from 'vitest'
import { OutcomeUnknown } from '@/http/request'
import { setupApp } from '@/testing/harness'
import { markSaver, readMarkTarget, type MarkTarget } from './entityMarks'

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e?: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const target: MarkTarget = { kind: 'student', id: 7, mark: [3] }

describe('readMarkTarget', () => {
  // In the first row '7' becomes 7, and [5, '2', 2] is turned into numbers, freed of the duplicate
  // and sorted to [2, 5]. `toString` exists on plain objects through their prototype, so only an
  // own-key check turns that row down.
  it.each([
    ['a known kind', { kind: 'student', id: '7', mark: [5, '2', 2] }, { kind: 'student', id: 7, mark: [2, 5] }],
    ['a path instead of a kind', { url: '%2Fapi%2Fgroup%2FremoveManager', method: 'post', params: {} }, null],
    ['an unknown kind', { kind: 'manager', id: 1, mark: [] }, null],
    ['an inherited name', { kind: 'toString', id: 1 }, null],
    ['no id', { kind: 'student', mark: [] }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(readMarkTarget(value)).toEqual(expected)
  })
})

describe('markSaver', () => {
  it('sends one request at a time and ends as the last tap says', async () => {
    const sent: number[][] = []
    const replies: ReturnType<typeof deferred>[] = []
    const send = vi.fn((_t: MarkTarget, ids: readonly number[]) => {
      sent.push([...ids])
      const d = deferred()
      replies.push(d)
      return d.promise
    })
    const saved = vi.fn()
    const saver = markSaver(target, { saved, failed: vi.fn() }, send)
    saver.want([3, 1])
    // While [1, 3] is out, these two taps only replace the wanted marks, so [1, 2, 3] is never
    // sent.
    saver.want([3, 1, 2])
    saver.want([2, 3])
    expect(sent).toEqual([[1, 3]])
    replies[0].resolve()
    await vi.waitFor(() => expect(sent).toEqual([[1, 3], [2, 3]]))
    // The first reply stored [1, 3] while [2, 3] was wanted, so the saver sends again instead of
    // reporting.
    expect(saved).not.toHaveBeenCalled()
    replies[1].resolve()
    await vi.waitFor(() => expect(saved).toHaveBeenCalledWith([2, 3]))
    expect(saver.stored).toEqual([2, 3])
  })

  it('gives back the stored marks when a request fails and drops the taps queued behind it', async () => {
    const d = deferred()
    const send = vi.fn(() => d.promise)
    const failed = vi.fn()
    const saver = markSaver(target, { saved: vi.fn(), failed }, send)
    saver.want([])
    // The failure sets the wanted marks back to the stored [3], which is why [1] never goes out.
    saver.want([1])
    d.reject({ code: 0, msg: '记录不存在' })
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith([3]))
    expect(send).toHaveBeenCalledTimes(1)
    expect(saver.busy).toBe(false)
  })

  // In the first row the re-read finds exactly the marks that were sent, yet the saver still
  // reports through `failed`, now with [2]. In the second row the re-read rejects before it can
  // assign anything, so [3] stays.
  it.each([
    ['the marks the re-read shows stored', () => Promise.resolve([2]), [2]],
    ['the marks as last known when the re-read fails too', () => Promise.reject(new Error('lost')), [3]],
  ])('after a lost reply shows %s', async (_name, read, shown) => {
    setupApp()
    const send = vi.fn(() => Promise.reject(new OutcomeUnknown('/api/groupCustomer/updateField')))
    const failed = vi.fn()
    const saver = markSaver(target, { saved: vi.fn(), failed }, send, read)
    saver.want([2])
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(shown))
    expect(saver.stored).toEqual(shown)
  })

  it('sends nothing for a tap back to the stored marks', () => {
    const send = vi.fn(() => Promise.resolve())
    const saver = markSaver(target, { saved: vi.fn(), failed: vi.fn() }, send)
    saver.want([3])
    expect(send).not.toHaveBeenCalled()
  })
})
