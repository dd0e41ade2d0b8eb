import { apiRequest, type Envelope } from '@/http/request'
import type { ListParams, Page } from './types'

/** List filters, or `targetType` "cardLog" with `targetId` for the SMS of one record. */
export function apiSmsLogGetList(params: ListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/smsLog/getList', method: 'get', params })
}
