import { apiRequest, type Envelope } from '@/http/request'
import type { IdListParams, IdParams, Row, RuleFieldParams } from './types'

export function apiAutoBookingGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/autoBooking/get', method: 'get', params })
}

export function apiAutoBookingUpdateField(params: RuleFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoBooking/updateField', method: 'post', params })
}

/** Deletes the rules of `idList` (comma-joined ids). */
export function apiAutoBookingDelete(params: IdListParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoBooking/delete', method: 'post', params })
}
