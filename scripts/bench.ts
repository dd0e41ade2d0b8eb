// npm run bench: builds the app (fixture mode) and the bare page of bench/ in one run,
// serves both through the fixture server and measures them side by side in headless
// Chromium at a phone's size. It reports budgets; it fails only when it cannot measure.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { launchChromium } from '../e2e/support/chromium.ts'
import { createControl } from '../e2e/support/control.ts'
import { startServer } from '../server/app.ts'
import { LONG_TASK_MS, measureStudentScroll, seedStudents, STUDENT_ROWS, type ListScroll } from '../bench/studentList.ts'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench')
const APP_DIR = join(OUT, 'app')
const BARE_DIR = join(OUT, 'bare')
const PAGE_URL = '/pagesNull/index'
const ROUNDS = 3
const PER_ROUND = 50
const FIRST_PAGE_RUNS = 3
const KB = 1024

// "Back to baseline" after forced GC: the heap may drift by a little allocator slack, the
// DOM only by a node or two (a toast host, a focus sentinel).
const HEAP_SLACK = (base: number) => Math.max(base * 0.05, 256 * KB)
const DOM_SLACK = (base: number) => Math.max(base * 0.02, 10)

// ---------------------------------------------------------------- build and sizes

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

interface Sizes {
  js: number
  css: number
  jsFiles: number
  largestPage?: { name: string; size: number }
}

async function buildBundle(configFile: string, outDir: string): Promise<void> {
  await build({
    configFile,
    mode: 'fixture',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}

const gzipSize = (file: string) => gzipSync(readFileSync(file)).length

function readSizes(outDir: string): Sizes {
  const manifestFile = join(outDir, '.vite', 'manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`no Vite manifest at ${manifestFile}`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'))
  if (!entryKey) throw new Error(`the manifest in ${outDir} has no HTML entry`)

  // The first page loads the entry chunk, everything it imports statically, and their CSS.
  const seen = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    chunk.css?.forEach((f) => css.add(f))
    chunk.imports?.forEach(walk)
  }
  walk(entryKey)
  const jsFiles = [...seen].map((k) => manifest[k].file)

  let largestPage: Sizes['largestPage']
  for (const chunk of Object.values(manifest)) {
    if (!chunk.isDynamicEntry || !chunk.src?.endsWith('.vue')) continue
    const size = gzipSize(join(outDir, chunk.file))
    if (!largestPage || size > largestPage.size) largestPage = { name: chunk.src, size }
  }
  return {
    js: jsFiles.reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0),
    css: [...css].reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0),
    jsFiles: jsFiles.length,
    largestPage,
  }
}

// ---------------------------------------------------------------- browser measurements

interface Memory {
  heap: number
  dom: number
}

interface Run {
  firstPageMs: number
  firstPageNote?: string
  openFirstMs: number
  openWarmMs: number
  backWarmMs: number
  baseline: Memory
  rounds: Memory[]
}

interface AppWindow {
  __corvel?: {
    ready: Promise<unknown>
    pages: {
      navigateTo(o: { url: string }): Promise<unknown>
      navigateBack(o?: { delta?: number }): Promise<unknown>
    }
    /** When present: resolves once the address bar has caught up with the page stack. */
    historySettled?: () => Promise<void>
  }
  __benchFirstPage?: number
}

interface BareWindow {
  __bare?: {
    /** Resolves with nothing when loaded with ?idle. */
    ready: Promise<{ shownAt: number; firstMountMs: number } | undefined>
    mount(): Promise<void>
    unmount(): Promise<void>
  }
}

const median = (xs: number[]) => {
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

function phoneContext(browser: Browser, url: string, token?: string): Promise<BrowserContext> {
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

type Side = 'app' | 'bare'

/** Errors the pages reported while being measured; printed under the table, since a page
 * that logs errors may be timing something other than what it should. */
const pageErrors: Record<Side, Set<string>> = { app: new Set(), bare: new Set() }

function watchErrors(page: Page, side: Side): void {
  page.on('pageerror', (e) => pageErrors[side].add(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    // Chromium's own request for /favicon.ico when a page names no icon is not the page's.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) pageErrors[side].add(m.text())
  })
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

// Functions run in the page (page.evaluate) must not bind named functions inside: tsx
// compiles them with a naming helper that exists only in Node.

// Records the moment the app's first page is shown even though the test hook is only read
// later: the hook's `ready` is observed as soon as the app assigns it. Given as text, for
// the reason above.
const OBSERVE_APP_READY = `(() => {
  let handle
  Object.defineProperty(window, '__corvel', {
    configurable: true,
    enumerable: true,
    get() { return handle },
    set(v) {
      handle = v
      Promise.resolve(v && v.ready).then(() => { window.__benchFirstPage = performance.now() })
    },
  })
})()`

type Cycle = (count: number) => Promise<{ open: number[]; back: number[] }>

/**
 * Times a first open/close, then warms up with a round, takes the baseline, and runs the
 * measured rounds. The warm-up puts what the engine keeps after its first use of the code
 * (compiled functions, caches) into the baseline, so only what leaks shows after it.
 */
async function openClose(page: Page, cdp: CDPSession, cycle: Cycle): Promise<Omit<Run, 'firstPageMs' | 'firstPageNote'>> {
  const first = await cycle(1)
  await cycle(PER_ROUND)
  const baseline = await measureMemory(cdp, page)
  const open: number[] = []
  const back: number[] = []
  const rounds: Memory[] = []
  for (let r = 0; r < ROUNDS; r++) {
    const times = await cycle(PER_ROUND)
    open.push(...times.open)
    back.push(...times.back)
    rounds.push(await measureMemory(cdp, page))
  }
  return { openFirstMs: first.open[0], openWarmMs: trimmedMean(open), backWarmMs: trimmedMean(back), baseline, rounds }
}

/** Median over fresh contexts (no cache) of navigation start to the first page shown. */
async function firstPageTime(
  side: Side,
  browser: Browser,
  url: string,
  token: string | undefined,
  prepare: (page: Page) => Promise<void>,
  read: (page: Page) => Promise<number>,
): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < FIRST_PAGE_RUNS; i++) {
    const context = await phoneContext(browser, url, token)
    const page = await context.newPage()
    watchErrors(page, side)
    await prepare(page)
    await page.goto(url)
    times.push(await read(page))
    await context.close()
  }
  return median(times)
}

const waitFor = (page: Page, name: '__corvel' | '__bare') =>
  page.waitForFunction((n) => n in window && (window as unknown as Record<string, unknown>)[n] !== undefined, name, {
    timeout: 30_000,
  })

async function measureApp(browser: Browser, url: string, token?: string): Promise<Run> {
  let firstPageNote: string | undefined
  const firstPageMs = await firstPageTime(
    'app',
    browser,
    url,
    token,
    async (page) => {
      await page.addInitScript({ content: OBSERVE_APP_READY })
    },
    async (page) => {
      await waitFor(page, '__corvel')
      const t = await page.evaluate(async () => {
        const w = window as AppWindow
        await w.__corvel!.ready
        return { observed: w.__benchFirstPage, now: performance.now() }
      })
      if (t.observed === undefined) firstPageNote = 'upper bound: the hook was not assigned on window'
      return t.observed ?? t.now
    },
  )

  const context = await phoneContext(browser, url, token)
  const page = await context.newPage()
  watchErrors(page, 'app')
  await page.goto(url)
  await waitFor(page, '__corvel')
  await page.evaluate(async () => {
    await (window as AppWindow).__corvel!.ready
  })
  const cdp = await context.newCDPSession(page)
  let next = 0
  const cycle: Cycle = async (count) => {
    const from = next
    next += count
    return page.evaluate(
      async ({ from, count, route }) => {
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
          // The address follows the stack asynchronously and holds on to closed pages until
          // it has caught up; a person never taps faster than that, so neither does the bench.
          await corvel.historySettled?.()
        }
        return { open, back }
      },
      { from, count, route: PAGE_URL },
    )
  }
  const runs = await openClose(page, cdp, cycle)
  await context.close()
  return { firstPageMs, firstPageNote, ...runs }
}

async function measureBare(browser: Browser, url: string): Promise<Run> {
  const firstPageMs = await firstPageTime(
    'bare',
    browser,
    url,
    undefined,
    async () => {},
    async (page) => {
      await waitFor(page, '__bare')
      const t = await page.evaluate(() => (window as BareWindow).__bare!.ready)
      if (!t) throw new Error('the bare page did not mount at start-up')
      return t.shownAt
    },
  )

  // Loaded idle, so that the first mount, like the app's first open, runs on a settled page
  // and loads the component's chunk; the baseline is taken with nothing mounted.
  const context = await phoneContext(browser, url)
  const page = await context.newPage()
  watchErrors(page, 'bare')
  await page.goto(`${url}?idle`)
  await waitFor(page, '__bare')
  const cdp = await context.newCDPSession(page)
  const cycle: Cycle = (count) =>
    page.evaluate(async (count) => {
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
      }
      return { open, back }
    }, count)
  const runs = await openClose(page, cdp, cycle)
  await context.close()
  return { firstPageMs, ...runs }
}

// ---------------------------------------------------------------- report

type Cell = string
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`
const mb = (n: number) => `${(n / KB / KB).toFixed(2)} MB`
const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 1)} ms`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
const drift = (v: number, base: number) => `${v >= base ? '+' : ''}${(((v - base) / base) * 100).toFixed(1)}%`

function printTable(rows: Cell[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)))
  for (const [i, row] of rows.entries()) {
    console.log(row.map((cell, c) => (cell ?? '').padEnd(widths[c])).join('  ').trimEnd())
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  }
}

function verdict(ok: boolean | undefined): Cell {
  return ok === undefined ? '' : ok ? 'ok' : 'MISSED'
}

function report(appSizes: Sizes, bareSizes: Sizes, app: Run | undefined, bare: Run | undefined, signedIn: boolean, students?: ListScroll): void {
  const rows: Cell[][] = [['', 'app', 'bare', 'ratio', 'budget', '']]
  const sizeRow = (name: string, a: number, b: number, budget: number) =>
    rows.push([name, kb(a), kb(b), ratio(a, b), `<= ${budget} KB`, verdict(a <= budget * KB)])
  sizeRow('first-page JS, gzip', appSizes.js, bareSizes.js, 150)
  sizeRow('first-page CSS, gzip', appSizes.css, bareSizes.css, 50)
  const page = appSizes.largestPage
  rows.push([
    'largest page chunk, gzip',
    page ? `${kb(page.size)} ${page.name}` : 'none found',
    '',
    '',
    '<= 30 KB',
    verdict(page ? page.size <= 30 * KB : undefined),
  ])

  const pair = (name: string, pick: (r: Run) => number, budget?: number) => {
    const a = app ? pick(app) : undefined
    const b = bare ? pick(bare) : undefined
    rows.push([
      name,
      a === undefined ? 'n/a' : ms(a),
      b === undefined ? 'n/a' : ms(b),
      a !== undefined && b !== undefined ? ratio(a, b) : '',
      budget ? `<= ${budget}x bare` : '',
      budget && a !== undefined && b !== undefined ? verdict(a <= budget * b) : '',
    ])
  }
  pair('time to first page', (r) => r.firstPageMs)
  pair('open, first', (r) => r.openFirstMs, 2)
  pair(`open, warm (mean of ${ROUNDS * PER_ROUND})`, (r) => r.openWarmMs, 2)
  pair('back, warm (mean)', (r) => r.backWarmMs)

  const memory = (name: string, pick: (m: Memory) => number, fmt: (n: number) => string, slack: (b: number) => number) => {
    const base = (r: Run | undefined) => (r ? pick(r.baseline) : undefined)
    const a0 = base(app)
    const b0 = base(bare)
    rows.push([`${name}, baseline`, a0 === undefined ? 'n/a' : fmt(a0), b0 === undefined ? 'n/a' : fmt(b0), a0 && b0 ? ratio(a0, b0) : '', '', ''])
    for (let r = 0; r < ROUNDS; r++) {
      const a = app ? pick(app.rounds[r]) : undefined
      const b = bare ? pick(bare.rounds[r]) : undefined
      const cell = (v: number | undefined, v0: number | undefined) => (v === undefined || !v0 ? 'n/a' : `${fmt(v)} (${drift(v, v0)})`)
      rows.push([
        `${name}, after ${(r + 1) * PER_ROUND} open/close`,
        cell(a, a0),
        cell(b, b0),
        a && b ? ratio(a, b) : '',
        'back to baseline',
        a !== undefined && a0 !== undefined ? verdict(a - a0 <= slack(a0)) : '',
      ])
    }
  }
  memory('heap', (m) => m.heap, mb, HEAP_SLACK)
  memory('DOM nodes', (m) => m.dom, (n) => String(n), DOM_SLACK)

  const longest = students && students.longTasks.length ? Math.max(...students.longTasks) : 0
  rows.push([
    `student list: ${STUDENT_ROWS} rows scrolled down and up`,
    students ? `${students.longTasks.length} long tasks${students.longTasks.length ? `, longest ${ms(longest)}` : ''} (${students.rows} rows, ${students.frames} frames)` : 'n/a',
    '',
    '',
    `no task > ${LONG_TASK_MS} ms`,
    verdict(students ? students.rows >= STUDENT_ROWS && students.longTasks.length === 0 : undefined),
  ])

  console.log('')
  console.log(
    `Bench: ${PAGE_URL} opened in the app (page stack, ${signedIn ? 'signed in as demo' : 'signed out'}) ` +
      'and mounted bare with createApp; headless Chromium, 375x812.',
  )
  console.log(
    `First-page files: app ${appSizes.jsFiles} JS; bare ${bareSizes.jsFiles} JS. Bare "open, first" is its first mount, chunk load included.`,
  )
  if (app?.firstPageNote) console.log(`App time to first page: ${app.firstPageNote}.`)
  console.log('')
  printTable(rows)
  for (const side of ['app', 'bare'] as const) {
    const errors = [...pageErrors[side]]
    if (!errors.length) continue
    console.log(`\nThe ${side === 'app' ? 'app' : 'bare page'} reported ${errors.length} distinct error(s) while measured:`)
    for (const e of errors.slice(0, 10)) console.log(`  ${e}`)
  }
}

// ---------------------------------------------------------------- main

async function main(): Promise<number> {
  console.log('Building the app (fixture mode) and the bare page ...')
  await buildBundle(join(ROOT, 'vite.config.ts'), APP_DIR)
  await buildBundle(join(ROOT, 'bench', 'vite.config.ts'), BARE_DIR)
  const appSizes = readSizes(APP_DIR)
  const bareSizes = readSizes(BARE_DIR)

  const appServer = await startServer({ port: 0, distDir: APP_DIR, quiet: true })
  const bareServer = await startServer({ port: 0, distDir: BARE_DIR, quiet: true })
  const failures: string[] = []
  let app: Run | undefined
  let bare: Run | undefined
  let signedIn = false
  let students: ListScroll | undefined
  try {
    let token: string | undefined
    try {
      token = (await createControl(appServer.url).session('demo')).token
      signedIn = true
    } catch (e) {
      console.log(`No demo session (${(e as Error).message}); measuring signed out.`)
    }
    // A browser of its own for each side: pages of one site may share a renderer, and with
    // it the heap being measured.
    const measure = async <T>(name: string, run: (b: Browser) => Promise<T>): Promise<T | undefined> => {
      console.log(`Measuring the ${name} ...`)
      const browser = await launchChromium()
      try {
        return await run(browser)
      } catch (e) {
        failures.push(`${name}: ${(e as Error).message}`)
        return undefined
      } finally {
        await browser.close()
      }
    }
    app = await measure('app', (b) => measureApp(b, appServer.url, token))
    bare = await measure('bare page', (b) => measureBare(b, bareServer.url))
    if (token) {
      const signedInToken = token
      students = await measure('student list', async (b) => {
        await seedStudents(createControl(appServer.url))
        return measureStudentScroll(b, appServer.url, signedInToken)
      })
    }
  } finally {
    await Promise.all([appServer.close(), bareServer.close()])
  }

  report(appSizes, bareSizes, app, bare, signedIn, students)
  if (failures.length) {
    console.error(`\nThe bench could not measure everything:\n  ${failures.join('\n  ')}`)
    return 1
  }
  return 0
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('The bench could not run:', e instanceof Error ? (e.stack ?? e.message) : e)
    process.exit(1)
  },
)
