// The records behind the report's tables and the builders of a figure's dimension tabs. A
// figure names the dimensions it can be read by; each becomes one tab, and the tabs of the
// drill-down level hang off the value columns of the first level's tabs.
import type { ReportTablePath } from '@/api/courseReport'
import { $t } from '@/shared/i18n'

/** The dimension codes a figure may name; the "1" codes read other tables of the same dimension. */
export type ReportDimension = 'date' | 'customer' | 'customer1' | 'teacher' | 'teacher1' | 'course'

/** What a table's first column shows. */
export type ReportActiveName = 'date' | 'customer' | 'teacher' | 'course'

/** Merged into a table's query: the record kind, the card kind and, after a drill-down, the row's id. */
export interface ReportApiParams {
  /** 1 consumption records, 2 charge records. */
  type: number
  /** A card kind, or -1 for all. */
  cardType: number
  customerId?: number
  itemId?: number
  executeManagerId?: number
  [key: string]: unknown
}

/** One value column of a table. */
export interface ReportColumn {
  name: string
  /** Put before each value ("￥" for money). */
  unit?: string
  /** The row field the column shows. */
  param: string
  /** Sort key; a column without one cannot be sorted. */
  orderBy?: string
  /** Only on columns that drill down: the tabs of the level below. */
  children?: ReportChildren
}

export interface ReportChildren {
  /** The drilled row's name and the figure's, set when the user drills. */
  name?: string
  tabsData: ReportTab[]
}

/** One dimension of a figure: what a detail table opens. */
export interface ReportTab {
  activeName: ReportActiveName
  activeNameTxt: string
  apiUrl: ReportTablePath
  /** ["date"] shows the date bar, [] hides it. */
  searchInfo: string[]
  apiParams: ReportApiParams
  paramTd: ReportColumn[]
}

interface DimensionRow {
  activeName: ReportActiveName
  activeNameTxt: () => string
  apiUrl: ReportTablePath
  searchInfo: readonly string[]
}

export const REPORT_DIMENSIONS: Readonly<Record<ReportDimension, DimensionRow>> = {
  date: { activeName: 'date', activeNameTxt: () => $t('reportTab.byDay'), apiUrl: '/api/courseReport/getCardLogReportByDay', searchInfo: ['date'] },
  customer: { activeName: 'customer', activeNameTxt: () => $t('reportTab.byCustomer'), apiUrl: '/api/courseReport/getCardLogReportByCustomer', searchInfo: ['date'] },
  customer1: { activeName: 'customer', activeNameTxt: () => $t('reportTab.byCustomer'), apiUrl: '/api/courseReport/getCardLastNumReport', searchInfo: [] },
  teacher: { activeName: 'teacher', activeNameTxt: () => $t('reportTab.byTeacher'), apiUrl: '/api/courseReport/getCardLogReportByManager', searchInfo: ['date'] },
  teacher1: { activeName: 'teacher', activeNameTxt: () => $t('reportTab.byTeacher'), apiUrl: '/api/courseReport/getOccupyManagerReport', searchInfo: ['date'] },
  course: { activeName: 'course', activeNameTxt: () => $t('reportTab.byCourse'), apiUrl: '/api/courseReport/getCardLogReportByItem', searchInfo: ['date'] },
}

/** The order the candidate tabs are made in, whatever order a figure names them. */
const TAB_ORDER: readonly ReportDimension[] = ['date', 'customer', 'customer1', 'teacher', 'teacher1', 'course']

// A drill-down sets the row's id on its tabs' parameters (on a copy of the column it drills),
// and nothing writes to a column's own fields: each tab gets parameters and columns of its
// own, one level deep, and shares the level below, which is built fresh for each column.
function makeTab(code: ReportDimension, apiParams: ReportApiParams, paramTd: readonly ReportColumn[]): ReportTab {
  const row = REPORT_DIMENSIONS[code]
  return {
    activeName: row.activeName,
    activeNameTxt: row.activeNameTxt(),
    apiUrl: row.apiUrl,
    searchInfo: [...row.searchInfo],
    apiParams: { ...apiParams },
    paramTd: paramTd.map((column) => ({ ...column })),
  }
}

function plainColumns(paramTd: readonly ReportColumn[]): ReportColumn[] {
  return paramTd.map((column) => {
    const plain = { ...column }
    delete plain.children
    return plain
  })
}

export interface BuildTabsInput {
  apiParams: ReportApiParams
  paramTd: readonly ReportColumn[]
  menuType: readonly ReportDimension[]
  hasChild: boolean
}

/** A figure's tabs, one per dimension it names, with drill-down columns when `hasChild`. */
export function buildReportTabs({ apiParams, paramTd, menuType, hasChild }: BuildTabsInput): ReportTab[] {
  const plain = plainColumns(paramTd)
  const childrenFor = (activeName: ReportActiveName) =>
    hasChild ? buildReportChildren({ apiParams, paramTdNew: plain, menuType, hasChild, activeName }) : plain
  const columns: Record<ReportDimension, ReportColumn[]> = {
    date: plain,
    customer: childrenFor('customer'),
    customer1: [],
    teacher: childrenFor('teacher'),
    teacher1: [],
    course: childrenFor('course'),
  }
  columns.customer1 = columns.customer
  columns.teacher1 = columns.teacher
  return TAB_ORDER.filter((code) => menuType.includes(code)).map((code) => makeTab(code, apiParams, columns[code]))
}

export interface BuildChildrenInput {
  apiParams: ReportApiParams
  paramTdNew: readonly ReportColumn[]
  menuType: readonly ReportDimension[]
  hasChild: boolean
  activeName: ReportActiveName
}

/**
 * The columns of one dimension's tab, each drilling to the figure's other dimensions (never
 * the day, never its own); the tabs of that level drill no further.
 */
export function buildReportChildren({ apiParams, paramTdNew, menuType, hasChild, activeName }: BuildChildrenInput): ReportColumn[] {
  const remaining = menuType.filter((code) => code !== 'date')
  const own = remaining.findIndex((code) => code.replace('1', '') === activeName)
  if (own >= 0) remaining.splice(own, 1)
  const columns = paramTdNew.map((column) => ({ ...column }))
  if (!hasChild || remaining.length === 0) return columns
  const plain = plainColumns(columns)
  for (const column of columns) {
    column.children = { tabsData: buildReportTabs({ apiParams, paramTd: plain, menuType: remaining, hasChild: false }) }
  }
  return columns
}

/** The word a table's title gives its dimension. */
export function dimensionWord(activeName: string): string {
  switch (activeName) {
    case 'customer':
      return $t('student.title')
    case 'teacher':
      return $t('teacher.title')
    case 'course':
      return $t('course.title')
    default:
      return ''
  }
}

/** A table's title: "消课课时学员详情", "消课课时详情" for the days. */
export function tableTitle(figureName: string, activeName: string): string {
  return `${figureName}${dimensionWord(activeName)}${$t('operate.detail1')}`
}
