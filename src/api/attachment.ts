import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Page, Row } from './types'

/** The attachment records of comma-joined codes (`codeList`) of one owner. */
export function apiAttachmentGetListByCode(params: RequestParams & { codeList: string }): Promise<Envelope<Page<Row>>> {
  return apiRequest<Page<Row>>({ url: '/api/attachment/getListByCode', method: 'get', params })
}

/** Registers a stored file for its owner (`targetId`, `targetType`). */
export function apiAttachmentAdd(params: RequestParams & { targetId: number | string; targetType: number | string; code: string }): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/attachment/add', method: 'post', params })
}

export function apiAttachmentUpdate(params: RequestParams & { id?: number | string }): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/attachment/update', method: 'post', params })
}
