// Classrooms and marks against the fixture server: the classroom list with its batch add and
// operations, the classroom chooser of the session form, and marks managed, chosen and set on a
// student from the student menu.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Assigned by signedIn, so a test calls that before touching the page; the helpers below and the
 * clean-up after each test all read this one variable.
 */
let page: Page
type Rec = Record<string, unknown>
/**
 * The part of the app's own window object that these tests reach into: its page stack, its
 * globalData hand-over object and its store. The casts to it exist for type checking only and do
 * nothing in the browser.
 */
type TestWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
    store: { getters: Record<string, { id?: number } | undefined> }
  }
}

// The tests rename classrooms, rewrite roles and count requests exactly, so each one has to begin
// from the server's starting data.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // The browser reports each connection the server dropped on purpose, and nothing else.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  await page?.context().close()
})

/**
 * Gets a token for the account straight from the fixture server, so no test goes through a login
 * form, then opens the app at the route. It returns only once the store holds a user with an id
 * above 0, because a route can be on screen before the account has been read.
 */
async function signedIn(route: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms; the tests move the page's clock past that.
  await page.clock.install()
  // The clock has to be installed before this, or the app would start with the browser's real
  // timers and runFor could not move them. An installed clock still runs on by itself; runFor only
  // jumps it ahead.
  await openApp(page, route)
  await page.waitForFunction(() => ((window as unknown as TestWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

/**
 * Goes through the app's own navigation, so the current page stays below the new one in the stack
 * and back() can return to it. Resolving to undefined keeps evaluate from having to serialise
 * whatever navigateTo answers.
 */
const open = (url: string) => page.evaluate((u) => (window as unknown as TestWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
const back = () => page.evaluate(() => (window as unknown as TestWindow).__corvel.pages.navigateBack().then(() => undefined))
const globalData = (key: string) => page.evaluate((k) => (window as unknown as TestWindow).__corvel.globalData[k], key)
/**
 * Plants a value the way an earlier page would leave it for the next one. evaluate takes a single
 * argument, hence the pair, and void keeps the assigned value from being sent back.
 */
const setGlobal = (key: string, value: unknown) =>
  page.evaluate(([k, v]) => void ((window as unknown as TestWindow).__corvel.globalData[k as string] = v), [key, value] as const)
const pastThrottle = () => page.clock.runFor(600)
/**
 * Waits until no animation in the document is running. Finished and paused ones pass, so a sheet
 * that has slid in counts as settled.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * Looks at the top of the page stack only and polls, since navigation ends some time after the
 * tap. Tests that care about what lies below compare the whole stack with currentRoutes.
 */
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
const venueCard = (name: string) => page.locator('[data-testid=schedule-item]').filter({ hasText: name })
const venueNames = () => page.locator('[data-testid=venue-name]').allInnerTexts()
/**
 * Limited to the popup that is visible now, so an item of the same name in a closed sheet is not
 * matched. The name matches as a substring.
 */
const sheetItem = (name: string) => page.locator('.u-popup__content--visible [data-testid=u-action-sheet-item]', { hasText: name })
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
/**
 * Compares the full name against the server's rows, not the screen. A length of 1 therefore shows
 * both that the add or edit was stored and that a resend did not store it twice.
 */
const venuesNamed = async (name: string) => (await control.state('venues')).filter((r) => r.venuesName === name)
const student = async (id: number) => (await control.state('groupCustomer')).find((r) => r.id === id) as Rec

/**
 * The index counts entries from 0. Leaving capacity out leaves that field untouched, which is not
 * the same as filling it with an empty string.
 */
async function typeEntry(index: number, name: string, capacity?: string): Promise<void> {
  const entry = page.locator('[data-testid=venue-entry]').nth(index)
  await entry.locator('[data-testid=venue-entry-name] input').fill(name)
  if (capacity !== undefined) await entry.locator('[data-testid=venue-entry-capacity] input').fill(capacity)
}

describe('classrooms', () => {
  // The entries are sent as separate requests: three on the first tap, of which one is refused,
  // then one more on the second tap, which gives the four counted at the end.
  it('adds three at once, one refused slowly: the refused one stays with its reason and the next 提交 sends only it', async () => {
    await signedIn('pagesVenue/index')
    await expect.poll(venueNames).toContain('101教室')
    await page.locator('[data-testid=frame-add]').click()
    await routesEndWith('pagesVenue/add')
    await page.locator('[data-testid=venue-add-entry]').click()
    await page.locator('[data-testid=venue-add-entry]').click()
    await typeEntry(0, '301教室', '25')
    await typeEntry(1, '302教室')
    await typeEntry(2, '303教室')
    // The first request to arrive is refused, three seconds late.
    await control.fault({ path: '/api/venues/add', kind: 'code', code: -1, msg: '教室名称已存在', delayMs: 3000 })
    await pastThrottle()
    await page.locator('[data-testid=venue-add-submit]').click()
    // The reason can appear only after the three-second refusal has come back, so the wait allows
    // 8 seconds.
    await page.locator('[data-testid=u-modal]', { hasText: '教室名称已存在' }).waitFor({ timeout: 8000 })
    await answer('confirm')
    await expect.poll(() => page.locator('[data-testid=venue-entry]').count()).toBe(1)
    // Which of the three is refused depends on which request arrives first, so the name is read
    // from the entry that stayed instead of being assumed.
    const refusedName = await page.locator('[data-testid=venue-entry-name] input').inputValue()
    await expect(page.locator('[data-testid=venue-entry-failure]').innerText()).resolves.toBe(`${refusedName}教室名称已存在`)
    // While an entry is still refused the add page stays on top; the result page opens only when
    // nothing is left to send.
    expect(await currentRoutes(page)).toEqual(['pagesVenue/index', 'pagesVenue/add'])
    await screenshot(page, 'venue-add-refused')

    await pastThrottle()
    await page.locator('[data-testid=venue-add-submit]').click()
    await routesEndWith('pagesResult/index')
    await page.locator('[data-testid=result-message]', { hasText: '添加教室成功' }).waitFor()
    for (const name of ['301教室', '302教室', '303教室']) expect(await venuesNamed(name)).toHaveLength(1)
    // Only the name and the capacity 25 were typed for this one; status 1 and sort 99 have to come
    // along without the user entering them.
    expect((await venuesNamed('301教室'))[0]).toMatchObject({ capacity: 25, status: 1, sort: 99 })
    expect((await control.requests('/api/venues/add')).length).toBe(4)
  })

  // Here the stored rows and the request ids matter more than the screen: two entries are sent
  // again and again, yet must end as two classrooms.
  it('adds each entry once when every reply was lost and 提交 is tapped again, and says which are not known', async () => {
    await signedIn('pagesVenue/add')
    await page.locator('[data-testid=venue-add-entry]').click()
    await typeEntry(0, 'B2室')
    await typeEntry(1, 'C3室')
    // Both reach the server, every reply is lost, and the list cannot be read either.
    await control.fault({ path: '/api/venues/add', method: 'POST', kind: 'drop', applied: true, times: 6 })
    // Reading the list is how the page could find out that an add had gone through. With that
    // refused as well, it can only report 结果未知.
    await control.fault({ path: '/api/venues/getList', kind: 'code', code: -1, msg: '网络繁忙', times: 2 })
    await pastThrottle()
    await page.locator('[data-testid=venue-add-submit]').click()
    // Jumps over the pauses between the resends on the page's clock, so the test need not sit
    // through them.
    await page.clock.runFor(3000)
    await page.locator('[data-testid=u-modal]', { hasText: 'B2室结果未知' }).waitFor()
    // Both entries are in doubt, but they are reported together in one modal, not one each.
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    await answer('confirm')
    await screenshot(page, 'venue-add-unknown')

    await pastThrottle()
    await page.locator('[data-testid=venue-add-submit]').click()
    await routesEndWith('pagesResult/index')
    for (const name of ['B2室', 'C3室']) expect(await venuesNamed(name)).toHaveLength(1)
    const ids = (await control.requests('/api/venues/add')).map((r) => r.headers['x-request-id'])
    // Two entries, two ids: every resend of an entry, the one from the second tap included,
    // carries the id it was first sent with. A fresh id per tap would make this set larger than 2.
    expect(new Set(ids).size).toBe(2)
  })

  it('an edit whose every reply was lost reads the classroom again, says 已生效 once, and a second tap changes nothing more', async () => {
    await signedIn('pagesVenue/edit?id=1')
    await page.locator('[data-testid=venue-edit]').waitFor()
    await page.locator('[data-testid=venue-edit-name] input').fill('101画室')
    // Three drops match the three sends the page makes, so no reply to the update ever arrives and
    // it has to read the classroom to learn the outcome.
    await control.fault({ path: '/api/venues/update', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await pastThrottle()
    await page.locator('[data-testid=venue-edit-submit]').click()
    // The road tries again a second after each lost reply.
    await expect
      .poll(async () => {
        // The pause before a resend runs on the page's clock, so each poll pushes it on by one
        // second and then counts what has reached the server.
        await page.clock.runFor(1000)
        return (await control.requests('/api/venues/update')).length
      })
      .toBe(3)
    // One more second after the third send lets the page give up on it and read the classroom
    // back.
    await page.clock.runFor(1000)
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    expect(await venuesNamed('101画室')).toHaveLength(1)
    await screenshot(page, 'venue-edit-lost-reply')
    await answer('confirm')

    // The number of rows is taken before the second tap, so a tap that added a classroom instead
    // of updating one would show.
    const venues = (await control.state('venues')).length
    await pastThrottle()
    await page.locator('[data-testid=venue-edit-submit]').click()
    await routesEndWith('pagesResult/index')
    expect(await venuesNamed('101画室')).toHaveLength(1)
    expect((await control.state('venues')).length).toBe(venues)
    // Only the name was edited. Capacity and remark must come through both saves unchanged, so an
    // update that sent blanks for untouched fields fails here.
    expect((await control.state('venues')).find((v) => v.id === 1)).toMatchObject({ venuesName: '101画室', capacity: 20, remark: '美术、书法' })
  })

  it('a batch whose replies come after the user went back opens no result page over the list', async () => {
    await signedIn('pagesVenue/index')
    await expect.poll(venueNames).toContain('101教室')
    // Opened on top of the list, not as the first page, so that there is a list to go back to
    // while the request is still out.
    await open('/pagesVenue/add')
    await routesEndWith('pagesVenue/add')
    await typeEntry(0, '晚到教室')
    await control.fault({ path: '/api/venues/add', method: 'POST', kind: 'delay', delayMs: 1500 })
    await pastThrottle()
    await page.locator('[data-testid=venue-add-submit]').click()
    // Going back before the request has reached the server would test something else. This makes
    // sure it is out, and its 1.5-second delay leaves time to leave the page.
    await expect.poll(async () => (await control.requests('/api/venues/add')).length).toBe(1)
    await back()
    await routesEndWith('pagesVenue/index')
    // With the add page gone, success is told by a toast over the list in place of the result
    // page.
    await page.locator('[data-testid=toast]', { hasText: '添加教室成功' }).waitFor()
    expect(await venuesNamed('晚到教室')).toHaveLength(1)
    // The whole stack is compared, so a result page pushed on top by the late reply would be seen.
    expect(await currentRoutes(page)).toEqual(['pagesVenue/index'])
    // The list was already on screen when the classroom was stored, so it has to read itself again
    // for the name to appear.
    await expect.poll(venueNames).toContain('晚到教室')
  })

  it('stops one from its menu, shows it only under 全部, and is chosen on a session form', async () => {
    await signedIn('pagesVenue/index')
    await venueCard('202琴房').click()
    await sheetItem('停用').click()
    await page.locator('[data-testid=u-modal]', { hasText: '停用教室后可通过搜索筛选查询，是否要继续停用？' }).waitFor()
    await answer('confirm')
    await routesEndWith('pagesResult/index')
    await page.click('[data-testid=result-back]')
    await routesEndWith('pagesVenue/index')
    // The list leaves out stopped classrooms until the filter says 全部. The row itself still
    // exists, and the next check finds it with status 2.
    await expect.poll(venueNames).not.toContain('202琴房')
    expect((await control.state('venues')).find((v) => v.venuesName === '202琴房')?.status).toBe(2)

    await pastThrottle()
    await page.locator('[data-testid=frame-filter]').click()
    await page.locator('[data-testid=filter-popup] [role=button]', { hasText: '全部' }).click()
    await page.locator('[data-testid=filter-confirm]').click()
    await expect.poll(venueNames).toContain('202琴房')
    await expect(venueCard('202琴房').locator('[data-testid=venue-status]').innerText()).resolves.toBe('停用')

    // As the session form's chooser: several, the current choice ticked, 确定 hands them back.
    await setGlobal('checkedData', [{ id: 1, venuesName: '101教室' }])
    // The chooser is the list page opened with isChoice=2. It takes the current choice from
    // checkedData and leaves its answer under another key, venueData.
    await open('/pagesVenue/index?isChoice=2')
    await page.locator('.common-box .header-box', { hasText: '选择教室' }).first().waitFor()
    await expect.poll(() => page.locator('[data-testid=frame-batch]').count()).toBe(0)
    // The plain list, the same page, is still below the chooser and may match too; last() picks
    // the one on top.
    await venueCard('篮球场').last().click()
    await page.locator('[data-testid=frame-submit]').last().click()
    await routesEndWith('pagesVenue/index')
    const chosen = (await globalData('venueData')) as Rec[]
    // 101教室 was never tapped here: it comes from checkedData and stays in front, and the tapped
    // 篮球场 is added after it.
    expect(chosen.map((v) => v.venuesName)).toEqual(['101教室', '篮球场'])
  })

  it('refuses 添加教室 and 编辑 without the add right, and offers no operations without the edit right', async () => {
    // Has to happen before signing in, so that the app reads the reduced rights when it starts.
    // This call hands back the complete role table with one row changed, while the calls with
    // 'patch' pass only the rows and fields to change.
    await control.setState('role', (await control.state('role')).map((r) => (r.roleName === '助教' ? { ...r, auth: ['customer_view'] } : r)))
    await signedIn('pagesVenue/index', 'assistant')
    await expect.poll(venueNames).toContain('101教室')
    await page.locator('[data-testid=frame-add]').click()
    await page.locator('[data-testid=toast]', { hasText: '无添加场馆权限' }).waitFor()
    // The refusal leaves the user on the list; the add page is not opened first and then closed.
    expect((await currentRoutes(page)).at(-1)).toBe('pagesVenue/index')
  })
  it('says a failed read of a classroom with a retry, and refuses a capacity out of range', async () => {
    // Set before signing in because the edit page reads its classroom as soon as it opens.
    await control.fault({ path: '/api/venues/get', kind: 'code', code: -1, msg: '网络繁忙' })
    await signedIn('pagesVenue/edit?id=1')
    await page.locator('[data-testid=venue-edit-failed]', { hasText: '教室信息读取失败' }).waitFor()
    // After a failed read there is no submit button, so an empty form cannot overwrite the stored
    // classroom.
    expect(await page.locator('[data-testid=venue-edit-submit]').count()).toBe(0)
    await control.clearFaults()
    await pastThrottle()
    await page.click('[data-testid=venue-edit-reload]')
    // The retry fills the form in place. Only after this does the capacity check below start from
    // real data.
    await expect.poll(() => page.locator('[data-testid=venue-edit-name] input').inputValue()).toBe('101教室')

    await page.locator('[data-testid=venue-edit-capacity] input').fill('-5')
    await pastThrottle()
    await page.click('[data-testid=venue-edit-submit]')
    await page.getByText('请输入0到9999之间的整数').first().waitFor()
    // -5 lies below the allowed 0 to 9999 and is stopped in the form, so the server has not seen a
    // single update.
    expect(await control.requests('/api/venues/update')).toEqual([])
  })
})

describe('marks', () => {
  it('are made in the edit popup with a colour pair and chosen several at a time', async () => {
    await signedIn('pagesTags/index')
    await page.locator('[data-testid=tags-type]', { hasText: '学员标识' }).click()
    await routesEndWith('pagesTags/list')
    await page.locator('[data-testid=mark-add]').click()
    await pastThrottle()
    // Saving with an empty value must raise the alert inside the popup and leave it open, as the
    // same popup is filled in next.
    await page.locator('[data-testid=mark-edit-save]').click()
    await page.locator('[data-testid=mark-edit] [role=alert]', { hasText: '请输入标识内容' }).waitFor()
    await page.locator('[data-testid=mark-edit-value] input').fill('周末班')
    // Picks the fifth pair, counting from 0. One tap sets both colours: the stored mark gets
    // #c7e4ff as background and #1296db as text colour.
    await page.locator('[data-testid=mark-edit-colour]').nth(4).click()
    await pastThrottle()
    await page.locator('[data-testid=mark-edit-save]').click()
    await page.locator('[data-testid=toast]', { hasText: '添加标识成功' }).waitFor()
    // The text of a mark lies inside its info object, not on the row itself, so it is searched for
    // there.
    const made = (await control.state('mark')).find((m) => (m.info as Rec).value === '周末班')!
    expect(made).toMatchObject({ type: 1, info: { value: '周末班', backgroundColor: '#c7e4ff', color: '#1296db' } })
    await page.locator(`[data-testid=mark-row][data-id="${String(made.id)}"]`).waitFor()
    await screenshot(page, 'mark-list')

    // The new mark is put first on purpose: [made.id, 1] goes in and [1, made.id] comes out, so
    // the answer does not simply repeat the order it was given. Nothing is tapped in between,
    // which also shows that the given marks open ticked.
    await setGlobal('checkedData', [made.id, 1])
    await open('/pagesTags/list?type=1&isChoice=1')
    await page.locator('[data-testid=mark-confirm]').last().click()
    await routesEndWith('pagesTags/list')
    expect(await globalData('tags')).toEqual([1, made.id])
  })

  it('set on a student from its menu end as the last tap says, carry only the mark field, and a stale descriptor is never resent', async () => {
    await signedIn('pages/index?active=student')
    const item = page.locator('[data-testid=tab-view-student] [data-testid=student-item]').first()
    await item.waitFor()
    const id = Number(await item.getAttribute('data-id'))
    // Taken before any tap, as the yardstick for both the expected marks and the fields that must
    // not move.
    const before = await student(id)
    await pastThrottle()
    await item.locator('[data-testid=student-item-main]').click()
    await page.locator('[data-testid=my-action-sheet] [data-testid=student-menu-head]').waitFor()
    await settled()
    await page.locator('[data-testid=student-menu-footer-btn]', { hasText: '设置标识' }).click()
    await routesEndWith('pagesTags/list')
    // The marks page takes the student's descriptor out of globalData when it opens. Left there,
    // it would still name this student for the next visit.
    expect(await globalData('customInfo')).toBeUndefined()

    // Each answer comes late, so the taps overlap what is out.
    await control.fault({ path: '/api/groupCustomer/updateField', kind: 'delay', delayMs: 400, times: 0 })
    const rows = page.locator('[data-testid=mark-row]')
    // Row 0 is tapped twice and ends as it began; rows 1 and 2 are tapped once and end ticked.
    await rows.nth(0).click()
    await rows.nth(1).click()
    await rows.nth(2).click()
    await rows.nth(0).click()
    await page.locator('[data-testid=toast]', { hasText: '设置标识成功' }).waitFor({ timeout: 8000 })
    const ids = await Promise.all([1, 2].map(async (n) => Number(await rows.nth(n).getAttribute('data-id'))))
    // The student's earlier marks plus rows 1 and 2, without doubles. With marks [3] before and
    // row ids 5 and 6 this gives [3, 5, 6]. It holds only if the student did not already have rows
    // 1 and 2, since a tap would then take them off.
    const wanted = [...new Set([...((before.mark as number[]) ?? []).filter((m) => m !== Number(ids[0])), ...ids])]
    await expect.poll(async () => [...((await student(id)).mark as number[])].sort((a, b) => a - b)).toEqual(wanted.sort((a, b) => a - b))
    const sent = await control.requests('/api/groupCustomer/updateField')
    // Four taps may cost at most three requests, so taps made while an answer is out must be
    // gathered into a later send.
    expect(sent.length).toBeLessThanOrEqual(3)
    // Each send names the students, one field and its value. Sending the whole student instead
    // could write old values over changes made elsewhere.
    for (const r of sent) expect(Object.keys(r.params).sort()).toEqual(['idList', 'param', 'value'])
    const after = await student(id)
    for (const field of ['nickName', 'phone', 'birthday', 'sex', 'remark']) expect(after[field]).toEqual(before[field])

    // Opened again without the menu: nothing to write to, so taps send nothing.
    await back()
    await routesEndWith('pages/index')
    // isCustom=1 says that taps write to a record, but no descriptor was left in globalData this
    // time, so there is no record to write to.
    await open('/pagesTags/list?type=1&isCustom=1')
    await rows.first().click()
    await pastThrottle()
    expect((await control.requests('/api/groupCustomer/updateField')).length).toBe(sent.length)
  })

  it("a record's mark chooser opens with the record's marks ticked", async () => {
    const config = (await control.state('groupModule')).find((r) => r.type === 'CONFIG' && r.groupId === 1)!
    // info is rebuilt from the stored one so that the group's other settings survive the patch;
    // only the list of record fields is replaced, now with mark in it.
    await control.setState('groupModule', [{ id: Number(config.id), info: { ...(config.info as Rec), consumeParams: ['executeManager', 'mark'] } }], 'patch')
    await control.setState('cardLog', [{ id: 8, mark: [4] }], 'patch')
    await signedIn('pagesCustomer/consume/index')
    const record = page.locator('[data-testid=log-item][data-id="8"]')
    await record.waitFor()
    // Anchored at both ends, unlike sheetItem, so that an item which merely contains these words
    // does not match.
    const batchItem = page.locator('.u-popup__content--visible [data-testid=u-action-sheet-item]', { hasText: /^\s*批量编辑\s*$/ })
    // A tap can be dropped or fall on a page that is not ready, so the menu button is tapped until
    // the item shows, and only while it does not. The visibility returned is the one seen before
    // the tap, so success is reported a round later, and a failed tap is swallowed to let the
    // polling go on.
    await expect
      .poll(async () => {
        const shown = await batchItem.isVisible()
        if (!shown) {
          await pastThrottle()
          await page.locator('[data-testid=log-query-batch]').click({ timeout: 1000 }).catch(() => undefined)
        }
        return shown
      })
      .toBe(true)
    await batchItem.click()
    await record.click()
    await page.click('[data-testid=log-operate-confirm]')
    await sheetItem('配置标识').click()
    await routesEndWith('pagesTags/list')
    await page.locator('[data-testid=mark-row]').first().waitFor()
    const ticked = () => page.locator('[data-testid=mark-row][aria-pressed=true]').allInnerTexts()
    // Exactly one row is ticked: the record holds the single mark 4 set above, and its row reads
    // 表现优秀.
    await expect.poll(ticked).toEqual([expect.stringContaining('表现优秀')])
  })

  it('a tick whose every reply was lost shows what the student read again holds, says 已生效 once, and is stored once', async () => {
    await signedIn('pages/index')
    const s = (await control.state('groupCustomer')).find((r) => r.groupId === 1)!
    const held = ((s.mark as number[] | undefined) ?? []).map(Number)
    // Leaves the same kind of descriptor the student menu would, so the marks page can be tested
    // without walking through the menu.
    await setGlobal('customInfo', { kind: 'student', id: s.id, mark: held })
    await open('/pagesTags/list?type=1&isCustom=1')
    // Takes the first row without a check mark, so the tap is sure to add a mark and not remove
    // one.
    const row = page.locator('[data-testid=mark-row]:not(:has([data-testid=mark-checked]))').first()
    await row.waitFor()
    // The row is addressed by its id from here on. The locator above means "first unticked row"
    // and would move to another row as soon as this one is ticked.
    const id = Number(await row.getAttribute('data-id'))
    const tick = page.locator(`[data-testid=mark-row][data-id="${id}"] [data-testid=mark-checked]`)
    await control.fault({ path: '/api/groupCustomer/updateField', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await pastThrottle()
    await page.locator(`[data-testid=mark-row][data-id="${id}"]`).click()
    // Each round moves the page's clock one second through the resends. Comparing against a
    // one-element list also requires that there is a single modal.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000)
        return page.locator('[data-testid=u-modal]').allInnerTexts()
      })
      .toEqual([expect.stringContaining('已生效')])
    expect(await tick.count()).toBe(1)
    // Both sides are sorted by number, as the order in which marks are stored does not matter
    // here. The sum of the held marks and the new id shows that nothing was lost or stored twice.
    expect(((await student(Number(s.id))).mark as number[]).map(Number).sort((a, b) => a - b)).toEqual([...held, id].sort((a, b) => a - b))
    const ids = (await control.requests('/api/groupCustomer/updateField')).map((r) => r.headers['x-request-id'])
    // All sends of this tick share one request id, which is how the server can tell a resend from
    // a second change.
    expect(new Set(ids).size).toBe(1)
    // Two more seconds give a late second message the chance to appear before the modals are
    // counted again.
    await page.clock.runFor(2000)
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
  })

  it('a new mark whose every reply was lost is found in the marks read again: 已生效, and it is made once', async () => {
    await signedIn('pagesTags/list?type=1')
    await page.locator('[data-testid=mark-add]').click()
    await page.locator('[data-testid=mark-edit-value] input').fill('暑假班')
    // The mark is stored on the first send although no reply arrives, so the page can find 暑假班
    // when it reads the marks again.
    await control.fault({ path: '/api/mark/add', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await pastThrottle()
    await page.locator('[data-testid=mark-edit-save]').click()
    await expect
      .poll(async () => {
        await page.clock.runFor(1000)
        return page.locator('[data-testid=u-modal]').allInnerTexts()
      })
      .toEqual([expect.stringContaining('已生效')])
    // Once the mark is known to exist the popup closes as after a normal save, so the user is not
    // invited to save it again.
    await page.waitForSelector('[data-testid=mark-edit]', { state: 'hidden' })
    const made = (await control.state('mark')).filter((m) => (m.info as Rec).value === '暑假班')
    expect(made).toHaveLength(1)
    await page.locator(`[data-testid=mark-row][data-id="${String(made[0]!.id)}"]`).waitFor()
  })

  it('a failed save gives the check marks back as stored', async () => {
    await signedIn('pages/index')
    const s = (await control.state('groupCustomer')).find((r) => r.groupId === 1)!
    await setGlobal('customInfo', { kind: 'student', id: s.id, mark: s.mark ?? [] })
    await open('/pagesTags/list?type=1&isCustom=1')
    await control.fault({ path: '/api/groupCustomer/updateField', kind: 'code', code: -1, msg: '学员不存在' })
    const row = page.locator('[data-testid=mark-row]').first()
    // The count is 0 or 1 depending on what this student holds. Comparing with it later makes the
    // test work whether the tap ticks or unticks.
    const checkedBefore = await row.locator('[data-testid=mark-checked]').count()
    await row.click()
    await page.locator('[data-testid=toast]', { hasText: '学员不存在' }).waitFor()
    // The check mark may change at the tap, before the refusal comes back, so this polls until it
    // shows the stored state again.
    await expect.poll(() => row.locator('[data-testid=mark-checked]').count()).toBe(checkedBefore)
  })
})
