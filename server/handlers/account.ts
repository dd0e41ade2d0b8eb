/*
 * Answers two account requests, both of which call requireManager first: one returns a QR image
 * address under the request's own origin, the other checks a phone and writes it straight onto the
 * caller's manager record.
 */
import { fail, ok } from '../envelope.ts'
import type { HandlerTable } from '../types.ts'
import { requireManager } from './common.ts'

const PHONE = /^1\d{10}$/

export const accountHandlers: HandlerTable = {
  '/api/auth/getBindQRCode': (ctx) => {
    requireManager(ctx)
    return ok({ url: `${ctx.origin}/asset/tamsi/gzh-qr.png` }, '获取成功')
  },

  // No WeChat SDK reaches the fixture: the get-phone-number code stands for the phone itself.
  '/api/auth/updatePhoneByJsCode': (ctx) => {
    const manager = requireManager(ctx)
    const phone = (ctx.params.jsCode ?? '').trim()
    if (!PHONE.test(phone)) return fail('获取手机号失败，请重试')
    // Leaving out the caller's own id lets a manager submit the number already held without being
    // refused.
    if (ctx.state.rows('manager').some((m) => m.phone === phone && m.id !== manager.id)) return fail('该手机号已绑定其他账号')
    manager.phone = phone
    return ok(null, '绑定成功')
  },
}
