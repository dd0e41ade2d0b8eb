/*
 * Checks the date arithmetic of the timetable's marks where a week crosses from December into
 * January. Days are "YYYY/MM/DD" text throughout, so a wrong week boundary or comparison shows up
 * as a plain string difference. The cases follow a read: the range to ask for, the merge of its
 * reply, then whether a week still needs reading.
 */
import { describe, expect, it } from 'vitest'
import { coveredBy, joinRanges, mergeMarks, weekRange } from './todayMarks'

describe('the marks of the timetable across a month\'s end', () => {
  it('reads the chosen day\'s week with its month: the week of Dec 28 reaches into January', () => {
    expect(weekRange('2026/12/29')).toEqual({ start: '2026/12/28', end: '2027/01/03' })
    expect(joinRanges({ start: '2026/12/01', end: '2026/12/31' }, weekRange('2026/12/29'))).toEqual({ start: '2026/12/01', end: '2027/01/03' })
    expect(joinRanges({ start: '2027/01/01', end: '2027/01/31' }, weekRange('2027/01/01'))).toEqual({ start: '2026/12/28', end: '2027/01/31' })
  })

  it('keeps the marks of days a reply does not cover', () => {
    const december = [{ date: '2026/12/28' }, { date: '2026/12/30' }, { date: '2027/01/02' }]
    const january = [{ date: '2027/01/05' }]
    // January read from Jan 1 on: Dec 28 and 30 stay, Jan 2 goes, as the reply has no session on it.
    expect(mergeMarks(december, january, { start: '2027/01/01', end: '2027/01/31' })).toEqual([{ date: '2026/12/28' }, { date: '2026/12/30' }, { date: '2027/01/05' }])
  })

  it.each([
    ['a week inside what was read', [{ start: '2027/01/01', end: '2027/01/31' }], '2027/01/13', true],
    ['a week reaching into the next month', [{ start: '2026/12/01', end: '2026/12/31' }], '2026/12/31', false],
    ['a week over two reads', [{ start: '2026/12/01', end: '2026/12/31' }, { start: '2027/01/01', end: '2027/01/31' }], '2026/12/30', true],
  ])('%s', (_name, read, day, covered) => {
    // Coverage is judged day by day, not by one range holding the week: Dec 28 to Jan 3 passes
    // when December and January were read separately.
    expect(coveredBy(read, weekRange(day))).toBe(covered)
  })
})
