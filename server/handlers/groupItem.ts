import type { EntityConfig } from '../types.ts'

export const groupItemEntity: EntityConfig = {
  scope: 'group',
  defaultOrder: [['id', 'asc']],
  defaults: () => ({
    status: 1,
    typeId: 0,
    typeName: '',
    itemConfig: {},
    info: { autoArrange: 0, autoBooking: 0 },
  }),
  decorate: (row, ctx) => {
    const type = ctx.state.find('groupItemType', Number(row.typeId))
    row.typeInfo = type ? { name: type.name } : {}
    if (type) row.typeName = type.name
    return row
  },
}
