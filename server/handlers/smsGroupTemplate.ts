import { fail, ok } from '../envelope.ts'
import type { ApiContext, HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'

const CARD_KINDS = new Set([3, 4, 6, 7])
const LOG_TYPES = new Set([1, 2, 3, 4, 6])

/** The card kind and record type of a request, or a message naming the one that is wrong. */
function pairOf(ctx: ApiContext): { cardType: number; cardLogType: number } | string {
  const cardType = Number(ctx.params.cardType)
  const cardLogType = Number(ctx.params.cardLogType)
  if (!CARD_KINDS.has(cardType)) return '课卡类型无效'
  if (!LOG_TYPES.has(cardLogType)) return '通知类型无效'
  return { cardType, cardLogType }
}

function templatesFor(ctx: ApiContext, cardType: number, cardLogType: number) {
  return ctx.state
    .rows('smsNoticeTemplate')
    .filter((t) => t.cardLogType === cardLogType && Array.isArray(t.cardTypes) && t.cardTypes.includes(cardType))
}

// One template choice per school, card kind and record type; the sending is the server's.
export const smsGroupTemplateHandlers: HandlerTable = {
  '/api/smsGroupTemplate/get': (ctx) => {
    const groupId = requireGroup(ctx)
    const pair = pairOf(ctx)
    if (typeof pair === 'string') return fail(pair)
    const row = ctx.state
      .rows('smsGroupTemplate')
      .find((r) => r.groupId === groupId && r.cardType === pair.cardType && r.cardLogType === pair.cardLogType)
    return ok({ ...pair, templateCode: typeof row?.templateCode === 'string' ? row.templateCode : '' }, '获取成功')
  },

  '/api/smsGroupTemplate/getTemplateList': (ctx) => {
    requireGroup(ctx)
    const pair = pairOf(ctx)
    if (typeof pair === 'string') return fail(pair)
    return ok(
      templatesFor(ctx, pair.cardType, pair.cardLogType).map(({ code, name, content, group }) => ({ code, name, content, group })),
      '获取成功',
    )
  },

  // A template that needs the school's phone is refused while the school has none, as the app
  // itself refuses it, so a stale page cannot store a notice that would go out without it.
  '/api/smsGroupTemplate/set': (ctx) => {
    const groupId = requireGroup(ctx)
    const pair = pairOf(ctx)
    if (typeof pair === 'string') return fail(pair)
    const code = (ctx.params.templateCode ?? '').trim()
    const template = templatesFor(ctx, pair.cardType, pair.cardLogType).find((t) => t.code === code)
    if (!template) return fail('模板不存在')
    const school = ctx.state.find('group', groupId)
    const phone = (school?.groupConfig as Record<string, unknown> | undefined)?.phone
    if (template.group === 'DEFAULT_PHONE' && !(typeof phone === 'string' && phone.trim())) return fail('学校暂未配置联系方式，无法使用该模板')
    const rows = ctx.state.rows('smsGroupTemplate')
    const row =
      rows.find((r) => r.groupId === groupId && r.cardType === pair.cardType && r.cardLogType === pair.cardLogType) ??
      ctx.state.insert('smsGroupTemplate', { groupId, ...pair, templateCode: code })
    row.templateCode = code
    return ok(null, '设置成功')
  },
}
