import '@/styles/base.css'
import { buildAppRoot } from './appRoot'
import { config } from '@/shared/config'
import { ENTRY_ROUTE, globalStyle } from '@/shared/routes'
import { buildPageDefinitions } from './screenFiles'
import { installPlatform, type PageDefinition } from './platform'
import { createBrowserPlatform } from '@/platform/browser'
import PageChrome, { loadPageDialog } from '@/components/PageChrome.vue'
import { store } from './store'
import { goNextUrl } from '@/services/navigation'
import { apiRequest } from '@/http/request'
import { firstContentDrawn } from '@/services/firstContent'

// The fixture build also carries the pages of the browser tests, under __test__/.
const testPages: PageDefinition[] =
  import.meta.env.MODE === 'fixture'
    ? Object.entries(import.meta.glob('./testing/pages/*.vue')).map(([file, load]) => ({
        route: `__test__/${file.replace(/^\.\/testing\/pages\/|\.vue$/g, '')}`,
        style: { ...globalStyle },
        load: load as PageDefinition['load'],
      }))
    : []

const tagFiles = import.meta.glob('./components/register-*.ts')

/** The build's sheet of font faces (scripts/fontFiles.ts), fetched but not applied until now. */
function applyLateFonts(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-after-first-page]')) link.media = 'all'
}

/**
 * Once the first page's content is drawn and no page is opening: the frame's tags, the fonts,
 * the no-network page, which must open without the network, the page dialog, the pages tapped
 * most, then the other tags, one file after another and never while a page is opening, so
 * that a page tapped meanwhile shares the line with at most one of them. Nothing is asked
 * for before the content shows.
 */
async function fetchAfterFirstPage(firstPage: Promise<void>, pagesIdle: () => Promise<void>): Promise<void> {
  const later = [
    () => import('@/screens/pagesNetwork/index.vue'),
    loadPageDialog,
    () => import('./oftenOpened').then((m) => m.prefetchOftenOpened(pagesIdle)),
    ...Object.values(tagFiles),
  ]
  await firstPage.catch(() => undefined)
  await firstContentDrawn()
  // A page tapped as soon as the content shows has the line to itself first.
  for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
  await pagesIdle()
  // The frame's tags, which nearly every other page draws, then the fonts.
  await import('@/components/register-frame').catch(() => undefined)
  applyLateFonts()
  for (const load of later) {
    await pagesIdle()
    await load().catch(() => undefined)
  }
}

const p = installPlatform(
  createBrowserPlatform({
    pages: [...buildPageDefinitions(), ...testPages],
    entryRoute: ENTRY_ROUTE,
    identity: { appId: config.appId, appName: 'CorvelAI版', appVersion: '1.6.3', appWgtVersion: '1.6.3' },
    chrome: PageChrome,
  }),
) as ReturnType<typeof createBrowserPlatform>

const app = buildAppRoot(p.stack.View)
const vm = app.mount('#app')
Object.assign(p.app.globalData, (vm.$options as { globalData?: Record<string, unknown> }).globalData ?? {})
p.attachApp(vm)
const ready = p.stack.start(vm)
void fetchAfterFirstPage(ready, () => p.stack.core.idle())

if (config.testHooks) {
  // The fixture build lets browser tests and the bench drive pages and read state.
  Object.assign(window, {
    __corvel: { pages: p.pages, ready, store, globalData: p.app.globalData, historySettled: p.stack.historySettled, request: apiRequest, goNextUrl },
  })
}
