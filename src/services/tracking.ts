// Usage events to the cloud log service's web-tracking endpoint, and debug texts to the
// group robot. Fire and forget: nobody waits, nothing is retried, nothing is shown. An event
// is taken when it happens, with what may change by the time it leaves (its page, the user,
// the school); the rest of its fields are filled in and it is sent once no page is opening,
// so neither a page change nor a tap waits for the log service or shares the line with it.
import { config } from '@/shared/config'
import { getPageStyles } from '@/shared/routes'
import { platform, type PageStyle } from '@/platform'
import { store } from '@/store'
import type { ApiEventDetails } from '@/http/hooks'
import type { EventType, TakenEvent, TrackingFields } from './trackedFields'
import { apiDebugReport } from '@/api/debug'
import { apiRequest } from '@/http/request'

export type { EventType, TrackingFields }

export const TRACK_PATH = '/logstores/tamsi/track'

function pageStyles(): Record<string, PageStyle> {
  const pages = platform.app.globalData.pages
  return pages && typeof pages === 'object' ? (pages as Record<string, PageStyle>) : getPageStyles()
}

function titleOf(route: string): string {
  const t = pageStyles()[route]?.navigationBarTitleText
  return typeof t === 'string' ? t : ''
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}


/** A page open that never settles must not keep the log from leaving for good. */
const LONGEST_WAIT_MS = 5000

function pagesSettled(): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, LONGEST_WAIT_MS)
    void platform.pages.idle().then(() => {
      clearTimeout(timer)
      done()
    })
  })
}

/** When the browser has nothing else to do; at once where it cannot tell. */
function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve()
  return new Promise((done) => requestIdleCallback(() => done(), { timeout: 1000 }))
}

let fieldsModule: typeof import('./trackedFields') | undefined

/** Loads what an event carries when the first event leaves; later events do not wait for it. */
export async function loadTrackedFields(): Promise<typeof import('./trackedFields')> {
  return (fieldsModule ??= await import('./trackedFields'))
}

async function send(taken: TakenEvent): Promise<void> {
  // Past the page being opened, the moment after it, and any page opened in that moment.
  await pagesSettled()
  await whenIdle()
  await pagesSettled()
  const { fieldsOf, trackedData } = fieldsModule ?? (await loadTrackedFields())
  if (taken.request) taken.event.data = trackedData(taken.request)
  await apiRequest({ url: `${config.trackHost}${TRACK_PATH}?APIVersion=0.6.0`, method: 'GET', params: fieldsOf(taken, titleOf) })
}

export function trackEvent(event: TrackingFields, request?: TakenEvent['request']): void {
  const g = store.getters
  const taken: TakenEvent = { event, request, userId: text(g.userInfo?.id), groupId: text(g.groupInfo?.id), groupName: text(g.groupInfo?.name) }
  if (event.page_url === undefined) {
    const pages = platform.pages.getCurrentPages()
    taken.route = pages[pages.length - 1]?.route ?? ''
  }
  setTimeout(() => void send(taken).catch(() => undefined), 0)
}

export function trackPage(eventName?: string, url = ''): void {
  let route = url.replace(/^\/+/, '').split('?')[0] ?? ''
  if (eventName === '返回' && !url) {
    const pages = platform.pages.getCurrentPages()
    route = pages.length > 1 ? (pages[pages.length - 2]?.route ?? '') : ''
  }
  let title = titleOf(route)
  if (title === '首页') title = `首页-${text(platform.app.globalData.currentIndexPage)}`
  trackEvent({
    page_url: url || route,
    page_name: title,
    event_type: 'page',
    event_name: eventName || '页面进入',
  })
}

function clickType(name: string): EventType {
  return name.includes('成功') || name.includes('失败') ? 'tip' : 'click'
}

export function buryingPointNew(label?: string): void {
  if (!label) return
  const name = `点击-${label}`
  trackEvent({ event_type: clickType(name), event_name: name })
}

export function buryingPointOperate(name?: string, prefix?: string): void {
  const n = name || '未命名'
  const full = prefix ? `${prefix}-${n}` : n
  trackEvent({ event_type: clickType(full), event_name: full })
}

export function trackApi(eventName: string, d: ApiEventDetails): void {
  trackEvent({
    event_type: 'api',
    event_name: eventName,
    url: d.url,
    method: d.method,
    dataType: 'json',
    header: JSON.stringify({ ...d.header, token: '' }),
  }, { url: d.url, data: d.data && { ...d.data } })
}

/**
 * Sends a debug report to our own server, which forwards it to the group robot: the robot's
 * key never ships in the app. A report is sent without waiting; its promise never settles.
 */
export function sendDebug(message: string): Promise<unknown> {
  apiDebugReport({ content: message }).catch(() => undefined)
  return new Promise(() => undefined)
}
