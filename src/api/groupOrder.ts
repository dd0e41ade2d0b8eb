import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { ListParams, Page, Params, Row } from './types'

/** A shop order: `code` its number, `payStatus` 0 unpaid, 1 paid; amounts in yuan. */
export type GroupOrder = Row & {
  code?: string
  goodsId?: number
  num?: number
  orderAmount?: number
  payAmount?: number
  payStatus?: number
  info?: { name?: string }
  payWay?: string
  payTime?: string
  addTime?: string
  managerRealName?: string
}

/** The mini-program pay page adds `isNoToken` itself. */
export function apiGroupOrderGetByCode(params: Params<{ code: string }>): Promise<Envelope<GroupOrder>> {
  return apiRequest<GroupOrder>({ url: '/api/groupOrder/getByCode', method: 'get', params })
}

/** The school's orders of one pay status, searched by order number (`kw`). */
export function apiGroupOrderGetList(params: ListParams & { payStatus: number }): Promise<Envelope<Page<GroupOrder>>> {
  return apiRequest<Page<GroupOrder>>({ url: '/api/groupOrder/getList', method: 'get', params })
}

/** The order form; `couponInfo` is the chosen coupon as JSON text, left out without one. */
export type GroupOrderAddParams = Params<{ num: 1; goodsId: number; orderAmount: number; payAmount: number; couponInfo?: string }>

/** `data.code` is the new order's number; the server refuses amounts that differ from its own. */
export function apiGroupOrderAdd(params: GroupOrderAddParams): Promise<Envelope<GroupOrder>> {
  return apiRequest<GroupOrder>({ url: '/api/groupOrder/add', form: '/api/groupOrder/add', method: 'post', params })
}

export type GroupOrderCancelParams = Params<{ code: string }>

export function apiGroupOrderCancel(params: GroupOrderCancelParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupOrder/cancel', form: '/api/groupOrder/cancel', method: 'post', params })
}

/** The Alipay payment address of an unpaid order (`data.qrCode`). */
export function apiGroupOrderGetAlipayInfo(params: Params<{ code: string }>): Promise<Envelope<{ qrCode?: string }>> {
  return apiRequest<{ qrCode?: string }>({ url: '/api/groupOrder/getAlipayInfo', method: 'get', params })
}

/** How many shop orders of that pay status the school has. */
export function apiGroupOrderGetCount(params: RequestParams & { payStatus: number }): Promise<Envelope<number>> {
  return apiRequest<number>({ url: '/api/groupOrder/getCount', method: 'get', params })
}
