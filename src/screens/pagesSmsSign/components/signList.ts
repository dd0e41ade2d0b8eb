// The signature list: an application's review state, the platform signature the school may
// always use, and what each card offers.
import type { Row } from '@/api/types'

export const PLATFORM_NAME = 'Corvel'
export const PAGE_SIZE = 10
/** The tabs: the approved signatures, and every application. */
export const SIGN_TABS = [
  { name: '可用签名', status: 2 },
  { name: '签名管理', status: -1 },
] as const

export interface AuditLabel {
  text: string
  colour: string
}

/** `SmsAuditStatus` of an application, as its card shows it. */
export const SIGN_AUDIT: Readonly<Record<number, AuditLabel>> = {
  0: { text: '草稿', colour: 'var(--c-text-3)' },
  1: { text: '审核中', colour: 'var(--c-primary)' },
  2: { text: '审核通过', colour: 'var(--c-success-text)' },
  3: { text: '审核未通过', colour: 'var(--c-danger)' },
}

export interface SignRow {
  id: number
  name: string
  status: number
  contactsPhone: string
  addTime: string
  businessLicense: string
  authorizationLetter: string
  nowMessage: string
  /** The platform signature, which is no server record. */
  isPlatform?: boolean
}

/** The platform signature: shown first on the approved tab, handed back as `{id: 0, name: ""}`. */
export function platformRow(): SignRow {
  return { id: 0, name: '', status: 2, contactsPhone: '', addTime: '', businessLicense: '', authorizationLetter: '', nowMessage: '', isPlatform: true }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function signRowOf(r: Row): SignRow {
  return {
    id: Number(r.id) || 0,
    name: text(r.name),
    status: Number(r.status) || 0,
    contactsPhone: text(r.contactsPhone),
    addTime: text(r.addTime),
    businessLicense: text(r.businessLicense),
    authorizationLetter: text(r.authorizationLetter),
    nowMessage: text(r.nowMessage),
  }
}

/**
 * One page as the list takes it: the platform row leads the approved tab's first page and is
 * counted beside the server's total, so whether more remain is judged by the server's records.
 */
export function signPage(records: SignRow[], total: number, status: number, pageNo: number): { records: SignRow[]; total: number } {
  if (status !== 2) return { records, total }
  return { records: pageNo <= 1 ? [platformRow(), ...records] : records, total: total + 1 }
}

export function shownName(row: SignRow): string {
  return row.isPlatform ? PLATFORM_NAME : row.name
}

/** The grey example under an approved signature. */
export function exampleText(row: SignRow, schoolName: string): string {
  const greeting = row.isPlatform ? schoolName : '尊敬的会员'
  return `示例：【${shownName(row)}】${greeting}：您与x月x日x时x分充值xxx元，剩余xxx元，感谢光临！`
}

/** Whether a row is the school's current signature; unknown until the store has it. */
export function isCurrentRow(row: SignRow, current: unknown): boolean {
  const id = (current as { qualificationId?: unknown } | null | undefined)?.qualificationId
  if (id === undefined || id === null || id === '') return false
  return Number(id) === row.id
}

/** The review message shows for drafts and rejected applications only. */
export function showsMessage(row: SignRow): boolean {
  return (row.status === 0 || row.status === 3) && row.nowMessage !== ''
}

export type SignAction = 'edit' | 'delete' | 'reset'

export interface SignActionButton {
  action: SignAction
  text: string
  danger: boolean
}

/** What the "签名管理" card of each state offers. */
export function signActions(status: number): SignActionButton[] {
  switch (status) {
    case 0:
      return [
        { action: 'edit', text: '编辑', danger: false },
        { action: 'delete', text: '删除', danger: true },
      ]
    case 1:
      return [{ action: 'reset', text: '撤回', danger: true }]
    case 3:
      return [{ action: 'reset', text: '重新填写', danger: false }]
    default:
      return []
  }
}

export const DELETE_CONFIRM_TEXT = '确定删除短信签名申请？'

export function resetConfirmText(status: number): string {
  return `确定${status === 1 ? '撤销' : '重新填写'}短信签名申请？`
}

/** The fields of a re-read record that the row takes: every one the reply holds a value for. */
export function mergeReread(row: SignRow, reply: Row): void {
  const fresh = signRowOf(reply)
  for (const key of Object.keys(fresh) as (keyof SignRow)[]) {
    if (reply[key] !== null && reply[key] !== undefined) (row as unknown as Record<string, unknown>)[key] = fresh[key]
  }
}
