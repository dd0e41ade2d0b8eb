import { apiRequest, type Envelope } from '@/http/request'
import type { IdListParams, IdParams, Row, RuleFieldParams } from './types'

export function apiAutoArrangeGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/autoArrange/get', method: 'get', params })
}

export function apiAutoArrangeUpdateField(params: RuleFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoArrange/updateField', method: 'post', params })
}

/** Deletes the rules of `idList` (comma-joined ids). */
export function apiAutoArrangeDelete(params: IdListParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoArrange/delete', method: 'post', params })
}
