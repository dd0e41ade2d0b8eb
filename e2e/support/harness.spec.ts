// The harness itself against the fixture build: the app opens on the route in the address
// with a server-side session, and seeded storage behaves like a phone's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installA11yCheck, settleA11y, unexcused, type A11yReport } from './a11y.ts'
import { baseURL, consoleErrors, control, currentRoutes, launchBrowser, newPhonePage, openApp, screenshot, type Browser } from './browser.ts'

let browser: Browser

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then undefined, and a
  // throw here would only add noise to the launch error.
  await browser?.close()
})

describe('browser-test harness', () => {
  it('opens the route in the address, signed in, without console errors', async () => {
    await control.reset()
    const { token } = await control.session('demo')
    const page = await newPhonePage(browser, { token })
    await openApp(page, 'pagesNull/index?from=harness')

    expect((await currentRoutes(page)).at(-1)).toBe('pagesNull/index')
    // The stored value is the JSON form of the token, quotes included, so it is compared with
    // `JSON.stringify(token)` and not with the bare string.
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
    // The context stays the same over the reload, so seeding that ran again for the new document
    // would bring the probe back and the last check would not find null.
    await page.reload()
    await page.waitForFunction(() => document.readyState === 'complete')
    expect(await page.evaluate(() => localStorage.getItem('harness_probe'))).toBeNull()
    await page.context().close()
  })
})

describe('accessibility check', () => {
  it('reports an unnamed control, a tab naming no panel and text too pale to read on a page of the app', async () => {
    // A bare context with its own `reports` array keeps the faults planted below in this test's
    // hands.
    const context = await browser.newContext()
    const reports: A11yReport[] = []
    await installA11yCheck(context, reports)
    const page = await context.newPage()
    await page.goto(`${baseURL}web/a11y-probe`)
    await page.evaluate(() => {
      document.body.innerHTML =
        '<main><h1>probe</h1><div role="checkbox" aria-checked="false"></div>' +
        '<div role="tablist"><div role="tab" aria-selected="true" aria-controls="no-such-panel">A</div></div>' +
        '<p style="color:#999999;background:#ffffff">灰色说明</p><p style="color:#aaaaaa;background:#ffffff">另一种灰</p></main>'
      ;(window as unknown as { __corvel: object }).__corvel = {}
      // Changing the address through `pushState` loads nothing, so the planted markup stays in
      // place while the report names the page `#/probe`.
      history.pushState(null, '', '#/probe')
    })
    // The check has to settle before `reports` is read. Exactly one report is then expected for
    // the probe page.
    await settleA11y(page)
    expect(reports.map((r) => r.page)).toEqual(['#/probe'])
    const left = unexcused(reports[0]!.violations)
    // Sorting takes the order of the findings out of the comparison. Both pale paragraphs fall
    // under a single `color-contrast` violation, as two nodes of it.
    expect(left.map((v) => v.id).sort()).toEqual(['aria-toggle-field-name', 'aria-valid-attr-value', 'color-contrast'])
    // No grey is excused: the old caption grey fails as any other does.
    expect(left.find((v) => v.id === 'color-contrast')!.nodes.map((n) => n.fgColor)).toEqual(['#999999', '#aaaaaa'])
    await context.close()
  })
})
