import type { Module } from 'vuex'
import { platform } from '@/platform'
import { apiAuthAppleLogin } from '@/api/auth'
import { removeToken, setToken } from '@/utils/auth'
import { apiRequest, type Envelope } from '@/utils/service'
import { setDataMutation } from '../setData'
import type { GroupInfo, RootState, SetData, UserInfo, UserState } from '../types'

function userSetData(state: UserState, payload: SetData<UserState>): void {
  setDataMutation(state, payload)
  if (payload.param === 'userInfo') {
    const info = payload.data as UserInfo | undefined
    // The login forms prefill from these, and they survive a storage clear.
    if (info?.phone) {
      platform.storage.set('phone', info.phone)
      platform.storage.set('account', info.account || '')
    }
  } else if (payload.param === 'token') {
    const token = payload.data as string
    if (token) setToken(token)
    else removeToken()
  }
}

export const user: Module<UserState, RootState> = {
  namespaced: true,
  state: (): UserState => ({
    systemConfig: undefined,
    sessionInfo: {},
    qiyunparamToken: '',
    token: '',
    userInfo: {},
    groupList: [],
    groupInfo: {},
    cardLogTypeData: undefined,
    markList: undefined,
    groupModuleData: undefined,
    authData: null,
    groupAuthInfo: undefined,
    dot: {},
    smsSignCurrentInfo: undefined,
    article: {},
    marketInfo: undefined,
    consumeTimeUse: undefined,
  }),
  mutations: { SET_DATA: userSetData },
  actions: {
    tokenSet({ commit }, token: string): void {
      commit('SET_DATA', { param: 'token', data: token })
    },
    async setUserToken({ commit }, token: string) {
      commit('SET_DATA', { param: 'token', data: token })
      return token
    },
    async tokenClear({ commit, dispatch }) {
      commit('SET_DATA', { param: 'token', data: '' })
      commit('SET_DATA', { param: 'article', data: {} })
      await dispatch('clearData')
    },
    async clearData({ commit }) {
      commit('SET_DATA', { param: 'userInfo', data: {} })
      commit('SET_DATA', { param: 'groupInfo', data: {} })
      commit('SET_DATA', { param: 'groupList', data: [] })
      for (const param of ['markList', 'cardLogTypeData', 'groupModuleData', 'groupAuthInfo', 'smsSignCurrentInfo', 'marketInfo'] as const) {
        commit('SET_DATA', { param, data: undefined })
      }
      return ''
    },
    async getUserInfo({ commit }, params: Record<string, unknown> = {}) {
      const res = await apiRequest<UserInfo>({ url: '/api/auth/getLoginInfo', method: 'get', params })
      commit('SET_DATA', { param: 'userInfo', data: res.data })
      platform.storage.set('userInfo', res.data)
      return res.data
    },
    async getGroupList({ commit, state }, params: Record<string, unknown> = {}) {
      const res = await apiRequest<{ records: GroupInfo[] }>({ url: '/api/group/getMyGroupList', method: 'get', params })
      const list = res.data?.records ?? []
      commit('SET_DATA', { param: 'groupList', data: list })
      const current = list.find((g) => g.id === state.userInfo.currentGroupId)
      commit('SET_DATA', { param: 'groupInfo', data: current ?? {} })
      platform.storage.set('groupList', list)
      if (current) platform.storage.set('groupInfo', current)
      return res.data
    },
    async getSystemConfig({ commit }) {
      const res = await apiRequest<string>({ url: '/api/auth/getSystemConfig', method: 'get', params: { isNoToken: true } })
      commit('SET_DATA', { param: 'systemConfig', data: JSON.parse(res.data) as unknown })
      return res.data
    },
    async appleLogin({ commit }) {
      const apple = platform.signIn.apple
      if (!apple) throw new Error('apple sign-in unavailable')
      const { identityToken } = await apple.login()
      const res: Envelope<string> = await apiAuthAppleLogin({ identityToken })
      commit('SET_DATA', { param: 'token', data: res.data })
      return res.data
    },
  },
}
