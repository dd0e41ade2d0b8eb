import { apiRequest, type Envelope, type RequestParams } from '@/utils/service'

/** `status` 1 read after the user confirmed, 0 dismissed. Sent without login and without an error toast. */
export function apiDeviceReadMsg(params: RequestParams & { code: string | number; status: 0 | 1; clientId: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/device/readMsg', method: 'post', params: { ...params, isNoToken: true, isNoErr: true } })
}
