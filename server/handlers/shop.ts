/*
 * Answers three read requests for the current school: its SMS balance, its number of orders and
 * its signature in use.
 */
import { ok } from '../envelope.ts'
import { syncSmsBalance } from '../shop.ts'
import type { HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'

export const shopHandlers: HandlerTable = {
  '/api/sms/getSmsLastNum': (ctx) => {
    // A pack that ended since the last change takes its remainder out of the balance.
    return ok(syncSmsBalance(ctx.state, requireGroup(ctx)), '获取成功')
  },

  '/api/groupOrder/getCount': (ctx) => {
    const groupId = requireGroup(ctx)
    // A missing payStatus counts unpaid orders, while an explicitly empty one counts all.
    const payStatus = ctx.params.payStatus ?? '0'
    const count = ctx.state
      .rows('groupOrder')
      .filter((o) => o.groupId === groupId && (payStatus === '' || String(o.payStatus) === payStatus)).length
    return ok(count, '获取成功')
  },

  '/api/smsQualification/getCurrent': (ctx) => {
    const groupId = requireGroup(ctx)
    const row = ctx.state.rows('smsQualification').find((r) => r.groupId === groupId && r.isCurrent === 1)
    // Having no current signature is a normal answer with id 0, not a failure.
    return ok(row ? { name: row.name, qualificationId: row.id } : { name: '', qualificationId: 0 }, '获取成功')
  },
}
