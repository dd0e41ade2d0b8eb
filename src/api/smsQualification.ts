import { apiRequest, type Envelope } from '@/utils/service'
import type { IdParams, Row } from './types'

export function apiSmsQualificationGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsQualification/get', method: 'get', params })
}
