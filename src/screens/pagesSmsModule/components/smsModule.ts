// Custom SMS: the templates' review labels, the phone entries of a send, and how a send
// record reads in the list and its recipients on the detail page.
import { apiSmsTemplateGetList } from '@/api/smsTemplate'
import type { Row } from '@/api/types'
import { isMobileNumber, type RuleRecord } from '@/components/form/rules'
import { parseTime } from '@/shared/date'

export const PAGE_SIZE = 10
export const RECIPIENT_PAGE_SIZE = 50
export const TEMPLATE_CONTENT_MAX = 250
/** The server keeps names of at most 30 characters: the box takes no more while typing. */
export const TEMPLATE_NAME_MAX = 30

export const TEMPLATE_TABS = [
  { name: '可用短信模板', status: 2 },
  { name: '短信模板管理', status: -1 },
] as const

export interface TemplateLabel {
  text: string
  type: 'default' | 'warning' | 'primary' | 'danger'
}

/** `SmsAuditStatus` of a template, as its card shows it. */
export const TEMPLATE_AUDIT: Readonly<Record<number, TemplateLabel>> = {
  0: { text: '草稿', type: 'default' },
  1: { text: '审核中', type: 'warning' },
  2: { text: '已通过', type: 'primary' },
  3: { text: '已驳回', type: 'danger' },
}

export interface TemplateRow {
  id: number
  name: string
  signature: string
  content: string
  status: number
  rejectReason: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export function templateRowOf(r: Row): TemplateRow {
  return { id: Number(r.id) || 0, name: text(r.name), signature: text(r.signature), content: text(r.content), status: Number(r.status) || 0, rejectReason: text(r.rejectReason) }
}

export const DELETE_TEMPLATE_TEXT = '确定删除短信模板申请?'
export const DELETE_TASK_TEXT = '确定删除短信发送记录？'

// ---- the send form ------------------------------------------------------------------------

export interface PhoneEntry {
  phone: string
}

/** The checks of one phone entry, on leaving it. */
export function phoneRules(): RuleRecord[] {
  return [
    { required: true, whitespace: true, message: '请输入手机号', trigger: 'blur' },
    { validator: (_r, v, cb) => cb(v === '' || isMobileNumber(v) ? undefined : '请输入正确手机号'), trigger: 'blur' },
  ]
}

/** The recipients a send names: each number once, in the order first typed. */
export function uniquePhones(entries: readonly PhoneEntry[]): PhoneEntry[] {
  const seen = new Set<string>()
  const out: PhoneEntry[] = []
  for (const e of entries) {
    const phone = e.phone.trim()
    if (seen.has(phone)) continue
    seen.add(phone)
    out.push({ phone })
  }
  return out
}

export function sendRangeText(entries: readonly PhoneEntry[]): string {
  return JSON.stringify({ type: 'customerList', value: uniquePhones(entries) })
}

// ---- the records ----------------------------------------------------------------------------

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** "推送时间" of a record: the date, its weekday and the time. */
export function pushTimeText(addTime: string): string {
  const date = new Date(addTime.replace(/-/g, '/'))
  if (!addTime || Number.isNaN(date.getTime())) return addTime
  return `${parseTime(date, '{y}/{m}/{d}')}，${WEEKDAYS[date.getDay()]}，${parseTime(date, '{h}:{i}')}`
}

export type RangeView = { kind: 'count'; count: number } | { kind: 'mark'; ids: unknown[] } | { kind: 'all' }

/** How "推送范围" reads, or null when the record holds no range. */
export function rangeView(range: unknown): RangeView | null {
  let r = range
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r) as unknown
    } catch {
      return null
    }
  }
  if (!r || typeof r !== 'object') return null
  const { type, value } = r as { type?: unknown; value?: unknown }
  if (type === 'customerList') return { kind: 'count', count: Array.isArray(value) ? value.length : 0 }
  if (type === 'mark') return { kind: 'mark', ids: Array.isArray(value) ? value : [] }
  if (type === 'all') return { kind: 'all' }
  return null
}

/** The colour of a recipient's send state: sending orange, sent blue, failed red, else grey. */
export function recipientTagType(status: unknown): 'warning' | 'primary' | 'danger' | 'default' {
  switch (Number(status)) {
    case 1:
    case 4:
      return 'warning'
    case 2:
    case 5:
      return 'primary'
    case 3:
    case 6:
      return 'danger'
    default:
      return 'default'
  }
}

/** Whether every recipient is in: their number has reached the reply's total. */
export function recipientsDone(loaded: number, total: unknown): boolean {
  return loaded >= (Number(total) || 0)
}

/** The ids of the school's templates of this name (the first page of them, any state). */
export async function templateIdsNamed(name: string): Promise<Set<number>> {
  const page = (await apiSmsTemplateGetList({ pageNo: 1, pageSize: 50, status: -1, kw: name })).data
  return new Set((page?.records ?? []).filter((r) => String(r.name ?? '') === name).map((r) => Number(r.id)))
}

/**
 * The template an add whose reply was lost made: one of this name not among those read before
 * it, or null. Without the ones before nothing can be told, and the re-read fails.
 */
export async function newTemplateNamed(name: string, before: Set<number> | null): Promise<Row | null> {
  if (!before) throw new Error('no templates read before the add')
  const page = (await apiSmsTemplateGetList({ pageNo: 1, pageSize: 50, status: -1, kw: name })).data
  return (page?.records ?? []).find((r) => String(r.name ?? '') === name && !before.has(Number(r.id))) ?? null
}

/** Whether a stored template holds what was sent. */
export function holdsTemplate(stored: Row | null, sent: { name: string; signature: string; content: string; status: number }): boolean {
  if (!stored) return false
  const row = templateRowOf(stored)
  return row.name === sent.name && row.signature === sent.signature && row.content === sent.content && (sent.status === 0 ? row.status === 0 : row.status >= 1)
}
