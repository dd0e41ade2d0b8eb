import { type ListParams, type Page } from '@/api/types'
import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { IdParams, Row } from './types'

/** Online-collection merchant applications. */
export function apiPayApplyGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/payApply/get', method: 'get', params })
}

/** A new application (its `id` is 0). */
export function apiPayApplyAdd(params: RequestParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/payApply/add', method: 'post', params })
}

export function apiPayApplyUpdate(params: RequestParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/payApply/update', method: 'post', params })
}

export function apiPayApplyGetList(params?: ListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/payApply/getList', method: 'get', params })
}
