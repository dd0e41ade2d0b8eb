// The harness itself against the fixture build: the app opens on the route in the address
// with a server-side session, and seeded storage behaves like a phone's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, launchBrowser, newPhonePage, openApp, screenshot, type Browser } from './browser.ts'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

describe('browser-test harness', () => {
  it('opens the route in the address, signed in, without console errors', async () => {
    await control.reset()
    const { token } = await control.session('demo')
    const page = await newPhonePage(browser, { token })
    await openApp(page, 'pagesNull/index?from=harness')

    expect((await currentRoutes(page)).at(-1)).toBe('pagesNull/index')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))
    await screenshot(page, 'harness-not-found')
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })

  it('seeds storage once, so a reload keeps what the app removed', async () => {
    const page = await newPhonePage(browser, { storage: { harness_probe: { n: 1 } } })
    await openApp(page, 'pagesNull/index')
    expect(await page.evaluate(() => localStorage.getItem('harness_probe'))).toBe('{"n":1}')

    await page.evaluate(() => localStorage.removeItem('harness_probe'))
    await page.reload()
    await page.waitForFunction(() => document.readyState === 'complete')
    expect(await page.evaluate(() => localStorage.getItem('harness_probe'))).toBeNull()
    await page.context().close()
  })
})
