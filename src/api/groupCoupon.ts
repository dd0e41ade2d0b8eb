import { apiRequest, type Envelope } from '@/http/request'
import type { Id, ListParams, Page, Params, Row } from './types'

/** A discount coupon; `FULL_MINUS`: `info.couponAmount` yuan off an order of at least `info.orderAmount`. */
export type GroupCoupon = Row & {
  code?: string
  name?: string
  type?: string
  info?: { summary?: string; couponAmount?: number | string; orderAmount?: number | string; path?: string }
  remark?: string
  limitInfo?: { goodsId?: number | string }
  limitStartTime?: string
  limitEndTime?: string
  status?: number
}

/** Coupons; `status` 0 for those not yet used; `goodsId` those that apply to that goods (0 all). */
export function apiGroupCouponGetList(params: ListParams & { status?: number; goodsId?: Id }): Promise<Envelope<Page<GroupCoupon>>> {
  return apiRequest<Page<GroupCoupon>>({ url: '/api/groupCoupon/getList', method: 'get', params })
}

export type GroupCouponExchangeParams = Params<{ code: string }>

/** Redeems the code typed in for the current school. */
export function apiGroupCouponExchange(params: GroupCouponExchangeParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCoupon/exchange', form: '/api/groupCoupon/exchange', method: 'post', params })
}

export type GroupCouponDeleteParams = Params<{ id: Id }>

/** Voids a usable coupon. */
export function apiGroupCouponDelete(params: GroupCouponDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCoupon/delete', form: '/api/groupCoupon/delete', method: 'post', params })
}
