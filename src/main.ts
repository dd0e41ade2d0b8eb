import '@/styles/base.css'
import { buildAppRoot } from './appRoot'
import { config } from '@/shared/config'
import { ENTRY_ROUTE, globalStyle } from '@/shared/routes'
import { buildPageDefinitions } from './screenFiles'
import { installPlatform, type PageDefinition } from './platform'
import { createBrowserPlatform } from '@/platform/browser'
import { PageChrome } from '@/components/register-overlays'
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
// The no-network page must open without the network: fetch its code while there is one.
void ready.then(() => import('@/screens/pagesNetwork/index.vue')).catch(() => undefined)

if (config.testHooks) {
  // The fixture build lets browser tests and the bench drive pages and read state.
  Object.assign(window, {
    __corvel: { pages: p.pages, ready, store, globalData: p.app.globalData, historySettled: p.stack.historySettled, request: apiRequest, goNextUrl },
  })
}
