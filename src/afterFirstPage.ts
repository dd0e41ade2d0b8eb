// What the start-up loads once the first page's content is drawn: a file of its own, which
// main.ts fetches only then, so that none of this code is on the way to the content.
import { loadPageDialog } from '@/components/PageChrome.vue'
import { prefetchOftenOpened } from './oftenOpened'

/** The build's sheet of font faces (scripts/fontFiles.ts), fetched but not applied until now. */
function applyLateFonts(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-after-first-page]')) link.media = 'all'
}

/**
 * The browser's next idle slot. No time-out: one would start a file while the page is still
 * busy drawing, which is what waiting for the slot is for.
 */
const idleSlot = () => new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done()) : setTimeout(done, 0)))

export interface StartUp {
  /** Resolves once no page is opening. */
  pagesIdle(): Promise<void>
  /** Resolves at the next frame drawn. */
  nextFrame(): Promise<unknown>
  /** Resolves once the pictures the page holds now are drawn (or given up on). */
  picturesDrawn(): Promise<unknown>
  /** Starts the app's push handling (App.vue). */
  startPush(): void
}

/**
 * Called once the first page's content is drawn: the push handling, the fonts, the no-network
 * page, which must open without the network, the page dialog and the pages tapped most (with
 * the shared code and tags most pages draw), one file after another, each in an idle slot and
 * never while a page is opening, so that a page tapped meanwhile shares the line with at most
 * one of them.
 */
export async function fetchAfterFirstPage(start: StartUp): Promise<void> {
  const whenIdle = () => start.pagesIdle().then(idleSlot)
  // A page tapped as soon as the content shows has the line to itself first.
  for (let i = 0; i < 3; i++) await start.nextFrame()
  // Its pictures are content too (the home tab's).
  await start.picturesDrawn()
  await whenIdle()
  start.startPush()
  applyLateFonts()
  const later = [
    () => import('@/screens/pagesNetwork/index.vue'),
    loadPageDialog,
    () => prefetchOftenOpened(whenIdle),
  ]
  for (const load of later) {
    await whenIdle()
    await load().catch(() => undefined)
  }
}
