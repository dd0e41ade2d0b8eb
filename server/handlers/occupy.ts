import type { EntityConfig, Row } from '../types.ts'

const isOneToOne = (row: Row): boolean => row.targetType === 2 || row.targetType === 12

const logInfoOf = (log: Row): Row => (log.logInfo && typeof log.logInfo === 'object' ? (log.logInfo as Row) : ({} as Row))

export const occupyEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [
    ['executeDate', 'asc'],
    ['executeStartTime', 'asc'],
  ],
  defaults: () => ({ status: 1, executeManager: [], executeVenues: [], occupyInfo: {}, remindType: 0, showType: 0, dealType: 0 }),
  // What a session is about and how many came are worked out from the students and card logs.
  decorate: (row, ctx) => {
    const { state } = ctx
    const targetId = Number(row.targetId)
    const itemId = isOneToOne(row) ? Number(row.itemId) || 0 : targetId
    const item = itemId ? state.find('groupItem', itemId) : undefined
    const student = isOneToOne(row) ? state.find('groupCustomer', targetId) : undefined
    row.targetInfo = {
      itemId,
      itemName: item?.name ?? '',
      customerId: student?.id ?? 0,
      customerNickName: student?.nickName ?? '',
    }
    const customerCount = isOneToOne(row)
      ? 1
      : state
          .rows('groupCustomer')
          .filter(
            (c) =>
              c.groupId === row.groupId &&
              c.status === 1 &&
              Array.isArray(c.item) &&
              (c.item as Row[]).some((i) => Number(i.itemId) === itemId),
          ).length
    const logs = state.rows('cardLog').filter((l) => l.occupyId === row.id && l.type === 1 && l.status === 1)
    const leave = logs.filter((l) => Number(logInfoOf(l).leave) === 1)
    row.info = {
      customerCount,
      consumeInfo: {
        consumeCount: logs.length - leave.length,
        leaveCount: leave.length,
        clearLeaveCount: logs.filter((l) => Number(logInfoOf(l).leaveLogId) > 0).length,
      },
      bookingInfo: { count: state.rows('occupyBooking').filter((b) => b.occupyId === row.id).length },
    }
    return row
  },
}
