import { describe, expect, it } from 'vitest'
import { buildStrip, markedDays, monthBounds } from './weekCalendar'

describe('the week strip', () => {
  it('runs Monday to Sunday with the day active, a Sunday ending its week', () => {
    const strip = buildStrip('2027/1/3')
    expect(strip.active).toBe('2027/1/3')
    expect(strip.arr.map((d) => [d.date, d.dateDay, d.day])).toEqual([
      ['2026/12/28', '28', '周一'],
      ['2026/12/29', '29', '周二'],
      ['2026/12/30', '30', '周三'],
      ['2026/12/31', '31', '周四'],
      ['2027/1/1', '1', '周五'],
      ['2027/1/2', '2', '周六'],
      ['2027/1/3', '3', '周日'],
    ])
    expect(strip.arr.filter((d) => d.isActive).map((d) => d.id)).toEqual([6])
  })

  it('takes a picked Date and a day written with leading zeros or "-" alike', () => {
    expect(buildStrip(new Date(2027, 0, 6)).active).toBe('2027/1/6')
    expect(buildStrip('2027-01-06').arr[0]!.date).toBe('2027/1/4')
  })

  it('marks the days of the marks as the server writes them', () => {
    const marked = markedDays([{ date: '2026/12/29' }, { date: '2027-01-02' }, { date: '' }])
    expect([...marked]).toEqual(['2026/12/29', '2027/1/2'])
    expect(buildStrip('2026/12/28').arr.filter((d) => marked.has(d.date)).map((d) => d.day)).toEqual(['周二', '周六'])
  })

  it.each([
    ['December', new Date(2026, 11, 28), { start: '2026/12/01', end: '2026/12/31' }],
    ['a leap February', '2028/2/10', { start: '2028/02/01', end: '2028/02/29' }],
  ])('asks for the marks of %s from its first to its last day', (_c, day, want) => {
    expect(monthBounds(day)).toEqual(want)
  })
})
