import type { PushMessage } from '@/platform'
import { apiRequest, type Envelope, type Params, type RequestParams } from '@/http/request'

export type DeviceReadMsgParams = Params<{ code: string | number; status: 0 | 1; clientId: string }>

/** `status` 1 read after the user confirmed, 0 dismissed. Sent without login and without an error toast. */
export function apiDeviceReadMsg(params: DeviceReadMsgParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/device/readMsg', method: 'post', params: { ...params, isNoToken: true, isNoErr: true } })
}

export type DeviceUpdateParams = Params<{ clientId: string; pushStatus: string; isNoToken?: boolean }>

/** `pushStatus`: the app's notification authorisation. Sent without a token before a login. */
export function apiDeviceUpdate(params: DeviceUpdateParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/device/update', method: 'post', params })
}

/** `data`: the device's newest unread push message, or empty. */
export function apiDeviceGetLastUnreadMsg(params: RequestParams & { clientId: string }): Promise<Envelope<PushMessage | null>> {
  return apiRequest<PushMessage | null>({ url: '/api/device/getLastUnreadMsg', method: 'get', params: { ...params, isNoToken: true } })
}
