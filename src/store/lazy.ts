// Root getters that are evaluated on every read instead of being cached like Vuex's own.
// Lazy ones: the first read while a school is current starts the loader and answers the
// default until the value arrives. A read during a load in flight starts nothing more; a
// read after a failed load, or after the network came back, tries again. The storage fallbacks read the phone's storage,
// which no cache would notice changing.
//
// They are defined on `store.getters` after the store is made; Vuex rebuilds that object
// only when modules are registered later, which this app never does.
import { ref, type Ref } from 'vue'
import type { Store } from 'vuex'
import { platform } from '@/platform'
import type { RootState } from './types'

type ModuleName = keyof RootState
type FieldOf<M extends ModuleName> = keyof RootState[M] & string

export interface LazySpec<T = unknown> {
  module: ModuleName
  field: string
  defaultValue: () => T
  /** The action that loads the field; none for values a page loads itself. */
  loader?: string
  /** The value belongs to the current school: a reply that lands after a school switch is dropped. */
  perSchool: boolean
}

export function lazyField<M extends ModuleName, F extends FieldOf<M>>(
  module: M,
  field: F,
  defaultValue: () => NoInfer<NonNullable<RootState[M][F]>>,
  loader?: string,
  { perSchool = true }: { perSchool?: boolean } = {},
): LazySpec<NonNullable<RootState[M][F]>> {
  return { module, field, defaultValue, loader, perSchool }
}

export type LazyValue<S> = S extends LazySpec<infer T> ? T : never

const currentSchool = (state: RootState) => state.user.groupInfo?.id

/**
 * Loads in flight, by loader. A load that found no network never settles (the request road
 * parks it behind the no-network page), so when the network comes back every load still
 * listed is forgotten and the readers are told to read again: the next read asks anew.
 */
export class LoadsInFlight {
  private readonly loads = new Map<string, object>()
  private watching = false
  /** Raised when the loads were forgotten; getters read it, so their readers read again. */
  readonly generation: Ref<number> = ref(0)

  has(loader: string): boolean {
    return this.loads.has(loader)
  }

  /** Marks a load started; the returned function ends it, unless it was forgotten meanwhile. */
  start(loader: string): () => void {
    this.watchNetwork()
    const token = {}
    this.loads.set(loader, token)
    return () => {
      if (this.loads.get(loader) === token) this.loads.delete(loader)
    }
  }

  private watchNetwork(): void {
    if (this.watching) return
    this.watching = true
    platform.network.onChange(({ isConnected }) => {
      if (!isConnected || this.loads.size === 0) return
      this.loads.clear()
      this.generation.value += 1
    })
  }
}

export function lazyStoreValue(
  store: Pick<Store<RootState>, 'dispatch' | 'commit' | 'state'>,
  inFlight: LoadsInFlight,
  lazy: Pick<LazySpec, 'module' | 'field' | 'perSchool'>,
  { state, defaultValue, value, dispatch }: { state: RootState; defaultValue: unknown; value: unknown; dispatch?: string },
): unknown {
  // Only the state's own school counts: the stored copy shown after a restart is not loaded yet.
  if (!currentSchool(state)) return defaultValue
  if (value !== undefined) return value
  if (dispatch && !inFlight.has(dispatch)) {
    const done = inFlight.start(dispatch)
    const school = currentSchool(state)
    // Never dispatch from inside a render or a computed: start the load after this read.
    queueMicrotask(() => {
      Promise.resolve(store.dispatch(dispatch))
        .catch(() => undefined)
        .finally(() => {
          done()
          // Asked for one school, answered after a switch: that value is not this school's.
          if (lazy.perSchool && currentSchool(store.state) !== school) {
            store.commit(`${lazy.module}/SET_DATA`, { param: lazy.field, data: undefined })
          }
        })
    })
  }
  return defaultValue
}

export function installLazyGetters(store: Store<RootState>, table: Record<string, LazySpec>): void {
  const inFlight = new LoadsInFlight()
  for (const [name, lazy] of Object.entries(table)) {
    Object.defineProperty(store.getters, name, {
      enumerable: true,
      configurable: true,
      get: () => {
        void inFlight.generation.value
        return lazyStoreValue(store, inFlight, lazy, {
          state: store.state,
          defaultValue: lazy.defaultValue(),
          value: (store.state[lazy.module] as unknown as Record<string, unknown>)[lazy.field],
          dispatch: lazy.loader,
        })
      },
    })
  }
}

export function installLiveGetters(store: Store<RootState>, getters: Record<string, (s: RootState) => unknown>): void {
  for (const [name, read] of Object.entries(getters)) {
    Object.defineProperty(store.getters, name, { enumerable: true, configurable: true, get: () => read(store.state) })
  }
}
