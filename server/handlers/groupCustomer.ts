// Students of the current school: the list with its query, the record, its writes and the
// course membership of many students at once.
import { ApiError, ok } from '../envelope.ts'
import { idListOf, pageOf, requireId, stamp } from '../generic.ts'
import { hashPassword, randomPassword } from '../passwords.ts'
import { roleHolds } from '../policy.ts'
import { isOneToOne, removeSessions } from '../schedule.ts'
import type { State } from '../state.ts'
import { PHONE_MASK, queryStudents, type StudentQueryScope } from '../students.ts'
import type { ApiContext, HandlerTable, Params, Row } from '../types.ts'
import { absolute, membership, requireGroup, requireManager, roleIn } from './common.ts'

const STUDENTS = 'groupCustomer'

/** An entry of a student's course or teacher list. */
type Entry = Record<string, unknown>

/** Every field a student reply carries, so rows written by hand still read whole. */
const STUDENT_SHAPE = {
  code: '',
  nickName: '',
  sex: 0,
  headImg: '',
  phone: '',
  account: '',
  birthday: '',
  item: [],
  mark: [],
  remark: '',
  sort: '99',
  executeManager: [],
  status: 1,
  openIdGzh: '',
  openIdGzhThird: '',
  unionId: '',
  info: {},
  face: '',
  lastConsumeTime: '',
  lastLoginTime: '',
  addTime: '',
}

export function canSeePhone(ctx: ApiContext): boolean {
  return Boolean(ctx.manager) && roleHolds(roleIn(ctx.state, ctx.groupId, ctx.manager!.id), 'customer_phone')
}

/** A student as replies carry one: never the password, the phone only for who may see it. */
export function studentReply(ctx: ApiContext, row: Row, seePhone = canSeePhone(ctx)): Row {
  const out: Row = { ...structuredClone(STUDENT_SHAPE), ...structuredClone(row) }
  delete out.pwd
  if (!seePhone && out.phone) out.phone = PHONE_MASK
  out.face = absolute(ctx, out.face)
  out.headImg = absolute(ctx, out.headImg)
  return out
}

export function schoolStudents(state: State, groupId: number): Row[] {
  return state.rows(STUDENTS).filter((r) => r.groupId === groupId)
}

export function studentIn(ctx: ApiContext, id: number, missing = '学员不存在'): Row {
  const row = schoolStudents(ctx.state, requireGroup(ctx)).find((r) => r.id === id)
  if (!row) throw new ApiError(missing)
  return row
}

function studentsNamed(ctx: ApiContext, text: string | undefined): Row[] {
  const ids = (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
  if (ids.length === 0) throw new ApiError('请选择学员')
  if (ids.some((n) => !Number.isInteger(n) || n <= 0)) throw new ApiError('学员参数不正确')
  return [...new Set(ids)].map((id) => studentIn(ctx, id))
}

// ---- fields a write may set ---------------------------------------------------------------

const PHONE = /^1\d{10}$/
const MIN_SECRET = 6

function jsonList(text: string, label: string): unknown[] {
  if (text.trim() === '') return []
  try {
    const value: unknown = JSON.parse(text)
    if (Array.isArray(value)) return value
  } catch {
    // reported below
  }
  throw new ApiError(`${label}格式不正确`)
}

/** "yyyy/mm/dd", padded, from a date typed with "/" or "-"; "" stays "". */
function birthdayOf(text: string): string {
  const s = text.trim()
  if (!s) return ''
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(s)
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (!m || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) throw new ApiError('生日格式不正确')
  return `${y}/${String(mo).padStart(2, '0')}/${String(d).padStart(2, '0')}`
}

const entriesOf = (v: unknown): Entry[] => (Array.isArray(v) ? (v as Entry[]) : [])

/**
 * The student's courses, named and coloured after the school's course records. A course
 * the student already had stays even when its record is gone, so a form that sends the
 * courses back as it read them can still be saved.
 */
export function itemsOf(state: State, groupId: number, text: string, had: Entry[] = []): Entry[] {
  const out = new Map<number, Entry>()
  for (const entry of jsonList(text, '课程')) {
    const id = Number(entry && typeof entry === 'object' ? ((entry as Entry).itemId ?? (entry as Entry).id) : entry)
    const course = state.rows('groupItem').find((c) => c.id === id && c.groupId === groupId)
    const kept = had.find((i) => Number(i.itemId) === id)
    if (course) out.set(id, { itemId: id, itemName: course.name, itemColor: colourOf(course) })
    else if (kept) out.set(id, structuredClone(kept))
    else throw new ApiError('课程不存在')
  }
  return [...out.values()]
}

function colourOf(course: Row): string {
  const config = course.itemConfig && typeof course.itemConfig === 'object' ? (course.itemConfig as Row) : undefined
  return config?.color && typeof config.color === 'object' ? JSON.stringify(config.color) : '{}'
}

/** Student marks of the school; as with courses, a mark the student already had may stay. */
function marksOf(state: State, groupId: number, text: string, had: unknown = []): number[] {
  const ids = jsonList(text, '标识').map(Number)
  const kept = new Set(Array.isArray(had) ? had.map(Number) : [])
  for (const id of ids) {
    const known = state.rows('mark').some((m) => m.id === id && m.groupId === groupId && Number(m.type) === 1)
    if (!known && !kept.has(id)) throw new ApiError('标识不存在')
  }
  return [...new Set(ids)].sort((a, b) => a - b)
}

/** Staff of the school; a teacher the student already had may stay after leaving it. */
function teachersOf(state: State, groupId: number, text: string, had: Entry[] = []): Entry[] {
  const out = new Map<number, Entry>()
  for (const entry of jsonList(text, '负责教师')) {
    const id = Number(entry && typeof entry === 'object' ? (entry as Entry).id : entry)
    const member = Number.isInteger(id) && id > 0 ? membership(state, groupId, id) : undefined
    const kept = had.find((t) => Number(t.id) === id)
    if (member) out.set(id, { id, realName: member.realName ?? '', headImg: member.headImg ?? '' })
    else if (kept) out.set(id, structuredClone(kept))
    else throw new ApiError('负责教师不存在')
  }
  return [...out.values()]
}

function accountOf(ctx: ApiContext, groupId: number, text: string, self?: Row): string {
  const account = text.trim()
  if (account.length < MIN_SECRET || /\s/.test(account)) throw new ApiError('请输入6位以上的字母或数字')
  const taken = schoolStudents(ctx.state, groupId).some((r) => r !== self && r.account === account)
  if (taken) throw new ApiError('学员账号已存在')
  return account
}

/** Fields that a field update may change on many students at once. */
const FIELD_UPDATES = new Set(['mark', 'remark', 'sort', 'executeManager'])

/**
 * The fields of a student write, checked and shaped. Left out, a field keeps its value;
 * so do a masked phone, a phone without the phone right, and an empty password or account
 * on an update (replies never carry the password, so a form cannot send it back).
 */
function studentFields(ctx: ApiContext, groupId: number, params: Params, existing?: Row): Entry {
  const out: Entry = {}
  const has = (k: string) => params[k] !== undefined
  if (has('nickName')) {
    const name = params.nickName.trim()
    if (!name) throw new ApiError('请输入学员姓名')
    if (name.length > 30) throw new ApiError('学员姓名不能超过30个字')
    out.nickName = name
  } else if (!existing) throw new ApiError('请输入学员姓名')
  if (has('sex')) {
    const sex = Number(params.sex)
    if (![0, 1, 2].includes(sex) || params.sex.trim() === '') throw new ApiError('性别不正确')
    out.sex = sex
  }
  if (has('headImg')) out.headImg = params.headImg.trim()
  if (has('phone') && !params.phone.includes('*') && canSeePhone(ctx)) {
    const phone = params.phone.trim()
    if (phone && !PHONE.test(phone)) throw new ApiError('请输入正确手机号')
    out.phone = phone
  }
  if (has('account') && params.account.trim() !== '' && params.account.trim() !== existing?.account) {
    out.account = accountOf(ctx, groupId, params.account, existing)
  }
  if (has('pwd') && params.pwd !== '') {
    if (params.pwd.length < MIN_SECRET) throw new ApiError('请输入6位以上的字母或数字')
    out.pwd = hashPassword(params.pwd)
  }
  if (has('birthday')) out.birthday = birthdayOf(params.birthday)
  if (has('item')) out.item = itemsOf(ctx.state, groupId, params.item, entriesOf(existing?.item))
  if (has('mark')) out.mark = marksOf(ctx.state, groupId, params.mark, existing?.mark)
  if (has('executeManager')) out.executeManager = teachersOf(ctx.state, groupId, params.executeManager, entriesOf(existing?.executeManager))
  if (has('remark')) out.remark = params.remark
  if (has('sort')) out.sort = params.sort.trim() || '99'
  return out
}

export function nextStudentCode(state: State): string {
  const top = state.rows(STUDENTS).reduce((max, r) => {
    const m = /^S(\d+)$/.exec(String(r.code ?? ''))
    return m ? Math.max(max, Number(m[1])) : max
  }, 100000)
  return `S${top + 1}`
}

// ---- removal ------------------------------------------------------------------------------

/**
 * A removed student takes their cards, records, bookings, one-to-one sessions (with the rules
 * that make or remind them), their booking rules and their shares along, so no rule acts later
 * for a student who is gone.
 */
function removeStudents(state: State, students: Row[]): void {
  const gone = new Set(students.map((s) => s.id))
  const keep = (name: string, stays: (r: Row) => boolean) => state.collections.set(name, state.rows(name).filter(stays))
  const theirs = (type: unknown, id: unknown) => isOneToOne(type) && gone.has(Number(id))
  keep(STUDENTS, (r) => !gone.has(r.id))
  keep('card', (r) => !gone.has(Number(r.groupCustomerId)))
  keep('cardLog', (r) => !gone.has(Number(r.customerId)))
  keep('occupyBooking', (r) => !gone.has(Number(r.customerId)))
  keep('autoBooking', (r) => !gone.has(Number(r.customerId)))
  keep('autoArrange', (r) => !theirs(r.occupyTargetType, r.occupyTargetId))
  keep('remindRule', (r) => !theirs(r.targetType, r.targetId))
  removeSessions(state, new Set(state.rows('occupy').filter((r) => theirs(r.targetType, r.targetId))))
  for (const card of state.rows('card')) {
    if (Array.isArray(card.shareCustomer)) {
      card.shareCustomer = (card.shareCustomer as Row[]).filter((s) => !gone.has(Number(s.customerId)))
    }
  }
}

// ---- handlers -----------------------------------------------------------------------------

function list(ctx: ApiContext) {
  const groupId = requireGroup(ctx)
  const manager = requireManager(ctx)
  const seePhone = canSeePhone(ctx)
  const scope: StudentQueryScope = {
    managerId: manager.id,
    canSeePhone: seePhone,
    cards: ctx.state.rows('card').filter((c) => c.groupId === groupId),
    markNames: new Map(
      ctx.state
        .rows('mark')
        .filter((m) => m.groupId === groupId)
        .map((m) => [m.id, String((m.info as Row | undefined)?.value ?? '')]),
    ),
  }
  const page = pageOf(queryStudents(schoolStudents(ctx.state, groupId), ctx.params, scope), ctx.params)
  return ok({ ...page, records: page.records.map((r) => studentReply(ctx, r, seePhone)) }, '获取成功')
}

function update(ctx: ApiContext) {
  const groupId = requireGroup(ctx)
  const row = studentIn(ctx, requireId(ctx.params), '记录不存在')
  Object.assign(row, studentFields(ctx, groupId, ctx.params, row))
  return ok(studentReply(ctx, row), '修改成功')
}

function remove(ctx: ApiContext, ids: number[]) {
  requireGroup(ctx)
  const students = [...new Set(ids)].map((id) => studentIn(ctx, id))
  removeStudents(ctx.state, students)
  return ok(null, '删除成功')
}

/**
 * Sets or clears one course on many students, for one request naming them all; any
 * student that is not the school's stops the whole request. A course whose record is gone
 * can still be cleared.
 */
function changeMembership(ctx: ApiContext, join: boolean) {
  const groupId = requireGroup(ctx)
  const itemId = requireId(ctx.params, 'itemId')
  const course = join ? itemsOf(ctx.state, groupId, JSON.stringify([itemId]))[0] : undefined
  const students = studentsNamed(ctx, ctx.params.customerIdList)
  for (const s of students) {
    const items = entriesOf(s.item)
    const rest = items.filter((i) => Number(i.itemId) !== itemId)
    s.item = course ? [...rest, items.find((i) => Number(i.itemId) === itemId) ?? course] : rest
  }
  return ok(null, '操作成功')
}

export const groupCustomerHandlers: HandlerTable = {
  '/api/groupCustomer/getList': list,

  '/api/groupCustomer/get': (ctx) => ok(studentReply(ctx, studentIn(ctx, requireId(ctx.params), '记录不存在')), '获取成功'),

  '/api/groupCustomer/add': (ctx) => {
    const groupId = requireGroup(ctx)
    const fields = studentFields(ctx, groupId, ctx.params)
    const row = ctx.state.insert(STUDENTS, {
      ...structuredClone(STUDENT_SHAPE),
      pwd: '',
      ...fields,
      code: nextStudentCode(ctx.state),
      ...stamp(ctx, { scope: 'group' }),
    })
    return ok(studentReply(ctx, row), '添加成功')
  },

  '/api/groupCustomer/update': update,
  '/api/groupCustomer/edit': update,

  '/api/groupCustomer/changeAccount': (ctx) => {
    const groupId = requireGroup(ctx)
    const row = studentIn(ctx, requireId(ctx.params))
    if (!(ctx.params.account ?? '').trim()) throw new ApiError('请输入账号')
    row.account = accountOf(ctx, groupId, ctx.params.account, row)
    return ok(null, '修改成功')
  },

  '/api/groupCustomer/changeItem': (ctx) => {
    const groupId = requireGroup(ctx)
    const row = studentIn(ctx, requireId(ctx.params, 'customerId'))
    if (ctx.params.item === undefined) throw new ApiError('缺少参数：item')
    row.item = itemsOf(ctx.state, groupId, ctx.params.item, entriesOf(row.item))
    return ok(null, '操作成功')
  },

  '/api/groupCustomer/updateStatus': (ctx) => {
    const row = studentIn(ctx, requireId(ctx.params, 'customerId'))
    const status = Number(ctx.params.status)
    if (status !== 1 && status !== 2) throw new ApiError('状态不正确')
    row.status = status
    return ok(null, '操作成功')
  },

  '/api/groupCustomer/updateField': (ctx) => {
    const groupId = requireGroup(ctx)
    const param = ctx.params.param ?? ''
    if (!param) throw new ApiError('缺少参数：param')
    if (!FIELD_UPDATES.has(param)) throw new ApiError(`字段不可修改：${param}`)
    const students = [...new Set(idListOf(ctx.params))].map((id) => studentIn(ctx, id))
    // Every student's value is checked before any is written.
    const changes = students.map((s) => studentFields(ctx, groupId, { [param]: ctx.params.value ?? '' }, s))
    students.forEach((s, i) => Object.assign(s, changes[i]))
    return ok(null, '修改成功')
  },

  '/api/groupCustomer/remove': (ctx) => remove(ctx, [requireId(ctx.params)]),
  '/api/groupCustomer/delete': (ctx) => remove(ctx, idListOf(ctx.params)),

  '/api/groupCustomer/resetPwd': (ctx) => {
    const row = studentIn(ctx, requireId(ctx.params, 'customerId'))
    row.pwd = hashPassword(randomPassword())
    return ok(null, '操作成功')
  },

  '/api/groupCustomer/unBindWechat': (ctx) => {
    const row = studentIn(ctx, requireId(ctx.params, 'customerId'))
    Object.assign(row, { openIdGzh: '', openIdGzhThird: '', unionId: '' })
    return ok(null, '操作成功')
  },

  '/api/groupItem/addCustomer': (ctx) => changeMembership(ctx, true),
  '/api/groupItem/removeCustomer': (ctx) => changeMembership(ctx, false),
}
