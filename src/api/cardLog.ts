import { apiRequest, type Envelope } from '@/http/request'
import type { Id, IdParams, Page, Params, Row } from './types'

export function apiCardLogGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/cardLog/get', method: 'get', params })
}

/**
 * Consumption records of a session (`status` 1, `cardLogType` 1, `occupyId`, `customerIdList`
 * or `exceptCustomerIdList`) or of a course and time (`itemId`, `executeStartTime`,
 * `executeEndTime`, `executeManagerIdList`, `executeVenuesIdList`); id lists comma-joined.
 */
export type CardLogGetExecuteListParams = Params<{
  status?: number
  cardLogType?: number
  occupyId?: Id
  customerIdList?: string
  exceptCustomerIdList?: string
  itemId?: Id
  executeStartTime?: string
  executeEndTime?: string
  executeManagerIdList?: string
  executeVenuesIdList?: string
}>

export function apiCardLogGetExecuteList(params: CardLogGetExecuteListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/cardLog/getExecuteList', method: 'get', params })
}

/** The kinds of card log (`code`, `name`, `color`). */
export function apiCardLogGetCardLogTypeList(): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/cardLog/getCardLogTypeList', method: 'get' })
}

/** The record query's fields; a filter of -1 or '' asks for any. */
export type CardLogGetListParams = Params<{
  pageNo?: number
  pageSize?: number
  kw?: string
  itemId?: Id
  occupyId?: Id
  customerId?: Id
  cardId?: Id
  status?: Id
  isHide?: Id
  executeStartTime?: string
  executeEndTime?: string
  cardType?: Id
  cardLogType?: Id
  cardTypeList?: string
  addManagerId?: Id
  addStartTime?: string
  addEndTime?: string
  markIds?: string
  executeManagerIdList?: string
  executeVenuesIdList?: string
  isLeave?: Id
}>

/** The record query: paging, the student keyword and the filters; id lists comma-joined. */
export function apiCardLogGetList(params: CardLogGetListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/cardLog/getList', method: 'get', params })
}

/**
 * A stored record's changes: a field not sent stays. `executeManager`, `executeVenues`, `mark`,
 * `attachment` and `remark` are JSON text. `itemName` is sent beside `itemId`; the server
 * takes the name from the course.
 */
export type CardLogUpdateParams = Params<{
  id: Id
  itemId?: Id
  itemName?: string
  executeNum?: Id
  executeStartTime?: string
  executeEndTime?: string
  executeManager?: string
  executeVenues?: string
  mark?: string
  attachment?: string
  remark?: string
}>

/** A stored record changed by the edit page; nested fields travel as JSON text. */
export function apiCardLogUpdate(params: CardLogUpdateParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/cardLog/update', form: '/api/cardLog/update', method: 'post', params })
}

export type CardLogUpdateFieldParams = Params<{ idList: string; param: string; value: string | number }>

/** One field (`isHide`, `comment`, `mark`) of the records in `idList`. */
export function apiCardLogUpdateField(params: CardLogUpdateFieldParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/cardLog/updateField', method: 'post', params })
}

export type CardLogPushParams = Params<{ idList: string; type: number }>

/** The records' notices sent again: `type` 1 SMS, 2 WeChat. */
export function apiCardLogPush(params: CardLogPushParams): Promise<Envelope<unknown>> {
  return apiRequest<unknown>({ url: '/api/cardLog/push', method: 'post', params })
}

export type CardLogAddAttachmentParams = Params<{ idList: string; attachment: string }>

/** Files added to the records (`attachment`: JSON text of `{code}` entries). */
export function apiCardLogAddAttachment(params: CardLogAddAttachmentParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/cardLog/addAttachment', method: 'post', params })
}

export type CardLogLinkLeaveLogParams = Params<{ logId: Id; leaveLogId: Id }>

/** The consumption `logId` recorded as the make-up of the leave `leaveLogId`. */
export function apiCardLogLinkLeaveLog(params: CardLogLinkLeaveLogParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/cardLog/linkLeaveLog', form: '/api/cardLog/linkLeaveLog', method: 'post', params })
}

export type CardLogCancelLinkLeaveLogParams = Params<{ logId: Id }>

/** The leave `logId` loses its make-up. */
export function apiCardLogCancelLinkLeaveLog(params: CardLogCancelLinkLeaveLogParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/cardLog/cancelLinkLeaveLog', method: 'post', params })
}
