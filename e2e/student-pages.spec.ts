// The student's own pages against the fixture server: adding and editing a student, the
// student page with its tabs, the student chooser, a student's operations sheet under roles
// with and without the phone right, and batch operations on several students.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

type Row = Record<string, unknown>
type AppWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown> }
    globalData: Record<string, unknown>
    store: { getters: Record<string, { id?: number } | undefined> }
    historySettled(): Promise<void>
  }
}

/**
 * The helpers below all act on this one page. It is assigned in open(), so a test must call
 * open(), directly or through another helper, before using them.
 */
let page: Page
/** Console errors a test expects, by their text. */
let expectedErrors: RegExp[] = []

beforeEach(async () => {
  await control.reset()
  expectedErrors = []
})
afterEach(async (ctx) => {
  // The picture is taken first, while the page still shows the state that failed. The test name is
  // cut to 30 characters to keep the file name short.
  if (ctx.task.result?.state === 'fail') await screenshot(page, `student-pages-failed-${ctx.task.name.slice(0, 30)}`)
  // Runs after each test, so a console error that matches none of the expected patterns fails a
  // test whose own steps all passed.
  expect(consoleErrors(page).filter((e) => !expectedErrors.some((re) => re.test(e)))).toEqual([])
  await page?.context().close()
})

/**
 * Signs an account in and opens a route, in a fixed order: the token must exist before the page,
 * and the page's clock must be replaced before the app loads and sets its first timers. The token
 * is returned for tests that also ask the server directly.
 */
async function open(route: string, account = 'demo'): Promise<string> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms, and pages a second opening: the tests move the
  // page's clock past that instead of waiting.
  await page.clock.install()
  await openApp(page, route)
  // Opening the route does not mean the login has loaded. Waiting for a user id above 0 lets the
  // tests start from a signed-in app; an absent record counts as 0.
  await page.waitForFunction(() => ((window as unknown as AppWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
  return token
}
/**
 * 600 ms clears the 500 ms window with some margin. fastForward jumps, firing each due timer at
 * most once, which is enough here; the tests that wait for repeated tries use runFor instead.
 */
const pastThrottle = () => page.clock.fastForward(600)
/**
 * Waits until no animation is running, so that screenshots and checks see a resting page. Finished
 * and paused animations do not hold it up.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * Reads the fixture server's stored row, not what the page shows, so a test can tell a saved
 * change from one that is only displayed. An unknown id gives undefined.
 */
const student = async (id: number) => (await control.state('groupCustomer')).find((s) => s.id === id)
const students = () => control.state('groupCustomer')
/**
 * The parameters of the logged requests to one path, in the order sent, so at(-1) is the latest.
 * Values are strings: the stored id 32 is expected here as '32'.
 */
const sent = async (path: string) => (await control.requests(path)).map((r) => r.params as Record<string, string>)
/**
 * Stands in for what one page leaves for another in the app's shared data. evaluate takes a single
 * argument, hence the pair, and void keeps the assigned value from being sent back.
 */
const setGlobal = (key: string, value: unknown) =>
  page.evaluate(([k, v]) => void ((window as unknown as AppWindow).__corvel.globalData[k as string] = v), [key, value] as const)
/**
 * A key that is not there gives undefined, which the tests use to show that a page has taken and
 * cleared what was left for it.
 */
const getGlobal = (key: string) => page.evaluate((k) => (window as unknown as AppWindow).__corvel.globalData[k], key)
const fieldError = (text: string) => page.locator('.u-form-item__message', { hasText: text })
/**
 * Compares the hash up to its query, so '#/pagesTags/list?type=1&isChoice=1' counts as
 * 'pagesTags/list'. It tells only that the address changed; tests wait separately for the content
 * they need.
 */
const onRoute = (route: string) => page.waitForFunction((r) => location.hash.split('?')[0] === `#/${r}`, route)
/**
 * The browser's own way back, as opposed to the back button in the page header.
 */
const back = () => page.evaluate(() => history.back())

/**
 * Waits for the dialog with the given text before tapping, so that a different dialog is not
 * answered by mistake. It returns only once the dialog has left the document; otherwise a later
 * count or wait could still find the old one.
 */
async function answer(text: string, button: '是' | '否'): Promise<void> {
  await page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
  await page.click(`[data-testid=u-modal] [data-testid=${button === '是' ? 'u-modal-confirm' : 'u-modal-cancel'}]`)
  await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
}

/** From the student list, a student with only a name. */
async function addNamed(name: string): Promise<void> {
  // The tap that brought the test to the list may have been less than 500 ms ago on the page's
  // clock, which stands in for waiting. The same holds before the submit below.
  await pastThrottle()
  await page.click('[data-testid=tab-view-student] [data-testid=student-add]')
  await page.locator('[data-testid=add-type-row]').click()
  await onRoute('pagesCustomer/student/edit')
  await page.fill('[data-testid=student-name] input', name)
  await pastThrottle()
  await page.click('[data-testid=student-submit]')
  // The result page appears after the save, so a caller can rely on the student being stored when
  // this returns.
  await page.locator('[data-testid=result-page]').waitFor()
}

describe('adding a student', () => {
  it('refuses each invalid field with its message, then adds the student and offers the next steps', async () => {
    await open('pages/index?active=student')
    await page.locator('[data-testid=tab-view-student] [data-testid=student-item]').first().waitFor()
    await pastThrottle()
    await page.click('[data-testid=tab-view-student] [data-testid=student-add]')
    await page.locator('[data-testid=add-type-row]').click()
    await onRoute('pagesCustomer/student/edit')
    await page.locator('[data-testid=student-edit]').waitFor()
    // The account row belongs to editing. When adding, the login account is typed in the fields
    // behind student-more instead.
    expect(await page.locator('[data-testid=row-account]').count()).toBe(0)

    // Nothing typed: the name is required.
    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    await fieldError('请输入学员姓名').waitFor()
    await page.fill('[data-testid=student-name] input', '林小雨')
    // Three values that each break a rule: a phone of 7 digits, then an account and a password of
    // 5 characters each where at least 6 are asked for.
    await page.fill('[data-testid=student-phone] input', '1391234')
    await page.click('[data-testid=student-more]')
    await page.fill('[data-testid=student-login-account] input', 'linxy')
    await page.fill('[data-testid=student-pwd] input', '12345')
    // What is typed as the password stays hidden until revealed.
    expect(await page.getAttribute('[data-testid=student-pwd] input', 'type')).toBe('password')
    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    await fieldError('请输入正确手机号').waitFor()
    // The account and the password share this message, so it must show twice; a count of 1 would
    // mean one of the two fields was let through.
    await expect.poll(() => fieldError('请输入6位以上的字母或数字').count()).toBe(2)
    await settled()
    await screenshot(page, 'student-add-errors')
    // The refusals come from the form alone: nothing may have reached the server yet.
    expect(await sent('/api/groupCustomer/add')).toEqual([])

    await page.fill('[data-testid=student-phone] input', '13912340001')
    await page.fill('[data-testid=student-login-account] input', 'linxiaoyu')
    await page.fill('[data-testid=student-pwd] input', 'secret66')
    await page.click('[data-testid=student-pwd] [data-role=eye]')
    expect(await page.getAttribute('[data-testid=student-pwd] input', 'type')).toBe('text')
    await page.locator('[data-testid=student-sex] [role=radio]', { hasText: '女' }).click()

    // Courses through the course chooser.
    await page.click('[data-testid=student-course]')
    await onRoute('pagesItem/index')
    // The order of the taps matters, because the field below and the item parameter of the request
    // list the courses in the order they were chosen.
    for (const name of ['少儿美术', '钢琴基础']) await page.locator('[data-testid=schedule-item]', { hasText: name }).click()
    await page.locator('[data-testid=frame-submit]').click()
    await onRoute('pagesCustomer/student/edit')
    await expect.poll(() => page.inputValue('[data-testid=student-course] input')).toBe('少儿美术,钢琴基础')
    // Staff through the teacher chooser, which starts with nothing chosen; marks from their
    // chooser's hand-back key (that page opens the not-found screen here).
    await page.click('[data-testid=student-teacher]')
    await onRoute('pagesUser/index')
    const chenCard = page.locator('[data-testid=staff-item]', { hasText: '陈老师' })
    await chenCard.waitFor()
    expect(await page.locator('[data-testid=staff-item][aria-pressed=true]').count()).toBe(0)
    await chenCard.click()
    await page.click('[data-testid=staff-operate-confirm]')
    await onRoute('pagesCustomer/student/edit')
    await expect.poll(() => page.inputValue('[data-testid=student-teacher] input')).toBe('陈老师')
    await page.click('[data-testid=student-mark]')
    await onRoute('pagesTags/list')
    expect(new URL(page.url()).hash).toBe('#/pagesTags/list?type=1&isChoice=1')
    // Set while the chooser is still on top, so the value is in place when the form is shown
    // again. The form turns the ids 1 and 2 into the names VIP and 新生.
    await setGlobal('tags', [1, 2])
    await back()
    await onRoute('pagesCustomer/student/edit')
    await expect.poll(() => page.inputValue('[data-testid=student-mark] input')).toBe('VIP,新生')
    await page.click('[data-testid=student-birthday]')
    await page.locator('[data-testid=birthday-picker]').waitFor()
    await settled()
    // With no birthday chosen the picker starts at 2015/01/01. Confirming without moving a column
    // must therefore store exactly that date.
    expect(await page.locator('[data-testid=birthday-picker] .van-picker-column__item--selected').allInnerTexts()).toEqual(['2015', '01', '01'])
    await page.click('[data-testid=birthday-picker] .van-picker__confirm')
    await expect.poll(() => page.inputValue('[data-testid=student-birthday] input')).toBe('2015/01/01')
    await page.fill('[data-testid=student-remark] textarea', '家长推荐')
    await settled()
    await screenshot(page, 'student-add-form')

    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    await page.locator('[data-testid=result-page]').waitFor()
    expect(await page.innerText('[data-testid=result-message]')).toBe('创建学员成功，是否继续创建学员？')
    // The result page has replaced the form in the stack. Going back from it leads to the list,
    // not to a filled form that could be submitted a second time.
    expect(await currentRoutes(page)).toEqual(['pages/index', 'pagesResult/index'])
    const [params] = await sent('/api/groupCustomer/add')
    // Everything travels as text: id '0' marks a new student, 女 becomes '2', and the chosen
    // courses and teachers go as JSON lists. The password is compared in its fingerprint form,
    // like the token in the log.
    expect(params).toMatchObject({
      id: '0',
      nickName: '林小雨',
      sex: '2',
      phone: '13912340001',
      account: 'linxiaoyu',
      pwd: await control.fingerprint('secret66'),
      birthday: '2015/01/01',
      item: JSON.stringify([{ itemId: 1, itemName: '少儿美术' }, { itemId: 3, itemName: '钢琴基础' }]),
      mark: '[1,2]',
      executeManager: JSON.stringify([{ id: 5, realName: '陈老师', headImg: '' }]),
      remark: '家长推荐',
      sort: '99',
    })
    // The stored row has real types again, with sex as the number 2 and mark as a list, and the
    // typed password must not be readable in it.
    const added = (await students()).find((s) => s.nickName === '林小雨')!
    expect(added).toMatchObject({ sex: 2, account: 'linxiaoyu', mark: [1, 2], birthday: '2015/01/01' })
    expect(added.pwd).not.toContain('secret66')
    expect(await page.locator('[data-testid=result-btns] button').allInnerTexts()).toEqual(['给学员充值', '返回列表', '继续创建'])
    await settled()
    await screenshot(page, 'student-add-result')

    // 返回列表: back to the list, which shows the new student first.
    await pastThrottle()
    await page.click('[data-testid=result-btn-1]')
    await onRoute('pages/index')
    const first = page.locator('[data-testid=tab-view-student] [data-testid=student-item-name]').first()
    await expect.poll(() => first.innerText()).toBe('林小雨')
    // Sorting by time added, newest first, is what puts the new student at the top, so the last
    // list request is checked as well as the row.
    expect((await sent('/api/groupCustomer/getList')).at(-1)).toMatchObject({ orderBy: 'addTime', sort: 'desc' })

    // 继续创建: a fresh add page in place of the result page.
    await addNamed('林小风')
    await pastThrottle()
    await page.click('[data-testid=result-btn-2]')
    await onRoute('pagesCustomer/student/edit')
    // The result page must be gone from the stack, and the empty name shows that this is a new
    // form, not the earlier one brought back with 林小风 still in it.
    expect(await currentRoutes(page)).toEqual(['pages/index', 'pagesCustomer/student/edit'])
    expect(await page.inputValue('[data-testid=student-name] input')).toBe('')

    // 给学员充值: the kind picker for exactly the student just added; the charge page takes the result page's place.
    await page.fill('[data-testid=student-name] input', '林小云')
    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    await page.locator('[data-testid=result-page]').waitFor()
    // Three students have been added by now. Taking this one's id from the server lets the address
    // below prove that the charge is for the latest, not for one of the two before.
    const third = (await students()).find((s) => s.nickName === '林小云')!
    await pastThrottle()
    await page.click('[data-testid=result-btn-0]')
    await page.locator('[data-testid=card-types]').waitFor()
    await page.locator('[data-testid=card-type-row]').first().click()
    await onRoute('pagesCustomer/card/add')
    expect(new URL(page.url()).hash).toBe(`#/pagesCustomer/card/add?customerId=${String(third.id)}&cardType=4`)
    expect(await currentRoutes(page)).toEqual(['pages/index', 'pagesCustomer/card/add'])
  })
})

describe('editing a student', () => {
  it('changes the account without losing what was typed, saves the rest and keeps the password', async () => {
    // Read before anything changes: the password and the phone must still equal these values at
    // the end.
    const before = (await student(32))!
    await open('pagesCustomer/student/edit?id=32')
    await expect.poll(() => page.inputValue('[data-testid=student-name] input')).toBe(String(before.nickName))
    expect(await page.innerText('[data-testid=student-account]')).toBe('zengyifan')
    // Adding only: courses and the login fields are not offered when editing.
    expect(await page.locator('[data-testid=row-course]').count()).toBe(0)
    await page.click('[data-testid=student-more]')
    expect(await page.locator('[data-testid=student-login-panel]').count()).toBe(0)

    await page.fill('[data-testid=student-name] input', '曾一帆二')
    await page.fill('[data-testid=student-remark] textarea', '改了备注')
    // The copy link copies; only the rest of the row opens the account popup.
    await page.click('[data-testid=student-account-copy]')
    await page.locator('.pf-toast', { hasText: '复制成功' }).waitFor()
    expect(await page.locator('[data-testid=prompt]').count()).toBe(0)
    await page.click('[data-testid=student-account-row]')
    await page.locator('[data-testid=prompt]').waitFor()
    await page.fill('[data-testid=prompt] input', 'zeng2024')
    await pastThrottle()
    await page.locator('[data-testid=prompt] button', { hasText: '提交' }).click()
    await page.locator('[data-testid=toast]', { hasText: '操作成功' }).waitFor()
    await expect.poll(() => page.innerText('[data-testid=student-account]')).toBe('zeng2024')
    expect(await page.inputValue('[data-testid=student-name] input')).toBe('曾一帆二')
    expect(await page.inputValue('[data-testid=student-remark] textarea')).toBe('改了备注')
    // The account is saved by its own request at once, while the typed name is not stored yet. The
    // form has to keep the unsaved name and remark although the account shown beside them was
    // renewed.
    expect(await student(32)).toMatchObject({ account: 'zeng2024', nickName: before.nickName })

    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    await page.locator('[data-testid=result-page]').waitFor()
    expect(await page.innerText('[data-testid=result-message]')).toBe('操作成功')
    const [params] = await sent('/api/groupCustomer/update')
    // Leaving pwd out is what keeps the password. Sending it blank would be a different request,
    // so the check is that the key is absent, and the stored value is compared afterwards.
    expect(params).not.toHaveProperty('pwd')
    expect(params).toMatchObject({ id: '32', nickName: '曾一帆二', remark: '改了备注', account: 'zeng2024', phone: String(before.phone) })
    expect(await student(32)).toMatchObject({ nickName: '曾一帆二', remark: '改了备注', account: 'zeng2024', pwd: before.pwd, phone: before.phone })
  })

  it.each([
    { phoneRight: false, phoneShown: false },
    { phoneRight: true, phoneShown: true },
  ])('decides the phone row from the role once it arrives after the page opened (phone right: $phoneRight)', async ({ phoneRight, phoneShown }) => {
    const teacher = (await control.state('role')).find((r) => r.id === 2)!
    // With phoneRight true the list stays whole; with false only customer_phone is dropped. The
    // two cases therefore differ in nothing but this right.
    const auth = (teacher.auth as string[]).filter((code) => phoneRight || code !== 'customer_phone')
    await control.setState('role', [{ id: 2, auth }], 'patch')
    // Gives the teacher a WeChat binding, so that the offer to bind one, which this account
    // otherwise gets on arrival, does not cover the form.
    await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch')
    // Holds the role back for 1.5 seconds so that the form is on screen before the rights are
    // known. Without the delay the role could arrive first and the late case would go untested.
    await control.fault({ path: '/api/role/get', kind: 'delay', delayMs: 1500 })
    const before = (await student(32))!
    await open('pagesCustomer/student/edit?id=32', 'teacher')
    await expect.poll(() => page.inputValue('[data-testid=student-name] input')).toBe(String(before.nickName))
    // The phone row may only be judged once the role is in the store; before that, its presence
    // says nothing about the right.
    await page.waitForFunction(() => ((window as unknown as AppWindow).__corvel.store.getters.groupAuthInfo?.id ?? 0) > 0)
    await expect.poll(() => page.locator('[data-testid=row-phone]').count()).toBe(phoneShown ? 1 : 0)
    if (phoneShown) expect(await page.inputValue('[data-testid=student-phone] input')).toBe(String(before.phone))
    await page.click('[data-testid=student-more]')
    await page.fill('[data-testid=student-remark] textarea', '角色后到')
    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    await page.locator('[data-testid=result-page]').waitFor()
    const [params] = await sent('/api/groupCustomer/update')
    expect(params).toMatchObject({ id: '32', remark: '角色后到' })
    // Without the right the phone is left out of the request altogether, not sent blank or masked.
    // That is why the stored phone is unchanged below in both cases.
    expect('phone' in params).toBe(phoneShown)
    expect(await student(32)).toMatchObject({ remark: '角色后到', phone: before.phone })
  })

  // A reply of code 1 without the record fails the load as a refusal does.
  it.each([
    ['was refused', { code: -1, msg: '服务繁忙' }, '服务繁忙'],
    ['answered no record', { code: 1, msg: '获取成功', data: null }, '记录不存在或已删除'],
    ['answered an empty record', { code: 1, msg: '获取成功', data: {} }, '记录不存在或已删除'],
    // The form would save phone, birthday, courses, marks and teachers blank.
    ['answered a name alone', { code: 1, msg: '获取成功', data: { id: 5, nickName: '张小明' } }, '读取到的学员资料不完整'],
    ['answered another student', { code: 1, msg: '获取成功', data: { id: 2, nickName: '李思琪', phone: '', sex: 1, birthday: '', headImg: '', item: [], mark: [], executeManager: [], remark: '' } }, '读取到的不是该学员的资料'],
  ])('cannot be saved after the student load %s', async (_name, reply, why) => {
    // The rows above supply code, msg and, where given, data. Spreading them into the fault makes
    // the server answer the read with exactly that reply.
    await control.fault({ path: '/api/groupCustomer/get', kind: 'code', ...reply })
    await open('pagesCustomer/student/edit?id=5')
    await page.locator('[data-testid=student-load-error]').waitFor()
    expect(await page.innerText('[data-testid=student-load-error]')).toBe(`学员资料读取失败，暂不能提交：${why}`)
    expect(await page.isDisabled('[data-testid=student-submit]')).toBe(true)
    await page.fill('[data-testid=student-name] input', '不该保存')
    await pastThrottle()
    // Playwright would wait for a disabled button to become enabled; force skips that wait. The
    // tap is made to show that nothing is sent, and the next one that the account popup stays shut
    // as well.
    await page.click('[data-testid=student-submit]', { force: true })
    await page.click('[data-testid=student-account-change]')
    await settled()
    expect(await page.locator('[data-testid=prompt]').count()).toBe(0)
    await screenshot(page, 'student-edit-load-failed')
    expect(await sent('/api/groupCustomer/update')).toEqual([])
    expect(await sent('/api/groupCustomer/changeAccount')).toEqual([])
    expect((await student(5))?.nickName).not.toBe('不该保存')
  })
})

describe('the student edit: a lost reply, and leaving it', () => {
  const modals = () => page.locator('[data-testid=u-modal]')
  const header = () => page.click('[data-testid=header-back]')
  /** The edit page over the student page, showing the student as read. */
  async function openEdit(id: number): Promise<Row> {
    const before = (await student(id))!
    // The edit page is opened on top of the student page, so that leaving it has somewhere to go
    // and the stack shows whether it was left.
    await open(`pagesCustomer/student/detail?id=${id}`)
    await page.waitForSelector('[data-testid=student-detail]')
    await page.evaluate((u) => (window as unknown as AppWindow).__corvel.pages.navigateTo({ url: u }), `/pagesCustomer/student/edit?id=${id}`)
    await onRoute('pagesCustomer/student/edit')
    // Waits for the stored name to fill the form. Typing earlier could be overwritten by the load.
    await expect.poll(() => page.inputValue('[data-testid=student-name] input')).toBe(String(before.nickName))
    await page.click('[data-testid=student-more]')
    return before
  }

  it('reads the student again after every reply was lost, says 已生效 once, and a second 提交 sends nothing', async () => {
    // The browser itself logs a failed request when the connection is dropped, so this one error
    // is allowed for the test.
    expectedErrors = [/ERR_EMPTY_RESPONSE/]
    await openEdit(32)
    // With applied the server carries out the write and only the reply is lost. Three times covers
    // every try, so the app gets no answer at all and has to read the student to learn the
    // outcome.
    await control.fault({ path: '/api/groupCustomer/update', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.fill('[data-testid=student-remark] textarea', '只上周末班')
    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    // The road tries again after a second each time: the clock runs until the outcome is said.
    await expect
      .poll(async () => {
        // Moves the page's clock one second per round so that the waits between tries elapse. The
        // expected list has a single entry, so two dialogs at once would not pass.
        await page.clock.runFor(1000)
        return modals().allInnerTexts()
      })
      .toEqual([expect.stringContaining('已生效')])
    expect((await student(32))?.remark).toBe('只上周末班')
    // Two more seconds give a late retry or a second message the chance to appear; the count must
    // stay at one.
    await page.clock.runFor(2000)
    expect(await modals().count()).toBe(1)
    await settled()
    await screenshot(page, 'student-edit-lost-applied')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
    expect(await currentRoutes(page)).toEqual(['pagesCustomer/student/detail', 'pagesCustomer/student/edit'])

    // The number of tries so far is the baseline: the second submit must leave it unchanged and
    // answer with a toast alone.
    const updates = (await sent('/api/groupCustomer/update')).length
    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    await page.locator('[data-testid=toast]', { hasText: '这次提交已经生效，无需再次提交' }).waitFor()
    expect(await sent('/api/groupCustomer/update')).toHaveLength(updates)
    // What is shown is what is stored: going back asks nothing.
    await pastThrottle()
    await header()
    await onRoute('pagesCustomer/student/detail')
  })

  it('goes at once with nothing typed, and asks first with a name typed: 继续编辑 keeps it, 离开 goes', async () => {
    const before = await openEdit(32)
    await pastThrottle()
    // No dialog is answered here. If the untouched form did ask, the route would not change and
    // the wait below would run out.
    await header()
    await onRoute('pagesCustomer/student/detail')

    await page.evaluate(() => (window as unknown as AppWindow).__corvel.pages.navigateTo({ url: '/pagesCustomer/student/edit?id=32' }))
    await onRoute('pagesCustomer/student/edit')
    await expect.poll(() => page.inputValue('[data-testid=student-name] input')).toBe(String(before.nickName))
    await page.fill('[data-testid=student-name] input', '曾一帆改')
    await pastThrottle()
    await header()
    await modals().filter({ hasText: '当前内容尚未保存，确定离开吗？' }).waitFor()
    await settled()
    await screenshot(page, 'student-edit-leave-unsaved')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
    await pastThrottle()
    // Declining has to leave both the page and its content in place, so the route and the typed
    // name are checked separately.
    expect((await currentRoutes(page)).at(-1)).toBe('pagesCustomer/student/edit')
    expect(await page.inputValue('[data-testid=student-name] input')).toBe('曾一帆改')
    // This time the browser's back is used instead of the header button. Both ways out must raise
    // the same question.
    await back()
    await modals().filter({ hasText: '当前内容尚未保存，确定离开吗？' }).waitFor()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await onRoute('pagesCustomer/student/detail')
    // Leaving discards the typed name: no update was sent, and the stored name is the one from
    // before.
    expect(await sent('/api/groupCustomer/update')).toEqual([])
    expect((await student(32))?.nickName).toBe(before.nickName)
  })
})

/**
 * Finds a row by the student's id within the list tab, so it does not depend on the position,
 * which changes as the list is sorted or filtered.
 */
const row = (id: unknown) => page.locator(`[data-testid=tab-view-student] [data-testid=student-item][data-id="${String(id)}"]`)
const tileNames = () => page.locator('[data-testid=my-action-sheet-tile]').allInnerTexts()
const footerNames = () => page.locator('[data-testid=student-menu-footer-btn]').allInnerTexts()

/** The student list on the entry page, and the first student shown there. */
async function openList(account = 'demo'): Promise<{ token: string; first: Row }> {
  const token = await open('pages/index?active=student', account)
  const item = page.locator('[data-testid=tab-view-student] [data-testid=student-item]').first()
  await item.waitFor()
  // The row on screen gives only the id. The rest comes from the server's stored record, so a test
  // compares the page with the data and not with itself.
  const first = (await student(Number(await item.getAttribute('data-id'))))!
  return { token, first }
}

/**
 * Waits for the sheet's head and then for its opening animation to end, so that the next tap does
 * not land on a moving tile.
 */
async function openSheet(id: unknown): Promise<void> {
  await pastThrottle()
  await row(id).locator('[data-testid=student-item-main]').click()
  await page.locator('[data-testid=my-action-sheet] [data-testid=student-menu-head]').waitFor()
  await settled()
}

describe("a student's operations sheet", () => {
  it.each([
    { account: 'demo', seesPhone: true, changes: true, bindPrompt: false },
    { account: 'teacher', seesPhone: true, changes: true, bindPrompt: true },
    { account: 'assistant', seesPhone: false, changes: false, bindPrompt: false },
  ])('under $account shows the phone only with the phone right, and the changes only with the change right', async ({ account, seesPhone, changes, bindPrompt }) => {
    const { token, first } = await openList(account)
    // This teacher has no WeChat login yet, and is asked to bind one on arrival.
    if (bindPrompt) await answer('绑定微信一键登录', '否')
    // The server itself masks the phone for who may not see it.
    const reply = (await (await fetch(new URL('api/groupCustomer/get', baseURL), { method: 'POST', headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: `id=${String(first.id)}` })).json()) as {
      data: Row
    }
    // Asked straight from the test process with the account's token, with no page involved. This
    // shows the masking happens on the server and is not merely drawn by the sheet.
    expect(reply.data.phone).toBe(seesPhone ? first.phone : '******')
    expect(reply.data).not.toHaveProperty('pwd')

    await openSheet(first.id)
    expect(await page.innerText('[data-testid=student-menu-name]')).toBe(first.nickName)
    if (seesPhone) expect(await page.innerText('[data-testid=student-menu-phone]')).toBe(first.phone)
    else {
      // Without the right the mask takes the phone's place, and the element that would hold the
      // real number must not exist at all.
      expect(await page.innerText('[data-testid=student-menu-phone-mask]')).toBe('******')
      expect(await page.locator('[data-testid=student-menu-phone]').count()).toBe(0)
    }
    const tiles = await tileNames()
    expect(tiles).toEqual(expect.arrayContaining(['绑定微信', '影集']))
    // For each tile, being there must equal the change right. The demo account has to show all
    // three and the assistant none, so a single tile leaking through fails.
    for (const name of ['编辑学员', '设置课程', '重置密码']) expect(tiles.includes(name)).toBe(changes)
    expect(await footerNames()).toEqual(changes ? ['设置标识', '停用', '删除'] : [])
    await screenshot(page, `student-sheet-${account}`)
  })

  it('sets the marks as a field of the student alone, resets the password and offers the WeChat binding', async () => {
    const { first } = await openList()
    await openSheet(first.id)
    await pastThrottle()
    await page.locator('[data-testid=student-menu-footer-btn]', { hasText: '设置标识' }).click()
    await onRoute('pagesTags/list')
    // isCustom=1 here, against isChoice=1 from the student form: the same list page serves both,
    // but here it works on the student directly and hands nothing back to a form.
    expect(new URL(page.url()).hash).toBe('#/pagesTags/list?type=1&isCustom=1')
    // The list takes the student by kind and id, shows its marks ticked, and keeps no descriptor.
    const marks = [...((first.mark as number[] | undefined) ?? [])].map(String).sort()
    // Both sides are sorted as text, so the order of the rows on the page does not matter, only
    // which marks are ticked.
    await expect.poll(async () => (await page.locator('[data-testid=mark-row]:has([data-testid=mark-checked])').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id') ?? ''))).sort()).toEqual(marks)
    // Nothing is left behind in the shared data, so a mark list opened later for something else
    // cannot pick up this student.
    expect(await getGlobal('customInfo')).toBeUndefined()
    await back()
    await onRoute('pages/index')

    await openSheet(first.id)
    await pastThrottle()
    await page.locator('[data-testid=my-action-sheet-tile]', { hasText: '重置密码' }).click()
    await answer('是否要重置学员密码？', '是')
    await page.locator('[data-testid=toast]', { hasText: '操作成功' }).waitFor()
    // The whole list is compared, so exactly one reset was sent, for this student. The stored
    // password must then differ from the one read when the list opened.
    expect(await sent('/api/groupCustomer/resetPwd')).toEqual([expect.objectContaining({ customerId: String(first.id) })])
    expect((await student(Number(first.id)))?.pwd).not.toBe(first.pwd)

    await openSheet(first.id)
    await pastThrottle()
    await page.locator('[data-testid=my-action-sheet-tile]', { hasText: '绑定微信' }).click()
    await page.locator('[data-testid=u-action-sheet-item]').first().waitFor()
    // Either of the two ids counts as a binding. 解除绑定 is expected only for a bound student, so the
    // expected menu is derived from the stored row instead of being fixed.
    const bound = Boolean(first.openIdGzh || first.openIdGzhThird)
    expect(await page.locator('[data-testid=u-action-sheet-item] .u-action-sheet__label').allInnerTexts()).toEqual(
      bound ? ['二维码绑定', '邀请码绑定', '解除绑定'] : ['二维码绑定', '邀请码绑定'],
    )
  })
})

describe('batch operations', () => {
  it('stops each chosen student in turn, and names the one the server refused', async () => {
    await openList()
    await pastThrottle()
    await page.click('[data-testid=tab-view-student] [data-testid=student-batch]')
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '停用' }).click()
    await page.locator('[data-testid=student-operate-footer]').waitFor()
    // The batch footer takes the tab bar's place while students are being chosen; the end of the
    // test checks that it returns.
    expect(await page.locator('[data-testid=tabbar]').count()).toBe(0)
    // Stopping lists the active students only.
    await expect.poll(async () => (await sent('/api/groupCustomer/getList')).at(-1)).toMatchObject({ ovraStatus: '1' })
    await page.locator('[data-testid=tab-view-student] [data-testid=student-item-tick]').first().waitFor()
    // Takes the first three rows shown once the filtered list has its ticks, and the length check
    // makes sure there really are three, since the progress steps below depend on it.
    const ids = (await page.locator('[data-testid=tab-view-student] [data-testid=student-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).slice(0, 3).map(Number)
    expect(ids).toHaveLength(3)
    for (const id of ids) {
      await pastThrottle()
      await row(id).locator('[data-testid=student-item-main]').click()
      // Waits until the row counts as chosen before the next tap, so the three selections are made
      // one after another in a known order.
      await expect.poll(() => row(id).locator('[data-testid=student-item-main]').getAttribute('aria-pressed')).toBe('true')
    }
    // The second student leaves the school meanwhile, so the server refuses it; each request is held a moment to show the progress.
    const refused = (await student(ids[1]!))!
    // Done after the choice, so the row is still on the page and ticked while the server no longer
    // finds the student in this school. Patching earlier would have kept it off the list.
    await control.setState('groupCustomer', [{ id: ids[1], groupId: 2 }], 'patch')
    await control.fault({ path: '/api/groupCustomer/updateStatus', kind: 'delay', delayMs: 800, times: 3 })
    await pastThrottle()
    await page.click('[data-testid=student-operate-confirm]')
    await answer('停用学员后可通过搜索筛选查询，是否要继续停用？', '是')
    const portion = page.locator('.my-progress .van-progress__portion')
    // One of three is 33% and two of three is 66%, the fraction being cut off, not rounded up to
    // 67%. The 800 ms delay keeps each step on screen long enough to be seen by the poll.
    for (const width of ['33%', '66%']) await expect.poll(() => portion.getAttribute('style'), { timeout: 10_000 }).toContain(`width: ${width}`)
    await page.locator('[data-testid=u-modal]', { hasText: '以下操作未成功' }).waitFor()
    expect(await page.innerText('[data-testid=u-modal]')).toContain(`${String(refused.nickName)}学员不存在`)
    await screenshot(page, 'student-batch-stop-failure')
    // One request per student in the order chosen. The third is there too, so the refusal of the
    // second did not end the batch.
    expect(await sent('/api/groupCustomer/updateStatus')).toEqual(ids.map((id) => expect.objectContaining({ customerId: String(id), status: '2' })))
    for (const id of [ids[0], ids[2]]) expect((await student(id!))?.status).toBe(2)
    // The refused student keeps status 1, while the other two have become 2.
    expect((await student(ids[1]!))?.status).toBe(1)
    // A part failed: no result page; batch mode ends and the tab bar is back.
    expect(await currentRoutes(page)).toEqual(['pages/index'])
    await page.locator('[data-testid=tabbar]').waitFor()
  })

  it('lists a student whose replies were all lost by what the student read again shows, in the batch\'s one dialog', async () => {
    expectedErrors = [/ERR_EMPTY_RESPONSE/]
    await openList()
    await pastThrottle()
    await page.click('[data-testid=tab-view-student] [data-testid=student-batch]')
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '停用' }).click()
    await page.locator('[data-testid=tab-view-student] [data-testid=student-item-tick]').first().waitFor()
    const ids = (await page.locator('[data-testid=tab-view-student] [data-testid=student-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).slice(0, 2).map(Number)
    for (const id of ids) {
      await pastThrottle()
      await row(id).locator('[data-testid=student-item-main]').click()
      await expect.poll(() => row(id).locator('[data-testid=student-item-main]').getAttribute('aria-pressed')).toBe('true')
    }
    // Every try of the first student is lost before the server stops it; the second goes through.
    const lost = (await student(ids[0]!))!
    // Unlike the lost reply on the edit page, nothing is applied here, so the student must be
    // reported as not stopped. The three drops are all used up by the first student's tries, which
    // is why the second goes through.
    await control.fault({ path: '/api/groupCustomer/updateStatus', method: 'POST', kind: 'drop', times: 3 })
    await pastThrottle()
    await page.click('[data-testid=student-operate-confirm]')
    await answer('停用学员后可通过搜索筛选查询，是否要继续停用？', '是')
    const modals = page.locator('[data-testid=u-modal]')
    await expect
      .poll(async () => {
        // The tries wait on the page's clock, so it is moved on a second per round until the
        // dialog is there.
        await page.clock.runFor(1000)
        return modals.allInnerTexts()
      })
      .toEqual([expect.stringContaining(`${String(lost.nickName)}未生效，可重新提交`)])
    await page.clock.runFor(2000)
    // Still a single dialog after two more seconds: the lost student is named within the batch's
    // own summary and gets no separate message.
    expect(await modals.allInnerTexts()).toEqual([expect.stringContaining('以下操作未成功')])
    expect((await student(ids[0]!))?.status).toBe(1)
    expect((await student(ids[1]!))?.status).toBe(2)
    // Only the student without a reply is read again, and only once. The second one answered, so
    // its outcome is already known.
    expect(await sent('/api/groupCustomer/get')).toEqual([expect.objectContaining({ id: String(ids[0]) })])
  })
})

describe('the student page', () => {
  it.each([
    { account: 'demo', asked: 0, tabs: ['记录查询', '课卡', '学习档案'], opens: '记录查询' },
    // Without the record right only the cards are offered, whichever tab was asked for.
    { account: 'assistant', asked: 0, tabs: ['课卡'], opens: '课卡' },
  ])('under $account offers the tabs its rights allow and opens on $opens', async ({ account, asked, tabs, opens }) => {
    const id = 5
    await open(`pagesCustomer/student/detail?id=${String(id)}&active=${String(asked)}`, account)
    await expect.poll(() => page.innerText('[data-testid=student-header-name]')).toBe(String((await student(id))!.nickName))
    const titles = page.locator('[data-testid=student-header-tabs] [role=tab]')
    // 更多 is left out of the comparison because it is not one of the tabs the rights decide. The
    // remaining titles must match in order.
    await expect.poll(async () => (await titles.allInnerTexts()).filter((t) => t !== '更多')).toEqual(tabs)
    expect(await page.locator('[data-testid=student-header-tabs] [role=tab][aria-selected=true]').innerText()).toBe(opens)
    if (opens === '记录查询') {
      await page.locator('[data-testid=record-list]').waitFor()
      // The records are fetched for the student in the address, not merely drawn as an empty
      // panel.
      await expect.poll(async () => (await sent('/api/cardLog/getList')).at(-1)).toMatchObject({ customerId: String(id) })
      // The cards tab by its code.
      await titles.filter({ hasText: '课卡' }).click()
      await expect.poll(() => page.locator('[data-testid=student-header-tabs] [role=tab][aria-selected=true]').innerText()).toBe('课卡')
      // Changing tabs removes the record list from the document rather than hiding it, so waiting
      // for it to be detached proves the switch.
      await page.locator('[data-testid=record-list]').waitFor({ state: 'detached' })
    } else expect(await page.locator('[data-testid=record-list]').count()).toBe(0)
    await settled()
    await screenshot(page, `student-detail-${account}`)
  })

  it('reads the student again when shown after an edit above it', async () => {
    await open('pagesCustomer/student/detail?id=5')
    await page.locator('[data-testid=student-header-name]').waitFor()
    // The baseline for the comparison at the end, taken once the student's header is on the page.
    const reads = (await sent('/api/groupCustomer/get')).length
    await pastThrottle()
    await page.click('[data-testid=student-header-edit]')
    await onRoute('pagesCustomer/student/edit')
    await expect.poll(() => page.inputValue('[data-testid=student-name] input')).toBe(String((await student(5))!.nickName))
    await page.click('[data-testid=student-more]')
    await page.fill('[data-testid=student-remark] textarea', '周末上课')
    await pastThrottle()
    await page.click('[data-testid=student-submit]')
    await page.locator('[data-testid=result-page]').waitFor()
    // The result page has replaced the form, so one step back leads straight to the student page.
    expect(await currentRoutes(page)).toEqual(['pagesCustomer/student/detail', 'pagesResult/index'])
    await back()
    await onRoute('pagesCustomer/student/detail')
    await expect.poll(() => page.innerText('[data-testid=student-header-remark]')).toBe('周末上课')
    // The edit form reads the student once for itself, so one extra read proves nothing about the
    // page below it. From a baseline of 1, the form makes it 2, and the student page's own new
    // read makes it 3, which is above 1 + 1.
    expect((await sent('/api/groupCustomer/get')).length).toBeGreaterThan(reads + 1)
  })
})

describe('the student chooser', () => {
  // The result of navigateTo is dropped inside the page, because evaluate would otherwise try to
  // carry it back to the test. The wait for the navigation itself is kept.
  const navigate = (url: string) => page.evaluate((u) => (window as unknown as AppWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
  const choiceRows = () => page.locator('[data-testid=student-choice] [data-testid=student-item]')
  // Addresses the tappable part of a row, which also carries the pressed and disabled state that
  // the tests read.
  const choiceRow = (id: unknown) => page.locator(`[data-testid=student-choice] [data-testid=student-item][data-id="${String(id)}"] [data-testid=student-item-main]`)

  it('chooses one student with a tap and hands it back', async () => {
    await open('pages/index')
    await navigate('/pagesCustomer/student/choice?isChoice=1')
    await onRoute('pagesCustomer/student/choice')
    await choiceRows().first().waitFor()
    const id = Number(await choiceRows().first().getAttribute('data-id'))
    await pastThrottle()
    await choiceRow(id).click()
    await onRoute('pages/index')
    // With isChoice=1 a tap is enough, with no confirm button. Even a single student is handed
    // back as a list in customerData.
    expect(((await getGlobal('customerData')) as Row[]).map((s) => s.id)).toEqual([id])
  })

  it('chooses several students from the preselection, keeping the greyed ones out, and clears the preselection', async () => {
    await open('pages/index')
    const all = (await students()).filter((s) => s.groupId === 1)
    // This first visit only finds out which students the chooser lists at the top, so that the
    // three picked are sure to be on screen in the real visit. It is left again before anything is
    // prepared.
    await navigate('/pagesCustomer/student/choice')
    await onRoute('pagesCustomer/student/choice')
    await choiceRows().first().waitFor()
    const ids = (await choiceRows().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))).slice(0, 3)
    await back()
    await onRoute('pages/index')
    // The three rows get different parts: the first is chosen in advance, the second may not be
    // chosen, and the third is tapped during the test.
    const [pre, greyed, extra] = ids.map((i) => all.find((s) => s.id === i)!)
    // Both lists must be in the shared data before the chooser opens, since that is where it finds
    // them.
    await setGlobal('checkedData', [pre])
    await setGlobal('disabledData', [greyed])
    await navigate('/pagesCustomer/student/choice?isChoice=2')
    await onRoute('pagesCustomer/student/choice')
    await choiceRows().first().waitFor()
    // Taken once and cleared, so the next chooser to open does not start with this selection.
    expect(await getGlobal('checkedData')).toBeUndefined()
    await expect.poll(() => choiceRow(pre!.id).getAttribute('aria-pressed')).toBe('true')
    expect(await choiceRow(greyed!.id).getAttribute('aria-disabled')).toBe('true')
    await pastThrottle()
    // Playwright treats an aria-disabled element as not ready and would wait, so force is needed
    // to send the tap at all. The row must stay unpressed afterwards.
    await choiceRow(greyed!.id).click({ force: true })
    await pastThrottle()
    await choiceRow(extra!.id).click()
    await expect.poll(() => choiceRow(extra!.id).getAttribute('aria-pressed')).toBe('true')
    expect(await choiceRow(greyed!.id).getAttribute('aria-pressed')).toBe('false')
    await settled()
    await screenshot(page, 'student-choice-several')
    await pastThrottle()
    await page.click('[data-testid=student-choice] [data-testid=student-operate-confirm]')
    await onRoute('pages/index')
    // The preselected student comes first and the tapped one after it, and the greyed one is
    // absent although it was tapped.
    expect(((await getGlobal('customerData')) as Row[]).map((s) => s.id)).toEqual([pre!.id, extra!.id])
  })
})
