// How the conversation's list takes in what the server sends: a page of older entries put in
// front, an entry the server ran, and the entry kept in view while a page comes in above it.
import type { AiBatchRequest } from '@/api/ai'
import { setItem, type AiEntry } from './entries'

/** Where an entry that was first before an older page came in ends, below the status bar. */
const ANCHOR_GAP = 100

/** The server stores an execution's result on its entry, and refuses a second run of it. */
export function ranOnServer(row: AiBatchRequest): boolean {
  const result = (row as { resultInfo?: unknown }).resultInfo
  return result !== undefined && result !== null && result !== ''
}

/**
 * The entries with a page of `records` (newest first, as the server sends them) put in front, or
 * for a first page in their place.
 */
export function withPage(entries: readonly AiEntry[], records: readonly AiBatchRequest[] | undefined, first: boolean, aiBatchId: number): AiEntry[] {
  const page = (Array.isArray(records) ? records : []).map((r) => setItem(r)).reverse()
  if (!first) return [...page, ...entries]
  // An entry sent while the first page was on its way is newer than the page: it stays.
  const newest = Math.max(0, ...page.map((e) => e.id))
  return [...page, ...entries.filter((e) => e.aiBatchId === aiBatchId && e.id > newest)]
}

/** Scrolls `box` so that the entry `el` stands 100 px below the status bar. */
export function keepEntryInView(box: HTMLElement, el: HTMLElement | undefined, statusBar: number): void {
  const track = box.querySelector('.van-pull-refresh__track')
  if (!el || !track) return
  // Measured against the pulled track, so the pull's own sliding back does not count.
  const inContent = el.getBoundingClientRect().top - track.getBoundingClientRect().top
  box.scrollTop = box.getBoundingClientRect().top + inContent - (ANCHOR_GAP + statusBar)
}
