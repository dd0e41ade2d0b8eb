/*
 * Mounts the login page on an in-memory platform with a mocked clock and checks which sign-in
 * methods it offers, how its tabs and code button behave, and what it sends. Each test first sets
 * the device, the sign-in providers and the server replies on mem, then opens the page with
 * openLogin, drives it with tap and type, and reads the result from the page, the toasts, the
 * modals or the recorded requests. Time moves only through the helpers, so every wait counts
 * towards the countdown of the code button.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { getAppProfile } from '@/shared/appProfile'
import { registerDisplayComponents } from '@/components/register-display'
import { registerNoticeComponents } from '@/components/register-notices'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import { PRIVACY_KEY } from '@/components/display/Privacy.vue'
import { resetThrottle } from '@/components/form/throttle'
import { callHook } from '@/platform/page-stack/hooks'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import { TRACK_PATH } from '@/services/tracking'
import LoginPage from './index.vue'

/**
 * Replaced before each test; the helpers below read it when called, so they see the platform of
 * the running test.
 */
let mem: MemoryPlatform

// The mocked clock comes first, so timers started by the setup or by the page already run on it.
beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  // The throttle is kept outside the page, so a new mount alone would not clear it between tests.
  resetThrottle()
  // Tracking requests get a ready answer here, so no test has to supply one.
  mem.reply(TRACK_PATH, ok(null), 0)
  // Stored before the page is mounted, so each test starts from the same privacy state.
  mem.storage.set(PRIVACY_KEY, true)
  // Puts the login route on the page stack. openLogin mounts the component itself and does not add
  // an entry, so a second route later on can only come from the page's own navigation.
  await mem.pages.reLaunch({ url: '/pagesLogin/index' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Vue accepts a plain function as a plugin and calls it with the app, which is how the globally
 * registered components reach the mounted page.
 */
const components = (app: App) => {
  registerFrameComponents(app)
  registerDisplayComponents(app)
  registerNoticeComponents(app)
  registerFormComponents(app)
  registerOverlayComponents(app)
}

async function openLogin(query: Record<string, string> = {}) {
  const w = mount(LoginPage, { global: { plugins: [i18n, store, components], mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  // Mounting does not run the page hooks of the platform, so they are called by hand in their
  // usual order, onLoad with the query and then onShow. The flush lets promises started there
  // settle before a test looks at the page.
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await flushPromises()
  return w
}

type Page = Awaited<ReturnType<typeof openLogin>>

const tabs = (w: Page) => w.findAll('.van-tab').map((t) => t.text())
const strip = (w: Page) => w.findAll('.login-other__name').map((t) => t.text())
// Past the buttons' 500 ms throttle, so the next tap counts.
const tap = async (w: Page, testid: string) => {
  await w.find(`[data-testid=${testid}]`).trigger('click')
  // This wait is part of the test's time: half a second of any countdown has passed when tap
  // returns.
  await settle(500)
}
const type = async (w: Page, testid: string, value: string) => {
  await w.find(`[data-testid=${testid}] input`).setValue(value)
  await settle()
}
/**
 * Matches a part of the address and keeps the order of sending, so the length counts repeated
 * requests and index 0 is the first one.
 */
const sent = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))

describe('methods on offer', () => {
  // The columns are the case name, whether WeChat is installed, the system, the first tab, the
  // strip in its order, and the test id of the form shown.
  it.each([
    ['a phone without WeChat', false, 'android', '验证码登录', ['账号密码登录'], 'login-code'],
    ['a phone with WeChat', true, 'android', '微信登录', ['账号密码登录', '验证码登录'], 'login-wx'],
    ['an iPhone', false, 'ios', '验证码登录', ['账号密码登录', '苹果登录'], 'login-code'],
    ['an iPhone browser, without Apple sign-in', false, 'ios-browser', '验证码登录', ['账号密码登录'], 'login-code'],
  ] as const)('%s opens on its method with the rest in the strip', async (_name, wechat, os, title, others, form) => {
    mem.signIn.wechat = { isInstalled: () => wechat, authorize: async () => ({ errMsg: 'login:fail' }) }
    // Both iOS rows report the same platform. Only the "ios" row gets an Apple provider below, so
    // the two rows show that the Apple entry depends on the provider and not on the system alone.
    mem.deviceInfo.platform = os === 'android' ? 'android' : 'ios'
    if (os === 'ios') mem.signIn.apple = { login: async () => ({ identityToken: 'id-1' }), logout: async () => undefined }
    const w = await openLogin()
    expect(tabs(w)).toEqual([title, '注册新学校'])
    expect(strip(w)).toEqual(others)
    expect(w.find(`[data-testid=${form}]`).exists()).toBe(true)
  })

  it('the register tab takes the phone-code form in register mode, keeping its input; the method tab comes back fresh', async () => {
    // The remembered account, expected in the account field at the end of the test.
    mem.storage.set('account', 'demo')
    const w = await openLogin()
    await type(w, 'login-phone', '13800000009')
    await w.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    // The phone typed on the method tab is still there, so the change of tab kept the form and
    // only its mode and button text changed.
    expect(w.find<HTMLInputElement>('[data-testid=login-phone] input').element.value).toBe('13800000009')
    expect(w.find('[data-testid=login-submit]').text()).toBe('立即注册')

    // The first entry of the strip, which is the account method because no WeChat is installed
    // here. Tapped from the register tab, it also has to bring the method tab back.
    await tap(w, 'login-other-0')
    expect(tabs(w)[0]).toBe('账号密码登录')
    expect(w.find('[data-testid=login-account]').exists()).toBe(true)
    await type(w, 'login-pwd', 'secret')
    await w.findAll('.van-tab')[1]!.trigger('click')
    await settle()
    expect(w.find('[data-testid=login-submit]').text()).toBe('立即注册')
    await w.findAll('.van-tab')[0]!.trigger('click')
    await settle()
    // The account comes back from storage while the typed password is gone: returning to the
    // method tab starts a fresh form instead of restoring the old one.
    expect(w.find<HTMLInputElement>('[data-testid=login-account-name] input').element.value).toBe('demo')
    expect(w.find<HTMLInputElement>('[data-testid=login-pwd] input').element.value).toBe('')
  })
})

describe('the tabs', () => {
  it('say which one is chosen, and the keyboard chooses too', async () => {
    const w = await openLogin()
    // Queries the tabs again on every call, so it reads the attributes as they are after the last
    // key press.
    const selected = () => w.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))
    expect(w.find('[role=tablist]').exists()).toBe(true)
    expect(selected()).toEqual(['true', 'false'])
    await w.findAll('.van-tab')[1]!.trigger('keydown.enter')
    await settle()
    expect(selected()).toEqual(['false', 'true'])
    expect(w.find('[data-testid=login-submit]').text()).toBe('立即注册')
    await w.findAll('.van-tab')[0]!.trigger('keydown.space')
    await settle()
    expect(selected()).toEqual(['true', 'false'])
    expect(w.find('[data-testid=login-submit]').text()).toBe('登录')
  })
})

describe('the code button', () => {
  it('refuses a wrong phone, counts down once a code is sent, and starts over on another tap', async () => {
    mem.reply('/api/auth/sendSMSVerifyCode', ok(null), 0)
    const w = await openLogin()
    const text = () => w.find('[data-testid=login-getcode]').text()
    expect(text()).toBe('获取验证码')
    // Seven digits are too few for a phone number; the tap must end in a toast, with no request
    // sent.
    await type(w, 'login-phone', '1380000')
    await tap(w, 'login-getcode')
    expect(mem.toasts).toEqual(['请输入手机号'])
    expect(sent('/api/auth/sendSMSVerifyCode')).toHaveLength(0)

    await type(w, 'login-phone', '13800000001')
    await tap(w, 'login-getcode')
    expect(sent('/api/auth/sendSMSVerifyCode')[0]?.data).toEqual({ codeType: 1, phone: '13800000001', isNoToken: true })
    expect(text()).toBe('60秒重新获取')
    expect(w.find('[data-testid=login-getcode]').classes()).toContain('u-btn--plain')
    // The tap already used 500 ms, so 4500 more make 5 seconds and the text goes from 60 to 55.
    await settle(4500)
    expect(text()).toBe('55秒重新获取')
    // The button still works while it counts: this tap sends a second code and starts again at 60,
    // which is why two requests are expected at the end.
    await tap(w, 'login-getcode')
    expect(text()).toBe('60秒重新获取')
    // Together with the 500 ms of the tap this passes the full 60 seconds. The label then differs
    // from the first one, since a code has been sent before.
    await settle(60_000)
    expect(text()).toBe('重新获取')
    expect(sent('/api/auth/sendSMSVerifyCode')).toHaveLength(2)
  })

  it('does not count down when the code could not be sent', async () => {
    // A negative code is a refusal by the server: its message is shown as a toast, and the button
    // keeps its first label because no countdown began.
    mem.reply('/api/auth/sendSMSVerifyCode', { body: { code: -1, msg: '发送太频繁', data: null } })
    const w = await openLogin()
    await type(w, 'login-phone', '13800000001')
    await tap(w, 'login-getcode')
    expect(mem.toasts).toEqual(['发送太频繁'])
    expect(w.find('[data-testid=login-getcode]').text()).toBe('获取验证码')
  })
})

describe('signing in', () => {
  it('a failed WeChat sign-in leaves the page on the phone-code method', async () => {
    // The authorization itself fails, so there is nothing to send to the server, and the test
    // expects no miniLogin request.
    mem.signIn.wechat = { isInstalled: () => true, authorize: async () => ({ errMsg: 'login:fail auth deny' }) }
    const w = await openLogin()
    await tap(w, 'login-wx')
    expect(tabs(w)[0]).toBe('验证码登录')
    expect(w.find('[data-testid=login-submit]').text()).toBe('登录')
    expect(sent('/api/auth/miniLogin')).toHaveLength(0)
  })

  it('an unlinked Apple account is offered the binding, whose login page sends the token with the phone code', async () => {
    mem.deviceInfo.platform = 'ios'
    mem.signIn.apple = { login: async () => ({ identityToken: 'apple-id-1' }), logout: async () => undefined }
    // This reply is neither a success nor a plain failure: the page asks whether to bind the
    // account, and its data carries the token that the next page needs.
    mem.reply('/api/auth/appleLogin', { body: { code: 204, msg: '该苹果账号尚未绑定员工账号，请先绑定', data: 'apple-id-1' } })
    const first = await openLogin()
    await tap(first, 'login-other-appleLogin')
    expect(mem.modals).toMatchObject([{ content: '该苹果账号尚未绑定员工账号，请先绑定', confirmText: '去绑定' }])
    expect(first.find('[data-testid=login-submit]').text()).toBe('登录')
    // Confirming the question opens a second login page on top of the first, so the same route
    // appears twice.
    mem.modals[0]!.answer(true)
    await settle()
    expect(routes(mem)).toEqual(['pagesLogin/index', 'pagesLogin/index'])
    // The new stack entry has no component of its own in this test, so its options are passed to
    // openLogin by hand. That checks the real hand-over of the token from one page to the other.
    const options = mem.pages.getCurrentPages()[1]!.options

    mem.reply('/api/auth/verifyCodeLogin', { body: { code: -1, msg: '验证码错误或已过期', data: null } })
    const second = await openLogin(options)
    await type(second, 'login-phone', '13800000002')
    await type(second, 'login-vcode', '000000')
    await tap(second, 'login-submit')
    // The token travels in the same request as the phone and its code, so the server can link the
    // two accounts.
    expect(sent('/api/auth/verifyCodeLogin')[0]?.data).toEqual({ phone: '13800000002', verifyCode: '000000', identityToken: 'apple-id-1', isNoToken: true })
    // Refused: loading ends and the values stay.
    expect(second.find('[data-testid=login-submit]').text()).toBe('登录')
    expect(second.find<HTMLInputElement>('[data-testid=login-vcode] input').element.value).toBe('000000')
  })

  it('the account form sends no Apple token and nothing while a field is empty', async () => {
    mem.reply('/api/auth/accountLogin', { body: { code: -1, msg: '账号或密码错误', data: null } })
    // Opened with a token as for a binding, but the account method leaves it out of its request,
    // as the last expectation shows.
    const w = await openLogin({ appleToken: 'apple-id-1' })
    await tap(w, 'login-other-0')
    // Submitted with both fields empty: each field shows its message and nothing is sent. The
    // single request expected at the end therefore belongs to the second submit.
    await tap(w, 'login-submit')
    expect(w.findAll('.u-form-item__message').map((m) => m.text())).toEqual(['请输入账号', '请输入密码'])
    await type(w, 'login-account-name', 'demo')
    await type(w, 'login-pwd', 'bad')
    await tap(w, 'login-submit')
    expect(sent('/api/auth/accountLogin').map((r) => r.data)).toEqual([{ account: 'demo', pwd: 'bad', isNoToken: true }])
  })
})
