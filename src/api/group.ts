import type { GroupInfo } from '@/api/records'
import { apiRequest, type Envelope, type RequestParams } from '@/http/request'
import type { Id, Page, Row } from './types'

/** Without a record (the first school of an account) the request carries no parameters. */
export function apiGroupAdd(params?: RequestParams & { name?: string }): Promise<Envelope<GroupInfo>> {
  return apiRequest<GroupInfo>({ url: '/api/group/add', method: 'post', params })
}

/** The edited school with `groupConfig` as JSON text. */
export function apiGroupUpdate(params: RequestParams & { id: Id; groupConfig?: string }): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/group/update', method: 'post', params })
}

export function apiGroupGetManager(params: RequestParams & { managerId: Id }): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/group/getManager', method: 'get', params })
}

/** The done codes ("item", "customer", "charge", "consume") of the current school's first tasks. */
export function apiGroupGetStep(): Promise<Envelope<string[]>> {
  return apiRequest<string[]>({ url: '/api/group/getStep', method: 'post' })
}

/** The account's schools; the current one is the one the login info names. */
export function apiGroupGetMyGroupList(params?: RequestParams): Promise<Envelope<Page<GroupInfo>>> {
  return apiRequest<Page<GroupInfo>>({ url: '/api/group/getMyGroupList', method: 'get', params })
}
