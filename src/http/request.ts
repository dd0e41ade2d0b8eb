// The road of every request: network check, token, host, tries, api events, and the reply
// codes. What the road needs of the session, navigation, dialogs and tracking comes in through
// the hooks the app sets at start (hooks.ts).
import { platform, type HttpResponse } from '@/platform'
import { getAppProfile } from '@/shared/appProfile'
import { config } from '@/shared/config'
import { never } from '@/shared/promise'
import { OutcomeUnknown } from './outcome'
import { requestHooks, type ApiEventDetails } from './hooks'
import NOT_FORM_PATHS from './notForms.json'
import type { Envelope, RequestRecord, SentParams, WriteContext } from './types'

export type { Envelope, LooseParams, Params, RequestOptions, RequestParams, RequestRecord, SentParams, WriteContext } from './types'
export { isOutcomeUnknown, OutcomeUnknown } from './outcome'

/**
 * The request ids of the forms load with the first write: no first page writes. A file that
 * does not load (a new build replaced it) is the app's to answer, as for a page's file; the
 * write is not sent.
 */
const forms = () =>
  import('./formRequest').catch((e: unknown) => {
    requestHooks().onFileFailed?.(e)
    throw e
  })

export const DEFAULT_REQUEST_TIMEOUT = 10_000
export const RETRY_DELAY_MS = 1000
export const TOAST_REARM_MS = 3000
export const REQUEST_ID_HEADER = 'X-Request-Id'


let toastSwitch = true
let requestSeq = 0

export function isAbsoluteUrl(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

function onHost(url: string, host: string): boolean {
  return !!host && (url === host || url.startsWith(`${host}/`) || url.startsWith(`${host}?`))
}

function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function newRequestId(): string {
  requestSeq += 1
  const rand = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2)
  return `${rand}-${requestSeq}`
}

export function networkErrorText(detail: string | number): string {
  return `您的网络环境不稳定，请调整网络后重试（${detail}）`
}

export async function checkNetwork(): Promise<void> {
  let type: string
  try {
    type = (await platform.network.getNetworkType()).networkType
  } catch {
    type = 'none'
  }
  if (type !== 'none') return
  platform.ui.hideLoading()
  requestHooks().onNoNetwork()
  return never()
}

/** The header set every request carries. */
export type RequestHeaders = {
  version: string
  product: string
  browser: string
  platform: string
  endPoint: string
  token: string
  'Content-Type': string
}

export function buildRequestHeaders(isJson: boolean, token: string): RequestHeaders & Record<string, string> {
  const profile = getAppProfile()
  const identity = requestHooks().requestIdentity()
  return {
    version: profile.version,
    product: profile.product,
    browser: identity.browser,
    platform: identity.platform,
    endPoint: identity.endPoint,
    token,
    'Content-Type': isJson ? 'application/json' : 'application/x-www-form-urlencoded',
  }
}

/** The network-error toast: after one shows, the next failure is silent; 3 s later it re-arms. */
export function showRequestError(message: string): void {
  if (toastSwitch) {
    toastSwitch = false
    requestHooks().toastError(message)
    setTimeout(() => (toastSwitch = true), TOAST_REARM_MS)
  }
}

function apiDetails(record: RequestRecord, header: Record<string, string>): ApiEventDetails {
  return { url: record.url, method: record.method ?? '', data: record.params, header }
}

export function retryRequest<T = unknown>(message: string, record: RequestRecord): Promise<Envelope<T>> {
  const url = record.requestUrl ?? record.url
  if ((record.tries ?? 0) <= 0 || url.includes('localhost') || url.includes('192.168.')) {
    platform.ui.hideLoading()
    const tell = requestHooks().outcomeUnknown
    // A write sent by the page's write road is told there, once the page has read again.
    if (!record.form) showRequestError(message)
    else if (!record.write?.tells) {
      if (tell) tell(record)
      else showRequestError(message)
    }
    return Promise.reject(record.form ? new OutcomeUnknown(record.url) : undefined)
  }
  return new Promise<void>((r) => setTimeout(r, RETRY_DELAY_MS)).then(() => road<T>(record))
}

function envelopeOf(body: unknown): { env: Envelope | null; code: number | undefined } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { env: null, code: undefined }
  const env = body as Envelope
  const raw = (env as { code?: unknown }).code
  const code = raw === undefined || raw === null || raw === '' ? undefined : Number(raw)
  return { env, code: code === undefined || Number.isNaN(code) ? undefined : code }
}

function handleAnswer<T>(res: HttpResponse, record: RequestRecord, header: Record<string, string>): Promise<Envelope<T>> {
  const status = res.statusCode
  const details = apiDetails(record, header)
  try {
    const body = res.data
    const hasBody = body !== '' && body !== undefined && body !== null
    const { env, code } = envelopeOf(body)
    // A reply tells the outcome; a later send of the same form is a new submission.
    if (record.form && env && code !== undefined && (code < 0 || (status === 200 && code !== 0))) {
      const form = record.form
      void forms()
        .then((m) => {
          m.settleFormRequest(form, submitted(record), record.formIgnores)
          // Whatever an earlier lost submission on the same records did, the page reads it now.
          if (code >= 0) m.settleRecords(recordsFor(m, record), m.submissionKey(form, submitted(record), record.formIgnores))
        })
        .catch(() => undefined)
    }
    if (env && code !== undefined && code < 0) {
      platform.ui.hideLoading()
      if (!isOn(record.params?.isNoErr)) requestHooks().toastError(env.msg)
      return Promise.reject(env)
    }
    if (status === 200 && env && code !== undefined && code !== 0) {
      return requestHooks().handleReplyCode(env as Envelope<T>, record)
    }
    if (!hasBody) {
      requestHooks().trackApi('数据解析失败', details)
      return retryRequest(networkErrorText(status), record)
    }
    if (status === 200) {
      requestHooks().trackApi('接口格式错误', details)
      return retryRequest(networkErrorText(status), record)
    }
    requestHooks().trackApi(`网络错误：${status}`, details)
    return retryRequest(networkErrorText(status), record)
  } catch {
    requestHooks().trackApi('数据解析失败', details)
    return retryRequest(networkErrorText('err'), record)
  }
}

async function road<T>(record: RequestRecord): Promise<Envelope<T>> {
  await checkNetwork()
  const params = (record.params ??= {})
  const absolute = isAbsoluteUrl(record.url)
  let token: string
  try {
    token = await requestHooks().getToken(isOn(params.isNoToken) || absolute)
  } catch {
    platform.ui.hideLoading()
    requestHooks().trackApi('token获取失败', apiDetails(record, buildRequestHeaders(false, '')))
    return never()
  }
  const host = await requestHooks().getApiHost()

  if (record.tries === undefined) record.tries = params.is_polling === 0 || params.is_polling === '0' ? 1 : 3
  record.tries -= 1
  if (record.tries < 0) return never()

  const method = record.method || 'POST'
  const fullUrl = absolute ? record.url : host + record.url
  record.requestUrl = fullUrl
  const headers = buildRequestHeaders(onHost(fullUrl, config.webhookHost), token)

  if (!absolute && method.toUpperCase() === 'POST') {
    requestHooks().trackApi('接口调用', { url: fullUrl, method, data: params, header: headers })
  }
  const sent = { ...headers }
  if (!absolute && record.requestId === undefined) {
    if (record.form) {
      const m = await forms()
      record.requestId = m.formRequestId(record.form, submitted(record), newRequestId, record.formIgnores, submissionScope(m, record))
    } else record.requestId = newRequestId()
  }
  if (!absolute && record.requestId) sent[REQUEST_ID_HEADER] = record.requestId
  const timeout = Number(params.timeout) > 0 ? Number(params.timeout) : DEFAULT_REQUEST_TIMEOUT

  let res: HttpResponse
  try {
    res = await platform.http.request({ url: fullUrl, method: method.toUpperCase(), data: params, header: sent, timeout })
  } catch {
    if (absolute) return never()
    requestHooks().trackApi('接口请求失败', apiDetails(record, headers))
    return retryRequest(networkErrorText('fail'), record)
  }
  if (absolute) {
    // The help articles' CMS answers its own shape; the log service and robot are never read.
    if (onHost(fullUrl, config.cmsHost)) return res.data as Envelope<T>
    return never()
  }
  return handleAnswer<T>(res, record, headers)
}

/** What a form's submission is known by: what the user entered where the page names it, else its parameters. */
function submitted(record: RequestRecord): SentParams | undefined {
  return record.formKey === undefined ? record.params : { formKey: record.formKey }
}

type Forms = Awaited<ReturnType<typeof forms>>

/** The records a write changes: what its wrapper names, else what its parameters name. */
function recordsFor(m: Forms, record: RequestRecord): string[] {
  return record.records ? [...record.records] : record.form ? m.recordsOf(record.form, record.params) : []
}

function submissionScope(m: Forms, record: RequestRecord) {
  const pages = requestHooks().sendingPages?.()
  return { records: recordsFor(m, record), page: pages?.current, livePages: pages?.live }
}

/**
 * Paths that keep nothing of the school's or are sent by the app on its own (sign-in, the push
 * client, reports, the AI conversation): a lost reply there is a network error, not a write
 * whose outcome the user must check.
 */
const NOT_FORMS = new Set<string>(NOT_FORM_PATHS)
/** Verbs that read, and the sign-ins. The lint rule of the write road reads the same two. */
export const READ_VERB = /^get|Login$/

/**
 * The form of a request that writes: what its wrapper names, else its own path when its verb
 * changes a record. Every write thus has a request id per intent, whether or not its wrapper
 * says so; reads and the paths above have none.
 */
export function writeFormOf(record: Pick<RequestRecord, 'url' | 'form' | 'method'>): string | undefined {
  if (record.form) return record.form
  if (isAbsoluteUrl(record.url) || (record.method ?? 'POST').toUpperCase() === 'GET') return undefined
  const path = record.url.split('?')[0]
  const verb = path.split('/')[3] ?? ''
  if (!path.startsWith('/api/') || !verb || NOT_FORMS.has(path) || READ_VERB.test(verb)) return undefined
  return path
}

let ambientWrite: WriteContext | null = null

/**
 * Runs `send` with every request it starts at once marked as sent by a page's write road:
 * the road collects them and tells their outcome itself. The wrapper must be called before
 * `send`'s first await.
 */
export function withinWrite<T>(context: WriteContext, send: () => T): T {
  const outer = ambientWrite
  ambientWrite = context
  try {
    return send()
  } finally {
    ambientWrite = outer
  }
}

/** Sends one request through the road; see the reply codes above for what settles it. */
export function apiRequest<T = unknown>(record: RequestRecord): Promise<Envelope<T>> {
  record.form = writeFormOf(record)
  if (ambientWrite && record.form) {
    record.write ??= ambientWrite
    ambientWrite.sent.push(record)
  }
  return road<T>(record)
}

/** A write of the road is over: the re-read shows what it did, so its next send is a new intent. */
export function settleWrite(record: RequestRecord): Promise<void> {
  const form = record.form
  if (!form) return Promise.resolve()
  // Ids are kept only by the module: when it cannot load, none is kept to settle.
  return forms().then(
    (m) => {
      m.settleFormRequest(form, submitted(record), record.formIgnores)
      m.settleRecords(recordsFor(m, record))
    },
    () => undefined,
  )
}

/** Unit tests start each case with the toast armed. */
export function resetRequestState(): void {
  toastSwitch = true
}
