// The class session (`occupy`) as the session pages and the roster read it: what it belongs
// to, its times, and the attendance counts the server adds to it.
import type { Row } from '@/api/types'
import { parseRecord } from '@/shared/data'

/** What a session belongs to; 11 and 12 are made by the server and read like 1 and 2. */
export const OccupyTargetType = { course: 1, oneToOne: 2, customCourse: 11, customOneToOne: 12 } as const

export function isCourseTarget(targetType: unknown): boolean {
  const t = Number(targetType)
  return t === OccupyTargetType.course || t === OccupyTargetType.customCourse
}

export function isOneToOneTarget(targetType: unknown): boolean {
  const t = Number(targetType)
  return t === OccupyTargetType.oneToOne || t === OccupyTargetType.customOneToOne
}

/** The tag of the session card by target type; other types show none. */
export function targetTag(targetType: unknown): { text: string; type: 'success' | 'warning' | 'primary' } | null {
  switch (Number(targetType)) {
    case 1:
      return { text: '排课', type: 'success' }
    case 2:
      return { text: '1v1', type: 'warning' }
    case 11:
      return { text: '自定义', type: 'primary' }
    case 12:
      return { text: '自定义1v1', type: 'warning' }
    default:
      return null
  }
}

/** A time of day as replies carry it ("HH:mm:ss") cut to hours and minutes. */
export function hhmm(time: unknown): string {
  return typeof time === 'string' || typeof time === 'number' ? String(time).slice(0, 5) : ''
}

/** "09:00-10:00". */
export function timeSpan(session: Row): string {
  return `${hhmm(session.executeStartTime)}-${hhmm(session.executeEndTime)}`
}

export interface OccupyCounts {
  customerCount?: number
  consumeInfo?: { consumeCount?: number; leaveCount?: number; clearLeaveCount?: number }
  bookingInfo?: { count?: number }
}

/** The counts of a session, each 0 when missing. */
export function countsOf(session: Row | null | undefined): { customer: number; consume: number; leave: number; clearLeave: number; booking: number } {
  const info = (parseRecord(session?.info) ?? {}) as OccupyCounts
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return {
    customer: n(info.customerCount),
    consume: n(info.consumeInfo?.consumeCount),
    leave: n(info.consumeInfo?.leaveCount),
    clearLeave: n(info.consumeInfo?.clearLeaveCount),
    booking: n(info.bookingInfo?.count),
  }
}

/** 未消: the students neither consumed nor on leave, never below 0. */
export function unconsumedCount(session: Row): number {
  const c = countsOf(session)
  return Math.max(0, c.customer - c.consume - c.leave)
}

/** The row with its 未消 figure derived from its counts. */
export function withUnconsumed<R extends Row>(session: R): R {
  ;(session as Row).unCustomerCount = unconsumedCount(session)
  return session
}

/** The session's extras; a session without them reads as none. */
export function extrasOf(session: Row | null | undefined): Record<string, unknown> {
  return parseRecord(session?.occupyInfo) ?? {}
}

/** Booking is open for the session. */
export function isBookable(session: Row | null | undefined): boolean {
  return Number(extrasOf(session).booking) === 1
}

/** The shown name of a session's target: the course, else the student. */
export function targetNameOf(targetInfo: unknown): string {
  const t = parseRecord(targetInfo) ?? {}
  return String(t.itemName || t.customerNickName || '')
}
