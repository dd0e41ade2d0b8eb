// The accessibility check of the browser tests: axe-core, injected from node_modules into
// every page the tests open, checks each page of the app once it is shown (accessible
// names, valid roles and aria values, contrast), and a test fails on what it finds. What
// the check excuses is listed here and nowhere else.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'

export interface A11yNode {
  target: string
  html: string
  /** For contrast: the colours axe measured. */
  fgColor?: string
  bgColor?: string
  contrastRatio?: number
}

export interface A11yViolation {
  id: string
  impact: string | null
  help: string
  nodes: A11yNode[]
}

export interface A11yReport {
  /** The page's route as the address showed it ("#/pagesLogin/index"). */
  page: string
  violations: A11yViolation[]
}

/** The rule sets run: WCAG 2.0 and 2.1, levels A and AA. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * A span the rich-text editor wrote: its only attribute is the text colour its author chose,
 * stored with the contract's body (the app's own elements carry classes or scoped-style marks).
 */
export function authorColour(node: A11yNode): boolean {
  return /^<span style="color:[^"]*">/.test(node.html)
}

/** What the check excuses, each with its reason; `nodes` picks the excused nodes of a rule. */
export const A11Y_EXCEPTIONS: ReadonlyArray<{ rule: string; why: string; nodes?: (node: A11yNode) => boolean }> = [
  { rule: 'color-contrast', why: "a contract's text colours are its author's, stored with its body", nodes: authorColour },
]

/** Violations left once the exceptions are taken out. */
export function unexcused(violations: readonly A11yViolation[]): A11yViolation[] {
  const out: A11yViolation[] = []
  for (const v of violations) {
    const rule = A11Y_EXCEPTIONS.find((e) => e.rule === v.id)
    if (rule && !rule.nodes) continue
    const nodes = rule?.nodes ? v.nodes.filter((n) => !rule.nodes!(n)) : v.nodes
    if (nodes.length) out.push({ ...v, nodes })
  }
  return out
}

const require = createRequire(import.meta.url)
let axeSource: string | null = null

/**
 * Runs in every document of the page, and acts in the app's own top document only: each
 * route is checked once, a moment after the address shows it (the page stack writes the
 * address once the page is up).
 */
function runner(tags: string[]): void {
  type Axe = { run(ctx: Document, o: object): Promise<{ violations: Array<Record<string, unknown>> }> }
  const w = window as unknown as {
    axe: Axe
    __corvel?: { kitNamed?: () => Promise<unknown> }
    __a11yReport(page: string, json: string): Promise<void>
    __a11yIdle?: () => Promise<void>
  }
  const seen = new Set<string>()
  let timer: ReturnType<typeof setTimeout> | null = null
  let running: Promise<void> | null = null
  const routeOf = () => location.hash.split('?')[0] || '#/'
  const simplify = (violations: Array<Record<string, unknown>>) =>
    violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: (v.nodes as Array<{ target: unknown[]; html: string; any: Array<{ data?: unknown }> }>).map((n) => {
        const found = n.any.find((c) => !!c.data && typeof c.data === 'object' && 'fgColor' in c.data)
        const data = (found?.data ?? {}) as Record<string, unknown>
        return { target: n.target.join(' '), html: n.html.slice(0, 200), fgColor: data.fgColor, bgColor: data.bgColor, contrastRatio: data.contrastRatio }
      }),
    }))
  const check = async (): Promise<void> => {
    timer = null
    if (!w.__corvel) return
    if (running) {
      await running
      return check()
    }
    const route = routeOf()
    if (seen.has(route)) return
    seen.add(route)
    // The kit's controls get their names once the first content is drawn: the page is
    // judged with them, as a reader meets it a moment after it opens.
    await w.__corvel.kitNamed?.()
    // Colours measured halfway through a fade are no colours of the page: let motion end.
    const until = Date.now() + 2000
    while (Date.now() < until && document.getAnimations().some((a) => a.playState === 'running')) {
      await new Promise((r) => setTimeout(r, 50))
    }
    if (routeOf() !== route) {
      seen.delete(route)
      return check()
    }
    running = w.axe
      .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false })
      .then((r) => w.__a11yReport(route, JSON.stringify(simplify(r.violations))))
      .catch((e: unknown) => w.__a11yReport(route, JSON.stringify([{ id: 'axe-error', impact: null, help: String(e), nodes: [] }])))
      .finally(() => (running = null))
    await running
  }
  const schedule = () => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => void check(), 300)
  }
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name].bind(history)
    history[name] = (...args: Parameters<History['pushState']>) => {
      original(...args)
      schedule()
    }
  }
  addEventListener('popstate', schedule)
  addEventListener('hashchange', schedule)
  addEventListener('load', schedule)
  w.__a11yIdle = async () => {
    if (timer) {
      clearTimeout(timer)
      await check()
    }
    await running
  }
}

/** Injects the check into a new context; its reports land in `reports`. */
export async function installA11yCheck(context: BrowserContext, reports: A11yReport[]): Promise<void> {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')
  await context.exposeBinding('__a11yReport', (_source, page: string, json: string) => {
    reports.push({ page, violations: JSON.parse(json) as A11yViolation[] })
  })
  await context.addInitScript({
    content: `if (window === window.top) { ${axeSource}\n;(${runner.toString()})(${JSON.stringify(A11Y_TAGS)}) }`,
  })
}

/** Lets a check that is due or running finish; a page already gone has nothing left. */
export async function settleA11y(page: Page): Promise<void> {
  if (page.isClosed()) return
  await Promise.race([
    page.evaluate(() => (window as unknown as { __a11yIdle?: () => Promise<void> }).__a11yIdle?.()).catch(() => undefined),
    new Promise((r) => setTimeout(r, 10_000)),
  ])
}

/** A readable account of what the check found. */
export function describeViolations(reports: readonly A11yReport[]): string {
  return reports
    .flatMap((r) =>
      r.violations.map(
        (v) =>
          `${r.page} ${v.id} (${v.impact ?? '-'}): ${v.help}\n` +
          v.nodes.map((n) => `    ${n.target}  ${n.html}${n.fgColor ? `  [${n.fgColor} on ${n.bgColor}, ${n.contrastRatio}]` : ''}`).join('\n'),
      ),
    )
    .join('\n')
}
