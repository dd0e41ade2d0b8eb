// The page stack in a browser tab: pages drawn by Vue, the top page mirrored in the
// address as "#/<route>?<query>", the browser's back and forward buttons as page steps.
import { nextTick, type Component, type ComponentPublicInstance } from 'vue'
import type { AppHooks, PageDefinition, PageNotFoundInfo, Query } from '@/platform/types'
import { PageStackCore, type HistorySync, type StackEntry } from './core'
import { afterNextFrame } from './frame'
import { callHook } from './hooks'
import { pageHash, parsePageUrl } from './url'
import { createPageStackView } from './view'

interface HistoryState {
  idx: number
  sid: string
}

const REACH_BOTTOM_DISTANCE = 50

function isHistoryState(v: unknown): v is HistoryState {
  return !!v && typeof (v as HistoryState).idx === 'number' && typeof (v as HistoryState).sid === 'string'
}

/** A page whose open fails is not waited for longer than this before its address is written. */
const SHOWN_WAIT_MS = 1000

/** Settles after the frame that draws the page (at once in a hidden tab, which draws none). */
function shown(entry: StackEntry): Promise<void> {
  const ready = new Promise<void>((done) => {
    const timer = setTimeout(done, SHOWN_WAIT_MS)
    void entry.ready.then(() => {
      clearTimeout(timer)
      done()
    })
  })
  return ready.then(afterNextFrame)
}

/** Keeps the browser's history in step with the stack; one history entry per stack entry. */
class BrowserHistory implements HistorySync {
  readonly sid = Math.random().toString(36).slice(2)
  /** History index of the top page. */
  pos: number
  private chain: Promise<void> = Promise.resolve()
  private expectPop: (() => void) | null = null

  constructor(private readonly core: PageStackCore) {
    const st: unknown = history.state
    this.pos = isHistoryState(st) ? st.idx : 0
    window.addEventListener('popstate', () => this.onPopState())
  }

  // The address is written once the page is on the screen: the open does not wait for it.
  // Steps keep their order, so a back step taken meanwhile goes back from this entry.
  push(entry: StackEntry): void {
    this.then(async () => {
      await shown(entry)
      this.pos += 1
      history.pushState(this.state(), '', pageHash(entry.route, entry.options))
    })
  }

  replace(entry: StackEntry): void {
    this.then(async () => {
      await shown(entry)
      // A page covered meanwhile no longer owns the address: writing it would overwrite the
      // address of the page opened over it.
      if (this.core.top() !== entry) return
      history.replaceState(this.state(), '', pageHash(entry.route, entry.options))
    })
  }

  back(n: number): void {
    this.then(
      () =>
        new Promise<void>((resolve) => {
          this.pos -= n
          const done = () => {
            clearTimeout(timer)
            this.expectPop = null
            resolve()
          }
          // A browser that drops the traversal (no earlier entry) must not stall later steps.
          const timer = setTimeout(done, 1000)
          this.expectPop = done
          history.go(-n)
        }),
    )
  }

  /** Resolves when every history write asked for so far is done. */
  settled(): Promise<void> {
    return this.chain
  }

  private then(step: () => void | Promise<void>): void {
    this.chain = this.chain.then(step, step)
  }

  private state(): HistoryState {
    return { idx: this.pos, sid: this.sid }
  }

  private onPopState(): void {
    if (this.expectPop) {
      this.expectPop()
      return
    }
    const st: unknown = history.state
    const cur = this.pos
    const known = isHistoryState(st)
    // A typed or edited address arrives without our state: it opens on top.
    const idx = known ? st.idx : cur + 1
    const delta = cur - idx
    const depth = this.core.entries.length

    if (delta > 0 && this.core.closeTopOverlay()) {
      // The open overlay took this back step; stay on the page.
      history.pushState(this.state(), '', this.topHash())
      return
    }
    if (delta > 0) {
      if (!this.core.interceptBack(delta)) {
        history.pushState(this.state(), '', this.topHash())
        return
      }
      this.pos = idx
      if (delta <= depth - 1) void this.core.backFromHistory(delta).catch(() => undefined)
      else void this.core.openFromHistory(location.hash, 'relaunch').catch(() => undefined)
    } else if (delta < 0) {
      this.pos = idx
      if (!known) history.replaceState(this.state(), '')
      const opened = this.core.openFromHistory(location.hash, 'push')
      // A forward step reopens a page the app opened; a typed address is the user's own.
      void (known ? opened : opened.then(() => tellOpenedFromAddress(this.core))).catch(() => undefined)
    }
  }

  private topHash(): string {
    const top = this.core.top()
    return top ? pageHash(top.route, top.options) : location.hash
  }
}

/** Tells the app which page the address opened, once it is on top. */
function tellOpenedFromAddress(core: PageStackCore): void {
  const top = core.top()
  if (top) core.appHooks()?.onPageFromAddress?.({ path: `/${top.route}`, query: { ...top.options } })
}

/** The scroll offsets of a page's scrolled elements, kept as they scroll. */
type ScrollMemo = Map<Element, { top: number; left: number }>

const scrollMemo = (entry: StackEntry): ScrollMemo => ((entry.scratch as { scroll?: ScrollMemo }).scroll ??= new Map())

export interface BrowserPageStack {
  core: PageStackCore
  View: ReturnType<typeof createPageStackView>
  /** Launches the app on the page named by the address (or the entry page). */
  start(app: ComponentPublicInstance): Promise<void>
  /** Settles once the address bar reflects the stack. */
  historySettled(): Promise<void>
}

export function createBrowserPageStack(pages: readonly PageDefinition[], entryRoute: string, chrome?: Component): BrowserPageStack {
  const core = new PageStackCore(pages, entryRoute)
  const hosts = new WeakMap<StackEntry, HTMLElement>()
  const bottomReached = new WeakSet<StackEntry>()

  const View = createPageStackView(core, {
    hostMounted(entry, el) {
      hosts.set(entry, el)
      // One listener for the host and everything scrolled in it (scroll events do not bubble,
      // but the host sees them on the way down). Offsets are noted while scrolling, when they
      // are at hand: covering the page reads nothing.
      el.addEventListener(
        'scroll',
        (e) => {
          noteScroll(entry, e.target)
          if (e.target === el) onHostScroll(entry, el)
        },
        { passive: true, capture: true },
      )
    },
  }, chrome)

  function noteScroll(entry: StackEntry, target: EventTarget | null): void {
    if (!(target instanceof Element)) return
    const memo = scrollMemo(entry)
    if (target.scrollTop || target.scrollLeft) memo.set(target, { top: target.scrollTop, left: target.scrollLeft })
    else memo.delete(target)
  }

  function onHostScroll(entry: StackEntry, el: HTMLElement): void {
    if (core.top() !== entry) return
    callHook(entry.$vm, 'onPageScroll', { scrollTop: el.scrollTop })
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
    if (atBottom && !bottomReached.has(entry)) {
      bottomReached.add(entry)
      callHook(entry.$vm, 'onReachBottom')
    } else if (!atBottom) {
      bottomReached.delete(entry)
    }
  }

  core.renderer = {
    flush: () => nextTick(),
    // A detached element forgets its scroll offsets; they were noted as the page scrolled.
    saveView() {},
    restoreView(entry) {
      const memo = (entry.scratch as { scroll?: ScrollMemo }).scroll
      if (!memo) return
      for (const [el, at] of memo) {
        // Back on the screen, an element that is not has left the page for good.
        if (!el.isConnected) {
          memo.delete(el)
          continue
        }
        el.scrollTop = at.top
        el.scrollLeft = at.left
        // A hidden element (a tab not shown) takes no offset while hidden: it gets it once shown.
        if (typeof el.checkVisibility === 'function' && !el.checkVisibility()) restoreWhenShown(el, memo)
      }
    },
  }

  function restoreWhenShown(el: Element, memo: ScrollMemo): void {
    if (typeof ResizeObserver !== 'function') return
    const watch = new ResizeObserver(([seen]) => {
      // Observing reports the hidden element's empty box first; the next report is its showing.
      if (!seen || (seen.contentRect.width === 0 && seen.contentRect.height === 0)) return
      watch.disconnect()
      const at = memo.get(el)
      if (!at || !el.isConnected) return
      el.scrollTop = at.top
      el.scrollLeft = at.left
    })
    watch.observe(el)
  }
  core.pageScrollTo = ({ scrollTop }) => {
    const top = core.top()
    const host = top && hosts.get(top)
    if (!host) return
    host.scrollTop = scrollTop
    // Noted at once as well: the page may be covered before its scroll event arrives.
    const memo = scrollMemo(top)
    if (scrollTop > 0) memo.set(host, { top: scrollTop, left: memo.get(host)?.left ?? 0 })
    else memo.delete(host)
  }

  const hist = new BrowserHistory(core)
  core.history = hist

  async function start(app: ComponentPublicInstance): Promise<void> {
    const hooks: AppHooks = {
      onPageNotFound: (info: PageNotFoundInfo) => callHook(app, 'onPageNotFound', info),
      onPageFromAddress: (info) => callHook(app, 'onPageFromAddress', info),
    }
    core.appHooks = () => hooks
    const { route, query } = parsePageUrl(location.hash)
    const launch: { path: string; query: Query } = { path: route || entryRoute, query }
    callHook(app, 'onLaunch', launch)
    callHook(app, 'onShow', launch)

    document.addEventListener('visibilitychange', () => {
      const top = core.top()
      if (document.visibilityState === 'hidden') {
        callHook(app, 'onHide')
        callHook(top?.$vm, 'onHide')
      } else {
        callHook(app, 'onShow', { path: top?.route ?? '', query: { ...(top?.options ?? {}) } })
        callHook(top?.$vm, 'onShow')
      }
    })

    const first = route ? location.hash : `/${entryRoute}`
    await core.reLaunch({ url: first }).catch(() => undefined)
    await core.idle()
    if (!core.entries.length) await core.reLaunch({ url: `/${entryRoute}` })
    else if (route && core.top()?.route === route) tellOpenedFromAddress(core)
  }

  return { core, View, start, historySettled: () => hist.settled() }
}
