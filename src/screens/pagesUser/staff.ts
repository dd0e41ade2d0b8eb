// The staff list's rules as plain functions: the chooser's state taken from the caller, which
// cards are selected or greyed, the single-staff and batch menus, and how a batch item fails.
import type { StaffInfo } from '@/api/records'
import { sendJudged } from '@/components/progress/batchMode'
import type { Envelope } from '@/http/request'
import { platform, type Query } from '@/platform'
import { copyData } from '@/shared/data'

/** The operations of a batch run. */
export const STAFF_OPERATION = { none: 0, remove: 3, setRole: 4 } as const
export type StaffOperation = (typeof STAFF_OPERATION)[keyof typeof STAFF_OPERATION]

export const USER_DATA_KEY = 'userData'
export const ROLE_DATA_KEY = 'roleData'
export const SEARCH_HISTORY_KEY = 'historyUserSearchData'

export interface StaffRef {
  id?: number | string
  [key: string]: unknown
}

export interface StaffChecked {
  isChoice: boolean
  isMultiple: boolean
  data: StaffRef[]
  disabledData: StaffRef[]
}

/**
 * The page's chooser state on load. A chooser copies the caller's preselection and clears it;
 * the greyed staff stay in the global data for the caller, which set them.
 */
export function chooserState(query: Query): StaffChecked {
  const choice = String(query.isChoice ?? '')
  if (choice !== '1' && choice !== '2') return { isChoice: false, isMultiple: false, data: [], disabledData: [] }
  const g = platform.app.globalData
  const data = Array.isArray(g.checkedData) ? (copyData(g.checkedData) as StaffRef[]) : []
  delete g.checkedData
  const disabledData = Array.isArray(g.disabledData) ? (copyData(g.disabledData) as StaffRef[]) : []
  return { isChoice: true, isMultiple: choice === '2', data, disabledData }
}

/** The selection matches ids exactly. */
export function isSelected(info: StaffChecked, row: StaffRef): boolean {
  return (info.isChoice || info.isMultiple) && info.data.some((r) => r.id === row.id)
}

/** The greyed list matches ids loosely: a numeric text equals the number. */
export function isGreyed(info: StaffChecked, row: StaffRef): boolean {
  return info.disabledData.some((r) => r.id !== undefined && String(r.id) === String(row.id))
}

/** A tap while several are chosen: in when no selected entry has the row's id, else out. */
export function toggleStaff(info: StaffChecked, row: StaffRef): StaffChecked {
  const at = info.data.findIndex((r) => r.id === row.id)
  return { ...info, data: at >= 0 ? info.data.filter((_, i) => i !== at) : [...info.data, row] }
}

export interface StaffContext {
  holds: (code: string) => boolean
  /** The logged-in user. */
  loginId: number
  /** The current school's creator. */
  creatorId: number
}

export type StaffMenuEntry = 'setRole' | 'resetPwd' | 'edit' | 'remove'

/**
 * The single-staff menu, each entry only where the server would take it: the role of anyone
 * but oneself, the creator and those above one; the password of an account the school keeps
 * the login of (the server says which, per row, for the signed-in user).
 */
export function staffMenu(row: StaffInfo, ctx: StaffContext): StaffMenuEntry[] {
  const entries: StaffMenuEntry[] = []
  const update = ctx.holds('manager_update')
  if (update && row.id !== ctx.creatorId && row.id !== ctx.loginId && row.maySetRole !== false) entries.push('setRole')
  if (update && row.mayManageLogin === true) entries.push('resetPwd')
  if (update) entries.push('edit')
  if (update && row.id !== ctx.loginId) entries.push('remove')
  return entries
}

/** The batch menu: both entries need the right, with no per-person condition. */
export function batchMenu(ctx: StaffContext): StaffOperation[] {
  return ctx.holds('manager_update') ? [STAFF_OPERATION.setRole, STAFF_OPERATION.remove] : []
}

/**
 * Rows a batch may not tick, as the single menu would refuse them: oneself for 删除; the
 * creator, oneself and those above one for 设置角色. The server refuses the rest.
 */
export function batchBlocked(row: StaffRef, operation: StaffOperation, ctx: StaffContext): boolean {
  if (operation === STAFF_OPERATION.remove) return Number(row.id) === ctx.loginId
  if (operation === STAFF_OPERATION.setRole) return Number(row.id) === ctx.creatorId || Number(row.id) === ctx.loginId || row.maySetRole === false
  return false
}

/** How one failed request of a batch is reported: a handled reply code as is, else name and message. */
export function staffFailure(reason: unknown, realName: unknown): unknown {
  const env = reason as Partial<Envelope> | undefined
  if (env && typeof env === 'object' && Number(env.code) > 0) return env
  const msg = env && typeof env === 'object' && typeof env.msg === 'string' ? env.msg : ''
  return `${String(realName ?? '')}${msg}`
}

/** The role chooser preselects the current role only when exactly one staff member is set. */
export function rolePreselection(selection: readonly StaffRef[]): Array<{ id: unknown }> | undefined {
  return selection.length === 1 ? [{ id: selection[0]!.currentRoleId }] : undefined
}

/** Whether the member read again shows a batch's change: gone after 删除, holding the role after 设置角色. */
export function showsChange(rows: readonly StaffRef[], member: StaffRef, operation: StaffOperation, roleId: number): boolean {
  const found = rows.find((r) => String(r.id) === String(member.id))
  if (operation === STAFF_OPERATION.remove) return !found
  return !!found && Number(found.currentRoleId) === roleId
}

/** One member's write of a batch; after a lost reply `applied` reads the member again. */
export function sendStaffChange(member: StaffRef, send: () => Promise<unknown>, applied: () => Promise<boolean>): Promise<void> {
  return sendJudged(String(member.realName ?? ''), send, applied, (e) => staffFailure(e, member.realName))
}
