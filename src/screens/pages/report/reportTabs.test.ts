/*
 * Checks the tabs built from a figure's columns, parameters and dimensions, the drill-down tables
 * hung on their columns, and the table titles. The tree helper reduces the nested result to
 * endpoints and drill targets, so each case can state the whole structure. Other cases cover what
 * tree drops: labels, date bars, parameters and, above all, that no two tabs share objects a
 * drill-down may change.
 */
import { describe, expect, it } from 'vitest'
import { buildReportChildren, buildReportTabs, tableTitle, type ReportColumn, type ReportDimension, type ReportTab } from './reportTabs'

/**
 * Two value columns, one with a unit and one without; every case shares them, so the builders must
 * not write into them.
 */
const columns: ReportColumn[] = [
  { name: '课时', param: 'sumExecuteNum', orderBy: 'sumExecuteNum' },
  { name: '核算', unit: '￥', param: 'sumCardAmount', orderBy: 'sumCardAmount' },
]
const apiParams = { type: 1, cardType: 4 }
const WHOLE: ReportDimension[] = ['date', 'customer', 'teacher', 'course']
const OWN: ReportDimension[] = ['date', 'customer', 'course']

/** Each tab's table and, per value column, the tables its cells drill to. */
function tree(tabs: ReportTab[]): Array<[string, string[][]]> {
  // Cuts the common path so that only the endpoint name remains. A column without children gives
  // an empty list, so [[], []] stands for two value columns that do not drill.
  return tabs.map((tab) => [tab.apiUrl.replace('/api/courseReport/', ''), tab.paramTd.map((c) => (c.children ? c.children.tabsData.map((t) => t.activeName) : []))])
}

describe('buildReportTabs', () => {
  // A tab drills to the figure's other dimensions, never to date or to itself: with all four,
  // customer leads to teacher and course. The date tab does not drill at all. The last case asks
  // for course before date and still gets the day table first, so the builder sets the order, not
  // menuType.
  it.each<[string, ReportDimension[], boolean, Array<[string, string[][]]>]>([
    [
      'a drill figure of the whole school',
      WHOLE,
      true,
      [
        ['getCardLogReportByDay', [[], []]],
        ['getCardLogReportByCustomer', [['teacher', 'course'], ['teacher', 'course']]],
        ['getCardLogReportByManager', [['customer', 'course'], ['customer', 'course']]],
        ['getCardLogReportByItem', [['customer', 'teacher'], ['customer', 'teacher']]],
      ],
    ],
    [
      'a drill figure of one staff member',
      OWN,
      true,
      [
        ['getCardLogReportByDay', [[], []]],
        ['getCardLogReportByCustomer', [['course'], ['course']]],
        ['getCardLogReportByItem', [['customer'], ['customer']]],
      ],
    ],
    [
      '上课人数 of the whole school',
      ['date', 'teacher', 'course'],
      true,
      [
        ['getCardLogReportByDay', [[], []]],
        ['getCardLogReportByManager', [['course'], ['course']]],
        ['getCardLogReportByItem', [['teacher'], ['teacher']]],
      ],
    ],
    [
      '上课人数 of one staff member: nothing is left to drill to',
      ['date', 'course'],
      true,
      [
        ['getCardLogReportByDay', [[], []]],
        ['getCardLogReportByItem', [[], []]],
      ],
    ],
    ['a charge figure', ['date', 'customer'], false, [['getCardLogReportByDay', [[], []]], ['getCardLogReportByCustomer', [[], []]]]],
    ['the remaining balances', ['customer1'], false, [['getCardLastNumReport', [[], []]]]],
    ['the teachers\' classes', ['teacher1'], false, [['getOccupyManagerReport', [[], []]]]],
    ['dimensions named in any order', ['course', 'date'], false, [['getCardLogReportByDay', [[], []]], ['getCardLogReportByItem', [[], []]]]],
  ])('%s', (_name, menuType, hasChild, expected) => {
    expect(tree(buildReportTabs({ apiParams, paramTd: columns, menuType, hasChild }))).toEqual(expected)
  })

  it('gives every tab the dimension row, the parameters and its own copies, and drills one level only', () => {
    const tabs = buildReportTabs({ apiParams, paramTd: columns, menuType: WHOLE, hasChild: true })
    expect(tabs.map((t) => [t.activeName, t.activeNameTxt, t.searchInfo])).toEqual([
      ['date', '每日统计', ['date']],
      ['customer', '学员统计', ['date']],
      ['teacher', '教师统计', ['date']],
      ['course', '课程统计', ['date']],
    ])
    // Index 1 is the customer tab, so its first drill-down tab is teacher.
    const drilled = tabs[1]!.paramTd[0]!.children!.tabsData
    expect(drilled.every((t) => t.paramTd.every((c) => c.children === undefined))).toBe(true)
    expect(drilled[0]).toMatchObject({ activeName: 'teacher', apiParams, paramTd: columns })
    // A drill-down sets an id on its copy; nothing else may change with it.
    drilled[0]!.apiParams.customerId = 7
    // Looks at the same teacher tab under the neighbouring column: customerId 7 was set under
    // column 0 and must not appear here. drillChildren writes row ids into apiParams, so shared
    // objects would narrow other tables too.
    expect(tabs[1]!.paramTd[1]!.children!.tabsData[0]!.apiParams).toEqual(apiParams)
    expect(tabs[0]!.apiParams).toEqual(apiParams)
  })

  it('does not take customer1 for customer, and keeps the remaining-balance tab without a date bar', () => {
    // customer1 yields a tab whose activeName is customer but with another endpoint. Matching by
    // substring would add the ordinary customer tab as well, which the empty rest rules out.
    const [tab, ...rest] = buildReportTabs({ apiParams, paramTd: columns, menuType: ['customer1'], hasChild: false })
    expect(rest).toEqual([])
    expect(tab).toMatchObject({ activeName: 'customer', searchInfo: [], apiUrl: '/api/courseReport/getCardLastNumReport' })
  })
})

describe('buildReportChildren', () => {
  // In the second case only the exact name customer is removed; the customer that remains comes
  // from customer1, whose tab has that activeName.
  it.each<[ReportDimension[], 'customer' | 'teacher' | 'course', string[]]>([
    [WHOLE, 'customer', ['teacher', 'course']],
    [['date', 'customer1', 'customer', 'course'], 'customer', ['customer', 'course']],
    [['date', 'customer'], 'customer', []],
  ])('from %j for %s drills to %j', (menuType, activeName, expected) => {
    const cols = buildReportChildren({ apiParams, paramTdNew: columns, menuType, hasChild: true, activeName })
    // The fallback accepts a column without children as well as one with an empty tab list, since
    // neither offers anything to drill to.
    expect(cols[0]!.children?.tabsData.map((t) => t.activeName) ?? []).toEqual(expected)
  })

  it('leaves the columns plain without hasChild', () => {
    const cols = buildReportChildren({ apiParams, paramTdNew: columns, menuType: WHOLE, hasChild: false, activeName: 'customer' })
    expect(cols).toEqual(columns)
    // Equal but not the same object: the columns are copied even when nothing is hung on them.
    expect(cols[0]).not.toBe(columns[0])
  })
})

// The dimension word stands between the figure's name and 详情, and date adds none. drillChildren
// depends on this form: it cuts the last four characters, so 消课课时学员详情 gives back 消课课时. A dimension
// word of another length would break that cut.
it.each([
  ['customer', '消课课时学员详情'],
  ['teacher', '消课课时教师详情'],
  ['course', '消课课时课程详情'],
  ['date', '消课课时详情'],
])('titles the %s table "%s"', (activeName, title) => {
  expect(tableTitle('消课课时', activeName)).toBe(title)
})
