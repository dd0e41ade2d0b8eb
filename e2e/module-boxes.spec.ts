// The setting boxes of the module detail page against the fixture server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Set by `signedIn`, not by a hook, so that a test can first put the module into the state it
 * needs. The helpers below read it when called, so they work only after sign-in.
 */
let page: Page
type Rec = Record<string, unknown>
type TestWindow = Window & { __corvel: { store: { getters: Record<string, unknown> } } }

// Resets the server alone. A page opened here would load its module before the test had prepared
// it.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // Runs after each test, so an error in the browser console fails a test whose own checks passed.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * Opens a route as the given account and returns once the user is loaded. Tests use demo to change
 * settings and assistant for a user without the settings right. State the page should find on
 * opening must be set before this call.
 */
async function signedIn(route: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Installed before the app loads, so that the app's timers run on the clock that `runFor` moves
  // forward.
  await page.clock.install()
  await openApp(page, route)
  // A missing user counts as id 0, so this holds until the store has a real one. Without it a test
  // could look for controls before the user's rights are known.
  await page.waitForFunction(() => (((window as unknown as TestWindow).__corvel.store.getters.userInfo as { id?: number } | undefined)?.id ?? 0) > 0)
}

/**
 * Looks at school 1 alone and gives undefined when that school has no row of this type.
 */
const serverRow = async (type: string) => (await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === type) as Rec | undefined
/**
 * Puts a module into a known state. Status and the whole info document are replaced, while the
 * row's other fields are kept.
 */
async function moduleHolds(type: string, status: number, info: Rec): Promise<void> {
  // A module the school never saved has no row yet.
  const row = (await serverRow(type)) ?? { groupId: 1, type }
  await control.setState('groupModule', [{ ...row, status, info }], 'patch')
}
/**
 * Reads the newest save request, whose info travels as JSON text. It throws if no save was sent,
 * so wait for the save to succeed before calling it.
 */
const lastSaveInfo = async () => JSON.parse((await control.requests('/api/groupModule/set')).at(-1)!.params.info) as Rec
/**
 * Moves the page's clock on by 600 ms between two actions, so that the second is not swallowed as
 * a repeat of the first.
 */
const pastThrottle = () => page.clock.runFor(600)
/**
 * Takes the last matching toast, because one from an earlier save may still be in the page.
 */
const succeeded = () => page.locator('[data-testid=toast]', { hasText: '操作成功' }).last().waitFor()
const stepperInput = (key: string) => page.locator(`[data-testid=booking-${key}] input`)
/**
 * The name is matched as part of the option's text, so it must fit just one option of the group.
 */
const radio = (testId: string, name: string) => page.locator(`[data-testid=${testId}] [role=radio]`, { hasText: name })

describe('booking box', () => {
  it('saves the whole document on every change and shows what the server then holds', async () => {
    await moduleHolds('BOOKING', 1, { isOwe: 1, isAuto: 1, allowMinute: 10, cancelMinute: 5 })
    await signedIn('pagesModule/detail?type=BOOKING')
    await expect.poll(() => stepperInput('allowMinute').inputValue()).toBe('10')
    await page.locator('[data-testid=booking-allowMinute] .van-stepper__plus').click()
    await succeeded()
    // One step turns 10 into 11, and the three untouched fields are sent with it. A save with just
    // the changed field would fail this exact comparison.
    expect(await lastSaveInfo()).toEqual({ isOwe: 1, isAuto: 1, allowMinute: 11, cancelMinute: 5 })
    await pastThrottle()
    await radio('booking-isOwe', '禁止').click()
    // Polls the stored row, and expects the 11 from the first save to survive the second one.
    await expect.poll(async () => (await serverRow('BOOKING'))?.info).toEqual({ isOwe: 0, isAuto: 1, allowMinute: 11, cancelMinute: 5 })
    await screenshot(page, 'booking-box')
    // After a reload the page has nothing of its own left, so the values shown must come from the
    // server.
    await page.reload()
    await expect.poll(() => stepperInput('allowMinute').inputValue()).toBe('11')
    await expect.poll(() => radio('booking-isOwe', '禁止').getAttribute('aria-checked')).toBe('true')
  })

  it('after a refused save shows what the server holds, and the next save does not send the refused value', async () => {
    await moduleHolds('BOOKING', 1, { isOwe: 1, isAuto: 0, allowMinute: 10, cancelMinute: 5 })
    await signedIn('pagesModule/detail?type=BOOKING')
    await expect.poll(() => stepperInput('cancelMinute').inputValue()).toBe('5')
    // Answers the save with an error code and a message. The fault is not cleared later, and the
    // next save is expected to go through.
    await control.fault({ path: '/api/groupModule/set', kind: 'code', code: -1, msg: '保存失败，请稍后再试' })
    await page.locator('[data-testid=booking-cancelMinute] .van-stepper__plus').click()
    await page.locator('[data-testid=toast]', { hasText: '保存失败，请稍后再试' }).waitFor()
    // The step had raised the field to 6. It must fall back to the stored 5 without a reload.
    await expect.poll(() => stepperInput('cancelMinute').inputValue()).toBe('5')
    await pastThrottle()
    await radio('booking-isOwe', '禁止').click()
    await succeeded()
    // Carries cancelMinute 5 and not the refused 6, so the form's own copy was put back too, not
    // just the number on screen.
    expect(await lastSaveInfo()).toEqual({ isOwe: 0, isAuto: 0, allowMinute: 10, cancelMinute: 5 })
  })

  it('refuses a typed minute count past a day with a message and shows the stored one again', async () => {
    await moduleHolds('BOOKING', 1, { isOwe: 1, isAuto: 0, allowMinute: 10, cancelMinute: 5 })
    await signedIn('pagesModule/detail?type=BOOKING')
    await expect.poll(() => stepperInput('allowMinute').inputValue()).toBe('10')
    await stepperInput('allowMinute').fill('5000')
    // The typed number is judged when the field loses focus, so without the blur no message would
    // come.
    await stepperInput('allowMinute').blur()
    await page.locator('[data-testid=toast]', { hasText: '请输入0到1440之间的整数' }).waitFor()
    await expect.poll(() => stepperInput('allowMinute').inputValue()).toBe('10')
    // The refusal happens in the page: 5000 is not sent at all.
    expect(await control.requests('/api/groupModule/set')).toEqual([])
    // The limit itself is allowed: 1440 is 24 times 60 minutes, one full day.
    await stepperInput('allowMinute').fill('1440')
    await stepperInput('allowMinute').blur()
    await succeeded()
    expect(await lastSaveInfo()).toEqual({ isOwe: 1, isAuto: 0, allowMinute: 1440, cancelMinute: 5 })
  })

  it('shows no setting controls without the settings right', async () => {
    await moduleHolds('BOOKING', 1, { isOwe: 1, isAuto: 0, allowMinute: 0, cancelMinute: 0 })
    await signedIn('pagesModule/detail?type=BOOKING', 'assistant')
    // Counting does not wait, so a zero taken before the page is drawn would prove nothing. The
    // module's name shows that it is drawn.
    await page.locator('[data-testid=module-name]').waitFor()
    expect(await page.locator('[data-testid=booking-box]').count()).toBe(0)
  })
})

describe('reminder and automatic consumption boxes', () => {
  it.each([
    ['REMIND', '上课提醒'],
    ['AUTO_CONSUME', '自动消课'],
  ])('%s: the channel saves on its own row and SMS shows the signature row', async (type) => {
    // Starts from 2, so that both taps below, to 1 for 短信 and to 0 for 不推送, are real changes.
    await moduleHolds(type, 1, { isPush: 2 })
    await signedIn(`pagesModule/detail?type=${type}`)
    await radio('box-isPush', '短信').click()
    await succeeded()
    // Compares the raw parameters, where status is text and info is a JSON string. The type shows
    // that the save went to this module's row, and status 1 that the module stays on.
    expect((await control.requests('/api/groupModule/set')).at(-1)!.params).toMatchObject({ type, status: '1', info: '{"isPush":1}' })
    await page.locator('[data-testid=box-sms-sign]').waitFor()
    await pastThrottle()
    await radio('box-isPush', '不推送').click()
    // The signature row belongs to SMS alone, so it goes away when the channel changes.
    await expect.poll(() => page.locator('[data-testid=box-sms-sign]').count()).toBe(0)
    await expect.poll(async () => (await serverRow(type))?.info).toEqual({ isPush: 0 })
  })
})

describe('what an SMS notice or a role needs', () => {
  it('says under 短信 that with no signature and no SMS left no notice goes out, and leads to the signature', async () => {
    await moduleHolds('REMIND', 1, { isPush: 1 })
    // The balance is what the school's packs hold: every pack spent.
    await control.setState('sms', (await control.state('sms')).filter((r) => Number(r.groupId) === 1).map((r) => ({ id: Number(r.id), lastNum: 0 })), 'patch')
    // The school's own row carries a balance as well, so it is brought to 0 together with the
    // packs.
    await control.setState('group', [{ id: 1, smsLastNum: 0 }], 'patch')
    // With no qualification marked as current, the school has no signature in use.
    await control.setState('smsQualification', (await control.state('smsQualification')).map((r) => ({ id: Number(r.id), isCurrent: 0 })), 'patch')
    await signedIn('pagesModule/detail?type=REMIND')
    await page.locator('[data-testid=push-no-sign]', { hasText: '未设置短信签名，短信通知无法发送' }).waitFor()
    await page.locator('[data-testid=push-no-sms]', { hasText: '短信余额为0，短信通知无法发送' }).waitFor()
    // SMS signatures are written between 【 and 】, so an empty pair would mean that the row had
    // framed a missing signature.
    expect(await page.locator('[data-testid=box-sms-sign]').innerText()).not.toContain('【】')
    await screenshot(page, 'box-push-sms-missing')
    await pastThrottle()
    await page.click('[data-testid=push-no-sign-link]')
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pagesSmsSign/index')
  })

  it('says on the role list that only 校长 is given while 角色权限 is off, and leads to the module', async () => {
    // Status 0 switches the module off, which is the state the notice on the role list depends on.
    await moduleHolds('AUTH', 0, { hasHelper: 0 })
    await signedIn('pagesModule/auth/index')
    await page.locator('[data-testid=auth-off]', { hasText: '角色权限未开启，员工只能设为校长' }).waitFor()
    await pastThrottle()
    await page.click('[data-testid=auth-off-link]')
    // The link leads to the module's own page, where it can be switched on.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pagesModule/detail?type=AUTH')
  })
})

describe('backup box', () => {
  it('checks the form, saves e-mail, Sunday as 0 and the time, and keeps the module on', async () => {
    await moduleHolds('AUTO_BACKUP', 1, { email: '', week: '', time: '' })
    await signedIn('pagesModule/detail?type=AUTO_BACKUP')
    const email = page.locator('[data-testid=backup-email] input')
    // This address has no @, so it must be refused. The week is left empty too, and both messages
    // are expected from one press.
    await email.fill('someone.example.com')
    await page.locator('[data-testid=backup-submit]').click()
    await page.locator('[data-testid=backup-error-email]', { hasText: '请输入正确邮箱地址' }).waitFor()
    await page.locator('[data-testid=backup-error-week]', { hasText: '请选择发送星期' }).waitFor()
    // A form with errors must stay in the page and send nothing.
    expect(await control.requests('/api/groupModule/set')).toEqual([])
    await email.fill('office@school.cn')
    await page.locator('[data-testid=backup-week]').click()
    // An exact match, so that a longer text which merely contains 星期日 is not taken for the option.
    await page.getByText('星期日', { exact: true }).click()
    await expect.poll(() => page.locator('[data-testid=backup-week]').innerText()).toContain('星期日')
    await page.locator('[data-testid=backup-time]').click()
    // Confirmed without scrolling, so the picker's preset of 08:00 is what gets chosen.
    await page.locator('[data-testid=backup-time-picker] .van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-testid=backup-time]').innerText()).toContain('08:00')
    // The messages must go once the fields are filled, before the form is submitted again.
    await expect.poll(() => page.locator('[data-testid^=backup-error]').count()).toBe(0)
    await pastThrottle()
    await screenshot(page, 'backup-box')
    await page.locator('[data-testid=backup-submit]').click()
    await succeeded()
    // Sunday is stored as 0, a value that a careless check would take for an empty field. The
    // reload below makes sure that it is also read back as 星期日.
    expect(await serverRow('AUTO_BACKUP')).toMatchObject({ status: 1, info: { email: 'office@school.cn', week: 0, time: '08:00' } })
    await page.reload()
    await expect.poll(() => page.locator('[data-testid=backup-week]').innerText()).toContain('星期日')
    await page.locator('[data-testid=backup-records]').click()
    await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe('pagesModule/backup/detail')
  })

  it('offers nothing of the backups to a user without the settings right: they hold every student\'s phone', async () => {
    // The module is on and fully set up, so the missing controls can be put down to the account's
    // rights.
    await moduleHolds('AUTO_BACKUP', 1, { email: 'a@b.cn', week: 6, time: '09:30' })
    await signedIn('pagesModule/detail?type=AUTO_BACKUP', 'assistant')
    await page.locator('[data-testid=module-name]').waitFor()
    expect(await page.locator('[data-testid=backup-box], [data-testid=backup-records]').count()).toBe(0)
  })
})

describe('option boxes', () => {
  // Each row gives the module, the stored document, the group of options, the option tapped and
  // the document expected afterwards. Stored and expected differ in one field, so a save that
  // dropped or changed another one fails.
  it.each([
    ['AUTH', { hasHelper: 0 }, 'box-hasHelper', '开启', { hasHelper: 1 }],
    ['HOMEWORK', { scoreType: -1, autoPass: 1 }, 'box-scoreType', '五星制', { scoreType: 1, autoPass: 1 }],
    ['HOMEWORK', { scoreType: 0, autoPass: 1 }, 'box-autoPass', '否', { scoreType: 0, autoPass: 0 }],
    ['FACE', { saveImg: 0, isSearch: 0, isPush: 2, beforeStart: 30, afterStart: 30 }, 'box-isSearch', '开启', { saveImg: 0, isSearch: 1, isPush: 2, beforeStart: 30, afterStart: 30 }],
  ])('%s: a tap saves the whole document', async (type, held, testId, option, saved) => {
    await moduleHolds(type, 1, held)
    await signedIn(`pagesModule/detail?type=${type}`)
    await radio(testId, option).click()
    await succeeded()
    expect(await lastSaveInfo()).toEqual(saved)
    // The tapped option must still be chosen after the save, so the page did not fall back to the
    // old value.
    await expect.poll(() => radio(testId, option).getAttribute('aria-checked')).toBe('true')
  })
})

describe('face box', () => {
  it('saves a minute field when it loses focus and refuses an entry that is no whole number', async () => {
    await moduleHolds('FACE', 1, { saveImg: 0, isSearch: 0, isPush: 2, beforeStart: 30, afterStart: 30 })
    await signedIn('pagesModule/detail?type=FACE')
    const before = page.locator('[data-testid=box-beforeStart] input')
    await expect.poll(() => before.inputValue()).toBe('30')
    // Typing alone does not save; the blur that follows does. 30 becomes 45 while afterStart stays
    // 30.
    await before.fill('45')
    await before.blur()
    await succeeded()
    expect(await lastSaveInfo()).toEqual({ saveImg: 0, isSearch: 0, isPush: 2, beforeStart: 45, afterStart: 30 })
    const after = page.locator('[data-testid=box-afterStart] input')
    // An empty field is refused rather than read as 0, and the stored 30 comes back.
    await after.fill('')
    await after.blur()
    await page.locator('[data-testid=toast]', { hasText: '请输入0到1440之间的整数分钟' }).waitFor()
    await expect.poll(() => after.inputValue()).toBe('30')
    // The one request is the earlier save of 45, so the refused entry sent nothing.
    expect(await control.requests('/api/groupModule/set')).toHaveLength(1)
    await screenshot(page, 'face-box')
  })
})

describe('desktop box', () => {
  it('shows the desktop address by host name, on or off, and copies it', async () => {
    // No module state is prepared, so the box is met as the reset leaves it, and by a user without
    // the settings right.
    await signedIn('pagesModule/detail?type=PC', 'assistant')
    const address = await page.locator('[data-testid=pc-address]').innerText()
    // Refuses a leading http: or https: and a slash anywhere, so what is left is a bare host, with
    // or without a port.
    expect(address).not.toMatch(/^https?:|\//)
    expect(address.length).toBeGreaterThan(0)
    await page.locator('[data-testid=pc-copy]').click()
    await page.getByText('复制成功').first().waitFor()
  })
})

describe('student query box', () => {
  // Builds the expected path from the school code in the page's store. The code is encoded because
  // it becomes part of a path. It needs a signed-in page.
  const schoolLink = () => page.evaluate(() => {
    const code = ((window as unknown as TestWindow).__corvel.store.getters.groupInfo as { code: string }).code
    return `/web/customer/index/${encodeURIComponent(code)}`
  })

  it('while on: copies the link, opens the code sizes and the account picture, and saves the registration switch with the whole document', async () => {
    await moduleHolds('CUSTOMER_QUERY', 1, { allowJoin: 0, allowAttachment: 1 })
    await signedIn('pagesModule/detail?type=CUSTOMER_QUERY')
    // Reading the clipboard back needs a permission, granted here for the page's own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin })
    const link = page.locator('[data-testid=customer-link]')
    // The link stands on the web host with some port. The pattern has no end anchor, so further
    // text after the path is accepted.
    await expect.poll(() => link.innerText()).toMatch(new RegExp(`^http://web\\.localhost:\\d+${await schoolLink()}`))
    await page.locator('[data-testid=customer-copy]').click()
    await page.locator('.pf-toast', { hasText: '复制成功' }).waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(await schoolLink())
    await page.locator('[data-testid=customer-download-code]').click()
    await expect.poll(() => page.locator('[data-testid=qr-print-row]').count()).toBe(5)
    await page.locator('[data-testid=u-popup-close]:visible').click()
    // Waits until the popup is gone, since it could otherwise take the next click.
    await page.locator('[data-testid=qr-print]').waitFor({ state: 'hidden' })
    await page.locator('[data-testid=customer-download-account]').click()
    await page.locator('.van-image-preview img[src*="tamsi/gzh.jpg"]').waitFor()
    await page.locator('.van-image-preview:not(.van-fade-enter-active)').waitFor()
    await page.locator('.van-image-preview__image').tap()
    // Vant holds a single tap back for a moment to tell it from a double tap. That wait runs on
    // the page's clock, so the clock is moved on by a second.
    await page.clock.runFor(1000)
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await screenshot(page, 'customer-box')
    await page.locator('[data-testid=customer-allowJoin]').click()
    await succeeded()
    expect((await control.requests('/api/groupModule/set')).at(-1)!.params).toMatchObject({ type: 'CUSTOMER_QUERY', status: '1' })
    // The switch goes from 0 to 1, and allowAttachment must come along unchanged.
    expect(await lastSaveInfo()).toEqual({ allowJoin: 1, allowAttachment: 1 })
    await expect.poll(async () => (await serverRow('CUSTOMER_QUERY'))?.info).toEqual({ allowJoin: 1, allowAttachment: 1 })
    await expect.poll(() => page.locator('[data-testid=customer-allowJoin]').getAttribute('aria-checked')).toBe('true')
  })

  it('while off: the link and both downloads are covered and do nothing, the tutorial opens, no setting shows', async () => {
    await moduleHolds('CUSTOMER_QUERY', 0, { allowJoin: 0, allowAttachment: 0 })
    await signedIn('pagesModule/detail?type=CUSTOMER_QUERY')
    await page.locator('[data-testid=customer-link][data-on=false]').waitFor()
    // This account has the settings right, so the setting is missing here because the module is
    // off.
    expect(await page.locator('[data-testid=customer-config]').count()).toBe(0)
    const blur = await page.locator('[data-testid=customer-copy]').evaluate((el) => getComputedStyle(el).filter)
    expect(blur).toBe('blur(5px)')
    // A tap lands on the cover, never on the word under it.
    for (const id of ['customer-copy', 'customer-download-code', 'customer-download-account']) {
      // Forcing skips Playwright's check that the target receives the click, which would fail
      // under the cover. The click still lands at that point of the page, so the cover gets it as
      // it would a real tap.
      await page.locator(`[data-testid=${id}]`).click({ force: true })
    }
    await screenshot(page, 'customer-box-off')
    expect(await page.locator('.pf-toast', { hasText: '复制成功' }).count()).toBe(0)
    // Counts visible ones, because a closed popup may still be in the page.
    expect(await page.locator('[data-testid=qr-print]:visible, .van-image-preview:visible').count()).toBe(0)
    // The tutorial lies outside the cover, so it is clicked without force and must open while the
    // module is off.
    await page.locator('[data-testid=customer-help]').click()
    await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe('pagesModule/customer/help')
  })

  it('shows the three sections without the setting to a user without the settings right', async () => {
    // The module is on, so just the account's rights can be the reason for the missing setting.
    await moduleHolds('CUSTOMER_QUERY', 1, { allowJoin: 1, allowAttachment: 0 })
    await signedIn('pagesModule/detail?type=CUSTOMER_QUERY', 'assistant')
    await page.locator('[data-testid=customer-link][data-on=true]').waitFor()
    await page.locator('[data-testid=customer-download-code]').waitFor()
    expect(await page.locator('[data-testid=customer-config]').count()).toBe(0)
  })
})

describe('notice box', () => {
  it.each([
    [1, true],
    [0, false],
  ])('status %i: the link is offered only while on, the tutorial and the account picture always', async (status, on) => {
    await moduleHolds('WECHAT_PUSH', status, { authorizerAppid: '' })
    await signedIn('pagesModule/detail?type=WECHAT_PUSH')
    await page.locator(`[data-testid=wechat-link][data-on=${on}]`).waitFor()
    const picture = page.locator('[data-testid=wechat-account-code]')
    // Gives false until loading ends and 0 for a broken picture, so a number above 0 means that it
    // has really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture.evaluate((img) => img.getBoundingClientRect().width)).toBe(250)
    // Forced for both cases, because the cover would stop an ordinary click while the module is
    // off.
    await page.locator('[data-testid=wechat-copy]').click({ force: true })
    // While on, the message is awaited; while off, there is nothing to wait for, so its absence is
    // counted.
    if (on) await page.locator('.pf-toast', { hasText: '复制成功' }).waitFor()
    else expect(await page.locator('.pf-toast', { hasText: '复制成功' }).count()).toBe(0)
    await screenshot(page, `wechat-push-box-${status}`)
    await page.locator('[data-testid=wechat-help]').click()
    await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe('pagesModule/customer/help')
    // Copying and opening the tutorial must leave the module's settings alone.
    expect(await control.requests('/api/groupModule/set')).toEqual([])
  })
})
