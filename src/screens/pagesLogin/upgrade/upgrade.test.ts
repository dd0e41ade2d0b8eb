/*
 * Mounts the upgrade page on an in-memory platform and checks what it shows, what it requests and
 * where the page stack ends. Server replies are registered before `openPage` runs, because a
 * download can start while the page loads. The app runs as 1.6.3, so the row's two versions decide
 * between no upgrade, a resource package and a full one. The closing table checks `nextPercentage`
 * on its own.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageHooks } from '@/platform'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import { resetThrottle } from '@/components/form/throttle'
import { store } from '@/store'
import { ok, routes, settle, setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import { TRACK_PATH } from '@/services/tracking'
import UpgradePage from './index.vue'
import { restartApp } from './restart'
import { markReload, nextPercentage, RELOAD_MARK_KEY, type VersionRow } from './upgrade'

// The stub lets the tests count restarts without reloading the document they run in. Vitest hoists
// `vi.mock` above the imports, so the page gets the stub too.
vi.mock('./restart', () => ({ restartApp: vi.fn() }))
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))
vi.mock('vant/es/progress/style/index.mjs', () => ({}))
vi.mock('vant/es/sticky/style/index.mjs', () => ({}))
vi.mock('vant/es/list/style/index.mjs', () => ({}))
vi.mock('vant/es/pull-refresh/style/index.mjs', () => ({}))
vi.mock('vant/es/image/style/index.mjs', () => ({}))

const WGT = 'https://dl.example/app-1.6.9.wgt'
const PROMPT = '查看更多功能请前往应用市场升级'
/**
 * By default a forced resource upgrade: the frame version matches the running one, while 1.6.9
 * differs from 1.6.3.
 */
const resourceRow = (extra: Partial<VersionRow> = {}): VersionRow => ({ frame_version: '1.0.2', system_version: '1.6.9', is_force: 1, update_content: '新增作业', wgt_url: WGT, ...extra })

let mem: MemoryPlatform
let w: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  // The stub is shared by the whole file, so calls left from an earlier test would break the exact
  // counts.
  vi.mocked(restartApp).mockClear()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pages/index' })
  await mem.pages.navigateTo({ url: '/pagesLogin/upgrade/index' })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

/**
 * The row is in the store before the mount, and the load hook is called by hand, since mounting a
 * component alone does not run it.
 */
async function openPage(row: VersionRow | '', query: Record<string, string> = {}) {
  store.state.upgrade.upgradeInfo = row
  w = mount(UpgradePage, {
    global: { plugins: [i18n, store, { install: registerFrameComponents }, { install: registerOverlayComponents }, { install: registerFormComponents }] },
    attachTo: document.body,
  })
  ;(UpgradePage as PageHooks).onLoad!.call(w.vm, query)
  await settle(300)
}

const dialogShown = () => w.find('[data-testid=upgrade-dialog]').exists()
const dialogButtons = () => w.findAll('[data-testid^=u-modal-]').map((b) => b.text())

describe('upgrade page', () => {
  it('opened from the settings with the running version shows it as the newest, with no button and no dialog', async () => {
    await openPage(resourceRow({ system_version: '1.6.3' }), { is_force: '0' })
    expect(w.find('[data-testid=upgrade-now]').exists()).toBe(false)
    expect(w.find('[data-testid=upgrade-latest]').text()).toBe('您的系统已是最新版本 v1.6.3')
    expect(dialogShown()).toBe(false)
  })

  it('installs a newer build from a dialog without buttons by loading the app again', async () => {
    mem.reply(WGT, { status: 200, body: 'build' })
    await openPage(resourceRow(), { is_force: '0' })
    expect(w.find('[data-testid=upgrade-versions]').text()).toBe('当前版本：1.6.3 最新版本：1.6.9')
    // "0" in the query keeps the dialog closed on load although the row says 1, so the install
    // waits for this tap.
    await w.find('[data-testid=upgrade-now]').trigger('click')
    await settle(300)
    expect(dialogShown()).toBe(true)
    expect(dialogButtons()).toEqual([])
    await flushPromises()
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(mem.storage.get(RELOAD_MARK_KEY)).toMatchObject({ version: '1.6.9' })
  })

  // No tap is needed: without `is_force` in the query the download starts as the page opens.
  // Confirming leaves the page on the stack, cancelling takes it off.
  it.each([
    ['"去升级" opens the store page', true, ['pages/index', 'pagesLogin/upgrade/index'], 1],
    ['"取消" goes back', false, ['pages/index'], 0],
  ])('a download answered with another status than 200 closes the dialog and asks: %s', async (_name, confirm, stack, opened) => {
    mem.reply(WGT, { status: 404, body: '' })
    await openPage(resourceRow())
    await settle(300)
    expect(dialogShown()).toBe(false)
    expect(mem.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual([['提示', PROMPT, '去升级', '取消']])
    mem.modals[0]!.answer(confirm)
    await settle(600)
    expect(routes(mem)).toEqual(stack)
    expect(mem.opened).toHaveLength(opened)
    expect(restartApp).not.toHaveBeenCalled()
  })

  it('a download that fails goes back', async () => {
    mem.reply(WGT, { fail: 'downloadFile:fail network' })
    await openPage(resourceRow())
    await settle(600)
    expect(routes(mem)).toEqual(['pages/index'])
  })

  // The frame version 2.0.0 alone makes this a full package, as `system_version` equals the
  // running 1.6.3.
  it.each([
    ['a forced full package offers only "立即启动"', 1, ['立即启动']],
    ['an optional one also "残忍拒绝"', 0, ['残忍拒绝', '立即启动']],
  ])('%s, and starting it opens the store page', async (_name, isForce, buttons) => {
    await openPage(resourceRow({ frame_version: '2.0.0', system_version: '1.6.3', is_force: isForce }))
    expect(dialogButtons()).toEqual(buttons)
    await w.find('[data-testid=u-modal-confirm]').trigger('click')
    await settle(600)
    expect(mem.opened).toEqual(['market://details?id=com.corvel.app'])
    expect(dialogShown()).toBe(false)
  })

  // The mark is fresh and names 1.6.9 while 1.6.3 still runs, so `reloadDidNotInstall` is true and
  // nothing is downloaded. Reading the mark removes it, which leaves a later opening free to try
  // again.
  it('after a reload that still runs the old build it asks instead of loading the app again', async () => {
    markReload('1.6.9')
    await openPage(resourceRow())
    expect(mem.modals.map((m) => m.content)).toEqual([PROMPT])
    expect(mem.requests.some((r) => r.url === WGT)).toBe(false)
    expect(mem.storage.get(RELOAD_MARK_KEY)).toBeUndefined()
  })

  // `versionRow` turns both the empty text and an empty list into null, so the running version
  // stands in for the newest.
  it('without a row asks the server once more, then shows the running version as the newest', async () => {
    mem.reply('/api/main/getAppVersion', ok([]), 0)
    await openPage('')
    await flushPromises()
    expect(mem.requests.filter((r) => r.url.includes('/api/main/getAppVersion'))).toHaveLength(1)
    expect(w.find('[data-testid=upgrade-versions]').text()).toBe('当前版本：1.6.3 最新版本：1.6.3')
    expect(w.find('[data-testid=upgrade-now]').exists()).toBe(false)
  })

  // 20 after 40 would move the bar back, 'x' is not a number, and 130 is cut to 100.
  it.each([
    [10, 40, 40],
    [40, 20, 40],
    [40, 'x', 40],
    [90, 130, 100],
  ])('the bar at %s with a report of %s stands at %s', (current, reported, next) => {
    expect(nextPercentage(current, reported)).toBe(next)
  })
})
