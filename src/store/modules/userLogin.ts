// Login actions: each resolves the new token after committing and storing it.
import { apiAuthAccountLogin, apiAuthAppleLogin, apiAuthGetOpenidByJsCode, apiAuthMiniLogin, apiAuthVerifyCodeLogin } from '@/api/auth'
import { type Envelope, type RequestParams } from '@/http/request'
import { platform } from '@/platform'
import type { RootState, UserState } from '@/store/types'
import { commitToken } from './userToken'
import type { ActionTree, Commit } from 'vuex'

export const WECHAT_REFUSED = '用户未授权成功'
const LOADING_TITLE = '拼命加载中...'

/** A reply that says success but carries no token is no login. */
function takeToken(commit: Commit, res: Envelope<unknown>): string {
  const token = res.data
  if (typeof token !== 'string' || !token) throw new Error('login reply without a token')
  commitToken(commit, token)
  return token
}

export const userLoginActions = {
  async accountLogin({ commit }, form: RequestParams & { account: string; pwd: string }) {
    const res = await apiAuthAccountLogin(form)
    return takeToken(commit, res)
  },
  // `identityToken` comes with the form when an Apple sign-in is to be bound to the account.
  async verifyCodeLogin({ commit }, form: RequestParams & { phone: string; verifyCode: string; identityToken?: string }) {
    const res = await apiAuthVerifyCodeLogin(form)
    return takeToken(commit, res)
  },
  // The caller has made sure WeChat is installed (services/login.ts).
  async miniOnekeyLogin({ commit }) {
    const { code, errMsg = '' } = await platform.signIn.wechat.authorize()
    if (!code) {
      if (errMsg.includes('auth deny') || errMsg.includes('auth denied')) throw new Error(WECHAT_REFUSED)
      throw new Error(errMsg)
    }
    platform.ui.showLoading({ title: LOADING_TITLE, mask: true })
    try {
      const res = await apiAuthMiniLogin({ jsCode: code })
      return takeToken(commit, res)
    } finally {
      platform.ui.hideLoading()
    }
  },
  // The pay landing page waits for the session's `openid`: a code the kit refuses rejects.
  async getSessionInfo({ commit }) {
    const { code, errMsg = '' } = await platform.signIn.wechat.authorize()
    if (!code) throw new Error(errMsg || WECHAT_REFUSED)
    const res = await apiAuthGetOpenidByJsCode({ jsCode: code })
    commit('SET_DATA', { param: 'sessionInfo', data: res.data ?? {} })
    return res.data
  },
  async appleLogin({ commit }) {
    const apple = platform.signIn.apple
    if (!apple) throw new Error('Apple sign-in is not available on this device')
    const { identityToken } = await apple.login()
    return takeToken(commit, await apiAuthAppleLogin({ identityToken }))
  },
} satisfies ActionTree<UserState, RootState>
