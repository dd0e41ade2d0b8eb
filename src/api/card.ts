// Course cards: reading them, the remaining balances of students, charging, and the lesson
// consumption that deducts from them.
// Over 300 lines: one thin wrapper per card endpoint, with its parameter and record types.
import { apiRequest, type Envelope } from '@/http/request'
import type { Id, IdParams, ListParams, Page, Params, Row } from './types'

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

/**
 * The cards: paging, the student's name as `kw`, `filter` the renewal criteria rows as JSON
 * text, and any card field to match (`groupCustomerId`, `cardType`, `status`, …).
 */
export type CardGetListParams = ListParams & { filter?: string; groupCustomerId?: Id; cardType?: Id; status?: Id }

export function apiCardGetList(params: CardGetListParams): Promise<Envelope<Page<CardRecord>>> {
  return apiRequest<Page<CardRecord>>({ url: '/api/card/getList', method: 'get', params })
}

export function apiCardGet(params: IdParams): Promise<Envelope<CardRecord>> {
  return apiRequest<CardRecord>({ url: '/api/card/get', method: 'get', params })
}

/** `customerIds` comma-joined; `itemId` -1 for all courses. */
export function apiCardGetTotalLastNumList(params: Params<{ customerIds: string; itemId: Id }>): Promise<Envelope<CardTotal[]>> {
  return apiRequest<CardTotal[]>({ url: '/api/card/getTotalLastNumList', method: 'get', params })
}

/**
 * A card's settings as a charge or an edit sends them: the lists and documents as JSON text
 * (`shareItem` of `{itemId, itemName}`, `shareCustomer` of `{customerId, nickName}`,
 * `remark` a `{remark}` document, `activeInfo` the offers), the days with their times.
 */
type CardSettings = {
  cardName?: string
  isShareItem?: number
  shareItem?: string
  isShareCustomer?: number
  shareCustomer?: string
  isLimitTime?: number
  startLimitTime?: string
  endLimitTime?: string
  remark?: string
  activeInfo?: string
}

/**
 * One charge: a new card (`id` 0) or a top-up. `chargeMark` and `attachment` are JSON text;
 * the points gift (`pointCharge…`) and deduction (`pointConsume…`) travel with it. `payWay`
 * and the two execute times are part of the record (an online order carries it whole as its
 * information); the charge itself does not read them.
 */
export type CardChargeParams = Params<
  CardSettings & {
    id?: Id
    groupCustomerId: Id
    cardType?: number
    isPush?: number | string
    buyNum?: Id
    freeNum?: Id
    payAmount?: Id
    isLimitNum?: number
    chargeMark?: string
    attachment?: string
    payWay?: number
    executeStartTime?: string
    executeEndTime?: string
    pointChargeCardId?: Id
    pointChargeNum?: Id
    pointChargeIsPush?: number
    pointChargeIsLimitTime?: Id
    pointChargeStartLimitTime?: string
    pointChargeEndLimitTime?: string
    pointConsumeCardId?: Id
    pointConsumeNum?: Id
    pointConsumeIsPush?: number
  }
>

const CHARGE_OPENING_TIMES = ['executeStartTime', 'executeEndTime'] as const

/**
 * A new card (`id` 0) or a top-up; the reply is the charge's card log. `entered`, when given,
 * is what the user entered, which the submission is known by (see `formKey`).
 */
export function apiCardCharge(params: CardChargeParams, entered?: unknown): Promise<Envelope<CardLogRecord>> {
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

/**
 * A lesson consumption of one class time: the class's course, times, staff and classrooms
 * (`executeManager`, `executeVenues`, `occupyInfo` as JSON text) and the students' entries
 * (`consumeInfoList`, JSON text of one entry per student: card, amount, marks, remark, leave,
 * points). `occupyId` 0 is a class without a session. `itemName` is sent beside `itemId`; the
 * server takes the name from the course.
 */
export type CardConsumeLotParams = Params<{
  isPush?: number | string
  itemId: Id
  itemName?: string
  occupyId?: Id
  occupyExecuteNum?: Id
  executeStartTime?: string
  executeEndTime?: string
  executeManager?: string
  executeVenues?: string
  occupyInfo?: string
  consumeInfoList?: string
}>

export function apiCardConsumeLot(params: CardConsumeLotParams, entered?: unknown): Promise<Envelope<ConsumeLotReply>> {
  return apiRequest<ConsumeLotReply>({ url: '/api/card/consumeLot', form: '/api/card/consumeLot', formKey: entered, method: 'post', params })
}

/**
 * Points taken off one points card (`id`, 0 the student's own) of `customerId`, outside any
 * session; `remark` (JSON text) names the consumption record it belongs to (`log_id`).
 * `consumeMark`, `executeManager` and `attachment` are JSON text.
 */
export type CardConsumeParams = Params<{
  id: Id
  customerId?: Id
  num: Id
  isPush?: number | string
  itemId?: Id
  executeStartTime?: string
  executeEndTime?: string
  executeManager?: string
  consumeMark?: string
  attachment?: string
  remark?: string
}>

/** Deducts points tied to a consumption record (`remark.log_id`). */
export function apiCardConsume(params: CardConsumeParams): Promise<Envelope<CardLogRecord>> {
  return apiRequest<CardLogRecord>({ url: '/api/card/consume', form: '/api/card/consume', method: 'post', params: { ...params, isPush: pushChannelOf(params.isPush) } })
}

// ---- the operations on one card and on many ---------------------------------------------

/** The card `id`'s settings and `cardPrice`; what is not sent stays. */
export type CardUpdateParams = Params<CardSettings & { id: Id; cardPrice?: Id }>

/** Name, course range, sharers, price, validity, remark and offers; never amounts. */
export function apiCardUpdate(params: CardUpdateParams): Promise<Envelope<CardRecord>> {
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

/** `num` units and `refundAmount` yuan given back; `remark` and `attachment` JSON text. */
export type CardRefundParams = Params<{ id: Id; num?: Id; refundAmount?: Id; isPush?: number | string; remark?: string; attachment?: string }>

/** The refund's card log (type 6). */
export function apiCardRefund(params: CardRefundParams, entered?: unknown): Promise<Envelope<CardLogRecord>> {
  return apiRequest<CardLogRecord>({ url: '/api/card/refund', form: '/api/card/refund', formKey: entered, method: 'post', params: { ...params, isPush: pushChannelOf(params.isPush) } })
}

/**
 * The extension page sends the card's form whole; the server reads `id`, `endLimitTime` and
 * the `remark` (JSON text) of the record it writes.
 */
export type CardExtendParams = Params<{
  id: Id
  endLimitTime: string
  remark?: string
  cardName?: string
  cardType?: Id
  groupCustomerId?: Id
  cardPrice?: Id
  limitType?: Id
  limitNum?: Id
  isLimitTime?: Id
  startLimitTime?: string
  activeInfo?: unknown
}>

/** Moves a dated card's end to `endLimitTime` as sent. */
export function apiCardExtend(params: CardExtendParams, entered?: unknown): Promise<Envelope<CardRecord>> {
  return apiRequest<CardRecord>({ url: '/api/card/extend', form: '/api/card/extend', formKey: entered, method: 'post', params })
}

export type CardExtendLotParams = Params<{ type: number; cardTypeList: string; day: Id; remark?: string }>

/** Moves the dated cards of the kinds named (`type` 1 all, 2 the expired only) by `day` days. */
export function apiCardExtendLot(params: CardExtendLotParams): Promise<Envelope<{ count: number }>> {
  return apiRequest<{ count: number }>({ url: '/api/card/extendLot', form: '/api/card/extendLot', method: 'post', params })
}

/** `num` 0 gives the cards whole; `customerIdBName` is sent for the page's sake and not read. */
export type CardGiveOtherParams = Params<{ customerIdA: Id; customerIdB: Id; customerIdBName?: string; cardIdList: string; num?: Id; remark?: string }>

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
export function apiCardGetWechatCardQrCode(params: Params<{ customerId: Id }>): Promise<Envelope<{ url: string }>> {
  return apiRequest<{ url: string }>({ url: '/api/card/getWechatCardQrCode', method: 'get', params })
}
