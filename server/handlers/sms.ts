/*
 * Serves a paged, group-bound listing of SMS packs, narrowed by exact status and by text in the
 * title.
 */
import { ok } from '../envelope.ts'
import { pageOf } from '../generic.ts'
import type { HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'

export const smsHandlers: HandlerTable = {
  // The school's SMS packs by `status` (1 usable, 0 not), newest first.
  '/api/sms/getList': (ctx) => {
    const groupId = requireGroup(ctx)
    const { status = '', kw = '' } = ctx.params
    const word = kw.trim()
    const rows = ctx.state
      .rows('sms')
      .filter((p) => p.groupId === groupId && (status === '' || String(p.status) === status))
      .filter((p) => !word || String(p.title).includes(word))
      .sort((a, b) => String(b.addTime).localeCompare(String(a.addTime)) || b.id - a.id)
    // The clone keeps anything done to the reply later from reaching the rows held in state.
    return ok(structuredClone(pageOf(rows, ctx.params)), '获取成功')
  },
}
