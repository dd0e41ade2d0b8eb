/*
 * Drives `sendFormWrite` against an in-memory platform and a hand-made page object, with the
 * server's answer chosen by each test. Every test starts with the form page open above the student
 * page. `saver` records what was built and sent, and the results are read from the page's own
 * state, the route stack, the toasts and the stored reload mark. Tests about timing hold the reply
 * open and release it by hand, so they can act while the save is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OutcomeUnknown } from '@/http/request'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { routes, settle, setupApp } from '@/testing/harness'
import type { Unsettled } from '@/services/writeOutcome'
import { sendFormWrite, type FormWrite } from './oneCard'

let mem: MemoryPlatform

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.pageFactories.set('pagesCustomer/student/detail', () => ({ isReload: false }))
  // The order builds the stack: `reLaunch` leaves the student page alone at the bottom, and
  // `navigateTo` puts the form above it. The tests need a page below to mark and to go back to.
  await mem.pages.reLaunch({ url: '/pagesCustomer/student/detail' })
  await mem.pages.navigateTo({ url: '/pagesCustomer/card/extend' })
})
afterEach(() => {
  vi.useRealTimers()
})

type Request = { days: number }
type Reply = { code: number; refused?: string }

/**
 * Only the state the save touches. `$.isUnmounted` is a plain flag here, so a test that leaves the
 * page has to set it itself. A new object per test also matters because `sendFormWrite` remembers
 * applied forms by page object.
 */
function formPage() {
  return { $: { isUnmounted: false }, isLoading: false, unsettled: null as Unsettled<Request> | null, form: { days: '3' } }
}

/** A save whose server answers as each test says; counts the requests built and sent. */
function saver(page: ReturnType<typeof formPage>, answer: (request: Request) => Promise<Reply>, extra: Partial<FormWrite<Request, Reply>> = {}) {
  // Holds the request objects themselves, not copies, so a resend can be checked by identity.
  const sent: Request[] = []
  let built = 0
  const save = () =>
    sendFormWrite(page, {
      form: page.form,
      build: () => (built++, { days: Number(page.form.days) }),
      send: (request) => (sent.push(request), answer(request)),
      marks: { below: 2 },
      reread: () => undefined,
      ...extra,
    })
  // `built` is handed out as a function because the counter is a plain number; returning it
  // directly would freeze it at 0.
  return { save, sent, built: () => built }
}

describe('the save of a card form', () => {
  it.each([
    ['without its own word', undefined, {}],
    ['with its own word', '延期成功', { type: 'success', message: '延期成功' }],
  ])('taken: the result page %s replaces the page, and nothing is kept', async (_name, doneMessage, query) => {
    const page = formPage()
    const s = saver(page, () => Promise.resolve({ code: 1 }), { doneMessage })
    await s.save()
    await settle()
    // The result page takes the form's place in the stack, so going back from it lands on the
    // student page and not on a form already saved.
    expect(routes(mem)).toEqual(['pagesCustomer/student/detail', 'pagesResult/index'])
    expect(mem.core.entries.at(-1)!.options).toEqual(query)
    expect(page.unsettled).toBeNull()
    // The 2 is the value given as `marks.below`, stored under the route of the page beneath.
    expect(mem.storage.get('isReload-pagesCustomer/student/detail')).toBe(2)
  })

  it('sends once while a save is under way', async () => {
    const page = formPage()
    let answer!: (v: Reply) => void
    // `answer` is assigned only when `send` runs, so it may be called only after a save has
    // started.
    const s = saver(page, () => new Promise((res) => (answer = res)))
    const first = s.save()
    // The first save is deliberately not awaited, as it cannot finish before `answer` is called.
    // `isLoading` is set before its first await, so this second call returns at once.
    await s.save()
    expect(page.isLoading).toBe(true)
    answer({ code: 1 })
    await first
    expect(s.sent).toHaveLength(1)
  })

  it('after an unknown outcome sends the same request while the form is unchanged, and a new one once it changed', async () => {
    const page = formPage()
    const s = saver(page, () => Promise.reject(new OutcomeUnknown('/api/card/extend')))
    await s.save()
    expect(page.isLoading).toBe(false)
    expect(page.unsettled?.request).toEqual({ days: 3 })
    await s.save()
    expect(s.built()).toBe(1)
    // `toBe` asks for the very same object: the kept request goes out again and `build` is not
    // called a second time.
    expect(s.sent[1]).toBe(s.sent[0])
    // The form is changed in place, so the comparison with the kept one has to go by content; by
    // reference it would still look unchanged and resend 3 days.
    page.form.days = '4'
    await s.save()
    expect(s.built()).toBe(2)
    expect(s.sent[2]).toEqual({ days: 4 })
  })

  it('after a refusal keeps nothing and stays on the page, ready for another try', async () => {
    const page = formPage()
    // A rejection that is not `OutcomeUnknown` is a definite answer, so no request is kept and the
    // next try builds a new one.
    const s = saver(page, () => Promise.reject({ code: -1, msg: '课卡已冻结' }))
    await s.save()
    await settle()
    expect([page.isLoading, page.unsettled]).toEqual([false, null])
    expect(routes(mem)).toEqual(['pagesCustomer/student/detail', 'pagesCustomer/card/extend'])
  })

  it('answered after the page was left: its own word is said once on the page shown, and no result page opens', async () => {
    const page = formPage()
    let answer!: (v: Reply) => void
    const s = saver(page, () => new Promise((res) => (answer = res)), { doneMessage: '延期成功' })
    const saving = s.save()
    // Set before the reply arrives, so the save takes its late-reply road: `leftOutcome` supplies
    // the toast and the result page stays closed.
    page.$.isUnmounted = true
    await mem.pages.navigateBack({ delta: 1 })
    answer({ code: 1 })
    await saving
    await settle(10)
    expect(mem.toasts).toEqual(['延期成功'])
    expect(routes(mem)).toEqual(['pagesCustomer/student/detail'])
  })

  it.each([
    ['on the page', false, ['课卡已冻结'], ['pagesCustomer/student/detail', 'pagesCustomer/card/extend']],
    ['after the page was left', true, ['课卡已冻结'], ['pagesCustomer/student/detail']],
  ])('a refusal inside a successful reply is said %s, opens no result page and marks nothing', async (_name, leave, said, stack) => {
    const page = formPage()
    let answer!: (v: Reply) => void
    // The reply still has code 1, so the promise resolves; only this callback turns it into a
    // refusal. Passing it also makes the marks depend on the reply, which is why the stored mark
    // stays undefined below.
    const s = saver(page, () => new Promise((res) => (answer = res)), { refusal: (reply) => reply.refused ?? '' })
    const saving = s.save()
    if (leave) {
      page.$.isUnmounted = true
      await mem.pages.navigateBack({ delta: 1 })
    }
    answer({ code: 1, refused: '课卡已冻结' })
    await saving
    await settle(10)
    // The same single toast is expected from two roads: `done` says it while the page is open,
    // `leftOutcome` once it was left.
    expect(mem.toasts).toEqual(said)
    expect(routes(mem)).toEqual(stack)
    expect(mem.storage.get('isReload-pagesCustomer/student/detail')).toBeUndefined()
    if (!leave) expect([page.isLoading, page.unsettled]).toEqual([false, null])
  })

  it('without a refusal in the reply, one that looks for it ends as a save taken', async () => {
    const page = formPage()
    const s = saver(page, () => Promise.resolve({ code: 1 }), { refusal: (reply) => reply.refused ?? '' })
    await s.save()
    await settle()
    expect(routes(mem)).toEqual(['pagesCustomer/student/detail', 'pagesResult/index'])
    expect(mem.storage.get('isReload-pagesCustomer/student/detail')).toBe(2)
  })
})
