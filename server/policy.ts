import type { Params } from './rows.ts'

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
  // The mini program's pay page reads an order by its unguessable number, without a login.
  '/api/groupOrder/getByCode',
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
  | 'card_log_view'
  | 'contract_view'
  | 'customer_phone'
  | 'customer_view'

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
  occupy: { '*': 'occupy_edit', add: 'occupy_add', delete: 'occupy_delete' },
  occupyBooking: { '*': 'occupy_booking' },
  autoArrange: { '*': 'auto_arrange' },
  // Rule writes that two roads of the app reach with different rights (one rule or a batch,
  // by ids or by a course) are checked by their handlers; the rest here.
  autoBooking: { add: 'auto_arrange', update: 'group_edit', edit: 'group_edit' },
  remindRule: { add: 'auto_arrange', update: 'remind_rule', edit: 'remind_rule', delete: 'remind_rule' },
  groupItem: { '*': 'group_edit', updateStatus: 'group_edit', addCustomer: 'customer_update', removeCustomer: 'customer_update', changeItem: 'customer_update' },
  groupItemType: { '*': 'group_edit' },
  mark: { '*': 'group_edit', remove: 'group_edit' },
  role: { '*': 'group_edit' },
  groupModule: { '*': 'group_edit', set: 'group_edit' },
  // The server writes backup records itself; the generic verbs stay behind the settings right.
  groupExportLog: { '*': 'group_edit' },
  venues: { '*': 'venues_edit', add: 'venue_add', updateStatus: 'venues_edit' },
  group: {
    update: 'group_edit',
    addManager: 'manager_add',
    updateManager: 'manager_update',
    updateManagerRole: 'manager_update',
    removeManager: 'manager_update',
    changeManagerPwd: 'manager_update',
  },
  smsGroupTemplate: { set: 'group_edit' },
  contract: { '*': 'contract_edit', add: 'contract_add', reject: 'contract_edit', complete: 'contract_edit', uploadStamp: 'group_edit' },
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
  // What the school buys and how it is paid: the shop's orders and coupons, the SMS
  // signature, templates and log, the cashier applications.
  groupOrder: { '*': 'group_edit', add: 'group_edit', cancel: 'group_edit' },
  groupCoupon: { '*': 'group_edit', exchange: 'group_edit' },
  sms: { '*': 'group_edit' },
  applePay: { checkPayment: 'group_edit' },
  smsQualification: { '*': 'group_edit', submit: 'group_edit', reset: 'group_edit', updateCurrent: 'group_edit' },
  smsTemplate: { '*': 'group_edit' },
  smsSendTask: { '*': 'group_edit' },
  smsLog: { '*': 'group_edit' },
  payApply: { '*': 'group_edit' },
  payOrder: { '*': 'card_charge', addCertainOrder: 'card_charge' },
  payRefund: { refund: 'card_refund' },
  // Homework is set for a class, by whoever may change its sessions.
  homework: { '*': 'occupy_edit', publish: 'occupy_edit', publishLater: 'occupy_edit', cancelPublish: 'occupy_edit', comment: 'occupy_edit', delComment: 'occupy_edit' },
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

/** A file is attached to a card record by whoever may write one of the records files go with. */
const ATTACHING: readonly RightCode[] = ['customer_add', 'customer_update', 'card_charge', 'card_consume', 'card_edit', 'card_refund', 'card_log_update']

/**
 * The rights that let staff attach a file to a record, by the record's kind (`targetType`): a
 * card record, a homework and a comment on a hand-in. A hand-in's own files come from the
 * student, never through the staff's API.
 */
export const ATTACHMENT_RIGHTS: Readonly<Record<number, readonly RightCode[]>> = {
  1: ATTACHING,
  160: ['occupy_edit'],
  162: ['occupy_edit'],
}

const ANY_ATTACHING: readonly RightCode[] = [...new Set(Object.values(ATTACHMENT_RIGHTS).flat())]

/** Writes that any one of several rights allows; the attachment handlers then check the record's own. */
const ANY_OF_RIGHTS: Readonly<Record<string, readonly RightCode[]>> = {
  '/api/attachment/add': ANY_ATTACHING,
  '/api/attachment/update': ANY_ATTACHING,
}

/** A right that lets a read through, for every query or only for those `when` accepts. */
interface ReadRight {
  right: RightCode
  when?: (params: Params) => boolean
}

/** The consumption page's chooser of one student's leave records, to link one to a lesson. */
const leaveChoice = (p: Params): boolean => p.cardLogType === '1' && p.isLeave !== undefined && p.isLeave !== '' && Number(p.customerId) > 0
/** The records of one session. */
const oneSession = (p: Params): boolean => Number(p.occupyId) > 0
/** The batch extension page's look at the newest extension. */
const extensionRecords = (p: Params): boolean => p.cardLogType === '4'

const SCHOOL_SETTINGS: readonly ReadRight[] = [{ right: 'group_edit' }]
const CONTRACTS: readonly ReadRight[] = [{ right: 'contract_view' }]

/**
 * Reads held to the rights the app's own pages are gated by: the records tab and menu, the
 * contract pages, the school's settings. Reads not listed take the session alone.
 */
const READ_RIGHTS: Readonly<Record<string, readonly ReadRight[]>> = {
  '/api/cardLog/getList': [{ right: 'card_log_view' }, { right: 'card_consume', when: leaveChoice }, { right: 'card_edit', when: extensionRecords }],
  // One record: the records' own pages, the chooser re-reading a row, the record's edit page.
  '/api/cardLog/get': [{ right: 'card_log_view' }, { right: 'card_consume' }, { right: 'card_log_update' }],
  // Who already has a record at a class time, which the consumption pages mark; the roster of
  // one session, open to whoever sees students, marks it too.
  '/api/cardLog/getExecuteList': [{ right: 'card_log_view' }, { right: 'card_consume' }, { right: 'customer_view', when: oneSession }],
  '/api/contract/getList': CONTRACTS,
  '/api/contract/get': CONTRACTS,
  '/api/contract/getHtml': CONTRACTS,
  '/api/contract/getSignToken': CONTRACTS,
  '/api/group/getInviteCode': SCHOOL_SETTINGS,
  '/api/groupExportLog/getList': SCHOOL_SETTINGS,
  // The list says only which cashier is applied for and its state; the document holds the bank account and ID cards.
  '/api/payApply/get': SCHOOL_SETTINGS,
}

/** Whether a read of `path` with these parameters is let through for a role holding what `holds` says. */
export function readAdmits(path: string, params: Params, holds: (code: RightCode) => boolean): boolean {
  const rights = READ_RIGHTS[path]
  return !rights || rights.some((r) => holds(r.right) && (!r.when || r.when(params)))
}

/** The paths whose reads are held to a right. */
export const RIGHT_HELD_READS: readonly string[] = Object.keys(READ_RIGHTS)

/** The rights of which a role must hold one for this path; undefined when the table names none. */
export function rightsOf(path: string): readonly RightCode[] | undefined {
  const one = RIGHT_TABLE[path]
  return one ? [one] : ANY_OF_RIGHTS[path]
}

/**
 * Writes on the caller's own account, devices, feedback and assistant conversations, the
 * creation of a school of one's own, and joining or leaving a school (the invite code, the
 * school's consent and the membership are checked by their handlers): the session is their right.
 */
export const OWN_WRITES: ReadonlySet<string> = new Set([
  '/api/auth/bindApple',
  '/api/auth/bindWechat',
  '/api/auth/changeAccount',
  '/api/auth/changePwd',
  '/api/auth/logout',
  '/api/auth/setManagerCache',
  '/api/auth/unbindApple',
  '/api/auth/unbindWechat',
  '/api/auth/updatePhoneByJsCode',
  '/api/auth/updatePhoneByVerifyCode',
  '/api/manager/update',
  '/api/manager/changeCurrentGroup',
  '/api/manager/writtenOff',
  '/api/group/add',
  // A debug report of one's own app, forwarded to the group robot.
  '/api/debug/report',
  // Joining takes the school's staff invite code; leaving is one's own membership.
  '/api/group/joinGroupByCode',
  '/api/group/quitGroup',
  // An invitation is answered only by the account it names.
  '/api/group/acceptInvite',
  '/api/group/rejectInvite',
  '/api/main/addFeedBack',
  '/api/main/deleteMainFeedBackById',
  '/api/main/receiveNewsGift',
  // Executing an entry is checked against the right of the endpoint that owns it.
  '/api/ai/request',
  '/api/ai/aiBatch/delete',
])

/** Writes whose right depends on what they are given (one rule or all of a course); their handlers check it. */
export const HANDLER_CHECKED_WRITES: ReadonlySet<string> = new Set([
  '/api/autoBooking/delete',
  '/api/autoBooking/updateField',
  '/api/remindRule/updateField',
  '/api/ai/requestByJO',
])

/** Verbs that only read. */
const READ_VERB = /^(get|list|check|search|query|count|find|export)/
/** Reads whose verb does not say so. */
const READS: ReadonlySet<string> = new Set(['/api/face/recognize'])

/** Whether a path changes anything: every path but the reads. */
export function isWritePath(path: string): boolean {
  const verb = path.slice(path.lastIndexOf('/') + 1)
  return !READ_VERB.test(verb) && !READS.has(path)
}

/** Whether a write is bound: to a right, to the session alone, to its handler's check, or open. */
export function isBoundWrite(path: string): boolean {
  return rightsOf(path) !== undefined || OWN_WRITES.has(path) || HANDLER_CHECKED_WRITES.has(path) || PUBLIC_PATHS.has(path)
}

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
