// The AI assistant: instructions and the server's reading of them, conversations, reference
// instructions, and the execution of a reading.
import { apiRequest, type Envelope } from '@/http/request'
import type { Id, IdParams, Page, Params, RequestParams } from './types'

/** One parameter of a reading, as the supplement form asks for it. */
export interface AiParamItem {
  field: string
  fieldName: string
  controlName: string
  /** The recognised value's display text; empty when nothing was recognised. */
  text: string
  value: unknown
  /** 1: the row must be filled. */
  isRequired: number
  tip: string
}

export interface AiInputItem {
  fieldName: string
  text?: string
}

/** One instruction with the server's reading of it. */
export interface AiBatchRequest {
  id: number
  /** The new entry's id, in the reply of a sent instruction. */
  aiBatchRequestId?: number
  aiBatchId: number
  rawInput: string
  action: string
  actionName: string
  code: number
  inputInfo?: AiInputItem[] | null
  needParamInfo?: AiParamItem[] | null
  paramInfo?: Record<string, unknown> | null
  resultInfo?: Record<string, unknown> | null
  orderTips?: string[] | null
  addTime?: string
}

/** One conversation. */
export interface AiBatch {
  id: number
  title: string
  addTime: string
}

/** A group of reference instructions. */
export interface AiActionGroup {
  name: string
  tipsList: string[]
}

export type AiRequestParams = Params<{ aiBatchId: Id; userInput: string }>

/** `aiBatchId` 0 starts a conversation. */
export function apiAiRequest(params: AiRequestParams): Promise<Envelope<AiBatchRequest>> {
  return apiRequest<AiBatchRequest>({ url: '/api/ai/request', method: 'post', params })
}

/** A conversation's entries, newest first. */
export function apiAiBatchRequestGetList(params: RequestParams & { pageNo: number; pageSize: number; aiBatchId: Id }): Promise<Envelope<Page<AiBatchRequest>>> {
  return apiRequest<Page<AiBatchRequest>>({ url: '/api/ai/batchRequest/getList', method: 'get', params })
}

export function apiAiBatchRequestGet(params: IdParams): Promise<Envelope<AiBatchRequest>> {
  return apiRequest<AiBatchRequest>({ url: '/api/ai/batchRequest/get', method: 'get', params })
}

/** The caller's conversations, newest first. */
export function apiAiAiBatchGetList(params: RequestParams & { pageNo: number; pageSize: number; kw: string }): Promise<Envelope<Page<AiBatch>>> {
  return apiRequest<Page<AiBatch>>({ url: '/api/ai/aiBatch/getList', method: 'get', params })
}

export type AiAiBatchDeleteParams = IdParams

export function apiAiAiBatchDelete(params: AiAiBatchDeleteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/ai/aiBatch/delete', method: 'post', params })
}

/** Reference instructions of one group, narrowed by a keyword. */
export function apiAiGetActionList(params: RequestParams & { pageNo: number; pageSize: number; directory: string; kw: string }): Promise<Envelope<Page<AiActionGroup>>> {
  return apiRequest<Page<AiActionGroup>>({ url: '/api/ai/getActionList', method: 'get', params })
}

/** Executes one entry: `needParamInfo` and `paramInfo` travel as JSON text. */
export type AiExecuteParams = RequestParams & {
  aiBatchId: Id
  aiBatchRequestId: Id
  action: string
  needParamInfo: string
  paramInfo: string
}

export function apiAiRequestByJO(params: AiExecuteParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/ai/requestByJO', form: '/api/ai/requestByJO', method: 'post', params })
}

export type AiGetAiCommentParams = Params<{ content: string; num: number }>

/** A teacher's comment widened to about `num` characters; `data` is the new text. */
export function apiAiGetAiComment(params: AiGetAiCommentParams): Promise<Envelope<string>> {
  return apiRequest<string>({ url: '/api/ai/getAiComment', method: 'post', params })
}
