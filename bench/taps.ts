// The bench's taps on a slow phone's CPU (4x slower; the network as it is): from the home tab,
// the five common taps, each timed from the tap to the first frame drawn with the page's
// content, while the browser reports every task over 50 ms. A page opened is closed again, a
// tab shown is left for the home tab, before the next tap.
import type { Browser } from 'playwright-core'
import { phoneContext, SLOW_PHONE } from './measure.ts'

export interface Tap {
  name: string
  /** A page address opened on top, or a tab of the entry page. */
  open: { url: string } | { tab: string }
  /** What shows that the content is drawn. */
  content: string
  /** Opening it may not run a task longer than this; undefined: only timed. */
  longTaskLimitMs?: number
}

/** The page-opening budget at CPU 4x. */
export const OPEN_TASK_MS = 100

export const TAPS: readonly Tap[] = [
  { name: 'student detail', open: { url: '/pagesCustomer/student/detail?id=1&active=1' }, content: '[data-testid=student-header-name]', longTaskLimitMs: OPEN_TASK_MS },
  { name: 'charge', open: { url: '/pagesCustomer/card/add?customerId=1&cardType=4' }, content: '[data-testid=user-box-name]', longTaskLimitMs: OPEN_TASK_MS },
  { name: 'consumption', open: { url: '/pagesCustomer/consume/add?cardId=2' }, content: '[data-testid=consume-form]', longTaskLimitMs: OPEN_TASK_MS },
  { name: 'report tab', open: { tab: 'report' }, content: '[data-testid=report-figure]' },
  { name: 'AI tab', open: { tab: 'ai' }, content: '[data-testid=ai-tab]' },
]

export interface TapResult {
  name: string
  /** Tap to the first frame with the content. */
  ms: number
  /** Tasks over 50 ms from the tap until the page has settled, in ms. */
  longTasks: number[]
  longTaskLimitMs?: number
}

// Run in the page, given as text: tsx would wrap the named functions of a function passed to
// page.evaluate in a helper that exists only in Node.
const TAP = `async ({ open, content, settleMs }) => {
  const corvel = window.__corvel
  const longTasks = []
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration)
  })
  observer.observe({ type: 'longtask', buffered: false })
  const t0 = performance.now()
  if (open.url) void corvel.pages.navigateTo({ url: open.url })
  else document.querySelector('[data-testid=tabbar-' + open.tab + ']').click()
  await new Promise((done, failed) => {
    const until = t0 + 20000
    const look = () => {
      if (document.querySelector(content)) return setTimeout(done, 0)
      if (performance.now() > until) return failed(new Error('no ' + content + ' after the tap'))
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const ms = performance.now() - t0
  // What the page defers past its first frame counts too.
  await new Promise((done) => setTimeout(done, settleMs))
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  for (const e of observer.takeRecords()) longTasks.push(e.duration)
  observer.disconnect()
  return { ms, longTasks }
}`

/** Signed in, the home tab drawn, then each tap in turn at CPU 4x. */
export async function measureTaps(browser: Browser, url: string, token: string, settleMs = 500): Promise<TapResult[]> {
  const context = await phoneContext(browser, url, token)
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForSelector('[data-testid=home-card]', { timeout: 30_000 })
    // What the app loads after its first page is in before the taps begin.
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
    const out: TapResult[] = []
    for (const tap of TAPS) {
      const r = (await page.evaluate(`(${TAP})(${JSON.stringify({ open: tap.open, content: tap.content, settleMs })})`)) as Omit<TapResult, 'name'>
      out.push({ name: tap.name, longTaskLimitMs: tap.longTaskLimitMs, ...r })
      if ('url' in tap.open) {
        await page.evaluate(() => (window as unknown as { __corvel: { pages: { navigateBack(): Promise<unknown> } } }).__corvel.pages.navigateBack())
      } else {
        await page.click('[data-testid=tabbar-home]')
      }
      await page.waitForSelector('[data-testid=tab-view-home] [data-testid=home-card]', { state: 'visible' })
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
    }
    return out
  } finally {
    await context.close()
  }
}
