import { apiRequest, type Envelope, type LooseParams, type RequestParams } from '@/http/request'
import type { IdListParams, IdParams, Page, Row, RuleFieldParams } from './types'

/** Rules of one course, each with its student in `customerInfo`. */
export function apiAutoBookingGetList(params: LooseParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/autoBooking/getList', method: 'get', params })
}

export function apiAutoBookingGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/autoBooking/get', method: 'get', params })
}

/**
 * A weekday and start time of a course and the students (`customerIdList`, comma-joined) it
 * books there; an add makes one rule per student.
 */
export type AutoBookingSaveParams = RequestParams & {
  id: number
  occupyTargetType: number
  occupyTargetId: number
  week: number
  time: string
  customerIdList: string
  customerList: null
}

export function apiAutoBookingAdd(params: AutoBookingSaveParams): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/autoBooking/add', form: '/api/autoBooking/add', method: 'post', params })
}

export function apiAutoBookingUpdate(params: AutoBookingSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/autoBooking/update', form: '/api/autoBooking/update', method: 'post', params })
}

export type AutoBookingUpdateFieldParams = RuleFieldParams

export function apiAutoBookingUpdateField(params: AutoBookingUpdateFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoBooking/updateField', method: 'post', params })
}

export type AutoBookingDeleteParams = IdListParams

/** Deletes the rules of `idList` (comma-joined ids). */
export function apiAutoBookingDelete(params: AutoBookingDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/autoBooking/delete', method: 'post', params })
}
