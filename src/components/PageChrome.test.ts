/*
 * Mounts the page chrome over an in-memory platform and checks what becomes of questions and
 * toasts asked for before the code that draws them has loaded. The index page is relaunched before
 * each case, its page entry goes to the mounted chrome, and the case then calls $confirm or the
 * toast api on that entry. Answers show up in mem.modals for the phone's modal and in the DOM for
 * the page's own dialog and list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_ENTRY_KEY, type PageEntry } from '@/platform'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, setupApp } from '@/testing/harness'
import { TRACK_PATH } from '@/services/tracking'
import { $confirm } from '@/services/feedback'
import type { QuickMessageApi, ToastShowOptions } from '@/services/toastTypes'
import PageChrome from './PageChrome.vue'

// The page dialog's code loads after the first content: a question asked before then waits
// for it, and one whose code cannot load is asked on the phone's own modal. The cases run in
// order: the code is not loaded until the second.
let mem: MemoryPlatform
/**
 * Chromes mounted by the running case, kept here so that afterEach can unmount them even when an
 * expect has thrown.
 */
const drawn: VueWrapper[] = []

beforeEach(async () => {
  mem = setupApp()
  // Set before the relaunch, so a tracking request sent while the page opens already has its
  // answer.
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pages/index' })
})
afterEach(() => {
  drawn.splice(0).forEach((w) => w.unmount())
  // Lifts the failing mock, so the next case can import the real dialog.
  vi.doUnmock('@/components/dialog/MyModal.vue')
})

function drawChrome() {
  const top = mem.pages.getCurrentPages().at(-1) as PageEntry
  const w = mount(PageChrome, { attachTo: document.body, global: { provide: { [PAGE_ENTRY_KEY]: top } } })
  drawn.push(w)
  return w
}

/**
 * Polls up to 50 times, 10 ms apart, and returns quietly if the check never holds; the expect
 * after it is what then fails.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  await flushPromises()
}

describe('a question asked before the dialog has loaded', () => {
  it('goes to the phone\'s own modal when the code cannot load, and its answer counts', async () => {
    // doMock is not hoisted: it applies to imports made after this call, so it has to come before
    // the chrome is mounted.
    vi.doMock('@/components/dialog/MyModal.vue', () => {
      throw new Error('offline')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    drawChrome()
    let answer = 'pending'
    $confirm({ title: '提示', content: '继续？', confirmText: '去录入' }).then(
      () => (answer = 'confirmed'),
      () => (answer = 'cancelled'),
    )
    await until(() => mem.modals.length > 0)
    expect(mem.modals[0]).toMatchObject({ title: '提示', content: '继续？', showCancel: true, confirmText: '去录入', cancelText: '取消' })
    mem.modals[0]!.answer(true)
    await until(() => answer !== 'pending')
    expect(answer).toBe('confirmed')
  })

  it('is shown once the code is there, and answered there', async () => {
    const w = drawChrome()
    expect(w.find('[data-testid=my-modal]').exists()).toBe(false)
    let answer = 'pending'
    $confirm({ content: '删除该学员？' }).then(
      () => (answer = 'confirmed'),
      () => (answer = 'cancelled'),
    )
    await until(() => w.find('[data-testid=my-modal-content]').exists())
    expect(w.find('[data-testid=my-modal-content]').text()).toBe('删除该学员？')
    // The question waited for the page dialog and did not go to the phone as well.
    expect(mem.modals).toHaveLength(0)
    await w.find('[data-testid=u-modal-cancel]').trigger('click')
    await until(() => answer !== 'pending')
    expect(answer).toBe('cancelled')
  })
})

describe('the toast list, drawn with the first toast', () => {
  it('keeps the ids it gave before it was drawn, and shows only the toasts still asked for', async () => {
    const w = drawChrome()
    const top = mem.pages.getCurrentPages().at(-1) as PageEntry
    expect(w.find('[data-testid=quick-message]').exists()).toBe(false)
    const list = top.chrome.QuickMessage as QuickMessageApi
    const kept: ToastShowOptions = { msg: '已保存', time: 2000 }
    const moved: ToastShowOptions = { msg: '已移走', time: 2000 }
    list.show(kept)
    list.show(moved)
    // show writes the id into the caller's own options object, so a toast can be dropped before it
    // is on screen.
    expect([kept.id, moved.id]).toEqual([102, 103])
    list.drop(moved.id!)
    await until(() => w.findAll('[data-testid=toast]').length > 0)
    expect(w.findAll('[data-testid=toast]').map((t) => [t.attributes('data-toast-id'), t.text()])).toEqual([['102', '已保存']])
    // Drawn now: the next toast goes straight to the list, with an id none of the earlier ones had.
    const later: ToastShowOptions = { msg: '再次保存', time: 2000 }
    list.show(later)
    expect(later.id).toBe(104)
    await until(() => w.findAll('[data-testid=toast]').length > 1)
    expect(w.findAll('[data-testid=toast]').map((t) => t.text())).toEqual(['已保存', '再次保存'])
  })
})
