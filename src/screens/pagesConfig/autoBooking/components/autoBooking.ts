// The auto-booking rules: what their list adds to the scheduling frame (a page of 100, the
// status filter, operations with a right for one rule and another for a batch), the groups of
// weekday and time the list shows, and the edit page's form and request.
import type { Query } from '@/platform'
import { apiAutoBookingDelete, apiAutoBookingGet, apiAutoBookingUpdateField, type AutoBookingSaveParams } from '@/api/autoBooking'
import type { Row } from '@/api/types'
import type { FilterRow } from '@/features/schedule/filter'
import { joinIds, type ListOption } from '@/features/schedule/list'
import { takeLoaded } from '@/features/schedule/loaded'
import type { OperateMember } from '@/features/schedule/member'
import { hhmm } from '@/features/schedule/occupy'
import { RuleAction, ruleSender, ruleStatusRow, ruleToggleAction } from '@/features/schedule/rules'
import { $checkAuth } from '@/services/rights'
import { copyData } from '@/shared/data'
import { $t } from '@/shared/i18n'

export const BOOKING_PAGE_SIZE = 100

/** The list of one course, as the page was opened; 0 for any. */
export function autoBookingOption(query: Query = {}): ListOption {
  return {
    pageNo: 1,
    pageSize: BOOKING_PAGE_SIZE,
    occupyTargetType: Number(query.occupyTargetType) || 0,
    occupyTargetId: Number(query.occupyTargetId) || 0,
    status: 1,
  }
}

export const autoBookingFilterOrigin = (): Record<string, unknown> => ({ kw: '', status: 1 })

export function autoBookingFilterRows(): FilterRow[] {
  return [ruleStatusRow()]
}

const CONFIRM_TEXTS: Record<number, () => string> = {
  [RuleAction.enable]: () => $t('autoBooking.openTips'),
  [RuleAction.stop]: () => $t('autoBooking.stopTips'),
  [RuleAction.delete]: () => $t('autoBooking.deleteTips'),
}

// One rule is a school setting (group_edit); changing rules in a batch is scheduling work
// (auto_arrange). The server accepts either for both roads.
export const autoBookingMember: OperateMember = {
  handBackKey: 'autoBookingData',
  sheet: 'plain',
  menuActions: (rule: Row) => [
    { name: $t('operate.edit1'), show: $checkAuth('group_edit'), openType: 'openPage', openParam: '/pagesConfig/autoBooking/edit?id=' },
    ruleToggleAction(rule.status, 'group_edit'),
    { name: $t('operate.delete'), show: $checkAuth('group_edit'), openType: 'setMultipleType', openParam: RuleAction.delete },
  ],
  batchActions: () => {
    const right = $checkAuth('auto_arrange')
    return [
      { name: $t('operate.open'), show: right, openType: 'setMultipleType', openParam: RuleAction.enable },
      { name: $t('operate.stop'), show: right, openType: 'setMultipleType', openParam: RuleAction.stop },
      { name: $t('operate.delete'), show: right, openType: 'setMultipleType', openParam: RuleAction.delete },
    ]
  },
  confirmText: (type) => CONFIRM_TEXTS[type]?.() ?? '',
  send: ruleSender({ updateField: apiAutoBookingUpdateField, remove: apiAutoBookingDelete, get: apiAutoBookingGet }),
}

export interface BookingGroup {
  week: unknown
  time: unknown
  data: Row[]
}

/**
 * The loaded rules by weekday and time, in the server's order: a rule joins the first group
 * of its weekday and time (compared as received, seconds included), else opens a new one.
 */
export function groupRules(rules: readonly Row[]): BookingGroup[] {
  const groups: BookingGroup[] = []
  for (const rule of rules) {
    const group = groups.find((g) => g.week === rule.week && g.time === rule.time)
    if (group) group.data.push(rule)
    else groups.push({ week: rule.week, time: rule.time, data: [rule] })
  }
  return groups
}

// ---- the edit page -----------------------------------------------------------------------

export interface BookingStudent {
  id: number | string
  nickName: string
  headImg: string
}

export interface AutoBookingForm {
  id: number
  occupyTargetType: number
  occupyTargetId: number
  week: number
  time: string
  customerList: BookingStudent[]
  [key: string]: unknown
}

export function defaultBookingForm(): AutoBookingForm {
  return { id: 0, occupyTargetType: 1, occupyTargetId: 0, week: 1, time: '08:00', customerList: [] }
}

/** The form the page opens with, from its options. */
export function openingBookingForm(query: Query): AutoBookingForm {
  const form = defaultBookingForm()
  form.id = Number(query.id) || 0
  form.occupyTargetId = Number(query.occupyTargetId) || 0
  form.occupyTargetType = Math.trunc(Number(query.occupyTargetType)) || 1
  return form
}

/** The students a chooser handed back, as the page keeps them. */
export function studentsOf(records: unknown): BookingStudent[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && (r as { id?: unknown }).id !== undefined)
    .map((r) => ({ id: r.id as number | string, nickName: String(r.nickName ?? ''), headImg: String(r.headImg ?? '') }))
}

/** The form of a stored rule: what the record holds replaces the defaults, its time cut to HH:MM. */
export function formOfBooking(record: Row, base: AutoBookingForm = defaultBookingForm()): AutoBookingForm {
  const form = takeLoaded(base, record)
  form.week = Number(form.week) || base.week
  form.time = hhmm(form.time) || base.time
  form.customerList = studentsOf(form.customerList)
  return form
}

/** The add or update request: the students' ids joined by ",", their records left out. */
export function bookingRequest(source: AutoBookingForm): AutoBookingSaveParams {
  const form = copyData(source)
  return {
    id: Number(form.id) || 0,
    occupyTargetType: Number(form.occupyTargetType) || 1,
    occupyTargetId: Number(form.occupyTargetId) || 0,
    week: Number(form.week),
    time: hhmm(form.time),
    customerIdList: joinIds(form.customerList),
    customerList: null,
  }
}
