import { apiRequest, type Envelope, type Params, type RequestParams } from '@/http/request'
import type { Id, ListParams, Page, Row } from './types'

/** Articles: `type` 4 banners, 5 notices, 6 tips; `isIndex` 1 and `status` 1 for the published ones. */
export function apiMainGetArticleList(params: ListParams & { isIndex?: number; type?: number; status?: number; code?: string; parentId?: Id }): Promise<Envelope<Page>> {
  return apiRequest<Page<Row>>({ url: '/api/main/getArticleList', method: 'get', params: { ...params, isNoToken: true } })
}

/** One article; its `detail` is the text as percent-encoded HTML. */
export function apiMainGetArticleById(params: RequestParams & { id: Id }): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/main/getArticleById', method: 'get', params: { ...params, isNoToken: true } })
}

export type MainAddFeedBackParams = Params<{ type: number | string; remark: string; content: string }>

/** `content` is the JSON text of the feedback document {content, fileList}. */
export function apiMainAddFeedBack(params: MainAddFeedBackParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/main/addFeedBack', method: 'post', params })
}

export function apiMainGetMainFeedBackList(params: ListParams): Promise<Envelope<Page>> {
  return apiRequest<Page>({ url: '/api/main/getMainFeedBackList', method: 'get', params })
}

export function apiMainGetMainFeedBackById(params: RequestParams & { id: Id }): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/main/getMainFeedBackById', method: 'get', params })
}

export type MainDeleteMainFeedBackByIdParams = Params<{ id: Id }>

export function apiMainDeleteMainFeedBackById(params: MainDeleteMainFeedBackByIdParams): Promise<Envelope<unknown>> {
  return apiRequest({ url: '/api/main/deleteMainFeedBackById', method: 'get', params })
}

/** The school's customer manager (`realName`, `phone`, `qrCode`). */
export function apiMainGetMarketPerson(): Promise<Envelope<Row>> {
  return apiRequest<Row>({ url: '/api/main/getMarketPerson', method: 'get' })
}

/** Version rows of this product and platform, newest first; asked before any login. */
/** The build asking: its product, system and version, and whether it is a test build. */
export type MainGetAppVersionParams = Params<{ product?: string; system?: string; is_test?: number; system_version?: string; type?: Id }>

export function apiMainGetAppVersion(params: MainGetAppVersionParams): Promise<Envelope<Row[]>> {
  return apiRequest<Row[]>({ url: '/api/main/getAppVersion', method: 'get', params: { ...params, isNoToken: true } })
}

/** An SMS goods item as the shop offers it; prices in yuan. */
export type SmsGoods = Row & {
  groupName?: string
  name?: string
  info?: string
  tags?: string
  vipPrice?: number | string
  unitPrice?: number | string
  applePayGoodsUnitPrice?: number | string
  applePayGoodsId?: string
  buyLimitTime?: string
}

export function apiMainGetSmsGoodsList(): Promise<Envelope<SmsGoods[]>> {
  return apiRequest<SmsGoods[]>({ url: '/api/main/getSmsGoodsList', method: 'get' })
}
