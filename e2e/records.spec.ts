// The consumption records against the fixture server: the record query with its filter, a
// record's detail and edit pages, repeal, push with and without the right, batches, and the
// quick consumption of a session roster's menu.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

type Rec = Record<string, unknown>
type AppWindow = Window & {
  __corvel: {
    pages: { navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
  }
}

let page: Page

beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

const pad = (n: number) => String(n).padStart(2, '0')
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

async function open(route: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  await openApp(page, route)
}

const setGlobal = (key: string, value: unknown) => page.evaluate(([k, v]) => void ((window as unknown as AppWindow).__corvel.globalData[k as string] = v), [key, value] as const)
const back = () => page.evaluate(() => (window as unknown as AppWindow).__corvel.pages.navigateBack().then(() => undefined))
const topRoute = async () => (await currentRoutes(page)).at(-1)
const shownIds = () => page.locator('[data-testid=log-item]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
const row = (id: number) => page.locator(`[data-testid=log-item][data-id="${id}"]`)
const chip = (panel: string, text: string) => page.locator(`[data-testid=log-filter-${panel}] [role=button]:text-is("${text}")`)
const lastRequest = async (path: string) => (await control.requests(path)).at(-1)!.params as Record<string, string>
const logOf = async (id: number) => (await control.state('cardLog')).find((l) => l.id === id)!
const cardOf = async (id: number) => (await control.state('card')).find((c) => c.id === id)!
/** Opens a chooser from a button, hands back its result and returns to the page below. */
async function choose(button: string, route: string, key: string, value: unknown): Promise<void> {
  await expect
    .poll(async () => {
      if ((await topRoute()) !== route) await page.click(button)
      return topRoute()
    })
    .toBe(route)
  await setGlobal(key, value)
  await back()
  await expect.poll(topRoute).toBe('pagesCustomer/consume/index')
}
/** Buttons take one tap per half second: tap until the filter shows. */
const openFilter = () =>
  expect
    .poll(async () => {
      const shown = await page.locator('[data-testid=log-filter]').isVisible()
      if (!shown) await page.click('[data-testid=log-query-filter]')
      return shown
    })
    .toBe(true)
const sheetEntry = (text: string) => page.locator(`.van-action-sheet [role=button]:text-is("${text}"), .van-action-sheet button:text-is("${text}"), .my-action-sheet [role=button]:has-text("${text}")`).first()
const dialogYes = (text: string) => page.locator(`.van-dialog button:has-text("${text}"), [role=dialog] button:has-text("${text}")`).first()

describe('the record query', () => {
  it('narrows the records by type, leave state, card kind, record state, class day, keyword, teacher and marks', async () => {
    await open('pagesCustomer/consume/index')
    await row(8).waitFor()
    await openFilter()
    await chip('cardLogType', '消课').click()
    await chip('isLeave', '未请假').click()
    await chip('cardType', '课时卡').click()
    await chip('isHide', '全部').click()
    // The class day: the picker opens on today; confirming sets the start, and the end follows it.
    await page.click('[data-testid=log-filter-execute-start] [data-role=cover]')
    await page.locator('[data-testid=log-filter-execute-start-popup] .van-picker__confirm').click()
    await expect.poll(() => page.inputValue('[data-testid=log-filter-execute-end] input')).toBe(today())
    await choose('[data-testid=log-filter-pick-staff]', 'pagesUser/index', 'userData', [{ id: 2, realName: '李老师' }])
    await expect.poll(() => page.locator('[data-testid=log-filter-pick-staff]').innerText()).toBe('选择教师（1）')
    await page.fill('[data-testid=log-filter-kw] input', '罗')
    await screenshot(page, 'records-filter')
    await page.click('[data-testid=log-filter-confirm]')
    await expect.poll(shownIds).toEqual([8])
    expect(await page.getAttribute('[data-testid=log-query-filter]', 'data-active')).toBe('true')
    expect(await lastRequest('/api/cardLog/getList')).toMatchObject({
      kw: '罗',
      cardLogType: '1',
      isLeave: '0',
      cardType: '4',
      isHide: '-1',
      executeStartTime: `${today()} 00:00:00`,
      executeEndTime: `${today()} 23:59:59`,
      executeManagerIdList: '2',
      markIds: '',
      itemId: '-1',
    })
    await screenshot(page, 'records-filtered')

    // A mark no record of today holds empties the list; 重置 brings every record back.
    await openFilter()
    await choose('[data-testid=log-filter-pick-mark]', 'pagesTags/list', 'tags', [4])
    await page.click('[data-testid=log-filter-confirm]')
    await page.locator('[data-testid=expend-list-empty]').waitFor()
    expect((await lastRequest('/api/cardLog/getList')).markIds).toBe('4')
    await openFilter()
    await page.click('[data-testid=log-filter-reset]')
    await expect.poll(async () => (await shownIds()).length).toBe(10)
    expect(await page.getAttribute('[data-testid=log-query-filter]', 'data-active')).toBe('false')
    expect(await lastRequest('/api/cardLog/getList')).toMatchObject({ kw: '', cardLogType: '', isLeave: '-1', isHide: '0', executeStartTime: '', markIds: '' })
  })
})
