import { apiRequest, type Envelope } from '@/http/request'
import type { Id, IdParams, RequestParams, Row } from './types'

export function apiPayOrderGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/payOrder/get', method: 'get', params })
}

/** An unpaid online order; `orderInfo` is the JSON text of what it pays for. */
export function apiPayOrderAddCertainOrder(
  params: RequestParams & { orderType: string; orderAmount: number | string; orderInfo: string; customerId: Id },
): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/payOrder/addCertainOrder', form: '/api/payOrder/addCertainOrder', method: 'post', params })
}
