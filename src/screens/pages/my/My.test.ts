/*
 * Mounts the personal tab against the shared store and an in-memory platform, signed out or with
 * the account that signIn commits. Tests tap a row or header element, let the fake clock run past
 * the navigation, and then look at the route stack, storage, tracked events or emitted callbacks.
 * Store values a test depends on are mostly committed before openTab, and two commits after
 * mounting or through a tap show that the labels and dots follow the store.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { registerFormComponents } from '@/components/register-forms'
import { resetThrottle } from '@/components/form/throttle'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { getAppProfile } from '@/shared/appProfile'
import { config } from '@/shared/config'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { ok, routes, settle, setupApp, trackedEvents } from '@/testing/harness'
import My, { ARTICLE_TITLE_KEY } from './My.vue'

// The style modules of the control kit are swapped for empty ones, since no test here looks at
// styling.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/image/style/index.mjs', () => ({}))
vi.mock('vant/es/list/style/index.mjs', () => ({}))
vi.mock('vant/es/pull-refresh/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform
let w: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  // Clears the tap throttle between tests, so a tap in one test cannot hold back the first tap of
  // the next.
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pages/index' })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/**
 * Commits the user, school, rights and order figures straight into the store, without a login
 * request. Call it before openTab so the first render already shows the account.
 */
function signIn() {
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 1, currentGroupId: 1, realName: '王校长', phone: '13800000001', userName: 'demo' } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'Corvel示范学校' } })
  store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 1, roleType: 1, auth: [] } })
  store.commit('user/SET_DATA', { param: 'groupModuleData', data: [] })
  store.commit('order/SET_DATA', { param: 'smsLastNum', data: 268 })
  // Above 99 on purpose: the school row has to show it as "99+".
  store.commit('order/SET_DATA', { param: 'groupOrderCount', data: 120 })
  // Zero has to give no badge at all, not a badge reading 0.
  store.commit('order/SET_DATA', { param: 'groupCouponCount', data: 0 })
}

const forms = (app: App) => registerFormComponents(app)

/**
 * The version line reads the profile through $globalData, which is supplied as a mock here; the
 * form components are registered as a plugin because the tab uses them by global name.
 */
async function openTab() {
  w = mount(My, { global: { plugins: [i18n, store, forms], mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  await flushPromises()
  return w
}

const text = (testid: string) => w.find(`[data-testid=${testid}]`).text()
/**
 * Matches the start of the text, since a badge adds its own text after the title. The result is
 * undefined for an unknown title, so a wrong one fails at the first use.
 */
const row = (title: string) => w.findAll('[data-testid=my-row]').find((r) => r.text().startsWith(title))!

describe('header and balance', () => {
  it.each(['account-name', 'account-login'])('logged out, a tap on %s opens the login page', async (testid) => {
    await openTab()
    expect(text('account-name')).toContain('未登录')
    expect(text('account-login')).toBe('立即登录')
    expect(text('sms-box')).toContain('登录后查看')
    await w.find(`[data-testid=${testid}]`).trigger('click')
    // Opening a page takes time on the fake clock; checked right after the click, the stack would
    // not have the new page yet.
    await settle(600)
    expect(routes(mem).at(-1)).toBe('pagesLogin/index')
  })

  it('logged in, shows the name and phone, the profile button and the balance, which opens the SMS packs', async () => {
    signIn()
    await openTab()
    // The name and the phone are separate pieces of one element, so their text joins without a
    // space.
    expect(text('account-name')).toBe('王校长13800000001')
    expect(text('account-edit')).toBe('编辑资料')
    expect(text('sms-last')).toBe('剩余短信数：268')
    expect(row('学校管理').find('[data-testid=my-row-badge]').text()).toBe('99+')
    expect(row('Lumo券').find('[data-testid=my-row-badge]').exists()).toBe(false)
    await w.find('[data-testid=sms-last]').trigger('click')
    await settle(600)
    expect(routes(mem).at(-1)).toBe('pagesOrder/sms/list')
  })
})

describe('rows', () => {
  it('opening the news row stores the newest title, clears its dot and tracks the tap', async () => {
    signIn()
    store.commit('user/SET_DATA', { param: 'article', data: { title: 'Corvel 1.6.3 版本更新说明' } })
    // With this key stored the common-problem dot is off, so only the unread article can light a
    // dot.
    mem.storage.set('common-problem', 1)
    // Works the dots out from storage and the article, so it has to come after both are set.
    await store.dispatch('user/getDot')
    await openTab()
    expect(row('Lumo圈').find('[data-testid=my-row-dot]').exists()).toBe(true)
    await row('Lumo圈').trigger('click')
    await settle(600)
    expect(mem.storage.get(ARTICLE_TITLE_KEY)).toBe('Corvel 1.6.3 版本更新说明')
    expect(store.getters.dot).toEqual({ commonProblem: false, article: false })
    expect(row('Lumo圈').find('[data-testid=my-row-dot]').exists()).toBe(false)
    expect(routes(mem).at(-1)).toBe('pagesMore/index')
    expect(trackedEvents(mem).map((e) => e.event_name)).toContain('点击-Lumo圈')
  })

  it('opening the news row without an article stores nothing', async () => {
    signIn()
    await openTab()
    await row('Lumo圈').trigger('click')
    await settle(600)
    // The page still opens; without a title there is just nothing to remember as read.
    expect(mem.storage.get(ARTICLE_TITLE_KEY)).toBeUndefined()
    expect(routes(mem).at(-1)).toBe('pagesMore/index')
  })

  it('hands the rating row to the page as "openRate"', async () => {
    await openTab()
    await row('赏个好评').trigger('click')
    // The tab emits the name and leaves the action to its parent. The second item is the argument,
    // absent here.
    expect(w.emitted('callback')).toEqual([['openRate', undefined]])
  })
})

describe('the version line', () => {
  // The taps fall at 0, 299, 399 and 699 ms. The gaps of 299 and 100 ms each report, the gap of
  // 300 does not, which makes two events from four taps.
  it('reports two taps under 300 ms, and every further quick tap again; a slow tap is a first tap', async () => {
    await openTab()
    const line = w.find('[data-testid=version-line]')
    await line.trigger('click')
    expect(w.emitted('callback')).toBeUndefined()
    await settle(299)
    await line.trigger('click')
    await settle(100)
    await line.trigger('click')
    // Exactly 300 ms already counts as slow, so the limit itself is excluded.
    await settle(300)
    await line.trigger('click')
    expect(w.emitted('callback')).toEqual([
      ['openDatabase', undefined],
      ['openDatabase', undefined],
    ])
  })

  it('names the test server while the app talks to it', async () => {
    store.commit('settings/SET_DATA', { param: 'baseUrl', data: config.testApiHost })
    await openTab()
    expect(text('version-line')).toBe(`v ${getAppProfile().version} 测试库`)
    // Changed while the tab is mounted: the suffix has to vanish without a remount.
    store.commit('settings/SET_DATA', { param: 'baseUrl', data: config.apiHost })
    await flushPromises()
    expect(text('version-line')).toBe(`v ${getAppProfile().version}`)
  })
})
