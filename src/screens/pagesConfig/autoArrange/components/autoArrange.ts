// The auto-arrange rules: what their list adds to the scheduling frame (query, filter rows,
// operations), what a card reads from a rule, and the edit page's form and request.
import type { Query } from '@/platform'
import { apiAutoArrangeDelete, apiAutoArrangeGet, apiAutoArrangeUpdateField, type AutoArrangeSaveParams } from '@/api/autoArrange'
import type { Row } from '@/api/types'
import type { FilterRow } from '@/features/schedule/filter'
import type { ListOption } from '@/features/schedule/list'
import { isMissing } from '@/features/schedule/loaded'
import type { OperateMember } from '@/features/schedule/member'
import { hhmm, targetNameOf } from '@/features/schedule/occupy'
import { RuleAction, ruleSender, ruleStatusRow, ruleToggleAction } from '@/features/schedule/rules'
import type { StaffEntry } from '@/features/schedule/staff'
import { dealTypeData, remindTypeData, showTypeData } from '@/services/options'
import { $checkAuth } from '@/services/rights'
import { copyData, parseRecord } from '@/shared/data'
import { schoolNow, toDate } from '@/shared/date'
import { $t } from '@/shared/i18n'
import { defaultOccupyForm, formDate, sortWeek, type OccupyFormFields, type VenueEntry } from '../../components/form/occupyForm'

/** The list's actions: the rules' own, and the three fields a value sheet sets. */
export const AutoArrangeAction = { ...RuleAction, remindType: 4, showType: 5, dealType: 6 } as const

/** The list of one course (1) or one student (2), as the page was opened; 0 for any. */
export function autoArrangeOption(query: Query = {}): ListOption {
  return {
    pageNo: 1,
    pageSize: 10,
    occupyTargetType: Number(query.occupyTargetType) || 0,
    occupyTargetId: Number(query.occupyTargetId) || 0,
    executeManagerIdList: [],
    executeVenuesIdList: [],
    status: 1,
  }
}

export const autoArrangeFilterOrigin = (): Record<string, unknown> => ({ kw: '', status: 1, executeManagerIdList: [], executeVenuesIdList: [] })

export function autoArrangeFilterRows(): FilterRow[] {
  return [ruleStatusRow(), { kind: 'staff', field: 'executeManagerIdList' }, { kind: 'venue', field: 'executeVenuesIdList' }]
}

const CONFIRM_TEXTS: Record<number, () => string> = {
  [AutoArrangeAction.enable]: () => $t('autoArrange.openTips'),
  [AutoArrangeAction.stop]: () => $t('autoArrange.stopTips'),
  [AutoArrangeAction.delete]: () => $t('autoArrange.deleteTips'),
}

const VALUE_FIELDS: Record<number, { param: string; options: () => { name: string; value: number }[] }> = {
  [AutoArrangeAction.remindType]: { param: 'remindType', options: remindTypeData },
  [AutoArrangeAction.showType]: { param: 'showType', options: () => [...showTypeData] },
  [AutoArrangeAction.dealType]: { param: 'dealType', options: dealTypeData },
}

export const autoArrangeMember: OperateMember = {
  handBackKey: 'autoArrangeData',
  sheet: 'plain',
  menuActions: (rule: Row) => [
    { name: $t('operate.edit1'), show: $checkAuth('auto_arrange'), openType: 'openPage', openParam: '/pagesConfig/autoArrange/edit?id=' },
    ruleToggleAction(rule.status, 'auto_arrange'),
    { name: $t('operate.delete'), show: $checkAuth('auto_arrange'), openType: 'setMultipleType', openParam: AutoArrangeAction.delete },
  ],
  batchActions: () => {
    const right = $checkAuth('auto_arrange')
    return [
      { name: `${$t('operate.edit')}${$t('occupy.remindType')}`, show: right, openType: 'setMultipleType', openParam: AutoArrangeAction.remindType },
      { name: `${$t('operate.edit')}${$t('occupy.showType')}`, show: right, openType: 'setMultipleType', openParam: AutoArrangeAction.showType },
      { name: `${$t('operate.edit')}${$t('occupy.dealType')}`, show: right, openType: 'setMultipleType', openParam: AutoArrangeAction.dealType },
      { name: $t('operate.open'), show: right, openType: 'setMultipleType', openParam: AutoArrangeAction.enable },
      { name: $t('operate.stop'), show: right, openType: 'setMultipleType', openParam: AutoArrangeAction.stop },
      { name: $t('operate.delete'), show: right, openType: 'setMultipleType', openParam: AutoArrangeAction.delete },
    ]
  },
  confirmText: (type) => CONFIRM_TEXTS[type]?.() ?? '',
  // The values follow the school's modules as they are when the sheet opens.
  valueSheet: (type) => {
    const field = VALUE_FIELDS[type]
    return field ? { param: field.param, options: field.options() } : undefined
  },
  send: ruleSender({ updateField: apiAutoArrangeUpdateField, remove: apiAutoArrangeDelete, get: apiAutoArrangeGet, fieldOf: (rule, param) => (param === 'status' ? rule.status : ruleDoc(rule)[param]) }),
}

// ---- the card ----------------------------------------------------------------------------

/** The settings document of a rule; a rule without one reads as empty. */
export function ruleDoc(rule: Row | null | undefined): Record<string, unknown> {
  return parseRecord(rule?.rule) ?? {}
}

/** A number the card shows: set and not 0. */
export function shown(value: unknown): boolean {
  return !isMissing(value) && Number(value) !== 0
}

export type PeriodState = 'before' | 'running' | 'ended'

/**
 * Where `now` stands against a rule's period: before its first day, within it, or after its
 * last day has ended. The last day counts to its end (23:59:59), so a rule running to today
 * still runs all of today.
 */
export function periodState(startDate: unknown, endDate: unknown, now: Date = schoolNow()): PeriodState | '' {
  if (isMissing(startDate)) return ''
  const start = toDate(String(startDate))
  if (Number.isNaN(start.getTime())) return ''
  start.setHours(0, 0, 0, 0)
  if (now < start) return 'before'
  const end = isMissing(endDate) ? null : toDate(String(endDate))
  if (!end || Number.isNaN(end.getTime())) return 'running'
  end.setHours(23, 59, 59, 999)
  return now > end ? 'ended' : 'running'
}

// ---- the edit page -----------------------------------------------------------------------

/** The form the page opens with: a fresh copy of the session form's defaults and its options. */
export function openingForm(query: Query): OccupyFormFields {
  const form = defaultOccupyForm()
  form.id = Number(query.id) || 0
  form.targetId = Number(query.occupyTargetId) || 0
  form.targetType = Math.trunc(Number(query.occupyTargetType)) || 1
  return form
}

/** Stored choices (reminder, public flag, consumption mode, booking, points) read the empty text as 0. */
const choice = (v: unknown): number => Number(isMissing(v) ? 0 : v) || 0

/** The form of a stored rule: its target, period, class times and the settings of its sessions. */
export function formOfRule(record: Row, base: OccupyFormFields = defaultOccupyForm()): OccupyFormFields {
  const form = copyData(base)
  const doc = ruleDoc(record)
  form.targetType = Number(record.occupyTargetType) || form.targetType
  form.targetId = Number(record.occupyTargetId) || 0
  form.targetName = targetNameOf(record.occupyTargetInfo)
  form.executeStartDate = isMissing(record.startDate) ? '' : formDate(String(record.startDate))
  form.executeEndDate = isMissing(record.endDate) ? '' : formDate(String(record.endDate))
  form.executeStartTime = hhmm(record.startTime) || form.executeStartTime
  form.executeEndTime = hhmm(record.endTime) || form.executeEndTime
  if (!isMissing(doc.executeNum)) form.executeNum = doc.executeNum as number
  form.week = Array.isArray(doc.week) ? sortWeek(doc.week) : []
  form.remindType = choice(doc.remindType)
  form.showType = choice(doc.showType)
  form.dealType = choice(doc.dealType)
  form.executeManager = Array.isArray(doc.executeManager) ? (copyData(doc.executeManager) as StaffEntry[]) : []
  form.executeVenues = Array.isArray(doc.executeVenues) ? (copyData(doc.executeVenues) as VenueEntry[]) : []
  if (!isMissing(doc.cardType)) form.cardType = Number(doc.cardType) || form.cardType
  if (!isMissing(doc.executeAmount)) form.executeAmount = doc.executeAmount as number
  form.booking = choice(doc.booking)
  form.bookingMax = choice(doc.bookingMax)
  form.point = choice(doc.point)
  form.pointNum = isMissing(doc.pointNum) ? 0 : (doc.pointNum as number)
  return form
}

/**
 * The rule's name: its target's; a student's is followed by "vs" and every staff member, so
 * the sessions of a one-to-one rule say who teaches them. Built anew on every save.
 */
export function ruleName(form: Pick<OccupyFormFields, 'targetName' | 'targetType' | 'executeManager'>): string {
  const base = form.targetName || ''
  const staff = Array.isArray(form.executeManager) ? form.executeManager : []
  if (Number(form.targetType) !== 2 || staff.length === 0) return base
  return `${base}vs${staff.map((s) => s.realName ?? '').join(',')}`
}

/** The add or update request: the period and times, and the settings as the JSON text `rule`. */
export function arrangeRequest(source: OccupyFormFields): AutoArrangeSaveParams {
  const form = copyData(source)
  const doc: Record<string, unknown> = {
    name: ruleName(form),
    cardType: form.cardType,
    executeNum: form.executeNum,
    executeAmount: form.executeAmount,
    week: sortWeek(form.week),
    executeManager: form.executeManager,
    executeVenues: form.executeVenues,
    showType: form.showType,
    remindType: form.remindType,
    dealType: form.dealType,
    booking: form.booking,
    bookingMax: form.bookingMax,
    point: form.point,
    pointNum: form.pointNum,
  }
  const rule = Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined && v !== null))
  return {
    id: Number(form.id) || 0,
    occupyTargetType: Number(form.targetType) || 1,
    occupyTargetId: Number(form.targetId) || 0,
    startDate: form.executeStartDate ? formDate(form.executeStartDate) : '',
    endDate: form.executeEndDate ? formDate(form.executeEndDate) : '',
    startTime: form.executeStartTime || '',
    endTime: form.executeEndTime || '',
    rule: JSON.stringify(rule),
  }
}
