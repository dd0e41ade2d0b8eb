/*
 * Checks the groups that reportBody builds from one fixture of totals and balances: names, units
 * and counts in screen order, the tabs and request parameters behind a figure, and the note under
 * it. Figures are looked up by their displayed Chinese names, so a changed message text fails
 * these cases just as changed logic does.
 */
import { describe, expect, it } from 'vitest'
import { copyData } from '@/shared/data'
import { reportBody, type FigureGroup, type ReportFigure } from './figures'

/**
 * consumeAmount3 is the text '80' while the other totals are numbers, so the layout case also
 * covers numeric strings: the expected figure is still ￥80.
 */
const data = {
  consumeNum4: 6,
  consumeAmount4: 540,
  chargeOffsetAmount4: 2,
  consumeNum3: 80,
  consumeAmount3: '80',
  chargeOffsetAmount3: 0,
  consumeLogCount: 2,
  consumeCustomerCount: 2,
  consumeManagerNum: 3,
  consumeManagerCount: 1,
  chargeNum4: 30,
  chargeNum3: 2000,
  chargeAmount: 4500,
  consumeLeaveNum: 0,
  consumeLeaveCount: 1,
}
/**
 * Rows are found by cardType, not by position. totalLastNumL (50) differs from totalLastNum (4950)
 * in the second row, so a note built from the wrong field shows up.
 */
const last = [
  { cardType: 4, totalLastNum: 120, totalLastNumL: 1, totalLastAmount: 9800 },
  { cardType: 3, totalLastNum: 4950, totalLastNumL: 50, totalLastAmount: 4950 },
]

const figures = (groups: FigureGroup[]): ReportFigure[] => groups.flatMap((g) => g.rows.flatMap((r) => r.figures))
/**
 * The cast hides the undefined that find returns for an unknown name; the case then fails where
 * the figure is used.
 */
const byName = (groups: FigureGroup[], name: string) => figures(groups).find((f) => f.name === name) as ReportFigure
const dims = (f: ReportFigure) => f.tabsData.map((t) => t.activeNameTxt)

describe('the figures of a view', () => {
  it('shows the whole school four groups, with the teachers\' row and the remaining balances', () => {
    const body = reportBody(data, last, 0)
    // Each figure is flattened to name, unit and count: 消课核算收入 with unit ￥ and count 540 reads
    // 消课核算收入￥540. Without money the unit is empty.
    expect(body.map((g) => [g.name, g.rows.map((r) => r.figures.map((f) => `${f.name}${f.unit}${f.count}`))])).toEqual([
      [
        '消课统计',
        [
          ['消课课时6', '消课核算收入￥540'],
          ['消课储值80', '消储核算收入￥80'],
          ['消课课次2', '上课人数2'],
          ['教师课时3', '教师课次1'],
        ],
      ],
      ['充值统计', [['充值课时30', '充值储值2000'], ['收款金额￥4500']]],
      ['请假统计', [['请假课时0', '请假课次1']]],
      ['剩余统计', [['剩余课时120', '课时剩余核算￥9800'], ['剩余储值4950', '储值剩余核算￥4950']]],
    ])
    expect(body[0]!.example).toMatch(/^举例：张老师上课/)
    expect(body.slice(1).every((g) => g.example === undefined)).toBe(true)
  })

  it('leaves the teachers\' row, the balances and the teacher dimension out of the personal view', () => {
    const body = reportBody(data, last, 1)
    expect(body.map((g) => g.name)).toEqual(['消课统计', '充值统计', '请假统计'])
    expect(figures(body).map((f) => f.name)).not.toContain('教师课时')
    expect(dims(byName(body, '消课课时'))).toEqual(['每日统计', '学员统计', '课程统计'])
    expect(dims(byName(body, '上课人数'))).toEqual(['每日统计', '课程统计'])
    // Each of the two tabs has no other dimension to drill to, so no column gets children although
    // the figure is built with drill on.
    expect(byName(body, '上课人数').tabsData.every((t) => t.paramTd.every((c) => !c.children))).toBe(true)
  })

  it.each([
    ['消课课时', ['每日统计', '学员统计', '教师统计', '课程统计'], 'getCardLogReportByDay', { type: 1, cardType: 4 }],
    ['上课人数', ['每日统计', '教师统计', '课程统计'], 'getCardLogReportByDay', { type: 1, cardType: -1 }],
    ['教师课次', ['教师统计'], 'getOccupyManagerReport', { type: 1, cardType: -1 }],
    ['收款金额', ['每日统计', '学员统计'], 'getCardLogReportByDay', { type: 2, cardType: -1 }],
    ['剩余储值', ['学员统计'], 'getCardLastNumReport', { type: 1, cardType: 3 }],
    // The leave tables list leave records only, their drill-down tables too.
    ['请假课时', ['每日统计', '学员统计', '教师统计', '课程统计'], 'getCardLogReportByDay', { type: 1, cardType: -1, leave: 1 }],
    ['请假课次', ['每日统计', '学员统计', '教师统计', '课程统计'], 'getCardLogReportByDay', { type: 1, cardType: -1, leave: 1 }],
  ])('%s opens %j', (name, tabs, firstTable, apiParams) => {
    const f = byName(reportBody(data, last, 0), name)
    expect(dims(f)).toEqual(tabs)
    expect(f.tabsData[0]).toMatchObject({ apiUrl: `/api/courseReport/${firstTable}`, apiParams })
    // Gathers the tabs one level down. A figure that does not drill gives an empty list, on which
    // every() passes.
    const below = f.tabsData.flatMap((t) => t.paramTd.flatMap((col) => col.children?.tabsData ?? []))
    expect(below.every((t) => t.apiParams.leave === (apiParams as { leave?: number }).leave)).toBe(true)
  })
})

describe('notes under a figure', () => {
  it.each([
    ['消课核算收入', 2, '抵扣核算收入：2课时'],
    ['消储核算收入', 0, '抵扣核算收入：0储值'],
    ['剩余课时', 1, '含欠：1课时'],
    // The stored-value note tells what is owed, not the balance above it again.
    ['剩余储值', 50, '含欠：50储值'],
  ])('%s notes %i as "%s"', (name, minCount, summary) => {
    expect(byName(reportBody(data, last, 0), name)).toMatchObject({ minCount, summary })
  })

  it('shows 0 for a kind the balances lack and for fields the reply lacks', () => {
    // 'x' is no number and counts 0; the single balance row has no totalLastNumL, so nothing is
    // owed, and cardType 3 has no row.
    const body = reportBody({ consumeNum4: 'x' }, [{ cardType: 4, totalLastNum: 3 }], 0)
    expect(byName(body, '剩余储值')).toMatchObject({ count: 0, minCount: 0 })
    expect(byName(body, '储值剩余核算').count).toBe(0)
    expect(byName(body, '剩余课时')).toMatchObject({ count: 3, minCount: 0 })
    expect(byName(body, '消课课时').count).toBe(0)
    expect(byName(reportBody(null, null, 0), '收款金额').count).toBe(0)
  })
})

describe('a figure\'s tabs', () => {
  it('are built once, when first read, and kept by a copy of the figure', () => {
    const f = byName(reportBody(data, last, 0), '消课课时')
    // toBe compares identity, so a getter that rebuilt the tabs on each read would fail here.
    expect(f.tabsData).toBe(f.tabsData)
    const copy = copyData(f)
    expect(copy.tabsData).toEqual(f.tabsData)
    expect(copy.tabsData).not.toBe(f.tabsData)
    // JSON.stringify skips properties that are not enumerable, so this depends on how the getter
    // is defined.
    expect(JSON.parse(JSON.stringify(f)).tabsData).toHaveLength(4)
  })
})
