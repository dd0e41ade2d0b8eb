// What the first pages draw their content with, and the code that comes with them. Which pages
// those are the page table says (src/shared/routes.ts, LOAD_ORDER). The build (vite.config.ts)
// puts the code these files import, and that other pages share, into one file of its own that
// arrives with the first page; the rest of the shared code comes after. The bench counts the
// same files (bench/sizes.ts), as the browser fetches them before the content shows.
import { ENTRY_ROUTE, LOAD_ORDER, LOGIN_ROUTE, type Route } from '../src/shared/routes.ts'

/** The first pages by the name the size check gives them. */
const FIRST_PAGES = { home: ENTRY_ROUTE, login: LOGIN_ROUTE } as const satisfies Record<string, Route>

export type FirstContentPage = keyof typeof FIRST_PAGES

/**
 * What a first page draws its content with beyond its screen file: the entry page its home tab
 * and the tab's companion, loaded with the tab (src/screens/pages/tabs.ts, app code the build
 * does not run).
 */
const DRAWN_WITH: Partial<Record<Route, readonly string[]>> = {
  [ENTRY_ROUTE]: ['src/screens/pages/home/Home.vue', 'src/screens/pages/home/HomeOperate.vue'],
}

{
  const named = Object.values(FIRST_PAGES).sort().join(', ')
  const marked = [...LOAD_ORDER.first].sort().join(', ')
  if (named !== marked) throw new Error(`the page table's first pages (${marked}) are not the ones the size check names (${named})`)
}

const screensOf = (route: Route): readonly string[] => [`src/screens/${route}.vue`, ...(DRAWN_WITH[route] ?? [])]

/** The screen files a first page loads before its content is drawn, by the page. */
export const FIRST_CONTENT: Record<FirstContentPage, readonly string[]> = { home: screensOf(FIRST_PAGES.home), login: screensOf(FIRST_PAGES.login) }

/** The address (the hash's route) each first page is opened at; '' is "#/", the start page. */
export const FIRST_ADDRESS: Record<FirstContentPage, string> = { home: '', login: FIRST_PAGES.login }

export interface ModuleGraph {
  /** The modules a module imports statically; undefined for a module the graph lacks. */
  importedIds(id: string): readonly string[] | undefined
}

/** Every module the files import statically, deeply, the files themselves left out. */
export function firstContentModules(files: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    const imports = graph.importedIds(id)
    if (!imports) return
    seen.add(id)
    imports.forEach(walk)
  }
  files.forEach(walk)
  for (const f of files) seen.delete(f)
  return seen
}

/**
 * The chunk-group name function of the build: a module of the first pages' code goes to
 * `first` when every first page needs it, else to `first-<page>` of the one page or pages
 * that do; the others get null. The sets are worked out once per chunking pass.
 */
export function firstContentGroup(root: string): (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => string | null {
  const pages = Object.entries(FIRST_CONTENT).map(([page, list]) => ({ page, files: list.map((f) => `${root}/${f}`) }))
  const screens = new Set(pages.flatMap((p) => p.files))
  let cache: { ctx: object; sets: { page: string; modules: Set<string> }[] } | undefined
  return (id, ctx) => {
    if (cache?.ctx !== ctx) {
      const graph: ModuleGraph = { importedIds: (m) => ctx.getModuleInfo(m)?.importedIds }
      cache = { ctx, sets: pages.map((p) => ({ page: p.page, modules: firstContentModules(p.files, graph) })) }
    }
    if (screens.has(id)) return null
    const needing = cache.sets.filter((s) => s.modules.has(id)).map((s) => s.page)
    if (!needing.length) return null
    return needing.length === cache.sets.length ? 'first' : `first-${needing.join('-')}`
  }
}
