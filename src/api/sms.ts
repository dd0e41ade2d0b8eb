/*
 * Reads the SMS balance as a single number and the SMS packs as a page of rows; nothing here
 * changes either.
 */
import { apiRequest, type Envelope } from '@/http/request'
import type { ListParams, Page, Row } from './types'

/** The school's SMS balance. */
export function apiSmsGetSmsLastNum(): Promise<Envelope<number>> {
  return apiRequest<number>({ url: '/api/sms/getSmsLastNum', method: 'get' })
}

/** An SMS pack the school holds; `status` 1 usable, 0 not. */
export type SmsPack = Row & {
  title?: string
  totalNum?: number
  lastNum?: number
  startDate?: string
  endDate?: string
  status?: number
  info?: { groupOrderCode?: string; way?: string }
}

/**
 * `status` is required on top of the usual list parameters, so a caller has to choose which packs
 * it wants.
 */
export function apiSmsGetList(params: ListParams & { status: number }): Promise<Envelope<Page<SmsPack>>> {
  return apiRequest<Page<SmsPack>>({ url: '/api/sms/getList', method: 'get', params })
}
