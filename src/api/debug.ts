import { apiRequest, type Envelope } from '@/http/request'
import type { Params } from './types'

/** A debug report: plain text, forwarded by our server to the group robot, whose key it holds. */
export type DebugReportParams = Params<{ content: string }>

export function apiDebugReport(params: DebugReportParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/debug/report', method: 'post', params: { ...params, isNoErr: true } })
}
