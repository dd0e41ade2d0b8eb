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

/** Elements of the app's entry page as the page stack covers it, drawn with its home tab. */
const COVERED_ELEMENTS = 108

/** A page's worth of DOM standing for the page a new page covers: rows of a few boxes each. */
function coveredPage(): HTMLElement {
  const page = document.createElement('div')
  page.className = 'covered-page'
  let count = 1
  while (count < COVERED_ELEMENTS) {
    const row = page.appendChild(document.createElement('div'))
    count += 1
    for (const tag of ['img', 'b', 'span', 'span', 'i', 'em']) {
      if (count >= COVERED_ELEMENTS) break
      const el = row.appendChild(document.createElement(tag))
      if (tag !== 'img') el.textContent = `第${count}项`
      count += 1
    }
  }
  return page
}

let covered: HTMLElement | undefined
/** The history step back under way, as the app's address catches up after its back step. */
let stepping: Promise<void> | undefined

/**
 * The page mounted as the app's stack opens one: the covered page's DOM taken out of the
 * document and a history entry pushed for the new page's address.
 */
async function mountCovering(): Promise<void> {
  covered?.remove()
  await mount()
  history.pushState({ bare: true }, '', `#/pagesNull/index?x=${Date.now()}`)
}

/** Closed as the app's stack closes it: the covered page put back and a history step back. */
async function unmountCovering(): Promise<void> {
  await unmount()
  const host = document.getElementById('app')
  if (covered && host) host.before(covered)
  stepping = new Promise<void>((done) => addEventListener('popstate', () => done(), { once: true }))
  history.back()
}

/** Resolves once the address has caught up, as the app's `historySettled`. */
const historySettled = () => stepping ?? Promise.resolve()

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

/**
 * Replaces the page with the app's more page, mounted bare and fetched now with its own
 * imports (nothing of it is loaded yet), and settles at its first frame.
 */
async function openSame(): Promise<number> {
  const t0 = performance.now()
  const [{ mountMorePage }, page] = await Promise.all([import('./MorePage.ts'), import('../src/screens/pagesMore/index.vue')])
  await unmount()
  const host = document.getElementById('app')
  if (!host) throw new Error('#app is missing')
  app = mountMorePage(page.default as Component, host)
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
// ?tap the second page is opened as soon as the first shows, with ?same the app's own second
// page in its place. The moments noted are the first frames drawn with the content, as the
// bench notes the app's.
const params = new URLSearchParams(location.search)
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)))
const ready = params.has('idle') ? Promise.resolve(undefined) : mountFirst().then(nextFrame).then(() => ({ shownAt: performance.now() }))
const second = params.has('tap') ? ready.then(params.has('same') ? openSame : openSecond) : Promise.resolve(undefined)

// With ?covered, the page opens over a covered page as on the app's stack.
if (params.has('covered')) {
  covered = coveredPage()
  document.getElementById('app')?.before(covered)
}
const cycle = params.has('covered') ? { mount: mountCovering, unmount: unmountCovering } : { mount, unmount }

Object.assign(window, { __bare: { ...cycle, ready, second, historySettled } })
