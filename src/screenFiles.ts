// The page table joined to the screen files: a listed route whose file exists opens; a listed
// route whose screen is not built yet opens the not-found screen in its place, on top of the
// page that opened it, so going back returns to that page as it was (a form keeps what was
// typed); a route the table lacks goes to the not-found handling of the app.
import type { PageDefinition } from '@/platform'
import { loadOrReload } from '@/services/newBuild'
import { getPageStyles, globalStyle, NOT_FOUND_ROUTE } from '@/shared/routes'

type Loader = () => Promise<unknown>

// Screens sit at their route under screens/; an area's own components live under components/
// and are not pages, nor are the entry page's tabs in the folders beside it. Every file the glob
// finds costs the entry a loader, so it must find pages only (negative patterns start with
// "./screens/", the form the glob honours).
export const screenLoaders: Record<string, Loader> = import.meta.glob<unknown>(['./screens/**/*.vue', '!./screens/**/components/**', '!./screens/**/components-*/**', '!./screens/pages/*/**'])

/** The routes whose screen file the build found. */
export function screenRoutes(): string[] {
  return Object.keys(screenLoaders).map((file) => file.replace(/^\.\/screens\/|\.vue$/g, ''))
}

export function buildPageDefinitions(files: Record<string, Loader> = screenLoaders): PageDefinition[] {
  const notBuilt = files[`./screens/${NOT_FOUND_ROUTE}.vue`]
  return Object.entries(getPageStyles()).map(([route, style]) => {
    const load = files[`./screens/${route}.vue`] ?? notBuilt
    return { route, style: { ...globalStyle, ...style }, load: (load && loadOrReload(load)) as PageDefinition['load'] }
  })
}
