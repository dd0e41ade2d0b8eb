/*
 * Mounts the popup in a small host page that owns the open state, then opens and closes it from
 * either side and checks what is drawn and reported. Fake timers let the tests place the delayed
 * removal to the millisecond. The platform and the mounted wrapper are shared through `mem` and
 * `w`: the first is renewed before a test, the second is set by `mountPopup`, so the finders below
 * work only after mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/testing/memory'
import { settle } from '@/testing/harness'
import UPopup from './UPopup.vue'

let mem: MemoryPlatform
let w: VueWrapper

// Fake timers go in before anything mounts, so that timers the popup starts are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  mem = installPlatform(createMemoryPlatform()) as MemoryPlatform
})
// Unmounts while the fake timers are still in place, then brings the real ones back.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

type Host = { open: boolean; events: unknown[] }

/** A page holding one popup bound to its own open state, recording what the popup reports. */
function mountPopup(props: Record<string, unknown> = {}) {
  const HostPage = defineComponent({
    data: (): Host => ({ open: false, events: [] }),
    render() {
      return h('div', { class: 'page-host' }, [
        h(
          UPopup,
          {
            ...props,
            modelValue: this.open,
            'onUpdate:modelValue': (v: boolean) => {
              // Recording the report and writing it back closes the loop of a `v-model`: the
              // popup's own close returns to it as a changed prop.
              this.events.push(`model:${v}`)
              this.open = v
            },
            onOpen: () => this.events.push('open'),
            onClose: () => this.events.push('close'),
          },
          { default: () => h('div', { class: 'inner' }, 'content') },
        ),
      ])
    },
  })
  w = mount(HostPage, { attachTo: document.body })
  return w.vm as unknown as Host
}

/**
 * Looked up on each call, since the panel is absent until the popup opens and goes again after it
 * closes.
 */
const panel = () => w.find('[data-testid=u-popup-panel]')
const drawn = () => w.find('[data-testid=u-popup]').exists()
const visible = () => panel().classes('u-popup__content--visible')

/**
 * Two ticks: one for the new prop to reach the popup and draw it, one more for the visible class.
 */
async function openIt(host: Host) {
  host.open = true
  await nextTick()
  await nextTick()
}

/**
 * Builds a plain bubbling event and adds the touch lists by hand. At the end of a touch `touches`
 * is empty and the lifted finger is only in `changedTouches`. The height stays at 300, so the
 * movement is purely sideways.
 */
function touch(el: Element, type: 'touchstart' | 'touchend', x: number) {
  const t = { clientX: x, clientY: 300, identifier: 0, target: el }
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(ev, { touches: type === 'touchstart' ? [t] : [], changedTouches: [t] })
  el.dispatchEvent(ev)
}

describe('u-popup open and close', () => {
  it('opens on the owner\'s word, becomes visible on the next tick and reports it', async () => {
    const host = mountPopup({ mode: 'bottom' })
    expect(drawn()).toBe(false)
    await openIt(host)
    expect(drawn()).toBe(true)
    expect(visible()).toBe(true)
    // The popup reports the new value even though the owner set it.
    expect(host.events).toEqual(['model:true', 'open'])
  })

  it.each([
    [undefined, 250],
    ['100', 100],
  ])('closed by the owner (duration %s), it hides at once and is removed %i ms later', async (duration, ms) => {
    const host = mountPopup({ mode: 'bottom', duration })
    await openIt(host)
    // Emptied in place to leave out the opening reports; the host goes on pushing to the same
    // array.
    host.events.length = 0
    host.open = false
    await nextTick()
    expect(visible()).toBe(false)
    // Still drawn one millisecond early, gone on the next: 249 then 1 with no duration given, 99
    // then 1 for '100'.
    await settle(ms - 1)
    expect(drawn()).toBe(true)
    await settle(1)
    expect(drawn()).toBe(false)
    expect(host.events).toEqual(['model:false', 'close'])
  })

  it('closes itself on a mask tap, tells the owner once, and ignores the owner\'s echo', async () => {
    const host = mountPopup({ mode: 'bottom' })
    await openIt(host)
    host.events.length = 0
    await w.find('[data-testid=u-mask]').trigger('click')
    expect(host.open).toBe(false)
    await settle(250)
    expect(drawn()).toBe(false)
    // The owner's write-back must not start a second close, which would repeat this pair.
    expect(host.events).toEqual(['model:false', 'close'])
  })

  it('keeps open on a mask tap when maskCloseAble is off', async () => {
    const host = mountPopup({ mode: 'bottom', maskCloseAble: false })
    await openIt(host)
    await w.find('[data-testid=u-mask]').trigger('click')
    // Waits past the 250 ms removal time, so a close that was merely delayed would show.
    await settle(300)
    expect(host.open).toBe(true)
    expect(drawn()).toBe(true)
  })

  it('closes a centre box on a tap outside it, never on a tap inside', async () => {
    const host = mountPopup({ mode: 'center', width: '80%' })
    await openIt(host)
    await w.find('.inner').trigger('click')
    expect(host.open).toBe(true)
    // In centre mode the panel element itself counts as outside the box. A tap on the content
    // bubbles through that same element, so the popup has to tell the two apart.
    await panel().trigger('click')
    expect(host.open).toBe(false)
  })

  it('closes with its close icon', async () => {
    const host = mountPopup({ mode: 'right', closeable: true })
    await openIt(host)
    // The icon's code arrives when a popup first opens.
    await vi.waitFor(() => expect(w.find('[data-testid=u-popup-close]').exists()).toBe(true))
    await w.find('[data-testid=u-popup-close]').trigger('click')
    expect(host.open).toBe(false)
  })

  // Only a long swipe to the right closes: from 100 to 350 does, from 100 to 250 does not, and 250
  // px to the left does not either.
  it.each([
    ['bottom', 250, false],
    ['bottom', 150, true],
    ['bottom', -250, true],
    ['center', 201, false],
  ])('in %s mode a swipe of %i px leaves it open: %s', async (mode, dx, staysOpen) => {
    const host = mountPopup({ mode })
    await openIt(host)
    const el = mode === 'center' ? panel().element : w.find('.inner').element
    touch(el, 'touchstart', 100)
    touch(el, 'touchend', 100 + dx)
    expect(host.open).toBe(staysOpen)
  })

  it('takes the back step while open, and gives it up when closed otherwise', async () => {
    const host = mountPopup({ mode: 'bottom' })
    await openIt(host)
    expect(mem.core.closeTopOverlay()).toBe(true)
    expect(host.open).toBe(false)
    // Lets the removal finish before the popup is opened again.
    await settle(250)
    await openIt(host)
    host.open = false
    await nextTick()
    // Asked right after the close, before the removal time has run: the back step is given up at
    // once.
    expect(mem.core.closeTopOverlay()).toBe(false)
  })
})

describe('u-popup look', () => {
  it.each([
    ['bottom', '10px 10px 0px 0px'],
    ['left', '0px 10px 10px 0px'],
    ['top', '0px 0px 10px 10px'],
  ])('rounds only the corners of a %s panel that face the screen', async (mode, radius) => {
    const host = mountPopup({ mode, round: '10px' })
    await openIt(host)
    // Brings bare zeros to `0px` so one spelling is compared; the word boundaries leave the zero
    // in `10px` alone. Corners run clockwise from the top left, so a bottom panel rounds the first
    // two.
    const r = (panel().element as HTMLElement).style.borderRadius.replace(/\b0\b/g, '0px')
    expect(r).toBe(radius)
  })

  it('never shifts a popup by the page\'s scroll offset, on a narrow screen either', async () => {
    // Set before mounting, so the narrow width holds whether it is read at setup or on opening.
    mem.systemInfo.windowWidth = 320
    const host = mountPopup({ mode: 'bottom' })
    ;(w.element as HTMLElement).scrollTop = 400
    host.open = true
    await settle(0)
    await nextTick()
    const root = w.find('[data-testid=u-popup]').element as HTMLElement
    expect(root.style.top).toBe('')
  })
})
