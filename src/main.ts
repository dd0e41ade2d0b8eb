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
import { firstContentDrawn, holdFirstContent } from '@/services/firstContent'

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

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))

/** The browser's next idle slot, or a second later without one. */
const idleSlot = () =>
  new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: 1000 }) : setTimeout(done, 0)))

/**
 * The pictures the page holds now, loaded or failed (3 s at most), and then drawn. The load
 * event does not tell: it comes before the first page is drawn, once the entry's files are in.
 */
const picturesDrawn = () =>
  Promise.race([Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))), new Promise((done) => setTimeout(done, 3000))])
    .then(nextFrame)
    .then(nextFrame)

/**
 * Once the first page's content is drawn and no page is opening: the push handling, the
 * frame's tags, the fonts, the no-network page, which must open without the network, the page
 * dialog, the pages tapped most, then the other tags, one file after another, each in an idle
 * slot and never while a page is opening, so that a page tapped meanwhile shares the line with
 * at most one of them. Nothing is asked for before the content shows.
 */
async function fetchAfterFirstPage(firstPage: Promise<void>, pagesIdle: () => Promise<void>, startPush: () => void): Promise<void> {
  const whenIdle = () => pagesIdle().then(idleSlot)
  const later = [
    () => import('@/screens/pagesNetwork/index.vue'),
    loadPageDialog,
    () => import('./oftenOpened').then((m) => m.prefetchOftenOpened(whenIdle)),
    ...Object.values(tagFiles),
  ]
  await firstPage.catch(() => undefined)
  await firstContentDrawn()
  // A page tapped as soon as the content shows has the line to itself first.
  for (let i = 0; i < 3; i++) await nextFrame()
  // Its pictures are content too (the home tab's).
  await picturesDrawn()
  await whenIdle()
  startPush()
  // The frame's tags, which nearly every other page draws, then the fonts.
  await import('@/components/register-frame').catch(() => undefined)
  applyLateFonts()
  for (const load of later) {
    await whenIdle()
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
void fetchAfterFirstPage(ready, () => p.stack.core.idle(), () => root.startPushHandling())

if (config.testHooks) {
  // The fixture build lets browser tests and the bench drive pages and read state.
  Object.assign(window, {
    __corvel: { pages: p.pages, ready, store, globalData: p.app.globalData, historySettled: p.stack.historySettled, request: apiRequest, goNextUrl },
  })
}
