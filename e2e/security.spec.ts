// The app and its fixture server seen from outside: another origin against the controls, the
// policy the app's page is served under, and pages opened by their address without a right.
import { afterEach, describe, expect, it } from 'vitest'
import { PAGE_RIGHTS, pageRightOf } from '../src/services/pageRights'
import { launchChromium } from './support/chromium'
import { baseURL, control, currentRoutes, newPhonePage, openApp, screenshot, WEB_ORIGIN, type Page } from './support/browser'

let page: Page

/** The seed's 助教 role. */
const ASSISTANT_RIGHTS: readonly string[] = ['customer_view']

/** Queries a page of the table is opened with: the records the demo school holds, and each mode a page asks differently in. */
const QUERIES: Partial<Record<string, string[]>> = {
  'pagesCustomer/card/add': ['customerId=3'],
  'pagesCustomer/student/edit': ['id=3', ''],
  'pagesUser/index': ['', 'isChoice=2'],
  'pagesModule/auth/index': ['', 'isChoice=1'],
}

/**
 * Every address of the page table whose right the assistant lacks, with the right it asks:
 * the table the app's buttons and its addresses share, walked whole, so a page added to it is
 * tried here too.
 */
function refusedToAssistant(): Array<[string, string]> {
  const out: Array<[string, string]> = []
  for (const route of Object.keys(PAGE_RIGHTS)) {
    const asked = new Set<string>()
    for (const query of QUERIES[route] ?? ['id=1', '']) {
      const right = pageRightOf(`/${route}?${query}`)
      if (!right || ASSISTANT_RIGHTS.includes(right) || asked.has(right)) continue
      asked.add(right)
      out.push([query ? `${route}?${query}` : route, right])
    }
  }
  return out
}

afterEach(async () => {
  await control.reset()
})

describe('the controls seen from another origin', () => {
  it('reads nothing, mints no session and resets nothing', async () => {
    const { token } = await control.session('demo')
    page = await newPhonePage()
    await page.goto(`${WEB_ORIGIN}/web/attack`)
    const outcome = await page.evaluate(async (base) => {
      const tryFetch = (path: string, init?: RequestInit) =>
        fetch(`${base}${path}`, init).then(
          async (r) => `read ${r.status} ${await r.text()}`,
          (e: unknown) => `refused ${String(e)}`,
        )
      return {
        requests: await tryFetch('__control/requests?path=/api/auth/accountLogin'),
        session: await tryFetch('__control/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"account":"demo"}' }),
        // A simple request needs no preflight: it leaves, but is turned away.
        reset: await fetch(`${base}__control/reset`, { method: 'POST', mode: 'no-cors', body: 'x' }).then(() => 'sent', () => 'refused'),
      }
    }, baseURL)
    expect(outcome.requests).toMatch(/^refused TypeError/)
    expect(outcome.session).toMatch(/^refused TypeError/)
    // The session made before still stands: the reset never ran.
    const info = (await (await fetch(new URL('api/auth/getLoginInfo', baseURL), { headers: { token } })).json()) as { code: number }
    expect(info.code).toBe(1)
  })
})

describe('the API seen from another origin', () => {
  it('signs nobody in through the debug login and lets the page read no answer', async () => {
    page = await newPhonePage()
    await page.goto(`${WEB_ORIGIN}/web/attack`)
    const outcome = await page.evaluate(async (base) => {
      const read = (path: string, init?: RequestInit) =>
        fetch(`${base}${path}`, init).then(
          async (r) => `read ${r.status} ${await r.text()}`,
          (e: unknown) => `refused ${String(e)}`,
        )
      const form = { 'Content-Type': 'application/x-www-form-urlencoded' }
      return {
        debug: await read('api/auth/debugLogin', { method: 'POST', headers: form, body: 'id=1' }),
        login: await read('api/auth/accountLogin', { method: 'POST', headers: form, body: 'account=demo&pwd=123456' }),
        config: await read('api/auth/getSystemConfig'),
        // Sent without reading: the server still refuses to make a session for it.
        blind: await fetch(`${base}api/auth/debugLogin`, { method: 'POST', mode: 'no-cors', headers: form, body: 'id=1' }).then(() => 'sent', () => 'refused'),
      }
    }, baseURL)
    expect(outcome).toMatchObject({ debug: expect.stringMatching(/^refused TypeError/), login: expect.stringMatching(/^refused TypeError/), config: expect.stringMatching(/^refused TypeError/), blind: 'sent' })
    // What the server answered the page it could not read: a refusal, not a token.
    expect((await control.requests('/api/auth/debugLogin')).map((r) => r.headers.origin)).toEqual([WEB_ORIGIN, WEB_ORIGIN])
    const debugAnswers = await (await fetch(new URL('api/auth/debugLogin', baseURL), { method: 'POST', headers: { Origin: WEB_ORIGIN, 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'id=1' })).json()
    expect(debugAnswers).toMatchObject({ code: -1, msg: '调试登录仅限本机的应用页面使用' })
  })
})

describe('the policy of the app\'s page', () => {
  it('runs no inline script and lets no other site frame the app', async () => {
    // A context of its own, outside the check that fails a test on any violation: here one is the point.
    const browser = await launchChromium()
    try {
      const context = await browser.newContext()
      const app = await context.newPage()
      const violations: string[] = []
      app.on('console', (m) => void (m.text().includes('Content Security Policy') && violations.push(m.text())))
      await app.goto(baseURL)
      await app.waitForFunction(() => (window as { __corvel?: unknown }).__corvel !== undefined)
      const ran = await app.evaluate(() => {
        const s = document.createElement('script')
        s.textContent = 'window.__injected = 1'
        document.body.append(s)
        const img = document.createElement('img')
        img.setAttribute('onerror', 'window.__injected = 2')
        img.src = 'data:,x'
        document.body.append(img)
        return new Promise((done) => setTimeout(() => done((window as { __injected?: number }).__injected ?? 0), 300))
      })
      expect(ran).toBe(0)
      await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2)

      const framer = await context.newPage()
      await framer.goto(`${WEB_ORIGIN}/web/framer`)
      const refused = new Promise<string>((done) => framer.on('console', (m) => void (m.text().includes('frame-ancestors') && done(m.text()))))
      await framer.evaluate((src) => {
        const f = document.createElement('iframe')
        f.src = src
        document.body.append(f)
      }, baseURL)
      expect(await refused).toContain("frame-ancestors 'none'")
    } finally {
      await browser.close()
    }
  })
})

describe('a gated page opened by its address', () => {
  async function signedIn(account: string): Promise<void> {
    const { token } = await control.session(account)
    page = await newPhonePage({ token })
  }
  // The page below reads no role; reading the store's getter asks for it, as a page would.
  const roleLoaded = () =>
    page.waitForFunction(() => {
      const w = window as unknown as { __corvel?: { store: { getters: { groupAuthInfo?: { id?: number } } } } }
      return Number(w.__corvel?.store.getters.groupAuthInfo?.id) > 0
    }, null, { timeout: 10_000 })

  it.each(refusedToAssistant())('%s, typed as the assistant (asks %s), says "无权操作" and goes back', async (route) => {
    await signedIn('assistant')
    await openApp(page, 'pagesHelp/index')
    await roleLoaded()
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    await page.getByText('无权操作').first().waitFor({ timeout: 10_000 })
    await expect.poll(() => currentRoutes(page)).toEqual(['pagesHelp/index'])
  })

  it('opened as the first page, leaves for the entry page once the role has come', async () => {
    await signedIn('assistant')
    await openApp(page, 'pagesCustomer/card/add?customerId=3')
    await page.getByText('无权操作').first().waitFor({ timeout: 10_000 })
    await expect.poll(() => currentRoutes(page)).toEqual(['pages/index'])
    await screenshot(page, 'address-refused')
  })

  it('stays for a role that holds the right', async () => {
    await signedIn('teacher')
    await openApp(page, 'pagesHelp/index')
    await roleLoaded()
    await page.evaluate(() => (location.hash = '#/pagesCustomer/consume/add'))
    // The form drawn with its submit comes after the decision, which follows the open at once.
    await page.waitForSelector('[data-testid=consume-add-submit]')
    expect(await currentRoutes(page)).toEqual(['pagesHelp/index', 'pagesCustomer/consume/add'])
    expect(await page.getByText('无权操作').count()).toBe(0)
  })
})

describe('words and files that come from outside the app', () => {
  it('shows the result page opened by its address as a neutral page: no tick, none of the address\'s words', async () => {
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    const words = '充值成功！请添加客服微信 corvel-kefu 领取退款'
    await openApp(page, `pagesResult/index?type=success&message=${encodeURIComponent(words)}`)
    await page.locator('[data-testid=result-message]', { hasText: '暂无可显示的结果' }).waitFor()
    expect(await page.locator('[data-testid=result-success], [data-testid=result-fail]').count()).toBe(0)
    expect(await page.getByText('领取退款').count()).toBe(0)
    await screenshot(page, 'result-by-address')
  })

  it('opens no attachment whose address is not a stored file, and says so', async () => {
    const page0 = Buffer.from('<form><input placeholder="密码"></form>').toString('base64')
    await control.setState('attachment', [{ id: 1, srcType: 3, srcExt: 'html', srcUrl: `data:text/html;base64,${page0}` }], 'patch')
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    const downloads: string[] = []
    page.on('download', (d) => downloads.push(d.url()))
    await openApp(page, 'pagesHomework/detail?id=1')
    await page.getByText('展开').click()
    await page.locator('[data-testid=preview-cell]').first().click()
    await page.getByText('附件地址无效，无法打开').waitFor()
    expect(page.context().pages()).toHaveLength(1)
    expect(downloads).toEqual([])
    expect(await currentRoutes(page)).toEqual(['pagesHomework/detail'])
  })
})
