// A charge: a new card or a renewal, with its optional points gift and deduction. Read and
// checked whole first (also as the order information of an online order), then applied.
import {
  CHARGEABLE_KINDS,
  KIND,
  KIND_NAMES,
  charge,
  dateOf,
  discountOf,
  figuresOf,
  hasTwoDecimals,
  isExpired,
  numberOf,
  type ChargeInput,
} from './cards.ts'
import { LOG_TYPE, cardIn, channelOf, groupOf, insertCard, logInfoOf, notify, studentIn, writeFigures, writeLog } from './cardLogs.ts'
import { EntryRefused, bookDeduction, bookGift, deductionSource, giftTarget, type PointsDeduction, type PointsGift } from './consume.ts'
import { ApiError } from './envelope.ts'
import { attachmentsOf, idParam, listParam, markIdsOf, numParam, objectParam, remarkOf } from './params.ts'
import { formatDate } from './time.ts'
import type { ApiContext, Params, Row } from './types.ts'

/**
 * Read from the clock on each call. The result is compared with other dates as text, so it must
 * have the same form as what `dateOf` returns.
 */
const today = (): string => formatDate(new Date())

/** The most one charge collects, in yuan: the app's amount boxes stop at the same. */
export const CHARGE_AMOUNT_MAX = 999999.99

/**
 * Returning `never` lets it stand after `??`, so a missing row ends the request and the variable
 * keeps its plain type.
 */
function failWith(msg: string): never {
  throw new ApiError(msg)
}

/** Points checks speak for the whole request when a charge carries them. */
function asRequestError<T>(run: () => T): T {
  // `run` has to throw while it is being called: a promise that rejects later would pass through
  // untouched.
  try {
    return run()
  } catch (e) {
    // The points helpers refuse with `EntryRefused`, which a consumption lists per student. A
    // charge has no such list, so the refusal ends the whole request with the same message.
    if (e instanceof EntryRefused) throw new ApiError(e.message)
    throw e
  }
}

/**
 * An absent remark is read as empty text.
 */
export const remarkParam = (params: Params): Record<string, unknown> => remarkOf(params.remark ?? '')

/**
 * Entries that are not objects, and those whose `itemId` is missing, unreadable or not above 0,
 * are dropped silently. Duplicates stay.
 */
export function shareItemsOf(list: unknown[]): Array<{ itemId: number; itemName: string }> {
  return list
    .filter((v): v is Row => !!v && typeof v === 'object')
    .map((v) => ({ itemId: numberOf(v.itemId) ?? 0, itemName: String(v.itemName ?? '') }))
    .filter((v) => v.itemId > 0)
}

/** Sharers of a card: entries with a student, never the owner. */
export function shareCustomersOf(list: unknown[], ownerId: number): Array<{ customerId: number; nickName: string }> {
  // An unreadable `customerId` becomes 0 and falls to the same filter that removes the owner.
  // Duplicates stay.
  return list
    .filter((v): v is Row => !!v && typeof v === 'object')
    .map((v) => ({ customerId: numberOf(v.customerId) ?? 0, nickName: String(v.nickName ?? '') }))
    .filter((v) => v.customerId > 0 && v.customerId !== ownerId)
}

/** A discount document whose count is kept within 1 to 10 tenths. */
export function activeInfoOf(value: Record<string, unknown>): Record<string, unknown> {
  // Only `discount` is replaced; the other fields of the sent document are kept as they are.
  return { ...value, discount: discountOf(value) }
}

/** Validity sent with a card: both dates readable and in order when the card is dated. */
export function validityOf(params: Params, dated: boolean): { startDate: string; endDate: string } {
  const startDate = dateOf(params.startLimitTime)
  const endDate = dateOf(params.endLimitTime)
  // An undated card skips both checks, so the returned dates may then be empty or out of order.
  if (dated) {
    if (!startDate || !endDate) throw new ApiError('请选择有效期')
    // Dates are compared as text. Equal dates pass, which gives a card valid for a single day.
    if (endDate < startDate) throw new ApiError('结束日期不能早于开始日期')
  }
  return { startDate, endDate }
}

export interface ChargePlan {
  student: Row
  /** The card topped up; none for a new card. */
  card?: Row
  /**
   * Filled for a renewal too, but `applyCharge` reads it only when `card` is absent.
   */
  newCard: Record<string, unknown>
  input: ChargeInput
  cardName: string
  payAmount: number
  remark: Record<string, unknown>
  mark: number[]
  attachment: Array<{ code: string; srcType?: number }>
  isPush: number
  /**
   * A gift without a `giftCard` is valid: booking it makes a new points card. A deduction always
   * comes with its `deductionCard`, because `planCharge` refuses when none can pay.
   */
  gift?: PointsGift
  giftCard?: Row
  deduction?: PointsDeduction
  deductionCard?: Row
}

/** Reads and checks a charge request (also the order information of an online order). */
export function planCharge(ctx: ApiContext, params: Params): ChargePlan {
  const groupId = groupOf(ctx)
  const student = studentIn(ctx.state, groupId, idParam(params, 'groupCustomerId')) ?? failWith('学员不存在')
  const sentKind = numParam(params, 'cardType')
  let card: Row | undefined
  const id = idParam(params, 'id')
  // No id means a new card. With an id, the card must belong to the student, and a kind sent along
  // must match the card's own.
  if (id) {
    card = cardIn(ctx.state, groupId, id) ?? failWith('课卡不存在')
    if (card.groupCustomerId !== student.id) throw new ApiError('课卡不属于该学员')
    if (sentKind !== undefined && sentKind !== Number(card.cardType)) throw new ApiError('卡类型不匹配')
  }
  const kind = card ? Number(card.cardType) : (sentKind ?? 0)
  if (!card && !CHARGEABLE_KINDS.includes(kind)) throw new ApiError('课卡类型不正确')
  // A period card charged after its end starts over as a new card with the same settings.
  const carried = card && kind === KIND.period && isExpired(figuresOf(card), Date.now()) ? card : undefined
  // From here on the charge counts as a new card: `isLimitNum` comes from the request, a row is
  // inserted and the log type is a charge. Only `carried` still points at the old card, for its
  // settings and name.
  if (carried) card = undefined

  const buyNum = numParam(params, 'buyNum')
  const freeNum = numParam(params, 'freeNum') ?? 0
  const payAmount = numParam(params, 'payAmount') ?? 0
  // A renewed card keeps its own setting, 1 if it has none. For a new card only an explicit 0
  // lifts the limit; a missing value means limited.
  const isLimitNum = card ? Number(card.isLimitNum ?? 1) : numParam(params, 'isLimitNum') === 0 ? 0 : 1
  if (payAmount < 0 || !hasTwoDecimals(payAmount)) throw new ApiError('收款金额不正确')
  // One bound for cash and online orders alike: a mistyped amount never becomes money owed.
  if (payAmount > CHARGE_AMOUNT_MAX) throw new ApiError(`收款金额不能超过${CHARGE_AMOUNT_MAX}元`)
  if (freeNum < 0) throw new ApiError('赠送数量不正确')
  if (buyNum !== undefined && buyNum < 0) throw new ApiError('请输入充值数')
  if (kind === KIND.period) {
    // Days count whole: 0.5 floors to 0 and is refused, while 1.5 passes. Free days don't help
    // here, as the plan sets `freeNum` to 0 for a period card.
    if (buyNum === undefined || Math.floor(buyNum) < 1) throw new ApiError('请输入充值天数')
  } else if (isLimitNum === 1 && (buyNum ?? 0) + freeNum <= 0) {
    // Bought and free units count together, so 0 bought with 2 free passes and 0 with 0 is
    // refused. An unlimited card needs neither.
    throw new ApiError('请输入充值数')
  }
  const dated = kind === KIND.period || numParam(params, 'isLimitTime') === 1
  // A period card is dated but may come without dates, so the check is switched off for it; an
  // empty start becomes today below.
  const { startDate, endDate } = validityOf(params, dated && kind !== KIND.period)

  const source = card ?? carried
  const points = kind === KIND.points
  // The nested values are cloned so that a card starting over shares no list or discount object
  // with the old one.
  const newCard: Record<string, unknown> = source
    ? {
        cardType: kind,
        isShareItem: source.isShareItem,
        shareItem: structuredClone(source.shareItem ?? []),
        isShareCustomer: source.isShareCustomer,
        shareCustomer: structuredClone(source.shareCustomer ?? []),
        activeInfo: structuredClone(source.activeInfo ?? { discount: { isShow: 0, count: 9 } }),
      }
    : {
        cardType: kind,
        isShareItem: points ? 0 : numParam(params, 'isShareItem') === 1 ? 1 : 0,
        shareItem: points ? [] : shareItemsOf(listParam(params, 'shareItem')),
        isShareCustomer: points ? 0 : numParam(params, 'isShareCustomer') === 1 ? 1 : 0,
        shareCustomer: points ? [] : shareCustomersOf(listParam(params, 'shareCustomer'), student.id),
        // The discount is set only when a stored-value card is made.
        activeInfo: kind === KIND.value ? activeInfoOf(objectParam(params, 'activeInfo')) : { discount: { isShow: 0, count: 9 } },
      }
  const remark = remarkParam(params)
  // The remark is stored on the card only when one is made; for a renewal it goes to the log
  // alone.
  if (!card) newCard.remark = remark.remark ? { remark: remark.remark } : {}

  const plan: ChargePlan = {
    student,
    card,
    newCard,
    input: {
      cardType: kind,
      buyNum: buyNum ?? 0,
      freeNum: kind === KIND.period ? 0 : freeNum,
      payAmount,
      isLimitNum,
      isLimitTime: dated ? 1 : 0,
      // A card that starts over after its end starts today at the earliest.
      startDate: carried ? (startDate > today() ? startDate : today()) : startDate || today(),
      endDate,
    },
    cardName: (params.cardName ?? '').trim() || String(source?.cardName ?? '') || KIND_NAMES[kind],
    payAmount,
    remark,
    mark: markIdsOf(listParam(params, 'chargeMark')),
    attachment: attachmentsOf(listParam(params, 'attachment')),
    isPush: channelOf(params.isPush),
  }

  const giftNum = numParam(params, 'pointChargeNum') ?? 0
  const takeNum = numParam(params, 'pointConsumeNum') ?? 0
  if (giftNum < 0 || takeNum < 0) throw new ApiError('积分数量不正确')
  // Zero counts as not sent, so a points card may still be charged with both numbers present as 0.
  if (points && (giftNum > 0 || takeNum > 0)) throw new ApiError('积分卡充值不能赠送或扣减积分')
  if (giftNum > 0) {
    plan.gift = {
      num: giftNum,
      cardId: idParam(params, 'pointChargeCardId'),
      channel: channelOf(params.pointChargeIsPush),
      isLimitTime: numParam(params, 'pointChargeIsLimitTime') === 1 ? 1 : 0,
      startDate: dateOf(params.pointChargeStartLimitTime),
      endDate: dateOf(params.pointChargeEndLimitTime),
    }
    const gift = plan.gift
    // Nothing is booked yet: this only settles which card receives the gift, or undefined for a
    // new one.
    plan.giftCard = asRequestError(() => giftTarget(ctx, student, gift))
  }
  if (takeNum > 0) {
    plan.deduction = { num: takeNum, cardId: idParam(params, 'pointConsumeCardId'), channel: channelOf(params.pointConsumeIsPush) }
    const deduction = plan.deduction
    // Checked against the card as it stands before the gift, with owing not allowed. With 20
    // points held, a gift of 10 and a deduction of 25, the deduction is refused.
    plan.deductionCard = asRequestError(() => deductionSource(ctx, student, deduction, Date.now()))
  }
  return plan
}

/**
 * Makes no checks of its own and relies on a plan from `planCharge`. The rows in the plan are the
 * ones written to, so a plan must be applied only once.
 */
export function applyCharge(ctx: ApiContext, plan: ChargePlan): Row {
  const { student } = plan
  const outcome = charge(plan.card ? figuresOf(plan.card) : undefined, plan.input, today())
  const card = plan.card ?? insertCard(ctx, student, { ...plan.newCard, cardName: plan.cardName }, outcome.figures)
  // An inserted card already received its figures above; only a renewed one needs them written.
  // Its name changes only if the request sent one, since the plan otherwise carries the old name.
  if (plan.card) {
    writeFigures(card, outcome.figures)
    card.cardName = plan.cardName
  }
  const logInfo: Record<string, unknown> = { isPush: plan.isPush }
  if (outcome.figures.isLimitTime === 1) Object.assign(logInfo, { oldLimitTime: outcome.oldEndDate, newLimitTime: outcome.newEndDate })
  const discount = discountOf(card.activeInfo)
  // `num` is the quantity this charge added, while the rest is the card's discount at this moment.
  if (Number(card.cardType) === KIND.value && discount.isShow === 1) logInfo.activeInfo = { discount: { ...discount, num: outcome.added } }
  if (plan.gift) logInfo.pointChargeInfo = { pointChargeNum: plan.gift.num }
  if (plan.deduction) logInfo.pointConsumeInfo = { pointConsumeNum: plan.deduction.num }
  // Written before the points are booked, because their logs refer back to this one by its id.
  const log = writeLog(ctx, {
    type: plan.card ? LOG_TYPE.renew : LOG_TYPE.charge,
    student,
    card,
    executeNum: outcome.added,
    cardAmount: plan.payAmount,
    mark: plan.mark,
    attachment: plan.attachment,
    remark: plan.gift ? { ...plan.remark, integral: plan.gift.num } : plan.remark,
    logInfo,
  })
  const pointLogIds: number[] = []
  if (plan.gift) pointLogIds.push(bookGift(ctx, student, plan.gift, plan.giftCard, { log_id: log.id }).id)
  if (plan.deduction && plan.deductionCard) pointLogIds.push(bookDeduction(ctx, student, plan.deduction, plan.deductionCard, { log_id: log.id }).id)
  // The link runs both ways: each points log holds this log's id, and this log lists theirs, the
  // gift first.
  if (pointLogIds.length) logInfoOf(log).pointLogIds = pointLogIds
  // Comes last so that the log already carries its points ids when it is handed on.
  notify(ctx, log, plan.isPush)
  return log
}

/** Order information arrives as JSON text of the charge request, nested values as JSON text again. */
export function paramsOfOrderInfo(text: string | undefined): Params {
  let parsed: unknown
  try {
    // Missing text is parsed as an empty string, which is not valid JSON, so it ends in the same
    // error as broken text.
    parsed = JSON.parse(text ?? '')
  } catch {
    throw new ApiError('订单信息格式不正确')
  }
  // Valid JSON may still be null, a number or a list; none of these can serve as parameters.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError('订单信息格式不正确')
  // Every value becomes text, as in a form request: 99.5 turns into "99.5", null into an empty
  // string and the list [1,2] into "[1,2]". Strings pass unchanged, so nested values that are JSON
  // text already are not encoded twice.
  return Object.fromEntries(
    Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'string' ? v : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)]),
  )
}
