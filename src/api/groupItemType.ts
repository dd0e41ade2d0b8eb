import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Row } from './types'

export function apiGroupItemTypeGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/groupItemType/get', method: 'get', params })
}
