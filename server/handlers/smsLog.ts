import { ok } from '../envelope.ts'
import { filterRows, pageOf, sortRows } from '../generic.ts'
import { canSeePhone } from '../cardLogs.ts'
import type { EntityConfig, HandlerTable, Row } from '../types.ts'
import { requireGroup } from './common.ts'

/** A record as a reply carries it: the phone number left out for a role without `customer_phone`. */
function logView(row: Row, seePhone: boolean): Row {
  const copy = structuredClone(row)
  if (!seePhone) delete copy.phone
  return copy
}

export const smsLogEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['addTime', 'desc']],
  decorate: (row, ctx) => logView(row, canSeePhone(ctx)),
}

export const smsLogHandlers: HandlerTable = {
  // The SMS of one pack (`smsId`) or of one custom send (`taskId`) are matched exactly: a pack
  // nothing was sent from yet has an empty log, not the school's whole log.
  '/api/smsLog/getList': (ctx) => {
    const groupId = requireGroup(ctx)
    const { smsId, taskId, ...rest } = ctx.params
    let rows = ctx.state.rows('smsLog').filter((r) => r.groupId === groupId)
    if (smsId) rows = rows.filter((r) => String(r.smsId) === smsId)
    if (taskId) rows = rows.filter((r) => String(r.taskId) === taskId)
    const seePhone = canSeePhone(ctx)
    const page = pageOf(sortRows(filterRows(rows, rest), rest, smsLogEntity), rest)
    return ok({ ...page, records: page.records.map((r) => logView(r, seePhone)) }, '获取成功')
  },
}
