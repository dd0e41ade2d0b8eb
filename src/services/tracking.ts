// Usage events to the cloud log service's web-tracking endpoint, and debug texts to the
// group robot. Fire and forget: nobody waits, nothing is retried, nothing is shown. An event
// is taken when it happens, with what may change by the time it leaves (its page, the user,
// the school); the rest of its fields are filled in and it is sent once no page is opening,
// so neither a page change nor a tap waits for the log service or shares the line with it.
import { getAppProfile } from '@/shared/appProfile'
import { config } from '@/shared/config'
import { getPageStyles } from '@/shared/routes'
import { platform, type PageStyle } from '@/platform'
import { store } from '@/store'
import { urlWithoutCredentials, withoutCredentials } from '@/shared/credentials'
import type { ApiEventDetails } from '@/http/hooks'
import { apiDebugReport } from '@/api/debug'
import { apiRequest } from '@/http/request'

export type EventType = 'page' | 'click' | 'tip' | 'api'

export interface TrackingFields {
  event_type: EventType
  event_name: string
  page_url?: string
  page_name?: string
  url?: string
  method?: string
  data?: string
  dataType?: string
  header?: string
}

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

interface TakenEvent {
  event: TrackingFields
  /** The page on top when the event happened, for an event that names none. */
  route?: string
  userId: string
  groupId: string
  groupName: string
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

// ---- personal data -----------------------------------------------------------------------

/** How a phone number reads for a user without the phone right; the log service reads no more. */
export const MASKED_PHONE = '******'
const PHONE_KEY = /phone|mobile/i
/** An in-app purchase receipt proves a payment: it goes to our server and nowhere else. */
const RECEIPT_KEY = /receipt/i
/** A mainland mobile number, alone or inside a text. */
const PHONE_IN_TEXT = /(?<!\d)(?:\+?86[\s-]?)?1[3-9]\d(?:[\s-]?\d{4}){2}(?!\d)/g
/**
 * Writes of students, cards and staff, what is said to the AI assistant and the feedback sent
 * to us: whatever was typed in them stays on the phone. An instruction or a complaint names
 * students, their phones and homes in words of the user's own.
 */
const PERSONAL_WRITES = /^\/api\/(groupCustomer|face|card|cardLog|payOrder|manager|staff|group|ai)\/|^\/api\/main\/addFeedBack$/
/** Values that are no typed text: numbers, flags, dates and times, lists of ids. */
const NOT_TYPED = /^(-?\d+(\.\d+)?|true|false|\d{4}[-/]\d{1,2}[-/]\d{1,2}([ T]\d{1,2}:\d{2}(:\d{2})?)?|\d{1,2}:\d{2}(:\d{2})?|[\d,]*)$/

function jsonTextOf(value: string): unknown {
  const t = value.trim()
  if (!(t.startsWith('{') && t.endsWith('}')) && !(t.startsWith('[') && t.endsWith(']'))) return undefined
  try {
    return JSON.parse(t) as unknown
  } catch {
    return undefined
  }
}

/**
 * The log service takes an event as the query of one GET, which servers refuse past a few
 * kilobytes: a long value (a contract template's body) is cut, saying how long it was.
 */
export const LONGEST_TRACKED_TEXT = 200
/** Past this the parameters are left out whole, keys and all: the event still says the call happened. */
export const LONGEST_TRACKED_DATA = 4000

function cutText(value: string): string {
  return value.length > LONGEST_TRACKED_TEXT ? `${value.slice(0, LONGEST_TRACKED_TEXT)}…(${value.length})` : value
}

function scrubValue(key: string, value: unknown, typedOut: boolean): unknown {
  if (typeof value === 'string') {
    const json = jsonTextOf(value)
    if (json !== undefined) return cutText(JSON.stringify(scrubValue(key, json, typedOut)))
    if (RECEIPT_KEY.test(key)) return ''
    if (value && PHONE_KEY.test(key)) return MASKED_PHONE
    if (typedOut && !NOT_TYPED.test(value.trim())) return ''
    return cutText(value.replace(PHONE_IN_TEXT, MASKED_PHONE))
  }
  if (typeof value === 'number' && PHONE_KEY.test(key)) return MASKED_PHONE
  if (Array.isArray(value)) return value.map((v) => scrubValue(key, v, typedOut))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, scrubValue(k, v, typedOut)]))
  }
  return value
}

/**
 * The parameters of a request as a usage event carries them: every key and shape kept, phone
 * numbers masked, and in a write of students, cards or staff, an AI instruction or a feedback
 * no text that was typed (names, remarks, addresses); credentials are left out before.
 */
export function trackedParams(url: string, data: Record<string, unknown> | undefined): Record<string, unknown> {
  let path = url
  try {
    path = new URL(url, 'http://app.invalid').pathname
  } catch {
    // an address that does not parse is matched as it stands
  }
  return scrubValue('', withoutCredentials(data), PERSONAL_WRITES.test(path.replace(/^.*?(?=\/api\/)/, ''))) as Record<string, unknown>
}

/** An address as a usage event carries it: no credential, and no phone number in its query. */
function trackedUrl(url: string): string {
  return urlWithoutCredentials(url).replace(PHONE_IN_TEXT, MASKED_PHONE)
}

function fieldsOf({ event, route, userId, groupId, groupName }: TakenEvent): Record<string, unknown> {
  const fields: Record<string, string> = { ...(event as unknown as Record<string, string>) }
  if (route !== undefined) {
    fields.page_url = route
    fields.page_name = titleOf(route) || '初始化'
  }
  // A page or request address may carry a sign-in value in its query: never send it on.
  for (const k of ['page_url', 'url'] as const) {
    if (typeof fields[k] === 'string') fields[k] = trackedUrl(fields[k])
  }
  const profile = getAppProfile()
  const g = store.getters
  const device = g.deviceInfo
  return {
    version: profile.version,
    product_name: profile.name,
    userId,
    groupId,
    groupName,
    clientId: text(g.clientId),
    source: `${text(device.platform)}App`,
    model: text(device.deviceModel),
    browser: text(device.browser),
    page_url: '',
    page_name: '',
    event_type: event.event_type,
    event_name: event.event_name,
    ...fields,
    isNoToken: true,
  }
}

async function send(taken: TakenEvent): Promise<void> {
  // Past the page being opened, the moment after it, and any page opened in that moment.
  await pagesSettled()
  await whenIdle()
  await pagesSettled()
  await apiRequest({ url: `${config.trackHost}${TRACK_PATH}?APIVersion=0.6.0`, method: 'GET', params: fieldsOf(taken) })
}

export function trackEvent(event: TrackingFields): void {
  const g = store.getters
  const taken: TakenEvent = { event, userId: text(g.userInfo?.id), groupId: text(g.groupInfo?.id), groupName: text(g.groupInfo?.name) }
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

function trackedData(url: string, data: Record<string, unknown> | undefined): string {
  const text = JSON.stringify(trackedParams(url, data))
  return text.length > LONGEST_TRACKED_DATA ? JSON.stringify({ leftOut: text.length }) : text
}

export function trackApi(eventName: string, d: ApiEventDetails): void {
  trackEvent({
    event_type: 'api',
    event_name: eventName,
    url: d.url,
    method: d.method,
    data: trackedData(d.url, d.data),
    dataType: 'json',
    header: JSON.stringify({ ...d.header, token: '' }),
  })
}

/**
 * Sends a debug report to our own server, which forwards it to the group robot: the robot's
 * key never ships in the app. A report is sent without waiting; its promise never settles.
 */
export function sendDebug(message: string): Promise<unknown> {
  apiDebugReport({ content: message }).catch(() => undefined)
  return new Promise(() => undefined)
}
