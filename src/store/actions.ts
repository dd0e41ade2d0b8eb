// The store's actions as typed functions: callers name an action by a property the compiler
// checks, with the payload and result types of the action itself, never by a text.
import { store } from './index'
import { count } from './modules/count'
import { item } from './modules/item'
import { module } from './modules/module'
import { order } from './modules/order'
import { settings } from './modules/settings'
import { upgrade } from './modules/upgrade'
import { user } from './modules/user'

type Action = (context: never, ...payload: never[]) => unknown

type Bound<A extends Record<string, Action>> = {
  [K in keyof A]: A[K] extends (context: never, ...payload: infer P) => infer R ? (...payload: P) => Promise<Awaited<R>> : never
}

function bind<A extends Record<string, Action>>(namespace: string, actions: A): Bound<A> {
  const out: Record<string, (payload?: unknown) => Promise<unknown>> = {}
  // The live store of the app (tests make a fresh one): look it up on every call.
  for (const name of Object.keys(actions)) out[name] = (payload?: unknown) => store.dispatch(`${namespace}/${name}`, payload)
  return out as Bound<A>
}

export const userActions = bind('user', user.actions)
export const settingsActions = bind('settings', settings.actions)
export const countActions = bind('count', count.actions)
export const itemActions = bind('item', item.actions)
export const moduleActions = bind('module', module.actions)
export const orderActions = bind('order', order.actions)
export const upgradeActions = bind('upgrade', upgrade.actions)
