/*
 * Covers what a tapped article or content link leads to. The first group tests the decision alone,
 * as a plain value with nothing opened or sent. The second carries decisions out on the memory
 * platform and looks at the routes, toasts and requests they leave. The last decodes article text.
 * The list of public actions is replaced once for the whole run, so the groups share it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp } from '@/testing/harness'
import { config } from '@/shared/config'
import { articleAction, articleText, followContentLink, LINK_REFUSED_TEXT, onPublicRequest, openArticle, type Article } from './articles'

/**
 * Builds a link article; its id plays no part in the result, since only a text article's address
 * uses it.
 */
const link = (linkUrl: string): Article => ({ id: 7, isLink: 1, linkUrl })
/**
 * The asset host is joined to the path first and the whole address is then encoded once, as the
 * player page takes it as a single query value.
 */
const onAssetHost = (path: string) => `/pagesVideo/index?video_url=${encodeURIComponent(`${config.assetHost}${path}`)}`

// This build's one public action, as the fixture build lists it.
config.publicActions.splice(0, Infinity, '/api/main/receiveNewsGift')

describe('articleAction', () => {
  // Columns are the name, the article, the list code and the expected action. Several links fit
  // more than one test, and the rows pin the order: "/api/file/get.mp4" holds "/api/" but ends
  // like a video, so it is a video. Once a link holds "/api/", it is either a request or refused
  // and is not tried as a web page, which is why an https address with "/api/steal" is refused.
  it.each<[string, Article, string | undefined, ReturnType<typeof articleAction>]>([
    ['a text article, with the list code', { id: 7, isLink: 0 }, 'tamsiDescription', { kind: 'detail', url: '/pagesHelp/detail?type=article&id=7&code=tamsiDescription' }],
    ['a text article of a list without a code', { id: 7 }, undefined, { kind: 'detail', url: '/pagesHelp/detail?type=article&id=7' }],
    ['isLink as text', { id: 7, isLink: '1', linkUrl: '/pagesHelp/new' }, undefined, { kind: 'page', url: '/pagesHelp/new' }],
    ['a video in capitals', link('https://v.example/a/b.MP4'), undefined, { kind: 'video', url: '/pagesVideo/index?video_url=https%3A%2F%2Fv.example%2Fa%2Fb.MP4' }],
    ['a video named by its path, on the asset host', link('/video/x.mov'), undefined, { kind: 'video', url: onAssetHost('/video/x.mov') }],
    ['a video named by a script address', link('javascript:alert(1)//.mp4'), undefined, { kind: 'refused', url: 'javascript:alert(1)//.mp4' }],
    ['a video before the request test', link('/api/file/get.mp4'), undefined, { kind: 'video', url: onAssetHost('/api/file/get.mp4') }],
    ['a server action', link('/api/main/receiveNewsGift?from=news'), undefined, { kind: 'request', url: '/api/main/receiveNewsGift?from=news' }],
    ['a server action not on the list of public actions', link('/api/manager/writtenOff'), undefined, { kind: 'refused', url: '/api/manager/writtenOff' }],
    ['a public action\'s path under another one', link('/api/main/receiveNewsGift/more'), undefined, { kind: 'refused', url: '/api/main/receiveNewsGift/more' }],
    ['a server action on another host', link('https://evil.example/api/steal'), undefined, { kind: 'refused', url: 'https://evil.example/api/steal' }],
    ['a host-relative server action', link('//evil.example/api/steal'), undefined, { kind: 'refused', url: '//evil.example/api/steal' }],
    ['a server action climbing out of /api/', link('/api/../auth/logout'), undefined, { kind: 'refused', url: '/api/../auth/logout' }],
    ['a page path with its query', link('/pagesMy/feedback/edit?type=2&title=建议'), undefined, { kind: 'page', url: '/pagesMy/feedback/edit?type=2&title=建议' }],
    ['a web page holding "/pages"', link('https://www.corvel.example/pagesX/a'), undefined, { kind: 'web', url: '/pagesWebview/index?url=https%3A%2F%2Fwww.corvel.example%2FpagesX%2Fa' }],
    ['a web page with a query of its own', link('https://x.example/a?b=1&c=2'), undefined, { kind: 'web', url: '/pagesWebview/index?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D2' }],
    ['a script address holding "http"', link("javascript:alert('http')"), undefined, { kind: 'refused', url: "javascript:alert('http')" }],
    ['a script address holding "/pages"', link('javascript:/pages/index'), undefined, { kind: 'refused', url: 'javascript:/pages/index' }],
    ['an address no test knows', link('weixin://dl/business'), undefined, { kind: 'none' }],
    ['an empty link', link(''), undefined, { kind: 'none' }],
  ])('%s', (_name, article, code, action) => {
    expect(articleAction(article, code)).toEqual(action)
  })
})

describe('article taps', () => {
  let mem: MemoryPlatform

  beforeEach(async () => {
    vi.useFakeTimers()
    mem = setupApp()
    // Gives the route list a known first entry, so a page opened by a tap shows up after it.
    await mem.pages.reLaunch({ url: '/pagesHelp/list' })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Puts a user straight into the store, so that onPublicRequest gets past its login step and
  // reaches the request.
  const login = () => store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1 } })

  it('opens the page a link names, and refuses an unsafe one with a message', async () => {
    openArticle(link('/pagesHelp/new'))
    await settle(600)
    // This link holds "http" without being a web address, so it is refused with a toast. The
    // "#top" anchor below returns before openArticle and adds neither a toast nor a route, hence
    // one message in all.
    followContentLink("javascript:alert('http')")
    followContentLink('#top')
    await settle()
    expect(routes(mem)).toEqual(['pagesHelp/list', 'pagesHelp/new'])
    expect(mem.toasts).toEqual([LINK_REFUSED_TEXT])
  })

  // Columns are the name, the server's reply, the titles given to the appeal and whether the SMS
  // balance is asked for. A negative code rejects the request but carries a message, so the appeal
  // still shows; the 500 reply has no such code and ends silently. The balance is loaded only
  // after a success, because the failure path returns earlier.
  it.each<[string, Parameters<MemoryPlatform['reply']>[1], string[], boolean]>([
    ['a success shows the appeal with its message and reloads the SMS balance', { body: { code: 1, msg: '领取成功', data: null } }, ['领取成功'], true],
    ['a refusal with a reply still shows the appeal with its message', { body: { code: -1, msg: '已领取过', data: null } }, ['已领取过'], false],
    ['a failure without a reply shows no appeal', { status: 500, body: '' }, [], false],
  ])('%s', async (_name, reply, titles, reloads) => {
    login()
    mem.reply('/api/main/receiveNewsGift', reply, 0)
    mem.reply('/api/sms/getSmsLastNum', ok(10))
    const confirm = vi.fn()
    // Held rather than awaited here: under fake timers, anything the call waits on by timer needs
    // the clock moved first.
    const done = onPublicRequest('/api/main/receiveNewsGift', confirm)
    await settle(5000)
    await done
    expect(confirm.mock.calls.map((c) => c[0])).toEqual(titles)
    expect(apiRequests(mem).some((r) => r.url.includes('/api/sms/getSmsLastNum'))).toBe(reloads)
  })

  it('sends a logged-out user to the login page and nothing to the server', async () => {
    const confirm = vi.fn()
    // The failed login is caught inside, so this promise resolves instead of rejecting, and the
    // return there comes before the request is sent.
    await onPublicRequest('/api/main/receiveNewsGift', confirm)
    await settle()
    expect(routes(mem).at(-1)).toBe('pagesLogin/index')
    expect(apiRequests(mem).filter((r) => r.url.includes('receiveNewsGift'))).toEqual([])
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('articleText', () => {
  // In the second row "% " is not a valid escape, so decodeURIComponent throws and the text comes
  // back as it was. A missing detail counts as empty text.
  it.each([
    ['%3Cp%3E%E4%BD%A0%E5%A5%BD%3C%2Fp%3E', '<p>你好</p>'],
    ['<p>100% 完成</p>', '<p>100% 完成</p>'],
    [undefined, ''],
  ])('%s', (detail, text) => {
    expect(articleText(detail)).toBe(text)
  })
})
