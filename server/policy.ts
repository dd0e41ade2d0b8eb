/** API paths answered without a session: sign-in, start-up loads, help articles, device registration. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/api/auth/accountLogin',
  '/api/auth/verifyCodeLogin',
  '/api/auth/sendSMSVerifyCode',
  '/api/auth/miniLogin',
  '/api/auth/appleLogin',
  '/api/auth/getSystemConfig',
  '/api/auth/getManagerCache',
  '/api/auth/debugLogin',
  '/api/auth/getOpenidByJsCode',
  '/api/main/getAppVersion',
  '/api/main/getArticleList',
  '/api/main/getArticleById',
  '/api/device/update',
  '/api/device/getLastUnreadMsg',
  '/api/device/readMsg',
])

export type RightCode =
  | 'group_edit'
  | 'manager_add'
  | 'manager_update'
  | 'venue_add'
  | 'venues_edit'
  | 'customer_add'
  | 'customer_update'
  | 'card_charge'
  | 'card_consume'
  | 'card_edit'
  | 'card_refund'
  | 'card_log_update'
  | 'occupy_add'
  | 'occupy_edit'
  | 'occupy_delete'
  | 'occupy_booking'
  | 'auto_arrange'
  | 'auto_select'
  | 'remind_rule'
  | 'contract_add'
  | 'contract_edit'
  | 'data_statistics'

const GENERIC_WRITES = ['add', 'update', 'edit', 'delete', 'updateField'] as const

/**
 * Right per write, by entity: `*` covers the generic writes the entity does not list itself;
 * the other keys are that entity's own verbs.
 */
const ENTITY_RIGHTS: Record<string, Record<string, RightCode>> = {
  groupCustomer: {
    '*': 'customer_update',
    add: 'customer_add',
    excelImport: 'customer_add',
    changeAccount: 'customer_update',
    changeItem: 'customer_update',
    updateStatus: 'customer_update',
    remove: 'customer_update',
    resetPwd: 'customer_update',
    unBindWechat: 'customer_update',
  },
  face: { set: 'customer_update', delete: 'customer_update' },
  card: {
    '*': 'card_edit',
    charge: 'card_charge',
    consumeLot: 'card_consume',
    consume: 'card_consume',
    refund: 'card_refund',
    cancelCardLog: 'card_log_update',
    updateStatus: 'card_edit',
    invalid: 'card_edit',
    merge: 'card_edit',
    extend: 'card_edit',
    extendLot: 'card_edit',
    giveOther: 'card_edit',
  },
  cardLog: {
    '*': 'card_log_update',
    push: 'card_log_update',
    addAttachment: 'card_log_update',
    linkLeaveLog: 'card_log_update',
    cancelLinkLeaveLog: 'card_log_update',
  },
  payOrder: { addCertainOrder: 'card_charge' },
  occupy: { '*': 'occupy_edit', add: 'occupy_add', delete: 'occupy_delete' },
  occupyBooking: { '*': 'occupy_booking' },
  autoArrange: { '*': 'auto_arrange' },
  // Rule writes that two roads of the app reach with different rights (one rule or a batch,
  // by ids or by a course) are checked by their handlers; the rest here.
  autoBooking: { add: 'auto_arrange', update: 'group_edit', edit: 'group_edit' },
  remindRule: { add: 'auto_arrange', update: 'remind_rule', edit: 'remind_rule', delete: 'remind_rule' },
  groupItem: { '*': 'group_edit', updateStatus: 'group_edit', addCustomer: 'customer_update', removeCustomer: 'customer_update', changeItem: 'customer_update' },
  groupItemType: { '*': 'group_edit' },
  mark: { '*': 'group_edit' },
  role: { '*': 'group_edit' },
  groupModule: { '*': 'group_edit', set: 'group_edit' },
  venues: { '*': 'venues_edit', add: 'venue_add' },
  group: {
    update: 'group_edit',
    addManager: 'manager_add',
    updateManagerRole: 'manager_update',
    removeManager: 'manager_update',
    changeManagerPwd: 'manager_update',
  },
  smsGroupTemplate: { set: 'group_edit' },
  contract: { '*': 'contract_edit', add: 'contract_add' },
  // Reads of the whole school's statistics; the personal figures are checked by their handler.
  courseReport: {
    getTotalLastReport: 'data_statistics',
    getCardLogReportByDay: 'data_statistics',
    getCardLogReportByCustomer: 'data_statistics',
    getCardLogReportByManager: 'data_statistics',
    getCardLogReportByItem: 'data_statistics',
    getOccupyManagerReport: 'data_statistics',
    getCardLastNumReport: 'data_statistics',
  },
  contractTemplate: { '*': 'contract_edit', add: 'contract_add' },
}

function expand(): Record<string, RightCode> {
  const table: Record<string, RightCode> = {}
  for (const [entity, verbs] of Object.entries(ENTITY_RIGHTS)) {
    const all = verbs['*']
    if (all) for (const verb of GENERIC_WRITES) table[`/api/${entity}/${verb}`] = all
    for (const [verb, code] of Object.entries(verbs)) if (verb !== '*') table[`/api/${entity}/${verb}`] = code
  }
  return table
}

/**
 * Path -> the right code a role must hold for it (writes, and the reads of school-wide
 * statistics). Paths not listed need no right.
 */
export const RIGHT_TABLE: Readonly<Record<string, RightCode>> = expand()

/** Whether a role record grants a right: the all-rights role type, `auth_all`, or the code itself. */
export function roleHolds(role: Record<string, unknown> | undefined, code: string): boolean {
  if (!role) return false
  if (Number(role.roleType) === 1) return true
  let auth = role.auth
  if (typeof auth === 'string') {
    const text = auth
    try {
      auth = JSON.parse(text)
    } catch {
      return text.includes('auth_all') || text.includes(code)
    }
  }
  return Array.isArray(auth) && (auth.includes('auth_all') || auth.includes(code))
}
