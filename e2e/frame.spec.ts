/*
 * Tests a paged list inside the page frame, from its first page through its footer, a pull-down
 * reload and the empty view. Each test starts from a reset server and a page that carries a
 * session token, then opens the demo route itself, so server state can be changed before the first
 * load. Gestures are made by dispatching scroll and touch events inside the page. Their effect is
 * checked on both sides: the rows drawn and the page numbers the server was asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, newPhonePage, openApp, screenshot, type Page } from './support/browser'

let page: Page

beforeEach(async () => {
  await control.reset()
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
})

const LIST = '/api/groupCustomer/getList'
const rows = () => page.locator('[data-testid=demo-row]').count()
/**
 * Logged parameters are strings, hence the conversion. The order is that of the requests, so a
 * reload shows up as another 1 at the end.
 */
const pagesAsked = async () => (await control.requests(LIST)).map((r) => Number(r.params.pageNo))

/** Scrolls the list to its end, as a finger would, so the list sees the bottom coming. */
const scrollToEnd = () =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('.my-scroll')!
    list.scrollTop = list.scrollHeight
    // Setting `scrollTop` to the value it already has fires no scroll event, so one is sent by
    // hand. The check after the last page depends on this.
    list.dispatchEvent(new Event('scroll'))
  })

/** A finger pulling the list down by `distance` px from its top and letting go. */
const pullDown = (distance: number) =>
  page.evaluate((distance) => {
    const list = document.querySelector<HTMLElement>('.my-scroll')!
    list.scrollTop = 0
    const track = list.querySelector<HTMLElement>('.van-pull-refresh__track')!
    const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })]
    // On `touchend` the finger is no longer on the screen, so `touches` is empty and only
    // `changedTouches` holds it.
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }))
    fire('touchstart', 200)
    // A pull of 150 starts at y 200, moves through 210, 220 and so on up to 350, and is released
    // at 350.
    for (let y = 210; y <= 200 + distance; y += 10) fire('touchmove', y)
    fire('touchend', 200 + distance)
  }, distance)

describe('paged list in the page frame', () => {
  it('loads ten students a page, ends with the footer, and reloads on a pull-down', async () => {
    const demo = (await control.state('manager')).find((m) => m.account === 'demo')!
    const total = (await control.state('groupCustomer')).filter((s) => s.groupId === demo.currentGroupId).length
    // With 25 students this gives [1, 2, 3]. The number comes from the server's own data, so the
    // test follows the seed.
    const pages = Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1)
    expect(pages.length).toBeGreaterThan(2)
    await openApp(page, '__test__/frame')
    await expect.poll(rows).toBe(10)
    expect(await page.textContent('[data-testid=demo-tool]')).toContain(`共 ${total} 名学员`)
    expect(await pagesAsked()).toEqual([1])
    await screenshot(page, 'frame-first-page')

    for (const pageNo of pages.slice(1)) {
      await scrollToEnd()
      // The last page may be short: with 25 students, page 3 ends at 25 rows, not 30.
      await expect.poll(rows).toBe(Math.min(pageNo * 10, total))
    }
    await page.locator('[data-testid=demo-footer]').waitFor()
    expect(await page.textContent('[data-testid=demo-footer]')).toContain('我是有底线的')
    // After the last page the bottom asks for nothing more.
    await scrollToEnd()
    expect(await pagesAsked()).toEqual(pages)
    await screenshot(page, 'frame-end-of-list')

    await pullDown(150)
    await expect.poll(pagesAsked).toEqual([...pages, 1])
    await expect.poll(rows).toBe(10)
    expect(await page.locator('[data-testid=demo-footer]').count()).toBe(0)
    await screenshot(page, 'frame-after-pull')
    expect(consoleErrors(page)).toEqual([])
  })

  it('shows the empty view when the school has no students, and a failed page ends the list', async () => {
    await control.setState('groupCustomer', [])
    await openApp(page, '__test__/frame')
    await page.locator('[data-testid=demo-empty]').waitFor()
    expect(await rows()).toBe(0)
    // Set only after the first load has ended in the empty view, so that it is the pull-down's
    // request that fails.
    await control.fault({ path: LIST, kind: 'code', code: -1, msg: '查询失败' })
    await pullDown(150)
    await page.waitForSelector('text=查询失败')
    await page.locator('[data-testid=demo-empty]').waitFor()
    await screenshot(page, 'frame-empty')
  })
})
