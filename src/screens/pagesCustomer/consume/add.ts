// The rules of the consumption page that do not need the page: which modes and types the
// school offers, which card may be consumed, what a picked leave gives its make-up, the
// school settings the page reads, and how the page's own entries follow its form.
import type { CardRecord } from '@/api/card'
import type { StudentRecord } from '@/api/groupCustomer'
import { apiGroupItemGet } from '@/api/groupItem'
import type { RuleSet, RuleValidator } from '@/components/form/rules'
import { amountOf, CONSUME_TYPE, type ConsumeEntry, type ConsumePageForm } from '@/features/consume/request'
import { CONSUME_ITEM_KEY } from '@/features/student/service'
import { platform } from '@/platform'
import { $confirm } from '@/services/feedback'
import { $getModuleData, $isInModule } from '@/services/modules'
import { goNextUrl } from '@/services/navigation'
import { cancelCardTypeData, targetTypeCancelData, type OptionItem } from '@/services/options'
import { mostAtOnce, unitOf } from '@/features/card/card'
import { goBackUrl } from '@/services/pageStack'
import { parseTime } from '@/shared/date'
import { $t } from '@/shared/i18n'

type Row = Record<string, unknown>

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

const objectOr = (v: unknown): Row => (v && typeof v === 'object' ? (v as Row) : {})

/** The parts of the school's settings document the consumption page reads. */
export interface ConsumeSettings {
  /** The consumption settings (`consume`). */
  consume: Row
  /** The free mode's settings (`consume.customConsume`). */
  custom: Row
  /** The optional rows the school shows (`consumeParams`). */
  params: unknown[]
}

export function consumeSettings(configInfo: unknown): ConsumeSettings {
  const info = objectOr(configInfo)
  const consume = objectOr(info.consume)
  return { consume, custom: objectOr(consume.customConsume), params: Array.isArray(info.consumeParams) ? info.consumeParams : [] }
}

/** Leave is offered when the school switched it on. */
export function leaveOn(consume: Row): boolean {
  return Number(consume.isLeave) === 1
}

/** A leave takes its lesson unless the school says it does not. */
export function leaveDeducts(consume: Row): boolean {
  const leave = consume.studentLeave as Row | undefined
  return leave?.isDeduct === undefined || leave.isDeduct === null ? true : Number(leave.isDeduct) === 1
}

/** The page's checks: a class time, and a stored-value amount that is a number. */
export function consumeRules(form: ConsumePageForm, deducts: boolean): RuleSet {
  const leaveFree = Number(form.consumeType) === CONSUME_TYPE.leave && !deducts
  const amountCheck: RuleValidator = (_rule, value, callback) => {
    callback(amountRequired(form, leaveFree) && amountOf(value) === undefined ? $t('consumeAdd.amountWrong') : undefined)
  }
  return {
    executeDate: [{ required: true, message: $t('operate.select') + $t('common.startTime'), trigger: ['blur', 'change'] }],
    executeAmount: [{ validator: amountCheck, trigger: ['blur', 'change'] }],
  }
}

/** Students handed over by another page, each an entry made from the template. */
export function handedOverEntries(waiting: unknown, template: () => ConsumeEntry): ConsumeEntry[] {
  return (Array.isArray(waiting) ? (waiting as Row[]) : []).map((s) => ({ ...template(), customerId: s.id as number, nickName: String(s.nickName ?? '') }))
}

/**
 * The entries the page made itself made again from the form as it stands (a free leave takes
 * nothing); the chooser's entries keep their own values.
 */
export function followForm(entries: ConsumeEntry[], pageEntryIds: readonly string[], template: () => ConsumeEntry, freeLeave: boolean): ConsumeEntry[] {
  return entries.map((e) => {
    if (!pageEntryIds.includes(String(e.customerId))) return e
    const made: ConsumeEntry = { ...template(), customerId: e.customerId, nickName: e.nickName ?? '' }
    if (freeLeave) made.executeNum = 0
    return made
  })
}

/**
 * The header's report taken into the page's form: changed fields only. A page consuming for
 * its one student keeps that student when the header empties the students (a session chosen).
 */
export function takeHeaderReport(form: Row, reported: Row, isSingle: boolean): void {
  for (const key of Object.keys(reported)) {
    if (key === 'consumeInfoList' && isSingle) continue
    if (form[key] !== reported[key]) form[key] = reported[key]
  }
}

/** What another page left for this one under `key`, taken once; undefined when nothing waits. */
export function takeWaiting(key: 'customerData' | 'consumeData'): unknown {
  const data = platform.app.globalData as Row
  const waiting = data[key]
  if (waiting !== undefined) delete data[key]
  return waiting
}

/** The leave picked on the record page, as its make-up's link; none when nothing was picked. */
export function takePickedLeave(): MakeUp | undefined {
  const picked = takeWaiting('consumeData')
  const record = Array.isArray(picked) ? (picked[0] as Row | undefined) : undefined
  return record ? makeUpOf(record) : undefined
}

/** The course consumed last, read again; one that is gone is forgotten, id and all (undefined). */
export async function readLastCourse(id: number): Promise<Row | undefined> {
  try {
    return (await apiGroupItemGet({ id, isNoErr: true })).data as Row
  } catch {
    platform.storage.remove(CONSUME_ITEM_KEY)
    return undefined
  }
}

/** A session read while session scheduling is off: the module is offered, or the page left. */
export function offerSessionModule(): void {
  if ($isInModule('ARRANGE')) return
  const name = String($getModuleData('ARRANGE').name ?? '')
  $confirm({ message: $t('consumeAdd.openModule') + name + $t('consumeAdd.openModuleTail'), confirmText: $t('consumeAdd.openModuleNow') }).then(
    () => goNextUrl({ url: '/pagesModule/detail?type=ARRANGE', type: 2 }),
    () => goBackUrl(),
  )
}

/**
 * Why a consumption may not go: a 课时数 or an entry's amount beyond what one consumption
 * takes (the server's bound); "" when it may.
 */
export function boundRefusal(occupyExecuteNum: unknown, formKind: unknown, entries: readonly ConsumeEntry[]): string {
  const most = mostAtOnce(formKind)
  if (Number(occupyExecuteNum) > most) return `${$t('consumeAdd.hoursMost')}${most}`
  for (const e of entries) {
    const most = mostAtOnce(e.cardType)
    if (Number(e.executeNum) > most) return `${e.nickName ?? ''}${$t('consumeAdd.mostAtOnce')}${most}${unitOf(e.cardType)}`
  }
  return ''
}

/**
 * The balance of the card an entry is consumed from when the entry takes more than it holds
 * (the student then owes, where the school allows it); undefined when it stays within, or the
 * card counts no balance (unlimited, a period card) or is not the one read.
 */
export function beyondBalance(entry: Pick<ConsumeEntry, 'cardId' | 'executeNum'>, card: Pick<CardRecord, 'id' | 'cardType' | 'isLimitNum' | 'lastNum'> | null): number | undefined {
  if (!card || Number(card.id) !== Number(entry.cardId) || Number(card.cardType) === PERIOD) return undefined
  if (Number(card.isLimitNum ?? 1) !== 1) return undefined
  const left = Number(card.lastNum)
  return Number.isFinite(left) && Number(entry.executeNum) > left ? left : undefined
}

/** The name a consumption sent from this address is kept under until its outcome is known. */
export function consumePageKey(query: Record<string, unknown>): string {
  const named = ['occupyId', 'cardId', 'customerId'].filter((name) => Number(query[name]) > 0).map((name) => `${name}=${Number(query[name])}`)
  return ['consumeAdd', ...named].join('-')
}

/** What the page keeps of a consumption it sent: the form as it stood, to show it again. */
export interface KeptConsume {
  form: Row
  isSingle: boolean
}

/** The words of a consumption kept over a reload: its class time, then what the next tap does. */
export function keptConsumeText(request: { executeStartTime?: unknown }): string {
  const time = String(request.executeStartTime ?? '').slice(0, 16)
  return `${time ? `${$t('consumeAdd.keptTime')}${time}\n` : ''}${$t('consumeAdd.keptTips')}`
}

/** The one student's entry, on the card it was opened for (none: the server picks one). */
export function singleEntry(template: ConsumeEntry, card: Pick<CardRecord, 'id' | 'cardName' | 'cardType'>, student: Pick<StudentRecord, 'id' | 'nickName'>): ConsumeEntry {
  return { ...template, cardId: card.id || 0, cardName: card.cardName ?? '', cardType: Number(card.cardType), customerId: student.id, nickName: student.nickName ?? '' }
}

/**
 * Runs `attempt` until it reports done, once at once and then every `ms` up to `tries` more
 * times; it stops as soon as `current` says a later run took over.
 */
export function retryEvery(attempt: () => boolean, tries: number, ms: number, current: () => boolean): void {
  const run = (n: number): void => {
    if (!current()) return
    if (!attempt() && n < tries) setTimeout(() => run(n + 1), ms)
  }
  run(0)
}
