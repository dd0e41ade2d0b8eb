// The rules of the consumption page that do not need the page: which modes and types the
// school offers, which card may be consumed, and what a picked leave gives its make-up.
import type { CardRecord } from '@/api/card'
import { cancelCardTypeData, targetTypeCancelData, type OptionItem } from '@/services/options'
import { parseTime } from '@/shared/date'
import { $t } from '@/shared/i18n'
import { CONSUME_TYPE } from '@/features/consume/request'

const PERIOD = 7
const STORED_VALUE = 3
const LESSON_HOURS = 4

/** The modes the school allows: session mode with its module, free mode unless switched off. */
export function modeOptions(customConsumeType: unknown): OptionItem[] {
  const list = targetTypeCancelData()
  return Number(customConsumeType) === 0 ? list.filter((o) => o.value > 0) : list
}

/** The stored mode when the school still allows it, else the first it allows; none when it allows none. */
export function allowedMode(stored: number, options: readonly OptionItem[]): number | undefined {
  if (options.some((o) => o.value === stored)) return stored
  return options[0]?.value
}

export function kindOptions(): OptionItem[] {
  return cancelCardTypeData()
}

export function consumeTypeOptions(isSingle: boolean): OptionItem[] {
  const list = [
    { name: $t('consume.consume'), value: CONSUME_TYPE.consume },
    { name: $t('consume.leave'), value: CONSUME_TYPE.leave },
  ]
  return isSingle ? [...list, { name: $t('consume.clearLeave'), value: CONSUME_TYPE.makeUp }] : list
}

/** A card consumed on this form: a period card always, any other only of the form's kind. */
export function cardFits(card: Pick<CardRecord, 'cardType'>, formKind: unknown): boolean {
  const kind = Number(card.cardType)
  return kind === PERIOD || kind === Number(formKind)
}

/** The form's kind for a card it is opened for: a period card is consumed in lesson hours. */
export function formKindOf(card: Pick<CardRecord, 'cardType'>): number {
  const kind = Number(card.cardType)
  return kind === PERIOD ? LESSON_HOURS : kind
}

export interface MakeUp {
  clearLeaveLogId: number | string
  clearLeaveLogName: string
  /** The leave already took its lesson: the make-up takes none. */
  deducted: boolean
}

/** What a picked leave record gives the entry that makes it up. */
export function makeUpOf(record: { id?: number | string; executeStartTime?: string; executeEndTime?: string; executeNum?: unknown }): MakeUp {
  const start = record.executeStartTime ? parseTime(record.executeStartTime, '{y}/{m}/{d} {h}:{i}') : ''
  const end = record.executeEndTime ? parseTime(record.executeEndTime, '{h}:{i}') : ''
  return { clearLeaveLogId: record.id ?? 0, clearLeaveLogName: `${start}-${end}`, deducted: Number(record.executeNum) > 0 }
}

/** The step of the default class time: the school's grid, 5 minutes when it has none. */
export function defaultInterval(interval: unknown): number {
  return Number(interval) > 0 ? Number(interval) : 5
}

/** A stored-value amount must be a number before it is sent. */
export function amountRequired(form: { cardType?: unknown }, leaveWithoutDeduction: boolean): boolean {
  return Number(form.cardType) === STORED_VALUE && !leaveWithoutDeduction
}
