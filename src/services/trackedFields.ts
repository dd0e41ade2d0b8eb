// What a usage event carries, made when it leaves: the fields of its page, user, school and
// device, and a request's parameters with what is personal left out. It loads with the first
// event to leave, after the first content, so the first page carries none of it.
import type { ApiEventDetails } from '@/http/hooks'
import { getAppProfile } from '@/shared/appProfile'
import { urlWithoutCredentials, withoutCredentials } from '@/shared/credentials'
import { store } from '@/store'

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

export interface TakenEvent {
  event: TrackingFields
  /** An API event's request, whose parameters are made into `data` when the event leaves. */
  request?: Pick<ApiEventDetails, 'url' | 'data'>
  /** The page on top when the event happened, for an event that names none. */
  route?: string
  userId: string
  groupId: string
  groupName: string
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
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

export function fieldsOf({ event, route, userId, groupId, groupName }: TakenEvent, titleOf: (route: string) => string): Record<string, unknown> {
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


/** The parameters of an API event as text, within the bounds above. */
export function trackedData(d: Pick<ApiEventDetails, 'url' | 'data'>): string {
  const out = JSON.stringify(trackedParams(d.url, d.data))
  return out.length > LONGEST_TRACKED_DATA ? JSON.stringify({ leftOut: out.length }) : out
}
