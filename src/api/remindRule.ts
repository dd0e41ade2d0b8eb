import { apiRequest, type Envelope } from '@/http/request'
import type { IdListParams, IdParams, Row, RuleFieldParams } from './types'

export function apiRemindRuleGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/remindRule/get', method: 'get', params })
}

export function apiRemindRuleUpdateField(params: RuleFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/remindRule/updateField', method: 'post', params })
}

/** Deletes the rules of `idList` (comma-joined ids). */
export function apiRemindRuleDelete(params: IdListParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/remindRule/delete', method: 'post', params })
}
