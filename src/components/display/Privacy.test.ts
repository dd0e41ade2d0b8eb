/*
 * Covers the privacy agreement and the filing-number line. The agreement's state lives in platform
 * storage under `PRIVACY_KEY`: tests set it before mounting or read it after a tick or an answer,
 * and compare it with the emitted `setPrivacy` reports. The dialog frame is replaced by a small
 * one whose buttons emit in a fixed order, which leaves the component's own handling under test. A
 * login page is launched first, so opened web pages land on a known stack.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/shared/config'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { routes, settle, setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import { getAppProfile } from '@/shared/appProfile'
import Icp, { ICP_QUERY_URL } from './Icp.vue'
import Privacy, { PRIVACY_KEY } from './Privacy.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/checkbox/style/index.mjs', () => ({}))

// The dialog frame as it behaves: a button closes it, then reports the choice.
const UModal = {
  props: { modelValue: Boolean },
  emits: ['update:modelValue', 'confirm', 'cancel'],
  template: `<div v-if="modelValue" class="modal"><slot />
    <button class="agree" @click="$emit('update:modelValue', false); $emit('confirm')">同意</button>
    <button class="refuse" @click="$emit('cancel'); $emit('update:modelValue', false)">不同意</button></div>`,
}

let mem: MemoryPlatform
beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  await mem.pages.reLaunch({ url: '/pagesLogin/index' })
})
afterEach(() => {
  vi.useRealTimers()
})

function mountPrivacy(props: { auto?: boolean } = {}) {
  // The stub goes by `NoticeModal`, the name the component's template uses for its frame.
  return mount(Privacy, { props, global: { plugins: [i18n], stubs: { NoticeModal: UModal } } })
}

const stored = () => mem.storage.get(PRIVACY_KEY)

describe('privacy', () => {
  it('with the agreement stored reports it and opens no dialog', async () => {
    // Must be stored before mounting, since the component reports the saved answer as it starts.
    mem.storage.set(PRIVACY_KEY, true)
    const w = mountPrivacy({ auto: true })
    await settle()
    expect(w.emitted('setPrivacy')).toEqual([[true]])
    // An explicit `open` has no effect either once the agreement is given.
    w.vm.open()
    await settle()
    expect(w.find('.modal').exists()).toBe(false)
  })

  it('ticking and unticking the box stores the answer at once', async () => {
    const w = mountPrivacy()
    await w.find('[data-testid=privacy-check]').trigger('click')
    expect(stored()).toBe(true)
    await w.find('[data-testid=privacy-check]').trigger('click')
    expect(stored()).toBe(false)
    // The first `false` is the report made on mounting; the two taps add `true` and `false`.
    expect(w.emitted('setPrivacy')).toEqual([[false], [true], [false]])
  })

  it.each(['enter', 'space'])('the box is a checkbox the keyboard ticks too (%s), saying whether it is ticked', async (key) => {
    const w = mountPrivacy()
    const box = w.find('[data-testid=privacy-check]')
    expect([box.attributes('role'), box.attributes('aria-checked')]).toEqual(['checkbox', 'false'])
    await box.trigger(`keydown.${key}`)
    expect(stored()).toBe(true)
    // The spoken state follows the tick, so a screen reader hears the change and not just the
    // initial value.
    expect(box.attributes('aria-checked')).toBe('true')
  })

  it('agreeing in the dialog stores, closes, reports, then calls back a moment later', async () => {
    const w = mountPrivacy({ auto: true })
    await settle()
    expect(w.find('.modal').text()).toContain('感谢使用CorvelAI版 APP ！')
    await w.find('.agree').trigger('click')
    expect(stored()).toBe(true)
    expect(w.find('.modal').exists()).toBe(false)
    expect(w.emitted('setPrivacy')).toEqual([[false], [true]])
    // The callback waits for a timer, so the host is called only after the dialog has closed and
    // the answer is stored; one millisecond is enough.
    expect(w.emitted('callback')).toBeUndefined()
    await settle(1)
    expect(w.emitted('callback')).toHaveLength(1)
  })

  it('refusing stores false and reports nothing', async () => {
    const w = mountPrivacy({ auto: true })
    await settle()
    await w.find('.refuse').trigger('click')
    await settle(10)
    expect(stored()).toBe(false)
    expect(w.find('.modal').exists()).toBe(false)
    // Only the report from mounting is there: a refusal changes storage but adds no second
    // `false`.
    expect(w.emitted('setPrivacy')).toEqual([[false]])
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('opens the agreements in the web view without encoding and without a login', async () => {
    const w = mountPrivacy()
    await w.find('[data-testid=privacy-sla]').trigger('click')
    await settle()
    expect(routes(mem)).toEqual(['pagesLogin/index', 'pagesWebview/index'])
    // The Chinese characters in the address arrive as written; percent-encoded ones would fail
    // this comparison.
    expect(mem.pages.getCurrentPages().at(-1)?.options.url).toBe(`${config.webHost}/SLA/CorvelAI版`)
  })
})

describe('ICP', () => {
  it('copies the filing number and opens the filing query site', async () => {
    // Overrides only the filing number on a copy of the app profile, so the expected text does not
    // depend on the profile's own value.
    const w = mount(Icp, { global: { plugins: [i18n], mocks: { $globalData: { ...getAppProfile(), recordNumber: '沪ICP备00000001号' } } } })
    expect(w.text()).toContain('ICP备案号：沪ICP备00000001号')
    await w.trigger('click')
    await settle()
    // One click does both: the number is on the clipboard and the query site is the top page.
    expect(await mem.device.getClipboardData()).toBe('沪ICP备00000001号')
    expect(mem.pages.getCurrentPages().at(-1)?.options.url).toBe(ICP_QUERY_URL)
  })
})
