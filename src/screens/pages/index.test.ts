/*
 * Drives the index page through lifecycle hooks called by hand, with the real tabs replaced by
 * stubs that append their hook calls to a shared log. A test opens the page, switches tabs by a
 * tap, setActive, storage or an emitted callback, and then reads the order of calls from the log.
 * Timers are fake, so the delayed show step runs when settle moves the clock, while flushPromises
 * renders without moving it. Many tests therefore settle the step left over from opening and empty
 * the log before the action they measure.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook } from '@/platform/page-stack/hooks'
import { FIXED_SYSTEM_INFO, type MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { ok, settle, setupApp, trackedEvents } from '@/testing/harness'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))

// Stand-in tabs that write down every hook they get, so the page's protocol shows in `log`.
const { log, later } = vi.hoisted(() => ({ log: [] as string[], later: { release: (): void => undefined } }))

// The factory is lifted above the imports, which is why log and later come from vi.hoisted and Vue
// is imported inside it.
vi.mock('./tabs', async () => {
  const { defineComponent: define, defineAsyncComponent: defineAsync, h: render } = await import('vue')
  // Builds a stub whose listed hooks log "name.hook", followed by the argument as JSON when one
  // was given. A hook left out of the list does not exist on the instance, which is how the tests
  // get tabs that cannot answer.
  const tab = (name: string, hooks: string[], extra: Record<string, (this: { count: number }, a?: unknown) => void> = {}) =>
    define({
      name,
      emits: ['callback'],
      // Lives in the instance, so a count that survives a switch proves the tab was hidden and not
      // mounted again.
      data: () => ({ count: 0 }),
      methods: {
        ...Object.fromEntries(hooks.map((hook) => [hook, (a?: unknown) => void log.push(`${name}.${hook}${a === undefined ? '' : `(${JSON.stringify(a)})`}`)])),
        ...extra,
        bump(this: { count: number }) {
          this.count += 1
        },
      },
      render(this: { count: number }) {
        return render('div', { 'data-testid': `stub-${name}` }, String(this.count))
      },
    })
  const names = ['home', 'student', 'ai', 'report', 'my'] as const
  const titles = { home: 'home.title', student: 'student.title', ai: 'ai.title', report: 'report.title', my: 'my.title' }
  const tabs = {
    home: tab('home', ['onShowFunc', 'onHideFunc', 'onReachBottomFunc', 'onPageScrollFunc']),
    student: defineAsync(
      () =>
        new Promise<ReturnType<typeof define>>((resolve) => {
          // The component stays pending until a test calls release. Vue keeps the resolved
          // component for the rest of this module, so the test of the late arrival must be the
          // first one to release it.
          later.release = () => resolve(tab('student', ['onShowFunc', 'onHideFunc', 'onLoadFunc', 'resetList']))
        }),
    ),
    ai: tab('ai', ['onShowFunc']),
    report: tab('report', ['onShowFunc', 'onHideFunc']),
    my: tab('my', []),
  }
  // Companions carry the suffix "-operate" in the log. Those of ai and my have no onShowFunc, so
  // the show step leaves no entry for them.
  const operates = {
    home: tab('home-operate', ['onShowFunc', 'openShareMenu']),
    student: tab('student-operate', ['onShowFunc']),
    ai: tab('ai-operate', []),
    report: tab('report-operate', ['onShowFunc']),
    my: tab('my-operate', ['openRate']),
  }
  // Both maps are joined by name, in the order of names.
  const TABS = names.map((name) => ({ name, titleKey: titles[name], icon: 'icon-x', component: tabs[name], operate: operates[name] }))
  return {
    TAB_NAMES: names,
    TABS,
    isTabName: (n: unknown) => (names as readonly unknown[]).includes(n),
    tabDefinition: (n: string) => TABS.find((t) => t.name === n),
  }
})

const { default: IndexPage, ACTIVE_KEY } = await import('./index.vue')

let mem: MemoryPlatform
let w: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.reply(TRACK_PATH, ok(null), 0)
  // Without a measured window the page renders no tabs, so this has to be in the store before a
  // test mounts it.
  store.commit('settings/SET_DATA', { param: 'systemInfo', data: { ...FIXED_SYSTEM_INFO } })
  await mem.pages.reLaunch({ url: '/pages/index' })
  // Emptied in place, because the stubs hold a reference to this same array.
  log.length = 0
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

type Page = InstanceType<typeof IndexPage>

/**
 * Mounting does not fire page lifecycle hooks, so onLoad and onShow are called here in the order
 * the page expects. On return the promises are flushed but no time has passed: the show step of
 * the opening is still waiting.
 */
async function openPage(query: Record<string, string> = {}): Promise<Page> {
  w = mount(IndexPage, { global: { plugins: [i18n, store] } })
  const vm = w.vm as unknown as Page
  callHook(vm, 'onLoad', query)
  callHook(vm, 'onShow')
  await flushPromises()
  return vm
}

const stub = (name: string) => w.find(`[data-testid=stub-${name}]`)
/**
 * A mounted tab that is not shown stays in the document with display none. For a tab that was
 * never mounted, reading element throws; use stub(name).exists() to ask about that.
 */
const shown = (name: string) => (w.find(`[data-testid=tab-view-${name}]`).element as HTMLElement).style.display !== 'none'
/**
 * Emits as the stub itself would, so the page's own listener does the routing. The named component
 * must be mounted, though it may be hidden.
 */
const emitFrom = (name: string, event: string, argument?: unknown) => {
  const vm = w.findAllComponents({ name }).at(0)!
  vm.vm.$emit('callback', event, argument)
}
/**
 * Renders the switch but leaves the clock alone, so the show step is still to come when this
 * returns.
 */
const tap = async (name: string) => {
  await w.find(`[data-testid=tabbar-${name}]`).trigger('click')
  await flushPromises()
}
const clicks = () => trackedEvents(mem).map((e) => e.event_name)

describe('mounting tabs', () => {
  it('mounts home at creation and every other tab on its first show, keeping it; only the shown tab has its companion', async () => {
    const page = await openPage()
    expect(page.activeLoadArr).toEqual(['home'])
    expect(stub('home').exists()).toBe(true)
    expect(stub('home-operate').exists()).toBe(true)

    await tap('ai')
    ;(w.findComponent({ name: 'ai' }).vm as unknown as { bump(): void }).bump()
    await flushPromises()
    expect(page.activeLoadArr).toEqual(['home', 'ai'])
    expect(shown('ai')).toBe(true)
    expect(shown('home')).toBe(false)
    expect(stub('home-operate').exists()).toBe(false)
    // The companion comes a frame after the tab.
    expect(stub('ai-operate').exists()).toBe(false)
    await settle(20)
    expect(stub('ai-operate').exists()).toBe(true)

    await tap('home')
    await tap('ai')
    // The tab kept its state while hidden; its companion started afresh.
    expect(stub('ai').text()).toBe('1')
    // Coming back to a tab adds no second entry to the list of mounted tabs.
    expect(page.activeLoadArr).toEqual(['home', 'ai'])
  })

  it('takes the tab from ?active=, then from pagesIndexActive on a show, and shows home for a name that is no tab', async () => {
    const page = await openPage({ active: 'report' })
    expect(page.active).toBe('report')
    // Home is mounted even when the query opens another tab, because it is in the list from
    // creation.
    expect(page.activeLoadArr).toEqual(['home', 'report'])
    expect(stub('report').exists()).toBe(true)

    mem.storage.set(ACTIVE_KEY, 'my')
    callHook(page, 'onShow')
    await flushPromises()
    expect(page.active).toBe('my')
    // The stored name is used once and removed; left in place, it would pull the user back to that
    // tab on each later show.
    expect(mem.storage.get(ACTIVE_KEY)).toBeUndefined()

    mem.storage.set(ACTIVE_KEY, 'nope')
    callHook(page, 'onShow')
    await flushPromises()
    // An unknown stored name leaves the current tab alone, whereas setActive with the same name
    // falls back to home.
    expect(page.active).toBe('my')
    page.setActive('nope')
    expect(page.active).toBe('home')
  })
})

describe('the show step', () => {
  it('runs 10 ms after a switch: the tab, its companion, then onHideFunc of the other mounted tabs', async () => {
    await openPage()
    await tap('report')
    // Lets the step for report run first, so the log below holds just the switch to ai.
    await settle(10)
    log.length = 0
    await tap('ai')
    // At 9 ms nothing may have run; the one further millisecond reaches the delay of 10.
    await settle(9)
    expect(log).toEqual([])
    await settle(1)
    expect(log).toEqual(['ai.onShowFunc', 'home.onHideFunc', 'report.onHideFunc'])
  })

  it('acts on the tab shown when the timer fires: two switches within 10 ms show the second tab twice', async () => {
    const page = await openPage()
    await settle(10)
    log.length = 0
    // This switch sets a timer for 10 ms and the next one, 5 ms later, a timer for 15 ms. The
    // first is not cancelled, and home is active when either fires, so the same three calls are
    // logged twice.
    page.setActive('report')
    await settle(5)
    page.setActive('home')
    await flushPromises()
    await settle(10)
    const step = ['home.onShowFunc', 'home-operate.onShowFunc', 'report.onHideFunc']
    expect(log).toEqual([...step, ...step])
  })

  it('stops at a tab without a show hook', async () => {
    await openPage()
    await settle(10)
    await tap('my')
    log.length = 0
    await settle(10)
    // Home is mounted and has onHideFunc, yet gets no call: the step ends at the missing show hook
    // before it reaches the tabs to hide.
    expect(log).toEqual([])
  })

  it('is owed to a tab whose code arrives after the step, and runs once it mounts', async () => {
    await openPage()
    await settle(10)
    await tap('student')
    await settle(10)
    // The step has already fired by now and found no instance to call, so the call has to be
    // remembered until the component arrives.
    expect(log.filter((e) => e.startsWith('student'))).toEqual([])
    later.release()
    await flushPromises()
    await flushPromises()
    expect(log.filter((e) => e.startsWith('student'))).toEqual(['student.onShowFunc', 'student-operate.onShowFunc'])
  })
})

describe('page events and callbacks', () => {
  it('hands reach-bottom and page scroll to the shown tab only', async () => {
    const page = await openPage()
    log.length = 0
    callHook(page, 'onReachBottom')
    callHook(page, 'onPageScroll', { scrollTop: 40 })
    await tap('my')
    // The my stub has no such hook, and home must not receive the event in its place although it
    // is still mounted. No time passes in this test, so no show step can add entries.
    callHook(page, 'onReachBottom')
    expect(log).toEqual(['home.onReachBottomFunc', 'home.onPageScrollFunc({"scrollTop":40})'])
  })

  it('routes a tab\'s name to the page or the companion, a companion\'s to the page or the tab, and drops the rest', async () => {
    const page = await openPage()
    // A name that neither side knows has to be dropped silently; the spies would catch an error or
    // a Vue warning.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    log.length = 0
    // Home lacks openShareMenu, so the call goes on to its companion; the next name exists nowhere
    // and leaves no entry.
    emitFrom('home', 'openShareMenu')
    emitFrom('home', 'nobodyHasThis', 1)
    emitFrom('home-operate', 'onReachBottomFunc')
    expect(log).toEqual(['home-operate.openShareMenu', 'home.onReachBottomFunc'])

    // This name belongs to the page, which takes the argument as the new state: true removes the
    // bar and false brings it back.
    emitFrom('home', 'hideTabbar', true)
    await flushPromises()
    expect(w.find('[data-testid=tabbar]').exists()).toBe(false)
    emitFrom('home-operate', 'hideTabbar', false)
    emitFrom('home', 'setActive', 'report')
    await flushPromises()
    expect(w.find('[data-testid=tabbar]').exists()).toBe(true)
    expect(page.active).toBe('report')
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })
})

describe('the bar', () => {
  it('tracks a tap and renames page events after the shown tab; a tap on the shown tab does nothing', async () => {
    await openPage()
    await settle(0)
    // Opening the page may track events of its own, so later assertions look only at what follows
    // this position.
    const before = clicks().length
    await tap('home')
    // Gives a delayed event time to turn up, so that the empty list means the tap was not tracked.
    await settle(200)
    expect(clicks().slice(before)).toEqual([])

    await tap('student')
    expect(mem.app.globalData.currentIndexPage).toBe('学员')
    await settle(200)
    expect(clicks().slice(before)).toEqual(['点击-学员'])

    // A switch asked for by a callback renames the page events as well.
    emitFrom('home', 'setActive', 'ai')
    await flushPromises()
    expect(mem.app.globalData.currentIndexPage).toBe('AI')
  })

  it('dots the personal tab while either dot of the store is set', async () => {
    await openPage()
    // Looks the element up anew on each call, because the dot is added and removed as the store
    // changes.
    const dot = () => w.find('[data-testid=tabbar-my] [data-testid=tabbar-dot]').exists()
    store.commit('user/SET_DATA', { param: 'dot', data: { commonProblem: false, article: true } })
    await flushPromises()
    expect(dot()).toBe(true)
    store.commit('user/SET_DATA', { param: 'dot', data: { commonProblem: false, article: false } })
    await flushPromises()
    expect(dot()).toBe(false)
  })

  it('shows only its page chrome until the window has been measured', async () => {
    // Undoes what beforeEach stored, before the page is mounted. The later commit alone must bring
    // up the tabs, since no hook is called again.
    store.commit('settings/SET_DATA', { param: 'systemInfo', data: undefined })
    await openPage()
    expect(w.find('[data-testid=tabbar]').exists()).toBe(false)
    store.commit('settings/SET_DATA', { param: 'systemInfo', data: { ...FIXED_SYSTEM_INFO } })
    await flushPromises()
    expect(stub('home').exists()).toBe(true)
  })
})
