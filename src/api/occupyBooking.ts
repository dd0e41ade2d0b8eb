import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, Page } from './types'

/** Bookings of a session for the students named, or for all but them (comma-joined ids). */
export function apiOccupyBookingGetList(
  params: RequestParams & { occupyId: Id } & ({ customerIdList: string } | { exceptCustomerIdList: string }),
): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/occupyBooking/getList', method: 'get', params })
}
