// Shapes the wrappers share. A record the server sends is loose: the app reads the fields it
// knows and passes the rest on untouched.
import type { RequestParams } from '@/http/request'

export type { Envelope, LooseParams, Params, RequestOptions, RequestParams } from '@/http/request'

export type Row = Record<string, unknown> & { id?: number }

/** One page of a list: `records` of the page asked for and the `total` of all pages. */
export interface Page<T = Row> {
  records: T[]
  total: number
  current?: number
  size?: number
}

export type Id = number | string

export type IdParams = RequestParams & { id: Id }

/** Several records at once: their ids joined by ",". */
export type IdListParams = RequestParams & { idList: string }

export type ListParams = RequestParams & { pageNo?: number; pageSize?: number; kw?: string }

/**
 * A field change of rules: every rule of one target (`targetId` with `targetType` 1, a
 * course) or the rules named in `idList` (comma-joined ids).
 */
export type RuleFieldParams = RequestParams &
  ({ targetId: Id; targetType: 1 | number; param: string; value: unknown } | { idList: string; param: string; value: unknown })
