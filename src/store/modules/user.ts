// The login session, the account's schools and the current school's reference data.
import { apiAuthGetLoginInfo, apiAuthGetSystemConfig, apiAuthLogout } from '@/api/auth'
import { apiGroupGetMyGroupList } from '@/api/group'
import { apiMainGetArticleList } from '@/api/main'
import type { GroupInfo, SystemConfig, UserInfo } from '@/api/records'
import type { Page } from '@/api/types'
import { apiUploadGetQiniuParam } from '@/api/upload'
import { type Envelope, type RequestParams } from '@/http/request'
import { setDataMutation } from '@/store/setData'
import { isRecord, parseJsonText, readStored, removeStored, writeStored } from '@/store/storage'
import { clearStorageKeepAccount, removeToken } from '@/store/token'
import type { RootState, UserState } from '@/store/types'
import type { Commit, Module } from 'vuex'
import { userLoginActions } from './userLogin'
import { userSchoolActions } from './userSchool'
import { commitToken } from './userToken'

/** The asks of each kind, and the last of them kept, by the store's user state. */
const turns = new WeakMap<UserState, Record<string, number[]>>()

/**
 * Counts an ask; the function returned tells, once its reply is in, whether to keep it: a reply
 * never replaces one that was asked for after it and kept already.
 */
function askTurn(state: UserState, kind: string): () => boolean {
  const table = turns.get(state) ?? {}
  turns.set(state, table)
  const count = (table[kind] ??= [0, 0])
  const turn = ++count[0]
  return () => {
    if (turn < count[1]) return false
    count[1] = turn
    return true
  }
}

async function keepGroupList(commit: Commit, state: UserState, keep: () => boolean, reply: Promise<Envelope<Page<GroupInfo>>>) {
  const res = await reply
  if (!keep()) return res.data
  const list = res.data?.records ?? []
  const currentId = state.userInfo.currentGroupId
  const current = currentId ? list.find((g) => Number(g.id) === Number(currentId)) : undefined
  commit('SET_DATA', { param: 'groupList', data: list })
  commit('SET_DATA', { param: 'groupInfo', data: current ?? {} })
  writeStored('groupList', list)
  // A list without the current school leaves no current school, stored or not.
  if (current) writeStored('groupInfo', current)
  else removeStored('groupInfo')
  return res.data
}

const STORED_SESSION_KEYS = ['userInfo', 'groupList', 'groupInfo'] as const

const holdsNothing = (v: unknown) => v === undefined || v === null || v === ''

export const user = {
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
  mutations: { SET_DATA: setDataMutation },
  actions: {
    tokenSet({ commit }, token: string): void {
      commitToken(commit, token)
    },
    async setUserToken({ commit }, token: string) {
      commitToken(commit, token)
      return token
    },
    // The stored copies of the login info and the schools go with the session: they stand in
    // for the state only while a token is stored, and the next login's token would otherwise
    // bring this account's school back for another account.
    async tokenClear({ commit, dispatch }) {
      commitToken(commit, '')
      commit('SET_DATA', { param: 'article', data: {} })
      for (const key of STORED_SESSION_KEYS) removeStored(key)
      await dispatch('clearData')
    },
    // The rights list, the red dots, the article and the server's config outlive a school.
    async clearData({ commit }) {
      commit('SET_DATA', { param: 'userInfo', data: {} })
      commit('SET_DATA', { param: 'groupInfo', data: {} })
      commit('SET_DATA', { param: 'groupList', data: [] })
      for (const param of ['markList', 'cardLogTypeData', 'groupModuleData', 'groupAuthInfo', 'smsSignCurrentInfo', 'marketInfo'] as const) {
        commit('SET_DATA', { param, data: undefined })
      }
      return ''
    },
    // The session ends on the phone whatever the server answers: a token kept in memory
    // after a refused logout would go on being sent with every request. The stored token
    // goes first, so a run cut short here leaves no login to come back to. A failed server
    // call is still the action's failure, so the caller can say so.
    async logout({ dispatch }, params: RequestParams = {}) {
      removeToken()
      const server = await apiAuthLogout(params).then(
        () => ({ ok: true as const }),
        (reason: unknown) => ({ ok: false as const, reason }),
      )
      await dispatch('tokenClear')
      try {
        clearStorageKeepAccount()
      } catch {
        // Without a stored token the stored copies are never read again.
      }
      if (!server.ok) throw server.reason
    },
    // Of two asks in flight, a reply never replaces one asked for after it and kept already:
    // the login info names the current school and role.
    async getUserInfo({ commit, state }, params: RequestParams = {}) {
      const keep = askTurn(state, 'userInfo')
      const res = await apiAuthGetLoginInfo(params)
      if (!keep()) return res.data
      commit('SET_DATA', { param: 'userInfo', data: res.data })
      // The login forms prefill from these, and they survive a storage clear.
      if (res.data?.phone) {
        writeStored('phone', res.data.phone)
        writeStored('account', res.data.account || '')
      }
      writeStored('userInfo', res.data)
      return res.data
    },
    // The current school is the one the login info names; load the login info first.
    getGroupList({ commit, state }) {
      return keepGroupList(commit, state, askTurn(state, 'groupList'), apiGroupGetMyGroupList())
    },
    // The school list needs nothing of the login info, only the pick of the current school
    // from it does: both are asked at once. Resolves once the login info is kept, with the
    // list's own step, which settles once the list is kept (or refused).
    async getUserInfoAndGroupList({ commit, dispatch, state }) {
      const keep = askTurn(state, 'groupList')
      const reply = apiGroupGetMyGroupList()
      // A refusal is told by the request road, and the list's step carries it.
      reply.catch(() => undefined)
      const info = (await dispatch('getUserInfo')) as UserInfo
      return { info, schools: keepGroupList(commit, state, keep, reply) }
    },
    async getDot({ commit, state }, value?: unknown) {
      const title = state.article.title
      const dot = {
        commonProblem: holdsNothing(readStored('common-problem')),
        article: !holdsNothing(title) && readStored('article-title') !== title,
      }
      commit('SET_DATA', { param: 'dot', data: dot })
      return value
    },
    async getQiYunParam({ commit }) {
      const res = await apiUploadGetQiniuParam()
      commit('SET_DATA', { param: 'qiyunparamToken', data: res.data })
      writeStored('QiYun_Param_Time', Date.now())
      return res.data
    },
    async getSystemConfig({ commit }) {
      const res = await apiAuthGetSystemConfig()
      const config = parseJsonText<SystemConfig>(res.data, isRecord, 'system config')
      commit('SET_DATA', { param: 'systemConfig', data: config })
      return res.data
    },
    async getArticle({ commit }) {
      const res = await apiMainGetArticleList({ pageNo: 1, pageSize: 1, isIndex: 1, status: 1 })
      const first = res.data?.records?.[0]
      if (first) commit('SET_DATA', { param: 'article', data: first })
      return res.data
    },
    ...userSchoolActions,
    ...userLoginActions,
  },
} satisfies Module<UserState, RootState>
