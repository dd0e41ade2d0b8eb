// The page stack as data: entries, the order of page hooks, interceptors and the
// not-found rule. The browser renders it with Vue and mirrors it in the address bar; the
// in-memory twin drives the same core without a DOM, so both behave alike.
// What it asks of the renderer and the address bar is stackParts.ts's.
import { markRaw, shallowReactive, type Component } from 'vue'
import type {
  AppHooks,
  BackOptions,
  Interceptor,
  NavigateOptions,
  PageDefinition,
  PageEntry,
  PageStackApi,
  Query,
} from '@/platform/types'
import { callHook } from './hooks'
import { failure, type HistorySync, type StackEntry, type StackRenderer } from './stackParts'
import { parsePageUrl } from './url'

export { failure }
export type { HistorySync, StackEntry, StackRenderer } from './stackParts'

type Mode = 'push' | 'replace' | 'relaunch'
type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

const OP_MODE: Record<Op, Mode> = { navigateTo: 'push', redirectTo: 'replace', reLaunch: 'relaunch', switchTab: 'relaunch' }

export class PageStackCore implements PageStackApi {
  readonly entries = shallowReactive<StackEntry[]>([])
  renderer: StackRenderer | null = null
  history: HistorySync | null = null
  appHooks: () => AppHooks | null = () => null
  entryRoute: string

  private readonly defs = new Map<string, PageDefinition>()
  private readonly loaded = new Map<string, Component>()
  private readonly interceptors = {
    navigateTo: [] as Interceptor<NavigateOptions>[],
    redirectTo: [] as Interceptor<NavigateOptions>[],
    switchTab: [] as Interceptor<NavigateOptions>[],
    navigateBack: [] as Interceptor<BackOptions>[],
  }
  private readonly overlays: (() => void)[] = []
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  /** Routes of openings asked for whose page is not on the stack yet, oldest first. */
  private readonly pending: string[] = []

  constructor(pages: readonly PageDefinition[], entryRoute: string) {
    for (const def of pages) this.defs.set(def.route, def)
    this.entryRoute = entryRoute
  }

  // ---- the page operations ------------------------------------------------------------

  navigateTo(options: NavigateOptions): Promise<void> {
    return this.open('navigateTo', options)
  }

  redirectTo(options: NavigateOptions): Promise<void> {
    return this.open('redirectTo', options)
  }

  reLaunch(options: NavigateOptions): Promise<void> {
    return this.open('reLaunch', options)
  }

  switchTab(options: NavigateOptions): Promise<void> {
    return this.open('switchTab', options)
  }

  navigateBack(options: BackOptions = {}): Promise<void> {
    if (!this.intercept('navigateBack', options)) return Promise.reject(failure('navigateBack:fail interrupted'))
    return this.enqueue(() => this.back(options.delta ?? 1, true))
  }

  getCurrentPages(): PageEntry[] {
    return [...this.entries]
  }

  addInterceptor(operation: 'navigateTo' | 'redirectTo' | 'switchTab', interceptor: Interceptor<NavigateOptions>): () => void
  addInterceptor(operation: 'navigateBack', interceptor: Interceptor<BackOptions>): () => void
  addInterceptor(operation: keyof PageStackCore['interceptors'], interceptor: Interceptor<never>): () => void {
    const list = this.interceptors[operation] as Interceptor<never>[]
    list.push(interceptor)
    return () => {
      const i = list.indexOf(interceptor)
      if (i >= 0) list.splice(i, 1)
    }
  }

  startPullDownRefresh(): void {
    callHook(this.top()?.$vm, 'onPullDownRefresh')
  }

  stopPullDownRefresh(): void {
    // The browser draws no refresh indicator of its own; pages draw theirs.
  }

  pageScrollTo(_options: { scrollTop: number }): void {
    // Overridden by the browser stack; nothing scrolls without a screen.
  }

  setPageQuery(id: number, query: Query): void {
    const entry = this.entries.find((e) => e.id === id)
    if (!entry) return
    Object.assign(entry, { options: { ...query } })
    // A covered page's address is not the one shown; only the top page's is written.
    if (entry === this.top()) this.history?.replace(entry, this.entries.length)
  }

  trackOverlay(close: () => void): () => void {
    this.overlays.push(close)
    return () => {
      const i = this.overlays.indexOf(close)
      if (i >= 0) this.overlays.splice(i, 1)
    }
  }

  /** Closes the top open overlay; false when none is open. */
  closeTopOverlay(): boolean {
    const close = this.overlays.pop()
    if (!close) return false
    close()
    return true
  }

  // ---- used by the renderers ----------------------------------------------------------

  top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  definition(route: string): PageDefinition | undefined {
    return this.defs.get(route)
  }

  isOpenable(route: string): boolean {
    return !!this.defs.get(route)?.load
  }

  /** Opens the page of a history entry the browser moved to, without touching history. */
  openFromHistory(url: string, mode: Mode): Promise<void> {
    return this.enqueue(() => this.apply(mode === 'push' ? 'navigateTo' : 'reLaunch', url, mode, false))
  }

  /** Runs the back interceptors for a step the browser takes by itself. */
  interceptBack(delta: number): boolean {
    return this.intercept('navigateBack', { delta })
  }

  /** A back step the browser already took. */
  backFromHistory(n: number): Promise<void> {
    return this.enqueue(() => this.back(n, false))
  }

  /**
   * Routes of the pages being opened: asked for, not yet on the stack. "Is it on top" has
   * to count these, or two callers a moment apart both open the same page.
   */
  openingRoutes(): string[] {
    return [...this.pending]
  }

  /** Resolves when every operation started so far has settled. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined, () => undefined)
  }

  // ---- internals ----------------------------------------------------------------------

  private open(op: Op, options: NavigateOptions): Promise<void> {
    if (op !== 'reLaunch' && !this.intercept(op, options)) return Promise.reject(failure(`${op}:fail interrupted`))
    const route = parsePageUrl(options.url).route
    this.pending.push(route)
    const done = () => {
      const i = this.pending.indexOf(route)
      if (i >= 0) this.pending.splice(i, 1)
    }
    return this.enqueue(() => this.apply(op, options.url, OP_MODE[op], true, done)).finally(done)
  }

  private intercept<A>(op: keyof PageStackCore['interceptors'], args: A): boolean {
    for (const i of this.interceptors[op] as Interceptor<A>[]) {
      if (i.invoke?.(args) === false) return false
    }
    return true
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task)
    this.queue = run.then(() => undefined, () => undefined)
    return run
  }

  /** `placed` runs once the new entry is on the stack, before its page is drawn. */
  private async apply(op: Op, url: string, mode: Mode, syncHistory: boolean, placed?: () => void): Promise<void> {
    const { route, query } = parsePageUrl(url)
    const def = this.defs.get(route)
    if (!def?.load) {
      this.notFound(route, query)
      throw failure(`${op}:fail page "${route}" is not found`)
    }
    const component = await this.load(def)
    const top = this.top()
    const leaving = mode === 'push' ? [] : mode === 'replace' ? (top ? [top] : []) : [...this.entries].reverse()
    if (mode === 'push' && top) {
      this.renderer?.saveView(top)
      callHook(top.$vm, 'onHide')
    }
    for (const e of leaving) callHook(e.$vm, 'onUnload')

    const entry = this.createEntry(route, query, def, component)
    if (mode === 'push') this.entries.push(entry)
    else if (mode === 'replace') this.entries.splice(this.entries.length - 1, 1, entry)
    else this.entries.splice(0, this.entries.length, entry)
    placed?.()

    if (syncHistory && this.history) {
      if (mode === 'push') this.history.push(entry, this.entries.length)
      else this.history.replace(entry, this.entries.length)
    }
    await this.renderer?.flush(this.entries)
    await entry.ready
  }

  private async back(delta: number, syncHistory: boolean): Promise<void> {
    const len = this.entries.length
    if (len <= 1) throw failure('navigateBack:fail cannot navigate back at first page.')
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), len - 1)
    const leaving = this.entries.slice(len - n).reverse()
    for (const e of leaving) callHook(e.$vm, 'onUnload')
    this.entries.splice(len - n, n)
    if (syncHistory) this.history?.back(n)
    await this.renderer?.flush(this.entries)
    const top = this.top()
    if (top) {
      this.renderer?.restoreView(top)
      callHook(top.$vm, 'onShow')
    }
  }

  private notFound(route: string, query: Query): void {
    const hooks = this.appHooks()
    if (hooks?.onPageNotFound) {
      hooks.onPageNotFound({ path: `/${route}`, query, isEntryPage: this.entries.length === 0 })
    } else {
      console.error(`[page] no page at "${route}"`)
    }
  }

  private async load(def: PageDefinition): Promise<Component> {
    const cached = this.loaded.get(def.route)
    if (cached) return cached
    const mod = await def.load!()
    const component = markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
    this.loaded.set(def.route, component)
    return component
  }

  private createEntry(route: string, options: Query, def: PageDefinition, component: Component): StackEntry {
    let markReady!: () => void
    const ready = new Promise<void>((r) => (markReady = r))
    return markRaw({
      id: this.nextId++,
      route,
      options: Object.freeze({ ...options }),
      $vm: null,
      chrome: {},
      component,
      style: def.style,
      ready,
      markReady,
      scratch: {},
    })
  }
}
