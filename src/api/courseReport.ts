import { apiRequest, type Envelope, type LooseParams, type RequestParams } from '@/http/request'
import type { Page, Row } from './types'

/** Cards about to run out: `minDay` days left on a period card, `minNum3`/`minNum4` left on stored-value and lesson cards. */
export function apiCourseReportGetWarnReport(params: RequestParams & { minDay: number; minNum3: number; minNum4: number }): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/courseReport/getWarnReport', method: 'get', params })
}

/** The report tab's header counts: `itemCount`, `customerCount`, `groupManagerCount`. */
export function apiCourseReportGetTopReport(): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/courseReport/getTopReport', method: 'get' })
}

/** Remaining balances, one row per card kind: `cardType`, `totalLastNum`, `totalLastNumL` (owed), `totalLastAmount`. */
export function apiCourseReportGetTotalLastReport(): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/courseReport/getTotalLastReport', method: 'get' })
}

/** The period's query of the report tab; `executeManagerId` narrows it to one staff member. */
export type TotalReportParams = RequestParams & {
  startDate: string
  endDate: string
  timeType: number
  leave: number
  executeManagerId?: number
}

/** The report tab's figures for a period (`consumeNum4`, `chargeAmount`, `consumeLeaveCount`, ...). */
export function apiCourseReportGetTotalReport(params: TotalReportParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/courseReport/getTotalReport', method: 'get', params })
}

/**
 * A detail table's page query: the period, sort, paging, record kind and the drill-down's id.
 * Loose, because a tab is data and names its own drill-down field.
 */
export type ReportTableParams = LooseParams & {
  pageNo: number
  pageSize: number
}

type TableWrapper = (params: ReportTableParams) => Promise<Envelope<Page>>

const table =
  (url: string): TableWrapper =>
  (params) =>
    apiRequest<Page>({ url, method: 'get', params })

/** Rows per day. */
export const apiCourseReportGetCardLogReportByDay = table('/api/courseReport/getCardLogReportByDay')
/** Rows per student. */
export const apiCourseReportGetCardLogReportByCustomer = table('/api/courseReport/getCardLogReportByCustomer')
/** Rows per staff member on the records. */
export const apiCourseReportGetCardLogReportByManager = table('/api/courseReport/getCardLogReportByManager')
/** Rows per course. */
export const apiCourseReportGetCardLogReportByItem = table('/api/courseReport/getCardLogReportByItem')
/** Hours and classes each teacher taught. */
export const apiCourseReportGetOccupyManagerReport = table('/api/courseReport/getOccupyManagerReport')
/** Remaining balance per student. */
export const apiCourseReportGetCardLastNumReport = table('/api/courseReport/getCardLastNumReport')

const TABLES = {
  '/api/courseReport/getCardLogReportByDay': apiCourseReportGetCardLogReportByDay,
  '/api/courseReport/getCardLogReportByCustomer': apiCourseReportGetCardLogReportByCustomer,
  '/api/courseReport/getCardLogReportByManager': apiCourseReportGetCardLogReportByManager,
  '/api/courseReport/getCardLogReportByItem': apiCourseReportGetCardLogReportByItem,
  '/api/courseReport/getOccupyManagerReport': apiCourseReportGetOccupyManagerReport,
  '/api/courseReport/getCardLastNumReport': apiCourseReportGetCardLastNumReport,
} as const satisfies Record<string, TableWrapper>

/** The paths a detail table may page through. */
export type ReportTablePath = keyof typeof TABLES

export function isReportTablePath(url: unknown): url is ReportTablePath {
  return typeof url === 'string' && Object.hasOwn(TABLES, url)
}

/**
 * One page of the detail table a report tab names. A tab is data (the assistant builds its own
 * from its answers), so only the report tables are ever asked for: any other path is refused
 * here without a request.
 */
export function apiCourseReportGetTable(url: string, params: ReportTableParams): Promise<Envelope<Page>> | null {
  return isReportTablePath(url) ? TABLES[url](params) : null
}
