// The one road of a paged list, typed by its record: the rows and query a list keeps, the
// load of one page, the re-read of one row and the selection taps, as plain functions over
// the list's own state. The `pagedList` mixin (pagedList.ts) runs them for a list component.
import type { ScrollControl } from '@/components/scroll/scrollControl'
import { itemTap, type CheckedInfo, type ListRecord } from '@/components/progress/checked'
import { copyData } from '@/shared/data'

export const PAGE_SIZE = 10

/** What every list's query holds; the list adds its own filter fields. */
export interface PagedQuery {
  pageNo: number
  pageSize: number
}

/** One page as the server sends it; a missing or odd part reads as nothing. */
export interface PageReply<R> {
  records?: readonly R[] | null
  total?: number | string | null
}

export interface PagedState<R, Q extends PagedQuery = PagedQuery> {
  option: Q
  data: R[]
  totalCount: number
  dataLoading: boolean
  dataLoaded: boolean
  /** Counts the loads started; a reply of an earlier one is dropped. */
  loadSeq: number
}

export function newPagedState<R, Q extends PagedQuery>(option: Q): PagedState<R, Q> {
  return { option, data: [], totalCount: 0, dataLoading: false, dataLoaded: false, loadSeq: 0 }
}

/** How the rows stand after a page came in, and whether the scroller may ask for more. */
export interface PageTaken<R> {
  data: R[]
  hasNext: boolean
}

export interface PagedRoad<R, Q extends PagedQuery = PagedQuery> {
  /** Sends the query of one page (its number already in `option.pageNo`). */
  fetch(option: Q): Promise<PageReply<R> | null | undefined>
  /** Derives what a row needs before it is shown. */
  prepare?(row: R): R
  /** Joins a page to the rows; by default page 1 replaces them and a further page appends. */
  take?(rows: readonly R[], records: R[], total: number, pageNo: number): PageTaken<R>
}

/** The part of the scroller's controller a load needs. */
export type PageControl = Pick<ScrollControl, 'pageNum' | 'endPage'>

export function takeRows<R>(rows: readonly R[], records: R[], total: number, pageNo: number): PageTaken<R> {
  const data = pageNo <= 1 ? records : [...rows, ...records]
  return { data, hasNext: data.length < total }
}

/**
 * Loads the page the scroller asks for. A further page asked while a load runs ends at once
 * with nothing; page 1 (a pull, a new filter) supersedes a load still running, whose reply is
 * then dropped, so a list never shows rows of a query it no longer holds. Page 1 replaces the
 * rows when its reply comes; a failure keeps the rows shown and ends the list (the request
 * road has told why).
 */
export async function loadPage<R, Q extends PagedQuery>(state: PagedState<R, Q>, control: PageControl, road: PagedRoad<R, Q>): Promise<void> {
  const pageNo = control.pageNum
  if (state.dataLoading && pageNo > 1) {
    control.endPage(0, false)
    return
  }
  const seq = ++state.loadSeq
  state.dataLoading = true
  state.option.pageNo = pageNo
  try {
    const page = await road.fetch(state.option)
    if (seq !== state.loadSeq) return
    const records = (Array.isArray(page?.records) ? [...page.records] : []).map((r: R) => (road.prepare ? road.prepare(r) : r))
    const total = Number(page?.total) || 0
    const taken = (road.take ?? takeRows)(state.data, records, total, pageNo)
    state.totalCount = total
    state.dataLoaded = true
    state.dataLoading = false
    state.data = taken.data
    control.endPage(state.data.length, taken.hasNext)
  } catch {
    if (seq !== state.loadSeq) return
    state.dataLoading = false
    control.endPage(pageNo <= 1 ? state.data.length : 0, false)
  }
}

/** Writes every field of a filter result that is set into the list's query. */
export function mergeFilter(option: object, given: object): void {
  const target = option as Record<string, unknown>
  for (const [key, value] of Object.entries(given)) {
    if (value !== null && value !== undefined) target[key] = copyData(value)
  }
}

/** A re-read record refreshes the fields its row already has, where the reply holds a value. */
export function mergeRow<R extends object>(row: R, reply: object | null | undefined): void {
  if (!reply) return
  const target = row as Record<string, unknown>
  const source = reply as Record<string, unknown>
  for (const key of Object.keys(row)) {
    const value = source[key]
    if (value !== null && value !== undefined) target[key] = copyData(value)
  }
}

const noId = (id: unknown) => id === undefined || id === null || id === ''

/**
 * Re-reads one record into its row after a change: the row's own fields where the reply has
 * a value, then what the row derives from them. No id, or a row no longer listed, leaves the
 * rows alone; a failure (told by the request road) keeps the row as it was.
 */
export async function rereadRow<R extends { id?: unknown }>(
  rows: readonly R[],
  id: unknown,
  fetchOne: (id: number | string) => Promise<object | null | undefined>,
  prepare?: (row: R) => unknown,
): Promise<R | undefined> {
  if (noId(id)) return undefined
  let reply: object | null | undefined
  try {
    reply = await fetchOne(id as number | string)
  } catch {
    return undefined
  }
  const row = rows.find((r) => String(r.id) === String(id))
  if (!row) return undefined
  mergeRow(row, reply)
  prepare?.(row)
  return row
}

/** What the list's operations do with a tapped row. */
export interface RowTapHandle<R extends ListRecord> {
  setMultipleData(item: R): void
  setMultipleType(item: R): void
  openMenu(item: R): void
}

/** A tap on a row: a batch ticks it, a chooser of one picks it, browsing opens its menu. */
export function tapRow<R extends ListRecord>(info: CheckedInfo<R>, item: R, handle: RowTapHandle<R>): void {
  const tap = itemTap(info, item)
  if (tap.kind === 'toggled') handle.setMultipleData(item)
  else if (tap.kind === 'chosen') handle.setMultipleType(item)
  else if (tap.kind === 'menu') handle.openMenu(item)
}
