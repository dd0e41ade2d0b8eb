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
  /** The last load of page 1 failed: no count and no rows of the query shown are known. */
  firstPageFailed: boolean
  /** A list of one request at a time: the load running, and whether a reload waits for it. */
  running: RunningLoad
}

export interface RunningLoad {
  pageNo: number
  /** The query it asks for, its page left out (`oneAtATime.keyOf`). */
  key: string
  /** A page 1 of another query was asked meanwhile; it runs when this load ends. */
  owed: boolean
}

export function newPagedState<R, Q extends PagedQuery>(option: Q): PagedState<R, Q> {
  return { option, data: [], totalCount: 0, dataLoading: false, dataLoaded: false, loadSeq: 0, firstPageFailed: false, running: { pageNo: 0, key: '', owed: false } }
}

/** Forgets the load running, as when the list is drawn anew: its reply, when it comes, is dropped. */
export function dropRunningLoad(state: PagedState<unknown, PagedQuery>): void {
  state.loadSeq += 1
  state.dataLoading = false
  state.running.owed = false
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
  /**
   * Never two requests at once, instead of page 1 superseding a running load: an ask while a
   * load runs is left to it (the scroller waits for its end); a page 1 of another query than
   * the one running is owed and asked once the running load is over, whose rows are then
   * dropped. `keyOf` tells two queries apart, the page number left out.
   */
  oneAtATime?: { keyOf(option: Q): string }
  /** Page 1 empties the rows as it is asked, not when its reply comes. */
  emptyOnReload?: boolean
}

/** The part of the scroller's controller a load needs; a list of one request at a time also restarts it. */
export type PageControl = Pick<ScrollControl, 'pageNum' | 'endPage'> & Partial<Pick<ScrollControl, 'resetPaging'>>

/** What came of one call of `loadPage`. */
export type LoadOutcome = 'taken' | 'failed' | 'dropped' | 'waiting'

export function takeRows<R>(rows: readonly R[], records: R[], total: number, pageNo: number): PageTaken<R> {
  const data = pageNo <= 1 ? records : [...rows, ...records]
  return { data, hasNext: data.length < total }
}

/**
 * Loads the page the scroller asks for. A further page asked while a load runs ends at once
 * with nothing; page 1 (a pull, a new filter) supersedes a load still running, whose reply is
 * then dropped, so a list never shows rows of a query it no longer holds (a list of one
 * request at a time waits instead: `oneAtATime`). Page 1 replaces the rows when its reply
 * comes; a failure keeps the rows shown and ends the list (the request road has told why).
 */
export async function loadPage<R, Q extends PagedQuery>(state: PagedState<R, Q>, control: PageControl, road: PagedRoad<R, Q>): Promise<void> {
  await loadPageOutcome(state, control, road)
}

/** `loadPage`, telling what came of it (a list that goes on once its page is in). */
export async function loadPageOutcome<R, Q extends PagedQuery>(state: PagedState<R, Q>, control: PageControl, road: PagedRoad<R, Q>): Promise<LoadOutcome> {
  const pageNo = control.pageNum
  const queue = road.oneAtATime
  if (state.dataLoading && queue) {
    const running = state.running
    if (pageNo <= 1 && !(running.pageNo <= 1 && running.key === queue.keyOf(state.option))) running.owed = true
    return 'waiting'
  }
  if (state.dataLoading && pageNo > 1) {
    control.endPage(0, false)
    return 'waiting'
  }
  const seq = ++state.loadSeq
  state.dataLoading = true
  if (queue) state.running = { pageNo, key: queue.keyOf(state.option), owed: false }
  state.option.pageNo = pageNo
  if (road.emptyOnReload && pageNo <= 1) state.data = []
  try {
    const page = await road.fetch(state.option)
    if (seq !== state.loadSeq) return 'dropped'
    state.dataLoading = false
    if (runOwedReload(state, control)) return 'dropped'
    const records = (Array.isArray(page?.records) ? [...page.records] : []).map((r: R) => (road.prepare ? road.prepare(r) : r))
    const total = Number(page?.total) || 0
    const taken = (road.take ?? takeRows)(state.data, records, total, pageNo)
    state.totalCount = total
    state.dataLoaded = true
    state.firstPageFailed = false
    state.data = taken.data
    control.endPage(state.data.length, taken.hasNext)
    return 'taken'
  } catch {
    if (seq !== state.loadSeq) return 'dropped'
    state.dataLoading = false
    if (runOwedReload(state, control)) return 'dropped'
    if (pageNo <= 1) state.firstPageFailed = true
    control.endPage(pageNo <= 1 ? state.data.length : 0, false)
    return 'failed'
  }
}

/** A reload owed to a list of one request at a time starts once its running load is over. */
function runOwedReload(state: PagedState<unknown, PagedQuery>, control: PageControl): boolean {
  if (!state.running.owed) return false
  state.running.owed = false
  control.resetPaging?.()
  return true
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
