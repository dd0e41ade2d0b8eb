// Courses and course types against the fixture server: the list with its filter and sheets,
// the course edit page with its defaults, batches, and the list as the app's course chooser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Shared by the helpers below, which read it when called, so a test must await signedIn before
 * using them. Each signedIn call assigns a new page, and afterEach closes that page's context.
 */
let page: Page

type Rec = Record<string, unknown>
/**
 * The part of the app's window hook these tests reach. Callbacks given to page.evaluate run in the
 * browser, so they cast window to this type instead of using anything from the test's own scope.
 */
type CoursesWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
    store: { getters: Record<string, { id?: number } | undefined> }
  }
}

// The tests below expect literal ids, names and list orders, and several of them delete or stop
// courses, so each one has to start from freshly reset fixture data.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // The browser reports each connection the server dropped on purpose, and nothing else.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  await page?.context().close()
})

async function signedIn(route: string, account = 'demo'): Promise<void> {
  // The session is made directly on the server and its token handed to the page, so no test has to
  // go through a sign-in form.
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms; the tests move the page's clock past that.
  await page.clock.install()
  // The clock is installed before the app opens, so the timers and dates the app uses from its
  // first script on are the ones that runFor and fastForward move.
  await openApp(page, route)
  // An id above zero shows that the account has been loaded into the store. A missing user or id
  // counts as 0 and keeps the wait going, so no test acts on a page that doesn't yet know who is
  // signed in.
  await page.waitForFunction(() => ((window as unknown as CoursesWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

/**
 * The url goes in as an argument because a browser callback can't see the test's variables.
 * Mapping the result to undefined spares evaluate from passing the navigation result back to the
 * test.
 */
const open = (url: string) => page.evaluate((u) => (window as unknown as CoursesWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
const back = () => page.evaluate(() => (window as unknown as CoursesWindow).__corvel.pages.navigateBack().then(() => undefined))
const globalData = (key: string) => page.evaluate((k) => (window as unknown as CoursesWindow).__corvel.globalData[k], key)
/**
 * evaluate takes a single argument, so key and value travel as one pair. The value is serialized
 * on the way, which means the app gets its own plain copy and not the test's object.
 */
const setGlobal = (key: string, value: unknown) =>
  page.evaluate(([k, v]) => void ((window as unknown as CoursesWindow).__corvel.globalData[k as string] = v), [key, value] as const)
/**
 * Passes at once when the document has no animations, and counts paused or finished ones as
 * settled. Used before screenshots and position checks, which would otherwise catch a sheet or
 * popup halfway.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * Looks at the top of the page stack only. Tests that care about the pages underneath compare the
 * whole currentRoutes array. The result must be awaited, or the check is lost.
 */
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
/**
 * Matches on part of the text, so "围棋" also finds "围棋进阶". The course list and the course type list
 * share this test id, so the helper works on both.
 */
const card = (name: string) => page.locator('[data-testid=schedule-item]').filter({ hasText: name })
/**
 * Reads the names in display order, so a toEqual against it checks the order of the list as well
 * as its content.
 */
const names = () => page.locator('[data-testid=schedule-item] .schedule-item__name').allInnerTexts()
/**
 * Only waits for the dialog to show. The test still has to call answer to close it, which lets it
 * take screenshots or count dialogs in between.
 */
const dialog = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
const course = async (id: number) => (await control.state('groupItem')).find((r) => r.id === id) as Rec
/**
 * Keeps undefined in its type, unlike the lookup by id, because the deletion check relies on a
 * missing course giving undefined.
 */
const courseNamed = async (name: string) => (await control.state('groupItem')).find((r) => r.name === name) as Rec | undefined
// A sheet that closed while its page was covered may linger out of sight; only the open one counts.
const tile = (name: string) => page.locator('.u-popup__content--visible [data-testid=my-action-sheet-tile]', { hasText: name })
const sheetItem = (name: string) => page.locator('.u-popup__content--visible [data-testid=u-action-sheet-item]', { hasText: name })

/** The filter popup has gone, with the back step it took. */
async function filterClosed(): Promise<void> {
  // The popup can be gone while its back step is still pending, so both waits are needed before
  // the next step touches navigation or the page stack.
  await page.locator('[data-testid=filter-popup]').waitFor({ state: 'detached' })
  await page.evaluate(() => (window as unknown as { __corvel: { historySettled(): Promise<void> } }).__corvel.historySettled())
}

/** The result page that follows a write, and back to the list under it. */
async function throughResult(list: string): Promise<void> {
  // The order matters: the back button belongs to the result page, so the route and the success
  // message are confirmed before it is tapped. The last wait proves that the result page was left
  // for the expected list.
  await routesEndWith('pagesResult/index')
  await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
  await page.click('[data-testid=result-back]')
  await routesEndWith(list)
}

/** Sets a number box of the edit page as typed. */
async function typeNumber(row: string, value: string): Promise<void> {
  const input = page.locator(`[data-testid=${row}] input`)
  // Filling leaves the focus in the box. The blur afterwards ends the entry the way a user moving
  // to the next field would. Values are strings so that "0" and "12.5" are entered exactly as
  // written.
  await input.fill(value)
  await input.blur()
}

describe('course list', () => {
  it('adds a course with its defaults, edits it keeping its zeros, and deletes it from the recent courses too', async () => {
    await signedIn('pagesItem/index')
    // The fixture holds a fifth course, 游泳课 with id 5, which is stopped. The list leaves stopped
    // courses out until the status filter asks for them, hence four names here.
    await expect.poll(names).toEqual(['少儿美术', '书法入门', '钢琴基础', '篮球训练'])
    await page.locator('[data-testid=frame-add]').click()
    await routesEndWith('pagesItem/edit')

    // A name is required before anything is sent.
    await page.locator('[data-testid=course-submit]').click()
    await page.locator('[data-testid=row-name] [role=alert]').filter({ hasText: '请输入课程名称' }).waitFor()
    await page.locator('[data-testid=course-name-input] input').fill('围棋')
    // Zero is a real choice for these two fields and is easily mistaken for "not set". The test
    // follows it through saving, the list's figures, reopening the form and saving again.
    await typeNumber('row-num', '0')
    await typeNumber('row-duration', '0')
    // The labels chosen from here on are stored as numbers: 扣储值 becomes defaultCardType 3, 开启
    // becomes booking 1, 增加 becomes point 1 and 手动消课 becomes defaultDealType 0.
    await page.locator('[data-testid=row-card-type] [role=radio]').filter({ hasText: '扣储值' }).click()
    await typeNumber('row-amount', '12.5')
    await page.locator('[data-testid=row-booking] [role=radio]').filter({ hasText: '开启' }).click()
    await typeNumber('row-booking-max', '8')
    await page.locator('[data-testid=row-point] [role=radio]').filter({ hasText: '增加' }).click()
    await typeNumber('row-point-num', '3')
    // One tap picks a pair of colours: the swatch is found by its foreground #43cf7c, and the
    // course is stored with the matching background #e4f8ed too.
    await page.locator('[data-testid=course-color][data-color="#43cf7c"]').click()
    await page.locator('[data-testid=row-deal-type] .u-input').click()
    await sheetItem('手动消课').click()

    // The course type through the course-type chooser.
    await page.locator('[data-testid=row-type] .u-input').click()
    await routesEndWith('pagesItem/type/index')
    await card('体育类').click()
    await routesEndWith('pagesItem/edit')
    await expect.poll(() => page.locator('[data-testid=row-type] input').inputValue()).toBe('体育类')

    // The staff chooser hands back its records under userData; the page takes them when shown again.
    await setGlobal('userData', [{ id: 5, realName: '陈老师', headImg: '' }])
    // Any page would do here. Opening it and going back only makes the edit page show again, which
    // is when it picks up userData.
    await open('/pagesHelp/index')
    await back()
    await expect.poll(() => page.locator('[data-testid=row-teachers] input').inputValue()).toBe('陈老师')
    await screenshot(page, 'courses-edit-new')
    await page.locator('[data-testid=course-submit]').click()
    await throughResult('pagesItem/index')

    const added = await courseNamed('围棋')
    // toMatchObject allows further fields on the record, but the teacher array has to match in
    // length. The stored teacher is the handed-over record with master: 1 added to it.
    expect(added).toMatchObject({
      typeId: 2,
      typeName: '体育类',
      itemConfig: {
        defaultDuration: 0,
        defaultExecuteNum: 0,
        defaultCardType: 3,
        defaultExecuteAmount: 12.5,
        defaultExecuteManager: [{ master: 1, id: 5, realName: '陈老师', headImg: '' }],
        defaultDealType: 0,
        booking: 1,
        bookingMax: 8,
        color: { bgColor: '#e4f8ed', color: '#43cf7c' },
        point: 1,
        pointNum: 3,
      },
    })
    await expect.poll(names).toContain('围棋')
    // The three figures come from the form: 0 lessons, 12.5 of stored value and 3 points per
    // lesson. The pattern allows any whitespace between them, so the layout may change.
    expect(await card('围棋').locator('[data-testid=course-figures]').innerText()).toMatch(/0 课时\/节\s*12\.5 储值\/节\s*\+3 积分\/节/)

    // Editing shows the stored zeros and saves them again; the recent courses take the new name.
    const id = added!.id as number
    // The recent courses are kept as JSON inside a JSON string, so they are written with two
    // stringify calls and read with two parse calls. The entry for course 2 is there to show that
    // a rename or deletion touches the matching entry alone.
    await page.evaluate((courseId) => {
      localStorage.setItem('historyClassesTags', JSON.stringify(JSON.stringify([{ id: 2, name: '书法入门' }, { id: courseId, name: '围棋' }])))
    }, id)
    // Only requests with a page size of 10 count as loads of the list page, which keeps other uses
    // of the same endpoint out of the comparison.
    const listLoads = async () => (await control.requests('/api/groupItem/getList')).filter((r) => r.params.pageSize === '10').length
    const loadsBefore = await listLoads()
    await card('围棋').click()
    await tile('编辑课程').click()
    await routesEndWith('pagesItem/edit')
    // The form fills once the course has loaded, so the first field is polled. After that the
    // other fields can be read directly.
    await expect.poll(() => page.locator('[data-testid=row-duration] input').inputValue()).toBe('0')
    expect(await page.locator('[data-testid=row-num] input').inputValue()).toBe('0')
    expect(await page.locator('[data-testid=row-teachers] input').inputValue()).toBe('陈老师')
    await page.locator('[data-testid=course-name-input] input').fill('围棋进阶')
    // "不选择任何数据" in the type chooser takes the type away.
    await page.locator('[data-testid=row-type] .u-input').click()
    await routesEndWith('pagesItem/type/index')
    await page.locator('[data-testid=frame-none]').click()
    await routesEndWith('pagesItem/edit')
    await expect.poll(() => page.locator('[data-testid=row-type] input').inputValue()).toBe('')
    await page.locator('[data-testid=course-submit]').click()
    await throughResult('pagesItem/index')
    // Taking the type away stores typeId 0 instead of dropping the field, and the zeros from the
    // first save are still zeros after the second.
    expect(await course(id)).toMatchObject({ name: '围棋进阶', typeId: 0, itemConfig: { defaultDuration: 0, defaultExecuteNum: 0, defaultCardType: 3 } })
    // Only the row that was edited is read again.
    await expect.poll(names).toContain('围棋进阶')
    expect(await listLoads()).toBe(loadsBefore)
    // Two reads of this one course: one fills the edit page, the other refreshes its row in the
    // list after the save.
    expect((await control.requests('/api/groupItem/get')).map((r) => r.params.id)).toEqual([String(id), String(id)])
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('historyClassesTags')))!))).toEqual([
      { id: 2, name: '书法入门' },
      { id, name: '围棋进阶' },
    ])
    expect(await globalData('changeItemId')).toBe(id)

    await card('围棋进阶').click()
    await page.click('[data-testid=operate-foot]:has-text("删除")')
    await dialog('删除课程后')
    await answer('confirm')
    await throughResult('pagesItem/index')
    expect(await courseNamed('围棋进阶')).toBeUndefined()
    await expect.poll(names).toEqual(['少儿美术', '书法入门', '钢琴基础', '篮球训练'])
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('historyClassesTags')))!))).toEqual([{ id: 2, name: '书法入门' }])
    expect(await globalData('deleteItemId')).toBe(id)
  })

  it('an edit whose every reply was lost reads the course again, says 已生效 once, and a second tap changes nothing more', async () => {
    await signedIn('pagesItem/edit?id=1')
    await page.locator('[data-testid=course-edit]').waitFor()
    // Kept for the end of the test, where the stored itemConfig must equal this one: changing the
    // name and sending it twice must not disturb the other settings.
    const before = await course(1)
    await page.locator('[data-testid=course-name-input] input').fill('少儿美术A班')
    // With applied: true the server stores the change and drops only the reply. Three drops use up
    // all the tries of one submit, so the page can learn the outcome only by reading the course
    // again.
    await control.fault({ path: '/api/groupItem/update', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.clock.runFor(600)
    await page.locator('[data-testid=course-submit]').click()
    // The road tries again a second after each lost reply.
    await expect
      .poll(async () => {
        // The retry timers run on the page's clock, which the test moves by a second per poll. The
        // poll itself waits in real time, so it ends soon after the third request is recorded.
        await page.clock.runFor(1000)
        return (await control.requests('/api/groupItem/update')).length
      })
      .toBe(3)
    // One more second for the page to deal with the third lost reply, which has no further try
    // after it.
    await page.clock.runFor(1000)
    await dialog('已生效')
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    expect((await course(1)).name).toBe('少儿美术A班')
    await expect.poll(() => page.inputValue('[data-testid=course-name-input] input')).toBe('少儿美术A班')
    await answer('confirm')

    const courses = (await control.state('groupItem')).length
    await page.clock.runFor(600)
    // The fault is used up by now, so this update gets its reply and leads to the result page. The
    // unchanged number of courses shows that the repeat didn't create a second record.
    await page.locator('[data-testid=course-submit]').click()
    await routesEndWith('pagesResult/index')
    expect((await control.state('groupItem')).length).toBe(courses)
    expect(await course(1)).toMatchObject({ name: '少儿美术A班', itemConfig: before.itemConfig })
  })

  it('filters by keyword and status with a keyword history, and reopens a stopped course from its sheet', async () => {
    await signedIn('pagesItem/index')
    await expect.poll(names).toHaveLength(4)
    // Measured before the keyword box is ever focused, and compared at the end of the search to
    // show that the list page underneath hasn't moved.
    const toolAt = () => page.locator('[data-testid=frame-tool]').boundingBox()
    const toolBefore = await toolAt()
    await page.locator('[data-testid=frame-filter]').click()
    await page.locator('[data-testid=filter-popup]').waitFor()
    // Of the five fixture courses only 游泳课 has this character in its name, and it is stopped. It
    // can appear only if keyword and status are both applied.
    await page.fill('[data-testid=filter-kw] input', '课')
    await page.locator('[data-testid=filter-row-status] [role=button]', { hasText: '全部' }).click()
    await settled()
    await screenshot(page, 'courses-filter')
    await page.click('[data-testid=filter-confirm]')
    await filterClosed()
    await expect.poll(names).toEqual(['游泳课'])
    expect(await page.locator('[data-testid=frame-filter]').getAttribute('class')).toContain('u-btn--warning')
    // The last list request is the one the confirm button caused. Its parameters are compared as
    // strings, and 全部 is sent as status -1.
    const asked = (await control.requests('/api/groupItem/getList')).filter((r) => r.params.pageSize === '10').at(-1)!.params
    expect(asked).toMatchObject({ kw: '课', status: '-1', executeManagerIdList: '', pageNo: '1', pageSize: '10' })
    await card('游泳课').locator('[data-testid=course-stopped]').waitFor()

    await card('游泳课').click()
    await tile('复课').click()
    await dialog('是否要开启课程？')
    await answer('confirm')
    await throughResult('pagesItem/index')
    expect((await course(5)).status).toBe(1)
    expect(await card('游泳课').locator('[data-testid=course-stopped]').count()).toBe(0)

    // The keyword is remembered; 重置 brings back the initial query and the plain 筛选 button.
    await page.locator('[data-testid=frame-filter]').click()
    await page.locator('[data-testid=filter-history-word]', { hasText: '课' }).waitFor()
    await page.click('[data-testid=filter-reset]')
    await filterClosed()
    // Five and not four: 游泳课 was reopened above, so the initial query now finds it along with the
    // others.
    await expect.poll(names).toHaveLength(5)
    expect(await page.locator('[data-testid=frame-filter]').getAttribute('class')).not.toContain('u-btn--warning')
    // This history is encoded once, unlike the recent courses, which are encoded twice.
    expect(await page.evaluate(() => localStorage.getItem('historyGroupItemData'))).toBe(JSON.stringify(['课']))

    await page.clock.fastForward(600)
    await page.locator('[data-testid=frame-filter]').click()
    await page.fill('[data-testid=filter-kw] input', '没有这门课')
    await page.click('[data-testid=filter-confirm]')
    await page.locator('[data-testid=frame-empty]').filter({ hasText: '未查询到课程' }).waitFor()
    await filterClosed()
    await settled()
    // The focused keyword box never scrolls the list page under the popup.
    expect(await toolAt()).toEqual(toolBefore)
    await screenshot(page, 'courses-empty')

    // A keyword the assistant leaves is searched once, when the list shows again.
    await setGlobal('changeItemKw', '篮球')
    await open('/pagesHelp/index')
    await back()
    await expect.poll(names).toEqual(['篮球训练'])
    expect(await globalData('changeItemKw')).toBeUndefined()
    expect(await page.locator('[data-testid=frame-filter]').getAttribute('class')).toContain('u-btn--warning')
  })

  it('stops three courses in a batch and reports the one the server refused', async () => {
    await signedIn('pagesItem/index')
    await expect.poll(names).toHaveLength(4)
    await page.locator('[data-testid=frame-batch]').click()
    await sheetItem('停课').click()
    await page.locator('[data-testid=item-tick]').first().waitFor()
    // Nothing ticked yet: nothing is sent.
    await page.locator('[data-testid=frame-submit]').click()
    await toast('请选择要操作的数据')
    // The order of the taps is the order of the requests checked further down: 1, 2, 3.
    for (const name of ['少儿美术', '书法入门', '钢琴基础']) await card(name).click()
    await expect.poll(() => page.locator('[data-testid=schedule-item][aria-pressed=true]').count()).toBe(3)
    await screenshot(page, 'courses-batch')

    // Another member of staff deletes one of them meanwhile.
    const other = await control.session('demo')
    // Sent straight to the server and not through the page, so the page's list still shows course
    // 3 as ticked and knows nothing of the deletion.
    const gone = await fetch(new URL('api/groupItem/delete', baseURL), {
      method: 'POST',
      headers: { token: other.token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id=3',
    })
    expect(((await gone.json()) as { code: number }).code).toBe(1)

    await page.clock.fastForward(600)
    await page.locator('[data-testid=frame-submit]').click()
    await dialog('停课后可通过搜索筛选查询')
    await answer('confirm')
    // The message joins the course's name with the server's reason, so staff can tell which of the
    // three was refused.
    await dialog('钢琴基础记录不存在')
    await settled()
    await screenshot(page, 'courses-batch-refused')
    await answer('confirm')
    // With a refusal in the batch there is no result page. The dialog takes its place and the list
    // stays on top.
    expect(await currentRoutes(page)).toEqual(['pagesItem/index'])
    const sent = await control.requests('/api/groupItem/updateStatus')
    // One request per course, and the refusal of the third doesn't undo the first two. Status 2
    // means stopped, as the state check below confirms.
    expect(sent.map((r) => [r.params.id, r.params.status, r.params.isNoErr])).toEqual([
      ['1', '2', '1'],
      ['2', '2', '1'],
      ['3', '2', '1'],
    ])
    expect([(await course(1)).status, (await course(2)).status]).toEqual([2, 2])
    // The list reloads and batch mode ends.
    await expect.poll(names).toEqual(['篮球训练'])
    await page.locator('[data-testid=frame-batch]').waitFor()
    expect(await page.locator('[data-testid=item-tick]').count()).toBe(0)
  })

  it('stops two courses in a batch whose first lost every reply: reads it again and lists it as not applied', async () => {
    await signedIn('pagesItem/index')
    await expect.poll(names).toHaveLength(4)
    await page.locator('[data-testid=frame-batch]').click()
    await sheetItem('停课').click()
    for (const name of ['少儿美术', '书法入门']) await card(name).click()
    // The first course's stop never reaches the server, and no try gets a reply.
    await control.fault({ path: '/api/groupItem/updateStatus', method: 'POST', kind: 'drop', applied: false, times: 3 })
    await page.clock.fastForward(600)
    await page.locator('[data-testid=frame-submit]').click()
    await dialog('停课后可通过搜索筛选查询')
    await answer('confirm')
    // The road tries again a second after each lost reply.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000)
        return (await control.requests('/api/groupItem/updateStatus')).length
      })
      .toBe(4)
    await page.clock.runFor(1000)
    await dialog('少儿美术未生效，可重新提交')
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    await answer('confirm')
    expect(await currentRoutes(page)).toEqual(['pagesItem/index'])
    // Course 1 keeps status 1 because its stop was never applied. Course 2 is stopped all the
    // same: a lost first course doesn't end the batch.
    expect([(await course(1)).status, (await course(2)).status]).toEqual([1, 2])
  })

  it('closes the auto-arrange rules of the chosen courses by course', async () => {
    await signedIn('pagesItem/index')
    await card('篮球训练').locator('[data-testid=course-auto-arrange]').waitFor()
    await page.locator('[data-testid=frame-batch]').click()
    await sheetItem('关闭自动排课').click()
    await card('篮球训练').click()
    await card('少儿美术').click()
    await page.locator('[data-testid=frame-submit]').click()
    await dialog('请谨慎操作关闭自动排课')
    await answer('confirm')
    await throughResult('pagesItem/index')
    const sent = await control.requests('/api/autoArrange/updateField')
    // One request per chosen course in the order of the taps, so course 4 comes before course 1
    // although the list shows them the other way round. The rules are addressed by course id and
    // not by their own ids.
    expect(sent.map((r) => r.params)).toEqual([
      expect.objectContaining({ targetId: '4', targetType: '1', param: 'status', value: '0' }),
      expect.objectContaining({ targetId: '1', targetType: '1', param: 'status', value: '0' }),
    ])
    expect((await control.state('autoArrange')).filter((r) => r.status === 1)).toEqual([])
    await expect.poll(() => card('篮球训练').locator('[data-testid=course-auto-arrange]').count()).toBe(0)
  })
})

describe('the course chooser', () => {
  it('greys the records its caller names, and hands the chosen course to the next page', async () => {
    await signedIn('pagesItem/index')
    await expect.poll(names).toHaveLength(4)
    // Both keys must be set before the chooser opens. checkedData marks courses as already chosen,
    // disabledData greys them out.
    await setGlobal('checkedData', [{ id: 1, name: '少儿美术' }])
    await setGlobal('disabledData', [{ id: 2 }])
    // The address ends in an open parameter, and the chooser appends the chosen id: picking course
    // 4 gives "…occupyTargetId=4". It is encoded below so that its own ? and & stay inside
    // nextUrl.
    const next = '/pagesConfig/autoArrange/index?occupyTargetType=1&occupyTargetId='
    await open(`/pagesItem/index?isChoice=1&nextUrl=${encodeURIComponent(next)}`)
    await expect.poll(() => page.locator('[data-testid=schedule-item]').count()).toBe(4)
    expect(await globalData('disabledData')).toBeUndefined()
    expect(await card('书法入门').getAttribute('aria-disabled')).toBe('true')
    expect(await card('少儿美术').getAttribute('class')).toContain('schedule-item--active')
    // No batch in a chooser, and no "more" dot.
    expect(await page.locator('[data-testid=frame-batch]').count()).toBe(0)
    expect(await page.locator('[data-testid=item-more]').count()).toBe(0)
    await screenshot(page, 'courses-chooser')

    // A greyed record cannot be chosen; the next chooser starts without greyed records.
    await card('书法入门').dispatchEvent('click')
    expect(await currentRoutes(page)).toEqual(['pagesItem/index', 'pagesItem/index'])
    await card('篮球训练').click()
    // The route list holds no query string, so the full address, with the id on its end, is taken
    // from the tracked 跳转 events.
    const handedTo = async () => (await control.tracking()).filter((e) => e.event_name === '跳转').map((e) => e.page_url)
    await expect.poll(handedTo).toContain(`${next}4`)
    expect(await handedTo()).not.toContain(`${next}2`)
    await expect.poll(async () => (await currentRoutes(page)).at(-1)).not.toBe('pagesItem/index')
  })

  it('hands several courses back, ignoring a next page that is not a rule list', async () => {
    await signedIn('pagesItem/index')
    await expect.poll(names).toHaveLength(4)
    // With isChoice=2 the ticks are there from the start and a submit button ends the choice,
    // whereas isChoice=1 moves on at the first tap.
    await open(`/pagesItem/index?isChoice=2&nextUrl=${encodeURIComponent('/pagesCustomer/card/add?id=')}`)
    await expect.poll(() => page.locator('[data-testid=item-tick]').count()).toBe(4)
    await card('钢琴基础').click()
    await card('少儿美术').click()
    await page.locator('[data-testid=frame-submit]').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pagesItem/index'])
    // The records come back in the order they were tapped, not in list order.
    expect(((await globalData('courseData')) as Rec[]).map((c) => c.name)).toEqual(['钢琴基础', '少儿美术'])
  })
})

describe('course types', () => {
  it('adds, edits and deletes types in a batch', async () => {
    await signedIn('pagesItem/type/index')
    await expect.poll(names).toEqual(['艺术类', '体育类'])
    await page.locator('[data-testid=frame-add]').click()
    await routesEndWith('pagesItem/type/edit')
    await page.locator('[data-testid=type-submit]').click()
    await page.locator('[data-testid=row-type-name] [role=alert]').filter({ hasText: '请输入课程类型' }).waitFor()
    await page.locator('[data-testid=type-name-input] input').fill('语言类')
    // The submit button was tapped a moment ago for the empty name, so the clock is moved past the
    // 500 ms in which a second tap is dropped.
    await page.clock.fastForward(600)
    await page.locator('[data-testid=type-submit]').click()
    await throughResult('pagesItem/type/index')
    await expect.poll(names).toEqual(['艺术类', '体育类', '语言类'])
    expect(await card('语言类').locator('[data-testid=staff-line]').innerText()).toMatch(/教师\s*未设定/)
    // The server state isn't limited to the signed-in group, so the type is looked up by name and
    // group together.
    const added = (await control.state('groupItemType')).find((t) => t.name === '语言类' && t.groupId === 1)!
    expect(added.executeManager).toEqual([])

    await card('语言类').click()
    await sheetItem('编辑').click()
    await routesEndWith('pagesItem/type/edit')
    await expect.poll(() => page.locator('[data-testid=type-name-input] input').inputValue()).toBe('语言类')
    await setGlobal('userData', [{ id: 2, realName: '李老师', headImg: '' }])
    await open('/pagesHelp/index')
    await back()
    await expect.poll(() => page.locator('[data-testid=row-type-teachers] input').inputValue()).toBe('李老师')
    await page.locator('[data-testid=type-name-input] input').fill('外语类')
    await page.locator('[data-testid=type-submit]').click()
    await throughResult('pagesItem/type/index')
    await expect.poll(names).toContain('外语类')
    expect(await card('外语类').locator('[data-testid=staff-teacher]').allInnerTexts()).toEqual(['李老师'])

    await page.locator('[data-testid=frame-batch]').click()
    await sheetItem('删除').click()
    await card('体育类').click()
    await card('外语类').click()
    await page.locator('[data-testid=frame-submit]').click()
    await dialog('是否要继续删除课程类型？')
    await answer('confirm')
    await throughResult('pagesItem/type/index')
    expect((await control.requests('/api/groupItemType/delete')).map((r) => r.params.id)).toEqual(['2', String(added.id)])
    await expect.poll(names).toEqual(['艺术类'])
    // The course itself survives the deletion of types and carries typeId 0, the same value an
    // edit stores when the type is taken away.
    expect((await course(4)).typeId).toBe(0)
  })

  it('offers adding, editing and deleting courses and types only with group_edit', async () => {
    // With WeChat and the official account bound, no binding offer covers the page.
    await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch')
    await signedIn('pagesItem/index', 'teacher')
    await expect.poll(names).toHaveLength(4)
    await card('少儿美术').click()
    await tile('查看课表').waitFor()
    // The complete list of tiles is compared, so a new tile offered to staff without the right
    // would fail here. Neither editing nor stopping a course is among them.
    expect(await page.locator('.u-popup__content--visible [data-testid=my-action-sheet-tile]').allInnerTexts()).toEqual(['查看课表', '手动排课', '自动预约'])
    expect(await page.locator('.u-popup__content--visible [data-testid=operate-foot]').allInnerTexts()).toEqual(['记录查询'])
    // The tap goes near the top left corner because the middle of the mask may lie under the
    // sheet.
    await page.click('.u-popup:has(.u-popup__content--visible) [data-testid=u-mask]', { position: { x: 20, y: 20 } })
    await page.locator('.u-popup__content--visible').waitFor({ state: 'detached' })

    await page.locator('[data-testid=frame-batch]').click()
    // count() doesn't wait, so without this step a count of 0 could simply mean that the sheet
    // hasn't opened yet.
    await page.locator('.u-popup__content--visible [data-testid=u-action-sheet-cancel]').waitFor()
    expect(await page.locator('.u-popup__content--visible [data-testid=u-action-sheet-item]').count()).toBe(0)
    await page.click('.u-popup__content--visible [data-testid=u-action-sheet-cancel]')
    await page.locator('.u-popup__content--visible').waitFor({ state: 'detached' })

    await page.locator('[data-testid=frame-add]').click()
    await toast('无权限添加课程')
    expect(await currentRoutes(page)).toEqual(['pagesItem/index'])

    await open('/pagesItem/type/index')
    await expect.poll(names).toEqual(['艺术类', '体育类'])
    await page.locator('[data-testid=frame-add]').click()
    await toast('无权限添加课程类型')
    expect(await currentRoutes(page)).toEqual(['pagesItem/index', 'pagesItem/type/index'])
    await card('艺术类').click()
    // As with the batch sheet, the absence of 编辑 and 删除 says something only once a sheet is open
    // and has come to rest.
    await page.locator('[data-testid=u-action-sheet]').first().waitFor()
    await settled()
    expect(await sheetItem('编辑').count()).toBe(0)
    expect(await sheetItem('删除').count()).toBe(0)
    await screenshot(page, 'course-types-no-right')
  })
})
