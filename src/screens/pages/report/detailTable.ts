// What a detail table does with its query and rows: the query it opens with, sorting, the
// drill-down into one row, the first column's text and the column widths.
import { copyData } from '@/shared/data'
import { $t, type MessageKey } from '@/shared/i18n'
import { dimensionWord, type ReportChildren, type ReportColumn, type ReportTab } from './reportTabs'

export const DETAIL_PAGE_SIZE = 20

export type SortDirection = 'ASC' | 'DESC'

/** The table's query, sent whole with every page request. */
export interface ReportDetailQuery {
  pageNo: number
  pageSize: number
  timeType: number
  startDate: string
  endDate: string
  sort: SortDirection | ''
  orderBy: string
  /** Teacher-role filter of teacher tabs: -1 any, 1 teacher, 2 assistant. */
  master?: number
  [key: string]: unknown
}

/** What a caller opens a table with. */
export interface DetailOpenArgs {
  title: string
  item: ReportTab
  option?: Record<string, unknown> | null
}

/** The teacher-role choice, in picker order. */
export const MASTER_OPTIONS: readonly { value: number; key: MessageKey }[] = [
  { value: -1, key: 'reportTab.masterAll' },
  { value: 1, key: 'teacher.title' },
  { value: 2, key: 'teacher.helper' },
]

export function isTeacherTab(tab: Pick<ReportTab, 'activeName'> | null | undefined): boolean {
  return !!tab && String(tab.activeName).includes('teacher')
}

/**
 * The query a table opens with: its own defaults, then every field the caller's query holds,
 * then the tab's own parameters, which win.
 */
export function openQuery(tab: ReportTab, option: Record<string, unknown> | null | undefined): ReportDetailQuery {
  const query: Record<string, unknown> = { pageNo: 0, pageSize: DETAIL_PAGE_SIZE, timeType: 2, startDate: '', endDate: '', sort: '', orderBy: '' }
  if (isTeacherTab(tab)) query.master = -1
  for (const [key, value] of Object.entries(option ?? {})) {
    if (value !== null && value !== undefined) query[key] = copyData(value)
  }
  for (const [key, value] of Object.entries(tab.apiParams ?? {})) query[key] = copyData(value)
  for (const key of Object.keys(query)) if (query[key] === undefined) delete query[key]
  return query as ReportDetailQuery
}

/** A second tap on the arrow in force takes the sort off; any other arrow sets it. */
export function toggleSort(query: ReportDetailQuery, direction: SortDirection, orderBy: string): void {
  if (query.sort === direction && query.orderBy === orderBy) {
    query.sort = ''
    query.orderBy = ''
  } else {
    query.sort = direction
    query.orderBy = orderBy
  }
}

export type ReportRow = Record<string, unknown>

/** The row fields of a dimension: its id and its name. */
const KEYS = {
  customer: { id: 'customerId', name: 'customerNickName' },
  course: { id: 'itemId', name: 'itemName' },
  teacher: { id: 'executeManagerId', name: 'executeManagerRealName' },
} as const

type Drillable = keyof typeof KEYS

function drillKeys(activeName: string): (typeof KEYS)[Drillable] | undefined {
  return Object.hasOwn(KEYS, activeName) ? KEYS[activeName as Drillable] : undefined
}

/** A row's id in its dimension; 0 for a row that stands for no record (no staff on it, say). */
export function rowId(row: ReportRow, activeName: string): number {
  const keys = drillKeys(activeName)
  const id = keys ? Number(row[keys.id]) : NaN
  return Number.isInteger(id) && id > 0 ? id : 0
}

/**
 * Whether a tap on this cell drills. A row without an id has nothing to narrow the next level
 * by: drilling it would show the whole school's figures under that row's name.
 */
export function canDrill(column: ReportColumn, row: ReportRow, activeName: string): boolean {
  return !!column.children && column.children.tabsData.length > 0 && rowId(row, activeName) > 0
}

/**
 * The level below one row: the column's tabs narrowed to the row's id, named after the row and
 * the figure (the title less its dimension word and "详情").
 */
export function drillChildren(column: ReportColumn, row: ReportRow, activeName: string, title: string): ReportChildren | null {
  const keys = drillKeys(activeName)
  if (!keys || !canDrill(column, row, activeName)) return null
  const copy = copyData(column)
  const children = copy.children as ReportChildren
  const figureName = title.slice(0, -4)
  children.name = `${String(row[keys.name] ?? '')}${figureName}`
  const id = rowId(row, activeName)
  for (const tab of children.tabsData) tab.apiParams[keys.id] = id
  return children
}

/** The first column's header: the day, or the word the table's title gives its dimension. */
export function nameHeader(activeName: string): string {
  return activeName === 'date' ? $t('common.date') : dimensionWord(activeName)
}

/** The first column's text of a row; a missing name shows "未配置". */
export function rowName(row: ReportRow, activeName: string): string {
  if (activeName === 'date') return String(row.date ?? '')
  const keys = drillKeys(activeName)
  const name = keys ? row[keys.name] : undefined
  return name === undefined || name === null || name === '' ? $t('un.config') : String(name)
}

export interface ColumnLayout {
  /** Width of the first column: a fixed px value, or null to take the rest. */
  nameWidth: number | null
  /** Width of each value column in px, or null to share the rest equally. */
  valueWidth: number | null
  align: 'right' | 'center'
}

/** Day tables give the date 100 px; the others give each value column a width by their number. */
export function columnLayout(activeName: string, count: number): ColumnLayout {
  const align = count === 1 ? 'right' : 'center'
  if (activeName === 'date') return { nameWidth: 100, valueWidth: null, align }
  const valueWidth = count <= 1 ? 200 : count === 2 ? 100 : 60
  return { nameWidth: null, valueWidth, align }
}

/** A cell's text: the column's unit, then the value; nothing shows for a missing value. */
export function cellText(column: ReportColumn, row: ReportRow): string {
  const value = row[column.param]
  if (value === null || value === undefined || value === '') return ''
  return `${column.unit ?? ''}${String(value)}`
}

export function isNegative(column: ReportColumn, row: ReportRow): boolean {
  const n = Number(row[column.param])
  return Number.isFinite(n) && n < 0
}
