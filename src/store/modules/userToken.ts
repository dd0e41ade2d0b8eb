import type { Commit } from 'vuex'
import { removeToken, setToken } from '@/store/token'

/** The token lives in the store for this run and in storage across restarts. */
export function commitToken(commit: Commit, token: string): void {
  commit('SET_DATA', { param: 'token', data: token })
  if (token) setToken(token)
  else removeToken()
}
