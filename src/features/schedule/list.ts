// The query, rows and keyword history that every scheduling list keeps, as plain functions
// over the list's own state, so each list page and the session list body run the same road.
import { platform } from '@/platform'
import type { Envelope, Page, RequestParams, Row } from '@/api/types'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import { copyData } from '@/shared/data'

export const LIST_PAGE_SIZE = 10
export const HISTORY_LIMIT = 10

/** The query of a list: paging plus the member's own fields. */
export type ListOption = Record<string, unknown> & { pageNo: number; pageSize: number }

/** The fields of a query that hold lists of ids and travel comma-joined. */
export const ID_LIST_FIELDS = ['executeManagerIdList', 'executeVenuesIdList'] as const

export interface ListState {
  option: ListOption
  data: Row[]
  totalCount: number
  dataLoading: boolean
  dataLoaded: boolean
  /** Counts the loads started; a reply of an earlier one is dropped. */
  loadSeq: number
}

export function newListState(option: ListOption): ListState {
  return { option, data: [], totalCount: 0, dataLoading: false, dataLoaded: false, loadSeq: 0 }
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
export function listParams(option: Record<string, unknown>): RequestParams {
  const params: RequestParams = copyData(option)
  for (const field of ID_LIST_FIELDS) if (field in params) params[field] = joinIds(params[field])
  return params
}

export interface LoadRoad {
  fetch: (params: RequestParams) => Promise<Envelope<Page>>
  /** Turns the query into the request's parameters (a list with dates formats them too). */
  params?: (option: ListOption) => RequestParams
  /** Derives what a row needs before it is shown. */
  prepare?: (row: Row) => Row
}

/**
 * Loads the page the scroller asks for. A further page asked while a load runs ends at once
 * with nothing; page 1 (a reload, a new filter) takes over from a load still running, whose
 * reply is then dropped, so a list never shows rows of a query it no longer holds. Page 1
 * replaces the rows when its reply comes; a failure keeps the rows shown and ends the list.
 */
export async function loadListPage(state: ListState, control: ScrollControl, road: LoadRoad): Promise<void> {
  const pageNo = control.pageNum
  if (state.dataLoading && pageNo > 1) {
    control.endPage(0, false)
    return
  }
  const seq = ++state.loadSeq
  state.dataLoading = true
  state.option.pageNo = pageNo
  const params = (road.params ?? listParams)(state.option)
  try {
    const res = await road.fetch(params)
    if (seq !== state.loadSeq) return
    const page = res.data ?? { records: [], total: 0 }
    const records = (Array.isArray(page.records) ? page.records : []).map((r) => (road.prepare ? road.prepare(r) : r))
    state.totalCount = Number(page.total) || 0
    state.dataLoaded = true
    state.dataLoading = false
    state.data = pageNo <= 1 ? records : [...state.data, ...records]
    control.endPage(state.data.length, state.data.length < state.totalCount)
  } catch {
    if (seq !== state.loadSeq) return
    state.dataLoading = false
    control.endPage(pageNo <= 1 ? state.data.length : 0, false)
  }
}

/** Writes every field of a filter result that is not null into the list's query. */
export function mergeFilter(option: Record<string, unknown>, given: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(given)) {
    if (value !== null && value !== undefined) option[key] = copyData(value)
  }
}

/** A re-read record refreshes the fields its row already has, where the reply holds a value. */
export function mergeRow(row: Row, reply: Row | null | undefined): void {
  if (!reply) return
  for (const key of Object.keys(row)) {
    const value = reply[key]
    if (value !== null && value !== undefined) row[key] = copyData(value)
  }
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null)

/** The filter is active while any of its values differs from the popup's initial ones. */
export function filterActive(option: Record<string, unknown>, origin: Record<string, unknown>): boolean {
  return Object.keys(origin).some((key) => !sameValue(option[key], origin[key]))
}

// ---- keyword history ---------------------------------------------------------------------

/** A new keyword goes first; one already there keeps its place; ten are kept. */
export function rememberKeyword(history: readonly string[], kw: string): string[] {
  const word = kw.trim()
  const list = word && !history.includes(word) ? [word, ...history] : [...history]
  return list.slice(0, HISTORY_LIMIT)
}

export function readHistory(key: string): string[] {
  let stored: unknown
  try {
    stored = platform.storage.get(key)
  } catch {
    return []
  }
  return Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string').slice(0, HISTORY_LIMIT) : []
}

export function storeHistory(key: string, list: readonly string[]): void {
  if (list.length) platform.storage.set(key, [...list])
  else platform.storage.remove(key)
}
