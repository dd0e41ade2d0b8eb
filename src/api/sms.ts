import { apiRequest, type Envelope } from '@/http/request'

/** The school's SMS balance. */
export function apiSmsGetSmsLastNum(): Promise<Envelope<number>> {
  return apiRequest<number>({ url: '/api/sms/getSmsLastNum', method: 'get' })
}
