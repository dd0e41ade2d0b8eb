/*
 * Turns an action name and its loosely typed parameters into requests to other endpoints.
 * executeAction picks a handler, which reads the parameters as objects or JSON text, checks ids
 * against the rows of ctx.groupId, and builds a form of text values for callOwner. A reply code
 * above zero counts as success; other replies become an ApiError or an entry in a failure list.
 * Consumption sends its whole student list in one request, while charges and new students go one
 * request per item and can succeed in part. Nothing here writes to ctx.state itself.
 */
import { ApiError } from './envelope.ts'
import { parseDateTime } from './time.ts'
import type { ApiContext, Envelope, Params, Row } from './types.ts'

// Executing an assistant entry: the parameters the app built are checked against the school,
// shaped as the owning endpoint's request and sent through that endpoint by path, so the
// consumption, charge, course, student or session is made (and its right checked) exactly as
// when the app calls the endpoint itself.

/** The endpoint that owns each executable action's records. */
export const OWNER_PATHS: Readonly<Record<string, string>> = {
  addConsume: '/api/card/consumeLot',
  addLeave: '/api/card/consumeLot',
  chargeConsume: '/api/card/charge',
  addCourse: '/api/groupItem/add',
  addCustomer: '/api/groupCustomer/add',
  addOccupy: '/api/occupy/add',
}

/**
 * The field lists decide what reaches an endpoint: formOf drops anything not named in them without
 * an error, so a new parameter must be added here before it is sent.
 */
const CHARGE_FIELDS = [
  'id', 'cardName', 'isShareItem', 'shareItem', 'isShareCustomer', 'shareCustomer', 'cardType', 'isPush',
  'groupCustomerId', 'buyNum', 'freeNum', 'isLimitNum', 'chargeMark', 'isLimitTime', 'executeStartTime',
  'executeEndTime', 'startLimitTime', 'endLimitTime', 'payAmount', 'remark', 'attachment', 'activeInfo',
  'pointChargeCardId', 'pointChargeNum', 'pointChargeIsPush', 'pointChargeIsLimitTime', 'pointChargeStartLimitTime',
  'pointChargeEndLimitTime', 'pointConsumeCardId', 'pointConsumeNum', 'pointConsumeIsPush',
] as const
const STUDENT_FIELDS = [
  'id', 'sex', 'headImg', 'nickName', 'account', 'pwd', 'phone', 'birthday', 'item', 'mark', 'remark', 'sort', 'executeManager',
] as const
const COURSE_FIELDS = ['id', 'name', 'typeId', 'typeName', 'itemConfig'] as const
const SESSION_FIELDS = [
  'id', 'name', 'itemId', 'targetType', 'targetId', 'executeNum', 'executeDate', 'executeStartDate', 'executeEndDate',
  'executeStartTime', 'executeEndTime', 'week', 'executeManager', 'executeVenues', 'showType', 'remindType', 'dealType',
  'occupyInfo',
] as const

/**
 * Looked up after Number(), so the text '3' passes as 3, while 5 or a missing type is refused.
 */
const CHARGE_KINDS: ReadonlySet<number> = new Set([3, 4, 6, 7])
/**
 * Both limits are compared with the string length of the trimmed name, so a name of exactly 20
 * passes and one of 21 is refused.
 */
const NAME_LIMIT = 20
const COURSE_NAME_LIMIT = 30

/** A form value as the endpoints receive it: lists and documents as JSON text. */
function formValue(value: unknown): string {
  // Without this, String() would send the words "null" or "undefined" as the value.
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** The named fields of a record as form parameters. */
function formOf(record: Row | Record<string, unknown>, fields: readonly string[]): Params {
  const out: Params = {}
  // An absent field stays absent, so a default spread before the form survives. A field present
  // but null becomes '' and replaces that default.
  for (const field of fields) if (Object.hasOwn(record, field)) out[field] = formValue(record[field])
  return out
}

function jsonOf(value: unknown, label: string): unknown {
  // Values that are already parsed pass through untouched; only text is read as JSON. An empty
  // text is not valid JSON, so it is refused with the label.
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    throw new ApiError(`${label}格式不正确`)
  }
}

function recordOf(value: unknown, label: string): Record<string, unknown> {
  const parsed = jsonOf(value, label)
  // The text "null" and arrays parse without error, and typeof calls both objects, so each needs
  // its own test here.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(`${label}格式不正确`)
  return parsed as Record<string, unknown>
}

function listOf(value: unknown, label: string): Array<Record<string, unknown>> {
  // An empty list passes; callers that need at least one entry test the length themselves, with
  // their own message.
  const parsed = jsonOf(value, label)
  if (!Array.isArray(parsed) || parsed.some((e) => !e || typeof e !== 'object' || Array.isArray(e))) {
    throw new ApiError(`${label}格式不正确`)
  }
  return parsed as Array<Record<string, unknown>>
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value))

function schoolRow(ctx: ApiContext, name: string, id: unknown): Row | undefined {
  const n = Number(id)
  // Numeric text such as '12' is accepted; 0, negatives and fractions end here without a lookup.
  if (!Number.isInteger(n) || n <= 0) return undefined
  const row = ctx.state.find(name, n)
  // A row of another school gives the same undefined as a missing one, so callers report both as
  // not existing.
  return row && row.groupId === ctx.groupId ? row : undefined
}

function requireCourse(ctx: ApiContext, id: unknown): Row {
  // Separates nothing chosen (empty, 0 or not a number) from an id that matches no course. An id
  // of -3 passes this line and is refused by schoolRow.
  if (!Number(id)) throw new ApiError('请选择课程')
  const course = schoolRow(ctx, 'groupItem', id)
  if (!course) throw new ApiError('课程不存在')
  return course
}

function requireStudent(ctx: ApiContext, id: unknown): Row {
  const student = schoolRow(ctx, 'groupCustomer', id)
  if (!student) throw new ApiError('学员不存在')
  return student
}

function amountOf(value: unknown, label: string, positive: boolean): number {
  const n = Number(textOf(value))
  // Blank text needs its own test because Number('') is 0. With positive false, '0' is accepted,
  // as for consumed hours; with it true, as for a charge, '0' is refused.
  if (textOf(value) === '' || !Number.isFinite(n) || n < 0 || (positive && n === 0)) throw new ApiError(`请输入正确的${label}`)
  return n
}

const DATE_TIME = /^\d{4}[/-]\d{1,2}[/-]\d{1,2} \d{1,2}:\d{2}(:\d{2})?$/
const DATE = /^\d{4}[/-]\d{1,2}[/-]\d{1,2}$/
/**
 * Hours run from 0 to 23 with an optional leading zero, so 9:05 and 09:05 both match and 24:00
 * does not.
 */
const TIME = /^([01]?\d|2[0-3]):[0-5]\d$/

function moment(value: unknown, message: string): number {
  const text = textOf(value)
  // The pattern checks only the shape, so 2024/13/40 25:99 matches it; the NaN test then catches
  // whatever parseDateTime could not read.
  const at = DATE_TIME.test(text) ? parseDateTime(text) : Number.NaN
  if (Number.isNaN(at)) throw new ApiError(message)
  return at
}

/** The caller as the one teacher of a consumption that names none. */
function callerAsTeacher(ctx: ApiContext): Array<Record<string, unknown>> {
  const manager = ctx.manager as Row
  // The school's own member row is preferred for the name and picture, with the manager's record
  // as fallback. The id sent is the manager's, not that of the member row.
  const member = ctx.state.rows('groupManager').find((m) => m.groupId === ctx.groupId && m.managerId === manager.id)
  return [{ master: 1, id: manager.id, realName: member?.realName ?? manager.realName ?? '', headImg: member?.headImg ?? manager.headImg ?? '' }]
}

async function callOwner(ctx: ApiContext, path: string, params: Params): Promise<Envelope> {
  if (!ctx.call) throw new ApiError('无法执行该指令')
  // The reply is returned whatever its code, so each caller has to test the code itself.
  return ctx.call(path, params)
}

interface Failure {
  customerNickName: string
  error: string
}

/**
 * Two failures read as "A：x；B：y". An empty list gives '', which is why callers add a general
 * message after ||.
 */
const failureText = (failures: Failure[]): string => failures.map((f) => `${f.customerNickName}：${f.error}`).join('；')

/** One request per item; the items that went through are kept even when others fail. */
async function eachItem(
  ctx: ApiContext,
  path: string,
  items: Params[],
  nameOf: (i: number) => string,
): Promise<Record<string, unknown>> {
  const ids: number[] = []
  const failures: Failure[] = []
  // Requests are awaited one at a time, so they go out in list order and i still points at the
  // matching name.
  for (const [i, params] of items.entries()) {
    const reply = await callOwner(ctx, path, params)
    if (reply.code > 0) {
      // A success without a usable id is stored as 0 instead of being skipped, because the length
      // of ids is the success count.
      ids.push(Number((reply.data as Row | null)?.id) || 0)
    } else {
      failures.push({ customerNickName: nameOf(i), error: reply.msg })
    }
  }
  // Some successes still return a result with the failures listed; only a run with none throws.
  if (ids.length === 0) throw new ApiError(failureText(failures) || '执行失败')
  return { successCount: ids.length, failCount: failures.length, failDetail: failures, ids }
}

async function consume(ctx: ApiContext, action: string, paramInfo: unknown): Promise<Record<string, unknown>> {
  const p = recordOf(paramInfo, '执行参数')
  const course = requireCourse(ctx, p.itemId)
  const start = moment(p.executeStartTime, '请选择上课时间')
  const end = moment(p.executeEndTime, '请选择上课时间')
  if (end < start) throw new ApiError('结束时间不能早于开始时间')
  // A missing list is read as an empty one, so it gets the request to choose students instead of a
  // format error.
  const entries = listOf(p.consumeInfoList ?? '[]', '消课学员')
  if (entries.length === 0) throw new ApiError('请选择学员')
  const leave = action === 'addLeave' ? 1 : 0
  // Every entry is checked before the single request goes out, so one bad student stops the whole
  // batch with nothing sent.
  for (const entry of entries) {
    requireStudent(ctx, entry.customerId)
    // Both actions go to the same path and the action name is not sent, so the leave mark on each
    // entry is what tells them apart. A missing mark becomes NaN and is refused for either action.
    if (Number(entry.leave) !== leave) throw new ApiError(leave ? '请假指令的学员须为请假' : '消课指令的学员不能为请假')
    amountOf(entry.executeNum, '课时数', false)
  }
  const occupyInfo = recordOf(p.occupyInfo ?? {}, '课次信息')
  // A missing, zero or non-numeric cardType counts as 4, which affects occupyExecuteNum below.
  const kind = Number(occupyInfo.cardType) || 4
  const teachers = p.executeManager === undefined ? [] : listOf(p.executeManager, '上课教师')
  // Course id and name come from the stored row, not from the parameters. For kind 4,
  // occupyExecuteNum follows the first entry alone: entries of 2 and 1 give '2'. With any other
  // kind it is '1'.
  const params: Params = {
    isPush: String(Number(p.isPush) || 0),
    itemId: String(course.id),
    itemName: String(course.name ?? ''),
    occupyId: '0',
    occupyExecuteNum: String(kind === 4 ? Number(entries[0].executeNum) || 0 : 1),
    executeStartTime: textOf(p.executeStartTime),
    executeEndTime: textOf(p.executeEndTime),
    executeManager: JSON.stringify(teachers.length ? teachers : callerAsTeacher(ctx)),
    executeVenues: formValue(p.executeVenues ?? []),
    occupyInfo: JSON.stringify(occupyInfo),
    consumeInfoList: JSON.stringify(entries),
  }
  const reply = await callOwner(ctx, OWNER_PATHS[action], params)
  if (reply.code <= 0) throw new ApiError(reply.msg || '消课失败')
  const data = reply.data && typeof reply.data === 'object' ? (reply.data as Row) : ({} as Row)
  const failDetail = Array.isArray(data.failDetail) ? (data.failDetail as Failure[]) : []
  // Without a count in the reply, successes are worked out from the failures: 3 entries with 1
  // failure give 2.
  const successCount = data.successCount === undefined ? entries.length - failDetail.length : Number(data.successCount) || 0
  // Nobody consumed is a failure to report, not a result to show as done.
  if (successCount === 0) throw new ApiError(failureText(failDetail) || '消课失败')
  return { successCount, failCount: failDetail.length, occupyId: Number(data.occupyId) || 0, failDetail }
}

async function charge(ctx: ApiContext, paramInfo: unknown): Promise<Record<string, unknown>> {
  const cards = listOf(paramInfo, '充值参数')
  if (cards.length === 0) throw new ApiError('请选择学员')
  // All cards are checked before the first charge is sent. The students array keeps the order of
  // the cards, so a failure at index i can be named from it.
  const students = cards.map((card) => {
    const student = requireStudent(ctx, card.groupCustomerId)
    if (!CHARGE_KINDS.has(Number(card.cardType))) throw new ApiError('课卡类型不正确')
    amountOf(card.buyNum, '充值数量', true)
    return student
  })
  const result = await eachItem(
    ctx,
    OWNER_PATHS.chargeConsume,
    cards.map((card) => formOf(card, CHARGE_FIELDS)),
    (i) => String(students[i].nickName ?? ''),
  )
  // Names the student of every card, including those whose charge is listed in failDetail.
  return { ...result, customerIds: students.map((s) => s.id) }
}

async function addCourse(ctx: ApiContext, paramInfo: unknown): Promise<Record<string, unknown>> {
  const p = recordOf(paramInfo, '执行参数')
  const name = textOf(p.name)
  if (!name) throw new ApiError('请输入课程名称')
  if (name.length > COURSE_NAME_LIMIT) throw new ApiError(`课程名称不能超过${COURSE_NAME_LIMIT}个字`)
  // Both names are compared trimmed and only within this school, so another school may have a
  // course of the same name.
  if (ctx.state.rows('groupItem').some((c) => c.groupId === ctx.groupId && textOf(c.name) === name)) throw new ApiError('课程已存在')
  // Called only for its refusal; the form below sends the original itemConfig. An absent one
  // passes as an empty object.
  recordOf(p.itemConfig ?? {}, '课程设置')
  // Defaults come first so that the caller's typeId and typeName replace them, and the trimmed
  // name overrides the one in p.
  const reply = await callOwner(ctx, OWNER_PATHS.addCourse, { typeId: '0', typeName: '', ...formOf({ ...p, name }, COURSE_FIELDS) })
  if (reply.code <= 0) throw new ApiError(reply.msg || '添加课程失败')
  return { itemId: Number((reply.data as Row | null)?.id) || 0, itemName: name }
}

async function addCustomer(ctx: ApiContext, paramInfo: unknown): Promise<Record<string, unknown>> {
  const students = listOf(paramInfo, '学员参数')
  if (students.length === 0) throw new ApiError('请输入学员姓名')
  // Names are all checked before any student is added, and the trimmed texts are reused for both
  // the requests and the failure messages.
  const names = students.map((s) => {
    const name = textOf(s.nickName)
    if (!name) throw new ApiError('请输入学员姓名')
    if (name.length > NAME_LIMIT) throw new ApiError(`学员姓名不能超过${NAME_LIMIT}个字`)
    return name
  })
  // The three list fields default to the text '[]', which an entry's own value replaces when
  // present.
  const items = students.map((s, i) => ({ item: '[]', mark: '[]', executeManager: '[]', ...formOf({ ...s, nickName: names[i] }, STUDENT_FIELDS) }))
  const result = await eachItem(ctx, OWNER_PATHS.addCustomer, items, (i) => names[i])
  return { ...result, customerIds: result.ids }
}

function weekText(value: unknown): string {
  // Takes an array or text, with or without brackets: "[5,1,1]" loses its brackets, splits into 5,
  // 1 and 1, and leaves as "1,5". Empty input gives ''.
  const parts = Array.isArray(value) ? value.map(String) : textOf(value).replace(/^\[|\]$/g, '').split(',')
  const days = parts.map((s) => s.trim()).filter(Boolean)
  if (days.some((d) => !/^[1-7]$/.test(d))) throw new ApiError('上课星期不正确')
  return [...new Set(days.map(Number))].sort((a, b) => a - b).join(',')
}

async function addOccupy(ctx: ApiContext, paramInfo: unknown): Promise<Record<string, unknown>> {
  const p = recordOf(paramInfo, '执行参数')
  if (Number(p.targetType ?? 1) !== 1) throw new ApiError('排课对象不正确')
  const course = requireCourse(ctx, p.targetId)
  const from = textOf(p.executeStartDate)
  const to = textOf(p.executeEndDate)
  // The shape and the parsed value are both tested, so the comparison of dates that follows never
  // works on NaN, which would let it pass.
  if (!DATE.test(from) || !DATE.test(to) || Number.isNaN(parseDateTime(from)) || Number.isNaN(parseDateTime(to))) {
    throw new ApiError('请选择排课日期')
  }
  // The same day for both is allowed, which gives a plan of one date.
  if (parseDateTime(to) < parseDateTime(from)) throw new ApiError('结束日期不能早于开始日期')
  const startTime = textOf(p.executeStartTime)
  const endTime = textOf(p.executeEndTime)
  if (!TIME.test(startTime) || !TIME.test(endTime)) throw new ApiError('请选择上课时间')
  // Times are compared as text, so they need equal width: unpadded, "9:00" sorts after "10:00",
  // while "09:00" sorts before it. Equal times and ranges running past midnight are refused.
  if (endTime.padStart(5, '0') <= startTime.padStart(5, '0')) throw new ApiError('结束时间须晚于开始时间')
  const executeNum = textOf(p.executeNum) === '' ? 0 : amountOf(p.executeNum, '课时数', false)
  recordOf(p.occupyInfo ?? {}, '课次信息')
  // The plan's builder sends no staff or rooms as an empty text; the endpoint reads lists.
  const listed = (v: unknown) => (v === undefined || v === '' ? [] : v)
  // p is spread first so that the checked and fixed values below win over whatever it carried.
  // Extra fields it brings are dropped later by SESSION_FIELDS.
  const session = {
    ...p,
    executeManager: listed(p.executeManager),
    executeVenues: listed(p.executeVenues),
    name: textOf(p.name) || String(course.name ?? ''),
    targetType: 1,
    targetId: course.id,
    itemId: 0,
    executeNum,
    executeDate: from,
    week: weekText(p.week ?? ''),
  }
  const reply = await callOwner(ctx, OWNER_PATHS.addOccupy, formOf(session, SESSION_FIELDS))
  if (reply.code <= 0) throw new ApiError(reply.msg || '添加排课失败')
  return { targetId: course.id, executeStartDate: from, executeEndDate: to, occupyId: Number((reply.data as Row | null)?.id) || 0 }
}

/**
 * Runs an executable action with the parameters built for it; resolves with the entry's
 * result, or throws the refusal (of this check or of the owning endpoint).
 */
export async function executeAction(ctx: ApiContext, action: string, paramInfo: unknown): Promise<Record<string, unknown>> {
  // A new action that writes needs a case here as well as its path in OWNER_PATHS; without the
  // case it resolves with an empty result and no error.
  switch (action) {
    case 'addConsume':
    case 'addLeave':
      return consume(ctx, action, paramInfo)
    case 'chargeConsume':
      return charge(ctx, paramInfo)
    case 'addCourse':
      return addCourse(ctx, paramInfo)
    case 'addCustomer':
      return addCustomer(ctx, paramInfo)
    case 'addOccupy':
      return addOccupy(ctx, paramInfo)
    default:
      // Contact, help, settings: going on is all there is to do; nothing is written elsewhere.
      return {}
  }
}
