// Login actions: each resolves the new token after committing it, which also stores it.
import type { ActionTree, Commit } from 'vuex'
import { apiAuthAppleLogin } from '@/api/auth'
import { platform } from '@/platform'
import { $loading, hideLoading } from '@/utils/popup'
import { apiRequest, type Envelope, type RequestParams } from '@/utils/service'
import { checkWechatInstalled } from '@/utils/share'
import type { RootState, UserState } from '../types'

export const WECHAT_REFUSED = '用户未授权成功'

/** A reply that says success but carries no token is no login. */
function takeToken(commit: Commit, res: Envelope<unknown>): string {
  const token = res.data
  if (typeof token !== 'string' || !token) throw new Error('login reply without a token')
  commit('SET_DATA', { param: 'token', data: token })
  return token
}

export const userLoginActions: ActionTree<UserState, RootState> = {
  async accountLogin({ commit }, form: RequestParams & { account: string; pwd: string }) {
    const res = await apiRequest<string>({ url: '/api/auth/accountLogin', method: 'post', params: { ...form, isNoToken: true } })
    return takeToken(commit, res)
  },
  // `identityToken` comes with the form when an Apple sign-in is to be bound to the account.
  async verifyCodeLogin({ commit }, form: RequestParams & { phone: string; verifyCode: string; identityToken?: string }) {
    const res = await apiRequest<string>({ url: '/api/auth/verifyCodeLogin', method: 'post', params: { ...form, isNoToken: true } })
    return takeToken(commit, res)
  },
  async miniOnekeyLogin({ commit }) {
    // Without WeChat the installation has been offered, and the login ends there.
    await checkWechatInstalled()
    const { code, errMsg = '' } = await platform.signIn.wechat.authorize()
    if (!code) {
      if (errMsg.includes('auth deny') || errMsg.includes('auth denied')) throw new Error(WECHAT_REFUSED)
      throw new Error(errMsg)
    }
    $loading()
    try {
      const res = await apiRequest<string>({ url: '/api/auth/miniLogin', method: 'post', params: { jsCode: code, isNoToken: true } })
      return takeToken(commit, res)
    } finally {
      hideLoading()
    }
  },
  async appleLogin({ commit }) {
    const apple = platform.signIn.apple
    if (!apple) throw new Error('Apple sign-in is not available on this device')
    const { identityToken } = await apple.login()
    return takeToken(commit, await apiAuthAppleLogin({ identityToken }))
  },
}
