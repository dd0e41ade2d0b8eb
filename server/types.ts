import type { IncomingHttpHeaders } from 'node:http'
import type { State } from './state.ts'
import type { Envelope, Params, Row } from './rows.ts'

export type { Envelope, Params, Row } from './rows.ts'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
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
  /** The client's network address, for limits counted per address. */
  address?: string
  /** Sent by a page of this server's own origin (or no page), to a host the server knows. */
  ownPage?: boolean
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
  /** What the generic writes may do to the collection; without it they may do nothing. */
  writes?: GenericWrites
}

/**
 * The generic writes a collection takes. Balances, amounts, pay and review states, codes and
 * tokens are left out: they change only through the collection's own operations, each of
 * which leaves its record.
 */
export interface GenericWrites {
  /** Fields a generic add may fill; absent: rows are added only by the collection's own operations. */
  add?: readonly string[]
  /** Fields a generic update, edit or updateField may change; absent: none. */
  update?: readonly string[]
  /** Whether the generic delete may remove rows. */
  delete?: boolean
}
