// The session edit page's form and request: one session or a batch over a date range and
// weekdays, of a course or of one student, and the name a session gets when none is given.
import type { Query } from '@/platform'
import { platform } from '@/platform'
import type { OccupySaveParams } from '@/api/occupy'
import type { Row } from '@/api/types'
import { isMissing } from '@/features/schedule/loaded'
import { hhmm, targetNameOf } from '@/features/schedule/occupy'
import type { StaffEntry } from '@/features/schedule/staff'
import { copyData, parseRecord } from '@/shared/data'
import { defaultOccupyForm, formDate, sortWeek, type OccupyFormFields, type VenueEntry } from '../../components/form/occupyForm'
import { schoolNow } from '@/shared/date'

/** `OccupyAddType`: one session on one date, or a batch on weekdays of a range. */
export const OccupyAddType = { single: 0, batch: 1 } as const

export const ADD_TYPE_KEY = 'addOccupyType'

export interface OccupyEditForm extends OccupyFormFields {
  type: number
  /** The session's name; on a one-to-one session the course chosen under 课程信息. */
  name: string
  /** The course of a one-to-one session, 0 for none. */
  itemId: number
  occupyTitle: string
  occupyContent: string
}

export function defaultEditForm(): OccupyEditForm {
  return { ...defaultOccupyForm(), type: OccupyAddType.batch, name: '', itemId: 0, occupyTitle: '', occupyContent: '' }
}

/** The add type chosen last; a batch the first time. */
export function storedAddType(): number {
  const v: unknown = platform.storage.get(ADD_TYPE_KEY)
  return v === 0 || v === '0' ? OccupyAddType.single : OccupyAddType.batch
}

/** The form the page opens with, from its options. */
export function openingForm(query: Query, today: Date = schoolNow()): OccupyEditForm {
  const form = defaultEditForm()
  form.type = storedAddType()
  const day = (query.executeDate && formDate(query.executeDate)) || formDate(today)
  // A date the page cannot read falls back to today rather than reaching the server.
  const date = /^\d{4}\/\d{2}\/\d{2}$/.test(day) ? day : formDate(today)
  form.executeStartDate = date
  form.executeEndDate = date
  form.id = Number(query.id) || 0
  form.targetId = Number(query.targetId) || 0
  form.targetType = Math.trunc(Number(query.targetType)) || 1
  return form
}

const zeroWhenEmpty = (v: unknown): number => Number(isMissing(v) ? 0 : v) || 0

/** The form of a stored session: its date and times, staff, classrooms and extras. */
export function formOfSession(record: Row, base: OccupyEditForm = defaultEditForm()): OccupyEditForm {
  const form = copyData(base)
  const extras = parseRecord(record.occupyInfo) ?? {}
  const target = parseRecord(record.targetInfo) ?? {}
  const date = isMissing(record.executeDate) ? '' : formDate(String(record.executeDate))
  form.name = String(record.name ?? '')
  form.itemId = Number(target.itemId) || 0
  form.targetType = Number(record.targetType) || form.targetType
  form.targetId = Number(record.targetId) || 0
  form.targetName = targetNameOf(target)
  if (!isMissing(record.executeNum)) form.executeNum = record.executeNum as number
  form.executeStartDate = date
  form.executeEndDate = date
  form.executeStartTime = hhmm(record.executeStartTime) || form.executeStartTime
  form.executeEndTime = hhmm(record.executeEndTime) || form.executeEndTime
  form.remindType = zeroWhenEmpty(record.remindType)
  form.showType = zeroWhenEmpty(record.showType)
  form.dealType = zeroWhenEmpty(record.dealType)
  form.executeManager = Array.isArray(record.executeManager) ? (copyData(record.executeManager) as StaffEntry[]) : []
  form.executeVenues = Array.isArray(record.executeVenues) ? (copyData(record.executeVenues) as VenueEntry[]) : []
  if (!isMissing(extras.cardType)) form.cardType = Number(extras.cardType) || form.cardType
  if (!isMissing(extras.executeAmount)) form.executeAmount = extras.executeAmount as number
  form.booking = zeroWhenEmpty(extras.booking)
  form.bookingMax = zeroWhenEmpty(extras.bookingMax)
  form.occupyTitle = String(extras.title ?? '')
  form.occupyContent = String(extras.content ?? '')
  form.point = zeroWhenEmpty(extras.point)
  form.pointNum = isMissing(extras.pointNum) ? 0 : (extras.pointNum as number)
  return form
}

/**
 * A new target type empties what belonged to the old target. The course picked for a
 * one-to-one session goes too: a course session takes its course's own name.
 */
export function switchTargetType(form: OccupyEditForm, targetType: number): void {
  form.targetType = targetType
  form.week = []
  form.targetId = 0
  form.targetName = ''
  form.dealType = 0
  form.executeNum = 1
  form.executeManager = []
  form.cardType = 4
  form.executeAmount = 0
  form.booking = 0
  form.bookingMax = 0
  form.name = ''
  form.itemId = 0
}

/**
 * A session's name: the one given; else its target's, and a one-to-one session's is followed
 * by "vs" and its staff, teachers and assistants as listed.
 */
export function sessionName(form: Pick<OccupyEditForm, 'name' | 'targetName' | 'targetType' | 'executeManager'>): string {
  if (form.name) return form.name
  const base = form.targetName || ''
  const staff = Array.isArray(form.executeManager) ? form.executeManager : []
  if (Number(form.targetType) !== 2 || staff.length === 0) return base
  return `${base}vs${staff.map((s) => s.realName ?? '').join(',')}`
}

/** The extras with the members that hold nothing left out. */
function extrasOf(form: OccupyEditForm): Record<string, unknown> {
  const all: Record<string, unknown> = {
    cardType: form.cardType,
    executeAmount: form.executeAmount,
    title: form.occupyTitle,
    content: form.occupyContent,
    booking: form.booking,
    bookingMax: form.bookingMax,
    point: form.point,
    pointNum: form.pointNum,
  }
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined && v !== null))
}

/**
 * The add or update request. A batch carries its range and weekdays; a single session (and
 * an edit) carries its one date as start and end, and no weekdays, whatever a batch left in
 * the form before the switch.
 */
/** A batch of sessions is made only when adding. */
export function isBatchAdd(form: OccupyEditForm, isEdit: boolean): boolean {
  return form.type === OccupyAddType.batch && !isEdit
}

export function occupyRequest(source: OccupyEditForm, batch: boolean): OccupySaveParams {
  const form = copyData(source)
  const start = form.executeStartDate ? formDate(form.executeStartDate) : ''
  const end = batch && form.executeEndDate ? formDate(form.executeEndDate) : start
  return {
    id: Number(form.id) || 0,
    name: sessionName(form),
    itemId: Number(form.itemId) || 0,
    targetType: Number(form.targetType),
    targetId: Number(form.targetId) || 0,
    executeNum: form.executeNum,
    executeDate: start,
    executeStartDate: start,
    executeEndDate: end,
    executeStartTime: form.executeStartTime,
    executeEndTime: form.executeEndTime,
    week: batch ? sortWeek(form.week).join(',') : '',
    executeManager: JSON.stringify(form.executeManager),
    executeVenues: JSON.stringify(form.executeVenues),
    showType: Number(form.showType) || 0,
    remindType: Number(form.remindType) || 0,
    dealType: Number(form.dealType) || 0,
    occupyInfo: JSON.stringify(extrasOf(form)),
  }
}
