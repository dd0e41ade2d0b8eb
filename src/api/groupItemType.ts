/*
 * Typed wrappers for the course type endpoints: list, single read, add, update and delete. Rows
 * are loosely typed, so callers must check the fields they use.
 */
import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, IdParams, ListParams, Page, Row } from './types'

export function apiGroupItemTypeGetList(params: ListParams & { executeManagerIdList?: string }): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/groupItemType/getList', method: 'get', params })
}

export function apiGroupItemTypeGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/groupItemType/get', method: 'get', params })
}

/** A course type as its edit page sends it: the teachers travel as JSON text. */
export type GroupItemTypeSaveParams = RequestParams & { id: Id; name: string; executeManager: string }

/**
 * Add and update share one parameter type, so the compiler does not tell a new record's `id` from
 * a stored one; the caller picks the matching function.
 */
export function apiGroupItemTypeAdd(params: GroupItemTypeSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/groupItemType/add', form: '/api/groupItemType/add', method: 'post', params })
}

export function apiGroupItemTypeUpdate(params: GroupItemTypeSaveParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/groupItemType/update', form: '/api/groupItemType/update', method: 'post', params })
}

export type GroupItemTypeDeleteParams = IdParams

/**
 * Sent without the `form` entry that add and update carry, and answered with `unknown`, so a
 * displayed list needs its own refresh afterwards.
 */
export function apiGroupItemTypeDelete(params: GroupItemTypeDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupItemType/delete', method: 'post', params })
}
