import { apiRequest, type Envelope, type RequestParams } from '@/utils/service'

/** `type` a module type, `status` 0 or 1, `info` the module's settings as JSON text. */
export function apiGroupModuleSet(params: RequestParams & { type: string; status: 0 | 1 | number; info: string }): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupModule/set', method: 'post', params })
}
