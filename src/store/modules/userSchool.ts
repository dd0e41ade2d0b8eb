// The current school's reference data: loaded lazily by the root getters, and again by the
// pages that change it.
import { apiAuthGetManagerCache } from '@/api/auth'
import { apiCardLogGetCardLogTypeList } from '@/api/cardLog'
import { apiGroupModuleGetList } from '@/api/groupModule'
import { apiMainGetMarketPerson } from '@/api/main'
import { apiMarkGetList } from '@/api/mark'
import { apiRoleGet, apiRoleGetAuthList } from '@/api/role'
import { apiSmsQualificationGetCurrent } from '@/api/smsQualification'
import type { RoleInfo } from '@/api/records'
import { parseJsonText } from '@/store/storage'
import { firstContentDrawn } from '@/shared/firstContent'
import type { RootState, UserState } from '@/store/types'
import type { ActionTree } from 'vuex'

/** The role request in flight, by the store's user state (each store has its own). */
const rolesInFlight = new WeakMap<UserState, { key: string; load: Promise<RoleInfo | undefined> }>()

const roleKey = (state: UserState) => `${state.groupInfo?.id ?? ''}|${state.userInfo.currentRoleId ?? ''}`

type TimeSlots = NonNullable<UserState['consumeTimeUse']>

const isSlotList = (v: unknown): v is TimeSlots => Array.isArray(v) && v.every((s) => !!s && typeof s === 'object')

export const userSchoolActions = {
  async getCardLogTypeList({ commit }) {
    const res = await apiCardLogGetCardLogTypeList()
    commit('SET_DATA', { param: 'cardLogTypeData', data: res.data })
    return res.data
  },
  async getMarkList({ commit }) {
    const res = await apiMarkGetList({ pageNo: 1, pageSize: 1000 })
    commit('SET_DATA', { param: 'markList', data: res.data?.records ?? [] })
    return res.data
  },
  // The server sends only the school's own rows; the catalogue fills in every other module.
  // The catalogue's table is fetched beside the request, so the entry does not carry it, and
  // not before the first content is drawn: the home tab asks for the list as it is drawn.
  async getGroupModuleList({ commit }) {
    const catalogue = firstContentDrawn().then(() => import('@/shared/moduleCatalogue'))
    const [res, { mergeGroupModules }] = await Promise.all([apiGroupModuleGetList(), catalogue])
    // A reply without the list is a failed read: the modules as last read stay, and nobody
    // takes the catalogue's defaults for what the school has switched.
    if (!Array.isArray(res.data)) throw new Error('the module list came without its rows')
    commit('SET_DATA', { param: 'groupModuleData', data: mergeGroupModules(res.data) })
    return res.data
  },
  // The list of all rights never changes while the app runs: one request for its life.
  async getAuthList({ commit, state }) {
    if (state.authData !== null) return undefined
    const res = await apiRoleGetAuthList()
    commit('SET_DATA', { param: 'authData', data: res.data })
    return res.data
  },
  // The load after a login asks for the role, and so does the first read of the rights,
  // often in the same moment: a second ask for the same school's same role joins the first.
  // A reply that lands after a switch to another school or role is not that one's.
  getRole({ commit, state }) {
    const roleId = state.userInfo.currentRoleId
    // Before the login info arrives there is no role to ask for; a later read asks again.
    if (!roleId) return Promise.resolve(undefined)
    const key = roleKey(state)
    const running = rolesInFlight.get(state)
    if (running?.key === key) return running.load
    const load = apiRoleGet({ id: roleId })
      .then((res) => {
        if (roleKey(state) === key) commit('SET_DATA', { param: 'groupAuthInfo', data: res.data })
        return res.data
      })
      .finally(() => {
        if (rolesInFlight.get(state)?.load === load) rolesInFlight.delete(state)
      })
    rolesInFlight.set(state, { key, load })
    return load
  },
  async getCurrentSmsQualification({ commit }) {
    const res = await apiSmsQualificationGetCurrent()
    commit('SET_DATA', { param: 'smsSignCurrentInfo', data: res.data })
    return res.data
  },
  async getMarketPersonInfo({ commit }) {
    const res = await apiMainGetMarketPerson()
    commit('SET_DATA', { param: 'marketInfo', data: res.data })
    return res.data
  },
  // Every lesson consumption adds its time slot to this cache; an account that never
  // consumed has none yet, which is an empty list rather than a failure.
  async getConsumeTimeUse({ commit, state }) {
    const res = await apiAuthGetManagerCache({ name: `consumeTimeUse-${state.userInfo.userName ?? ''}` })
    const list = res.data === null || res.data === '' ? [] : parseJsonText(res.data, isSlotList, 'consume time slots')
    commit('SET_DATA', { param: 'consumeTimeUse', data: list })
    return list
  },
  // A consumption shows its new slot at once, before the server's copy is read back.
  async putConsumeTimeUse({ commit }, list: TimeSlots) {
    commit('SET_DATA', { param: 'consumeTimeUse', data: list })
    return list
  },
} satisfies ActionTree<UserState, RootState>
