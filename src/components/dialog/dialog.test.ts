/*
 * Mounts the three dialogs and checks their texts, layout, callbacks and closing times. `mem` and
 * `w` are shared by the helpers: each test, or the nested set-up, puts its wrapper in `w`, and the
 * common clean-up unmounts it. Dialogs with an exposed `open` are driven by options, while the
 * plain modal is driven by its `modelValue` prop. Timing is part of what is checked, so the fake
 * clock is moved in exact steps between a tap and its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, settle, setupApp, trackedEvents } from '@/testing/harness'
import { resetThrottle } from '@/components/form/throttle'
import { TRACK_PATH } from '@/services/tracking'
import MyConfirm from './MyConfirm.vue'
import MyModal from './MyModal.vue'
import UModal from './UModal.vue'
import type { ModalOpenOptions } from '@/services/dialogTypes'

let mem: MemoryPlatform
let w: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.reply(TRACK_PATH, ok(null), 0)
  resetThrottle()
})
afterEach(() => {
  // The dialogs are attached to `document.body`, so one left mounted would stay in the page for
  // the next test. The optional call covers a test that failed before it mounted anything.
  w?.unmount()
  vi.useRealTimers()
})

const clicks = async () => {
  // Usage events reach the platform after the tap itself, so the clock runs on a little before
  // they are read.
  await settle(50)
  return trackedEvents(mem).map((e) => e.event_name)
}

async function openModal(options: ModalOpenOptions) {
  ;(w.vm as unknown as { open(o: ModalOpenOptions): void }).open(options)
  // The first tick renders what `open` changed; the second leaves room for nested components that
  // react to that render.
  await nextTick()
  await nextTick()
}

/**
 * Texts come in document order, so comparing the array also checks which button stands first.
 */
const buttons = () => w.findAll('.u-modal__btn').map((b) => b.text())
const el = (sel: string) => w.find(sel).element as HTMLElement

describe('myModal', () => {
  beforeEach(() => {
    w = mount(MyModal, { attachTo: document.body })
  })

  it('fills in its own texts for options not given, empty or false', async () => {
    // An empty string counts as not given: the title becomes 温馨提示 and the confirm text 确认, just as
    // the omitted cancel text becomes 取消.
    await openModal({ content: '内容一', title: '', confirmText: '' })
    expect(w.find('[data-testid=u-modal-title]').text()).toBe('温馨提示')
    expect(w.find('[data-testid=my-modal-content]').text()).toBe('内容一')
    expect(buttons()).toEqual(['取消', '确认'])
  })

  it.each([
    [{ showCancel: false }, ['确认'], '12px 18px 20px 18px'],
    [{ btnVertical: true }, ['确认', '取消'], '5px 25px 15px 25px'],
    [{}, ['取消', '确认'], '12px 18px 20px 9px'],
  ] as [ModalOpenOptions, string[], string][])('with %o shows buttons %o, confirm at margin %s', async (o, texts, margin) => {
    await openModal({ content: 'x', ...o })
    expect(buttons()).toEqual(texts)
    // Reading a margin back may give a shorter form, such as "12px 18px 20px" for "12px 18px 20px
    // 18px". Passing the expected value through an element of its own gives both sides the same
    // form.
    const probe = document.createElement('div')
    probe.style.margin = margin
    expect(el('.u-modal__btn--confirm').style.margin).toBe(probe.style.margin)
  })

  it('does not carry one opening\'s picture size into the next', async () => {
    await openModal({ content: 'a', imgSrc: '/a.png', imgWidth: '300px', imgHeight: 40 })
    expect(el('[data-testid=my-modal-img]').style.width).toBe('300px')
    // Leaves out both sizes, so a leftover 300px or 40 from the first opening would show up in the
    // check.
    await openModal({ content: 'b', imgSrc: '/b.png' })
    // 220 in 1/750 of the 375 px screen.
    expect([el('[data-testid=my-modal-img]').style.width, el('[data-testid=my-modal-img]').style.height]).toEqual(['110px', '110px'])
  })

  it('runs the confirm callback and vanishes 200 ms after the tap, tracking the button', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    await openModal({ content: 'x', confirm, cancel })
    await w.find('[data-testid=u-modal-confirm]').trigger('click')
    // One millisecond short of the delay: the callback has not run and the dialog is still there.
    // The next single millisecond completes the 200.
    await settle(199)
    expect(confirm).not.toHaveBeenCalled()
    expect(w.find('[data-testid=my-modal]').exists()).toBe(true)
    await settle(1)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid=my-modal]').exists()).toBe(false)
    // Closing by confirm must not also count as a cancel.
    expect(cancel).not.toHaveBeenCalled()
    expect(await clicks()).toEqual(['按钮-确认'])
  })

  it('ignores a mask tap, and closes on a long rightward swipe without answering', async () => {
    const confirm = vi.fn()
    const cancel = vi.fn()
    await openModal({ content: 'x', confirm, cancel })
    await w.find('[data-testid=u-mask]').trigger('click')
    await settle(300)
    expect(w.find('[data-testid=my-modal]').exists()).toBe(true)
    const panel = w.find('[data-testid=u-popup-panel]').element
    // Builds a plain event and attaches the touch lists by hand. Both lists carry the point, so it
    // does not matter which of them the handler reads.
    const touch = (type: string, x: number) => {
      const ev = new Event(type, { bubbles: true })
      Object.assign(ev, { touches: [{ clientX: x }], changedTouches: [{ clientX: x }] })
      panel.dispatchEvent(ev)
    }
    // From 20 to 260 is a move of 240 px to the right, long enough to count as a swipe.
    touch('touchstart', 20)
    touch('touchend', 260)
    await settle(250)
    expect(w.find('[data-testid=my-modal]').exists()).toBe(false)
    // A swipe only dismisses: a caller waiting for either callback hears nothing.
    expect(confirm).not.toHaveBeenCalled()
    expect(cancel).not.toHaveBeenCalled()
  })

  it('settles a question still open as cancelled when a second one replaces it', async () => {
    const first = { confirm: vi.fn(), cancel: vi.fn() }
    const second = { confirm: vi.fn(), cancel: vi.fn() }
    await openModal({ content: '第一', ...first })
    await openModal({ content: '第二', ...second })
    // Each opening gets its answer, so the replaced question is cancelled at once, before the
    // second one is answered.
    expect(first.cancel).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid=my-modal-content]').text()).toBe('第二')
    await w.find('[data-testid=u-modal-confirm]').trigger('click')
    await settle(200)
    expect(second.confirm).toHaveBeenCalledTimes(1)
    // The late confirm belongs to the second question alone; the first stays cancelled, and the
    // second is not cancelled as well.
    expect([first.confirm, second.cancel].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })
})

describe('u-modal', () => {
  it('with asyncClose keeps open with a spinner after confirm until clearLoading', async () => {
    w = mount(UModal, { props: { modelValue: false, asyncClose: true, content: '保存?' }, attachTo: document.body })
    // Mounted closed and then switched on, so the opening runs through a change of the prop, as on
    // a page.
    await w.setProps({ modelValue: true })
    await nextTick()
    await w.find('[data-testid=u-modal-confirm]').trigger('click')
    await settle(200)
    expect(w.emitted('confirm')).toHaveLength(1)
    // With `asyncClose` the modal does not ask its parent to close it; that is left to the caller
    // once its work is done.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // The spinner's code is loaded on demand, so its appearance is polled for rather than expected
    // after a fixed time.
    await vi.waitFor(() => expect(w.find('.van-loading').exists()).toBe(true))
    await w.find('[data-testid=u-modal-confirm]').trigger('click')
    await settle(200)
    // The second tap fell while the modal was waiting and was ignored, so the count stays at one.
    expect(w.emitted('confirm')).toHaveLength(1)
    ;(w.vm as unknown as { clearLoading(): void }).clearLoading()
    await nextTick()
    expect(w.find('.van-loading').exists()).toBe(false)
  })
})

describe('my-confirm', () => {
  type Confirm = { open(o: Record<string, string>): void }
  async function open(o: Record<string, string>) {
    ;(w.vm as unknown as Confirm).open(o)
    await nextTick()
    await nextTick()
  }

  it('keeps the options of the previous opening and stacks long cancel texts', async () => {
    w = mount(MyConfirm, { attachTo: document.body })
    await open({ title: '删除学员', message: '确定删除？' })
    expect(w.find('.my-confirm__buttons--stacked').exists()).toBe(false)
    await w.find('[data-testid=my-confirm-cancel]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    await settle(250)
    expect(w.emitted('close')).toHaveLength(1)
    // No title is passed, so the one from the first opening must remain, while the longer cancel
    // text switches the buttons to the stacked layout.
    await open({ message: '再问一次', cancelButtonText: '暂不处理此事' })
    expect(w.find('.my-confirm__title').text()).toBe('删除学员')
    expect(w.find('.my-confirm__buttons--stacked').exists()).toBe(true)
    await settle(500)
    await w.find('[data-testid=my-confirm-confirm]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    await settle(250)
    // `close` follows each answer once the dialog has gone, so two openings add up to two.
    expect(w.emitted('close')).toHaveLength(2)
    expect(await clicks()).toEqual(['按钮-取消', '按钮-确定'])
  })
})
