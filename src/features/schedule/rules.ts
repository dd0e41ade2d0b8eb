// What the three rule lists (auto-arrange, auto-booking, class reminders) share on top of the
// frame: the rule status, its filter row and sheet entry, and their one-request sender.
import type { Envelope, IdListParams, RuleFieldParams } from '@/api/types'
import type { RightCode } from '@/services/rights'
import { $checkAuth } from '@/services/rights'
import { $t } from '@/shared/i18n'
import { fieldByIds, sendAll } from './batch'
import type { ChoiceRow } from './filter'
import type { AllSender, OperateAction } from './member'

/** `RuleStatus`: a rule acts while enabled (1), and not while stopped (0). */
export const RuleStatus = { enabled: 1, stopped: 0 } as const

/** The rules' actions the lists share; field changes on a value sheet are numbered 4 to 6 by their lists. */
export const RuleAction = { enable: 1, stop: 0, delete: 3 } as const

export function ruleStatusText(status: unknown): string {
  return Number(status) === RuleStatus.stopped ? $t('operate.stop') : $t('operate.open')
}

/** The status row of a rule filter: 全部 -1, 启用 1, 停用 0. */
export function ruleStatusRow(): ChoiceRow {
  return {
    kind: 'choice',
    field: 'status',
    title: $t('orderby.status'),
    options: [
      { name: $t('operate.all'), value: -1 },
      { name: $t('operate.open'), value: RuleStatus.enabled },
      { name: $t('operate.stop'), value: RuleStatus.stopped },
    ],
  }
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
}

/**
 * One request for all chosen rules: a deletion by ids, a status change, or the field a value
 * sheet chose.
 */
export function ruleSender(api: RuleApi): AllSender<Record<string, unknown>> {
  return {
    each: false,
    request(type, records, field) {
      if (type === RuleAction.delete) return sendAll(records, api.remove)
      if (field) return api.updateField(fieldByIds(records, field.param, field.value))
      return api.updateField(fieldByIds(records, 'status', type === RuleAction.enable ? RuleStatus.enabled : RuleStatus.stopped))
    },
  }
}
