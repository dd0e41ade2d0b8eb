import { apiRequest, type Envelope, type Params, type RequestParams } from '@/http/request'
import type { Page, Row } from './types'

/** The attachment records of comma-joined codes (`codeList`) of one owner. */
export function apiAttachmentGetListByCode(params: RequestParams & { codeList: string }): Promise<Envelope<Page<Row>>> {
  return apiRequest<Page<Row>>({ url: '/api/attachment/getListByCode', method: 'get', params })
}

/** A file on the store recorded for its owner: its key (`code`), address, name, extension, size and kind. */
export type AttachmentAddParams = Params<{
  targetId: number | string
  targetType: number | string
  code: string
  name?: string
  srcUrl: string
  srcExt?: string
  srcSize?: number
  srcType?: number
}>

/** Registers a stored file for its owner (`targetId`, `targetType`). */
export function apiAttachmentAdd(params: AttachmentAddParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/attachment/add', method: 'post', params })
}

export type AttachmentUpdateParams = Params<{ id?: number | string }>

export function apiAttachmentUpdate(params: AttachmentUpdateParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/attachment/update', method: 'post', params })
}
