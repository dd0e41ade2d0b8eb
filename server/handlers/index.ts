import type { EntityConfig, HandlerTable } from '../types.ts'
import { aiHandlers } from './ai.ts'
import { attachmentHandlers } from './attachment.ts'
import { authHandlers } from './auth.ts'
import { cardEntity, cardHandlers } from './card.ts'
import { cardLogEntity, cardLogHandlers } from './cardLog.ts'
import { cardTotalHandlers } from './cardTotal.ts'
import { deviceHandlers } from './device.ts'
import { excelHandlers } from './excel.ts'
import { faceHandlers } from './face.ts'
import { groupHandlers } from './group.ts'
import { groupItemEntity, groupItemHandlers } from './groupItem.ts'
import { groupItemTypeEntity, groupItemTypeHandlers } from './groupItemType.ts'
import { groupCustomerHandlers } from './groupCustomer.ts'
import { groupModuleHandlers } from './groupModule.ts'
import { helpHandlers } from './help.ts'
import { mainHandlers } from './main.ts'
import { managerHandlers } from './manager.ts'
import { occupyEntity, occupyHandlers } from './occupy.ts'
import { profileHandlers } from './profile.ts'
import { reportHandlers } from './report.ts'
import { roleHandlers } from './role.ts'
import { shopHandlers } from './shop.ts'
import { uploadHandlers } from './upload.ts'
import { groupExportLogEntity, groupExportLogHandlers } from './groupExportLog.ts'
import { markEntity, venuesEntity, venuesHandlers } from './venues.ts'
import { accountHandlers } from './account.ts'
import { homeworkEntity, homeworkHandlers } from './homework.ts'
import { occupyBookingEntity, occupyBookingHandlers } from './occupyBooking.ts'
import { payApplyHandlers } from './payApply.ts'
import { payOrderHandlers } from './payOrder.ts'
import { payRefundHandlers } from './payRefund.ts'
import { ruleEntities, ruleHandlers } from './rules.ts'
import { shopOrderHandlers } from './shopOrder.ts'
import { smsGroupTemplateHandlers } from './smsGroupTemplate.ts'
import { staffHandlers } from './staff.ts'
import { wechatHandlers } from './wechat.ts'
import { contractEntity, contractHandlers, contractTemplateEntity, contractTemplateHandlers } from './contract.ts'

/** Joins the handler tables; a path named twice is a mistake that would hide one handler. */
export function joinHandlerTables(tables: Record<string, HandlerTable>): HandlerTable {
  const joined: HandlerTable = {}
  const owner: Record<string, string> = {}
  for (const [name, table] of Object.entries(tables)) {
    for (const [path, handler] of Object.entries(table)) {
      if (path in joined) throw new Error(`handler path ${path} is defined by both ${owner[path]} and ${name}`)
      joined[path] = handler
      owner[path] = name
    }
  }
  return joined
}

/**
 * Special handlers by path. They win over the generic verbs, so an entity's file can take
 * over any of its verbs (`/api/card/getList`) as well as add its own (`/api/card/charge`).
 */
export const HANDLERS: HandlerTable = joinHandlerTables({
  authHandlers,
  attachmentHandlers,
  excelHandlers,
  groupHandlers,
  managerHandlers,
  profileHandlers,
  roleHandlers,
  groupModuleHandlers,
  cardHandlers,
  cardLogHandlers,
  occupyBookingHandlers,
  payOrderHandlers,
  payApplyHandlers,
  payRefundHandlers,
  mainHandlers,
  reportHandlers,
  shopHandlers,
  deviceHandlers,
  uploadHandlers,
  accountHandlers,
  staffHandlers,
  ruleHandlers,
  groupItemHandlers,
  groupItemTypeHandlers,
  occupyHandlers,
  shopOrderHandlers,
  homeworkHandlers,
  helpHandlers,
  aiHandlers,
  groupCustomerHandlers,
  venuesHandlers,
  groupExportLogHandlers,
  cardTotalHandlers,
  faceHandlers,
  wechatHandlers,
  smsGroupTemplateHandlers,
  contractHandlers,
  contractTemplateHandlers,
})

/** Collections the generic verbs serve as `/api/<entity>/<verb>`. */
export const ENTITIES: Record<string, EntityConfig> = {
  groupCustomer: {
    scope: 'group',
    defaultOrder: [['sort', 'desc']],
    defaults: () => ({ status: 1, sort: '99', item: [], mark: [], executeManager: [], info: {}, face: '' }),
  },
  card: cardEntity,
  cardLog: cardLogEntity,
  groupItem: groupItemEntity,
  groupItemType: groupItemTypeEntity,
  occupy: occupyEntity,
  occupyBooking: occupyBookingEntity,
  mark: markEntity,
  venues: venuesEntity,
  role: { scope: 'group', defaultOrder: [['id', 'asc']], defaults: () => ({ roleType: 2, auth: [] }) },
  groupModule: { scope: 'group', defaultOrder: [['id', 'asc']] },
  groupExportLog: groupExportLogEntity,
  groupOrder: { scope: 'group' },
  groupCoupon: { scope: 'group' },
  smsQualification: { scope: 'group' },
  ...ruleEntities,
  smsLog: { scope: 'group', defaultOrder: [['addTime', 'desc']] },
  smsTemplate: { scope: 'group' },
  payOrder: { scope: 'group', defaultOrder: [['addTime', 'desc']] },
  payApply: { scope: 'group' },
  homework: homeworkEntity,
  contract: contractEntity,
  contractTemplate: contractTemplateEntity,
}
