/*
 * Typed wrappers for the contract endpoints, each passing one request description to `apiRequest`
 * and returning its promise untouched. Reads go out as GET; changes go out as POST and repeat
 * their path under `form`. The body changes shape on the way: a record holds it as an object,
 * while add and update take it as JSON text. Nothing is cached here, so a caller holding a record
 * must fetch it again after a change.
 */
import { apiRequest, type Envelope } from '@/http/request'
import type { ContractContent } from './contractTemplate'
import type { Id, Page, Params, Row } from './types'

/**
 * One type serves both the list rows and the single read, so everything but `id` is optional and a
 * caller must cope with an absent body, customer or time. Nothing here maps names, so each
 * property must match the response key exactly.
 */
export type ContractRecord = Row & {
  id: number
  title?: string
  content?: ContractContent
  customerId?: number
  customerInfo?: { nickName?: string; headImg?: string; sex?: number }
  templateId?: number
  status?: number
  addInfo?: { realName?: string }
  addTime?: string
  signTime?: string
  complateTime?: string
  /** The PDF's address, once complete. */
  url?: string
  /** The random token the signing link carries; only the share step reads it (`apiContractGetSignToken`). */
  signToken?: string
}

/**
 * `status` admits an empty string beside the numbers. Both '' and 0 are falsy, so code building
 * this query must compare explicitly to keep the two apart.
 */
export type ContractListParams = Params<{
  customerId: Id
  customerName: string
  pageNo: number
  pageSize: number
  kw: string
  status: number | ''
  addStartTime: string
  addEndTime: string
}>

export function apiContractGetList(params: ContractListParams): Promise<Envelope<Page<ContractRecord>>> {
  return apiRequest<Page<ContractRecord>>({ url: '/api/contract/getList', method: 'get', params })
}

export type ContractGetParams = Params<{ id: Id }>

export function apiContractGet(params: ContractGetParams): Promise<Envelope<ContractRecord>> {
  return apiRequest<ContractRecord>({ url: '/api/contract/get', method: 'get', params })
}

/** The token of the contract's signing link, read when the contract is shared. */
export function apiContractGetSignToken(params: ContractGetParams): Promise<Envelope<{ signToken?: string }>> {
  return apiRequest<{ signToken?: string }>({ url: '/api/contract/getSignToken', method: 'get', params })
}

/** The contract as the server renders it, HTML text. */
export function apiContractGetHtml(params: ContractGetParams): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/contract/getHtml', method: 'get', params })
}

/**
 * `id` is the literal 0, so a stored contract's id does not fit this type; changes to an existing
 * contract go through `apiContractUpdate`.
 */
export type ContractAddParams = Params<{
  id: 0
  customerId: Id
  customerName: string
  isTemplate: 0 | 1
  templateId: Id
  templateTitle: string
  title: string
  /** The body object as JSON text. */
  content: string
}>

export function apiContractAdd(params: ContractAddParams): Promise<Envelope<ContractRecord>> {
  return apiRequest<ContractRecord>({ url: '/api/contract/add', form: '/api/contract/add', method: 'post', params })
}

/**
 * Unlike the add form, this carries no `customerName`, `isTemplate` or `templateTitle`. A body
 * read from a record must be serialised first: { content: 'Hi' } is sent as '{"content":"Hi"}'.
 */
export type ContractUpdateParams = Params<{ id: Id; customerId: Id; templateId: Id; title: string; content: string }>

export function apiContractUpdate(params: ContractUpdateParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/contract/update', form: '/api/contract/update', method: 'post', params })
}

export type ContractIdParams = Params<{ id: Id }>

export function apiContractReject(params: ContractIdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/contract/reject', form: '/api/contract/reject', method: 'post', params })
}

export function apiContractComplete(params: ContractIdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/contract/complete', form: '/api/contract/complete', method: 'post', params })
}

export function apiContractDelete(params: ContractIdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/contract/delete', form: '/api/contract/delete', method: 'post', params })
}
