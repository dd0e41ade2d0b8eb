// One-off: Lighthouse mobile (its default simulated throttling) on five pages against the fixture server.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { startServer } from '/work/wt/i34/server/app.ts'
import { createControl } from '/work/wt/i34/e2e/support/control.ts'

/**
 * Port 0 lets the system pick a free port, so every address below is built from server.url.
 */
const server = await startServer({ port: 0, distDir: '/work/wt/i34/dist', quiet: true })
const { token } = await createControl(server.url).session('demo')
const port = 9333
const chrome = spawn('/usr/bin/chromium', ['--headless=new', `--remote-debugging-port=${port}`, '--user-data-dir=/tmp/i34/lh/profile', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'], { stdio: 'ignore' })
// Nothing signals that Chromium is listening, so it gets three seconds to open the debugging port
// that both the connects and Lighthouse use.
await new Promise((r) => setTimeout(r, 3000)); console.log('chrome up')
/**
 * Each row holds the report name, the hash route and whether the page is opened signed in.
 */
const pages: [string, string, boolean][] = [
  ['login', '#/pagesLogin/index', false],
  ['home tab', '#/pages/index', true],
  ['student tab', '#/pages/index?active=student', true],
  ['charge', '#/pagesCustomer/card/add?customerId=1&cardType=4', true],
  ['consumption', '#/pagesCustomer/consume/add?cardId=2', true],
]
const rows: string[] = []
try {
  for (const [name, hash, signedIn] of pages) {
    console.log("connect", name)
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    const ctx = browser.contexts()[0]
    const p = await ctx.newPage()
    // localStorage belongs to an origin, so a page of the server must be open before the token is
    // written. The profile is shared by all rows, which is why a signed-out row removes the key.
    await p.goto(server.url)
    await p.evaluate((t) => { if (t) localStorage.setItem('token', JSON.stringify(t)); else localStorage.removeItem('token') }, signedIn ? token : '')
    await p.close()
    await browser.close()
    const out = `/tmp/i34/lh/${name.replace(/ /g, '-')}.json`
    console.log("lighthouse", name)
    // Lighthouse attaches to the same Chromium through the port. Without --disable-storage-reset
    // it would clear the origin's storage, and the token just stored with it.
    execFileSync('npx', ['-y', 'lighthouse@12', `${server.url}${hash}`, `--port=${port}`, '--disable-storage-reset', '--only-categories=performance', '--output=json', `--output-path=${out}`, '--quiet'], { stdio: 'inherit', env: { ...process.env, CHROME_PATH: '/usr/bin/chromium' } })
    const r = JSON.parse(readFileSync(out, 'utf8'))
    // The score is a fraction and the timings are milliseconds: 0.87 prints as 87, and 2300 as
    // 2.30 s.
    rows.push(`${name}: performance ${Math.round(r.categories.performance.score * 100)}, LCP ${(r.audits['largest-contentful-paint'].numericValue / 1000).toFixed(2)} s, FCP ${(r.audits['first-contentful-paint'].numericValue / 1000).toFixed(2)} s, TBT ${Math.round(r.audits['total-blocking-time'].numericValue)} ms`)
  }
} finally {
  chrome.kill()
  await server.close()
}
console.log(rows.join('\n'))
