// Sending one local file to a path of the API server as multipart form data (a stamp, a
// face photo, an Excel sheet), with the headers every request carries.
import { platform, TransportError } from '@/platform'
import { getToken } from './token'
import { fileNameOf, localFileOf } from './localFiles'
import { $loading, $toast, hideLoading } from './feedback'
import { buildRequestHeaders, networkErrorText, type Envelope, type RequestHeaders } from '@/http/request'
import { getApiHost } from './requestHost'

export interface UploadFileOptions {
  /** Local path of the file. */
  filePath: string
  /** Server path, e.g. "/api/contract/uploadStamp". */
  url: string
  formData?: Record<string, string>
}

/**
 * The headers of a multipart upload: every request's headers with the login token, without
 * the form content type (the multipart body brings its own).
 */
export async function getUploadHeaders(_isJson = false): Promise<Omit<RequestHeaders, 'Content-Type'>> {
  const { 'Content-Type': _form, ...header } = buildRequestHeaders(false, await getToken())
  return header
}

function envelopeOf(text: string): Envelope | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && 'code' in v ? (v as Envelope) : null
  } catch {
    return null
  }
}

/**
 * Resolves the reply's `data` when the server answers code 1. Any other answer shows the
 * server's message (or the network text when the answer is no reply envelope), a transfer
 * failure shows the platform's message; both reject without a value.
 */
export async function uploadFile({ filePath, url, formData }: UploadFileOptions): Promise<unknown> {
  $loading()
  let text: string
  let status: number
  try {
    const [token, host] = await Promise.all([getToken(), getApiHost()])
    // The multipart body brings its own content type.
    const { 'Content-Type': _form, ...header } = buildRequestHeaders(false, token)
    const res = await platform.http.upload({
      url: host + url,
      file: localFileOf(filePath) ?? filePath,
      name: 'file',
      fileName: fileNameOf(filePath),
      formData: formData ?? {},
      header,
    })
    text = res.data
    status = res.statusCode
  } catch (e) {
    hideLoading()
    void $toast({ type: 'danger', message: e instanceof TransportError ? e.errMsg : String(e) })
    return Promise.reject()
  }
  hideLoading()
  const env = envelopeOf(text)
  if (env && Number(env.code) === 1) return env.data
  void $toast({ type: 'danger', message: env?.msg || networkErrorText(status) })
  return Promise.reject()
}
