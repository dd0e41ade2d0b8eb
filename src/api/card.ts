// Course cards: reading them, the remaining balances of students, charging, and the lesson
// consumption that deducts from them.
import { apiRequest, type Envelope } from '@/http/request'
import type { Id, IdParams, ListParams, Page, Params, RequestParams, Row } from './types'

/** A course card as the server sends it; lists and documents arrive parsed. */
export interface CardRecord extends Row {
  id: number
  cardCode?: string
  cardName?: string
  /** 4 lesson hours, 3 stored value, 7 period, 6 points; 1 an older money kind without a row. */
  cardType: number
  groupCustomerId?: number
  groupCustomerNickName?: string
  groupCustomerHeadImg?: string
  groupCustomerSex?: number
  /** 1 in use, 0 frozen. */
  status?: number
  isFree?: number
  isLimitNum?: number
  buyNum?: number
  useNum?: number
  refundNum?: number
  lastNum?: number
  lastAmount?: number
  cardPrice?: number
  isLimitTime?: number
  startLimitTime?: string
  endLimitTime?: string
  isShareItem?: number
  shareItem?: Array<{ itemId?: Id; itemName?: string }>
  isShareCustomer?: number
  shareCustomer?: Array<{ customerId?: Id; nickName?: string }>
  activeInfo?: { discount?: { isShow?: number | string; count?: number | string } } | null
  remark?: { remark?: string } | null
}

/** One student's remaining balance of one card kind, over all the student's cards of it. */
export interface CardTotal {
  groupCustomerId: number
  cardType: number
  lastNum: number
  lastNumExpired: number
  cardCount: number
  limitNumCardCount: number
}

/** The movement record a charge or consumption writes (shown on the result page). */
export interface CardLogRecord extends Row {
  id: number
  customerId?: number
  customerNickName?: string
  cardType?: number
  executeNum?: number
  cardLastNum?: number
  totalLastNum?: number
}

/**
 * A notice channel as the server takes it: a number, also when typed or stored as numeric
 * text ("1" is an SMS, not "no notice"); anything else is no notice.
 */
export function pushChannelOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

export function apiCardGetList(params: ListParams): Promise<Envelope<Page<CardRecord>>> {
  return apiRequest<Page<CardRecord>>({ url: '/api/card/getList', method: 'get', params })
}

export function apiCardGet(params: IdParams): Promise<Envelope<CardRecord>> {
  return apiRequest<CardRecord>({ url: '/api/card/get', method: 'get', params })
}

/** `customerIds` comma-joined; `itemId` -1 for all courses. */
export function apiCardGetTotalLastNumList(params: RequestParams & { customerIds: string; itemId: Id }): Promise<Envelope<CardTotal[]>> {
  return apiRequest<CardTotal[]>({ url: '/api/card/getTotalLastNumList', method: 'get', params })
}

const CHARGE_OPENING_TIMES = ['executeStartTime', 'executeEndTime'] as const

/**
 * A new card (`id` 0) or a top-up; the reply is the charge's card log. `entered`, when given,
 * is what the user entered, which the submission is known by (see `formKey`).
 */
export function apiCardCharge(params: RequestParams, entered?: unknown): Promise<Envelope<CardLogRecord>> {
  return apiRequest<CardLogRecord>({
    url: '/api/card/charge',
    form: '/api/card/charge',
    formKey: entered,
    // The form's times are those of its opening: a page opened again sends the same charge.
    formIgnores: CHARGE_OPENING_TIMES,
    method: 'post',
    params: { ...params, isPush: pushChannelOf(params.isPush) },
  })
}

export interface ConsumeLotReply {
  successCount?: number
  failDetail?: Array<{ customerNickName?: string; error?: string }>
  occupyId?: number
}

export function apiCardConsumeLot(params: RequestParams, entered?: unknown): Promise<Envelope<ConsumeLotReply>> {
  return apiRequest<ConsumeLotReply>({ url: '/api/card/consumeLot', form: '/api/card/consumeLot', formKey: entered, method: 'post', params })
}

/** Deducts points tied to a consumption record (`remark.log_id`). */
export function apiCardConsume(params: RequestParams): Promise<Envelope<CardLogRecord>> {
  return apiRequest<CardLogRecord>({ url: '/api/card/consume', form: '/api/card/consume', method: 'post', params: { ...params, isPush: pushChannelOf(params.isPush) } })
}

// ---- the operations on one card and on many ---------------------------------------------

/** Name, course range, sharers, price, validity, remark and offers; never amounts. */
export function apiCardUpdate(params: IdParams): Promise<Envelope<CardRecord>> {
  return apiRequest<CardRecord>({ url: '/api/card/update', form: '/api/card/update', method: 'post', params })
}

export type CardUpdateStatusParams = Params<{ id: Id; status: 0 | 1 }>

/** 0 freezes, 1 unfreezes. */
export function apiCardUpdateStatus(params: CardUpdateStatusParams): Promise<Envelope<CardRecord>> {
  return apiRequest<CardRecord>({ url: '/api/card/updateStatus', form: '/api/card/updateStatus', method: 'post', params })
}

export type CardInvalidParams = Params<{ cardId: Id; executeNum: Id }>

/** Repeals a card, writing off `executeNum` of what it holds. */
export function apiCardInvalid(params: CardInvalidParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/card/invalid', form: '/api/card/invalid', method: 'post', params })
}

export type CardMergeParams = Params<{ cardAId: Id; cardBId: Id }>

/** Card A's balance goes onto card B, which keeps its own information; A ends. */
export function apiCardMerge(params: CardMergeParams): Promise<Envelope<CardRecord>> {
  return apiRequest<CardRecord>({ url: '/api/card/merge', form: '/api/card/merge', method: 'post', params })
}

/** The refund's card log (type 6). */
export function apiCardRefund(params: IdParams, entered?: unknown): Promise<Envelope<CardLogRecord>> {
  return apiRequest<CardLogRecord>({ url: '/api/card/refund', form: '/api/card/refund', formKey: entered, method: 'post', params: { ...params, isPush: pushChannelOf(params.isPush) } })
}

export type CardExtendParams = Params<{ id: Id; endLimitTime: string }>

/** Moves a dated card's end to `endLimitTime` as sent. */
export function apiCardExtend(params: CardExtendParams, entered?: unknown): Promise<Envelope<CardRecord>> {
  return apiRequest<CardRecord>({ url: '/api/card/extend', form: '/api/card/extend', formKey: entered, method: 'post', params })
}

export type CardExtendLotParams = Params<{ type: number; cardTypeList: string; day: Id }>

/** Moves the dated cards of the kinds named (`type` 1 all, 2 the expired only) by `day` days. */
export function apiCardExtendLot(params: CardExtendLotParams): Promise<Envelope<{ count: number }>> {
  return apiRequest<{ count: number }>({ url: '/api/card/extendLot', form: '/api/card/extendLot', method: 'post', params })
}

export type CardGiveOtherParams = Params<{ customerIdA: Id; customerIdB: Id; cardIdList: string }>

/** Cards of student A, or `num` units of one of them, to student B. */
export function apiCardGiveOther(params: CardGiveOtherParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/card/giveOther', form: '/api/card/giveOther', method: 'post', params })
}

export type CardCancelCardLogParams = Params<{ cardLogIdList: string; isHide: number; isPush: number }>

/** The records of `cardLogIdList` repealed: each deduction goes back to its card once. */
export function apiCardCancelCardLog(params: CardCancelCardLogParams): Promise<Envelope<null>> {
  return apiRequest<null>({ url: '/api/card/cancelCardLog', form: '/api/card/cancelCardLog', method: 'post', params })
}

/** The link with which a student takes the school's member card into the WeChat card wallet. */
export function apiCardGetWechatCardQrCode(params: { customerId: number | string }): Promise<Envelope<{ url: string }>> {
  return apiRequest<{ url: string }>({ url: '/api/card/getWechatCardQrCode', method: 'get', params })
}
