import { ApiError, ok } from '../envelope.ts'
import { entityRows, findScoped, pageOf, requireId, sortRows, stamp, toReply } from '../generic.ts'
import { smsAvailable, spendSms } from '../shop.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'
import { canSeePhone, PHONE_MASK } from '../cardLogs.ts'
import { requireGroup } from './common.ts'
import { smsTemplateEntity } from './smsTemplate.ts'

// Sends of an approved custom template to typed numbers. A send spends one SMS per number,
// taken from the school's packs like any other SMS, and each recipient's log row names the
// pack it came from; a number typed twice is sent, and spent, once. A send the balance cannot
// cover is refused whole with reply code 301 and sends nothing.

export const smsSendTaskEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['addTime', 'desc']],
  decorate: (row, ctx) => {
    const template = ctx.state.find('smsTemplate', Number(row.smsTemplateId))
    const templateName = template && template.groupId === row.groupId ? String(template.name ?? '') : String(row.templateName ?? '')
    return { ...row, templateName, sendRangeInfo: canSeePhone(ctx) ? row.sendRangeInfo : rangeWithoutPhones(row.sendRangeInfo) }
  },
}

/** A range of typed numbers as a role without `customer_phone` sees it: as many entries, each hidden, as its SMS log shows them. */
function rangeWithoutPhones(range: unknown): unknown {
  const r = range as { type?: unknown; value?: unknown } | null
  if (!r || typeof r !== 'object' || r.type !== 'customerList' || !Array.isArray(r.value)) return range
  return { ...r, value: r.value.map((entry: unknown) => (entry && typeof entry === 'object' ? { ...entry, phone: PHONE_MASK } : entry)) }
}

export const CODE_SMS_USED_UP = 301
const PHONE = /^1\d{10}$/
const MAX_NUMBERS = 500

/** The numbers of a "customerList" range, each once, in the order first typed. */
export function rangeNumbers(text: string | undefined): string[] {
  let range: unknown
  try {
    range = JSON.parse(text ?? '')
  } catch {
    throw new ApiError('推送范围格式不正确')
  }
  const r = range as { type?: unknown; value?: unknown } | null
  if (!r || r.type !== 'customerList' || !Array.isArray(r.value)) throw new ApiError('推送范围格式不正确')
  const numbers: string[] = []
  for (const entry of r.value as unknown[]) {
    const phone = typeof (entry as { phone?: unknown } | null)?.phone === 'string' ? ((entry as { phone: string }).phone).trim() : ''
    if (!PHONE.test(phone)) throw new ApiError(phone ? `手机号格式不正确：${phone}` : '请输入手机号')
    if (!numbers.includes(phone)) numbers.push(phone)
  }
  if (numbers.length === 0) throw new ApiError('请输入手机号')
  if (numbers.length > MAX_NUMBERS) throw new ApiError(`一次最多发送${MAX_NUMBERS}个号码`)
  return numbers
}

function approvedTemplate(ctx: ApiContext): Row {
  const id = requireId(ctx.params, 'smsTemplateId')
  const template = findScoped(ctx, 'smsTemplate', smsTemplateEntity, id)
  if (Number(template.status) !== 2) throw new ApiError('模板未审核通过，不可发送')
  return template
}

export const smsSendTaskHandlers: HandlerTable = {
  '/api/smsSendTask/add': (ctx) => {
    const groupId = requireGroup(ctx)
    const template = approvedTemplate(ctx)
    const numbers = rangeNumbers(ctx.params.sendRangeInfo)
    const balance = smsAvailable(ctx.state, groupId)
    const packs = spendSms(ctx.state, groupId, numbers.length)
    if (!packs) {
      throw new ApiError(`短信余额不足（剩余${balance}条，本次需要${numbers.length}条），请充值后再发送`, CODE_SMS_USED_UP)
    }
    const task = ctx.state.insert('smsSendTask', {
      smsTemplateId: template.id,
      templateName: template.name,
      sendRangeInfo: { type: 'customerList', value: numbers.map((phone) => ({ phone })) },
      sendNum: numbers.length,
      ...stamp(ctx, smsSendTaskEntity),
    })
    const sign = typeof template.signature === 'string' ? template.signature : ''
    const now = formatDateTime(new Date())
    const manager = String(ctx.manager?.realName ?? '')
    numbers.forEach((phone, i) => {
      ctx.state.insert('smsLog', {
        groupId,
        smsId: packs[i].id,
        targetType: 'smsSendTask',
        targetId: task.id,
        taskId: task.id,
        customerId: 0,
        phone,
        sendWay: 'sms',
        content: `【${sign || 'Corvel'}】${String(template.content ?? '')}`,
        status: 2,
        info: { customerNickName: '', way: '自定义短信', addManagerRealName: manager },
        addTime: now,
      })
    })
    return ok(toReply(task, ctx, smsSendTaskEntity), '发送成功')
  },

  '/api/smsSendTask/getList': (ctx) => {
    const rows = sortRows(entityRows(ctx, 'smsSendTask', smsSendTaskEntity), ctx.params, smsSendTaskEntity)
    const page = pageOf(rows, ctx.params)
    return ok({ ...page, records: page.records.map((r) => toReply(r, ctx, smsSendTaskEntity)) }, '获取成功')
  },

  '/api/smsSendTask/delete': (ctx) => {
    const row = findScoped(ctx, 'smsSendTask', smsSendTaskEntity, requireId(ctx.params))
    ctx.state.collections.set('smsSendTask', ctx.state.rows('smsSendTask').filter((r) => r !== row))
    return ok(null, '删除成功')
  },
}
