import { apiRequest, type Envelope, type Params } from '@/http/request'
import type { Id, IdParams, Page, Row } from './types'

/** The homework list's query: `markIds` comma-joined, `orderBy` as the list sends it (two keys with a trailing blank). */
export type HomeworkListParams = Params<{
  pageNo: number
  pageSize: number
  kw: string
  orderBy: string
  sort: string
  startTime: string
  endTime: string
  markIds: string
  type: number | string
  status: number | string
}>

export function apiHomeworkGetList(params: HomeworkListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/homework/getList', method: 'get', params })
}

export function apiHomeworkGet(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/homework/get', method: 'get', params })
}

/** The editor's whole form; the objects and lists travel as JSON text. */
export type HomeworkPostFields = {
  id: Id
  title: string
  content: string
  config: string
  submitRange: string
  itemList: string
  customerList: string
  executeManager: string
  deadlineType: number
  deadlineTime: string
  status: number
  publishTime: string
  attachment: string
  mark: string
  remark: string
}

export type HomeworkAddParams = Params<HomeworkPostFields & { id: 0 }>
export type HomeworkUpdateParams = Params<HomeworkPostFields>

/** Reply `data` is the new homework's id. */
export function apiHomeworkAdd(params: HomeworkAddParams): Promise<Envelope<Id>> {
  return apiRequest<Id>({ url: '/api/homework/add', form: '/api/homework/add', method: 'post', params })
}

export function apiHomeworkUpdate(params: HomeworkUpdateParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/homework/update', form: '/api/homework/update', method: 'post', params })
}

export type HomeworkIdParams = Params<{ id: Id }>

export function apiHomeworkPublish(params: HomeworkIdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/homework/publish', form: '/api/homework/publish', method: 'post', params })
}

export function apiHomeworkPublishLater(params: HomeworkIdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/homework/publishLater', form: '/api/homework/publishLater', method: 'post', params })
}

export function apiHomeworkCancelPublish(params: HomeworkIdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/homework/cancelPublish', form: '/api/homework/cancelPublish', method: 'post', params })
}

export function apiHomeworkDelete(params: HomeworkIdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/homework/delete', form: '/api/homework/delete', method: 'post', params })
}

/** Every hand-in of one homework, one per student it is for. */
export function apiHomeworkGetHomeworkSubmitListByHomeworkId(params: Params<{ homeworkId: Id }>): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/homework/getHomeworkSubmitListByHomeworkId', method: 'get', params })
}

/** One hand-in with its homework (`homeworkInfo`). */
export function apiHomeworkGetHomeworkSubmit(params: IdParams): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/homework/getHomeworkSubmit', method: 'get', params })
}

/** One review: `score` -1 when it does not pass or the homework has no scale; `comment` and `attachment` as JSON text. */
export type HomeworkCommentParams = Params<{ pass: 0 | 1; score: number; comment: string; attachment: string; homeworkSubmitId: Id }>

export function apiHomeworkComment(params: HomeworkCommentParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/homework/comment', form: '/api/homework/comment', method: 'post', params })
}

export type HomeworkDelCommentParams = Params<{ id: Id }>

/** `id` is the hand-in's: taking its review back ends whatever became of a review of it still unknown. */
export function apiHomeworkDelComment(params: HomeworkDelCommentParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/homework/delComment', form: '/api/homework/delComment', method: 'post', params, records: [`homeworkSubmit:${String(params.id)}`] })
}
