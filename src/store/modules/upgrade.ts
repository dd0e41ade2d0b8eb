import { apiMainGetAppVersion, type MainGetAppVersionParams } from '@/api/main'
import { setDataMutation } from '@/store/setData'
import type { RootState, UpgradeState } from '@/store/types'
import type { Module } from 'vuex'

export const upgrade = {
  namespaced: true,
  state: (): UpgradeState => ({ upgradeInfo: '' }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    // Asked before any login; the newest row comes first, and none means no newer version.
    async getAppVersion({ commit }, params: MainGetAppVersionParams = {}) {
      const res = await apiMainGetAppVersion(params)
      const rows = Array.isArray(res.data) ? res.data : []
      commit('SET_DATA', { param: 'upgradeInfo', data: rows[0] ?? '' })
      return res.data
    },
  },
} satisfies Module<UpgradeState, RootState>
