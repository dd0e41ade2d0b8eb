// The report tab against the fixture server on a fixed day: its figures from a known set of
// records and cards, the leave choice and the personal view, a detail table sorted, filtered
// by teacher role and drilled, quick ranges across the new year and the range calendar, and a
// staff member without the statistics right.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Shared by the helpers below, which read it when called. openReport assigns it, so a test has to
 * call that before using a locator or a wait, and afterEach closes its context.
 */
let page: Page

// The phone's clock: a Monday early in the year, so last month is in the year before.
const NOW = new Date('2027-01-04T10:00:00+08:00')
/**
 * The same day as NOW in the +08:00 zone, written with slashes. Records and expected request
 * parameters use it as text, so the two constants have to change together.
 */
const TODAY = '2027/01/04'

type Rec = Record<string, unknown>

/**
 * The ids come back as text in the requests: '2' is the executeManagerId expected when 李老师 signs
 * in. The `master` value is what the role filter selects on; the assistant added in a later test
 * has 2 instead of 1.
 */
const staff = { li: { id: 2, realName: '李老师', headImg: '', master: 1 }, chen: { id: 5, realName: '陈老师', headImg: '', master: 1 } }

/** A consumption as the consumption endpoint writes it, on a class of `day` at `time`. */
function consumption(id: number, day: string, time: string, fields: Rec): Rec {
  // The defaults describe a lesson-hour class given by 李老师 with nobody on leave. `fields` is
  // spread last, so a record can replace any of them, as the stored-value class does with its card
  // type, course and teacher.
  return {
    id,
    groupId: 1,
    type: 1,
    status: 1,
    isHide: 0,
    cardType: 4,
    itemId: 1,
    itemName: '少儿美术',
    occupyId: 0,
    executeStartTime: `${day} ${time}:00`,
    executeEndTime: `${day} ${time}:00`,
    executeManager: [staff.li],
    occupyInfo: { executeNum: 1 },
    logInfo: { leave: 0 },
    addTime: `${day} 18:00:00`,
    addManagerId: 1,
    addManagerRealName: '王校长',
    ...fields,
  }
}

/**
 * A charge has no executeManager; addManagerId 1 ties it to 王校长, which is why the personal views
 * below count it for him and not for 李老师. Its time is on TODAY unless `fields` replaces it.
 */
function charge(id: number, fields: Rec): Rec {
  return { id, groupId: 1, status: 1, isHide: 0, addTime: `${TODAY} 09:30:00`, addManagerId: 1, addManagerRealName: '王校长', itemId: 0, ...fields }
}

// Today: one class of 少儿美术 (张小明 and 李思琪 two hours each, 王浩然 on leave), a stored-value
// class of 钢琴基础 by 陈老师, and two charges; the days before: one class each.
const RECORDS: Rec[] = [
  consumption(1, TODAY, '09:00', { customerId: 1, customerNickName: '张小明', cardId: 1, executeNum: 2, cardAmount: 180, occupyId: 1 }),
  consumption(2, TODAY, '09:00', { customerId: 2, customerNickName: '李思琪', cardId: 2, executeNum: 2, cardAmount: 160, occupyId: 1 }),
  consumption(3, TODAY, '09:00', { customerId: 3, customerNickName: '王浩然', cardId: 3, executeNum: 0, cardAmount: 0, occupyId: 1, logInfo: { leave: 1 } }),
  consumption(4, TODAY, '14:00', {
    customerId: 4,
    customerNickName: '刘一诺',
    cardId: 4,
    cardType: 3,
    executeNum: 100,
    cardAmount: 100,
    itemId: 3,
    itemName: '钢琴基础',
    occupyId: 2,
    executeManager: [staff.chen],
  }),
  charge(5, { type: 2, customerId: 5, cardId: 5, cardType: 4, executeNum: 20, payAmount: 1800, totalLastNum: 18 }),
  charge(6, { type: 7, customerId: 4, cardId: 4, cardType: 3, executeNum: 1000, payAmount: 1000, totalLastNum: 1000 }),
  consumption(7, '2027/01/03', '10:00', { customerId: 1, customerNickName: '张小明', cardId: 1, executeNum: 1, cardAmount: 90 }),
  consumption(8, '2026/12/30', '10:00', { customerId: 2, customerNickName: '李思琪', cardId: 2, executeNum: 3, cardAmount: 240 }),
]

/**
 * The second argument is the student, not the card: card 9 belongs to student 40. A negative
 * lastNum is a debt, and lastAmount is given separately rather than worked out from the price, so
 * both owing cards carry 0 money.
 */
const card = (id: number, customer: number, cardType: number, lastNum: number, lastAmount: number): Rec => ({
  id,
  groupId: 1,
  cardType,
  groupCustomerId: customer,
  status: 1,
  isLimitNum: 1,
  lastNum,
  lastAmount,
  cardPrice: cardType === 4 ? 90 : 1,
})
// Lesson hours: 10 left and 2 owed; stored value: 500 left and 50 owed.
const CARDS: Rec[] = [card(1, 1, 4, 10, 900), card(2, 2, 4, -2, 0), card(4, 4, 3, 500, 500), card(9, 40, 3, -50, 0)]

beforeEach(async () => {
  // The reset comes before the seeding, so a test that patched a record or switched on assistants
  // leaves nothing for the next one. Hooks in a nested describe run after this one and patch on
  // top of these seeds.
  await control.reset()
  await control.setState('cardLog', RECORDS)
  await control.setState('card', CARDS)
})
afterEach(async () => {
  // A console error fails the test even when its own expectations held.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * Signs in, opens the report tab at the fixed time and returns once the first figures are loaded.
 * State that a test patches for the app to start with has to be set before this call.
 */
async function openReport(account = 'demo') {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  // Installed before the app opens, so that its first request already asks for the fixed day. The
  // clock keeps running from there.
  await page.clock.install({ time: NOW })
  await openApp(page, 'pages/index?active=report')
  await page.locator('[data-testid=report-tab]').waitFor()
  // Waiting for a recorded request first matters, because idle() also passes when no figure has
  // been drawn yet and so no loading icon exists.
  await expect.poll(() => totals().then((t) => t.length)).toBeGreaterThan(0)
  await idle()
}

/**
 * Passes as soon as no figure holds a loading icon, including just before a new request starts.
 * After a change, tests therefore poll for the new request first and call this second.
 */
const idle = () => page.waitForFunction(() => document.querySelectorAll('[data-testid=report-figure] .van-loading').length === 0)
/**
 * Used before screenshots and before checks that nothing opened, so a sheet or popup is not caught
 * halfway. With no animations at all it passes at once.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
const totals = () => control.requests('/api/courseReport/getTotalReport')
/**
 * Falls back to an empty object when nothing was requested, so a poll sees a mismatch and tries
 * again instead of failing on undefined. Parameters are compared as strings, such as '1' and '-1'.
 */
const lastTotals = async () => (await totals()).at(-1)?.params ?? {}
/**
 * Gives the requests recorded for a report endpoint, not table rows: tests read the last one's
 * parameters or count them.
 */
const tables = (path: string) => control.requests(`/api/courseReport/${path}`)
/**
 * Removes all white space, so a label and its value join into one string such as '消课课时4'. It does
 * not wait for elements; with no match the list is empty.
 */
const texts = (selector: string) => page.locator(selector).allTextContents().then((l) => l.map((t) => t.replace(/\s+/g, '')))
const figures = () => texts('[data-testid=report-figure]')
const sheet = () => texts('[data-testid=u-action-sheet-item]')
/**
 * Counts from zero in page order: 0 is the table opened from a figure, 1 the one drilled from it.
 */
const detail = (n = 0) => page.locator('[data-testid=report-detail]').nth(n)
/**
 * Unlike texts, this keeps one space between cells, so a row reads '张小明 13900000001 2 ￥180'. It
 * does not wait either, so tests wait for the first row or poll.
 */
const rows = (n = 0) =>
  detail(n)
    .locator('[data-testid=detail-row]')
    .evaluateAll((list) => list.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))
/**
 * The name matches as a substring and a figure can hold several lines, while a click accepts just
 * one element; hence `.first()` where a test needs it.
 */
const figure = (name: string) => page.locator('[data-testid=report-figure]', { hasText: name }).locator('[data-testid=report-figure-line]')

describe('figures', () => {
  it('shows the header counts and the figures of the day from the school\'s records and cards', async () => {
    await openReport()
    // The header counts are worked out from the server's state, so they follow the fixture's
    // courses, students and staff instead of fixed numbers.
    const inUse = async (collection: string) => (await control.state(collection)).filter((r) => r.groupId === 1 && r.status === 1).length
    const staffCount = (await control.state('groupManager')).filter((r) => r.groupId === 1).length
    expect(await texts('[data-testid=report-head]')).toEqual([`${await inUse('groupItem')}课程数量`, `${await inUse('groupCustomer')}学员数量`, `${staffCount}教师数量`])
    expect(await page.textContent('[data-testid=report-date-bar]')).toContain('2027 / 01 / 04')
    expect(await lastTotals()).toMatchObject({ startDate: TODAY, endDate: TODAY, timeType: '1', leave: '-1' })
    // Hours are 2 + 2 = 4 and their income 180 + 160 = 340. The leave still counts as a session,
    // giving 3 + 1 = 4. Money received is 1800 + 1000 = 2800. Balances are net of debts: 10 - 2 =
    // 8 hours and 500 - 50 = 450 stored value.
    expect(await figures()).toEqual([
      '消课课时4',
      '消课核算收入￥340（抵扣核算收入：2课时）',
      '消课储值100',
      '消储核算收入￥100',
      '消课课次4',
      '上课人数4',
      '教师课时3',
      '教师课次2',
      '充值课时20',
      '充值储值1000',
      '收款金额￥2800',
      '请假课时0',
      '请假课次1',
      '剩余课时8（含欠：2课时）',
      '课时剩余核算￥900',
      '剩余储值450（含欠：50储值）',
      '储值剩余核算￥500',
    ])
    await settled()
    await screenshot(page, 'report-figures')

    // Leaves left out: the totals change, the header counts and balances are not asked again.
    const heads = (await control.requests('/api/courseReport/getTopReport')).length
    const lasts = (await tables('getTotalLastReport')).length
    await page.click('[data-testid=report-leave]')
    await page.locator('[data-testid=report-leave-picker] .van-picker-column__item', { hasText: '不计算请假' }).click()
    await page.click('[data-testid=report-leave-picker] .van-picker__confirm')
    await page.locator('[data-testid=report-leave]', { hasText: '不计算请假' }).waitFor()
    await expect.poll(lastTotals).toMatchObject({ leave: '0' })
    await idle()
    // Record 3, the leave, drops out: sessions go from 4 to 3 and leaves from 1 to 0.
    expect(await figures()).toContain('消课课次3')
    expect(await figures()).toContain('请假课次0')
    expect((await control.requests('/api/courseReport/getTopReport')).length).toBe(heads + 1)
    expect((await tables('getTotalLastReport')).length).toBe(lasts + 1)
  })

  it('narrows the personal view to the staff member and leaves out the teachers\' row and the balances', async () => {
    await openReport()
    // Counted before the switch, because opening the school view has already asked for balances;
    // the personal view must add none to this number.
    const lasts = (await tables('getTotalLastReport')).length
    await page.click('[data-testid=report-view-1]')
    await expect.poll(lastTotals).toMatchObject({ executeManagerId: '1' })
    await idle()
    // 王校长 taught nothing today and made both charges.
    expect(await figures()).toEqual([
      '消课课时0',
      '消课核算收入￥0（抵扣核算收入：2课时）',
      '消课储值0',
      '消储核算收入￥0',
      '消课课次0',
      '上课人数0',
      '充值课时20',
      '充值储值1000',
      '收款金额￥2800',
      '请假课时0',
      '请假课次0',
    ])
    expect((await tables('getTotalLastReport')).length).toBe(lasts)
    await figure('上课人数').click()
    await expect.poll(sheet).toEqual(['每日统计上课人数详情', '课程统计上课人数课程详情'])
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '课程统计' }).click()
    // The table opened from the personal view stays narrowed to the staff member. 上课人数 sends card
    // type '-1', where 消课课时 sends '4'.
    await expect.poll(async () => (await tables('getCardLogReportByItem')).at(-1)?.params).toMatchObject({ executeManagerId: '1', type: '1', cardType: '-1' })
    expect(await detail().locator('[data-testid=report-detail]').count()).toBe(0)
  })
})

describe('detail tables', () => {
  // The table is picked inside the selector string with `nth`, because texts takes a selector and
  // not a locator.
  const head = (n = 0) => texts(`[data-testid=report-detail] >> nth=${n} >> [data-testid=detail-head]`)
  const tableTitle = (n = 0) => detail(n).locator('[data-testid=header-bar]').textContent()

  it('opens a figure by student, sorts a column, and drills one row into its courses', async () => {
    await openReport()
    await figure('消课课时').first().click()
    await expect.poll(sheet).toEqual(['每日统计消课课时详情', '学员统计消课课时学员详情', '教师统计消课课时教师详情', '课程统计消课课时课程详情'])
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '学员统计' }).click()
    await detail().locator('[data-testid=detail-row]').first().waitFor()
    expect(await tableTitle()).toBe('消课课时学员详情')
    expect(await head()).toEqual(['学员课时核算'])
    const first = (await tables('getCardLogReportByCustomer')).at(-1)?.params
    expect(first).toMatchObject({ pageNo: '1', pageSize: '20', timeType: '1', leave: '-1', startDate: TODAY, endDate: TODAY, type: '1', cardType: '4', sort: '', orderBy: '' })
    expect(await rows()).toEqual(['张小明 13900000001 2 ￥180', '李思琪 13900000002 2 ￥160', '王浩然 13900000003 0 ￥0'])

    // Ascending by the money, then the same arrow again takes the sort off.
    await detail().locator('[data-testid=sort-sumCardAmount-ASC]').click()
    // Ascending by money is 0, 160, 180, the reverse of the order before the tap, so this poll
    // cannot pass on the old rows.
    await expect.poll(rows).toEqual(['王浩然 13900000003 0 ￥0', '李思琪 13900000002 2 ￥160', '张小明 13900000001 2 ￥180'])
    expect((await tables('getCardLogReportByCustomer')).at(-1)?.params).toMatchObject({ sort: 'ASC', orderBy: 'sumCardAmount', pageNo: '1' })
    expect(await detail().locator('[data-testid=sort-sumCardAmount-ASC]').getAttribute('aria-pressed')).toBe('true')
    await settled()
    await screenshot(page, 'report-detail-sorted')
    await detail().locator('[data-testid=sort-sumCardAmount-ASC]').click()
    await expect.poll(async () => (await tables('getCardLogReportByCustomer')).at(-1)?.params).toMatchObject({ sort: '', orderBy: '' })
    await expect.poll(rows).toEqual(['张小明 13900000001 2 ￥180', '李思琪 13900000002 2 ￥160', '王浩然 13900000003 0 ￥0'])

    // 张小明's hours drill to his teachers and courses; the course table is narrowed to him.
    await detail().locator('[data-testid=detail-row]').first().locator('.report-detail__value--drill').first().click()
    // The choices lose the student table, since the row already fixes the student, and the titles
    // take the student's name.
    await expect.poll(sheet).toEqual(['教师统计张小明消课课时教师详情', '课程统计张小明消课课时课程详情'])
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '课程统计' }).click()
    await detail(1).locator('[data-testid=detail-row]').first().waitFor()
    expect(await tableTitle(1)).toBe('张小明消课课时课程详情')
    expect((await tables('getCardLogReportByItem')).at(-1)?.params).toMatchObject({ customerId: '1', type: '1', cardType: '4', startDate: TODAY, leave: '-1' })
    expect(await rows(1)).toEqual(['少儿美术 2 ￥180'])
    // The level below drills no further.
    expect(await detail(1).locator('.report-detail__value--drill').count()).toBe(0)
    await settled()
    await screenshot(page, 'report-detail-drilled')
    await detail(1).locator('[data-testid=header-bar]').click()
    // Waits for the upper table to leave the page; the one below must still show its rows as they
    // were.
    await detail(1).waitFor({ state: 'detached' })
    expect(await rows()).toEqual(['张小明 13900000001 2 ￥180', '李思琪 13900000002 2 ￥160', '王浩然 13900000003 0 ￥0'])
  })

  it('filters a teacher table by role where the school has assistants, and keeps its role when drilling', async () => {
    await control.setState('groupModule', [{ id: 5, info: { hasHelper: 1 } }], 'patch')
    // Gives record 1 a second teacher. Both are credited in full, not half each: 李老师 has 180 + 160
    // = 340 over 4 hours, and 赵助教 has 180 over 2.
    await control.setState('cardLog', [{ id: 1, executeManager: [staff.li, { id: 3, realName: '赵助教', headImg: '', master: 2 }] }], 'patch')
    await openReport()
    await figure('消课课时').first().click()
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '教师统计' }).click()
    await detail().locator('[data-testid=detail-row]').first().waitFor()
    expect((await tables('getCardLogReportByManager')).at(-1)?.params).toMatchObject({ master: '-1' })
    expect(await rows()).toEqual(['李老师 4 ￥340', '赵助教 2 ￥180'])
    await detail().locator('[data-testid=detail-master]').click()
    await page.locator('[data-testid=detail-master-picker] .van-picker-column__item', { hasText: '助教' }).click()
    await page.click('[data-testid=detail-master-picker] .van-picker__confirm')
    await expect.poll(rows).toEqual(['赵助教 2 ￥180'])
    expect((await tables('getCardLogReportByManager')).at(-1)?.params).toMatchObject({ master: '2' })
    await detail().locator('.report-detail__value--drill').first().click()
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '学员统计' }).click()
    await detail(1).locator('[data-testid=detail-row]').first().waitFor()
    // The drilled request carries the chosen role as well as the teacher, so the student table
    // counts 赵助教's work as an assistant, which is record 1 alone.
    expect((await tables('getCardLogReportByCustomer')).at(-1)?.params).toMatchObject({ master: '2', executeManagerId: '3' })
    expect(await rows(1)).toEqual(['张小明 13900000001 2 ￥180'])
  })

  it('shows the remaining balances per student without a date bar, and no role picker without assistants', async () => {
    await openReport()
    // This figure opens its table directly, with no action sheet in between.
    await figure('剩余储值').click()
    await detail().locator('[data-testid=detail-row]').first().waitFor()
    expect(await detail().locator('[data-testid=detail-date-bar]').count()).toBe(0)
    expect(await rows()).toEqual(['刘一诺 13900000004 500 ￥500', '阎嘉怡 13900000040 -50 ￥0'])
    // The request still carries the day although the table shows no date bar.
    expect((await tables('getCardLastNumReport')).at(-1)?.params).toMatchObject({ cardType: '3', startDate: TODAY })
    await detail().locator('[data-testid=header-bar]').click()
    await figure('教师课时').click()
    await detail().locator('[data-testid=detail-row]').first().waitFor()
    expect(await detail().locator('[data-testid=detail-date-bar]').count()).toBe(1)
    expect(await detail().locator('[data-testid=detail-master]').count()).toBe(0)
    // The columns add up to the teacher figures on the report: 2 + 1 = 3 hours and 1 + 1 = 2
    // sessions.
    expect(await rows()).toEqual(['李老师 2 1', '陈老师 1 1'])
  })
})

describe('date range', () => {
  it('takes last month across the new year, the last eight days, and a range picked in the calendar', async () => {
    await openReport()
    await page.click('[data-testid=report-date-bar]')
    await page.locator('[data-testid=range-calendar]').waitFor()
    // The calendar ends today.
    const lastMonth = page.locator('.van-calendar__month').last()
    expect(await lastMonth.locator('.van-calendar__month-title').textContent()).toBe('2027年1月')
    // The pattern is anchored so that 5 does not also match 15 or 25. The 5th is tomorrow on the
    // fixed clock, hence disabled.
    expect(await lastMonth.locator('.van-calendar__day', { hasText: /^5$/ }).getAttribute('class')).toContain('disabled')
    await settled()
    await screenshot(page, 'report-calendar')
    // A quick range applies at once and closes the calendar, while days picked by hand need the
    // confirm button.
    await page.click('[data-testid=quick-range-3]')
    await page.locator('[data-testid=range-calendar]').waitFor({ state: 'detached' })
    await expect.poll(() => page.textContent('[data-testid=report-date-bar]')).toBe('2026 / 12 / 01 - 2026 / 12 / 31')
    await expect.poll(lastTotals).toMatchObject({ startDate: '2026/12/01', endDate: '2026/12/31' })
    await idle()
    // December holds just record 8, with 3 hours.
    expect(await figures()).toContain('消课课时3')

    await page.click('[data-testid=report-date-bar]')
    await page.click('[data-testid=quick-range-1]')
    await expect.poll(() => page.textContent('[data-testid=report-date-bar]')).toBe('2026 / 12 / 28 - 2027 / 01 / 04')
    await expect.poll(lastTotals).toMatchObject({ startDate: '2026/12/28', endDate: TODAY })
    await idle()
    // Both ends count, so 28 December to 4 January is eight days: 3 hours on the 30th, 1 on the
    // 3rd and 4 today.
    expect(await figures()).toContain('消课课时8')

    // In the calendar: the 3rd to the 4th, sent as the calendar gives it.
    await page.click('[data-testid=report-date-bar]')
    const january = page.locator('.van-calendar__month').last()
    await january.locator('.van-calendar__day', { hasText: /^3$/ }).click()
    await january.locator('.van-calendar__day', { hasText: /^4$/ }).click()
    await page.click('.van-calendar__confirm')
    // A picked range is sent with hyphens, where quick ranges use slashes; the date bar shows both
    // in the same form. The hours are 1 + 4 = 5.
    await expect.poll(lastTotals).toMatchObject({ startDate: '2027-01-03', endDate: '2027-01-04' })
    await idle()
    expect(await page.textContent('[data-testid=report-date-bar]')).toBe('2027 / 01 / 03 - 2027 / 01 / 04')
    expect(await figures()).toContain('消课课时5')
  })
})

describe('without the statistics right', () => {
  // With WeChat and the official account bound, no binding offer covers the page.
  beforeEach(() => control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch'))

  it('offers a teacher the personal view alone, with figures that open nothing', async () => {
    await openReport('teacher')
    expect(await texts('[role=tab]')).toEqual(['个人统计'])
    // The very first request is already narrowed to the teacher, without a view being chosen.
    expect(await lastTotals()).toMatchObject({ executeManagerId: '2' })
    expect(await tables('getTotalLastReport')).toEqual([])
    // 李老师 taught the class of 少儿美术 (two consumptions and a leave); 王校长 made the charges.
    expect(await figures()).toEqual([
      '消课课时4',
      '消课核算收入￥340',
      '消课储值0',
      '消储核算收入￥0',
      '消课课次3',
      '上课人数3',
      '充值课时0',
      '充值储值0',
      '收款金额￥0',
      '请假课时0',
      '请假课次1',
    ])
    await figure('消课课时').first().click()
    await figure('请假课次').click()
    await settled()
    expect(await page.locator('[data-testid=u-action-sheet-item]').count()).toBe(0)
    expect(await page.locator('[data-testid=report-detail]').count()).toBe(0)
    // Checks the request log as well as the page, so a tap that asked for a detail table without
    // showing it would also fail. The toast check after it means the taps stay silent too.
    expect((await control.requests()).filter((r) => /getCardLog|getOccupyManager|getCardLastNum/.test(r.path))).toEqual([])
    expect(await page.locator('[data-testid=toast]').count()).toBe(0)
    await screenshot(page, 'report-teacher')
  })
})
