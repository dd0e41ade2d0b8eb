import type { RoleInfo } from '@/store/types'
import { apiRequest, type Envelope } from '@/utils/service'
import type { IdParams } from './types'

export function apiRoleGet(params: IdParams): Promise<Envelope<RoleInfo>> {
  return apiRequest<RoleInfo>({ url: '/api/role/get', method: 'get', params })
}
