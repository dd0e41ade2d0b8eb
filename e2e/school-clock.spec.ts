// The school's clock on a phone set to another zone: the app calls the school's day today,
// as the server does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, newPhonePage, openApp, screenshot, type Page } from './support/browser'

let page: Page

beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

describe("the school's today on a phone in another zone", () => {
  it("opens the timetable on the school's day, not the phone's", async () => {
    const { token } = await control.session('demo')
    page = await newPhonePage({ token, timezoneId: 'America/Los_Angeles' })
    // 01:30 on 1 January in the school (Shanghai); still 09:30 on 31 December in Los Angeles.
    await page.clock.install({ time: new Date('2026-12-31T17:30:00Z') })
    await openApp(page, 'pagesConfig/occupy/today')
    const active = page.locator('[data-testid=week-day][aria-pressed=true]')
    await expect.poll(() => active.getAttribute('data-date')).toBe('2027/1/1')
    await screenshot(page, 'school-clock-timetable')
  })
})
