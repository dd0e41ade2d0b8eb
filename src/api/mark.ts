import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, IdParams, ListParams, Page } from './types'

export function apiMarkGetList(params: ListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/mark/getList', method: 'get', params })
}

/** A mark as the edit popup sends it: `info` ({value, backgroundColor, color}) as JSON text. */
export type MarkSaveParams = RequestParams & { id: Id; type: number; info: string }

export function apiMarkAdd(params: MarkSaveParams & { id: 0 }): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/mark/add', method: 'post', params })
}

export function apiMarkUpdate(params: MarkSaveParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/mark/update', method: 'post', params })
}

export type MarkRemoveParams = IdParams

/** The server takes this removal as a GET. */
export function apiMarkRemove(params: MarkRemoveParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/mark/remove', method: 'get', params })
}
