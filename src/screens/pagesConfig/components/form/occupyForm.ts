// The fields a session or an auto-arrange rule is edited with, their defaults, and what the
// session form does to them: a target's defaults, picked times, dates and weekdays.
import { apiGroupCustomerGet } from '@/api/groupCustomer'
import { apiGroupItemGet } from '@/api/groupItem'
import { MOST_AT_ONCE } from '@/features/card/card'
import { withRoles, type StaffEntry } from '@/features/schedule/staff'
import type { RuleRecord } from '@/components/form/rules'
import { $loading, hideLoading } from '@/services/feedback'
import { copyData, parseRecord } from '@/shared/data'
import { parseTime, timeRange, toDate, weekNames } from '@/shared/date'
import { $t } from '@/shared/i18n'

export interface VenueEntry {
  id?: number | string
  venuesName?: string
  [key: string]: unknown
}

export interface OccupyFormFields {
  id: number
  targetType: number
  targetId: number
  targetName: string
  executeNum: number | string
  executeStartDate: string
  executeEndDate: string
  executeStartTime: string
  executeEndTime: string
  week: number[]
  remindType: number
  showType: number
  dealType: number
  cardType: number
  executeAmount: number | string
  booking: number
  bookingMax: number
  executeManager: StaffEntry[]
  executeVenues: VenueEntry[]
  /** Minutes a session lasts; 0 when the course has none (picked starts then add 60). */
  defaultDuration: number
  point: number
  pointNum: number | string
}

export function defaultOccupyForm(): OccupyFormFields {
  return {
    id: 0,
    targetType: 1,
    targetId: 0,
    targetName: '',
    executeNum: 1,
    executeStartDate: '',
    executeEndDate: '',
    executeStartTime: '08:00',
    executeEndTime: '09:00',
    week: [],
    remindType: 0,
    showType: 0,
    dealType: 0,
    cardType: 4,
    executeAmount: 0,
    booking: 0,
    bookingMax: 0,
    executeManager: [],
    executeVenues: [],
    defaultDuration: 60,
    point: 0,
    pointNum: 0,
  }
}

/** The fields the form and its host share; the host's other fields are its own. */
export const OCCUPY_FORM_FIELDS = Object.keys(defaultOccupyForm()) as (keyof OccupyFormFields)[]

/**
 * Copies the shared fields from one form into another, lists and records by reference. A
 * field that already holds the same value is not written, so mirroring settles at once.
 */
export function takeFormFields(target: object, source: object): void {
  const to = target as Record<string, unknown>
  const from = source as Record<string, unknown>
  for (const key of OCCUPY_FORM_FIELDS) {
    if (!(key in from)) continue
    if (to[key] !== from[key]) to[key] = from[key]
  }
}

/** Lessons per student as typed: a number of at least 0, with at most two decimals. */
export function isLessonCount(value: unknown): boolean {
  return /^\d+(\.\d{1,2})?$/.test(String(value ?? '').trim())
}

/** Why a 课时数 may not be saved: no count, or more than one consumption takes; "" when it may. */
export function lessonCountFault(value: unknown): string {
  if (!isLessonCount(value)) return $t('sessions.numWrong')
  if (Number(value) > MOST_AT_ONCE.hours) return `${$t('consumeAdd.hoursMost')}${MOST_AT_ONCE.hours}`
  return ''
}

/** The 课时数 field's rule, shared by the session and the auto-arrange forms. */
export function lessonCountRules(): RuleRecord[] {
  return [{ validator: (_rule, value, callback) => callback(lessonCountFault(value) || undefined), trigger: ['blur', 'change'] }]
}

export const DEFAULT_START = '08:00'
const FALLBACK_DURATION = 60

/** Minutes of a session: the form's duration, or 60 when it has none. */
export function durationOf(form: Pick<OccupyFormFields, 'defaultDuration'>): number {
  return Number(form.defaultDuration) || FALLBACK_DURATION
}

/** A picked start: the end follows by the duration, and falls back to the start past midnight. */
export function pickStart(form: OccupyFormFields, start: string): void {
  const r = timeRange(durationOf(form), 1, start)
  form.executeStartTime = r.start
  form.executeEndTime = r.end
}

/** A picked end: a start after it moves to it. */
export function pickEnd(form: OccupyFormFields, end: string): void {
  form.executeEndTime = end
  if (form.executeStartTime > end) form.executeStartTime = end
}

/** A course's defaults, or a student's name, taken into a form. */
export interface TargetDefaults {
  targetId: number
  targetName: string
  course?: {
    executeStartTime: string
    executeEndTime: string
    executeNum: number | string
    dealType: number
    executeAmount: number | string
    executeManager: StaffEntry[]
    cardType: number
    booking: number
    bookingMax: number
    point: number
    pointNum: number | string
    /** 0 when the course has none. */
    defaultDuration: number
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What a course record gives a session: its times from 08:00 and its defaults. */
export function courseDefaults(course: Record<string, unknown>): TargetDefaults {
  const config = parseRecord(course.itemConfig) ?? {}
  const base = defaultOccupyForm()
  const pick = <T>(v: unknown, fallback: T): T => (present(v) ? (v as T) : fallback)
  const minutes = Number(config.defaultDuration) || 0
  const times = timeRange(minutes || FALLBACK_DURATION, 1, DEFAULT_START)
  const staff = Array.isArray(config.defaultExecuteManager) ? (config.defaultExecuteManager as StaffEntry[]) : []
  return {
    targetId: Number(course.id) || 0,
    targetName: String(course.name ?? ''),
    course: {
      executeStartTime: times.start,
      executeEndTime: times.end,
      executeNum: pick(config.defaultExecuteNum, base.executeNum),
      dealType: Number(pick(config.defaultDealType, 0)) || 0,
      executeAmount: pick(config.defaultExecuteAmount, base.executeAmount),
      executeManager: withRoles(staff),
      cardType: Number(pick(config.defaultCardType, base.cardType)),
      booking: Number(pick(config.booking, 0)) || 0,
      bookingMax: Number(pick(config.bookingMax, 0)) || 0,
      point: Number(config.point) || 0,
      pointNum: pick(config.pointNum, 0),
      defaultDuration: minutes,
    },
  }
}

/** Writes what a target gave into a form. */
export function takeTargetDefaults(form: OccupyFormFields, given: TargetDefaults): void {
  form.targetId = given.targetId
  form.targetName = given.targetName
  if (given.course) Object.assign(form, copyData(given.course))
}

/** Reads what the chosen course or student gives a form (under the loading overlay). */
export async function readTargetDefaults(targetType: number, targetId: number): Promise<TargetDefaults> {
  $loading()
  if (targetType === 1) {
    const res = await apiGroupItemGet({ id: targetId })
    hideLoading()
    return courseDefaults(res.data ?? {})
  }
  const res = await apiGroupCustomerGet({ id: targetId })
  hideLoading()
  return { targetId: Number(res.data?.id) || 0, targetName: String(res.data?.nickName ?? '') }
}

/**
 * Fills the form from its target (a course's defaults, or the student's name) and resolves
 * with the same form. When the target cannot be read the helper has shown why and the
 * promise rejects, leaving the form as it was.
 */
export async function applyTargetDefaults<F extends OccupyFormFields>(form: F): Promise<F> {
  const type = Number(form.targetType)
  const id = Number(form.targetId) || 0
  if (id <= 0 || (type !== 1 && type !== 2)) return form
  takeTargetDefaults(form, await readTargetDefaults(type, id))
  return form
}

// ---- dates and weekdays ----------------------------------------------------------------------

export const CALENDAR_MIN = new Date(2024, 0, 1)
export const CALENDAR_MAX = new Date(5000, 0, 1)

/** A day as the form keeps it: YYYY/MM/DD. */
export function formDate(day: Date | string): string {
  return parseTime(day, '{y}/{m}/{d}')
}

function dayOf(text: string): Date | null {
  if (!text) return null
  const d = toDate(text)
  if (Number.isNaN(d.getTime())) return null
  return d < CALENDAR_MIN ? CALENDAR_MIN : d > CALENDAR_MAX ? CALENDAR_MAX : d
}

/** The days the calendar opens on: the range, or the start day; none when empty. */
export function calendarPreset(range: boolean, start: string, end: string): Date | Date[] | null {
  const from = dayOf(start)
  if (!from) return null
  if (!range) return from
  const to = dayOf(end) ?? from
  return to < from ? [from, from] : [from, to]
}

/** A confirmed day or range: the first and the last day. */
export function takeDays(form: Pick<OccupyFormFields, 'executeStartDate' | 'executeEndDate'>, days: readonly Date[]): void {
  const first = days[0]
  if (!first) return
  form.executeStartDate = formDate(first)
  form.executeEndDate = formDate(days[days.length - 1] ?? first)
}

/** What the date cell shows: both days when they differ, else the start, else "不限". */
export function dateCell(form: Pick<OccupyFormFields, 'executeStartDate' | 'executeEndDate'>, unlimited: string): string[] {
  const { executeStartDate: start, executeEndDate: end } = form
  if (start && end && start !== end) return [start, end]
  return [start || unlimited]
}

/** Weekday numbers 1 to 7, once each, in ascending order. */
export function sortWeek(values: readonly unknown[]): number[] {
  const days = values.map(Number).filter((n) => Number.isInteger(n) && n >= 1 && n <= 7)
  return [...new Set(days)].sort((a, b) => a - b)
}

export function weekText(week: readonly number[]): string {
  return week.map((w) => weekNames[w - 1] ?? '').join(',')
}
