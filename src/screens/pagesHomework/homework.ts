// The homework record, its code tables and what the list derives from it: the list's query
// and the filter's reset state, the grouping by day, the card's lines, and how a failed item
// of a run is reported.
import type { Envelope } from '@/http/request'
import { addDays, parseTime, schoolNow } from '@/shared/date'

export interface HomeworkRecord {
  id: number
  title?: string
  status?: number
  addTime?: string
  publishTime?: string
  deadlineTime?: string
  deadlineType?: number
  mark?: Array<number | string>
  content?: { explain?: string } | string
  config?: { scoreType?: number; autoPass?: number }
  attachment?: unknown
  addInfo?: { addManagerRealName?: string }
  submitInfo?: { commentCount?: number; submitCount?: number; total?: number }
  [key: string]: unknown
}

/** `status`: 0 draft, 1 published, 2 waiting for its publishing time. */
export const HOMEWORK_STATUS = { draft: 0, published: 1, scheduled: 2 } as const

/** `scoreType` of `config`. */
export const SCORE_TYPES = [
  { value: 0, name: '百分制' },
  { value: 1, name: '五星制' },
  { value: -1, name: '不评分' },
] as const

export const DEADLINE_TYPES = ['不限', '不允许补交', '允许补交'] as const

/** The batch and menu operations of the list. */
export const HOMEWORK_OPERATION = { none: 0, cancelPublish: 1, publish: 2, remove: 3 } as const
export type HomeworkOperation = (typeof HOMEWORK_OPERATION)[keyof typeof HOMEWORK_OPERATION]

export const CONFIRM_TEXT: Record<1 | 2 | 3, string> = {
  1: '是否要撤销作业？',
  2: '是否要发布作业？',
  3: '删除作业后，该作业的所有数据都会被清空，请谨慎操作，是否要继续删除？',
}

export const SEARCH_HISTORY_KEY = 'historyHomeworkSearchData'
export const HOMEWORK_DATA_KEY = 'homeworkData'
export const NOTHING_CHOSEN = '请选择要操作的作业'

export interface HomeworkListQuery {
  pageNo: number
  pageSize: number
  kw: string
  orderBy: string
  sort: string
  startTime: string
  endTime: string
  markIds: Array<number | string>
  type: number | string
  status: number
}

export function listQuery(): HomeworkListQuery {
  return { pageNo: 1, pageSize: 10, kw: '', orderBy: 'sort', sort: 'desc', startTime: '', endTime: '', markIds: [], type: 1, status: 1 }
}

/** The filter's own fields as 重置 puts them. */
export type HomeworkFilterOption = Omit<HomeworkListQuery, 'pageNo' | 'pageSize' | 'status'>

export function filterReset(): HomeworkFilterOption {
  return { kw: '', orderBy: 'addTime', sort: 'desc', startTime: '', endTime: '', markIds: [], type: 1 }
}

/** Sort fields as the server takes them: the deadline and publishing keys carry one trailing blank. */
export const ORDER_FIELDS = [
  { value: 'addTime', name: '创建时间' },
  { value: 'deadlineTime ', name: '截止时间' },
  { value: 'publishTime ', name: '发布时间' },
] as const

export const SCOPES = [
  { value: 0, name: '全部' },
  { value: 1, name: '与我相关' },
  { value: 2, name: '我创建的' },
] as const

/** A tap on the value already set clears it. */
export function tapValue<T>(current: T, tapped: T): T | '' {
  return current === tapped ? '' : tapped
}

export function filterChanged(option: HomeworkFilterOption): boolean {
  return JSON.stringify(option) !== JSON.stringify(filterReset())
}

/** The list request: the query with its marks comma-joined. */
export function listParams(q: HomeworkListQuery) {
  return { ...q, markIds: q.markIds.join(',') }
}

export interface DayGroup {
  date: string
  dateTxt: string
  data: HomeworkRecord[]
}

const DAY = '{y}年{m}月{d}日'

/** Rows by the day they were added (drafts) or published, groups in the order their first row came. */
export function groupByDay(rows: readonly HomeworkRecord[], status: number, now: Date = schoolNow()): DayGroup[] {
  const today = parseTime(now, DAY)
  const yesterday = parseTime(addDays(now, -1), DAY)
  const groups: DayGroup[] = []
  for (const row of rows) {
    const time = status === HOMEWORK_STATUS.draft ? row.addTime : row.publishTime
    const date = time ? parseTime(time, DAY) : ''
    let group = groups.find((g) => g.date === date)
    if (!group) {
      group = { date, dateTxt: date === today ? '今天' : date === yesterday ? '昨天' : date, data: [] }
      groups.push(group)
    }
    group.data.push(row)
  }
  return groups
}

const SHORT = '{y}/{m}/{d} {h}:{i}'

export function shortTime(time: unknown): string {
  return typeof time === 'string' && time ? parseTime(time, SHORT) : ''
}

/** "发布于 …" for a published homework, else "添加于 …". */
export function timeLine(row: HomeworkRecord): string {
  return row.status === HOMEWORK_STATUS.published ? `发布于${shortTime(row.publishTime)}` : `添加于${shortTime(row.addTime)}`
}

/** The card's counts: "已提交" counts the waiting and the reviewed hand-ins. */
export function cardCounts(row: HomeworkRecord): { reviewed: number; submitted: number; total: number } {
  const s = row.submitInfo ?? {}
  const reviewed = Number(s.commentCount) || 0
  return { reviewed, submitted: (Number(s.submitCount) || 0) + reviewed, total: Number(s.total) || 0 }
}

export type HomeworkMenuEntry = 'edit' | 'cancelPublish' | 'publish' | 'comment' | 'cancelComment'

export function menuEntries(row: HomeworkRecord, isDetail: boolean): HomeworkMenuEntry[] {
  const out: HomeworkMenuEntry[] = ['edit']
  out.push(row.status === HOMEWORK_STATUS.published ? 'cancelPublish' : 'publish')
  if (isDetail) out.push('comment', 'cancelComment')
  return out
}

/** A failed item of a run: a reply code the request road handles itself as is, else the title and the server's message. */
export function runFailure(reason: unknown, title: unknown): unknown {
  const env = reason as Partial<Envelope> | undefined
  if (env && typeof env === 'object' && Number(env.code) > 0) return env
  const msg = env && typeof env === 'object' && typeof env.msg === 'string' ? env.msg : ''
  return `${String(title ?? '')}${msg}`
}

/** A reply the server refused with its code and message, as against no reply at all. */
export function isRefusal(e: unknown): boolean {
  return !!e && typeof e === 'object' && typeof (e as Partial<Envelope>).code === 'number' && Number((e as Partial<Envelope>).code) < 0
}

/** Whether a homework read again (null: gone) shows the operation done. */
export function operationShown(op: Exclude<HomeworkOperation, 0>, fresh: HomeworkRecord | null): boolean {
  if (op === HOMEWORK_OPERATION.remove) return fresh === null
  if (!fresh) return false
  return op === HOMEWORK_OPERATION.publish ? Number(fresh.status) === HOMEWORK_STATUS.published : Number(fresh.status) !== HOMEWORK_STATUS.published
}
