import type { RoleInfo } from '@/api/records'
import { apiRequest, type Envelope } from '@/http/request'
import type { IdParams, Row } from './types'

export function apiRoleGet(params: IdParams): Promise<Envelope<RoleInfo>> {
  return apiRequest<RoleInfo>({ url: '/api/role/get', method: 'get', params })
}

/** Every right there is (`code`, `module`, `name`, `info`). */
export function apiRoleGetAuthList(): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/role/getAuthList', method: 'get' })
}
