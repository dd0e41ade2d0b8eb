/*
 * Mounts the choice popups one at a time, opens each through its exposed `open`, and checks what
 * it emits to the host. Each test starts on a fake clock with a new in-memory platform in `mem`,
 * whose replies are set up front and whose toasts, clipboard and tracked events are read
 * afterwards. Steps go through `tap` and `type`, which let the clock or pending updates run on
 * after acting, so a test reads as a plain sequence. Tests that need a school commit the user, the
 * group and the rights to the shared store before mounting.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { ok, settle, setupApp, trackedEvents } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import { TRACK_PATH } from '@/services/tracking'
import { resetThrottle } from '@/components/form/throttle'
import CheckBox from './CheckBox.vue'
import InfoPrompt from './InfoPrompt.vue'
import Prompt from './Prompt.vue'
import addType from './addType.vue'
import itemRemove from './itemRemove.vue'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'

// Node cannot load the style sheets behind these modules, so empty ones take their place. Vitest
// hoists the calls above the imports, so they apply before the popups load.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform
beforeEach(() => {
  // The clock is faked first, so that anything scheduled from the app's set-up onwards waits for
  // `settle`.
  vi.useFakeTimers()
  mem = setupApp()
  // Throttle windows are kept outside the mounted components, so a tap in one test could otherwise
  // swallow a tap in the next.
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Taps a control by its text; buttons share no throttle window across steps. */
async function tap(w: VueWrapper, text: string) {
  // The whole trimmed text must match, so a longer label containing the word is passed over; of
  // several equal labels the first wins.
  const el = w.findAll('button, [role=button]').find((b) => b.text() === text)
  // Fails with the visible text in the message, instead of as an error on an undefined element a
  // line later.
  if (!el) throw new Error(`no control "${text}" in: ${w.text()}`)
  await el.trigger('click')
  // A second tap 200 ms after an accepted one is dropped while one 600 ms later counts, so after
  // this wait the next tap is taken.
  await settle(600)
}

async function type(w: VueWrapper, value: string) {
  await w.find('input').setValue(value)
  await settle()
}

/**
 * Buttons log their own events with the prefix 按钮-, so the filter keeps those out of the
 * comparison.
 */
const clickNames = () => trackedEvents(mem).map((e) => e.event_name).filter((n) => n.startsWith('点击-'))

describe('CheckBox', () => {
  it('hands back the values in the order they were ticked', async () => {
    const w = mount(CheckBox)
    ;(w.vm as InstanceType<typeof CheckBox>).open([3, 1])
    await settle()
    // 3 and 1 start ticked: this tap adds 2, and the next one unticks 3, which leaves [1, 2].
    await tap(w, '星期二')
    await tap(w, '星期三')
    await tap(w, '确认')
    expect(w.emitted('change')).toEqual([[[1, 2]]])
  })

  it('reads a comma-joined text, and a cancelled choice leaves the next opening as given', async () => {
    const w = mount(CheckBox)
    const box = w.vm as InstanceType<typeof CheckBox>
    box.open('1,3')
    await settle()
    // Queries again on each call, because the ticked options are rendered anew between the two
    // checks.
    const on = () => w.findAll('.check-box__option--on').map((b) => b.text())
    expect(on()).toEqual(['星期一', '星期三'])
    await tap(w, '星期五')
    await tap(w, '取消')
    await settle(300)
    box.open('1,3')
    await settle()
    // The tick on 星期五 was dropped with the cancelled choice; had the popup kept it, a third day
    // would show here.
    expect(on()).toEqual(['星期一', '星期三'])
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('Prompt', () => {
  it.each([
    ['number', '12', true],
    ['number', '', false],
    ['text', '', false],
  ])('type %s with "%s" passes: %s', async (kind, value, passes) => {
    const w = mount(Prompt, { props: { type: kind, title: '赠送积分', placeholder: '请输入积分' } })
    ;(w.vm as InstanceType<typeof Prompt>).open()
    await settle(150)
    // An empty value is not typed at all, so those rows submit the field exactly as it was opened.
    if (value) await type(w, value)
    await tap(w, '提交')
    if (passes) {
      // The typed text comes back as a string, "12" and not 12, even for type `number`.
      expect(w.emitted('callback')).toEqual([[value]])
      expect(clickNames()).toEqual(['点击-赠送积分-确定'])
    } else {
      expect(w.emitted('callback')).toBeUndefined()
      // The placeholder doubles as the validation message, and the prompt stays open for another
      // try.
      expect(w.find('.u-form-item__message').text()).toBe('请输入积分')
      expect(w.find('[data-testid=prompt]').exists()).toBe(true)
    }
    // Holds for both outcomes: `close` stands for leaving without an answer, so submitting must
    // not emit it.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('falls back to 请输入内容 as the message when the placeholder is empty', async () => {
    const w = mount(Prompt, { props: { placeholder: '' } })
    ;(w.vm as InstanceType<typeof Prompt>).open('')
    await settle(150)
    await tap(w, '提交')
    expect(w.find('.u-form-item__message').text()).toBe('请输入内容')
  })

  it.each([
    ['取消', (w: VueWrapper) => tap(w, '取消')],
    ['the close cross', async (w: VueWrapper) => { await w.find('[data-testid=u-popup-close]').trigger('click'); await settle(300) }],
  ])('reports leaving by %s once, with one 取消 event', async (_c, leave) => {
    const w = mount(Prompt, { props: { title: '修改账号' } })
    ;(w.vm as InstanceType<typeof Prompt>).open('old')
    await settle(150)
    await leave(w)
    // Gives a second report from the closing popup time to arrive, which the length check would
    // then catch.
    await settle(300)
    expect(w.emitted('close')).toHaveLength(1)
    expect(clickNames()).toEqual(['点击-修改账号-取消'])
  })
})

describe('InfoPrompt', () => {
  it('copies a read-only code with "$copy" instead of handing it to the host', async () => {
    const w = mount(InfoPrompt)
    ;(w.vm as InstanceType<typeof InfoPrompt>).open({ title: '邀请码', content: 'QX72', readonly: true, btnTxt: '复制', func: '$copy' })
    await settle()
    await tap(w, '复制')
    expect(await mem.device.getClipboardData()).toBe('QX72')
    expect(mem.toasts).toEqual(['复制成功'])
    expect(w.emitted('callback')).toBeUndefined()
    // Runs past the closing time, so a late `close` after copying would be seen.
    await settle(300)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('keeps an empty entry open with its message, and reports a close by the cross once', async () => {
    const w = mount(InfoPrompt)
    ;(w.vm as InstanceType<typeof InfoPrompt>).open({ title: '加入学校', placeholder: '请输入邀请码', btnTxt: '加入' })
    await settle()
    await tap(w, '加入')
    expect(w.find('.u-form-item__message').text()).toBe('请输入邀请码')
    await type(w, 'ABC')
    await tap(w, '加入')
    // The refused empty entry left no callback, so the accepted one is the first and only entry.
    expect(w.emitted('callback')).toEqual([['ABC']])

    ;(w.vm as InstanceType<typeof InfoPrompt>).open({ title: '加入学校', btnTxt: '加入' })
    await settle()
    await w.find('[data-testid=u-popup-close]').trigger('click')
    await settle(300)
    // One `close` over two openings: submitting ABC emitted none, so the count comes from the
    // cross alone.
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('addType', () => {
  it('refuses 创建新学员 without the right, with the toast, and closes', async () => {
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
    store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
    // Neither an administrator nor holding any code, so the right to create a student is missing;
    // `openWith` below uses `isAdmin: 1` instead.
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, isAdmin: 0, authCodes: [] } })
    const w = mount(addType, { global: { plugins: [i18n] } })
    ;(w.vm as InstanceType<typeof addType>).open()
    await settle()
    await w.find('[data-testid=add-type-row]').trigger('click')
    await settle(300)
    expect(mem.toasts).toEqual(['无权操作'])
    expect(w.find('[data-testid=add-type]').exists()).toBe(false)
  })

  it('asks the host to switch to the AI tab', async () => {
    const w = mount(addType, { global: { plugins: [i18n] } })
    ;(w.vm as InstanceType<typeof addType>).open()
    await settle()
    await tap(w, 'AI添加')
    // One emission with two arguments, the action and the tab to switch to.
    expect(w.emitted('callback')).toEqual([['setActive', 'ai']])
  })
})

describe('itemRemove', () => {
  async function openWith(items: { id: number; itemName: string }[]) {
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 3 } })
    store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, isAdmin: 1 } })
    // Wrapping each register function as `install` makes it a Vue plugin, so the shared frame and
    // form components are registered on this test's app.
    const w = mount(itemRemove, { global: { plugins: [i18n, { install: registerFrameComponents }, { install: registerFormComponents }] } })
    ;(w.vm as InstanceType<typeof itemRemove>).open(items)
    await settle(300)
    return w
  }

  it('lists the given courses at once and hands back the chosen one', async () => {
    const w = await openWith([{ id: 1, itemName: '钢琴' }, { id: 2, itemName: '舞蹈' }])
    expect(w.findAll('.item-remove__name').map((n) => n.text())).toEqual(['钢琴', '舞蹈'])
    await w.findAll('.item-remove__choose')[1]!.trigger('click')
    await settle(300)
    // The host gets the whole record of the chosen row, not just its id.
    expect(w.emitted('callback')).toEqual([[{ id: 2, itemName: '舞蹈' }]])
    expect(w.find('[data-testid=item-remove]').exists()).toBe(false)
  })

  it('shows 未查询到课程 for an empty list', async () => {
    const w = await openWith([])
    expect(w.find('.item-remove__empty').text()).toBe('未查询到课程')
  })
})
