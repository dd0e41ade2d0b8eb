// Lazy root getters: the first read while a school is current starts the loader and
// answers the default until the value arrives. They are evaluated on every read (not
// cached like ordinary getters), so a read after a failed load tries again, while a read
// during a load in flight starts nothing more.
import type { Store } from 'vuex'
import type { RootState } from './types'

export interface LazySpec {
  read: (s: RootState) => unknown
  defaultValue: () => unknown
  loader?: string
}

export function lazyStoreValue(
  store: Pick<Store<RootState>, 'dispatch'>,
  inFlight: Set<string>,
  { state, defaultValue, value, dispatch }: { state: RootState; defaultValue: unknown; value: unknown; dispatch?: string },
): unknown {
  if (!state.user.groupInfo?.id) return defaultValue
  if (value !== undefined) return value
  if (dispatch && !inFlight.has(dispatch)) {
    inFlight.add(dispatch)
    // Never dispatch from inside a render or a computed: start the load after this read.
    queueMicrotask(() => {
      store.dispatch(dispatch).then(
        () => inFlight.delete(dispatch),
        () => inFlight.delete(dispatch),
      )
    })
  }
  return defaultValue
}

export function installLazyGetters(store: Store<RootState>, specs: Record<string, LazySpec>): void {
  const inFlight = new Set<string>()
  for (const [name, spec] of Object.entries(specs)) {
    Object.defineProperty(store.getters, name, {
      enumerable: true,
      configurable: true,
      get: () =>
        lazyStoreValue(store, inFlight, {
          state: store.state,
          defaultValue: spec.defaultValue(),
          value: spec.read(store.state),
          dispatch: spec.loader,
        }),
    })
  }
}
