import '@/shared/theme.css'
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
import { firstContentDrawn, holdFirstContent } from '@/services/firstContent'
import { loadKitNames } from '@/components/kitNames'

// The fixture build also carries the pages of the browser tests, under __test__/.
const testPages: PageDefinition[] =
  import.meta.env.MODE === 'fixture'
    ? Object.entries(import.meta.glob('./testing/pages/*.vue')).map(([file, load]) => ({
        route: `__test__/${file.replace(/^\.\/testing\/pages\/|\.vue$/g, '')}`,
        style: { ...globalStyle },
        load: load as PageDefinition['load'],
      }))
    : []

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))

/** Once the main thread has nothing to do: the content's own work, drawn or not, comes first. */
const idle = () => new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done()) : setTimeout(done, 0)))

/**
 * The pictures the page holds now, loaded or failed (3 s at most), and then drawn. The load
 * event does not tell: it comes before the first page is drawn, once the entry's files are in.
 */
const picturesDrawn = () =>
  Promise.race([Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))), new Promise((done) => setTimeout(done, 3000))])
    .then(nextFrame)
    .then(nextFrame)

const p = installPlatform(
  createBrowserPlatform({
    pages: [...buildPageDefinitions(), ...testPages],
    entryRoute: ENTRY_ROUTE,
    identity: { appId: config.appId, appName: 'CorvelAI版', appVersion: '1.6.3', appWgtVersion: '1.6.3' },
    chrome: PageChrome,
  }),
) as ReturnType<typeof createBrowserPlatform>

// The start-up holds the first-content moment until the first page is shown with its pictures
// (the login form's brand), so that nothing waiting for the moment (a dialog frame's code)
// comes before them, whether or not the page holds the moment itself. A page that holds it
// longer (the entry page, until its tab is in) keeps it.
const releaseStart = holdFirstContent()
const app = buildAppRoot(p.stack.View)
const vm = app.mount('#app')
Object.assign(p.app.globalData, (vm.$options as { globalData?: Record<string, unknown> }).globalData ?? {})
p.attachApp(vm)
const ready = p.stack.start(vm)
void ready.then(nextFrame, () => undefined).then(picturesDrawn).then(releaseStart)
// The root is the app component (App.vue), which starts its push handling when told.
const root = vm as unknown as { startPushHandling(): void }
// Nothing else is asked for before the first content shows; a failure to load the rest stays
// quiet, for the pages that need it to meet and answer.
void ready
  .catch(() => undefined)
  .then(() => firstContentDrawn())
  .then(idle)
  .then(() => import('./afterFirstPage'))
  .then(
    (m) => m.fetchAfterFirstPage({ pagesIdle: () => p.stack.core.idle(), nextFrame, picturesDrawn, startPush: () => root.startPushHandling() }),
    () => undefined,
  )

if (config.testHooks) {
  // The fixture build lets browser tests and the bench drive pages and read state.
  Object.assign(window, {
    // `kitNamed`: the kit's controls are named on the pages drawn.
    __corvel: { pages: p.pages, ready, store, globalData: p.app.globalData, historySettled: p.stack.historySettled, request: apiRequest, goNextUrl, kitNamed: loadKitNames },
  })
}
