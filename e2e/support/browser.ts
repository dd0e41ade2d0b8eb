// Helpers of the browser tests: one headless Chromium per test file, phone-sized pages,
// the app opened on a route, the fixture server's control endpoint and screenshots.
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { appendFileSync } from 'node:fs'
import type { BrowserContext } from 'playwright-core'
import { afterAll, afterEach, inject } from 'vitest'
import { describeViolations, installA11yCheck, settleA11y, unexcused, type A11yReport } from './a11y.ts'
import { launchChromium } from './chromium.ts'
import { createControl } from './control.ts'
import { describeCspViolations, installCspCheck, unexcusedCsp, type CspViolation } from './csp.ts'

export type { Browser, Page } from 'playwright-core'
export type { Control, FaultSpec, Session } from './control.ts'

/** Address of the fixture server serving the fixture build, ending in "/". */
export const baseURL: string = inject('baseURL')

export const control = createControl(baseURL)

/**
 * The fixture build's product web host and file store: the same server under names of
 * their own (other origins, the same port), which the browser resolves and Node may not.
 */
export const WEB_ORIGIN = `http://web.localhost:${new URL(baseURL).port}`
export const FILES_ORIGIN = `http://files.localhost:${new URL(baseURL).port}`

/** An address of one of those hosts, as the tests reach it from Node: by the server's own address. */
export function viaServer(url: string): string {
  const u = new URL(url)
  return new URL(`${u.pathname}${u.search}`, baseURL).href
}

/** Launch in beforeAll, close in afterAll: one browser per test file. */
export function launchBrowser(): Promise<Browser> {
  return launchChromium()
}

export interface PhonePageOptions {
  /** Session token, stored under `token` as the app stores it. */
  token?: string
  /** Further storage keys; each value is stored as JSON text. */
  storage?: Record<string, unknown>
  /** The browser's user agent, for a page as a given phone's browser shows it. */
  userAgent?: string
  /** The phone's own time zone; a school's phone is in the school's zone unless a test says otherwise. */
  timezoneId?: string
}

const errorsByPage = new WeakMap<Page, string[]>()

/**
 * A page in a fresh context at a phone's size and settings. Storage is seeded once, when
 * the context is made, so a reload after the app signs out does not sign it back in.
 */
// One Chromium per test file, started by the file's first page and closed after its last
// test (each test file evaluates this module afresh, so the hook belongs to that file).
let fileBrowser: Promise<Browser> | null = null
afterAll(async () => {
  const b = fileBrowser
  fileBrowser = null
  await (await b)?.close()
})

// Every context a test makes is checked for accessibility: its pages report as they are
// shown, the last one is let finish when the context closes, and the test fails on any
// violation the check does not excuse (a11y.ts lists what it excuses).
// The same contexts are held to the app's content security policy: any violation a page
// reports fails the test.
const checked: Array<{ context: BrowserContext; reports: A11yReport[]; csp: CspViolation[]; closed: boolean }> = []
afterEach(async () => {
  const done = checked.splice(0)
  for (const c of done) if (!c.closed) for (const p of c.context.pages()) await settleA11y(p)
  const reports = done.flatMap((c) => c.reports)
  if (process.env.A11Y_LOG) appendFileSync(process.env.A11Y_LOG, `${describeViolations(reports)}\n`)
  const csp = unexcusedCsp(done.flatMap((c) => c.csp))
  if (csp.length) throw new Error(`content security policy:\n${describeCspViolations(csp)}`)
  const found = reports.map((r) => ({ ...r, violations: unexcused(r.violations) })).filter((r) => r.violations.length)
  if (found.length) throw new Error(`accessibility check:\n${describeViolations(found)}`)
})

async function checkedContext(context: BrowserContext): Promise<void> {
  const entry = { context, reports: [] as A11yReport[], csp: [] as CspViolation[], closed: false }
  checked.push(entry)
  await installA11yCheck(context, entry.reports)
  await installCspCheck(context, entry.csp)
  const close = context.close.bind(context)
  context.close = async (...args: Parameters<BrowserContext['close']>) => {
    if (!entry.closed) {
      entry.closed = true
      for (const p of context.pages()) await settleA11y(p)
    }
    return close(...args)
  }
}

function isBrowser(v: unknown): v is Browser {
  return !!v && typeof (v as Browser).newContext === 'function'
}

export async function newPhonePage(browserOrOpts?: Browser | PhonePageOptions, maybeOpts: PhonePageOptions = {}): Promise<Page> {
  const browser = isBrowser(browserOrOpts) ? browserOrOpts : await (fileBrowser ??= launchChromium())
  const opts = isBrowser(browserOrOpts) ? maybeOpts : (browserOrOpts ?? {})
  const entries = Object.entries({ ...opts.storage, ...(opts.token === undefined ? {} : { token: opts.token }) })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: opts.timezoneId ?? 'Asia/Shanghai',
    ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
    storageState: {
      cookies: [],
      origins: entries.length
        ? [{ origin: new URL(baseURL).origin, localStorage: entries.map(([name, v]) => ({ name, value: JSON.stringify(v) })) }]
        : [],
    },
  })
  await checkedContext(context)
  const page = await context.newPage()
  const errors: string[] = []
  errorsByPage.set(page, errors)
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const at = msg.location()
    errors.push(at.url ? `${msg.text()} (${at.url}:${at.lineNumber})` : msg.text())
  })
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.stack ?? err.message}`))
  return page
}

/** console.error messages and uncaught errors of a page made by newPhonePage, oldest first. */
export function consoleErrors(page: Page): string[] {
  return errorsByPage.get(page) ?? []
}

/** What the fixture build exposes on window for the tests and the bench. */
export interface CorvelPageEntry {
  route: string
  options?: Record<string, string>
}

export interface CorvelHandle {
  ready: Promise<unknown>
  /** The kit's controls are named on the pages drawn. */
  kitNamed(): Promise<unknown>
  pages: {
    navigateTo(o: { url: string }): Promise<unknown>
    navigateBack(o?: { delta?: number }): Promise<unknown>
    reLaunch(o: { url: string }): Promise<unknown>
    getCurrentPages(): CorvelPageEntry[] | Promise<CorvelPageEntry[]>
  }
  /** Settles once the address bar has caught up with the stack. */
  historySettled(): Promise<void>
}

export type CorvelWindow = Window & { __corvel?: CorvelHandle }

/** Opens `<baseURL>#/<route>` (route with its query, no leading "/") and waits for the first page. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(`${baseURL}#/${route.replace(/^\//, '')}`)
  try {
    await page.waitForFunction(() => (window as CorvelWindow).__corvel !== undefined, null, { timeout: 15_000 })
  } catch (e) {
    const errors = consoleErrors(page)
    throw new Error(
      'The app did not expose window.__corvel within 15 s (is dist/ a fixture build?)' +
        (errors.length ? `; the page reported:\n  ${errors.join('\n  ')}` : ''),
      { cause: e },
    )
  }
  await page.evaluate(async () => {
    await (window as CorvelWindow).__corvel?.ready
  })
}

/** Routes of the page stack, bottom first. */
export function currentRoutes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const pages = await (window as CorvelWindow).__corvel!.pages.getCurrentPages()
    return pages.map((p) => p.route)
  })
}

/**
 * The browser's back button. A page opened writes its history entry only once it is shown, so
 * a back step taken before that would leave the app for the entry under it.
 */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as CorvelWindow).__corvel!.historySettled())
  await page.goBack()
}

export const ARTIFACTS_DIR = '.e2e-artifacts'

/** Full-page PNG in .e2e-artifacts/<name>.png; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true })
  const file = join(ARTIFACTS_DIR, `${name.replace(/[^\p{L}\p{N}._-]+/gu, '_')}.png`)
  await page.screenshot({ path: file, fullPage: true })
  return file
}
