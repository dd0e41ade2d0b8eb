import { apiRequest, type Envelope, type LooseParams } from '@/http/request'

/** A request a server reply describes (a list row's request, a mark-setting link, a news link). */
export interface RequestDescriptor {
  url: string
  method?: string
  params?: LooseParams
}

export function sendRequest<T = unknown>({ url, method, params }: RequestDescriptor): Promise<Envelope<T>> {
  return apiRequest<T>({ url, method, params })
}
