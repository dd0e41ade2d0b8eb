// SMS packs and their usage log as the pages read them.
import type { SmsPack } from '@/api/sms'
import type { Row } from '@/api/types'
import { schoolNow } from '@/shared/date'

function dayStart(text: unknown): number {
  // Takes "/" or "-" between the parts and one or two digits for month and day. The pattern has no
  // end anchor, so text after the date is ignored; a missing time counts as 0:00:00.
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(text ?? '').trim())
  if (!m) return Number.NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)).getTime()
}

/** 使用中: usable, with SMS left, from its start until 23:59:59 of its end day (local time). */
export function packInUse(pack: SmsPack, now = schoolNow().getTime()): boolean {
  // `Number` lets a status of "1" pass. A missing `lastNum` becomes NaN, which is not above 0, so
  // the pack is not in use.
  if (Number(pack.status) !== 1 || !(Number(pack.lastNum) > 0)) return false
  const start = dayStart(pack.startDate)
  // Cutting to ten characters drops a time of day: "2026/12/28 10:00:00" still runs to the end of
  // the 28th.
  const endDay = dayStart(String(pack.endDate ?? '').slice(0, 10))
  if (Number.isNaN(start) || Number.isNaN(endDay)) return false
  const end = new Date(endDay)
  end.setHours(23, 59, 59, 0)
  // The start moment itself is excluded, the end second included.
  return now > start && now <= end.getTime()
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

export interface SmsLogRow {
  id: unknown
  student: string
  phone: string
  way: string
  time: string
  manager: string
  state: string
}

/** 1 or 4 发送中, 2 or 5 发送成功, 3 or 6 发送失败, any other 请等待. */
export function sendStateText(status: unknown): string {
  const n = Number(status)
  if (n === 1 || n === 4) return '发送中'
  if (n === 2 || n === 5) return '发送成功'
  if (n === 3 || n === 6) return '发送失败'
  return '请等待'
}

export function smsLogRow(r: Row): SmsLogRow {
  // A row without `info` or `targetInfo` reads as empty objects, so the lookups below fall through
  // to their fallbacks.
  const info = (r.info ?? {}) as Row
  const target = (r.targetInfo ?? {}) as Row
  return {
    id: r.id,
    student: text(target.customerNickName) || text(info.customerNickName) || '--',
    phone: text(r.phone),
    way: text(info.way) || text(target.way),
    time: text(r.addTime),
    manager: text(info.addManagerRealName) || text(target.addManagerRealName),
    state: sendStateText(r.status),
  }
}
