// The report tab's figures: four groups of counts over the period's totals and the remaining
// balances, each figure with the dimension tabs its detail tables open.
import { $t, type MessageKey } from '@/shared/i18n'
import { buildReportTabs, type ReportColumn, type ReportDimension, type ReportTab } from './reportTabs'

/** 0 the whole school, 1 the logged-in staff member's own. */
export type ReportView = 0 | 1

export interface ReportFigure {
  name: string
  count: number
  /** "￥" for money. */
  unit: string
  /** A secondary figure; its note shows while it is not 0. */
  minCount?: number
  /**
   * Set together with minCount, and present even when that is 0; whoever draws the figure decides
   * whether to show it.
   */
  summary?: string
  /**
   * On figures made here this is a getter without a setter: the first read builds the tabs, and
   * assigning to it throws in module code.
   */
  tabsData: ReportTab[]
}

export interface FigureRow {
  figures: ReportFigure[]
}

export interface FigureGroup {
  name: string
  color: string
  example?: string
  rows: FigureRow[]
}

export type ReportTotals = Record<string, unknown>

/**
 * One card kind's remaining balance as the reply gives it. The fields are unknown because nothing
 * checks them on arrival; the amounts pass through figureNumber before use.
 */
export interface LastRow {
  cardType?: unknown
  totalLastNum?: unknown
  totalLastNumL?: unknown
  totalLastAmount?: unknown
  [key: string]: unknown
}

export const MONEY_UNIT = '￥'

/** A figure as a number; anything the reply lacks or garbles counts 0. */
export function figureNumber(value: unknown): number {
  // Only numbers and non-blank strings are converted: '80' gives 80, while 'x' gives NaN and ends
  // as 0. Other types skip Number(), which would turn true into 1 and [5] into 5. The finite check
  // below also turns Infinity into 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * The field a column shows is also the one it sorts by. Without a unit the key is left out
 * altogether, not set to undefined.
 */
function column(key: MessageKey, param: string, unit?: string): ReportColumn {
  return unit ? { name: $t(key), unit, param, orderBy: param } : { name: $t(key), param, orderBy: param }
}

/**
 * Functions rather than ready arrays: $t runs when reportBody asks for the columns, not when the
 * module loads, and each figure gets column objects of its own. satisfies checks the shape yet
 * keeps the exact keys, so a misspelt COLUMNS entry fails to compile.
 */
const COLUMNS = {
  lesson: () => [column('unit.num', 'sumExecuteNum'), column('report.amount', 'sumCardAmount', MONEY_UNIT)],
  // sumExecuteNum carries the unit.amount label here but unit.num in the lesson columns; the
  // unit.num column of this table reads sumOccupyExecuteNum instead. Take care when sharing
  // columns between the two.
  stored: () => [column('unit.num', 'sumOccupyExecuteNum'), column('unit.amount', 'sumExecuteNum'), column('report.amount', 'sumCardAmount', MONEY_UNIT)],
  classes: () => [column('occupy.title', 'logCount')],
  attendance: () => [column('report.consumeCustomerCount', 'customerCount')],
  teacher: () => [column('unit.num', 'executeNum'), column('occupy.title', 'executeCount')],
  chargeLesson: () => [column('unit.num', 'sumExecuteNum')],
  chargeStored: () => [column('unit.amount', 'sumExecuteNum')],
  chargeMoney: () => [column('report.money', 'sumCardAmount', MONEY_UNIT)],
  leave: () => [column('unit.num', 'consumeLeaveNum'), column('occupy.title', 'consumeLeaveCount')],
  lastLesson: () => [column('unit.num', 'lastNum'), column('report.amount', 'lastAmount', MONEY_UNIT)],
  lastStored: () => [column('unit.amount', 'lastNum'), column('report.amount', 'lastAmount', MONEY_UNIT)],
} satisfies Record<string, () => ReportColumn[]>

/** The dimensions of the view: the teacher dimension is the whole school's only. */
export function viewDimensions(view: ReportView): ReportDimension[] {
  return view === 0 ? ['date', 'customer', 'teacher', 'course'] : ['date', 'customer', 'course']
}

/**
 * What one figure is made from: key, count and unit give what is shown, while type, cardType,
 * leave, columns, menuType and drill only matter once its tabs are built.
 */
interface FigureSpec {
  key: MessageKey
  count: unknown
  unit?: string
  /**
   * 2 on the charge figures, 1 on all the others built here.
   */
  type: number
  /**
   * 4 or 3 for a figure of one card kind, -1 for a figure that is not split by kind.
   */
  cardType: number
  columns: ReportColumn[]
  menuType: ReportDimension[]
  /**
   * Passed on as hasChild: whether the cells of the figure's tables may open tables one level
   * down.
   */
  drill: boolean
  /**
   * Leave it out for a figure without a note; 0 still counts as having one.
   */
  minCount?: number
  summary?: string
  /** 1 for the leave figures: their tables list leave records only, whatever the tab's leave choice. */
  leave?: 1
}

function figure(row: FigureSpec): ReportFigure {
  // The cast covers tabsData, which is missing until defineProperty adds it below.
  const out = { name: $t(row.key), count: figureNumber(row.count), unit: row.unit ?? '' } as ReportFigure
  // The tab draws every figure on each load, but a figure's tabs are read only when it is
  // opened: they are built then, once, and a copy of the figure (copyData, JSON) still has them.
  let tabs: ReportTab[] | undefined
  // enumerable has to be given, since defineProperty defaults to false and JSON.stringify would
  // then drop the tabs.
  Object.defineProperty(out, 'tabsData', {
    enumerable: true,
    configurable: true,
    // The closure keeps the first result, so each read returns the same array and a change made to
    // it stays; work that alters tabs should be done on a copy. The leave key is added only for
    // leave figures, so other requests do not carry it even as undefined.
    get: () =>
      (tabs ??= buildReportTabs({
        apiParams: row.leave ? { type: row.type, cardType: row.cardType, leave: row.leave } : { type: row.type, cardType: row.cardType },
        paramTd: row.columns,
        menuType: row.menuType,
        hasChild: row.drill,
      })),
  })
  // Compares with undefined instead of testing for truth: an offset of 0 must still give minCount
  // 0 and its text, such as "抵扣核算收入：0储值".
  if (row.minCount !== undefined) {
    out.minCount = row.minCount
    out.summary = row.summary ?? ''
  }
  return out
}

/** The row of one card kind in the remaining balances; a kind without a row reads as empty. */
function lastRowOf(lastData: unknown, cardType: number): LastRow {
  // Anything but an array counts as no rows, so null balances lead to an empty row and figures of
  // 0.
  const rows = Array.isArray(lastData) ? (lastData as unknown[]) : []
  // Number() lets a cardType of '4' match as well as 4. The checks before it keep a null entry
  // from throwing, and if a kind comes twice the first row wins.
  const row = rows.find((r): r is LastRow => !!r && typeof r === 'object' && Number((r as LastRow).cardType) === cardType)
  return row ?? {}
}

/**
 * Joins label, value and unit with a full-width colon: 'report.owe', 50 and 'unit.amount' give
 * "含欠：50储值".
 */
function note(label: MessageKey, value: number, unit: MessageKey): string {
  return `${$t(label)}：${value}${$t(unit)}`
}

/** The groups and rows the view shows, in screen order. */
export function reportBody(data: ReportTotals | null | undefined, lastData: unknown, view: ReportView): FigureGroup[] {
  // Missing totals become an empty object, so the full layout still comes back, with every count
  // taken from them at 0.
  const d = data ?? {}
  const dims = viewDimensions(view)
  // The view's dimensions less customer, in both views. In the personal view that leaves date and
  // course, so its tables have nothing to drill to.
  const attendanceDims: ReportDimension[] = view === 0 ? ['date', 'teacher', 'course'] : ['date', 'course']
  const whole = view === 0
  // Converted once because the number feeds both minCount and the note text, which therefore
  // cannot disagree.
  const offset4 = figureNumber(d.chargeOffsetAmount4)
  const offset3 = figureNumber(d.chargeOffsetAmount3)
  const last4 = lastRowOf(lastData, 4)
  const last3 = lastRowOf(lastData, 3)
  const owed4 = figureNumber(last4.totalLastNumL)
  // The stored-value note tells the owed amount, as the lesson-hour one does; repeating the
  // balance shown above it would tell nothing.
  const owed3 = figureNumber(last3.totalLastNumL)

  // In the first two rows both figures share type, cardType, columns and dimensions, so the
  // quantity and its income open the same tables; they differ in the headline field, the unit and
  // the note.
  const consume: FigureRow[] = [
    {
      figures: [
        figure({ key: 'report.consumeNum4', count: d.consumeNum4, type: 1, cardType: 4, columns: COLUMNS.lesson(), menuType: dims, drill: true }),
        figure({
          key: 'report.consumeAmount4',
          count: d.consumeAmount4,
          unit: MONEY_UNIT,
          type: 1,
          cardType: 4,
          columns: COLUMNS.lesson(),
          menuType: dims,
          drill: true,
          minCount: offset4,
          summary: note('report.chargeOffsetAmount', offset4, 'unit.num'),
        }),
      ],
    },
    {
      figures: [
        figure({ key: 'report.consumeNum3', count: d.consumeNum3, type: 1, cardType: 3, columns: COLUMNS.stored(), menuType: dims, drill: true }),
        figure({
          key: 'report.consumeAmount3',
          count: d.consumeAmount3,
          unit: MONEY_UNIT,
          type: 1,
          cardType: 3,
          columns: COLUMNS.stored(),
          menuType: dims,
          drill: true,
          minCount: offset3,
          summary: note('report.chargeOffsetAmount', offset3, 'unit.amount'),
        }),
      ],
    },
    {
      figures: [
        figure({ key: 'report.consumeLogCount', count: d.consumeLogCount, type: 1, cardType: -1, columns: COLUMNS.classes(), menuType: dims, drill: true }),
        figure({
          key: 'report.consumeCustomerCount',
          count: d.consumeCustomerCount,
          type: 1,
          cardType: -1,
          columns: COLUMNS.attendance(),
          menuType: attendanceDims,
          drill: true,
        }),
      ],
    },
  ]
  // Pushed after the shared rows, so the whole school sees four rows here and the personal view
  // three. teacher1 is a dimension of its own, not the teacher one in dims, and its figures do not
  // drill.
  if (whole) {
    consume.push({
      figures: [
        figure({ key: 'report.consumeManagerNum', count: d.consumeManagerNum, type: 1, cardType: -1, columns: COLUMNS.teacher(), menuType: ['teacher1'], drill: false }),
        figure({ key: 'report.consumeManagerCount', count: d.consumeManagerCount, type: 1, cardType: -1, columns: COLUMNS.teacher(), menuType: ['teacher1'], drill: false }),
      ],
    })
  }

  // The same in both views: charge figures have no teacher or course table, so the view does not
  // matter to them.
  const chargeDims: ReportDimension[] = ['date', 'customer']
  const groups: FigureGroup[] = [
    { name: $t('report.consume'), color: 'var(--c-primary)', example: $t('report.consumeExample'), rows: consume },
    {
      name: $t('report.charge'),
      color: 'var(--c-success-text)',
      rows: [
        {
          figures: [
            figure({ key: 'report.chargeNum4', count: d.chargeNum4, type: 2, cardType: 4, columns: COLUMNS.chargeLesson(), menuType: chargeDims, drill: false }),
            figure({ key: 'report.chargeNum3', count: d.chargeNum3, type: 2, cardType: 3, columns: COLUMNS.chargeStored(), menuType: chargeDims, drill: false }),
          ],
        },
        {
          figures: [
            figure({
              key: 'report.chargeAmount',
              count: d.chargeAmount,
              unit: MONEY_UNIT,
              type: 2,
              cardType: -1,
              columns: COLUMNS.chargeMoney(),
              menuType: chargeDims,
              drill: false,
            }),
          ],
        },
      ],
    },
    {
      name: $t('report.leave'),
      color: 'var(--c-gold-text)',
      rows: [
        {
          figures: [
            figure({ key: 'report.consumeLeaveNum', count: d.consumeLeaveNum, type: 1, cardType: -1, columns: COLUMNS.leave(), menuType: dims, drill: true, leave: 1 }),
            figure({ key: 'report.consumeLeaveCount', count: d.consumeLeaveCount, type: 1, cardType: -1, columns: COLUMNS.leave(), menuType: dims, drill: true, leave: 1 }),
          ],
        },
      ],
    },
  ]
  // These figures read lastData, not the period's totals, and the personal view gets no such group
  // even when lastData is passed. Only the two quantity figures carry an owed note; the amount
  // figures leave minCount out. customer1 is again separate from customer and opens the
  // remaining-balance table.
  if (whole) {
    groups.push({
      name: $t('report.last'),
      color: 'var(--c-sky-text)',
      rows: [
        {
          figures: [
            figure({
              key: 'report.totalLastNum4',
              count: last4.totalLastNum,
              type: 1,
              cardType: 4,
              columns: COLUMNS.lastLesson(),
              menuType: ['customer1'],
              drill: false,
              minCount: owed4,
              summary: note('report.owe', owed4, 'unit.num'),
            }),
            figure({
              key: 'report.totalLastAmount4',
              count: last4.totalLastAmount,
              unit: MONEY_UNIT,
              type: 1,
              cardType: 4,
              columns: COLUMNS.lastLesson(),
              menuType: ['customer1'],
              drill: false,
            }),
          ],
        },
        {
          figures: [
            figure({
              key: 'report.totalLastNum3',
              count: last3.totalLastNum,
              type: 1,
              cardType: 3,
              columns: COLUMNS.lastStored(),
              menuType: ['customer1'],
              drill: false,
              minCount: owed3,
              summary: note('report.owe', owed3, 'unit.amount'),
            }),
            figure({
              key: 'report.totalLastAmount3',
              count: last3.totalLastAmount,
              unit: MONEY_UNIT,
              type: 1,
              cardType: 3,
              columns: COLUMNS.lastStored(),
              menuType: ['customer1'],
              drill: false,
            }),
          ],
        },
      ],
    })
  }
  return groups
}
