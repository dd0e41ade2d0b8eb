import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Row } from './types'

export function apiHomeworkGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/homework/get', method: 'get', params })
}

export function apiHomeworkPublish(params: IdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/homework/publish', method: 'post', params })
}
