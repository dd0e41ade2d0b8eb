import { fail, ok } from '../envelope.ts'
import { formatDateTime } from '../time.ts'
import type { HandlerTable } from '../types.ts'

export const deviceHandlers: HandlerTable = {
  // Sent with or without a login: a device registers before anyone signs in.
  '/api/device/update': (ctx) => {
    const clientId = (ctx.params.clientId ?? '').trim()
    if (!clientId) return fail('缺少参数：clientId')
    const fields = {
      clientId,
      pushStatus: ctx.params.pushStatus ?? '',
      managerId: ctx.manager?.id ?? 0,
      updateTime: formatDateTime(new Date()),
    }
    const row = ctx.state.rows('device').find((d) => d.clientId === clientId)
    if (row) Object.assign(row, fields)
    else ctx.state.insert('device', fields)
    return ok(null, '操作成功')
  },

  // Rows of `unreadMsg` are put in by tests; a row without clientId is for every device.
  '/api/device/getLastUnreadMsg': (ctx) => {
    const clientId = ctx.params.clientId ?? ''
    const rows = ctx.state.rows('unreadMsg').filter((m) => m.readStatus === undefined && (!m.clientId || m.clientId === clientId))
    const last = rows[rows.length - 1]
    return ok(last ? { title: last.title ?? '', content: last.content ?? '', payload: last.payload ?? '' } : null, '获取成功')
  },

  '/api/device/readMsg': (ctx) => {
    const code = ctx.params.code ?? ''
    if (!code) return fail('缺少参数：code')
    const row = ctx.state.rows('unreadMsg').find((m) => String(m.code) === code)
    if (row) row.readStatus = Number(ctx.params.status) === 1 ? 1 : 0
    return ok(null, '操作成功')
  },
}
