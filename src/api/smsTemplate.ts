import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Row } from './types'

export function apiSmsTemplateGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsTemplate/get', method: 'get', params })
}
