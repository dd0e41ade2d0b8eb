// The pages the app opens by itself or at the end of a write: result, not-found,
// no-network, desktop relay, upgrade and the web view.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  baseURL,
  consoleErrors,
  control,
  currentRoutes,
  newPhonePage,
  openApp,
  screenshot,
  WEB_ORIGIN,
  type Page,
} from './support/browser'

/**
 * Shared by the helpers below, which read it when they are called. A test therefore has to assign
 * it, directly or through `signedInPage` or `webviewPage`, before using any of them.
 */
let page: Page

/**
 * The parts of the page's `window` these tests reach into. `__corvel` is used to drive the app
 * from inside, while `__shared` exists only after `webviewPage` has put its recorder in place.
 */
type SysWindow = Window & {
  __corvel: {
    globalData: Record<string, unknown>
    store: { getters: Record<string, { id?: number } | undefined> }
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(): Promise<unknown>; idle(): Promise<void> }
    request(r: { url: string; method: string; params?: Record<string, unknown> }): Promise<{ data?: unknown }>
  }
  __shared?: Array<{ url?: string; title?: string; text?: string; files?: Array<{ name: string; type: string }> }>
}

beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // Closing the whole context, not just the page, also drops its storage, its routes and its
  // offline switch, so none of them carries over to the next test.
  await page?.context().close()
})

/**
 * `evaluate` takes a single argument, so key and value travel as a pair. The `void` keeps the
 * assigned value from being sent back to the test.
 */
const setGlobal = (key: string, value: unknown) =>
  page.evaluate(([k, v]) => void ((window as unknown as SysWindow).__corvel.globalData[k as string] = v), [key, value] as const)
const getGlobal = (key: string) => page.evaluate((k) => (window as unknown as SysWindow).__corvel.globalData[k], key)
/**
 * Starts the navigation without waiting for it and swallows a rejection, so a caller must wait for
 * something on the target page. `openNow` below waits, and passes a rejection on to the test.
 */
const open = (url: string) => page.evaluate((u) => void (window as unknown as SysWindow).__corvel.pages.navigateTo({ url: u }).catch(() => undefined), url)
/** Opens a page and waits until it is up. */
const openNow = (url: string) => page.evaluate((u) => (window as unknown as SysWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
/**
 * `URLSearchParams` writes a space as `+` and a real plus as `%2B`, so the replacement touches
 * spaces only: `a b+c` becomes `a+b%2Bc`, then `a%20b%2Bc`.
 */
const link = (path: string, query: Record<string, string>) => `${path}?${new URLSearchParams(query).toString().replace(/\+/g, '%20')}`
/**
 * A missing `groupInfo` or id counts as 0, so the wait ends only when a school with a positive id
 * is in the store.
 */
const schoolLoaded = () => page.waitForFunction(() => ((window as unknown as SysWindow).__corvel.store.getters.groupInfo?.id ?? 0) > 0)
/**
 * `boundingBox` gives null for an element that is not visible, and the assertion hides that from
 * the types. Wait for the element first, or reading `y` or `width` of the result throws.
 */
const box = async (testid: string) => (await page.locator(`[data-testid=${testid}]`).boundingBox())!

/**
 * Sets the shared `page` as a side effect and returns the token, which a test needs only when it
 * checks what was sent to the server.
 */
async function signedInPage(account = 'demo'): Promise<string> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  return token
}

describe('result page', () => {
  it('shows the buttons a writer left exactly once, in twelfths, and runs their operations', async () => {
    await signedInPage()
    await openApp(page, 'pagesNull/index')
    await schoolLoaded()
    // The buttons are handed over through `globalData` before the page opens. The spans are
    // twelfths of a row: 12 fills the first, and 6 and 6 share the second.
    await setGlobal('resultInfo', {
      btns: [
        { text: '给学员充值', span: 12, func: 'onRenew' },
        { text: '返回列表', span: 6, plain: true, func: 'goBackUrl' },
        { text: '继续创建', span: 6, plain: true, func: 'goNextUrl', params: { url: '/pagesResult/wx', type: 2 } },
      ],
    })
    // This id is what comes back as `customerId=7` in the address of the charge page further down.
    await setGlobal('changeStudentId', 7)
    // The writer's outcome, handed over beside the address as $goResultUrl does.
    const message = '学员 A&B=1 #2 已创建 100%'
    await setGlobal('resultOutcome', { type: 'success', message })
    // The message holds `&`, `=`, `#` and `%`, each of which would cut or garble the query if
    // `link` did not encode it.
    await open(link('/pagesResult/index', { type: 'success', message }))
    await page.waitForSelector('[data-testid=result-btn-2]')
    expect(await page.textContent('[data-testid=result-message]')).toBe(message)
    expect(await page.locator('[data-testid=result-success]').count()).toBe(1)
    expect(await page.locator('[data-testid=result-back]').count()).toBe(0)
    // The result page has taken the buttons out of `globalData`. Left there, they would turn up on
    // the next result page, which the end of this test checks.
    expect(await getGlobal('resultInfo')).toBeUndefined()
    const [first, second, third] = [await box('result-btn-0'), await box('result-btn-1'), await box('result-btn-2')]
    expect(second.y).toBeGreaterThan(first.y + first.height)
    expect(third.y).toBe(second.y)
    // Two half-width buttons and the 10 px gap between them add up to the full-width one: at 350
    // px wide, each half is 170 px. The 2 px allowance absorbs rounding.
    expect(Math.abs(second.width * 2 + 10 - first.width)).toBeLessThan(2)
    await screenshot(page, 'result-three-buttons')

    await page.click('[data-testid=result-btn-0]')
    await page.waitForSelector('[data-testid=card-type-row]')
    expect(await page.locator('[data-testid=card-type-row]').count()).toBe(4)
    await screenshot(page, 'result-card-types')
    // The row picked by `data-type="3"` gives `cardType=3` in the address checked below.
    await page.click('[data-testid=card-type-row][data-type="3"]')
    // The charge page replaces the result page.
    await page.waitForFunction(() => location.hash.startsWith('#/pagesCustomer/card/add?customerId'))
    expect(new URL(page.url()).hash).toBe('#/pagesCustomer/card/add?customerId=7&cardType=3')
    // Two entries, not three: the result page has left the stack, so going back from the charge
    // page cannot land on a result already used.
    expect(await currentRoutes(page)).toEqual(['pagesNull/index', 'pagesCustomer/card/add'])

    // A result page with no new writer shows none of the earlier buttons.
    await setGlobal('resultOutcome', { type: 'fail', message: '扣费失败' })
    await open(link('/pagesResult/index', { type: 'fail', message: '扣费失败' }))
    await page.waitForSelector('[data-testid=result-fail]')
    expect(await page.locator('[data-testid^=result-btn-]').count()).toBe(0)
    const back = await box('result-back')
    // With no buttons from a writer the page offers its own back button, which then has the row to
    // itself.
    expect(back.width).toBeGreaterThan(300)
    await screenshot(page, 'result-fail-no-buttons')
    expect(consoleErrors(page)).toEqual([])
  })

  it('sums up a charge beside one button, whose link opens the follow-code page with its value intact', async () => {
    await signedInPage()
    await openApp(page, 'pagesNull/index')
    await schoolLoaded()
    // The value carries its own `?`, `&` and `#` and a non-ASCII character. `link` encodes it as
    // one parameter of the follow-code address, and the `data-text` check below proves it comes
    // out unchanged.
    const qrCode = 'http://weixin.qq.com/q/02a?a=1&b=二#x'
    await setGlobal('resultInfo', {
      btns: [{ text: '关注公众号', span: 3, func: 'goNextUrl', params: { url: link('/pagesResult/gzh', { qrCode }), type: 2 } }],
      expendInfo: {
        customerNickName: '张小明',
        logInfo: { customerHeadImg: '', customerPhone: '13800000001', cardName: '春季班' },
        itemName: '钢琴课',
        type: 1,
        isLimitNum: 1,
        executeNum: 20,
        cardLastNum: 25,
        totalLastNum: 40,
        cardType: 4,
        remark: { integral: 5 },
      },
    })
    await setGlobal('resultOutcome', { type: '', message: '' })
    await open('/pagesResult/index')
    await page.waitForSelector('[data-testid=result-summary]')
    expect(await page.textContent('[data-testid=result-message]')).toBe('操作成功')
    const rows = await page.locator('.result-summary__row').allTextContents()
    // Label and value are joined once whitespace is removed. The numbers trace back to
    // `executeNum` 20, `cardLastNum` 25, `totalLastNum` 40 and `remark.integral` 5; the third row
    // is matched by its end alone, which leaves its label open.
    expect(rows.map((r) => r.replace(/\s+/g, ''))).toEqual(['项目钢琴课', '卡名春季班', expect.stringMatching(/20课时$/), '卡剩余25课时', '总剩余40课时', '积分赠送5积分'])
    const [back, entry] = [await box('result-back'), await box('result-btn-0')]
    expect(back.y).toBe(entry.y)
    // One writer's button shares its line with the back button and must be clearly the wider of
    // the two. The ratio holds whatever the width of the screen.
    expect(entry.width / back.width).toBeGreaterThan(1.3)
    await screenshot(page, 'result-summary-one-button')

    await page.click('[data-testid=result-btn-0]')
    const qr = page.locator('[data-testid=gzh-qr]')
    await qr.waitFor()
    expect(await qr.getAttribute('data-text')).toBe(qrCode)
    // One value covers two facts: `false` if the picture has not finished loading, otherwise its
    // real width, which is 0 for a picture that failed to decode.
    expect(await qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
    expect(await currentRoutes(page)).toEqual(['pagesNull/index', 'pagesResult/gzh'])
    await screenshot(page, 'result-gzh')
    expect(consoleErrors(page)).toEqual([])
  })
})

describe('not-found page', () => {
  it('stands in for an unknown link and ignores its query', async () => {
    page = await newPhonePage()
    await openApp(page, 'pagesNowhere/deep?id=5&from=push')
    await page.waitForSelector('text=直到它404了……')
    // The stack names the not-found page itself, with no entry left for the unknown route.
    expect(await currentRoutes(page)).toEqual(['pagesNull/index'])
    expect(await page.locator('.null-empty img').getAttribute('src')).toMatch(/\/pld\/empty\/page\.png$/)
    await screenshot(page, 'not-found')
  })
})

describe('no-network page', () => {
  // Both cases share the steps; the flag decides whether the start-up data is waited for, and
  // whether it must be asked for again once the network returns.
  it.each([
    ['logged out', false],
    ['logged in', true],
  ])('opens on a request without network and closes once it is back (%s)', async (_name, loggedIn) => {
    if (loggedIn) await signedInPage()
    else page = await newPhonePage()
    await openApp(page, 'pagesNull/index')
    if (loggedIn) await schoolLoaded()
    // Its screen must be at hand before the network goes: opened online, it closes at once.
    await openNow('/pagesNetwork/index')
    await expect.poll(() => currentRoutes(page)).toEqual(['pagesNull/index'])
    // And the code fetched once the first content is drawn, which would fail offline.
    await page.waitForLoadState('networkidle')
    // Counted after the start-up calls and before the network goes. Later calls are measured
    // against this number, so how many the start-up made does not matter.
    const loginsBefore = (await control.requests('/api/auth/getLoginInfo')).length

    await page.context().setOffline(true)
    // The `void` lets `evaluate` return at once; the outcome of the request is not of interest
    // here, only the page that its failure opens.
    await page.evaluate(() => void (window as unknown as SysWindow).__corvel.request({ url: '/api/auth/getLoginInfo', method: 'get' }))
    await page.waitForSelector('[data-testid=network-page]')
    await page.click('[data-testid=network-reload]')
    // Two animation frames give the page time to react to the tap. Without them the check could
    // pass simply because a wrongful close had not happened yet.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await currentRoutes(page)).toEqual(['pagesNull/index', 'pagesNetwork/index'])
    await screenshot(page, `no-network-${loggedIn ? 'in' : 'out'}`)

    await page.context().setOffline(false)
    // `detached` asks that the page is gone from the document, not merely hidden. No tap comes
    // before it: regaining the network is enough to close the page.
    await page.waitForSelector('[data-testid=network-page]', { state: 'detached' })
    expect(await currentRoutes(page)).toEqual(['pagesNull/index'])
    // Back online, the start-up data is loaded again for the logged-in user.
    if (loggedIn) expect((await control.requests('/api/auth/getLoginInfo')).length).toBeGreaterThan(loginsBefore)
  })
})

describe('no-network page, opened by requests that fail together', () => {
  it('opens once, and leaving it goes back to the page under it', async () => {
    page = await newPhonePage()
    await openApp(page, 'pagesSetting/index')
    // Its screen must be at hand before the network goes.
    await openNow('/pagesNetwork/index')
    await expect.poll(() => currentRoutes(page)).toEqual(['pagesSetting/index'])
    // And the code the app fetches once the first content is drawn (the dialogs, the font):
    // fetched after the network went, it would fail for a reason this test is not about.
    await page.waitForLoadState('networkidle')

    await page.context().setOffline(true)
    // A page's loads start together: each finds no network before the page is up.
    await page.evaluate(() => {
      // The loop awaits nothing, so all three requests are under way before the first can fail.
      // Awaiting each in turn would test a different case.
      const { request } = (window as unknown as SysWindow).__corvel
      for (const url of ['/api/main/getAppVersion', '/api/auth/getSystemConfig', '/api/main/getArticleList']) void request({ url, method: 'get' })
    })
    await page.waitForSelector('[data-testid=network-page]')
    // Navigation is left to settle before the stack is read. A second opening would show as
    // another `pagesNetwork/index` entry.
    await page.evaluate(() => (window as unknown as SysWindow).__corvel.pages.idle())
    expect(await currentRoutes(page)).toEqual(['pagesSetting/index', 'pagesNetwork/index'])

    await page.context().setOffline(false)
    await page.waitForSelector('[data-testid=network-page]', { state: 'detached' })
    await page.evaluate(() => (window as unknown as SysWindow).__corvel.pages.idle())
    // Had the page been opened twice, one close would leave a copy of it on top of the settings
    // page.
    expect(await currentRoutes(page)).toEqual(['pagesSetting/index'])
  })
})

describe('follow-code page', () => {
  // The second address starts with the official host's name, but its host really ends in
  // `evil.example`. A check on how the address begins would let it through, so the host has to be
  // compared whole.
  it.each([
    ['a site of anyone\'s choosing', 'https://evil.example/pay?to=me'],
    ['a look-alike of the official account\'s host', 'http://weixin.qq.com.evil.example/q/1'],
  ])('draws no code for %s, opened by its address', async (_what, qrCode) => {
    page = await newPhonePage()
    await openApp(page, link('pagesResult/gzh', { qrCode }))
    await page.waitForSelector('[data-testid=gzh-qr-fail]')
    expect(await page.locator('[data-testid=gzh-qr]').count()).toBe(0)
    await screenshot(page, 'gzh-refused')
  })
})

describe('desktop relay', () => {
  // Puts one entry into the server's `managerCache`: the login token and target address as a JSON
  // string under a name, good for 60 seconds. The tests then open the relay page with that name.
  const relay = (name: string, token: string, url: string) =>
    control.setState('managerCache', [{ name, config: JSON.stringify({ token, url, params: {} }), expireAt: Date.now() + 60_000 }], 'patch')
  // The address a scanned code holds. Passing it through `link` as `q` encodes it a second time,
  // so its own `?` and `&` stay inside that one parameter.
  const scanned = (name: string) => `${baseURL}web/pc/relay?from=pc&userName=${encodeURIComponent(name)}`
  const stationLine = () => page.textContent('[data-testid=station-line]')

  it('takes over the desktop login once: the page it names opens under the relayed token with the end point "pc"', async () => {
    const desk = await control.session('demo')
    await relay('relay-7f3a', desk.token, link('/pagesResult/index', { type: 'success', message: '桌面端已登录' }))
    // This phone has no login, so a token seen later in the test can only have come from the
    // relay.
    page = await newPhonePage()
    await openApp(page, link('pagesStation/index', { q: scanned('relay-7f3a') }))
    await page.waitForSelector('[data-testid=result-page]')
    // The words rode in the address the relay named, not in a hand-over of the app's own.
    expect(await page.textContent('[data-testid=result-message]')).toBe('暂无可显示的结果')
    expect(await getGlobal('token_pc')).toBe(desk.token)
    // While the relay lasts no header leaves its page.
    expect(await page.locator('[data-testid=header-back]').count()).toBe(0)
    const [read] = await control.requests('/api/auth/getManagerCache')
    expect(read!.params.name).toBe('relay-7f3a')
    // The read goes out before any token is known; an absent header and an empty one are accepted
    // alike.
    expect(read!.headers.token ?? '').toBe('')

    const info = await page.evaluate(() => (window as unknown as SysWindow).__corvel.request({ url: '/api/auth/getLoginInfo', method: 'get' }))
    expect(info.data).toMatchObject({ account: 'demo' })
    // Takes the last recorded call, the one just made, since the app may have asked for the same
    // data earlier.
    const sent = (await control.requests('/api/auth/getLoginInfo')).at(-1)!
    // Recorded token headers are compared through `control.fingerprint`, not with the plain token.
    // `endpoint: 'pc'` shows that the request went out as the desktop's.
    expect(sent.headers).toMatchObject({ token: await control.fingerprint(desk.token), endpoint: 'pc' })
    await screenshot(page, 'relay-target')

    // The name was a one-time code.
    await open(link('/pagesStation/index', { q: scanned('relay-7f3a') }))
    await page.waitForSelector('[data-testid=station-page]')
    // Polled because the station page can be up before the server's answer has changed its line.
    await expect.poll(stationLine).toBe('二维码已过期，请重新生成二维码')
    expect(consoleErrors(page)).toEqual([])
  })

  it('sends the phone\'s own login with the read, so another account is refused; no link asks nothing', async () => {
    const desk = await control.session('demo')
    await relay('relay-9c1d', desk.token, '/pagesResult/wx')
    // The relay belongs to `demo` while the phone is signed in as `teacher`, which is the mismatch
    // the server has to refuse.
    const phoneToken = await signedInPage('teacher')
    await openApp(page, link('pagesStation/index', { q: scanned('relay-9c1d') }))
    await page.waitForSelector('text=该二维码不属于当前登录账号')
    await expect.poll(stationLine).toBe('二维码已过期，请重新生成二维码')
    // A refused relay must leave no token behind, or later requests could go out under the
    // desktop's login.
    expect(await getGlobal('token_pc')).toBeUndefined()
    const reads = (await control.requests('/api/auth/getManagerCache')).filter((r) => r.params.name === 'relay-9c1d')
    // The list has exactly one entry, so this proves two things: the phone's own token went with
    // the read, and the refusal was not followed by another try.
    expect(reads.map((r) => r.headers.token)).toEqual([await control.fingerprint(phoneToken)])
    await screenshot(page, 'relay-refused')

    await open('/pagesStation/index')
    // `page.textContent` reads the first match. Waiting until there is exactly one line keeps the
    // next check from reading a station page that is on its way out.
    await expect.poll(() => page.locator('[data-testid=station-line]').count()).toBe(1)
    expect(await stationLine()).toBe('二维码已过期，请重新生成二维码')
    // Without a link nothing is asked: the only relay read is the refused one.
    const relayReads = (await control.requests('/api/auth/getManagerCache')).filter((r) => !String(r.params.name ?? '').startsWith('consumeTimeUse'))
    // Reads whose name starts with `consumeTimeUse` use the same endpoint for something else and
    // are left out of the count.
    expect(relayReads).toHaveLength(1)
  })
})

describe('upgrade page', () => {
  // A version row with `is_force` set. Tests that need other values spread this row first and put
  // their own fields after it, so that theirs win.
  const row = (wgt_url: string) => ({ frame_version: '1.0.2', system_version: '1.6.9', is_force: 1, update_content: '新增作业模块', wgt_url, apk_url: '' })
  const promptText = '查看更多功能请前往应用市场升级'
  /** As if another build had been deployed since this one was loaded. */
  const anotherDeploy = () => page.route('**/version.json', (route) => void route.fulfill({ status: 200, contentType: 'application/json', body: '{"build":"next"}' }))

  it('offers the store instead of a dialog without buttons when the package is not there', async () => {
    await control.setState('appVersion', [row(`${baseURL}asset/none.wgt`)])
    page = await newPhonePage()
    // Holds back the reply to the package request. The download stays pending until the test calls
    // this, which leaves time to look at the dialog in that state.
    let answer: (() => void) | undefined
    await page.route('**/asset/none.wgt', (route) => void (answer = () => void route.fulfill({ status: 404, body: '' })))
    // Routes must be in place before `goto`, because the app asks for `version.json` during
    // start-up.
    await anotherDeploy()
    await page.goto(baseURL)
    // The start-up check finds the newer build and installs it without asking: a dialog without buttons.
    await page.locator('[data-testid=upgrade-dialog]').waitFor()
    expect(await page.locator('[data-testid=u-modal-confirm], [data-testid=u-modal-cancel]').count()).toBe(0)
    // `answer` is set only when the package request arrives. Calling it earlier would be calling
    // undefined.
    await expect.poll(() => answer !== undefined).toBe(true)
    await screenshot(page, 'upgrade-downloading')
    answer!()
    await page.waitForSelector(`text=${promptText}`)
    await page.locator('[data-testid=upgrade-dialog]').waitFor({ state: 'hidden' })
    await screenshot(page, 'upgrade-install-error')
    await page.click('[data-testid=platform-modal] .pf-cancel')
    await page.waitForSelector('[data-testid=pages-index]')
  })

  it('loads the new build once, and does not go round again when it still runs the old one', async () => {
    await control.setState('appVersion', [row(`${baseURL}web/build/1.6.9`)])
    page = await newPhonePage()
    // Counts load events of the page from the first `goto` on, so the listener is attached before
    // it.
    let loads = 0
    page.on('load', () => void (loads += 1))
    await anotherDeploy()
    await page.goto(baseURL)
    await page.waitForSelector(`text=${promptText}`, { timeout: 20_000 })
    // One load for the opening and one for the single reload. A page that kept reloading because
    // it still finds the old build would reach 3 or more.
    expect(loads).toBe(2)
    // The `upgradeReload` entry must be gone by the time the prompt shows, so that nothing of this
    // attempt stays in storage.
    expect(await page.evaluate(() => localStorage.getItem('upgradeReload'))).toBeNull()
    expect(await page.textContent('[data-testid=upgrade-versions]')).toContain('最新版本：1.6.9')
    await screenshot(page, 'upgrade-after-reload')
    // Once found out of reach, the row holds no later start.
    // "取消" returns to the page the app opened on: the entry page.
    await page.click('[data-testid=platform-modal] .pf-cancel')
    await page.waitForSelector('[data-testid=pages-index]')
    // The version row and the faked `version.json` are both still in force, so this start meets
    // the same conditions as the first and yet must reach the entry page.
    await page.reload()
    await page.waitForSelector('[data-testid=pages-index]')
    await page.evaluate(() => (window as unknown as SysWindow).__corvel.pages.idle())
    expect(await page.locator('[data-testid=upgrade-page]').count()).toBe(0)
  })

  it.each([
    ['an older resource version', { frame_version: '1.0.2', system_version: '1.6.0', is_force: 1 }],
    ['another full package, forced', { frame_version: '1.0.1', system_version: '1.6.3', is_force: 1 }],
  ])('does not hold the user for %s the deployed build cannot bring', async (_name, versions) => {
    // The later spread replaces `frame_version`, `system_version` and `is_force` of the base row.
    // `anotherDeploy` is not called, so `version.json` comes from the fixture build.
    await control.setState('appVersion', [{ ...row(`${baseURL}web/build/1.6.0`), ...versions }])
    page = await newPhonePage()
    // The wait starts before the page opens and is awaited only later. Started after `openApp`, it
    // could miss a response that had already come.
    const deployAsked = page.waitForResponse((r) => r.url().endsWith('/version.json'))
    await openApp(page, 'pagesHelp/index')
    await expect.poll(async () => (await control.requests('/api/main/getAppVersion')).length).toBeGreaterThan(0)
    await deployAsked
    // A check that nothing opened means little until everything that could open it has finished:
    // the version row was asked for, `version.json` has answered and navigation has settled.
    await page.evaluate(() => (window as unknown as SysWindow).__corvel.pages.idle())
    expect(await currentRoutes(page)).toEqual(['pagesHelp/index'])
  })

  it('asked from the settings page, says there is nothing to install and goes back there', async () => {
    await control.setState('appVersion', [{ ...row(`${baseURL}web/build/1.6.0`), system_version: '1.6.0' }])
    page = await newPhonePage()
    await openApp(page, 'pagesSetting/index')
    await page.click('text=检查更新')
    await page.click('[data-testid=upgrade-now]')
    await page.waitForSelector(`text=${promptText}`)
    await page.click('[data-testid=platform-modal] .pf-cancel')
    await expect.poll(() => currentRoutes(page)).toEqual(['pagesSetting/index'])
    // The package address was never requested, so the prompt came from comparing versions and not
    // from a failed download.
    expect(await control.requests('/web/build/1.6.0')).toEqual([])
  })
})

describe('web view', () => {
  const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
  const shared = () => page.evaluate(() => (window as unknown as SysWindow).__shared ?? [])
  let warnings: string[] = []

  // The console listener and the fake share functions are installed before `openApp`, so neither
  // an early warning nor an early look at `navigator.share` is missed.
  async function webviewPage(): Promise<void> {
    page = await newPhonePage()
    warnings = []
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
    await page.addInitScript(() => {
      const w = window as unknown as SysWindow
      w.__shared = []
      const nav = navigator as Navigator & { share: unknown; canShare: unknown }
      // Answering true for everything keeps the app from falling back for lack of file sharing,
      // whatever the test browser supports.
      nav.canShare = () => true
      nav.share = async (d: { url?: string; title?: string; text?: string; files?: File[] }) => {
        // Only the name and type of each file are kept, because a `File` object does not survive
        // the trip from the page to the test.
        w.__shared!.push({ url: d.url, title: d.title, text: d.text, files: d.files?.map((f) => ({ name: f.name, type: f.type })) })
      }
    })
    await openApp(page, 'pagesNull/index')
  }

  async function frameOf(pattern: RegExp) {
    await page.waitForSelector('[data-testid=webview-frame]')
    // The frame element can be present before its address has loaded, so the frame is looked for
    // by address until it appears. The address is percent-encoded, so patterns should keep to
    // ASCII.
    await expect.poll(() => page.frames().some((f) => pattern.test(f.url()))).toBe(true)
    const frame = page.frames().find((f) => pattern.test(f.url()))!
    await frame.waitForLoadState()
    return frame
  }

  it('shares an album page and a picture it made, and refuses pictures that are not ones', async () => {
    await webviewPage()
    await setGlobal('albumInfo', { nickName: '张小明', headImg: '' })
    const album = `${WEB_ORIGIN}/web/consume/album/C001/张小明`
    await open(link('/pagesWebview/index', { url: album }))
    const frame = await frameOf(/consume\/album/)
    // The app adds `/app` to the address it frames. `decodeURI` is needed because the browser
    // reports the child's name percent-encoded.
    expect(decodeURI(frame.url())).toBe(`${album}/app`)
    await screenshot(page, 'webview-album')

    await frame.evaluate(() => parent.postMessage(['WXSceneSession'], '*'))
    await expect.poll(shared).toHaveLength(1)
    // What is shared is the plain album address, without the `/app` of the framed one. The title
    // takes its name from `albumInfo.nickName`.
    expect((await shared())[0]).toMatchObject({ url: album, title: '张小明的影集', text: '快来看，孩子的学习照片和视频都在这儿！' })

    await frame.evaluate((png) => parent.postMessage([png], '*'), `data:image/png;base64,${PNG_1PX}`)
    await expect.poll(shared).toHaveLength(2)
    expect((await shared())[1]!.files).toEqual([{ name: expect.stringMatching(/^\d{13}\.png$/), type: 'image/png' }])

    // Not base64, base64 of something that is not an image, and a PNG cut short that never decodes.
    const bad = ['not a picture!', `data:text/html;base64,${btoa('<script>alert(1)</script>')}`, `data:image/png;base64,${PNG_1PX.slice(0, 40)}`]
    // One picture at a time, each waiting for its own warning: 1 after the first, 2 after the
    // second, 3 after the third. Sent together, a picture that was wrongly let through would be
    // hard to tell apart.
    for (const [i, text] of bad.entries()) {
      await frame.evaluate((t) => parent.postMessage([t], '*'), text)
      await expect.poll(() => warnings.filter((w) => w.includes('图片保存失败')).length).toBe(i + 1)
    }
    await page.waitForSelector('text=图片保存失败')
    await screenshot(page, 'webview-picture-refused')
    // Still the two shares from before, so none of the three refused pictures reached
    // `navigator.share`.
    expect(await shared()).toHaveLength(2)
  })

  it('frames another site in an origin of its own under its host, and ignores its messages', async () => {
    await webviewPage()
    const other = `${baseURL.replace('127.0.0.1', 'localhost')}web/share/S1`
    await open(link('/pagesWebview/index', { url: other }))
    const frame = await frameOf(/localhost.*share\/S1\/app/)
    expect(await page.textContent('[data-testid=webview-host]')).toBe(new URL(other).host)
    // Without `allow-same-origin` a sandboxed frame gets an opaque origin, which the browser
    // reports as the string `null`, both inside the frame and on its messages.
    expect(await page.getAttribute('[data-testid=webview-frame]', 'sandbox')).not.toContain('allow-same-origin')
    // Its own origin is none: it reads nothing of the app, nor even its own storage.
    expect(await frame.evaluate(() => origin)).toBe('null')
    await frame.evaluate((png) => {
      parent.postMessage(['WXSceneSession'], '*')
      parent.postMessage([png], '*')
    }, PNG_1PX)
    // Waiting for both warnings first shows that the messages did arrive and were turned away; the
    // empty share list alone could just mean they were still on their way.
    await expect.poll(() => warnings.filter((w) => w.includes('message ignored from null')).length).toBe(2)
    expect(await shared()).toEqual([])
    await screenshot(page, 'webview-other-site')
  })

  it('shows a long host cut at its front, the registrable domain whole', async () => {
    await webviewPage()
    // The front reads like a bank's address, but the site is decided by the end,
    // `offers.localhost`. Names under `localhost` lead back to this machine, so the fixture server
    // can answer for it.
    const host = 'bank.example.com.sign-in-to-your-account-now.offers.localhost'
    await open(link('/pagesWebview/index', { url: `http://${host}:${new URL(baseURL).port}/web/share/S1` }))
    const label = page.locator('[data-testid=webview-host]')
    await label.waitFor()
    const seen = await label.evaluate((el) => {
      const text = el.querySelector('bdi')!.firstChild as Text
      const box = el.getBoundingClientRect()
      // Measures a single character through a one-character range, since an element's own box
      // cannot tell which part of its text is in view.
      const charAt = (i: number) => {
        const r = document.createRange()
        r.setStart(text, i)
        r.setEnd(text, i + 1)
        return r.getBoundingClientRect()
      }
      const last = charAt(text.length - 1)
      const first = charAt(0)
      // The text must overflow, its last character must lie inside the label and its first must
      // start left of the label's edge. The half pixel allows for fractional layout.
      return { cut: el.scrollWidth > el.clientWidth, endShown: last.right <= box.right + 0.5 && last.left >= box.left, startShown: first.left >= box.left }
    })
    expect(seen).toEqual({ cut: true, endShown: true, startShown: false })
    // The cut is one of display only: the label's text still holds the whole host and port.
    expect(await label.textContent()).toBe(`${host}:${new URL(baseURL).port}`)
    await screenshot(page, 'webview-long-host')
  })

  it.each([
    ['a stored file', 'files/tamsi/20240101/17040000000001.html'],
    ['a page of the app', '#/pagesMy/index'],
  ])('refuses %s on the app\'s own origin', async (_what, path) => {
    await webviewPage()
    // `baseURL` ends in a slash, so the paths above are given without one. Both land on the origin
    // the app itself runs on.
    await open(link('/pagesWebview/index', { url: `${baseURL}${path}` }))
    await page.waitForSelector('[data-testid=webview-invalid]')
    expect(await page.locator('[data-testid=webview-frame]').count()).toBe(0)
    // The way out to the browser is withheld too, not only the frame.
    expect(await page.locator('[data-testid=webview-open-out]').count()).toBe(0)
    await expect.poll(() => warnings.some((w) => w.includes("refused to frame the app's own origin"))).toBe(true)
  })
})

describe('video page', () => {
  it('plays full screen; opened for a web page it has no close control, and it keeps the video', async () => {
    page = await newPhonePage()
    await openApp(page, 'pagesNull/index')
    await open(link('/pagesVideo/index', { video_url: `${baseURL}asset/clips/lesson 1.mp4`, way: 'h5' }))
    await page.waitForSelector('[data-testid=video-player]')
    expect(await page.locator('[data-testid=video-close]').count()).toBe(0)
    // The clip's name has a space: `link` sends it as `%20`, and the player must get it back
    // decoded exactly once.
    expect(await page.getAttribute('[data-testid=video-player]', 'src')).toBe(`${baseURL}asset/clips/lesson 1.mp4`)
    // The asset host has no such clip: the download fails and says so.
    await page.click('[data-testid=video-download]')
    await page.waitForSelector('[role=status]:has-text("downloadFile:fail 404")')
    await screenshot(page, 'video-h5')
  })
})
