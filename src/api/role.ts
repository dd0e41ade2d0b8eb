/*
 * Reads and writes the roles of staff and lists the rights a role can be given. Reads are GET
 * requests and writes are POST requests that pass their path as both `url` and `form`. A role does
 * not round-trip as it is: `RoleInfo` allows `auth` to be absent, a list or a string, while a
 * write accepts only a string, so an editor has to turn a list into JSON text before saving.
 */
import type { RoleInfo } from '@/api/records'
import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, IdParams, ListParams, Page, Row } from './types'

/** A role as the editor sends it: `auth` is the JSON text of the list of right codes. */
export type RoleWriteParams = RequestParams & { id: Id; roleName: string; auth: string }

export function apiRoleGet(params: IdParams): Promise<Envelope<RoleInfo>> {
  return apiRequest<RoleInfo>({ url: '/api/role/get', method: 'get', params })
}

/** Every right there is (`code`, `module`, `name`, `info`). */
export function apiRoleGetAuthList(): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/role/getAuthList', method: 'get' })
}

export function apiRoleGetList(params: ListParams): Promise<Envelope<Page<RoleInfo>>> {
  return apiRequest<Page<RoleInfo>>({ url: '/api/role/getList', method: 'get', params })
}

/**
 * `id` is required here as it is for an update, and the type does not fix its value.
 */
export function apiRoleAdd(params: RoleWriteParams): Promise<Envelope<RoleInfo>> {
  return apiRequest<RoleInfo>({ url: '/api/role/add', form: '/api/role/add', method: 'post', params })
}

export function apiRoleUpdate(params: RoleWriteParams): Promise<Envelope<RoleInfo>> {
  return apiRequest<RoleInfo>({ url: '/api/role/update', form: '/api/role/update', method: 'post', params })
}

export type RoleDeleteParams = RequestParams & { id: Id }

export function apiRoleDelete(params: RoleDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/role/delete', form: '/api/role/delete', method: 'post', params })
}
