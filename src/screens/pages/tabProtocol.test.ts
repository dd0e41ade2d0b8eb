/*
 * Runs the callback routing and the show step on plain objects, so no Vue component is mounted.
 * The fake methods write to a log as they run: the log tells which side ran and in what order, and
 * the returned value is checked beside it. A null component stands for one that is not mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { routeOperateCallback, routeTabCallback, runShowStep, type RoutingHost, type ShowStepHost } from './tabProtocol'

/** A component as the view layer gives it: declared methods under $options, app-wide helpers beside them. */
function component(methods: Record<string, (...a: unknown[]) => unknown>, helpers: Record<string, unknown> = {}) {
  // Declared methods sit both under `$options` and on the object, helpers on the object alone. A
  // lookup on the object itself would find both, so a helper that runs shows that the declared
  // check was skipped.
  return { $options: { methods }, ...methods, ...helpers }
}

describe('callback routing between a tab and its companion', () => {
  const calls: string[] = []
  // Arguments are logged as text, so a callback without one still reads "(undefined)": the routing
  // passes exactly one argument on.
  const record = (who: string) => (...args: unknown[]) => void calls.push(`${who}(${args.map(String).join(',')})`)
  // `setActive` exists on the page and on the tab, so its rows show that the page wins and the
  // tab's method does not run as well.
  const host: RoutingHost = {
    pageMethods: { setActive: record('page.setActive'), hideTabbar: record('page.hideTabbar') },
    activeTab: () => component({ resetList: record('tab.resetList'), setActive: record('tab.setActive') }, { goNextUrl: record('helper') }),
    activeOperate: () => component({ openShareMenu: record('operate.openShareMenu') }, { $toast: record('helper') }),
  }

  // `resetList` from a tab runs nothing, because a tab's callback is not tried on the tab itself.
  // `constructor` is inherited by every plain object, so it must fail the own-property check.
  it.each([
    ['a tab', 'setActive', 'ai', 'page.setActive(ai)'],
    ['a tab', 'openShareMenu', undefined, 'operate.openShareMenu(undefined)'],
    ['a tab', 'resetList', undefined, null],
    ['a tab', '$toast', 'x', null],
    ['a tab', 'unknownName', 1, null],
    ['a companion', 'hideTabbar', true, 'page.hideTabbar(true)'],
    ['a companion', 'setActive', 'student', 'page.setActive(student)'],
    ['a companion', 'resetList', 2, 'tab.resetList(2)'],
    ['a companion', 'openShareMenu', undefined, null],
    ['a companion', 'goNextUrl', '/pagesItem/index', null],
    ['a companion', 'constructor', undefined, null],
  ] as const)('from %s, "%s" runs %s', (from, name, argument, expected) => {
    // Emptied in place, since the recorders hold this same array from row to row.
    calls.length = 0
    const route = from === 'a tab' ? routeTabCallback : routeOperateCallback
    expect(route(host, name, argument)).toBe(expected !== null)
    expect(calls).toEqual(expected === null ? [] : [expected])
  })

  it('drops a name when the other side is not mounted', () => {
    const bare: RoutingHost = { pageMethods: {}, activeTab: () => null, activeOperate: () => null }
    expect(routeTabCallback(bare, 'openShareMenu')).toBe(false)
    expect(routeOperateCallback(bare, 'resetList')).toBe(false)
  })
})

describe('the show step', () => {
  // `Object.keys` keeps the order the names are written in, which serves as the mounting order; a
  // null tab is still listed as loaded.
  function stepHost(active: string, tabs: Record<string, object | null>, operate: object | null): ShowStepHost {
    return { active, loaded: Object.keys(tabs), tab: (n) => tabs[n] ?? null, activeOperate: () => operate }
  }

  it('shows the active tab, then its companion, then hides the other mounted tabs in mounting order', () => {
    const order: string[] = []
    const log = (s: string) => () => void order.push(s)
    // The active tab is third of four, so the hides must pass over it; home has no hide hook and
    // is skipped without ending the loop.
    const result = runShowStep(
      stepHost(
        'student',
        {
          home: component({ onShowFunc: log('home.show') }),
          ai: component({ onHideFunc: log('ai.hide') }),
          student: component({ onShowFunc: log('student.show'), onHideFunc: log('student.hide') }),
          report: component({ onHideFunc: log('report.hide') }),
        },
        component({ onShowFunc: log('operate.show') }),
      ),
    )
    expect(result).toBe('shown')
    expect(order).toEqual(['student.show', 'operate.show', 'ai.hide', 'report.hide'])
  })

  // Home does have a hide hook here, so its silence comes from the early return and not from a
  // missing method.
  it('stops at a tab without a show hook: neither its companion nor the other tabs hear of it', () => {
    const operateShow = vi.fn()
    const homeHide = vi.fn()
    const result = runShowStep(stepHost('my', { home: component({ onHideFunc: homeHide }), my: component({}) }, component({ onShowFunc: operateShow })))
    expect(result).toBe('no-show')
    expect(operateShow).not.toHaveBeenCalled()
    expect(homeHide).not.toHaveBeenCalled()
  })

  // A missing tab ends the step before any hook runs, while a missing companion is only reported
  // after the tab's own show has run.
  it('owes the step to a tab whose code has not arrived, and the companion show to a late companion', () => {
    expect(runShowStep(stepHost('ai', { home: component({}), ai: null }, null))).toBe('waiting')
    expect(runShowStep(stepHost('home', { home: component({ onShowFunc: vi.fn() }) }, null))).toBe('shown-before-operate')
  })
})
