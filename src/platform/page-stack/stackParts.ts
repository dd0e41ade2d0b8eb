// What the page stack asks of those that draw it and mirror it: the entry it keeps of a page,
// the renderer that puts entries on the screen, and the history that follows them in the
// address bar; and the failure its operations reject with.
import type { Component } from 'vue'
import type { NavigationFailure, PageEntry, PageStyle } from '@/platform/types'

export interface StackEntry extends PageEntry {
  readonly component: Component
  readonly style: PageStyle
  /** Settles once the page has been created, loaded, shown and is ready. */
  readonly ready: Promise<void>
  markReady(): void
  /** Scratch space of the renderer (saved scroll positions). */
  readonly scratch: Record<string, unknown>
}

export interface StackRenderer {
  /** Resolves once the screen reflects the entry list (new pages created and ready). */
  flush(entries: readonly StackEntry[]): Promise<void>
  /** The page is about to be covered: keep what the screen would lose (scroll). */
  saveView(entry: StackEntry): void
  /** The page is on top again after a flush: put back what was kept. */
  restoreView(entry: StackEntry): void
}

export interface HistorySync {
  push(entry: StackEntry, depth: number): void
  replace(entry: StackEntry, depth: number): void
  back(n: number): void
}

export function failure(errMsg: string): NavigationFailure {
  return { errMsg }
}
