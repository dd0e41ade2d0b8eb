// The page table joined to the screen files: a listed route whose file exists opens; any
// other route goes to the not-found handling.
import type { PageDefinition } from '@/platform'
import { getPageStyles, globalStyle } from '@/shared/routes'

type Loader = () => Promise<unknown>

// Screens sit at their route under screens/; an area's own components live under components/
// and are not pages, nor are the entry page's tabs beside it.
const screens = import.meta.glob<unknown>(['./screens/**/*.vue', '!./**/components/**', '!./**/components-*/**', '!./screens/pages/*/**'])

export function buildPageDefinitions(files: Record<string, Loader> = screens): PageDefinition[] {
  return Object.entries(getPageStyles()).map(([route, style]) => {
    const load = files[`./screens/${route}.vue`]
    return { route, style: { ...globalStyle, ...style }, load: load as PageDefinition['load'] }
  })
}
