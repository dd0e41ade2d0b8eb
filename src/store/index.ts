import { createStore, type Store } from 'vuex'
import { getters, lazyGetters, type RootGetters } from './getters'
import { installLazyGetters } from './lazy'
import { settings } from './modules/settings'
import { count, item, module, order, upgrade } from './modules/small'
import { user } from './modules/user'
import type { RootState } from './types'

export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: RootGetters }

export function createAppStore(): AppStore {
  const s = createStore<RootState>({
    modules: { count, item, module, order, settings, upgrade, user },
    getters,
  })
  installLazyGetters(s, lazyGetters)
  return s as AppStore
}

/** The store of the running app; unit tests make a fresh one with resetStore(). */
export let store: AppStore = createAppStore()

export function resetStore(): AppStore {
  store = createAppStore()
  return store
}
