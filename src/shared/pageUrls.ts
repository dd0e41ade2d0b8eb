// Addresses of the pages that show something from outside the app: a video, a web page.
import type { RouteUrl } from './routes'
import { buildUrl } from './url'

export function videoPageUrl(videoUrl: string): RouteUrl {
  return buildUrl({ url: '/pagesVideo/index', query: { video_url: videoUrl } })
}

export function webPageUrl(url: string): RouteUrl {
  return buildUrl({ url: '/pagesWebview/index', query: { url } })
}
