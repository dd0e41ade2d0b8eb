import type { IncomingHttpHeaders } from 'node:http'
import type { State } from './state.ts'

/** One stored record. Every collection keys its rows by a numeric `id`. */
export interface Row {
  id: number
  [field: string]: unknown
}

/** Request parameters as they arrive: form fields, query pairs or a flattened JSON body. */
export type Params = Record<string, string>

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

/** The reply envelope every `/api/` path answers with. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export interface ApiContext {
  state: State
  method: string
  path: string
  params: Params
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** Scheme and host the client used, for absolute links in replies. */
  origin: string
  /** Present when the request carried a valid session token. */
  token?: string
  manager?: Row
  /** The manager's current school, 0 without one. */
  groupId: number
  /**
   * Runs another endpoint by path for the same session, with that path's right check, so a
   * handler acting on another entity goes through the handler that owns it.
   */
  call?: (path: string, params: Params) => Promise<Envelope>
}

export type Handler = (ctx: ApiContext) => Envelope | Promise<Envelope>

/** Special handlers by full path, e.g. `/api/auth/accountLogin`. */
export type HandlerTable = Record<string, Handler>

/** How the generic verbs treat one collection. */
export interface EntityConfig {
  /** `group`: rows carry `groupId` and are seen only inside the session's current school. */
  scope: 'group' | 'global'
  /** Order when the request names none: field and direction, tried in turn. */
  defaultOrder?: Array<[string, 'asc' | 'desc']>
  /** Derived fields added to every row a reply carries. */
  decorate?: (row: Row, ctx: ApiContext) => Row
  /** Fields filled on add when the request leaves them out. */
  defaults?: () => Record<string, unknown>
}
