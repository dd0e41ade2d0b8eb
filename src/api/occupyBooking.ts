import { apiRequest, type Envelope, type Params, type RequestParams } from '@/http/request'
import type { Id, Page } from './types'

/** Bookings of a session for the students named, or for all but them (comma-joined ids). */
export function apiOccupyBookingGetList(
  params: RequestParams & { occupyId: Id } & ({ customerIdList: string } | { exceptCustomerIdList: string }),
): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/occupyBooking/getList', method: 'get', params })
}

export type OccupyBookingAddParams = Params<{ occupyId: Id; customerIdList: string }>

/** The students of `customerIdList` booked into the session. */
export function apiOccupyBookingAdd(params: OccupyBookingAddParams): Promise<Envelope<unknown>> {
  return apiRequest<unknown>({ url: '/api/occupyBooking/add', method: 'post', params })
}

export type OccupyBookingDeleteParams = Params<{ occupyId: Id; idList: string }>

/** The bookings of `idList` taken out of the session. */
export function apiOccupyBookingDelete(params: OccupyBookingDeleteParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/occupyBooking/delete', method: 'post', params })
}
