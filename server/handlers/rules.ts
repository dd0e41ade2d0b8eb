/*
 * Serves the list, read, add, change and delete routes for three kinds of rules: those that make
 * sessions, those that book students into them, and those that remind. Handler factories take the
 * entity name and look up in tables what differs: target fields, changeable fields and rights. A
 * save checks the parameters into a set of fields, puts them on the row and then calls settle,
 * which brings sessions or bookings in line with the stored rule. A delete calls settle before the
 * row goes. The rules live in ctx.state, and a refused request throws ApiError.
 */
import { ApiError, MSG_NO_RIGHT, ok } from '../envelope.ts'
import { entityRows, filterRows, findScoped, idListOf, pageOf, requireId, sortRows, stamp, toReply } from '../generic.ts'
import { roleHolds, type RightCode } from '../policy.ts'
import {
  checkRange,
  choiceOf,
  docOf,
  hhmm,
  isOneToOne,
  jsonDoc,
  listOf,
  requireTarget,
  syncArrangeRule,
  syncBookingRule,
  targetInfo,
  toDate,
  toTime,
} from '../schedule.ts'
import type { ApiContext, EntityConfig, Handler, HandlerTable, Params, Row } from '../types.ts'
import { requireGroup, roleIn } from './common.ts'

/**
 * These names serve as collection names, as path segments and as keys of the tables below. The
 * Record types make the type check fail until a new name has its entries there.
 */
export const RULE_ENTITIES = ['autoArrange', 'autoBooking', 'remindRule'] as const
type RuleEntity = (typeof RULE_ENTITIES)[number]

/** Where a rule keeps its target: the session-making rules as `occupyTarget...`, remind rules plainly. */
const TARGET_FIELDS: Record<RuleEntity, [string, string]> = {
  autoArrange: ['occupyTargetType', 'occupyTargetId'],
  autoBooking: ['occupyTargetType', 'occupyTargetId'],
  remindRule: ['targetType', 'targetId'],
}

/**
 * Falls back to the plain field names when a row lacks the ones its entity uses, so a change by
 * target can match either form.
 */
const targetOfRow = (entity: RuleEntity, row: Row): [unknown, unknown] => {
  const [typeField, idField] = TARGET_FIELDS[entity]
  return [row[typeField] ?? row.targetType, row[idField] ?? row.targetId]
}

/**
 * Each decorate adds names looked up when the reply is built, so the rule itself needs to hold
 * just the ids.
 */
export const ruleEntities: Record<RuleEntity, EntityConfig> = {
  autoArrange: {
    scope: 'group',
    defaultOrder: [['id', 'desc']],
    decorate: (row, ctx) => {
      row.occupyTargetInfo = targetInfo(ctx.state, row.occupyTargetType, row.occupyTargetId)
      return row
    },
  },
  // Grouped by weekday and time on the page, so they come in that order.
  autoBooking: {
    scope: 'group',
    defaultOrder: [
      ['week', 'asc'],
      ['time', 'asc'],
      ['id', 'asc'],
    ],
    decorate: (row, ctx) => {
      const student = ctx.state.find('groupCustomer', Number(row.customerId))
      // If the student is gone, the reply has empty texts in customerInfo and an empty
      // customerList. The id of 0 stays inside this function, since the list takes the person just
      // when a student was found.
      const person = { id: student?.id ?? 0, nickName: student?.nickName ?? '', headImg: student?.headImg ?? '' }
      row.customerInfo = { nickName: person.nickName, headImg: person.headImg }
      row.customerList = student ? [person] : []
      row.occupyTargetInfo = targetInfo(ctx.state, row.occupyTargetType, row.occupyTargetId)
      return row
    },
  },
  remindRule: {
    scope: 'group',
    defaultOrder: [['id', 'desc']],
    decorate: (row, ctx) => {
      row.targetInfo = targetInfo(ctx.state, row.targetType, row.targetId)
      return row
    },
  },
}

/** Rights a write may be made with: every road of the app to it checks one of them. */
function requireRight(ctx: ApiContext, codes: readonly RightCode[]): void {
  // The role is read from the state on each call, so a changed role counts at once, without a new
  // login.
  const role = ctx.manager ? roleIn(ctx.state, ctx.groupId, ctx.manager.id) : undefined
  // Holding one of the codes is enough; they are alternatives, not a set to hold together.
  if (!codes.some((code) => roleHolds(role, code))) throw new ApiError(MSG_NO_RIGHT)
}

// ---- lists -----------------------------------------------------------------------------

const idSet = (text: string | undefined): Set<string> =>
  new Set(
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  )

function nameOfTarget(ctx: ApiContext, targetType: unknown, targetId: unknown): string {
  // A one-to-one target goes by its student's name, a course by its own.
  const t = targetInfo(ctx.state, targetType, targetId)
  return isOneToOne(targetType) ? t.customerNickName : t.itemName
}

/** The list query of every rule page: target (0 for any), status, staff, classrooms and keyword. */
function ruleList(entity: RuleEntity): Handler {
  const config = ruleEntities[entity]
  return (ctx) => {
    const [typeField, idField] = TARGET_FIELDS[entity]
    // The parameters with a meaning of their own are taken out here, and the rest goes to the
    // general filter. Left in, a target id of 0 would reach that filter as a plain value and not
    // as "any".
    const { kw = '', executeManagerIdList, executeVenuesIdList, [typeField]: type = '', [idField]: id = '', ...rest } = ctx.params
    let rows = filterRows(entityRows(ctx, entity, config), rest)
    // Both sides are reduced to one-to-one or not, so the filter tells the two kinds of target
    // apart without comparing the stored value with the text.
    if (type !== '' && type !== '0' && type !== '-1') rows = rows.filter((r) => isOneToOne(r[typeField]) === isOneToOne(type))
    if (id !== '' && id !== '0' && id !== '-1') rows = rows.filter((r) => String(r[idField]) === id)
    for (const [text, field] of [
      [executeManagerIdList, 'executeManager'],
      [executeVenuesIdList, 'executeVenues'],
    ] as const) {
      const wanted = idSet(text)
      // An empty list means no filter. Otherwise one match is enough: "2,5" finds rules with staff
      // 2, staff 5 or both. When staff and classrooms are both given, a rule has to pass both
      // rounds.
      if (wanted.size) rows = rows.filter((r) => listOf(docOf(r.rule)[field]).some((e) => wanted.has(String(e.id))))
    }
    const word = kw.trim().toLowerCase()
    if (word) {
      rows = rows.filter((r) => {
        // A rule matches by its target's name or the name in its document; a booking rule matches
        // by its student's name too. Case is ignored.
        const names = [nameOfTarget(ctx, r[typeField], r[idField]), String(docOf(r.rule).name ?? '')]
        if (entity === 'autoBooking') names.push(String(ctx.state.find('groupCustomer', Number(r.customerId))?.nickName ?? ''))
        return names.some((n) => n.toLowerCase().includes(word))
      })
    }
    // The empty object keeps the request's parameters out of the sorting. Sorting comes before
    // paging, so that pages follow on from one another.
    const page = pageOf(sortRows(rows, {}, config), ctx.params)
    // Names are looked up after paging, for the records of this page alone.
    return ok({ ...page, records: page.records.map((r) => toReply(r, ctx, config)) }, '获取成功')
  }
}

// ---- fields of the three rules -----------------------------------------------------------

function targetParams(ctx: ApiContext, typeText: string | undefined, idText: string | undefined): { type: number; id: number } {
  // A missing, empty, zero or unreadable type counts as 1; a readable one such as 3 is refused on
  // the next line.
  const type = Number(typeText) || 1
  if (type !== 1 && type !== 2) throw new ApiError('规则对象类型不正确')
  // An unreadable id becomes 0 and is left to requireTarget to refuse. The school is passed along,
  // and the id of the record found is what gets stored.
  const target = requireTarget(ctx.state, requireGroup(ctx), type, Number(idText) || 0)
  return { type, id: target.id }
}

function timeOf(text: string | undefined, missing: string): string {
  if (!text?.trim()) throw new ApiError(missing)
  // Times are stored with seconds, so 18:00 becomes 18:00:00. The caller supplies the message for
  // a missing time, as start and end ask for different things.
  const time = toTime(text)
  if (!time) throw new ApiError(`时间格式不正确：${text}`)
  return time
}

function weekdayList(value: unknown, missing: string): number[] {
  // Something that is not a list gets the same answer as an empty one, so a document without a
  // week asks the user to pick one.
  if (!Array.isArray(value) || value.length === 0) throw new ApiError(missing)
  const days = value.map(Number)
  if (days.some((d) => !Number.isInteger(d) || d < 1 || d > 7)) throw new ApiError('星期格式不正确')
  // Repeats are dropped after the conversion to numbers, so ["5", 5, 1] gives [5, 1]. The order of
  // picking stays; a caller that wants another order sorts the result.
  return [...new Set(days)]
}

function ruleDocOf(text: string | undefined, base?: Row): Row {
  const doc = jsonDoc(text, '规则')
  if (doc === undefined) {
    // An update that sends no document keeps the stored one. A document that was sent replaces it
    // whole; the two are not merged.
    if (base) return docOf(base.rule)
    throw new ApiError('缺少参数：rule')
  }
  return doc
}

const DOC_CHOICES = ['remindType', 'showType', 'dealType'] as const

/** An auto-arrange rule: its target, period, class times and the settings of its sessions. */
function arrangeFields(ctx: ApiContext, p: Params, base?: Row): Record<string, unknown> {
  // An existing rule keeps its target: on an update the target parameters are ignored, so a rule
  // cannot move to another course.
  const target = base
    ? { type: Number(base.occupyTargetType), id: Number(base.occupyTargetId) }
    : targetParams(ctx, p.occupyTargetType, p.occupyTargetId)
  // A date left out keeps the stored one, while an empty one clears it. That is why ?? is used
  // here: || would make it impossible to go back to a rule without a period.
  const startDate = (p.startDate ?? String(base?.startDate ?? '')).trim()
  const endDate = (p.endDate ?? String(base?.endDate ?? '')).trim()
  if (Boolean(startDate) !== Boolean(endDate)) throw new ApiError('请同时选择开始和结束日期，或选择不限')
  const period = { startDate: '', endDate: '' }
  if (startDate) {
    // A date that cannot be read turns into an empty text, which the check below refuses. Without
    // that check it would be stored as a rule without a period.
    period.startDate = toDate(startDate) ?? ''
    period.endDate = toDate(endDate) ?? ''
    if (!period.startDate || !period.endDate) throw new ApiError('日期格式不正确')
    checkRange(period.startDate, period.endDate)
  }
  const startTime = timeOf(p.startTime ?? String(base?.startTime ?? ''), '请选择上课时间')
  const endTime = timeOf(p.endTime ?? String(base?.endTime ?? ''), '请选择下课时间')
  // Comparing text works because both times have the same padded form, as in 08:00:00 and
  // 19:30:00. Equal times pass.
  if (endTime < startTime) throw new ApiError('下课时间不能早于上课时间')
  const rule = ruleDocOf(p.rule, base)
  rule.week = weekdayList(rule.week, '请选择星期').sort((a, b) => a - b)
  // A choice missing from the document stays missing; one that is present has to be a value
  // choiceOf accepts.
  for (const name of DOC_CHOICES) if (rule[name] !== undefined) rule[name] = choiceOf(String(rule[name] ?? ''), name, 0)
  return { occupyTargetType: target.type, occupyTargetId: target.id, ...period, startTime, endTime, rule }
}

function bookingFields(p: Params, base?: Row): Record<string, unknown> {
  const weekText = p.week ?? (base ? String(base.week) : '')
  const week = Number(weekText)
  // Number turns an empty text into 0, so without this line an unpicked weekday would be answered
  // as a badly formed one.
  if (!weekText.trim()) throw new ApiError('请选择星期')
  if (!Number.isInteger(week) || week < 1 || week > 7) throw new ApiError('星期格式不正确')
  return { week, time: timeOf(p.time ?? (base ? String(base.time) : undefined), '请选择时间') }
}

function remindFields(ctx: ApiContext, p: Params, base?: Row): Record<string, unknown> {
  // As with auto-arrange rules, the target is settled when the rule is made and an update leaves
  // it alone.
  const target = base ? { type: Number(base.targetType), id: Number(base.targetId) } : targetParams(ctx, p.targetType, p.targetId)
  const rule = ruleDocOf(p.rule, base)
  // The weekdays stay in the order they were picked; the cards show them so.
  rule.week = weekdayList(rule.week, '未选择星期')
  const start = toTime(String(rule.startTime ?? ''))
  const end = toTime(String(rule.endTime ?? ''))
  if (!start) throw new ApiError('请选择上课时间')
  if (!end) throw new ApiError('请选择下课时间')
  if (end < start) throw new ApiError('下课时间不能早于上课时间')
  // The times of this rule live in its document as hours and minutes: 10:00 is widened for the
  // comparison above and cut back to 10:00 here.
  rule.startTime = hhmm(start)
  rule.endTime = hhmm(end)
  for (const name of ['day', 'hour'] as const) {
    // The lead is whole days plus whole hours. A missing part counts as 0, and -1 or 1.5 is
    // refused.
    const n = Number(rule[name] ?? 0)
    if (!Number.isInteger(n) || n < 0) throw new ApiError('提前时间须为不小于0的整数')
    rule[name] = n
  }
  // The fallback is 1 for a new rule and the stored value for an update. A stored 0 has to stay 0,
  // so the default of 1 must not be applied to an existing rule.
  const remindType = choiceOf(p.remindType, 'remindType', base ? Number(base.remindType) || 0 : 1)
  return { targetType: target.type, targetId: target.id, remindType, rule }
}

// ---- effects ---------------------------------------------------------------------------

function settle(ctx: ApiContext, entity: RuleEntity, rule: Row, gone = false): void {
  // gone says that the rule is about to be deleted, whatever its status. Remind rules match
  // neither line, as they have no sessions or bookings to bring in line.
  if (entity === 'autoArrange') syncArrangeRule(ctx.state, rule, { gone })
  if (entity === 'autoBooking') syncBookingRule(ctx.state, rule, { gone })
}

/** Field changes of a batch: the values each field takes, and where the rule keeps it. */
const FIELD_CHANGES: Record<RuleEntity, Record<string, { values: readonly number[]; inDoc: boolean }>> = {
  autoArrange: {
    status: { values: [0, 1], inDoc: false },
    remindType: { values: [0, 1, 2], inDoc: true },
    showType: { values: [0, 1], inDoc: true },
    dealType: { values: [0, 1, 2], inDoc: true },
  },
  autoBooking: { status: { values: [0, 1], inDoc: false } },
  remindRule: { status: { values: [0, 1], inDoc: false }, remindType: { values: [0, 1, 2], inDoc: false } },
}

/** Rights of a batch change by ids and by target, where the table of rights cannot tell them apart. */
const FIELD_RIGHTS: Partial<Record<RuleEntity, { byIds: RightCode[]; byTarget: RightCode[] }>> = {
  autoBooking: { byIds: ['group_edit', 'auto_arrange'], byTarget: ['auto_select'] },
  remindRule: { byIds: ['remind_rule'], byTarget: ['remind_rule', 'group_edit'] },
}

/**
 * One field of the rules named in `idList`, or of every rule of one target (`targetId` with
 * `targetType`, e.g. stopping all rules of a course). A target without rules is no error:
 * there is nothing to change.
 */
function updateField(entity: RuleEntity): Handler {
  return (ctx) => {
    const groupId = requireGroup(ctx)
    const { param = '', value, targetId = '', targetType = '' } = ctx.params
    // The presence of the parameter decides, even when it is empty. The rights asked for and the
    // way the rules are found both follow from this, so the two cannot disagree.
    const byIds = ctx.params.idList !== undefined || ctx.params.id !== undefined
    const rights = FIELD_RIGHTS[entity]
    if (rights) requireRight(ctx, byIds ? rights.byIds : rights.byTarget)
    if (!param) throw new ApiError('缺少参数：param')
    const change = FIELD_CHANGES[entity][param]
    if (!change) throw new ApiError(`字段不可修改：${param}`)
    // A blank value would become 0 through Number, and 0 is an allowed status: without this check
    // a request that forgot its value would stop the rules.
    if (value === undefined || value.trim() === '') throw new ApiError('缺少参数：value')
    const n = Number(value)
    if (!change.values.includes(n)) throw new ApiError(`字段 ${param} 的值不正确：${value}`)
    let targets: Row[]
    if (byIds) {
      const ids = new Set(idListOf(ctx.params))
      // Ids that match no rule of the school are passed over as long as at least one does.
      targets = entityRows(ctx, entity, ruleEntities[entity]).filter((r) => ids.has(r.id))
      if (targets.length === 0) throw new ApiError('记录不存在')
    } else {
      if (!targetId || !targetType) throw new ApiError('缺少参数：idList')
      // These rows come straight from the collection and not through entityRows, so the school has
      // to be compared here.
      targets = ctx.state.rows(entity).filter((r) => {
        const [type, id] = targetOfRow(entity, r)
        return r.groupId === groupId && String(id) === targetId && String(type) === targetType
      })
    }
    for (const rule of targets) {
      // The document is rebuilt with one key replaced, and its other settings stay as they are.
      if (change.inDoc) rule.rule = { ...docOf(rule.rule), [param]: n }
      else rule[param] = n
      // Runs after the field is set, because the sync works from the rule as it now stands.
      settle(ctx, entity, rule)
    }
    return ok(null, '修改成功')
  }
}

function removeRules(entity: RuleEntity, rights?: RightCode[]): Handler {
  return (ctx) => {
    if (rights) requireRight(ctx, rights)
    const ids = new Set(idListOf(ctx.params))
    const targets = new Set(entityRows(ctx, entity, ruleEntities[entity]).filter((r) => ids.has(r.id)))
    if (targets.size === 0) throw new ApiError('记录不存在')
    // Sessions and bookings are taken back while the rule is still in the collection; the rows are
    // removed afterwards.
    for (const rule of targets) settle(ctx, entity, rule, true)
    ctx.state.collections.set(entity, ctx.state.rows(entity).filter((r) => !targets.has(r)))
    return ok(null, '删除成功')
  }
}

function getRule(entity: RuleEntity): Handler {
  return (ctx) => ok(toReply(findScoped(ctx, entity, ruleEntities[entity], requireId(ctx.params)), ctx, ruleEntities[entity]), '获取成功')
}

function saveRule(entity: RuleEntity, fieldsOf: (ctx: ApiContext, p: Params, base?: Row) => Record<string, unknown>): Handler {
  return (ctx) => {
    const row = findScoped(ctx, entity, ruleEntities[entity], requireId(ctx.params))
    // The row serves as the base, so parameters left out keep their stored values. The field
    // functions return no status, so saving a stopped rule does not start it.
    Object.assign(row, fieldsOf(ctx, ctx.params, row))
    settle(ctx, entity, row)
    return ok(toReply(row, ctx, ruleEntities[entity]), '修改成功')
  }
}

function addRule(entity: RuleEntity, fieldsOf: (ctx: ApiContext, p: Params) => Record<string, unknown>): Handler {
  return (ctx) => {
    const fields = fieldsOf(ctx, ctx.params)
    // A new rule starts switched on, and settle puts it into effect within the same request.
    const row = ctx.state.insert(entity, { ...fields, status: 1, ...stamp(ctx, ruleEntities[entity]) })
    settle(ctx, entity, row)
    return ok(toReply(row, ctx, ruleEntities[entity]), '添加成功')
  }
}

/** One rule per student; a student who already has this weekday and time is not added twice. */
const addBookings: Handler = (ctx) => {
  const groupId = requireGroup(ctx)
  const target = targetParams(ctx, ctx.params.occupyTargetType, ctx.params.occupyTargetId)
  const slot = bookingFields(ctx.params)
  // The ids pass through a set first, so "5,5,12" asks for two students and not three.
  const ids = [...idSet(ctx.params.customerIdList)].map(Number)
  if (ids.length === 0) throw new ApiError('请选择学员')
  const students = ids.map((id) => ctx.state.find('groupCustomer', id))
  // One student who is unknown or of another school refuses the whole request, before any rule is
  // inserted.
  if (students.some((s) => !s || s.groupId !== groupId)) throw new ApiError('学员不存在')
  // Two rules clash when target, weekday, time and student agree. Times are compared without their
  // seconds. The status is not looked at, so a stopped rule still counts as taken.
  const same = (r: Row, customerId: number) =>
    r.groupId === groupId &&
    Number(r.occupyTargetType) === target.type &&
    Number(r.occupyTargetId) === target.id &&
    r.week === slot.week &&
    hhmm(r.time) === hhmm(slot.time) &&
    Number(r.customerId) === customerId
  // Students who already have the rule are skipped without a message as long as one is left: of 5,
  // 12 and 20, with a rule for 5, the other two get theirs and the reply lists just those.
  const fresh = ids.filter((id) => !ctx.state.rows('autoBooking').some((r) => same(r, id)))
  if (fresh.length === 0) throw new ApiError('所选学员在该时间已有约课规则')
  const made = fresh.map((customerId) =>
    ctx.state.insert('autoBooking', {
      occupyTargetType: target.type,
      occupyTargetId: target.id,
      ...slot,
      customerId,
      status: 1,
      ...stamp(ctx, ruleEntities.autoBooking),
    }),
  )
  for (const rule of made) settle(ctx, 'autoBooking', rule)
  return ok(
    made.map((r) => toReply(r, ctx, ruleEntities.autoBooking)),
    '添加成功',
  )
}

const FIELDS_OF = {
  autoArrange: arrangeFields,
  // Drops the context, which bookingFields does not need, so that the three entries can be called
  // alike. New booking rules go through addBookings, so this entry serves updates.
  autoBooking: (_ctx: ApiContext, p: Params, base?: Row) => bookingFields(p, base),
  remindRule: remindFields,
}

function handlersOf(entity: RuleEntity): HandlerTable {
  // The same handler answers both update and edit.
  const save = saveRule(entity, FIELDS_OF[entity])
  // A deletion names its rules by id, so it asks for the same rights as a batch change by ids. The
  // list is handed on for autoBooking alone.
  const rightsOfDelete = FIELD_RIGHTS[entity]?.byIds
  return {
    [`/api/${entity}/getList`]: ruleList(entity),
    [`/api/${entity}/get`]: getRule(entity),
    [`/api/${entity}/add`]: entity === 'autoBooking' ? addBookings : addRule(entity, FIELDS_OF[entity]),
    [`/api/${entity}/update`]: save,
    [`/api/${entity}/edit`]: save,
    [`/api/${entity}/updateField`]: updateField(entity),
    [`/api/${entity}/delete`]: removeRules(entity, entity === 'autoBooking' ? rightsOfDelete : undefined),
  }
}

/**
 * The entity name is part of each path, so the three tables have no key in common and none
 * overwrites another.
 */
export const ruleHandlers: HandlerTable = Object.assign({}, ...RULE_ENTITIES.map(handlersOf)) as HandlerTable
