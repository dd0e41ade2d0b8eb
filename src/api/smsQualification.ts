import { apiRequest, type Envelope, type Params } from '@/http/request'
import type { Id, IdParams, Page, Row } from './types'

/** Applications by review state: 2 the approved ones, -1 all. */
export type SmsQualificationListParams = Params<{ pageNo: number; pageSize: number; kw: string; status: number }>

export function apiSmsQualificationGetList(params: SmsQualificationListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/smsQualification/getList', method: 'get', params })
}

export function apiSmsQualificationGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsQualification/get', method: 'get', params })
}

/** The school's current SMS signature (`name`, `qualificationId`). */
export function apiSmsQualificationGetCurrent(): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsQualification/getCurrent', method: 'get' })
}

/** The application the school's SMS go out under; 0 for the platform signature. */
export type SmsQualificationCurrentParams = Params<{ id: Id }>

export function apiSmsQualificationUpdateCurrent(params: SmsQualificationCurrentParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/smsQualification/updateCurrent', form: '/api/smsQualification/updateCurrent', method: 'post', params })
}

export type SmsQualificationDeleteParams = Params<{ id: Id }>

export function apiSmsQualificationDelete(params: SmsQualificationDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/smsQualification/delete', form: '/api/smsQualification/delete', method: 'post', params })
}

/** Takes an application under review or rejected back to a draft. */
export type SmsQualificationResetParams = Params<{ id: Id }>

export function apiSmsQualificationReset(params: SmsQualificationResetParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/smsQualification/reset', form: '/api/smsQualification/reset', method: 'post', params })
}

/** The application form's fields; `remark` travels as JSON text. */
export type SmsQualificationFields = {
  name: string
  contactsPhone: string
  legalPersonIdNum: string
  businessLicense: string
  businessLicenseName: string
  authorizationLetter: string
  remark: string
}

export type SmsQualificationAddParams = Params<SmsQualificationFields & { id: 0 }>

/** A new draft; the reply's `data.id` is its id. */
export function apiSmsQualificationAdd(params: SmsQualificationAddParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsQualification/add', form: '/api/smsQualification/add', method: 'post', params })
}

export type SmsQualificationUpdateParams = Params<SmsQualificationFields & { id: Id }>

export function apiSmsQualificationUpdate(params: SmsQualificationUpdateParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/smsQualification/update', form: '/api/smsQualification/update', method: 'post', params })
}

/** Sends a saved draft for review. */
export type SmsQualificationSubmitParams = Params<{ id: Id }>

export function apiSmsQualificationSubmit(params: SmsQualificationSubmitParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/smsQualification/submit', form: '/api/smsQualification/submit', method: 'post', params })
}

/** The company name the school's applications go under (`businessLicenseName`), before one is saved. */
export function apiSmsQualificationGetBusinessLicenseName(): Promise<Envelope<{ businessLicenseName?: string }>> {
  return apiRequest<{ businessLicenseName?: string }>({ url: '/api/smsQualification/getBusinessLicenseName', method: 'get' })
}
