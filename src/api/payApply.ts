/*
 * Wraps the merchant application endpoints: reads go out as GET, saves as POST. Both saves share
 * one parameter type, whose document must already be text when it gets here. Each function returns
 * the promise from `apiRequest` unchanged, so a failed call is the caller's to handle.
 */
import { type ListParams, type Page } from '@/api/types'
import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, IdParams, Row } from './types'

/** One save of a merchant application: its document goes as JSON text. */
export type PayApplySaveParams = RequestParams & {
  id: Id
  type: number
  status: number
  applyDetail: string
  remark: string
}

/** Online-collection merchant applications. */
export function apiPayApplyGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/payApply/get', method: 'get', params })
}

/** A new application (its `id` is 0). */
export function apiPayApplyAdd(params: PayApplySaveParams): Promise<Envelope<Row | null>> {
  return apiRequest<Row | null>({ url: '/api/payApply/add', form: '/api/payApply/add', method: 'post', params })
}

/**
 * Takes the same full set of fields as the add. `data` may be null, so check it before reading the
 * row.
 */
export function apiPayApplyUpdate(params: PayApplySaveParams): Promise<Envelope<Row | null>> {
  return apiRequest<Row | null>({ url: '/api/payApply/update', form: '/api/payApply/update', method: 'post', params })
}

export function apiPayApplyGetList(params?: ListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/payApply/getList', method: 'get', params })
}
