// The student tab of the entry page against the fixture server: paging through the school's
// students with their balances, the keyword search and the filters of the popup, the sort
// kept across a restart, and the course chips with the course chooser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Both are set by `signedIn` and read by the helpers below, so a test calls `signedIn` before
 * anything else. `serverNames` sends the same token the page holds and therefore asks as the same
 * account.
 */
let page: Page
let token = ''

type StudentsWindow = Window & {
  __corvel: {
    store: { getters: Record<string, { id?: number } | undefined> }
    historySettled(): Promise<void>
  }
}

// The reset also drops sessions and recorded requests. Request counts and indexes in a test
// therefore start from zero, and each test needs a new token.
beforeEach(async () => {
  await control.reset()
})
// Closing the context goes through the wrapper in browser.ts, which lets a due accessibility check
// finish first. That is why the context is closed here, not just the page.
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

async function signedIn(account = 'demo'): Promise<void> {
  token = (await control.session(account)).token
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms; the tests move the page's clock past that.
  await page.clock.install()
  // The clock is installed before the app loads, so the app's timers and dates run from the start
  // on the clock that `openFilter` moves forward.
  await openApp(page, 'pages/index?active=student')
  // The getter may still be undefined while the account loads. Falling back to 0 keeps the wait
  // going until a real id is there.
  await page.waitForFunction(() => ((window as unknown as StudentsWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

const tab = () => page.locator('[data-testid=tab-view-student]')
const rows = () => tab().locator('[data-testid=student-item]')
const row = (id: number) => tab().locator(`[data-testid=student-item][data-id="${id}"]`)
const names = () => tab().locator('[data-testid=student-item-name]').allInnerTexts()
const total = () => tab().locator('[data-testid=student-total]').innerText()
const list = () => tab().locator('.my-scroll')
/**
 * Only animations in the running state hold this up; finished and paused ones pass. It keeps
 * positions and screenshots from being taken halfway through a movement.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/**
 * Requests come oldest first since the last reset, so `.at(-1)` is the latest query and an index
 * equal to an earlier length is the first one sent after it.
 */
const listSent = async () => (await control.requests('/api/groupCustomer/getList')).map((r) => r.params)
const popup = () => page.locator('[data-testid=student-orderby]')
const chip = (panel: string, name: string) => popup().locator(`[data-testid=${panel}] [role=button]`, { hasText: name })

/** The students the server lists for a query, as it answers the app. */
async function serverNames(query: Record<string, string>): Promise<string[]> {
  const url = new URL('api/groupCustomer/getList', baseURL)
  // `query` is spread last, so it can override the defaults. A page size of 100 takes in all 54
  // active students at once, which gives the app's paged result one unpaged order to be compared
  // with.
  for (const [k, v] of Object.entries({ pageNo: '1', pageSize: '100', status: '1', ...query })) url.searchParams.set(k, v)
  const body = (await (await fetch(url, { headers: { token } })).json()) as { data: { records: Array<{ nickName: string }> } }
  return body.data.records.map((r) => r.nickName)
}

/** The list has loaded the page it asked for and shows `count` rows. */
async function showing(count: number): Promise<void> {
  // The row count alone can already be right before a reload answers, for example ten rows
  // replaced by ten others. Where a test changes the query but not the count, it polls the names
  // or the total as well.
  await expect.poll(() => rows().count(), { timeout: 10_000 }).toBe(count)
  await expect.poll(() => tab().locator('.van-list__loading').count()).toBe(0)
}

/** Scrolls to the bottom page by page until all 54 active students are shown. */
async function showAll(): Promise<void> {
  await showing(10)
  // Five full pages of ten and a last one of four make 54. Waiting for each count before the next
  // scroll matters because `scrollHeight` grows with every page loaded.
  for (const count of [20, 30, 40, 50, 54]) {
    await list().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await showing(count)
  }
}

async function openFilter(): Promise<void> {
  // 600 ms is just past the 500 ms in which a second tap is dropped, so the filter opens even
  // right after another tap.
  await page.clock.fastForward(600)
  await tab().locator('[data-testid=student-filter]').click()
  await popup().waitFor()
}

async function confirmFilter(): Promise<void> {
  await popup().locator('[data-testid=orderby-confirm]').click()
  // The popup has to be gone and the address caught up with the page stack before the test goes
  // on; otherwise a later step could meet a history change still under way.
  await popup().waitFor({ state: 'detached' })
  await page.evaluate(() => (window as unknown as StudentsWindow).__corvel.historySettled())
}

describe('the student list', () => {
  it('pages through the 54 active students, two requests a page, and ends with the last row clear of the tab bar', async () => {
    await signedIn()
    await showing(10)
    expect(await total()).toBe('共 54 人')
    await showAll()
    // The last page made the list longer after the final scroll in `showAll`, so one more scroll
    // is needed before the last row's position is measured.
    await list().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => list().locator('.van-list__finished-text, .van-list__placeholder').count()).toBeGreaterThan(0)
    expect((await listSent()).map((q) => q.pageNo)).toEqual(['1', '2', '3', '4', '5', '6'])
    const totals = await control.requests('/api/card/getTotalLastNumList')
    expect(totals).toHaveLength(6)
    // Each page of students brings one balance request for exactly its own rows: ten ids in the
    // first five, four in the sixth.
    expect(totals.every((r) => r.params.customerIds!.split(',').length === (r === totals.at(-1) ? 4 : 10))).toBe(true)
    const names54 = await names()
    // No student may appear twice across page borders, and the next check holds the order to the
    // server's own.
    expect(new Set(names54).size).toBe(54)
    expect(names54).toEqual(await serverNames({}))

    const last = await rows().last().boundingBox()
    const bar = await page.locator('[data-testid=tabbar]').boundingBox()
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y)
    await settled()
    await screenshot(page, 'students-end')
  })

  it('draws each student\'s balances, recency and bindings from the school\'s data', async () => {
    await signedIn()
    // A row is looked up by id among the rows already drawn, so every page has to be loaded first.
    await showAll()
    const balance = (id: number) => row(id).locator('[data-testid=card-box-text]').innerText()
    const buttons = (id: number) => row(id).locator('.student-item__buttons button').allInnerTexts()
    // An unlimited card alone keeps no balance and still reads as unlimited.
    expect(await balance(25)).toBe('课时不限')
    expect(await balance(29)).toBe('课时不限')
    expect(await balance(36)).toBe('课时 10期限卡2张')
    // The 13 already contains the 3 expired hours; they are not added on top.
    expect(await balance(37)).toBe('课时 13（含过期3）')
    // The expired part is in the danger red (its readable shade).
    expect(await row(37).locator('[data-testid=card-box-expired]').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(212, 42, 41)')
    // A card of the old money kind has no kind to show; nothing at all reads as no hours.
    expect(await balance(44)).toBe('课时 0')
    expect(await balance(24)).toBe('课时 0')
    expect(await buttons(24)).toEqual(['充值', '消课'])
    // Four kinds make a line too long for the buttons.
    expect([...(await balance(35))].length).toBeGreaterThanOrEqual(15)
    expect(await buttons(35)).toEqual([])

    const recency = (id: number) => row(id).locator('[data-testid=student-item-consume]')
    expect(await recency(12).getAttribute('class')).toContain('text-success')
    expect(await recency(5).getAttribute('class')).toContain('text-yellow')
    expect(await recency(10).getAttribute('class')).toContain('text-red')
    expect(await recency(6).innerText()).toBe('暂无消课')
    expect(await row(35).locator('[data-testid=bind] img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('data-testid')))).toEqual(['bind-gzhThird', 'bind-wechatCard'])
    expect(await row(28).locator('[data-testid=bind-face]').count()).toBe(1)
    await row(35).scrollIntoViewIfNeeded()
    await settled()
    await screenshot(page, 'students-rows')

    // The balance line opens the student's cards (not built yet: the not-found screen stands in).
    await row(37).locator('[data-testid=card-box-text]').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/index', 'pagesCustomer/student/detail'])
    // The address is written after the stack changes, so it is polled separately from the routes.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesCustomer/student/detail?active=1&id=37')
  })

  it('searches by keyword, keeps the keyword in the history and marks the filter button', async () => {
    await signedIn()
    await showing(10)
    await openFilter()
    // Each test has a fresh browser context, so no earlier keyword can be stored yet.
    expect(await popup().locator('[data-testid=orderby-history]').count()).toBe(0)
    await popup().locator('[data-testid=orderby-kw] input').fill('王')
    await settled()
    await screenshot(page, 'students-filter')
    await confirmFilter()
    await showing((await serverNames({ kw: '王' })).length)
    expect(await names()).toEqual(['王浩然'])
    // A new search starts again at page 1.
    expect((await listSent()).at(-1)).toMatchObject({ kw: '王', pageNo: '1' })
    expect(await tab().locator('[data-testid=student-filter]').getAttribute('data-active')).toBe('true')

    await openFilter()
    expect(await popup().locator('[data-testid=orderby-history-word]').allInnerTexts()).toEqual(['王'])
    // Reset applies at once and closes the popup itself, with no confirm needed.
    await popup().locator('[data-testid=orderby-reset]').click()
    await popup().waitFor({ state: 'detached' })
    await showing(10)
    expect(await total()).toBe('共 54 人')
    expect(await tab().locator('[data-testid=student-filter]').getAttribute('data-active')).toBe('false')
  })

  it('lists the stopped students without lesson hours left', async () => {
    await signedIn()
    await showing(10)
    await openFilter()
    await chip('orderby-status', '停用').click()
    await chip('orderby-last-num', '课时卡').click()
    // Equal bounds of 0 and 0 ask for exactly no hours left. The request check below shows that
    // both zeros are sent and not dropped as empty.
    await popup().locator('[data-testid=orderby-min] input').fill('0')
    await popup().locator('[data-testid=orderby-max] input').fill('0')
    await confirmFilter()
    // Of the four stopped students, 梁欣妍 has used up her hours and 蔡明轩 never had any.
    await expect.poll(names).toEqual(['蔡明轩', '梁欣妍'])
    expect(await total()).toBe('共 2 人')
    expect((await listSent()).at(-1)).toMatchObject({ ovraStatus: '2', status: '2', isSelfAdd: '0', cardType: '4', lastNumMin: '0', lastNumMax: '0' })
    expect(await row(34).locator('[data-testid=student-item-stopped]').count()).toBe(1)
  })

  it('sorts by name, and the sort outlives a restart of the app', async () => {
    await signedIn()
    await showing(10)
    await openFilter()
    await chip('orderby-sort', '升序').click()
    await chip('orderby-order-by', '学员姓名').click()
    await confirmFilter()
    const byName = await serverNames({ orderBy: 'nickName', sort: 'asc' })
    // Ten rows are shown before and after sorting, so the names are polled, not the count.
    await expect.poll(names).toEqual(byName.slice(0, 10))
    const collator = new Intl.Collator('zh-CN')
    // The copy is sorted because `sort` works in place and would otherwise change the list it is
    // compared with.
    expect([...byName].sort(collator.compare)).toEqual(byName)
    expect(await tab().locator('[data-testid=student-filter]').getAttribute('data-active')).toBe('true')

    // With n requests sent so far, index n is the first list request after the reload, which must
    // already carry the stored sort.
    const before = (await listSent()).length
    await page.reload()
    await page.waitForFunction(() => (window as unknown as StudentsWindow).__corvel !== undefined)
    await showing(10)
    expect((await listSent())[before]).toMatchObject({ orderBy: 'nickName', sort: 'asc', kw: '' })
    expect(await names()).toEqual(byName.slice(0, 10))
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('customerSearch')))!)).toMatchObject({ orderBy: 'nickName', sort: 'asc' })
  })

  it('narrows the list to a course from its chip or from the course chooser, and keeps the course first among the chips', async () => {
    await signedIn()
    await showing(10)
    const chips = () => tab().locator('[data-testid=course-chip]').allInnerTexts()
    expect(await chips()).toEqual(['全部', '少儿美术', '书法入门', '钢琴基础', '篮球训练'])
    await tab().locator('[data-testid=course-chip]', { hasText: '钢琴基础' }).click()
    // The first page never shows more than ten rows, however many students the course has.
    await showing(Math.min(10, (await serverNames({ itemIds: '3' })).length))
    await tab().locator('[data-testid=course-chip]', { hasText: '少儿美术' }).click()
    // 少儿美术 has exactly twelve active students.
    await expect.poll(total).toBe('共 12 人')
    await showing(10)
    expect((await listSent()).at(-1)).toMatchObject({ itemIds: '1' })
    // The course picked last comes first after 全部, then the one picked before it; courses not
    // picked keep their order.
    expect(await chips()).toEqual(['全部', '少儿美术', '钢琴基础', '书法入门', '篮球训练'])

    await tab().locator('[data-testid=course-chip-more]').click()
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/index', 'pagesItem/index'])
    const course = page.locator('[data-testid=schedule-item]', { hasText: '篮球训练' })
    await course.waitFor()
    await course.click()
    // Picking a course closes the chooser and returns to the list, which then asks again with that
    // course's id.
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/index'])
    await expect.poll(async () => (await listSent()).at(-1)?.itemIds).toBe('4')
    await showing(Math.min(10, (await serverNames({ itemIds: '4' })).length))
    expect(await tab().locator('[data-testid=course-chip][aria-pressed=true]').innerText()).toBe('篮球训练')
    expect(await chips()).toEqual(['全部', '篮球训练', '少儿美术', '钢琴基础', '书法入门'])
    // The stored value is JSON text wrapped in a JSON string, hence the two parses. It holds only
    // the picked courses, latest first: 4, then 1, then 3.
    expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('historyClassesTags')))!) as string).map((c: { id: number }) => c.id)).toEqual([4, 1, 3])
    await settled()
    await screenshot(page, 'students-course')
  })
})
