import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Row } from './types'

/** A shop order: `code` its number, `payStatus` 0 unpaid, 1 paid. */
export type GroupOrder = Row & { code?: string; payStatus?: number }

/** The mini-program pay page adds `isNoToken` itself. */
export function apiGroupOrderGetByCode(params: RequestParams & { code: string }): Promise<Envelope<GroupOrder>> {
  return apiRequest<GroupOrder>({ url: '/api/groupOrder/getByCode', method: 'get', params })
}

/** The order form with `couponInfo` as JSON text; `data.code` is the new order's number. */
export function apiGroupOrderAdd(params: RequestParams): Promise<Envelope<GroupOrder>> {
  return apiRequest<GroupOrder>({ url: '/api/groupOrder/add', method: 'post', params })
}

export function apiGroupOrderCancel(params: RequestParams & { code: string }): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupOrder/cancel', method: 'post', params })
}

/** How many shop orders of that pay status the school has. */
export function apiGroupOrderGetCount(params: RequestParams & { payStatus: number }): Promise<Envelope<number>> {
  return apiRequest<number>({ url: '/api/groupOrder/getCount', method: 'get', params })
}
