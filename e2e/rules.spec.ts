// The scheduling rules against the fixture server: auto-arrange rules that make a course's
// sessions, auto-booking rules that book students into them, and class reminders, each added,
// edited, stopped, started and deleted one by one and in batches, with their effects read back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * The page of the running test. signedIn assigns it and the helpers below read it at the moment
 * they are called, so none of them can be used before signedIn has run.
 */
let page: Page

/**
 * Rows and recorded params come back with unknown values, which is why the tests wrap fields in
 * Number() or String() before comparing or sorting them.
 */
type Rec = Record<string, unknown>
/**
 * Types just the parts of the app's window object that the helpers reach into. It is used inside
 * page.evaluate callbacks, which run in the browser, so the type exists for the compiler alone and
 * checks nothing at run time.
 */
type RulesWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
    store: { getters: Record<string, { id?: number } | undefined> }
  }
}

// The tests add, stop and delete rows on the fixture server and then name rules by fixed ids such
// as 1 and 3, so each one has to start from the same data whatever ran before it.
beforeEach(async () => {
  await control.reset()
})
// An error on the console fails a test even when all its own assertions held. Closing the context
// ends the page; the next test gets another from signedIn.
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * Signs in by handing a session token to the new page, without going through a login form.
 * Anything that must differ from the fixture, such as role rights or a faulty answer, has to be
 * set on the server before this call, because the app starts reading as soon as it opens.
 */
async function signedIn(route: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  // Covers waits and actions on the page and its locators, 10 seconds each. The expect.poll checks
  // keep vitest's own timeout.
  page.setDefaultTimeout(10_000)
  // Buttons and page opens drop a second tap within 500 ms; the tests move the clock past that.
  await page.clock.install()
  // Comes after the clock is installed, so that the app's timers run on the clock that pause()
  // moves from the very start.
  await openApp(page, route)
  // The user getter may still be undefined while the app loads, which counts as id 0. Waiting for
  // a real id keeps the tests from tapping before the signed-in user is known.
  await page.waitForFunction(() => ((window as unknown as RulesWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

/**
 * Opens a page through the app's own navigation, on top of the current one. The result is replaced
 * by undefined so that no navigation object has to be carried from the browser to the test.
 */
const open = (url: string) => page.evaluate((u) => (window as unknown as RulesWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
const back = () => page.evaluate(() => (window as unknown as RulesWindow).__corvel.pages.navigateBack().then(() => undefined))
/**
 * page.evaluate takes a single argument, so key and value travel as one pair. The value is copied
 * into the browser and must therefore be plain data.
 */
const setGlobal = (key: string, value: unknown) => page.evaluate(([k, v]) => void ((window as unknown as RulesWindow).__corvel.globalData[k as string] = v), [key, value] as const)
/**
 * Polls the top of the page stack, since a navigation ends some time after the tap that caused it.
 * Routes are compared without their query: a list opened with ?targetType=1 still ends with its
 * bare path.
 */
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
/**
 * 600 ms is just past the 500 ms in which a second tap is dropped. The page's clock jumps, so the
 * test itself does not wait. Call it before a tap on a button that closely follows another one.
 */
const pause = () => page.clock.fastForward(600)
const cards = () => page.locator('[data-testid=schedule-item]')
/**
 * Matches any card containing the text. A click needs exactly one match, so the text must be
 * unique in the list at that moment.
 */
const card = (text: string) => cards().filter({ hasText: text })
/**
 * Narrows a search to popups that are showing, so an entry of the same name in a closed sheet is
 * not tapped.
 */
const visible = '.u-popup__content--visible'
const tile = (name: string) => page.locator(`${visible} [data-testid=my-action-sheet-tile]`, { hasText: name })
const sheetItem = (name: string) => page.locator(`${visible} [data-testid=u-action-sheet-item]`, { hasText: name })
/**
 * Waits until a modal with this text shows, and leaves it open. answer() then presses a button in
 * it, so the two are called in this order.
 */
const dialog = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
/**
 * The params of each request the fixture server recorded for a path. The values are strings, as
 * the expectations show: an id of 3 reads '3'. An empty list proves that nothing was sent.
 */
const sent = async (path: string) => (await control.requests(path)).map((r) => r.params)
/**
 * Gives an empty object when no request was recorded, so the assertion then fails on the missing
 * fields instead of on undefined.
 */
const lastParams = async (path: string) => (await sent(path)).at(-1) ?? {}
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Month and day are padded to two digits, so 5 March 2024 gives 2024/03/05. That makes text order
 * the same as date order, which the tests rely on when they sort dates or compare them with < and
 * >=.
 */
const ymd = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
/** The browser's today (the phone runs on Shanghai time). */
const browserToday = async () => new Date(await page.evaluate(() => new Date().toDateString()))

/** The result page that replaces an edit page or follows a batch, and back to the page under it. */
async function throughResult(to: string): Promise<void> {
  // The message is checked before leaving, so a save that ended on the result page with another
  // outcome fails here and not later in the list.
  await routesEndWith('pagesResult/index')
  await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
  await pause()
  await page.click('[data-testid=result-back]')
  await routesEndWith(to)
}

/** A chooser page (built or not yet) hands its choice back under `key`, as it will. */
async function handBack(route: string, key: string, value: unknown, to: string): Promise<void> {
  await routesEndWith(route)
  // The value is stored while the chooser is still on top, so it is already there when the page
  // under it shows again. Nothing is tapped in the chooser itself.
  await setGlobal(key, value)
  await back()
  await routesEndWith(to)
}

/**
 * Sets one end of the time range through its picker. Without a minute the minute column stays
 * where it was: picking hour 18 on the new arrange form is sent as 18:00.
 */
async function pickTime(which: 'start' | 'end', hour: string, minute?: string): Promise<void> {
  await page.locator(`[data-testid=row-${which}] .u-input`).click()
  const picker = page.locator('[data-testid=time-picker]')
  const columns = picker.locator('.van-picker-column')
  // The pattern is anchored at both ends so that the whole label has to match, not just a part of
  // it.
  await columns.first().locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).click()
  if (minute) await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  // The start and end rows are picked through the same test id, so the first picker has to be gone
  // before the next one is looked up.
  await picker.waitFor({ state: 'detached' })
}

/**
 * Taps the named days on top of those already ticked: with 星期二 stored, choosing 星期四 leaves both.
 * The order of the taps is kept, so 星期五 then 星期一 is saved as week [5, 1].
 */
async function chooseWeekdays(names: string[]): Promise<void> {
  await page.locator('[data-testid=row-week] .u-input').click()
  const box = page.locator('[data-testid=check-box]')
  await box.waitFor()
  for (const n of names) await box.locator('.check-box__option', { hasText: n }).click()
  await box.locator('.check-box__confirm').click()
  await box.waitFor({ state: 'hidden' })
}

/**
 * Runs a batch up to the submit button: picks the action, ticks the rows by id and submits. What
 * follows differs by action (a question, a sheet of values or a toast), so the caller deals with
 * it. The selector covers both schedule cards and the student tiles of the booking list.
 */
async function batch(entry: string, ids: number[]): Promise<void> {
  await pause()
  await page.click('[data-testid=frame-batch]')
  await sheetItem(entry).click()
  for (const id of ids) await page.locator(`[data-testid=schedule-item][data-id="${id}"], [data-testid=student-card][data-id="${id}"]`).click()
  await pause()
  await page.click('[data-testid=frame-submit]')
}

/**
 * Reads the fixture server's stored rows, not what the page shows, so a test can check the effect
 * of a save apart from its display.
 */
const rows = (collection: string) => control.state(collection)
const row = async (collection: string, id: number) => (await rows(collection)).find((r) => r.id === id) as Rec | undefined
/**
 * The row with the highest id, which after an add is the one just made. It has no starting value
 * for the reduce, so an empty collection throws.
 */
const newest = async (collection: string) => (await rows(collection)).reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a))

describe('auto-arrange rules', () => {
  /** The dates of `month` (0-based) that fall on `weekday` (0 Sunday .. 6 Saturday). */
  function datesOn(year: number, month: number, weekday: number): string[] {
    const out: string[] = []
    // One Date object is moved on day by day until the month changes, and each hit is turned into
    // text before the date moves again. For June 2024 and weekday 2 it gives 2024/06/04, 06/11,
    // 06/18 and 06/25.
    for (let d = new Date(year, month, 1); d.getMonth() === month; d.setDate(d.getDate() + 1)) if (d.getDay() === weekday) out.push(ymd(d))
    return out
  }
  // Dates of the sessions that carry this rule's id, sorted so that they compare directly with the
  // ascending list from datesOn.
  const madeBy = async (ruleId: number) => (await rows('occupy')).filter((s) => s.autoArrangeId === ruleId).map((s) => String(s.executeDate)).sort()

  it('adds a rule for the Tuesdays of this month from a course, finds its sessions in the timetable, edits and stops it', async () => {
    await signedIn('pagesItem/index')
    await card('钢琴基础').click()
    await tile('自动排课').click()
    await routesEndWith('pagesConfig/autoArrange/index')
    await page.locator('[data-testid=frame-empty]', { hasText: '未查询到自动排课' }).waitFor()
    // The whole request is compared, so an extra or missing param fails as well. The course
    // travels as target type 1 with its id, and status 1 limits the list to enabled rules.
    expect(await lastParams('/api/autoArrange/getList')).toEqual({
      pageNo: '1',
      pageSize: '10',
      occupyTargetType: '1',
      occupyTargetId: '3',
      executeManagerIdList: '',
      executeVenuesIdList: '',
      status: '1',
    })

    await pause()
    await page.click('[data-testid=frame-add]')
    await routesEndWith('pagesConfig/autoArrange/edit')
    await expect.poll(() => page.locator('[data-testid=row-target] input').inputValue()).toBe('钢琴基础')
    // A rule without weekdays is not sent.
    await pause()
    await page.click('[data-testid=arrange-submit]')
    await page.locator('[data-testid=row-week] [role=alert]', { hasText: '请选择星期' }).waitFor()
    expect(await sent('/api/autoArrange/add')).toEqual([])

    const today = await browserToday()
    // Day 0 of the next month is the last day of this one: for February 2024 it is new Date(2024,
    // 2, 0), the 29th. December works too, as month 12 rolls into the next year.
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0)
    await page.click('[data-testid=date-cell]')
    const calendar = page.locator('[data-testid=date-calendar]')
    await calendar.waitFor()
    // Taps the first and the last day as the two ends of the period. The lookahead stops day 1
    // from matching 10 to 19, while still allowing other text after the number. Another month in
    // the calendar may hold the same number, hence first().
    for (const day of [1, last.getDate()]) await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${day}(?!\\d)`) }).first().click()
    await calendar.locator('.van-calendar__confirm').click()
    await calendar.waitFor({ state: 'hidden' })
    await chooseWeekdays(['星期二'])
    await pickTime('start', '18')
    await pickTime('end', '19', '30')
    await screenshot(page, 'rules-arrange-form')
    await pause()
    await page.click('[data-testid=arrange-submit]')
    await throughResult('pagesConfig/autoArrange/index')

    const first = ymd(new Date(today.getFullYear(), today.getMonth(), 1))
    // A new rule is sent with id 0; its real id is known only from the server's rows, which is why
    // newest() is read next.
    expect(await lastParams('/api/autoArrange/add')).toMatchObject({ id: '0', occupyTargetType: '1', occupyTargetId: '3', startDate: first, endDate: ymd(last), startTime: '18:00', endTime: '19:30' })
    const rule = await newest('autoArrange')
    expect(rule).toMatchObject({ occupyTargetId: 3, status: 1, rule: expect.objectContaining({ name: '钢琴基础', week: [2] }) })
    const tuesdays = datesOn(today.getFullYear(), today.getMonth(), 2)
    // The rule covers the whole month, so Tuesdays that have already passed get their sessions
    // too, not just those from today on.
    expect(await madeBy(Number(rule.id))).toEqual(tuesdays)

    // The list reloads with the new rule, its period running.
    const ruleCard = card('18:00-19:30')
    await ruleCard.waitFor()
    expect(await ruleCard.locator('[data-testid=arrange-week]').innerText()).toBe('星期二')
    expect(await ruleCard.locator('[data-testid=arrange-period]').getAttribute('data-period')).toBe('running')
    expect(await ruleCard.locator('[data-testid=arrange-period]').innerText()).toBe(`执行：${first}-${ymd(last)}`)
    await screenshot(page, 'rules-arrange-list')

    // What the timetable lists for the course this month: the rule's sessions, one a Tuesday.
    const timetable = (await rows('occupy')).filter((s) => s.targetId === 3 && s.status === 1 && s.executeStartTime === '18:00:00' && String(s.executeDate).startsWith(first.slice(0, 8)))
    // Each entry starts with its date, so sorting the entries as text puts them in date order,
    // matching the list of Tuesdays.
    expect(timetable.map((s) => [s.executeDate, s.executeEndTime, s.name]).sort()).toEqual(tuesdays.map((d) => [d, '19:30:00', '钢琴基础']))
    // And the course's sessions of this month as the session list shows them.
    await open(`/pagesConfig/occupy/index?targetType=1&targetId=3&executeStartDate=${first}&executeEndDate=${ymd(last)}&executeStartTime=18:00`)
    await routesEndWith('pagesConfig/occupy/index')
    const sessionCards = cards().filter({ has: page.locator('[data-testid=occupy-time]', { hasText: '18:00-19:30' }) })
    await expect.poll(() => sessionCards.count()).toBe(tuesdays.length)
    expect(await sessionCards.locator('[data-testid=occupy-date]').allInnerTexts()).toEqual(tuesdays)
    // As a set, many equal labels shrink to one, so this holds only if every card says 星期二 and
    // there is at least one card.
    expect(new Set(await sessionCards.locator('[data-testid=occupy-weekday]').allInnerTexts())).toEqual(new Set(['星期二']))
    await screenshot(page, 'rules-arrange-sessions')
    await back()
    await routesEndWith('pagesConfig/autoArrange/index')

    // Edit it: Thursdays too, and no reminder; only that card is read again.
    await pause()
    await card('18:00-19:30').click()
    await sheetItem('编辑').click()
    await routesEndWith('pagesConfig/autoArrange/edit')
    await expect.poll(() => page.locator('[data-testid=row-week] input').inputValue()).toBe('星期二')
    expect(await page.locator('[data-testid=row-target] [data-testid=target-name]').innerText()).toBe('钢琴基础')
    await chooseWeekdays(['星期四'])
    await pause()
    await page.click('[data-testid=arrange-submit]')
    await throughResult('pagesConfig/autoArrange/index')
    expect(await lastParams('/api/autoArrange/update')).toMatchObject({ id: String(rule.id), startDate: first, endDate: ymd(last), startTime: '18:00', endTime: '19:30' })
    await expect.poll(() => card('18:00-19:30').locator('[data-testid=arrange-week]').innerText()).toBe('星期二,星期四')
    // The Thursdays are added to the sessions of the Tuesdays. Both lists are merged and sorted
    // again, since joined end to end they would not be in date order.
    expect(await madeBy(Number(rule.id))).toEqual([...tuesdays, ...datesOn(today.getFullYear(), today.getMonth(), 4)].sort())
    // Two reads of this one rule: one fills the edit form, the other refreshes its card after the
    // save.
    expect((await sent('/api/autoArrange/get')).map((p) => p.id)).toEqual([String(rule.id), String(rule.id)])

    // Stopped from its sheet after the question: it leaves the list of enabled rules and takes back
    // its sessions still to come.
    await pause()
    await card('18:00-19:30').click()
    await sheetItem('停用').click()
    await dialog('排课规则停用后')
    await answer('confirm')
    await throughResult('pagesConfig/autoArrange/index')
    expect(await lastParams('/api/autoArrange/updateField')).toEqual({ param: 'status', value: '0', idList: String(rule.id) })
    await page.locator('[data-testid=frame-empty]').waitFor()
    // Dates are compared as text. Sessions dated today go as well, so on the first day of a month
    // no session is left, and every() holds for the empty list.
    expect((await madeBy(Number(rule.id))).every((d) => d < ymd(today))).toBe(true)
  })

  it('changes the reminder of several rules from a value sheet, starts one and deletes others in batches', async () => {
    await signedIn('pagesConfig/autoArrange/index')
    await card('18:00-19:30').waitFor()
    // The filter lists the stopped rules too.
    await page.click('[data-testid=frame-filter]')
    await page.locator('[data-testid=filter-row-status] [role=button]', { hasText: '全部' }).click()
    await page.click('[data-testid=filter-confirm]')
    await expect.poll(() => cards().count()).toBe(3)
    // 全部 is sent as status -1, where the unfiltered list sends 1.
    expect(await lastParams('/api/autoArrange/getList')).toMatchObject({ status: '-1', kw: '' })
    expect(await page.locator('[data-testid=frame-filter]').getAttribute('class')).toContain('u-btn--warning')

    // 修改上课提醒 asks for the value, not for a confirmation.
    await batch('修改上课提醒', [1, 3])
    await sheetItem('不提醒').click()
    await throughResult('pagesConfig/autoArrange/index')
    expect(await lastParams('/api/autoArrange/updateField')).toEqual({ param: 'remindType', value: '0', idList: '1,3' })
    expect([(await row('autoArrange', 1))?.rule, (await row('autoArrange', 3))?.rule]).toEqual([expect.objectContaining({ remindType: 0 }), expect.objectContaining({ remindType: 0 })])
    await expect.poll(() => page.locator('[data-testid=schedule-item][data-id="1"] [data-testid=arrange-remind-off]').count()).toBe(1)
    // The batch button is back once the list has left its ticking mode; the next batch starts by
    // tapping it.
    await page.locator('[data-testid=frame-batch]').waitFor()

    // Started, rule 2 of 少儿美术 makes its Tuesdays and Thursdays of the next four weeks.
    await batch('启用', [2])
    await dialog('是否要启用排课规则？')
    await answer('confirm')
    await throughResult('pagesConfig/autoArrange/index')
    expect((await row('autoArrange', 2))?.status).toBe(1)
    // Two weekdays over four weeks make 2 x 4 = 8 sessions.
    expect(await madeBy(2)).toHaveLength(8)

    // Nothing ticked: nothing is sent.
    await pause()
    await page.click('[data-testid=frame-batch]')
    await sheetItem('删除').click()
    await pause()
    // Submitted with no card ticked. The list stays in ticking mode after the toast, so the test
    // has to cancel it before the next batch can begin.
    await page.click('[data-testid=frame-submit]')
    await toast('请选择要操作的数据')
    // A tap within 500 ms of 确定 is dropped as a second tap.
    await pause()
    await page.click('[data-testid=frame-batch-cancel]')
    await page.locator('[data-testid=frame-batch]').waitFor()

    await batch('删除', [1, 3])
    await dialog('请谨慎操作排课规则')
    await answer('confirm')
    await throughResult('pagesConfig/autoArrange/index')
    expect(await lastParams('/api/autoArrange/delete')).toEqual({ idList: '1,3' })
    expect((await rows('autoArrange')).map((r) => r.id)).toEqual([2])
    await expect.poll(() => cards().count()).toBe(1)
    await screenshot(page, 'rules-arrange-batch')
  })
})

const groups = () => page.locator('[data-testid=booking-group]')

describe('auto-booking rules', () => {
  // Indexed by Date.getDay(), so Sunday comes first at 0. The server counts Sunday as 7 instead,
  // which is why the requests are not compared with this index directly.
  const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
  const tileOf = (name: string) => page.locator('[data-testid=booking-group] [data-testid=student-card]', { hasText: name })
  /** The bookings an auto-booking rule has made, as [session, student]. */
  const bookedBy = async (ruleIds: number[]) =>
    (await rows('occupyBooking')).filter((b) => ruleIds.includes(Number(b.autoBookingId))).map((b) => [b.occupyId, b.customerId] as [number, number])

  it('adds a rule for three students of a course and books them, then stops, starts and deletes its rules', async () => {
    await signedIn('pagesItem/index')
    await card('少儿美术').click()
    await tile('自动预约').click()
    await routesEndWith('pagesConfig/autoBooking/index')
    // Enabled rules only, by weekday and time.
    await expect.poll(() => groups().count()).toBe(2)
    // The list groups its rules by slot, so one group can hold several students: the Tuesday group
    // has two tiles.
    expect(await groups().locator('[data-testid=booking-slot]').allInnerTexts()).toEqual(['星期二 16:00', '星期四 16:00'])
    expect(await groups().nth(0).locator('[data-testid=student-card-footer]').allInnerTexts()).toEqual(['约课中', '约课中'])
    expect(await lastParams('/api/autoBooking/getList')).toEqual({ pageNo: '1', pageSize: '100', occupyTargetType: '1', occupyTargetId: '1', status: '1' })

    await pause()
    await page.click('[data-testid=frame-add]')
    await routesEndWith('pagesConfig/autoBooking/edit')
    // Without a student nothing is sent.
    await page.click('[data-testid=booking-submit]')
    await toast('请选择要操作的数据')
    expect(await sent('/api/autoBooking/add')).toEqual([])

    // The art course meets at 09:00 on this weekday every week from next week on.
    const today = await browserToday()
    const weekday = WEEK[today.getDay()]!
    await page.locator('[data-testid=row-week] .u-input').click()
    const picker = page.locator('[data-testid=week-picker]')
    await picker.locator('.van-picker-column__item', { hasText: weekday }).click()
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('[data-testid=row-week] input').inputValue()).toBe(weekday)
    await page.locator('[data-testid=row-time] .u-input').click()
    const clock = page.locator('[data-testid=time-picker]')
    // Only the hour column is touched, so the minutes stay at 00 and the row reads 09:00.
    await clock.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^09$/ }).click()
    await clock.locator('.van-picker__confirm').click()
    await clock.waitFor({ state: 'detached' })
    expect(await page.locator('[data-testid=row-time] input').inputValue()).toBe('09:00')

    // Real rows of the fixture stand in for the chooser's result, so names and ids agree with what
    // the server knows about these four students.
    const students = (await rows('groupCustomer')).filter((s) => [5, 12, 20, 33].includes(Number(s.id)))
    await pause()
    await page.click('[data-testid=student-add]')
    await handBack('pagesCustomer/student/choice', 'customerData', students, 'pagesConfig/autoBooking/edit')
    const chosen = page.locator('[data-testid=booking-students] [data-testid=student-card]')
    await expect.poll(() => chosen.count()).toBe(4)
    expect(await chosen.locator('[data-testid=student-card-footer]').allInnerTexts()).toEqual(['待约课', '待约课', '待约课', '待约课'])
    // One taken out again before saving.
    const dropped = students.find((s) => s.id === 33)!
    await chosen.filter({ hasText: String(dropped.nickName) }).locator('[data-testid=student-card-delete]').click()
    await expect.poll(() => chosen.count()).toBe(3)
    await screenshot(page, 'rules-booking-form')
    await pause()
    await page.click('[data-testid=booking-submit]')
    await throughResult('pagesConfig/autoBooking/index')
    // One request carries all the students together; the server then makes a rule for each.
    // getDay() || 7 turns Sunday's 0 into 7 and leaves Monday to Saturday at 1 to 6. Student 33,
    // taken out before, must not appear.
    expect(await sent('/api/autoBooking/add')).toEqual([
      { id: '0', occupyTargetType: '1', occupyTargetId: '1', week: String(today.getDay() || 7), time: '09:00', customerIdList: '5,12,20' },
    ])

    // One rule per student, each booked into the course's sessions of that weekday at 09:00 from today on.
    const made = (await rows('autoBooking')).filter((r) => Number(r.id) > 4)
    // The fixture's own rules end at id 4, so higher ids are the ones just added. Their order, 5,
    // 12, 20, is used further down, where the first rule is taken to be student 5's.
    expect(made.map((r) => r.customerId)).toEqual([5, 12, 20])
    // Picks the sessions a rule should have filled: same course, enabled, at 09:00, not before
    // today and on today's weekday. A date written with slashes is read as local midnight, so
    // getDay() gives the weekday of the written date.
    const sessions = (await rows('occupy')).filter((s) => s.targetId === 1 && s.status === 1 && s.executeStartTime === '09:00:00' && String(s.executeDate) >= ymd(today) && new Date(String(s.executeDate)).getDay() === today.getDay())
    expect(sessions.length).toBeGreaterThan(0)
    const ruleIds = made.map((r) => Number(r.id))
    // Where a student was booked by hand already, that booking stands for the rule's.
    const inSessions = (await rows('occupyBooking')).filter((b) => sessions.some((s) => s.id === b.occupyId)).map((b) => `${b.occupyId}-${b.customerId}`)
    // Checks every pairing of session and student as one key, such as 40-12 for student 12 in
    // session 40. The keys cover bookings of any origin, unlike bookedBy, which counts the rules'
    // own.
    for (const s of sessions) for (const c of [5, 12, 20]) expect(inSessions).toContain(`${s.id}-${c}`)
    expect((await bookedBy(ruleIds)).length).toBeGreaterThan(0)
    // The roster of the next such session lists the three as booked.
    const next = [...sessions].sort((a, b) => String(a.executeDate).localeCompare(String(b.executeDate)))[0]!
    await open(`/pagesCustomer/consume/add-student?occupyId=${next.id}`)
    await routesEndWith('pagesCustomer/consume/add-student')
    await page.locator('[data-testid=roster-tabs] .van-tab', { hasText: '已预约' }).click()
    const booked = page.locator('[data-testid=roster-course] [data-testid=student-card]')
    for (const s of students.filter((c) => c.id !== 33)) await expect.poll(() => booked.filter({ hasText: String(s.nickName) }).count()).toBe(1)
    await screenshot(page, 'rules-booking-roster')
    await back()
    await routesEndWith('pagesConfig/autoBooking/index')
    await expect.poll(() => groups().count()).toBe(3)
    // A locator searches anew each time it is used, so slot keeps pointing at this group through
    // the reloads that follow.
    const slot = groups().filter({ hasText: `${weekday} 09:00` })
    expect(await slot.locator('[data-testid=student-card-footer]').allInnerTexts()).toEqual(['约课中', '约课中', '约课中'])
    await screenshot(page, 'rules-booking-list')

    // Stopped from its tile's sheet: the student's bookings go, and the tile with them.
    const [first, ...others] = ruleIds
    // Kept to compare with after the rule has been stopped and started again. It must not be
    // empty, or the later check that the bookings are gone would prove nothing.
    const firstBookings = await bookedBy([first!])
    expect(firstBookings.length).toBeGreaterThan(0)
    const firstName = String(students.find((s) => s.id === 5)!.nickName)
    await pause()
    await slot.locator('[data-testid=student-card]', { hasText: firstName }).click()
    await sheetItem('停用').click()
    await dialog('停用约课规则后')
    await answer('confirm')
    await throughResult('pagesConfig/autoBooking/index')
    expect(await lastParams('/api/autoBooking/updateField')).toEqual({ param: 'status', value: '0', idList: String(first) })
    expect(await bookedBy([first!])).toEqual([])
    await expect.poll(() => slot.locator('[data-testid=student-card]').count()).toBe(2)

    // With 全部 the stopped rules show beside the others; a batch starts them again.
    await page.click('[data-testid=frame-filter]')
    await page.locator('[data-testid=filter-row-status] [role=button]', { hasText: '全部' }).click()
    await page.click('[data-testid=filter-confirm]')
    await expect.poll(() => slot.locator('[data-testid=student-card]').count()).toBe(3)
    const stoppedTile = slot.locator('[data-testid=student-card]', { hasText: firstName })
    expect(await stoppedTile.locator('[data-testid=student-card-footer]').innerText()).toBe('已停用')
    expect(await stoppedTile.getAttribute('data-type')).toBe('info')
    await batch('启用', [first!, 4])
    await dialog('是否要启用约课规则？')
    await answer('confirm')
    await throughResult('pagesConfig/autoBooking/index')
    expect(await lastParams('/api/autoBooking/updateField')).toEqual({ param: 'status', value: '1', idList: `${first},4` })
    // Starting the rule again brings back the same pairs of session and student. Both sides are
    // sorted alike, as the order of the new rows may differ.
    expect((await bookedBy([first!])).sort()).toEqual(firstBookings.sort())

    await batch('删除', others)
    await dialog('请谨慎操作约课规则')
    await answer('confirm')
    await throughResult('pagesConfig/autoBooking/index')
    expect(await lastParams('/api/autoBooking/delete')).toEqual({ idList: others.join(',') })
    // A booking stays only where its student has been consumed already.
    const consumed = new Set((await rows('cardLog')).map((l) => `${l.occupyId}-${l.customerId}`))
    // Pairs found in the card log are left out, as those bookings may outlive their rule; any
    // other booking of the deleted rules fails the test.
    expect((await bookedBy(others)).filter(([o, c]) => !consumed.has(`${o}-${c}`))).toEqual([])
    await expect.poll(() => slot.locator('[data-testid=student-card]').count()).toBe(1)
  })

  it('moves a rule to another weekday and time without asking for students', async () => {
    await signedIn('pagesConfig/autoBooking/index?occupyTargetType=1&occupyTargetId=1')
    await expect.poll(() => groups().count()).toBe(2)
    await tileOf(String((await rows('groupCustomer')).find((s) => s.id === 12)!.nickName)).click()
    await sheetItem('编辑').click()
    await routesEndWith('pagesConfig/autoBooking/edit')
    await expect.poll(() => page.locator('[data-testid=row-week] input').inputValue()).toBe('星期四')
    expect(await page.locator('[data-testid=row-time] input').inputValue()).toBe('16:00')
    // An existing rule belongs to one student, so the form offers no student list when editing;
    // the request still carries that student, 12.
    expect(await page.locator('[data-testid=booking-students]').count()).toBe(0)
    await page.locator('[data-testid=row-week] .u-input').click()
    const picker = page.locator('[data-testid=week-picker]')
    await picker.locator('.van-picker-column__item', { hasText: '星期日' }).click()
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'detached' })
    await pause()
    await page.click('[data-testid=booking-submit]')
    await throughResult('pagesConfig/autoBooking/index')
    expect(await lastParams('/api/autoBooking/update')).toEqual({ id: '3', occupyTargetType: '1', occupyTargetId: '1', week: '7', time: '16:00', customerIdList: '12' })
    // The rule moves to its new group at once: only it is read again.
    await expect.poll(() => groups().locator('[data-testid=booking-slot]').allInnerTexts()).toEqual(['星期二 16:00', '星期日 16:00'])
    // The list was requested once, when it opened. The new grouping therefore comes from reading
    // the single rule, not from loading the list again.
    expect((await sent('/api/autoBooking/getList')).length).toBe(1)
  })
})

describe('class remind rules', () => {
  // Asks the fixture server, straight from the test and not through the page, for the next
  // reminders a rule would send. A stopped rule, or one that reminds nobody, gives an empty list.
  const reminders = async (ruleId: number, count = 2): Promise<Rec[]> => (await fetch(new URL(`__control/reminders?ruleId=${ruleId}&count=${count}`, baseURL)).then((r) => r.json())) as Rec[]
  // Not tied to one card, so reading its text works only while the list shows a single rule.
  const field = (name: string) => page.locator(`[data-testid=remind-${name}]`)

  // Leaves the box after typing, because the text is judged by what the box holds afterwards:
  // after 3, typing abc and leaving brings 3 back.
  async function typeLead(which: 'day' | 'hour', value: string): Promise<void> {
    const input = page.locator(`[data-testid=lead-${which}] input`)
    await input.fill(value)
    await input.blur()
  }

  it('adds a reminder one day before the class of a course, with its teacher, and reads back when it goes out', async () => {
    await control.setState('groupModule', [{ id: 12, status: 1 }], 'patch')
    await signedIn('pagesItem/index')
    await card('书法入门').click()
    await tile('上课提醒').click()
    await routesEndWith('pagesConfig/remindRule/index')
    await page.locator('[data-testid=frame-empty]', { hasText: '未查询到上课提醒' }).waitFor()
    expect(await lastParams('/api/remindRule/getList')).toEqual({ pageNo: '1', pageSize: '10', targetType: '1', targetId: '2', executeManagerIdList: '', executeVenuesIdList: '', status: '1' })

    await pause()
    await page.click('[data-testid=frame-add]')
    await routesEndWith('pagesConfig/remindRule/edit')
    await expect.poll(() => page.locator('.header-box__title').first().innerText()).toBe('添加上课提醒')
    await pause()
    await page.click('[data-testid=remind-submit]')
    await toast('未选择星期')
    expect(await sent('/api/remindRule/add')).toEqual([])

    await chooseWeekdays(['星期五', '星期一'])
    expect(await page.locator('[data-testid=row-week] input').inputValue()).toBe('星期五,星期一')
    await pickTime('start', '08', '30')
    // The end was not picked: choosing 08:30 as the start set it to one hour later, 09:30.
    expect([await page.locator('[data-testid=row-start] input').inputValue(), await page.locator('[data-testid=row-end] input').inputValue()]).toEqual(['08:30', '09:30'])
    await typeLead('day', '1')
    await typeLead('hour', '0')
    await pause()
    await page.locator('[data-testid=row-teachers] .u-input').click()
    await handBack('pagesUser/index', 'userData', [{ id: 2, realName: '李老师', headImg: '', master: 1, phone: '13800000002' }], 'pagesConfig/remindRule/edit')
    await expect.poll(() => page.locator('[data-testid=row-teachers] input').inputValue()).toBe('李老师')
    await screenshot(page, 'rules-remind-form')
    await pause()
    await page.click('[data-testid=remind-submit]')
    await throughResult('pagesConfig/remindRule/index')

    const params = await lastParams('/api/remindRule/add')
    expect(params).toMatchObject({ id: '0', targetType: '1', targetId: '2', targetName: '书法入门', remindType: '1' })
    // The rule travels as JSON text inside the params, so it is parsed before comparing. Of the
    // teacher handed back, only id, name and picture are saved; the other fields of the chosen row
    // are left out.
    expect(JSON.parse(String(params.rule))).toEqual({
      startTime: '08:30',
      endTime: '09:30',
      week: [5, 1],
      day: 1,
      hour: 0,
      executeVenues: [],
      executeManager: [{ id: 2, realName: '李老师', headImg: '' }],
    })
    await card('书法入门').waitFor()
    expect(await field('week').innerText()).toContain('星期五,星期一')
    expect(await field('time').innerText()).toContain('08:30 - 09:30')
    expect(await field('teachers').innerText()).toContain('李老师')
    expect(await field('venues').count()).toBe(0)
    expect(await field('lead').innerText()).toContain('提前 1 天 0 小时')
    expect(await field('status').innerText()).toBe('启用')
    await screenshot(page, 'rules-remind-list')

    // The next reminders go out a day before each Monday and Friday class at 08:30, to the course's students.
    const rule = await newest('remindRule')
    const next = await reminders(Number(rule.id))
    expect(next).toHaveLength(2)
    for (const r of next) {
      const classDay = new Date(String(r.classDate))
      expect([1, 5]).toContain(classDay.getDay())
      // Builds the expected moment from the class day. When the class falls on the 1st, getDate()
      // - 1 is 0 and the date rolls back to the last day of the month before.
      const remindAt = new Date(classDay.getFullYear(), classDay.getMonth(), classDay.getDate() - 1, 8, 30)
      expect(r.remindAt).toBe(`${ymd(remindAt)} 08:30:00`)
    }
    const students = (await rows('groupCustomer')).filter((c) => c.status === 1 && (c.item as Rec[]).some((i) => i.itemId === 2)).map((c) => c.id)
    // Sorted as numbers, since the default sort compares text and would put 12 before 5.
    expect((next[0]!.students as Rec[]).map((c) => c.id)).toEqual(students.sort((a, b) => Number(a) - Number(b)))

    // Stopped, it reminds nobody.
    await pause()
    await card('书法入门').click()
    await sheetItem('停用').click()
    await dialog('停用上课提醒规则后')
    await answer('confirm')
    await throughResult('pagesConfig/remindRule/index')
    expect(await lastParams('/api/remindRule/updateField')).toEqual({ param: 'status', value: '0', idList: String(rule.id) })
    expect(await reminders(Number(rule.id))).toEqual([])
  })

  it('saves a rule that reminds nobody as it was stored, then starts it and deletes rules in a batch', async () => {
    await signedIn('pagesConfig/remindRule/index?targetType=1&targetId=3')
    await page.locator('[data-testid=frame-empty]').waitFor()
    await page.click('[data-testid=frame-filter]')
    await page.locator('[data-testid=filter-row-status] [role=button]', { hasText: '停用' }).click()
    await page.click('[data-testid=filter-confirm]')
    await card('钢琴基础').waitFor()
    expect(await field('status').innerText()).toBe('停用')

    await pause()
    await card('钢琴基础').click()
    await sheetItem('编辑').click()
    await routesEndWith('pagesConfig/remindRule/edit')
    await expect.poll(() => page.locator('[data-testid=row-week] input').inputValue()).toBe('星期一')
    expect(await page.locator('[data-testid=lead-hour] input').inputValue()).toBe('1')
    await typeLead('hour', '3')
    // Typing that is no number leaves each box as it was, not at 0 (a reminder at class start).
    await typeLead('hour', 'abc')
    await typeLead('day', 'x')
    expect(await page.locator('[data-testid=lead-hour] input').inputValue()).toBe('3')
    expect(await page.locator('[data-testid=lead-day] input').inputValue()).toBe('0')
    await pause()
    await page.click('[data-testid=remind-submit]')
    await throughResult('pagesConfig/remindRule/index')
    const params = await lastParams('/api/remindRule/update')
    // remindType goes back as the stored 0. Were it filled with the 1 that a new rule sends,
    // saving an unrelated change would start reminding people.
    expect(params).toMatchObject({ id: '3', targetType: '1', targetId: '3', remindType: '0' })
    expect(params).not.toHaveProperty('targetName')
    expect(await row('remindRule', 3)).toMatchObject({ remindType: 0, rule: expect.objectContaining({ hour: 3 }) })
    await expect.poll(() => field('lead').innerText()).toContain('提前 0 天 3 小时')

    await pause()
    await card('钢琴基础').click()
    await sheetItem('启用').click()
    await dialog('是否要启用上课提醒规则？')
    await answer('confirm')
    await throughResult('pagesConfig/remindRule/index')
    expect((await row('remindRule', 3))?.status).toBe(1)
    // Enabled with a scope of 0, it still reminds nobody.
    expect(await reminders(3)).toEqual([])

    // Opened without a target, the list is not limited to one course and shows rules 1, 2 and 3
    // together.
    await open('/pagesConfig/remindRule/index')
    await expect.poll(() => page.locator('[data-testid=schedule-item]').count()).toBe(3)
    await batch('删除', [1, 3])
    await dialog('请谨慎操作上课提醒规则')
    await answer('confirm')
    await throughResult('pagesConfig/remindRule/index')
    expect(await lastParams('/api/remindRule/delete')).toEqual({ idList: '1,3' })
    expect((await rows('remindRule')).map((r) => r.id)).toEqual([2])
    await expect.poll(() => cards().count()).toBe(1)
  })
})

describe('rights of the rule lists', () => {
  // With WeChat and the official account bound, no binding offer covers the page.
  beforeEach(() => control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch'))

  // Each case gives the words for the title, the list to open, the single right the teacher holds,
  // and the page the add button leads to. An empty last value means that adding is refused.
  it.each([
    ['an auto-arrange rule with auto_arrange', 'pagesConfig/autoArrange/index?occupyTargetType=1&occupyTargetId=4', 'auto_arrange', 'pagesConfig/autoArrange/edit'],
    ['an auto-booking rule with group_edit', 'pagesConfig/autoBooking/index?occupyTargetType=1&occupyTargetId=1', 'group_edit', ''],
    ['a remind rule with remind_rule', 'pagesConfig/remindRule/index?targetType=1&targetId=1', 'remind_rule', ''],
  ])('a teacher changes %s, and adds one only with auto_arrange', async (_c, route, right, adds) => {
    // The role gets exactly this one right, so a button that works here works because of it. It is
    // set before signing in, so that the app loads the teacher with it.
    await control.setState('role', [{ id: 2, auth: [right] }], 'patch')
    await signedIn(route, 'teacher')
    const first = page.locator('[data-testid=schedule-item], [data-testid=booking-group] [data-testid=student-card]').first()
    await first.click()
    const items = page.locator(`${visible} [data-testid=u-action-sheet-item]`)
    await expect.poll(() => items.allInnerTexts()).toEqual(['编辑', '停用', '删除'])
    await page.locator(`${visible} [data-testid=u-action-sheet-cancel]`).click()
    await pause()
    // Waits for the sheet to leave the page, so that the tap on the add button reaches the list
    // and not the closing popup.
    await page.locator(visible).waitFor({ state: 'detached' })
    await page.click('[data-testid=frame-add]')
    if (!adds) await toast('无添加排课规则权限')
    // Where adding is refused the test expects to be still on the list, whose route is compared
    // without the query it was opened with.
    await routesEndWith(adds || route.split('?')[0]!)
  })

  it('offers a batch of booking rules only with auto_arrange', async () => {
    await control.setState('role', [{ id: 2, auth: ['group_edit'] }], 'patch')
    await signedIn('pagesConfig/autoBooking/index?occupyTargetType=1&occupyTargetId=1', 'teacher')
    await groups().first().waitFor()
    await page.click('[data-testid=frame-batch]')
    // The cancel button shows that the sheet is open. Without this wait, a count of 0 could just
    // mean that the entries had not appeared yet.
    await page.locator(`${visible} [data-testid=u-action-sheet-cancel]`).waitFor()
    expect(await page.locator(`${visible} [data-testid=u-action-sheet-item]`).count()).toBe(0)
  })
})

describe('a rule whose read answers no record', () => {
  // Both shapes of an absent record, null and an empty object, arrive under the same code and
  // message as a successful read, so the form can tell them only by their data.
  it.each([null, {}])('cannot be saved over the stored rule (data %j)', async (data) => {
    const before = await row('remindRule', 3)
    // Set before the page opens, because the edit page reads its rule while loading.
    await control.fault({ path: '/api/remindRule/get', kind: 'code', code: 1, msg: '获取成功', data })
    await signedIn('pagesConfig/remindRule/edit?id=3')
    await toast('记录不存在或已删除')
    await pause()
    await page.click('[data-testid=remind-submit]')
    await toast('记录未读取成功，暂不能保存')
    // Checked on both sides: no update was sent, and the stored row still equals the copy taken
    // before the page was opened.
    expect(await sent('/api/remindRule/update')).toEqual([])
    expect(await row('remindRule', 3)).toEqual(before)
  })
})
