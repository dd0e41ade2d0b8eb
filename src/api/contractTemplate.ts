/*
 * Typed wrappers for contract template endpoints, plus the rich-text body type that contract
 * records share. A template is read with its body as an object and saved with it as JSON text, so
 * an editor parses nothing on load but must stringify before saving. Changing `ContractContent`
 * therefore affects contracts as well.
 */
import { apiRequest, type Envelope } from '@/http/request'
import type { Id, IdParams, Page, Params, Row } from './types'

/** A rich-text body: the HTML under `content`; `encoded` 1 marks an older body kept percent-encoded. */
export interface ContractContent {
  /**
   * Read this together with `encoded`: when that is 1, the text '%3Cp%3E' stands for '<p>' and
   * must be decoded before display. No function here does so.
   */
  content: string
  encoded?: number
}

export type ContractTemplateRecord = Row & {
  id: number
  title?: string
  content?: ContractContent
  addTime?: string
}

export type ContractTemplateListParams = Params<{ pageNo: number; pageSize: number; kw: string }>

export function apiContractTemplateGetList(params: ContractTemplateListParams): Promise<Envelope<Page<ContractTemplateRecord>>> {
  return apiRequest<Page<ContractTemplateRecord>>({ url: '/api/contractTemplate/getList', method: 'get', params })
}

export function apiContractTemplateGet(params: IdParams): Promise<Envelope<ContractTemplateRecord>> {
  return apiRequest<ContractTemplateRecord>({ url: '/api/contractTemplate/get', method: 'get', params })
}

/** `content` is the body object as JSON text. */
export type ContractTemplateAddParams = Params<{ id: 0; title: string; content: string }>

/**
 * The answer is typed `unknown`, unlike `apiContractAdd`, which returns the record. A caller
 * needing the new template's id has to read the list again.
 */
export function apiContractTemplateAdd(params: ContractTemplateAddParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/contractTemplate/add', form: '/api/contractTemplate/add', method: 'post', params })
}

export type ContractTemplateUpdateParams = Params<{ id: Id; title: string; content: string }>

export function apiContractTemplateUpdate(params: ContractTemplateUpdateParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/contractTemplate/update', form: '/api/contractTemplate/update', method: 'post', params })
}

export type ContractTemplateDeleteParams = Params<{ id: Id }>

export function apiContractTemplateDelete(params: ContractTemplateDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/contractTemplate/delete', form: '/api/contractTemplate/delete', method: 'post', params })
}
