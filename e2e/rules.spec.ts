// The scheduling rules against the fixture server: auto-arrange rules that make a course's
// sessions, auto-booking rules that book students into them, and class reminders, each added,
// edited, stopped, started and deleted one by one and in batches, with their effects read back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

let page: Page

type Rec = Record<string, unknown>
type RulesWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
    store: { getters: Record<string, { id?: number } | undefined> }
  }
}

beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

async function signedIn(route: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons and page opens drop a second tap within 500 ms; the tests move the clock past that.
  await page.clock.install()
  await openApp(page, route)
  await page.waitForFunction(() => ((window as unknown as RulesWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

const open = (url: string) => page.evaluate((u) => (window as unknown as RulesWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
const back = () => page.evaluate(() => (window as unknown as RulesWindow).__corvel.pages.navigateBack().then(() => undefined))
const setGlobal = (key: string, value: unknown) => page.evaluate(([k, v]) => void ((window as unknown as RulesWindow).__corvel.globalData[k as string] = v), [key, value] as const)
const globalData = (key: string) => page.evaluate((k) => (window as unknown as RulesWindow).__corvel.globalData[k], key)
const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
const pause = () => page.clock.fastForward(600)
const cards = () => page.locator('[data-testid=schedule-item]')
const card = (text: string) => cards().filter({ hasText: text })
const visible = '.u-popup__content--visible'
const tile = (name: string) => page.locator(`${visible} [data-testid=my-action-sheet-tile]`, { hasText: name })
const sheetItem = (name: string) => page.locator(`${visible} [data-testid=u-action-sheet-item]`, { hasText: name })
const dialog = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
const sent = async (path: string) => (await control.requests(path)).map((r) => r.params)
const lastParams = async (path: string) => (await sent(path)).at(-1) ?? {}
const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
/** The browser's today (the phone runs on Shanghai time). */
const browserToday = async () => new Date(await page.evaluate(() => new Date().toDateString()))

/** The result page that replaces an edit page or follows a batch, and back to the page under it. */
async function throughResult(to: string): Promise<void> {
  await routesEndWith('pagesResult/index')
  await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
  await pause()
  await page.click('[data-testid=result-back]')
  await routesEndWith(to)
}

/** A chooser page (built or not yet) hands its choice back under `key`, as it will. */
async function handBack(route: string, key: string, value: unknown, to: string): Promise<void> {
  await routesEndWith(route)
  await setGlobal(key, value)
  await back()
  await routesEndWith(to)
}

async function pickTime(which: 'start' | 'end', hour: string, minute?: string): Promise<void> {
  await page.locator(`[data-testid=row-${which}] .u-input`).click()
  const picker = page.locator('[data-testid=time-picker]')
  const columns = picker.locator('.van-picker-column')
  await columns.first().locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).click()
  if (minute) await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'detached' })
}

async function chooseWeekdays(names: string[]): Promise<void> {
  await page.locator('[data-testid=row-week] .u-input').click()
  const box = page.locator('[data-testid=check-box]')
  await box.waitFor()
  for (const n of names) await box.locator('.check-box__option', { hasText: n }).click()
  await box.locator('.check-box__confirm').click()
  await box.waitFor({ state: 'hidden' })
}

async function batch(entry: string, ids: number[]): Promise<void> {
  await pause()
  await page.click('[data-testid=frame-batch]')
  await sheetItem(entry).click()
  for (const id of ids) await page.locator(`[data-testid=schedule-item][data-id="${id}"], [data-testid=student-card][data-id="${id}"]`).click()
  await pause()
  await page.click('[data-testid=frame-submit]')
}

const rows = (collection: string) => control.state(collection)
const row = async (collection: string, id: number) => (await rows(collection)).find((r) => r.id === id) as Rec | undefined
const newest = async (collection: string) => (await rows(collection)).reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a))

describe('auto-arrange rules', () => {
  /** The dates of `month` (0-based) that fall on `weekday` (0 Sunday .. 6 Saturday). */
  function datesOn(year: number, month: number, weekday: number): string[] {
    const out: string[] = []
    for (let d = new Date(year, month, 1); d.getMonth() === month; d.setDate(d.getDate() + 1)) if (d.getDay() === weekday) out.push(ymd(d))
    return out
  }
  const madeBy = async (ruleId: number) => (await rows('occupy')).filter((s) => s.autoArrangeId === ruleId).map((s) => String(s.executeDate)).sort()

  it('adds a rule for the Tuesdays of this month from a course, finds its sessions in the timetable, edits and stops it', async () => {
    await signedIn('pagesItem/index')
    await card('钢琴基础').click()
    await tile('自动排课').click()
    await routesEndWith('pagesConfig/autoArrange/index')
    await page.locator('[data-testid=frame-empty]', { hasText: '未查询到自动排课' }).waitFor()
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
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0)
    await page.click('[data-testid=date-cell]')
    const calendar = page.locator('[data-testid=date-calendar]')
    await calendar.waitFor()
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
    expect(await lastParams('/api/autoArrange/add')).toMatchObject({ id: '0', occupyTargetType: '1', occupyTargetId: '3', startDate: first, endDate: ymd(last), startTime: '18:00', endTime: '19:30' })
    const rule = await newest('autoArrange')
    expect(rule).toMatchObject({ occupyTargetId: 3, status: 1, rule: expect.objectContaining({ name: '钢琴基础', week: [2] }) })
    const tuesdays = datesOn(today.getFullYear(), today.getMonth(), 2)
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
    expect(timetable.map((s) => [s.executeDate, s.executeEndTime, s.name]).sort()).toEqual(tuesdays.map((d) => [d, '19:30:00', '钢琴基础']))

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
    expect(await madeBy(Number(rule.id))).toEqual([...tuesdays, ...datesOn(today.getFullYear(), today.getMonth(), 4)].sort())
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
    expect((await madeBy(Number(rule.id))).every((d) => d < ymd(today))).toBe(true)
  })
})
