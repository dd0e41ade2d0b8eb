/*
 * Creates, lists, reads and deletes SMS send tasks. The add and the delete are POST requests that
 * pass their path as both `url` and `form`, while the two reads are plain GET requests.
 */
import { apiRequest, type Envelope, type Params } from '@/http/request'
import type { Id, IdParams, Page, Row } from './types'

/** Sends one approved template; `sendRangeInfo` is the JSON text of `{type, value}`. */
export type SmsSendTaskAddParams = Params<{ smsTemplateId: Id; sendRangeInfo: string }>

/**
 * The range is not serialised here, so the caller passes `sendRangeInfo` already as text.
 */
export function apiSmsSendTaskAdd(params: SmsSendTaskAddParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsSendTask/add', form: '/api/smsSendTask/add', method: 'post', params })
}

export type SmsSendTaskListParams = Params<{ pageNo: number; pageSize: number; status: number; kw: string }>

/**
 * `Page` is given no row type, so the rows have whatever type it defaults to.
 */
export function apiSmsSendTaskGetList(params: SmsSendTaskListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/smsSendTask/getList', method: 'get', params })
}

export function apiSmsSendTaskGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsSendTask/get', method: 'get', params })
}

export type SmsSendTaskDeleteParams = Params<{ id: Id }>

export function apiSmsSendTaskDelete(params: SmsSendTaskDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/smsSendTask/delete', form: '/api/smsSendTask/delete', method: 'post', params })
}
