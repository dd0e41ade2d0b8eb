// The SMS balance and the shop's counters.
import type { Module } from 'vuex'
import { apiGroupCouponGetList } from '@/api/groupCoupon'
import { apiRequest } from '@/utils/service'
import { setDataMutation } from '../setData'
import type { OrderState, RootState } from '../types'

export const order: Module<OrderState, RootState> = {
  namespaced: true,
  state: (): OrderState => ({ smsLastNum: undefined, groupOrderCount: undefined, groupCouponCount: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async clearData({ commit }) {
      for (const param of ['smsLastNum', 'groupOrderCount', 'groupCouponCount'] as const) commit('SET_DATA', { param, data: undefined })
      return ''
    },
    async getGroupOrderCount({ commit }) {
      const res = await apiRequest<number>({ url: '/api/groupOrder/getCount', method: 'get', params: { payStatus: 0 } })
      commit('SET_DATA', { param: 'groupOrderCount', data: res.data })
      return res.data
    },
    // One row is enough: the count is the page's total.
    async getGroupCouponCount({ commit }) {
      const res = await apiGroupCouponGetList({ pageNo: 1, pageSize: 1, status: 0 })
      commit('SET_DATA', { param: 'groupCouponCount', data: res.data?.total ?? 0 })
      return res.data
    },
    async getSmsLastNum({ commit }) {
      const res = await apiRequest<number>({ url: '/api/sms/getSmsLastNum', method: 'get' })
      commit('SET_DATA', { param: 'smsLastNum', data: res.data })
      return res.data
    },
  },
}
