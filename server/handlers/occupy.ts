/*
 * Lists, adds, edits, deletes and counts by day the lesson sessions of a school, all held as rows
 * in the shared state. Add and update check their input through sessionFields before they touch a
 * row, then refresh the bookings of the sessions they wrote. Replies are built with the entity's
 * settings, whose decorate step works out the target and the counts from other collections at that
 * moment, so these are not stored with the session.
 */
import { ApiError, ok } from '../envelope.ts'
import { entityRows, filterRows, findScoped, idListOf, pageOf, requireId, sortRows, stamp, toReply } from '../generic.ts'
import {
  checkRange,
  checkSessionAmount,
  choiceOf,
  SESSION_FIELD_VALUES,
  datesOf,
  docOf,
  isOneToOne,
  jsonDoc,
  jsonList,
  listOf,
  oneToOneName,
  parseWeek,
  refreshSessionBookings,
  removeSessions,
  requireTarget,
  sessionHours,
  targetInfo,
  toDate,
  toTime,
  weekdayOf,
} from '../schedule.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, EntityConfig, HandlerTable, Params, Row } from '../types.ts'
import { requireGroup } from './common.ts'

const logInfoOf = (log: Row): Row => docOf(log.logInfo)

export const occupyEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [
    ['executeDate', 'asc'],
    ['executeStartTime', 'asc'],
  ],
  // A function, so that each call builds new lists and a new object instead of handing out shared
  // ones.
  defaults: () => ({ status: 1, executeManager: [], executeVenues: [], occupyInfo: {}, remindType: 0, showType: 0, dealType: 0 }),
  // What a session is about and how many came are worked out from the students and card logs.
  decorate: (row, ctx) => {
    const { state } = ctx
    const target = targetInfo(state, row.targetType, row.targetId, row.itemId)
    row.targetInfo = target
    // A one-to-one session counts as one student. Otherwise the count is the school's students
    // with status 1 who hold the target's item; some() counts a student once even if the item
    // appears twice.
    const customerCount = isOneToOne(row.targetType)
      ? 1
      : state
          .rows('groupCustomer')
          .filter(
            (c) =>
              c.groupId === row.groupId &&
              c.status === 1 &&
              Array.isArray(c.item) &&
              (c.item as Row[]).some((i) => Number(i.itemId) === target.itemId),
          ).length
    const logs = state.rows('cardLog').filter((l) => l.occupyId === row.id && l.type === 1 && l.status === 1)
    const leave = logs.filter((l) => Number(logInfoOf(l).leave) === 1)
    // Leave records are taken out of the consumption count: ten logs with two leaves give
    // consumeCount 8 and leaveCount 2. clearLeaveCount is taken over all ten, so it can overlap
    // with either.
    row.info = {
      customerCount,
      consumeInfo: {
        consumeCount: logs.length - leave.length,
        leaveCount: leave.length,
        clearLeaveCount: logs.filter((l) => Number(logInfoOf(l).leaveLogId) > 0).length,
      },
      bookingInfo: { count: state.rows('occupyBooking').filter((b) => b.occupyId === row.id).length },
    }
    return row
  },
}

const TARGET_TYPES = [1, 2, 11, 12]
/**
 * Turns request text into the stored date form. Blank text throws the caller's own message; text
 * that cannot be read as a date throws one that quotes it.
 */
function dateParam(text: string | undefined, missing: string): string {
  if (!text?.trim()) throw new ApiError(missing)
  const date = toDate(text)
  if (!date) throw new ApiError(`日期格式不正确：${text}`)
  return date
}

function timeParam(text: string | undefined, missing: string): string {
  if (!text?.trim()) throw new ApiError(missing)
  const time = toTime(text)
  if (!time) throw new ApiError(`时间格式不正确：${text}`)
  return time
}

/** The session fields of an add or update request; on update, what the request leaves out stays. */
function sessionFields(p: Params, base?: Row): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Only an absent value falls back to the stored time. An empty string is not absent, so it goes
  // on to timeParam and is refused.
  const start = p.executeStartTime ?? (base ? String(base.executeStartTime) : undefined)
  const end = p.executeEndTime ?? (base ? String(base.executeEndTime) : undefined)
  out.executeStartTime = timeParam(start, '请选择上课时间')
  out.executeEndTime = timeParam(end, '请选择下课时间')
  // The times are compared as text, which relies on toTime writing them in one padded form. Equal
  // start and end times pass.
  if (String(out.executeEndTime) < String(out.executeStartTime)) throw new ApiError('下课时间不能早于上课时间')
  out.executeNum = sessionHours(p.executeNum, base ? Number(base.executeNum) : 1)
  // The ?? keeps the stored list only when jsonList yields nothing; an empty list it returns
  // replaces the old one, which is how staff can be cleared.
  out.executeManager = jsonList(p.executeManager, '上课教师') ?? listOf(base?.executeManager)
  out.executeVenues = jsonList(p.executeVenues, '上课教室') ?? listOf(base?.executeVenues)
  out.occupyInfo = jsonDoc(p.occupyInfo, '课次设置') ?? docOf(base?.occupyInfo)
  checkSessionAmount(out.occupyInfo as Row)
  for (const name of ['remindType', 'showType', 'dealType']) {
    out[name] = choiceOf(p[name], name, base ? Number(base[name]) || 0 : 0)
  }
  return out
}

/**
 * Blank, zero or non-numeric text gives 0, meaning no course. Any other id must be a course of the
 * same school.
 */
function courseOfOneToOne(ctx: ApiContext, groupId: number, text: string | undefined): number {
  const itemId = Number(text) || 0
  if (itemId) {
    const course = ctx.state.find('groupItem', itemId)
    if (!course || course.groupId !== groupId) throw new ApiError('课程不存在')
  }
  return itemId
}

/**
 * The sort keys for each orderBy the page may send. The later keys break ties, so sessions of one
 * target still come in date and time order.
 */
const ORDERS: Record<string, string[]> = {
  sort: ['executeDate', 'executeStartTime'],
  '': ['executeDate', 'executeStartTime'],
  executeStartTime: ['executeStartTime', 'executeDate'],
  targetId: ['targetId', 'executeDate', 'executeStartTime'],
}

/** Date bounds of a query in the stored form, so "2025/5/6" and "2025-05-06" find the same day. */
function withDates(params: Params): Params {
  const out = { ...params }
  for (const name of ['executeStartDate', 'executeEndDate']) {
    const text = out[name]
    // A bound that cannot be read stays as it was sent; getDateCount refuses it afterwards, while
    // the list passes it on to the filter.
    if (text) out[name] = toDate(text) ?? text
  }
  return out
}

function listed(ctx: ApiContext): Row[] {
  // These three are taken out so that filterRows does not see them as column filters.
  const { weekday = '', orderBy = '', sort = '', ...filters } = withDates(ctx.params)
  let rows = filterRows(entityRows(ctx, 'occupy', occupyEntity), filters)
  // An empty weekday, -1 and 0 all mean any day.
  if (weekday !== '' && weekday !== '-1' && weekday !== '0') rows = rows.filter((r) => weekdayOf(String(r.executeDate)) === Number(weekday))
  const dir = sort === 'desc' ? 'desc' : 'asc'
  // An orderBy outside the table is used only if a row left after filtering has that field;
  // otherwise the order falls back to date and time.
  const keys = ORDERS[orderBy] ?? (rows.some((r) => Object.hasOwn(r, orderBy)) ? [orderBy] : ORDERS.sort)
  // Empty params are passed so that the order chosen here is the one applied. The direction goes
  // to each key, so desc also reverses the times within a day.
  return sortRows(rows, {}, { scope: 'group', defaultOrder: keys.map((k) => [k, dir]) })
}

export const occupyHandlers: HandlerTable = {
  // Sessions of a date range (and weekday), with their counts, in date and time order by default.
  '/api/occupy/getList': (ctx) => {
    const page = pageOf(listed(ctx), ctx.params)
    return ok({ ...page, records: page.records.map((r) => toReply(r, ctx, occupyEntity)) }, '获取成功')
  },

  '/api/occupy/get': (ctx) => ok(toReply(findScoped(ctx, 'occupy', occupyEntity, requireId(ctx.params)), ctx, occupyEntity), '获取成功'),

  // One session, or a batch: every date of the range that falls on one of the weekdays.
  '/api/occupy/add': (ctx) => {
    const groupId = requireGroup(ctx)
    const { state, params: p } = ctx
    const targetType = Number(p.targetType) || 1
    if (!TARGET_TYPES.includes(targetType)) throw new ApiError('课次类型不正确')
    const target = requireTarget(state, groupId, targetType, Number(p.targetId) || 0)
    const start = dateParam(p.executeStartDate || p.executeDate, '请选择日期')
    const end = p.executeEndDate ? dateParam(p.executeEndDate, '请选择日期') : start
    checkRange(start, end)
    const week = parseWeek(p.week)
    // Several days without a weekday are refused, while a single day needs none. A 14-day range
    // with two weekdays makes four sessions.
    if (week.length === 0 && end !== start) throw new ApiError('请选择星期')
    const dates = week.length === 0 ? [start] : datesOf(start, end, week)
    if (dates.length === 0) throw new ApiError('所选日期范围内没有所选星期')
    const fields = sessionFields(p)
    const oneToOne = isOneToOne(targetType)
    // A name that was sent wins. Otherwise a one-to-one session is named from the student and the
    // teachers, and other sessions take the target's name.
    const name =
      (p.name ?? '').trim() ||
      (oneToOne ? oneToOneName(String(target.nickName ?? ''), fields.executeManager as Row[]) : String(target.name ?? ''))
    const base = {
      ...fields,
      name,
      targetType,
      targetId: target.id,
      itemId: oneToOne ? courseOfOneToOne(ctx, groupId, p.itemId) : 0,
      status: 1,
      ...stamp(ctx, occupyEntity),
    }
    // Spreading base copies only its top level, so without the clone all sessions of a batch would
    // be passed on with the same staff list and settings object. Every check has run by now, so a
    // refused request adds nothing.
    const made = dates.map((executeDate) => state.insert('occupy', structuredClone({ ...base, executeDate })))
    refreshSessionBookings(state, made)
    return ok(
      made.map((r) => toReply(r, ctx, occupyEntity)),
      '添加成功',
    )
  },

  // One session: its date, times, staff and settings; its target stays.
  '/api/occupy/update': (ctx) => updateSession(ctx),
  '/api/occupy/edit': (ctx) => updateSession(ctx),

  '/api/occupy/updateField': (ctx) => {
    const param = ctx.params.param ?? ''
    if (!param) throw new ApiError('缺少参数：param')
    if (!SESSION_FIELD_VALUES[param]) throw new ApiError(`字段不可修改：${param}`)
    if (ctx.params.value === undefined) throw new ApiError('缺少参数：value')
    const value = choiceOf(ctx.params.value, param, 0)
    const ids = new Set(idListOf(ctx.params))
    // Ids that match no session within reach are skipped silently; the request fails only when
    // none is left.
    const targets = entityRows(ctx, 'occupy', occupyEntity).filter((r) => ids.has(r.id))
    if (targets.length === 0) throw new ApiError('记录不存在')
    const at = formatDateTime(new Date())
    for (const row of targets) Object.assign(row, { [param]: value, updateTime: at })
    refreshSessionBookings(ctx.state, targets)
    return ok(null, '修改成功')
  },

  // The sessions go with their bookings; consumption records keep their history.
  '/api/occupy/delete': (ctx) => {
    const ids = new Set(idListOf(ctx.params))
    const targets = new Set(entityRows(ctx, 'occupy', occupyEntity).filter((r) => ids.has(r.id)))
    if (targets.size === 0) throw new ApiError('记录不存在')
    removeSessions(ctx.state, targets)
    return ok(null, '删除成功')
  },

  // Days of the range that hold enabled sessions, for the calendar's marks.
  '/api/occupy/getDateCount': (ctx) => {
    const params = withDates(ctx.params)
    // The returned dates are not used: these calls are here to refuse a missing or unreadable
    // bound.
    dateParam(params.executeStartDate, '缺少参数：executeStartDate')
    dateParam(params.executeEndDate, '缺少参数：executeEndDate')
    // Status 1 comes before the spread, so a status sent in the request overrides it.
    const rows = filterRows(entityRows(ctx, 'occupy', occupyEntity), { status: '1', ...params })
    const counts = new Map<string, number>()
    // Three sessions over two days give two entries; a day without sessions has no entry, not a
    // zero.
    for (const r of rows) counts.set(String(r.executeDate), (counts.get(String(r.executeDate)) ?? 0) + 1)
    return ok(
      [...counts].sort(([a], [b]) => a.localeCompare(b)).map(([executeDate, count]) => ({ executeDate, count })),
      '获取成功',
    )
  },
}

/**
 * Collects all changes first and assigns them in one step, so an error in any field leaves the
 * stored session as it was.
 */
function updateSession(ctx: ApiContext) {
  const row = findScoped(ctx, 'occupy', occupyEntity, requireId(ctx.params))
  const p = ctx.params
  const changes: Record<string, unknown> = sessionFields(p, row)
  // With neither date sent the session keeps its day. A blank executeStartDate falls through to
  // executeDate, but a blank executeDate is refused by dateParam.
  const dateText = p.executeStartDate || p.executeDate
  if (dateText !== undefined) changes.executeDate = dateParam(dateText, '请选择日期')
  // A blank name keeps the old one, and the name is not worked out again when the teachers change.
  const name = (p.name ?? '').trim()
  if (name) changes.name = name
  if (isOneToOne(row.targetType) && p.itemId !== undefined) changes.itemId = courseOfOneToOne(ctx, ctx.groupId, p.itemId)
  Object.assign(row, changes, { updateTime: formatDateTime(new Date()) })
  refreshSessionBookings(ctx.state, [row])
  return ok(toReply(row, ctx, occupyEntity), '修改成功')
}
