/*
 * Mounts the consumption form's choosers in an in-memory app and checks what they emit to their
 * host. Each is driven through its exposed methods and rendered buttons, and the results are read
 * from its emitted `callback` events, whose payload is a clock time, a whole slot, a field and
 * value pair, or an amount. School settings and used slots come from the shared store, so a test
 * puts them there before mounting. The platform, storage, modals and requests are recorded in
 * `mem`, and time runs on a fake clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { TRACK_PATH } from '@/services/tracking'
import { i18n } from '@/shared/i18n'
import { registerFormComponents } from '@/components/register-forms'
import { resetThrottle } from '@/components/form/throttle'
import TimePicker from './TimePicker.vue'
import TimeUsed, { USED_TIME_KEY } from './TimeUsed.vue'
import TimeChoose from './timeChoose.vue'
import NumChange from './numChange.vue'

// Vitest hoists these mocks above the imports, so the style modules are already empty by the time
// the components load them.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/picker/style/index.mjs', () => ({}))

let mem: MemoryPlatform
/**
 * Mount options shared by the tests. The form components are registered through a small inline
 * plugin, because the choosers use them without a test having to stub them.
 */
const global = { plugins: [i18n, { install: registerFormComponents }] }

/**
 * Signs in a demo user whose school has the default settings, except for `customConsume`, which is
 * replaced whole rather than merged. Call it before mounting: the fixed-slot chooser already
 * applies a time on mount.
 */
function school(customConsume: Record<string, unknown>): void {
  store.state.user.userInfo = { id: 1, userName: 'demo', currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupModuleData = mergeGroupModules([
    { id: 1, type: 'CONFIG', status: 1, info: { ...defaultGroupConfig, consume: { ...defaultGroupConfig.consume, customConsume } } },
  ])
}

// The fake clock is installed before the app is set up, so the later waits of 600 and 700 ms cost
// no real time. The throttle is reset so that a tap in one test cannot swallow the first tap of
// the next. A test wanting other settings calls `school` again, which overwrites these.
beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pagesCustomer/consume/add' })
  school({ type: 1, interval: 5, times: [] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('TimePicker', () => {
  const picker = (step = 5) => mount(TimePicker, { props: { step }, global })
  // Returns the time of the latest `callback`, or undefined when confirming emitted nothing.
  const confirmed = async (w: ReturnType<typeof picker>) => {
    await w.find('[data-testid=time-picker-confirm]').trigger('click')
    return w.emitted('callback')?.at(-1)?.[0]
  }

  // Snapping goes up to the next step, not to the nearest: 9:07 on a 15-minute grid gives 09:15
  // although 09:00 is closer. 10:58 carries into the next hour. 23:58 would carry past midnight,
  // so it falls back to 23:55. A one-digit hour comes out padded.
  it.each([
    // opened on, step -> shown and confirmed
    ['10:05', 5, '10:05'],
    ['10:03', 5, '10:05'], // off the grid: shown where it snapped, and confirmed so
    ['10:58', 5, '11:00'],
    ['23:58', 5, '23:55'], // no later minute today
    ['9:07', 15, '09:15'],
    ['08:59', 1, '08:59'],
  ])('opened on %s with a %i-minute step confirms %s', async (time, step, want) => {
    const w = picker(step)
    w.vm.open(time)
    await w.vm.$nextTick()
    expect(w.vm.value).toEqual(want.split(':'))
    expect(await confirmed(w)).toBe(want)
  })

  it('keeps the minute position when the hour turns, and keeps its last place when opened without a time', async () => {
    const w = mount(TimePicker, { props: { step: 15, start: '08:30', end: '10:30' }, global })
    // The range 08:30 to 10:30 limits the minutes by hour: 08 starts at 30, and 10 stops at 15, so
    // the end itself is not on offer.
    expect(w.vm.hours).toEqual(['08', '09', '10'])
    expect(w.vm.minutes).toEqual(['30', '45'])
    // The hour turned while the minute wheel stood at index 1. The new hour has four minutes, and
    // index 1 among them is 15, so the position wins over the 45 reported in `selectedValues`.
    w.vm.onChange({ selectedValues: ['09', '45'], selectedIndexes: [1, 1] })
    expect(w.vm.minutes).toEqual(['00', '15', '30', '45'])
    expect(w.vm.value).toEqual(['09', '15'])
    // Hour 10 has only two minutes, so index 3 is out of range and the wheel lands on the last
    // one, 15.
    w.vm.onChange({ selectedValues: ['10', '15'], selectedIndexes: [2, 3] })
    expect(w.vm.minutes).toEqual(['00', '15'])
    expect(w.vm.value).toEqual(['10', '15'])
    w.vm.open()
    await w.vm.$nextTick()
    expect(await confirmed(w)).toBe('10:15')
  })

  it('cancel closes without a time', async () => {
    const w = picker()
    w.vm.open('10:00')
    await w.vm.$nextTick()
    await w.find('[data-testid=time-picker-cancel]').trigger('click')
    expect(w.emitted('callback')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.vm.show).toBe(false)
  })
})

describe('TimeUsed', () => {
  // Deliberately out of order, so the sorting by start shows. The tests below rely on these
  // positions: `slots[1]` starts first and `slots[2]` has no course.
  const slots = [
    { itemId: 2, startTime: '13:30', endTime: '14:30' },
    { itemId: 7, startTime: '08:00', endTime: '09:00' },
    { itemId: 0, startTime: '10:00', endTime: '11:00' },
  ]
  // Attached to the document body, so each test unmounts its wrapper at the end to leave nothing
  // behind for the next.
  const used = (info: Record<string, unknown>, isEdit = false) => mount(TimeUsed, { props: { info, isEdit }, attachTo: document.body, global })
  const texts = (w: ReturnType<typeof used>, group: string) => w.findAll(`[data-testid=time-used-${group}] [data-testid=time-used-slot]`).map((s) => s.text())

  it('opens by itself once on a new consumption, with its course first and the rest by start', async () => {
    store.state.user.consumeTimeUse = slots
    const w = used({ itemId: 7, targetType: 0 })
    await w.vm.$nextTick()
    expect(w.vm.show).toBe(true)
    expect(w.emitted('load')).toHaveLength(1)
    expect(texts(w, 'own')).toEqual(['08:00-09:00'])
    expect(texts(w, 'other')).toEqual(['10:00-11:00', '13:30-14:30'])
    // Index 1 counts across both groups: 0 is the course's own 08:00 slot, so this is the first of
    // the others, 10:00, which is `slots[2]`. The whole slot is emitted, not just its times.
    await w.findAll('[data-testid=time-used-slot]')[1]!.trigger('click')
    expect(w.emitted('callback')).toEqual([[slots[2]]])
    expect(w.vm.show).toBe(false)
    w.unmount()
  })

  it.each([
    ['editing a record', { itemId: 0, targetType: 0 }, true, undefined],
    ['after 不再提示', { itemId: 0, targetType: 0 }, false, 1],
    ['in session mode', { itemId: 0, targetType: 1 }, false, undefined],
  ])('stays closed %s', async (_n, info, isEdit, stopped) => {
    // The mark has to be in storage before the mount, since that is when the popup decides whether
    // to open.
    if (stopped !== undefined) mem.storage.set(USED_TIME_KEY, stopped)
    store.state.user.consumeTimeUse = slots
    const w = used(info, isEdit)
    await w.vm.$nextTick()
    expect(w.vm.show).toBe(false)
    expect(w.emitted('load')).toHaveLength(1)
    w.unmount()
  })

  it('does not open by itself when the slots arrive after it was made, nor for an empty list', async () => {
    // The cache endpoint answers with the list as a JSON string, not as an array.
    mem.reply('/api/auth/getManagerCache', ok(JSON.stringify(slots)))
    const w = used({ itemId: 0, targetType: 0 })
    await settle(0)
    expect(w.emitted('load')).toHaveLength(1)
    expect(w.vm.show).toBe(false)
    // The late arrival counts as a second load, yet `load` was emitted only once and the popup
    // stayed shut.
    expect(w.vm.loadCount).toBe(2)
    w.unmount()
    store.state.user.consumeTimeUse = []
    const empty = used({ itemId: 0, targetType: 0 })
    await settle(0)
    expect(empty.emitted('load')).toBeUndefined()
    expect(empty.vm.show).toBe(false)
    empty.unmount()
  })

  it('不再提示 stops the opening for good; a long press deletes the slot after asking', async () => {
    store.state.user.consumeTimeUse = slots
    mem.reply('/api/auth/setManagerCache', ok(null))
    // This reply is the list as it stands after the deletion, without the 08:00 slot.
    mem.reply('/api/auth/getManagerCache', ok(JSON.stringify([slots[0], slots[2]])))
    const w = used({ itemId: 0, targetType: 0 })
    await w.vm.$nextTick()
    await w.find('[data-testid=time-used-no-more]').trigger('click')
    expect(mem.storage.get(USED_TIME_KEY)).toBe(1)
    w.vm.open()
    await w.vm.$nextTick()
    // The first slot shown is the earliest, 08:00.
    const slot = () => w.findAll('[data-testid=time-used-slot]')[0]!
    // A press is started with both a pointer and a touch event, then held for 700 ms so that it
    // counts as long before the finger lifts.
    await slot().trigger('pointerdown')
    await slot().trigger('touchstart')
    await settle(700)
    await slot().trigger('touchend')
    await slot().trigger('click') // the click that ends the press applies nothing
    expect(w.emitted('callback')).toBeUndefined()
    expect(mem.modals.map((m) => m.content)).toEqual(['您是否要删除该时间？'])
    mem.modals[0]!.answer(true)
    await settle(0)
    expect(store.state.user.consumeTimeUse.map((s) => s.startTime)).toEqual(['13:30', '10:00'])
    // The whole remaining list is written back as a JSON string in `config`, in its stored order
    // rather than the sorted order shown.
    const write = apiRequests(mem).find((r) => r.url.includes('/api/auth/setManagerCache'))
    expect(JSON.parse(String(write?.data?.config))).toEqual([slots[0], slots[2]])
    // The slot saved without a course belongs to no group of a form without a course.
    expect(w.findAll('[data-testid=time-used-slot]').map((x) => x.text())).toEqual(['13:30-14:30'])
    w.unmount()
  })
})

describe('timeChoose', () => {
  const choose = (info: Record<string, unknown>) => mount(TimeChoose, { props: { info, isEdit: true }, global })
  // Each entry is one field with its new value, so a single pick adds two entries: start, then
  // end.
  const handBacks = (w: ReturnType<typeof choose>) => w.emitted('callback') ?? []

  it('grid mode: a picked start brings the end a class later, a picked end pulls the start back', async () => {
    school({ type: 1, interval: 15, times: [] })
    const w = choose({ id: 0, startTime: '', endTime: '', defaultDuration: 60, itemId: 0, targetType: 0 })
    w.vm.openPicker(0)
    w.vm.onPicked('09:15')
    expect(handBacks(w)).toEqual([
      ['startTime', '09:15'],
      ['endTime', '10:15'],
    ])
    // The chooser hands times back and leaves `info` to its host, so the test plays the host here
    // and passes the new times in before the second pick.
    await w.setProps({ info: { id: 0, startTime: '09:15', endTime: '10:15', defaultDuration: 60, itemId: 0, targetType: 0 } })
    w.vm.openPicker(1)
    w.vm.onPicked('09:00')
    // The picked end keeps the 60-minute length: 09:00 less an hour puts the start at 08:00.
    // `slice(2)` skips the two entries of the first pick.
    expect(handBacks(w).slice(2)).toEqual([
      ['startTime', '08:00'],
      ['endTime', '09:00'],
    ])
    expect((w.findComponent(TimePicker).props() as { step: number }).step).toBe(15)
  })

  it('fixed slots: the earliest applies on mount, a pick applies its own', async () => {
    school({ type: 2, interval: 5, times: [{ startTime: '14:00', endTime: '15:00' }, { startTime: '08:00', endTime: '09:00' }] })
    // The form already has 10:00 to 11:00, and the earliest fixed slot still replaces it on mount.
    const w = choose({ id: 0, startTime: '10:00', endTime: '11:00', targetType: 0 })
    expect(handBacks(w)).toEqual([
      ['startTime', '08:00'],
      ['endTime', '09:00'],
    ])
    // The index refers to the slots sorted by start, so 1 is 14:00 even though the settings list
    // it first.
    w.vm.onSlot({ selectedValues: [1] })
    expect(handBacks(w).slice(2)).toEqual([
      ['startTime', '14:00'],
      ['endTime', '15:00'],
    ])
    expect(w.vm.timesData.index).toBe(1)
  })

  // The last column is the row that must still be drawn; null means no such check.
  it.each([
    ['fixed slots without any', { type: 2, interval: 5, times: [] }, 'time-choose-range'],
    ['free mode off', { type: 0, interval: 5, times: [] }, null],
  ])('%s applies nothing', (_n, customConsume, row) => {
    school(customConsume)
    const w = choose({ id: 0, startTime: '10:00', endTime: '11:00', targetType: 0 })
    expect(handBacks(w)).toEqual([])
    expect(w.find('[data-testid=time-choose-start]').exists()).toBe(false)
    if (row) expect(w.find(`[data-testid=${row}]`).exists()).toBe(true)
  })

  it('shows 历史时间 once there are used slots, and takes a slot from them', async () => {
    store.state.user.consumeTimeUse = [{ itemId: 3, startTime: '15:00', endTime: '16:30' }]
    const w = choose({ id: 0, startTime: '10:00', endTime: '11:00', targetType: 0 })
    await w.vm.$nextTick()
    expect(w.find('[data-testid=time-choose-history]').exists()).toBe(true)
    w.findComponent(TimeUsed).vm.$emit('callback', { itemId: 3, startTime: '15:00', endTime: '16:30' })
    expect(handBacks(w)).toEqual([
      ['startTime', '15:00'],
      ['endTime', '16:30'],
    ])
  })
})

describe('numChange', () => {
  const popup = (cardType = 4) => {
    const w = mount(NumChange, { props: { cardType }, attachTo: document.body, global })
    return w
  }
  const marked = (w: ReturnType<typeof popup>) => w.findAll('[data-testid=num-change-preset]').filter((c) => c.classes('num-change__cell--on')).map((c) => c.text())

  it('marks the preset it was opened with and hands a tapped one back as a number', async () => {
    const w = popup()
    w.vm.open(1.5)
    await w.vm.$nextTick()
    expect(w.findAll('[data-testid=num-change-preset]').map((c) => c.text())).toEqual(['0课时', '1课时', '1.5课时', '2课时', '3课时'])
    expect(marked(w)).toEqual(['1.5课时'])
    // Index 3 is the 2 preset. It comes back as the number 2, whereas typed amounts come back as
    // strings.
    await w.findAll('[data-testid=num-change-preset]')[3]!.trigger('click')
    expect(w.emitted('callback')).toEqual([[2]])
    expect(w.vm.show).toBe(false)
    w.vm.open()
    await w.vm.$nextTick()
    expect(marked(w)).toEqual([])
    w.unmount()
  })

  it('takes a typed value whole, on leaving the field or confirming, cleaned', async () => {
    const w = popup()
    w.vm.open()
    await w.vm.$nextTick()
    await w.find('[data-testid=num-change-custom-cover]').trigger('click')
    const input = () => w.find('[data-testid=num-change-custom-input] input')
    // Typing 10 passes through 1. Nothing may be emitted on input, or the host would briefly
    // receive the wrong amount.
    for (const typed of ['1', '10']) {
      ;(input().element as HTMLInputElement).value = typed
      await input().trigger('input')
    }
    expect(w.emitted('callback')).toBeUndefined()
    await input().trigger('blur')
    expect(w.emitted('callback')).toEqual([['10']])
    w.vm.open()
    await w.vm.$nextTick()
    expect(marked(w)).toEqual([])
    // Reopening without an amount keeps the custom field in use, so the next value can be typed
    // straight away.
    expect(w.vm.onCustom).toBe(true)
    ;(input().element as HTMLInputElement).value = '2.555'
    await input().trigger('input')
    await input().trigger('keydown', { key: 'Enter' })
    // Extra decimals are cut, not rounded: 2.555 becomes 2.55.
    expect(w.emitted('callback')!.at(-1)).toEqual(['2.55'])
    w.unmount()
  })

  it('leaving an empty custom field, or leaving it after a preset, takes nothing more', async () => {
    const w = popup()
    w.vm.open(1)
    await w.vm.$nextTick()
    await w.find('[data-testid=num-change-custom-cover]').trigger('click')
    await w.find('[data-testid=num-change-custom-input] input').trigger('blur')
    expect(w.emitted('callback')).toBeUndefined()
    await w.findAll('[data-testid=num-change-preset]')[0]!.trigger('click')
    // Preset 0 is a real choice and must be emitted although it is falsy. The single entry also
    // shows that leaving the empty field added none.
    expect(w.emitted('callback')).toEqual([[0]])
    w.unmount()
  })

  it('stored value: starts from the given amount, cleans it and refuses an empty one', async () => {
    const w = popup(3)
    w.vm.open(20)
    await w.vm.$nextTick()
    const input = w.find('[data-testid=num-change-amount] input')
    expect((input.element as HTMLInputElement).value).toBe('20')
    ;(input.element as HTMLInputElement).value = ''
    await input.trigger('input')
    // Confirming an empty amount emits nothing and leaves the popup open, so the same popup can
    // then take 80.456.
    await w.find('[data-testid=num-change-confirm]').trigger('click')
    expect(w.emitted('callback')).toBeUndefined()
    expect(w.vm.show).toBe(true)
    ;(input.element as HTMLInputElement).value = '80.456'
    await input.trigger('input')
    await settle(600) // a button takes one tap per half second
    await w.find('[data-testid=num-change-confirm]').trigger('click')
    expect(w.emitted('callback')).toEqual([['80.45']])
    w.unmount()
  })

  it.each([7, 6])('kind %i opens empty', async (kind) => {
    const w = popup(kind)
    w.vm.open(1)
    await w.vm.$nextTick()
    expect(w.find('[data-testid=num-change]').text()).toBe('')
    w.unmount()
  })
})
