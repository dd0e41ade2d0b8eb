// The school's online-collection merchant applications. Not cleared with the school's data:
// the collection pages load them again whenever they open.
import { apiPayApplyGetList } from '@/api/payApply'
import { setDataMutation } from '@/store/setData'
import type { ModuleState, RootState } from '@/store/types'
import type { Module } from 'vuex'

export const module = {
  namespaced: true,
  state: (): ModuleState => ({ payApplyData: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async getPayApplyList({ commit }) {
      const res = await apiPayApplyGetList()
      commit('SET_DATA', { param: 'payApplyData', data: res.data?.records ?? [] })
      return res.data
    },
  },
} satisfies Module<ModuleState, RootState>
