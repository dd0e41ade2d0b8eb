/*
 * Runs `$toast`, `$alert`, `$confirm` and `$loading` against an in-memory platform whose page
 * stack decides which page gets a toast or a question. With a page frame drawn, the widgets
 * themselves are read and pressed; without one, the questions land in the platform's list of
 * modals. Time is faked, so every wait is an exact step counted from the call. A frame belongs to
 * the page on top when it is drawn, hence navigation comes first and `drawChrome` after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PageChrome, { loadPageDialog } from '@/components/PageChrome.vue'
import { PAGE_ENTRY_KEY, type PageEntry } from '@/platform'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, settle, setupApp } from '@/testing/harness'
import { $alert, $confirm, $loading, $toast } from './feedback'
import { TRACK_PATH } from './tracking'

let mem: MemoryPlatform
/**
 * Frames drawn by the running test; they are attached to the document, so each has to be unmounted
 * before the next test looks for its own widgets.
 */
const chromes: VueWrapper[] = []

beforeAll(async () => {
  // The app loads the dialog's code after its first content; these pages are drawn after that.
  await loadPageDialog()
})
beforeEach(async () => {
  // Faked before the app is set up, so that timers and `Date.now()` move together: a carried
  // toast's remaining time is worked out from the clock, its promise from a timer.
  vi.useFakeTimers()
  mem = setupApp()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pages/index' })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its frames, so none is unmounted twice.
  chromes.splice(0).forEach((c) => c.unmount())
  vi.useRealTimers()
})

/**
 * The assertion holds because `beforeEach` has already put the index page on the stack.
 */
const top = (): PageEntry => mem.pages.getCurrentPages().at(-1)!

/** The page frame's widgets drawn beside the page now on top. */
function drawChrome(): VueWrapper {
  // `top()` is read once, at mounting: the frame stays tied to that page even when another one
  // later comes on top.
  const w = mount(PageChrome, { attachTo: document.body, global: { provide: { [PAGE_ENTRY_KEY]: top() } } })
  chromes.push(w)
  return w
}

/**
 * Lets a test read a promise's state without awaiting it, which would hang on a pending one.
 * Handling the rejection here also keeps it from being reported as unhandled; its reason is
 * dropped.
 */
function outcome(p: Promise<unknown>) {
  const out = { state: 'pending' as 'pending' | 'resolved' | 'rejected' }
  p.then(() => (out.state = 'resolved'), () => (out.state = 'rejected'))
  return out
}

async function press(w: VueWrapper, button: 'confirm' | 'cancel') {
  // A dialog opened just before has its buttons in the page only after Vue's next update.
  await nextTick()
  await w.find(`[data-testid=u-modal-${button}]`).trigger('click')
  await settle(200)
}

describe('$toast', () => {
  // No type counts as success. `danger` and `error` both reach the list as `error`, yet look
  // different: only `danger` has colours of its own, while `error` falls back to white on dark.
  it.each([
    [{ message: '保存成功' }, 'success', 'var(--c-success-text)', 'var(--c-success-soft)'],
    [{ type: 'danger', message: '网络不稳定' }, 'error', 'var(--c-danger)', 'var(--c-danger-soft)'],
    [{ type: 'error', message: '失败了' }, 'error', 'var(--c-white)', 'rgba(0,0,0,.7)'],
    [{ type: 'warning', message: '注意' }, 'warning', 'var(--c-warning-text)', 'var(--c-warning-soft)'],
  ])('%o reaches the toast list as %s, %s on %s at 13px', async (options, kind, color, bg) => {
    const w = drawChrome()
    const done = outcome($toast(options))
    await settle(50)
    const toast = w.find('[data-testid=toast]')
    expect(toast.attributes('data-type')).toBe(kind)
    const box = toast.find('.quick-message__box').element as HTMLElement
    // The DOM may rewrite a colour's spelling when it is set, so the expected colours go through
    // an element too and both sides are compared in the same form.
    const probe = document.createElement('div')
    Object.assign(probe.style, { color, backgroundColor: bg })
    expect([box.style.color, box.style.backgroundColor, box.style.fontSize]).toEqual([probe.style.color, probe.style.backgroundColor, '13px'])
    expect(toast.text()).toBe(options.message)
    // 50 + 1949 = 1999 ms, one short of `TOAST_DURATION`; the next millisecond settles the
    // promise.
    await settle(1949)
    expect(done.state).toBe('pending')
    await settle(1)
    expect(done.state).toBe('resolved')
  })
})

describe('a toast right before a page change', () => {
  it('moves to the page that comes on top and stays there for the rest of its time', async () => {
    const left = drawChrome()
    void $toast({ type: 'danger', message: '登录已过期，请重新登录' })
    await settle(500)
    await mem.pages.navigateTo({ url: '/pagesLogin/index' })
    const login = drawChrome()
    await settle(100)
    expect(login.findAll('[data-testid=toast]').map((t) => [t.text(), t.attributes('data-type')])).toEqual([['登录已过期，请重新登录', 'error']])
    expect(left.findAll('[data-testid=toast]')).toHaveLength(0)
    // Its two seconds run from the call, not from the move.
    await settle(1400)
    expect(login.findAll('[data-testid=toast]')).toHaveLength(1)
    expect(left.findAll('[data-testid=toast]')).toHaveLength(0)
    // Now 2400 ms after the call. Had the toast been given a fresh 2000 ms on moving at 500 ms, it
    // would still be showing here.
    await settle(400)
    expect(login.findAll('[data-testid=toast]')).toHaveLength(0)
  })

  it('stays where it is when it has all but run out', async () => {
    drawChrome()
    void $toast({ message: '已保存' })
    // At most 100 ms are left, below the 300 of `TOAST_CARRY_MIN_MS`, so the toast is dropped from
    // the live ones instead of being moved.
    await settle(1900)
    await mem.pages.navigateTo({ url: '/pagesNull/index' })
    const next = drawChrome()
    await settle(100)
    expect(next.findAll('[data-testid=toast]')).toHaveLength(0)
  })
})

describe('$confirm and $alert on the page dialog', () => {
  it('shows message over content and the confirm label chosen by precedence, and resolves on confirm', async () => {
    const w = drawChrome()
    const asked = outcome($confirm({ message: '正文', content: '备用', confirmText: '去录入' }))
    await nextTick()
    expect(w.find('[data-testid=my-modal-content]').text()).toBe('正文')
    expect(w.find('[data-testid=u-modal-confirm]').text()).toBe('去录入')
    expect(w.find('[data-testid=u-modal-cancel]').text()).toBe('取消')
    await press(w, 'confirm')
    expect(asked.state).toBe('resolved')
    // `confirmButtonText` wins over `confirmText`. This question is left unanswered, so the catch
    // covers a rejection that might still come.
    void $confirm({ content: 'x', confirmText: '去录入', confirmButtonText: '确定删除' }).catch(() => undefined)
    await nextTick()
    expect(w.find('[data-testid=u-modal-confirm]').text()).toBe('确定删除')
  })

  it('rejects a cancelled $confirm; $alert has one button and resolves', async () => {
    const w = drawChrome()
    const asked = outcome($confirm({ content: '删除？' }))
    await press(w, 'cancel')
    expect(asked.state).toBe('rejected')
    const told = outcome($alert({ content: '已保存' }))
    await nextTick()
    expect(w.findAll('.u-modal__btn').map((b) => b.text())).toEqual(['确认'])
    await press(w, 'confirm')
    expect(told.state).toBe('resolved')
  })

  it('settles a question left open as cancelled when a second dialog is opened', async () => {
    const w = drawChrome()
    const first = outcome($confirm({ content: '第一问' }))
    const second = outcome($confirm({ content: '第二问' }))
    await settle(0)
    // Both the `cancel` and the `replaced` callback of `$confirm` reject, and `outcome` keeps only
    // the state, so this check does not tell them apart.
    expect(first.state).toBe('rejected')
    expect(second.state).toBe('pending')
    expect(w.find('[data-testid=my-modal-content]').text()).toBe('第二问')
    await press(w, 'confirm')
    expect(second.state).toBe('resolved')
  })

  it('asks on the page on top at the time of the call', async () => {
    const first = drawChrome()
    await mem.pages.navigateTo({ url: '/pagesNull/index' })
    const second = drawChrome()
    // Both frames are still mounted; only the stack's order tells `$alert` which of them to use.
    await mem.pages.navigateBack()
    void $alert({ content: '回到首页后' })
    await nextTick()
    expect(first.find('[data-testid=my-modal-content]').text()).toBe('回到首页后')
    expect(second.find('[data-testid=my-modal]').exists()).toBe(false)
  })

  it('prefers a dialog in the page\'s own references over the frame\'s', async () => {
    const open = vi.fn()
    // `$refs` of the page instance is looked up before the frame's widgets, so this stub must take
    // the question although a frame is drawn as well.
    mem.pageFactories.set('pagesNull/index', () => ({ $refs: { DialogMessage: { open } } }))
    await mem.pages.navigateTo({ url: '/pagesNull/index' })
    const w = drawChrome()
    void $alert({ content: '页面自己的' })
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ content: '页面自己的', showCancel: false, animation: 'slide-up-animation' }))
    expect(w.find('[data-testid=my-modal]').exists()).toBe(false)
  })
})

// No frame is drawn in these tests, so no `DialogMessage` is found and the platform's modal is
// used.
describe('without a page dialog', () => {
  it('asks $confirm in the system modal with the chosen labels, and rejects on cancel', async () => {
    const asked = outcome($confirm({ title: '提示', message: '继续？', confirmText: '去录入' }))
    expect(mem.modals).toHaveLength(1)
    expect(mem.modals[0]).toMatchObject({ title: '提示', content: '继续？', showCancel: true, confirmText: '去录入', cancelText: '取消' })
    mem.modals[0]!.answer(false)
    await settle(0)
    expect(asked.state).toBe('rejected')
  })

  it('tells $alert in the system modal with one button and the platform\'s own label', async () => {
    const told = outcome($alert({ content: '好了', confirmText: '知道了' }))
    expect(mem.modals[0]).toMatchObject({ title: '温馨提示', content: '好了', showCancel: false })
    // `$alert` does not hand its confirm label to the system modal, so even the caller's own text
    // is absent here.
    expect(mem.modals[0]!.confirmText).toBeUndefined()
    mem.modals[0]!.answer(true)
    await settle(0)
    expect(told.state).toBe('resolved')
  })

  it('shows the loading indicator with its default title', () => {
    $loading()
    expect(mem.loadingTitle).toBe('拼命加载中...')
  })
})
