import { ok } from '../envelope.ts'
import { filterRows, pageOf, sortRows } from '../generic.ts'
import type { HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'

export const executeHandlers: HandlerTable = {
  // The consumption records of a session or of a course and time window, every one at once.
  '/api/cardLog/getExecuteList': (ctx) => {
    const groupId = requireGroup(ctx)
    const { cardLogType = '', ...filters } = ctx.params
    let rows = filterRows(
      ctx.state.rows('cardLog').filter((l) => l.groupId === groupId),
      filters,
    )
    if (cardLogType !== '' && cardLogType !== '-1') rows = rows.filter((l) => String(l.type) === cardLogType)
    const sorted = sortRows(rows, {}, { scope: 'group', defaultOrder: [['addTime', 'desc']] })
    return ok(pageOf(structuredClone(sorted), { pageNo: '1', pageSize: filters.pageSize ?? '5000' }), '获取成功')
  },
}
