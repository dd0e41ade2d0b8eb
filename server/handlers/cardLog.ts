/*
 * Lists, edits, hides, marks, re-sends and links the records a school keeps of its card movements,
 * and widens a teacher's comment into a longer text. The record handlers take the caller's group
 * from the context, fetch stored rows, mostly through requireLog or logsOf, and change those rows
 * in place. Replies that carry a record pass through logReply, which is told whether the caller
 * may see the phone. Refusals are thrown as ApiError, and nothing here rolls a change back, so
 * checks have to come before the first write. A leave and its make-up point at each other through
 * logInfo, so both sides must change together.
 */
import { deduct, figuresOf, isCounted, moneyOf, moneyTaken, numberOf, round2 } from '../cards.ts'
import { LOG_TYPE, canSeePhone, cardIn, groupOf, logIn, logInfoOf, logReply, notify, smsNeeded, totalLastNum, writeFigures } from '../cardLogs.ts'
import { claimAttachments, consumeRules } from '../consume.ts'
import { ApiError, ok } from '../envelope.ts'
import { filterRows, pageOf, sortRows } from '../generic.ts'
import { attachmentsOf, idParam, idsParam, listParam, markIdsOf, numParam, remarkOf } from '../params.ts'
import { formatDateTime, parseDateTime } from '../time.ts'
import type { ApiContext, EntityConfig, HandlerTable, Params, Row } from '../types.ts'

/**
 * Newest addTime first. getList and getExecuteList hand this config to sortRows too, so a new
 * default order here reaches those lists as well.
 */
export const cardLogEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['addTime', 'desc']],
  // The generic verbs answer card logs too: the phone stays hidden there as well.
  decorate: (row, ctx) => logReply(row, canSeePhone(ctx)),
}

/** Record types whose class part, marks and remark can be edited. */
const EDITABLE = new Set<number>([LOG_TYPE.consume, LOG_TYPE.charge, LOG_TYPE.deduct])

/**
 * Throwing from a call instead of a statement lets it stand to the right of ??, and the never
 * return type keeps the whole expression typed as Row.
 */
function failWith(msg: string): never {
  throw new ApiError(msg)
}

/**
 * An absent or zero id is refused as a missing parameter. The lookup is bound to the caller's
 * group, so an id from another school is answered like one that does not exist.
 */
function requireLog(ctx: ApiContext, name = 'id'): Row {
  const id = idParam(ctx.params, name)
  if (!id) throw new ApiError(`缺少参数：${name}`)
  return logIn(ctx.state, groupOf(ctx), id) ?? failWith('记录不存在')
}

/**
 * One unknown id refuses the whole batch: the map throws before the calling handler has changed a
 * row.
 */
function logsOf(ctx: ApiContext, name = 'idList'): Row[] {
  const ids = idsParam(ctx.params, name)
  if (ids.length === 0) throw new ApiError('请选择要操作的数据')
  return ids.map((id) => logIn(ctx.state, groupOf(ctx), id) ?? failWith('记录不存在'))
}

const isLeave = (log: Row): boolean => Number(logInfoOf(log).leave) === 1
/**
 * A missing or deleted clearLeaveLogId becomes NaN, and NaN > 0 is false, so a leave whose link
 * was cancelled counts as not made up again.
 */
const madeUp = (log: Row): boolean => Number(logInfoOf(log).clearLeaveLogId) > 0

/** `LeaveState`: 0 consumptions that are no leave, 1 leaves made up, 2 leaves not made up yet. */
function leaveFilter(state: string): ((log: Row) => boolean) | undefined {
  switch (state) {
    case '0':
      return (l) => Number(l.type) === LOG_TYPE.consume && !isLeave(l)
    case '1':
      return (l) => isLeave(l) && madeUp(l)
    case '2':
      return (l) => isLeave(l) && !madeUp(l)
    // Undefined means no restriction: getList then skips the filter, for an empty state as for an
    // unknown one.
    default:
      return undefined
  }
}

/**
 * Cuts a time to the minute, so 09:00:00 and 09:00:30 on one day compare equal. Text that does not
 * parse gives an empty string instead of throwing.
 */
const minuteOf = (text: unknown): string => {
  const t = parseDateTime(String(text ?? ''))
  return Number.isNaN(t) ? '' : formatDateTime(new Date(t)).slice(0, 16)
}

/** A time the edit page sends without a date (" :00") or not at all keeps what the record has. */
function editedTime(params: Params, name: string, current: unknown): string {
  const text = (params[name] ?? '').trim()
  // After the trim ':00', '9' and '09:30' match, since they carry no date; '2024-05-01 09:30' does
  // not match and goes on to be parsed.
  if (text === '' || /^:?\d{0,2}(:\d{2})?$/.test(text)) return String(current ?? '')
  const t = parseDateTime(text)
  if (Number.isNaN(t)) throw new ApiError('上课时间格式不正确')
  return formatDateTime(new Date(t))
}

const REPLY_PAGE: Params = { pageNo: '1', pageSize: '5000' }

// A short, fixed set of sentences a teacher's comment is widened with; which ones and in what
// order follows the text, so the same comment always gives the same expansion.
const PRAISE = [
  '课堂上注意力集中，能跟上老师的节奏',
  '积极思考，主动回答老师的提问',
  '动手练习认真，完成得又快又好',
  '和同学配合默契，课堂氛围很好',
  '遇到难点不放弃，能反复尝试直到掌握',
  '对新知识充满好奇，学习热情很高',
]
const ADVICE = [
  '建议课后每天抽出十分钟复习今天的内容',
  '回家后可以把学到的内容讲给家长听，加深理解',
  '下节课我们会在此基础上继续提高',
  '请家长多给予鼓励，帮助孩子保持学习兴趣',
]
const CLOSING = ['期待下节课有更好的表现！', '继续加油！', '相信坚持下去一定会有更大的进步！']

export function expandComment(content: string, length: number): string {
  // Rolling hash over code points, starting at 7. For 'a' it is (7 * 31 + 97) % 9973 = 314, which
  // picks index 2 in PRAISE (314 % 6), in ADVICE (314 % 4) and in CLOSING (314 % 3).
  const seed = [...content].reduce((s, ch) => (s * 31 + (ch.codePointAt(0) ?? 0)) % 9973, 7)
  const pick = <T>(list: readonly T[], i: number): T => list[(seed + i) % list.length]
  let text = /[。！？!?.]$/.test(content) ? content : `${content}。`
  text += `本节课${pick(PRAISE, 0)}。`
  // Consecutive i walk round the list from the seed, so no praise repeats before i reaches the
  // list's length. The length is a target, not a cap: content is never cut, and advice and closing
  // are added after the loop whatever the size.
  for (let i = 1; [...text].length < length - 12 && i < PRAISE.length; i++) text += `同时${pick(PRAISE, i)}。`
  text += `${pick(ADVICE, 0)}，${pick(CLOSING, 0)}`
  return text
}

export const cardLogHandlers: HandlerTable = {
  '/api/cardLog/getCardLogTypeList': (ctx) =>
    ok(
      ctx.state.rows('cardLogType').map(({ code, name, color }) => ({ code, name, color })),
      '获取成功',
    ),

  // The record query: type, leave state, student name or phone, and every field filter.
  '/api/cardLog/getList': (ctx) => {
    const groupId = groupOf(ctx)
    const seePhone = canSeePhone(ctx)
    // The isLeave parameter is renamed because the plain name would hide the isLeave function.
    // What stays in rest serves as field filters, order and paging.
    const { cardLogType = '', isLeave: leaveState = '', kw = '', ...rest } = ctx.params
    let rows = ctx.state.rows('cardLog').filter((l) => l.groupId === groupId)
    if (cardLogType !== '' && cardLogType !== '-1') rows = rows.filter((l) => String(l.type) === cardLogType)
    const leave = leaveFilter(leaveState)
    if (leave) rows = rows.filter(leave)
    const word = kw.trim().toLowerCase()
    if (word) {
      // The phone is searched only for those who may see it.
      rows = rows.filter(
        (l) =>
          String(l.customerNickName ?? '').toLowerCase().includes(word) ||
          (seePhone && String(logInfoOf(l).customerPhone ?? '').includes(word)),
      )
    }
    // Filtering and sorting must precede paging, or a page would be cut from the wrong rows;
    // logReply then runs just for the records of that page.
    const page = pageOf(sortRows(filterRows(rows, rest), rest, cardLogEntity), rest)
    return ok({ ...page, records: page.records.map((l) => logReply(l, seePhone)) }, '获取成功')
  },

  '/api/cardLog/get': (ctx) => ok(logReply(requireLog(ctx), canSeePhone(ctx)), '获取成功'),

  // Who already has a record at one class time: a session, or a course at the same start and end.
  '/api/cardLog/getExecuteList': (ctx) => {
    const groupId = groupOf(ctx)
    // The manager and venue lists are taken out by name so that they do not reach filterRows in
    // rest and narrow the result as field filters.
    const {
      cardLogType = '',
      occupyId = '',
      itemId = '',
      executeStartTime = '',
      executeEndTime = '',
      executeManagerIdList: _managers,
      executeVenuesIdList: _venues,
      ...rest
    } = ctx.params
    let rows = ctx.state.rows('cardLog').filter((l) => l.groupId === groupId)
    if (cardLogType !== '' && cardLogType !== '-1') rows = rows.filter((l) => String(l.type) === cardLogType)
    // An empty occupyId gives 0 and a non-numeric one NaN; neither is above 0, so the query falls
    // through to the class time. A real session wins over any time sent with it.
    const session = Number(occupyId)
    if (session > 0) {
      rows = rows.filter((l) => Number(l.occupyId) === session)
    } else if (executeStartTime.trim()) {
      const start = minuteOf(executeStartTime)
      const end = executeEndTime.trim() ? minuteOf(executeEndTime) : ''
      const item = Number(itemId) || 0
      rows = rows.filter(
        (l) => minuteOf(l.executeStartTime) === start && (!end || minuteOf(l.executeEndTime) === end) && (item <= 0 || Number(l.itemId) === item),
      )
    } else if (itemId) {
      // Without session or time the course goes back into rest, where filterRows applies it like
      // another field.
      rest.itemId = itemId
    }
    // The empty params keep the request from choosing the order, which leaves the entity's
    // default.
    const sorted = sortRows(filterRows(rows, rest), {}, cardLogEntity)
    const seePhone = canSeePhone(ctx)
    // The page number stays 1 whatever the client sends; a pageSize from the request replaces the
    // 5000.
    const page = pageOf(sorted, { ...REPLY_PAGE, ...(rest.pageSize ? { pageSize: rest.pageSize } : {}) })
    return ok({ ...page, records: page.records.map((l) => logReply(l, seePhone)) }, '获取成功')
  },

  // The record edit page: class part, marks, remark, files; a changed amount moves the card too.
  '/api/cardLog/update': (ctx) => {
    const log = requireLog(ctx)
    const { params } = ctx
    if (!EDITABLE.has(Number(log.type)) || Number(log.status) !== 1) throw new ApiError('该记录不能修改')
    const groupId = groupOf(ctx)
    const changes: Record<string, unknown> = {}
    if (params.itemId !== undefined) {
      // An itemId that reads as zero detaches the record from its course: there is no lookup, and
      // itemName is emptied with it.
      const itemId = idParam(params, 'itemId')
      const course = itemId ? ctx.state.rows('groupItem').find((i) => i.id === itemId && i.groupId === groupId) : undefined
      if (itemId && !course) throw new ApiError('课程不存在')
      Object.assign(changes, { itemId, itemName: course ? String(course.name) : '' })
    }
    const start = editedTime(params, 'executeStartTime', log.executeStartTime)
    const end = editedTime(params, 'executeEndTime', log.executeEndTime)
    // Comparing as text works because the formatted times run from year down to second at fixed
    // width. Equal times pass, and a missing side skips the check.
    if (start && end && end < start) throw new ApiError('下课时间不能早于上课时间')
    Object.assign(changes, { executeStartTime: start, executeEndTime: end })
    if (params.executeManager !== undefined) changes.executeManager = listParam(params, 'executeManager')
    if (params.executeVenues !== undefined) changes.executeVenues = listParam(params, 'executeVenues')
    if (params.mark !== undefined) changes.mark = markIdsOf(listParam(params, 'mark'))
    let attachment: Array<{ code: string }> = []
    // The local list is set along with the change, so it stays empty when no attachment was sent
    // and claimAttachments below gets nothing new to claim.
    if (params.attachment !== undefined) changes.attachment = attachment = attachmentsOf(listParam(params, 'attachment'))
    if (params.remark !== undefined) changes.remark = remarkOf(params.remark)

    const amount = numParam(params, 'executeNum')
    const old = Number(log.executeNum) || 0
    let card: Row | undefined
    // The edit page may send the amount back unchanged; that must not touch the card, nor refuse a
    // charge record whose remark alone was edited.
    if (params.executeNum !== undefined && amount !== old) {
      if (amount === undefined || amount < 0) throw new ApiError('消课数量不正确')
      if (Number(log.type) === LOG_TYPE.charge) throw new ApiError('充值记录不能修改数量')
      card = cardIn(ctx.state, groupId, Number(log.cardId)) ?? failWith('课卡已作废，不能修改数量')
      const f = figuresOf(card)
      const more = round2(amount - old)
      const owes = isCounted(f) && more > 0 && round2(f.lastNum - more) < 0
      // With 3 left and a record raised from 1 to 5, more is 4 and the balance would be -1. Type 6
      // cards are refused then in any case, others unless the school's isOwe rule is on. Lowering
      // an amount never counts as owing.
      if (owes && (f.cardType === 6 || !consumeRules(ctx).isOwe)) throw new ApiError(f.cardType === 6 ? '积分不足' : '课卡余额不足')
      // More taken is priced as a deduction; less gives back at most what the record took.
      const took = Number(log.cardAmount) || 0
      // The sign follows the card: positive takes money, negative returns it. Going to 0 returns
      // exactly what the record took, so no cent is lost to rounding; a partial return is capped
      // by it, which keeps cardAmount from falling below zero for a positive took.
      const money = more > 0 ? moneyTaken(f, more) : amount === 0 ? -took : -Math.min(took, moneyOf(f, -more))
      // The card is written before the record's changes are built, because cardLastNum and
      // totalLastNum have to show the balances after this edit.
      writeFigures(card, deduct(f, more, money))
      Object.assign(changes, {
        executeNum: amount,
        cardAmount: round2(took + money),
        cardLastNum: Number(card.lastNum) || 0,
        totalLastNum: totalLastNum(ctx.state, groupId, Number(log.customerId), Number(card.cardType)),
      })
    }
    // Changes were collected apart from the record until here, so an edit refused above leaves it
    // as it was.
    Object.assign(log, changes)
    claimAttachments(ctx, attachment, log.id)
    return ok(logReply(log, canSeePhone(ctx)), '修改成功')
  },

  // Hide and restore, the comment and the marks of several records at once.
  '/api/cardLog/updateField': (ctx) => {
    const logs = logsOf(ctx)
    const { param = '', value = '' } = ctx.params
    switch (param) {
      case 'isHide': {
        const hide = numberOf(value)
        if (hide !== 0 && hide !== 1) throw new ApiError('参数不正确：value')
        for (const l of logs) l.isHide = hide
        break
      }
      case 'comment':
        for (const l of logs) {
          // A remark that is not a plain object is replaced by an empty one; otherwise its other
          // fields survive. A blank value removes the comment key instead of storing an empty
          // text.
          const remark = l.remark && typeof l.remark === 'object' && !Array.isArray(l.remark) ? (l.remark as Record<string, unknown>) : {}
          if (value.trim()) remark.comment = value
          else delete remark.comment
          l.remark = remark
        }
        break
      case 'mark': {
        const marks = markIdsOf(listParam({ mark: value }, 'mark'))
        // Each record gets its own copy, otherwise a later change to one record's marks in place
        // would show in the others.
        for (const l of logs) l.mark = [...marks]
        break
      }
      default:
        throw new ApiError(param ? `字段不可修改：${param}` : '缺少参数：param')
    }
    return ok(null, '修改成功')
  },

  // The record's notice sent again: an SMS spends the school's SMS, a WeChat notice needs a binding.
  '/api/cardLog/push': (ctx) => {
    const channel = numParam(ctx.params, 'type')
    if (channel !== 1 && channel !== 2) throw new ApiError('推送方式不正确')
    const logs = logsOf(ctx)
    if (logs.some((l) => Number(l.type) === LOG_TYPE.refund)) throw new ApiError('退费记录不能推送')
    const groupId = groupOf(ctx)
    if (channel === 1) {
      const left = Number(ctx.state.find('group', groupId)?.smsLastNum) || 0
      // The need is summed over the whole batch before the first notice goes out, so a short
      // balance refuses the request instead of stopping halfway.
      const needed = smsNeeded(ctx.state, groupId, logs)
      if (needed > left) throw new ApiError(`短信余额不足（剩余${left}条，需要${needed}条）`)
    }
    // count is the number of records asked for, while sent counts the notices that came back with
    // status 2 or 5, so the two can differ.
    const sent = logs.map((l) => notify(ctx, l, channel)).filter((n) => n && (n.status === 2 || n.status === 5)).length
    return ok({ count: logs.length, sent }, '推送成功')
  },

  '/api/cardLog/addAttachment': (ctx) => {
    const added = attachmentsOf(listParam(ctx.params, 'attachment'))
    if (added.length === 0) throw new ApiError('请上传附件')
    const logs = logsOf(ctx)
    for (const l of logs) {
      const list = attachmentsOf(Array.isArray(l.attachment) ? l.attachment : [])
      const known = new Set(list.map((a) => a.code))
      // Files are told apart by code: with a on the record and a and b uploaded, b alone is
      // appended and claimed, so repeating an upload does not double it.
      const fresh = added.filter((a) => !known.has(a.code))
      l.attachment = [...list, ...fresh]
      claimAttachments(ctx, fresh, l.id)
    }
    return ok(null, '上传成功')
  },

  // A consumption recorded as the make-up of a leave, after the fact.
  '/api/cardLog/linkLeaveLog': (ctx) => {
    const leave = requireLog(ctx, 'leaveLogId')
    const makeUp = requireLog(ctx, 'logId')
    if (Number(leave.type) !== LOG_TYPE.consume || Number(leave.status) !== 1 || !isLeave(leave)) throw new ApiError('请假记录不存在')
    if (madeUp(leave)) throw new ApiError('该请假已补课')
    // The identity check stops a leave from making up for itself. A leave cannot serve as a
    // make-up either, and both records must have status 1.
    if (makeUp === leave || Number(makeUp.type) !== LOG_TYPE.consume || Number(makeUp.status) !== 1 || isLeave(makeUp)) {
      throw new ApiError('请选择一条消课记录作为补课')
    }
    if (makeUp.customerId !== leave.customerId) throw new ApiError('补课记录与请假记录不是同一学员')
    if (Number(logInfoOf(makeUp).leaveLogId) > 0) throw new ApiError('该记录已是其他请假的补课')
    // Both sides are written together: for leave 4 made up by record 8, leave 4 gets
    // clearLeaveLogId 8 and record 8 gets leaveLogId 4. The checks above keep the pairing one to
    // one.
    logInfoOf(leave).clearLeaveLogId = makeUp.id
    logInfoOf(makeUp).leaveLogId = leave.id
    return ok(null, '操作成功')
  },

  '/api/cardLog/cancelLinkLeaveLog': (ctx) => {
    const leave = requireLog(ctx, 'logId')
    const info = logInfoOf(leave)
    if (!isLeave(leave) || !madeUp(leave)) throw new ApiError('该请假没有补课记录')
    // Here logId names the leave. Its make-up has to be looked up before clearLeaveLogId is
    // deleted below; if that record is gone, the leave is still released.
    const makeUp = logIn(ctx.state, groupOf(ctx), Number(info.clearLeaveLogId))
    if (makeUp) delete logInfoOf(makeUp).leaveLogId
    delete info.clearLeaveLogId
    return ok(null, '操作成功')
  },

  // The text popup's "AI点评扩写": the teacher's words, widened to about `num` characters.
  '/api/ai/getAiComment': (ctx) => {
    groupOf(ctx)
    const content = (ctx.params.content ?? '').trim()
    if (!content) throw new ApiError('请先输入点评内容')
    if ([...content].length > 500) throw new ApiError('点评内容不能超过500字')
    const wanted = numParam(ctx.params, 'num')
    // A num that is missing or under 20 falls back to 80; 35.7 becomes 35 and 900 becomes 500.
    const length = wanted !== undefined && wanted >= 20 ? Math.min(Math.floor(wanted), 500) : 80
    return ok(expandComment(content, length), '获取成功')
  },
}

