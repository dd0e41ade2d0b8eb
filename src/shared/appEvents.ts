// App-wide events between pages that do not hold each other (a kit page handing a result
// back to the component that opened it, a detail page telling the lists below it to reload).
// The bus is mitt's; what is ours is that one failing listener does not stop the others.
import mitt from 'mitt'

type Listener = (...args: unknown[]) => void

const bus = mitt<Record<string, unknown[]>>()
/** The bus holds a wrapper of each listener, so that `$off` finds it by the listener given. */
const wrappers = new Map<string, Map<Listener, (args: unknown[]) => void>>()

export function $on(name: string, listener: Listener): void {
  let mine = wrappers.get(name)
  if (!mine) wrappers.set(name, (mine = new Map()))
  if (mine.has(listener)) return
  const wrapped = (args: unknown[]) => {
    try {
      listener(...args)
    } catch (e) {
      console.error(`[event] ${name} listener failed:`, e)
    }
  }
  mine.set(listener, wrapped)
  bus.on(name, wrapped)
}

/** Without a listener: removes every listener of the event. */
export function $off(name: string, listener?: Listener): void {
  const mine = wrappers.get(name)
  if (!mine) return
  if (!listener) {
    bus.off(name)
    wrappers.delete(name)
    return
  }
  const wrapped = mine.get(listener)
  if (wrapped) bus.off(name, wrapped)
  mine.delete(listener)
}

export function $emit(name: string, ...args: unknown[]): void {
  bus.emit(name, args)
}

/** Sent by an order's detail page after a cancel: every open order list reloads. */
export const RESET_ORDER_LIST_EVENT = 'resetListEvent'
