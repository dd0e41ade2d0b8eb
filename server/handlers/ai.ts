/*
 * Turns a staff member's typed instruction into a stored entry and later executes that entry,
 * beside handlers that list, read and delete this history and list example instructions. The text
 * goes through readInstruction together with the school's active students and courses, and the
 * resulting code tells whether the entry is ready, lacks details or was not understood. Execution
 * takes its action from the stored entry and its parameters from the request. Look-ups of
 * conversations and entries share one filter on school and staff member, and resultInfo marks an
 * entry as done.
 */
import { CODE_MISSING, CODE_READY, CODE_UNKNOWN, QUERY_ACTIONS, readInstruction, type School } from '../ai.ts'
import { EXAMPLE_ROWS } from '../aiExamples.ts'
import { executeAction, OWNER_PATHS } from '../aiExecute.ts'
import { ApiError, fail, MSG_NO_RIGHT, ok } from '../envelope.ts'
import { pageOf, requireId } from '../generic.ts'
import { RIGHT_TABLE, roleHolds } from '../policy.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { requireGroup, requireManager, roleIn } from './common.ts'

// Conversations with the assistant (`aiBatch`) and their entries (`aiBatchRequest`) belong to
// the staff member who started them, inside the school they were started in.

const INPUT_LIMIT = 500
const TITLE_LIMIT = 30
const MSG_UNKNOWN = '抱歉，暂时无法识别您的指令'

/** Entries being executed right now: a second tap waits for no one and is refused. */
const running = new WeakSet<Row>()

function owner(ctx: ApiContext): { groupId: number; managerId: number } {
  const groupId = requireGroup(ctx)
  return { groupId, managerId: requireManager(ctx).id }
}

/**
 * Callers rely on getting the stored objects themselves: execution writes its result to the row,
 * and deletion compares rows by identity. The filter makes a new array, so sorting it does not
 * reorder the collection.
 */
const mine = (ctx: ApiContext, name: string): Row[] => {
  const { groupId, managerId } = owner(ctx)
  return ctx.state.rows(name).filter((r) => r.groupId === groupId && r.managerId === managerId)
}

/**
 * A colleague's conversation gives the same error as an id that does not exist, because the filter
 * has already dropped it.
 */
function conversation(ctx: ApiContext, id: number): Row {
  const row = mine(ctx, 'aiBatch').find((r) => r.id === id)
  if (!row) throw new ApiError('对话不存在')
  return row
}

function entry(ctx: ApiContext, id: number): Row {
  const row = mine(ctx, 'aiBatchRequest').find((r) => r.id === id)
  if (!row) throw new ApiError('记录不存在')
  return row
}

/**
 * Works on a deep copy, so the reply shares nothing with the stored row, and leaves out the two
 * owner ids.
 */
function entryReply(row: Row): Row {
  const { groupId: _g, managerId: _m, ...rest } = structuredClone(row)
  return rest as Row
}

function schoolOf(ctx: ApiContext, groupId: number): School {
  const active = (name: string) => ctx.state.rows(name).filter((r) => r.groupId === groupId && r.status === 1)
  return {
    students: active('groupCustomer').map((s) => ({ id: s.id, nickName: String(s.nickName ?? ''), headImg: String(s.headImg ?? '') })),
    courses: active('groupItem').map((c) => {
      const config = c.itemConfig && typeof c.itemConfig === 'object' ? (c.itemConfig as Row) : ({} as Row)
      // Zero, negative and non-numeric settings become undefined: "2" gives 2, while 0 or "abc"
      // counts as no default.
      const num = (v: unknown) => (Number(v) > 0 ? Number(v) : undefined)
      return {
        id: c.id,
        name: String(c.name ?? ''),
        defaultExecuteNum: num(config.defaultExecuteNum),
        defaultCardType: num(config.defaultCardType),
        defaultDuration: num(config.defaultDuration),
      }
    }),
  }
}

/**
 * Absent, blank and literal null texts all give null, which callers read as nothing supplied;
 * malformed JSON throws with the label in the message.
 */
function optionalJson(text: string | undefined, label: string): unknown {
  if (text === undefined || text.trim() === '' || text.trim() === 'null') return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw new ApiError(`${label}格式不正确`)
  }
}

export const aiHandlers: HandlerTable = {
  // Reads one instruction into a new entry; the first instruction with aiBatchId 0 starts a
  // conversation. An instruction it cannot read is refused, and the refusal carries the entry.
  '/api/ai/request': (ctx) => {
    const { groupId, managerId } = owner(ctx)
    const text = (ctx.params.userInput ?? '').trim()
    if (!text) return fail('请输入内容')
    if (text.length > INPUT_LIMIT) return fail(`内容不能超过${INPUT_LIMIT}个字`)
    const batchParam = (ctx.params.aiBatchId ?? '').trim()
    const batchId = batchParam === '' || batchParam === '0' ? 0 : requireId(ctx.params, 'aiBatchId')
    // Called for its throw alone: an unknown or foreign conversation stops the request here,
    // before a row is inserted.
    if (batchId) conversation(ctx, batchId)
    const reading = readInstruction(text, schoolOf(ctx, groupId), new Date())
    const addTime = formatDateTime(new Date())
    // The insert runs only when batchId is 0, and after the input checks, so refused input leaves
    // no empty conversation behind.
    const aiBatchId = batchId || ctx.state.insert('aiBatch', { groupId, managerId, title: text.slice(0, TITLE_LIMIT), addTime }).id
    const row = ctx.state.insert('aiBatchRequest', { groupId, managerId, aiBatchId, rawInput: text, ...reading, addTime })
    const reply = { ...entryReply(row), aiBatchRequestId: row.id }
    // The entry is stored by now, so an instruction that was not understood still appears in the
    // conversation's list.
    if (reading.code === CODE_UNKNOWN) return fail(MSG_UNKNOWN, -1, reply)
    return ok(reply, reading.code === CODE_MISSING ? '信息不全，请补充信息' : '识别成功')
  },

  '/api/ai/batchRequest/getList': (ctx) => {
    const batch = conversation(ctx, requireId(ctx.params, 'aiBatchId'))
    const rows = mine(ctx, 'aiBatchRequest')
      .filter((r) => r.aiBatchId === batch.id)
      .sort((a, b) => b.id - a.id)
    const page = pageOf(rows, ctx.params)
    return ok({ ...page, records: page.records.map(entryReply) }, '获取成功')
  },

  '/api/ai/batchRequest/get': (ctx) => ok(entryReply(entry(ctx, requireId(ctx.params))), '获取成功'),

  '/api/ai/aiBatch/getList': (ctx) => {
    const kw = (ctx.params.kw ?? '').trim().toLowerCase()
    const rows = mine(ctx, 'aiBatch')
      .filter((r) => !kw || String(r.title ?? '').toLowerCase().includes(kw))
      .sort((a, b) => b.id - a.id)
      .map((r) => ({ id: r.id, title: r.title, addTime: r.addTime }))
    return ok(pageOf(rows, ctx.params), '获取成功')
  },

  '/api/ai/aiBatch/delete': (ctx) => {
    const batch = conversation(ctx, requireId(ctx.params))
    ctx.state.collections.set('aiBatch', ctx.state.rows('aiBatch').filter((r) => r !== batch))
    // An entry stays when either its conversation or its school differs from the deleted one.
    ctx.state.collections.set('aiBatchRequest', ctx.state.rows('aiBatchRequest').filter((r) => r.aiBatchId !== batch.id || r.groupId !== batch.groupId))
    return ok(null, '删除成功')
  },

  '/api/ai/getActionList': (ctx) => {
    requireGroup(ctx)
    const directory = (ctx.params.directory ?? '').trim()
    const kw = (ctx.params.kw ?? '').trim()
    const rows = EXAMPLE_ROWS.filter(
      (r) => (!directory || r.directory === directory) && (!kw || r.name.includes(kw) || r.tipsList.some((t) => t.includes(kw))),
    ).map((r) => structuredClone(r))
    return ok(pageOf(rows, { ...ctx.params, pageSize: ctx.params.pageSize ?? '15' }), '获取成功')
  },

  // Executes an entry once, through the endpoint that owns what it makes, with that endpoint's
  // right. The entry keeps the executed parameters and the result; a second execution is refused.
  '/api/ai/requestByJO': async (ctx) => {
    const { groupId, managerId } = owner(ctx)
    const row = entry(ctx, requireId(ctx.params, 'aiBatchRequestId'))
    const batchParam = (ctx.params.aiBatchId ?? '').trim()
    if (batchParam && batchParam !== '0' && Number(batchParam) !== row.aiBatchId) return fail('对话与指令不符')
    const action = String(row.action ?? '')
    // An omitted action falls back to the stored one; a sent action can confirm it but not change
    // what is executed.
    if ((ctx.params.action ?? action) !== action) return fail('指令与记录不符')
    if (!action) return fail('未识别的指令无法执行')
    if (QUERY_ACTIONS.has(action)) return fail('查询类指令无需执行')
    // resultInfo covers finished executions, running those still awaited. No await lies between
    // this check and running.add, so two requests cannot both get past it.
    if (row.resultInfo !== undefined || running.has(row)) return fail('该指令已执行，请勿重复执行')
    const supplied = optionalJson(ctx.params.needParamInfo, '补充信息')
    if (supplied !== null && !Array.isArray(supplied)) return fail('补充信息格式不正确')
    if (row.code === CODE_MISSING && supplied === null) return fail('请先补充信息')
    const ownerPath = OWNER_PATHS[action]
    const right = ownerPath ? RIGHT_TABLE[ownerPath] : undefined
    if (right && !roleHolds(roleIn(ctx.state, groupId, managerId), right)) return fail(MSG_NO_RIGHT)
    const paramInfo = optionalJson(ctx.params.paramInfo, '执行参数') ?? {}
    running.add(row)
    try {
      row.resultInfo = await executeAction(ctx, action, paramInfo)
    } finally {
      // Runs on failure too: an entry whose execution threw has no new resultInfo and can be tried
      // again. On success resultInfo is set first, so one guard takes over from the other without
      // a gap.
      running.delete(row)
    }
    // Reached only after success; a failed execution leaves the stored parameters and code as they
    // were.
    row.paramInfo = paramInfo
    if (supplied !== null) row.needParamInfo = supplied
    row.code = CODE_READY
    return ok(entryReply(row), '执行成功')
  },
}
