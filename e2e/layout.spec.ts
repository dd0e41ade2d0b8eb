// Boxes measured on a 390 x 844 phone: rows that must line up, a picture that must fit its
// header, a calendar that must open on whole rows, and notes that must not break inside a value.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, newPhonePage, openApp, screenshot, type Page } from './support/browser'

let page: Page

beforeEach(async () => {
  await control.reset()
})
afterEach(async (ctx) => {
  // The screenshot comes first because the page is still open here; the checks and the close that
  // follow would end the chance to see the failed layout. The name is cut to 30 characters.
  if (ctx.task.result?.state === 'fail') await screenshot(page, `layout-failed-${ctx.task.name.slice(0, 30)}`)
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * Opens a route signed in as the demo account. The order matters: viewport size and clock are set
 * before openApp, so the app's first layout and its first reading of the date already use them.
 * Without a clock argument the page keeps real time.
 */
async function open(route: string, clock?: Date): Promise<void> {
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
  await page.setViewportSize({ width: 390, height: 844 })
  page.setDefaultTimeout(10_000)
  if (clock) await page.clock.install({ time: clock })
  await openApp(page, route)
}

/**
 * Positions read in the middle of a transition would be wrong, so tests wait here before measuring
 * or taking a picture. A page with no animations passes at once, since every() is true for an
 * empty list.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

describe('on a 390 x 844 phone', () => {
  it.each([
    ['consumption', 'pagesCustomer/consume/add?customerId=1'],
    ['refund', 'pagesCustomer/card/refund?id=25'],
  ])('the 推送 rows of the %s page start where the other rows start', async (name, route) => {
    await open(route)
    await page.locator('[data-testid=form-push-radio]').waitFor()
    await settled()
    const lefts = await page.evaluate(() => {
      const left = (e: Element) => Math.round(e.getBoundingClientRect().left)
      const push = document.querySelector('[data-testid=form-push]')!
      // Rows with their label beside the field (not above it), outside the push rows.
      const others = [...document.querySelectorAll('.u-form-item__body:not(.u-form-item__body--top) .u-form-item__field')].filter(
        (f) => !push.contains(f) && f.getBoundingClientRect().width > 0,
      )
      // The Set folds equal positions together, so ten aligned rows give one number. Rows of zero
      // width were dropped above because a hidden field has no meaningful left edge.
      return { push: left(document.querySelector('[data-testid=form-push-radio]')!), others: [...new Set(others.map(left))] }
    })
    // With no other rows found, the loop below would check nothing and pass.
    expect(lefts.others.length).toBeGreaterThan(0)
    // Both sides were rounded to whole pixels, so one pixel of difference is allowed: 96 against
    // 97 passes, 96 against 98 fails.
    for (const other of lefts.others) expect(Math.abs(lefts.push - other)).toBeLessThanOrEqual(1)
    await screenshot(page, `layout-push-${name.replace(' ', '-')}`)
  })

  it('a record row sets its label and value on one baseline', async () => {
    await open('pagesCustomer/consume/index')
    await page.locator('[data-testid=log-item-time]').first().waitFor()
    const gaps = await page.evaluate(() => {
      // A box of no size at the end of a text sits on that text's baseline.
      const baseline = (e: Element) => {
        const probe = document.createElement('span')
        probe.style.cssText = 'display:inline-block;width:0;height:0'
        e.appendChild(probe)
        const at = probe.getBoundingClientRect().bottom
        // The probe is taken out again so that it changes neither the row's layout nor what is
        // measured next.
        probe.remove()
        return at
      }
      return [...document.querySelectorAll('.log-item__row')].slice(0, 12).map((row) => {
        const [label, value] = [...row.children]
        return { label: label!.textContent, gap: Math.abs(baseline(label!) - baseline(value!)) }
      })
    })
    // The first twelve rows must include both of these labels, which proves that real record rows
    // were measured; other labels may appear among them.
    expect(gaps.map((g) => g.label)).toEqual(expect.arrayContaining(['上课时间', '操作时间']))
    // Matching the whole object, instead of the bare number, makes a failure print the label along
    // with its gap. Half a pixel is left for fractional positions.
    for (const g of gaps) expect(g, String(g.label)).toMatchObject({ gap: expect.toSatisfy((n: number) => n <= 0.5) })
    await screenshot(page, 'layout-record-rows')
  })

  it("the record edit page holds the student's picture whole inside its header", async () => {
    await open('pagesCustomer/consume/edit?id=4')
    await page.locator('[data-testid=user-box-name]').waitFor()
    const box = await page.evaluate(() => {
      const rect = (sel: string) => document.querySelector(sel)!.getBoundingClientRect()
      return { picture: rect('[data-testid=user-box] .my-sex'), bar: rect('[data-testid=header-bar]'), header: rect('.header-box') }
    })
    // At least 4 pixels must stay free above and below the picture: with the bar ending at 44, the
    // picture may start at 48 but not at 47.
    expect(box.picture.top).toBeGreaterThanOrEqual(box.bar.bottom + 4)
    expect(box.picture.bottom).toBeLessThanOrEqual(box.header.bottom - 4)
    await screenshot(page, 'layout-record-edit')
  })

  it("the range calendar opens on whole rows of the range's month, none of the month before", async () => {
    await open('pages/index?active=report')
    await page.locator('[data-testid=report-figure]').first().waitFor()
    await page.click('[data-testid=report-date-bar]')
    await page.locator('[data-testid=range-calendar]').waitFor()
    await settled()
    // Polled because the calendar may still scroll to its month after the animations end. The
    // value counts the days of the earlier month that reach more than half a pixel below the top
    // edge of the scrolling body, and it must come down to zero.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const body = document.querySelector('[data-testid=range-calendar] .van-calendar__body')!
          const top = body.getBoundingClientRect().top
          const months = [...body.querySelectorAll('.van-calendar__month')]
          // The last month rendered is taken as the range's own, so the one before it is second
          // from the end.
          const before = months.at(-2)!
          // Every day of the month before lies above the visible part of the months.
          return [...before.querySelectorAll('.van-calendar__day')].filter((d) => d.getBoundingClientRect().bottom > top + 0.5).length
        }),
      )
      .toBe(0)
    await screenshot(page, 'layout-range-calendar')
  })

  it('a figure note keeps its amount, unit and bracket on one line', async () => {
    // The page's clock starts at this moment, so the report's dates do not depend on the day the
    // test runs.
    await open('pages/index?active=report', new Date('2027-01-04T10:00:00+08:00'))
    await page.locator('[data-testid=report-figure-note]').first().waitFor()
    const notes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid=report-figure-note]')].map((note) => {
        // The measured part starts after the last full-width colon. If a note has none,
        // lastIndexOf gives -1, the start becomes 0 and the whole text is measured.
        const text = note.textContent ?? ''
        // The characters from the amount to the closing bracket.
        const from = text.lastIndexOf('：') + 1
        const tops = new Set<number>()
        // A note may be split over several elements, so its text nodes are walked in order while
        // `seen` counts the characters of the nodes already passed. With nodes of 3 and 5
        // characters and a start of 4, the first node is skipped whole and the second is measured
        // from its index 1.
        const walker = document.createTreeWalker(note, NodeFilter.SHOW_TEXT)
        let seen = 0
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const len = n.textContent?.length ?? 0
          for (let i = 0; i < len; i++) {
            if (seen + i < from) continue
            // A range around a single character gives that character's own box. Characters on one
            // line share a top, so the number of distinct tops is the number of lines; this relies
            // on the measured characters having the same font size.
            const range = document.createRange()
            range.setStart(n, i)
            range.setEnd(n, i + 1)
            tops.add(Math.round(range.getBoundingClientRect().top))
          }
          seen += len
        }
        return { text, lines: tops.size }
      }),
    )
    expect(notes.length).toBeGreaterThan(0)
    for (const n of notes) expect(n, n.text).toMatchObject({ lines: 1 })
  })
})
