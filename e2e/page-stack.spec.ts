/*
 * Checks the app's page stack against the browser's own history, and its request function against
 * the fixture server. The stack tests open numbered copies of a test page, press buttons inside a
 * given copy, and compare the route list, the address and a log of lifecycle events kept on
 * window. History is written after a page is shown, so tests that read the address or use the
 * browser's buttons first wait for it to settle. The request tests script a fault on the server,
 * send a request from inside the page, and look at the answer as well as at what the server
 * received and stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, type Page } from './support/browser'

let page: Page

/**
 * The two optional fields are not there from the start: the log may be missing, and the scroll
 * counter is set by the test that counts.
 */
type TestWindow = Window & {
  __lifecycle?: string[]
  __scrollReads?: number
  __corvel: {
    historySettled(): Promise<void>
    request(r: unknown): Promise<unknown>
    pages: { navigateTo(o: { url: string }): Promise<unknown> }
  }
}

beforeEach(async () => {
  await control.reset()
  page = await newPhonePage()
})

/**
 * An empty list stands in when no page has logged anything, so a comparison fails with a readable
 * difference.
 */
const lifecycle = () => page.evaluate(() => (window as unknown as TestWindow).__lifecycle ?? [])
/**
 * Resolves when the pending history writes are done. Needed before reading the address or pressing
 * back, which would otherwise meet the entry of the earlier page.
 */
const settled = () => page.evaluate(() => (window as unknown as TestWindow).__corvel.historySettled())
// A click through the DOM: Playwright's own click would scroll the button into view first.
const press = (n: string, id: string) =>
  page.evaluate(([n, id]) => document.querySelector<HTMLElement>(`[data-n="${n}"] [data-testid="${id}"]`)!.click(), [n, id])

describe('page stack', () => {
  it('keeps the covered page alive with its state and scroll, and unmounts on back', async () => {
    await openApp(page, '__test__/stack?n=1')
    await page.click('[data-n="1"] [data-testid=inc]')
    await page.click('[data-n="1"] [data-testid=inc]')
    // The stack notes a page's scroll from its scroll events: let the event arrive first.
    await page.evaluate(
      () =>
        new Promise((done) => {
          const host = document.querySelector('.page-host')!
          // Registered before the offset is set, so the event cannot slip past, and once, so it
          // does not stay on the host.
          host.addEventListener('scroll', done, { once: true })
          host.scrollTop = 500
        }),
    )
    // Covering a page reads no scroll offsets: each read would force a layout in the open.
    await page.evaluate(() => {
      const w = window as unknown as TestWindow
      w.__scrollReads = 0
      for (const prop of ['scrollTop', 'scrollLeft'] as const) {
        // The browser's own accessor is kept, so that reads still give true offsets while they are
        // counted and writes go on unchanged.
        const own = Object.getOwnPropertyDescriptor(Element.prototype, prop)!
        Object.defineProperty(Element.prototype, prop, {
          ...own,
          get(this: Element) {
            w.__scrollReads! += 1
            // Called with the element as this, because the native getter works only on a real
            // element.
            return own.get!.call(this)
          },
        })
      }
    })
    await press('1', 'next')
    await page.waitForSelector('[data-n="2"]')
    await settled()
    // Read after the history has settled, so the count covers the opening of the second page and
    // the address write that follows.
    expect(await page.evaluate(() => (window as unknown as TestWindow).__scrollReads)).toBe(0)
    // A covered page is detached from the document, not just hidden.
    expect(await page.locator('[data-n="1"]').count()).toBe(0)
    // The value holds characters that have a meaning in an address, so it arrives whole only if it
    // was encoded and decoded once each.
    expect(await page.textContent('[data-n="2"] [data-testid=query]')).toBe(JSON.stringify({ n: '2', v: 'a&b=c#d%' }))
    await press('2', 'back')
    await page.waitForSelector('[data-n="1"]')
    // Two presses before the page was covered; a page built anew would not have kept them.
    expect(await page.textContent('[data-n="1"] [data-testid=inc]')).toBe('count 2')
    expect(await page.evaluate(() => document.querySelector('.page-host')!.scrollTop)).toBe(500)
    // The order is part of the contract: the covered page hides before the new one loads, and on
    // return it gets onShow alone, with no second onLoad or onReady.
    expect(await lifecycle()).toEqual([
      '1:onLoad', '1:onShow', '1:onReady',
      '1:onHide', '2:onLoad', '2:onShow', '2:onReady',
      '2:onUnload', '2:unmounted', '1:onShow',
    ])
    expect(await currentRoutes(page)).toEqual(['__test__/stack'])
    expect(consoleErrors(page)).toEqual([])
  })

  it('shows the top page in the address, so a reload opens it again', async () => {
    await openApp(page, '__test__/stack?n=1')
    await press('1', 'next')
    await page.waitForSelector('[data-n="2"]')
    await settled()
    // In the address & is %26, = is %3D, # is %23 and % is %25; left bare, they would split the
    // query or cut it short.
    expect(new URL(page.url()).hash).toBe('#/__test__/stack?n=2&v=a%26b%3Dc%23d%25')
    await page.reload()
    await page.waitForSelector('[data-n="2"]')
    expect(await page.textContent('[data-testid=query]')).toBe(JSON.stringify({ n: '2', v: 'a&b=c#d%' }))
  })

  it('writes the address after the opened page is shown, not during the open', async () => {
    await openApp(page, '__test__/stack?n=1')
    await settled()
    const order = await page.evaluate(async () => {
      const w = window as unknown as TestWindow
      const seen: string[] = []
      // Bound to history, since the native method throws when called without its owner.
      const push = history.pushState.bind(history)
      history.pushState = (...args: Parameters<History['pushState']>) => {
        // Notes the address before the real write changes it, which shows what was current at that
        // moment.
        seen.push(`push ${location.hash}`)
        push(...args)
      }
      const opening = w.__corvel.pages.navigateTo({ url: '/__test__/stack?n=2' }).then(() => seen.push('opened'))
      await opening
      // The write comes after the open has resolved, so without this wait the list could be
      // returned with 'opened' alone.
      await w.__corvel.historySettled()
      return seen
    })
    // The hash seen at the write is still the covered page's.
    expect(order).toEqual(['opened', 'push #/__test__/stack?n=1'])
    expect(new URL(page.url()).hash).toBe('#/__test__/stack?n=2')
  })

  it('takes the browser back and forward buttons as page steps', async () => {
    await openApp(page, '__test__/stack?n=1')
    await press('1', 'next')
    await page.waitForSelector('[data-n="2"]')
    await press('2', 'next')
    await page.waitForSelector('[data-n="3"]')
    await settled()
    await page.goBack()
    await page.waitForSelector('[data-n="2"]')
    expect(await currentRoutes(page)).toHaveLength(2)
    await page.goForward()
    await page.waitForSelector('[data-n="3"]')
    expect(await currentRoutes(page)).toHaveLength(3)
    // Going back unmounted page 3, so the forward step opened it anew and did not bring back a
    // kept one.
    expect(await lifecycle()).toContain('3:unmounted')
  })

  it('lets an open overlay take the back step', async () => {
    await openApp(page, '__test__/stack?n=1')
    await press('1', 'next')
    await page.waitForSelector('[data-n="2"]')
    await settled()
    await page.click('[data-n="2"] [data-testid=overlay]')
    await page.waitForSelector('[data-testid=overlay-box]')
    await page.goBack()
    await page.waitForSelector('[data-testid=overlay-box]', { state: 'detached' })
    // The first back step closed the overlay and left page 2 in place; the second one below leaves
    // the page.
    expect(await page.locator('[data-n="2"]').count()).toBe(1)
    await page.goBack()
    await page.waitForSelector('[data-n="1"]')
  })

  it('opens the not-found page on top, and going back from it keeps the page below as it was', async () => {
    await openApp(page, '__test__/stack?n=1')
    await press('1', 'inc')
    await press('1', 'inc')
    await page.evaluate(() => (window as unknown as TestWindow).__corvel.pages.navigateTo({ url: '/pagesNull/index?from=1' }))
    await page.locator('[data-testid=null-page]').waitFor()
    // The not-found page is laid over the first page and does not replace it, which is why the
    // count survives the way back.
    expect(await currentRoutes(page)).toEqual(['__test__/stack', 'pagesNull/index'])
    await page.click('[data-testid=null-back]')
    await page.waitForSelector('[data-n="1"]')
    expect(await page.textContent('[data-n="1"] [data-testid=inc]')).toBe('count 2')
  })

  it('opens the not-found page with the query of an unknown link', async () => {
    await openApp(page, 'pagesNowhere/x?from=link&id=5')
    await page.waitForSelector('text=页面不存在')
    // The unknown route itself never appears on the stack; its query moves over to the not-found
    // page, as the address below shows.
    expect(await currentRoutes(page)).toEqual(['pagesNull/index'])
    await settled()
    expect(new URL(page.url()).hash).toBe('#/pagesNull/index?from=link&id=5')
  })
})

describe('request road against the fixture server', () => {
  it('retries a dropped write with the same request id and applies it once', async () => {
    const { token } = await control.session('demo')
    await openApp(page, '__test__/stack?n=1')
    // Counted beforehand, so the test can ask for exactly one more mark whatever the server starts
    // with.
    const before = (await control.state('mark')).length
    // The server saves the mark but the answer never arrives; the retry must not save it twice.
    await control.fault({ path: '/api/mark/add', kind: 'drop', times: 1, applied: true })
    const reply = await page.evaluate(
      (token) => {
        // The page was opened without a token, so it is stored here as JSON text before the
        // request is sent.
        localStorage.setItem('token', JSON.stringify(token))
        return (window as unknown as TestWindow).__corvel.request({ url: '/api/mark/add', method: 'post', params: { id: 0, type: 1, info: JSON.stringify({ value: '重试标识', backgroundColor: '#ffeeea', color: '#f44965' }) } })
      },
      token,
    )
    expect(reply).toMatchObject({ code: 1 })
    const sent = await control.requests('/api/mark/add')
    // Two arrivals for one call: the first, whose answer was dropped, and its retry.
    expect(sent).toHaveLength(2)
    const ids = sent.map((r) => r.headers['x-request-id'])
    // Without this, two missing headers would be equal and the next check would prove nothing.
    expect(ids[0]).toBeTruthy()
    expect(ids[1]).toBe(ids[0])
    // Looks for the mark by its text, while the next check counts all marks; together they rule
    // out a second copy and any stray row.
    expect((await control.state('mark')).filter((m) => (m.info as { value?: string } | undefined)?.value === '重试标识')).toHaveLength(1)
    expect((await control.state('mark')).length).toBe(before + 1)
    // Usage events are sent without waiting, so they may land after the reply.
    await expect
      .poll(async () => (await control.tracking()).filter((e) => e.event_name === '接口请求失败').length)
      .toBe(1)
  })

  it('shows the server message of a scripted error code', async () => {
    await openApp(page, '__test__/stack?n=1')
    await control.fault({ path: '/api/main/getArticleList', kind: 'code', code: -1, msg: '服务维护中' })
    // Both outcomes are turned into text, because a rejection inside the page would make evaluate
    // itself throw and hide the message.
    const outcome = await page.evaluate(() =>
      (window as unknown as TestWindow).__corvel.request({ url: '/api/main/getArticleList', method: 'get', params: { isNoToken: true } }).then(
        () => 'resolved',
        (e: { msg?: string }) => `rejected:${e?.msg}`,
      ),
    )
    expect(outcome).toBe('rejected:服务维护中')
    // The caller gets the message in the rejection, and the user sees the same text on the page.
    await page.waitForSelector('text=服务维护中')
  })
})
