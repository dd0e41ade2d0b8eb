// The bench's student list case: the entry page's student tab with 100 students loaded, scrolled
// from the top to the bottom and back at a finger's pace on a CPU 4x slower, while the browser
// reports every task that ran longer than 50 ms.
import type { Browser } from 'playwright-core'
import type { Control } from '../e2e/support/control.ts'
import { SLOW_PHONE } from './measure.ts'

/** Rows loaded before scrolling: ten pages of the list. */
export const STUDENT_ROWS = 100
/** The browser reports a task as long from this length on. */
export const LONG_TASK_MS = 50
/** Pixels scrolled per frame: a brisk swipe. */
const STEP_PX = 60
const SCHOOL = 1

export interface ListScroll {
  rows: number
  /** Durations of the long tasks seen while scrolling, in ms. */
  longTasks: number[]
  frames: number
  scrollMs: number
}

type Row = Record<string, unknown> & { id: number }

/** Adds students to the demo school, copies of its own active ones, until it has `count` of them. */
export async function seedStudents(control: Control, count = STUDENT_ROWS): Promise<void> {
  const all = (await control.state('groupCustomer')) as Row[]
  const active = all.filter((s) => s.groupId === SCHOOL && s.status === 1)
  let nextId = Math.max(...all.map((s) => s.id)) + 1
  const added: Row[] = []
  for (let i = 0; active.length + added.length < count; i++) {
    const model = active[i % active.length]!
    const id = nextId++
    added.push({ ...model, id, code: `S${200000 + id}`, nickName: `${String(model.nickName)}${Math.floor(i / active.length) + 2}`, account: '' })
  }
  if (added.length) await control.setState('groupCustomer', added, 'patch')
}

const LIST = '[data-testid=tab-view-student] .my-scroll'
const ROW = '[data-testid=tab-view-student] [data-testid=student-item]'

// Run in the page, given as text: tsx would wrap the named functions of a function passed to
// page.evaluate in a helper that exists only in Node.
const SCROLL_DOWN_AND_UP = `(list, step) => new Promise((resolve, reject) => {
  const el = document.querySelector(list)
  if (!el) return reject(new Error('the student list is not on the page'))
  const longTasks = []
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) longTasks.push(e.duration)
  })
  observer.observe({ type: 'longtask', buffered: false })
  const bottom = el.scrollHeight - el.clientHeight
  let direction = 1
  let frames = 0
  const t0 = performance.now()
  function tick() {
    frames += 1
    el.scrollTop = Math.max(0, Math.min(bottom, el.scrollTop + direction * step))
    if (direction === 1 && el.scrollTop >= bottom - 1) direction = -1
    else if (direction === -1 && el.scrollTop <= 0) {
      // One frame more, so that a task the last step caused is reported too.
      requestAnimationFrame(() => {
        for (const e of observer.takeRecords()) longTasks.push(e.duration)
        observer.disconnect()
        resolve({ longTasks, frames, scrollMs: performance.now() - t0 })
      })
      return
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

/** Opens the student tab signed in, loads `STUDENT_ROWS` rows, then scrolls down and up once. */
export async function measureStudentScroll(browser: Browser, url: string, token: string): Promise<ListScroll> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState: { cookies: [], origins: [{ origin: new URL(url).origin, localStorage: [{ name: 'token', value: JSON.stringify(token) }] }] },
  })
  try {
    const page = await context.newPage()
    await page.goto(`${url}#/pages/index?active=student`)
    await page.waitForSelector(ROW, { timeout: 30_000 })
    for (let pages = 1; (await page.locator(ROW).count()) < STUDENT_ROWS; pages++) {
      if (pages > STUDENT_ROWS / 10 + 2) throw new Error(`the student list stopped at ${await page.locator(ROW).count()} rows`)
      const before = await page.locator(ROW).count()
      await page.locator(LIST).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length > (n as number), [ROW, before] as const, { timeout: 15_000 })
    }
    await page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0 }))
    // Settle the last page's requests and drawing before watching.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

    const result = (await page.evaluate(`(${SCROLL_DOWN_AND_UP})(${JSON.stringify(LIST)}, ${STEP_PX})`)) as Omit<ListScroll, 'rows'>
    return { rows: await page.locator(ROW).count(), ...result }
  } finally {
    await context.close()
  }
}
