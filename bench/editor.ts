// The bench's contract template editor on a slow phone's CPU (4x slower; the network as it is):
// opened from the home tab, timed to the editor being ready, and typed into on a template of
// about 100 KB, while the browser reports every task over 50 ms.
import type { Browser, Page } from 'playwright-core'
import type { Control } from '../e2e/support/control.ts'
import { phoneContext, SLOW_PHONE } from './measure.ts'
import { OPEN_TASK_MS } from './taps.ts'

/** The stored template opened: the demo school's own. */
const TEMPLATE_ID = 1
/** The long template typed into, added by the bench. */
export const LONG_TEMPLATE_ID = 9001
/** Its body's size, as stored. */
export const LONG_TEMPLATE_BYTES = 100 * 1024
/** Typing may not run a task longer than this. */
export const TYPING_TASK_MS = 50
/** Keys typed, a finger's pace apart. */
const KEYS = '合同条款补充说明abcdef'
const KEY_GAP_MS = 120

export { OPEN_TASK_MS }

export interface EditorOpen {
  /** Tap to the first frame with the page's title box. */
  pageMs: number
  /** Tap to the editor ready for typing. */
  readyMs: number
  /** Tasks over 50 ms from the tap until the editor has settled. */
  longTasks: number[]
}

export interface EditorTyping {
  keys: number
  longTasks: number[]
  /** Opening the long template, for the record. */
  open: EditorOpen
}

/** A body of numbered clauses, headings, lists and coloured words, about `bytes` long. */
export function longBody(bytes = LONG_TEMPLATE_BYTES): string {
  const parts: string[] = []
  let size = 0
  for (let n = 1; size < bytes; n++) {
    const part =
      `<h3>第${n}条 服务内容</h3><p>甲方为乙方提供<strong>课程服务</strong>，课时按实际上课扣除；` +
      `<span style="color: #f44965">请假需提前 24 小时告知</span>，逾期视为已上课。</p>` +
      `<ul><li><p>课程有效期一年，到期未用课时不退。</p></li><li><p>每次课程 60 分钟。</p></li></ul>`
    parts.push(part)
    size += Buffer.byteLength(part)
  }
  return parts.join('')
}

export async function seedLongTemplate(control: Control): Promise<void> {
  await control.setState(
    'contractTemplate',
    [{ id: LONG_TEMPLATE_ID, groupId: 1, title: '长模板', content: { content: longBody() }, addTime: '2026/12/01 10:00:00', addManagerId: 1 }],
    'patch',
  )
}

// Run in the page, given as text: tsx would wrap the named functions of a function passed to
// page.evaluate in a helper that exists only in Node.
const OPEN = `async ({ url, settleMs }) => {
  const corvel = window.__corvel
  const longTasks = []
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration)
  })
  observer.observe({ type: 'longtask', buffered: false })
  const t0 = performance.now()
  void corvel.pages.navigateTo({ url })
  const frameWith = (selector) => new Promise((done, failed) => {
    const until = t0 + 30000
    const look = () => {
      if (document.querySelector(selector)) return setTimeout(() => done(performance.now() - t0), 0)
      if (performance.now() > until) return failed(new Error('no ' + selector + ' after the tap'))
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  const pageMs = await frameWith('[data-testid=template-edit-title]')
  const readyMs = await frameWith('[data-testid=rich-editor][data-ready="1"] .ProseMirror')
  await new Promise((done) => setTimeout(done, settleMs))
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  for (const e of observer.takeRecords()) longTasks.push(e.duration)
  observer.disconnect()
  return { pageMs, readyMs, longTasks }
}`

const WATCH = `() => {
  window.__benchTasks = []
  window.__benchObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchTasks.push(e.duration)
  })
  window.__benchObserver.observe({ type: 'longtask', buffered: false })
}`

const TAKE = `() => new Promise((done) => requestAnimationFrame(() => setTimeout(() => {
  for (const e of window.__benchObserver.takeRecords()) window.__benchTasks.push(e.duration)
  window.__benchObserver.disconnect()
  done(window.__benchTasks)
}, 0)))`

async function signedInHome(browser: Browser, url: string, token: string) {
  const context = await phoneContext(browser, url, token)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForSelector('[data-testid=home-card]', { timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
  return { context, page }
}

const open = (page: Page, id: number, settleMs = 800) =>
  page.evaluate(`(${OPEN})(${JSON.stringify({ url: `/pagesContract/template/edit?id=${id}`, settleMs })})`) as Promise<EditorOpen>

/** From the home tab, the stored template opened in its editor. */
export async function measureEditorOpen(browser: Browser, url: string, token: string): Promise<EditorOpen> {
  const { context, page } = await signedInHome(browser, url, token)
  try {
    return await open(page, TEMPLATE_ID)
  } finally {
    await context.close()
  }
}

/** The long template opened, the caret put in its middle, and a few keys typed at a finger's pace. */
export async function measureLongTyping(browser: Browser, url: string, token: string): Promise<EditorTyping> {
  const { context, page } = await signedInHome(browser, url, token)
  try {
    const opened = await open(page, LONG_TEMPLATE_ID)
    // The caret at the end of a clause half-way down, scrolled to as a finger would.
    const clause = page.locator('.ProseMirror h3').nth(Math.floor((await page.locator('.ProseMirror h3').count()) / 2))
    await clause.scrollIntoViewIfNeeded()
    await clause.click()
    await page.keyboard.press('End')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 300))))
    await page.evaluate(`(${WATCH})()`)
    await page.keyboard.type(KEYS, { delay: KEY_GAP_MS })
    const longTasks = (await page.evaluate(`(${TAKE})()`)) as number[]
    const typed = await clause.innerText()
    if (!typed.includes(KEYS)) throw new Error('the keys typed did not reach the long template')
    return { keys: KEYS.length, longTasks, open: opened }
  } finally {
    await context.close()
  }
}
