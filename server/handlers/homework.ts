import { ok } from '../envelope.ts'
import { findScoped, requireId } from '../generic.ts'
import { formatDateTime } from '../time.ts'
import type { EntityConfig, HandlerTable } from '../types.ts'

export const homeworkEntity: EntityConfig = { scope: 'group', defaultOrder: [['addTime', 'desc']], defaults: () => ({ status: 0 }) }

export const homeworkHandlers: HandlerTable = {
  '/api/homework/publish': (ctx) => {
    const row = findScoped(ctx, 'homework', homeworkEntity, requireId(ctx.params))
    Object.assign(row, { status: 1, publishTime: formatDateTime(new Date()) })
    return ok(null, '发布成功')
  },
}
