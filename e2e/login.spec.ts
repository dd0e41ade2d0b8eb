// The login page against the fixture server: SMS code and password sign-in behind the
// privacy agreement, the register tab, the Apple token hand-over, and the after-login load.
import { beforeEach, describe, expect, it } from 'vitest'
import {
  baseURL,
  consoleErrors,
  control,
  currentRoutes,
  newPhonePage,
  openApp,
  screenshot,
  type Page,
} from './support/browser'

let page: Page

beforeEach(async () => {
  await control.reset()
})

/**
 * The part of the app's window object that the first test calls to navigate as the app itself
 * does, through its guard.
 */
type GuardWindow = Window & { __corvel: { goNextUrl(url: string): void } }

/**
 * Reads the code that the fixture server holds for a phone, in place of a real text message. It
 * throws when the server has none, so a code must have been requested first.
 */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(new URL(`__control/smsCode?phone=${phone}`, baseURL))
  if (!res.ok) throw new Error(`no SMS code for ${phone}: ${res.status}`)
  return ((await res.json()) as { code: string }).code
}

const field = (testid: string) => page.locator(`[data-testid=${testid}] input`)
const submit = () => page.locator('[data-testid=login-submit]')
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * Compares the whole page stack, bottom page first, and polls because navigation takes time. A
 * leftover or doubled page fails it as much as a missing one.
 */
const routesAre = (routes: string[]) => expect.poll(() => currentRoutes(page), { timeout: 10_000 }).toEqual(routes)

/** Sends a code to `phone` from the form and types it in once the countdown runs. */
async function typeSentCode(phone: string, wrong = false): Promise<string> {
  await field('login-phone').fill(phone)
  await page.click('[data-testid=login-getcode]')
  // The countdown text shows that the request for a code went through; asking the server for the
  // code earlier could find none.
  await page.locator('[data-testid=login-getcode]', { hasText: '秒重新获取' }).waitFor()
  const code = await smsCode(phone)
  // The wrong code is the right one plus one, wrapped and padded so that it keeps six digits:
  // 004217 becomes 004218, and 999999 becomes 000000. The function returns the right code in both
  // cases.
  await field('login-vcode').fill(wrong ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code)
  return code
}

/** The requests of the after-login load were made with the token the login gave. */
async function expectAfterLoginLoad(loginPath: string) {
  // Takes the latest login request, since a test may have had an earlier one refused. If there was
  // none, `login` is undefined and the next line fails.
  const [login] = await control.requests(loginPath).then((all) => all.slice(-1))
  expect(login).toBeDefined()
  await expect.poll(async () => (await control.requests('/api/group/getMyGroupList')).length, { timeout: 10_000 }).toBeGreaterThan(0)
  // The token is stored as JSON, quotes included, so it is parsed before use. A missing key falls
  // back to an empty JSON string, which the next check rejects.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
  expect(token).not.toBe('')
  // Requests from before the login could not carry its token, so only those recorded at or after
  // it count.
  const infos = (await control.requests('/api/auth/getLoginInfo')).filter((r) => r.at >= login!.at)
  // Needed because every() below is true for an empty list.
  expect(infos.length).toBeGreaterThan(0)
  // The server's request log holds a fingerprint of the token, not the token itself, so the stored
  // one is converted before comparing.
  const sentToken = await control.fingerprint(token)
  expect(infos.every((r) => r.headers.token === sentToken)).toBe(true)
}

describe('arriving logged out', () => {
  it('lands on the entry page; a guarded page sends the user to the login, which offers no WeChat or Apple', async () => {
    page = await newPhonePage()
    await openApp(page)
    await routesAre(['pages/index'])
    await page.evaluate(() => (window as unknown as GuardWindow).__corvel.goNextUrl('/__test__/stack?n=1'))
    // The login page goes on top of the entry page, and the guarded page itself never joins the
    // stack.
    await routesAre(['pages/index', 'pagesLogin/index'])
    await field('login-phone').waitFor()
    expect(await page.locator('.van-tab').allTextContents()).toEqual(['验证码登录', '注册新学校'])
    expect(await page.locator('.login-other__name').allTextContents()).toEqual(['账号密码登录'])
    expect(await field('login-phone').getAttribute('placeholder')).toBe('请输入手机号')
    expect(await submit().textContent()).toContain('登录')
    await settled()
    await screenshot(page, 'login-code')
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('signing in', () => {
  it('by SMS code: the privacy dialog resumes the typed sign-in, a wrong code is refused, the right one lands', async () => {
    page = await newPhonePage()
    await openApp(page, 'pagesLogin/index')
    await typeSentCode('13800000001', true)
    await submit().click()
    await page.getByText('服务条款及隐私协议说明').waitFor({ timeout: 8000 })
    await settled()
    await screenshot(page, 'login-privacy')
    // The tap alone must send nothing: until the agreement is accepted, the login request is held
    // back.
    expect(await control.requests('/api/auth/verifyCodeLogin')).toHaveLength(0)
    await page.locator('[data-testid=u-modal-confirm]', { hasText: '同意' }).click()

    // The resumed sign-in sent what was typed, and the server's refusal shows.
    await page.getByText('验证码错误或已过期').waitFor({ timeout: 8000 })
    expect(await page.evaluate(() => localStorage.getItem('is_privacy_accept'))).toBe('true')
    // Exactly one request: accepting the dialog resumes the sign-in without a second tap, and does
    // not send it twice.
    expect(await control.requests('/api/auth/verifyCodeLogin')).toHaveLength(1)
    expect(await field('login-phone').inputValue()).toBe('13800000001')
    await settled()
    await screenshot(page, 'login-wrong-code')

    // The button takes no second tap within its throttle time; the message outlasts it.
    await page.getByText('验证码错误或已过期').waitFor({ state: 'detached' })
    // No new code is requested. The one the server holds for this phone after the refused attempt
    // must still sign in.
    const code = await smsCode('13800000001')
    await field('login-vcode').fill(code)
    await submit().click()
    // Opened alone on the stack, the login page is left for the entry page opened on top of it.
    await routesAre(['pagesLogin/index', 'pages/index'])
    const sent = await control.requests('/api/auth/verifyCodeLogin')
    // An array match also checks the length, so exactly two attempts were sent, the refused one
    // first. The phone is logged as it is, the code as a fingerprint.
    expect(sent.map((r) => r.params)).toMatchObject([{ phone: '13800000001' }, { phone: '13800000001', verifyCode: await control.fingerprint(code), identityToken: '' }])
    // The login request itself must go out without a token.
    expect(sent[1]!.headers.token).toBeFalsy()
    await expectAfterLoginLoad('/api/auth/verifyCodeLogin')
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })

  it('by account: a wrong password shows the server\'s message and keeps the form; an accepted agreement signs in at once', async () => {
    // The stored flag keeps the privacy dialog away, and the stored account name is what the form
    // shows before anything is typed.
    page = await newPhonePage({ storage: { is_privacy_accept: true, account: 'teacher' } })
    await openApp(page, 'pagesLogin/index')
    await page.click('[data-testid=login-other-0]')
    await field('login-pwd').waitFor()
    // Switching to the password form also renames the first tab.
    expect(await page.locator('.van-tab').first().textContent()).toBe('账号密码登录')
    expect(await field('login-account-name').inputValue()).toBe('teacher')
    await field('login-pwd').fill('wrong-pass')
    await submit().click()
    await page.getByText('账号或密码错误').waitFor()
    expect(await field('login-pwd').inputValue()).toBe('wrong-pass')
    await settled()
    await screenshot(page, 'login-account-refused')

    // The button takes no second tap within its throttle time; the message outlasts it.
    await page.getByText('账号或密码错误').waitFor({ state: 'detached' })
    await field('login-pwd').fill('123456')
    await submit().click()
    await routesAre(['pagesLogin/index', 'pages/index'])
    await expectAfterLoginLoad('/api/auth/accountLogin')
    // The teacher has no WeChat binding: the load offers it on the page it returned to.
    await page.getByText('绑定微信一键登录').waitFor()
    await settled()
    await screenshot(page, 'login-landed-bind-offer')
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })

  it('registers a new phone on the register tab and makes its first school', async () => {
    page = await newPhonePage({ storage: { is_privacy_accept: true } })
    await openApp(page, 'pagesLogin/index')
    await page.locator('.van-tab', { hasText: '注册新学校' }).click()
    // The button's text changes with the tab, so waiting for it makes sure that the form below is
    // the register form.
    await expect.poll(() => submit().textContent()).toContain('立即注册')
    await typeSentCode('13912340000')
    await settled()
    await screenshot(page, 'login-register')
    await submit().click()
    // A phone without a school is asked to create one before it lands. Confirming must send a
    // single request to add the group, which is checked after the landing.
    await page.getByText('您还没有加入任何学校，是否创建学校？').waitFor()
    await page.locator('[data-testid=u-modal-confirm]', { hasText: '立即创建' }).click()
    await routesAre(['pagesLogin/index', 'pages/index'])
    expect(await control.requests('/api/group/add')).toHaveLength(1)
    const account = (await control.state('manager')).find((m) => m.phone === '13912340000')
    // Read from the server's state, so the school is really stored. If the account was not found
    // the value is undefined and the check fails too.
    expect(account?.currentGroupId).toBeGreaterThan(0)
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })

  it('binds a handed-over Apple token to the account that signs in by phone code', async () => {
    page = await newPhonePage({ storage: { is_privacy_accept: true } })
    // Encoding turns the token into apple.e2e%2F1, so its slash cannot be mistaken for part of the
    // route. The checks below expect the decoded form.
    await openApp(page, `pagesLogin/index?appleToken=${encodeURIComponent('apple.e2e/1')}`)
    await typeSentCode('13800000002')
    await submit().click()
    await routesAre(['pagesLogin/index', 'pages/index'])
    // The token must travel with the phone login as identityToken, and the server must then have
    // stored it on the account.
    const [sent] = await control.requests('/api/auth/verifyCodeLogin')
    expect(sent!.params.identityToken).toBe(await control.fingerprint('apple.e2e/1'))
    expect((await control.state('manager')).find((m) => m.id === 2)?.appleId).toBe('apple.e2e/1')
    await page.context().close()
  })
})

describe('a login that expired', () => {
  it('is told on the login page the user is taken to', async () => {
    const { token } = await control.session()
    page = await newPhonePage({ token })
    await openApp(page, 'pagesHelp/index')
    // Waits until the app holds a group before the fault is set; otherwise the page's own start-up
    // load could run into it.
    await page.waitForFunction(() => ((window as unknown as { __corvel: { store: { getters: { groupInfo?: { id?: number } } } } }).__corvel.store.getters.groupInfo?.id ?? 0) > 0)
    await control.fault({ path: '/api/auth/getLoginInfo', kind: 'code', code: 201, msg: '登录已过期，请重新登录' })
    // `void` keeps the promise from being returned, so evaluate does not wait for it, and the
    // catch stops the expected refusal from surfacing as an unhandled rejection.
    await page.evaluate(() => void (window as unknown as { __corvel: { request(r: { url: string; method: string }): Promise<unknown> } }).__corvel.request({ url: '/api/auth/getLoginInfo', method: 'get' }).catch(() => undefined))
    await routesAre(['pagesHelp/index', 'pagesLogin/index'])
    // The search is limited to the login page, so a message shown only on the help page beneath it
    // would not pass.
    await page.locator('[data-route="pagesLogin/index"] [data-testid=toast]', { hasText: '登录已过期，请重新登录' }).waitFor({ timeout: 5000 })
    await screenshot(page, 'login-expired-told')
  })
})

describe('on an iPhone\'s browser', () => {
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

  it('offers no Apple sign-in and no Apple binding, which the browser does not have', async () => {
    page = await newPhonePage({ userAgent: IPHONE })
    await openApp(page, 'pagesLogin/index')
    // count() does not wait, so on a page not yet drawn it would give zero and prove nothing. The
    // form must be there first.
    await page.locator('[data-testid=login-code]').waitFor()
    expect(await page.evaluate(() => navigator.userAgent)).toContain('iPhone')
    expect(await page.locator('text=苹果登录').count()).toBe(0)
    await screenshot(page, 'login-iphone')
    // Closed before `page` is assigned again, as the variable is the only hold this test has on
    // the first context.
    await page.context().close()

    // The account page is opened in a fresh context that carries a token, with the same iPhone
    // user agent.
    const { token } = await control.session()
    page = await newPhonePage({ token, userAgent: IPHONE })
    await openApp(page, 'pagesMy/edit')
    await page.locator('text=账号安全').waitFor()
    expect(await page.locator('text=苹果账号').count()).toBe(0)
  })
})

describe('the privacy dialog', () => {
  it('keeps its text off the dialog\'s edges', async () => {
    // Nothing is stored here, so the agreement is not yet accepted and submitting opens the
    // dialog. The code typed below need not be valid, because the test ends before accepting.
    page = await newPhonePage()
    await openApp(page, 'pagesLogin/index')
    await field('login-phone').fill('13800000001')
    await field('login-vcode').fill('123456')
    await submit().click()
    const body = page.locator('.privacy__body')
    await body.waitFor()
    await settled()
    // boundingBox gives null for an element that is not visible, hence the wait for the body
    // before it. Both boxes are measured from the same viewport corner, so they can be subtracted.
    const [text, dialog] = [(await body.locator('p').first().boundingBox())!, (await page.locator('[data-testid=u-modal]').boundingBox())!]
    expect(text.x - dialog.x).toBeGreaterThanOrEqual(16)
    // The right-hand gap is the dialog's right edge minus the text's: a dialog at 32 that is 311
    // wide ends at 343, text at 52 that is 271 wide ends at 323, and the gap of 20 passes.
    expect(dialog.x + dialog.width - (text.x + text.width)).toBeGreaterThanOrEqual(16)
    await screenshot(page, 'login-privacy-dialog')
  })
})
