/*
 * Checks the class-time rules: the time proposed for a new class, how start and end follow each
 * other when one is picked, and how slots are sorted and grouped by course. Times are "HH:mm"
 * texts within one day, so the cases near midnight matter most: a class that would cross it
 * collapses to a single moment.
 */
import { describe, expect, it } from 'vitest'
import { checkTime, defaultClassTime, fixedSlots, slotGroups, sortByStart } from './time'

/**
 * Months are given as 1 to 12 here, while Date counts them from 0.
 */
const at = (y: number, m: number, d: number, h: number, i: number) => new Date(y, m - 1, d, h, i)

describe('defaultClassTime', () => {
  it.each([
    // now, interval, duration -> date, start, end
    [at(2024, 5, 6, 9, 7), 5, 60, '2024/05/06', '09:10', '10:10'],
    [at(2024, 5, 6, 9, 10), 5, 60, '2024/05/06', '09:10', '10:10'],
    [at(2024, 5, 6, 23, 30), 5, 60, '2024/05/06', '23:30', '23:30'], // no class past midnight
    // Rounded past midnight: the class is tomorrow's, not a day early.
    [at(2024, 5, 6, 23, 58), 5, 60, '2024/05/07', '00:00', '01:00'],
    [at(2024, 12, 31, 23, 59), 15, 45, '2025/01/01', '00:00', '00:45'],
  ])('%s on a %i-minute grid for %i min', (now, interval, duration, date, start, end) => {
    // 09:07 on a 5-minute grid goes up to 09:10, and a time already on the grid stays. From 23:30
    // an hour would end at 00:30 the next day, so the end is set to the start instead.
    expect(defaultClassTime(now, interval, duration)).toEqual({ executeDate: date, startTime: start, endTime: end })
  })
})

describe('checkTime', () => {
  // Id 0 marks a record not stored yet, whose end follows a picked start by the default duration.
  const newForm = { startTime: '', endTime: '', id: 0, defaultDuration: 60 }
  it.each([
    // picked, time, form, interval -> start, end
    ['start', '09:15', newForm, 15, '09:15', '10:15'],
    ['end', '09:00', { ...newForm, startTime: '09:15', endTime: '10:15' }, 15, '08:00', '09:00'],
    ['start', '23:30', newForm, 1, '23:30', '23:30'], // a whole class no longer fits today
    ['end', '00:15', { ...newForm, startTime: '00:45', endTime: '01:45' }, 15, '00:15', '00:15'], // would start the day before
    ['end', '11:00', { ...newForm, startTime: '09:00', endTime: '10:00' }, 1, '09:00', '11:00'], // a later end changes nothing else
    ['start', '09:03', newForm, 5, '09:05', '10:05'], // moved up to the grid
    ['start', '10:00', { ...newForm, defaultDuration: 90 }, 1, '10:00', '11:30'],
    ['start', '10:00', { ...newForm, defaultDuration: '' }, 1, '10:00', '11:00'],
  ] as const)('%s %s', (picked, time, form, interval, start, end) => {
    // In the second row the picked end 09:00 lies before the start 09:15, so the start moves back
    // 60 minutes to 08:00. An empty default duration counts as 60, as the last row shows.
    expect(checkTime({ picked, time, form, interval })).toEqual({ startTime: start, endTime: end })
  })

  it('moves the end of a stored record only when the start reaches it', () => {
    // A nonzero id makes this a stored record, so its length may change: a start at 08:30 leaves
    // the end at 10:00.
    const stored = { startTime: '09:00', endTime: '10:00', id: 12, defaultDuration: 60 }
    expect(checkTime({ picked: 'start', time: '08:30', form: stored, interval: 1 })).toEqual({ startTime: '08:30', endTime: '10:00' })
    expect(checkTime({ picked: 'start', time: '10:30', form: stored, interval: 1 })).toEqual({ startTime: '10:30', endTime: '11:30' })
    // A start equal to the end already counts as reaching it, or the class would have no length.
    expect(checkTime({ picked: 'start', time: '10:00', form: stored, interval: 1 })).toEqual({ startTime: '10:00', endTime: '11:00' })
  })
})

describe('slots', () => {
  it('sorts fixed and used slots by start, keeping the order of equal starts', () => {
    expect(fixedSlots([{ startTime: '14:00', endTime: '15:00' }, { startTime: '08:00', endTime: '09:00' }])).toEqual([
      { startTime: '08:00', endTime: '09:00', text: '08:00-09:00' },
      { startTime: '14:00', endTime: '15:00', text: '14:00-15:00' },
    ])
    // Items 2 and 3 both start at 08:00. Item 3 ends earlier but must stay second, so the end
    // plays no part in the order.
    const used = [
      { itemId: 1, startTime: '13:30', endTime: '14:30' },
      { itemId: 2, startTime: '08:00', endTime: '09:00' },
      { itemId: 3, startTime: '08:00', endTime: '08:45' },
    ]
    expect(sortByStart(used).map((s) => s.itemId)).toEqual([2, 3, 1])
  })

  it.each([
    // form course -> own, other
    [7, [1, 3], [2, 4, 5]],
    ['7', [1, 3], [2, 4, 5]],
    [0, [], [1, 2, 3]], // no first group; slots without a course in neither
    ['', [], [1, 2, 3]],
  ])('course %j', (itemId, own, other) => {
    // The ids 7 and '7' name the same course, while 0 and '' both mean no course. With course 7
    // chosen such slots go to the other group; with none chosen they are left out.
    const list = [
      { itemId: 7, startTime: '08:00', endTime: '09:00' },
      { itemId: 8, startTime: '09:00', endTime: '10:00' },
      { itemId: '7', startTime: '10:00', endTime: '11:00' },
      { itemId: 0, startTime: '11:00', endTime: '12:00' },
      { itemId: '', startTime: '12:00', endTime: '13:00' },
    ]
    const g = slotGroups(list, itemId)
    // indexOf compares by identity, so the groups must hold the very objects of the list, not
    // copies. Positions count from 1, and a copy would show up as 0.
    const pos = (s: (typeof list)[number]) => list.indexOf(s) + 1
    expect(g.own.map(pos)).toEqual(own)
    expect(g.other.map(pos)).toEqual(other)
  })
})
