// Lesson consumption: one request covers one class time and any number of students, each
// with their own card and amount. Every entry is checked whole before anything of it is
// written, so a refused entry leaves no trace and the others are applied.
import { ApiError } from './envelope.ts'
import {
  KIND,
  KIND_NAMES,
  charge,
  consumeRefusal,
  dateOf,
  deduct,
  discountOf,
  discounted,
  figuresOf,
  hasTwoDecimals,
  isMoneyKind,
  kindAccepts,
  moneyTaken,
  mostAtOnce,
  MOST_AT_ONCE,
  numberOf,
  type CardFigures,
} from './cards.ts'
import { LOG_TYPE, cardIn, channelOf, groupOf, insertCard, logIn, logInfoOf, notify, studentIn, writeFigures, writeLog } from './cardLogs.ts'
import { attachmentsOf, idParam, listParam, markIdsOf, numParam, objectParam, remarkOf } from './params.ts'
import { formatDate, formatDateTime, parseDateTime } from './time.ts'
import type { ApiContext, Params, Row } from './types.ts'

/** Why one entry was refused; the others go on. */
export class EntryRefused extends Error {}

function refuse(msg: string): never {
  throw new EntryRefused(msg)
}

export interface ConsumeRules {
  /** Consuming beyond a card's balance (the student then owes). */
  isOwe: boolean
  isLeave: boolean
  /** A leave deducts like a lesson. */
  leaveDeducts: boolean
}

/** The consumption and leave rules of the school's settings document; missing ones at their defaults. */
export function consumeRules(ctx: ApiContext): ConsumeRules {
  const row = ctx.state.rows('groupModule').find((m) => m.groupId === ctx.groupId && m.type === 'CONFIG' && Number(m.status) > 0)
  const info = row?.info && typeof row.info === 'object' ? (row.info as Record<string, unknown>) : {}
  const c = info.consume && typeof info.consume === 'object' ? (info.consume as Record<string, unknown>) : {}
  const leave = c.studentLeave && typeof c.studentLeave === 'object' ? (c.studentLeave as Record<string, unknown>) : {}
  const flag = (v: unknown) => (v === undefined || v === null ? true : Number(v) === 1)
  return { isOwe: flag(c.isOwe), isLeave: flag(c.isLeave), leaveDeducts: flag(leave.isDeduct) }
}

export function sharedWith(card: Row, customerId: number): boolean {
  return (
    Number(card.isShareCustomer) === 1 &&
    Array.isArray(card.shareCustomer) &&
    (card.shareCustomer as Row[]).some((s) => Number(s?.customerId) === customerId)
  )
}

const mayUse = (card: Row, customerId: number): boolean => card.groupCustomerId === customerId || sharedWith(card, customerId)

/** A card restricted to some courses serves only those; a consumption without a course passes. */
function servesCourse(card: Row, itemId: number): boolean {
  if (Number(card.isShareItem) !== 1 || itemId <= 0) return true
  return Array.isArray(card.shareItem) && (card.shareItem as Row[]).some((i) => Number(i?.itemId) === itemId)
}

function endOf(card: Row): number {
  const t = Number(card.isLimitTime) === 1 ? parseDateTime(String(card.endLimitTime ?? '')) : Number.NaN
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t
}

/**
 * The card an entry consumes: the one named, or, for 自动选卡, the student's best card of the
 * unit: their own before shared ones, a course card of this course first, the earliest end
 * first, and one that covers the amount before one that would be owed.
 */
export function chooseCard(
  ctx: ApiContext,
  student: Row,
  cardId: number,
  wanted: number,
  amount: number,
  itemId: number,
  now: number,
  rules: ConsumeRules,
): Row {
  const groupId = groupOf(ctx)
  const check = (card: Row, allowOwe: boolean): string | undefined =>
    consumeRefusal(figuresOf(card), wanted, amount, now, allowOwe) ?? (servesCourse(card, itemId) ? undefined : '该课卡不能用于此课程')
  if (cardId > 0) {
    const card = cardIn(ctx.state, groupId, cardId) ?? refuse('课卡不存在')
    if (!mayUse(card, student.id)) refuse('课卡不属于该学员')
    const why = check(card, rules.isOwe)
    if (why) refuse(why)
    return card
  }
  const rank = (c: Row): number[] => [
    c.groupCustomerId === student.id ? 0 : 1,
    Number(c.isShareItem) === 1 && itemId > 0 ? 0 : 1,
    endOf(c),
    c.id,
  ]
  const byRank = (a: Row, b: Row): number => {
    const ra = rank(a)
    const rb = rank(b)
    for (let i = 0; i < ra.length; i++) if (ra[i] !== rb[i]) return ra[i] < rb[i] ? -1 : 1
    return 0
  }
  const candidates = ctx.state
    .rows('card')
    .filter((c) => c.groupId === groupId && mayUse(c, student.id) && kindAccepts(wanted, Number(c.cardType)))
    .sort(byRank)
  if (candidates.length === 0) refuse(`没有可用的${KIND_NAMES[wanted] ?? '课卡'}`)
  const covering = candidates.find((c) => !check(c, false))
  if (covering) return covering
  const owing = candidates.find((c) => !check(c, rules.isOwe))
  if (owing) return owing
  return refuse(check(candidates[0], rules.isOwe) ?? '没有可用的课卡')
}

// ---- points booked with a movement ---------------------------------------------------------

export interface PointsGift {
  num: number
  cardId: number
  channel: number
  isLimitTime: number
  startDate: string
  endDate: string
}

export interface PointsDeduction {
  num: number
  cardId: number
  channel: number
}

function pointsCardOf(ctx: ApiContext, student: Row, cardId: number): Row {
  const card = cardIn(ctx.state, groupOf(ctx), cardId)
  if (!card || Number(card.cardType) !== KIND.points || card.groupCustomerId !== student.id) refuse('积分卡不存在')
  return card as Row
}

/** The points card a gift lands on: the one named, else the student's first in use; none means a new one. */
export function giftTarget(ctx: ApiContext, student: Row, gift: PointsGift): Row | undefined {
  if (gift.cardId > 0) return pointsCardOf(ctx, student, gift.cardId)
  return ctx.state
    .rows('card')
    .filter((c) => c.groupId === ctx.groupId && c.groupCustomerId === student.id && Number(c.cardType) === KIND.points && Number(c.status) === 1)
    .sort((a, b) => a.id - b.id)[0]
}

export function deductionSource(ctx: ApiContext, student: Row, d: PointsDeduction, now: number): Row {
  if (d.cardId > 0) {
    const card = pointsCardOf(ctx, student, d.cardId)
    const why = consumeRefusal(figuresOf(card), KIND.points, d.num, now, false)
    if (why) refuse(why)
    return card
  }
  const own = ctx.state
    .rows('card')
    .filter((c) => c.groupId === ctx.groupId && c.groupCustomerId === student.id && Number(c.cardType) === KIND.points)
    .sort((a, b) => a.id - b.id)
  if (own.length === 0) refuse('没有可用的积分卡')
  return own.find((c) => !consumeRefusal(figuresOf(c), KIND.points, d.num, now, false)) ?? refuse('积分不足')
}

/** Books a points gift on its card (made when there is none) and logs it as a charge of points. */
export function bookGift(ctx: ApiContext, student: Row, gift: PointsGift, target: Row | undefined, link: Record<string, unknown>): Row {
  const today = formatDate(new Date())
  const before: CardFigures | undefined = target ? figuresOf(target) : undefined
  const outcome = charge(
    before,
    {
      cardType: KIND.points,
      buyNum: gift.num,
      freeNum: 0,
      payAmount: 0,
      isLimitNum: 1,
      isLimitTime: before ? before.isLimitTime : gift.isLimitTime,
      startDate: before ? dateOf(before.startLimitTime) : gift.startDate || today,
      endDate: before ? dateOf(before.endLimitTime) : gift.endDate || today,
    },
    today,
  )
  const card = target ?? insertCard(ctx, student, { cardName: KIND_NAMES[KIND.points], cardType: KIND.points }, outcome.figures)
  writeFigures(card, outcome.figures)
  const log = writeLog(ctx, { type: target ? LOG_TYPE.renew : LOG_TYPE.charge, student, card, executeNum: gift.num, remark: link })
  notify(ctx, log, gift.channel)
  return log
}

export function bookDeduction(ctx: ApiContext, student: Row, d: PointsDeduction, source: Row, link: Record<string, unknown>): Row {
  const before = figuresOf(source)
  const money = moneyTaken(before, d.num)
  writeFigures(source, deduct(before, d.num, money))
  const log = writeLog(ctx, { type: LOG_TYPE.deduct, student, card: source, executeNum: d.num, cardAmount: money, remark: link })
  notify(ctx, log, d.channel)
  return log
}

// ---- the consumption request ---------------------------------------------------------------

export interface ConsumeReply {
  successCount: number
  failDetail: Array<{ customerNickName: string; error: string }>
  occupyId: number
}

interface ClassTime {
  isPush: number
  itemId: number
  itemName: string
  occupyId: number
  occupyExecuteNum: number
  executeStartTime: string
  executeEndTime: string
  executeManager: unknown[]
  executeVenues: unknown[]
  occupyInfo: Record<string, unknown>
}

function timeParam(params: Params, name: string): string {
  const t = parseDateTime(params[name] ?? '')
  if (Number.isNaN(t)) throw new ApiError('请选择上课时间')
  return formatDateTime(new Date(t))
}

/** The class-time part of the request, shared by every entry. */
function classTimeOf(ctx: ApiContext): ClassTime {
  const { params, state } = ctx
  const groupId = groupOf(ctx)
  const executeStartTime = timeParam(params, 'executeStartTime')
  const executeEndTime = params.executeEndTime?.trim() ? timeParam(params, 'executeEndTime') : executeStartTime
  if (executeEndTime < executeStartTime) throw new ApiError('下课时间不能早于上课时间')
  const occupyId = idParam(params, 'occupyId')
  if (occupyId && !state.rows('occupy').some((o) => o.id === occupyId && o.groupId === groupId)) throw new ApiError('排课不存在')
  const itemId = idParam(params, 'itemId')
  const course = itemId ? state.rows('groupItem').find((i) => i.id === itemId && i.groupId === groupId) : undefined
  if (itemId && !course) throw new ApiError('课程不存在')
  const hours = numParam(params, 'occupyExecuteNum') ?? 0
  // The class's count is in the unit consumed: lesson hours, or the points a deduction takes.
  const bound = mostAtOnce(numberOf(objectParam(params, 'occupyInfo').cardType) ?? KIND.hours)
  if (hours < 0 || hours > bound.most) throw new ApiError(`课时数需在0到${bound.most}之间`)
  return {
    isPush: channelOf(params.isPush),
    itemId,
    itemName: course ? String(course.name) : '',
    occupyId,
    occupyExecuteNum: hours,
    executeStartTime,
    executeEndTime,
    executeManager: listParam(params, 'executeManager'),
    executeVenues: listParam(params, 'executeVenues'),
    occupyInfo: { ...objectParam(params, 'occupyInfo'), executeNum: hours },
  }
}

const entryNum = (e: Record<string, unknown>, name: string): number => numberOf(e[name]) ?? 0

/** Applies one entry, or refuses it with its reason before anything of it is written. */
function applyEntry(ctx: ApiContext, time: ClassTime, e: Record<string, unknown>, rules: ConsumeRules, now: number): Row {
  const groupId = groupOf(ctx)
  const student = studentIn(ctx.state, groupId, entryNum(e, 'customerId')) ?? refuse('学员不存在')
  const wanted = numberOf(e.cardType) ?? numberOf(time.occupyInfo.cardType) ?? KIND.hours
  const leave = entryNum(e, 'leave') === 1
  if (leave && !rules.isLeave) refuse('学校未开启请假')
  let amount = numberOf(e.executeNum)
  if (amount === undefined || amount < 0) return refuse('消课数量不正确')
  if (!hasTwoDecimals(amount)) return refuse('消课数量最多两位小数')
  const bound = mostAtOnce(wanted)
  if (amount > bound.most) return refuse(`单次消课不能超过${bound.most}${bound.unit}`)
  // A points deduction of nothing is no deduction.
  if (wanted === KIND.points && amount === 0) return refuse('请输入扣减积分')
  if (leave && !rules.leaveDeducts) amount = 0

  const leaveLogId = entryNum(e, 'clearLeaveLogId')
  let leaveLog: Row | undefined
  if (leaveLogId > 0) {
    if (leave) refuse('请假记录不能再请假补课')
    leaveLog = logIn(ctx.state, groupId, leaveLogId)
    const info = leaveLog ? logInfoOf(leaveLog) : {}
    if (!leaveLog || Number(leaveLog.type) !== LOG_TYPE.consume || Number(leaveLog.status) !== 1 || Number(info.leave) !== 1 || leaveLog.customerId !== student.id) {
      refuse('请假记录不存在')
    }
    if (Number(info.clearLeaveLogId) > 0) refuse('该请假已补课')
    // The leave already took its lesson: making it up deducts nothing more.
    if ((Number(leaveLog?.executeNum) || 0) > 0) amount = 0
  }

  const card = chooseCard(ctx, student, entryNum(e, 'cardId'), wanted, amount, time.itemId, now, rules)
  const before = figuresOf(card)
  const discount = isMoneyKind(before.cardType) && (numberOf(e.discount) ?? 1) === 1 ? discountOf(card.activeInfo) : { isShow: 0, count: 9 }
  const value = discounted(amount, discount)

  const gift: PointsGift = {
    num: entryNum(e, 'pointChargeNum'),
    cardId: entryNum(e, 'pointChargeCardId'),
    channel: channelOf(e.pointChargeIsPush),
    isLimitTime: entryNum(e, 'pointChargeIsLimitTime') === 1 ? 1 : 0,
    startDate: dateOf(e.pointChargeStartLimitTime),
    endDate: dateOf(e.pointChargeEndLimitTime),
  }
  const deduction: PointsDeduction = { num: entryNum(e, 'pointConsumeNum'), cardId: entryNum(e, 'pointConsumeCardId'), channel: channelOf(e.pointConsumeIsPush) }
  if (gift.num < 0 || deduction.num < 0) refuse('积分数量不正确')
  if (gift.num > MOST_AT_ONCE.points || deduction.num > MOST_AT_ONCE.points) refuse(`积分数量不能超过${MOST_AT_ONCE.points}`)
  const giftCard = gift.num > 0 ? giftTarget(ctx, student, gift) : undefined
  const source = deduction.num > 0 ? deductionSource(ctx, student, deduction, now) : undefined
  if (source && source === card) refuse('积分卡不能同时消课和扣减积分')

  // Everything checked: write. The record keeps the money taken, which a repeal gives back.
  const money = moneyTaken(before, value)
  writeFigures(card, deduct(before, value, money))
  const logInfo: Record<string, unknown> = { leave: leave ? 1 : 0, isPush: time.isPush }
  if (leaveLog) logInfo.leaveLogId = leaveLog.id
  if (discount.isShow === 1) logInfo.activeInfo = { discount: { ...discount, num: amount } }
  if (gift.num > 0) logInfo.pointChargeInfo = { pointChargeNum: gift.num }
  if (deduction.num > 0) logInfo.pointConsumeInfo = { pointConsumeNum: deduction.num }
  const attachment = attachmentsOf(Array.isArray(e.attachment) ? e.attachment : [])
  const log = writeLog(ctx, {
    type: LOG_TYPE.consume,
    student,
    card,
    executeNum: value,
    // A period card's money runs with its days, not with the lessons taken.
    cardAmount: money,
    itemId: time.itemId,
    itemName: time.itemName,
    occupyId: time.occupyId,
    executeStartTime: time.executeStartTime,
    executeEndTime: time.executeEndTime,
    executeManager: time.executeManager,
    executeVenues: time.executeVenues,
    mark: markIdsOf(Array.isArray(e.consumeMark) ? e.consumeMark : []),
    attachment,
    remark: remarkOf(e.remark),
    occupyInfo: time.occupyInfo,
    logInfo,
  })
  claimAttachments(ctx, attachment, log.id)
  if (leaveLog) logInfoOf(leaveLog).clearLeaveLogId = log.id
  const pointLogIds: number[] = []
  if (gift.num > 0) pointLogIds.push(bookGift(ctx, student, gift, giftCard, { log_id: log.id }).id)
  if (source) pointLogIds.push(bookDeduction(ctx, student, deduction, source, { log_id: log.id }).id)
  if (pointLogIds.length) logInfoOf(log).pointLogIds = pointLogIds
  // Points taken off are no lesson: the student's last lesson stays as it was.
  if (!leave && wanted !== KIND.points && String(student.lastConsumeTime ?? '') < time.executeStartTime) student.lastConsumeTime = time.executeStartTime
  notify(ctx, log, time.isPush)
  return log
}

/** Files named by a record now belong to it. */
export function claimAttachments(ctx: ApiContext, attachment: ReadonlyArray<{ code: string }>, logId: number): void {
  if (attachment.length === 0) return
  const codes = new Set(attachment.map((a) => a.code))
  for (const row of ctx.state.rows('attachment')) {
    if (row.groupId === ctx.groupId && codes.has(String(row.code))) Object.assign(row, { targetId: logId, targetType: 1 })
  }
}

/** The session a consumption without one belongs to: the course's session at that date and start. */
function sessionOf(ctx: ApiContext, time: ClassTime): number {
  if (time.occupyId) return time.occupyId
  if (!time.itemId) return 0
  const [date, clock] = time.executeStartTime.split(' ')
  const found = ctx.state
    .rows('occupy')
    .find(
      (o) =>
        o.groupId === ctx.groupId &&
        Number(o.targetId) === time.itemId &&
        (Number(o.targetType) === 1 || Number(o.targetType) === 11) &&
        dateOf(o.executeDate) === date &&
        String(o.executeStartTime ?? '').slice(0, 5) === clock.slice(0, 5),
    )
  return found?.id ?? 0
}

/** Runs a consumption request; entries the server refuses are listed in `failDetail` with the reason. */
export function consumeLot(ctx: ApiContext): ConsumeReply & { logs: Row[] } {
  const time = classTimeOf(ctx)
  const entries = listParam(ctx.params, 'consumeInfoList')
  if (entries.length === 0) throw new ApiError('请选择要消课的学员')
  const rules = consumeRules(ctx)
  const now = Date.now()
  const failDetail: ConsumeReply['failDetail'] = []
  const logs: Row[] = []
  for (const raw of entries) {
    const e = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
    try {
      logs.push(applyEntry(ctx, time, e, rules, now))
    } catch (err) {
      if (!(err instanceof EntryRefused)) throw err
      const student = studentIn(ctx.state, groupOf(ctx), entryNum(e, 'customerId'))
      failDetail.push({ customerNickName: String(student?.nickName ?? e.nickName ?? ''), error: err.message })
    }
  }
  return { successCount: logs.length, failDetail, occupyId: sessionOf(ctx, time), logs }
}
