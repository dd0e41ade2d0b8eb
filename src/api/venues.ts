import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, IdParams, ListParams, Page, Row } from './types'

/** Classrooms by keyword and status (1 in use, 2 stopped, -1 or empty all), highest `sort` first. */
export type VenueListParams = ListParams & { status?: number | string; orderBy?: string; sort?: string; cardType?: number }

export function apiVenuesGetList(params: VenueListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/venues/getList', method: 'get', params })
}

export function apiVenuesGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/venues/get', method: 'get', params })
}

/** A classroom as the add page sends it: `id` 0, marks empty. */
export type VenueAddParams = RequestParams & {
  id: 0
  venuesName: string
  venuesPrice: string
  capacity: number | string
  sort: number | string
  remark: string
  mark: string
}

export function apiVenuesAdd(params: VenueAddParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/venues/add', method: 'post', params })
}

/** The edit page's whole form; `mark` travels as JSON text. */
export type VenueUpdateParams = RequestParams & {
  id: Id
  venuesName: string
  venuesPrice: string
  capacity: number | string
  mark: string
  remark: string
  sort: number | string
}

export function apiVenuesUpdate(params: VenueUpdateParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/venues/update', method: 'post', params })
}

export type VenuesUpdateStatusParams = IdParams & { status: 1 | 2 }

/** 1 puts a classroom in use, 2 stops it. */
export function apiVenuesUpdateStatus(params: VenuesUpdateStatusParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/venues/updateStatus', method: 'post', params })
}

export type VenuesDeleteParams = IdParams

/** The server takes this delete as a GET. */
export function apiVenuesDelete(params: VenuesDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/venues/delete', method: 'get', params })
}
