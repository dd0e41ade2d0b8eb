import { ApiError, ok } from '../envelope.ts'
import { coerce, runGeneric } from '../generic.ts'
import type { EntityConfig, Handler, HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'

const ruleEntity: EntityConfig = { scope: 'group', defaultOrder: [['id', 'desc']], defaults: () => ({ status: 1 }) }

export const RULE_ENTITIES = ['autoArrange', 'autoBooking', 'remindRule'] as const

export const ruleEntities: Record<string, EntityConfig> = Object.fromEntries(RULE_ENTITIES.map((e) => [e, ruleEntity]))

/**
 * A field change of the rules named in `idList`, or of every rule of one target
 * (`targetId` with `targetType`, e.g. stopping all rules of a course). A target without
 * rules is no error: there is nothing to stop.
 */
function updateField(entity: string): Handler {
  return (ctx) => {
    if (ctx.params.idList !== undefined || ctx.params.id !== undefined) return runGeneric(ctx, entity, 'updateField', ruleEntity)
    const groupId = requireGroup(ctx)
    const { param = '', value = '', targetId = '', targetType = '' } = ctx.params
    if (!param) throw new ApiError('缺少参数：param')
    if (param === 'id' || param === 'groupId') throw new ApiError(`字段不可修改：${param}`)
    if (!targetId || !targetType) throw new ApiError('缺少参数：idList')
    const all = ctx.state.rows(entity)
    const sample = all.find((r) => r[param] !== undefined && r[param] !== null)?.[param]
    for (const row of all) {
      if (row.groupId === groupId && String(row.targetId) === targetId && String(row.targetType) === targetType) {
        row[param] = coerce(value, sample)
      }
    }
    return ok(null, '修改成功')
  }
}

export const ruleHandlers: HandlerTable = Object.fromEntries(RULE_ENTITIES.map((e) => [`/api/${e}/updateField`, updateField(e)]))
