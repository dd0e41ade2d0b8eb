import type { Module } from 'vuex'
import { apiRequest, type RequestParams } from '@/utils/service'
import { setDataMutation } from '../setData'
import type { Loose, RootState, UpgradeState } from '../types'

export const upgrade: Module<UpgradeState, RootState> = {
  namespaced: true,
  state: (): UpgradeState => ({ upgradeInfo: '' }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    // Asked before any login; the newest row comes first, and none means no newer version.
    async getAppVersion({ commit }, params: RequestParams = {}) {
      const res = await apiRequest<Loose[]>({ url: '/api/main/getAppVersion', method: 'get', params: { ...params, isNoToken: true } })
      const rows = Array.isArray(res.data) ? res.data : []
      commit('SET_DATA', { param: 'upgradeInfo', data: rows[0] ?? '' })
      return res.data
    },
  },
}
