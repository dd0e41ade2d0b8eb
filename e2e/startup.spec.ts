// Start-up against the fixture server: the after-login load, the current school, the
// "进入系统" event, a navigation guarded by a right the role lacks, and what the start-up
// fetches when.
import { beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, type Page } from './support/browser'

/**
 * The slice of the app's own handle on window that these tests use. It exists only inside the
 * page, so each use sits in page.evaluate and casts there. A getter may yield undefined, or a
 * record without an id, until its data has loaded.
 */
type StartWindow = Window & {
  __corvel: {
    store: { getters: Record<string, { id?: number } | undefined> }
    goNextUrl(url: string, right?: string, message?: string): void
    request(r: { url: string; method: string; params?: Record<string, unknown> }): Promise<unknown>
  }
}

// The tests below patch accounts and expect exact request counts, so what an earlier test stored
// or sent must not carry over.
beforeEach(async () => {
  await control.reset()
})

/**
 * Asks the server afresh on each call, so it can be polled. Its first hit is the sign that
 * start-up has run through.
 */
const entered = async () => (await control.tracking()).filter((e) => e.event_name === '进入系统')
/**
 * Gives the id of the record behind a getter, or 0 while there is none, so a wait can compare
 * plain numbers. The name travels as an argument because the function runs in the page and cannot
 * see variables of the test.
 */
const getter = (page: Page, name: string) => page.evaluate((n) => (window as unknown as StartWindow).__corvel.store.getters[n]?.id ?? 0, name)

describe('start-up with a stored token', () => {
  it('loads the login, settles the school and then records "进入系统"', async () => {
    const { token } = await control.session('demo')
    // The account has schools but none is current: the app switches to the first.
    await control.setState('manager', [{ id: 1, currentGroupId: 0 }], 'patch')
    const page = await newPhonePage({ token })
    await openApp(page)

    await expect.poll(entered, { timeout: 10_000 }).toHaveLength(1)
    const [event] = await entered()
    // The patched account had currentGroupId 0, so groupId '1' here shows the event was recorded
    // after the switch, not with the school the login first brought.
    expect(event).toMatchObject({ event_type: 'page', page_url: '', page_name: '', userId: '1', groupId: '1' })

    const logins = await control.requests('/api/auth/getLoginInfo')
    // An exact count: both a missing load and a needless extra one fail here.
    expect(logins.length).toBe(2)
    // The logged header is compared in the form control.fingerprint gives, so the expected token
    // goes through the same function.
    expect(logins[0]!.headers.token).toBe(await control.fingerprint(token))
    expect((await control.requests('/api/group/getMyGroupList')).length).toBe(2)
    const switches = await control.requests('/api/manager/changeCurrentGroup')
    // One comparison covers two rules: a single switch was sent, and it named school 1. Logged
    // parameters are strings, hence '1'.
    expect(switches.map((r) => r.params.groupId)).toEqual(['1'])
    expect(await getter(page, 'groupInfo')).toBe(1)
    // The switch kept the login on the phone.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token))
    expect(await currentRoutes(page)).toEqual(['pages/index'])
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('rights', () => {
  it('refuses a navigation and a write the assistant\'s role does not allow', async () => {
    const { token } = await control.session('assistant')
    const page = await newPhonePage({ token })
    await openApp(page)
    await expect.poll(entered, { timeout: 10_000 }).toHaveLength(1)
    // Reading the role record loads it; until then every right holds.
    await expect.poll(() => getter(page, 'groupAuthInfo'), { timeout: 10_000 }).toBeGreaterThan(0)

    // The role lacks group_edit, so the given message must appear and no page open. The parameter
    // n tells the two attempts apart: n=1 is refused, n=2 is allowed.
    await page.evaluate(() => (window as unknown as StartWindow).__corvel.goNextUrl('/__test__/stack?n=1', 'group_edit', '无添加课程权限'))
    await page.getByText('无添加课程权限').waitFor()
    await page.evaluate(() => (window as unknown as StartWindow).__corvel.goNextUrl('/__test__/stack?n=2', 'customer_view'))
    await page.waitForSelector('[data-n="2"]')
    // A single stack page on top of the entry page proves that the refused navigation did not open
    // one late, after its message was shown.
    expect(await currentRoutes(page)).toEqual(['pages/index', '__test__/stack'])

    const before = (await control.state('groupItem')).length
    // Calls the request function directly, past any button or navigation guard, so the refusal has
    // to come back as the answer to the write. The rejection is turned into a plain value inside
    // the page because the test needs its code and msg; a success would return 'written' and fail
    // the match below.
    const reply = await page.evaluate(() =>
      (window as unknown as StartWindow).__corvel
        .request({ url: '/api/groupItem/add', method: 'post', params: { name: '越权课程' } })
        .then(
          () => 'written',
          (e: unknown) => e,
        ),
    )
    expect(reply).toMatchObject({ code: -1, msg: '无权操作' })
    expect((await control.state('groupItem')).length).toBe(before)
    await page.context().close()
  })
})

describe('served as a real host would', () => {
  it('sends the first load compressed, hashed files for a year, the page itself revalidated, and its own icon and manifest', async () => {
    const page = await newPhonePage()
    const answers: Array<{ url: string; headers: Record<string, string> }> = []
    // Listening starts before the app is opened, otherwise the answer for the document itself
    // would be missed.
    page.on('response', (r) => void answers.push({ url: r.url(), headers: r.headers() }))
    await openApp(page, 'pagesLogin/index')
    // The route lives in the hash, which is not part of the path, so the document is the answer
    // whose path is just '/'.
    const doc = answers.find((a) => new URL(a.url).pathname === '/')!
    expect(doc.headers['cache-control']).toBe('no-cache')
    expect(doc.headers['content-encoding']).toBe('br')
    const scripts = answers.filter((a) => /\/assets\/.+\.(js|css)$/.test(a.url))
    // Keeps the loop below from passing on an empty list.
    expect(scripts.length).toBeGreaterThan(1)
    for (const s of scripts) {
      // 31536000 seconds is 365 days of 86400 seconds. The address given as second argument names
      // the offending file when the check fails.
      expect(s.headers['cache-control'], s.url).toBe('public, max-age=31536000, immutable')
      // Files too small to gain go as they are.
      if (s.headers['content-encoding'] !== 'br') expect(Number(s.headers['content-length']), s.url).toBeLessThan(512)
    }
    expect(scripts.filter((s) => s.headers['content-encoding'] === 'br').length).toBeGreaterThan(1)

    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href ?? '')
    const manifestUrl = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=manifest]')?.href ?? '')
    // This fetch runs in the test process, which has no base address. The href property, unlike
    // the attribute, is already absolute.
    const manifest = (await (await fetch(manifestUrl)).json()) as { name: string; icons: Array<{ src: string; sizes: string }> }
    expect(manifest.name).toBe('CorvelAI版')
    for (const url of [icon, new URL('favicon.ico', manifestUrl).href, ...manifest.icons.map((i) => new URL(i.src, manifestUrl).href)]) {
      const res = await fetch(url)
      expect(res.status, url).toBe(200)
      // Status 200 alone would also hold if a host answered an unknown path with its HTML page, so
      // the type is checked too.
      expect(res.headers.get('content-type'), url).toMatch(/^image\//)
    }
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })
})

describe('what the start-up fetches, and when', () => {
  // Each row holds a label, the address opened, its key in the page's file table and a selector
  // for its content. The first key drops the query, while the second keeps active=student because
  // that tab has a row of its own.
  it.each([
    ['a page tapped often', 'pagesCustomer/card/add?customerId=1&cardType=4', 'pagesCustomer/card/add', '[data-testid=user-box-name]'],
    ['the entry page on its student tab', 'pages/index?active=student', 'pages/index?active=student', '[data-testid=student-total]'],
  ])('opened at the address of %s, preloads that page\'s own files, not the start page\'s', async (_name, address, key, content) => {
    const { token } = await control.session('demo')
    const page = await newPhonePage({ token })
    const fetched: string[] = []
    // The leading slash goes, so '/api/x' is kept as 'api/x' and asset paths compare directly with
    // the names in the table.
    page.on('request', (r) => void fetched.push(new URL(r.url()).pathname.replace(/^\//, '')))
    await openApp(page, address)
    await page.waitForSelector(content)
    const { row, start, preloaded } = await page.evaluate((k) => {
      const table = JSON.parse(document.getElementById('start-files')!.textContent!) as {
        start: { js: string[] }
        routes: Record<string, { js: string[] } | undefined>
      }
      return {
        row: table.routes[k]?.js ?? [],
        start: table.start.js,
        preloaded: [...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href') ?? ''),
      }
    }, key)
    expect(row.length).toBeGreaterThan(0)
    // If both lists were equal, the checks below could not tell this page's files from the start
    // page's.
    expect(row).not.toEqual(start)
    // The start script's links come first, before any the entry adds as it loads pages.
    expect(preloaded.slice(0, row.length)).toEqual(row.map((f) => `./${f}`))
    // Every file of the row was asked for before the page's own requests went out.
    const firstApi = fetched.findIndex((f) => f.startsWith('api/'))
    expect(fetched.slice(0, firstApi)).toEqual(expect.arrayContaining(row))
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })

  it('lets the login form\'s brand picture load before what comes after the first content', async () => {
    const page = await newPhonePage()
    await openApp(page, 'pagesLogin/index')
    const common = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/common-[\w-]+\.js$/.test(e.name)))
    // The entry must exist before the times are read: with no match, the minimum of an empty list
    // would be Infinity and the comparison would pass without meaning.
    await expect.poll(common, { timeout: 10_000 }).toBe(true)
    const { brandEnd, laterStart } = await page.evaluate(() => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const brand = all.find((e) => /\/slogan\.png$/.test(new URL(e.name).pathname))
      const later = all.filter((e) => /\/assets\/common-[\w-]+\.js$/.test(e.name))
      // Both times are milliseconds from the same page start. With the picture done at 420, a
      // common file starting at 380 fails and one at 425 passes. A missing picture counts as
      // Infinity, so it fails rather than passes.
      return { brandEnd: brand?.responseEnd ?? Infinity, laterStart: Math.min(...later.map((e) => e.startTime)) }
    })
    expect(laterStart).toBeGreaterThanOrEqual(brandEnd)
    expect(consoleErrors(page)).toEqual([])
    await page.context().close()
  })
})
