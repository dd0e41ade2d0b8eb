/*
 * Answers the card requests of one school: listing, charging, editing, freezing, writing off,
 * merging, refunding, extending, giving away, changing course, consuming and taking records back.
 * A change of balance or validity typically reads the card with figuresOf, lets a calculation
 * return new figures, stores them with writeFigures and then books the movement with writeLog.
 * Cards and records are looked up within the caller's group, and the rows found are the stored
 * ones, so assigning to them changes the state directly. Nothing here rolls a change back, which
 * is why the main checks stand before the first write. Refused input leaves as an ApiError, while
 * replies are built from copies.
 */
import {
  KIND,
  dateOf,
  deduct,
  dueForRenewal,
  extendTo,
  figuresOf,
  hasTwoDecimals,
  isCounted,
  isExpired,
  latestEndDate,
  merge,
  moneyTaken,
  numberOf,
  daysBetween,
  refund,
  renewalRows,
  round2,
  shiftDate,
  split,
  uncharge,
  wholeOf,
} from '../cards.ts'
import { LOG_TYPE, canSeePhone, cardIn, channelOf, groupOf, insertCard, logIn, logInfoOf, logReply, notify, studentIn, writeFigures, writeLog } from '../cardLogs.ts'
import { activeInfoOf, applyCharge, planCharge, remarkParam, shareCustomersOf, shareItemsOf, validityOf } from '../charge.ts'
import { consumeLot } from '../consume.ts'
import { ApiError, ok } from '../envelope.ts'
import { filterRows, pageOf, sortRows } from '../generic.ts'
import { attachmentsOf, idParam, idsParam, listParam, numParam, objectParam } from '../params.ts'
import { formatDate, formatDateTime } from '../time.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'

export const cardEntity: EntityConfig = {
  scope: 'group',
  // The owner's name and picture follow the student record, as list replies carry them.
  decorate: (row, ctx) => {
    // The name and picture are written onto the row passed in, so a caller that must not alter the
    // stored card hands over a copy. When the student is not found, the row keeps the name and
    // picture it already carries.
    const owner = ctx.state.find('groupCustomer', Number(row.groupCustomerId))
    if (owner) {
      row.groupCustomerNickName = owner.nickName
      row.groupCustomerHeadImg = owner.headImg
    }
    return row
  },
}

const today = (): string => formatDate(new Date())

/**
 * Looks the card up in the caller's group only, so an id from another group is answered as a card
 * that does not exist. The parameter name can be set because some requests send cardId, cardAId or
 * cardBId instead of id.
 */
function requireCard(ctx: ApiContext, name = 'id'): Row {
  const id = idParam(ctx.params, name)
  if (!id) throw new ApiError(`缺少参数：${name}`)
  return cardIn(ctx.state, groupOf(ctx), id) ?? failWith('课卡不存在')
}

/**
 * Makes a throw usable as an expression. The return type never lets a lookup be written as "found
 * ?? failWith(...)" and leaves the result typed as a row without undefined.
 */
function failWith(msg: string): never {
  throw new ApiError(msg)
}

/**
 * The clone comes first because decorate writes to the row it gets; without it, building a reply
 * would change the stored card.
 */
function cardReply(ctx: ApiContext, card: Row): Row {
  return cardEntity.decorate ? cardEntity.decorate(structuredClone(card), ctx) : structuredClone(card)
}

// ---- taking a record back ----------------------------------------------------------------------

/** Record types whose movement can be taken back one by one. */
const REPEALABLE = new Set<number>([LOG_TYPE.consume, LOG_TYPE.charge, LOG_TYPE.deduct])

/**
 * Decides whether a record may be taken back and returns the card that repeal needs. It changes
 * nothing, so a batch can run it over all its records before the first one moves. The record must
 * still have status 1, be of a repealable type and have its card among the group's cards; a card
 * that was written off or merged away has left them.
 */
function checkRepeal(ctx: ApiContext, log: Row): Row {
  if (Number(log.status) !== 1) throw new ApiError('记录已撤销')
  if (!REPEALABLE.has(Number(log.type))) throw new ApiError('该记录不能撤销')
  const card = cardIn(ctx.state, groupOf(ctx), Number(log.cardId))
  if (!card) throw new ApiError('课卡已作废，记录不能撤销')
  return card
}

/** The movement of a record goes back to its card once; its links and points go with it. */
function repeal(ctx: ApiContext, log: Row, card: Row, isHide: number): void {
  const groupId = groupOf(ctx)
  const info = logInfoOf(log)
  const type = Number(log.type)
  const amount = Number(log.executeNum) || 0
  // Charges are undone by uncharge instead of a plain reverse deduction because they may have
  // moved the end date too. The date the card had before is read from the record's oldLimitTime
  // and is passed as an empty text when none was kept.
  if (type === LOG_TYPE.charge || type === LOG_TYPE.renew) {
    writeFigures(card, uncharge(figuresOf(card), amount, Number(log.cardAmount) || 0, String(info.oldLimitTime ?? ''), today()))
  } else {
    // What the record took goes back as it was taken, to the cent.
    writeFigures(card, deduct(figuresOf(card), -amount, -(Number(log.cardAmount) || 0)))
  }
  // A leave and its make-up point at each other: the leave holds clearLeaveLogId, the make-up
  // holds leaveLogId. Taking back a make-up removes the pointer from the leave, so the leave
  // counts as not made up again.
  const leave = Number(info.leaveLogId) > 0 ? logIn(ctx.state, groupId, Number(info.leaveLogId)) : undefined
  if (leave) delete logInfoOf(leave).clearLeaveLogId
  // The other direction: taking back a leave frees the make-up that pointed to it, and the leave
  // then drops its own pointer. The delete works on the stored logInfo, so no write follows it.
  const makeUp = Number(info.clearLeaveLogId) > 0 ? logIn(ctx.state, groupId, Number(info.clearLeaveLogId)) : undefined
  if (makeUp) delete logInfoOf(makeUp).leaveLogId
  delete info.clearLeaveLogId
  // Point records booked along with this one are taken back through the same method, each on its
  // own card. One that no longer has status 1 is passed over, which keeps its points from going
  // back twice, and so is one whose card is gone.
  for (const pointId of Array.isArray(info.pointLogIds) ? (info.pointLogIds as unknown[]) : []) {
    const pointLog = logIn(ctx.state, groupId, Number(pointId))
    const pointCard = pointLog && Number(pointLog.status) === 1 ? cardIn(ctx.state, groupId, Number(pointLog.cardId)) : undefined
    if (pointLog && pointCard) repeal(ctx, pointLog, pointCard, isHide)
  }
  // Status 2 is what stops a second repeal, both in checkRepeal and in the status tests around the
  // calls to repeal. The isHide value of the request also reaches the linked point records through
  // the recursion.
  Object.assign(log, { status: 2, isHide })
}

// ---- handlers ---------------------------------------------------------------------------------

export const cardHandlers: HandlerTable = {
  // The card list with the renewal criteria rows in `filter` and the student's name as keyword.
  '/api/card/getList': (ctx) => {
    const groupId = groupOf(ctx)
    // The criteria rows and the keyword are taken out here because they need their own matching.
    // What remains in rest serves the plain field filters, the sorting and the paging.
    const { filter, kw = '', ...rest } = ctx.params
    const rows = renewalRows(filter)
    if (!rows) throw new ApiError('参数格式不正确：filter')
    // One moment is used for the whole list, so two cards cannot be judged against different times
    // within one reply.
    const now = Date.now()
    const word = kw.trim().toLowerCase()
    // Names are put in a map by student id once, in lower case like the keyword, instead of
    // searching the students again for each card. A card whose student is missing counts as having
    // an empty name and drops out of a keyword search.
    const students = new Map(ctx.state.rows('groupCustomer').map((s) => [s.id, String(s.nickName ?? '').toLowerCase()]))
    let cards = ctx.state.rows('card').filter((c) => c.groupId === groupId)
    if (word) cards = cards.filter((c) => (students.get(Number(c.groupCustomerId)) ?? '').includes(word))
    cards = filterRows(cards, rest).filter((c) => dueForRenewal(figuresOf(c), rows, now))
    const page = pageOf(sortRows(cards, rest, cardEntity), rest)
    // Only the cards of the requested page are copied and decorated, after filtering and sorting
    // have run on the stored rows.
    return ok({ ...page, records: page.records.map((c) => cardReply(ctx, c)) }, '获取成功')
  },

  '/api/card/charge': (ctx) => {
    // planCharge is evaluated first, as the argument, so a refusal it throws comes before
    // applyCharge has started.
    const log = applyCharge(ctx, planCharge(ctx, ctx.params))
    return ok(logReply(log, canSeePhone(ctx)), '充值成功')
  },

  // Descriptive information only; amounts change through their own operations. Everything
  // is read and checked before the card changes.
  '/api/card/update': (ctx) => {
    const card = requireCard(ctx)
    const { params } = ctx
    const f = figuresOf(card)
    const kind = f.cardType
    // Tells a field that was left out from one sent empty. A field left out keeps its stored
    // value, while an empty remark clears the remark and an empty card name is refused.
    const sent = (name: string) => params[name] !== undefined
    const cardName = (params.cardName ?? '').trim()
    if (sent('cardName') && !cardName) throw new ApiError('请输入卡名称')
    // A period card is dated whatever the request says. Other kinds follow isLimitTime when it is
    // sent and otherwise stay as they are, so an edit of the name alone does not change the
    // validity.
    const dated = kind === KIND.period || (sent('isLimitTime') ? numParam(params, 'isLimitTime') === 1 : f.isLimitTime === 1)
    const { startDate, endDate } = validityOf(params, dated && (sent('startLimitTime') || sent('endLimitTime')))
    const price = numParam(params, 'cardPrice')
    if (price !== undefined && price < 0) throw new ApiError('单价不正确')
    // Descriptive changes are collected here and reach the card in one assignment further down, so
    // a later check that throws leaves the card as it was.
    const fields: Record<string, unknown> = {}
    if (cardName) fields.cardName = cardName
    // A points card has no course range and no sharers.
    if (kind !== KIND.points) {
      if (sent('isShareItem')) fields.isShareItem = numParam(params, 'isShareItem') === 1 ? 1 : 0
      if (sent('shareItem')) fields.shareItem = shareItemsOf(listParam(params, 'shareItem'))
      if (sent('isShareCustomer')) fields.isShareCustomer = numParam(params, 'isShareCustomer') === 1 ? 1 : 0
      if (sent('shareCustomer')) fields.shareCustomer = shareCustomersOf(listParam(params, 'shareCustomer'), Number(card.groupCustomerId))
    }
    if (sent('activeInfo') && (kind === KIND.value || kind === KIND.money)) fields.activeInfo = activeInfoOf(objectParam(params, 'activeInfo'))
    if (sent('remark')) {
      const remark = remarkParam(params)
      fields.remark = remark.remark ? { remark: remark.remark } : {}
    }

    // The end date is kept before anything is written, both to see whether it moves and to name it
    // in the record.
    const oldEnd = dateOf(f.endLimitTime)
    // A copy of the figures takes the changes. The new start date and price go in before extendTo
    // runs, because its result replaces the whole copy and has to be worked out from them.
    let next = { ...f, isLimitTime: dated ? 1 : 0 }
    if (startDate) next.startLimitTime = `${startDate} 00:00:00`
    // The price sets what each lesson takes from now on; the money the card holds is what was
    // paid for it, which only charges, consumptions and refunds move.
    if (price !== undefined) next.cardPrice = price
    // A period card changes its end through extendTo rather than by setting the field. An
    // unchanged date skips the call, so saving the form again leaves the figures alone. Other
    // kinds simply stay valid to the last second of the day sent.
    if (endDate && kind === KIND.period && endDate !== oldEnd) next = extendTo(next, endDate, today()).figures
    else if (endDate && kind !== KIND.period) next.endLimitTime = `${endDate} 23:59:59`
    Object.assign(card, fields)
    writeFigures(card, next)
    const student = studentIn(ctx.state, groupOf(ctx), Number(card.groupCustomerId))
    const logInfo: Record<string, unknown> = {}
    // The record names both dates only when the card ends up dated and its end has really moved. A
    // change of price or name is recorded without them.
    if (next.isLimitTime === 1 && dateOf(next.endLimitTime) !== oldEnd) Object.assign(logInfo, { oldLimitTime: oldEnd, newLimitTime: dateOf(next.endLimitTime) })
    writeLog(ctx, { type: LOG_TYPE.edit, student, card, executeNum: 0, logInfo })
    return ok(cardReply(ctx, card), '修改成功')
  },

  '/api/card/updateStatus': (ctx) => {
    const card = requireCard(ctx)
    const status = numParam(ctx.params, 'status')
    if (status !== 0 && status !== 1) throw new ApiError('课卡状态不正确')
    // Setting the state the card already has is refused, so repeated clicks do not pile up freeze
    // records. Here 0 is frozen and 1 is in use.
    if (Number(card.status) === status) throw new ApiError(status === 0 ? '课卡已是冻结状态' : '课卡未冻结')
    card.status = status
    const student = studentIn(ctx.state, groupOf(ctx), Number(card.groupCustomerId))
    writeLog(ctx, { type: status === 0 ? LOG_TYPE.freeze : LOG_TYPE.unfreeze, student, card, executeNum: 0 })
    return ok(cardReply(ctx, card), '操作成功')
  },

  // A repealed card ends: what it held is written off and it leaves the school's cards.
  '/api/card/invalid': (ctx) => {
    const card = requireCard(ctx, 'cardId')
    const f = figuresOf(card)
    const typed = (ctx.params.executeNum ?? '').trim()
    // A blank field means 0, while text that cannot be read as a number gives undefined and is
    // refused on the next line. Whether 0 is acceptable depends on the card and is decided below.
    const writtenOff = typed === '' ? 0 : numParam(ctx.params, 'executeNum')
    if (writtenOff === undefined) throw new ApiError('请输入作废数值')
    // A balance is written off in part or whole, never more, never below nothing; a card with
    // no balance to count (period, unlimited, used up) ends without a figure.
    if (isCounted(f) && f.lastNum > 0) {
      // Written as "not greater than 0" so that a value that is no number fails as well.
      if (!(writtenOff > 0) || !hasTwoDecimals(writtenOff)) throw new ApiError('作废数值需大于0，最多两位小数')
      // The difference is rounded before the comparison, so a trace of floating point error does
      // not refuse a full write-off. With a balance of 5, writing off 5 gives 0 and passes, while
      // 5.01 gives 0.01 and is refused.
      if (round2(writtenOff - f.lastNum) > 0) throw new ApiError(`作废数值不能超过课卡余额（${f.lastNum}）`)
    } else if (writtenOff !== 0) {
      throw new ApiError('该课卡没有可作废的余额')
    }
    const student = studentIn(ctx.state, groupOf(ctx), Number(card.groupCustomerId))
    // The money share is worked out from the figures as they were before the deduction; the same
    // amount then goes into both the card and the record.
    const money = moneyTaken(f, writtenOff)
    writeFigures(card, deduct(f, writtenOff, money))
    // The card is dropped by identity from a new array. The local variable still holds the row, so
    // the record below can be written with its final figures.
    ctx.state.collections.set(
      'card',
      ctx.state.rows('card').filter((c) => c !== card),
    )
    writeLog(ctx, { type: LOG_TYPE.deduct, student, card, executeNum: writtenOff, cardAmount: money, remark: { remark: '作废' }, logInfo: { invalid: 1 } })
    return ok(null, '作废成功')
  },

  // Card A's balance moves onto card B, which keeps its own information; A ends.
  '/api/card/merge': (ctx) => {
    const a = requireCard(ctx, 'cardAId')
    const b = requireCard(ctx, 'cardBId')
    // Comparing the objects is enough, because two lookups of the same id return the same stored
    // row.
    if (a === b) throw new ApiError('请选择另一张课卡')
    if (a.groupCustomerId !== b.groupCustomerId) throw new ApiError('只能合并同一学员的课卡')
    // The merged figures are worked out before either card changes. A pair that cannot be merged
    // comes back as an error text in the outcome, not as an exception, so it has to be tested
    // here.
    const outcome = merge(figuresOf(a), figuresOf(b))
    if (outcome.error !== undefined) throw new ApiError(outcome.error)
    writeFigures(b, outcome.figures)
    ctx.state.collections.set(
      'card',
      ctx.state.rows('card').filter((c) => c !== a),
    )
    const student = studentIn(ctx.state, groupOf(ctx), Number(b.groupCustomerId))
    // The record belongs to the card that stays. The balance moved is still readable from card A,
    // since only B was written and A was merely taken out of the collection; its id, code and name
    // are kept because the card can no longer be looked up.
    writeLog(ctx, {
      type: LOG_TYPE.merge,
      student,
      card: b,
      executeNum: Number(a.lastNum) || 0,
      logInfo: { mergeCardId: a.id, mergeCardCode: a.cardCode, mergeCardName: a.cardName },
    })
    return ok(cardReply(ctx, b), '合并成功')
  },

  '/api/card/refund': (ctx) => {
    const card = requireCard(ctx)
    const attachment = attachmentsOf(listParam(ctx.params, 'attachment'))
    // An empty field reads as 0; text that is no number is refused rather than read as 0.
    const unreadable = (name: string) => (ctx.params[name] ?? '').trim() !== '' && numParam(ctx.params, name) === undefined
    if (unreadable('num')) throw new ApiError('请输入退还数量')
    if (unreadable('refundAmount')) throw new ApiError('请输入退款金额')
    const paidBack = numParam(ctx.params, 'refundAmount') ?? 0
    const outcome = refund(figuresOf(card), numParam(ctx.params, 'num') ?? 0, paidBack)
    if (outcome.error !== undefined) throw new ApiError(outcome.error)
    // Taken before writeFigures, because the record below needs the difference between old and new
    // balance. From 10.1 to 7 the plain subtraction gives 3.0999999999999996, which the rounding
    // turns into 3.1.
    const before = figuresOf(card)
    writeFigures(card, outcome.figures)
    const student = studentIn(ctx.state, groupOf(ctx), Number(card.groupCustomerId))
    const log = writeLog(ctx, {
      type: LOG_TYPE.refund,
      student,
      card,
      executeNum: Math.round((before.lastNum - outcome.figures.lastNum) * 100) / 100,
      // The money paid back, not what the card lost: a card refunded whole drops all it held.
      cardAmount: paidBack,
      remark: remarkParam(ctx.params),
      attachment,
      logInfo: { isPush: channelOf(ctx.params.isPush) },
    })
    notify(ctx, log, channelOf(ctx.params.isPush))
    return ok(logReply(log, canSeePhone(ctx)), '退费成功')
  },

  // The end date is applied as sent: the page has worked out a move by days already.
  '/api/card/extend': (ctx) => {
    const card = requireCard(ctx)
    const f = figuresOf(card)
    if (f.isLimitTime !== 1) throw new ApiError('永久有效的课卡不能延期')
    // By days, the days are whole: the page counted the end from them.
    if (numParam(ctx.params, 'limitType') === 1 && !wholeOf(ctx.params.limitNum)) throw new ApiError('延期时长须为大于0的整数')
    const endDate = dateOf(ctx.params.endLimitTime)
    if (!endDate) throw new ApiError('请选择截止日期')
    // Dates are compared as text, which works because year, month and day stand in that order with
    // fixed widths. The same holds for the upper limit below.
    if (endDate < dateOf(f.startLimitTime)) throw new ApiError('结束日期不能早于开始日期')
    const latest = latestEndDate(today())
    if (endDate > latest) throw new ApiError(`截止日期不能晚于${latest}`)
    const oldEnd = dateOf(f.endLimitTime)
    // The number of days that extendTo reports becomes the executeNum of the record; the limitNum
    // sent by the page was only checked.
    const { figures, days } = extendTo(f, endDate, today())
    writeFigures(card, figures)
    const student = studentIn(ctx.state, groupOf(ctx), Number(card.groupCustomerId))
    writeLog(ctx, { type: LOG_TYPE.extend, student, card, executeNum: days, remark: remarkParam(ctx.params), logInfo: { oldLimitTime: oldEnd, newLimitTime: endDate } })
    return ok(cardReply(ctx, card), '修改成功')
  },

  // The server picks the cards: dated ones of the kinds named, all of them or the expired only.
  '/api/card/extendLot': (ctx) => {
    const groupId = groupOf(ctx)
    const kinds = idsParam(ctx.params, 'cardTypeList')
    if (kinds.length === 0) throw new ApiError('请选择课卡类型')
    const typed = (ctx.params.day ?? '').trim()
    if (!typed) throw new ApiError('请输入延期时长')
    const day = wholeOf(typed)
    if (day === undefined) throw new ApiError('延期时长须为大于0的整数')
    const latest = latestEndDate(today())
    const tooLate = `延期后截止日期不能晚于${latest}`
    // Bounds the number before any date is shifted by it. The span is counted from today, so a
    // larger number is refused even for a card that expired long ago and would still end within
    // the limit.
    if (day > daysBetween(today(), latest)) throw new ApiError(tooLate)
    // Without a type the batch takes all dated cards of the kinds named; 2 narrows it to the
    // expired ones.
    const scope = numParam(ctx.params, 'type') ?? 1
    if (scope !== 1 && scope !== 2) throw new ApiError('课卡范围不正确')
    const now = Date.now()
    const cards = ctx.state
      .rows('card')
      .filter((c) => c.groupId === groupId && Number(c.isLimitTime) === 1 && kinds.includes(Number(c.cardType)) && dateOf(c.endLimitTime))
      .filter((c) => scope === 1 || isExpired(figuresOf(c), now))
    if (cards.length === 0) throw new ApiError('没有需要延期的课卡')
    // Every card checked before any moves: one past the limit stops the batch.
    const ends = cards.map((c) => shiftDate(dateOf(c.endLimitTime), day))
    // A shifted date that does not read as a date is refused together with one past the limit,
    // before the loop writes anything.
    if (ends.some((end) => !dateOf(end) || end > latest)) throw new ApiError(tooLate)
    const remark = remarkParam(ctx.params)
    // The ends were computed from this same array in the same order, so the index pairs each card
    // with its new date. Each card gets its own record with its own old and new date, all sharing
    // the remark.
    cards.forEach((card, i) => {
      const oldEnd = dateOf(card.endLimitTime)
      const endDate = ends[i]
      writeFigures(card, extendTo(figuresOf(card), endDate, today()).figures)
      const student = studentIn(ctx.state, groupId, Number(card.groupCustomerId))
      writeLog(ctx, { type: LOG_TYPE.extend, student, card, executeNum: day, remark, logInfo: { oldLimitTime: oldEnd, newLimitTime: endDate } })
    })
    return ok({ count: cards.length }, '修改成功')
  },

  // Cards, or lessons of one card, from student A to student B.
  '/api/card/giveOther': (ctx) => {
    const groupId = groupOf(ctx)
    const a = studentIn(ctx.state, groupId, idParam(ctx.params, 'customerIdA')) ?? failWith('转赠学员不存在')
    const bId = idParam(ctx.params, 'customerIdB')
    if (!bId) throw new ApiError('请选择受赠学员')
    const b = studentIn(ctx.state, groupId, bId) ?? failWith('受赠学员不存在')
    if (a === b) throw new ApiError('不能转赠给自己')
    const ids = idsParam(ctx.params, 'cardIdList')
    if (ids.length === 0) throw new ApiError('请选择转赠课卡')
    const cards = ids.map((id) => cardIn(ctx.state, groupId, id) ?? failWith('课卡不存在'))
    if (cards.some((c) => c.groupCustomerId !== a.id)) throw new ApiError('课卡不属于转赠学员')
    // A missing or unreadable number counts as 0, which means the cards are given whole.
    const count = numParam(ctx.params, 'num') ?? 0
    if (count < 0) throw new ApiError('请输入转赠数量')
    // Splitting needs one card, a number above 0 and a balance that is counted. A single card
    // without a counted balance moves whole even when a number was sent.
    const partial = cards.length === 1 && count > 0 && isCounted(figuresOf(cards[0]))
    if (count > 0 && cards.length > 1) throw new ApiError('多张课卡只能整张转赠')

    // For both sides giveOutNum is what moved and lastNum what that side holds afterwards. Giving
    // 3 of 10 lessons books 3 and 7 for the giver, 3 and 3 for the receiver.
    const outCards: Array<{ giveOutNum: number; cardType: number; lastNum: number }> = []
    const inCards: typeof outCards = []
    let received: Row | undefined
    if (partial) {
      const card = cards[0]
      // The split returns what stays and what goes as two sets of figures, or an error that is
      // raised before the giver's card is written.
      const parts = split(figuresOf(card), count)
      if ('error' in parts) throw new ApiError(parts.error)
      writeFigures(card, parts.kept)
      // The receiver gets a new card with the same descriptive fields. The nested lists are cloned
      // so that a later edit of one card does not reach the other, and the list of sharing
      // students is not handed over.
      received = insertCard(
        ctx,
        b,
        {
          cardName: card.cardName,
          cardType: card.cardType,
          isFree: card.isFree,
          isShareItem: card.isShareItem,
          shareItem: structuredClone(card.shareItem ?? []),
          activeInfo: structuredClone(card.activeInfo ?? {}),
        },
        parts.given,
      )
      outCards.push({ giveOutNum: count, cardType: Number(card.cardType), lastNum: parts.kept.lastNum })
      inCards.push({ giveOutNum: count, cardType: Number(card.cardType), lastNum: count })
    } else {
      // A whole card keeps its row and id and only changes its owner. The new owner is taken off
      // the list of sharers, since the card is now their own.
      for (const card of cards) {
        const held = Number(card.lastNum) || 0
        Object.assign(card, { groupCustomerId: b.id, groupCustomerNickName: b.nickName, groupCustomerHeadImg: b.headImg ?? '' })
        if (Array.isArray(card.shareCustomer)) card.shareCustomer = (card.shareCustomer as Row[]).filter((s) => Number(s?.customerId) !== b.id)
        outCards.push({ giveOutNum: held, cardType: Number(card.cardType), lastNum: 0 })
        inCards.push({ giveOutNum: held, cardType: Number(card.cardType), lastNum: held })
      }
      if (cards.length === 1) received = cards[0]
    }
    // Rounded to cents because adding decimals can leave a tail: 0.1 and 0.2 would otherwise be
    // recorded as 0.30000000000000004.
    const total = Math.round(outCards.reduce((s, c) => s + c.giveOutNum, 0) * 100) / 100
    const logInfo = { giveInCustomer: { nickName: b.nickName }, giveOutCustomer: { nickName: a.nickName }, giveInCard: inCards, giveOutCard: outCards }
    const remark = remarkParam(ctx.params)
    const single = cards.length === 1
    // A card given whole leaves nothing behind with the giver.
    const given = single && !partial ? { ...cards[0], lastNum: 0 } : cards[0]
    // Both sides get a record with the same total and details. When several cards move, the first
    // one stands for them and cardCount tells how many there were.
    writeLog(ctx, { type: LOG_TYPE.giveOut, student: a, card: given, executeNum: total, remark, logInfo, ...(single ? {} : { cardCount: cards.length }) })
    writeLog(ctx, { type: LOG_TYPE.giveIn, student: b, card: received ?? cards[0], executeNum: total, remark, logInfo, ...(single ? {} : { cardCount: cards.length }) })
    return ok(null, '转赠成功')
  },

  // Students leave one course for another; their course cards of the old course go along.
  '/api/groupItem/changeItem': (ctx) => {
    const groupId = groupOf(ctx)
    const ids = idsParam(ctx.params, 'customerIdList')
    if (ids.length === 0) throw new ApiError('请选择学员')
    const oldItemId = idParam(ctx.params, 'oldItemId')
    const newItemId = idParam(ctx.params, 'newItemId')
    if (!oldItemId) throw new ApiError('请选择原课程')
    if (!newItemId) throw new ApiError('请选择新课程')
    if (oldItemId === newItemId) throw new ApiError('新课程不能与原课程相同')
    const course = ctx.state.rows('groupItem').find((i) => i.id === newItemId && i.groupId === groupId) ?? failWith('课程不存在')
    const students = ids.map((id) => studentIn(ctx.state, groupId, id) ?? failWith('学员不存在'))
    const inOld = (s: Row) => Array.isArray(s.item) && (s.item as Row[]).some((i) => Number(i?.itemId) === oldItemId)
    // Chosen students who are not in the old course are left out without an error; the request
    // fails only when nobody remains. The count in the reply is therefore the number moved, not
    // the number chosen.
    const moving = students.filter(inOld)
    if (moving.length === 0) throw new ApiError('学员不在原课程中')
    const cardIds = idsParam(ctx.params, 'cardIdList')
    const named = cardIds.map((id) => cardIn(ctx.state, groupId, id) ?? failWith('课卡不存在'))
    if (named.some((c) => !moving.some((s) => s.id === c.groupCustomerId))) throw new ApiError('课卡不属于转课学员')
    // Naming no cards means all cards of the moving students; cards that were named must belong to
    // them.
    const cards = cardIds.length ? named : ctx.state.rows('card').filter((c) => c.groupId === groupId && moving.some((s) => s.id === c.groupCustomerId))
    const color = (course.itemConfig as Row | undefined)?.color
    const entry = { itemId: newItemId, itemName: String(course.name ?? ''), ...(color ? { itemColor: JSON.stringify(color) } : {}) }
    for (const s of moving) {
      // The entry of the new course is removed as well as the old one, so a student already in
      // both ends with one. Moving from 1 to 5 with courses 1, 5 and 8 leaves 8 and then adds 5.
      const items = (s.item as Row[]).filter((i) => Number(i?.itemId) !== oldItemId && Number(i?.itemId) !== newItemId)
      s.item = [...items, entry]
    }
    for (const c of cards) {
      // A card without a course range needs no change, and a card whose range does not name the
      // old course is skipped two lines down, so it does not gain the new one.
      if (Number(c.isShareItem) !== 1 || !Array.isArray(c.shareItem)) continue
      const list = c.shareItem as Row[]
      if (!list.some((i) => Number(i?.itemId) === oldItemId)) continue
      c.shareItem = [...list.filter((i) => Number(i?.itemId) !== oldItemId && Number(i?.itemId) !== newItemId), { itemId: newItemId, itemName: entry.itemName }]
    }
    return ok({ count: moving.length }, '转课成功')
  },

  '/api/card/consumeLot': (ctx) => {
    // The stored records that consumeLot returns are meant for callers in the server and are kept
    // out of the reply.
    const { logs: _logs, ...reply } = consumeLot(ctx)
    return ok(reply, '消课成功')
  },

  // Points taken off for an existing consumption record, outside any class session.
  '/api/card/consume': (ctx) => {
    const { params } = ctx
    const num = numParam(params, 'num')
    if (num === undefined || num <= 0) throw new ApiError('请输入扣减积分')
    if (!hasTwoDecimals(num)) throw new ApiError('扣减积分最多两位小数')
    const remark = remarkParam(params)
    // Without a start time the deduction happens now, and a missing end time takes the start, so
    // the record has both.
    const time = params.executeStartTime?.trim() ? params.executeStartTime : formatDateTime(new Date())
    const entry = {
      customerId: idParam(params, 'customerId'),
      cardType: KIND.points,
      cardId: idParam(params, 'id'),
      executeNum: num,
      consumeMark: listParam(params, 'consumeMark'),
      attachment: listParam(params, 'attachment'),
      remark,
      leave: 0,
      clearLeaveLogId: 0,
    }
    // Runs the normal consumption with a single entry, so points follow the same path as lessons.
    // The context is copied with new parameters, given as text and JSON because that is the form
    // in which a request carries them; occupyId 0 keeps it outside a class session.
    const run = consumeLot({
      ...ctx,
      params: {
        isPush: params.isPush ?? '0',
        itemId: params.itemId ?? '0',
        occupyId: '0',
        occupyExecuteNum: String(num),
        executeStartTime: time,
        executeEndTime: params.executeEndTime?.trim() ? params.executeEndTime : time,
        executeManager: params.executeManager ?? '[]',
        executeVenues: '[]',
        occupyInfo: JSON.stringify({ cardType: KIND.points }),
        consumeInfoList: JSON.stringify([entry]),
      },
    })
    // A failed entry is listed in failDetail instead of being thrown. With one entry the first
    // failure is the whole answer, and past this line the first log is the record just written.
    if (run.failDetail.length) throw new ApiError(run.failDetail[0].error)
    const log = run.logs[0]
    // The id of the consumption record arrives inside the remark. It is stored as a number when it
    // reads as one and otherwise as sent.
    if (remark.log_id !== undefined) logInfoOf(log).linkLogId = numberOf(remark.log_id) ?? remark.log_id
    return ok(logReply(log, canSeePhone(ctx)), '扣减成功')
  },

  '/api/card/cancelCardLog': (ctx) => {
    const groupId = groupOf(ctx)
    const ids = idsParam(ctx.params, 'cardLogIdList')
    if (ids.length === 0) throw new ApiError('请选择要操作的数据')
    const isHide = numParam(ctx.params, 'isHide') === 1 ? 1 : 0
    const logs = ids.map((id) => logIn(ctx.state, groupId, id) ?? failWith('记录不存在'))
    // All records are looked up and checked before the first is taken back, so one that cannot be
    // repealed stops the batch with no card changed.
    const cards = logs.map((log) => checkRepeal(ctx, log))
    // The status is read again in the loop because repeal can change later records of the batch.
    // If record 10 lists point record 11 and both were chosen, repealing 10 also sets 11 to status
    // 2 and the loop passes over it; in the reverse order the recursion skips it.
    logs.forEach((log, i) => {
      // A point booking of an earlier record in this batch may already be taken back with it.
      if (Number(log.status) === 1) repeal(ctx, log, cards[i], isHide)
    })
    const channel = channelOf(ctx.params.isPush)
    // Notices go out after the whole batch is done, including for records that were taken back
    // along with an earlier one.
    for (const log of logs) notify(ctx, log, channel)
    return ok(null, '撤销成功')
  },
}
