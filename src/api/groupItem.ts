import { apiRequest, type Envelope, type Params, type RequestParams } from '@/http/request'
import type { Id, IdParams, ListParams, Page, Row } from './types'

/** Courses by keyword, status (-1 all) and default teachers (`executeManagerIdList`, comma-joined). */
export function apiGroupItemGetList(params: ListParams & { status?: number | string; executeManagerIdList?: string }): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/groupItem/getList', method: 'get', params })
}

export function apiGroupItemGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/groupItem/get', method: 'get', params })
}

/** A course record as the edit page sends it: `itemConfig` travels as JSON text. */
export type GroupItemSaveParams = RequestParams & { id: Id; name: string; typeId: Id; typeName: string; itemConfig: string }

export function apiGroupItemAdd(params: GroupItemSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/groupItem/add', form: '/api/groupItem/add', method: 'post', params })
}

export function apiGroupItemUpdate(params: GroupItemSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/groupItem/update', form: '/api/groupItem/update', method: 'post', params })
}

export type GroupItemUpdateStatusParams = IdParams & { status: 1 | 2 }

/** 1 opens (复课), 2 stops (停课) a course. */
export function apiGroupItemUpdateStatus(params: GroupItemUpdateStatusParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupItem/updateStatus', method: 'post', params })
}

export type GroupItemDeleteParams = IdParams

export function apiGroupItemDelete(params: GroupItemDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupItem/delete', method: 'post', params })
}

export type GroupItemChangeItemParams = Params<{ customerIdList: string; oldItemId: Id; newItemId: Id; cardIdList: string }>

/** Students leave one course for another with their course cards (the named ones, or all). */
export function apiGroupItemChangeItem(
  params: GroupItemChangeItemParams,
): Promise<Envelope<{ count: number }>> {
  return apiRequest<{ count: number }>({ url: '/api/groupItem/changeItem', form: '/api/groupItem/changeItem', method: 'post', params })
}

export type GroupItemAddCustomerParams = Params<{ itemId: Id; customerIdList: string }>

/** The students named (comma-joined ids) join the course. */
export function apiGroupItemAddCustomer(params: GroupItemAddCustomerParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupItem/addCustomer', method: 'post', params })
}

export type GroupItemRemoveCustomerParams = Params<{ itemId: Id; customerIdList: string }>

/** The students named leave the course; the course entry's other fields travel along. */
export function apiGroupItemRemoveCustomer(params: GroupItemRemoveCustomerParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupItem/removeCustomer', method: 'post', params })
}
