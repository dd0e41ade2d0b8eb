import '@/styles/base.css'
import { buildAppRoot } from './appRoot'
import { config } from '@/shared/config'
import { ENTRY_ROUTE, globalStyle } from '@/shared/routes'
import { buildPageDefinitions } from './screenFiles'
import { installPlatform, type PageDefinition } from './platform'
import { createBrowserPlatform } from '@/platform/browser'
import PageChrome from '@/components/PageChrome.vue'
import { store } from './store'
import { goNextUrl } from '@/services/navigation'
import { apiRequest } from '@/http/request'

// The fixture build also carries the pages of the browser tests, under __test__/.
const testPages: PageDefinition[] =
  import.meta.env.MODE === 'fixture'
    ? Object.entries(import.meta.glob('./testing/pages/*.vue')).map(([file, load]) => ({
        route: `__test__/${file.replace(/^\.\/testing\/pages\/|\.vue$/g, '')}`,
        style: { ...globalStyle },
        load: load as PageDefinition['load'],
      }))
    : []

/**
 * What later pages will want, fetched without holding up any page. While the first page
 * loads, the line mostly waits for round trips: it carries the catalogue and the frame's tags
 * most pages draw, and the icon font. Once the first page is shown come the other tags and the
 * no-network page (which must open without the network), one file after another and never
 * while a page is opening, so that a page tapped meanwhile shares the line with at most one.
 */
function fetchAheadOfPages(firstPage: Promise<void>): void {
  const quiet = (load: () => Promise<unknown>) => load().catch(() => undefined)
  const groups = import.meta.glob('./components/register-*.ts')
  const frame = './components/register-frame.ts'
  // After this task: the first page's own chunk has been asked for by then.
  setTimeout(() => {
    void quiet(() => import('@/shared/i18n'))
    void quiet(groups[frame])
    void quiet(() => document.fonts.load('1em vant-icon'))
  }, 0)
  const later = [...Object.entries(groups).filter(([f]) => f !== frame).map(([, load]) => load), () => import('@/screens/pagesNetwork/index.vue')]
  void firstPage
    .then(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))))
    .then(async () => {
      for (const load of later) {
        await p.stack.core.idle()
        await quiet(load)
      }
    })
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
fetchAheadOfPages(ready)

if (config.testHooks) {
  // The fixture build lets browser tests and the bench drive pages and read state.
  Object.assign(window, {
    __corvel: { pages: p.pages, ready, store, globalData: p.app.globalData, historySettled: p.stack.historySettled, request: apiRequest, goNextUrl },
  })
}
