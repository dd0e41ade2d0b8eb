// The entry page against the fixture server: the five tabs, the home tab's figures, tabs that
// keep their state, the tab picked by the address or by storage, the callbacks between a tab
// and its companion, the personal tab by role, and the developer menu.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, browserBack, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'


/** The built scripts that draw any of these test ids: a page's own files go by their hash alone. */
function builtFilesHolding(ids: string[]): string[] {
  // The folder is found relative to this spec, so the app has to be built before the tests run;
  // without `dist/assets` the read throws instead of giving an empty list.
  const dir = join(import.meta.dirname, '..', 'dist', 'assets')
  // A file counts once however many of the ids it holds, and the match is on plain text, so an id
  // must appear literally in the built code to be found.
  return readdirSync(dir).filter((f) => f.endsWith('.js') && ids.some((id) => readFileSync(join(dir, f), 'utf8').includes(id)))
}

/**
 * The helpers below read this variable when they are called, so a test has to assign it, directly
 * or through `signedIn`, before using any of them.
 */
let page: Page

interface EntryVm {
  active: string
  activeLoadArr: string[]
  setCallback(name: string, argument?: unknown): void
}

type EntryWindow = Window & {
  __corvel: {
    pages: { getCurrentPages(): Array<{ route: string; $vm: unknown }>; navigateTo(o: { url: string }): Promise<unknown> }
    /**
     * A getter may be undefined or lack an id until its data has loaded, which is why readers use
     * `?.` and wait.
     */
    store: { getters: Record<string, { id?: number } | undefined> }
    globalData: Record<string, unknown>
    /**
     * Awaited before the address is read or the page reloaded, because the hash may still be
     * behind the tab on screen.
     */
    historySettled(): Promise<void>
  }
}

// Tests compare exact request counts, such as two report loads after one retry, so nothing may
// carry over from the test before.
beforeEach(async () => {
  await control.reset()
})
// Every test also fails on a reported console error, including the one that makes the server fail:
// the app has to handle that answer itself.
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * Paused and finished animations count as settled, and a page with none passes at once. An
 * endlessly running animation would hold this until it times out.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * Compares the whole page stack, bottom page first, so an extra page left open underneath or on
 * top fails as well.
 */
const routesAre = (routes: string[]) => expect.poll(() => currentRoutes(page), { timeout: 10_000 }).toEqual(routes)
const bar = (name: string) => page.locator(`[data-testid=tabbar-${name}]`)
const view = (name: string) => page.locator(`[data-testid=tab-view-${name}]`)
/**
 * A missing `groupInfo` or a missing id reads as 0, so the wait goes on until a school with a
 * positive id is in the store.
 */
const schoolLoaded = () => page.waitForFunction(() => ((window as unknown as EntryWindow).__corvel.store.getters.groupInfo?.id ?? 0) > 0)
/**
 * Runs a reader against the entry page's instance inside the browser. The function travels as
 * source text, so it can use only its `vm` argument and browser globals, never a variable of the
 * test, and its result must be serializable.
 */
const entry = <T>(read: (vm: EntryVm) => T) =>
  page.evaluate(
    (body) => {
      // The entry page is taken from the bottom of the stack, so this still reaches it while
      // another page lies on top.
      const vm = (window as unknown as EntryWindow).__corvel.pages.getCurrentPages()[0]!.$vm
      // For `(vm) => vm.active` the built body is `return ((vm) => vm.active)(vm)`; the
      // parentheses make the arrow function callable in place.
      return new Function('vm', `return (${body})(vm)`)(vm) as unknown
    },
    read.toString(),
  ) as Promise<T>
const sent = async (path: string) => (await control.requests(path)).length

/** Today's figures as the server gives them to the account. */
async function serverFigures(token: string) {
  // Asks the server directly from the test process, with the token as a header, so the expected
  // figures don't pass through the app's own code.
  const get = async (path: string) => {
    const res = await fetch(new URL(path, baseURL), { headers: { token } })
    return ((await res.json()) as { data: Record<string, unknown> }).data
  }
  const report = (await get('api/statistics/getTopReport')) as { count: number; cardLogReportList: Array<Record<string, number | string>> }
  const warn = await get('api/courseReport/getWarnReport?minDay=30&minNum3=100&minNum4=5')
  // Adds one field over the rows of one card type. `Number` keeps string values from being
  // concatenated, and the rounding to two decimals hides float noise: 0.1 + 0.2 gives
  // 0.30000000000000004, times 100 rounds to 30, and the result is 0.3. No matching rows give 0.
  const sum = (kind: number, field: string) =>
    Math.round(report.cardLogReportList.filter((r) => Number(r.cardType) === kind).reduce((t, r) => t + Number(r[field]), 0) * 100) / 100
  // A count of zero yields no tag at all, and the expiring cards come before the cards running
  // low.
  const tags = [
    ...(Number(warn.warnExpireCardCount) > 0 ? [`即将过期 ${warn.warnExpireCardCount}`] : []),
    ...(Number(warn.warnNumCardCount) > 0 ? [`课卡不足 ${warn.warnNumCardCount}`] : []),
  ]
  // The lines carry no spaces, to match what `cardLines` returns. The log count is cut to a whole
  // number per row before adding, so rows of 1.5 and 1.5 give 2, not 3.
  return {
    lines: [
      `今日课次${report.count}`,
      `今日记录${report.cardLogReportList.reduce((t, r) => t + Math.trunc(Number(r.logCount)), 0)}`,
      `今消课时${sum(4, 'totalConsumeNum')}`,
      `今消储值${sum(3, 'totalConsumeNum')}`,
      `今充课时${sum(4, 'totalChargeNum')}`,
      `今充储值${sum(3, 'totalChargeNum')}`,
    ],
    tags,
  }
}

/**
 * Label and figure may be separated by whitespace in the markup; removing it turns "今日课次 3" into
 * "今日课次3". It reads what is there now without waiting, so callers poll when the figures are still
 * loading.
 */
const cardLines = () => page.locator('[data-testid=home-card-line]').allTextContents().then((l) => l.map((t) => t.replace(/\s+/g, '')))

/**
 * The token is fetched first because the page is created with it. Returning only after the school
 * has loaded lets tests act on a tab straight away.
 */
async function signedIn(account = 'demo', route = '') {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  await openApp(page, route)
  await schoolLoaded()
  return token
}

describe('arriving', () => {
  it('opens logged out on the home tab with its five tabs; logging in comes back to it with the school\'s figures', async () => {
    page = await newPhonePage({ storage: { is_privacy_accept: true } })
    const scripts: string[] = []
    // Attached before the app opens; later, the scripts of the first load would be missed and the
    // check on them would prove nothing.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    await openApp(page)
    await routesAre(['pages/index'])
    await page.locator('[data-testid=home-tab]').waitFor()
    expect(await page.locator('.tabbar__title').allTextContents()).toEqual(['首页', '学员', 'AI', '统计', '我的'])
    expect(await page.textContent('[data-testid=home-school-name]')).toBe('未登录')
    // Logged out, the two stored-value lines are absent, leaving four lines at zero against the
    // six that `serverFigures` builds for an account.
    expect(await cardLines()).toEqual(['今日课次0', '今日记录0', '今消课时0', '今充课时0'])
    expect(await sent('/api/statistics/getTopReport')).toBe(0)
    // Only the home tab's code has come: every other tab waits for its first show.
    const tabFiles = builtFilesHolding(['student-tab', 'ai-tab', 'report-tab'])
    // Guards the next check: if no built file matched, the filter below would be empty whatever
    // the page had loaded.
    expect(tabFiles).toHaveLength(3)
    expect(scripts.filter((u) => tabFiles.some((f) => u.endsWith(`/assets/${f}`)))).toEqual([])
    await settled()
    await screenshot(page, 'entry-logged-out')

    await page.click('[data-testid=home-school]')
    await routesAre(['pages/index', 'pagesLogin/index'])
    await page.click('[data-testid=login-other-0]')
    await page.locator('[data-testid=login-account-name] input').fill('demo')
    await page.locator('[data-testid=login-pwd] input').fill('123456')
    await page.click('[data-testid=login-submit]')
    await routesAre(['pages/index'])
    await schoolLoaded()
    await page.locator('[data-testid=home-school-name]', { hasText: 'Corvel示范学校' }).waitFor()

    const { token } = await control.session('demo')
    // The expected values come from the server rather than from fixed numbers, so they follow the
    // fixture data.
    const expected = await serverFigures(token)
    await expect.poll(cardLines, { timeout: 10_000 }).toEqual(expected.lines)
    expect(await page.locator('[data-testid=home-card-tag]').allTextContents()).toEqual(expected.tags)
    // Makes sure the tag comparison above was not between two empty lists.
    expect(expected.tags.length).toBeGreaterThan(0)
    expect(await page.locator('[data-testid=home-shortcut]').allTextContents()).toEqual(['课程管理', '功能模块', '联系客户经理', '帮助与客服'])
    await settled()
    await screenshot(page, 'entry-home')
  })

  it('opens the tab that ?active= names, with the home tab mounted behind it once the tab is drawn and its figures loaded', async () => {
    await signedIn('demo', 'pages/index?active=student')
    await view('student').locator('[data-testid=student-tab]').waitFor()
    // Hidden but present: the home tab is not visible here, yet the count at the end of the test
    // finds it mounted.
    expect(await view('home').isVisible()).toBe(false)
    // The list is not in order of showing: student was asked for first, and home still stands
    // ahead of it.
    await expect.poll(() => entry((vm) => vm.activeLoadArr)).toEqual(['home', 'student'])
    await expect.poll(() => sent('/api/courseReport/getWarnReport')).toBeGreaterThan(0)
    expect(await view('home').locator('[data-testid=home-tab]').count()).toBe(1)
  })

  it('shows the tab left under pagesIndexActive when the page is shown again, and forgets it', async () => {
    await signedIn()
    await page.evaluate(() => (window as unknown as EntryWindow).__corvel.pages.navigateTo({ url: '/pagesSetting/index' }))
    await routesAre(['pages/index', 'pagesSetting/index'])
    // Written while another page covers the entry page, so it is picked up on return. The value is
    // stored as JSON, quotes included.
    await page.evaluate(() => localStorage.setItem('pagesIndexActive', JSON.stringify('my')))
    await browserBack(page)
    await routesAre(['pages/index'])
    await view('my').locator('[data-testid=my-tab]').waitFor()
    expect(await entry((vm) => vm.active)).toBe('my')
    expect(await page.evaluate(() => localStorage.getItem('pagesIndexActive'))).toBeNull()
  })
})

describe('home tab', () => {
  it('ends a failed load and loads again when it is next shown', async () => {
    // Set before signing in, because the home tab loads its figures as soon as the app opens.
    await control.fault({ path: '/api/statistics/getTopReport', kind: 'code', code: -1, msg: '统计服务暂不可用' })
    await signedIn()
    await page.locator('[data-testid=toast]', { hasText: '统计服务暂不可用' }).waitFor()
    expect(await cardLines()).toContain('今日课次0')
    // An empty head means the pull-to-refresh indicator has gone, so the failed load did not leave
    // it spinning.
    await expect.poll(() => page.locator('.van-pull-refresh__head').textContent()).toBe('')
    await bar('my').click()
    await bar('home').click()
    // One failed request plus one retry on the second show; the figure checked next shows that the
    // retry succeeded.
    await expect.poll(() => sent('/api/statistics/getTopReport')).toBe(2)
    await expect.poll(cardLines).not.toContain('今日课次0')
  })
})

describe('switching tabs', () => {
  it('mounts a tab on its first show, loads its code then, and keeps its state and scroll position', async () => {
    await signedIn()
    // Collecting starts after the app has opened, so the list holds only scripts fetched from here
    // on.
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    // The tab's container exists from the start but holds no elements until the tab is first
    // shown.
    expect(await view('report').locator('*').count()).toBe(0)
    await bar('report').click()
    await view('report').locator('[data-testid=report-tab]').waitFor()
    // The tab's own file is fetched on its first show.
    expect(scripts.some((u) => builtFilesHolding(['report-tab']).some((f) => u.endsWith(`/assets/${f}`)))).toBe(true)

    await bar('my').click()
    const list = view('my').locator('.my-scroll')
    await list.waitFor()
    // The rows give the list its height; before they are drawn it could not scroll as far as 120.
    await page.locator('[data-testid=my-row]').first().waitFor()
    await list.evaluate((el) => el.scrollTo({ top: 120 }))
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(120)
    await bar('home').click()
    await view('home').waitFor()
    expect(await view('my').isVisible()).toBe(false)
    await bar('my').click()
    await view('my').waitFor()
    expect(await list.evaluate((el) => el.scrollTop)).toBe(120)
    // Each tab is listed once, though home and my have both been shown again by now.
    expect(await entry((vm) => vm.activeLoadArr)).toEqual(['home', 'report', 'my'])
    // The companion of a tab lives only while the tab is shown.
    expect(await page.locator('.my-operate').count()).toBe(1)
    await bar('home').click()
    await expect.poll(() => page.locator('.my-operate').count()).toBe(0)
  })

  it('keeps a hidden tab\'s scroll position across a page opened and closed from another tab, and names the tab shown in the address', async () => {
    await signedIn()
    await bar('my').click()
    const list = view('my').locator('.my-scroll')
    await page.locator('[data-testid=my-row]').first().waitFor()
    await list.evaluate((el) => el.scrollTo({ top: 120 }))
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(120)
    await page.evaluate(() => (window as unknown as EntryWindow).__corvel.historySettled())
    expect(new URL(page.url()).hash).toBe('#/pages/index?active=my')

    await bar('home').click()
    await view('home').waitFor()
    await page.evaluate(() => (window as unknown as EntryWindow).__corvel.historySettled())
    expect(new URL(page.url()).hash).toBe('#/pages/index?active=home')
    // Opened from the home tab, so the my tab is already hidden when the entry page itself gets
    // covered.
    await page.evaluate(() => (window as unknown as EntryWindow).__corvel.pages.navigateTo({ url: '/pagesHelp/index' }))
    await routesAre(['pages/index', 'pagesHelp/index'])
    await browserBack(page)
    await routesAre(['pages/index'])
    await bar('my').click()
    await view('my').waitFor()
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(120)

    // A reload opens the tab the user was on.
    await page.evaluate(() => (window as unknown as EntryWindow).__corvel.historySettled())
    // A reload throws away the mounted tabs, so the tab can only be restored from what outlives
    // the page, such as the address.
    await page.reload()
    await view('my').locator('[data-testid=my-row]').first().waitFor()
    expect(await entry((vm) => vm.active)).toBe('my')
  })

  it('routes the home tab\'s "more" to its companion, the AI entry to the page, and drops a name nobody has', async () => {
    await signedIn()
    await page.click('[data-testid=home-more]')
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '切换学校' }).waitFor()
    await settled()
    await screenshot(page, 'entry-share-menu')
    await page.click('[data-testid=u-action-sheet-cancel]')
    // The sheet has to be gone from the document before the next steps click on the page beneath
    // it.
    await page.locator('[data-testid=u-action-sheet]').waitFor({ state: 'detached' })

    // Taken as a baseline: an unknown callback name must neither change the tab nor send a
    // request.
    const before = await control.requests()
    await entry((vm) => vm.setCallback('noSuchName', 1))
    expect(await entry((vm) => vm.active)).toBe('home')
    expect((await control.requests()).length).toBe(before.length)

    await page.click('[data-testid=home-ai]')
    await view('ai').locator('[data-testid=ai-tab]').waitFor()
    await expect.poll(() => page.locator('.tabbar__item--active').textContent()).toBe('AI')
    expect(await page.evaluate(() => (window as unknown as EntryWindow).__corvel.globalData.currentIndexPage)).toBe('AI')
    // Page events of the entry page carry the shown tab's title.
    await page.evaluate(() => (window as unknown as EntryWindow).__corvel.pages.navigateTo({ url: '/pagesSetting/index' }))
    // The browser's back step needs the entry the opening writes once the page is shown.
    await routesAre(['pages/index', 'pagesSetting/index'])
    await browserBack(page)
    await routesAre(['pages/index'])
    // Polled because the event may reach the server after the route has changed. The page name
    // joins the entry page's title and the tab's, here "首页-AI".
    await expect.poll(async () => (await control.tracking()).some((e) => e.event_name === '返回' && e.page_name === '首页-AI')).toBe(true)
  })
})

describe('personal tab', () => {
  const titles = () => view('my').locator('.my-row__title').allTextContents()
  const common = ['功能模块', 'Lumo店', 'Lumo券', 'Lumo圈', '帮助与客服', '推荐给朋友', '电脑端', '赏个好评', '设置']

  // Each row gives an account and the entries that differ; the common ones follow in the same
  // order for both, making 14 rows for demo and 11 for assistant. The assistant gets no contract
  // row even with the module on.
  it.each([
    ['demo', ['学校管理', '课程管理', '员工管理', '作业管理', '电子合同']],
    ['assistant', ['学校管理', '作业管理']],
  ])('lists for %s the entries its role and the school\'s modules allow', async (account, school) => {
    // Homework and contracts switched on: the contract row also needs the right to see contracts.
    await control.setState('groupModule', [
      { id: 13, groupId: 1, type: 'HOMEWORK', status: 1 },
      { id: 14, groupId: 1, type: 'CONTRACT', status: 1 },
    ], 'patch')
    await signedIn(account)
    await bar('my').click()
    await view('my').locator('[data-testid=my-row]').first().waitFor()
    await expect.poll(titles).toEqual([...school, ...common])
    expect(await page.textContent('[data-testid=sms-last]')).toMatch(/^剩余短信数：\d+$/)
    await settled()
    await screenshot(page, `entry-my-${account}`)
  })
})

describe('developer menu', () => {
  async function openVersionLine() {
    await bar('my').click()
    const line = view('my').locator('[data-testid=version-line]')
    await line.scrollIntoViewIfNeeded()
    return line
  }
  const doubleTap = (line: ReturnType<Page['locator']>) => line.dblclick()

  it('stays locked for a single tap and a wrong code, and opens with the build\'s passcode', async () => {
    await signedIn()
    const line = await openVersionLine()
    // A single click must not bring up the passcode prompt; only the double tap below does.
    await line.click()
    await expect.poll(() => page.locator('[data-testid=u-modal]').count()).toBe(0)

    await doubleTap(line)
    await page.locator('[data-testid=u-modal-title]', { hasText: '请输入口令' }).waitFor()
    await page.locator('[data-testid=code-input]').fill('12345')
    await page.click('[data-testid=u-modal-confirm]')
    await page.locator('[data-testid=toast]', { hasText: '口令输入有误' }).waitFor()
    expect(await page.locator('[data-testid=u-action-sheet]').count()).toBe(0)

    // The wrong code opened no menu, so the prompt is called up again from the version line.
    await doubleTap(line)
    await page.locator('[data-testid=code-input]').fill('123456')
    await settled()
    await screenshot(page, 'entry-passcode')
    await page.click('[data-testid=u-modal-confirm]')
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '清缓存' }).waitFor()
    expect(await page.locator('[data-testid=u-action-sheet-item]').allTextContents()).toEqual(
      ['正式库', '测试库', '开发库', '切换端', '切换账号', '调试账号', '测试机', '清缓存'],
    )
    await settled()
    await screenshot(page, 'entry-dev-menu')

    // The test server: logged out at once, named on the version line, asked from then on.
    const apiUrls: string[] = []
    // Attached just before the switch, so requests to the earlier server stay out of the list.
    // Only the path is kept, which is where the two servers' addresses are told apart.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) apiUrls.push(new URL(r.url()).pathname)
    })
    await page.click('[data-testid=u-action-sheet-item] >> text=测试库')
    await view('my').locator('[data-testid=version-label]', { hasText: '测试库' }).waitFor()
    await page.locator('[data-testid=account-name]', { hasText: '未登录' }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // The value is stored as JSON, hence the closing quote in the pattern.
    expect(await page.evaluate(() => localStorage.getItem('apiHost'))).toMatch(/\/test-api"$/)
    // Needed before the next check, since `every` is true for an empty list.
    await expect.poll(() => apiUrls.length).toBeGreaterThan(0)
    expect(apiUrls.every((p) => p.startsWith('/test-api/api/'))).toBe(true)
  })

  it('logs in as another account through the debug login and starts the entry page afresh', async () => {
    await signedIn()
    const line = await openVersionLine()
    await doubleTap(line)
    await page.locator('[data-testid=code-input]').fill('123456')
    await page.click('[data-testid=u-modal-confirm]')
    await page.click('[data-testid=u-action-sheet-item] >> text=调试账号')
    await page.locator('[data-testid=prompt] input').fill('2')
    await page.click('[data-testid=prompt] >> text=提交')
    await page.locator('[data-testid=home-tab]').waitFor()
    await expect.poll(() => page.evaluate(() => (window as unknown as EntryWindow).__corvel.store.getters.userInfo?.id), { timeout: 10_000 }).toBe(2)
    // The my tab was open before the login, so being on home shows that the entry page did not
    // keep its earlier state.
    expect(await entry((vm) => vm.active)).toBe('home')
    const [login] = await control.requests('/api/auth/debugLogin')
    // The typed id is sent as the string "2", while the store holds the number 2 after login.
    expect(login!.params.id).toBe('2')
    // The demo account was signed in until now, yet its token must not go along with the debug
    // login.
    expect(login!.headers.token).toBeFalsy()
    expect(login!.headers.endpoint).toBe('debug')
    expect(await currentRoutes(page)).toEqual(['pages/index'])
  })
})
