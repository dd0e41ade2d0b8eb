// What a tap on an article does. An article can stand for a link instead of a text: a video,
// a server action, a page of the app or a web page; every list of articles, and every link
// inside an article's text, goes through `openArticle` so the same checks apply everywhere.
// The article's link comes from a server, so only these may run: a server action is a
// relative "/api/" path on the build's list of public actions (a tap sends it with the
// user's token, so any other path could do anything the user may), a page path opens one of
// our pages, and anything shown in the web view or the player is an http(s) address; a
// video named by its path lies on the asset host.
import { sendRequest } from '@/api/request'
import { $onekeyLogin } from './sessionState'
import { goNextUrl } from './navigation'
import { externalRouteUrl, type RouteUrl } from '@/shared/routes'
import { videoPageUrl, webPageUrl } from '@/shared/pageUrls'
import { $confirm, $toast } from './feedback'
import { isAbsoluteUrl, type Envelope } from '@/http/request'
import { $onShare } from './share'
import { isVideoFile } from '@/shared/fileKinds'
import { orderActions } from '@/store/actions'
import { config } from '@/shared/config'

/** An article record as the lists and the article page read it. */
export interface Article {
  id?: number | string
  title?: string
  /** 1: the article is a link (`linkUrl`); any other value: it has a text of its own. */
  isLink?: number | string
  linkUrl?: string
  /** The text as HTML, percent-encoded. */
  detail?: string
  summary?: string
  tags?: string
  indexImgUrl?: string
  /** Set by the news page on its tips. */
  isVideo?: boolean
}

export type ArticleAction =
  | { kind: 'video' | 'request' | 'page' | 'web' | 'detail'; url: string }
  | { kind: 'refused'; url: string }
  | { kind: 'none' }

export const ARTICLE_PAGE = '/pagesHelp/detail' satisfies RouteUrl
export const LINK_REFUSED_TEXT = '链接地址不安全，已阻止打开'
export const SHARE_APPEAL_TEXT = '如果您觉的Corvel还不错的话，动动手指分享给更多朋友使用吧，您的帮助对我们非常重要，感谢您的支持！'
export const SHARE_APPEAL_CANCEL = '残忍拒绝'
export const SHARE_APPEAL_CONFIRM = '分享给朋友'

/** A server action on our API host: "/api/" and plain path segments, an optional query. */
const API_PATH = /^\/api(\/[A-Za-z0-9_-]+)+(\?[^#\s\\]*)?$/

export function isApiRequestPath(url: string): boolean {
  return API_PATH.test(url) && !url.includes('..')
}

/** A server action a tap may run: one of the build's public actions, with or without a query. */
export function isPublicAction(url: string, allowed: readonly string[] = config.publicActions): boolean {
  return isApiRequestPath(url) && allowed.includes(url.split('?')[0]!)
}

/** A video named by its path is a file of the asset host. */
export function videoAddress(link: string, assetHost: string = config.assetHost): string {
  return isWeb(link) ? link : new URL(link, `${assetHost}/`).href
}

/** A path on the serving host ("/x"), not a host-relative one ("//host/x"). */
function isRootPath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//') && !url.includes('\\')
}

/** A page of the app: "/pages<Area>/..." or "/pages/index". */
function isPagePath(url: string): boolean {
  return /^\/pages[A-Za-z]*\//.test(url) && isRootPath(url)
}

function isWeb(url: string): boolean {
  return isAbsoluteUrl(url) && !/\s/.test(url)
}

/** Undefined and empty codes leave the option out. */
export function articlePageUrl(id: number | string | undefined, code?: string, type: 'article' | '' = 'article'): RouteUrl {
  const parts = [type ? `type=${type}` : '', `id=${encodeURIComponent(String(id ?? ''))}`, code ? `code=${encodeURIComponent(code)}` : '']
  return `${ARTICLE_PAGE}?${parts.filter(Boolean).join('&')}`
}

/**
 * Decides a tap without doing it. A link is tested in this order: a video file, a server
 * action, a page path, a web address; the first test that holds decides. A link that holds
 * one of those marks but fails its safety check is refused rather than tried further.
 * `code` is the list the article came from, carried to its page.
 */
export function articleAction(article: Article, code?: string): ArticleAction {
  if (Number(article.isLink) !== 1) return { kind: 'detail', url: articlePageUrl(article.id, code) }
  const link = (article.linkUrl ?? '').trim()
  if (!link) return { kind: 'none' }
  // The player and the web view read the address as a query value: it travels encoded.
  if (isVideoFile(link)) {
    return isWeb(link) || isRootPath(link) ? { kind: 'video', url: videoPageUrl(videoAddress(link)) } : { kind: 'refused', url: link }
  }
  if (link.includes('/api/')) return isPublicAction(link) ? { kind: 'request', url: link } : { kind: 'refused', url: link }
  if (isPagePath(link)) return { kind: 'page', url: link }
  if (isWeb(link)) return { kind: 'web', url: webPageUrl(link) }
  if (link.includes('/pages') || link.includes('http')) return { kind: 'refused', url: link }
  return { kind: 'none' }
}

/** The share appeal that follows a server action, titled with the server's answer. */
export function onConfirm(title: string): void {
  $confirm({ title, message: SHARE_APPEAL_TEXT, cancelText: SHARE_APPEAL_CANCEL, confirmText: SHARE_APPEAL_CONFIRM }).then(
    () => $onShare(),
    () => undefined,
  )
}

function replyMessage(reason: unknown): string | undefined {
  const env = reason as Partial<Envelope> | undefined
  if (!env || typeof env !== 'object' || typeof env.code !== 'number' || env.code >= 0) return undefined
  return typeof env.msg === 'string' ? env.msg : ''
}

/**
 * Runs a server action for a logged-in user and shows the share appeal with its answer.
 * A refusal with a message (already shown as a toast by the request road) still gets the
 * appeal; a failure without one shows nothing more.
 */
export async function onPublicRequest(url: string, confirm: (title: string) => void = onConfirm): Promise<void> {
  if (!isPublicAction(url)) {
    void $toast({ type: 'warning', message: LINK_REFUSED_TEXT })
    return
  }
  try {
    await $onekeyLogin()
  } catch {
    return
  }
  let res: Envelope
  try {
    res = await sendRequest({ url, method: 'get' })
  } catch (reason) {
    const msg = replyMessage(reason)
    if (msg !== undefined) confirm(msg)
    return
  }
  confirm(res.msg)
  orderActions.getSmsLastNum().catch(() => undefined)
}

export interface ArticleTapOptions {
  /** The list the article came from; the article page takes it along. */
  code?: string
  /** How the share appeal is shown; the app's confirm dialog by default. */
  confirm?: (title: string) => void
}

/** Follows a tapped article and says what it did. */
export function openArticle(article: Article, options: ArticleTapOptions = {}): ArticleAction {
  const action = articleAction(article, options.code)
  switch (action.kind) {
    case 'none':
      break
    case 'refused':
      void $toast({ type: 'warning', message: LINK_REFUSED_TEXT })
      break
    case 'request':
      void onPublicRequest(action.url, options.confirm)
      break
    default:
      goNextUrl(externalRouteUrl(action.url))
  }
  return action
}

/** A link inside an article's text: the same rules as a link article; an anchor stays put. */
export function followContentLink(href: string): ArticleAction {
  const link = href.trim()
  if (!link || link.startsWith('#')) return { kind: 'none' }
  return openArticle({ isLink: 1, linkUrl: link })
}

/** The article's text from its percent-encoded form; text that is not valid encoding shows as it came. */
export function articleText(detail: unknown): string {
  const text = typeof detail === 'string' ? detail : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
