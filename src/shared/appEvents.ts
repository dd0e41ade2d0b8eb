// App-wide events between pages that do not hold each other (a kit page handing a result
// back to the component that opened it, a detail page telling the lists below it to reload).
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, listener: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
}

/** Without a listener: removes every listener of the event. */
export function $off(name: string, listener?: Listener): void {
  if (listener) listeners.get(name)?.delete(listener)
  else listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const l of [...(listeners.get(name) ?? [])]) {
    try {
      l(...args)
    } catch (e) {
      console.error(`[event] ${name} listener failed:`, e)
    }
  }
}

/** Sent by an order's detail page after a cancel: every open order list reloads. */
export const RESET_ORDER_LIST_EVENT = 'resetListEvent'
