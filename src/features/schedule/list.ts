// The query and rows that every scheduling list keeps, as plain functions
// over the list's own state, so each list page and the session list body run the same road.
import type { Envelope, LooseParams, Page, Row } from '@/api/types'
import { mergeFilter, mergeRow, newPagedState, type PagedRoad, type PagedState } from '@/components/list/paged'
import { copyData } from '@/shared/data'


/** The query of a list: paging plus the member's own fields. */
export type ListOption = Record<string, unknown> & { pageNo: number; pageSize: number }

/** The fields of a query that hold lists of ids and travel comma-joined. */
export const ID_LIST_FIELDS = ['executeManagerIdList', 'executeVenuesIdList'] as const

export type ListState = PagedState<Row, ListOption>

export function newListState(option: ListOption): ListState {
  return newPagedState<Row, ListOption>(option)
}

/** Ids (or records holding an `id`) joined by ","; nothing chosen is the empty text. */
export function joinIds(value: unknown): string {
  if (!Array.isArray(value)) return value === undefined || value === null ? '' : String(value)
  return value
    .map((v) => (v && typeof v === 'object' ? (v as { id?: unknown }).id : v))
    .filter((v) => v !== undefined && v !== null && v !== '')
    .join(',')
}

/** The parameters of the list request: a copy of the query with its id lists joined. */
export function listParams(option: Record<string, unknown>): LooseParams {
  const params: LooseParams = copyData(option)
  for (const field of ID_LIST_FIELDS) if (field in params) params[field] = joinIds(params[field])
  return params
}

export interface LoadRoad {
  fetch: (params: LooseParams) => Promise<Envelope<Page>>
  /** Turns the query into the request's parameters (a list with dates formats them too). */
  params?: (option: ListOption) => LooseParams
  /** Derives what a row needs before it is shown. */
  prepare?: (row: Row) => Row
}

/** A scheduling list on the paged-list road: its request takes the query's parameters. */
export function scheduleRoad(road: LoadRoad): PagedRoad<Row, ListOption> {
  const params = road.params ?? listParams
  return { fetch: (option) => road.fetch(params(option)).then((res) => res.data), prepare: road.prepare }
}

export { mergeFilter, mergeRow }

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null)

/** The filter is active while any of its values differs from the popup's initial ones. */
export function filterActive(option: Record<string, unknown>, origin: Record<string, unknown>): boolean {
  return Object.keys(origin).some((key) => !sameValue(option[key], origin[key]))
}
