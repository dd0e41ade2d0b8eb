/*
 * Lists, adds and cancels the bookings that tie students to sessions, within the school of the
 * request. Adding finds the session and all named students before it inserts anything, and
 * cancelling checks all ids before it swaps the collection for the remaining rows, so a refused
 * request changes nothing. Listed rows are copied before the student's current details are put in,
 * which leaves the stored rows alone.
 */
import { groupOf, studentIn } from '../cardLogs.ts'
import { ApiError, ok } from '../envelope.ts'
import { filterRows, pageOf, sortRows } from '../generic.ts'
import { idParam, idsParam } from '../params.ts'
import { formatDateTime } from '../time.ts'
import type { ApiContext, EntityConfig, HandlerTable, Row } from '../types.ts'

export const occupyBookingEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['addTime', 'asc']],
  // The roster shows the booked student's current name and picture.
  decorate: (row, ctx) => {
    const student = ctx.state.find('groupCustomer', Number(row.customerId))
    // When the student no longer exists, the name saved with the booking is shown and the picture
    // is left empty.
    row.customerInfo = { nickName: student?.nickName ?? row.customerNickName ?? '', headImg: student?.headImg ?? '' }
    if (student) row.customerNickName = student.nickName
    return row
  },
}

function sessionOf(ctx: ApiContext): Row {
  const id = idParam(ctx.params, 'occupyId')
  // A session of another school gives the same error as one that does not exist.
  const session = id ? ctx.state.rows('occupy').find((o) => o.id === id && o.groupId === groupOf(ctx)) : undefined
  if (!session) throw new ApiError('排课不存在')
  return session
}

export const occupyBookingHandlers: HandlerTable = {
  // A session's bookings all at once unless a page is asked for: the roster sends no paging.
  '/api/occupyBooking/getList': (ctx) => {
    const groupId = groupOf(ctx)
    const rows = ctx.state.rows('occupyBooking').filter((b) => b.groupId === groupId)
    const sorted = sortRows(filterRows(rows, ctx.params), ctx.params, occupyBookingEntity)
    const page = pageOf(sorted, { pageNo: ctx.params.pageNo ?? '1', pageSize: ctx.params.pageSize ?? '5000' })
    const decorate = occupyBookingEntity.decorate ?? ((r: Row) => r)
    return ok({ ...page, records: page.records.map((b) => decorate(structuredClone(b), ctx)) }, '获取成功')
  },

  // Books the students named into a session; a student already booked there keeps one booking.
  '/api/occupyBooking/add': (ctx) => {
    const groupId = groupOf(ctx)
    const session = sessionOf(ctx)
    const ids = idsParam(ctx.params, 'customerIdList')
    if (ids.length === 0) throw new ApiError('请选择学员')
    const students = ids.map((id) => studentIn(ctx.state, groupId, id) ?? null)
    // One unknown student refuses the whole request.
    if (students.some((s) => !s)) throw new ApiError('学员不存在')
    const booked = new Set(ctx.state.rows('occupyBooking').filter((b) => b.occupyId === session.id).map((b) => Number(b.customerId)))
    // With students 3 and 4 already booked, asking for 4 and 5 books only 5 and reports a count of
    // 1. The request fails only if nobody new is left.
    const fresh = (students as Row[]).filter((s) => !booked.has(s.id))
    if (fresh.length === 0) throw new ApiError('学员已预约')
    const addTime = formatDateTime(new Date())
    const added = fresh.map((s) =>
      ctx.state.insert('occupyBooking', {
        groupId,
        occupyId: session.id,
        customerId: s.id,
        customerNickName: String(s.nickName ?? ''),
        addTime,
        addManagerId: ctx.manager?.id ?? 0,
        addManagerRealName: String(ctx.manager?.realName ?? ''),
      }),
    )
    return ok({ count: added.length, idList: added.map((b) => b.id) }, '预约成功')
  },

  '/api/occupyBooking/delete': (ctx) => {
    const groupId = groupOf(ctx)
    const ids = new Set(idsParam(ctx.params, 'idList'))
    if (ids.size === 0) throw new ApiError('请选择要取消的预约')
    const occupyId = idParam(ctx.params, 'occupyId')
    const all = ctx.state.rows('occupyBooking')
    // Without an occupyId, bookings of any session in the school may be cancelled together.
    const gone = all.filter((b) => b.groupId === groupId && ids.has(b.id) && (!occupyId || b.occupyId === occupyId))
    // Every id must have matched: three ids with one from another school match two, and none is
    // cancelled.
    if (gone.length !== ids.size) throw new ApiError('预约不存在')
    ctx.state.collections.set(
      'occupyBooking',
      all.filter((b) => !gone.includes(b)),
    )
    return ok(null, '取消成功')
  },
}
