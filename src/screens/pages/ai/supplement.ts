// The supplement form's rows, defaults and rules, built from an entry's parameter
// descriptions, and what its values do to the entry once confirmed.
import type { AiParamItem } from '@/api/ai'
import type { RuleRecord, RuleSet } from '@/components/form/rules'
import { copyData } from '@/shared/data'
import { weekNames } from '@/shared/date'
import { CODE_READY, type AiEntry } from './entries'
import { isSafePath, readField, writeField } from './fieldPath'

export type RowKind = 'course' | 'student' | 'week' | 'kind' | 'date' | 'time' | 'number' | 'text'

const KIND_BY_CONTROL: Readonly<Record<string, RowKind>> = {
  singleSelectCourse: 'course',
  multipleSelectCourse: 'course',
  singleSelectStudent: 'student',
  multipleSelectStudent: 'student',
  multipleSelectWeek: 'week',
  selectCardType: 'kind',
  date: 'date',
  time: 'time',
  number: 'number',
  text: 'text',
}

/** The row an item is drawn as: the card kind row also for a `cardType` field of any control. */
export function rowKind(item: AiParamItem): RowKind {
  if (item.field === 'cardType') return 'kind'
  return Object.hasOwn(KIND_BY_CONTROL, item.controlName) ? (KIND_BY_CONTROL[item.controlName] as RowKind) : 'text'
}

/** Several courses or students may be chosen. */
export function isMultiple(item: AiParamItem): boolean {
  return item.controlName === 'multipleSelectCourse' || item.controlName === 'multipleSelectStudent'
}

/** The card kinds a consumption or a charge names, by number. */
export const KIND_NAMES: Readonly<Record<number, string>> = { 3: '扣储值', 4: '扣课时' }

export interface CourseValue {
  itemId: number
  itemName: string
}

export interface StudentValue {
  id: number
  nickName: string
  headImg: string
}

/** Only items whose field may be written take part: a refused path is not asked for. */
export function formItems(items: readonly AiParamItem[] | null | undefined): AiParamItem[] {
  return (items ?? []).filter((i) => i && isSafePath(i.field))
}

/** The form's values: the recognised value where there is a display text, else empty. */
export function formDefaults(items: readonly AiParamItem[], form: Record<string, unknown> = {}): Record<string, unknown> {
  for (const item of formItems(items)) {
    writeField(form, item.field, item.text !== '' && item.text !== undefined && item.text !== null ? copyData(item.value) : '')
  }
  return form
}

const RULE_TYPE: Readonly<Record<RowKind, RuleRecord['type']>> = {
  course: 'array',
  student: 'array',
  week: 'array',
  kind: 'number',
  date: 'string',
  time: 'string',
  number: 'number',
  text: 'string',
}

export function formRules(items: readonly AiParamItem[]): RuleSet {
  const rules: RuleSet = {}
  for (const item of formItems(items)) {
    const kind = rowKind(item)
    const type = item.field === 'select' ? 'number' : RULE_TYPE[kind]
    rules[item.field] = { type, required: Number(item.isRequired) === 1, message: item.tip, trigger: ['blur', 'change'] }
  }
  return rules
}

const list = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null) : []

export function courseText(v: unknown): string {
  return list(v)
    .map((c) => String(c.itemName ?? ''))
    .join(',')
}

export function studentText(v: unknown): string {
  return list(v)
    .map((s) => String(s.nickName ?? ''))
    .join(',')
}

export function weekText(v: unknown): string {
  return (Array.isArray(v) ? v : [])
    .map((n) => weekNames[Number(n) - 1])
    .filter((n): n is (typeof weekNames)[number] => n !== undefined)
    .join(',')
}

export function kindText(v: unknown): string {
  return KIND_NAMES[Number(v)] ?? ''
}

/** A chooser's hand-back as the form holds it. */
export function coursesFromChooser(data: unknown): CourseValue[] {
  return list(data).map((c) => ({ itemId: Number(c.id) || 0, itemName: String(c.name ?? '') }))
}

export function studentsFromChooser(data: unknown): StudentValue[] {
  return list(data).map((s) => ({ id: Number(s.id) || 0, nickName: String(s.nickName ?? ''), headImg: String(s.headImg ?? '') }))
}

function typedNumber(v: unknown): unknown {
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return v
}

/**
 * The entry once the form's values are confirmed: each item gets its display text and value,
 * the parameters get the values, the items become the supplement and the entry counts as
 * understood. The entry given is not changed.
 */
export function setEdit(entry: AiEntry, values: Record<string, unknown>): AiEntry {
  const next = copyData(entry)
  const params: Record<string, unknown> = next.paramInfo && typeof next.paramInfo === 'object' && !Array.isArray(next.paramInfo) ? next.paramInfo : {}
  next.paramInfo = params
  const items = formItems(next.needParamInfo)
  for (const item of items) {
    const raw = copyData(readField(values, item.field))
    const value = raw === undefined || raw === null ? '' : raw
    switch (rowKind(item)) {
      case 'course': {
        const chosen = list(value).map((c) => ({ itemId: Number(c.itemId) || 0, itemName: String(c.itemName ?? '') }))
        item.text = courseText(chosen)
        if (chosen[0]) params.groupItem = chosen[0]
        else delete params.groupItem
        item.value = chosen
        continue
      }
      case 'student': {
        const chosen = list(value).map((s) => ({ id: Number(s.id) || 0, nickName: String(s.nickName ?? ''), headImg: String(s.headImg ?? '') }))
        item.text = studentText(chosen)
        params.customerList = chosen
        item.value = chosen
        continue
      }
      case 'week': {
        const days = (Array.isArray(value) ? value : []).map(Number).filter((n) => n >= 1 && n <= 7)
        item.text = weekText(days)
        writeField(params, item.field, days)
        item.value = days
        continue
      }
      case 'kind': {
        const kind = value === '' ? '' : Number(value)
        item.text = kindText(kind)
        writeField(params, item.field, kind)
        item.value = kind
        continue
      }
      case 'number': {
        const n = typedNumber(value)
        item.text = String(n)
        writeField(params, item.field, n)
        item.value = n
        continue
      }
      default:
        item.text = String(value)
        writeField(params, item.field, value)
        item.value = value
    }
  }
  next.supplementParams = items
  next.code = CODE_READY
  return next
}
