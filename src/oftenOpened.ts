// The pages and tabs tapped most from the entry page. Their code is fetched and run ahead,
// once the first content is drawn and no page is opening, so that a tap on one only draws it.
// Kept out of the entry: the loaders of the tabs name their files, which the entry would carry.
import { screenLoaders } from './screenFiles'

/**
 * The page table's `often` pages (src/shared/routes.ts, LOAD_ORDER), handed over by the build
 * (vite.config.ts) so that the entry, which carries the table, does not carry the list.
 */
export const OFTEN_OPENED_PAGES: readonly string[] = __OFTEN_OPENED_PAGES__

/** Fetches a page's code ahead of a tap; a failure is left quiet, for the tap to meet and answer. */
export function prefetchScreen(route: string, files: Record<string, () => Promise<unknown>> = screenLoaders): Promise<void> {
  const load = files[`./screens/${route}.vue`]
  return load ? load().then(() => undefined, () => undefined) : Promise.resolve()
}

/**
 * A tab's code and its companion's, fetched through the entry page's own lazy components: once
 * they are settled, a tap on the tab draws it in the tap's own task, where code fetched beside
 * them would still wait for the lazy component to settle first.
 */
export const loadTab = (name: string) => () =>
  import('@/screens/pages/tabs').then(({ tabDefinition, settleAhead }) => {
    const tab = tabDefinition(name)
    return tab ? Promise.all([settleAhead(tab.component), settleAhead(tab.operate)]) : undefined
  })

const tabs = [loadTab('report'), loadTab('ai')]

/**
 * Fetches them one after another, each once no page is opening and the browser is idle
 * (`pagesIdle`), so that running a page's module is a task of its own between other work;
 * a failure is left for the tap.
 */
export async function prefetchOftenOpened(pagesIdle: () => Promise<void>): Promise<void> {
  const loads = [...OFTEN_OPENED_PAGES.map((route) => () => prefetchScreen(route)), ...tabs]
  for (const load of loads) {
    await pagesIdle()
    await load().catch(() => undefined)
  }
}
