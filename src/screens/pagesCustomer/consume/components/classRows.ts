// The rules of a class's consumption that do not need the page: which students are already
// consumed at the class time, the selection of entries (one per student), and what each
// change of a student's row makes of that student's entry.
import type { CardConsumeLotParams, CardRecord } from '@/api/card'
import { apiCardLogGetExecuteList, type CardLogGetExecuteListParams } from '@/api/cardLog'
import type { ConsumeEntry } from '@/features/consume/request'
import { defaultStudentQuery, toStudentQuery, type StudentListQuery } from '@/features/student/service'
import { $getCardTypeInfo } from '@/services/cardTypes'
import { platform } from '@/platform'
import { copyData } from '@/shared/data'
import { $t } from '@/shared/i18n'
import type { MenuAction } from '@/components/action-sheet/types'
import { makeUpOf } from '../add'

/** 0 not yet consumed at this class time, 1 consumed (已消课), 2 on leave (已请假). */
export type StudentConsumeState = 0 | 1 | 2

const PERIOD = 7
const LESSON_HOURS = 4

type Row = Record<string, unknown>

const sameStudent = (a: unknown, b: unknown): boolean => String(a) === String(b)

const idsOf = (json: unknown): string => {
  let list: unknown
  try {
    list = typeof json === 'string' ? JSON.parse(json) : json
  } catch {
    list = []
  }
  return Array.isArray(list) ? list.map((e) => (e as Row)?.id).filter((id) => id !== undefined && id !== null && id !== '').join(',') : ''
}

/**
 * The marks request for one page of students: by the class session when there is one, else by
 * course, times, teachers and classrooms of the class time.
 */
export function executeListParams(form: CardConsumeLotParams, customerIds: ReadonlyArray<number | string>): CardLogGetExecuteListParams {
  const params: CardLogGetExecuteListParams = { status: 1, cardLogType: 1, customerIdList: customerIds.join(',') }
  if (Number(form.occupyId) > 0) return { ...params, occupyId: form.occupyId }
  return {
    ...params,
    itemId: form.itemId ?? 0,
    executeStartTime: form.executeStartTime ?? '',
    executeEndTime: form.executeEndTime ?? '',
    executeManagerIdList: idsOf(form.executeManager),
    executeVenuesIdList: idsOf(form.executeVenues),
  }
}

/** Each student's state at this class time from the records of the marks request. */
export function consumeStateOf(customerId: number | string, records: ReadonlyArray<Row>): StudentConsumeState {
  const own = records.filter((r) => sameStudent(r.customerId, customerId))
  if (own.length === 0) return 0
  const leave = own.some((r) => Number((r.logInfo as Row | undefined)?.leave) === 1)
  return leave ? 2 : 1
}

export function entryOf(selection: ReadonlyArray<ConsumeEntry>, customerId: number | string): ConsumeEntry | undefined {
  return selection.find((e) => sameStudent(e.customerId, customerId))
}

/** Adds the entry, or takes the student out when the student already has one. */
export function toggleEntry(selection: ConsumeEntry[], entry: ConsumeEntry): ConsumeEntry[] {
  return entryOf(selection, entry.customerId) ? selection.filter((e) => !sameStudent(e.customerId, entry.customerId)) : [...selection, entry]
}

/** Replaces the fields of the student's entry; a student not selected stays out. */
export function mergeEntry(selection: ConsumeEntry[], entry: ConsumeEntry): ConsumeEntry[] {
  return selection.map((e) => (sameStudent(e.customerId, entry.customerId) ? { ...e, ...copyData(entry) } : e))
}

/** A new entry of a student from the template; a leave takes nothing while leaves do not deduct. */
export function rowEntry(template: ConsumeEntry, customerId: number | string, extra: Partial<ConsumeEntry> = {}, leaveDeducts = true): ConsumeEntry {
  const entry: ConsumeEntry = { ...copyData(template), customerId }
  if (Number(extra.leave) === 1 && !leaveDeducts) entry.executeNum = 0
  return Object.assign(entry, copyData(extra))
}

/** Every loaded student still free at this class time and not yet selected joins, in list order. */
export function selectAll(
  selection: ConsumeEntry[],
  students: ReadonlyArray<{ id: number | string; consumeType?: unknown }>,
  template: ConsumeEntry,
): ConsumeEntry[] {
  const added = students.filter((s) => Number(s.consumeType ?? 0) === 0 && !entryOf(selection, s.id)).map((s) => rowEntry(template, s.id))
  return [...selection, ...added]
}

/** "消课 1 课时", "请假 0 课时", "补课 80 储值": what the row's amount button reads. */
export function executeNumTxt(entry: Pick<ConsumeEntry, 'leave' | 'clearLeaveLogId' | 'executeNum' | 'cardType'>): string {
  const word = Number(entry.leave) === 1 ? $t('consume.leave') : Number(entry.clearLeaveLogId) > 0 ? $t('consume.clearLeave') : $t('consume.consume')
  const num = entry.executeNum === undefined || entry.executeNum === null || entry.executeNum === '' ? 0 : entry.executeNum
  const unit = $getCardTypeInfo(entry.cardType, 'unit') || ''
  return `${word} ${num} ${unit}`
}

/**
 * A card picked on a row, against the kind the consumption deducts: one of that kind, or a
 * period card while lessons are counted (lesson hours, in which it is sent); none picked is
 * 自动选卡 of the consumption's kind. Any other card would deduct an amount of another unit.
 */
export function pickRowCard(entry: ConsumeEntry, card: Pick<CardRecord, 'id' | 'cardType' | 'cardName'> | undefined, formKind: number | string): ConsumeEntry | 'mismatch' {
  if (!card) return { ...copyData(entry), cardId: 0, cardName: '', cardType: Number(formKind) }
  const kind = Number(card.cardType)
  const fits = kind === Number(formKind) || (kind === PERIOD && Number(formKind) === LESSON_HOURS)
  if (!fits) return 'mismatch'
  return { ...copyData(entry), cardId: card.id, cardName: card.cardName ?? '', cardType: kind === PERIOD ? LESSON_HOURS : kind }
}

/** The entry as the make-up of a picked leave: no lesson more when the leave took one. */
export function makeUpEntry(entry: ConsumeEntry, record: Row): ConsumeEntry {
  const makeUp = makeUpOf(record)
  const next: ConsumeEntry = { ...copyData(entry), clearLeaveLogId: makeUp.clearLeaveLogId, leave: 0 }
  if (makeUp.deducted) next.executeNum = 0
  return next
}

/** Sets a field of an entry by a dotted path ("remark.comment"). */
export function setEntryValue(entry: ConsumeEntry, path: string, value: unknown): ConsumeEntry {
  const next = copyData(entry)
  const parts = path.split('.')
  let target = next as Row
  for (const part of parts.slice(0, -1)) target = (target[part] && typeof target[part] === 'object' ? target[part] : (target[part] = {})) as Row
  target[parts[parts.length - 1]!] = value
  return next
}

// Text colours of the kinds' amounts, dark enough to read on white.
const KIND_COLOURS: Record<number, string> = { 4: 'var(--c-primary)', 3: 'var(--c-brown)', 7: 'var(--c-umber)', 6: 'var(--c-magenta)' }
const LEAVE_COLOUR = 'var(--c-danger)'

/** The colour of a selected row's amount: a leave's, else its card kind's. */
export function numColour(entry: Pick<ConsumeEntry, 'leave' | 'cardType'> | undefined): string {
  if (Number(entry?.leave) === 1) return LEAVE_COLOUR
  return KIND_COLOURS[Number(entry?.cardType)] ?? KIND_COLOURS[4]!
}

/** A row's 更多 menu: leave and make-up where the school has leave, a charge with the right. */
export function rowMenu(leaveOffered: boolean, mayCharge: boolean): MenuAction[] {
  const list: MenuAction[] = []
  if (leaveOffered) list.push({ name: $t('consume.leave'), openParam: 'leave' }, { name: $t('consume.clearLeave'), openParam: 'makeUp' })
  if (mayCharge) list.push({ name: $t('card.addCard'), openParam: 'charge' })
  return list
}

/** What the pages a row opened hand back (the marks chosen, the leave to make up), taken once, as changes of its entry. */
export function rowHandBacks(): Array<(entry: ConsumeEntry) => ConsumeEntry> {
  const g = platform.app.globalData
  const changes: Array<(entry: ConsumeEntry) => ConsumeEntry> = []
  if (g.tags !== undefined) {
    const tags = Array.isArray(g.tags) ? (g.tags as Array<number | string>) : []
    delete g.tags
    changes.push((entry) => ({ ...entry, consumeMark: [...tags] }))
  }
  if (g.consumeData !== undefined) {
    const picked = g.consumeData
    delete g.consumeData
    const record = Array.isArray(picked) ? (picked[0] as Row | undefined) : undefined
    if (record) changes.push((entry) => makeUpEntry(entry, record))
  }
  return changes
}

/** The chooser reads its students 20 a page. */
export const CHOOSER_PAGE_SIZE = 20

export function chooserQuery(): StudentListQuery {
  return { ...defaultStudentQuery(), pageSize: CHOOSER_PAGE_SIZE }
}

/** The query a page asks for, its page left out. */
export function chooserKey(option: StudentListQuery): string {
  const { pageNo: _page, ...rest } = toStudentQuery(option)
  return JSON.stringify(rest)
}

/** Each student marked consumed (1) or on leave (2) at this class time, or free (0). */
export async function markConsumed<S extends { id: number | string }>(form: CardConsumeLotParams, students: S[]): Promise<Array<S & { consumeType: StudentConsumeState }>> {
  if (students.length === 0) return []
  const reply = await apiCardLogGetExecuteList(executeListParams(form, students.map((s) => s.id)))
  const records = Array.isArray(reply.data?.records) ? (reply.data.records as Row[]) : []
  return students.map((s) => ({ ...s, consumeType: consumeStateOf(s.id, records) }))
}

/** 全选 with more students than read: this page's, or every page's. */
export function selectAllActions(): MenuAction[] {
  return [
    { name: $t('consume.currentData'), openParam: 'current' },
    { name: $t('consume.allData'), openParam: 'all' },
  ]
}
