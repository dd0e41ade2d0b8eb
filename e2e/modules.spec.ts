// The module centre, the module detail page and the backup records against the fixture server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Assigned in signedIn rather than in beforeEach, so a test can put its rows on the server before
 * the app first loads them.
 */
let page: Page
type Rec = Record<string, unknown>
type TestWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
    store: { getters: Record<string, unknown> }
  }
}

// Tests patch rows and script faults on one shared server, so the reset comes first to keep a test
// from resting on what an earlier one left.
beforeEach(async () => {
  await control.reset()
})
// A second check after the test's own steps: a test that passed them still fails here if the
// console holds any error other than a dropped connection.
afterEach(async () => {
  // The browser reports each connection the server dropped on purpose, and nothing else.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  // A context holds its own storage, so closing it takes the signed-in state away with the page.
  await page?.context().close()
})

/**
 * Opens the route as the given account. The order matters: the clock must be installed before the
 * app loads, or timers the app sets while starting would run on real time and clock.runFor could
 * not move them.
 */
async function signedIn(route: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  await page.clock.install()
  await openApp(page, route)
  // A missing user counts as id 0, so this holds until the store has a real user. Without it a
  // test could act on a page still drawn for nobody.
  await page.waitForFunction(() => (((window as unknown as TestWindow).__corvel.store.getters.userInfo as { id?: number } | undefined)?.id ?? 0) > 0)
}

/**
 * Polls, since the route changes some time after the tap, and compares the top of the stack alone;
 * the pages below it are not checked.
 */
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
/**
 * Runs the page's clock 600 ms on without a real wait. Called between two taps of one test, and
 * dependent on the clock signedIn installed.
 */
const pastThrottle = () => page.clock.runFor(600)
/**
 * The status as the page's store holds it, to be set against serverRow. A type without a row gives
 * undefined, which differs from 0, a row that is switched off.
 */
const storedStatus = (type: string) =>
  page.evaluate((t) => {
    const rows = (window as unknown as TestWindow).__corvel.store.getters.groupModuleData as Array<{ type?: string; status?: number }>
    return rows.find((r) => r.type === t)?.status
  }, type)
/**
 * Reads the server's own state, past the page, and looks at group 1 alone. Undefined when that
 * group has no row of the type.
 */
const serverRow = async (type: string) => (await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === type) as Rec | undefined
/**
 * Gives the attribute's text, so callers compare with 'true' and 'false', not with booleans.
 */
const switchOn = () => page.locator('[data-testid=module-switch]').getAttribute('aria-checked')

describe('module centre', () => {
  it('opens a shortcut page directly and a typed module on its detail page', async () => {
    await signedIn('pagesModule/index')
    await page.locator('[data-testid=module-tile]').first().waitFor()
    await screenshot(page, 'module-centre')
    await page.locator('[data-testid=module-tile]', { hasText: '课程管理' }).click()
    await routesEndWith('pagesItem/index')
    await page.evaluate(() => (window as unknown as TestWindow).__corvel.pages.navigateBack())
    await routesEndWith('pagesModule/index')
    // The second tile tap follows the first closely, so the clock is moved on between them.
    await pastThrottle()
    await page.locator('[data-testid=module-tile][data-type=BOOKING]').click()
    await routesEndWith('pagesModule/detail')
    await expect(page.locator('[data-testid=module-name]').innerText()).resolves.toBe('约课功能')
  })

  it('lists the modules that are off apart from those that are on', async () => {
    await signedIn('pagesModule/index')
    // Builds a locator for the tiles under one heading; nothing is looked up until it is used.
    const group = (key: 'on' | 'off') => page.locator(`[data-testid=module-group-${key}] [data-testid=module-tile]`)
    // count() answers at once without waiting, so the tiles must be there before the counts below
    // are taken.
    await group('off').first().waitFor()
    // REMIND is off in the seed, BOOKING on; a shortcut has no switch and sits with those on.
    expect([await group('off').and(page.locator('[data-type=REMIND]')).count(), await group('on').and(page.locator('[data-type=REMIND]')).count()]).toEqual([1, 0])
    // The and() keeps elements that match both locators, so the pair [1, 0] says the tile stands
    // in the one group and is absent from the other.
    expect([await group('on').and(page.locator('[data-type=BOOKING]')).count(), await group('off').and(page.locator('[data-type=BOOKING]')).count()]).toEqual([1, 0])
    expect(await group('on').filter({ hasText: '课程管理' }).count()).toBe(1)
    await expect.poll(() => page.locator('[data-testid=module-group-off] .module-centre__heading').innerText()).toBe('未开通')
    await screenshot(page, 'module-centre-off')
  })
})

describe('a module switched off', () => {
  // Sets a module's status and settings on the server. A row already held is addressed by its id;
  // otherwise the patch carries the group, type and time that a new row needs.
  const moduleRow = async (type: string, status: number, info: Rec) => {
    const held = await serverRow(type)
    await control.setState('groupModule', [{ ...(held ? { id: Number(held.id) } : { groupId: 1, type, addTime: '2024/03/02 10:00:00' }), status, info }], 'patch')
  }
  // Waits for the module rows as well as the students. A check that something is absent would pass
  // too early while the rows are still on their way.
  const studentTab = async () => {
    await page.locator('[data-testid=tab-view-student] [data-testid=student-item]').first().waitFor()
    await page.waitForFunction(() => ((window as unknown as TestWindow).__corvel.store.getters.groupModuleData as unknown[]).length > 0)
  }
  const sessionForm = () => page.locator('[data-testid=row-remind]').waitFor()

  // Each row gives the test title, module type, its settings, the route, the wait for that page
  // and the selector of the setting that depends on the module.
  it.each([
    ['FACE with 扫脸 on', 'FACE', { saveImg: 0, isSearch: 1, isPush: 2, beforeStart: 30, afterStart: 30 }, 'pages/index?active=student', studentTab, '[data-testid=scan-box-face]'],
    ['AUTH with 配置助教 on', 'AUTH', { hasHelper: 1 }, 'pagesConfig/occupy/edit', sessionForm, '[data-testid=row-helpers]'],
  ])('%s offers its setting only while it is on, also after a reload', async (_name, type, info, route, ready, offered) => {
    // The module is on first, which proves the selector finds the setting; a count of 0 later then
    // means it is gone, not misspelt.
    await moduleRow(type, 1, info)
    await signedIn(route)
    await ready()
    await page.locator(offered).first().waitFor()

    await moduleRow(type, 0, info)
    await page.reload()
    // The reload gives a new window whose app handle is not set at first, and the waits that
    // follow read the store through it and would throw.
    await page.waitForFunction(() => (window as unknown as TestWindow).__corvel !== undefined)
    await ready()
    // Undefined does not pass for 0, so this also proves that the row has arrived before the
    // absence is checked.
    await expect.poll(() => storedStatus(type)).toBe(0)
    expect(await page.locator(offered).count()).toBe(0)
  })
})

describe('module detail', () => {
  it('switches a module off and on, keeping its stored settings, and the configure button follows', async () => {
    // Spreads the held row so that its id and other fields stay, and sets known settings to
    // compare with after the two switches.
    await control.setState('groupModule', [{ ...(await serverRow('BOOKING'))!, status: 1, info: { isOwe: 0, isAuto: 1, allowMinute: 30, cancelMinute: 60 } }], 'patch')
    await signedIn('pagesModule/detail?type=BOOKING')
    await expect.poll(switchOn).toBe('true')
    await page.locator('[data-testid=module-button-configure]').waitFor()
    await page.locator('[data-testid=module-switch]').click()
    await page.locator('[data-testid=toast]', { hasText: '操作成功' }).waitFor()
    await expect.poll(() => storedStatus('BOOKING')).toBe(0)
    await expect.poll(() => page.locator('[data-testid=module-button-configure]').count()).toBe(0)
    expect((await serverRow('BOOKING'))?.status).toBe(0)
    await pastThrottle()
    await page.locator('[data-testid=module-switch]').click()
    await expect.poll(() => storedStatus('BOOKING')).toBe(1)
    // The first request switched the module off and is skipped; the second switched it on again.
    const [, on] = await control.requests('/api/groupModule/set')
    expect(on.params).toMatchObject({ type: 'BOOKING', status: '1' })
    // The settings travel as JSON text. They must equal those set at the start, which shows that
    // switching off and on lost none of them.
    expect(JSON.parse(on.params.info)).toEqual({ isOwe: 0, isAuto: 1, allowMinute: 30, cancelMinute: 60 })
    await page.locator('[data-testid=module-button-configure]').click()
    await routesEndWith('pagesItem/index')
  })

  it('after a refused save shows the module as the server holds it, here and on the pages that depend on it', async () => {
    await signedIn('pagesModule/detail?type=BOOKING')
    // The module list comes once the page is drawn.
    await expect.poll(() => storedStatus('BOOKING')).toBeDefined()
    // Taken before the tap, so the test holds whichever status the module starts with: 1 expects
    // 'true' afterwards, anything else 'false'.
    const before = await storedStatus('BOOKING')
    await control.fault({ path: '/api/groupModule/set', kind: 'code', code: -1, msg: '保存失败，请稍后再试' })
    await page.locator('[data-testid=module-switch]').click()
    await page.locator('[data-testid=toast]', { hasText: '保存失败，请稍后再试' }).waitFor()
    await expect.poll(switchOn).toBe(before === 1 ? 'true' : 'false')
    expect(await storedStatus('BOOKING')).toBe(before)
    // A group without a row for the module counts as 0 here, the same as switched off.
    expect((await serverRow('BOOKING'))?.status ?? 0).toBe(before)
  })

  it('after a lost reply reads the row again and shows what the server holds, the box too', async () => {
    // cancelMinute starts at 0, so one press of the plus button must give 1 both on the server and
    // in the box.
    await control.setState('groupModule', [{ ...(await serverRow('BOOKING'))!, status: 1, info: { isOwe: 0, isAuto: 1, allowMinute: 30, cancelMinute: 0 } }], 'patch')
    await signedIn('pagesModule/detail?type=BOOKING')
    await page.locator('[data-testid=booking-box]').waitFor()
    // The save reaches the server, every reply to it is lost.
    await control.fault({ path: '/api/groupModule/set', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.locator('[data-testid=booking-cancelMinute] .van-stepper__plus').click()
    // The retries run on the page's installed clock, so 3000 ms are run through here instead of
    // waited out.
    await page.clock.runFor(3000)
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    expect(((await serverRow('BOOKING'))?.info as Rec).cancelMinute).toBe(1)
    await expect.poll(() => page.inputValue('[data-testid=booking-cancelMinute] input')).toBe('1')
    await screenshot(page, 'module-box-lost-reply')
    // The notice must be closed before the next part, which waits for the same modal and text and
    // would otherwise be satisfied by this one.
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')

    // Switched off with the reply lost: the switch shows off, as the server holds it.
    await control.fault({ path: '/api/groupModule/set', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await pastThrottle()
    await page.locator('[data-testid=module-switch]').click()
    await page.clock.runFor(3000)
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    await expect.poll(switchOn).toBe('false')
    expect((await serverRow('BOOKING'))?.status).toBe(0)
  })

  it('offers no switch and no configure button without the settings right', async () => {
    await signedIn('pagesModule/detail?type=ARRANGE', 'assistant')
    // The two counts do not wait, and on a page not yet drawn they would be 0 for the wrong
    // reason.
    await page.locator('[data-testid=module-name]').waitFor()
    expect(await page.locator('[data-testid=module-switch]').count()).toBe(0)
    expect(await page.locator('[data-testid=module-button-configure]').count()).toBe(0)
  })
})

describe('backup records', () => {
  it('lists the records ten at a time, tags their state and downloads a file', async () => {
    await signedIn('pagesModule/backup/detail')
    await expect.poll(() => page.locator('[data-testid=backup-item]').count()).toBeGreaterThanOrEqual(10)
    // Newest first: the one still being sent and the one without an address are the oldest.
    const items = page.locator('[data-testid=backup-item]')
    // Each round scrolls to the last record, which brings in the next page, then counts again: 10,
    // 20 and at last 25, as the third page holds five.
    await expect
      .poll(async () => {
        await items.last().scrollIntoViewIfNeeded()
        return items.count()
      })
      .toBe(25)
    // Ten a page, three pages, and no fourth asked for once the total is reached.
    const pages = (await control.requests('/api/groupExportLog/getList')).map((r) => [r.params.pageNo, r.params.pageSize])
    expect(pages).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
    const sending = page.locator('[data-testid=backup-item][data-id="1"]')
    await expect(sending.locator('[data-testid=backup-status]').innerText()).resolves.toBe('发送中')
    expect(await sending.locator('[data-testid=backup-download]').count()).toBe(0)
    await expect(page.locator('[data-testid=backup-item][data-id="2"] [data-testid=backup-name]').innerText()).resolves.toBe('学校数据备份2')
    // The wait is set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download')
    await page.locator('[data-testid=backup-item][data-id="3"] [data-testid=backup-download]').click()
    expect((await download).suggestedFilename()).toBe('corvel-backup-3.xlsx')
    await page.getByText('文件已保存：', { exact: false }).first().waitFor()
    await screenshot(page, 'backup-records')
  })
})
