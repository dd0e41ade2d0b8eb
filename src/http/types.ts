// The shapes of a request and its reply, shared by the road and the hooks it calls.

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
  /**
   * A write's form: a resend of the same submission after an unknown outcome (a later tap, a
   * reload) carries the same request id, and an unknown outcome rejects with OutcomeUnknown.
   */
  form?: string
}
