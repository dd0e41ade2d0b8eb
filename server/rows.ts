// The shapes every part of the server shares, below the state that holds them.

/** One stored record. Every collection keys its rows by a numeric `id`. */
export interface Row {
  id: number
  [field: string]: unknown
}

/** Request parameters as they arrive: form fields, query pairs or a flattened JSON body. */
export type Params = Record<string, string>

/** The reply envelope every `/api/` path answers with. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}
