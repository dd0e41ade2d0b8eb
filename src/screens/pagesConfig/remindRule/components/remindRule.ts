// The class remind rules: what their list adds to the scheduling frame (query, filter rows,
// operations under remind_rule), what a card reads from a rule, and the edit page's form,
// times and request.
import type { Query } from '@/platform'
import { apiRemindRuleDelete, apiRemindRuleGet, apiRemindRuleUpdateField, type RemindRuleSaveParams } from '@/api/remindRule'
import type { Row } from '@/api/types'
import type { FilterRow } from '@/features/schedule/filter'
import type { ListOption } from '@/features/schedule/list'
import { isMissing, takeLoaded } from '@/features/schedule/loaded'
import type { OperateMember } from '@/features/schedule/member'
import { hhmm } from '@/features/schedule/occupy'
import { RuleAction, ruleSender, ruleStatusRow, ruleToggleAction } from '@/features/schedule/rules'
import { $checkAuth } from '@/services/rights'
import { copyData, parseRecord } from '@/shared/data'
import { timeRange, weekNames } from '@/shared/date'
import { $t } from '@/shared/i18n'

/** The list of one course, as the page was opened; 0 for any. */
export function remindRuleOption(query: Query = {}): ListOption {
  return {
    pageNo: 1,
    pageSize: 10,
    targetType: Number(query.targetType) || 0,
    targetId: Number(query.targetId) || 0,
    executeManagerIdList: [],
    executeVenuesIdList: [],
    status: 1,
  }
}

export const remindRuleFilterOrigin = (): Record<string, unknown> => ({ kw: '', status: 1, executeManagerIdList: [], executeVenuesIdList: [] })

export function remindRuleFilterRows(): FilterRow[] {
  return [ruleStatusRow(), { kind: 'staff', field: 'executeManagerIdList' }, { kind: 'venue', field: 'executeVenuesIdList' }]
}

const CONFIRM_TEXTS: Record<number, () => string> = {
  [RuleAction.enable]: () => $t('remindRule.openTips'),
  [RuleAction.stop]: () => $t('remindRule.stopTips'),
  [RuleAction.delete]: () => $t('remindRule.deleteTips'),
}

export const remindRuleMember: OperateMember = {
  handBackKey: 'remindRuleData',
  sheet: 'plain',
  menuActions: (rule: Row) => [
    { name: $t('operate.edit1'), show: $checkAuth('remind_rule'), openType: 'openPage', openParam: '/pagesConfig/remindRule/edit?id=' },
    ruleToggleAction(rule.status, 'remind_rule'),
    { name: $t('operate.delete'), show: $checkAuth('remind_rule'), openType: 'setMultipleType', openParam: RuleAction.delete },
  ],
  batchActions: () => {
    const right = $checkAuth('remind_rule')
    return [
      { name: $t('operate.open'), show: right, openType: 'setMultipleType', openParam: RuleAction.enable },
      { name: $t('operate.stop'), show: right, openType: 'setMultipleType', openParam: RuleAction.stop },
      { name: $t('operate.delete'), show: right, openType: 'setMultipleType', openParam: RuleAction.delete },
    ]
  },
  confirmText: (type) => CONFIRM_TEXTS[type]?.() ?? '',
  send: ruleSender({ updateField: apiRemindRuleUpdateField, remove: apiRemindRuleDelete, get: apiRemindRuleGet }),
}

// ---- the rule document -------------------------------------------------------------------

export interface RemindStaff {
  id?: number | string
  realName?: string
  headImg?: string
  [key: string]: unknown
}

export interface RemindVenue {
  id?: number | string
  venuesName?: string
  [key: string]: unknown
}

export interface RemindDoc {
  startTime: string
  endTime: string
  /** In the order they were picked. */
  week: number[]
  day: number | string
  hour: number | string
  executeVenues: RemindVenue[]
  executeManager: RemindStaff[]
  /** Members a stored document holds that the page does not show travel back untouched. */
  [key: string]: unknown
}

/** What a lead box holds after typing: a whole number of at least 0 as typed, else what it held. */
export function leadAfterTyping(typed: unknown, before: number | string): number | string {
  const text = String(typed ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : before
}

export function defaultRemindDoc(): RemindDoc {
  return { startTime: '08:00', endTime: '09:00', week: [], day: 0, hour: 1, executeVenues: [], executeManager: [] }
}

/** The document of a rule; a rule without one reads as empty. */
export function remindDoc(rule: Row | null | undefined): Record<string, unknown> {
  return parseRecord(rule?.rule) ?? {}
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The weekday names of a rule, in the order they were stored. */
export function remindWeekText(week: unknown): string {
  return listOf<unknown>(week)
    .map((d) => weekNames[Number(d) - 1] ?? '')
    .join(',')
}

export function venueNames(venues: unknown): string {
  return listOf<RemindVenue>(venues)
    .map((v) => v.venuesName ?? '')
    .join(',')
}

export function staffNames(staff: unknown): string {
  return listOf<RemindStaff>(staff)
    .map((s) => s.realName ?? '')
    .join(',')
}

/** "提前 0 天 1 小时": when before the class the reminder goes out. */
export function leadText(doc: Record<string, unknown>): string {
  const n = (v: unknown) => (isMissing(v) ? 0 : String(v))
  return [$t('operate.inAdvance'), n(doc.day), $t('common.day'), n(doc.hour), $t('common.hour')].join(' ')
}

// ---- the edit page -----------------------------------------------------------------------

export interface RemindForm {
  id: number
  targetType: number
  targetId: number
  /** Read from the target when the page opens for one; sent with an add. */
  targetName: string
  /** Who is reminded; the page offers no control for it, so a stored scope travels back as it was. */
  remindType: number
  rule: RemindDoc
  [key: string]: unknown
}

export function defaultRemindForm(): RemindForm {
  return { id: 0, targetType: 1, targetId: 0, targetName: '', remindType: 1, rule: defaultRemindDoc() }
}

export function openingRemindForm(query: Query): RemindForm {
  const form = defaultRemindForm()
  form.id = Number(query.id) || 0
  form.targetId = Number(query.targetId) || 0
  form.targetType = Math.trunc(Number(query.targetType)) || 1
  return form
}

/**
 * The form of a stored rule. Every value the record holds replaces its default, 0 included,
 * so a rule that reminds nobody (scope 0) is saved as it was and not turned into one that
 * reminds the whole course. The document is taken whole: members the page does not show stay.
 */
export function formOfRemind(record: Row, base: RemindForm = defaultRemindForm()): RemindForm {
  const form = takeLoaded(base, record, [])
  const doc = remindDoc(record)
  const given = Object.fromEntries(Object.entries(doc).filter(([, v]) => !isMissing(v)))
  const rule: RemindDoc = { ...copyData(base.rule), ...copyData(given) }
  rule.startTime = hhmm(rule.startTime) || base.rule.startTime
  rule.endTime = hhmm(rule.endTime) || base.rule.endTime
  rule.week = listOf<unknown>(rule.week).map(Number)
  rule.executeVenues = listOf<RemindVenue>(rule.executeVenues)
  rule.executeManager = listOf<RemindStaff>(rule.executeManager)
  form.rule = rule
  form.id = Number(form.id) || 0
  form.targetType = Number(form.targetType) || base.targetType
  form.targetId = Number(form.targetId) || 0
  // A scope stored as the empty text reads as 0, like every stored choice.
  if ('remindType' in record) form.remindType = Number(isMissing(record.remindType) ? 0 : record.remindType) || 0
  return form
}

const DURATION = 60

/** A picked start: the class ends an hour later, or at the start when that passes midnight. */
export function pickRemindStart(rule: RemindDoc, start: string): void {
  const r = timeRange(DURATION, 1, start)
  rule.startTime = r.start
  rule.endTime = r.end
}

/** A picked end: a start after it moves to it. */
export function pickRemindEnd(rule: RemindDoc, end: string): void {
  rule.endTime = end
  if (rule.startTime > end) rule.startTime = end
}

/** Staff as a chooser hands them back: teachers of the rule, without a role. */
export function remindStaffOf(records: unknown): RemindStaff[] {
  return listOf<RemindStaff>(records).map((s) => ({ id: s.id, realName: s.realName ?? '', headImg: s.headImg ?? '' }))
}

export function remindVenuesOf(records: unknown): RemindVenue[] {
  return listOf<RemindVenue>(records).map((v) => ({ id: v.id, venuesName: v.venuesName ?? '' }))
}

/**
 * The add or update request. An add names its target once the page has read it; an update
 * sends the stored scope and the document as loaded and changed.
 */
export function remindRequest(source: RemindForm): RemindRuleSaveParams {
  const form = copyData(source)
  const params: RemindRuleSaveParams = {
    id: Number(form.id) || 0,
    targetType: Number(form.targetType) || 1,
    targetId: Number(form.targetId) || 0,
    remindType: Number(form.remindType) || 0,
    rule: JSON.stringify(form.rule),
  }
  if (params.id === 0 && form.targetName) params.targetName = form.targetName
  return params
}
