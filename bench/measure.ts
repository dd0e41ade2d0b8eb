// The bench's measurements in headless Chromium: opening and closing a page in cycles, the
// memory those cycles leave behind, and the first pages on the slow-phone profile.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

export const ROUNDS = 3
export const PER_ROUND = 50
// Each pass of the timing part (scripts/bench.ts runs three and prints their medians) starts
// each side once, unthrottled and slow.
const SLOW_RUNS = 1
const FAST_RUNS = 1

/** A cheap phone on a poor mobile network. */
export const SLOW_PHONE = { downloadKBps: 200, uploadKBps: 200, latencyMs: 150, cpuSlowdown: 4 } as const

export interface Memory {
  heap: number
  dom: number
}

/** A heap snapshot's bytes by what holds them. */
export interface HeapMakeUp {
  /** Compiled code: the engine compiles hot functions again as they warm up. */
  code: number
  /** The engine's own tables and caches (number-to-string cache, hidden classes, ...). */
  engine: number
  /** Objects, closures and strings: where a page left behind would show. */
  objects: number
}

export interface Cycles {
  openFirstMs: number
  openWarmMs: number
  backWarmMs: number
  baseline: Memory
  rounds: Memory[]
  /** At the baseline and after the last round. */
  makeUp: { baseline: HeapMakeUp; end: HeapMakeUp }
}

export interface Start {
  /** Navigation start to the first page's first frame, unthrottled. */
  firstPageMs: number
  /** The same on the slow-phone profile. */
  slowFirstPageMs: number
  /** Slow-phone profile: the second page, tapped as soon as the first is shown, to its first frame (the bare side's own second page). */
  slowSecondPageMs?: number
  /** The bare side only: the app's own second page mounted bare in its place, fetched cold with its own imports. */
  slowSameSecondPageMs?: number
  /** Script and style files fetched for the second page. */
  slowSecondPageFiles?: number
  /** Slow-phone profile, signed out: the login form opened by its address, to its first frame. */
  slowLoginMs?: number
  /** Slow-phone profile: the scripts the browser asked for before the home cards were drawn. */
  homeFetched?: Fetched
  /** The same before the login form was drawn. */
  loginFetched?: Fetched
}

/** Scripts asked for before a first content was drawn: their bytes on the wire (gzip) and names. */
export interface Fetched {
  bytes: number
  files: string[]
}

export type Side = 'app' | 'bare'

/** Errors the pages reported while being measured; printed under the table, since a page
 * that logs errors may be timing something other than what it should. */
export const pageErrors: Record<Side, Set<string>> = { app: new Set(), bare: new Set() }

function watchErrors(page: Page, side: Side): void {
  page.on('pageerror', (e) => pageErrors[side].add(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    // Chromium's own request for /favicon.ico when a page names no icon is not the page's.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) pageErrors[side].add(m.text())
  })
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// Single steps take well under a millisecond and the page's clock ticks in 0.1 ms, so a
// median would mostly report the tick: the mean of the middle 80% keeps the resolution
// and drops the odd GC pause.
const trimmedMean = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const cut = Math.floor(s.length * 0.1)
  const mid = s.slice(cut, s.length - cut)
  return mid.reduce((a, b) => a + b, 0) / mid.length
}

export function phoneContext(browser: Browser, url: string, token?: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState: {
      cookies: [],
      origins: token ? [{ origin: new URL(url).origin, localStorage: [{ name: 'token', value: JSON.stringify(token) }] }] : [],
    },
  })
}

async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latencyMs,
    downloadThroughput: SLOW_PHONE.downloadKBps * 1024,
    uploadThroughput: SLOW_PHONE.uploadKBps * 1024,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
}

async function measureMemory(cdp: CDPSession, page: Page): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  let dom: number
  try {
    dom = (await cdp.send('Memory.getDOMCounters')).nodes
  } catch {
    dom = await page.evaluate(() => document.getElementsByTagName('*').length)
  }
  return { heap, dom }
}

const OBJECT_TYPES = new Set(['object', 'closure', 'regexp', 'number', 'bigint', 'symbol', 'string', 'concatenated string', 'sliced string'])

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** Sorts a heap snapshot's bytes into compiled code, engine internals and objects. */
export function heapMakeUp(snapshot: HeapSnapshot): HeapMakeUp {
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  const out: HeapMakeUp = { code: 0, engine: 0, objects: 0 }
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const t = types[snapshot.nodes[i + type]]
    // Native nodes are the browser's, outside the script heap the usage figure counts.
    if (t === 'native') continue
    const bytes = snapshot.nodes[i + size]
    if (t === 'code') out.code += bytes
    else if (OBJECT_TYPES.has(t)) out.objects += bytes
    else out.engine += bytes
  }
  return out
}

async function takeHeapMakeUp(cdp: CDPSession): Promise<HeapMakeUp> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return heapMakeUp(JSON.parse(chunks.join('')) as HeapSnapshot)
}

// Functions run in the page (page.evaluate) must not bind named functions inside: tsx
// compiles them with a naming helper that exists only in Node. The scripts that run before
// the page's own code are given as text for the same reason.

/** Resolves at the next frame the browser draws, after its callbacks have run. */
const NEXT_FRAME = `() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))`

/** Resolves at the first frame drawn with an element matching the selector on the page. */
const CONTENT_FRAME = `(selector) => new Promise((done) => {
  const look = () => (document.querySelector(selector) ? setTimeout(done, 0) : requestAnimationFrame(look))
  requestAnimationFrame(look)
})`

/** What shows that a first page's content is drawn. */
export const CONTENT = { home: '[data-testid=home-card]', login: '[data-testid=login-submit]' } as const

/**
 * Watches the app's test hook from the first line of the page on: notes the first frame drawn
 * with the first page's content, then taps the second page at once and notes its first frame
 * and the script and style files fetched for it.
 */
const watchApp = (secondPage: string, content: string) => `(() => {
  const frame = ${NEXT_FRAME}
  const contentFrame = ${CONTENT_FRAME}
  const second = ${JSON.stringify(secondPage)}
  let handle
  Object.defineProperty(window, '__corvel', {
    configurable: true,
    enumerable: true,
    get() { return handle },
    set(v) {
      handle = v
      Promise.resolve(v && v.ready).then(() => contentFrame(${JSON.stringify(content)})).then(() => {
        window.__benchFirst = performance.now()
        // Every script asked for until the content was drawn, whether or not it had arrived.
        const scripts = performance.getEntriesByType('resource').filter(
          (e) => e.startTime <= window.__benchFirst && /\\.js$/.test(new URL(e.name).pathname),
        )
        window.__benchFetched = {
          bytes: scripts.reduce((sum, e) => sum + (e.encodedBodySize || e.transferSize || 0), 0),
          files: scripts.map((e) => new URL(e.name).pathname.replace(/.*\\//, '')),
        }
        if (!second) return
        const t0 = performance.now()
        return v.pages.navigateTo({ url: second }).then(frame).then(() => {
          const end = performance.now()
          const files = performance.getEntriesByType('resource').filter(
            (e) => e.startTime >= t0 && e.startTime <= end && /\\.(js|css)$/.test(new URL(e.name).pathname),
          )
          window.__benchSecond = { ms: end - t0, files: files.length }
        })
      }).catch((e) => { window.__benchFailed = String(e && (e.errMsg || e.message || e)) })
    },
  })
})()`

interface BenchWindow {
  __benchFirst?: number
  __benchFetched?: Fetched
  __benchSecond?: { ms: number; files: number }
  __benchFailed?: string
}

async function appStart(browser: Browser, url: string, token: string | undefined, slow: boolean, secondPage: string, content: string = CONTENT.home) {
  const context = await phoneContext(browser, url, token)
  try {
    const page = await context.newPage()
    watchErrors(page, 'app')
    if (slow) await slowDown(await context.newCDPSession(page))
    await page.addInitScript({ content: watchApp(slow ? secondPage : '', content) })
    await page.goto(url)
    await page.waitForFunction(
      (wantSecond) => {
        const w = window as BenchWindow
        return w.__benchFailed !== undefined || (w.__benchFirst !== undefined && (!wantSecond || w.__benchSecond !== undefined))
      },
      slow && !!secondPage,
      { timeout: 120_000 },
    )
    const r = await page.evaluate(() => {
      const w = window as BenchWindow
      return { first: w.__benchFirst, second: w.__benchSecond, failed: w.__benchFailed, fetched: w.__benchFetched }
    })
    if (r.failed !== undefined) throw new Error(`the app did not open its pages: ${r.failed}`)
    return { first: r.first!, second: r.second, fetched: r.fetched }
  } finally {
    await context.close()
  }
}

interface BareWindow {
  __bare?: {
    /** The first frame with the page drawn; nothing when loaded with ?idle. */
    ready: Promise<{ shownAt: number } | undefined>
    /** With ?tap: the second page's time from the first page's frame to its own. */
    second: Promise<number | undefined>
    mount(): Promise<void>
    unmount(): Promise<void>
    /** Resolves once the address has caught up after a back step (with ?covered). */
    historySettled(): Promise<void>
  }
}

async function bareStart(browser: Browser, url: string, slow: boolean, sameSecond = false): Promise<{ first: number; second?: number }> {
  const context = await phoneContext(browser, url)
  try {
    const page = await context.newPage()
    watchErrors(page, 'bare')
    if (slow) await slowDown(await context.newCDPSession(page))
    await page.goto(slow ? `${url}?tap${sameSecond ? '&same' : ''}` : url)
    await page.waitForFunction(() => (window as BareWindow).__bare !== undefined, undefined, { timeout: 120_000 })
    const r = await page.evaluate(async () => {
      const bare = (window as BareWindow).__bare!
      return { first: (await bare.ready)?.shownAt, second: await bare.second }
    })
    if (r.first === undefined) throw new Error('the bare page did not mount at start-up')
    return { first: r.first, second: r.second }
  } finally {
    await context.close()
  }
}

export interface AppTarget {
  browser: Browser
  url: string
  token?: string
  secondPage: string
  /** The login page's address, opened signed out. */
  loginUrl?: string
}

export interface BareTarget {
  browser: Browser
  url: string
  /** A browser of its own for the page mounted over a covered page, so that no two sides share a renderer's heap. */
  coveringBrowser?: Browser
}

/**
 * Medians over fresh contexts (nothing cached) of both starts, unthrottled and slow. The two
 * sides take turns, so that whatever else the machine is doing weighs on both alike.
 */
export async function measureStarts(app: AppTarget, bare: BareTarget): Promise<{ app: Start; bare: Start }> {
  const a = { fast: [] as number[], slow: [] as number[], second: [] as number[], files: [] as number[], login: [] as number[] }
  let homeFetched: Fetched | undefined
  let loginFetched: Fetched | undefined
  const b = { fast: [] as number[], slow: [] as number[], second: [] as number[], same: [] as number[] }
  for (let i = 0; i < FAST_RUNS; i++) {
    a.fast.push((await appStart(app.browser, app.url, app.token, false, app.secondPage)).first)
    b.fast.push((await bareStart(bare.browser, bare.url, false)).first)
  }
  for (let i = 0; i < SLOW_RUNS; i++) {
    const r = await appStart(app.browser, app.url, app.token, true, app.secondPage)
    a.slow.push(r.first)
    homeFetched = r.fetched
    if (r.second) {
      a.second.push(r.second.ms)
      a.files.push(r.second.files)
    }
    const rb = await bareStart(bare.browser, bare.url, true)
    b.slow.push(rb.first)
    if (rb.second !== undefined) b.second.push(rb.second)
    const same = await bareStart(bare.browser, bare.url, true, true)
    if (same.second !== undefined) b.same.push(same.second)
    if (app.loginUrl) {
      const login = await appStart(app.browser, app.loginUrl, undefined, true, '', CONTENT.login)
      a.login.push(login.first)
      loginFetched = login.fetched
    }
  }
  return {
    app: {
      firstPageMs: median(a.fast),
      slowFirstPageMs: median(a.slow),
      slowSecondPageMs: a.second.length ? median(a.second) : undefined,
      slowSecondPageFiles: a.files.length ? median(a.files) : undefined,
      slowLoginMs: a.login.length ? median(a.login) : undefined,
      homeFetched,
      loginFetched,
    },
    bare: {
      firstPageMs: median(b.fast),
      slowFirstPageMs: median(b.slow),
      slowSecondPageMs: b.second.length ? median(b.second) : undefined,
      slowSameSecondPageMs: b.same.length ? median(b.same) : undefined,
    },
  }
}

type Cycle = (count: number) => Promise<{ open: number[]; back: number[] }>

/** A page opened and closed in cycles on one side, measured a round at a time. */
interface CycleBench {
  cycle: Cycle
  memory(): Promise<Memory>
  makeUp(): Promise<HeapMakeUp>
  close(): Promise<void>
}

class Tally {
  open: number[] = []
  back: number[] = []
  rounds: Memory[] = []
  first = 0
  baseline!: Memory
  baseMakeUp!: HeapMakeUp

  result(end: HeapMakeUp): Cycles {
    return {
      openFirstMs: this.first,
      openWarmMs: trimmedMean(this.open),
      backWarmMs: trimmedMean(this.back),
      baseline: this.baseline,
      rounds: this.rounds,
      makeUp: { baseline: this.baseMakeUp, end },
    }
  }
}

/**
 * Times a first open/close on each side, then warms both up with a round, takes the
 * baselines, and runs the measured rounds, the sides taking turns. The warm-up puts what the
 * engine keeps after its first use of the code (compiled functions, caches) into the baseline,
 * so only what leaks shows after it.
 */
async function openClose(sides: readonly CycleBench[]): Promise<Cycles[]> {
  const tallies = sides.map(() => new Tally())
  for (const [i, side] of sides.entries()) tallies[i].first = (await side.cycle(1)).open[0]
  for (const side of sides) await side.cycle(PER_ROUND)
  for (const [i, side] of sides.entries()) {
    tallies[i].baseline = await side.memory()
    tallies[i].baseMakeUp = await side.makeUp()
  }
  for (let r = 0; r < ROUNDS; r++) {
    for (const [i, side] of sides.entries()) {
      const times = await side.cycle(PER_ROUND)
      tallies[i].open.push(...times.open)
      tallies[i].back.push(...times.back)
      tallies[i].rounds.push(await side.memory())
    }
  }
  const out: Cycles[] = []
  for (const [i, side] of sides.entries()) out.push(tallies[i].result(await side.makeUp()))
  return out
}

interface AppWindow {
  __corvel?: {
    ready: Promise<unknown>
    pages: {
      navigateTo(o: { url: string }): Promise<unknown>
      navigateBack(o?: { delta?: number }): Promise<unknown>
    }
    /** Resolves once the address bar has caught up with the page stack. */
    historySettled?: () => Promise<void>
  }
}

/**
 * Opens and closes a page on the app's stack. Each cycle ends once the address has caught up
 * and the browser has drawn a frame, as the bare cycles do: nobody taps faster than a frame.
 */
async function openAppCycles(browser: Browser, url: string, token: string | undefined, route: string): Promise<CycleBench> {
  const context = await phoneContext(browser, url, token)
  try {
    const page = await context.newPage()
    watchErrors(page, 'app')
    await page.goto(url)
    await page.waitForFunction(() => (window as AppWindow).__corvel !== undefined, undefined, { timeout: 30_000 })
    await page.evaluate(() => (window as AppWindow).__corvel!.ready)
    const cdp = await context.newCDPSession(page)
    let next = 0
    const cycle: Cycle = async (count) => {
      const from = next
      next += count
      return page.evaluate(
        async ({ from, count, route, frameText }) => {
          const frame = new Function(`return (${frameText})`)() as () => Promise<void>
          const corvel = (window as AppWindow).__corvel!
          const open: number[] = []
          const back: number[] = []
          for (let n = from; n < from + count; n++) {
            const t0 = performance.now()
            await corvel.pages.navigateTo({ url: `${route}?x=${n}` })
            const t1 = performance.now()
            await corvel.pages.navigateBack({ delta: 1 })
            back.push(performance.now() - t1)
            open.push(t1 - t0)
            await corvel.historySettled?.()
            await frame()
          }
          return { open, back }
        },
        { from, count, route, frameText: NEXT_FRAME },
      )
    }
    return { cycle, memory: () => measureMemory(cdp, page), makeUp: () => takeHeapMakeUp(cdp), close: () => context.close() }
  } catch (e) {
    await context.close()
    throw e
  }
}

/**
 * Mounts and unmounts the same page with createApp alone, a frame between cycles; `covering`:
 * over a covered page, put away and back as the app's stack does, with the history entry.
 */
async function openBareCycles(browser: Browser, url: string, covering = false): Promise<CycleBench> {
  // Loaded idle, so that the first mount, like the app's first open, runs on a settled page
  // and loads the component's chunk; the baseline is taken with nothing mounted.
  const context = await phoneContext(browser, url)
  try {
    const page = await context.newPage()
    watchErrors(page, 'bare')
    await page.goto(`${url}?idle${covering ? '&covered' : ''}`)
    await page.waitForFunction(() => (window as BareWindow).__bare !== undefined, undefined, { timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    const cycle: Cycle = (count) =>
      page.evaluate(
        async ({ count, frameText }) => {
          const frame = new Function(`return (${frameText})`)() as () => Promise<void>
          const bare = (window as BareWindow).__bare!
          const open: number[] = []
          const back: number[] = []
          for (let n = 0; n < count; n++) {
            const t0 = performance.now()
            await bare.mount()
            const t1 = performance.now()
            await bare.unmount()
            back.push(performance.now() - t1)
            open.push(t1 - t0)
            await bare.historySettled()
            await frame()
          }
          return { open, back }
        },
        { count, frameText: NEXT_FRAME },
      )
    return { cycle, memory: () => measureMemory(cdp, page), makeUp: () => takeHeapMakeUp(cdp), close: () => context.close() }
  } catch (e) {
    await context.close()
    throw e
  }
}

/**
 * The app's page opened and closed on its stack beside the same page mounted bare, and mounted
 * bare over a covered page put away as the app does (`covering`), in turns.
 */
export async function measureCycles(app: AppTarget, route: string, bare: BareTarget): Promise<{ app: Cycles; bare: Cycles; covering: Cycles }> {
  const sides = [
    await openAppCycles(app.browser, app.url, app.token, route),
    await openBareCycles(bare.browser, bare.url),
    await openBareCycles(bare.coveringBrowser ?? bare.browser, bare.url, true),
  ]
  try {
    const [a, b, c] = await openClose(sides)
    return { app: a, bare: b, covering: c }
  } finally {
    for (const side of sides) await side.close()
  }
}
