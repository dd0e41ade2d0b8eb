import { apiRequest, type Envelope } from '@/http/request'
import type { Id, IdParams, Page, Params, Row } from './types'

/** An online order as the server sends it; `orderInfo` is derived by the pages from `addInfo`. */
export interface PayOrderRecord extends Row {
  id?: number
  code?: string
  payStatus?: number
  payAmount?: number | string
  refundAmount?: number | string | null
  payWay?: number
  payTime?: string
  addTime?: string
  remark?: string
  customerInfo?: { nickName?: string; headImg?: string; sex?: number } | null
  addInfo?: { orderInfo?: unknown } | null
}

export type PayOrderListParams = Params<{ pageNo: number; pageSize: number; kw: string; payStatus: number; payWay: string }>

export function apiPayOrderGetList(params: PayOrderListParams): Promise<Envelope<Page<PayOrderRecord>>> {
  return apiRequest<Page<PayOrderRecord>>({ url: '/api/payOrder/getList', method: 'get', params })
}

export function apiPayOrderGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/payOrder/get', method: 'get', params })
}

/** The payer's WeChat bindings (`openIdGzh`, `unionId`) go on the order for the collection. */
export type PayOrderAddCertainOrderParams = Params<{
  orderType: string
  orderAmount: number | string
  orderInfo: string
  customerId: Id
  openIdGzh?: string
  unionId?: string
  remark?: string
}>

/** An unpaid online order; `orderInfo` is the JSON text of what it pays for. */
export function apiPayOrderAddCertainOrder(
  params: PayOrderAddCertainOrderParams,
): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/payOrder/addCertainOrder', form: '/api/payOrder/addCertainOrder', method: 'post', params })
}

export type PayOrderDeleteParams = Params<{ id: Id }>

/** Cancels an order the payer has not paid. */
export function apiPayOrderDelete(params: PayOrderDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/payOrder/delete', form: '/api/payOrder/delete', method: 'post', params })
}
