// Staff and roles against the fixture server: a role made and given to staff added in one go,
// what that staff member then sees and is refused, the role editor keeping codes it has no
// switch for and refusing to save what it could not read, the batch add waiting for a slow
// refusal, password resets, batch mode's greyed rows, and the teacher chooser handing back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Replies stay loosely typed, so a field has to be converted or matched before use, as
 * String(login.data) does for a token.
 */
type Rec = Record<string, unknown>
/**
 * Used as a cast inside callbacks that run in the browser, where types are already erased. The
 * getters are optional because userInfo and groupAuthInfo can still be missing while the app
 * starts, which is why the waits read them with ?. and ?? 0.
 */
type StaffWindow = Window & {
  __corvel: {
    store: { getters: Record<string, { id?: number } | undefined> }
    globalData: Record<string, unknown>
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
  }
}

/**
 * The page the helpers below work on. signedIn assigns it, so a test has to call signedIn before
 * any helper that touches the page; helpers that only ask the fixture server do not need it.
 */
let page: Page

// The tests rely on fixed ids, such as role 3 or manager 5, and on absolute request counts, so
// each one needs the server back in its starting state.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // A dropped connection is a scripted fault, reported by the browser as such.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  // signedIn opens a new page for each sign-in, so closing its context also drops the request
  // routes and the fake clock that belong to it.
  await page?.context().close()
})

/**
 * Takes a session from the server, opens a phone page holding its token, and returns once the app
 * has loaded the user. The token is returned so that a test can also call the API as that user
 * through apiPost.
 */
async function signedIn(route: string, account = 'demo'): Promise<string> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons and page opens drop a second tap within 500 ms; the tests move the clock past that.
  await page.clock.install()
  // The clock is installed before this call so that the app starts on the fake timers; timers it
  // had already set on the real clock would not follow pause or runFor.
  await openApp(page, route)
  // A missing user counts as id 0, so the wait goes on until a real id is in the store. Returning
  // sooner would let a test act on a page that does not yet know who is signed in.
  await page.waitForFunction(() => ((window as unknown as StaffWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
  return token
}

/**
 * 600 ms is just past the 500 ms in which a second tap is dropped. Call it before tapping again or
 * opening another page; a dropped tap raises no error here, and the test would only time out
 * later.
 */
const pause = () => page.clock.fastForward(600)
/**
 * Waits until no animation is running, so a screenshot does not catch a dialog half way in. A page
 * without animations passes at once.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * The last entry of the page stack is the page on show. This reads it once, so it suits checking
 * that nothing moved; routeIs polls and suits waiting for a move.
 */
const topRoute = async () => (await currentRoutes(page)).at(-1)
const routeIs = (route: string) => expect.poll(topRoute).toBe(route)
/**
 * The navigation result is replaced by undefined because whatever evaluate returns must be
 * serialised back to the test. The url is written with a leading slash, while the routes read back
 * have none.
 */
const open = (url: string) => page.evaluate((u) => (window as unknown as StaffWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
const setGlobal = (key: string, value: unknown) => page.evaluate(([k, v]) => void ((window as unknown as StaffWindow).__corvel.globalData[k as string] = v), [key, value] as const)
const globalData = (key: string) => page.evaluate((k) => (window as unknown as StaffWindow).__corvel.globalData[k], key)
/**
 * Matches on the name element, so a remark holding the same word does not select a card. hasText
 * matches part of the text, so the name must not occur inside another member's name, or the click
 * finds two cards.
 */
const staffCard = (name: string) => page.locator('[data-testid=staff-item]', { has: page.locator('[data-testid=staff-name]', { hasText: name }) })
const sheetEntries = () => page.locator('[data-testid=u-action-sheet-item]').allInnerTexts()
const sheetEntry = (name: string) => page.locator('[data-testid=u-action-sheet-item]', { hasText: name })
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text })
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const modals = () => page.locator('[data-testid=u-modal]')
const resultMessage = () => page.locator('[data-testid=result-message]')
/**
 * Membership rows of school 1 only; the same person can have a row in another school. A row's id
 * is not the person's: 陈老师 is row 4 but managerId 5, so look people up by managerId or realName.
 */
const staffOf = async () => (await control.state('groupManager')).filter((m) => m.groupId === 1)
const roleNamed = async (name: string) => (await control.state('role')).find((r) => r.roleName === name && r.groupId === 1)
/**
 * Counts requests, not successes: a request whose reply a scripted fault dropped is counted too,
 * which is why the lost-reply tests expect 3 for one tap.
 */
const sentTo = async (path: string) => (await control.requests(path)).length

/**
 * Posts straight from the test process, past the app and its checks, to see what the server itself
 * allows. The HTTP status is not looked at: a refusal shows as code -1 in the returned body.
 */
async function apiPost(token: string, path: string, params: Record<string, string>): Promise<Rec> {
  // Without its leading slash the path resolves relative to baseURL; with it, the path would
  // replace any path that baseURL carries.
  const res = await fetch(new URL(path.slice(1), baseURL), {
    method: 'POST',
    headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  })
  return (await res.json()) as Rec
}

/**
 * This is a plain click that does not look at the present state, so use it on a switch that is
 * still off.
 */
async function switchOn(name: string): Promise<void> {
  await page.locator('[data-testid=role-right]', { hasText: name }).locator('[data-testid=role-switch]').click()
}

describe('a role for new staff', () => {
  it('makes a role, adds two staff at once, gives one the role, and that member sees exactly its rights', async () => {
    // Id 0 opens the editor for a new role, which is why the save below ends in 添加角色成功 and not in
    // 编辑角色成功.
    await signedIn('pagesModule/auth/detail?id=0')
    await page.locator('[data-testid=role-right]').first().waitFor()
    // Rights come grouped by module, in the right list's order.
    expect(await page.locator('[data-testid=role-group]').evaluateAll((els) => els.map((e) => e.getAttribute('data-module')))).toEqual(
      expect.arrayContaining(['学校管理', '员工管理', '学员管理']),
    )
    await page.click('[data-testid=role-submit]')
    await page.locator('[data-testid=role-name-row] [role=alert]', { hasText: '请输入角色名' }).waitFor()
    await page.fill('[data-testid=role-name] input', '前台')
    await switchOn('查看学员')
    await switchOn('添加学员')
    await screenshot(page, 'staff-role-editor')
    // The same button was tapped a moment ago for the empty-name check, so without moving the
    // clock this second tap could be dropped.
    await pause()
    await page.click('[data-testid=role-submit]')
    await resultMessage().filter({ hasText: '添加角色成功' }).waitFor()
    const role = await roleNamed('前台')
    // Compares the whole list, so a right saved without its switch being turned on would fail here
    // as well as a missing one.
    expect(role?.auth).toEqual(['customer_view', 'customer_add'])

    // Two staff in one go; the second gets its login account through 更多.
    await open('/pagesUser/add')
    await routeIs('pagesUser/add')
    await page.click('[data-testid=staff-entry-add]')
    const entries = page.locator('[data-testid=staff-entry]')
    await expect.poll(() => entries.count()).toBe(2)
    expect(await entries.nth(0).locator('[data-testid=staff-entry-remove]').count()).toBe(0)
    expect(await entries.nth(1).locator('[data-testid=staff-entry-remove]').count()).toBe(1)
    await entries.nth(0).locator('[data-testid=staff-entry-name] input').fill('周前台')
    // Ten digits, one short of a mobile number. Together with the second entry's empty name it
    // gives each entry its own error from a single submit.
    await entries.nth(0).locator('[data-testid=staff-entry-phone] input').fill('1390000001')
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    await entries.nth(0).locator('[role=alert]', { hasText: '请输入正确手机号' }).waitFor()
    await entries.nth(1).locator('[role=alert]', { hasText: '请输入姓名' }).waitFor()
    // One bad entry holds back the whole batch: the check of all entries comes before the first
    // request, so nobody is added while another entry still needs correcting.
    expect(await sentTo('/api/group/addManager')).toBe(0)
    await entries.nth(0).locator('[data-testid=staff-entry-phone] input').fill('13900000011')
    await entries.nth(1).locator('[data-testid=staff-entry-name] input').fill('吴前台')
    await entries.nth(1).locator('[data-testid=staff-entry-more]').click()
    await routeIs('pagesUser/edit')
    expect(await page.locator('[data-testid=staff-edit-pwd] input').getAttribute('type')).toBe('password')
    // Four characters, below the minimum of six, so the save is refused on the page; wuqiantai
    // with nine passes.
    await page.fill('[data-testid=staff-edit-account] input', 'wuqt')
    await page.click('[data-testid=staff-edit-save]')
    await page.locator('[role=alert]', { hasText: '请输入6位以上的字母或数字' }).waitFor()
    await page.fill('[data-testid=staff-edit-account] input', 'wuqiantai')
    await pause()
    await page.click('[data-testid=staff-edit-save]')
    await routeIs('pagesUser/add')
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    await resultMessage().filter({ hasText: '添加员工成功' }).waitFor()
    // The sent entries are looked up by name, so the test does not depend on the order in which
    // they went out. The entry never opened through 更多 has no account field at all, while the
    // other sends its account with an empty password.
    const sent = (await control.requests('/api/group/addManager')).map((r) => r.params)
    expect(sent.find((p) => p.realName === '周前台')).not.toHaveProperty('account')
    expect(sent.find((p) => p.realName === '吴前台')).toMatchObject({ account: 'wuqiantai', pwd: '' })

    // The role through the staff menu and the role chooser.
    await open('/pagesUser/index')
    await routeIs('pagesUser/index')
    await staffCard('吴前台').click()
    await sheetEntry('设置角色').click()
    await routeIs('pagesModule/auth/index')
    // One member: the chooser preselects the role the member holds (a new member's first role).
    await expect.poll(() => page.locator('[data-testid=role-row][data-id="2"] [data-testid=role-pick]').innerText()).toBe('已选择')
    await page.locator('[data-testid=role-row]', { hasText: '前台' }).click()
    await resultMessage().filter({ hasText: '操作成功' }).waitFor()
    const wu = (await staffOf()).find((m) => m.realName === '吴前台')!
    expect(wu.roleId).toBe(role!.id)
    // afterEach closes only the page held at the end, and signedIn is about to replace it, so the
    // creator's context has to be closed here.
    await page.context().close()

    // Signed in as that member with the default password the hints name.
    const login = await apiPost('', '/api/auth/accountLogin', { account: 'wuqiantai', pwd: '709180' })
    // The password was left empty when the member was added, so this also shows that the server
    // gives such an account the default.
    expect(login.code).toBe(1)
    // With WeChat and the official account bound, no binding offer covers the pages.
    const account = (await control.state('manager')).find((m) => m.account === 'wuqiantai')!
    await control.setState('manager', [{ id: account.id, unionId: 'wx-union-wu', openIdGzh: 'gzh-wu' }], 'patch')
    const token = await signedIn('pages/index?active=my', 'wuqiantai')
    // Rows are about to be checked for absence. Before the role has loaded, a row could be missing
    // for that reason alone and the check would prove nothing.
    await page.waitForFunction(() => ((window as unknown as StaffWindow).__corvel.store.getters.groupAuthInfo?.id ?? 0) > 0)
    const myRows = page.locator('[data-testid=my-row]')
    // A row this member may see is awaited first, which shows that the list has been drawn before
    // the missing rows are counted.
    await myRows.filter({ hasText: '学校管理' }).waitFor()
    await expect.poll(() => myRows.filter({ hasText: '员工管理' }).count()).toBe(0)
    expect(await myRows.filter({ hasText: '课程管理' }).count()).toBe(0)
    await open('/pagesUser/index')
    await routeIs('pagesUser/index')
    await staffCard('王校长').waitFor()
    await pause()
    await page.click('[data-testid=staff-add]')
    await toast('无权操作').waitFor()
    await pause()
    await staffCard('李老师').click()
    await page.locator('[data-testid=u-action-sheet]').waitFor()
    // The role holds customer_view and customer_add and no staff right, so the sheet opens with
    // nothing but its cancel button.
    expect(await sheetEntries()).toEqual([])
    await page.click('[data-testid=u-action-sheet-cancel]')
    // A page opened by its address still meets the server's check.
    await open('/pagesUser/add')
    await routeIs('pagesUser/add')
    await page.fill('[data-testid=staff-entry-name] input', '越权')
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    await page.locator('[data-testid=staff-entry-failed]', { hasText: '无权操作' }).waitFor()
    expect((await staffOf()).some((m) => m.realName === '越权')).toBe(false)
    // The same refusal asked for directly with the member's token: hiding an entry in the app is
    // not what protects the staff, as the server checks the right itself.
    expect(await apiPost(token, '/api/group/removeManager', { managerId: '5' })).toMatchObject({ code: -1, msg: '无权操作' })
    // Checks only that the right is not what stands in the way, since the role holds customer_add.
    // The request sends just a name, and an answer about some other field would still satisfy
    // this.
    expect(await apiPost(token, '/api/groupCustomer/add', { nickName: '新学员' })).not.toMatchObject({ msg: '无权操作' })
  })
})

describe('the role editor', () => {
  it('keeps the codes it has no switch for, auth_all among them, when a role is renamed', async () => {
    // Patching merges the given fields into the row with this id, so role 3 keeps its name 助教.
    // Only its codes change, to one that has a switch and two that have none.
    await control.setState('role', [{ id: 3, auth: ['customer_view', 'auth_all', 'legacy_code'] }], 'patch')
    await signedIn('pagesModule/auth/index')
    await page.locator('[data-testid=role-row][data-id="3"]').waitFor()
    await screenshot(page, 'staff-role-list')
    // The built-in role offers no menu.
    expect(await page.locator('[data-testid=role-row][data-id="1"] [data-testid=role-more]').count()).toBe(0)
    await page.locator('[data-testid=role-row][data-id="3"]').click()
    await sheetEntry('编辑').click()
    await routeIs('pagesModule/auth/detail')
    // Wait for the stored name before typing: a reply arriving after the fill could put the old
    // name back.
    await expect.poll(() => page.inputValue('[data-testid=role-name] input')).toBe('助教')
    await page.fill('[data-testid=role-name] input', '助教老师')
    await pause()
    await page.click('[data-testid=role-submit]')
    await resultMessage().filter({ hasText: '编辑角色成功' }).waitFor()
    const role = (await control.state('role')).find((r) => r.id === 3)!
    // An array inside toMatchObject must agree in length and order, so a dropped, added or moved
    // code fails here even though the other fields of the role are ignored.
    expect(role).toMatchObject({ roleName: '助教老师', auth: ['customer_view', 'auth_all', 'legacy_code'] })
  })

  it('a role save whose every reply was lost reads the role again, says 已生效 once, and a second tap changes nothing more', async () => {
    // Kept from before the save, so that the end of the test can show that neither the lost save
    // nor the repeated one altered the rights.
    const auth = (await control.state('role')).find((r) => r.id === 3)?.auth
    await signedIn('pagesModule/auth/detail?id=3')
    await expect.poll(() => page.inputValue('[data-testid=role-name] input')).toBe('助教')
    await page.fill('[data-testid=role-name] input', '助教老师')
    // With applied the server carries out the update and then drops the connection, so the change
    // is stored though the app hears nothing. Three times covers the first try and both repeats,
    // leaving no reply to any of them.
    await control.fault({ path: '/api/role/update', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await pause()
    await page.click('[data-testid=role-submit]')
    // The road tries again a second after each lost reply.
    await expect
      .poll(async () => {
        // Each round of the poll moves the page's clock one second, which lets the timer for the
        // next try fire. With runFor the timers due on the way run in order, while fastForward
        // jumps and fires a due timer at most once.
        await page.clock.runFor(1000)
        return (await control.requests('/api/role/update')).length
      })
      .toBe(3)
    await page.clock.runFor(1000)
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    // The dialog must appear once for the whole save, not once for each of the three lost replies.
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    expect((await control.state('role')).find((r) => r.id === 3)?.roleName).toBe('助教老师')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')

    // The scripted losses are used up by now, so this tap gets a real answer. An unchanged number
    // of roles shows that the repeat updated role 3 and did not make a second one.
    const roles = (await control.state('role')).length
    await pause()
    await page.click('[data-testid=role-submit]')
    await resultMessage().filter({ hasText: '编辑角色成功' }).waitFor()
    expect((await control.state('role')).length).toBe(roles)
    expect((await control.state('role')).find((r) => r.id === 3)).toMatchObject({ roleName: '助教老师', auth })
  })

  // A role still held by staff is refused by the server, and with the reply lost only the read tells.
  it.each([
    ['held by no one is gone: 已生效', true, '已生效'],
    ['still held by staff stays: 未生效', false, '未生效'],
  ])('a role deletion whose every reply was lost reads the role again: one %s', async (_name, free, title) => {
    // Whoever holds role 3 is moved to role 2, after which the server accepts the deletion. In the
    // other case the holders stay, and it is the refusal that gets lost on the way back.
    if (free) {
      const held = (await control.state('groupManager')).filter((m) => m.roleId === 3)
      await control.setState('groupManager', held.map((m) => ({ id: m.id, roleId: 2 })), 'patch')
    }
    await signedIn('pagesModule/auth/index')
    await page.locator('[data-testid=role-row][data-id="3"]').waitFor()
    // The server handles the request in both cases and only the answer is dropped, so the app sees
    // the same silence whether the role was deleted or kept.
    await control.fault({ path: '/api/role/delete', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.locator('[data-testid=role-row][data-id="3"]').click()
    await sheetEntry('删除').click()
    await answer('confirm')
    // The road tries again a second after each lost reply.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000)
        return (await control.requests('/api/role/delete')).length
      })
      .toBe(3)
    await page.clock.runFor(1000)
    await page.locator('[data-testid=u-modal]', { hasText: title }).waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    // With free set the role must be gone, so some gives false; otherwise it must still be there.
    // The server's state is checked apart from what the dialog says.
    expect((await control.state('role')).some((r) => r.id === 3)).toBe(!free)
    await answer('confirm')
    await expect.poll(() => page.locator('[data-testid=role-row][data-id="3"]').count()).toBe(free ? 0 : 1)
    // The outcome is told in the dialog on the list itself: the stack still holds one page, with
    // no result page opened over it.
    expect(await currentRoutes(page)).toEqual(['pagesModule/auth/index'])
  })

  it('cannot save when the role could not be read', async () => {
    // The user's own role is read at the start; only the editor's read of this role fails.
    await signedIn('pages/index')
    // This has to finish before the fault is set, or the start's own call to the same path could
    // be the one that receives it.
    await page.waitForFunction(() => ((window as unknown as StaffWindow).__corvel.store.getters.groupAuthInfo?.id ?? 0) > 0)
    await control.fault({ path: '/api/role/get', kind: 'code', code: -1, msg: '服务繁忙' })
    await open('/pagesModule/auth/detail?id=3')
    await page.locator('[data-testid=role-load-failed]').waitFor()
    expect(await page.locator('[data-testid=role-switch]').count()).toBe(0)
    // force skips Playwright's wait for the button to be enabled, so the tap is tried even on a
    // disabled button, and the next check shows that no update was sent.
    await page.click('[data-testid=role-submit]', { force: true })
    expect(await sentTo('/api/role/update')).toBe(0)
    await pause()
    await page.click('[data-testid=role-reload]')
    await expect.poll(() => page.inputValue('[data-testid=role-name] input')).toBe('助教')
    await page.locator('[data-testid=role-switch]').first().waitFor()
  })

  it('with the roles module off offers only the built-in role in the chooser', async () => {
    const auth = (await control.state('groupModule')).find((r) => r.type === 'AUTH' && r.groupId === 1)!
    // The module row is patched before signing in, so the app already finds the roles module off
    // when it starts.
    await control.setState('groupModule', [{ id: auth.id, status: 0 }], 'patch')
    await signedIn('pages/index')
    // Role 3 is handed over as the present choice though the chooser will not list it. The one row
    // offered must therefore read 选择 and not 已选择.
    await setGlobal('checkedData', [{ id: 3 }])
    await open('/pagesModule/auth/index?isChoice=1')
    await page.locator('[data-testid=role-row]').first().waitFor()
    expect(await page.locator('[data-testid=role-pick]').allInnerTexts()).toEqual(['选择'])
    expect(await page.locator('[data-testid=role-add]').count()).toBe(0)
    // The chooser takes checkedData and clears it, so a later opening does not inherit this
    // selection.
    expect(await globalData('checkedData')).toBeUndefined()
  })
})

describe('the batch add', () => {
  it('waits for a slow refusal, keeps the refused entry with its reason, and never adds anyone twice', async () => {
    await signedIn('pagesUser/add')
    // The entry with a phone already on the staff is answered after 3 s, and refused.
    await page.route('**/api/group/addManager', async (route) => {
      // This timer runs in the test process, outside the page's fake clock, so the 3.2 seconds are
      // real. The phone is looked for in the posted body, which holds the entry off while the
      // other one goes through.
      if ((route.request().postData() ?? '').includes('13800000002')) await new Promise((r) => setTimeout(r, 3200))
      await route.continue()
    })
    await page.click('[data-testid=staff-entry-add]')
    const entries = page.locator('[data-testid=staff-entry]')
    await entries.nth(0).locator('[data-testid=staff-entry-name] input').fill('郑新人')
    await entries.nth(1).locator('[data-testid=staff-entry-name] input').fill('重复')
    await entries.nth(1).locator('[data-testid=staff-entry-phone] input').fill('13800000002')
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    // The dialog comes only after the slower answer: one entry added and one refused, counted
    // together. The longer timeout leaves room for the real delay.
    await page.locator('[data-testid=u-modal]', { hasText: '已添加1人，未添加1人' }).waitFor({ timeout: 15_000 })
    await answer('confirm')
    // The added entry leaves the form and the refused one stays, so the next submit cannot send
    // 郑新人 again.
    await expect.poll(() => entries.count()).toBe(1)
    await page.locator('[data-testid=staff-entry-failed]', { hasText: '该手机号已是本校员工' }).waitFor()
    expect(await topRoute()).toBe('pagesUser/add')
    await screenshot(page, 'staff-add-refused')

    await pause()
    await page.click('[data-testid=staff-add-submit]')
    await page.locator('[data-testid=u-modal]', { hasText: '已添加0人，未添加1人' }).waitFor({ timeout: 15_000 })
    expect((await staffOf()).filter((m) => m.realName === '郑新人')).toHaveLength(1)
    expect((await control.requests('/api/group/addManager')).map((r) => r.params.realName)).toEqual(expect.arrayContaining(['郑新人', '重复', '重复']))
    // Two requests from the first submit and one from the second make three. The count is needed
    // because arrayContaining does not check how often a name occurs, so listing 重复 twice above
    // proves no repeat by itself.
    expect(await sentTo('/api/group/addManager')).toBe(3)
  })
  it('sends an entry whose reply was lost again under the same request id, and adds it once', async () => {
    await signedIn('pagesUser/add')
    // Every try is lost before the server adds anyone: the list read again does not hold the entry.
    await control.fault({ path: '/api/group/addManager', kind: 'drop', times: 3 })
    await page.fill('[data-testid=staff-entry-name] input', '孙新人')
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    // The clock is not moved by hand here and runs along with real time, so the waits between the
    // three tries really pass; hence the long timeout.
    await page.locator('[data-testid=staff-entry-failed]', { hasText: '未收到服务器答复，再次提交不会重复添加' }).waitFor({ timeout: 20_000 })
    expect((await staffOf()).filter((m) => m.realName === '孙新人')).toEqual([])
    // The road says the outcome is unknown and the page lists what was not added: both close.
    const confirms = page.locator('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await expect
      .poll(async () => {
        // A dialog can close between the count and the click, so a failed click is swallowed after
        // a second and the next round looks again. The poll ends when no dialog is left, which
        // works whichever of the two comes first.
        if (await confirms.count()) await confirms.first().click({ timeout: 1000 }).catch(() => undefined)
        return confirms.count()
      })
      .toBe(0)
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    await resultMessage().filter({ hasText: '添加员工成功' }).waitFor()
    const ids = (await control.requests('/api/group/addManager')).map((r) => String(r.headers['x-request-id']))
    // The three lost tries and the later submit all carry one id. That is what lets a server
    // recognise the repeat if an earlier try had gone through after all.
    expect(new Set(ids).size).toBe(1)
    expect((await staffOf()).filter((m) => m.realName === '孙新人')).toHaveLength(1)
  })

  it('counts as added an entry without a phone the server added though every reply was lost', async () => {
    await signedIn('pagesUser/add')
    // Here the server does add the entry and only the replies are lost. With no phone to go by,
    // the app must still find the entry in the list it reads again, and end on the result page,
    // not with a failed entry.
    await control.fault({ path: '/api/group/addManager', kind: 'drop', applied: true, times: 3 })
    await page.fill('[data-testid=staff-entry-name] input', '孙新人')
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    await resultMessage().filter({ hasText: '添加员工成功' }).waitFor({ timeout: 20_000 })
    expect((await staffOf()).filter((m) => m.realName === '孙新人')).toHaveLength(1)
  })
})

describe('leaving the staff add page', () => {
  // Covers both ways out of the page, the header button and the browser's back, since the question
  // has to come up for either.
  it('goes at once with nothing typed, and asks first with a name typed: 继续编辑 keeps it, 离开 goes', async () => {
    await signedIn('pagesUser/index')
    await open('/pagesUser/add')
    await routeIs('pagesUser/add')
    // A blank entry added is no typing.
    await page.click('[data-testid=staff-entry-add]')
    await pause()
    await page.click('[data-testid=header-back]')
    await routeIs('pagesUser/index')

    await open('/pagesUser/add')
    await routeIs('pagesUser/add')
    await page.fill('[data-testid=staff-entry-name] input', '吴新人')
    await pause()
    await page.click('[data-testid=header-back]')
    await page.locator('[data-testid=u-modal]', { hasText: '当前内容尚未保存，确定离开吗？' }).waitFor()
    await settled()
    await screenshot(page, 'staff-add-leave-unsaved')
    await answer('cancel')
    await pause()
    // The clock has moved on since 继续编辑 was tapped, so a navigation that was merely late would
    // show here.
    expect(await topRoute()).toBe('pagesUser/add')
    expect(await page.inputValue('[data-testid=staff-entry-name] input')).toBe('吴新人')
    // Leaves through the browser history this time, not the header button; the page must still ask
    // before it goes.
    await page.goBack()
    await page.locator('[data-testid=u-modal]', { hasText: '当前内容尚未保存，确定离开吗？' }).waitFor()
    await answer('confirm')
    await routeIs('pagesUser/index')
    expect(await sentTo('/api/group/addManager')).toBe(0)
  })
})

describe('the staff edit: the member it reads, a lost reply and a late one', () => {
  // Opens the form the way a user does, through the card's menu, and returns only when the stored
  // name is in the field, so that what a test types next is not overwritten by the load.
  async function openEdit(name: string): Promise<void> {
    await signedIn('pagesUser/index')
    await staffCard(name).click()
    await sheetEntry('编辑').click()
    await routeIs('pagesUser/edit')
    await expect.poll(() => page.inputValue('[data-testid=staff-edit-name] input')).toBe(name)
  }

  it('reads the member again after every reply was lost, says 已生效 once, and stays on the form', async () => {
    await openEdit('陈老师')
    // The edit is stored but none of the three replies arrives, so the app can learn the outcome
    // only by reading the member again.
    await control.fault({ path: '/api/group/updateManager', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.fill('[data-testid=staff-edit-remark] textarea', '只教周末班')
    await pause()
    await page.click('[data-testid=staff-edit-save]')
    // The road tries again after a second each time: the clock runs until the outcome is said.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000)
        // Returning the texts of all dialogs makes the poll check their number as well: the list
        // must hold exactly one, and it must say 已生效.
        return modals().allInnerTexts()
      })
      .toEqual([expect.stringContaining('已生效')])
    expect((await staffOf()).find((m) => m.managerId === 5)?.remark).toBe('只教周末班')
    // Two further seconds give a late second dialog time to appear before the same check is made
    // again.
    await page.clock.runFor(2000)
    expect(await modals().allInnerTexts()).toEqual([expect.stringContaining('已生效')])
    expect(await topRoute()).toBe('pagesUser/edit')
    // One read came from opening the form and one from settling the lost save; a third would mean
    // that the outcome was looked up more than once.
    expect(await sentTo('/api/group/getManager')).toBe(2)
    await settled()
    await screenshot(page, 'staff-edit-lost-reply')
    await answer('confirm')
    // What is shown is what is stored: going back asks nothing.
    await pause()
    await page.click('[data-testid=header-back]')
    await routeIs('pagesUser/index')
    await staffCard('陈老师').locator('[data-testid=staff-remark]', { hasText: '只教周末班' }).waitFor()
  })

  // Both answers carry code 1, so only their content can give them away. The first has the id
  // asked for but no remark field; the second is complete but has id 6 where 5 was requested.
  it.each([
    ['without its remark', { id: 5, realName: '陈老师', sex: 0, phone: '13800000005', headImg: '', account: 'chen' }],
    ['naming another member', { id: 6, realName: '赵助教', sex: 1, phone: '', headImg: '', remark: '', account: '' }],
  ])('reads a member answered %s as a failed load, and offers no save', async (_name, data) => {
    await signedIn('pagesUser/index')
    // The answer is made up in the browser and the request does not reach the fixture server. The
    // route must be in place before the form opens, as the form reads the member at once.
    await page.route('**/api/group/getManager?*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '获取成功', data }) }))
    await open('/pagesUser/edit?id=5')
    await page.locator('[data-testid=staff-edit-failed]').waitFor()
    await toast('记录不存在或已删除').waitFor()
    // With no save button a half-read member cannot be written back over the stored one.
    expect(await page.locator('[data-testid=staff-edit-save]').count()).toBe(0)
    expect(await sentTo('/api/group/updateManager')).toBe(0)
  })

  it('answered after the user went back, says so on the staff list and opens no result page over it', async () => {
    await openEdit('陈老师')
    await control.fault({ path: '/api/group/updateManager', method: 'POST', kind: 'delay', delayMs: 2500 })
    await page.fill('[data-testid=staff-edit-remark] textarea', '只教晚班')
    await pause()
    await page.click('[data-testid=staff-edit-save]')
    // Going back is only worth testing once the save is on its way, so this waits until the server
    // has the request, which it then answers 2.5 seconds later.
    await expect.poll(() => sentTo('/api/group/updateManager')).toBe(1)
    await pause()
    await page.click('[data-testid=header-back]')
    // The save has no answer yet, so the form still counts its text as unsaved and asks before
    // leaving.
    await answer('confirm')
    await routeIs('pagesUser/index')
    await toast('编辑员工资料成功').waitFor({ timeout: 10_000 })
    expect(await currentRoutes(page)).toEqual(['pagesUser/index'])
    // The loading cover was raised by a page that has since closed; it must not stay behind over
    // the list.
    expect(await page.locator('[data-testid=platform-loading]').count()).toBe(0)
    await staffCard('陈老师').locator('[data-testid=staff-remark]', { hasText: '只教晚班' }).waitFor()
  })
})

describe('adding a phone that already has an account', () => {
  it('is told the phone has an account when 更多 set a login for it, then ends with an invitation; the account keeps its password', async () => {
    await signedIn('pagesUser/add')
    const entry = page.locator('[data-testid=staff-entry]')
    await entry.locator('[data-testid=staff-entry-name] input').fill('钱新人')
    // This phone belongs to the account newbie, manager 4, who is not on this school's staff.
    await entry.locator('[data-testid=staff-entry-phone] input').fill('13800000004')
    await entry.locator('[data-testid=staff-entry-more]').click()
    await routeIs('pagesUser/edit')
    await page.fill('[data-testid=staff-edit-account] input', 'qianxinren')
    await page.fill('[data-testid=staff-edit-pwd] input', 'taken-over')
    await pause()
    await page.click('[data-testid=staff-edit-save]')
    await routeIs('pagesUser/add')
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    await page.locator('[data-testid=u-modal]', { hasText: '已添加0人，未添加1人' }).waitFor()
    await answer('confirm')
    await page.locator('[data-testid=staff-entry-failed]', { hasText: '该手机号已有账号，不能为其设置登录账号和密码；不填账号和密码即可邀请其加入本校' }).waitFor()
    await screenshot(page, 'staff-add-phone-has-account')
    // The refusal must also have left the account alone: newbie cannot sign in with the password
    // typed into the form.
    expect(await apiPost('', '/api/auth/accountLogin', { account: 'newbie', pwd: 'taken-over' })).toMatchObject({ code: -1 })

    // Without a login of its own, the same entry invites the account.
    await pause()
    await entry.locator('[data-testid=staff-entry-more]').click()
    await routeIs('pagesUser/edit')
    // Both fields are emptied, since the entry keeps what was saved through 更多 and would be
    // refused again with either still set.
    await page.fill('[data-testid=staff-edit-account] input', '')
    await page.fill('[data-testid=staff-edit-pwd] input', '')
    await pause()
    await page.click('[data-testid=staff-edit-save]')
    await routeIs('pagesUser/add')
    await pause()
    await page.click('[data-testid=staff-add-submit]')
    await resultMessage().filter({ hasText: '提交成功，已有账号的手机号已收到邀请，对方同意后加入本校' }).waitFor()
    await screenshot(page, 'staff-add-invited')
    const [invite] = await control.state('groupInvite')
    expect(invite).toMatchObject({ groupId: 1, managerId: 4, realName: '钱新人' })
    // An invitation alone changes nothing on the staff: manager 4 has no membership row until the
    // account accepts.
    expect((await staffOf()).some((m) => m.managerId === 4)).toBe(false)

    // The invited account signs in with its own password, unchanged, and joins once it accepts.
    const login = await apiPost('', '/api/auth/accountLogin', { account: 'newbie', pwd: '123456' })
    expect(login).toMatchObject({ code: 1 })
    // The login reply carries the token in data, so the invitation is accepted as the invited
    // person and not as the school's creator.
    expect(await apiPost(String(login.data), '/api/group/acceptInvite', { id: String(invite!.id) })).toMatchObject({ code: 1 })
    expect((await staffOf()).find((m) => m.managerId === 4)).toMatchObject({ realName: '钱新人' })
    expect(await apiPost('', '/api/auth/accountLogin', { account: 'newbie', pwd: '123456' })).toMatchObject({ code: 1 })
  })

  it('is accepted by the invited account on its school list, which then holds that school', async () => {
    // The creator's second school invites 李老师, who is in the first one only.
    const { token } = await control.session('demo')
    // addManager names no school and works on the session's current one, so the session has to be
    // moved to school 2 before the invitation is sent.
    expect(await apiPost(token, '/api/manager/changeCurrentGroup', { groupId: '2' })).toMatchObject({ code: 1 })
    // The phone already has an account, so the reply says invited and no member is added yet.
    expect(await apiPost(token, '/api/group/addManager', { realName: '李老师', phone: '13800000002' })).toMatchObject({ code: 1, data: { invited: true } })
    await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch')
    await signedIn('pagesStore/index', 'teacher')
    const invite = page.locator('[data-testid=school-invite]')
    await invite.filter({ hasText: 'Corvel第二校区' }).waitFor()
    // The invitation was awaited first, so the list is drawn and the missing row really means that
    // the school has not been joined.
    expect(await page.locator('[data-testid=school-row-2]').count()).toBe(0)
    await screenshot(page, 'school-invite')
    await pause()
    await invite.locator('[data-testid=school-invite-accept]').click()
    await toast('已加入学校').waitFor()
    await page.locator('[data-testid=school-row-2]').waitFor()
    expect(await invite.count()).toBe(0)
    expect((await control.state('groupManager')).some((m) => m.groupId === 2 && m.managerId === 2)).toBe(true)
    expect(await apiPost('', '/api/auth/accountLogin', { account: 'teacher', pwd: '123456' })).toMatchObject({ code: 1 })
  })
})

describe('the staff list', () => {
  it('offers each member only what the role may do to it: the password only of an account the school keeps', async () => {
    // Set before signing in, because the app reads the role at the start. It grants viewing and
    // updating staff but not the school's own right.
    await control.setState('role', [{ id: 2, auth: ['manager_view', 'manager_update', 'customer_view'] }], 'patch')
    // With WeChat and the official account bound, no binding offer covers the list.
    await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch')
    const token = await signedIn('pagesUser/index', 'teacher')
    // Moves the clock first so the tap counts, and waits for the sheet to be gone before
    // returning. Otherwise the next call could be blocked by the old sheet or read its entries.
    const entriesOf = async (name: string) => {
      await pause()
      await staffCard(name).click()
      await page.locator('[data-testid=u-action-sheet]').waitFor()
      const entries = await sheetEntries()
      await page.click('[data-testid=u-action-sheet-cancel]')
      await page.locator('[data-testid=u-action-sheet]').waitFor({ state: 'hidden' })
      return entries
    }
    // Its own card: its password goes under 账号安全, and nobody sets its own role.
    expect(await entriesOf('李老师')).toEqual(['编辑'])
    // 陈老师 is in another school too: its login is its own.
    expect(await entriesOf('陈老师')).toEqual(['设置角色', '编辑', '删除'])
    // The creator holds every right.
    expect(await entriesOf('王校长')).toEqual(['编辑', '删除'])
    // Direct calls confirm that the server refuses what the menu leaves out. Both of them are also
    // counted by the later check on this path.
    expect(await apiPost(token, '/api/group/changeManagerPwd', { managerId: '5', pwd: '' })).toMatchObject({ code: -1, msg: '该员工的账号由本人管理，学校不能修改其账号和密码' })
    expect(await apiPost(token, '/api/group/changeManagerPwd', { managerId: '2', pwd: '' })).toMatchObject({ code: -1, msg: '请在账号安全中修改自己的账号和密码' })

    // 赵助教 was made by the school and is in no other.
    await pause()
    await staffCard('赵助教').click()
    expect(await sheetEntries()).toEqual(['设置角色', '重置密码', '编辑', '删除'])
    await sheetEntry('重置密码').click()
    const prompt = page.locator('[data-testid=prompt]')
    await prompt.locator('input[placeholder="非必填，默认重置为709180"]').waitFor()
    expect(await prompt.locator('input').getAttribute('type')).toBe('password')
    // Five characters are too few. Six spaces have the length but are neither letters nor digits,
    // so they must be refused too and not be taken for an empty field.
    for (const typed of ['12345', '      ']) {
      await prompt.locator('input').fill(typed)
      await prompt.locator('.prompt__submit').click()
      await prompt.locator('[role=alert]', { hasText: '请输入6位以上的字母或数字' }).waitFor()
    }
    // The two requests are the direct calls made above; neither refused password was sent.
    expect(await sentTo('/api/group/changeManagerPwd')).toBe(2)
    // Empty is allowed and means the default: pwd goes out as an empty string and the server sets
    // 709180, as the login below shows.
    await prompt.locator('input').fill('')
    await pause()
    await prompt.locator('.prompt__submit').click()
    await toast('重置密码成功').waitFor()
    expect((await control.requests('/api/group/changeManagerPwd')).at(-1)!.params).toMatchObject({ managerId: '3', pwd: '' })
    expect(await apiPost('', '/api/auth/accountLogin', { account: 'assistant', pwd: '709180' })).toMatchObject({ code: 1 })
    expect(await apiPost('', '/api/auth/accountLogin', { account: 'teacher', pwd: '123456' })).toMatchObject({ code: 1 })
  })

  it('sets a role through the role chooser for a role with the staff right but not the school\'s', async () => {
    await control.setState('role', [{ id: 2, auth: ['manager_view', 'manager_update', 'customer_view'] }], 'patch')
    await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch')
    await signedIn('pagesUser/index', 'teacher')
    await pause()
    await staffCard('赵助教').click()
    await sheetEntry('设置角色').click()
    await routeIs('pagesModule/auth/index')
    await page.locator('[data-testid=role-row][data-id="3"]').waitFor()
    // Choosing is all it offers: no role is made or edited here without the school's right,
    // and only the roles that grant nothing beyond the teacher's own.
    expect(await page.locator('[data-testid=role-add]').count()).toBe(0)
    expect(await page.locator('[data-testid=role-row][data-id="1"] [data-testid=role-pick]').count()).toBe(0)
    expect(await page.locator('[data-testid=role-row][data-id="2"] [data-testid=role-pick]').count()).toBe(1)
    // The row of the built-in role is tapped although it has no pick button; staying on the
    // chooser shows that the row itself does not choose either.
    await page.locator('[data-testid=role-row][data-id="1"]').click()
    expect(await topRoute()).toBe('pagesModule/auth/index')
    await screenshot(page, 'staff-role-chooser-teacher')
    await page.locator('[data-testid=role-row][data-id="3"]').click()
    await resultMessage().filter({ hasText: '操作成功' }).waitFor()
    expect((await staffOf()).find((m) => m.managerId === 3)?.roleId).toBe(3)
  })

  it('greys in batch mode the rows the action may not take, and removes the ones ticked', async () => {
    await signedIn('pagesUser/index')
    await staffCard('陈老师').waitFor()
    await page.click('[data-testid=staff-batch]')
    await sheetEntry('删除').click()
    await expect.poll(() => page.locator('[data-testid=staff-batch]').innerText()).toBe('取消批量')
    await pause()
    // Confirming with nothing ticked must only bring up the hint; batch mode stays on for the
    // ticks that follow.
    await page.click('[data-testid=staff-operate-confirm]')
    await toast('请选择要操作的员工').waitFor()
    // Oneself cannot be ticked for 删除.
    expect(await staffCard('王校长').getAttribute('aria-disabled')).toBe('true')
    // force gets the click past Playwright's own check for a disabled element. That it had no
    // effect shows in the count below, which is 2 after three taps.
    await staffCard('王校长').click({ force: true })
    await staffCard('陈老师').click()
    await staffCard('赵助教').click()
    expect(await page.locator('[data-testid=staff-item][aria-pressed=true]').count()).toBe(2)
    await screenshot(page, 'staff-batch-remove')
    await pause()
    await page.click('[data-testid=staff-operate-confirm]')
    await page.locator('[data-testid=u-modal]', { hasText: '删除员工后，该员工的所有数据都会被清空' }).waitFor()
    await answer('confirm')
    await resultMessage().filter({ hasText: '操作成功' }).waitFor()
    // Both sides are sorted the same way, so the order of the stored rows does not matter.
    expect((await staffOf()).map((m) => m.realName).sort()).toEqual(['李老师', '王校长'].sort())
  })

  it('removes a member whose replies were all lost: the list read again shows it gone, and the batch ends done, in no dialog', async () => {
    await signedIn('pagesUser/index')
    // The member is removed on the server and the three answers are lost, so the app has to find
    // out from the list.
    await control.fault({ path: '/api/group/removeManager', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await staffCard('赵助教').click()
    await sheetEntry('删除').click()
    await page.locator('[data-testid=u-modal]', { hasText: '删除员工后，该员工的所有数据都会被清空' }).waitFor()
    await answer('confirm')
    await expect
      .poll(async () => {
        // Moving the clock a second per round carries the app through its repeats until the result
        // page opens, with no need to know how long that takes.
        await page.clock.runFor(1000)
        return topRoute()
      })
      .toBe('pagesResult/index')
    await resultMessage().filter({ hasText: '操作成功' }).waitFor()
    // Unlike the lost role save and member edit, which tell the outcome in a dialog, this one goes
    // straight to the usual result page.
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(0)
    expect((await staffOf()).map((m) => m.realName)).not.toContain('赵助教')
    expect(await sentTo('/api/group/removeManager')).toBe(3)
  })

  it('sets the role of several at once, the creator greyed, and keeps the selection when the chooser is left', async () => {
    await signedIn('pagesUser/index')
    await staffCard('陈老师').waitFor()
    await page.click('[data-testid=staff-batch]')
    await sheetEntry('设置角色').click()
    await expect.poll(() => staffCard('王校长').getAttribute('aria-disabled')).toBe('true')
    await staffCard('李老师').click()
    await staffCard('陈老师').click()
    await pause()
    await page.click('[data-testid=staff-operate-confirm]')
    await routeIs('pagesModule/auth/index')
    await page.locator('[data-testid=role-row]').first().waitFor()
    // With several members there is no single present role to show, so no row is marked, unlike
    // the chooser opened for one member.
    expect(await page.locator('[data-testid=role-pick]').allInnerTexts()).not.toContain('已选择')
    await page.evaluate(() => (window as unknown as StaffWindow).__corvel.pages.navigateBack())
    await routeIs('pagesUser/index')
    // Leaving the chooser without a choice sends nothing and keeps both ticks, so the confirm
    // below can go on with the same two members.
    expect(await page.locator('[data-testid=staff-item][aria-pressed=true]').count()).toBe(2)
    expect(await sentTo('/api/group/updateManagerRole')).toBe(0)
    await pause()
    await page.click('[data-testid=staff-operate-confirm]')
    await routeIs('pagesModule/auth/index')
    await page.locator('[data-testid=role-row]', { hasText: '助教' }).click()
    await resultMessage().filter({ hasText: '操作成功' }).waitFor()
    // 赵助教 was not ticked and appears because that member held role 3 from the start; the two
    // others come from the batch.
    expect((await staffOf()).filter((m) => m.roleId === 3).map((m) => m.realName).sort()).toEqual(['李老师', '赵助教', '陈老师'].sort())
  })

  it('edits a member on the server without touching its password, and the list re-reads that row', async () => {
    // Row 4 is the membership of 陈老师, whose manager id is 5. Sex 0 is the case to watch, since a
    // form that treated 0 as missing would show no choice at all.
    await control.setState('groupManager', [{ id: 4, sex: 0 }], 'patch')
    await signedIn('pagesUser/index')
    await screenshot(page, 'staff-list')
    await staffCard('陈老师').click()
    await sheetEntry('编辑').click()
    await routeIs('pagesUser/edit')
    await expect.poll(() => page.inputValue('[data-testid=staff-edit-name] input')).toBe('陈老师')
    await page.locator('[data-testid=staff-edit-sex] [role=radio][aria-checked=true]', { hasText: '未知' }).waitFor()
    // 陈老师 is in another school too, so its login is its own: neither its account nor a password shows.
    expect(await page.locator('[data-testid=staff-edit-account]').count()).toBe(0)
    expect(await page.locator('[data-testid=staff-edit-pwd]').count()).toBe(0)
    await screenshot(page, 'staff-edit')
    await page.fill('[data-testid=staff-edit-remark] textarea', '篮球、游泳、围棋')
    await pause()
    await page.click('[data-testid=staff-edit-save]')
    await resultMessage().filter({ hasText: '编辑员工资料成功' }).waitFor()
    // Sex goes out as 0 and is not dropped as an empty value. The account is sent unchanged
    // although the form does not show it, and pwd is empty because no password was asked for.
    expect((await control.requests('/api/group/updateManager')).at(-1)!.params).toMatchObject({ id: '5', sex: '0', account: 'chen', pwd: '' })
    await pause()
    await page.click('[data-testid=result-back]')
    await routeIs('pagesUser/index')
    await staffCard('陈老师').locator('[data-testid=staff-remark]', { hasText: '篮球、游泳、围棋' }).waitFor()
    // An empty pwd means no change here, while changeManagerPwd takes it as a reset to the
    // default. The old password must therefore still work after the edit.
    expect(await apiPost('', '/api/auth/accountLogin', { account: 'chen', pwd: '123456' })).toMatchObject({ code: 1 })
  })

  it('finds staff by keyword and keeps the keyword in the history', async () => {
    await signedIn('pagesUser/index')
    await staffCard('陈老师').waitFor()
    await page.click('[data-testid=staff-filter]')
    // The keyword is a phone number, so the search has to look beyond names; one member matches
    // it.
    await page.fill('[data-testid=filter-kw] input', '13800000003')
    await page.click('[data-testid=filter-confirm]')
    await expect.poll(() => page.locator('[data-testid=staff-name]').allInnerTexts()).toEqual(['赵助教'])
    expect((await control.requests('/api/group/getManagerList')).at(-1)!.params).toMatchObject({ kw: '13800000003', pageSize: '10' })
    await pause()
    await page.click('[data-testid=staff-filter]')
    await page.locator('[data-testid=filter-history-word]', { hasText: '13800000003' }).waitFor()
  })
})

describe('the teacher chooser', () => {
  it('hands the chosen staff back to the consumption form', async () => {
    await signedIn('pagesCustomer/consume/add?customerId=1')
    await page.waitForSelector('[data-testid=consume-form]')
    await page.click('[data-testid=consume-form-teacher] [data-role=cover]')
    await routeIs('pagesUser/index')
    await page.getByText('选择教师').first().waitFor()
    await pause()
    await staffCard('陈老师').click()
    await page.click('[data-testid=staff-operate-confirm]')
    await routeIs('pagesCustomer/consume/add')
    // The value arrives after the route has changed back, so it is polled and not read once.
    await expect.poll(() => page.inputValue('[data-testid=consume-form-teacher] input')).toContain('陈老师')
  })

  it('hands the chosen teachers back to the session form, a preselected one taken out by tapping its row', async () => {
    await signedIn('pagesConfig/occupy/edit')
    await page.locator('[data-testid=row-teachers] .u-input').click()
    await routeIs('pagesUser/index')
    // Needed before the preselected names are read below, because allInnerTexts does not wait and
    // would return an empty list for cards not yet drawn.
    await staffCard('陈老师').waitFor()
    await screenshot(page, 'staff-chooser')
    const preselected = await page.locator('[data-testid=staff-item].staff-item--on [data-testid=staff-name]').allInnerTexts()
    // Tapping a selected row takes it out, so after this loop nobody is chosen and the two taps
    // that follow make up the whole result, whoever was preselected.
    for (const name of preselected) await staffCard(name).click()
    await staffCard('陈老师').click()
    await staffCard('赵助教').click()
    await page.click('[data-testid=staff-operate-confirm]')
    await routeIs('pagesConfig/occupy/edit')
    // Accepts the two names in either order with any single character between them; a third name
    // left over from the preselection would not match.
    await expect.poll(() => page.locator('[data-testid=row-teachers] input').inputValue()).toMatch(/^(陈老师.赵助教|赵助教.陈老师)$/)
  })

  it('choosing one hands back that one row at once; a greyed card ignores taps', async () => {
    await signedIn('pages/index')
    await setGlobal('checkedData', [{ id: 5 }])
    // The id is a string here while the staff rows carry numbers, so the card of 赵助教 is greyed
    // only if the two kinds are compared as equal.
    await setGlobal('disabledData', [{ id: '3' }])
    await open('/pagesUser/index?isChoice=1')
    await staffCard('赵助教').waitFor()
    expect(await staffCard('陈老师').getAttribute('class')).toContain('staff-item--on')
    // force lets the tap reach the greyed card; the route checked next shows that it chose
    // nothing.
    await staffCard('赵助教').click({ force: true })
    expect(await topRoute()).toBe('pagesUser/index')
    await staffCard('李老师').click()
    await routeIs('pages/index')
    // Even a single choice is handed back as a list, holding the whole row and not just its id, so
    // the page that opened the chooser can read a name from it.
    expect(await globalData('userData')).toEqual([expect.objectContaining({ id: 2, realName: '李老师' })])
    // The greyed ids stay in place after the choice, unlike checkedData, which the role chooser
    // clears once it has read it.
    expect(await globalData('disabledData')).toEqual([{ id: '3' }])
  })
})
