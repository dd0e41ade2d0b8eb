import { apiRequest, type Envelope } from '@/http/request'
import type { ListParams, Page } from './types'

/** The school's weekly backups, in the server's order. */
export function apiGroupExportLogGetList(params: ListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/groupExportLog/getList', method: 'get', params })
}
