import { apiRequest, type Envelope, type Params } from '@/http/request'

/** `scope` private: the token of the school's private store, for papers such as a business licence. */
export type UploadTokenParams = Params<{ scope?: 'private' }>

/** An upload token for the cloud file store. */
export function apiUploadGetQiniuParam(params?: UploadTokenParams): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/upload/getQiniuParam', method: 'post', params })
}
