/*
 * Keeps a school's SMS templates: the handlers list, add, change and delete rows, and a separate
 * function settles submitted ones. One helper turns the form into fields and throws on bad input
 * before a row is touched, so a refused request leaves the stored template as it was. An update
 * writes the status again, which is how a rejected text goes back to review.
 */
import { ApiError, ok } from '../envelope.ts'
import { entityRows, filterRows, findScoped, pageOf, requireId, sortRows, stamp, toReply } from '../generic.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'
import { requireGroup } from './common.ts'

// The school's own SMS texts. The app saves a draft (0) or submits (1); the review (the test
// control) approves (2) or rejects (3) with a reason. An approved template is sent as it
// stands, so it is changed and deleted no more.

export const smsTemplateEntity: EntityConfig = { scope: 'group', defaultOrder: [['id', 'desc']] }

export const TEMPLATE_CONTENT_MAX = 250
const NAME_MAX = 30

function templateFields(ctx: ApiContext): Partial<Row> {
  const p = ctx.params
  const name = (p.name ?? '').trim()
  if (!name) throw new ApiError('请输入模板名称')
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // character, not two.
  if ([...name].length > NAME_MAX) throw new ApiError(`模板名称最多${NAME_MAX}个字`)
  const content = (p.content ?? '').trim()
  if (!content) throw new ApiError('请输入模板内容')
  if ([...content].length > TEMPLATE_CONTENT_MAX) throw new ApiError(`模板内容最多${TEMPLATE_CONTENT_MAX}个字`)
  // A missing status means draft. Values 2 and 3 are refused here, so a form cannot approve
  // itself.
  const status = Number(p.status ?? 0)
  if (status !== 0 && status !== 1) throw new ApiError('模板状态不正确')
  return { name, content, signature: (p.signature ?? '').trim(), status }
}

function notApproved(row: Row, doing: string): void {
  if (Number(row.status) === 2) throw new ApiError(`已通过的模板不可${doing}`)
}

export const smsTemplateHandlers: HandlerTable = {
  '/api/smsTemplate/getList': (ctx) => {
    const status = ctx.params.status ?? '-1'
    const rows = entityRows(ctx, 'smsTemplate', smsTemplateEntity).filter((r) => status === '-1' || status === '' || String(r.status) === status)
    const kw = (ctx.params.kw ?? '').trim().toLowerCase()
    const found = kw ? rows.filter((r) => [r.name, r.content].some((v) => typeof v === 'string' && v.toLowerCase().includes(kw))) : rows
    // Status and keyword are blanked because both were already applied above.
    const page = pageOf(sortRows(filterRows(found, { ...ctx.params, status: '', kw: '' }), ctx.params, smsTemplateEntity), ctx.params)
    return ok({ ...page, records: page.records.map((r) => toReply(r, ctx, smsTemplateEntity)) }, '获取成功')
  },

  '/api/smsTemplate/add': (ctx) => {
    requireGroup(ctx)
    // The stamp is spread last, so its values win over fields of the same name from the form.
    const row = ctx.state.insert('smsTemplate', { rejectReason: '', ...templateFields(ctx), ...stamp(ctx, smsTemplateEntity) })
    return ok(toReply(row, ctx, smsTemplateEntity), '保存成功')
  },

  '/api/smsTemplate/update': (ctx) => {
    const row = findScoped(ctx, 'smsTemplate', smsTemplateEntity, requireId(ctx.params))
    notApproved(row, '修改')
    Object.assign(row, templateFields(ctx))
    return ok(toReply(row, ctx, smsTemplateEntity), '保存成功')
  },

  '/api/smsTemplate/delete': (ctx) => {
    const row = findScoped(ctx, 'smsTemplate', smsTemplateEntity, requireId(ctx.params))
    notApproved(row, '删除')
    // The row is dropped by object identity, which holds because findScoped returned the stored
    // object.
    ctx.state.collections.set('smsTemplate', ctx.state.rows('smsTemplate').filter((r) => r !== row))
    return ok(null, '删除成功')
  },
}

/** The review of one submitted template: approved (2), or rejected (3) with its reason. */
export function reviewTemplate(row: Row, status: 2 | 3, reason: string): void {
  if (Number(row.status) !== 1) throw new ApiError('只有审核中的模板可以审核')
  row.status = status
  // An approval discards the message passed in and clears an earlier rejection's reason.
  row.rejectReason = status === 3 ? reason : ''
}
