// The app served as a real host serves it: TLS with HTTP/2 from the fixture server's --https,
// with the certificate it made for itself (trusted here as a developer trusts it once).
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../server/app.ts'
import { currentRoutes, launchBrowser, screenshot, type Browser } from './support/browser'

let server: RunningServer
let browser: Browser

// Port 0 lets the system pick a free port, so tests take the address from server.url. The app is
// served from the built dist folder beside this one, which must exist before the run.
beforeAll(async () => {
  server = await startServer({ port: 0, distDir: join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'), quiet: true, https: true })
  browser = await launchBrowser()
})
// The optional calls let this hook finish when beforeAll failed halfway: if the browser never
// launched, the server is still closed.
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

describe('over --https', () => {
  it('signs in with a password and shows the home tab, every file and API answer over HTTP/2', async () => {
    // The stored consent flag is bound to the server's exact origin, port included, so it must be
    // computed from server.url after the server has started.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      ignoreHTTPSErrors: true,
      storageState: { cookies: [], origins: [{ origin: new URL(server.url).origin, localStorage: [{ name: 'is_privacy_accept', value: 'true' }] }] },
    })
    try {
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(`${server.url}#/pagesLogin/index`)
      await page.click('[data-testid=login-other-0]')
      await page.locator('[data-testid=login-account-name] input').fill('demo')
      await page.locator('[data-testid=login-pwd] input').fill('123456')
      await page.locator('[data-testid=login-submit]').click()
      await expect.poll(() => currentRoutes(page), { timeout: 15_000 }).toEqual(['pagesLogin/index', 'pages/index'])
      await page.getByText('今充课时').waitFor()
      await screenshot(page, 'https-home')

      // Resource entries belong to one document. The routes after the # change without a reload,
      // so the sign-in request is still listed once the home tab shows.
      const protocols = await page.evaluate(() =>
        [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
          const t = e as PerformanceResourceTiming
          return { path: new URL(t.name).pathname, protocol: t.nextHopProtocol }
        }),
      )
      // This check and the next prove the list holds the document and the sign-in call; without
      // them the filter below could pass on too few entries.
      expect(protocols.find((p) => p.path === '/')?.protocol).toBe('h2')
      expect(protocols.some((p) => p.path === '/api/auth/accountLogin')).toBe(true)
      expect(protocols.filter((p) => p.protocol !== 'h2')).toEqual([])
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
