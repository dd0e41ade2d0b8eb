// The session roster: one tile per student with the student's record or booking of the
// session, the students outside the course, the tabs that filter them and the figures of the
// ring chart and its legend.
import { apiCardLogGetExecuteList } from '@/api/cardLog'
import { apiOccupyBookingGetList } from '@/api/occupyBooking'
import type { Row } from '@/api/types'
import { countsOf } from '@/features/schedule/occupy'
import { defaultStudentQuery, type StudentListQuery } from '@/features/student/service'
import { parseRecord } from '@/shared/data'
import { $t } from '@/shared/i18n'

export type TileType = 'primary' | 'error' | 'success' | 'warning' | ''

/** A record or booking with the look it gives its tile. */
export type Shown = Row & { studentCardType: TileType; footerText: string }

export interface RosterStudent {
  id: number
  nickName: string
  headImg: string
  consumeInfo?: Shown
  bookInfo?: Shown
  [key: string]: unknown
}

type Text = (key: 'consume.consumed' | 'consume.leaved' | 'consume.clearLeaved' | 'consume.clearLeave' | 'occupyBooking.booked' | 'un.consume') => string

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** A consumption, a leave (made up or not) or a make-up of a leave. */
export function showRecord(log: Row, t: Text): Shown {
  const info = parseRecord(log.logInfo) ?? {}
  if (Number(info.leave) === 1) {
    return set(info.clearLeaveLogId)
      ? { ...log, studentCardType: 'error', footerText: t('consume.clearLeaved') }
      : { ...log, studentCardType: 'error', footerText: t('consume.leaved') }
  }
  if (set(info.leaveLogId)) return { ...log, studentCardType: 'success', footerText: t('consume.clearLeave') }
  return { ...log, studentCardType: 'primary', footerText: t('consume.consumed') }
}

export function showBooking(booking: Row, t: Text): Shown {
  return { ...booking, studentCardType: 'warning', footerText: t('occupyBooking.booked') }
}

/** The tile shows its record, else its booking, else 未消课. */
export function tileLook(tile: RosterStudent, t: Text): { type: TileType; footerText: string } {
  const shown = tile.consumeInfo ?? tile.bookInfo
  return shown ? { type: shown.studentCardType, footerText: shown.footerText } : { type: '', footerText: t('un.consume') }
}

/** Each student's first record and booking of the session, by student id. */
export function byStudent(rows: readonly Row[]): Map<number, Row> {
  const out = new Map<number, Row>()
  for (const r of rows) {
    const id = Number(r.customerId)
    if (id && !out.has(id)) out.set(id, r)
  }
  return out
}

/** A course student's tile with what the lookups found. */
export function rosterStudent(student: Row, records: Map<number, Row>, bookings: Map<number, Row>, t: Text): RosterStudent {
  const id = Number(student.id)
  const record = records.get(id)
  const booking = bookings.get(id)
  return {
    id,
    nickName: String(student.nickName ?? ''),
    headImg: String(student.headImg ?? ''),
    ...(record ? { consumeInfo: showRecord(record, t) } : {}),
    ...(booking ? { bookInfo: showBooking(booking, t) } : {}),
  }
}

/**
 * The students of the session who are not the course's: one per record, then one per booking
 * of a student not listed yet, so a student with both shows the record.
 */
export function outsideStudents(records: readonly Row[], bookings: readonly Row[], inCourse: ReadonlySet<number>, t: Text): RosterStudent[] {
  const out: RosterStudent[] = []
  const seen = new Set<number>()
  for (const r of records) {
    const id = Number(r.customerId)
    if (inCourse.has(id) || seen.has(id)) continue
    seen.add(id)
    const info = parseRecord(r.logInfo) ?? {}
    out.push({ id, nickName: String(r.customerNickName ?? ''), headImg: String(info.customerHeadImg ?? ''), consumeInfo: showRecord(r, t) })
  }
  for (const b of bookings) {
    const id = Number(b.customerId)
    if (inCourse.has(id) || seen.has(id)) continue
    seen.add(id)
    const who = parseRecord(b.customerInfo) ?? {}
    out.push({ id, nickName: String(who.nickName ?? ''), headImg: String(who.headImg ?? ''), bookInfo: showBooking(b, t) })
  }
  return out
}

/** `currentTab`: 0 everyone, 1 with a record, 2 with a booking. */
export const RosterTab = { all: 0, consumed: 1, booked: 2 } as const

export function underTab(tiles: readonly RosterStudent[], tab: number): RosterStudent[] {
  if (tab === RosterTab.consumed) return tiles.filter((s) => !!s.consumeInfo)
  if (tab === RosterTab.booked) return tiles.filter((s) => !!s.bookInfo)
  return [...tiles]
}

export interface ReportRow {
  key: 'consumed' | 'unconsumed' | 'leave' | 'clearLeave' | 'booked'
  value: number
  color: string
  inRing: boolean
  inLegend: boolean
  percent: string
}

/** value / total as a percentage with two decimals; "0%" when there is no total. */
export function percentOf(value: number, total: number): string {
  return total > 0 ? `${((value / total) * 100).toFixed(2)}%` : '0%'
}

/**
 * The figures of the ring and the legend. The total is the session's students and the outside
 * students under the tab. 请假 shows in the legend whenever someone is on leave; 补课 once a
 * leave has been made up; 预约 while booking is shown for the session.
 */
export function reportData(session: Row | null | undefined, outsideShown: number, bookingShown: boolean): { total: number; rows: ReportRow[] } {
  const c = countsOf(session)
  const total = c.customer + outsideShown
  // The ring is drawn as SVG, which takes no theme variable; its colours are the legend's text
  // on white too, so each is the shade of its hue that reads there.
  const rows: Omit<ReportRow, 'percent'>[] = [
    { key: 'consumed', value: c.consume, color: '#3b5ad6', inRing: true, inLegend: true },
    { key: 'unconsumed', value: Math.max(0, total - c.consume - c.leave), color: '#DDDDDD', inRing: true, inLegend: true },
    { key: 'leave', value: c.leave, color: '#b25540', inRing: true, inLegend: c.leave > 0 },
    { key: 'clearLeave', value: c.clearLeave, color: '#3e843e', inRing: false, inLegend: c.clearLeave > 0 },
    { key: 'booked', value: c.booking, color: '#99622b', inRing: false, inLegend: bookingShown },
  ]
  return { total, rows: rows.map((r) => ({ ...r, percent: percentOf(r.value, total) })) }
}

/** The ids of the students whose tiles are to be refreshed: an entry's student, else its id. */
export function studentIdsOf(entries: readonly Row[]): number[] {
  return [...new Set(entries.map((e) => Number(e.customerId ?? e.id)).filter((id) => id > 0))]
}

/** The records and bookings of the session of the given students, by student. */
export async function sessionLookups(occupyId: number, ids: readonly number[]): Promise<{ records: Map<number, Row>; bookings: Map<number, Row> }> {
  if (ids.length === 0) return { records: new Map(), bookings: new Map() }
  const customerIdList = ids.join(',')
  const bookings = await apiOccupyBookingGetList({ occupyId, customerIdList })
  const records = await apiCardLogGetExecuteList({ status: 1, cardLogType: 1, occupyId, customerIdList })
  return { records: byStudent(records.data?.records ?? []), bookings: byStudent(bookings.data?.records ?? []) }
}

/** The session's records and bookings of students who are not on the course's tiles. */
export async function sessionOutside(occupyId: number, tileIds: readonly number[]): Promise<{ executeData: Row[]; bookedData: Row[] }> {
  const exceptCustomerIdList = tileIds.join(',')
  const records = await apiCardLogGetExecuteList({ status: 1, cardLogType: 1, occupyId, exceptCustomerIdList })
  const bookings = await apiOccupyBookingGetList({ occupyId, exceptCustomerIdList })
  return { executeData: records.data?.records ?? [], bookedData: bookings.data?.records ?? [] }
}

/** The course's students the roster reads, 50 a page. */
export function rosterQuery(): StudentListQuery {
  return { ...defaultStudentQuery(), pageNo: 1, pageSize: 50, cardType: 4, ovraStatus: 1, status: 1, isSelfAdd: 0, orderBy: 'sort', sort: 'desc' }
}

const ROW_NAMES = {
  consumed: 'consume.consumed',
  unconsumed: 'un.consume',
  leave: 'consume.leave',
  clearLeave: 'consume.clearLeave',
  booked: 'occupyBooking.book',
} as const

export function reportRowName(key: ReportRow['key']): string {
  return $t(ROW_NAMES[key])
}

/** 全部 and 已消课, and 已预约 for a session that takes bookings. */
export function rosterTabs(bookable: boolean): { code: number; title: string }[] {
  const tabs = [
    { code: RosterTab.all, title: $t('operate.all') },
    { code: RosterTab.consumed, title: $t('consume.consumed') },
  ]
  return bookable ? [...tabs, { code: RosterTab.booked, title: $t('occupyBooking.booked') }] : tabs
}
