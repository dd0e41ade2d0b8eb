// The SMS balance and the shop's counters.
import { apiGroupCouponGetList } from '@/api/groupCoupon'
import { apiGroupOrderGetCount } from '@/api/groupOrder'
import { apiSmsGetSmsLastNum } from '@/api/sms'
import { setDataMutation } from '@/store/setData'
import type { OrderState, RootState } from '@/store/types'
import type { Module } from 'vuex'

/**
 * Undefined means not loaded in all three fields, while 0 is a real count that the lazy getters
 * return without asking again.
 */
export const order = {
  namespaced: true,
  state: (): OrderState => ({ smsLastNum: undefined, groupOrderCount: undefined, groupCouponCount: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async clearData({ commit }) {
      // Resetting to 0 instead would look loaded and keep the old school's counters from being
      // fetched anew.
      for (const param of ['smsLastNum', 'groupOrderCount', 'groupCouponCount'] as const) commit('SET_DATA', { param, data: undefined })
      return ''
    },
    async getGroupOrderCount({ commit }) {
      const res = await apiGroupOrderGetCount({ payStatus: 0 })
      commit('SET_DATA', { param: 'groupOrderCount', data: res.data })
      return res.data
    },
    // One row is enough: the count is the page's total.
    async getGroupCouponCount({ commit }) {
      const res = await apiGroupCouponGetList({ pageNo: 1, pageSize: 1, status: 0 })
      // One record with a total of 4 is kept as 4; a reply without a total is kept as 0. The
      // caller gets the whole page, not this number.
      commit('SET_DATA', { param: 'groupCouponCount', data: res.data?.total ?? 0 })
      return res.data
    },
    async getSmsLastNum({ commit }) {
      const res = await apiSmsGetSmsLastNum()
      // Kept as it came: a reply without data leaves the field undefined, so a later read may load
      // it again.
      commit('SET_DATA', { param: 'smsLastNum', data: res.data })
      return res.data
    },
  },
} satisfies Module<OrderState, RootState>
