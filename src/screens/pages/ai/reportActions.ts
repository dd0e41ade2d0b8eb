// The report figures the assistant answers with, and the detail table each one opens: its
// title, dimension, request and value columns. The table offers neither sorting nor
// drill-down here: no column carries an order key or a level below.
import { $t, type MessageKey } from '@/shared/i18n'

/**
 * These values are also the keys of DIMENSIONS, so a dimension added here does not compile until
 * it has a tab label there. The value itself goes out as activeName.
 */
export type AiReportDimension = 'date' | 'teacher' | 'course' | 'customer'

/**
 * The name is text already translated. The unit is left out altogether, not set to undefined, when
 * a column has none.
 */
export interface AiReportColumn {
  name: string
  param: string
  unit?: string
}

/** One dimension tab of a figure, as the report's detail table opens it. */
export interface AiReportTab {
  activeName: AiReportDimension
  activeNameTxt: string
  apiUrl: string
  /**
   * The type is 1 for the tables built here; only cardType differs between them, and it comes from
   * the action's row.
   */
  apiParams: { type: number; cardType: number }
  paramTd: AiReportColumn[]
  /** ["date"]: the table shows its date bar. */
  searchInfo: string[]
}

/** What the detail table is opened with. */
export interface AiReportOpen {
  title: string
  item: AiReportTab
  /**
   * The two dates are passed on exactly as the caller gave them, without a check or a conversion.
   * The leave and timeType values are the same for each report action.
   */
  option: { leave: number; startDate: string; endDate: string; timeType: number }
}

/**
 * The hours and store sets read the same two params and differ only in the heading of the first
 * column, which is why the row's cardType has to match the set it names: 4 goes with hours and 3
 * with store. The teacher set reads executeNum, not sumExecuteNum, so it is not interchangeable
 * with hours.
 */
type ColumnSet = 'hours' | 'store' | 'count' | 'people' | 'teacher'

/**
 * Message keys are kept here instead of texts, because this constant is built once when the module
 * loads, while the translation has to happen when a table is opened.
 */
const COLUMNS: Record<ColumnSet, Array<{ key: MessageKey; param: string; unit?: string }>> = {
  hours: [
    { key: 'aiTab.colHours', param: 'sumExecuteNum' },
    { key: 'aiTab.colAmount', param: 'sumCardAmount', unit: '￥' },
  ],
  store: [
    { key: 'aiTab.colStore', param: 'sumExecuteNum' },
    { key: 'aiTab.colAmount', param: 'sumCardAmount', unit: '￥' },
  ],
  count: [{ key: 'aiTab.colCount', param: 'logCount' }],
  people: [{ key: 'aiTab.colPeople', param: 'customerCount' }],
  teacher: [
    { key: 'aiTab.colHours', param: 'executeNum' },
    { key: 'aiTab.colCount', param: 'executeCount' },
  ],
}

const DIMENSIONS: Record<AiReportDimension, { key: MessageKey }> = {
  date: { key: 'aiTab.byDay' },
  teacher: { key: 'aiTab.byTeacher' },
  course: { key: 'aiTab.byCourse' },
  customer: { key: 'aiTab.byCustomer' },
}

interface ReportRow {
  /**
   * Still a message key; reportOpen turns it into text.
   */
  title: MessageKey
  dimension: AiReportDimension
  apiUrl: string
  cardType: number
  columns: ColumnSet
}

/**
 * One address serves several tables. By day, for example, it is asked with cardType 4 for hours, 3
 * for stored value and -1 for the count, so the address alone does not tell which table is meant.
 */
const BY_DAY = '/api/courseReport/getCardLogReportByDay'
const BY_MANAGER = '/api/courseReport/getCardLogReportByManager'
const BY_ITEM = '/api/courseReport/getCardLogReportByItem'
const BY_CUSTOMER = '/api/courseReport/getCardLogReportByCustomer'
const TEACHERS = '/api/courseReport/getOccupyManagerReport'

const row = (title: MessageKey, dimension: AiReportDimension, apiUrl: string, cardType: number, columns: ColumnSet): ReportRow => ({
  title,
  dimension,
  apiUrl,
  cardType,
  columns,
})

/**
 * Tables that more than one action opens are built once and named. The actions share the same row
 * object, so a change to one of these constants changes the table of each action that points to
 * it; a table for a single action is written inline in REPORT_ACTIONS.
 */
const dayHours = row('aiTab.dayHours', 'date', BY_DAY, 4, 'hours')
const dayCount = row('aiTab.dayCount', 'date', BY_DAY, -1, 'count')
const teacherHours = row('aiTab.teacherHours', 'teacher', BY_MANAGER, 4, 'hours')
/**
 * Four actions open this table, including the two whose names end in ByDay: they too get the
 * teacher dimension and not a table by day.
 */
const teacherTaught = row('aiTab.teacherTaught', 'teacher', TEACHERS, -1, 'teacher')
const courseHours = row('aiTab.courseHours', 'course', BY_ITEM, 4, 'hours')
const customerHours = row('aiTab.customerHours', 'customer', BY_CUSTOMER, 4, 'hours')

/** The report actions and their tables; several actions share one table. */
export const REPORT_ACTIONS: Readonly<Record<string, ReportRow>> = {
  getCardLogReportByDay: dayHours,
  getCardLogConsumeAmountReportByDay: dayHours,
  getCardLogReportByDayNum: dayCount,
  getCardLogNumReportByDay: dayCount,
  getCardLogStoreReportByDay: row('aiTab.dayStore', 'date', BY_DAY, 3, 'store'),
  getCardLogReportByTeacher: teacherHours,
  getCardLogConsumeAmountReportByTeacher: teacherHours,
  getCardLogStoreReportByTeacher: row('aiTab.teacherStore', 'teacher', BY_MANAGER, 3, 'store'),
  getCardLogNumReportByTeacher: row('aiTab.teacherCount', 'teacher', BY_MANAGER, -1, 'count'),
  getCardLogCustomerCountReportByTeacher: row('aiTab.teacherPeople', 'teacher', BY_MANAGER, -1, 'people'),
  getCardLogTeacherReportByDay: teacherTaught,
  getCardLogTeacherReportByTeacher: teacherTaught,
  getCardLogTeacherNumReportByDay: teacherTaught,
  getCardLogTeacherNumReportByTeacher: teacherTaught,
  getCardLogReportByItem: courseHours,
  getCardLogConsumeAmountReportByItem: courseHours,
  getCardLogStoreReportByItem: row('aiTab.courseStore', 'course', BY_ITEM, 3, 'store'),
  getCardLogNumReportByItem: row('aiTab.courseCount', 'course', BY_ITEM, -1, 'count'),
  getCardLogCustomerCountReportByItem: row('aiTab.coursePeople', 'course', BY_ITEM, -1, 'people'),
  getCardLogReportByCustomer: customerHours,
  getCardLogConsumeAmountReportByCustomer: customerHours,
  getCardLogStoreReportByCustomer: row('aiTab.customerStore', 'customer', BY_CUSTOMER, 3, 'store'),
  getCardLogNumReportByCustomer: row('aiTab.customerCount', 'customer', BY_CUSTOMER, -1, 'count'),
}

/**
 * The action is looked up as an own key, because a plain index would also find inherited members:
 * "toString" would give a function instead of a row.
 */
export function isReportAction(action: string): boolean {
  return Object.hasOwn(REPORT_ACTIONS, action)
}

/** The table a report action opens over the range given ("{y}/{m}/{d}" days). */
export function reportOpen(action: string, startDate: string, endDate: string): AiReportOpen | null {
  // An unknown action gives null, so a caller has to handle the case where there is no table. The
  // cast on the row below relies on this check having passed.
  if (!isReportAction(action)) return null
  const r = REPORT_ACTIONS[action] as ReportRow
  // For getCardLogStoreReportByDay the row gives the date dimension, cardType 3 and the store set,
  // so paramTd gets two columns, of which the second carries the unit "￥" and the first has no
  // unit key. The objects and arrays are built anew on each call, so changing the result leaves
  // the shared rows and column sets as they are.
  return {
    title: $t(r.title),
    item: {
      activeName: r.dimension,
      activeNameTxt: $t(DIMENSIONS[r.dimension].key),
      apiUrl: r.apiUrl,
      apiParams: { type: 1, cardType: r.cardType },
      paramTd: COLUMNS[r.columns].map((c) => ({ name: $t(c.key), param: c.param, ...(c.unit ? { unit: c.unit } : {}) })),
      searchInfo: ['date'],
    },
    option: { leave: -1, startDate, endDate, timeType: 1 },
  }
}
