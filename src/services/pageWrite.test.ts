/*
 * Follows a write from `sendFromPage` to its ending on a three-page stack, with the refund page on
 * top as the sender. `sendHeld` starts the write and keeps its promise open, so a case can leave
 * the page first and only then answer or refuse. What came of it is read from the call counters,
 * the reload flags in storage and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OutcomeUnknown } from '@/http/request'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import { sendFromPage, type PageWrite } from './pageWrite'

let mem: MemoryPlatform

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.pageFactories.set('pages/index', () => ({ isReload: false }))
  mem.pageFactories.set('pagesCustomer/student/detail', () => ({ isReload: false }))
  await mem.pages.reLaunch({ url: '/pages/index' })
  await mem.pages.navigateTo({ url: '/pagesCustomer/student/detail' })
  await mem.pages.navigateTo({ url: '/pagesCustomer/card/refund' })
})

afterEach(() => {
  vi.useRealTimers()
})

/** A write whose reply the test hands over when it likes, sent from the page on top. */
function sendHeld(overrides: Partial<PageWrite<{ code: number }>> = {}) {
  // A plain object is enough for the component: `senderShown` reads nothing of it but
  // `$.isUnmounted`.
  const sender = { $: { isUnmounted: false } }
  let answer!: (v: { code: number }) => void
  let refuse!: (e: unknown) => void
  const pending = new Promise<{ code: number }>((res, rej) => ((answer = res), (refuse = rej)))
  const calls = { done: 0, failed: 0, reread: 0 }
  // Takes the page on top as the sender before its first await, so `sendHeld` must be called while
  // the refund page is still shown.
  const result = sendFromPage(sender, {
    send: () => pending,
    marks: { below: 1, studentTab: 2, studentId: 7 },
    done: () => void calls.done++,
    failed: () => void calls.failed++,
    reread: () => void calls.reread++,
    ...overrides,
  })
  // Sets the unmounted mark by hand, as no real component is torn down here, then takes the page
  // off the stack.
  const leave = async () => {
    sender.$.isUnmounted = true
    await mem.pages.navigateBack({ delta: 1 })
  }
  return { answer, refuse, result, calls, leave }
}

const flags = () => Object.fromEntries(mem.storage.keys().filter((k) => k.startsWith('isReload-')).map((k) => [k, mem.storage.get(k)]))

describe('a write sent from a page', () => {
  it('ends on its own page while that page is shown, marking the pages below and the student tab', async () => {
    const w = sendHeld()
    w.answer({ code: 1 })
    await expect(w.result).resolves.toEqual({ code: 1 })
    expect(w.calls).toEqual({ done: 1, failed: 0, reread: 0 })
    // The two pages under the sender get `below` (1); the student tab has a key of its own, the
    // entry route followed by `student`, and gets 2.
    expect(flags()).toEqual({ 'isReload-pages/index': 1, 'isReload-pagesCustomer/student/detail': 1, 'isReload-pages/indexstudent': 2 })
    expect(mem.app.globalData.changeStudentId).toBe(7)
    expect(mem.toasts).toEqual([])
  })

  it.each([
    ['a success', undefined, '操作成功'],
    ['a refusal inside the reply', () => ({ ok: false, message: '课卡已冻结' }), '课卡已冻结'],
  ])('after its page was left, %s is said once on the page now shown, which reads its flags again', async (_name, leftOutcome, said) => {
    const w = sendHeld(leftOutcome ? { leftOutcome } : {})
    await w.leave()
    w.answer({ code: 1 })
    await w.result
    await settle(10)
    expect(w.calls.done).toBe(0)
    expect(mem.toasts).toEqual([said])
    // Every page left on the stack is marked: the detail page now shown included.
    expect(flags()).toMatchObject({ 'isReload-pagesCustomer/student/detail': 1, 'isReload-pages/indexstudent': 2 })
  })

  it('touches nothing of a page left before a refusal, and throws nothing', async () => {
    const w = sendHeld()
    await w.leave()
    // A plain refusal, not an `OutcomeUnknown`: `sendFromPage` returns before it sets a mark, so
    // the flags stay empty.
    w.refuse({ code: -1, msg: '余额不足' })
    await expect(w.result).resolves.toBeUndefined()
    expect(w.calls).toEqual({ done: 0, failed: 0, reread: 0 })
    expect(flags()).toEqual({})
  })

  it('after an unknown outcome reads again what it changes: the page shown, and the pages below either way', async () => {
    const shown = sendHeld()
    shown.refuse(new OutcomeUnknown('/api/card/refund'))
    await shown.result
    // `failed` follows the re-read even when that succeeds: it is handed the verdict, here
    // `reread`, as no `applied` is given to judge by.
    expect(shown.calls).toEqual({ done: 0, failed: 1, reread: 1 })
    expect(flags()).toMatchObject({ 'isReload-pagesCustomer/student/detail': 1 })
    // Cleared so that the flag found at the end can come only from the second write.
    mem.storage.remove('isReload-pagesCustomer/student/detail')

    const left = sendHeld()
    await left.leave()
    left.refuse(new OutcomeUnknown('/api/card/refund'))
    await left.result
    expect(left.calls).toEqual({ done: 0, failed: 0, reread: 0 })
    expect(flags()).toMatchObject({ 'isReload-pagesCustomer/student/detail': 1 })
  })
})
