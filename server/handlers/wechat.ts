// Links the student posters encode: binding a student to the official account, and taking
// the school's member card into the WeChat card wallet. Both are pages of the web host.
import { ok } from '../envelope.ts'
import { requireId } from '../generic.ts'
import type { ApiContext, HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'
import { studentIn } from './groupCustomer.ts'

function studentLink(ctx: ApiContext, page: 'bind' | 'card'): string {
  const groupId = requireGroup(ctx)
  const student = studentIn(ctx, requireId(ctx.params, 'customerId'))
  const school = ctx.state.find('group', groupId)
  const segments = [String(school?.code ?? groupId), String(student.code ?? student.id)].map(encodeURIComponent)
  return `${ctx.origin}/web/wechat/${page}/${segments.join('/')}`
}

export const wechatHandlers: HandlerTable = {
  '/api/wechat/getCustomerBindQrCode': (ctx) => ok({ url: studentLink(ctx, 'bind') }, '获取成功'),
  '/api/card/getWechatCardQrCode': (ctx) => ok({ url: studentLink(ctx, 'card') }, '获取成功'),
}
