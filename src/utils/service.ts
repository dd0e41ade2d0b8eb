// The road of every request: network check, token, host, tries, api events, and the
// reply codes that turn into toasts, dialogs and page jumps before the caller sees them.
import { apiAuthAppleLogin } from '@/api/auth'
import { getAppProfile } from '@/appProfile'
import { config } from '@/config'
import { platform, type HttpResponse } from '@/platform'
import { store } from '@/store'
import { getToken } from './auth'
import { isIosAppShow } from './common'
import { $goResultUrl, goNextUrl, getContext } from './navigation'
import { $confirm, $toast } from './popup'
import { trackApi } from './tracking'
import { never } from './promise'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Request flags travel inside the parameters (and reach the server with them). */
export interface RequestParams {
  isNoToken?: boolean | number | string
  isNoErr?: boolean | number | string
  timeout?: number | string
  is_polling?: number | string
  [key: string]: unknown
}

/**
 * One record is the working state of one request: road fills in params, tries, requestUrl and
 * requestId and reads them again on a retry. Pass a fresh object for each new request, since a
 * reused one carries on with the tries it has left.
 */
export interface RequestRecord {
  url: string
  method?: string
  params?: RequestParams
  /** Tries left, set on the first try. */
  tries?: number
  /** The full URL of the last try. */
  requestUrl?: string
  /** Kept on every retry of this record, so a server can apply a retried write once. */
  requestId?: string
}

export const DEFAULT_REQUEST_TIMEOUT = 10_000
export const RETRY_DELAY_MS = 1000
export const TOAST_REARM_MS = 3000
export const REQUEST_ID_HEADER = 'X-Request-Id'


/**
 * Shared by the whole module, so requests failing together show one network toast between them.
 */
let toastSwitch = true
let requestSeq = 0

export function isAbsoluteUrl(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/**
 * The host must be followed by the end of the URL, a slash or a question mark, so a longer host
 * name that merely begins the same way does not match. An empty host matches nothing.
 */
function onHost(url: string, host: string): boolean {
  return !!host && (url === host || url.startsWith(`${host}/`) || url.startsWith(`${host}?`))
}

/**
 * Flags may arrive as text, so plain truthiness would not do: '0' and 'false' count as off here.
 */
function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/**
 * The counter keeps ids from one page load distinct even if the random part repeats. Math.random
 * steps in where crypto.randomUUID is absent, as in a browser page served without HTTPS.
 */
function newRequestId(): string {
  requestSeq += 1
  const rand = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2)
  return `${rand}-${requestSeq}`
}

export function networkErrorText(detail: string | number): string {
  return `您的网络环境不稳定，请调整网络后重试（${detail}）`
}

/**
 * A failed lookup counts as no network. The route check keeps several blocked requests from
 * opening the network page again on top of itself.
 */
export async function checkNetwork(): Promise<void> {
  let type: string
  try {
    type = (await platform.network.getNetworkType()).networkType
  } catch {
    type = 'none'
  }
  if (type !== 'none') return
  platform.ui.hideLoading()
  if (getContext()?.route !== 'pagesNetwork/index') {
    void platform.pages.navigateTo({ url: '/pagesNetwork/index' }).catch(() => undefined)
  }
  return never()
}

/**
 * Looks in the store, then in storage, then in config; a stored value counts only if it is a
 * non-empty string. Caching is not awaited, and its rejection is swallowed because the host is
 * already known.
 */
export async function getApiHost(): Promise<string> {
  const cached = store.getters.baseUrl
  if (cached) return cached
  let stored: unknown
  try {
    stored = platform.storage.get('apiHost')
  } catch {
    stored = undefined
  }
  const host = typeof stored === 'string' && stored ? stored : config.apiHost
  store.dispatch('settings/cacheBaseUrl', host).catch(() => undefined)
  return host
}

export function getEndPoint(): string {
  const chosen = store.getters.endPoint
  if (chosen) return chosen
  if (platform.app.globalData.token_pc) return 'pc'
  if (store.getters.deviceInfo.deviceType === 'pad') return 'appPad'
  return 'app'
}

export function buildRequestHeaders(isJson: boolean, token: string): Record<string, string> {
  const profile = getAppProfile()
  const device = store.getters.deviceInfo
  return {
    version: profile.version,
    product: profile.product,
    browser: device.browser ?? '',
    platform: device.platform ?? '',
    endPoint: getEndPoint(),
    token,
    'Content-Type': isJson ? 'application/json' : 'application/x-www-form-urlencoded',
  }
}

/** The network-error toast: after one shows, the next failure is silent; 3 s later it re-arms. */
export function showRequestError(message: string): void {
  if (toastSwitch) {
    toastSwitch = false
    void $toast({ type: 'danger', message })
    setTimeout(() => (toastSwitch = true), TOAST_REARM_MS)
  }
}

function apiDetails(record: RequestRecord, header: Record<string, string>) {
  return { url: record.url, method: record.method ?? '', data: record.params, header }
}

/**
 * Road has already taken the current try off the count, so a start of 3 gives sends that leave 2,
 * 1 and 0, with a second's wait between them; the failure at 0 rejects. That rejection carries no
 * value, so callers must not read a code or msg from it. A retry runs road from the top, asking
 * for network, token and host again. Local addresses give up at the first failure.
 */
export function retryRequest<T = unknown>(message: string, record: RequestRecord): Promise<Envelope<T>> {
  const url = record.requestUrl ?? record.url
  if ((record.tries ?? 0) <= 0 || url.includes('localhost') || url.includes('192.168.')) {
    platform.ui.hideLoading()
    showRequestError(message)
    return Promise.reject()
  }
  return new Promise<void>((r) => setTimeout(r, RETRY_DELAY_MS)).then(() => road<T>(record))
}

/**
 * The dialogs are not awaited: the caller gets its rejection while the question is still on
 * screen. A code without a case resolves, so callers still have to look at code themselves.
 */
export function handleBusinessCode<T = unknown>(env: Envelope<T>, record: RequestRecord): Promise<Envelope<T>> {
  const { code, msg } = env
  switch (code) {
    case 201:
    case 306:
      void $toast({ type: 'danger', message: msg })
      void store.dispatch('user/tokenClear')
      goNextUrl('/pagesLogin/index')
      return Promise.reject(env)
    case 204:
      $confirm({ message: msg, cancelText: '取消', confirmText: '去绑定' }).then(
        () => goNextUrl(`/pagesLogin/index?appleToken=${encodeURIComponent(String(env.data ?? ''))}`),
        () => undefined,
      )
      return Promise.reject(env)
    // The one case here that can turn into success: the caller may receive the reply of a new
    // Apple login in place of this one.
    case 205:
      return appleRelogin(env, record) as Promise<Envelope<T>>
    case 301:
      if (isIosAppShow()) {
        platform.app.globalData.resultInfo = {
          btns: [{ color: '#6688ff', text: '前往充值', func: 'goNextUrl', params: { url: '/pagesOrder/sms/index', type: 2 } }],
        }
        $goResultUrl({ query: { type: 'fail', message: msg } })
      }
      return Promise.reject(env)
    case 304:
      $confirm({ message: msg, cancelText: '取消', confirmText: '去开启' }).then(
        () => goNextUrl('/pagesModule/detail?type=WECHAT_PUSH'),
        () => undefined,
      )
      return Promise.reject(env)
    case 305: {
      // data may be null or lack an id; the link then carries an empty id rather than the word
      // "undefined".
      const id = (env.data as { id?: unknown } | null)?.id
      $confirm({ message: msg, cancelText: '取消', confirmText: '去绑定' }).then(
        () => goNextUrl(`/pagesCustomer/student/qrcodeBind?id=${encodeURIComponent(String(id ?? ''))}`),
        () => undefined,
      )
      return Promise.reject(env)
    }
    default:
      return Promise.resolve(env)
  }
}

/**
 * Logout has to finish before the login is sent. If Apple sign-in is missing or logout fails, the
 * caller gets the original envelope as the error; a failure of the login itself passes through
 * unchanged.
 */
async function appleRelogin(env: Envelope, record: RequestRecord): Promise<Envelope> {
  const apple = platform.signIn.apple
  if (!apple) throw env
  try {
    await apple.logout()
  } catch {
    throw env
  }
  return apiAuthAppleLogin({ identityToken: String(record.params?.identityToken ?? '') })
}

/**
 * Number turns null and '' into 0, so both are sorted out first and count as no code. '-1' becomes
 * -1, and 'abc' becomes undefined.
 */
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
  // The promises below are returned without await, so the catch sees only synchronous throws.
  // Awaiting them here would turn a business rejection into a retry.
  try {
    const body = res.data
    const hasBody = body !== '' && body !== undefined && body !== null
    const { env, code } = envelopeOf(body)
    // Negative codes are handled before the status is looked at, so they end the request without a
    // retry even on an HTTP 500. isNoErr silences the toast, not the rejection.
    if (env && code !== undefined && code < 0) {
      platform.ui.hideLoading()
      if (!isOn(record.params?.isNoErr)) void $toast({ type: 'danger', message: env.msg })
      return Promise.reject(env)
    }
    if (status === 200 && env && code !== undefined && code !== 0) {
      return handleBusinessCode(env as Envelope<T>, record)
    }
    if (!hasBody) {
      trackApi('数据解析失败', details)
      return retryRequest(networkErrorText(status), record)
    }
    if (status === 200) {
      trackApi('接口格式错误', details)
      return retryRequest(networkErrorText(status), record)
    }
    trackApi(`网络错误：${status}`, details)
    return retryRequest(networkErrorText(status), record)
  } catch {
    trackApi('数据解析失败', details)
    return retryRequest(networkErrorText('err'), record)
  }
}

async function road<T>(record: RequestRecord): Promise<Envelope<T>> {
  await checkNetwork()
  // Written back to the record, so that retries and tracking use the same object.
  const params = (record.params ??= {})
  const absolute = isAbsoluteUrl(record.url)
  let token: string
  try {
    token = await getToken(isOn(params.isNoToken) || absolute)
  } catch {
    platform.ui.hideLoading()
    trackApi('token获取失败', apiDetails(record, buildRequestHeaders(false, '')))
    return never()
  }
  const host = await getApiHost()

  // Set on the first pass only, or each retry would start the count again. is_polling of 0 or '0'
  // allows one send; other values, or none, allow three.
  if (record.tries === undefined) record.tries = params.is_polling === 0 || params.is_polling === '0' ? 1 : 3
  record.tries -= 1
  if (record.tries < 0) return never()

  const method = record.method || 'POST'
  // Nothing is put between host and path, so one of them has to supply the slash.
  const fullUrl = absolute ? record.url : host + record.url
  record.requestUrl = fullUrl
  const headers = buildRequestHeaders(onHost(fullUrl, config.webhookHost), token)

  if (!absolute && method.toUpperCase() === 'POST') {
    trackApi('接口调用', { url: fullUrl, method, data: params, header: headers })
  }
  // A copy, so the request id goes out with the request but stays out of the headers handed to
  // tracking.
  const sent = { ...headers }
  if (!absolute) sent[REQUEST_ID_HEADER] = record.requestId ??= newRequestId()
  // Missing, zero, negative or non-numeric values fall back to the default of 10 seconds; '5000'
  // gives 5000.
  const timeout = Number(params.timeout) > 0 ? Number(params.timeout) : DEFAULT_REQUEST_TIMEOUT

  let res: HttpResponse
  try {
    res = await platform.http.request({ url: fullUrl, method: method.toUpperCase(), data: params, header: sent, timeout })
  } catch {
    // Absolute addresses leave before retryRequest, so their failures are neither retried nor
    // tracked nor shown in a toast.
    if (absolute) return never()
    trackApi('接口请求失败', apiDetails(record, headers))
    return retryRequest(networkErrorText('fail'), record)
  }
  if (absolute) {
    // The help articles' CMS answers its own shape; the log service and robot are never read.
    if (onHost(fullUrl, config.cmsHost)) return res.data as Envelope<T>
    return never()
  }
  return handleAnswer<T>(res, record, headers)
}

/** Sends one request through the road; see the reply codes above for what settles it. */
export function apiRequest<T = unknown>(record: RequestRecord): Promise<Envelope<T>> {
  return road<T>(record)
}

/** Unit tests start each case with the toast armed. */
export function resetRequestState(): void {
  toastSwitch = true
}
