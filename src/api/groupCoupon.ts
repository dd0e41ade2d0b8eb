import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, ListParams, Page } from './types'

/** Coupons; `status` 0 for those not yet used. */
export function apiGroupCouponGetList(params: ListParams & { status?: number; goodsId?: Id }): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/groupCoupon/getList', method: 'get', params })
}

/** Redeems the code typed in for the current school. */
export function apiGroupCouponExchange(params: RequestParams & { code: string }): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCoupon/exchange', method: 'post', params })
}
