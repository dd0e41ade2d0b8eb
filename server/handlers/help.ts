import { ApiError, fail, ok } from '../envelope.ts'
import { pageOf, requireId, sortRows } from '../generic.ts'
import { addPack } from '../shop.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { requireGroup, requireManager } from './common.ts'

// The help centre's server side: feedback to the product's makers (each account sees its own),
// the beginner steps of a school, and the server action a news article links to.

export const GIFT_SMS = 50
export const GIFT_PATH = '/api/main/receiveNewsGift'

function feedbackOf(ctx: ApiContext): Row[] {
  const manager = requireManager(ctx)
  return ctx.state.rows('feedback').filter((r) => r.managerId === manager.id)
}

function ownFeedback(ctx: ApiContext): Row {
  const id = requireId(ctx.params)
  const row = feedbackOf(ctx).find((r) => r.id === id)
  if (!row) throw new ApiError('反馈记录不存在')
  return row
}

function reply(row: Row): Row {
  const { id, content, status, addTime, replyTime, replyContent, type, remark } = row
  return structuredClone({ id, content, status, addTime, replyTime, replyContent, type, remark }) as Row
}

/** The form sends {content, fileList} as JSON text; an empty description is refused like the app does. */
function checkedContent(text: string | undefined): string {
  let doc: unknown
  try {
    doc = JSON.parse(text ?? '')
  } catch {
    throw new ApiError('反馈内容格式错误')
  }
  const { content, fileList } = (doc ?? {}) as { content?: unknown; fileList?: unknown }
  if (typeof content !== 'string' || !content.trim()) throw new ApiError('请填写问题描述')
  if (!Array.isArray(fileList)) throw new ApiError('反馈内容格式错误')
  return text as string
}

function groupRows(ctx: ApiContext, name: string, groupId: number): Row[] {
  return ctx.state.rows(name).filter((r) => r.groupId === groupId)
}

const CHARGE_LOG_TYPES = new Set([2, 7])
const CONSUME_LOG_TYPE = 1

export const helpHandlers: HandlerTable = {
  '/api/main/addFeedBack': (ctx) => {
    const manager = requireManager(ctx)
    const row = ctx.state.insert('feedback', {
      managerId: manager.id,
      groupId: ctx.groupId,
      type: Number(ctx.params.type) || 1,
      remark: ctx.params.remark ?? '',
      content: checkedContent(ctx.params.content),
      status: 0,
      addTime: formatDateTime(new Date()),
      replyTime: '',
      replyContent: '',
    })
    return ok({ id: row.id }, '反馈成功')
  },

  '/api/main/getMainFeedBackList': (ctx) => {
    const rows = sortRows(feedbackOf(ctx), {}, { scope: 'global', defaultOrder: [['addTime', 'desc']] })
    const page = pageOf(rows, ctx.params)
    return ok({ ...page, records: page.records.map(reply) }, '获取成功')
  },

  '/api/main/getMainFeedBackById': (ctx) => ok(reply(ownFeedback(ctx)), '获取成功'),

  '/api/main/deleteMainFeedBackById': (ctx) => {
    const row = ownFeedback(ctx)
    if (Number(row.status) !== 0) return fail('已处理的反馈不能撤回')
    ctx.state.rows('feedback').splice(ctx.state.rows('feedback').indexOf(row), 1)
    return ok(null, '撤回成功')
  },

  /** The done codes of the current school's first tasks, read from what the school holds. */
  '/api/group/getStep': (ctx) => {
    const groupId = requireGroup(ctx)
    const logs = groupRows(ctx, 'cardLog', groupId)
    const done: string[] = []
    if (groupRows(ctx, 'groupItem', groupId).length) done.push('item')
    if (groupRows(ctx, 'groupCustomer', groupId).length) done.push('customer')
    if (logs.some((l) => CHARGE_LOG_TYPES.has(Number(l.type)))) done.push('charge')
    if (logs.some((l) => Number(l.type) === CONSUME_LOG_TYPE)) done.push('consume')
    return ok(done, '获取成功')
  },

  /** A news article's server action: a one-off SMS gift for the school. */
  [GIFT_PATH]: (ctx) => {
    const groupId = requireGroup(ctx)
    const group = ctx.state.find('group', groupId)
    if (!group) throw new ApiError('学校不存在')
    if (group.newsGiftTaken) return fail('您的学校已领取过该福利')
    group.newsGiftTaken = 1
    // Given SMS come as a pack of their own, so that the packs still add up to the balance.
    addPack(ctx.state, groupId, { name: '福利赠送短信', smsNum: GIFT_SMS, validYears: 1 }, '赠送', '')
    return ok(null, `领取成功，已赠送短信${GIFT_SMS}条`)
  },
}
