import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, IdListParams, IdParams, Page, Row } from './types'

export function apiCardLogGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/cardLog/get', method: 'get', params })
}

/**
 * Consumption records of a session (`status` 1, `cardLogType` 1, `occupyId`, `customerIdList`
 * or `exceptCustomerIdList`) or of a course and time (`itemId`, `executeStartTime`,
 * `executeEndTime`, `executeManagerIdList`, `executeVenuesIdList`); id lists comma-joined.
 */
export function apiCardLogGetExecuteList(params: RequestParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/cardLog/getExecuteList', method: 'get', params })
}

/** The kinds of card log (`code`, `name`, `color`). */
export function apiCardLogGetCardLogTypeList(): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/cardLog/getCardLogTypeList', method: 'get' })
}

/** The record query: paging, the student keyword and the filters; id lists comma-joined. */
export function apiCardLogGetList(params: RequestParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/cardLog/getList', method: 'get', params })
}

/** A stored record changed by the edit page; nested fields travel as JSON text. */
export function apiCardLogUpdate(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/cardLog/update', form: '/api/cardLog/update', method: 'post', params })
}

/** One field (`isHide`, `comment`, `mark`) of the records in `idList`. */
export function apiCardLogUpdateField(params: IdListParams & { param: string; value: string | number }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/cardLog/updateField', method: 'post', params })
}

/** The records' notices sent again: `type` 1 SMS, 2 WeChat. */
export function apiCardLogPush(params: IdListParams & { type: number }): Promise<Envelope<unknown>> {
  return apiRequest<unknown>({ url: '/api/cardLog/push', method: 'post', params })
}

/** Files added to the records (`attachment`: JSON text of `{code}` entries). */
export function apiCardLogAddAttachment(params: IdListParams & { attachment: string }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/cardLog/addAttachment', method: 'post', params })
}

/** The consumption `logId` recorded as the make-up of the leave `leaveLogId`. */
export function apiCardLogLinkLeaveLog(params: RequestParams & { logId: Id; leaveLogId: Id }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/cardLog/linkLeaveLog', form: '/api/cardLog/linkLeaveLog', method: 'post', params })
}

/** The leave `logId` loses its make-up. */
export function apiCardLogCancelLinkLeaveLog(params: RequestParams & { logId: Id }): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/cardLog/cancelLinkLeaveLog', method: 'post', params })
}
