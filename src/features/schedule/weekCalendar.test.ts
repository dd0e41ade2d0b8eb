/*
 * Pins down the pure week helpers with fixed dates, then mounts WeekCalendar to see which months
 * it asks marks for. The helper cases compare plain return values, while the component cases click
 * days and read the emitted `monthSwitch` ranges in order. Dates are chosen around New Year, so
 * that a week crossing both month and year is covered.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { buildStrip, markedDays, monthBounds } from './weekCalendar'
import WeekCalendar from './WeekCalendar.vue'

vi.mock('vant/es/calendar/style/index.mjs', () => ({}))
vi.mock('vant/es/icon/style/index.mjs', () => ({}))

describe('the week strip', () => {
  it('runs Monday to Sunday with the day active, a Sunday ending its week', () => {
    // 3 January 2027 is a Sunday, so its week starts six days earlier, on 28 December 2026.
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
    // The id is the position in the week counted from Monday as 0, which makes Sunday 6.
    expect(strip.arr.filter((d) => d.isActive).map((d) => d.id)).toEqual([6])
  })

  it('takes a picked Date and a day written with leading zeros or "-" alike', () => {
    expect(buildStrip(new Date(2027, 0, 6)).active).toBe('2027/1/6')
    expect(buildStrip('2027-01-06').arr[0]!.date).toBe('2027/1/4')
  })

  it('marks the days of the marks as the server writes them', () => {
    // The empty date is dropped, and `2027-01-02` must lose its zeros or it would never match a
    // strip day.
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

const DEC = { start: '2026/12/01', end: '2026/12/31' }
const JAN = { start: '2027/01/01', end: '2027/01/31' }

describe('the marks the day picker asks for', () => {
  it('asks for the month of the day it starts on, then for each other month it comes to show, once each', async () => {
    // The week of 30 December runs into January.
    const w = mount(WeekCalendar, { props: { currentDate: '2026/12/30' } })
    // `emitted` is undefined before the first event, so the fallback keeps the comparison on
    // lists.
    const asked = () => w.emitted('monthSwitch')?.map(([range]) => range) ?? []
    expect(asked()).toEqual([DEC])

    await w.find('[data-date="2027/1/2"]').trigger('click')
    expect(asked()).toEqual([DEC, JAN])
    // The month calendar opens on January, whose marks are the ones held.
    await w.find('[data-testid=week-calendar-switch]').trigger('click')
    expect(asked()).toEqual([DEC, JAN])
    await w.find('[data-testid=week-calendar-switch]').trigger('click')

    await w.find('[data-date="2026/12/29"]').trigger('click')
    // Going back to December asks again, because January's marks have replaced it as the month
    // held.
    expect(asked()).toEqual([DEC, JAN, DEC])
  })

})
