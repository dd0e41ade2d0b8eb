// What the three rule lists (auto-arrange, auto-booking, class reminders) share on top of the
// frame: the rule status, its filter row and sheet entry, and their one-request sender.
import type { Envelope, IdListParams, IdParams, Row, RuleFieldParams } from '@/api/types'
import type { RightCode } from '@/services/rights'
import { $checkAuth } from '@/services/rights'
import { $t } from '@/shared/i18n'
import { fieldByIds, idListOf } from './batch'
import { sendAllJudged } from './judged'
import type { ChoiceRow } from './filter'
import type { AllSender, OperateAction } from './member'

/** `RuleStatus`: a rule acts while enabled (1), and not while stopped (0). */
export const RuleStatus = { enabled: 1, stopped: 0 } as const

/** The rules' actions the lists share; field changes on a value sheet are numbered 4 to 6 by their lists. */
export const RuleAction = { enable: 1, stop: 0, delete: 3 } as const

export function ruleStatusText(status: unknown): string {
  return Number(status) === RuleStatus.stopped ? $t('operate.stop') : $t('operate.open')
}

/** The status row of a list's filter: 全部 -1, then the value in use and the stopped one with their names. */
export function statusRow(open: { name: string; value: number }, stopped: { name: string; value: number }): ChoiceRow {
  return { kind: 'choice', field: 'status', title: $t('orderby.status'), options: [{ name: $t('operate.all'), value: -1 }, open, stopped] }
}

/** The status row of a rule filter: 全部 -1, 启用 1, 停用 0. */
export function ruleStatusRow(): ChoiceRow {
  return statusRow({ name: $t('operate.open'), value: RuleStatus.enabled }, { name: $t('operate.stop'), value: RuleStatus.stopped })
}

/** A rule's own sheet offers 启用 while it is stopped and 停用 otherwise. */
export function ruleToggleAction(status: unknown, right: RightCode): OperateAction {
  const stopped = Number(status) === RuleStatus.stopped
  return {
    name: stopped ? $t('operate.open') : $t('operate.stop'),
    show: $checkAuth(right),
    openType: 'setMultipleType',
    openParam: stopped ? RuleAction.enable : RuleAction.stop,
  }
}

export interface RuleApi {
  updateField(params: RuleFieldParams): Promise<Envelope<unknown>>
  remove(params: IdListParams): Promise<Envelope<unknown>>
  /** One rule, read again after a lost reply. */
  get(params: IdParams): Promise<Envelope<Row>>
  /** A field of a rule as read again, where it is not a member of the rule (its settings document). */
  fieldOf?(rule: Row, param: string): unknown
}

/**
 * One request for all chosen rules: a deletion by ids, a status change, or the field a value
 * sheet chose. After a lost reply the rules are read again and one dialog says what came of it.
 */
export function ruleSender(api: RuleApi): AllSender<Record<string, unknown>> {
  return {
    each: false,
    request(type, records, field) {
      const ids = records.map((r) => Number(r.id))
      const read = (id: number) => api.get({ id, isNoErr: 1 })
      if (type === RuleAction.delete) return sendAllJudged(ids, () => api.remove({ idList: idListOf(records) }), read, { gone: true })
      const change = field ?? { param: 'status', value: type === RuleAction.enable ? RuleStatus.enabled : RuleStatus.stopped }
      return sendAllJudged(ids, () => api.updateField(fieldByIds(records, change.param, change.value)), read, { ...change, of: api.fieldOf })
    },
  }
}
