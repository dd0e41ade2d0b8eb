import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Page, RequestParams, Row } from './types'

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
}

export function apiGroupCustomerGetList(params: RequestParams): Promise<Envelope<Page<StudentRecord>>> {
  return apiRequest<Page<StudentRecord>>({ url: '/api/groupCustomer/getList', method: 'get', params })
}

export function apiGroupCustomerGet(params: IdParams): Promise<Envelope<StudentRecord>> {
  return apiRequest<StudentRecord>({ url: '/api/groupCustomer/get', method: 'get', params })
}
