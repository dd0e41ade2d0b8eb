// Account calls. Those used before a login send no token; the flag goes on a copy, so a
// caller's record stays as it was for its next request.
import type { UserInfo } from './records'
import { apiRequest, type Envelope, type RequestParams } from '@/http/request'

export function apiAuthAppleLogin(params: RequestParams & { identityToken: string }): Promise<Envelope<string>> {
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

/** `codeType` 1 login, 2 bind a phone. */
export function apiAuthSendSMSVerifyCode(params: RequestParams & { codeType: 1 | 2; phone: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/sendSMSVerifyCode', method: 'post', params: { ...params, isNoToken: true } })
}

export function apiAuthUpdatePhoneByJsCode(params: RequestParams & { jsCode: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/updatePhoneByJsCode', method: 'post', params })
}

// ---- bindings and account safety of the logged-in account ---------------------------------

/** `jsCode`: the WeChat authorisation code. */
export function apiAuthBindWechat(params: RequestParams & { jsCode: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/bindWechat', method: 'post', params })
}

export function apiAuthUnbindWechat(params?: RequestParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/unbindWechat', method: 'post', params })
}

/** `identityToken`: what the Apple sign-in gave. */
export function apiAuthBindApple(params: RequestParams & { identityToken: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/bindApple', method: 'post', params })
}

export function apiAuthUnbindApple(params?: RequestParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/unbindApple', method: 'post', params })
}

/** Binds `phone` with the code sent to it by `apiAuthSendSMSVerifyCode` with `codeType` 2. */
export function apiAuthUpdatePhoneByVerifyCode(params: RequestParams & { phone: string; verifyCode: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/updatePhoneByVerifyCode', method: 'post', params })
}

/** `account`: the new login account name. */
export function apiAuthChangeAccount(params: RequestParams & { account: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/changeAccount', method: 'post', params })
}

/** `pwd`: the new password. */
export function apiAuthChangePwd(params: RequestParams & { pwd: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/changePwd', method: 'post', params })
}

/** The token of the account; a wrong account or password answers -1. */
export function apiAuthAccountLogin(params: RequestParams & { account: string; pwd: string }): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/accountLogin', method: 'post', params: { ...params, isNoToken: true } })
}

/** `identityToken` binds an Apple sign-in to the account the phone logs in to. */
export function apiAuthVerifyCodeLogin(params: RequestParams & { phone: string; verifyCode: string; identityToken?: string }): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/verifyCodeLogin', method: 'post', params: { ...params, isNoToken: true } })
}

export function apiAuthMiniLogin(params: RequestParams & { jsCode: string }): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/miniLogin', method: 'post', params: { ...params, isNoToken: true } })
}

/** The mini-program session of a WeChat login code: `data.openid` is the payer's id. */
export function apiAuthGetOpenidByJsCode(params: RequestParams & { jsCode: string }): Promise<Envelope<{ openid?: string }>> {
  return apiRequest<{ openid?: string }>({ url: '/api/auth/getOpenidByJsCode', method: 'post', params: { ...params, isNoToken: true } })
}

export function apiAuthLogout(params?: RequestParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/logout', method: 'get', params })
}

export function apiAuthGetLoginInfo(params?: RequestParams): Promise<Envelope<UserInfo>> {
  return apiRequest<UserInfo>({ url: '/api/auth/getLoginInfo', method: 'get', params })
}

/** The server's config as JSON text; the same for every account, so it goes without a token. */
export function apiAuthGetSystemConfig(): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/getSystemConfig', method: 'get', params: { isNoToken: true } })
}

/** `data`: a login token of the account with that id. The server answers only in its test mode. */
export function apiAuthDebugLogin(params: RequestParams & { id: string | number }): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/debugLogin', method: 'post', params: { ...params, isNoToken: true } })
}

/** Writes `config` (text) under `name` in the account's server cache for `expire` seconds. */
export function apiAuthSetManagerCache(params: RequestParams & { name: string; config: string; expire: number }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/auth/setManagerCache', method: 'post', params })
}
