import { apiRequest, type Envelope, type LooseParams, type RequestParams } from '@/http/request'
import type { IdListParams, IdParams, Page, Row } from './types'

/** One class session. */
export function apiOccupyGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/occupy/get', method: 'get', params })
}

/** Sessions of a date range (year/month/day), with their counts in `info`. */
export function apiOccupyGetList(params: LooseParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/occupy/getList', method: 'get', params })
}

/** The days of a range that hold sessions, one entry per day. */
export function apiOccupyGetDateCount(params: RequestParams & { executeStartDate: string; executeEndDate: string }): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/occupy/getDateCount', method: 'get', params })
}

/**
 * A session request: nested values as JSON text, weekdays comma-joined. The server makes one
 * session for an empty `week`, else one on every date of the range on those weekdays.
 */
export type OccupySaveParams = RequestParams & {
  id: number
  name: string
  itemId: number
  targetType: number
  targetId: number
  executeNum: number | string
  executeDate: string
  executeStartDate: string
  executeEndDate: string
  executeStartTime: string
  executeEndTime: string
  week: string
  executeManager: string
  executeVenues: string
  showType: number
  remindType: number
  dealType: number
  occupyInfo: string
}

export function apiOccupyAdd(params: OccupySaveParams): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/occupy/add', form: '/api/occupy/add', method: 'post', params })
}

export function apiOccupyUpdate(params: OccupySaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/occupy/update', form: '/api/occupy/update', method: 'post', params })
}

export type OccupyUpdateFieldParams = IdListParams & { param: string; value: number | string }

/** One field (`remindType`, `showType`, `dealType`) of several sessions. */
export function apiOccupyUpdateField(params: OccupyUpdateFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/occupy/updateField', method: 'post', params })
}

export type OccupyDeleteParams = IdListParams

export function apiOccupyDelete(params: OccupyDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/occupy/delete', method: 'post', params })
}
