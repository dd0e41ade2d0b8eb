/*
 * Keeps a short list of courses for the lazy getter `itemData`; clearData puts the field back to
 * undefined, the one value on which that getter loads again.
 */
import type { Module } from 'vuex'
import { apiGroupItemGetList } from '@/api/groupItem'
import { setDataMutation } from '@/store/setData'
import type { ItemState, RootState } from '@/store/types'

export const item = {
  namespaced: true,
  state: (): ItemState => ({ itemData: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async clearData({ commit }) {
      commit('SET_DATA', { param: 'itemData', data: undefined })
      return ''
    },
    // The first five active courses; callers get the whole reply.
    async getItemList({ commit }) {
      const res = await apiGroupItemGetList({ pageNo: 1, pageSize: 5, kw: '', status: 1 })
      // A reply without records is kept as an empty list, which counts as loaded.
      commit('SET_DATA', { param: 'itemData', data: res.data?.records ?? [] })
      return res
    },
  },
} satisfies Module<ItemState, RootState>
