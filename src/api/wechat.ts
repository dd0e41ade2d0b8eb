import { apiRequest, type Envelope } from '@/http/request'

/** The link with which a student binds to the official account. */
export function apiWechatGetCustomerBindQrCode(params: { customerId: number | string }): Promise<Envelope<{ url: string }>> {
  return apiRequest<{ url: string }>({ url: '/api/wechat/getCustomerBindQrCode', method: 'get', params })
}
