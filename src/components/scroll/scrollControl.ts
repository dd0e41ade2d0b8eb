// The list controller pages drive a `my-scroll` with. It keeps the page counter and the
// page size; everything that shows (loading, end of list, empty view) lives in the list
// component, which the controller reaches through its host.

export const DEFAULT_ROWS_PER_PAGE = 10

export interface ScrollHost {
  /** A pull-down as the user's: `downCallback`, then page 1. */
  pullDown(): void
  /** Starts the load of the page in `pageNum`. */
  load(): void
  /** Ends the running load; `empty` when the list has no rows to show. */
  end(result: { empty: boolean; hasNext: boolean }): void
  /** Forgets an earlier end of the list, before a load of page 1. */
  resetEnd(): void
  isBusy(): boolean
  lock(locked: boolean): void
  scrollTo(y: number, duration: number): void
}

function toCount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What pages see of a list's controller (`scrollControl`). */
export interface ScrollControl {
  pageNum: number
  size: number
  scrollTop: number
  endPage(count: number, hasNext?: boolean): void
  endPageByTotal(count: number, total: number): void
  pullRefresh(): void
  loadMore(): void
  resetPaging(): void
  setRowsPerPage(n: number): void
  lockPullDown(locked: boolean): void
  scrollToY(y: number, duration?: number): void
}

export class ListController implements ScrollControl {
  /** The page to load: 1 after a reset, raised by one before each further page. */
  pageNum = 1
  /** Rows a page holds; `endPageByTotal` counts with it. */
  size = DEFAULT_ROWS_PER_PAGE
  /** The list's scroll position in px, kept current for the `scroll` event. */
  scrollTop = 0

  constructor(private readonly host: ScrollHost) {}

  /**
   * Ends the running load. `count` is the number of rows now shown; without `hasNext` a
   * further page is assumed only while every page so far came back full.
   */
  endPage(count: number, hasNext?: boolean): void {
    const shown = toCount(count)
    const next = hasNext === undefined ? shown > 0 && shown >= this.pageNum * this.size : hasNext !== false
    this.host.end({ empty: shown === 0 && this.pageNum <= 1, hasNext: next })
  }

  /** Ends the running load from this page's rows and the total; (0, 0) ends a refused load. */
  endPageByTotal(count: number, total: number): void {
    const rows = toCount(count)
    this.host.end({ empty: rows === 0 && this.pageNum <= 1, hasNext: this.pageNum * this.size < toCount(total) })
  }

  pullRefresh(): void {
    this.host.pullDown()
  }

  /** The next page at once; nothing while a load runs or after the last page. */
  loadMore(): void {
    if (this.host.isBusy()) return
    this.pageNum += 1
    this.host.load()
  }

  resetPaging(): void {
    this.pageNum = 1
    this.host.resetEnd()
    this.host.load()
  }

  setRowsPerPage(n: number): void {
    const size = Math.floor(toCount(n))
    if (size > 0) this.size = size
  }

  lockPullDown(locked: boolean): void {
    this.host.lock(locked !== false)
  }

  scrollToY(y: number, duration = 300): void {
    this.host.scrollTo(Math.max(0, Number(y) || 0), Math.max(0, Number(duration) || 0))
  }
}

/**
 * The `onScroll` switch of a list. Pages write `:on-scroll="true" @scroll="handler"`; both
 * land on the one prop `onScroll` (the listener's name), so the prop arrives as a switch,
 * as a listener, or as a list of both.
 */
export type ScrollSwitch = boolean | unknown[] | ((...args: never[]) => unknown)

type ScrollListener = (payload: unknown) => void

function listOf(v: ScrollSwitch | undefined): unknown[] {
  return Array.isArray(v) ? v : [v]
}

export function scrollListeners(v: ScrollSwitch | undefined): ScrollListener[] {
  return listOf(v).filter((x): x is ScrollListener => typeof x === 'function')
}

export function isScrollOn(v: ScrollSwitch | undefined): boolean {
  const items = listOf(v)
  if (items.includes(true)) return true
  return !items.includes(false) && items.some((x) => typeof x === 'function')
}

export function emitScroll(v: ScrollSwitch | undefined, payload: unknown): void {
  if (!isScrollOn(v)) return
  for (const listener of scrollListeners(v)) listener(payload)
}

/** What a list's owner reaches on a `my-scroll` (or a frame around one) by its ref. */
export interface ScrollerHandle {
  scrollControl: ScrollControl | null
}

/** The controller of the scroller held in a ref, once it is there. */
export function scrollControlOf(ref: unknown): ScrollControl | null {
  return (ref as ScrollerHandle | undefined)?.scrollControl ?? null
}
