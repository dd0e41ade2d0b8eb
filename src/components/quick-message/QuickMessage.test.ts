/*
 * Mounts the toast stack and moves a faked clock past expiry times, comparing which toasts are on
 * screen, which are leaving and how far the list has slid. Timed toasts share one queue: an expiry
 * takes the oldest of them, which then stays for a 300 ms slide before it is removed. Most waits
 * run a little past a deadline so that the change has been rendered by the time it is read. The
 * closing tests cover ids and styling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/testing/harness'
import QuickMessage from './QuickMessage.vue'
import type { ToastShowOptions } from '@/services/toastTypes'

let w: VueWrapper<InstanceType<typeof QuickMessage>>

beforeEach(() => {
  vi.useFakeTimers()
  w = mount(QuickMessage, { attachTo: document.body })
})
afterEach(() => {
  // A wrapper attached to the body stays in the document until it is unmounted, and would
  // otherwise be there for the next test.
  w.unmount()
  vi.useRealTimers()
})

/**
 * Returns the same object it was given, because the component writes the toast's id onto it and
 * `close` needs that id.
 */
const show = (o: ToastShowOptions) => {
  w.vm.show(o)
  return o
}
/** The toasts on screen, top down, with a "-" for those leaving. */
const screen = () => w.findAll('[data-testid=toast]').map((t) => (t.classes('quick-message__item--leaving') ? '-' : '') + t.text())
const shift = () => (w.find('.quick-message__list').element as HTMLElement).style.transform

describe('quick-message expiry', () => {
  // A is due at 2000 and B, shown at 500, at 2500. Each is marked as leaving when due and is gone
  // 300 ms later.
  it('stacks top toasts downwards and lets the first leave first, sliding the stack up by its height', async () => {
    show({ msg: 'A', time: 2000 })
    await settle(500)
    show({ msg: 'B', time: 2000 })
    await settle(50)
    expect(screen()).toEqual(['A', 'B'])
    await settle(1500) // t = 2050: A's time is up
    expect(screen()).toEqual(['-A', 'B'])
    // Not measurable in this DOM: a leaving toast counts as 22 px.
    expect(shift()).toBe('translateY(-22px)')
    await settle(300)
    expect(screen()).toEqual(['B'])
    expect(shift()).toBe('translateY(0px)')
    await settle(200) // t = 2550: B's time is up
    expect(screen()).toEqual(['-B'])
    await settle(300)
    expect(screen()).toEqual([])
  })

  // Expiries fall at 1000, 2000 and 3000 and take A, B and C in the order shown, although the
  // first of them comes from B's time and the last from A's.
  it('removes the oldest timed toast whichever toast ran out first', async () => {
    show({ msg: 'A', time: 3000 })
    show({ msg: 'B', time: 1000 })
    show({ msg: 'C', time: 2000 })
    await settle(1050) // B's own time is up, but A is oldest
    expect(screen()).toEqual(['-A', 'B', 'C'])
    await settle(300)
    expect(screen()).toEqual(['B', 'C'])
    await settle(700) // C's time: B goes
    expect(screen()).toEqual(['-B', 'C'])
    await settle(1000) // A's time: C goes
    expect(screen()).toEqual(['-C'])
  })

  it('gathers expiries during a slide into one batch that ends 300 ms after the last', async () => {
    show({ msg: 'A', time: 2000 })
    await settle(100)
    show({ msg: 'B', time: 2000 })
    await settle(100)
    show({ msg: 'C', time: 2000 })
    await settle(2050) // t = 2250: all three have expired, 100 ms apart
    expect(screen()).toEqual(['-A', '-B', '-C'])
    // Three leaving toasts at 22 px each move the list by 66 px.
    expect(shift()).toBe('translateY(-66px)')
    await settle(250) // t = 2500: two of three steps finished; nothing removed yet
    expect(screen()).toEqual(['-A', '-B', '-C'])
    await settle(50)
    expect(screen()).toEqual([])
    // Both counters are back at 0 once the batch is removed, so a later slide counts afresh.
    expect(w.vm.started).toBe(0)
    expect(w.vm.finished).toBe(0)
  })

  it('puts the newest toast on top for "bottom" and lets the oldest (lowest) leave, sliding down', async () => {
    show({ msg: 'A', time: 1000, direction: 'bottom' })
    show({ msg: 'B', time: 2000, direction: 'bottom' })
    await settle(50)
    expect(screen()).toEqual(['B', 'A'])
    await settle(1000)
    expect(screen()).toEqual(['B', '-A'])
    // The sign is the reverse of a top stack's, since the toast that leaves is the lowest.
    expect(shift()).toBe('translateY(22px)')
  })

  it('keeps a sticky toast out of the way of timed ones until it is closed by id', async () => {
    const s = show({ msg: 'S', time: false })
    show({ msg: 'T', time: 500 })
    show({ msg: 'U', time: 'soon' }) // not a number: 3000 ms
    await settle(550)
    // S was shown first but is listed below the timed toasts, and T's expiry passes over it
    // although it is older.
    expect(screen()).toEqual(['-T', 'U', 'S'])
    await settle(300)
    expect(screen()).toEqual(['U', 'S'])
    await settle(2150) // t = 3000: U's 3000 ms not yet up
    expect(screen()).toEqual(['U', 'S'])
    await settle(100)
    expect(screen()).toEqual(['-U', 'S'])
    await settle(60_000)
    expect(screen()).toEqual(['S'])
    w.vm.close(999) // never shown: ignored
    w.vm.close(s.id!)
    await settle(10)
    // Closing by id goes through the same 300 ms leaving phase as an expiry.
    expect(screen()).toEqual(['-S'])
    await settle(300)
    expect(screen()).toEqual([])
  })

  // As an expiry takes the oldest timed toast, a count still running for the closed A would remove
  // B at 5000, well before B's own 8000.
  it('closes a timed toast early without its own expiry taking another toast later', async () => {
    const a = show({ msg: 'A', time: 5000 })
    show({ msg: 'B', time: 8000 })
    await settle(50)
    w.vm.close(a.id!)
    await settle(310)
    expect(screen()).toEqual(['B'])
    await settle(4740) // t = 5100: A's own time has passed and took nothing with it
    expect(screen()).toEqual(['B'])
  })
})

describe('quick-message entries', () => {
  // Numbering belongs to the mounted component: earlier tests have shown toasts too, yet a new
  // mount starts at 102 again.
  it('numbers toasts from 102 on and writes the id back onto the options', () => {
    expect([show({ msg: 'a' }).id, show({ msg: 'b' }).id]).toEqual([102, 103])
  })

  // A custom style wins field by field: a font size alone keeps the type's colours, and a bare
  // number such as 13 is read as px.
  it.each([
    [{ msg: 'plain' }, 'var(--c-text)', 'var(--c-white)', '16px'],
    [{ msg: 'ok', type: 'success' }, 'var(--c-success-text)', 'var(--c-success-soft)', '16px'],
    [{ msg: 'bad', type: 'error', customStyle: { fontSize: '13px' } }, 'var(--c-danger)', 'var(--c-danger-soft)', '13px'],
    [{ msg: 'own', type: 'warning', customStyle: { fontSize: 13, color: '#123456', backgroundColor: '#abcdef' } }, '#123456', '#abcdef', '13px'],
  ] as [ToastShowOptions, string, string, string][])('%o shows text %s on %s at %s', async (o, color, bg, size) => {
    show(o)
    await settle(50)
    const box = w.find('.quick-message__box').element as HTMLElement
    // The DOM may rewrite a colour when it stores it, for instance #123456 as rgb(18, 52, 86), so
    // the expected value is passed through an element's style before comparing.
    const norm = (c: string) => {
      const probe = document.createElement('div')
      probe.style.color = c
      return probe.style.color
    }
    expect(box.style.color).toBe(norm(color))
    expect(box.style.backgroundColor).toBe(norm(bg))
    expect(box.style.fontSize).toBe(size)
  })
})
