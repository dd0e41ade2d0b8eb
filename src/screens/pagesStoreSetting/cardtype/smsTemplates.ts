// The SMS notices a school chooses a wording for, per card kind, and the test a template that
// prints the school's phone must pass.
import type { SmsNoticeTemplate } from '@/api/smsGroupTemplate'
import type { GroupInfo } from '@/api/records'
import { parseRecord } from '@/shared/data'

export const NOTICE_ROWS: readonly { name: string; cardLogType: number }[] = [
  { name: '充值成功通知', cardLogType: 2 },
  { name: '消费成功通知', cardLogType: 1 },
  { name: '撤销充值通知', cardLogType: 4 },
  { name: '撤销消费通知', cardLogType: 3 },
  { name: '退费通知', cardLogType: 6 },
]

export const PHONE_GROUP = 'DEFAULT_PHONE'

/** Whether the school can use the template: one that prints the phone needs a phone. */
export function templateUsable(template: Pick<SmsNoticeTemplate, 'group'>, school: GroupInfo | null | undefined): boolean {
  if (template.group !== PHONE_GROUP) return true
  const phone = parseRecord(school?.groupConfig)?.phone
  return typeof phone === 'string' && phone.trim() !== ''
}

export interface TemplateRow extends SmsNoticeTemplate {
  inUse: boolean
}

export function templateRows(list: unknown, usedCode: unknown): TemplateRow[] {
  const rows = Array.isArray(list) ? (list as SmsNoticeTemplate[]) : []
  const used = typeof usedCode === 'string' ? usedCode : ''
  return rows.map((t) => ({ ...t, inUse: !!used && t.code === used }))
}
