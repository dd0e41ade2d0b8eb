// The bare side: a first page that draws a list after one request, a second page, and the
// page component mounted with createApp alone. The component is imported lazily, as the
// app's page table does, so the first mount pays for its chunk just as the first open does.
import { createApp, nextTick, type App, type Component } from 'vue'

let component: Promise<Component> | undefined
let app: App | undefined

function load(): Promise<Component> {
  component ??= import('../src/screens/pagesNull/index.vue').then((m) => m.default as Component)
  return component
}

async function mount(): Promise<void> {
  if (app) throw new Error('the bare page is already mounted')
  const page = await load()
  const host = document.getElementById('app')
  if (!host) throw new Error('#app is missing')
  app = createApp(page)
  app.mount(host)
  await nextTick()
}

async function unmount(): Promise<void> {
  app?.unmount()
  app = undefined
  await nextTick()
}

/** Replaces the page with the second page, fetched now, and settles at its first frame. */
async function openSecond(): Promise<number> {
  const t0 = performance.now()
  const second = (await import('./SecondPage.vue')).default as Component
  await unmount()
  const host = document.getElementById('app')
  if (!host) throw new Error('#app is missing')
  app = createApp(second)
  app.mount(host)
  await nextTick()
  await nextFrame()
  return performance.now() - t0
}

/** The first page: its code, one request, its rows drawn. Resolves once they are. */
async function mountFirst(): Promise<void> {
  const page = (await import('./FirstPage.vue')).default as Component
  const host = document.getElementById('app')
  if (!host) throw new Error('#app is missing')
  await new Promise<void>((drawn, failed) => {
    app = createApp(page, { onDrawn: drawn })
    app.config.errorHandler = (e) => failed(e)
    app.mount(host)
  })
  if (!host.querySelector('[data-testid=bare-row]')) throw new Error('the bare first page drew no rows')
}

// The first page at start-up gives the time to the first content; with ?idle the page waits,
// so the bench can time a first mount (chunk load included) on a page that has settled; with
// ?tap the second page is opened as soon as the first shows. The moments noted are the first
// frames drawn with the content, as the bench notes the app's.
const params = new URLSearchParams(location.search)
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))
const ready = params.has('idle') ? Promise.resolve(undefined) : mountFirst().then(nextFrame).then(() => ({ shownAt: performance.now() }))
const second = params.has('tap') ? ready.then(openSecond) : Promise.resolve(undefined)

Object.assign(window, { __bare: { mount, unmount, ready, second } })
