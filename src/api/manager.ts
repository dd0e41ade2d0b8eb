// The logged-in staff member's own account record.
import { apiRequest, type Envelope, type Params, type RequestParams } from '@/http/request'

// A type, not an interface, so a record of it passes as request parameters.
export type ManagerProfile = {
  id: number
  headImg: string
  realName: string
  phone: string
  /** 0 unknown, 1 male, 2 female. */
  sex: number
}

export type ManagerUpdateParams = Params<ManagerProfile>

export function apiManagerUpdate(params: ManagerUpdateParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/manager/update', method: 'post', params })
}

export type ManagerWrittenOffParams = RequestParams

/** Deletes the account for good. */
export function apiManagerWrittenOff(params?: ManagerWrittenOffParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/manager/writtenOff', method: 'get', params })
}

export type ManagerChangeCurrentGroupParams = Params<{ groupId: number | string }>

/** Makes that school the account's current one; -1 for a school the account is not in. */
export function apiManagerChangeCurrentGroup(params: ManagerChangeCurrentGroupParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/manager/changeCurrentGroup', method: 'get', params })
}
