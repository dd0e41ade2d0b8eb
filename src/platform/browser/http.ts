/*
 * Carries the app's requests, uploads and downloads over the browser's network calls. Plain
 * requests use fetch with a timer that aborts them; uploads and downloads use XMLHttpRequest,
 * which reports progress as bytes move. Any HTTP status resolves, a 404 or 500 included, so
 * callers must check `statusCode`; failures to get a reply reject with TransportError, whose
 * second argument marks a timeout or an abort.
 */
import {
  TransportError,
  type DownloadOptions,
  type DownloadResponse,
  type HttpApi,
  type HttpRequestOptions,
  type HttpResponse,
  type UploadOptions,
  type UploadResponse,
} from '@/platform/types'

/** The phone kit's own limit for a request that names none. */
export const DEFAULT_TIMEOUT = 60_000

/** Plain key=value pairs; objects are turned into JSON text, empty values sent empty. */
export function encodeForm(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    // Null and undefined fields are left out, while an empty string stays as `key=`. So `{ a: 1,
    // b: null, c: '' }` becomes `a=1&c=`.
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  // Header names are case-insensitive, so "Content-Type" and "content-type" must find the same
  // entry.
  const k = Object.keys(headers).find((h) => h.toLowerCase() === name.toLowerCase())
  return k ? headers[k] : undefined
}

/** Header values must be printable ASCII; a device text in Chinese would make fetch throw. */
export function safeHeader(v: string): string {
  return /[^\x20-\x7e]/.test(v) ? encodeURI(v) : v
}

function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    // The reply's content type is not consulted: text that parses as JSON comes back as its value,
    // so a bare `12` becomes a number, and other text is returned unchanged.
    return JSON.parse(text)
  } catch {
    return text
  }
}

function responseHeaders(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

async function request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = (o.method || 'GET').toUpperCase()
  const header = { ...(o.header ?? {}) }
  // Zero or a negative timeout falls back to the default here, whereas uploads and downloads
  // replace only a missing one.
  const timeout = o.timeout && o.timeout > 0 ? o.timeout : DEFAULT_TIMEOUT
  let url = o.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = appendQuery(url, encodeForm(o.data))
  } else {
    // The caller's content type decides how the body is written: JSON, with `{}` for missing data,
    // or form pairs when it names no JSON.
    const type = headerValue(header, 'content-type') ?? 'application/x-www-form-urlencoded'
    body = type.includes('json') ? JSON.stringify(o.data ?? {}) : encodeForm(o.data)
  }
  for (const k of Object.keys(header)) header[k] = safeHeader(header[k] ?? '')
  const ctrl = new AbortController()
  // Fetch rejects an abort like other failures, so this flag tells the catch below that the timer
  // caused it.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, timeout)
  try {
    const res = await fetch(url, { method, headers: header, body, signal: ctrl.signal })
    // The body is read before the timer is cleared, so the limit covers the whole reply and not
    // just its headers.
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T, header: responseHeaders(res.headers) }
  } catch (e) {
    if (timedOut) throw new TransportError('request:fail timeout', 'timeout')
    throw new TransportError(`request:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
  }
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  // A string is an address, such as a `blob:` one, whose bytes are fetched; a Blob is used as it
  // is.
  const res = await fetch(file)
  return res.blob()
}

function xhrProgress(e: globalThis.ProgressEvent, sent: boolean) {
  // An unknown total reports 0 per cent while the byte counts still move; 512 of 2048 bytes gives
  // 25.
  const progress = e.lengthComputable && e.total ? Math.round((e.loaded / e.total) * 100) : 0
  return sent
    ? { progress, totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total }
    : { progress, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total }
}

async function upload(o: UploadOptions): Promise<UploadResponse> {
  const blob = await toBlob(o.file).catch(() => {
    throw new TransportError('uploadFile:fail file not found')
  })
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
  form.append(o.name, blob, o.fileName ?? (blob instanceof File ? blob.name : 'file'))
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', o.url)
    xhr.timeout = o.timeout ?? DEFAULT_TIMEOUT
    for (const [k, v] of Object.entries(o.header ?? {})) {
      // The browser must write this header itself, because the multipart type carries the boundary
      // it chose for the form.
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, safeHeader(v))
    }
    xhr.upload.onprogress = (e) => o.onProgress?.(xhrProgress(e, true))
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(new TransportError('uploadFile:fail network'))
    xhr.ontimeout = () => reject(new TransportError('uploadFile:fail timeout', 'timeout'))
    xhr.onabort = () => reject(new TransportError('uploadFile:fail abort', 'abort'))
    xhr.send(form)
  })
}

function download(o: DownloadOptions): Promise<DownloadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', o.url)
    xhr.responseType = 'blob'
    xhr.timeout = o.timeout ?? DEFAULT_TIMEOUT
    for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, safeHeader(v))
    xhr.onprogress = (e) => o.onProgress?.(xhrProgress(e, false))
    xhr.onload = () => {
      const blob = xhr.response as Blob
      // The object URL keeps the blob in memory until it is revoked, which falls to whoever
      // receives it.
      resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(blob), blob })
    }
    xhr.onerror = () => reject(new TransportError('downloadFile:fail network'))
    xhr.ontimeout = () => reject(new TransportError('downloadFile:fail timeout', 'timeout'))
    xhr.send()
  })
}

export function createBrowserHttp(): HttpApi {
  return { request, upload, download }
}
