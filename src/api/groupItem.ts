import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, ListParams, Page, Row } from './types'

/** Courses; `status` 1 for the active ones. */
export function apiGroupItemGetList(params: ListParams & { status?: number }): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/groupItem/getList', method: 'get', params })
}

export function apiGroupItemGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/groupItem/get', method: 'get', params })
}
