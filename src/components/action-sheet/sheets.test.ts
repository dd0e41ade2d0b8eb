/*
 * Drives both action sheets as mounted components and checks what they emit, store and track, then
 * checks runMenuChoice against a plain owner object. Fake timers hold back the popup's closing
 * until settle lets time pass. Most cases mount a sheet shut and open it through its prop, as an
 * owner would. Tracking is read back from what the memory platform received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, settle, setupApp, trackedEvents } from '@/testing/harness'
import { TRACK_PATH } from '@/services/tracking'
import MyActionSheet, { TIP_KEY } from './MyActionSheet.vue'
import UActionSheet from './UActionSheet.vue'
import { runMenuChoice } from './menu'
import type { MenuAction } from './types'

let mem: MemoryPlatform
let w: VueWrapper

beforeEach(() => {
  // Comes before the platform is set up, so timers started from there on are faked as well.
  vi.useFakeTimers()
  mem = setupApp()
  mem.reply(TRACK_PATH, ok(null), 0)
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

const clicks = async () => {
  // Gives pending tracking requests a turn to go out before their names are read.
  await settle(0)
  return trackedEvents(mem).map((e) => e.event_name)
}
/**
 * openParam counts from 1, so the tile at index 1 carries 2.
 */
const tiles = (n: number, extra: Partial<MenuAction> = {}): MenuAction[] =>
  Array.from({ length: n }, (_, i) => ({ name: `操作${i + 1}`, icon: 'icon-x', openType: 'doIt', openParam: i + 1, ...extra }))

async function openSheet(actions: MenuAction[]) {
  w = mount(MyActionSheet, { props: { show: false, actions, cancelText: '取消' }, attachTo: document.body })
  // The sheet is opened by a change of show, with two ticks for the rendering that follows.
  await w.setProps({ show: true })
  await nextTick()
  await nextTick()
}

describe('my-action-sheet', () => {
  // 16 entries make two pages, which brings the dots and the tip; the flag stored under TIP_KEY
  // then keeps the tip off the second sheet.
  it('shows the swipe tip with page dots the first time only', async () => {
    await openSheet(tiles(16))
    expect(w.find('[data-testid=my-action-sheet-tip]').exists()).toBe(true)
    expect(mem.storage.get(TIP_KEY)).toBe(true)
    w.unmount()
    await openSheet(tiles(16))
    expect(w.findAll('[data-testid=my-action-sheet-page]')).toHaveLength(2)
    expect(w.find('[data-testid=my-action-sheet-tip]').exists()).toBe(false)
  })

  it('shows no tip and stores nothing for a single page', async () => {
    await openSheet(tiles(12))
    // 12 entries fill three rows of one page: 3 * 90 = 270.
    expect(w.find('[data-testid=my-action-sheet-pages]').attributes('data-height')).toBe('270')
    expect(w.find('[data-testid=my-action-sheet-tip]').exists()).toBe(false)
    expect(mem.storage.get(TIP_KEY)).toBeUndefined()
  })

  it('counts an unreadable storage as a tip not yet shown', async () => {
    // The sheet cannot learn whether the tip was shown before, and showing it twice is preferred
    // to never showing it.
    mem.failStorageReads = true
    await openSheet(tiles(16))
    expect(w.find('[data-testid=my-action-sheet-tip]').exists()).toBe(true)
  })

  it('reports a chosen tile with its tap event, then asks to close; a disabled tile reports nothing', async () => {
    await openSheet([...tiles(2), { name: '停用', disabled: true }, { name: '加载', loading: true }])
    const all = w.findAll('[data-testid=my-action-sheet-tile]')
    // Indexes 2 and 3 are the disabled and the loading tile; neither may emit select.
    await all[2]!.trigger('click')
    await all[3]!.trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    await all[1]!.trigger('click')
    const [chosen] = w.emitted('select')![0] as [MenuAction & { event: Event }]
    expect(chosen).toMatchObject({ name: '操作2', openType: 'doIt', openParam: 2 })
    expect(chosen.event).toBeInstanceOf(Event)
    expect(w.emitted('close')).toHaveLength(1)
    await w.find('[data-testid=my-action-sheet-cancel]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    // Still the one close from the earlier choice: the cancel row adds only its own event.
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('asks to close once its popup has closed by a mask tap', async () => {
    await openSheet(tiles(3))
    await w.find('[data-testid=u-mask]').trigger('click')
    // Nothing is emitted at the tap itself; close follows within the 250 ms that settle lets pass.
    expect(w.emitted('close')).toBeUndefined()
    await settle(250)
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('u-action-sheet', () => {
  const entries: MenuAction[] = [
    { name: '切换学校', openType: 'openStore' },
    { name: '不可用', disabled: true },
  ]

  async function open(initial = false) {
    w = mount(UActionSheet, { props: { modelValue: initial, actions: entries }, attachTo: document.body })
    await w.setProps({ modelValue: true })
    await nextTick()
    await nextTick()
  }

  it('tracks a choice as a menu choice and reports the entry, its index and the close', async () => {
    await open()
    const rows = w.findAll('[data-testid=u-action-sheet-item]')
    await rows[1]!.trigger('click')
    expect(w.emitted('select')).toBeUndefined()
    await rows[0]!.trigger('click')
    // The emitted value joins the entry's fields with those of the tap event, hence type 'click'
    // beside openType.
    expect(w.emitted('select')![0]![0]).toMatchObject({ name: '切换学校', openType: 'openStore', type: 'click' })
    expect(w.emitted('click')).toEqual([[0]])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    // A single event: the tap on the disabled row was not tracked.
    expect(await clicks()).toEqual(['菜单选择-切换学校'])
  })

  it('tracks the cancel row as closing the menu', async () => {
    await open()
    await w.find('[data-testid=u-action-sheet-cancel]').trigger('click')
    // A mask tap emits no close, so an owner can tell the cancel row from it by this event.
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(await clicks()).toEqual(['选择-关闭菜单'])
  })

  it('stays shut when mounted open, until the open state changes', async () => {
    // modelValue is already true at mount, so there is no change for the sheet to react to.
    w = mount(UActionSheet, { props: { modelValue: true, actions: entries }, attachTo: document.body })
    await nextTick()
    expect(w.find('[data-testid=u-action-sheet]').exists()).toBe(false)
  })

  it('hands an entry\'s params to a tap handler as the row\'s data info, and rounds the sheet by borderRadius', async () => {
    w = mount(UActionSheet, {
      props: { modelValue: false, borderRadius: 12, actions: [{ name: '分享常见问题', openType: 'share', params: 'help' }, { name: '副标题', subText: '第二行' }] },
      attachTo: document.body,
    })
    await w.setProps({ modelValue: true })
    await nextTick()
    const rows = w.findAll('[data-testid=u-action-sheet-item]')
    await rows[0]!.trigger('click')
    const [choice] = w.emitted('select')![0] as [{ currentTarget: HTMLElement }]
    // params reaches the row as its data-info attribute, which a handler reads through
    // currentTarget.
    expect(choice.currentTarget.dataset.info).toBe('help')
    expect(rows[1]!.find('.u-action-sheet__sub').text()).toBe('第二行')
    // A borderRadius of 12 rounds the two top corners and leaves the bottom ones square.
    expect(w.find('[data-testid=u-popup-panel]').attributes('style')).toContain('border-radius: 12px 12px 0px 0px')
  })

  it('lets no finger moving over its rows scroll the page behind', async () => {
    await open()
    for (const testid of ['u-action-sheet-item', 'u-action-sheet-cancel']) {
      // cancelable is needed: without it preventDefault has no effect and defaultPrevented stays
      // false.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      w.find(`[data-testid=${testid}]`).element.dispatchEvent(move)
      expect(move.defaultPrevented, testid).toBe(true)
    }
  })

  it('shows only the cancel row without entries', async () => {
    w = mount(UActionSheet, { props: { modelValue: false, actions: [] }, attachTo: document.body })
    await w.setProps({ modelValue: true })
    await nextTick()
    expect(w.findAll('[data-testid=u-action-sheet-item]')).toHaveLength(0)
    expect(w.find('[data-testid=u-action-sheet-cancel]').text()).toBe('取消')
  })

  it('follows a mask tap with a close of the owner\'s state, without close or tracking', async () => {
    await open()
    await w.find('[data-testid=u-mask]').trigger('click')
    await settle(250)
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('close')).toBeUndefined()
    // The empty list shows that a mask tap counts as neither a choice nor a cancel.
    expect(await clicks()).toEqual([])
  })
})

describe('menu choice of an owner', () => {
  it('runs the operation named by openType with the record first, and records the choice', async () => {
    // freeze uses this.calls, so the case also proves that the operation runs with the owner as
    // its this.
    const owner = { calls: [] as unknown[][], freeze(...args: unknown[]) { this.calls.push(args) } }
    expect(runMenuChoice(owner, { name: '冻结', openType: 'freeze', openParam: 2 }, { id: 7 })).toBe(true)
    expect(owner.calls).toEqual([[{ id: 7 }, 2]])
    expect(runMenuChoice(owner, { name: '无此操作', openType: 'missing' })).toBe(false)
    // The missing operation returned before the tracking call, so one event remains. runMenuChoice
    // passes on 操作-冻结; the leading 点击- is added after that.
    expect(await clicks()).toEqual(['点击-操作-冻结'])
  })
})
