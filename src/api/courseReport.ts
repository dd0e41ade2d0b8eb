import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Row } from './types'

/** Cards about to run out: `minDay` days left on a period card, `minNum3`/`minNum4` left on stored-value and lesson cards. */
export function apiCourseReportGetWarnReport(params: RequestParams & { minDay: number; minNum3: number; minNum4: number }): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/courseReport/getWarnReport', method: 'get', params })
}
