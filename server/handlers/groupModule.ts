import { fail, ok } from '../envelope.ts'
import { coerce, stamp } from '../generic.ts'
import type { HandlerTable } from '../types.ts'
import { withBarePictures, withSignedPictures } from '../contracts.ts'
import { requireGroup } from './common.ts'

export const groupModuleHandlers: HandlerTable = {
  // The school's own rows only; the app merges them with its module catalogue.
  '/api/groupModule/getList': (ctx) => {
    const groupId = requireGroup(ctx)
    const rows = ctx.state
      .rows('groupModule')
      .filter((r) => r.groupId === groupId)
      .sort((a, b) => a.id - b.id)
    // The contract's pictures are private files: the school's staff get addresses that read them for a while.
    return ok(rows.map(({ id, type, status, info }) => structuredClone({ id, type, status, info: type === 'CONTRACT' ? withSignedPictures(info) : info })), '获取成功')
  },

  '/api/groupModule/set': (ctx) => {
    const groupId = requireGroup(ctx)
    const type = (ctx.params.type ?? '').trim()
    if (!type) return fail('缺少参数：type')
    const status = Number(ctx.params.status ?? 0)
    if (status !== 0 && status !== 1) return fail('status 只能是 0 或 1')
    const sent = ctx.params.info === undefined ? {} : coerce(ctx.params.info, {})
    if (typeof sent !== 'object') return fail('info 不是有效的 JSON')
    // A signed address handed out with the rows is kept as the file's own address.
    const info = type === 'CONTRACT' ? withBarePictures(sent) : sent
    const rows = ctx.state.rows('groupModule')
    const row =
      rows.find((r) => r.groupId === groupId && r.type === type) ??
      ctx.state.insert('groupModule', { ...stamp(ctx, { scope: 'group' }), type, status, info })
    Object.assign(row, { status, info })
    return ok(structuredClone(row), '保存成功')
  },
}
