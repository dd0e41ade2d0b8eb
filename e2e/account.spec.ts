// The profile page with its bindings and the bind-phone popup, the settings page and the
// account-safety page, against the fixture server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  baseURL,
  consoleErrors,
  control,
  currentRoutes,
  launchBrowser,
  newPhonePage,
  openApp,
  screenshot,
  type Browser,
  type Page,
} from './support/browser'

/**
 * Launched once for the whole run of tests and shared by them. What keeps tests apart is the
 * server reset before each one and the browser context closed after it.
 */
let browser: Browser
/**
 * Set anew by every test, through signedIn or newPhonePage. The helpers below that touch the page
 * read this variable when called, so a test has to set it before using them.
 */
let page: Page

/**
 * The part of the app's window hook that these tests use. A getter may be undefined because
 * userInfo can be read before the login info has arrived.
 */
type AccountWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown> }
    store: { getters: Record<string, { id?: number; phone?: string } | undefined> }
    request(r: { url: string; method: string }): Promise<unknown>
  }
}

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  // Tests here rename the demo account, change its phone and password and even write it off, while
  // the others count on its starting state, such as password 123456.
  await control.reset()
})
afterEach(async () => {
  // Read while the page is still open. A test whose own assertions passed still fails here if its
  // page logged an error.
  expect(consoleErrors(page)).toEqual([])
  // Closing the context closes its pages and drops its localStorage, the login token included.
  await page?.context().close()
})

/**
 * Takes a session straight from the control, so no test has to go through the login page. It opens
 * no route; server state that the first load should see has to be set before that load.
 */
async function signedIn(account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage(browser, { token })
  page.setDefaultTimeout(10_000)
}

/** Opens the app at `route` and waits until the login info is in the store. */
async function openSignedIn(route: string): Promise<void> {
  await openApp(page, route)
  // A missing getter or id counts as 0 and keeps the wait going; the demo account's id 1 ends it.
  // Without this a test could act on a page that has no user yet.
  await page.waitForFunction(() => ((window as unknown as AccountWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

/**
 * Evaluate waits for the returned promise, so the call ends when navigateTo resolves. Its result
 * is dropped because whatever evaluate returns has to be serialised on the way back to Node.
 */
const open = (url: string) => page.evaluate((u) => (window as unknown as AccountWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
/**
 * Passes at once when nothing is animating. Screenshots wait for it, so that they don't catch a
 * popup or a page halfway through its transition.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
const dialog = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
/**
 * Clicks in whatever modal is up, without looking at its text. Wait with dialog first, so that the
 * answer goes to the question meant.
 */
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const sent = (path: string) => control.requests(path)
/**
 * Reads the account as the server holds it, not as the page shows it. Id 1 is the demo account;
 * the result is undefined once the row is gone, which the write-off test relies on.
 */
const account = async (id = 1) => (await control.state('manager')).find((m) => m.id === id)
/**
 * Looks at the top of the page stack alone, and polls because the stack changes some time after
 * the click that causes it.
 */
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1), { timeout: 10_000 }).toBe(route)

/**
 * Fetches the code the server made for this phone, so call it after the page has asked for one.
 * Without a code it throws with the status, which is clearer than a later failure in the form.
 */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(new URL(`__control/smsCode?phone=${phone}`, baseURL))
  if (!res.ok) throw new Error(`no SMS code for ${phone}: ${res.status}`)
  return ((await res.json()) as { code: string }).code
}

describe('profile page', () => {
  it('saves a changed name and sex at once, sends nothing for no change, and keeps an edit the server refused', async () => {
    await signedIn()
    await openSignedIn('pagesMy/edit')
    const name = page.locator('[data-testid=profile-name] input')
    await expect.poll(() => name.inputValue()).toBe('王校长')
    await settled()
    await screenshot(page, 'account-profile')

    // In and out of the field without a change sends nothing; an empty name is refused here.
    await name.focus()
    await name.blur()
    await name.fill('')
    await name.blur()
    await toast('请输入姓名')
    // One check covers both blurs, the unchanged name and the empty one. It comes after the toast,
    // which shows that the page has dealt with the second.
    expect(await sent('/api/manager/update')).toHaveLength(0)

    await name.fill('王大校长')
    await name.press('Enter')
    await toast('设置成功')
    // Enter has saved the name already, so leaving the field finds nothing new. A second request
    // from this blur would land in `more` and fail the test.
    await name.blur()
    const [first, ...more] = await sent('/api/manager/update')
    // A change of name sends the rest of the profile along with it. Values are compared as
    // strings, since that is how they are recorded: id 1 arrives as '1'.
    expect(first!.params).toMatchObject({ id: '1', realName: '王大校长', phone: '13800000001', sex: '1', headImg: '' })
    expect(more).toHaveLength(0)
    expect((await account())?.realName).toBe('王大校长')

    await page.click('[data-testid=profile-sex] .my-radio__option:has-text("男")')
    await page.click('[data-testid=profile-sex] .my-radio__option:has-text("女")')
    await expect.poll(async () => (await account())?.sex).toBe(2)
    // The '1' comes from the earlier name save and the '2' from choosing 女. Clicking 男, which was
    // already chosen, must add no entry of its own.
    expect((await sent('/api/manager/update')).map((r) => r.params.sex)).toEqual(['1', '2'])

    // Refused: the server's message shows, and the next trigger sends the edit again.
    await control.fault({ path: '/api/manager/update', kind: 'code', code: -1, msg: '资料保存失败，请稍后再试' })
    await name.fill('王三')
    await name.blur()
    await toast('资料保存失败，请稍后再试')
    expect(await name.inputValue()).toBe('王三')
    await name.focus()
    await name.blur()
    // The fault was spent on the first attempt, so this one gets through without lifting it. No
    // toast is awaited here, hence the poll on the server's state.
    await expect.poll(async () => (await account())?.realName).toBe('王三')
    await settled()
    await screenshot(page, 'account-profile-saved')
  })

  it('binds a phone with its SMS code after refusing a wrong one, and shows the new number', async () => {
    await signedIn()
    await openSignedIn('pagesMy/edit')
    await page.click('[data-testid=profile-phone]')
    const popup = page.locator('[data-testid=bind-phone]')
    await popup.waitFor()
    await page.click('[data-testid=bind-phone-getcode]')
    await toast('请先输入手机号')
    expect(await sent('/api/auth/sendSMSVerifyCode')).toHaveLength(0)
    // The button takes no second tap within its throttle time; the toast outlasts it.
    await page.locator('[data-testid=toast]').waitFor({ state: 'detached' })

    const phone = '13912345678'
    await popup.locator('[data-testid=bind-phone-phone] input').fill(phone)
    await page.click('[data-testid=bind-phone-getcode]')
    // The countdown shows that the page has moved on from the tap; the recorded request and the
    // code are read after it.
    await page.locator('[data-testid=bind-phone-getcode]', { hasText: /重新获取（\d+s）/ }).waitFor()
    expect((await sent('/api/auth/sendSMSVerifyCode')).map((r) => r.params)).toMatchObject([{ codeType: '2', phone }])
    const code = await smsCode(phone)
    // The next number up, wrapped and padded, so it has six digits and differs from the real code:
    // 000041 gives 000042, and 999999 gives 1000000 % 1000000 = 0, padded to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await popup.locator('[data-testid=bind-phone-code] input').fill(wrong)
    await page.click('[data-testid=bind-phone-submit]')
    await toast('验证码错误或已过期')
    await settled()
    await screenshot(page, 'account-phone-wrong-code')
    expect(await popup.isVisible()).toBe(true)

    // The submit button takes no second tap within its throttle time; the toast outlasts it.
    await page.locator('[data-testid=toast]').waitFor({ state: 'detached' })
    await popup.locator('[data-testid=bind-phone-code] input').fill(code)
    await page.click('[data-testid=bind-phone-submit]')
    await toast('绑定手机号成功')
    await popup.waitFor({ state: 'detached' })
    await page.locator('[data-testid=profile-phone]', { hasText: phone }).waitFor()
    expect((await account())?.phone).toBe(phone)
    // The codes are recorded as fingerprints, so the expected values are put through the same
    // function. The exact list also proves that each submit sent one request, the wrong code
    // first.
    expect((await sent('/api/auth/updatePhoneByVerifyCode')).map((r) => r.params.verifyCode)).toEqual([await control.fingerprint(wrong), await control.fingerprint(code)])

    // A new opening starts empty.
    await page.click('[data-testid=profile-phone]')
    await popup.waitFor()
    expect(await popup.locator('[data-testid=bind-phone-phone] input').inputValue()).toBe('')
  })

  it('offers to install WeChat where there is none and binds nothing; unbinding asks first', async () => {
    // Made today, the account gets no offer to bind WeChat after the login load.
    const today = new Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())
    // The patch names the id and the one field to change. It has to come before signing in,
    // because the login load is what reads the date.
    await control.setState('manager', [{ id: 2, addTime: `${today} 08:00:00` }], 'patch')
    await signedIn('teacher')
    await openSignedIn('pagesMy/edit')
    await page.locator('[data-testid=profile-wechat]', { hasText: '未绑定' }).waitFor()
    // count() doesn't wait, so it is asked after the WeChat row has appeared; on an empty page it
    // would be 0 for the wrong reason.
    expect(await page.locator('[data-testid=profile-apple]').count()).toBe(0)
    await page.click('[data-testid=profile-wechat]')
    await dialog('未检测到微信，请安装微信后再试！')
    await settled()
    await screenshot(page, 'account-wechat-not-installed')
    // The next dialog has the same text. Left open, this one would satisfy that wait before the
    // second tap had done anything.
    await answer('cancel')
    expect(await sent('/api/auth/bindWechat')).toHaveLength(0)

    // The official account goes through the mini program, which needs WeChat too.
    await page.click('[data-testid=profile-gzh]')
    await dialog('未检测到微信，请安装微信后再试！')
    // Unlike the WeChat binding, this entry asks the server for its code before it finds WeChat
    // missing, so one request is expected here.
    expect(await sent('/api/auth/getBindQRCode')).toHaveLength(1)
    await answer('cancel')

    await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher' }], 'patch')
    // The patch changed the server alone; the open page learns of the binding when it loads the
    // login info again.
    await page.reload()
    await page.locator('[data-testid=profile-wechat]', { hasText: '已绑定' }).waitFor()
    await page.click('[data-testid=profile-wechat]')
    await dialog('确定要解绑微信？')
    await answer('cancel')
    expect(await sent('/api/auth/unbindWechat')).toHaveLength(0)
    await page.click('[data-testid=profile-wechat]')
    await dialog('确定要解绑微信？')
    await answer('confirm')
    await toast('解除绑定成功')
    await page.locator('[data-testid=profile-wechat]', { hasText: '未绑定' }).waitFor()
    expect((await account(2))?.unionId).toBe('')
  })
})

describe('settings page', () => {
  it('logged out shows the open entries only, with the version right after its title', async () => {
    page = await newPhonePage(browser)
    await openApp(page, 'pagesSetting/index')
    const titles = page.locator('.van-cell__title')
    // Without a login, 账号安全 and 退出登录 are left out; the signed-in test below expects both.
    await expect.poll(() => titles.allTextContents()).toEqual(['推送配置', '服务协议', '隐私政策', '检查更新', '切换账号'])
    await expect.poll(() => page.textContent('[data-testid=setting-version] .van-cell__value')).toBe('当前版本v1.6.3')
    await page.locator('[data-testid=icp]').waitFor()
    await page.click('[data-testid=setting-pa]')
    await routesEndWith('pagesWebview/index')
    // The address is written once the page shows, and usage events go out when no page is opening.
    await expect.poll(() => decodeURIComponent(page.url())).toContain('/web/PA/CorvelAI版')
    // Searches the whole event as text, so the check doesn't depend on which field carries the
    // label.
    await expect.poll(async () => (await control.tracking()).some((q) => JSON.stringify(q).includes('点击-服务协议'))).toBe(true)
  })

  it('logs out after asking, and the page below sends the user to the login page', async () => {
    await signedIn()
    await openSignedIn('pagesMy/edit')
    // Opened on top of the profile page, which needs a login. Logging out goes back to that page,
    // and it is the one that leads on to the login page.
    await open('/pagesSetting/index')
    await page.locator('[data-testid=setting-logout]').waitFor()
    expect(await page.locator('.van-cell__title').allTextContents()).toEqual(['推送配置', '服务协议', '隐私政策', '账号安全', '检查更新', '切换账号', '退出登录'])
    await settled()
    await screenshot(page, 'account-settings')
    await page.click('[data-testid=setting-logout]')
    await dialog('确定退出登录？')
    await answer('confirm')
    await routesEndWith('pagesLogin/index')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await sent('/api/auth/logout')).toHaveLength(1)
  })
})

describe('logging out when the server does not confirm it', () => {
  it('ends the login on the phone, goes back at once and says so on the page below', async () => {
    await signedIn()
    await openSignedIn('pagesHelp/index')
    await open('/pagesSetting/index')
    await control.fault({ path: '/api/auth/logout', kind: 'code', code: -1, msg: '服务繁忙' })
    await page.click('[data-testid=setting-logout]')
    await dialog('确定退出登录？')
    await answer('confirm')
    // Tied to the help page's own element, so a toast on the settings page would not pass. The
    // help page also works without a login, which is why the stack ends there.
    await page.locator('[data-route="pagesHelp/index"] [data-testid=toast]', { hasText: '已退出本机登录，服务器未能确认' }).waitFor()
    expect(await currentRoutes(page)).toEqual(['pagesHelp/index'])
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await screenshot(page, 'logout-unconfirmed')
    // Only what is sent matters, so the answer is not awaited and a refusal is swallowed;
    // otherwise it would surface as an unhandled rejection in the page.
    await page.evaluate(() => void (window as unknown as AccountWindow).__corvel.request({ url: '/api/auth/getLoginInfo', method: 'get' }).catch(() => undefined))
    await expect.poll(async () => (await sent('/api/auth/getLoginInfo')).at(-1)?.headers.token ?? '').toBe('')
  })
})

describe('account-safety page', () => {
  it('changes the password with the current one, showing the server\'s refusals first; a taken account name is refused', async () => {
    await signedIn()
    // A second login of the same account, opened before the password changes, to see later that
    // the change ends it.
    const other = await control.session('demo')
    await openSignedIn('pagesSetting/safe')
    // Picks a prompt by its title, because the current-password prompt and the new-password prompt
    // follow each other under one test id.
    const promptTitled = (title: string) => page.locator('[data-testid=prompt]', { has: page.locator('.prompt__title', { hasText: title }) })
    // Asks the server directly, outside the page, so trying a password leaves the page's own login
    // token alone. Success is code 1 in the JSON body.
    const signsIn = async (pwd: string) =>
      ((await (await fetch(new URL('api/auth/accountLogin', baseURL), { method: 'POST', body: new URLSearchParams({ account: 'demo', pwd }) })).json()) as { code: number }).code === 1
    /** 修改密码 asks the current password first, then the new one. */
    async function change(current: string, next: string, shot?: string): Promise<void> {
      await page.click('[data-testid=safe-pwd]')
      const asked = promptTitled('当前密码')
      await asked.locator('input[placeholder="请输入当前密码，未设置过密码可不填"]').waitFor()
      expect(await asked.locator('input').getAttribute('type')).toBe('password')
      await asked.locator('input').fill(current)
      await asked.locator('.prompt__submit').click()
      const fresh = promptTitled('修改密码')
      await fresh.locator('input').waitFor()
      await fresh.locator('input').fill(next)
      await settled()
      if (shot) await screenshot(page, shot)
      // Returns without waiting for the outcome; the caller waits for the toast it expects, be it
      // a refusal or success.
      await fresh.locator('.prompt__submit').click()
    }
    const toastGone = () => page.locator('[data-testid=toast]').waitFor({ state: 'detached' })

    // A wrong current password still leads to the second prompt. It is refused after the new one
    // is submitted, so `change` runs the same steps either way.
    await change('wrong-1', 'n3w-pass')
    await toast('当前密码错误')
    expect(await signsIn('123456')).toBe(true)
    await toastGone()
    // Three characters, below the minimum of 6; 'n3w-pass' has 8 and is within the range.
    await change('123456', '123')
    await toast('密码长度为6-20位')
    await settled()
    await screenshot(page, 'account-safe-pwd-refused')
    expect(await signsIn('123456')).toBe(true)

    // The submit button takes no second tap within its throttle time; the toast outlasts it.
    await toastGone()
    await change('123456', 'n3w-pass', 'account-safe-pwd-prompt')
    await toast('操作成功')
    // The stored value must be a scrypt hash and not the password as typed.
    expect(String((await account())?.pwd)).toMatch(/^scrypt\$/)
    expect([await signsIn('n3w-pass'), await signsIn('123456')]).toEqual([true, false])
    // The account's other session ended; this one goes on.
    const info = (token: string) => fetch(new URL('api/auth/getLoginInfo', baseURL), { headers: { token } }).then(async (r) => ((await r.json()) as { code: number }).code)
    expect(await info(other.token)).toBe(201)
    const sentChange = (await sent('/api/auth/changePwd')).at(-1)!
    expect(sentChange.params).toMatchObject({ oldPwd: await control.fingerprint('123456'), pwd: await control.fingerprint('n3w-pass') })
    // The token is kept in localStorage as JSON, quotes included, so it is parsed before use as a
    // header. It is read after the change, so the check covers whichever token the page holds now.
    const own = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
    expect(await info(own)).toBe(1)

    const prompt = page.locator('[data-testid=prompt]', { has: page.locator('.prompt__title', { hasText: '修改账号' }) })
    await page.locator('[data-testid=toast]').waitFor({ state: 'detached' })
    await page.click('[data-testid=safe-account]')
    await prompt.locator('.prompt__title', { hasText: '修改账号' }).waitFor()
    // The name of another account on the server, the one the WeChat test signs in with, so it is
    // taken.
    await prompt.locator('input').fill('teacher')
    await prompt.locator('.prompt__submit').click()
    await toast('该账号已被使用')
    expect((await account())?.account).toBe('demo')
  })

  it('writes the account off only after the question, and is logged out afterwards', async () => {
    await signedIn()
    await openSignedIn('pagesSetting/index')
    // The settings page stays below this one, so that there is a page to return to once the
    // account is written off.
    await open('/pagesSetting/safe')
    await page.click('[data-testid=safe-logout]')
    await dialog('注销将清空所有信息，不可恢复，是否确认注销账号？')
    await answer('cancel')
    expect(await sent('/api/manager/writtenOff')).toHaveLength(0)

    await page.click('[data-testid=safe-logout]')
    await dialog('注销将清空所有信息，不可恢复，是否确认注销账号？')
    await answer('confirm')
    await toast('操作成功')
    await routesEndWith('pagesSetting/index')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await expect.poll(() => page.locator('.van-cell__title').allTextContents()).toEqual(['推送配置', '服务协议', '隐私政策', '检查更新', '切换账号'])
    // The row itself is gone from the server, not just marked.
    expect(await account()).toBeUndefined()
  })
})

describe('rating prompt', () => {
  it('shows the picture at its proportions with both ways out, and closes beside the box', async () => {
    page = await newPhonePage(browser)
    await openApp(page, '__test__/rate')
    await page.click('[data-testid=open-rate]')
    const img = page.locator('[data-testid=rate-img]')
    await img.waitFor()
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
    const natural = await img.evaluate((el: HTMLImageElement) => el.naturalHeight / el.naturalWidth)
    // The picture is drawn 180 px wide, so its height must be 180 times height over width: a 360
    // by 240 file would give 120. Precision 0 allows a difference below half a pixel.
    await expect.poll(async () => (await img.boundingBox())?.height).toBeCloseTo(180 * natural, 0)
    expect(await page.locator('[data-testid=rate] .u-btn').allTextContents()).toEqual(['暖心好评', '去吐槽'])
    await settled()
    await screenshot(page, 'account-rate')
    // A point near the top left corner of the screen, outside the box, so the tap lands beside it.
    await page.mouse.click(20, 20)
    await page.locator('[data-testid=rate]').waitFor({ state: 'detached' })
  })
})
