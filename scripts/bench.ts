// npm run bench: builds the app (fixture mode) and the bare Vue + Vant page of bench/ in one
// run, serves both gzip-compressed in front of the fixture server, and measures them side by
// side in headless Chromium at a phone's size: sizes, start on the slow-phone profile, page
// opening, and memory after repeated opening. It exits non-zero when a budget is missed or
// something could not be measured.
//
// npm run bench -- --size: only the build and its sizes (a few seconds, no browser); CI runs it.
import { execFileSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from 'vite'
import { startFront } from '../bench/front.ts'
import { growProject, type Grown } from '../bench/growth.ts'
import {
  median,
  measureCycles,
  measureStarts,
  pageErrors,
  PER_ROUND,
  ROUNDS,
  SLOW_PHONE,
  type Cycles,
  type HeapMakeUp,
  type Memory,
  type Start,
} from '../bench/measure.ts'
import {
  contentSize,
  entryFiles,
  filesFoundLate,
  firstContentFiles,
  KB,
  makeUp,
  pageFiles,
  readManifest,
  totalGzip,
  type ContentSize,
  type Manifest,
  type MakeUpRow,
} from '../bench/sizes.ts'
import { FIRST_ADDRESS, FIRST_CONTENT, type FirstContentPage } from './firstContent.ts'
import { launchChromium } from '../e2e/support/chromium.ts'
import { createControl } from '../e2e/support/control.ts'
import { startServer, type RunningServer } from '../server/app.ts'
import { LONG_TASK_MS, measureStudentScroll, seedStudents, STUDENT_ROWS, type ListScroll } from '../bench/studentList.ts'
import { measureTaps, TAPS, type TapResult } from '../bench/taps.ts'
import {
  LONG_TEMPLATE_BYTES,
  measureEditorOpen,
  measureLongTyping,
  OPEN_TASK_MS,
  seedLongTemplate,
  TYPING_TASK_MS,
  type EditorOpen,
  type EditorTyping,
} from '../bench/editor.ts'
import { ENTRY_ROUTE, getPageStyles, NOT_FOUND_ROUTE } from '../src/shared/routes.ts'

// ---------------------------------------------------------------- settings

/** The first page measured: a page address ("/pagesMy/edit"), or '' for the app's start route, whatever "#/" opens. */
const FIRST_PAGE = ''
/** The page tapped as soon as the first page is shown, on the slow-phone profile. */
const SECOND_PAGE = '/pagesMore/index'
/** The page opened and closed in cycles, beside the same page mounted bare. */
const CYCLE_PAGE = '/pagesNull/index'

/** Passes of the timing part; each figure printed is the median of the passes. */
const TIMING_PASSES = 3

const BUDGET = {
  entryJsKB: 80,
  entryCssKB: 15,
  /** Everything fetched before a first page's content shows (bench/sizes.ts firstContentFiles). */
  contentJsKB: 100,
  contentCssKB: 15,
  /** A font on the way to the content: only a subset this small. */
  contentFontKB: 10,
  pageChunkKB: 30,
  /** Warm open against a bare remount that puts a covered page away as the app's stack does, a frame between cycles on both sides. */
  warmOpen: 1.2,
  /** Time to first page on the slow-phone profile against the bare Vue + Vant page. */
  slowFirstPage: 1.5,
  /** Second page tapped as soon as the first content shows, slow phone, against the same page mounted bare and fetched cold. */
  slowSecondPage: 1.5,
  /** CPU 4x: the median of the five taps, tap to content. */
  tapMedianMs: 150,
}

// "Back to baseline" after forced GC. The heap as a whole keeps growing for a while after
// the warm-up round, on both sides: the engine compiles hot functions again as they warm up
// and its own caches fill (the heap snapshot lines show it). What a page left behind would
// add is objects, so they are what must come back, up to a few stray strings; the DOM may
// drift by a node or two (a toast host, a focus sentinel).
const OBJECT_SLACK = 64 * KB
const DOM_SLACK = (base: number) => Math.max(base * 0.02, 10)

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench')
const APP_DIR = join(OUT, 'app')
const BARE_DIR = join(OUT, 'bare')
const GROWN_PROJECT = join(OUT, 'grown')
const GROWN_DIR = join(OUT, 'grown-app')

/** A page added may cost the entry its row in the page table: a few dozen bytes. */
const PAGE_ROW_BYTES = 64

// ---------------------------------------------------------------- build and sizes

async function buildBundle(configFile: string, outDir: string, env: Record<string, string> = {}, root?: string): Promise<void> {
  // Settings already in the environment take precedence over the .env files.
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build({
      configFile,
      root,
      mode: 'fixture',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
    })
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

/**
 * The hosts of a deployed app: the API, the CMS, the assets, the log service and the file
 * store on a host of their own, not the one the app's files come from, so that they do not
 * share the browser's few connections to it. The fixture server stands in for all of them.
 */
function servicesOn(url: string): Record<string, string> {
  const base = url.replace(/\/+$/, '')
  return {
    VITE_API_HOST: base,
    VITE_CMS_HOST: `${base}/cms`,
    VITE_WEB_HOST: `${base}/web`,
    VITE_ASSET_HOST: `${base}/asset`,
    VITE_TRACK_HOST: `${base}/track`,
    VITE_WEBHOOK_HOST: `${base}/webhook`,
    VITE_UPLOAD_HOST: `${base}/upload`,
    VITE_FILE_HOST: `${base}/files`,
  }
}

const screenOf = (route: string) => `src/screens/${route}.vue`

/** The route the first page shows: the address's, else the start route, or the not-found page when that has no screen yet. */
function firstRoute(manifest: Manifest): string {
  const route = FIRST_PAGE.replace(/^\/+/, '').split('?')[0] || ENTRY_ROUTE
  return pageFiles(manifest, screenOf(route)) ? route : NOT_FOUND_ROUTE
}

interface Sizes {
  entryJs: number
  entryCss: number
  entryJsFiles: number
  makeUp: MakeUpRow[]
  /** Sources of the entry under src/screens/: page code the entry must not carry. */
  screensInEntry: string[]
  componentsInEntry: string[]
  /** Files a chunk loaded on demand needs that nothing asks for ahead of it (bench/sizes.ts). */
  foundLate: string[]
  firstRoute: string
  firstPageJs: number
  firstPageCss: number
  /** The code three or more pages share (vite.config.ts), fetched while the first page loads. */
  commonJs: number
  commonCss: number
  /** Font files, already compressed. */
  fonts: number
  largestPage?: { name: string; size: number }
  pageTableRows: number
  /** What each first page fetches before its content shows. */
  content: Record<FirstContentPage, ContentSize>
}

const CONTENT_LABEL: Record<FirstContentPage, string> = { home: 'the home tab', login: 'the login form' }

function readContent(outDir: string, manifest: Manifest): Record<FirstContentPage, ContentSize> {
  const out = {} as Record<FirstContentPage, ContentSize>
  for (const [page, screens] of Object.entries(FIRST_CONTENT) as [FirstContentPage, readonly string[]][]) {
    out[page] = contentSize(outDir, firstContentFiles(outDir, manifest, screens, `#/${FIRST_ADDRESS[page]}`))
  }
  return out
}

function readSizes(outDir: string, withFirstPage: boolean): Sizes {
  const manifest = readManifest(outDir)
  const entry = entryFiles(manifest)
  const rows = makeUp(outDir, entry.js)
  const route = withFirstPage ? firstRoute(manifest) : ''
  const first = route ? pageFiles(manifest, screenOf(route)) : undefined
  const common = Object.values(manifest).filter((c) => c.name === 'common')

  let largestPage: Sizes['largestPage']
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !key.includes('src/screens/')) continue
    const size = totalGzip(outDir, [chunk.file])
    if (!largestPage || size > largestPage.size) largestPage = { name: key.replace(/.*src\/screens\//, ''), size }
  }
  const sources = rows.flatMap((r) => r.sources)
  const short = (s: string) => s.replace(/.*\bsrc\//, '')
  return {
    entryJs: totalGzip(outDir, entry.js),
    entryCss: totalGzip(outDir, entry.css),
    entryJsFiles: entry.js.length,
    makeUp: rows,
    screensInEntry: sources.filter((s) => /\bsrc\/screens\//.test(s)).map(short),
    componentsInEntry: sources.filter((s) => /\bsrc\/components\/.*\.vue$/.test(s)).map(short),
    foundLate: filesFoundLate(outDir, manifest),
    firstRoute: route,
    firstPageJs: first ? totalGzip(outDir, first.js) : 0,
    firstPageCss: first ? totalGzip(outDir, first.css) : 0,
    commonJs: totalGzip(outDir, common.map((c) => c.file)),
    commonCss: totalGzip(outDir, common.flatMap((c) => c.css ?? [])),
    fonts: readdirSync(join(outDir, 'assets'))
      .filter((f) => /\.(woff2?|ttf|otf)$/.test(f))
      .reduce((sum, f) => sum + statSync(join(outDir, 'assets', f)).size, 0),
    largestPage,
    pageTableRows: Object.keys(getPageStyles()).length,
    content: withFirstPage ? readContent(outDir, manifest) : ({} as Sizes['content']),
  }
}

// ---------------------------------------------------------------- report

/** The commit measured, marked when the work tree has changes beside it. */
function commitOf(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim()
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: ROOT, encoding: 'utf8' }).trim()
    return dirty ? `${head} with changes` : head
  } catch {
    return 'unknown'
  }
}

type Cell = string
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`
const mb = (n: number) => `${(n / KB / KB).toFixed(2)} MB`
const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 0)} ms`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : '-')
const drift = (v: number, base: number) => `${v >= base ? '+' : ''}${(((v - base) / base) * 100).toFixed(1)}%`

function printTable(rows: Cell[][]): void {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)))
  for (const [i, row] of rows.entries()) {
    console.log(row.map((cell, c) => (cell ?? '').padEnd(widths[c])).join('  ').trimEnd())
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  }
}

/** Missed budgets, by line. */
const missed: string[] = []

/**
 * Size budgets this build is known to miss: each is stated with its printed figure in
 * ARCHITECTURE.md and stays open there. They print as missed without failing the run, so the
 * size check still stops every other miss and any growth of the misses' cause (a page's cost
 * in the entry, a page chunk); one that starts to hold says so, to be taken off this list.
 */
const OPEN_MISSES: ReadonlySet<string> = new Set<string>([])
const openMissed: string[] = []
const nowHeld: string[] = []

function verdict(name: string, ok: boolean | undefined): Cell {
  if (ok === undefined) return ''
  if (OPEN_MISSES.has(name)) {
    ;(ok ? nowHeld : openMissed).push(name)
    return ok ? 'ok' : 'MISSED (open)'
  }
  if (!ok) missed.push(name)
  return ok ? 'ok' : 'MISSED'
}

function sizeRows(rows: Cell[][], app: Sizes, bare: Sizes | undefined): void {
  const row = (name: string, a: number, b: number | undefined, budget: number) =>
    rows.push([
      name,
      kb(a),
      b === undefined ? '' : kb(b),
      b === undefined ? '' : ratio(a, b),
      `<= ${budget} KB`,
      verdict(name, a <= budget * KB),
    ])
  row('entry JS, gzip', app.entryJs, bare?.entryJs, BUDGET.entryJsKB)
  row('entry CSS, gzip', app.entryCss, bare?.entryCss, BUDGET.entryCssKB)
  rows.push([
    'page code in the entry',
    app.screensInEntry.length ? app.screensInEntry.join(', ') : 'none',
    '',
    '',
    'none',
    verdict('page code in the entry', app.screensInEntry.length === 0),
  ])
  const late = app.foundLate
  rows.push([
    'files a page finds only once its chunks run',
    late.length ? `${late.length}: ${late.slice(0, 3).map((l) => l.replace(/.*\bsrc\//, '')).join(', ')}${late.length > 3 ? ', ...' : ''}` : 'none',
    '',
    '',
    'none',
    verdict('files a page finds only once its chunks run', late.length === 0),
  ])
  contentRows(rows, app.content, '')
  rows.push([`first page's own chunks (${app.firstRoute}), gzip`, `${kb(app.firstPageJs)} JS, ${kb(app.firstPageCss)} CSS`, '', '', '', ''])
  rows.push(['common code, after the first content, gzip', `${kb(app.commonJs)} JS, ${kb(app.commonCss)} CSS`, '', '', '', ''])
  rows.push(['fonts, after the first content', kb(app.fonts), '', '', '', ''])
  const page = app.largestPage
  rows.push([
    'largest page chunk, gzip',
    page ? `${kb(page.size)} ${page.name}` : 'none found',
    '',
    '',
    `<= ${BUDGET.pageChunkKB} KB`,
    verdict('largest page chunk', page ? page.size <= BUDGET.pageChunkKB * KB : undefined),
  ])
}

/** The first pages' content rows: JS, CSS and font fetched before it shows, against the budget. */
function contentRows(rows: Cell[][], content: Record<FirstContentPage, ContentSize>, grownNote: string): void {
  for (const [page, size] of Object.entries(content) as [FirstContentPage, ContentSize][]) {
    const name = `first content: ${CONTENT_LABEL[page]}${grownNote}`
    const ok = size.js <= BUDGET.contentJsKB * KB && size.css <= BUDGET.contentCssKB * KB && size.font <= BUDGET.contentFontKB * KB
    rows.push([
      name,
      `${kb(size.js)} JS, ${kb(size.css)} CSS, ${kb(size.font)} font (${size.files} files)`,
      '',
      '',
      `<= ${BUDGET.contentJsKB} KB JS, ${BUDGET.contentCssKB} KB CSS, ${BUDGET.contentFontKB} KB font`,
      verdict(name, ok),
    ])
  }
}

function grownRows(rows: Cell[][], app: Sizes, grown: Grown & { js: number; css: number; content: Record<FirstContentPage, ContentSize> }): void {
  const what = `+${grown.pages} pages, +${grown.tags} tags, +${grown.texts} texts`
  rows.push([`entry JS, gzip, grown (${what})`, kb(grown.js), '', '', `<= ${BUDGET.entryJsKB} KB`, verdict('grown entry JS', grown.js <= BUDGET.entryJsKB * KB)])
  rows.push([`entry CSS, gzip, grown`, kb(grown.css), '', '', `<= ${BUDGET.entryCssKB} KB`, verdict('grown entry CSS', grown.css <= BUDGET.entryCssKB * KB)])
  const perPage = (grown.js - app.entryJs) / Math.max(grown.pages, 1)
  rows.push([
    'entry JS a page added costs, gzip',
    `${Math.round(perPage)} B`,
    '',
    '',
    `<= ${PAGE_ROW_BYTES} B`,
    verdict('entry bytes a page added', perPage <= PAGE_ROW_BYTES),
  ])
  contentRows(rows, grown.content, ', grown')
  for (const page of Object.keys(grown.content) as FirstContentPage[]) {
    const added = (grown.content[page].js - app.content[page].js) / Math.max(grown.pages, 1)
    const name = `${CONTENT_LABEL[page]}: JS a page added costs, gzip`
    rows.push([name, `${Math.round(added)} B`, '', '', `<= ${PAGE_ROW_BYTES} B`, verdict(name, added <= PAGE_ROW_BYTES)])
  }
}

function printMakeUp(app: Sizes): void {
  console.log(`\nThe entry's JS by module group (gzip, shares of the ${kb(app.entryJs)} sent; ${app.entryJsFiles} file(s)):`)
  const rows: Cell[][] = [['group', 'gzip', 'minified', 'modules']]
  for (const r of app.makeUp) rows.push([r.group, kb(r.gzip), kb(r.raw), String(r.sources.length)])
  printTable(rows)
  const table = app.makeUp.find((r) => r.group === 'page table')
  if (table) {
    console.log(`Page table: ${kb(table.gzip)} for ${app.pageTableRows} routes, about ${Math.round(table.gzip / app.pageTableRows)} bytes a route.`)
  }
  console.log(`Components in the entry: ${app.componentsInEntry.length ? app.componentsInEntry.join(', ') : 'none'}.`)
}

interface Timings {
  app?: { start: Start; cycles: Cycles }
  bare?: { start: Start; cycles: Cycles }
  /** The bare page mounted over a covered page, put away and back as the app's stack does. */
  covering?: Cycles
  /** The student tab with its rows loaded, scrolled down and up at CPU 4x (signed in only). */
  students?: ListScroll
  /** The five common taps at CPU 4x (signed in only). */
  taps?: TapResult[]
  /** The contract template editor opened from the home tab at CPU 4x (signed in only). */
  editorOpen?: EditorOpen
  /** Keys typed into a 100 KB template at CPU 4x (signed in only). */
  typing?: EditorTyping
}

/** One figure of every pass, in pass order; a pass that could not measure it gives undefined. */
type Runs = (number | undefined)[]

const known = (runs: Runs) => runs.filter((v): v is number => v !== undefined)
const medianOf = (runs: Runs) => (known(runs).length ? median(known(runs)) : undefined)
const runsCell = (runs: Runs, fmt: (n: number) => string) => {
  const m = medianOf(runs)
  return m === undefined ? 'n/a' : runs.length > 1 ? `${fmt(m)} (${runs.map((v) => (v === undefined ? '-' : fmt(v).replace(/ ms$/, ''))).join(', ')})` : fmt(m)
}

function timingRows(rows: Cell[][], passes: Timings[]): void {
  const runs = (pick: (t: Timings) => number | undefined): Runs => passes.map(pick)
  const pair = (name: string, a: Runs, b: Runs, budget?: number) => {
    const ma = medianOf(a)
    const mb = medianOf(b)
    rows.push([
      name,
      runsCell(a, ms),
      runsCell(b, ms),
      ma !== undefined && mb !== undefined ? ratio(ma, mb) : '',
      budget ? `<= ${budget}x bare` : '',
      budget ? verdict(name, ma !== undefined && mb !== undefined && ma <= budget * mb) : '',
    ])
  }
  const bareFirst = runs((t) => t.bare?.start.slowFirstPageMs)
  pair('time to first content (home cards)', runs((t) => t.app?.start.firstPageMs), runs((t) => t.bare?.start.firstPageMs))
  pair('slow phone: time to first content, home cards', runs((t) => t.app?.start.slowFirstPageMs), bareFirst, BUDGET.slowFirstPage)
  pair('slow phone: time to first content, login form', runs((t) => t.app?.start.slowLoginMs), bareFirst, BUDGET.slowFirstPage)
  const files = medianOf(runs((t) => t.app?.start.slowSecondPageFiles))
  pair(
    `slow phone: ${SECOND_PAGE} tapped at once${files === undefined ? '' : ` (${files} file${files === 1 ? '' : 's'})`}, against the same page mounted bare, fetched cold`,
    runs((t) => t.app?.start.slowSecondPageMs),
    runs((t) => t.bare?.start.slowSameSecondPageMs),
    BUDGET.slowSecondPage,
  )
  pair('  the same, against the bare side\'s own small second page', runs((t) => t.app?.start.slowSecondPageMs), runs((t) => t.bare?.start.slowSecondPageMs))
  for (const [label, pick] of [
    ['home cards', (t: Timings) => t.app?.start.homeFetched],
    ['login form', (t: Timings) => t.app?.start.loginFetched],
  ] as const) {
    const fetched = passes.map(pick)
    const name = `slow phone: JS the browser asked for before the ${label} showed, gzip`
    const most = Math.max(0, ...fetched.map((f) => f?.files.length ?? 0))
    rows.push([
      name,
      fetched.some((f) => f) ? `${runsCell(fetched.map((f) => f?.bytes), kb)} (${most} files)` : 'n/a',
      '',
      '',
      `<= ${BUDGET.contentJsKB} KB`,
      verdict(name, fetched.some((f) => f) ? fetched.every((f) => f && f.bytes <= BUDGET.contentJsKB * KB) : undefined),
    ])
  }
  pair('open, first', runs((t) => t.app?.cycles.openFirstMs), runs((t) => t.bare?.cycles.openFirstMs))
  pair(
    `open, warm (mean of ${ROUNDS * PER_ROUND}), against a bare remount that puts a covered page away and pushes its address`,
    runs((t) => t.app?.cycles.openWarmMs),
    runs((t) => t.covering?.openWarmMs),
    BUDGET.warmOpen,
  )
  pair('  the same, against a bare remount alone', runs((t) => t.app?.cycles.openWarmMs), runs((t) => t.bare?.cycles.openWarmMs))
  pair('back, warm (mean), against the covering remount', runs((t) => t.app?.cycles.backWarmMs), runs((t) => t.covering?.backWarmMs))
  pair('  the same, against a bare remount alone', runs((t) => t.app?.cycles.backWarmMs), runs((t) => t.bare?.cycles.backWarmMs))
  tapRows(rows, passes)
  editorRows(rows, passes)
  // Memory: the last pass's cycles, which ran after the most use.
  memoryRows(rows, passes[passes.length - 1] ?? {})
}

function tapRows(rows: Cell[][], passes: Timings[]): void {
  const measured = passes.filter((t) => t.taps?.length)
  for (const tap of TAPS) {
    const results = measured.map((t) => t.taps!.find((r) => r.name === tap.name))
    const longest = results.map((r) => (r ? Math.max(0, ...r.longTasks) : undefined))
    const limit = tap.longTaskLimitMs
    const name = `CPU 4x: tap to content, ${tap.name}`
    rows.push([
      name,
      runsCell(results.map((r) => r?.ms), ms),
      '',
      '',
      limit ? `no task > ${limit} ms` : '',
      limit ? verdict(`${name}: long task`, results.length > 0 && results.every((r) => r !== undefined) && medianOf(longest)! <= limit) : '',
    ])
    rows.push([`  longest task from the tap`, runsCell(longest, ms), '', '', '', ''])
  }
  const medians = measured.map((t) => median(t.taps!.map((r) => r.ms)))
  const m = medianOf(medians)
  rows.push([
    `CPU 4x: median tap to content of the ${TAPS.length} taps`,
    runsCell(medians, ms),
    '',
    '',
    `<= ${BUDGET.tapMedianMs} ms`,
    verdict('median tap to content', m !== undefined && m <= BUDGET.tapMedianMs),
  ])
  const lists = passes.map((t) => t.students).filter((l): l is ListScroll => !!l)
  const longestScroll = lists.map((l) => Math.max(0, ...l.longTasks))
  rows.push([
    `CPU 4x: student list, ${STUDENT_ROWS} rows scrolled down and up`,
    lists.length ? `${lists.map((l) => l.longTasks.length).join(', ')} long tasks; longest ${runsCell(longestScroll, ms)}` : 'n/a',
    '',
    '',
    `no task > ${LONG_TASK_MS} ms`,
    verdict('student list scroll', lists.length ? lists.every((l) => l.rows >= STUDENT_ROWS) && median(longestScroll) <= LONG_TASK_MS : undefined),
  ])
}

function editorRows(rows: Cell[][], passes: Timings[]): void {
  const longest = (tasks: number[] | undefined) => (tasks ? Math.max(0, ...tasks) : undefined)
  const opens = passes.map((t) => t.editorOpen)
  const name = 'CPU 4x: contract editor opened, tap to editor ready'
  rows.push([
    name,
    runsCell(opens.map((o) => o?.readyMs), ms),
    '',
    '',
    `no task > ${OPEN_TASK_MS} ms`,
    verdict(`${name}: long task`, opens.every((o) => o) ? medianOf(opens.map((o) => longest(o?.longTasks)))! <= OPEN_TASK_MS : undefined),
  ])
  rows.push(['  tap to the page drawn', runsCell(opens.map((o) => o?.pageMs), ms), '', '', '', ''])
  rows.push(['  longest task from the tap', runsCell(opens.map((o) => longest(o?.longTasks)), ms), '', '', '', ''])
  const typed = passes.map((t) => t.typing)
  const typingName = `CPU 4x: typing in a ${Math.round(LONG_TEMPLATE_BYTES / KB)} KB template`
  rows.push([
    typingName,
    typed.some((t) => t) ? `${typed.map((t) => (t ? `${t.longTasks.length}` : '-')).join(', ')} long tasks in ${typed.find((t) => t)!.keys} keys; longest ${runsCell(typed.map((t) => longest(t?.longTasks)), ms)}` : 'n/a',
    '',
    '',
    `no task > ${TYPING_TASK_MS} ms`,
    verdict(typingName, typed.every((t) => t) ? medianOf(typed.map((t) => longest(t?.longTasks)))! <= TYPING_TASK_MS : undefined),
  ])
  rows.push(['  that template opened: tap to editor ready', runsCell(typed.map((t) => t?.open.readyMs), ms), '', '', '', ''])
  rows.push(['  longest task from the tap', runsCell(typed.map((t) => longest(t?.open.longTasks)), ms), '', '', '', ''])
}

function memoryRows(rows: Cell[][], { app, bare }: Timings): void {

  const memory = (name: string, pick: (m: Memory) => number, fmt: (n: number) => string, slack?: (b: number) => number) => {
    const a0 = app && pick(app.cycles.baseline)
    const b0 = bare && pick(bare.cycles.baseline)
    rows.push([`${name}, baseline`, a0 === undefined ? 'n/a' : fmt(a0), b0 === undefined ? 'n/a' : fmt(b0), a0 && b0 ? ratio(a0, b0) : '', '', ''])
    for (let r = 0; r < ROUNDS; r++) {
      const a = app && pick(app.cycles.rounds[r])
      const b = bare && pick(bare.cycles.rounds[r])
      const cell = (v: number | undefined, v0: number | undefined) => (v === undefined || !v0 ? 'n/a' : `${fmt(v)} (${drift(v, v0)})`)
      const last = r === ROUNDS - 1 && slack
      rows.push([
        `${name}, after ${(r + 1) * PER_ROUND} open/close`,
        cell(a, a0),
        cell(b, b0),
        a && b ? ratio(a, b) : '',
        last ? 'back to baseline' : '',
        last ? verdict(`${name} after ${ROUNDS * PER_ROUND} cycles`, a !== undefined && a0 !== undefined && a - a0 <= slack(a0)) : '',
      ])
    }
  }
  memory('heap', (m) => m.heap, mb)
  const grown = (c: Cycles | undefined, part: keyof HeapMakeUp) => (c ? c.makeUp.end[part] - c.makeUp.baseline[part] : undefined)
  const growth = (v: number | undefined) => (v === undefined ? 'n/a' : `${v >= 0 ? '+' : ''}${kb(v)}`)
  for (const [part, label] of [['code', 'compiled code'], ['engine', 'engine tables and caches'], ['objects', 'objects']] as const) {
    const a = grown(app?.cycles, part)
    const b = grown(bare?.cycles, part)
    const judged = part === 'objects'
    rows.push([
      `heap growth in ${ROUNDS * PER_ROUND}: ${label}`,
      growth(a),
      growth(b),
      '',
      judged ? `<= ${kb(OBJECT_SLACK)}` : '',
      judged ? verdict(`heap objects after ${ROUNDS * PER_ROUND} cycles`, a !== undefined && a <= OBJECT_SLACK) : '',
    ])
  }
  memory('DOM nodes', (m) => m.dom, (n) => String(n), DOM_SLACK)

}

// ---------------------------------------------------------------- main

async function measureTimings(appServer: RunningServer, failures: string[]): Promise<{ passes: Timings[]; signedIn: boolean }> {
  const bareServer = await startServer({ port: 0, distDir: BARE_DIR, quiet: true, testMode: true })
  const appFront = await startFront(APP_DIR, appServer.url)
  const bareFront = await startFront(BARE_DIR, bareServer.url)
  const out: { passes: Timings[]; signedIn: boolean } = { passes: [], signedIn: false }
  try {
    let token: string | undefined
    try {
      token = (await createControl(appServer.url).session('demo')).token
      out.signedIn = true
    } catch (e) {
      console.log(`No demo session (${(e as Error).message}); measuring signed out.`)
    }
    if (token) {
      await seedStudents(createControl(appServer.url))
      await seedLongTemplate(createControl(appServer.url))
    }
    // A browser of its own for each side: pages of one site may share a renderer, and with
    // it the heap being measured. The sides take turns throughout.
    const browsers = [await launchChromium(), await launchChromium(), await launchChromium()]
    try {
      const app = {
        browser: browsers[0],
        url: `${appFront.url}${FIRST_PAGE ? `#${FIRST_PAGE}` : ''}`,
        token,
        secondPage: SECOND_PAGE,
        loginUrl: `${appFront.url}#/pagesLogin/index`,
      }
      const bare = { browser: browsers[1], url: bareFront.url, coveringBrowser: browsers[2] }
      for (let pass = 1; pass <= TIMING_PASSES; pass++) {
        const t: Timings = {}
        try {
          console.log(`Pass ${pass} of ${TIMING_PASSES}: the start of the app and the bare page ...`)
          const starts = await measureStarts(app, bare)
          console.log(`Pass ${pass}: page opening and memory ...`)
          const cycles = await measureCycles({ ...app, url: appFront.url }, CYCLE_PAGE, bare)
          t.app = { start: starts.app, cycles: cycles.app }
          t.bare = { start: starts.bare, cycles: cycles.bare }
          t.covering = cycles.covering
          if (token) {
            console.log(`Pass ${pass}: the student list and the taps at CPU 4x ...`)
            t.students = await measureStudentScroll(browsers[0], appFront.url, token)
            t.taps = await measureTaps(browsers[0], appFront.url, token)
            console.log(`Pass ${pass}: the contract editor at CPU 4x ...`)
            t.editorOpen = await measureEditorOpen(browsers[0], appFront.url, token)
            t.typing = await measureLongTyping(browsers[0], appFront.url, token)
          }
        } catch (e) {
          failures.push(`pass ${pass}: ${(e as Error).message}`)
        }
        out.passes.push(t)
      }
    } finally {
      for (const b of browsers) await b.close()
    }
  } finally {
    await Promise.all([appFront.close(), bareFront.close()])
    await bareServer.close()
  }
  return out
}

async function main(): Promise<number> {
  // Read before the build, so that a commit made while the bench runs is not named for it.
  const measured = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, commit ${commitOf()}`
  const sizeOnly = process.argv.includes('--size')
  console.log(sizeOnly ? 'Building the app (fixture mode) ...' : 'Building the app (fixture mode) and the bare page ...')
  // The timed build talks to the fixture server as a deployed app talks to its hosts; the
  // server runs in test mode, whose controls give the bench its demo session and rows.
  const services = sizeOnly ? undefined : await startServer({ port: 0, distDir: APP_DIR, quiet: true, testMode: true })
  const failures: string[] = []
  let timings: { passes: Timings[]; signedIn: boolean } | undefined
  let appSizes: Sizes
  let bareSizes: Sizes | undefined
  let grown: Grown & { js: number; css: number; content: Record<FirstContentPage, ContentSize> }
  try {
    await buildBundle(join(ROOT, 'vite.config.ts'), APP_DIR, services ? servicesOn(services.url) : {})
    // The bare page asks the same API host for its one list.
    if (services) await buildBundle(join(ROOT, 'bench', 'vite.config.ts'), BARE_DIR, servicesOn(services.url))
    appSizes = readSizes(APP_DIR, true)
    bareSizes = sizeOnly ? undefined : readSizes(BARE_DIR, false)
    const grownProject = growProject(ROOT, GROWN_PROJECT, Object.keys(getPageStyles()))
    await buildBundle(join(grownProject.root, 'vite.config.ts'), GROWN_DIR, {}, grownProject.root)
    const grownManifest = readManifest(GROWN_DIR)
    const grownEntry = entryFiles(grownManifest)
    grown = {
      ...grownProject,
      js: totalGzip(GROWN_DIR, grownEntry.js),
      css: totalGzip(GROWN_DIR, grownEntry.css),
      content: readContent(GROWN_DIR, grownManifest),
    }
    if (services) timings = await measureTimings(services, failures)
  } finally {
    await services?.close()
  }

  const rows: Cell[][] = [['', 'app', 'bare', 'ratio', 'budget', '']]
  sizeRows(rows, appSizes, bareSizes)
  grownRows(rows, appSizes, grown)
  if (timings) timingRows(rows, timings.passes)

  console.log('')
  if (timings) {
    console.log(
      `Bench: first page ${FIRST_PAGE || '"#/"'} (shows ${appSizes.firstRoute}), ${CYCLE_PAGE} opened in cycles on the app's stack ` +
        `(${timings.signedIn ? 'signed in as demo' : 'signed out'}) and mounted bare with createApp, alone and over a covered page of 108 elements put away and back with a history entry as the app's stack does; ` +
        `${SECOND_PAGE} mounted bare with its own imports, fetched cold, beside the bare side's own small second page; headless Chromium, 375x812, files sent gzip, the API and the other services on a host of their own.`,
    )
    console.log(
      `Slow phone: ${SLOW_PHONE.downloadKBps} KB/s, ${SLOW_PHONE.latencyMs} ms round trip, CPU ${SLOW_PHONE.cpuSlowdown}x slower; ` +
        'first content: the first frame drawn with the home tab\'s cards (signed in) or the login form (signed out, by its address), ' +
        'on the bare side with its list of cells after its one request. Each cycle ends with the address settled and a frame drawn, on both sides.',
    )
    console.log(
      `Timing figures: the median of ${TIMING_PASSES} passes, each pass's figure in brackets; a CPU 4x line holds when the median of its passes' longest tasks does. Memory: the last pass.`,
    )
  }
  console.log(`Measured from ${measured}.`)
  console.log('')
  printTable(rows)
  printMakeUp(appSizes)
  for (const side of ['app', 'bare'] as const) {
    const errors = [...pageErrors[side]]
    if (!errors.length) continue
    console.log(`\nThe ${side === 'app' ? 'app' : 'bare page'} reported ${errors.length} distinct error(s) while measured:`)
    for (const e of errors.slice(0, 10)) console.log(`  ${e}`)
  }
  if (failures.length) console.error(`\nThe bench could not measure everything:\n  ${failures.join('\n  ')}`)
  if (openMissed.length) console.log(`\nOpen misses (ARCHITECTURE.md): ${openMissed.join('; ')}.`)
  if (nowHeld.length) console.log(`\nNow held, to be taken off the open misses: ${nowHeld.join('; ')}.`)
  if (missed.length) console.error(`\nMissed budgets: ${missed.join('; ')}.`)
  return failures.length || missed.length ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('The bench could not run:', e instanceof Error ? (e.stack ?? e.message) : e)
    process.exit(1)
  },
)
