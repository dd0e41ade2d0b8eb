// What the contract pages share: the body as it travels, the statuses, the signing link and
// the operations each status offers.
import { apiContractGetSignToken, type ContractRecord } from '@/api/contract'
import type { ContractContent } from '@/api/contractTemplate'
import { config } from '@/shared/config'
import { completeRange } from '@/components/choice/dateRange'

// ---- the body ------------------------------------------------------------------------------

/**
 * The HTML of a stored body as the editor is given it. A body is stored as the editor hands
 * it back, so it is read as it stands: decoding it again on every open would turn a typed
 * "%25" into "%" on the next save. Only an older body the server marks `encoded` is decoded,
 * once; text that is not valid percent-encoding is kept as it is.
 */
export function editorBody(content: unknown): string {
  if (!content || typeof content !== 'object') return ''
  const c = content as Partial<ContractContent>
  const html = typeof c.content === 'string' ? c.content : ''
  if (Number(c.encoded) !== 1) return html
  try {
    return decodeURIComponent(html)
  } catch {
    return html
  }
}

/** The body as a request sends it: JSON text of `{content}` with the HTML as it is. */
export function contentJson(html: string): string {
  return JSON.stringify({ content: html })
}

export function emptyContent(): ContractContent {
  return { content: '' }
}

// ---- statuses ------------------------------------------------------------------------------

export const CONTRACT_STATUS = { all: -1, unsigned: 1, signed: 2, complete: 10 } as const

export type TagType = 'info' | 'warning' | 'success' | ''

export const CONTRACT_STATUSES: ReadonlyArray<{ value: number; text: string; tag: TagType }> = [
  { value: CONTRACT_STATUS.all, text: '全部', tag: '' },
  { value: CONTRACT_STATUS.unsigned, text: '未签订', tag: 'info' },
  { value: CONTRACT_STATUS.signed, text: '已签署待确认', tag: 'warning' },
  { value: CONTRACT_STATUS.complete, text: '已完成', tag: 'success' },
]

export function statusOf(value: unknown): { text: string; tag: TagType } {
  const row = CONTRACT_STATUSES.find((s) => s.value === Number(value) && s.value !== CONTRACT_STATUS.all)
  return row ? { text: row.text, tag: row.tag } : { text: '', tag: '' }
}

// ---- operations ----------------------------------------------------------------------------

export const CONTRACT_ACTION = { reject: 1, complete: 2, delete: 3 } as const
export type ContractAction = (typeof CONTRACT_ACTION)[keyof typeof CONTRACT_ACTION]

export const CONFIRM_TEXT: Readonly<Record<ContractAction, string>> = {
  [CONTRACT_ACTION.reject]: '是否要退回重签？',
  [CONTRACT_ACTION.complete]: '是否要确认完成？',
  [CONTRACT_ACTION.delete]: '是否要继续删除？',
}

export type MenuMethod = 'openDetail' | 'onSend' | 'setMultipleType' | 'downloadPdf' | 'edit'

export interface ContractMenuEntry {
  [key: string]: unknown
  name: string
  openType: MenuMethod
  openParam?: ContractAction
  color?: string
}

/** The single menu of a contract, in its order, with the entries its status and the rights allow. */
export function contractMenu(contract: Pick<ContractRecord, 'status'>, canEdit: boolean, isDetail: boolean): ContractMenuEntry[] {
  const status = Number(contract.status)
  const out: ContractMenuEntry[] = []
  if (!isDetail) out.push({ name: '查看详情', openType: 'openDetail' })
  out.push({ name: '分享合同', openType: 'onSend' })
  if (canEdit && status === CONTRACT_STATUS.signed) {
    out.push({ name: '退回重签', openType: 'setMultipleType', openParam: CONTRACT_ACTION.reject })
    out.push({ name: '确认完成', openType: 'setMultipleType', openParam: CONTRACT_ACTION.complete })
  }
  if (status === CONTRACT_STATUS.complete) out.push({ name: '下载PDF', openType: 'downloadPdf' })
  if (canEdit && status === CONTRACT_STATUS.unsigned) {
    out.push({ name: '编辑', openType: 'edit' })
    out.push({ name: '删除', openType: 'setMultipleType', openParam: CONTRACT_ACTION.delete, color: 'var(--c-rose-dark)' })
  }
  return out
}

/** A contract the single menu may delete: only one the student has not signed. */
export function deletable(contract: Record<string, unknown>): boolean {
  return Number(contract.status) === CONTRACT_STATUS.unsigned
}

// ---- signing link --------------------------------------------------------------------------

/** The signing page of a contract on the product's web host, with the contract's own token. */
export function contractSignLink(contract: Pick<ContractRecord, 'id' | 'signToken'>): string {
  const token = typeof contract.signToken === 'string' ? contract.signToken : ''
  const base = `${config.webHost}/contract/detail/${encodeURIComponent(String(contract.id))}`
  return token ? `${base}?token=${encodeURIComponent(token)}` : base
}

export interface ContractShare {
  url: string
  title: string
  summary: string
  copyTips: string
}

export function contractShare(contract: Pick<ContractRecord, 'id' | 'signToken' | 'customerInfo'>): ContractShare {
  return {
    url: contractSignLink(contract),
    title: '签署合同',
    summary: `${contract.customerInfo?.nickName ?? ''}有一份合同待签署，点击预览并签署合同`,
    copyTips: '复制成功，请分享给客户签署',
  }
}

/**
 * The share of a contract, its link carrying the token the server hands out only for this
 * step; undefined when the token could not be read (the request helper has said why), so no
 * link that cannot sign is shared.
 */
export async function readContractShare(contract: Pick<ContractRecord, 'id' | 'customerInfo'>): Promise<ContractShare | undefined> {
  const reply = await apiContractGetSignToken({ id: contract.id }).catch(() => undefined)
  const signToken = reply?.data?.signToken
  return typeof signToken === 'string' && signToken ? contractShare({ ...contract, signToken }) : undefined
}

// ---- list query ----------------------------------------------------------------------------

export interface ContractFilter {
  [key: string]: unknown
  kw: string
  status: number | ''
  addStartTime: string
  addEndTime: string
}

export const contractFilterDefaults = (): ContractFilter => ({ kw: '', status: CONTRACT_STATUS.all, addStartTime: '', addEndTime: '' })

/** The range sent: a bare date covers its whole day. */
export function withDayTimes<T extends { addStartTime: string; addEndTime: string }>(option: T): T {
  const out = { ...option }
  if (out.addStartTime && !out.addStartTime.includes(':')) {
    out.addStartTime = `${out.addStartTime} 00:00:00`
    if (out.addEndTime && !out.addEndTime.includes(':')) out.addEndTime = `${out.addEndTime} 23:59:59`
  }
  return out
}

/** A picked date on one side; the other side follows when it is empty or the range would turn round. */
export function pickDate(range: { addStartTime: string; addEndTime: string }, side: 'start' | 'end', date: string): { addStartTime: string; addEndTime: string } {
  const picked = { start: range.addStartTime, end: range.addEndTime, [side]: date }
  const { start, end } = completeRange(picked, side)
  return { ...range, addStartTime: start, addEndTime: end }
}

// ---- footers -------------------------------------------------------------------------------

export interface FooterButton {
  key: 'more' | 'edit' | 'reject' | 'complete' | 'pdf' | 'share'
  text: string
  type: 'primary' | 'error' | 'default'
  plain?: boolean
}

/**
 * The footer of the detail page (only with `contract_edit`) and of the view page (statuses
 * 2 with the right, and 10 for everybody).
 */
export function footerButtons(status: number, canEdit: boolean, page: 'detail' | 'view'): FooterButton[] {
  if (page === 'detail' && !canEdit) return []
  if (status === CONTRACT_STATUS.unsigned && page === 'detail') {
    return [
      { key: 'more', text: '更多', type: 'default' },
      { key: 'edit', text: '编辑', type: 'primary' },
    ]
  }
  if (status === CONTRACT_STATUS.signed && canEdit) {
    return [
      { key: 'reject', text: '退回重签', type: 'error' },
      { key: 'complete', text: '确认完成', type: 'primary' },
    ]
  }
  if (status === CONTRACT_STATUS.complete) {
    return [
      { key: 'pdf', text: '下载PDF', type: 'primary' },
      { key: 'share', text: '分享合同', type: 'default', plain: true },
    ]
  }
  return []
}
