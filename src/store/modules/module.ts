// The school's online-collection merchant applications. Not cleared with the school's data:
// the collection pages load them again whenever they open.
import type { Module } from 'vuex'
import type { Page } from '@/api/types'
import { apiRequest } from '@/utils/service'
import { setDataMutation } from '../setData'
import type { Loose, ModuleState, RootState } from '../types'

export const module: Module<ModuleState, RootState> = {
  namespaced: true,
  state: (): ModuleState => ({ payApplyData: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async getPayApplyList({ commit }) {
      const res = await apiRequest<Page<Loose>>({ url: '/api/payApply/getList', method: 'get' })
      commit('SET_DATA', { param: 'payApplyData', data: res.data?.records ?? [] })
      return res.data
    },
  },
}
