// The help centre, its article lists and article page, the article link rules and the rich
// text's safety, the news page, the feedback pages, the beginner steps and the customer manager.
import { beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import type { Locator } from 'playwright-core'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

let page: Page

/**
 * Types for the globals the tests reach through `window`. `__corvel` gives access to the app's
 * store and navigation, and `__pwned` must stay undefined: a value there would mean that script
 * from a text or link had run.
 */
type HelpWindow = Window & {
  __pwned?: unknown
  __corvel: {
    store: { getters: Record<string, { id?: number } | undefined> }
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
    historySettled(): Promise<void>
  }
}

// No page is opened here. Tests differ in login state and often change server data before the app
// starts, so each opens its own through `loggedOut` or `signedIn`.
beforeEach(async () => {
  await control.reset()
})

async function loggedOut(route: string): Promise<void> {
  page = await newPhonePage()
  page.setDefaultTimeout(10_000)
  await openApp(page, route)
}

async function signedIn(route: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  await openApp(page, route)
  // Opening the route doesn't mean the school has been loaded. Waiting for an id above 0 keeps a
  // test from acting on a page whose user data is still on its way; a missing group counts as 0.
  await page.waitForFunction(() => ((window as unknown as HelpWindow).__corvel.store.getters.groupInfo?.id ?? 0) > 0)
}

/**
 * Navigates through the app's own page stack instead of a tap. The result is dropped with
 * `undefined` because `evaluate` would otherwise try to serialise it back to the test.
 */
const open = (url: string) => page.evaluate((u) => (window as unknown as HelpWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
const back = () => page.evaluate(() => (window as unknown as HelpWindow).__corvel.pages.navigateBack().then(() => undefined))
/**
 * The stack is listed from bottom to top, so its last entry is the page in view.
 */
const topRoute = async () => (await currentRoutes(page)).at(-1)
const routeIs = (route: string) => expect.poll(topRoute).toBe(route)
// The address follows the page once it is shown: read it after it has caught up.
const hash = async () => {
  await page.evaluate(() => (window as unknown as HelpWindow).__corvel.historySettled())
  return decodeURIComponent(new URL(page.url()).hash)
}
/**
 * Two toasts with the same text can be up together. `first()` keeps the wait from failing on more
 * than one match.
 */
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).first().waitFor()
const dialog = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
/**
 * Screenshots are taken after this so that they don't catch a transition midway. An animation that
 * loops without end would keep it waiting until the timeout.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
const sent = (path: string) => control.requests(path)
const row = (title: string) => page.locator('[data-testid=help-list-row]', { hasText: title })
/**
 * Taps until the page opens: a tap within half a second of the last opening is dropped by
 * the navigation guard, and only the route shows when it was taken.
 */
async function tapOpens(target: Locator, route: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // The route is checked before each tap, so a tap that worked isn't repeated on the new
        // page. It is read again afterwards because this very tap may have opened the page. The
        // click's short timeout keeps one stuck attempt from using up the page's full ten seconds.
        if ((await topRoute()) !== route) await target.click({ timeout: 2000 })
        return topRoute()
      },
      { interval: 250 },
    )
    .toBe(route)
}
/** Taps a throttled button until `done`: a second tap within its half second is dropped. */
async function tapUntil(target: Locator, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        // `done` is asked before the tap and again after it. The first check stops a needless
        // second tap, which could submit a form twice when the first result was merely slow to
        // show.
        if (!(await done())) await target.click({ timeout: 2000 })
        return done()
      },
      { interval: 300 },
    )
    .toBe(true)
}
/**
 * Returns a function rather than a result, so it can be passed to `tapUntil` as its `done` and be
 * evaluated anew on each round.
 */
const shown = (testid: string, text: string) => async () => (await page.locator(`[data-testid=${testid}]`, { hasText: text }).count()) > 0
const pwned = () => page.evaluate(() => (window as unknown as HelpWindow).__pwned)

function article(id: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last and so overrides the defaults. The default code, parent and type are
  // those the frequent questions list asks for, so `article(7)` appears there without further
  // settings.
  return { id, title: `文章${id}`, summary: '', tags: '', indexImgUrl: '', isLink: 0, linkUrl: '', detail: '', type: 5, status: 1, isIndex: 0, code: 'tamsiDescription', parentId: 886, ...fields }
}

describe('help centre', () => {
  it('lists the frequent questions, which clears the dot, and the announcements, which keep it, down to one article', async () => {
    await loggedOut('pagesHelp/index')
    // The dot must be seen first. Otherwise its absence after the visit would prove nothing.
    await page.locator('[data-testid=help-dot]').waitFor()
    expect(await page.textContent('[data-testid=contact-time]')).toContain('工作日 9:00-12:00 14:00-18:00')
    await settled()
    await screenshot(page, 'help-index')

    await page.click('[data-testid=help-questions]')
    await row('如何添加学员？').waitFor()
    expect(await page.textContent('.header-box__title')).toBe('常见问题')
    // The app also asks this path for its newest article at start-up, without a code. Filtering by
    // code leaves the list's own request.
    const [asked] = (await sent('/api/main/getArticleList')).filter((r) => r.params.code)
    expect(asked!.params).toMatchObject({ code: 'tamsiDescription', parentId: '886', pageNo: '1', pageSize: '30', type: '5' })
    await screenshot(page, 'help-questions')
    await back()
    // Opening the questions was enough to clear the dot; no single article had to be read.
    await page.locator('[data-testid=help-dot]').waitFor({ state: 'detached' })

    await tapOpens(page.locator('[data-testid=help-notices]'), 'pagesHelp/list')
    await row('服务时间调整通知').waitFor()
    expect(await page.textContent('.header-box__title')).toBe('官方公告')
    // By now the log also holds the requests of the first list, so the latest one is taken.
    expect((await sent('/api/main/getArticleList')).at(-1)!.params).toMatchObject({ code: 'tamsibbhgDescription', parentId: '0' })
    await tapOpens(row('服务时间调整通知'), 'pagesHelp/detail')
    expect(await hash()).toContain('type=article&id=11&code=tamsibbhgDescription')
    // The title can be there before the rich text has been prepared, so the body is read only once
    // it reports itself ready.
    await page.locator('[data-testid=safe-html][data-state=ready]').waitFor()
    expect(await page.textContent('[data-testid=help-detail-title]')).toBe('服务时间调整通知')
    expect(await page.textContent('[data-testid=safe-html]')).toContain('五一假期期间客服时间为 10:00-16:00')
    expect(await page.textContent('.header-box__title')).toBe('官方公告')
    await page.locator('[data-testid=contact]').waitFor()
    await settled()
    await screenshot(page, 'help-detail')
    expect(consoleErrors(page)).toEqual([])
  })

  it('loads 45 articles as 30 and 15 and asks for no third page', async () => {
    // Without `'patch'` the collection is replaced, so the seeded articles don't add to the 45.
    await control.setState('article', Array.from({ length: 45 }, (_, i) => article(i + 1)))
    await loggedOut('pagesHelp/list')
    await expect.poll(() => page.locator('[data-testid=help-list-row]').count()).toBe(30)
    await page.locator('[data-testid=help-list-row]').last().scrollIntoViewIfNeeded()
    await expect.poll(() => page.locator('[data-testid=help-list-row]').count()).toBe(45)
    // Page numbers stay strings here, as they were sent. Requests without a code belong to the
    // start-up and are left out.
    const pages = async () => (await sent('/api/main/getArticleList')).filter((r) => r.params.code).map((r) => r.params.pageNo)
    expect(await pages()).toEqual(['1', '2'])

    await page.locator('[data-testid=help-list-row]').last().scrollIntoViewIfNeeded()
    // A request that must not happen can't be waited for. The pause gives a third page time to be
    // asked for before the log is read again.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    expect(await pages()).toEqual(['1', '2'])
  })

  it('ends a failed page with the request road\'s message and the empty list', async () => {
    // The start-up's newest-article load asks the same path, so the fault stays on.
    await control.fault({ path: '/api/main/getArticleList', kind: 'code', code: -1, msg: '服务维护中', times: 0 })
    await loggedOut('pagesHelp/list')
    await toast('服务维护中')
    await page.locator('[data-testid=scroll-empty]').waitFor()
    expect(await page.locator('[data-testid=help-list-row]').count()).toBe(0)
    // A failed load must not leave this key behind. The next test finds it set to `true` after a
    // list that did load.
    expect(await page.evaluate(() => localStorage.getItem('common-problem'))).toBeNull()
  })

  it('reads the CMS list and record, and says so when the CMS fails', async () => {
    await loggedOut('pagesHelp/list?code=qvmemDescription')
    await row('会员服务协议更新').waitFor()
    expect(await page.textContent('.header-box__title')).toBe('官方公告')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('common-problem'))).toBe('true')
    await row('会员服务协议更新').click()
    await routeIs('pagesHelp/detail')
    // The address of a CMS record has no `type=article`, unlike the one of an API article. The
    // anchored pattern would fail if the type were added.
    expect(await hash()).toMatch(/detail\?id=1&code=qvmemDescription$/)
    await page.locator('[data-testid=safe-html]', { hasText: '新协议自发布之日起生效' }).waitFor()

    // Set after the first record has been read, so only the second one, opened directly by its id,
    // meets the error.
    await control.fault({ path: '/cms/api/cmsContent/get', kind: 'status', status: 500 })
    await open('/pagesHelp/detail?id=2&code=qvmemDescription')
    await page.locator('[data-testid=help-detail-failed]').waitFor()
    await toast('内容加载失败，请稍后重试')
  })
})

describe('rich text safety', () => {
  // Both sources of rich text go through the same checks, so a change to how one of them is loaded
  // can't skip the filtering unnoticed.
  it.each([
    ['an article of the API server', 'pagesHelp/detail?type=article&id=13&code=tamsiSafetyCheck'],
    ['a CMS record', 'pagesHelp/detail?id=4&code=qvmemDescription'],
  ])('%s runs none of its script, event attributes or javascript: links, and its links stay in the app', async (_name, route) => {
    await loggedOut(route)
    const body = page.locator('[data-testid=safe-html][data-state=ready]')
    await body.waitFor()
    // This element comes from the text itself; waiting for it shows that the content was really
    // drawn. Without it, the zero counts below could pass on an empty body.
    await page.locator('#last').waitFor()
    expect(await body.locator('script, style, iframe, object, embed, form, input, button, svg').count()).toBe(0)
    const attrs = await body.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => `${a.name}=${a.value}`)),
    )
    // `^on` catches event attributes by name, and the second pattern catches script or text data
    // addresses in any value. `data:` as a whole isn't banned, since the embedded GIF checked next
    // must survive.
    expect(attrs.filter((a) => /^on/i.test(a) || /javascript:|data:text/i.test(a))).toEqual([])
    expect(await page.getAttribute('#ok-img', 'src')).toMatch(/^data:image\/gif/)
    // Fixed positions stay inside the text's box.
    const [box, overlay] = [await body.boundingBox(), await page.locator('#overlay').boundingBox()]
    expect(overlay!.y).toBeGreaterThanOrEqual(box!.y)
    expect(overlay!.height).toBeLessThanOrEqual(box!.height)
    await screenshot(page, `help-safety-${route.includes('type=article') ? 'article' : 'cms'}`)

    // Each of these would leave a mark in `__pwned` or change the route if its script or address
    // were still active. The pause after the loop allows for a late effect.
    for (const id of ['js-link', 'data-link', 'click-p']) await page.click(`#${id}`)
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    expect(await pwned()).toBeUndefined()
    expect(await currentRoutes(page)).toEqual(['pagesHelp/detail'])
    // Kept from before any link is followed, to prove later that the in-app link did not leave the
    // app's origin.
    const url = page.url()

    await page.click('#web-link')
    await routeIs('pagesWebview/index')
    expect(await hash()).toContain('url=https://www.corvel.example/promo')
    // A link with a target could have opened a new tab; a single page in the context shows that it
    // was handled inside the app.
    expect(page.context().pages()).toHaveLength(1)
    await back()
    await tapOpens(page.locator('#page-link'), 'pagesHelp/new')
    expect(new URL(page.url()).origin).toBe(new URL(url).origin)
    expect(await pwned()).toBeUndefined()
  })
})

describe('article link rules', () => {
  it('opens videos, pages and web pages, refuses unsafe links, and runs a server action only on our API', async () => {
    // `'patch'` keeps the seeded articles, which the rest of this test needs, and puts this one
    // among them.
    await control.setState('article', [article(22, { title: '注销账号', isLink: 1, linkUrl: '/api/manager/writtenOff', code: 'tamsiLinkCheck', parentId: 0 })], 'patch')
    await signedIn('pagesHelp/list?code=tamsiLinkCheck')
    await row('普通文章').waitFor()
    await screenshot(page, 'help-link-list')

    // Each entry holds the row's title, the route it must open and a part the decoded address must
    // contain.
    const opens: Array<[string, string, string]> = [
      // A video named by its path lies on the asset host, which has it.
      ['视频：三分钟上手', 'pagesVideo/index', `video_url=${new URL('asset/video/intro.MP4', page.url()).href}`],
      ['打开新手攻略', 'pagesHelp/new', '#/pagesHelp/new'],
      ['官网活动页', 'pagesWebview/index', 'url=https://www.corvel.example/promo'],
      ['普通文章', 'pagesHelp/detail', 'type=article&id=21&code=tamsiLinkCheck'],
    ]
    for (const [title, route, inHash] of opens) {
      await tapOpens(row(title), route)
      expect(await hash()).toContain(inHash)
      if (route === 'pagesVideo/index') {
        // A `readyState` of 1 means the metadata has been loaded, so the address leads to a
        // playable file and not just to a player page.
        await page.waitForFunction(() => (document.querySelector<HTMLVideoElement>('[data-testid=video-player]')?.readyState ?? 0) >= 1)
        await screenshot(page, 'help-link-video')
      }
      await back()
      // The next row can be tapped only once the list is on top again, and `tapOpens` compares
      // against the route in view.
      await routeIs('pagesHelp/list')
    }

    await row('无法识别的链接').click()
    await row('脚本链接').click()
    await toast('链接地址不安全，已阻止打开')
    await row('外站请求链接').click()
    // A path on our own API that the build does not list as a public action: nothing is sent.
    await row('注销账号').click()
    // The script link has already raised this toast once, so a single match says nothing about the
    // later taps. More than one shows that another link was refused too.
    await expect.poll(() => page.locator('[data-testid=toast]', { hasText: '链接地址不安全，已阻止打开' }).count()).toBeGreaterThan(1)
    expect(await currentRoutes(page)).toEqual(['pagesHelp/list'])
    // The refusal has to come before the network: the server must not have seen the call at all.
    expect(await sent('/api/manager/writtenOff')).toEqual([])
    expect(await pwned()).toBeUndefined()

    await row('领取短信福利').click()
    await dialog('领取成功，已赠送短信50条')
    expect(await page.textContent('[data-testid=my-modal-content]')).toContain('动动手指分享给更多朋友使用吧')
    await expect.poll(async () => (await sent('/api/sms/getSmsLastNum')).length).toBeGreaterThan(0)
    await settled()
    await screenshot(page, 'help-share-appeal')
    await answer('cancel')
    // The first answer was closed with cancel, but the gift was already given. The same row now
    // gets the server's refusal, shown both as a toast and in the dialog.
    await row('领取短信福利').click()
    await toast('您的学校已领取过该福利')
    await dialog('您的学校已领取过该福利')
    // Both taps reached the server. The refusal of the second is therefore the server's answer,
    // not a tap dropped by the client.
    expect((await sent('/api/main/receiveNewsGift')).map((r) => r.path)).toHaveLength(2)
    // No path is given, so the log isn't narrowed to one endpoint and the outside link's request
    // would be found under whatever path it arrived.
    expect((await control.requests()).some((r) => r.path.includes('steal'))).toBe(false)
  })

  it('sends a logged-out user to the login page instead of running the server action', async () => {
    await loggedOut('pagesHelp/list?code=tamsiLinkCheck')
    await row('领取短信福利').click()
    await routeIs('pagesLogin/index')
    // The redirect alone isn't enough: the action must not have been sent first and answered with
    // a login error.
    expect(await sent('/api/main/receiveNewsGift')).toEqual([])
  })
})

describe('news page', () => {
  it('shows banners, notices and tips in two columns, and a tip follows its link', async () => {
    await signedIn('pagesMore/index')
    await page.locator('[data-testid=news-tip]').first().waitFor()
    await page.locator('[data-testid=news-banner]').first().waitFor()
    // The four seeded tips are dealt out evenly, two to a column.
    expect(await page.locator('[data-testid=news-column-1] [data-testid=news-tip]').count()).toBe(2)
    expect(await page.locator('[data-testid=news-column-2] [data-testid=news-tip]').count()).toBe(2)
    expect(await page.locator('[data-testid=news-tip][data-id="8"] [data-testid=news-tip-play]').count()).toBe(1)
    // Together with the line above, this shows that tip 8 has the play mark and that no other tip
    // has one.
    expect(await page.locator('[data-testid=news-tip-play]').count()).toBe(1)
    const notices = (await sent('/api/main/getArticleList')).map((r) => r.params)
    // Banners, notices and tips share one path and differ by `type`. Their order and any further
    // requests, such as the start-up's, don't matter here.
    expect(notices).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: '4', isIndex: '1', status: '1' }),
        expect.objectContaining({ type: '5', isIndex: '1', status: '1' }),
        expect.objectContaining({ type: '6', isIndex: '1', status: '1', pageNo: '1', pageSize: '10' }),
      ]),
    )
    await settled()
    await screenshot(page, 'news-page')

    await page.click('[data-testid=news-tip][data-id="8"]')
    await routeIs('pagesVideo/index')
    expect(await hash()).toContain(`video_url=${new URL('asset/video/card-remind.mp4', page.url()).href}`)
    await back()
    await tapOpens(page.locator('[data-testid=news-notice]', { hasText: '服务时间调整通知' }), 'pagesHelp/detail')
    // Opened from the news page, the article's address ends after the id and carries no code,
    // unlike the same article opened from the announcements list.
    expect(await hash()).toMatch(/detail\?type=article&id=11$/)
    await back()
    await tapOpens(page.locator('[data-testid=news-feedback]'), 'pagesMy/feedback/edit')
  })

  it('pages 25 tips as 10, 10 and 5, and shows "暂无内容" when there is nothing', async () => {
    // All 25 have type 6, so the requests for types 4 and 5 come back empty. That is why neither
    // the banner nor the notice block may appear further down.
    await control.setState('article', Array.from({ length: 25 }, (_, i) => article(i + 1, { type: 6, isIndex: 1, code: '', parentId: 0 })))
    await loggedOut('pagesMore/index')
    const tips = page.locator('[data-testid=news-tip]')
    await expect.poll(() => tips.count()).toBe(10)
    // The second page brings the count to 20 and the third, with only five tips, to 25. That short
    // page marks the end, so the last scroll must ask for nothing.
    for (const n of [20, 25]) {
      await tips.last().scrollIntoViewIfNeeded()
      await expect.poll(() => tips.count()).toBe(n)
    }
    await tips.last().scrollIntoViewIfNeeded()
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    const tipPages = (await sent('/api/main/getArticleList')).filter((r) => r.params.type === '6').map((r) => r.params.pageNo)
    expect(tipPages).toEqual(['1', '2', '3'])
    expect(await page.locator('[data-testid=news-banners], [data-testid=news-notices]').count()).toBe(0)

    await control.setState('article', [])
    await open('/pagesMore/index')
    await page.locator('[data-testid=news-empty]', { hasText: '暂无内容' }).waitFor()
  })

  it('keeps banners and notices when the tips fail', async () => {
    await control.session('demo')
    page = await newPhonePage()
    // Only requests whose address contains `type=6` are answered here; banners and notices use the
    // same path and still reach the server. The status is 200 because the failure lies in the
    // body's `code`. It must be set up before the app opens, or the first load would slip past.
    await page.route(/getArticleList.*type=6/, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '技巧加载失败', data: null }) }))
    await openApp(page, 'pagesMore/index')
    await toast('技巧加载失败')
    await page.locator('[data-testid=news-notice]').first().waitFor()
    expect(await page.locator('[data-testid=news-tip]').count()).toBe(0)
    // Failed tips are not the same as no content: with notices on show, the empty view must stay
    // away.
    expect(await page.locator('[data-testid=news-empty]').count()).toBe(0)
  })
})

describe('rating prompt on the help page', () => {
  it('is closed by "去吐槽", so the help page is free when the user comes back', async () => {
    await signedIn('pagesHelp/index')
    await page.click('text=赏个好评')
    await page.locator('[data-testid=rate]').waitFor()
    await page.click('[data-testid=rate-feedback]')
    await routeIs('pagesMy/feedback/edit')
    await back()
    await routeIs('pagesHelp/index')
    await page.locator('text=常见问题').first().waitFor()
    // The prompt has to be gone from the DOM, not just hidden behind the feedback page, or it
    // would cover the help page on return.
    await page.locator('[data-testid=rate]').waitFor({ state: 'detached', timeout: 3000 })
  })
})

describe('feedback', () => {
  // Builds a one-colour picture of 40 by 30 in memory, in the shape the file chooser accepts, so
  // no image file is needed on disk.
  const png = (name: string) => ({ name, mimeType: 'image/png', buffer: encodePng(40, 30, () => hex('#6688ff')) })

  it('sends the trimmed text with its pictures, and lands on the result page in place of the form', async () => {
    await signedIn('pagesHelp/index')
    await open('/pagesMy/feedback/edit?isAttachRequire=1&tip=请描述您遇到的问题')
    expect(await page.textContent('[data-testid=feedback-tip]')).toContain('请描述您遇到的问题')
    expect(await page.getAttribute('[data-testid=feedback-content]', 'placeholder')).toBe('请描述您遇到的问题')

    // Blanks alone must count as an empty text.
    await page.fill('[data-testid=feedback-content]', '   ')
    await page.click('[data-testid=feedback-submit]')
    await toast('请填写问题描述以便我们提供更好的帮助')
    // Blanks at both ends and the line break must go, while the two in the middle stay. The sent
    // text is compared with exactly that below.
    await page.fill('[data-testid=feedback-content]', '  课表  希望能按周打印  \n')
    // `isAttachRequire=1` in the address makes a picture compulsory. The tap just before may still
    // hold the button's throttle, hence the repeated tries.
    await tapUntil(page.locator('[data-testid=feedback-submit]'), shown('toast', '请上传附件'))
    expect(await sent('/api/main/addFeedBack')).toEqual([])

    // The wait for the chooser is started before the click. The other way round, the event could
    // fire before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-testid=upload-index-image]')])
    await chooser.setFiles([png('a.png')])
    await page.locator('[data-testid=upload-index] [data-testid=preview-cell]').waitFor()
    await settled()
    await screenshot(page, 'feedback-edit')
    // The earlier taps may still hold the button's throttle: tap until the form is sent.
    await tapUntil(page.locator('[data-testid=feedback-submit]'), async () => (await topRoute()) === 'pagesResult/index')
    expect(await page.textContent('[data-testid=result-message]')).toBe('反馈成功')
    // The form is no longer in the stack, so going back from the result leads to the help page and
    // not to a form that has already been sent.
    expect(await currentRoutes(page)).toEqual(['pagesHelp/index', 'pagesResult/index'])
    const [post] = await sent('/api/main/addFeedBack')
    // The `content` parameter is itself a JSON text that holds the message and its files, so it
    // has to be parsed before it can be checked.
    const doc = JSON.parse(post!.params.content!) as { content: string; fileList: Array<{ type: string; url: string; cover: string }> }
    // Compares the order as well as the names, so an added, missing or moved key fails the test.
    expect(Object.keys(doc)).toEqual(['content', 'fileList'])
    expect(doc.content).toBe('课表  希望能按周打印')
    expect(doc.fileList).toHaveLength(1)
    expect(doc.fileList[0]).toMatchObject({ type: 'image' })
    // A picture serves as its own cover, so both addresses must be equal.
    expect(doc.fileList[0]!.cover).toBe(doc.fileList[0]!.url)
    expect(post!.params).toMatchObject({ type: '1', remark: '' })
  })

  it('asks for a phone first, and a failed send keeps the form under the result page', async () => {
    // Must happen before signing in, so that the user data the app loads already lacks the phone.
    await control.setState('manager', [{ id: 1, phone: '' }], 'patch')
    await signedIn('pagesMy/feedback/edit')
    await page.fill('[data-testid=feedback-content]', '导出报表很慢')
    await page.click('[data-testid=feedback-submit]')
    await page.locator('[data-testid=bind-phone]', { hasText: '绑定手机号' }).waitFor()
    expect(await sent('/api/main/addFeedBack')).toEqual([])

    await control.setState('manager', [{ id: 1, phone: '13800000001' }], 'patch')
    // Changing the server doesn't change what the app has in its store. Without this reload the
    // form would go on asking for a phone.
    await page.evaluate(() => (window as unknown as { __corvel: { store: { dispatch(a: string): Promise<unknown> } } }).__corvel.store.dispatch('user/getUserInfo'))
    await page.click('[data-testid=bind-phone-cancel]')
    await control.fault({ path: '/api/main/addFeedBack', kind: 'code', code: -1, msg: '反馈服务繁忙' })
    await tapUntil(page.locator('[data-testid=feedback-submit]'), async () => (await topRoute()) === 'pagesResult/index')
    expect(await page.textContent('[data-testid=result-message]')).toBe('反馈失败')
    // Unlike after a successful send, the result page lies on top of the form, so one step back
    // returns to the text the user typed.
    await back()
    expect(await page.inputValue('[data-testid=feedback-content]')).toBe('导出报表很慢')
  })

  it('a reply code that opens its own result page is not covered by the form\'s "反馈失败"', async () => {
    await signedIn('pagesMy/feedback/edit')
    await page.fill('[data-testid=feedback-content]', '短信发不出去')
    await control.fault({ path: '/api/main/addFeedBack', kind: 'code', code: 301, msg: '短信余额不足，请充值' })
    await page.click('[data-testid=feedback-submit]')
    await routeIs('pagesResult/index')
    // Waits until no navigation is pending. If the form opened a result page of its own on top, it
    // would be in the stack by now.
    await page.evaluate(() => (window as unknown as { __corvel: { pages: { idle(): Promise<void> } } }).__corvel.pages.idle())
    // One result page, not two: the reply code's page stands, and the form adds none.
    expect(await currentRoutes(page)).toEqual(['pagesMy/feedback/edit', 'pagesResult/index'])
    expect(await page.textContent('[data-testid=result-message]')).toBe('短信余额不足，请充值')
    expect(await page.textContent('[data-testid=result-btn-0]')).toContain('前往充值')
    await screenshot(page, 'feedback-sms-used-up')
  })

  it('lists the records, shows a reply, withdraws an open one and reloads the list', async () => {
    await signedIn('pagesMy/feedback/index')
    const cards = page.locator('[data-testid=feedback-card]')
    await expect.poll(() => cards.count()).toBe(3)
    const first = cards.filter({ hasText: '按班级一键全选' })
    expect(await first.locator('[data-testid=feedback-card-status]').textContent()).toBe('已处理')
    const seed = await control.state('feedback')
    // The expected time is read from the server's data instead of being written out, so the test
    // doesn't depend on when the data was seeded.
    expect(await first.locator('[data-testid=feedback-card-time]').textContent()).toBe(seed.find((r) => r.id === 1)!.replyTime)
    expect(await first.locator('[data-testid=preview-cell]').count()).toBe(1)
    expect(await cards.filter({ hasText: '导出消课明细' }).locator('[data-testid=feedback-card-status]').textContent()).toBe('未处理')
    await settled()
    await screenshot(page, 'feedback-list')

    await first.locator('.feedback-list__content').click()
    await page.locator('[data-testid=feedback-reply]', { hasText: '信息回复' }).waitFor()
    // A record that has been dealt with offers no withdrawal; the open one below does.
    expect(await page.locator('[data-testid=feedback-withdraw]').count()).toBe(0)
    await screenshot(page, 'feedback-detail')
    await back()

    // The return from the first record was a navigation too, so the guard may drop an early tap on
    // the second.
    await tapOpens(cards.filter({ hasText: '导出消课明细' }).locator('.feedback-list__content'), 'pagesMy/feedback/detail')
    await page.click('[data-testid=feedback-withdraw]')
    await dialog('确定撤回反馈记录？')
    await answer('confirm')
    await routeIs('pagesResult/index')
    expect(await page.textContent('[data-testid=result-message]')).toBe('撤回成功')
    // The result page takes the place of the withdrawn record's page. Going back therefore lands
    // on the list, not on a record that no longer exists.
    expect(await currentRoutes(page)).toEqual(['pagesMy/feedback/index', 'pagesResult/index'])
    await back()
    // The count drops from 3 to 2 without any action on the list, so it must have loaded again
    // when it came back into view.
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.filter({ hasText: '导出消课明细' }).count()).toBe(0)
  })

  it('shows "撤回失败" when the withdrawal fails, and "暂无反馈记录" when the list fails', async () => {
    await signedIn('pagesMy/feedback/detail?id=3')
    await control.fault({ path: '/api/main/deleteMainFeedBackById', kind: 'code', code: -1, msg: '撤回太频繁' })
    await page.click('[data-testid=feedback-withdraw]')
    await answer('confirm')
    await routeIs('pagesResult/index')
    expect(await page.textContent('[data-testid=result-message]')).toBe('撤回失败')
    // The message alone could be wrong; the record must still be on the server too.
    expect((await control.state('feedback')).map((r) => r.id)).toContain(3)

    await control.fault({ path: '/api/main/getMainFeedBackList', kind: 'code', code: -1, msg: '列表维护中' })
    await open('/pagesMy/feedback/index')
    await toast('列表维护中')
    // A failed load ends in the same empty view as a list without records; the toast is what tells
    // the user the reason.
    await page.locator('[data-testid=scroll-empty]', { hasText: '暂无反馈记录' }).waitFor()
  })
})

describe('beginner steps and customer manager', () => {
  it('shows every step to do while logged out, and a step leads to the login', async () => {
    await loggedOut('pagesHelp/new')
    await expect.poll(() => page.locator('[data-testid=help-step-go]').count()).toBe(4)
    await settled()
    await screenshot(page, 'help-new-logged-out')
    await page.locator('[data-testid=help-step-go]').first().click()
    await routeIs('pagesLogin/index')
    // Progress belongs to a school, so nothing is asked for without a login and all four steps
    // count as still to do.
    expect(await sent('/api/group/getStep')).toEqual([])
  })

  it('marks the steps the school has done, and asks again on return', async () => {
    const logs = await control.state('cardLog')
    // Only entries of type 2 stay, and the students are removed below. The charge step then
    // remains done, while the consume and customer steps go back to 0.
    await control.setState('cardLog', logs.filter((l) => Number(l.type) === 2))
    await control.setState('groupCustomer', [])
    await signedIn('pagesHelp/new')
    // Turns each step into a string such as `item:1`, its code and then its status, so one
    // comparison covers the order and the state of all the steps.
    const status = () => page.$$eval('[data-testid=help-step]', (els) => els.map((e) => `${e.getAttribute('data-code')}:${e.getAttribute('data-status')}`))
    await expect.poll(status).toEqual(['item:1', 'customer:0', 'charge:1', 'consume:0'])

    // A student is added on the server only. The open page can't know of it until it asks again.
    await control.setState('groupCustomer', [{ groupId: 1, nickName: '新学员', phone: '' }], 'patch')
    // Leaving for another page and coming back is what triggers the second request. Exactly two
    // are expected at the end, one for each time the page is shown.
    await open('/pagesHelp/manager')
    await back()
    await expect.poll(status).toEqual(['item:1', 'customer:1', 'charge:1', 'consume:0'])
    expect((await sent('/api/group/getStep')).length).toBe(2)
  })

  it('shows the manager with the service time and QR code; without a phone "立即沟通" goes to the mini program', async () => {
    await signedIn('pagesHelp/manager')
    await page.locator('[data-testid=manager-name]', { hasText: '周经理' }).waitFor()
    // The first page of the stack: nothing to go back to.
    expect(await page.locator('[data-testid=header-back]').count()).toBe(0)
    expect(await page.textContent('[data-testid=manager-phone]')).toContain('13900001111')
    expect(await page.textContent('[data-testid=manager-time]')).toBe('售后服务时间：工作日 9:00-12:00 14:00-18:00')
    await page.locator('[data-testid=manager-qr]').waitFor()
    await settled()
    await screenshot(page, 'help-manager')

    // Replaces the manager's record with one that has neither phone nor QR code, to reach the
    // fallbacks.
    await control.setState('marketPerson', [{ id: 1, realName: '周经理', phone: '', qrCode: '' }])
    // The page shows the manager from the store, so the new record appears only after the store
    // has fetched it.
    await page.evaluate(() => (window as unknown as { __corvel: { store: { dispatch(a: string): Promise<unknown> } } }).__corvel.store.dispatch('user/getMarketPersonInfo'))
    // With an empty phone the page falls back to the general service number, and the QR block
    // disappears instead of showing a broken picture.
    await expect.poll(() => page.textContent('[data-testid=manager-phone]')).toContain('400-800-6688')
    expect(await page.locator('[data-testid=manager-qr]').count()).toBe(0)
    await page.click('[data-testid=manager-connect]')
    await dialog('微信')
  })
})
