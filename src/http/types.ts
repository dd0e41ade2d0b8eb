// The shapes of a request and its reply, shared by the road and the hooks it calls.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Request flags travel inside the parameters (and reach the server with them). */
/**
 * The request road's own switches, which every request may carry. A wrapper's parameter type
 * is these and the endpoint's fields, with no index signature, so a misspelt field fails the
 * type check (`Params<{ cardId: Id }>`).
 */
export type RequestOptions = {
  isNoToken?: boolean | number | string
  isNoErr?: boolean | number | string
  timeout?: number | string
  is_polling?: number | string
}

/** The exact parameters of one endpoint. */
export type Params<T extends object> = RequestOptions & T

/**
 * What the road itself reads of any request's parameters: its switches. The endpoint's fields
 * ride along unread, so a wrapper names them in its own `Params<{ ... }>`.
 */
export type RequestParams = RequestOptions

/** Any field besides the switches: the read wrappers whose fields are not named yet. */
export type LooseParams = RequestOptions & { [key: string]: unknown }

/** A request's parameters as the road holds them: it reads its switches and passes the rest on. */
export type SentParams = RequestOptions & { [key: string]: unknown }

export interface RequestRecord {
  url: string
  method?: string
  params?: SentParams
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
  /** Fields of the form's parameters that differ between sends of one submission (the time the form opened). */
  formIgnores?: readonly string[]
  /**
   * What the user entered, when the parameters are partly built from server data or the clock
   * (an end day counted from the card's end, a whole refund, the time of a deduction): the
   * submission is known by this instead, so a resend after a reload, built again from what
   * the server holds now, is still the same submission.
   */
  formKey?: unknown
  /** The records the write changes (`card:3`), where its parameters do not name them plainly. */
  records?: readonly string[]
  /** The page's write road that sent it, which tells its outcome. */
  write?: WriteContext
}

/** A send of a page's write road: the requests it started, and whether the road tells their outcome. */
export interface WriteContext {
  tells: boolean
  sent: RequestRecord[]
}
