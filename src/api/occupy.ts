import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Row } from './types'

/** One class session. */
export function apiOccupyGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/occupy/get', method: 'get', params })
}
