// What the consumption header computes without being drawn: the fields it mirrors, what a
// course or a class session puts into them, the points either presets, and the text rows the
// school shows.
import { platform } from '@/platform'
import { parseTime, schoolNow, timeRange } from '@/shared/date'
import { $t } from '@/shared/i18n'
import type { ConsumePageForm, ConsumeRemark, ConsumeStaff, ConsumeVenue } from './request'

type Row = Record<string, unknown>

/** The fields the header mirrors; the host's other fields stay the host's. */
export const HEADER_FIELDS = [
  'id',
  'targetType',
  'cardType',
  'itemId',
  'itemName',
  'occupyId',
  'occupyExecuteNum',
  'executeAmount',
  'executeDate',
  'startTime',
  'endTime',
  'defaultDuration',
  'executeManager',
  'executeVenues',
  'consumeInfoList',
  'consumeMark',
  'attachment',
  'remark',
] as const satisfies ReadonlyArray<keyof ConsumePageForm>

export type ConsumeHeaderForm = Pick<ConsumePageForm, (typeof HEADER_FIELDS)[number]>

/** The header's form as the host has it. */
export function headerFormOf(info: Row): ConsumeHeaderForm {
  const form: Row = {}
  for (const key of HEADER_FIELDS) form[key] = info[key]
  return form as ConsumeHeaderForm
}

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const objectOf = (v: unknown): Row => (v && typeof v === 'object' ? (v as Row) : {})
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
/** Staff without a role are teachers. */
const withMaster = (staff: unknown): ConsumeStaff[] => listOf<ConsumeStaff>(staff).map((s) => ({ ...s, master: s.master ? s.master : 1 }))
const hhmm = (t: unknown): string => (typeof t === 'string' ? t.slice(0, 5) : '')

/** The field of each row joined with commas, as a select row shows it. */
export const joinedNames = (rows: ReadonlyArray<Row>, field: string): string => rows.map((r) => String(r[field] ?? '')).join(',')

/** The points a course or session gives (`integralForm`) or takes (`integralDeductForm`) with every consumption. */
export type PointsPreset = { name: 'integralForm'; value: { buyNum: unknown } } | { name: 'integralDeductForm'; value: { num: unknown } }

export function pointsPresetOf(source: Row | undefined): PointsPreset | undefined {
  if (!source) return undefined
  const point = Number(source.point)
  if (point === 1) return { name: 'integralForm', value: { buyNum: source.pointNum } }
  if (point === 2) return { name: 'integralDeductForm', value: { num: source.pointNum } }
  return undefined
}

/**
 * What a chosen course puts into the form: its default kind, hours, teachers, amount and
 * duration, and a class that ends that long after the start set (now when none is).
 */
export function courseFields(course: Row, startTime: string, now: Date = schoolNow()): Partial<ConsumeHeaderForm> {
  const cfg = objectOf(course.itemConfig)
  const defaultDuration = Number(cfg.defaultDuration) || 60
  const start = startTime || parseTime(now, '{h}:{i}')
  return {
    itemId: course.id as number,
    itemName: String(course.name ?? ''),
    cardType: present(cfg.defaultCardType) ? Number(cfg.defaultCardType) : 4,
    occupyExecuteNum: present(cfg.defaultExecuteNum) ? (cfg.defaultExecuteNum as number) : 1,
    executeManager: withMaster(cfg.defaultExecuteManager),
    executeAmount: present(cfg.defaultExecuteAmount) ? (cfg.defaultExecuteAmount as number) : 0,
    defaultDuration,
    endTime: timeRange(defaultDuration, 1, start).end,
  }
}

/** A session for one student (2, or 12 arranged) hands that student over. */
export function sessionStudent(session: Row): { id: unknown; nickName: unknown } | undefined {
  const kind = Number(session.targetType)
  if (kind !== 2 && kind !== 12) return undefined
  const target = objectOf(session.targetInfo)
  return { id: target.customerId, nickName: target.customerNickName }
}

/**
 * What a chosen class session puts into the form. A class's or one student's session empties
 * the students; only a session of its own (1, 2) becomes the link, an arranged one (11, 12)
 * keeps the link the form had.
 */
export function sessionFields(session: Row, remark: ConsumeRemark): Partial<ConsumeHeaderForm> {
  const target = objectOf(session.targetInfo)
  const kind = Number(session.targetType)
  const fields: Partial<ConsumeHeaderForm> = {}
  if (kind === 1 || kind === 11) Object.assign(fields, { itemId: (target.itemId as number) ?? 0, itemName: String(target.itemName ?? ''), consumeInfoList: [] })
  else if (kind === 2 || kind === 12) Object.assign(fields, { itemId: 0, itemName: '', consumeInfoList: [] })
  if (kind === 1 || kind === 2) fields.occupyId = session.id as number
  const extra = objectOf(session.occupyInfo)
  return Object.assign(fields, {
    cardType: Number(extra.cardType) || 4,
    occupyExecuteNum: present(session.executeNum) ? (session.executeNum as number) : 1,
    executeDate: String(session.executeDate ?? ''),
    startTime: hhmm(session.executeStartTime),
    endTime: hhmm(session.executeEndTime),
    executeManager: withMaster(session.executeManager),
    executeVenues: listOf<ConsumeVenue>(session.executeVenues),
    executeAmount: (extra.executeAmount as number) ?? 0,
    remark: { ...remark, title: String(extra.title ?? ''), content: String(extra.content ?? '') },
  })
}

export interface TextRow {
  key: string
  param: string
  name: string
  value: string
}

/** The text rows the school shows (title, content, comment), each with its value. */
export function textRowsOf(remark: Partial<ConsumeRemark> | undefined, shown: (code: string) => boolean): TextRow[] {
  const r = remark ?? {}
  const rows: TextRow[] = []
  if (shown('title')) rows.push({ key: 'title', param: 'remark.title', name: $t('occupy.sectitle'), value: r.title ?? '' })
  if (shown('content')) rows.push({ key: 'content', param: 'remark.content', name: $t('occupy.content'), value: r.content ?? '' })
  if (shown('comment')) rows.push({ key: 'comment', param: 'remark.comment', name: $t('consume.comment'), value: r.comment ?? '' })
  return rows
}

/** The chooser page the header waits for. */
export const LEAVE = { none: 0, course: 1, occupy: 2, user: 4, venue: 5, mark: 6 } as const

/** What the chooser the header waited for handed back. */
export interface HandBack {
  course?: Row
  session?: Row
  /** The staff with the role chosen replaced by the chosen ones. */
  staff?: ConsumeStaff[]
  venues?: ConsumeVenue[]
  marks?: Array<number | string>
}

/**
 * Takes the hand-back of the chooser the header waited for. A result key is read once and
 * cleared, whether or not it was the one waited for: a result of another chooser is dropped.
 */
export function takeHandBack(waited: number, role: number, staff: ConsumeStaff[]): HandBack {
  const data = platform.app.globalData as Record<string, unknown>
  const take = (key: string, wanted: number): unknown[] | undefined => {
    if (waited !== wanted) return undefined
    const value = data[key]
    if (value === undefined || value === null) return undefined
    delete data[key]
    return Array.isArray(value) ? value : undefined
  }
  const back: HandBack = {}
  const course = take('courseData', LEAVE.course)
  if (course?.[0]) back.course = course[0] as Row
  const session = take('occupyData', LEAVE.occupy)
  if (session?.[0]) back.session = session[0] as Row
  const users = take('userData', LEAVE.user)
  if (users) {
    const kept = staff.filter((s) => Number(s.master) !== role)
    const chosen = (users as Row[]).map((u) => ({ master: role, id: u.id as number, realName: String(u.realName ?? ''), headImg: String(u.headImg ?? '') }))
    back.staff = [...kept, ...chosen]
  }
  const venues = take('venueData', LEAVE.venue)
  if (venues) back.venues = (venues as Row[]).map((v) => ({ id: v.id as number, venuesName: String(v.venuesName ?? '') }))
  const tags = take('tags', LEAVE.mark)
  if (tags) back.marks = [...(tags as Array<number | string>)]
  return back
}

/** The kinds of files a consumption takes, by the rows the school shows. */
export function uploadKinds(shown: (code: string) => boolean): string[] {
  return [...(shown('attachment-image') ? ['image'] : []), ...(shown('attachment-video') ? ['video'] : [])]
}

/** A one-to-one session's student handed to the host, unless students wait already; true when handed. */
export function handOverStudent(student: unknown): boolean {
  const data = platform.app.globalData as Record<string, unknown>
  const waiting = data.customerData
  if (Array.isArray(waiting) && waiting.length > 0) return false
  data.customerData = [student]
  return true
}
