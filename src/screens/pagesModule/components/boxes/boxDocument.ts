// What the setting boxes of the module detail page edit: a copy of one module's settings
// document, taken from the store's row and taken again whenever the store's row changes or a
// save is refused, so a box never shows (nor later sends) a value the server does not hold.
import { config } from '@/shared/config'
import { copyData } from '@/shared/data'
import type { GroupModuleRow } from '@/shared/moduleCatalogue'
import type { ModuleSave } from '../moduleDetail'

/** A flat document: flags and minutes are numbers, the rest plain text. */
export type BoxDoc = Record<string, string | number>

/** A working copy of the row's document; the catalogue's defaults when the row has none. */
export function draftOf(row: Partial<GroupModuleRow>): BoxDoc {
  const info = row.info
  return info && typeof info === 'object' ? (copyData(info) as BoxDoc) : {}
}

/** One save of a box: the row's type and status with the whole edited document. */
export function boxSave(row: Partial<GroupModuleRow>, doc: BoxDoc): ModuleSave {
  return { type: String(row.type ?? ''), status: Number(row.status) === 1 ? 1 : 0, info: JSON.stringify(doc) }
}

/** Whole minutes of a number box: never negative, at most a day. */
export const MAX_MINUTES = 1440
export function wholeMinutes(value: unknown): number {
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 0) return 0
  return Math.min(n, MAX_MINUTES)
}

/** The backup's days in picker order; Sunday is 0 in this document, not 7. */
export const BACKUP_WEEKDAYS: ReadonlyArray<{ name: string; value: number }> = [
  { name: '星期一', value: 1 },
  { name: '星期二', value: 2 },
  { name: '星期三', value: 3 },
  { name: '星期四', value: 4 },
  { name: '星期五', value: 5 },
  { name: '星期六', value: 6 },
  { name: '星期日', value: 0 },
]

/** The stored day as its number, or undefined when none is chosen ("" by default). */
export function weekValue(week: unknown): number | undefined {
  if (week === '' || week === null || week === undefined) return undefined
  const n = Number(week)
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : undefined
}

export function weekName(week: unknown): string {
  const n = weekValue(week)
  return n === undefined ? '' : (BACKUP_WEEKDAYS.find((d) => d.value === n)?.name ?? '')
}

export type BackupField = 'email' | 'week' | 'time'
export type BackupErrors = Partial<Record<BackupField, string>>

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/

/** The message of one backup field, or '' when it passes. */
export function backupFieldError(field: BackupField, doc: BoxDoc): string {
  if (field === 'email') return EMAIL.test(String(doc.email ?? '').trim()) ? '' : '请输入正确邮箱地址'
  if (field === 'week') return weekValue(doc.week) === undefined ? '请选择发送星期' : ''
  return HHMM.test(String(doc.time ?? '')) ? '' : '请选择发送时间'
}

export function backupErrors(doc: BoxDoc): BackupErrors {
  const out: BackupErrors = {}
  for (const f of ['email', 'week', 'time'] as const) {
    const msg = backupFieldError(f, doc)
    if (msg) out[f] = msg
  }
  return out
}

/** The backup document as it is sent: the members in their order, the day as its number. */
export function backupDoc(doc: BoxDoc): BoxDoc {
  return { email: String(doc.email ?? '').trim(), week: weekValue(doc.week) ?? '', time: String(doc.time ?? '') }
}

export interface OptionRow {
  key: string
  label: string
  /** A mode of the option control, or a list of its own. */
  mode?: string
  list?: Array<{ name: string; value: number }>
}

export const OPTION_BOXES: Readonly<Partial<Record<string, readonly OptionRow[]>>> = {
  AUTH: [{ key: 'hasHelper', label: '配置助教', mode: 'normal' }],
  HOMEWORK: [
    {
      key: 'scoreType',
      label: '评分',
      list: [
        { name: '百分制', value: 0 },
        { name: '五星制', value: 1 },
        { name: '不评分', value: -1 },
      ],
    },
    { key: 'autoPass', label: '作业提交自动通过', mode: 'common' },
  ],
}

/** A typed minute field: a whole number of at most a day, else undefined (the entry is refused). */
export function typedMinutes(value: unknown): number | undefined {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n <= MAX_MINUTES ? n : undefined
}

/** The product's official-account QR picture on the asset host. */
export function officialAccountPicture(): string {
  return `${config.assetHost}/tamsi/gzh.jpg`
}
