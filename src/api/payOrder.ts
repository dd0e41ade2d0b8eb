import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Row } from './types'

export function apiPayOrderGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/payOrder/get', method: 'get', params })
}
