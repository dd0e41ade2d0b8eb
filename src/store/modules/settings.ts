/*
 * Holds the API host, client identifiers and device facts that the root getters hand out. The
 * actions take a value from the caller or the platform and commit it through SET_DATA; changeUrl
 * also writes to storage.
 */
import type { Module } from 'vuex'
import { platform } from '@/platform'
import { setDataMutation } from '@/store/setData'
import type { RootState, SettingsState } from '@/store/types'

const SYSTEM_INFO_RETRY_MS = 100

export const settings = {
  namespaced: true,
  state: (): SettingsState => ({
    baseUrl: '',
    systemInfo: undefined,
    deviceInfo: {},
    clientId: '',
    endPoint: undefined,
  }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async changeUrl({ commit }, url: string) {
      commit('SET_DATA', { param: 'baseUrl', data: url })
      // The storage key is 'apiHost', not the name of the state field.
      platform.storage.set('apiHost', url)
    },
    // The host the request road settled on; unlike changeUrl it is not stored.
    async cacheBaseUrl({ commit }, url: string) {
      commit('SET_DATA', { param: 'baseUrl', data: url })
    },
    async setEndPoint({ commit }, value: string) {
      commit('SET_DATA', { param: 'endPoint', data: value })
      return value
    },
    async setClientId({ commit }, id: string) {
      commit('SET_DATA', { param: 'clientId', data: id })
      return id
    },
    async getDeviceInfo({ commit }) {
      const d = platform.device.getDeviceInfo()
      // Gives, for example, 'test-Phone1-phone-Android 14'.
      const browser = [d.deviceBrand, d.deviceModel, d.deviceType, d.system].join('-')
      commit('SET_DATA', { param: 'deviceInfo', data: { ...d, browser } })
    },
    // The window may not be laid out yet at start; a width of 0 is no reading.
    async getSystemInfo({ commit, dispatch }) {
      let info
      try {
        info = await platform.device.getSystemInfo()
      } catch {
        // A failed reading ends the retries and leaves the state as it was.
        return
      }
      if (!info.windowWidth) {
        // The action resolves before the retry runs, so a caller that awaited it may still find no
        // system info.
        setTimeout(() => void dispatch('getSystemInfo'), SYSTEM_INFO_RETRY_MS)
        return
      }
      commit('SET_DATA', { param: 'systemInfo', data: info })
    },
  },
} satisfies Module<SettingsState, RootState>
