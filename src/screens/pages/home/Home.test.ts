/*
 * Mounts the home page against an in-memory platform and checks when it asks for its figures, what
 * its school row and tips show, and what the share menu does. Replies are queued on the platform
 * first, the user's state is put into the store, and then the page is mounted; the cases count the
 * requests sent and read the rendered text. Timers are fake, so the pause between two loads passes
 * without waiting. The platform and the mounted page are shared variables, set up and cleared
 * around each case.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { registerFormComponents } from '@/components/register-forms'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { getAppProfile } from '@/shared/appProfile'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp, trackedEvents } from '@/testing/harness'
import Home, { RELOAD_GUARD_MS } from './Home.vue'
import HomeOperate from './HomeOperate.vue'

// The style modules are replaced by empty ones, as the cases look at text, events and requests and
// not at styling. Vitest moves these calls above the imports, so they are in force before the page
// is loaded.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/image/style/index.mjs', () => ({}))
vi.mock('vant/es/list/style/index.mjs', () => ({}))
vi.mock('vant/es/pull-refresh/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

const REPORT = '/api/statistics/getTopReport'
const WARN = '/api/courseReport/getWarnReport'

let mem: MemoryPlatform
let w: VueWrapper

/**
 * Signs in as the owner by default, with the stored-value module on. The group ids agree across
 * the records, and a case overrides only the school name, role type or rights it is about. It has
 * to run before the page is mounted.
 */
function signIn({ schoolName = 'Corvel示范学校', roleType = 1, auth = [] as string[] } = {}) {
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 1, currentGroupId: 1, realName: '王校长' } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: schoolName } })
  store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 1, roleType, auth } })
  store.commit('user/SET_DATA', { param: 'groupModuleData', data: [{ type: 'AMOUNT', status: 1 }] })
}

/**
 * Cases that change the outcome between two loads pass 1 and then queue the next replies; the
 * others leave the 0, which also serves the case that loads twice.
 */
function answerFigures(times = 0) {
  mem.reply(REPORT, ok({ count: 3, cardLogReportList: [{ cardType: 4, logCount: 2, totalChargeNum: 10, totalConsumeNum: 2 }] }), times)
  mem.reply(WARN, ok({ warnExpireCardCount: 1, warnNumCardCount: 0 }), times)
}

/**
 * Counts requests sent, not replies received, so a request whose reply hangs is counted too.
 */
const sent = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path)).length
const forms = (app: App) => registerFormComponents(app)

// The clock is replaced before the app is set up, so timers started from then on are fake ones.
// The tracking reply is in place before the first page is launched.
beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pages/index' })
})
// The page is unmounted while the fake clock still runs, and the body is emptied because the
// components are attached to it. The case for the share menu mounts its own component, hence the
// optional call.
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type HomeVm = InstanceType<typeof Home>

/**
 * Returns the scroll control beside the instance, so that a case can pull to refresh and watch how
 * the list is ended. The first load has been given the chance to finish by then.
 */
async function openHome() {
  w = mount(Home, { global: { plugins: [i18n, store, forms], mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  await flushPromises()
  await settle(0)
  const vm = w.vm as unknown as HomeVm
  const control = vm.scroll() as ScrollControl
  return { vm, control }
}

describe('loading the figures', () => {
  it('loads the day and the warnings, and loads nothing more for 3 s after a load', async () => {
    signIn()
    answerFigures()
    const { vm, control } = await openHome()
    expect([sent(REPORT), sent(WARN)]).toEqual([1, 1])
    expect(w.findAll('[data-testid=home-card-line]').map((l) => l.text())).toContain('今日课次3')
    expect(w.findAll('[data-testid=home-card-tag]').map((t) => t.text())).toEqual(['即将过期 1'])

    // The spy is set after the first load, so the call it sees comes from the pull. A pull that
    // loads nothing must still end the list, or its refresh would stay open.
    const end = vi.spyOn(control, 'endPage')
    control.pullRefresh()
    vm.onShowFunc()
    await flushPromises()
    expect([sent(REPORT), sent(WARN)]).toEqual([1, 1])
    expect(end).toHaveBeenCalledWith(1, false)

    // Once the pause has passed, a mere show of the page is enough to load both again.
    await settle(RELOAD_GUARD_MS)
    vm.onShowFunc()
    await flushPromises()
    expect([sent(REPORT), sent(WARN)]).toEqual([2, 2])
  })

  // With no role known, the role is asked for and the figures are asked for at the same time. With
  // a role whose id is 0, neither request is sent. The user's currentRoleId is the same in both
  // cases, so only the known role makes the difference.
  it.each([
    ['asks for the figures beside the role\'s request, before its reply', undefined, 1, 1],
    ['asks for none under a role known to be none', { id: 0 }, 0, 0],
  ])('once the school is confirmed, %s', async (_name, knownRole, roleAsks, asked) => {
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 1, currentGroupId: 1, currentRoleId: 3 } })
    store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'Corvel示范学校' } })
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: knownRole })
    // The reply never comes, so figures that are asked for cannot have waited for it.
    mem.reply('/api/role/get', { hang: true })
    mem.reply('/api/groupModule/getList', ok([]))
    answerFigures()
    await openHome()
    expect(sent('/api/role/get')).toBe(roleAsks)
    expect([sent(REPORT), sent(WARN)]).toEqual([asked, asked])
  })

  it('ends the list after a failed load and loads again on the next pull, keeping the figures it had', async () => {
    signIn()
    answerFigures(1)
    const { control } = await openHome()
    // Only the report fails here; the warnings succeed, and the load as a whole still counts as
    // failed.
    mem.reply(REPORT, ok(null, -1), 1)
    mem.reply(WARN, ok({ warnExpireCardCount: 1, warnNumCardCount: 0 }), 1)
    await settle(RELOAD_GUARD_MS)
    const end = vi.spyOn(control, 'endPage')
    control.pullRefresh()
    await flushPromises()
    expect(end).toHaveBeenCalledWith(1, false)
    expect([sent(REPORT), sent(WARN)]).toEqual([2, 2])
    // The 3 comes from the first load: a failed reload must not blank the cards.
    expect(w.findAll('[data-testid=home-card-line]').map((l) => l.text())).toContain('今日课次3')

    // No time passes before this pull, yet it loads: the pause holds after a successful load and
    // not after a failed one.
    answerFigures(1)
    control.pullRefresh()
    await flushPromises()
    expect([sent(REPORT), sent(WARN)]).toEqual([3, 3])
  })

  // The opposite half fails this time. The show follows at once, without waiting for the pause,
  // and both requests are sent again, not just the one that failed.
  it('ends the list after a failure of the warnings too, so a show tries again', async () => {
    signIn()
    mem.reply(REPORT, ok({ count: 1 }), 0)
    mem.reply(WARN, ok(null, -1), 1)
    const { vm } = await openHome()
    expect(sent(WARN)).toBe(1)
    mem.reply(WARN, ok({}), 1)
    vm.onShowFunc()
    await flushPromises()
    expect([sent(REPORT), sent(WARN)]).toEqual([2, 2])
  })

  // Nobody is signed in here. Neither mounting nor showing the page may send a request, and adding
  // the two counts catches either one.
  it('loads nothing while logged out, and its school row opens the login page', async () => {
    const { vm } = await openHome()
    vm.onShowFunc()
    await flushPromises()
    expect(sent(REPORT) + sent(WARN)).toBe(0)
    expect(w.find('[data-testid=home-school-name]').text()).toBe('未登录')
    await w.find('[data-testid=home-school]').trigger('click')
    await flushPromises()
    expect(routes(mem).at(-1)).toBe('pagesLogin/index')
  })
})

describe('the school row and the tips', () => {
  // The link needs both an unset school name and the permission to change it. The owner, role type
  // 1, has that without any listed right, while a teacher needs group_edit; another right such as
  // customer_view is not enough.
  it.each([
    ['the owner of an unnamed school', '未设置学校名称', 1, [], true],
    ['a named school', 'Corvel示范学校', 1, [], false],
    ['a teacher without the right', '未设置学校名称', 2, ['customer_view'], false],
    ['a teacher with the right', '未设置学校名称', 2, ['group_edit'], true],
  ])('offers the rename link to %s: %s', async (_who, schoolName, roleType, auth, shown) => {
    signIn({ schoolName, roleType, auth })
    answerFigures()
    await openHome()
    expect(w.find('[data-testid=home-rename]').exists()).toBe(shown)
  })

  // The running version is read from the app profile instead of being written out, so this case
  // holds when the app's version changes. An equal version must not show the tip.
  it.each([
    ['no version record', '', false],
    ['the running version', { system_version: getAppProfile().version }, false],
    ['a newer version', { system_version: '9.9.9' }, true],
  ])('shows the upgrade tip for %s: %s', async (_name, record, shown) => {
    store.commit('upgrade/SET_DATA', { param: 'upgradeInfo', data: record })
    await openHome()
    const tip = w.find('[data-testid=home-upgrade]')
    expect(tip.exists()).toBe(shown)
    if (shown) expect(tip.text()).toBe('系统最新版本 v9.9.9 已上线，点击立即升级')
  })

  // Both clicks go out through the one callback event, told apart by its first argument, and the
  // page itself carries out neither. The order of the list is the order of the clicks.
  it('asks the page to switch to the AI tab, and the "more" glyph asks for the share menu', async () => {
    await openHome()
    await w.find('[data-testid=home-ai]').trigger('click')
    await w.find('[data-testid=home-more]').trigger('click')
    expect(w.emitted('callback')).toEqual([
      ['setActive', 'ai'],
      ['openShareMenu', undefined],
    ])
  })
})

describe('the share menu', () => {
  it('opens the school list on "切换学校", tracked by the sheet and closed after the choice', async () => {
    signIn()
    // The sheet's code loads with its first opening; here it is in the module cache already.
    await import('@/components/action-sheet/UActionSheet.vue')
    // The menu component is mounted by itself, so this case has to unmount it at the end.
    const op = mount(HomeOperate, { global: { plugins: [i18n, store] }, attachTo: document.body })
    ;(op.vm as unknown as { openShareMenu(): void }).openShareMenu()
    // The sheet appears some time after the call, so its rows are polled for. They are looked up
    // in the document and not through the wrapper.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid=u-action-sheet-item]').length).toBeGreaterThan(0))
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid=u-action-sheet-item]')]
    // The order is checked before the click, because the choice below is made by position.
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['切换学校', '分享给朋友'])
    rows[0]!.click()
    await flushPromises()
    // The route, the tracked event and the closed state are read only after the sheet has had time
    // to finish.
    await settle(600)
    expect(routes(mem).at(-1)).toBe('pagesStore/index')
    expect(trackedEvents(mem).map((e) => e.event_name)).toContain('菜单选择-切换学校')
    expect((op.vm as unknown as { menuShare: { show: boolean } }).menuShare.show).toBe(false)
    op.unmount()
  })
})
