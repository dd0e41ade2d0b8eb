/*
 * Walks the developer menu from the passcode prompt to its entries, using the real component and
 * an in-memory platform. openMenu brings up the prompt, typeCode confirms a code, and choose picks
 * an entry from the sheet, so they are called in that order. The build settings are one shared
 * mutable object: beforeEach writes test values into it and afterEach puts the saved ones back.
 * Results are read from the store, storage, toasts and recorded requests, because switching
 * servers or accounts has to keep these in step.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { registerFormComponents } from '@/components/register-forms'
import { resetThrottle } from '@/components/form/throttle'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { config } from '@/shared/config'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp, trackedEvents } from '@/testing/harness'
import Version from './Version.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

const PASSCODE = '246810'
/**
 * A shallow copy, taken before a test changes anything. It restores the host list as well, as long
 * as tests assign a new array and do not alter the existing one.
 */
const saved = { ...config }

let mem: MemoryPlatform
let w: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  // Writes into the existing object, because the component under test imports the same one. The
  // developer host is listed as allowed but uses plain HTTP, so with production on, its protocol
  // is the sole ground for refusing it.
  Object.assign(config, {
    devPasscode: PASSCODE,
    apiHost: 'https://api.corvel.example',
    testApiHost: 'https://api-test.corvel.example',
    devApiHost: 'http://192.168.1.20:8080',
    allowedApiHosts: ['https://api.corvel.example', 'https://api-test.corvel.example', 'http://192.168.1.20:8080'],
    production: true,
  })
  await mem.pages.reLaunch({ url: '/pages/index' })
  // The token is kept both in storage and in the store; the tests check that logging out clears
  // the two together.
  mem.storage.set('token', 'token-of-demo')
  store.commit('user/SET_DATA', { param: 'token', data: 'token-of-demo' })
})
// Unmounts before the settings return, then empties the body, so a popup left there cannot be
// found by the next test's document-wide search.
afterEach(() => {
  w?.unmount()
  Object.assign(config, saved)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type VersionVm = InstanceType<typeof Version>

const forms = (app: App) => registerFormComponents(app)
/**
 * Searches the whole document, which also finds popups placed outside the wrapper's own element.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)]
const clicks = () => trackedEvents(mem).map((e) => e.event_name)

/**
 * Stops at the prompt: the passcode has still to be typed before there are entries to choose.
 */
async function openMenu(): Promise<VersionVm> {
  w = mount(Version, { global: { plugins: [i18n, store, forms] }, attachTo: document.body })
  const vm = w.vm as unknown as VersionVm
  vm.openDatabase()
  await flushPromises()
  return vm
}

/**
 * Needs an open prompt. Setting value alone would not reach the component, so the input event is
 * sent by hand, and the wait afterwards covers the delay of the confirm button.
 */
async function typeCode(code: string) {
  const input = $('[data-testid=code-input]') as HTMLInputElement
  input.value = code
  input.dispatchEvent(new Event('input'))
  $('[data-testid=u-modal-confirm]')!.click()
  await settle(200)
  await flushPromises()
}

/**
 * Compares the whole trimmed label, so an entry whose name merely contains the text is not picked.
 * A missing entry throws at the click.
 */
async function choose(name: string) {
  const row = $$('[data-testid=u-action-sheet-item]').find((r) => r.textContent?.trim() === name)
  row!.click()
  await flushPromises()
}

describe('the passcode', () => {
  it('never opens without a passcode in the build', async () => {
    // Replaces the value that beforeEach has just written, before the component is mounted.
    config.devPasscode = ''
    await openMenu()
    expect($('[data-testid=u-modal]')).toBeNull()
  })

  it('refuses a wrong code with a toast and forgets it; the right one opens the eight entries', async () => {
    const vm = await openMenu()
    expect($('[data-testid=u-modal-title]')!.textContent).toBe('请输入口令')
    // The first five of the six digits: a correct beginning must not be accepted as the code.
    await typeCode(PASSCODE.slice(0, 5))
    expect(mem.toasts).toContain('口令输入有误')
    // The prompt is closed and the typed code gone, so the next attempt on this same instance
    // starts empty.
    expect(vm.database).toEqual({ show: false, code: '' })
    expect($('[data-testid=u-action-sheet]')).toBeNull()

    vm.openDatabase()
    await flushPromises()
    await typeCode(PASSCODE)
    expect($$('[data-testid=u-action-sheet-item]').map((r) => r.textContent?.trim())).toEqual([
      '正式库',
      '测试库',
      '开发库',
      '切换端',
      '切换账号',
      '调试账号',
      '测试机',
      '清缓存',
    ])
  })

  it('keeps the code after the sheet is cancelled, so the next opening shows it filled in', async () => {
    const vm = await openMenu()
    await typeCode(PASSCODE)
    $('[data-testid=u-action-sheet-cancel]')!.click()
    await settle(300)
    // Cancelling closes the sheet but leaves the code in place, unlike a wrong code, which is
    // cleared.
    expect(vm.menu.show).toBe(false)
    vm.openDatabase()
    await flushPromises()
    expect(($('[data-testid=code-input]') as HTMLInputElement).value).toBe(PASSCODE)
  })
})

describe('the entries', () => {
  it('switches to an allowed server logged out, tracked by the sheet and by the menu', async () => {
    await openMenu()
    await typeCode(PASSCODE)
    await choose('测试库')
    await settle(0)
    expect(store.getters.baseUrl).toBe('https://api-test.corvel.example')
    expect(mem.storage.get('apiHost')).toBe('https://api-test.corvel.example')
    // Logging out belongs to the switch: the token was issued by the previous server.
    expect(mem.storage.get('token')).toBeUndefined()
    expect(store.getters.token).toBe('')
    // Two events for one choice, one from the sheet and one from the menu. Other events may be
    // present, so the list is not compared as a whole.
    expect(clicks()).toEqual(expect.arrayContaining(['菜单选择-测试库', '点击-操作-测试库']))
  })

  it.each([
    ['a plain-HTTP server in a production build', '开发库', '正式版只能连接HTTPS服务器'],
    ['a server the build does not allow', '测试库', '该服务器不在允许的服务器之列'],
  ])('refuses %s and stays logged in', async (_name, entry, message) => {
    // The plain-HTTP host stays on the list and the HTTPS test host is left out, so each case can
    // fail for just one reason.
    config.allowedApiHosts = ['https://api.corvel.example', 'http://192.168.1.20:8080']
    await openMenu()
    await typeCode(PASSCODE)
    await choose(entry)
    await settle(0)
    expect(mem.toasts).toContain(message)
    // A refusal has to come before the logout and before the host is stored, otherwise a failed
    // switch would cost the user the session.
    expect(mem.storage.get('token')).toBe('token-of-demo')
    expect(mem.storage.get('apiHost')).toBeUndefined()
  })

  it('logs in through the debug login without a token, and a refused one sets no token and relaunches nothing', async () => {
    mem.reply('/api/auth/debugLogin', ok(null, -1), 1)
    const vm = await openMenu()
    // Calls the handler directly, without going through the passcode and the account prompt.
    vm.debugUserFunc('99')
    await settle(0)
    // The end point changes even though the login is refused; the token does not.
    expect(store.getters.endPoint).toBe('debug')
    expect(store.getters.token).toBe('token-of-demo')

    mem.reply('/api/auth/debugLogin', ok('token-of-teacher'), 1)
    // The after-login load the relaunch waits for; refused here, so it stays pending.
    mem.reply('/api/auth/getLoginInfo', ok(null, -1), 0)
    vm.debugUserFunc('2')
    await settle(0)
    const sent = apiRequests(mem).filter((r) => r.url.includes('/api/auth/debugLogin'))
    // Both requests go out with an empty token header although a token is held at the time.
    expect(sent.map((r) => [r.data, r.header?.token])).toEqual([
      [expect.objectContaining({ id: '99' }), ''],
      [expect.objectContaining({ id: '2' }), ''],
    ])
    expect(mem.storage.get('token')).toBe('token-of-teacher')
    expect(routes(mem)).toEqual(['pages/index'])
    // Still the page entry that beforeEach opened, so neither login has relaunched the app.
    expect(mem.core.entries[0]!.id).toBe(1)
  })

  it('offers the current end point to change', async () => {
    await openMenu()
    await typeCode(PASSCODE)
    await choose('切换端')
    await settle(100)
    expect(($('[data-testid=prompt] input') as HTMLInputElement).value).toBe('app')
  })

  it('marks a test device and asks for the test version', async () => {
    mem.reply('/api/main/getAppVersion', ok([]), 0)
    await openMenu()
    await typeCode(PASSCODE)
    await choose('测试机')
    await settle(0)
    expect(mem.app.globalData.isAppTest).toBe(true)
    const asked = apiRequests(mem).filter((r) => r.url.includes('/api/main/getAppVersion'))
    // Takes the last request, since the version may have been asked for earlier, and checks this
    // one field among the others sent.
    expect(asked.at(-1)?.data).toMatchObject({ is_test: 1 })
  })

  it('clears every stored key before the logout request leaves', async () => {
    mem.storage.set('apiHost', 'https://api-test.corvel.example')
    mem.storage.set('article-title', '新版本')
    // A starting value that is not empty, so the comparison with an empty list fails if no logout
    // request is made.
    let storedAtLogout: string[] = ['not sent']
    // The reply is a function so that it can read the storage keys at the moment the request is
    // answered, not after the flow has ended.
    mem.reply('/api/auth/logout', () => {
      storedAtLogout = mem.storage.keys()
      return ok(null)
    })
    await openMenu()
    await typeCode(PASSCODE)
    await choose('清缓存')
    await settle(0)
    expect(storedAtLogout).toEqual([])
    const logout = apiRequests(mem).find((r) => r.url.includes('/api/auth/logout'))
    // The request still carries the old token although storage is already empty by then.
    expect(logout?.header?.token).toBe('token-of-demo')
    expect(store.getters.token).toBe('')
  })
})
