// The assistant's services that forms use outside the assistant's own tab.
import { apiRequest, type Envelope } from '@/http/request'
import type { RequestParams } from './types'

/** A teacher's comment widened to about `num` characters; `data` is the new text. */
export function apiAiGetAiComment(params: RequestParams & { content: string; num: number }): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/ai/getAiComment', method: 'post', params })
}
