import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { IdParams, Page, Row } from './types'

export function apiCardLogGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/cardLog/get', method: 'get', params })
}

/**
 * Consumption records of a session (`status` 1, `cardLogType` 1, `occupyId`, `customerIdList`
 * or `exceptCustomerIdList`) or of a course and time (`itemId`, `executeStartTime`,
 * `executeEndTime`, `executeManagerIdList`, `executeVenuesIdList`); id lists comma-joined.
 */
/** Card logs by student (`customerId`), kind (`cardLogType`), leave state and field filters. */
export function apiCardLogGetList(params: RequestParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/cardLog/getList', method: 'get', params })
}

export function apiCardLogGetExecuteList(params: RequestParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/cardLog/getExecuteList', method: 'get', params })
}

/** The kinds of card log (`code`, `name`, `color`). */
export function apiCardLogGetCardLogTypeList(): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/cardLog/getCardLogTypeList', method: 'get' })
}
