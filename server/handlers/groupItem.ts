/*
 * Serves a school's courses: listing, adding, editing, opening or stopping, and deleting them.
 * Other rows refer to a course by id or copy its name and colour, so a save rewrites the students'
 * course entries and a delete clears the rules, reminders and sessions that point at it. These all
 * live in the shared state and are changed there directly, with no rollback, which is why the
 * handlers check a request before they write. Rows go back through toReply with groupItemEntity,
 * whose decorate works out the type name and rule counts from the current state.
 */
import { ApiError, ok } from '../envelope.ts'
import { entityRows, filterRows, findScoped, idListOf, pageOf, requireId, sortRows, stamp, toReply } from '../generic.ts'
import { docOf, hasRecords, isOneToOne, jsonDoc, listOf, removeSessions } from '../schedule.ts'
import type { State } from '../state.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'

/** The defaults a course's sessions, rules and consumptions start from, as a new course has them. */
export const itemConfigDefaults = (): Row =>
  ({
    defaultDuration: 60,
    defaultCardType: 4,
    defaultExecuteNum: 1,
    defaultExecuteAmount: 0,
    defaultExecuteManager: [],
    defaultDealType: 0,
    booking: 0,
    bookingMax: 0,
    color: {},
    point: 0,
    pointNum: 0,
  }) as unknown as Row

const COURSE_STATUS = [1, 2]

/**
 * Counts the enabled rules in one collection that point at this course. A matching id is not
 * enough: a one-to-one rule with the same occupyTargetId is left out.
 */
const ruleCount = (state: State, entity: string, course: Row): number =>
  state
    .rows(entity)
    .filter(
      (r) =>
        r.groupId === course.groupId &&
        Number(r.status) === 1 &&
        !isOneToOne(r.occupyTargetType) &&
        Number(r.occupyTargetId) === course.id,
    ).length

export const groupItemEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['id', 'asc']],
  // Built anew on each call, so two courses never share the nested itemConfig and info objects.
  defaults: () => ({ status: 1, typeId: 0, typeName: '', itemConfig: itemConfigDefaults(), info: { autoArrange: 0, autoBooking: 0 } }),
  // The type's name follows the type; the rule counts are those of the course's enabled rules.
  decorate: (row, ctx) => {
    // When the type is not found, typeInfo is empty but the stored typeName stays as it was.
    // Whoever deletes a type therefore has to clear the name on its courses.
    const type = ctx.state.find('groupItemType', Number(row.typeId))
    row.typeInfo = type ? { name: type.name } : {}
    if (type) row.typeName = type.name
    row.info = { autoArrange: ruleCount(ctx.state, 'autoArrange', row), autoBooking: ruleCount(ctx.state, 'autoBooking', row) }
    return row
  },
}

/**
 * Has three outcomes. A parameter left out gives undefined, which spreads to nothing and leaves
 * the type alone; an empty, zero or non-numeric text clears the type; an id gives the id with the
 * type's current name. A type of another school gets the same error as a missing one.
 */
function typeOf(ctx: ApiContext, text: string | undefined): { typeId: number; typeName: string } | undefined {
  if (text === undefined) return undefined
  const typeId = Number(text) || 0
  if (!typeId) return { typeId: 0, typeName: '' }
  const type = ctx.state.find('groupItemType', typeId)
  if (!type || type.groupId !== ctx.groupId) throw new ApiError('课程类型不存在')
  return { typeId, typeName: String(type.name ?? '') }
}

/** Members the request leaves out (or sends as null) keep their value; 0 and empty texts are values. */
function mergeConfig(base: Row, text: string | undefined): Row {
  // The merge is one level deep: a sent color replaces the whole stored color. With a base of
  // booking 1 and point 5, sending booking 0 and point null gives booking 0 and point 5.
  const sent = jsonDoc(text, '课程设置') ?? ({} as Row)
  const out = { ...base }
  for (const [k, v] of Object.entries(sent)) if (v !== null && v !== undefined) out[k] = v
  return out
}

/** The course entries of the students follow the course's name and colour. */
function renameInStudents(state: State, course: Row): void {
  const color = docOf(docOf(course.itemConfig).color)
  for (const student of state.rows('groupCustomer')) {
    if (student.groupId !== course.groupId) continue
    for (const entry of listOf(student.item)) {
      if (Number(entry.itemId) !== course.id) continue
      entry.itemName = course.name
      // Entries hold the colour as JSON text while the course holds an object. An entry without
      // the field does not gain one.
      if (Object.hasOwn(entry, 'itemColor')) entry.itemColor = JSON.stringify(color)
    }
  }
}

/**
 * A course goes with its rules, its sessions (and their bookings) and its place in the
 * students' course lists. Sessions that hold consumption records stay: they are the history
 * of the cards.
 */
function removeCourse(state: State, course: Row): void {
  // The field names are passed in because rules use occupyTargetType and occupyTargetId, while
  // reminders and sessions use targetType and targetId.
  const ofCourse = (r: Row, typeField: string, idField: string) =>
    r.groupId === course.groupId && !isOneToOne(r[typeField]) && Number(r[idField]) === course.id
  for (const entity of ['autoArrange', 'autoBooking']) {
    state.collections.set(entity, state.rows(entity).filter((r) => !ofCourse(r, 'occupyTargetType', 'occupyTargetId')))
  }
  state.collections.set('remindRule', state.rows('remindRule').filter((r) => !ofCourse(r, 'targetType', 'targetId')))
  // A session kept for its records goes on naming the id of a course that is gone, so code reading
  // sessions must cope with a missing course.
  removeSessions(state, new Set(state.rows('occupy').filter((s) => ofCourse(s, 'targetType', 'targetId') && !hasRecords(state, s))))
  for (const student of state.rows('groupCustomer')) {
    if (student.groupId === course.groupId && Array.isArray(student.item)) {
      student.item = listOf(student.item).filter((e) => Number(e.itemId) !== course.id)
    }
  }
  // Compares by identity, so the caller must pass the stored row itself; a copy would match
  // nothing and the course would stay.
  state.collections.set('groupItem', state.rows('groupItem').filter((r) => r !== course))
}

function saveCourse(ctx: ApiContext) {
  const row = findScoped(ctx, 'groupItem', groupItemEntity, requireId(ctx.params))
  const { name, itemConfig } = ctx.params
  if (name !== undefined && !name.trim()) throw new ApiError('请输入课程名称')
  // The type, name and config are all checked while the changes are gathered, so a refused request
  // leaves the row untouched.
  const changes: Record<string, unknown> = { ...typeOf(ctx, ctx.params.typeId) }
  if (name !== undefined) changes.name = name.trim()
  if (itemConfig !== undefined) changes.itemConfig = mergeConfig(docOf(row.itemConfig), itemConfig)
  Object.assign(row, changes)
  // Has to follow the assignment, since it reads the new name and colour from the row.
  renameInStudents(ctx.state, row)
  return ok(toReply(row, ctx, groupItemEntity), '修改成功')
}

export const groupItemHandlers: HandlerTable = {
  // Courses by keyword, status and default teacher (`executeManagerIdList`, comma-joined).
  '/api/groupItem/getList': (ctx) => {
    const { executeManagerIdList = '', ...filters } = ctx.params
    // A text like "3, ,5" gives the set 3 and 5. An empty set means no teacher filter rather than
    // no courses, and a course matches when any one of its default teachers is wanted.
    const wanted = new Set(executeManagerIdList.split(',').map((s) => s.trim()).filter(Boolean))
    let rows = filterRows(entityRows(ctx, 'groupItem', groupItemEntity), filters)
    if (wanted.size) {
      rows = rows.filter((r) => listOf(docOf(r.itemConfig).defaultExecuteManager).some((m) => wanted.has(String(m.id))))
    }
    const page = pageOf(sortRows(rows, filters, groupItemEntity), filters)
    return ok({ ...page, records: page.records.map((r) => toReply(r, ctx, groupItemEntity)) }, '获取成功')
  },

  '/api/groupItem/add': (ctx) => {
    entityRows(ctx, 'groupItem', groupItemEntity)
    const name = (ctx.params.name ?? '').trim()
    if (!name) throw new ApiError('请输入课程名称')
    // Later spreads win: the sent type replaces the default one, and stamp's fields come last. A
    // bad type or config throws while this object is being built, before anything is inserted.
    const row = ctx.state.insert('groupItem', {
      ...groupItemEntity.defaults?.(),
      ...typeOf(ctx, ctx.params.typeId),
      name,
      itemConfig: mergeConfig(itemConfigDefaults(), ctx.params.itemConfig),
      ...stamp(ctx, groupItemEntity),
    })
    return ok(toReply(row, ctx, groupItemEntity), '添加成功')
  },

  '/api/groupItem/update': saveCourse,
  '/api/groupItem/edit': saveCourse,

  // 1 open, 2 stopped.
  '/api/groupItem/updateStatus': (ctx) => {
    const row = findScoped(ctx, 'groupItem', groupItemEntity, requireId(ctx.params))
    const status = Number(ctx.params.status)
    // A missing status becomes NaN and an empty one 0; neither is in the list, so both are
    // refused.
    if (!COURSE_STATUS.includes(status)) throw new ApiError(`课程状态不正确：${ctx.params.status ?? ''}`)
    row.status = status
    return ok(null, status === 1 ? '开课成功' : '停课成功')
  },

  '/api/groupItem/delete': (ctx) => {
    const ids = new Set(idListOf(ctx.params))
    const courses = entityRows(ctx, 'groupItem', groupItemEntity).filter((r) => ids.has(r.id))
    // Ids that match no course are passed over as long as at least one does.
    if (courses.length === 0) throw new ApiError('记录不存在')
    for (const course of courses) removeCourse(ctx.state, course)
    return ok(null, '删除成功')
  },
}
