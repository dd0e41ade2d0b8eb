// Homework of a school and its students' hand-ins. A homework is written as a draft (0), may
// wait for a publishing time (2, once scheduled it is published when that time has come) and is
// published (1); publishing gives every student of its range a hand-in row (status 0 until the
// student hands something in on the web pages, which the control step `homeworkSubmit` plays).
import { ApiError, ok } from '../envelope.ts'
import { entityRows, findScoped, pageOf, requireId } from '../generic.ts'
import type { State } from '../state.ts'
import { formatDateTime, parseDateTime } from '../time.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'
import { requireGroup, requireManager } from './common.ts'

const HOMEWORK = 'homework'
const SUBMIT = 'homeworkSubmit'

/** Hand-in states: -1 handed in again, 0 nothing yet, 1 draft, 2 handed in, 3 passed, 4 rejected. */
export const SUBMIT_STATUS = { again: -1, none: 0, draft: 1, submitted: 2, passed: 3, rejected: 4 } as const

export const homeworkEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['addTime', 'desc']],
  defaults: () => ({ status: 0 }),
}

const STATUSES = new Set([0, 1, 2])
/** A hand-in waits for a review when handed in, first or again. */
const REVIEWABLE = new Set<number>([SUBMIT_STATUS.submitted, SUBMIT_STATUS.again])
const SCORE_TYPES = new Set([-1, 0, 1])
const DEADLINE_TYPES = new Set([0, 1, 2])
/** The list's sort fields; the app sends two of them with a trailing blank. */
const ORDER_FIELDS = new Set(['sort', 'addTime', 'deadlineTime', 'publishTime'])

function json(text: string | undefined, fallback: unknown, name: string): unknown {
  if (text === undefined || text.trim() === '') return fallback
  try {
    return JSON.parse(text)
  } catch {
    throw new ApiError(`参数格式不正确：${name}`)
  }
}

function list(text: string | undefined, name: string): unknown[] {
  const v = json(text, [], name)
  if (!Array.isArray(v)) throw new ApiError(`参数格式不正确：${name}`)
  return v
}

function doc(text: string | undefined, name: string): Record<string, unknown> {
  const v = json(text, {}, name)
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new ApiError(`参数格式不正确：${name}`)
  return v as Record<string, unknown>
}

const now = (): string => formatDateTime(new Date())

/** A scheduled homework whose time has come is published when the school's homework is next read. */
function publishDue(state: State, groupId: number): void {
  const t = Date.now()
  for (const row of state.rows(HOMEWORK)) {
    if (row.groupId !== groupId || row.status !== 2 || !row.scheduled) continue
    const at = parseDateTime(String(row.publishTime ?? ''))
    if (Number.isFinite(at) && at <= t) {
      row.status = 1
      delete row.scheduled
      syncSubmissions(state, row)
    }
  }
}

/** The students a homework is for: those of its courses, or those it names. */
function studentIds(state: State, hw: Row): number[] {
  const students = state.rows('groupCustomer').filter((c) => c.groupId === hw.groupId)
  if (hw.submitRange === 'customerList') {
    const named = new Set((hw.customerList as Row[] | undefined ?? []).map((c) => Number(c.customerId)))
    return students.filter((c) => named.has(c.id)).map((c) => c.id)
  }
  const courses = new Set((hw.itemList as Row[] | undefined ?? []).map((i) => Number(i.id)))
  return students.filter((c) => Array.isArray(c.item) && (c.item as Row[]).some((i) => courses.has(Number(i.itemId)))).map((c) => c.id)
}

/** Every student of the range gets a hand-in row; one who left the range and handed nothing in loses it. */
function syncSubmissions(state: State, hw: Row): void {
  const wanted = new Set(studentIds(state, hw))
  const all = state.rows(SUBMIT)
  state.collections.set(
    SUBMIT,
    all.filter((s) => s.homeworkId !== hw.id || wanted.has(Number(s.customerId)) || s.status !== SUBMIT_STATUS.none),
  )
  const held = new Set(state.rows(SUBMIT).filter((s) => s.homeworkId === hw.id).map((s) => Number(s.customerId)))
  for (const customerId of wanted) {
    if (held.has(customerId)) continue
    state.insert(SUBMIT, {
      groupId: hw.groupId,
      homeworkId: hw.id,
      customerId,
      status: SUBMIT_STATUS.none,
      score: -1,
      content: {},
      attachment: [],
      submitTime: '',
      commentTime: '',
      addTime: now(),
    })
  }
}

function submissionsOf(state: State, homeworkId: number): Row[] {
  return state.rows(SUBMIT).filter((s) => s.homeworkId === homeworkId)
}

function decorate(row: Row, ctx: ApiContext): Row {
  const subs = submissionsOf(ctx.state, row.id)
  row.addInfo = { addManagerRealName: row.addManagerRealName ?? '' }
  row.submitInfo = {
    commentCount: subs.filter((s) => s.status === SUBMIT_STATUS.passed).length,
    submitCount: subs.filter((s) => s.status === SUBMIT_STATUS.submitted || s.status === SUBMIT_STATUS.again).length,
    total: subs.length,
  }
  delete row.scheduled
  return row
}

function scopedHomework(ctx: ApiContext, id: number): Row {
  publishDue(ctx.state, requireGroup(ctx))
  return findScoped(ctx, HOMEWORK, homeworkEntity, id)
}

function reply(ctx: ApiContext, row: Row): Row {
  return decorate(structuredClone(row), ctx)
}

/** The fields of the posted form, checked and shaped as the rows keep them. */
function formFields(params: Record<string, string>): Record<string, unknown> {
  const title = (params.title ?? '').trim()
  if (!title) throw new ApiError('请输入作业标题')
  const status = Number(params.status ?? 0)
  if (!STATUSES.has(status) || status === 1) throw new ApiError('作业状态不正确')
  const config = doc(params.config, 'config')
  const scoreType = Number(config.scoreType ?? -1)
  if (!SCORE_TYPES.has(scoreType)) throw new ApiError('评分方式不正确')
  const deadlineType = Number(params.deadlineType ?? 0)
  if (!DEADLINE_TYPES.has(deadlineType)) throw new ApiError('提交期限不正确')
  const deadlineTime = deadlineType === 0 ? '' : (params.deadlineTime ?? '').trim()
  if (deadlineType > 0 && !Number.isFinite(parseDateTime(deadlineTime))) throw new ApiError('请选择截止时间')
  const publishTime = status === 2 ? (params.publishTime ?? '').trim() : ''
  if (status === 2 && !Number.isFinite(parseDateTime(publishTime))) throw new ApiError('请选择发布时间')
  const submitRange = params.submitRange === 'customerList' ? 'customerList' : 'itemList'
  return {
    title,
    content: doc(params.content, 'content'),
    config: { scoreType, autoPass: Number(config.autoPass ?? 1) === 0 ? 0 : 1 },
    submitRange,
    itemList: list(params.itemList, 'itemList'),
    customerList: list(params.customerList, 'customerList'),
    executeManager: list(params.executeManager, 'executeManager'),
    deadlineType,
    deadlineTime,
    status,
    publishTime,
    attachment: list(params.attachment, 'attachment'),
    mark: list(params.mark, 'mark'),
    remark: params.remark ?? '',
  }
}

/**
 * The score of a passed review: 0 to 100 with at most two decimals on the hundred scale, a
 * whole number of stars (20 points each) on the star scale.
 */
function reviewScore(text: string | undefined, scoreType: number): number {
  const raw = (text ?? '').trim()
  if (raw === '') throw new ApiError('请输入分数')
  const score = Number(raw)
  if (!/^\d+(?:\.\d{1,2})?$/.test(raw) || score > 100) throw new ApiError('分数不正确')
  if (scoreType === 1 && score % 20 !== 0) throw new ApiError('分数不正确')
  return score
}

function orderOf(params: Record<string, string>): { field: string; dir: 'asc' | 'desc' } {
  const field = (params.orderBy ?? '').trim()
  if (field && !ORDER_FIELDS.has(field)) throw new ApiError('排序字段不正确')
  const dir = params.sort === 'asc' ? 'asc' : 'desc'
  // "sort" is the list's own order: newest first, as added.
  return { field: !field || field === 'sort' ? 'id' : field, dir: field ? dir : 'desc' }
}

function related(row: Row, managerId: number): boolean {
  if (row.addManagerId === managerId) return true
  return Array.isArray(row.executeManager) && (row.executeManager as Row[]).some((m) => Number(m.id) === managerId)
}

function customerInfo(state: State, customerId: unknown): Row {
  const c = state.rows('groupCustomer').find((r) => r.id === Number(customerId))
  return { id: Number(customerId), nickName: c?.nickName ?? '', headImg: c?.headImg ?? '', sex: c?.sex ?? 0 }
}

function submitReply(ctx: ApiContext, s: Row): Row {
  const out = structuredClone(s)
  out.customerInfo = customerInfo(ctx.state, s.customerId)
  const comment = out.comment as Row | undefined
  // Replies carry the review's text as JSON text, as the server stores it.
  if (comment && typeof comment.content === 'object') comment.content = JSON.stringify(comment.content)
  for (const earlier of (out.commentHistory as Row[] | undefined) ?? []) {
    if (typeof earlier.content === 'object') earlier.content = JSON.stringify(earlier.content)
  }
  return out
}

function scopedSubmit(ctx: ApiContext, id: number): Row {
  const row = ctx.state.rows(SUBMIT).find((s) => s.id === id && s.groupId === requireGroup(ctx))
  if (!row) throw new ApiError('记录不存在')
  return row
}

export const homeworkHandlers: HandlerTable = {
  '/api/homework/getList': (ctx) => {
    const groupId = requireGroup(ctx)
    publishDue(ctx.state, groupId)
    const p = ctx.params
    const managerId = Number(requireManager(ctx).id)
    const { field, dir } = orderOf(p)
    const kw = (p.kw ?? '').trim().toLowerCase()
    const marks = new Set((p.markIds ?? '').split(',').map((s) => s.trim()).filter(Boolean))
    const type = p.type === '' || p.type === undefined ? 0 : Number(p.type)
    let rows = entityRows(ctx, HOMEWORK, homeworkEntity)
    if (p.status !== undefined && p.status !== '') {
      // The draft tab holds the drafts and the homework waiting for its time.
      const st = Number(p.status)
      rows = rows.filter((r) => (st === 0 ? r.status === 0 || r.status === 2 : r.status === st))
    }
    if (type === 1) rows = rows.filter((r) => related(r, managerId))
    if (type === 2) rows = rows.filter((r) => r.addManagerId === managerId)
    if (kw) rows = rows.filter((r) => String(r.title ?? '').toLowerCase().includes(kw))
    if (marks.size) rows = rows.filter((r) => Array.isArray(r.mark) && (r.mark as unknown[]).some((m) => marks.has(String(m))))
    const sorted = [...rows].sort((a, b) => {
      const x = a[field] ?? ''
      const y = b[field] ?? ''
      const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)) || a.id - b.id
      return dir === 'asc' ? c : -c
    })
    const page = pageOf(sorted, p)
    return ok({ ...page, records: page.records.map((r) => reply(ctx, r)) }, '获取成功')
  },

  '/api/homework/get': (ctx) => ok(reply(ctx, scopedHomework(ctx, requireId(ctx.params))), '获取成功'),

  '/api/homework/add': (ctx) => {
    const groupId = requireGroup(ctx)
    const manager = requireManager(ctx)
    const row = ctx.state.insert(HOMEWORK, {
      ...formFields(ctx.params),
      groupId,
      addTime: now(),
      addManagerId: manager.id,
      addManagerRealName: manager.realName ?? '',
    })
    return ok(row.id, '添加成功')
  },

  '/api/homework/update': (ctx) => {
    const row = scopedHomework(ctx, requireId(ctx.params))
    const fields = formFields(ctx.params)
    delete row.scheduled
    Object.assign(row, fields)
    return ok(row.id, '修改成功')
  },

  '/api/homework/publish': (ctx) => {
    const row = scopedHomework(ctx, requireId(ctx.params))
    Object.assign(row, { status: 1, publishTime: now() })
    delete row.scheduled
    syncSubmissions(ctx.state, row)
    return ok(null, '发布成功')
  },

  '/api/homework/publishLater': (ctx) => {
    const row = scopedHomework(ctx, requireId(ctx.params))
    if (row.status !== 2 || !Number.isFinite(parseDateTime(String(row.publishTime ?? '')))) throw new ApiError('请先设置发布时间')
    row.scheduled = 1
    publishDue(ctx.state, row.groupId as number)
    return ok(null, '设置成功')
  },

  '/api/homework/cancelPublish': (ctx) => {
    const row = scopedHomework(ctx, requireId(ctx.params))
    if (row.status !== 1) throw new ApiError('作业未发布')
    Object.assign(row, { status: 0, publishTime: '' })
    return ok(null, '撤销成功')
  },

  '/api/homework/delete': (ctx) => {
    const row = scopedHomework(ctx, requireId(ctx.params))
    const s = ctx.state
    s.collections.set(HOMEWORK, s.rows(HOMEWORK).filter((r) => r !== row))
    s.collections.set(SUBMIT, s.rows(SUBMIT).filter((r) => r.homeworkId !== row.id))
    return ok(null, '删除成功')
  },

  '/api/homework/getHomeworkSubmitListByHomeworkId': (ctx) => {
    const hw = scopedHomework(ctx, requireId(ctx.params, 'homeworkId'))
    return ok(submissionsOf(ctx.state, hw.id).map((s) => submitReply(ctx, s)), '获取成功')
  },

  '/api/homework/getHomeworkSubmit': (ctx) => {
    const s = scopedSubmit(ctx, requireId(ctx.params))
    const hw = scopedHomework(ctx, Number(s.homeworkId))
    const out = submitReply(ctx, s)
    out.homeworkInfo = reply(ctx, hw)
    out.addInfo = { addManagerRealName: hw.addManagerRealName ?? '' }
    return ok(out, '获取成功')
  },

  '/api/homework/comment': (ctx) => {
    const manager = requireManager(ctx)
    const s = scopedSubmit(ctx, requireId(ctx.params, 'homeworkSubmitId'))
    if (!REVIEWABLE.has(Number(s.status))) throw new ApiError('该作业当前不可点评')
    const hw = scopedHomework(ctx, Number(s.homeworkId))
    const pass = Number(ctx.params.pass) === 1 ? 1 : 0
    const scoreType = Number((hw.config as Row | undefined)?.scoreType ?? -1)
    // A rejected hand-in, or one of a homework without a scale, keeps no score.
    const score = !pass || scoreType < 0 ? -1 : reviewScore(ctx.params.score, scoreType)
    Object.assign(s, {
      status: pass ? SUBMIT_STATUS.passed : SUBMIT_STATUS.rejected,
      score,
      commentTime: now(),
      comment: {
        content: doc(ctx.params.comment, 'comment'),
        attachment: list(ctx.params.attachment, 'attachment'),
        managerInfo: { managerRealName: manager.realName ?? '', managerHeadImg: manager.headImg ?? '' },
      },
    })
    return ok(null, '点评成功')
  },

  '/api/homework/delComment': (ctx) => {
    const s = scopedSubmit(ctx, requireId(ctx.params))
    if (s.status !== SUBMIT_STATUS.passed && s.status !== SUBMIT_STATUS.rejected) throw new ApiError('该作业未点评')
    // A review of a hand-in made again goes back to waiting as made again, its earlier reviews kept.
    const again = Array.isArray(s.commentHistory) && s.commentHistory.length > 0
    Object.assign(s, { status: again ? SUBMIT_STATUS.again : SUBMIT_STATUS.submitted, score: -1, commentTime: '' })
    delete s.comment
    return ok(null, '撤销成功')
  },
}

/**
 * A student hands in on the web pages (the control step): text and attachment references,
 * as a draft or for review. A hand-in after a review counts as handed in again; with
 * `autoPass` on, it passes at once without a review.
 */
export function studentSubmit(state: State, body: Record<string, unknown>): Row {
  const homeworkId = Number(body.homeworkId)
  const customerId = Number(body.customerId)
  const hw = state.rows(HOMEWORK).find((r) => r.id === homeworkId)
  if (!hw || hw.status !== 1) throw new Error('no published homework of that id')
  const s = state.rows(SUBMIT).find((r) => r.homeworkId === homeworkId && Number(r.customerId) === customerId)
  if (!s) throw new Error('that student is not in the homework range')
  const attachment = Array.isArray(body.attachment) ? body.attachment : []
  const draft = body.draft === true
  const reviewed = s.status === SUBMIT_STATUS.passed || s.status === SUBMIT_STATUS.rejected
  const again = reviewed || (Array.isArray(s.commentHistory) && s.commentHistory.length > 0)
  const autoPass = Number((hw.config as Row | undefined)?.autoPass ?? 0) === 1
  let status: number = draft ? SUBMIT_STATUS.draft : again ? SUBMIT_STATUS.again : SUBMIT_STATUS.submitted
  if (!draft && !again && autoPass) status = SUBMIT_STATUS.passed
  // The review of what was handed in before is kept as history; the new hand-in waits for its own.
  if (!draft && reviewed) {
    const history = Array.isArray(s.commentHistory) ? (s.commentHistory as Row[]) : []
    s.commentHistory = [...history, { ...(s.comment as Row | undefined), pass: s.status === SUBMIT_STATUS.passed ? 1 : 0, score: s.score, commentTime: s.commentTime }]
    delete s.comment
    Object.assign(s, { score: -1, commentTime: '' })
  }
  Object.assign(s, {
    status,
    content: { explain: typeof body.explain === 'string' ? body.explain : '' },
    attachment,
    submitTime: draft ? s.submitTime : now(),
  })
  return s
}
