import type { EntityConfig } from '../types.ts'

export const cardEntity: EntityConfig = {
  scope: 'group',
  // The owner's name and picture follow the student record, as list replies carry them.
  decorate: (row, ctx) => {
    const owner = ctx.state.find('groupCustomer', Number(row.groupCustomerId))
    if (owner) {
      row.groupCustomerNickName = owner.nickName
      row.groupCustomerHeadImg = owner.headImg
    }
    return row
  },
}
