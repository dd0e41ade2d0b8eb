import { apiRequest, type Envelope, type LooseParams, type RequestParams } from '@/http/request'
import type { IdListParams, IdParams, Page, Row, RuleFieldParams } from './types'

/** Rules of one target (`occupyTargetType`, `occupyTargetId`; 0 for any) by status, staff, classrooms and keyword. */
export function apiAutoArrangeGetList(params: LooseParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/autoArrange/getList', method: 'get', params })
}

export function apiAutoArrangeGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/autoArrange/get', method: 'get', params })
}

/**
 * A rule as the edit page sends it: the period (both dates, or both empty for 不限), the class
 * times as HH:MM and the settings of its sessions as the JSON text `rule`.
 */
export type AutoArrangeSaveParams = RequestParams & {
  id: number
  occupyTargetType: number
  occupyTargetId: number
  startDate: string
  endDate: string
  startTime: string
  endTime: string
  rule: string
}

export function apiAutoArrangeAdd(params: AutoArrangeSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/autoArrange/add', form: '/api/autoArrange/add', method: 'post', params })
}

export function apiAutoArrangeUpdate(params: AutoArrangeSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/autoArrange/update', form: '/api/autoArrange/update', method: 'post', params })
}

export type AutoArrangeUpdateFieldParams = RuleFieldParams

export function apiAutoArrangeUpdateField(params: AutoArrangeUpdateFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoArrange/updateField', method: 'post', params })
}

export type AutoArrangeDeleteParams = IdListParams

/** Deletes the rules of `idList` (comma-joined ids). */
export function apiAutoArrangeDelete(params: AutoArrangeDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoArrange/delete', method: 'post', params })
}
