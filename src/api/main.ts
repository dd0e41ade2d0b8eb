import { apiRequest, type Envelope } from '@/utils/service'
import type { ListParams, Page, Row } from './types'

/** Articles: `type` 4 banners, 5 notices, 6 tips; `isIndex` 1 and `status` 1 for the published ones. */
export function apiMainGetArticleList(params: ListParams & { isIndex?: number; type?: number; status?: number }): Promise<Envelope<Page>> {
  return apiRequest<Page<Row>>({ url: '/api/main/getArticleList', method: 'get', params: { ...params, isNoToken: true } })
}
