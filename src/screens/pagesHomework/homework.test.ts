/*
 * Pins down the list helpers of the homework module: query and filter defaults, grouping by day,
 * card figures, menu entries, failure texts and the check made after a lost reply. The cases pass
 * plain records straight to the functions and compare what comes back, with no requests or mocks.
 * Grouping gets a fixed clock, so "today" does not move with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { cardCounts, filterChanged, filterReset, groupByDay, HOMEWORK_OPERATION, listParams, listQuery, menuEntries, operationShown, runFailure, tapValue, timeLine } from './homework'

/**
 * Months count from zero in this constructor, so 11 is December: the clock stands at 28 December
 * 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0)

describe('the homework list', () => {
  it('first asks with the list order and, after 重置, by creation time', () => {
    expect(listParams(listQuery())).toMatchObject({ orderBy: 'sort', sort: 'desc', markIds: '', type: 1, status: 1, startTime: '', endTime: '' })
    expect(filterReset().orderBy).toBe('addTime')
    expect(listParams({ ...listQuery(), markIds: [7, 9] }).markIds).toBe('7,9')
  })

  it('clears a value tapped again, and tells a filter apart from its reset state', () => {
    expect(tapValue(1, 1)).toBe('')
    expect(tapValue<string>('deadlineTime ', 'addTime')).toBe('addTime')
    expect(filterChanged(filterReset())).toBe(false)
    expect(filterChanged({ ...filterReset(), type: '' })).toBe(true)
  })

  it('groups drafts by the day they were added and published ones by the day published, in arrival order', () => {
    // Row 2 comes between rows 1 and 3, which share both their days, so a group has to be found
    // again by its date, not just compared with the previous row's.
    const rows = [
      { id: 1, addTime: '2026/12/20 09:00:00', publishTime: '2026/12/28 08:00:00' },
      { id: 2, addTime: '2026/12/28 09:00:00', publishTime: '2026/12/27 08:00:00' },
      { id: 3, addTime: '2026/12/20 10:00:00', publishTime: '2026/12/28 09:00:00' },
    ]
    expect(groupByDay(rows, 1, NOW).map((g) => [g.dateTxt, g.data.map((r) => r.id)])).toEqual([
      ['今天', [1, 3]],
      ['昨天', [2]],
    ])
    expect(groupByDay(rows, 0, NOW).map((g) => [g.dateTxt, g.data.map((r) => r.id)])).toEqual([
      ['2026年12月20日', [1, 3]],
      ['今天', [2]],
    ])
  })

  it('counts waiting and reviewed hand-ins as handed in', () => {
    expect(cardCounts({ id: 1, submitInfo: { submitCount: 3, commentCount: 2, total: 10 } })).toEqual({ reviewed: 2, submitted: 5, total: 10 })
    expect(cardCounts({ id: 1 })).toEqual({ reviewed: 0, submitted: 0, total: 0 })
  })

  // Status 2 still waits for its publishing time, so it gets the publish entry and the added line,
  // as a draft does.
  it.each([
    [1, false, ['edit', 'cancelPublish'], '发布于'],
    [0, false, ['edit', 'publish'], '添加于'],
    [2, true, ['edit', 'publish', 'comment', 'cancelComment'], '添加于'],
  ])('a homework of status %i (detail page %s) offers %j and shows %s', (status, isDetail, entries, line) => {
    const row = { id: 1, status, addTime: '2026/12/20 09:05:00', publishTime: '2026/12/21 10:06:00' }
    expect(menuEntries(row, isDetail)).toEqual(entries)
    expect(timeLine(row)).toMatch(new RegExp(`^${line}2026/12/2[01] (09:05|10:06)$`))
  })

  it('reports a failed item by its title and the server message, a handled reply code as it is', () => {
    expect(runFailure({ code: -1, msg: '记录不存在' }, '作业A')).toBe('作业A记录不存在')
    // A code above zero comes back as the very same object, hence toBe below; no title is put
    // before it.
    const handled = { code: 304, msg: '' }
    expect(runFailure(handled, '作业A')).toBe(handled)
  })
})

describe('an operation read again after a lost reply', () => {
  const { publish, cancelPublish, remove } = HOMEWORK_OPERATION
  // A record that is gone (null) proves a removal but not a publishing.
  it.each([
    [publish, { id: 1, status: 1 }, true],
    [publish, { id: 1, status: 0 }, false],
    [publish, null, false],
    [cancelPublish, { id: 1, status: 0 }, true],
    [cancelPublish, { id: 1, status: 1 }, false],
    [remove, null, true],
    [remove, { id: 1, status: 0 }, false],
  ] as const)('operation %i over %j is done: %s', (op, fresh, done) => {
    expect(operationShown(op, fresh)).toBe(done)
  })
})
