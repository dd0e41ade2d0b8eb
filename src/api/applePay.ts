import { apiRequest, type Envelope, type RequestParams } from '@/http/request'

/** `data`: the platform's in-app purchase result as JSON text. */
export function apiApplePayCheckPayment(params: RequestParams & { data: string }): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/applePay/checkPayment', method: 'post', params })
}
