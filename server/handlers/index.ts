import type { EntityConfig, GenericWrites, HandlerTable } from '../types.ts'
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
import { groupOrderHandlers } from './groupOrder.ts'
import { groupCouponHandlers } from './groupCoupon.ts'
import { applePayHandlers } from './applePay.ts'
import { smsHandlers } from './sms.ts'
import { smsLogEntity, smsLogHandlers } from './smsLog.ts'
import { debugHandlers } from './debug.ts'
import { smsGroupTemplateHandlers } from './smsGroupTemplate.ts'
import { smsQualificationEntity, smsQualificationHandlers } from './smsQualification.ts'
import { smsSendTaskEntity, smsSendTaskHandlers } from './smsSendTask.ts'
import { smsTemplateEntity, smsTemplateHandlers } from './smsTemplate.ts'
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
  groupOrderHandlers,
  groupCouponHandlers,
  applePayHandlers,
  smsHandlers,
  smsLogHandlers,
  debugHandlers,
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
  smsQualificationHandlers,
  smsTemplateHandlers,
  smsSendTaskHandlers,
  contractHandlers,
  contractTemplateHandlers,
})

/** A collection whose rows change only through its own operations, each leaving its record. */
const OWN_OPERATIONS: GenericWrites = {}

/**
 * Collections the generic verbs serve as `/api/<entity>/<verb>`, each with what the generic
 * writes may change. Where the entity's own file answers a write, that handler decides; the
 * list holds for the verbs it leaves to the generic road.
 */
export const ENTITIES: Record<string, EntityConfig & { writes: GenericWrites }> = {
  groupCustomer: {
    scope: 'group',
    defaultOrder: [['sort', 'desc']],
    defaults: () => ({ status: 1, sort: '99', item: [], mark: [], executeManager: [], info: {}, face: '' }),
    // Account, password, WeChat binding and status have their own operations.
    writes: OWN_OPERATIONS,
  },
  card: { ...cardEntity, writes: OWN_OPERATIONS },
  cardLog: { ...cardLogEntity, writes: OWN_OPERATIONS },
  // Status goes through updateStatus.
  groupItem: { ...groupItemEntity, writes: { update: ['name', 'typeId', 'itemConfig', 'info'] } },
  groupItemType: { ...groupItemTypeEntity, writes: { update: ['name', 'executeManager'] } },
  occupy: { ...occupyEntity, writes: OWN_OPERATIONS },
  // A booking is made and ended by its own checks of the class's places.
  occupyBooking: { ...occupyBookingEntity, writes: OWN_OPERATIONS },
  mark: { ...markEntity, writes: { update: ['type', 'info'], delete: true } },
  venues: { ...venuesEntity, writes: { update: ['venuesName', 'capacity', 'sort', 'status', 'remark', 'mark', 'venuesPrice'], delete: true } },
  // `roleType` 1 holds every right: a role changes only through its own page's fields.
  role: { scope: 'group', defaultOrder: [['id', 'asc']], defaults: () => ({ roleType: 2, auth: [] }), writes: OWN_OPERATIONS },
  groupModule: { scope: 'group', defaultOrder: [['id', 'asc']], writes: OWN_OPERATIONS },
  // The server writes backup records itself.
  groupExportLog: { ...groupExportLogEntity, writes: OWN_OPERATIONS },
  groupOrder: { scope: 'group', writes: OWN_OPERATIONS },
  groupCoupon: { scope: 'group', writes: OWN_OPERATIONS },
  smsQualification: { ...smsQualificationEntity, writes: OWN_OPERATIONS },
  autoArrange: { ...ruleEntities.autoArrange, writes: OWN_OPERATIONS },
  autoBooking: { ...ruleEntities.autoBooking, writes: OWN_OPERATIONS },
  remindRule: { ...ruleEntities.remindRule, writes: OWN_OPERATIONS },
  smsLog: { ...smsLogEntity, writes: OWN_OPERATIONS },
  sms: { scope: 'group', defaultOrder: [['addTime', 'desc']], writes: OWN_OPERATIONS },
  smsTemplate: { ...smsTemplateEntity, writes: OWN_OPERATIONS },
  smsSendTask: { ...smsSendTaskEntity, writes: OWN_OPERATIONS },
  payOrder: { scope: 'group', defaultOrder: [['addTime', 'desc']], writes: OWN_OPERATIONS },
  payApply: { scope: 'group', writes: OWN_OPERATIONS },
  homework: { ...homeworkEntity, writes: OWN_OPERATIONS },
  contract: { ...contractEntity, writes: OWN_OPERATIONS },
  contractTemplate: { ...contractTemplateEntity, writes: OWN_OPERATIONS },
}
