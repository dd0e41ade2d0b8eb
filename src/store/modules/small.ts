// The small modules: each holds a few values the home page and the shop read.
import type { Module } from 'vuex'
import { setDataMutation } from '../setData'
import type { CountState, ItemState, ModuleState, OrderState, RootState, UpgradeState } from '../types'

export const count: Module<CountState, RootState> = {
  namespaced: true,
  // Undefined means not loaded, as opposed to a loaded report that is empty, so clearing puts back
  // undefined and not an empty object.
  state: (): CountState => ({ homeReport: undefined, warnReport: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    // The module is namespaced, so the bare SET_DATA here reaches this module's own mutation and
    // leaves the other modules' state alone.
    async clearData({ commit }) {
      commit('SET_DATA', { param: 'homeReport', data: undefined })
      commit('SET_DATA', { param: 'warnReport', data: undefined })
      return ''
    },
  },
}

export const item: Module<ItemState, RootState> = {
  namespaced: true,
  state: (): ItemState => ({ itemData: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async clearData({ commit }) {
      commit('SET_DATA', { param: 'itemData', data: undefined })
      return ''
    },
  },
}

export const module: Module<ModuleState, RootState> = {
  namespaced: true,
  // There is no clearData in this module: payApplyData stays until another SET_DATA replaces it.
  state: (): ModuleState => ({ payApplyData: undefined }),
  mutations: { SET_DATA: setDataMutation },
}

export const order: Module<OrderState, RootState> = {
  namespaced: true,
  state: (): OrderState => ({ smsLastNum: undefined, groupOrderCount: undefined, groupCouponCount: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async clearData({ commit }) {
      // The names must match the fields of OrderState, because the mutation writes to whatever key
      // it is given.
      for (const param of ['smsLastNum', 'groupOrderCount', 'groupCouponCount'] as const) commit('SET_DATA', { param, data: undefined })
      return ''
    },
  },
}

export const upgrade: Module<UpgradeState, RootState> = {
  namespaced: true,
  // The empty string is the value for no upgrade row; the type leaves undefined out.
  state: (): UpgradeState => ({ upgradeInfo: '' }),
  mutations: { SET_DATA: setDataMutation },
}
