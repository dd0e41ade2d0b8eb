/*
 * Reads, adds, updates and deletes SMS templates under the server's `/api/smsTemplate/` paths.
 * Each function only hands its parameters to `apiRequest` and returns the promise it gets, with no
 * check or catch, so a failed request is the caller's to handle. The two reads are GET, the three
 * writes POST.
 */
import { apiRequest, type Envelope, type Params } from '@/http/request'
import type { Id, IdParams, Page, Row } from './types'

/** Templates by review state (2 approved, -1 all) and keyword. */
export type SmsTemplateListParams = Params<{ pageNo: number; pageSize: number; kw: string; status: number }>

export function apiSmsTemplateGetList(params: SmsTemplateListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/smsTemplate/getList', method: 'get', params })
}

export function apiSmsTemplateGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsTemplate/get', method: 'get', params })
}

/** The template form: `status` 0 saves a draft, 1 submits it for review. */
export type SmsTemplateFields = {
  name: string
  signature: string
  content: string
  status: 0 | 1
}

/**
 * The literal type `0` makes the type check refuse an existing template's id here; a call with
 * `id: 2` fits only the update.
 */
export type SmsTemplateAddParams = Params<SmsTemplateFields & { id: 0 }>

export function apiSmsTemplateAdd(params: SmsTemplateAddParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsTemplate/add', form: '/api/smsTemplate/add', method: 'post', params })
}

export type SmsTemplateUpdateParams = Params<SmsTemplateFields & { id: Id }>

export function apiSmsTemplateUpdate(params: SmsTemplateUpdateParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsTemplate/update', form: '/api/smsTemplate/update', method: 'post', params })
}

export type SmsTemplateDeleteParams = Params<{ id: Id }>

export function apiSmsTemplateDelete(params: SmsTemplateDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/smsTemplate/delete', form: '/api/smsTemplate/delete', method: 'post', params })
}
