// Class sessions against the fixture server: the timetable with its week strip and month
// marks, a batch of sessions and a single one made on the edit page, the session list with
// its date bar, sheets and batches, the rights of each road, the session chooser and the
// session roster with its ring.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Assigned by signedIn and read by the helpers at the moment they are called, so a test has to
 * sign in before it uses any helper that touches the page. Helpers that go through control alone,
 * such as sessions, work without it.
 */
let page: Page

type Rec = Record<string, unknown>
/**
 * A typed view of what the app hangs on window, for callbacks run by page.evaluate. The casts to
 * it are erased at run time, so a change of shape in the app shows up as a failing call in the
 * browser, not as a type error here.
 */
type SessionsWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
    /**
     * A getter may still be undefined while the app starts, which is why signedIn reads the user's
     * id through ?. and falls back to 0.
     */
    store: { getters: Record<string, { id?: number } | undefined> }
    historySettled(): Promise<void>
  }
}

// Runs ahead of the test body, so the state a test patches before signing in is laid over a fresh
// seed and is not wiped again.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // Part of each test's outcome: one recorded console error fails a test whose own expectations
  // all held.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * Signs in by asking the fixture server for a session and handing its token to a new page, so no
 * login form is involved. State the app should see on its first load has to be set before this
 * call.
 */
async function signedIn(route: string, account = 'demo'): Promise<void> {
  // The teacher has no WeChat login in the seed and is offered one half a second after the
  // start; bound here, so no offer covers what the test taps however slow the machine.
  if (account === 'teacher') await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch')
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons and page opens drop a second tap within 500 ms; the tests move the clock past that.
  await page.clock.install()
  // The clock is installed before this open, so the timers and dates the app takes from its first
  // script on belong to the clock that pause moves.
  await openApp(page, route)
  // An id of 0 stands for no user yet. Without this wait a test could tap while the app still
  // knows no account, and checks that depend on rights would turn on timing.
  await page.waitForFunction(() => ((window as unknown as SessionsWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

/**
 * The address is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. The result of navigateTo is dropped, since what evaluate returns must be
 * serialised to cross back.
 */
const open = (url: string) => page.evaluate((u) => (window as unknown as SessionsWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
/**
 * Returns a serialised copy, so changing it in a test leaves the app's own value as it was.
 */
const globalData = (key: string) => page.evaluate((k) => (window as unknown as SessionsWindow).__corvel.globalData[k], key)
/**
 * Compares the top of the page stack and ignores what lies under it. It polls because a tap
 * returns before the page change has finished.
 */
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
/**
 * 600 ms on the page's clock is past the 500 ms window for repeated taps, and costs the test no
 * real waiting.
 */
const pause = () => page.clock.fastForward(600)
const cards = () => page.locator('[data-testid=schedule-item]')
/**
 * Matches by substring, and the course list uses the same test id for its rows, so this finds a
 * course as well as a session. A click needs the text to fit a single card, because Playwright
 * refuses to click an ambiguous locator.
 */
const card = (text: string) => cards().filter({ hasText: text })
/**
 * Prefixed to the sheet locators so that a tile or item of a popup that is in the document but not
 * shown is not picked.
 */
const visible = '.u-popup__content--visible'
const tile = (name: string) => page.locator(`${visible} [data-testid=my-action-sheet-tile]`, { hasText: name })
const sheetItem = (name: string) => page.locator(`${visible} [data-testid=u-action-sheet-item]`, { hasText: name })
const dialog = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
/**
 * Reads the rows the server holds, not what the page shows, so comparing the two tests the page's
 * requests and its drawing.
 */
const sessions = () => control.state('occupy')
/**
 * Gives the parameters of the latest request to that path, or an empty object when there was none,
 * so a poll reads undefined and tries again instead of throwing. Values are compared as text: '3',
 * not 3.
 */
const lastParams = async (path: string) => (await control.requests(path)).at(-1)?.params ?? {}
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * getMonth counts from 0, so new Date(2028, 0, 1) becomes '2028/01/01'. The zero padding makes the
 * order of the strings the order of the dates, which the sorting and the <= comparisons below rely
 * on.
 */
const ymd = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
/** The browser's today (the phone runs on Shanghai time). */
const browserToday = async () => new Date(await page.evaluate(() => new Date().toDateString()))

/** The result page that replaces an edit page or follows a batch, and back to the page under it. */
async function throughResult(to: string): Promise<void> {
  await routesEndWith('pagesResult/index')
  await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
  // The submitting tap may lie less than 500 ms back on the page's clock, and the tap on the back
  // button would then be dropped.
  await pause()
  await page.click('[data-testid=result-back]')
  await routesEndWith(to)
}

/** Picks days on the open month calendar: moves `months` ahead, then taps each day of the month. */
async function pickDays(calendar: string, months: number, days: number[]): Promise<void> {
  const box = page.locator(`[data-testid=${calendar}]`)
  await box.waitFor()
  // The last action in the calendar's header moves one month on, so months = 1 reaches next month
  // when the calendar opens on the current one.
  for (let i = 0; i < months; i++) await box.locator('.van-calendar__header-action').last().click()
  for (const day of days) {
    // The pattern for day 1 accepts '1' and '1' followed by a label, but not '10' or '15'.
    // Disabled days are left out, so asking for a day that cannot be chosen times out here instead
    // of tapping without effect.
    await box.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${day}(?!\\d)`) }).first().click()
  }
  await box.locator('.van-calendar__confirm').click()
  // Hidden is enough here: the calendar may stay in the document after it closes, and waiting for
  // it to be detached could then time out.
  await box.waitFor({ state: 'hidden' })
}

async function chooseWeekdays(names: string[]): Promise<void> {
  await page.locator('[data-testid=row-week] .u-input').click()
  const box = page.locator('[data-testid=check-box]')
  await box.waitFor()
  for (const n of names) await box.locator('.check-box__option', { hasText: n }).click()
  await box.locator('.check-box__confirm').click()
  await box.waitFor({ state: 'hidden' })
}

describe('adding sessions', () => {
  it('makes a batch of a course on the Mondays and Wednesdays of next month from the timetable', async () => {
    await signedIn('pagesConfig/occupy/today')
    // The first card shows that the day's sessions have arrived before the menu is tapped.
    await cards().first().waitFor()
    await page.click('[data-testid=today-menu]')
    await sheetItem('添加排课').click()
    await routesEndWith('pagesConfig/occupy/edit')
    // The first time the page offers a batch of a course, on today.
    await expect.poll(() => page.locator('[data-testid=pill-add-type]').innerText()).toBe('批量排课')
    expect(await page.locator('[data-testid=pill-target-type]').innerText()).toBe('课程模式')
    // toDateString carries neither time nor zone, so Node reads it as local midnight of the
    // browser's calendar day. ymd then gives the same day even when the two run in different
    // zones.
    const today = await browserToday()
    expect(await page.locator('[data-testid=date-line]').allInnerTexts()).toEqual([ymd(today)])

    // A batch needs its course and at least one weekday.
    await pause()
    await page.click('[data-testid=occupy-submit]')
    await page.locator('[data-testid=row-target] [role=alert]', { hasText: '请选择课程' }).waitFor()
    await page.locator('[data-testid=row-week] [role=alert]', { hasText: '请选择星期' }).waitFor()
    // Shows that the form itself stopped the submit: the messages above did not come from a
    // server's answer.
    expect(await control.requests('/api/occupy/add')).toHaveLength(0)

    await pause()
    await page.locator('[data-testid=row-target] .u-input').click()
    await routesEndWith('pagesItem/index')
    await card('书法入门').click()
    await routesEndWith('pagesConfig/occupy/edit')
    await expect.poll(() => page.locator('[data-testid=row-target] input').inputValue()).toBe('书法入门')
    // The teacher was never entered; choosing the course filled the row in.
    expect(await page.locator('[data-testid=row-teachers] input').inputValue()).toBe('李老师')

    // A month index of 12 rolls over, so in December this is January 1 of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    // Day 0 is the day before the first of a month. With next at 2028/02/01, month 2 and day 0
    // give 2028/02/29.
    const last = new Date(next.getFullYear(), next.getMonth() + 1, 0)
    await page.click('[data-testid=date-cell]')
    // Two picked days are the first and last of a range here, and the form shows one date line for
    // each.
    await pickDays('date-calendar', 1, [1, last.getDate()])
    expect(await page.locator('[data-testid=date-line]').allInnerTexts()).toEqual([ymd(next), ymd(last)])
    // Wednesday is tapped before Monday, yet the field must read Monday first, and the request
    // further down carries '1,3': the order is that of the week, not of the taps.
    await chooseWeekdays(['星期三', '星期一'])
    expect(await page.locator('[data-testid=row-week] input').inputValue()).toBe('星期一,星期三')
    // What was asked for is there now: the messages have gone.
    await expect.poll(() => page.locator('[data-testid=occupy-form] [role=alert]').count()).toBe(0)
    await screenshot(page, 'sessions-batch-form')

    // The ids are kept so the new rows can be told from seeded ones, which may already fall in
    // next month.
    const before = new Set((await sessions()).map((r) => r.id))
    await pause()
    await page.click('[data-testid=occupy-submit]')
    await throughResult('pagesConfig/occupy/today')

    // The times are the form's own defaults, as this test never touches them. The numbers arrive
    // as text, while the stored rows checked below hold them as numbers.
    expect(await lastParams('/api/occupy/add')).toMatchObject({
      targetType: '1',
      targetId: '2',
      name: '书法入门',
      week: '1,3',
      executeStartDate: ymd(next),
      executeEndDate: ymd(last),
      executeStartTime: '08:00',
      executeEndTime: '09:00',
    })
    // Works out the expected days independently of the app: getDay is 1 on Monday and 3 on
    // Wednesday. For June 2026, which starts on a Monday, that is 1, 3, 8, 10, 15, 17, 22, 24 and
    // 29.
    const want: string[] = []
    // The loop walks a copy because setDate changes the date in place, and next must keep its
    // value.
    for (let d = new Date(next); d <= last; d.setDate(d.getDate() + 1)) if (d.getDay() === 1 || d.getDay() === 3) want.push(ymd(d))
    const made = (await sessions()).filter((r) => !before.has(r.id))
    // The whole list is compared, so a day too many, a day missing or a day made twice each fails.
    expect(made.map((r) => r.executeDate).sort()).toEqual(want)
    expect(made.every((r) => r.name === '书法入门' && r.targetId === 2)).toBe(true)
  })

  it('makes one session, without weekdays, after switching a batch to a single session', async () => {
    await signedIn('pagesItem/index')
    await card('钢琴基础').click()
    await tile('手动排课').click()
    await routesEndWith('pagesConfig/occupy/edit')
    // The course comes along from the sheet it was opened from, so this road skips the course
    // chooser.
    await expect.poll(() => page.locator('[data-testid=row-target] input').inputValue()).toBe('钢琴基础')
    // Chosen while the form is still a batch. After the switch to a single session these days must
    // not travel with the request, which has to send an empty week.
    await chooseWeekdays(['星期二', '星期五'])

    await page.click('[data-testid=pill-add-type]')
    await sheetItem('单节排课').click()
    await page.locator('[data-testid=row-week]').waitFor({ state: 'detached' })
    const today = await browserToday()
    const day = new Date(today.getFullYear(), today.getMonth() + 1, 10)
    await page.click('[data-testid=date-cell]')
    // One tapped day is enough for a single session, where the batch above needed a start and an
    // end.
    await pickDays('date-calendar', 1, [10])
    expect(await page.locator('[data-testid=date-line]').allInnerTexts()).toEqual([ymd(day)])

    // A picked start moves the end by the course's duration.
    await page.locator('[data-testid=row-start] .u-input').click()
    const picker = page.locator('[data-testid=time-picker]')
    // The first column holds the hours, and the anchored pattern takes 14 alone. The minutes are
    // left as they are, so the start changes from 08:00 to 14:00 and the end must follow to 15:00.
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^14$/ }).click()
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'detached' })
    expect([await page.locator('[data-testid=row-start] input').inputValue(), await page.locator('[data-testid=row-end] input').inputValue()]).toEqual(['14:00', '15:00'])

    // A lesson count that is no count is refused with the field's message, before anything is sent.
    const num = page.locator('[data-testid=row-num] input')
    // A negative number and a word that is no number must end in the same message. The pause
    // inside the loop keeps the second submit from being dropped as a repeated tap.
    for (const typed of ['-2', 'abc']) {
      await num.fill(typed)
      await pause()
      await page.click('[data-testid=occupy-submit]')
      await page.locator('[data-testid=row-num] .u-form-item__message', { hasText: '请输入正确的课时数' }).waitFor()
    }
    // Nor a count beyond what one consumption takes.
    await num.fill('99999999')
    await pause()
    await page.click('[data-testid=occupy-submit]')
    await page.locator('[data-testid=row-num] .u-form-item__message', { hasText: '课时数不能超过100' }).waitFor()
    // None of the three refused counts reached the server.
    expect(await control.requests('/api/occupy/add')).toEqual([])
    // A fraction of a lesson is a valid count, and typing it clears the message without another
    // submit.
    await num.fill('1.5')
    await page.locator('[data-testid=row-num] .u-form-item__message').waitFor({ state: 'detached' })

    const before = (await sessions()).length
    await pause()
    await page.click('[data-testid=occupy-submit]')
    // The edit page was opened from the course list, so that is the page found under the result,
    // not the timetable.
    await throughResult('pagesItem/index')
    // For a single session the date and both ends of the range are the same day, and the fraction
    // goes out as typed.
    expect(await lastParams('/api/occupy/add')).toMatchObject({ executeNum: '1.5', week: '', executeDate: ymd(day), executeStartDate: ymd(day), executeEndDate: ymd(day), targetId: '3', executeStartTime: '14:00', executeEndTime: '15:00' })
    const after = await sessions()
    expect(after).toHaveLength(before + 1)
    // Relies on the server appending a new row at the end of its list.
    expect(after.at(-1)).toMatchObject({ executeDate: ymd(day), name: '钢琴基础', targetType: 1 })
    // The add type chosen last is offered next time.
    expect(await page.evaluate(() => localStorage.getItem('addOccupyType'))).toBe('0')
  })
})

describe('the timetable', () => {
  /** The days of a month holding enabled sessions, as the server stores them. */
  async function daysWithSessions(year: number, month: number): Promise<string[]> {
    // The month comes in counted from 0, as getMonth gives it: (2027, 11) looks for dates starting
    // with '2027/12/'.
    const prefix = `${year}/${pad(month + 1)}/`
    // Several sessions on one day collapse into one entry, so the length of the result is a number
    // of marked days, not of sessions.
    return [...new Set((await sessions()).filter((r) => r.status === 1 && String(r.executeDate).startsWith(prefix)).map((r) => String(r.executeDate)))].sort()
  }
  // Turns the server's '2028/01/01' into '2028/1/1', the form the week strip writes in data-date.
  // Comparing the two without this would never match in months or days below 10.
  const toText = (d: string) => d.split('/').map(Number).join('/')
  /** Whether the marks of every day from start to end were asked for in one request. */
  const asked = async (start: string, end: string) =>
    (await control.requests('/api/occupy/getDateCount')).some((r) => String(r.params.executeStartDate) <= start && String(r.params.executeEndDate) >= end)

  it('marks every day with sessions on a week that runs over a month\'s end, also after a day of the next month is tapped', async () => {
    // Sessions on Tuesday Dec 28 2027 and Saturday Jan 1 2028, of the week from Dec 27 to Jan 2.
    const [a, b] = (await sessions()).filter((r) => r.status === 1)
    // Patched before signing in, so the first load of the page already finds both sessions on
    // either side of the year's end.
    await control.setState('occupy', [{ id: a!.id, executeDate: '2027/12/28' }, { id: b!.id, executeDate: '2028/01/01' }], 'patch')
    await signedIn('pagesConfig/occupy/today?executeStartDate=2027/12/29&executeEndDate=2027/12/29')
    // Reads the marks in the order the strip draws its days, so the lists it is compared with must
    // run from Monday to Sunday.
    const markedDays = () => page.locator('[data-testid=week-day][data-marked]').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))
    await expect.poll(markedDays).toEqual(['2027/12/28', '2028/1/1'])
    await screenshot(page, 'sessions-week-over-month-end')
    await page.locator('[data-testid=week-day][data-date="2028/1/1"]').click()
    await expect.poll(async () => (await lastParams('/api/occupy/getList')).executeStartDate).toBe('2028/01/01')
    // A wider request counts too: one from 2027/12/27 to 2028/02/06 covers January, since
    // '2027/12/27' <= '2028/01/01' and '2028/02/06' >= '2028/01/31'.
    await expect.poll(() => asked('2028/01/01', '2028/01/31')).toBe(true)
    // Loading January's marks must add to those of December. If they replaced them, the mark on
    // December 28 would vanish from the same strip.
    await expect.poll(markedDays).toEqual(['2027/12/28', '2028/1/1'])
  })

  it('marks the days with sessions on the week strip and the month calendar, and lists the day picked', async () => {
    await signedIn('pagesConfig/occupy/today')
    await cards().first().waitFor()
    const today = await browserToday()
    const month = await daysWithSessions(today.getFullYear(), today.getMonth())
    // Taken over all months, because the week of today can reach into the month before or after.
    const allDays = new Set((await sessions()).filter((r) => r.status === 1).map((r) => toText(String(r.executeDate))))
    await expect.poll(() => asked(ymd(new Date(today.getFullYear(), today.getMonth(), 1)), ymd(new Date(today.getFullYear(), today.getMonth() + 1, 0)))).toBe(true)

    // The strip: this week, today active, and its days that hold sessions marked, in whichever month.
    const strip = page.locator('[data-testid=week-day]')
    // Marks arrive after the strip is drawn. Reading the days without waiting for a first mark
    // could compare them with an empty answer. It needs the seed to hold a session in the current
    // week.
    await expect.poll(() => page.locator('[data-testid=week-day][data-marked]').count()).toBeGreaterThan(0)
    const stripDays = await strip.evaluateAll((els) => els.map((e) => [e.getAttribute('data-date'), !!e.getAttribute('data-marked'), e.getAttribute('aria-pressed')]))
    expect(stripDays).toHaveLength(7)
    // Checks both directions for each of the seven days: a missing mark fails, and so does a mark
    // on a day without sessions.
    for (const [date, marked, active] of stripDays) {
      expect(marked).toBe(allDays.has(String(date)))
      expect(active === 'true').toBe(date === toText(ymd(today)))
    }
    expect(await cards().count()).toBe((await sessions()).filter((r) => r.executeDate === ymd(today) && r.status === 1).length)

    // The month calendar marks every day of the month with sessions.
    await page.click('[data-testid=week-calendar-switch]')
    const monthBox = page.locator('[data-testid=month-calendar]')
    await monthBox.waitFor()
    // Compared with the number of distinct days, so a day with three sessions counts once on both
    // sides.
    await expect.poll(() => monthBox.locator('.week-calendar__marked').count()).toBe(month.length)
    await screenshot(page, 'sessions-month-marks')

    // The next month asks for its own marks; a day picked there lists that day on its week.
    const nextStart = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    const nextMonth = await daysWithSessions(nextStart.getFullYear(), nextStart.getMonth())
    await monthBox.locator('.van-calendar__header-action').last().click()
    await expect.poll(() => asked(ymd(nextStart), ymd(new Date(nextStart.getFullYear(), nextStart.getMonth() + 1, 0)))).toBe(true)
    await expect.poll(() => monthBox.locator('.week-calendar__marked').count()).toBe(nextMonth.length)
    // When next month holds no session the 5th is picked instead, and the list is then expected to
    // be empty.
    const picked = nextMonth[0] ?? ymd(new Date(nextStart.getFullYear(), nextStart.getMonth(), 5))
    // slice takes the padded day and Number strips the zero: '2028/02/05' gives 5, and the pattern
    // then skips 15 and 25.
    await monthBox.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${Number(picked.slice(-2))}(?!\\d)`) }).first().click()
    await monthBox.waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('[data-testid=week-day][aria-pressed=true]').getAttribute('data-date')).toBe(toText(picked))
    await expect.poll(async () => (await lastParams('/api/occupy/getList')).executeStartDate).toBe(picked)
    // Start and end are the same day: picking a day on the calendar lists that day, not its week
    // or month.
    expect((await lastParams('/api/occupy/getList')).executeEndDate).toBe(picked)
    await expect.poll(() => cards().count()).toBe((await sessions()).filter((r) => r.executeDate === picked && r.status === 1).length)
    // The strip marks its days with sessions, of either month.
    await expect
      .poll(async () => (await strip.evaluateAll((els) => els.map((e) => [e.getAttribute('data-date'), !!e.getAttribute('data-marked')]))).every(([d, m]) => m === allDays.has(String(d))))
      .toBe(true)

    // Tapping the active day again loads that day again.
    const loads = (await control.requests('/api/occupy/getList')).length
    // The count must come to exactly one more than before the tap.
    await page.locator('[data-testid=week-day][aria-pressed=true]').click()
    await expect.poll(async () => (await control.requests('/api/occupy/getList')).length).toBe(loads + 1)
  })
})

describe('the session list', () => {
  it('changes reminders and public display in batches, edits one session and deletes another', async () => {
    await signedIn('pagesConfig/occupy/index')
    await cards().first().waitFor()
    // The state the list starts in. The reset test further down expects the ascending order to
    // come back too.
    expect(await lastParams('/api/occupy/getList')).toMatchObject({ status: '1', orderBy: 'sort', sort: 'asc', targetType: '0', targetId: '0', weekday: '' })

    // The date bar narrows the range to one weekday without marking the filter.
    await page.locator('[data-testid=date-filter-day]', { hasText: '星期三' }).click()
    await expect.poll(async () => (await lastParams('/api/occupy/getList')).weekday).toBe('3')
    // The warning class is how the filter button shows that a filter is set; the weekday of the
    // date bar does not count as one.
    expect(await page.locator('[data-testid=frame-filter]').getAttribute('class')).not.toContain('u-btn--warning')
    await expect.poll(async () => (await cards().locator('[data-testid=occupy-weekday]').allInnerTexts()).every((t) => t === '星期三')).toBe(true)
    await page.locator('[data-testid=date-filter-day]', { hasText: '全部' }).click()
    await expect.poll(async () => (await lastParams('/api/occupy/getList')).weekday).toBe('')
    // More than one weekday among the cards shows that the narrowing to Wednesday was really
    // undone.
    await expect.poll(async () => new Set(await cards().locator('[data-testid=occupy-weekday]').allInnerTexts()).size).toBeGreaterThan(1)

    const ids = async (n: number) => (await cards().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))).slice(0, n)
    // The first two cards take the reminder change and the first is edited later; the third takes
    // the display change and is deleted at the end.
    const [a, b, c] = await ids(3)

    await pause()
    await page.click('[data-testid=frame-batch]')
    await sheetItem('修改上课提醒').click()
    await page.locator('[data-testid=item-tick]').first().waitFor()
    // The second card is ticked before the first, and the request must carry the ids in that
    // order: with 11 on top of 12 it sends '12,11'.
    await cards().nth(1).click()
    await cards().nth(0).click()
    await pause()
    await page.click('[data-testid=frame-submit]')
    await sheetItem('已约课学员').click()
    await throughResult('pagesConfig/occupy/index')
    // toEqual leaves no room for extra parameters: the batch sends the field, its new value and
    // the ids, and nothing else.
    expect(await lastParams('/api/occupy/updateField')).toEqual({ param: 'remindType', value: '2', idList: `${b},${a}` })
    // The cast hides that find may give undefined, which is what the check after the deletion
    // looks for.
    const byId = async (id: number) => (await sessions()).find((r) => r.id === id) as Rec
    expect([(await byId(a!)).remindType, (await byId(b!)).remindType]).toEqual([2, 2])
    // The batch button coming back shows that the list has left its ticking mode. Until then a tap
    // on a card would tick it instead of opening its sheet.
    await expect.poll(() => page.locator('[data-testid=frame-batch]').count()).toBe(1)

    await pause()
    await page.click('[data-testid=frame-batch]')
    await sheetItem('修改公开显示').click()
    // This must still be session c, so the reminder change may not have reordered the list.
    await cards().nth(2).click()
    await pause()
    await page.click('[data-testid=frame-submit]')
    await sheetItem('不公开').click()
    await throughResult('pagesConfig/occupy/index')
    expect((await byId(c!)).showType).toBe(0)

    // Edit one: its own row is read again when the list shows again.
    await pause()
    await cards().nth(0).click()
    await tile('编辑课次').click()
    await routesEndWith('pagesConfig/occupy/edit')
    // An existing session is neither made as a batch nor singly, so the choice between the two
    // disappears once the form knows it is editing.
    await page.locator('[data-testid=pill-add-type]').waitFor({ state: 'detached' })
    // The target's name appears when the session's record has reached the form. Typing and
    // submitting before that would work on a form not yet filled.
    await expect.poll(() => page.locator('[data-testid=row-target] [data-testid=target-name]').innerText()).not.toBe('')
    await page.click('[data-testid=form-more]')
    await page.fill('[data-testid=row-title] input', '期末展示')
    await pause()
    await page.click('[data-testid=occupy-submit]')
    await throughResult('pagesConfig/occupy/index')
    const edited = await byId(a!)
    // The title is kept in the nested occupyInfo of the row, not beside its other columns.
    expect((edited.occupyInfo as Rec).title).toBe('期末展示')
    expect(await lastParams('/api/occupy/update')).toMatchObject({ id: String(a), week: '', executeDate: String(edited.executeDate), executeEndDate: String(edited.executeDate) })
    await card('期末展示').waitFor()
    // Read by the edit page, then once more by the list for its row alone.
    expect((await control.requests('/api/occupy/get')).map((r) => r.params)).toEqual([{ id: String(a) }, { id: String(a) }])

    // Delete another from its sheet's footer, after the warning.
    await pause()
    // Found by id and not by position, so the check does not depend on where the edited session
    // now stands.
    await page.locator(`[data-testid=schedule-item][data-id="${c}"]`).click()
    await page.click(`${visible} [data-testid=operate-foot]:has-text("删除")`)
    await dialog('删除课次后')
    await answer('confirm')
    await throughResult('pagesConfig/occupy/index')
    expect(await lastParams('/api/occupy/delete')).toEqual({ idList: String(c) })
    // The row is gone from the server's table altogether, not kept with another status.
    expect(await byId(c!)).toBeUndefined()
    await expect.poll(() => page.locator(`[data-testid=schedule-item][data-id="${c}"]`).count()).toBe(0)
    await screenshot(page, 'sessions-list')
  })

  it('filters by keyword and reminder, and 重置 goes back to the ascending list it started as', async () => {
    // The course comes from the address and is not a filter the user set. It must therefore
    // survive both the confirm and the reset below.
    await signedIn('pagesConfig/occupy/index?targetType=1&targetId=1')
    await expect.poll(() => page.locator('.header-box__title').first().innerText()).toContain('少儿美术')
    await cards().first().waitFor()
    // Gives undefined when the button has no class attribute, which matches neither the true nor
    // the false expected below.
    const filterMarked = async () => (await page.locator('[data-testid=frame-filter]').getAttribute('class'))?.includes('u-btn--warning')

    // Confirmed as it opened: nothing changes, nothing is marked.
    await page.click('[data-testid=frame-filter]')
    await page.locator('[data-testid=filter-popup]').waitFor()
    await page.click('[data-testid=filter-confirm]')
    await page.locator('[data-testid=filter-popup]').waitFor({ state: 'detached' })
    expect(await filterMarked()).toBe(false)
    expect(await lastParams('/api/occupy/getList')).toMatchObject({ sort: 'asc', targetType: '1', targetId: '1' })

    await pause()
    await page.click('[data-testid=frame-filter]')
    await page.fill('[data-testid=filter-kw] input', '美术')
    await page.locator('[data-testid=filter-row-remindType] [role=button]', { hasText: '不提醒' }).click()
    await page.click('[data-testid=filter-confirm]')
    await expect.poll(async () => (await lastParams('/api/occupy/getList')).kw).toBe('美术')
    expect(await lastParams('/api/occupy/getList')).toMatchObject({ remindType: '0', sort: 'asc' })
    await expect.poll(filterMarked).toBe(true)
    const remind = (await sessions()).filter((r) => r.targetId === 1 && r.remindType === 0).length
    // Makes sure the seed holds a session of this kind. Otherwise the comparison of counts that
    // follows would hold for an empty list, as 0 equals 0.
    expect(remind).toBeGreaterThan(0)
    // As many reminder-off signs as cards means that no card with a reminder slipped through the
    // filter.
    await expect.poll(async () => (await cards().locator('[data-testid=occupy-remind-off]').count()) === (await cards().count())).toBe(true)

    await pause()
    await page.click('[data-testid=frame-filter]')
    // Reset takes effect at once: the list is asked again without a tap on confirm.
    await page.click('[data-testid=filter-reset]')
    await expect.poll(async () => (await lastParams('/api/occupy/getList')).kw).toBe('')
    expect(await lastParams('/api/occupy/getList')).toMatchObject({ remindType: '', sort: 'asc', targetType: '1', targetId: '1' })
    await expect.poll(filterMarked).toBe(false)
  })

  it('hands a tapped session back as the session chooser', async () => {
    await signedIn('pagesConfig/occupy/today')
    await cards().first().waitFor()
    await open('/pagesConfig/occupy/index?isChoice=1&targetTypeList=1,2')
    await routesEndWith('pagesConfig/occupy/index')
    await cards().first().waitFor()
    // Choosing and batch changes exclude each other, as both would claim the tap on a card.
    expect(await page.locator('[data-testid=frame-batch]').count()).toBe(0)
    // Read before the tap, because the tap leaves the list and its cards are gone afterwards.
    const id = Number(await cards().first().getAttribute('data-id'))
    await cards().first().click()
    await routesEndWith('pagesConfig/occupy/today')
    // The choice is handed over through globalData as an array, even for one session, and carries
    // the student count and the info along with the row.
    expect(await globalData('occupyData')).toEqual([expect.objectContaining({ id, unCustomerCount: expect.any(Number), info: expect.any(Object) })])
    expect(await lastParams('/api/occupy/getList')).toMatchObject({ targetTypeList: '1,2' })
  })

  // Each row holds the title, the account, the status of the scheduling module, the page expected
  // on top after the tap on add, and the refusal. An empty refusal means the tap is allowed.
  it.each([
    ['a teacher adds sessions with occupy_add alone', 'teacher', 1, 'pagesConfig/occupy/edit', ''],
    ['an assistant may not add sessions', 'assistant', 1, 'pagesConfig/occupy/index', '无添加课程权限'],
    ['without scheduling, an assistant may not add a consumption', 'assistant', 0, 'pagesConfig/occupy/index', '无权操作'],
    ['without scheduling, a teacher adds a consumption', 'teacher', 0, 'pagesCustomer/consume/add', ''],
  ])('%s', async (_c, account, arrange, route, refused) => {
    // With the module at 1 the add button leads to the session form; at 0 the same button leads to
    // adding a consumption. The right that is asked changes with it, and so does the wording of
    // the refusal.
    await control.setState('groupModule', [{ id: 9, status: arrange }], 'patch')
    await signedIn('pagesHelp/index', account)
    await open('/pagesConfig/occupy/index')
    await routesEndWith('pagesConfig/occupy/index')
    await page.locator('[data-testid=frame-add]').click()
    // In the refused cases the expected page is the one already open, so the route check alone
    // would pass even if the tap did nothing. The message is what proves the refusal.
    if (refused) await toast(refused)
    await routesEndWith(route)
  })

  it("shows a teacher no deletion in a session's sheet", async () => {
    await signedIn('pagesConfig/occupy/index', 'teacher')
    await cards().first().click()
    // Reading the footer texts does not wait for anything, so the sheet must be seen open first.
    await tile('编辑课次').waitFor()
    // The complete list is compared: a deletion entry beside the record query would fail.
    expect(await page.locator(`${visible} [data-testid=operate-foot]`).allInnerTexts()).toEqual(['记录查询'])
  })
})

describe('the session roster', () => {
  it('rings and lists the consumed, on leave, made up and booked students, and consumes the rest from there', async () => {
    // Session 3 (today's 少儿美术) has 朱可馨 consumed, 罗梦琪's make-up and two bookings; add a
    // leave of 李思琪 and the consumption of a student outside the course.
    const logs = await control.state('cardLog')
    // An existing consumption serves as the template, so the added records carry its session and
    // other fields and differ just in what is overridden.
    const base = logs.find((l) => l.id === 7)!
    const outsider = (await control.state('groupCustomer')).find((s) => s.id === 45)!
    // Leave 1 makes the first record an absence, and leave 0 makes the second a consumption. The
    // ids 900 and 901 are meant to be new ones, so that log 7 itself stays as seeded.
    await control.setState(
      'cardLog',
      [
        { ...base, id: 900, customerId: 2, customerNickName: '李思琪', logInfo: { ...(base.logInfo as Rec), leave: 1 } },
        { ...base, id: 901, customerId: 45, customerNickName: outsider.nickName, logInfo: { ...(base.logInfo as Rec), leave: 0, customerHeadImg: '' } },
      ],
      'patch',
    )
    await signedIn('pagesConfig/occupy/today')
    await card('水彩入门').locator('[data-testid=occupy-foot]').click()
    await routesEndWith('pagesCustomer/consume/add-student')
    await page.locator('[data-testid=student-card]').first().waitFor()

    const arcs = async () => Object.fromEntries(await page.locator('[data-testid=ring-arc]').evaluateAll((els) => els.map((e) => [e.getAttribute('data-key'), Number(e.getAttribute('data-value'))])))
    // 12 in the course and 1 outside; 3 consumed (the make-up and the outsider included), 1 on leave.
    await expect.poll(() => page.locator('[data-testid=ring-total]').textContent()).toBe('13')
    // The three arcs split the total without overlap: 3 + 9 + 1 = 13.
    expect(await arcs()).toEqual({ consumed: 3, unconsumed: 9, leave: 1 })
    const legend = await page.locator('[data-testid=legend-row]').evaluateAll((els) => els.map((e) => [e.getAttribute('data-key'), e.textContent?.replace(/\s+/g, '')]))
    // Each text is label, share and count run together: 3 of 13 is 23.08%, 9 is 69.23%, 1 is 7.69%
    // and 2 is 15.38%. The last two rows repeat students already counted above, the make-up among
    // the consumed and the bookings among the unconsumed, so the shares add up to more than 100%.
    expect(legend).toEqual([
      ['consumed', '已消课|23.08%3'],
      ['unconsumed', '未消课|69.23%9'],
      ['leave', '请假|7.69%1'],
      ['clearLeave', '补课|7.69%1'],
      ['booked', '预约|15.38%2'],
    ])
    const tileOf = (name: string) => page.locator('[data-testid=student-card]', { hasText: name })
    // Each state has its own colour type and footer text. A null type means the attribute is
    // absent, as for a student with no record or booking.
    for (const [name, type, text] of [
      ['朱可馨', 'primary', '已消课'],
      ['罗梦琪', 'success', '补课'],
      ['李思琪', 'error', '已请假'],
      ['陈子涵', 'warning', '已预约'],
      ['张小明', null, '未消课'],
    ] as const) {
      expect(await tileOf(name).getAttribute('data-type')).toBe(type)
      expect(await tileOf(name).locator('[data-testid=student-card-footer]').innerText()).toBe(text)
    }
    expect(await page.locator('[data-testid=roster-outside] [data-testid=student-card]').allInnerTexts()).toEqual([expect.stringContaining(String(outsider.nickName))])
    await screenshot(page, 'sessions-roster')

    // Under 已预约: the two booked students; the outsider with a record no longer counts.
    await page.locator('[data-testid=roster-tabs] .van-tab', { hasText: '已预约' }).click()
    await expect.poll(() => page.locator('[data-testid=roster-course] [data-testid=student-card]').count()).toBe(2)
    // The total follows the tab: 13 less the outsider leaves the 12 students of the course.
    expect(await page.locator('[data-testid=ring-total]').textContent()).toBe('12')

    // The add tile opens the consumption page for the session.
    await page.locator('[data-testid=roster-tabs] .van-tab', { hasText: '全部' }).click()
    await pause()
    await page.click('[data-testid=student-add]')
    await routesEndWith('pagesCustomer/consume/add')
    // Read from the page stack itself, because currentRoutes gives the routes without their query.
    // The id is text here, as it came from an address.
    expect((await page.evaluate(async () => (await (window as unknown as { __corvel: { pages: { getCurrentPages(): Promise<{ options?: Rec }[]> } } }).__corvel.pages.getCurrentPages()).at(-1)?.options))).toMatchObject({ occupyId: '3' })
  })

  it('lets only a holder of card_consume add a consumption from the roster', async () => {
    await signedIn('pagesConfig/occupy/today', 'assistant')
    await card('水彩入门').locator('[data-testid=occupy-foot]').click()
    await routesEndWith('pagesCustomer/consume/add-student')
    await page.locator('[data-testid=student-card]').first().waitFor()
    await pause()
    await page.click('[data-testid=student-add]')
    await toast('无权操作')
    // The refused tap must leave the roster on top; the message alone would not show that no page
    // was opened.
    await routesEndWith('pagesCustomer/consume/add-student')
  })

  it('shows a one-to-one session as its one student, with no add tile, and offers the share page', async () => {
    // Looked up before signing in, as control needs no page. The seed has to hold an enabled
    // session of this type, or the next line fails on undefined.
    const oneToOne = (await sessions()).find((r) => r.targetType === 2 && r.status === 1)!
    await signedIn(`pagesCustomer/consume/add-student?occupyId=${oneToOne.id}`)
    await expect.poll(() => page.locator('[data-testid=student-card]').count()).toBe(1)
    expect(await page.locator('[data-testid=student-add]').count()).toBe(0)
    // A session with one student offers two tabs, so those for leave and bookings are absent.
    expect(await page.locator('[data-testid=roster-tabs] .van-tab').allInnerTexts()).toEqual(['全部', '已消课'])
    await pause()
    await page.click('[data-testid=roster-share]')
    await routesEndWith('pagesWebview/index')
    const url = String((await page.evaluate(async () => (await (window as unknown as { __corvel: { pages: { getCurrentPages(): Promise<{ options?: Rec }[]> } } }).__corvel.pages.getCurrentPages()).at(-1)?.options?.url)))
    // The end anchor ties the link to this very session: for id 5 a link ending in /15 does not
    // match, because the slash must come right before the id. The segment between is accepted
    // whatever it holds, as long as it is not empty.
    expect(url).toMatch(new RegExp(`/consume/share/[^/]+/${oneToOne.id}$`))
  })
})
