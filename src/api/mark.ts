import { apiRequest, type Envelope } from '@/http/request'
import type { ListParams, Page } from './types'

export function apiMarkGetList(params: ListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/mark/getList', method: 'get', params })
}
