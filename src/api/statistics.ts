import { apiRequest, type Envelope } from '@/http/request'
import type { Row } from './types'

/** Today's figures of the home tab (`count`, `cardLogReportList`). */
export function apiStatisticsGetTopReport(): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/statistics/getTopReport', method: 'get' })
}
