import { cardTotals } from '../balances.ts'
import { ok } from '../envelope.ts'
import type { HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'
import { schoolStudents } from './groupCustomer.ts'

export const cardTotalHandlers: HandlerTable = {
  // Balances per card kind for the students of one list page; ids of other schools give nothing.
  '/api/card/getTotalLastNumList': (ctx) => {
    const groupId = requireGroup(ctx)
    const mine = new Set(schoolStudents(ctx.state, groupId).map((s) => s.id))
    const ids = (ctx.params.customerIds ?? '')
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => mine.has(n))
    const itemId = Number(ctx.params.itemId)
    const cards = ctx.state.rows('card').filter((c) => c.groupId === groupId)
    return ok(cardTotals(cards, ids, Number.isInteger(itemId) && itemId > 0 ? itemId : 0, Date.now()), '获取成功')
  },
}
