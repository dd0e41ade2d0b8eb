import { apiRequest, type Envelope, type Params } from '@/http/request'
import type { Row } from './types'

export type GroupModuleSetParams = Params<{ type: string; status: 0 | 1 | number; info: string }>

/** `type` a module type, `status` 0 or 1, `info` the module's settings as JSON text. */
export function apiGroupModuleSet(params: GroupModuleSetParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/groupModule/set', method: 'post', params })
}

/** The school's own module rows (a plain list, not a page). */
export function apiGroupModuleGetList(): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/groupModule/getList', method: 'get' })
}
