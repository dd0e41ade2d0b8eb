/*
 * Covers the button, the radio row and the input: their throttling, usage events, module locks and
 * display. `modules` writes a logged-in school and its module rows to the shared store, and
 * controls given a `moduleAuth` follow it, even when it is called again after mounting. Taps are
 * judged two ways, by the events the control emits and by the usage events that reached the
 * in-memory platform. Both matter, because an ignored tap must leave neither.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { ok, routes, settle, setupApp, trackedEvents } from '@/testing/harness'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { TRACK_PATH } from '@/services/tracking'
import { resetThrottle } from './throttle'
import MyRadio from './myRadio.vue'
import UButton from './uButton.vue'
import UInput from './uInput.vue'

// Vant's style sheets are for the bundler; node cannot load them.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Logged in to a school whose module rows the store holds, as once loaded. */
function modules(rows: { type: string; status: number }[]) {
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
  // Assigned straight to the state, replacing the earlier rows, so a second call in a test acts as
  // the school switching a module on or off. Ids are simply numbered from 1.
  store.state.user.groupModuleData = mergeGroupModules(rows.map((r, i) => ({ id: i + 1, ...r })))
}

/**
 * `emitted` gives undefined for an event that never fired, which counts as 0 here.
 */
const clicks = (w: ReturnType<typeof mount>) => w.emitted('click')?.length ?? 0
const buttonEvents = () => trackedEvents(mem).map((e) => `${e.event_type}:${e.event_name}`)

describe('u-button', () => {
  it('takes one tap per throttle window of its timer', async () => {
    const b = mount(UButton, { props: { text: '保存' } })
    await b.trigger('click')
    await settle(200)
    await b.trigger('click')
    await settle(400)
    // The taps fall at 0, 200 and 600 ms: the second lies inside the window of the first and is
    // dropped, the third opens a new window.
    await b.trigger('click')
    await settle()
    expect(clicks(b)).toBe(2)
    expect(buttonEvents()).toEqual(['click:按钮-保存', 'click:按钮-保存'])
  })

  it('throttles two buttons together only when they share a timer id', async () => {
    const [a, b] = [mount(UButton, { props: { text: 'A' } }), mount(UButton, { props: { text: 'B' } })]
    const [c, d] = [mount(UButton, { props: { text: 'C', timerId: 'pay' } }), mount(UButton, { props: { text: 'D', timerId: 'pay' } })]
    // In each pair the second tap comes 200 ms after the first. A and B have separate windows, so
    // both count; C and D share the id "pay", so D is dropped.
    for (const [first, second] of [[a, b], [c, d]]) {
      await first!.trigger('click')
      await settle(200)
      await second!.trigger('click')
    }
    expect([clicks(a), clicks(b), clicks(c), clicks(d)]).toEqual([1, 1, 1, 0])
  })

  it.each([
    ['busy', { loading: true }],
    ['disabled', { disabled: true }],
    ['tied to a switched-off module', { moduleAuth: 'BOOKING' }],
  ])('ignores taps while %s: no click, no usage event', async (_c, props) => {
    // The module is off for all three rows, but only the last row ties its button to it; the other
    // two are stopped by their own prop.
    modules([{ type: 'BOOKING', status: 0 }])
    const b = mount(UButton, { props: { text: '提交', ...props } })
    await b.trigger('click')
    await settle()
    expect(clicks(b)).toBe(0)
    expect(buttonEvents()).toEqual([])
  })

  it('runs once the module is switched on', async () => {
    modules([{ type: 'BOOKING', status: 1 }])
    const b = mount(UButton, { props: { text: '约课', moduleAuth: 'BOOKING' } })
    await b.trigger('click')
    // The click is emitted within the tap itself, so no time has to pass.
    expect(clicks(b)).toBe(1)
  })

  it.each([
    ['', 'click:按钮-未命名'],
    ['保存成功', 'tip:按钮-保存成功'],
    ['上传失败', 'tip:按钮-上传失败'],
  ])('names the usage event of text "%s" as %s', async (text, event) => {
    // The slot supplies what is shown, while the event name comes from the `text` prop. An empty
    // text is logged as 未命名, and texts reporting a success or failure are logged as `tip` instead
    // of `click`.
    const b = mount(UButton, { props: { text }, slots: { default: '内容' } })
    await b.trigger('click')
    await settle()
    expect(buttonEvents()).toEqual([event])
  })

  it.each([
    [{ loading: true, loadingText: '提交中..' }, '提交中..'],
    [{ loading: true }, '提交'],
    [{ loading: false, loadingText: '提交中..' }, '提交'],
  ])('with %o reads %s', async (props, text) => {
    const b = mount(UButton, { props: { text: '提交', ...props } })
    expect(b.find('.u-btn__text').text()).toBe(text)
    // Only `loading` changes; a `loadingText` still set must no longer be shown.
    await b.setProps({ loading: false })
    expect(b.find('.u-btn__text').text()).toBe('提交')
  })

  it.each([
    ['icon-weixin', 'i.iconfont.icon-weixin'],
    ['plus', '.van-icon-plus'],
  ])('draws icon %s at 1.25 times the small text size', (icon, selector) => {
    const b = mount(UButton, { props: { text: '分享', size: 'small', icon } })
    // The small text is 12 px, and 12 × 1.25 gives 15. A name starting with "icon-" is drawn from
    // the icon font, a bare one such as "plus" by Vant.
    expect(b.find(selector).attributes('style')).toContain('font-size: 15px')
  })
})

describe('my-radio', () => {
  // Values are compared loosely enough for "1" to find 1 and for `true` to find 1. When both a
  // list and a mode are given, the list supplies the options.
  it.each([
    ['a text value against a numeric table', { mode: 'normal', current: '1' }, '开启'],
    ['the caller list over the mode', { mode: 'sex', list: [{ name: '甲', value: 'A' }, { name: '乙', value: 'B' }], current: 'B' }, '乙'],
    ['true as 1', { list: [{ name: '否', value: 0 }, { name: '是', value: 1 }], current: true }, '是'],
  ])('highlights %s', (_c, props, active) => {
    const r = mount(MyRadio, { props })
    expect(r.find('.my-radio__option--active').text()).toBe(active)
    // Guards against a loose comparison lighting up more than one option.
    expect(r.findAll('.my-radio__option--active')).toHaveLength(1)
  })

  it('reports the tapped value without moving the highlight itself', async () => {
    const r = mount(MyRadio, { props: { mode: 'sex', current: 0 } })
    await r.findAll('.my-radio__option')[2]!.trigger('click')
    expect(r.emitted('change')).toEqual([[2]])
    // The highlight follows `current`, which is still 0, so a page must feed the reported value
    // back to move it.
    expect(r.find('.my-radio__option--active').text()).toBe('未知')
  })

  it('is faded while its module is off, and a tap opens the module page instead of a change', async () => {
    modules([{ type: 'BOOKING', status: 0 }])
    const r = mount(MyRadio, { props: { mode: 'common', current: 0, moduleAuth: 'BOOKING' } })
    expect(r.classes()).toContain('my-radio--faded')
    await r.findAll('.my-radio__option')[1]!.trigger('click')
    await settle()
    expect(r.emitted('change')).toBeUndefined()
    expect(routes(mem).at(-1)).toBe('pagesModule/detail')
    // The module's type travels to the page as its option, telling it which module to show.
    expect(mem.core.entries.at(-1)!.options).toEqual({ type: 'BOOKING' })

    modules([{ type: 'BOOKING', status: 1 }])
    // The row stays mounted while the store changes, so it needs one tick to render without the
    // fading.
    await nextTick()
    expect(r.classes()).not.toContain('my-radio--faded')
    await r.findAll('.my-radio__option')[1]!.trigger('click')
    // Exactly one change: the tap made while the module was off has left nothing behind.
    expect(r.emitted('change')).toEqual([[1]])
  })
})

describe('u-input', () => {
  it('cannot be edited while its module is off', async () => {
    modules([{ type: 'POINT', status: 0 }])
    const i = mount(UInput, { props: { modelValue: '5', moduleAuth: 'POINT' } })
    expect(i.find('input').attributes('disabled')).toBeDefined()
    modules([{ type: 'POINT', status: 1 }])
    await nextTick()
    // A missing attribute reads as undefined, so this shows the same mounted field became editable
    // again.
    expect(i.find('input').attributes('disabled')).toBeUndefined()
  })

  it('lets a read-only select line pass its tap to the row beneath, and an enabled one emit click', async () => {
    // A read-only select must not take the tap itself, or the row beneath would never get it.
    const inert = mount(UInput, { props: { type: 'select', readonly: true, modelValue: '周一' } })
    await inert.trigger('click')
    expect(inert.emitted('click')).toBeUndefined()
    expect(inert.classes()).toContain('u-input--inert')

    const open = mount(UInput, { props: { type: 'select', modelValue: '周一' } })
    // An enabled select is tapped on the cover over its field. The native input stays read-only,
    // so a value is chosen and not typed.
    await open.find('[data-role=cover]').trigger('click')
    expect(open.emitted('click')).toHaveLength(1)
    expect(open.find('input').attributes('readonly')).toBeDefined()
  })

  it('masks a password until the eye is tapped, and again on the next tap', async () => {
    const i = mount(UInput, { props: { type: 'password', passwordIcon: true, modelValue: 'secret' } })
    const kinds: string[] = []
    for (let n = 0; n < 3; n++) {
      // The type is noted before each tap, so the three entries show the state at the start, after
      // one tap and after two.
      kinds.push(i.find('input').attributes('type')!)
      await i.find('[data-role=eye]').trigger('click')
    }
    expect(kinds).toEqual(['password', 'text', 'password'])
  })
})
