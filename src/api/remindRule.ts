import { apiRequest, type Envelope, type LooseParams, type RequestParams } from '@/http/request'
import type { IdListParams, IdParams, Page, Row, RuleFieldParams } from './types'

/** Rules of one target (`targetType`, `targetId`; 0 for any) by status, staff, classrooms and keyword. */
export function apiRemindRuleGetList(params: LooseParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/remindRule/getList', method: 'get', params })
}

export function apiRemindRuleGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/remindRule/get', method: 'get', params })
}

/**
 * A rule as the edit page sends it: its target, who is reminded (`remindType`) and the JSON
 * text of its `rule` (weekdays, class times, lead time, staff, classrooms). An add also names
 * its target (`targetName`).
 */
export type RemindRuleSaveParams = RequestParams & {
  id: number
  targetType: number
  targetId: number
  targetName?: string
  remindType: number
  rule: string
}

export function apiRemindRuleAdd(params: RemindRuleSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/remindRule/add', form: '/api/remindRule/add', method: 'post', params })
}

export function apiRemindRuleUpdate(params: RemindRuleSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/remindRule/update', form: '/api/remindRule/update', method: 'post', params })
}

export type RemindRuleUpdateFieldParams = RuleFieldParams

export function apiRemindRuleUpdateField(params: RemindRuleUpdateFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/remindRule/updateField', method: 'post', params })
}

export type RemindRuleDeleteParams = IdListParams

/** Deletes the rules of `idList` (comma-joined ids). */
export function apiRemindRuleDelete(params: RemindRuleDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/remindRule/delete', method: 'post', params })
}
