// Card logs: the one record every card movement leaves, the notices sent about it, and the
// phone masking every reply that carries card logs goes through.
import { ApiError } from './envelope.ts'
import { roleIn } from './handlers/common.ts'
import { KIND_UNITS, type CardFigures } from './cards.ts'
import { roleHolds } from './policy.ts'
import { spendSms } from './shop.ts'
import type { State } from './state.ts'
import { formatDateTime, wallOf } from './time.ts'
import type { ApiContext, Row } from './types.ts'

/** `CardLogType` codes the server writes. */
export const LOG_TYPE = {
  consume: 1,
  charge: 2,
  edit: 3,
  extend: 4,
  deduct: 5,
  refund: 6,
  renew: 7,
  merge: 8,
  giveIn: 9,
  giveOut: 10,
  freeze: 11,
  unfreeze: 12,
} as const

export const PHONE_MASK = '******'

export function groupOf(ctx: ApiContext): number {
  if (!ctx.groupId) throw new ApiError('请先选择学校')
  return ctx.groupId
}

export function studentIn(state: State, groupId: number, id: number): Row | undefined {
  return state.rows('groupCustomer').find((s) => s.id === id && s.groupId === groupId)
}

export function cardIn(state: State, groupId: number, id: number): Row | undefined {
  return state.rows('card').find((c) => c.id === id && c.groupId === groupId)
}

export function logIn(state: State, groupId: number, id: number): Row | undefined {
  return state.rows('cardLog').find((l) => l.id === id && l.groupId === groupId)
}

export function logInfoOf(log: Row): Record<string, unknown> {
  if (!log.logInfo || typeof log.logInfo !== 'object' || Array.isArray(log.logInfo)) log.logInfo = {}
  return log.logInfo as Record<string, unknown>
}

/** The card's figures written back onto its row (the other fields of the row stay). */
export function writeFigures(card: Row, f: CardFigures): void {
  Object.assign(card, {
    status: f.status,
    isLimitNum: f.isLimitNum,
    buyNum: f.buyNum,
    useNum: f.useNum,
    refundNum: f.refundNum,
    lastNum: f.lastNum,
    lastAmount: f.lastAmount,
    cardPrice: f.cardPrice,
    isLimitTime: f.isLimitTime,
    startLimitTime: f.startLimitTime,
    endLimitTime: f.endLimitTime,
  })
}

/** The student's remaining total of one card kind, over the counted cards they own. */
export function totalLastNum(state: State, groupId: number, customerId: number, cardType: number): number {
  const sum = state
    .rows('card')
    .filter((c) => c.groupId === groupId && c.groupCustomerId === customerId && Number(c.cardType) === cardType && Number(c.isLimitNum) === 1)
    .reduce((s, c) => s + (Number(c.lastNum) || 0), 0)
  return Math.round(sum * 100) / 100
}

export interface LogInput {
  type: number
  student: Row | undefined
  card?: Row
  executeNum: number
  cardAmount?: number
  itemId?: number
  itemName?: string
  occupyId?: number
  executeStartTime?: string
  executeEndTime?: string
  executeManager?: unknown[]
  executeVenues?: unknown[]
  mark?: unknown[]
  attachment?: unknown[]
  remark?: Record<string, unknown>
  occupyInfo?: Record<string, unknown>
  logInfo?: Record<string, unknown>
  /** A movement over several cards: no single card kind, the count instead. */
  cardCount?: number
}

/** Writes one card log with the balances after the movement. */
export function writeLog(ctx: ApiContext, input: LogInput): Row {
  const groupId = groupOf(ctx)
  const { card, student } = input
  const kind = card && input.cardCount === undefined ? Number(card.cardType) : 0
  const customerId = student?.id ?? 0
  return ctx.state.insert('cardLog', {
    groupId,
    type: input.type,
    status: 1,
    isHide: 0,
    customerId,
    customerNickName: String(student?.nickName ?? ''),
    cardId: card && input.cardCount === undefined ? card.id : 0,
    cardType: kind,
    cardCode: card && input.cardCount === undefined ? String(card.cardCode ?? '') : '',
    isFree: card ? Number(card.isFree) || 0 : 0,
    isLimitNum: card ? Number(card.isLimitNum ?? 1) : 1,
    itemId: input.itemId ?? 0,
    itemName: input.itemName ?? '',
    occupyId: input.occupyId ?? 0,
    executeNum: input.executeNum,
    executeStartTime: input.executeStartTime ?? '',
    executeEndTime: input.executeEndTime ?? '',
    executeManager: input.executeManager ?? [],
    executeVenues: input.executeVenues ?? [],
    mark: input.mark ?? [],
    attachment: input.attachment ?? [],
    remark: input.remark ?? {},
    totalLastNum: kind && customerId ? totalLastNum(ctx.state, groupId, customerId, kind) : 0,
    cardLastNum: card ? Number(card.lastNum) || 0 : 0,
    cardAmount: input.cardAmount ?? 0,
    occupyInfo: input.occupyInfo ?? {},
    addTime: formatDateTime(new Date()),
    addManagerId: ctx.manager?.id ?? 0,
    addManagerRealName: String(ctx.manager?.realName ?? ''),
    logInfo: {
      leave: 0,
      customerPhone: String(student?.phone ?? ''),
      customerHeadImg: String(student?.headImg ?? ''),
      cardCount: input.cardCount ?? (card ? 1 : 0),
      cardName: card && input.cardCount === undefined ? String(card.cardName ?? '') : '',
      ...input.logInfo,
    },
  })
}

// ---- notices -------------------------------------------------------------------------------

/** `PushChannel`: 0 none, 1 SMS, 2 WeChat official account; anything else counts as none. */
export function channelOf(value: unknown): number {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

/** `SmsSendStatus` of a notice: SMS 2 sent / 3 failed, WeChat 5 sent / 6 failed. */
const SENT = { 1: 2, 2: 5 } as const
const FAILED = { 1: 3, 2: 6 } as const

function typeName(state: State, type: number): string {
  return String(state.rows('cardLogType').find((t) => Number(t.code) === type)?.name ?? '')
}

function noticeText(state: State, log: Row): string {
  const unit = KIND_UNITS[Number(log.cardType)] ?? ''
  const what = Number(log.type) === LOG_TYPE.consume && Number(logInfoOf(log).leave) === 1 ? '请假' : typeName(state, Number(log.type))
  const rest = Number(log.cardId) > 0 && unit ? `，剩余${String(log.cardLastNum)}${unit}` : ''
  return `${String(log.customerNickName)}同学：${what}${String(log.executeNum)}${unit}${rest}。`
}

/**
 * Sends the notice of one card log on a channel and records it as an `smsLog` row. An SMS
 * spends one of the school's SMS; one that cannot go out (no phone, no balance left) is
 * recorded as failed and spends nothing. A WeChat notice needs the student's official-account
 * binding. Returns the row, or undefined for channel 0.
 */
export function notify(ctx: ApiContext, log: Row, channel: number): Row | undefined {
  if (channel !== 1 && channel !== 2) return undefined
  const groupId = groupOf(ctx)
  const student = studentIn(ctx.state, groupId, Number(log.customerId))
  const school = ctx.state.find('group', groupId)
  let delivered: boolean
  let pack: Row | undefined
  if (channel === 1) {
    // The SMS is taken from a pack in use, whose usage log then lists it.
    pack = student?.phone && school ? spendSms(ctx.state, groupId, 1)?.[0] : undefined
    delivered = !!pack
  } else {
    delivered = Boolean(student?.openIdGzh || student?.openIdGzhThird)
  }
  const sign = ctx.state.rows('smsQualification').find((q) => q.groupId === groupId && q.isCurrent === 1)
  return ctx.state.insert('smsLog', {
    groupId,
    targetType: 'cardLog',
    targetId: log.id,
    customerId: Number(log.customerId) || 0,
    phone: channel === 1 ? String(student?.phone ?? '') : '',
    sendWay: channel === 1 ? 'sms' : 'wx',
    content: channel === 1 && sign ? `【${String(sign.name)}】${noticeText(ctx.state, log)}` : noticeText(ctx.state, log),
    status: delivered ? SENT[channel] : FAILED[channel],
    ...(pack ? { smsId: pack.id } : {}),
    info: { customerNickName: String(student?.nickName ?? ''), way: '课卡通知', addManagerRealName: String(ctx.manager?.realName ?? '') },
    addTime: formatDateTime(new Date()),
  })
}

/** SMS a batch would send: one per record whose student has a phone. */
export function smsNeeded(state: State, groupId: number, logs: readonly Row[]): number {
  return logs.filter((l) => Boolean(studentIn(state, groupId, Number(l.customerId))?.phone)).length
}

// ---- replies ------------------------------------------------------------------------------

export function canSeePhone(ctx: ApiContext): boolean {
  return !!ctx.manager && roleHolds(roleIn(ctx.state, ctx.groupId, ctx.manager.id), 'customer_phone')
}

/** A copy of a card log for a reply: the phone hidden from a role without `customer_phone`. */
export function logReply(log: Row, seePhone: boolean): Row {
  const copy = structuredClone(log)
  const info = logInfoOf(copy)
  if (!seePhone && typeof info.customerPhone === 'string' && info.customerPhone !== '') info.customerPhone = PHONE_MASK
  return copy
}

// ---- cards ---------------------------------------------------------------------------------

/** A new card of a student: its number follows its id, its figures come from the arithmetic. */
export function insertCard(ctx: ApiContext, student: Row, init: Record<string, unknown>, f: CardFigures): Row {
  const groupId = groupOf(ctx)
  const now = new Date()
  const id = ctx.state.nextId('card')
  const card = ctx.state.insert('card', {
    id,
    groupId,
    cardCode: `C${String(wallOf(now).year).slice(2)}${String(id).padStart(4, '0')}`,
    cardName: '',
    cardType: f.cardType,
    groupCustomerId: student.id,
    groupCustomerNickName: String(student.nickName ?? ''),
    groupCustomerHeadImg: String(student.headImg ?? ''),
    isFree: 0,
    isShareItem: 0,
    shareItem: [],
    isShareCustomer: 0,
    shareCustomer: [],
    activeInfo: { discount: { isShow: 0, count: 9 } },
    remark: {},
    ...init,
    addTime: formatDateTime(now),
    addManagerId: ctx.manager?.id ?? 0,
    addManagerRealName: String(ctx.manager?.realName ?? ''),
  })
  writeFigures(card, f)
  return card
}
