import { createStore, type Store } from 'vuex'
import { getters, lazyGetters, storedGetters, type RootGetters } from './getters'
import { installLazyGetters, installLiveGetters } from './lazy'
import { count } from './modules/count'
import { item } from './modules/item'
import { module } from './modules/module'
import { order } from './modules/order'
import { settings } from './modules/settings'
import { upgrade } from './modules/upgrade'
import { user } from './modules/user'
import type { RootState } from './types'

export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: RootGetters }

export function createAppStore(): AppStore {
  const s = createStore<RootState>({
    modules: { count, item, module, order, settings, upgrade, user },
    getters,
  })
  installLiveGetters(s, storedGetters)
  installLazyGetters(s, lazyGetters)
  return s as AppStore
}

/** The store of the running app; unit tests make a fresh one with resetStore(). */
export let store: AppStore = createAppStore()

export function resetStore(): AppStore {
  store = createAppStore()
  return store
}
