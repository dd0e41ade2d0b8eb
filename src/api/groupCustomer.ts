import { apiRequest, type Envelope } from '@/http/request'
import type { Id, IdParams, Page, LooseParams, Params, Row } from './types'

/** Where the student Excel file is posted (multipart field "file"). */
export const GROUP_CUSTOMER_EXCEL_IMPORT_PATH = '/api/groupCustomer/excelImport'

/** A student of the current school as the server sends it. */
export interface StudentRecord extends Row {
  id: number
  code?: string
  nickName?: string
  headImg?: string
  sex?: number
  phone?: string
  status?: number
  openIdGzh?: string
  openIdGzhThird?: string
  unionId?: string
  face?: string
  info?: { wechatCardId?: string } | null
  lastConsumeTime?: string
  lastLoginTime?: string
  /** The student's courses, each with its colours as JSON text. */
  item?: Array<{ itemId?: number | string; itemName?: string; itemColor?: string | null }> | null
  /** Mark ids. */
  mark?: Array<number | string> | null
  remark?: string
  account?: string
  birthday?: string
  sort?: string
  /** The responsible teachers. */
  executeManager?: Array<{ id?: number | string; realName?: string; headImg?: string }> | null
  addTime?: string
}

export function apiGroupCustomerGetList(params: LooseParams): Promise<Envelope<Page<StudentRecord>>> {
  return apiRequest<Page<StudentRecord>>({ url: '/api/groupCustomer/getList', method: 'get', params })
}

export function apiGroupCustomerGet(params: IdParams): Promise<Envelope<StudentRecord>> {
  return apiRequest<StudentRecord>({ url: '/api/groupCustomer/get', method: 'get', params })
}

/**
 * A student record as the edit page sends it: `item`, `mark` and `executeManager` travel as
 * JSON text. A field left out keeps its stored value.
 */
/** A student's form; `item`, `mark` and `executeManager` as JSON text; `pwd` on a new student only. */
export type StudentSaveParams = Params<{
  id: number
  nickName: string
  sex?: number
  headImg?: string
  account?: string
  pwd?: string
  phone?: string
  birthday?: string
  remark?: string
  sort?: string
  item?: string
  mark?: string
  executeManager?: string
}>

export function apiGroupCustomerAdd(params: StudentSaveParams): Promise<Envelope<StudentRecord>> {
  return apiRequest<StudentRecord>({ url: '/api/groupCustomer/add', form: '/api/groupCustomer/add', method: 'post', params })
}

export function apiGroupCustomerUpdate(params: StudentSaveParams): Promise<Envelope<StudentRecord>> {
  return apiRequest<StudentRecord>({ url: '/api/groupCustomer/update', form: '/api/groupCustomer/update', method: 'post', params })
}

export type GroupCustomerChangeAccountParams = IdParams & { account: string }

export function apiGroupCustomerChangeAccount(params: GroupCustomerChangeAccountParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCustomer/changeAccount', method: 'post', params })
}

export type GroupCustomerChangeItemParams = Params<{ customerId: Id; item: string }>

/** The student's whole course list, as JSON text of [{itemId, itemName}]. */
export function apiGroupCustomerChangeItem(params: GroupCustomerChangeItemParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCustomer/changeItem', form: '/api/groupCustomer/changeItem', method: 'post', params })
}

export type GroupCustomerUpdateStatusParams = Params<{ customerId: Id; status: 1 | 2 }>

/** 1 enables, 2 stops a student. */
export function apiGroupCustomerUpdateStatus(params: GroupCustomerUpdateStatusParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCustomer/updateStatus', method: 'post', params })
}

export type GroupCustomerRemoveParams = IdParams

export function apiGroupCustomerRemove(params: GroupCustomerRemoveParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCustomer/remove', method: 'post', params })
}

export type GroupCustomerResetPwdParams = Params<{ customerId: Id }>

/** The server sets a new password and does not say it. */
export function apiGroupCustomerResetPwd(params: GroupCustomerResetPwdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCustomer/resetPwd', method: 'post', params })
}

export type GroupCustomerUnBindWechatParams = Params<{ customerId: Id }>

export function apiGroupCustomerUnBindWechat(params: GroupCustomerUnBindWechatParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCustomer/unBindWechat', method: 'get', params })
}

/** The address a request descriptor names for one field of several students (`param`, `value`, `idList`). */
export const GROUP_CUSTOMER_UPDATE_FIELD_PATH = '/api/groupCustomer/updateField'

export type GroupCustomerUpdateFieldParams = Params<{ param: 'mark'; idList: string; value: string }>

/** One field of the students named (comma-joined ids); `value` is the field's new value as text. */
export function apiGroupCustomerUpdateField(params: GroupCustomerUpdateFieldParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupCustomer/updateField', method: 'post', params })
}
