import { apiRequest, type Envelope, type RequestParams } from '@/utils/service'

/** Apple sign-in: the identity token for the login token; sent without a login. */
export function apiAuthAppleLogin(params: RequestParams & { identityToken: string }): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/auth/appleLogin', method: 'post', params: { ...params, isNoToken: true } })
}
