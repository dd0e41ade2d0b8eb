// How the entry page and its tabs talk: a tab and its companion each report through one
// `callback(name, argument)` event, which the page runs itself or hands to the other side,
// and the page's show step tells the active tab (and its companion) it is shown and the
// other mounted tabs that they are not. A name reaches only a method the component declares.
import { callDeclared } from '@/shared/callByName'

/** Between a switch of tab and its show step. */
export const SHOW_STEP_MS = 10

type Method = (...args: unknown[]) => unknown
type Component = object | null | undefined

export interface RoutingHost {
  /** The page's methods that a callback may name. */
  pageMethods: Readonly<Record<string, Method>>
  /** The shown tab's component, null while it is not mounted. */
  activeTab(): Component
  /** The shown tab's companion, null while it is not mounted. */
  activeOperate(): Component
}

function runOnPage(host: RoutingHost, name: string, argument: unknown): boolean {
  if (!Object.hasOwn(host.pageMethods, name)) return false
  host.pageMethods[name]!(argument)
  return true
}

/** A tab's callback: the page's method of that name, else the companion's; else dropped. */
export function routeTabCallback(host: RoutingHost, name: string, argument?: unknown): boolean {
  return runOnPage(host, name, argument) || callDeclared(host.activeOperate(), name, [argument])
}

/** A companion's callback: the page's method of that name, else the tab's; else dropped. */
export function routeOperateCallback(host: RoutingHost, name: string, argument?: unknown): boolean {
  return runOnPage(host, name, argument) || callDeclared(host.activeTab(), name, [argument])
}

export interface ShowStepHost {
  /** The tab shown when the step runs. */
  active: string
  /** The mounted tabs, in mounting order. */
  loaded: readonly string[]
  tab(name: string): Component
  activeOperate(): Component
}

/**
 * "waiting": the shown tab's code has not arrived yet, so the step is owed to it once it
 * mounts; "no-show": it has no show hook, and the step stops there; "shown": done, and
 * "shown-before-operate" when the companion's code had not arrived, so its show is owed.
 */
export type ShowStepResult = 'waiting' | 'no-show' | 'shown' | 'shown-before-operate'

export function runShowStep(host: ShowStepHost): ShowStepResult {
  const active = host.active
  const tab = host.tab(active)
  if (!tab) return 'waiting'
  if (!callDeclared(tab, 'onShowFunc')) return 'no-show'
  const operate = host.activeOperate()
  callDeclared(operate, 'onShowFunc')
  for (const name of host.loaded) {
    if (name !== active) callDeclared(host.tab(name), 'onHideFunc')
  }
  return operate ? 'shown' : 'shown-before-operate'
}
