/*
 * Checks the detail table's rules as pure functions: how the opening query is merged, how sort
 * taps change it, which rows can be drilled, and how cells and columns are shown. The tabs come
 * from the real `buildReportTabs` with all four dimensions, so the expected parameters are those a
 * real figure would carry. Drilling ties the parts together, since a row's id becomes a parameter
 * of the tabs one level down.
 */
import { describe, expect, it } from 'vitest'
import { canDrill, cellText, columnLayout, drillChildren, openQuery, rowName, toggleSort, type ReportDetailQuery } from './detailTable'
import { buildReportTabs, type ReportTab } from './reportTabs'

const columns = [
  { name: '课时', param: 'sumExecuteNum', orderBy: 'sumExecuteNum' },
  { name: '核算', unit: '￥', param: 'sumCardAmount', orderBy: 'sumCardAmount' },
]
/**
 * `hasChild` gives the value columns a level of tabs below them, which the drill cases rely on.
 */
const tabs = buildReportTabs({ apiParams: { type: 1, cardType: 4 }, paramTd: columns, menuType: ['date', 'customer', 'teacher', 'course'], hasChild: true })
const tab = (name: string) => tabs.find((t) => t.activeName === name) as ReportTab

describe('the query a table opens with', () => {
  // The caller's `cardType: 3` loses to the tab's 4, while `executeManagerId: 5`, which the tab
  // doesn't set, passes through. The null `customerId` is dropped instead of being sent as an
  // empty filter. `pageNo` starts at 0 because no page has been loaded yet.
  it('starts from its defaults, takes the caller\'s fields, and lets the tab\'s parameters win', () => {
    const option = { timeType: 1, leave: 0, startDate: '2026/12/01', endDate: '2026-12-28', executeManagerId: 5, cardType: 3, customerId: null, extra: undefined }
    expect(openQuery(tab('customer'), option)).toEqual({
      pageNo: 0,
      pageSize: 20,
      timeType: 1,
      startDate: '2026/12/01',
      endDate: '2026-12-28',
      sort: '',
      orderBy: '',
      leave: 0,
      executeManagerId: 5,
      type: 1,
      cardType: 4,
    })
  })

  // A teacher tab starts with `master: -1`. A course tab adds no such field but keeps a 2 handed
  // down from the level above, so drilling doesn't lose the filter. A null option is accepted and
  // leaves `timeType` at 2 with empty dates.
  it('adds the role filter on teacher tabs only, and keeps a drill level\'s inherited one', () => {
    expect(openQuery(tab('teacher'), {}).master).toBe(-1)
    expect(openQuery(tab('course'), {})).not.toHaveProperty('master')
    expect(openQuery(tab('course'), { master: 2, sort: 'DESC', orderBy: 'sumCardAmount' })).toMatchObject({ master: 2, sort: 'DESC', orderBy: 'sumCardAmount' })
    expect(openQuery(tab('date'), null)).toMatchObject({ timeType: 2, startDate: '', endDate: '' })
  })
})

describe('sorting', () => {
  // Each case lists taps in order, then the sort left in the query. Tapping DESC twice on
  // `logCount` ends with both fields empty, so a column never stays behind without a direction.
  it.each<[string, ['ASC' | 'DESC', string][], [string, string]]>([
    ['one tap sets it', [['DESC', 'logCount']], ['DESC', 'logCount']],
    ['a second tap on that arrow takes it off', [['DESC', 'logCount'], ['DESC', 'logCount']], ['', '']],
    ['the other arrow turns it', [['DESC', 'logCount'], ['ASC', 'logCount']], ['ASC', 'logCount']],
    ['another column takes over', [['DESC', 'logCount'], ['DESC', 'sumCardAmount']], ['DESC', 'sumCardAmount']],
  ])('%s', (_name, taps, [sort, orderBy]) => {
    const q = { sort: '', orderBy: '' } as ReportDetailQuery
    // `toggleSort` changes the query in place, so each tap builds on the state left by the one
    // before.
    for (const [direction, by] of taps) toggleSort(q, direction, by)
    expect([q.sort, q.orderBy]).toEqual([sort, orderBy])
  })
})

describe('drilling into a row', () => {
  // Each row carries an id, a name and the two dimensions that remain once its own and the daily
  // one are taken out.
  it.each([
    ['customer', { customerId: 12, customerNickName: '张小明' }, 'customerId', 12, '张小明消课课时', ['teacher', 'course']],
    ['course', { itemId: 3, itemName: '少儿美术' }, 'itemId', 3, '少儿美术消课课时', ['customer', 'teacher']],
    ['teacher', { executeManagerId: 5, executeManagerRealName: '陈老师' }, 'executeManagerId', 5, '陈老师消课课时', ['customer', 'course']],
  ])('narrows a %s row\'s tabs to its id and names them after it', (activeName, row, field, id, name, dims) => {
    // Rebuilds the title the table would have, from which the drill keeps only the figure's name:
    // 消课课时学员详情 for 张小明 becomes 张小明消课课时.
    const title = `消课课时${activeName === 'customer' ? '学员' : activeName === 'course' ? '课程' : '教师'}详情`
    const column = tab(activeName).paramTd[0]!
    const children = drillChildren(column, row, activeName, title)
    expect(children?.name).toBe(name)
    expect(children?.tabsData.map((t) => t.activeName)).toEqual(dims)
    // The id is added to the tab's parameters and doesn't replace them, so `cardType: 4` must
    // still be there. It goes on copies: writing it into the shared tabs would narrow the next
    // row's drill as well.
    expect(children?.tabsData.every((t) => t.apiParams[field] === id && t.apiParams.cardType === 4)).toBe(true)
    // The figure's own tabs stay as they were.
    expect(column.children?.tabsData[0]?.apiParams).toEqual({ type: 1, cardType: 4 })
  })

  // Three separate reasons to refuse: a day has no id to narrow by, a drill level has no further
  // children, and id 0 means the row belongs to nobody. `drillChildren` answers null in the last
  // case, so callers must check for it.
  it('offers no drill on the day tab, a drill level, or a row without an id', () => {
    expect(canDrill(tab('date').paramTd[0]!, { date: '2026/12/28' }, 'date')).toBe(false)
    const level = tab('customer').paramTd[0]!.children!.tabsData[0]!
    expect(canDrill(level.paramTd[0]!, { executeManagerId: 5 }, 'teacher')).toBe(false)
    expect(canDrill(tab('teacher').paramTd[0]!, { executeManagerId: 0, executeManagerRealName: '' }, 'teacher')).toBe(false)
    expect(drillChildren(tab('teacher').paramTd[0]!, { executeManagerId: 0 }, 'teacher', '消课课时教师详情')).toBeNull()
  })
})

describe('what a row shows', () => {
  // An empty name and a missing one are treated alike and give 未配置.
  it.each([
    [{ customerNickName: '' }, 'customer', '未配置'],
    [{ itemName: '钢琴基础' }, 'course', '钢琴基础'],
    [{ date: '2026/12/28' }, 'date', '2026/12/28'],
    [{}, 'teacher', '未配置'],
  ])('names %j on a %s tab "%s"', (row, activeName, text) => {
    expect(rowName(row, activeName)).toBe(text)
  })

  // Zero is a real value and prints "0"; only a missing one gives an empty cell, and then the unit
  // is left out too.
  it('puts the unit before a value and shows nothing for a missing one', () => {
    expect(cellText(columns[1]!, { sumCardAmount: -45.5 })).toBe('￥-45.5')
    expect(cellText(columns[0]!, { sumExecuteNum: 0 })).toBe('0')
    expect(cellText(columns[1]!, {})).toBe('')
  })

  // On the name-based tabs the value width shrinks as columns are added: 200 for one, 100 for two,
  // 60 for three. The date tab fixes the name column at 100 instead and leaves the value width
  // null.
  it.each([
    ['date', 3, { nameWidth: 100, valueWidth: null, align: 'center' }],
    ['customer', 1, { nameWidth: null, valueWidth: 200, align: 'right' }],
    ['course', 2, { nameWidth: null, valueWidth: 100, align: 'center' }],
    ['teacher', 3, { nameWidth: null, valueWidth: 60, align: 'center' }],
  ])('lays out a %s tab of %i value columns', (activeName, count, layout) => {
    expect(columnLayout(activeName, count)).toEqual(layout)
  })
})
