// Account calls. Those used before a login send no token; the flag goes on a copy, so a
// caller's record stays as it was for its next request.
import type { UserInfo } from './records'
import { apiRequest, type Envelope, type Params, type RequestParams } from '@/http/request'

export type AuthAppleLoginParams = Params<{ identityToken: string }>

export function apiAuthAppleLogin(params: AuthAppleLoginParams): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/appleLogin', method: 'post', params: { ...params, isNoToken: true } })
}

/** `data.url`: the picture of the official account's follow QR code. */
export function apiAuthGetBindQRCode(params?: RequestParams): Promise<Envelope<{ url: string }>> {
  return apiRequest<{ url: string }>({ url: '/api/auth/getBindQRCode', method: 'get', params })
}

/**
 * `data`: the JSON text cached under `name` in the account's server cache (null when none).
 * Sent with the login token when the phone has one: an account's own cache is read only by
 * its session, and a desktop relay record only by its own account; without a login the
 * relay's one-time name is the key.
 */
export function apiAuthGetManagerCache(params: RequestParams & { name: string }): Promise<Envelope<string | null>> {
  return apiRequest<string | null>({ url: '/api/auth/getManagerCache', method: 'get', params })
}

export type AuthSendSMSVerifyCodeParams = Params<{ codeType: 1 | 2; phone: string }>

/** `codeType` 1 login, 2 bind a phone. */
export function apiAuthSendSMSVerifyCode(params: AuthSendSMSVerifyCodeParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/sendSMSVerifyCode', method: 'post', params: { ...params, isNoToken: true } })
}

export type AuthUpdatePhoneByJsCodeParams = Params<{ jsCode: string }>

export function apiAuthUpdatePhoneByJsCode(params: AuthUpdatePhoneByJsCodeParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/updatePhoneByJsCode', method: 'post', params })
}

// ---- bindings and account safety of the logged-in account ---------------------------------

export type AuthBindWechatParams = Params<{ jsCode: string }>

/** `jsCode`: the WeChat authorisation code. */
export function apiAuthBindWechat(params: AuthBindWechatParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/bindWechat', method: 'post', params })
}

export type AuthUnbindWechatParams = RequestParams

export function apiAuthUnbindWechat(params?: AuthUnbindWechatParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/unbindWechat', method: 'post', params })
}

export type AuthBindAppleParams = Params<{ identityToken: string }>

/** `identityToken`: what the Apple sign-in gave. */
export function apiAuthBindApple(params: AuthBindAppleParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/bindApple', method: 'post', params })
}

export type AuthUnbindAppleParams = RequestParams

export function apiAuthUnbindApple(params?: AuthUnbindAppleParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/unbindApple', method: 'post', params })
}

export type AuthUpdatePhoneByVerifyCodeParams = Params<{ phone: string; verifyCode: string }>

/** Binds `phone` with the code sent to it by `apiAuthSendSMSVerifyCode` with `codeType` 2. */
export function apiAuthUpdatePhoneByVerifyCode(params: AuthUpdatePhoneByVerifyCodeParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/updatePhoneByVerifyCode', method: 'post', params })
}

export type AuthChangeAccountParams = Params<{ account: string }>

/** `account`: the new login account name. */
export function apiAuthChangeAccount(params: AuthChangeAccountParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/changeAccount', method: 'post', params })
}

export type AuthChangePwdParams = Params<{ oldPwd: string; pwd: string }>

/** `pwd`: the new password; `oldPwd` the current one (empty for an account that has none yet). */
export function apiAuthChangePwd(params: AuthChangePwdParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/changePwd', method: 'post', params })
}

export type AuthAccountLoginParams = Params<{ account: string; pwd: string }>

/** The token of the account; a wrong account or password answers -1. */
export function apiAuthAccountLogin(params: AuthAccountLoginParams): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/accountLogin', method: 'post', params: { ...params, isNoToken: true } })
}

export type AuthVerifyCodeLoginParams = Params<{ phone: string; verifyCode: string; identityToken?: string }>

/** `identityToken` binds an Apple sign-in to the account the phone logs in to. */
export function apiAuthVerifyCodeLogin(params: AuthVerifyCodeLoginParams): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/verifyCodeLogin', method: 'post', params: { ...params, isNoToken: true } })
}

export type AuthMiniLoginParams = Params<{ jsCode: string }>

export function apiAuthMiniLogin(params: AuthMiniLoginParams): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/miniLogin', method: 'post', params: { ...params, isNoToken: true } })
}

export type AuthGetOpenidByJsCodeParams = Params<{ jsCode: string }>

/** The mini-program session of a WeChat login code: `data.openid` is the payer's id. */
export function apiAuthGetOpenidByJsCode(params: AuthGetOpenidByJsCodeParams): Promise<Envelope<{ openid?: string }>> {
  return apiRequest<{ openid?: string }>({ url: '/api/auth/getOpenidByJsCode', method: 'post', params: { ...params, isNoToken: true } })
}

export type AuthLogoutParams = RequestParams

export function apiAuthLogout(params?: AuthLogoutParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/logout', method: 'get', params })
}

export function apiAuthGetLoginInfo(params?: RequestParams): Promise<Envelope<UserInfo>> {
  return apiRequest<UserInfo>({ url: '/api/auth/getLoginInfo', method: 'get', params })
}

/** The server's config as JSON text; the same for every account, so it goes without a token. */
export function apiAuthGetSystemConfig(): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/getSystemConfig', method: 'get', params: { isNoToken: true } })
}

export type AuthDebugLoginParams = Params<{ id: string | number }>

/** `data`: a login token of the account with that id. The server answers only in its test mode. */
export function apiAuthDebugLogin(params: AuthDebugLoginParams): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/debugLogin', method: 'post', params: { ...params, isNoToken: true } })
}

export type AuthSetManagerCacheParams = Params<{ name: string; config: string; expire: number }>

/** Writes `config` (text) under `name` in the account's server cache for `expire` seconds. */
export function apiAuthSetManagerCache(params: AuthSetManagerCacheParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/setManagerCache', method: 'post', params })
}
