/*
 * Adds, edits and deletes the course types of a school. Courses hold both the id and a copy of the
 * name of their type, so deleting a type also rewrites the courses that used it.
 */
import { ApiError, ok } from '../envelope.ts'
import { entityRows, findScoped, idListOf, requireId, stamp, toReply } from '../generic.ts'
import { jsonList } from '../schedule.ts'
import type { ApiContext, EntityConfig, HandlerTable } from '../types.ts'

export const groupItemTypeEntity: EntityConfig = { scope: 'group', defaultOrder: [['id', 'asc']] }

/**
 * Keeps "not sent" (undefined) apart from "sent blank", which is refused.
 */
function nameOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined
  const name = text.trim()
  if (!name) throw new ApiError('请输入课程类型名称')
  return name
}

function saveType(ctx: ApiContext) {
  const row = findScoped(ctx, 'groupItemType', groupItemTypeEntity, requireId(ctx.params))
  // Both values are read before either is written, so a bad teacher list does not leave a
  // half-saved name.
  const name = nameOf(ctx.params.name)
  const executeManager = jsonList(ctx.params.executeManager, '负责教师')
  if (name !== undefined) row.name = name
  if (executeManager !== undefined) row.executeManager = executeManager
  return ok(toReply(row, ctx, groupItemTypeEntity), '修改成功')
}

export const groupItemTypeHandlers: HandlerTable = {
  '/api/groupItemType/add': (ctx) => {
    entityRows(ctx, 'groupItemType', groupItemTypeEntity)
    // A missing name is turned into a blank one, so adding refuses it where an update would keep
    // the old name. That also rules out undefined, which makes the cast hold.
    const name = nameOf(ctx.params.name ?? '') as string
    const row = ctx.state.insert('groupItemType', {
      name,
      executeManager: jsonList(ctx.params.executeManager, '负责教师') ?? [],
      ...stamp(ctx, groupItemTypeEntity),
    })
    return ok(toReply(row, ctx, groupItemTypeEntity), '添加成功')
  },

  '/api/groupItemType/update': saveType,
  '/api/groupItemType/edit': saveType,

  // The type's courses lose their type rather than point at one that no longer exists.
  '/api/groupItemType/delete': (ctx) => {
    const ids = new Set(idListOf(ctx.params))
    // Holds the row objects, used below to drop them by identity; gone holds their ids, to compare
    // with typeId on the courses.
    const types = new Set(entityRows(ctx, 'groupItemType', groupItemTypeEntity).filter((r) => ids.has(r.id)))
    if (types.size === 0) throw new ApiError('记录不存在')
    const gone = new Set([...types].map((t) => t.id))
    for (const course of ctx.state.rows('groupItem')) {
      // The name is cleared with the id because the course's decorate keeps a stored typeName when
      // it finds no type.
      if (course.groupId === ctx.groupId && gone.has(Number(course.typeId))) Object.assign(course, { typeId: 0, typeName: '' })
    }
    ctx.state.collections.set('groupItemType', ctx.state.rows('groupItemType').filter((r) => !types.has(r)))
    return ok(null, '删除成功')
  },
}
