/*
 * Creates the root store from its modules, adds the live and lazy getters once `s.getters` exists,
 * and holds the instance the app imports.
 */
import { createStore, type Store } from 'vuex'
import { getters, lazyGetters, storedGetters, type RootGetters } from './getters'
import { installLazyGetters, installLiveGetters } from './lazy'
import { count } from '@/store/modules/count'
import { item } from '@/store/modules/item'
import { module } from '@/store/modules/module'
import { order } from '@/store/modules/order'
import { settings } from '@/store/modules/settings'
import { upgrade } from '@/store/modules/upgrade'
import { user } from '@/store/modules/user'
import type { RootState } from './types'

/**
 * Vuex types `getters` as any, which would swallow `RootGetters` in a plain intersection, so it is
 * omitted first.
 */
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

/**
 * Importers of `store` see the new instance through the live binding, but a reference copied
 * earlier still points to the old one.
 */
export function resetStore(): AppStore {
  store = createAppStore()
  return store
}
