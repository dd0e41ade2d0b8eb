import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Row } from './types'

export function apiSmsQualificationGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsQualification/get', method: 'get', params })
}

/** The school's current SMS signature (`name`, `qualificationId`). */
export function apiSmsQualificationGetCurrent(): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsQualification/getCurrent', method: 'get' })
}
