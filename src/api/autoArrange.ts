import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Row, RuleFieldParams } from './types'

export function apiAutoArrangeGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/autoArrange/get', method: 'get', params })
}

export function apiAutoArrangeUpdateField(params: RuleFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoArrange/updateField', method: 'post', params })
}
