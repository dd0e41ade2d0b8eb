import { apiRequest, type Envelope } from '@/http/request'
import type { Id, Page, Params, Row } from './types'

/** A refund of an online order. */
export interface PayRefundRecord extends Row {
  addTime?: string
  refundAmount?: number | string
  reason?: string
}

export type PayRefundListParams = Params<{ targetId: Id; targetType: 1 }>

export function apiPayRefundGetList(params: PayRefundListParams): Promise<Envelope<Page<PayRefundRecord>>> {
  return apiRequest<Page<PayRefundRecord>>({ url: '/api/payRefund/getList', method: 'get', params })
}

export type PayRefundRefundParams = Params<{ targetId: Id; targetType: 1; refundAmount: string | number; reason: string }>

/** Gives back part or all of what is left of a paid order. */
export function apiPayRefundRefund(params: PayRefundRefundParams): Promise<Envelope<PayRefundRecord>> {
  return apiRequest<PayRefundRecord>({ url: '/api/payRefund/refund', form: '/api/payRefund/refund', method: 'post', params })
}
