import { apiRequest, type Envelope } from '@/http/request'
import type { Params } from './types'

/**
 * `data`: the platform's in-app purchase result as JSON text, receipt included; `groupId`: the
 * school it was bought for, which may no longer be the current one.
 */
export type ApplePayCheckParams = Params<{ data: string; groupId?: number }>

/** A resend of the same result carries the same request id; the server credits a transaction once. */
export function apiApplePayCheckPayment(params: ApplePayCheckParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/applePay/checkPayment', form: '/api/applePay/checkPayment', method: 'post', params })
}
