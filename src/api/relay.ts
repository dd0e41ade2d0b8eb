// The desktop relay's read of the account's server cache. Unlike the other cache reads it
// sends the login token when the phone has one, so the server can keep a relay record to
// its own account; a phone without a login sends none and the one-time name is the key.
import { apiRequest, type Envelope, type RequestParams } from '@/http/request'

/** `data`: the JSON text of the relay record cached under `name` (null when none). */
export function apiAuthGetManagerCacheWithToken(params: RequestParams & { name: string }): Promise<Envelope<string | null>> {
  return apiRequest<string | null>({ url: '/api/auth/getManagerCache', method: 'get', params: { ...params } })
}
