import { apiRequest, type Envelope } from '@/http/request'

/** An upload token for the cloud file store. */
export function apiUploadGetQiniuParam(): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/upload/getQiniuParam', method: 'post' })
}
