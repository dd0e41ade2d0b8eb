// A conversation entry as the list shows it: the server's reading, put in order before it is
// drawn, with the lines of the assistant's bubble and the one button it offers.
import type { AiBatchRequest, AiInputItem, AiParamItem } from '@/api/ai'
import { copyData } from '@/shared/data'
import { $t } from '@/shared/i18n'
import { REPORT_ACTIONS } from './reportActions'

export const CODE_READY = 1
export const CODE_UNKNOWN = 4000
export const CODE_MISSING = 4002

/** An entry on the phone: the server's record and what the phone adds to it. */
export interface AiEntry extends AiBatchRequest {
  /** The parameters as supplemented, shown under "补充信息". */
  supplementParams?: AiParamItem[] | null
  /** Shown beside the tag "执行成功". */
  resultMessage?: string
  /** Executed from this phone: never offered for execution again, whatever a re-read brings. */
  executed?: boolean
}

/** Actions that only look something up: their parameters are their answer. */
export const QUERY_ACTIONS: ReadonlySet<string> = new Set(['getCustomer', 'getCardLog', 'getOccupy', ...Object.keys(REPORT_ACTIONS)])

export function isQueryAction(action: string): boolean {
  return QUERY_ACTIONS.has(action)
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const hasText = (item: { text?: unknown } | null | undefined): boolean => !!item && item.text !== undefined && item.text !== null && item.text !== ''

/** The line beside "执行成功" of an executed action. */
export function resultMessageOf(action: string, resultInfo: Record<string, unknown>): string | undefined {
  switch (action) {
    case 'addConsume':
    case 'addLeave':
      return `${$t('aiTab.consumed')}${String(resultInfo.successCount ?? 0)}${$t('aiTab.notConsumed')}${String(resultInfo.failCount ?? 0)}${$t('aiTab.people')}`
    case 'chargeConsume':
      return $t('aiTab.chargeDone')
    case 'addCourse':
      return $t('aiTab.courseDone')
    case 'addCustomer':
      return $t('aiTab.studentDone')
    case 'addOccupy':
      return $t('aiTab.occupyDone')
    default:
      return undefined
  }
}

/** Puts an entry, fresh or loaded, in the order the list draws it. The record given is not changed. */
export function setItem(row: AiBatchRequest | AiEntry): AiEntry {
  const entry = copyData(row) as AiEntry
  const need = Array.isArray(entry.needParamInfo) ? entry.needParamInfo : null
  entry.supplementParams = need && isRecord(entry.resultInfo) ? need.filter(hasText) : null
  entry.inputInfo = Array.isArray(entry.inputInfo) ? entry.inputInfo.filter((i: AiInputItem) => hasText(i)) : []
  const params = isRecord(entry.paramInfo) ? entry.paramInfo : null
  if (isRecord(entry.resultInfo)) {
    const message = resultMessageOf(entry.action, entry.resultInfo)
    if (message !== undefined) entry.resultMessage = message
  } else if (entry.action === 'addCourse' && params && isRecord(params.groupItem)) {
    // The course is there already: nothing to add, and its name is what the entry shows.
    entry.resultMessage = $t('aiTab.courseExists')
    entry.resultInfo = copyData(params)
    params.groupItem = params.groupItem.itemName ?? ''
  }
  if (isQueryAction(entry.action)) {
    entry.code = CODE_READY
    entry.resultInfo = copyData(params ?? {})
  }
  return entry
}

/** A reply fresh from the server: its id comes as `aiBatchRequestId`, and its tips are not shown. */
export function freshEntry(reply: AiBatchRequest): AiEntry {
  const row = copyData(reply) as AiEntry
  row.id = Number(row.aiBatchRequestId ?? row.id) || 0
  delete row.orderTips
  if (Array.isArray(row.needParamInfo) && row.needParamInfo.length === 0) row.needParamInfo = null
  return setItem(row)
}

export type EntryButton = 'example' | 'supplement' | 'detail' | 'confirm' | null

/** The one button of an entry: the first rule that holds. */
export function entryButton(entry: AiEntry): EntryButton {
  if (!entry.action) return 'example'
  if (entry.code === CODE_MISSING) return 'supplement'
  if (isRecord(entry.resultInfo) || entry.code !== CODE_READY) return 'detail'
  const needs = Array.isArray(entry.needParamInfo) && entry.needParamInfo.length > 0
  if (!entry.executed && (!needs || Array.isArray(entry.supplementParams))) return 'confirm'
  return null
}

/** What the assistant's bubble shows, top to bottom. */
export interface EntryView {
  title: string
  /** "<fieldName>【<text>】" lines under "系统识别". */
  recognised: string[]
  /** The help line shown when nothing was recognised. */
  hint: string
  /** "<fieldName>：<text>； " lines under "补充信息". */
  supplement: string[]
  tips: string[]
  /** "<fieldName>；" lines under "缺少信息". */
  lacking: string[]
  resultMessage: string
  /** Drawn in the look of an entry still waiting for its result. */
  pending: boolean
}

export function entryView(entry: AiEntry): EntryView {
  const input = entry.inputInfo ?? []
  const need = Array.isArray(entry.needParamInfo) ? entry.needParamInfo : null
  const hasResult = isRecord(entry.resultInfo)
  let hint = ''
  if (input.length === 0) {
    if (entry.code === CODE_UNKNOWN) hint = $t('ai.i18nUnIdentifyHelp')
    else if (!need) hint = $t('ai.i18nGo')
  }
  const supplement = entry.supplementParams ?? null
  return {
    title: entry.action ? `${$t('ai.identify')}：${entry.actionName}` : $t('ai.unIdentify'),
    recognised: input.map((i) => `${i.fieldName}【${String(i.text)}】`),
    hint,
    supplement: (supplement ?? []).map((p) => `${p.fieldName}：${String(p.text ?? '')}； `),
    tips: Array.isArray(entry.orderTips) ? entry.orderTips : [],
    lacking: need && !supplement && !hasResult ? need.map((p) => `${p.fieldName}；`) : [],
    resultMessage: entry.resultMessage ?? '',
    pending: !hasResult,
  }
}
