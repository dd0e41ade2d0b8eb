import { apiRequest, type Envelope } from '@/http/request'
import type { Id, ListParams, Page } from './types'

/**
 * List filters: `smsId` for the SMS of one pack, `taskId` for one custom send, or
 * `targetType` "cardLog" with `targetId` for the SMS of one record.
 */
export function apiSmsLogGetList(params: ListParams & { smsId?: Id; taskId?: Id; targetType?: string; targetId?: Id }): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/smsLog/getList', method: 'get', params })
}
