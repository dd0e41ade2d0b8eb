/*
 * Gives `completeRange` a range and the side just picked, one table row per case, and compares
 * both sides of the result.
 */
import { describe, expect, it } from 'vitest'
import { completeRange, type Range } from './dateRange'

describe('a range picked one side at a time', () => {
  // Each row holds a name, the range after the pick, the picked side and the expected range. In
  // the last row "12/26" sorts after "01/03", so the picked end is copied to the start and no
  // range across the new year comes out.
  it.each<[string, Range, 'start' | 'end', Range]>([
    ['a start alone fills the end', { start: '2024/05/06', end: '' }, 'start', { start: '2024/05/06', end: '2024/05/06' }],
    ['an end alone fills the start', { start: '', end: '2024/05/06' }, 'end', { start: '2024/05/06', end: '2024/05/06' }],
    ['an end before the start moves the start to it', { start: '2024/05/06', end: '2024/04/30' }, 'end', { start: '2024/04/30', end: '2024/04/30' }],
    ['a start after the end moves the end to it', { start: '2024/06/01', end: '2024/05/06' }, 'start', { start: '2024/06/01', end: '2024/06/01' }],
    ['a range in order stays', { start: '2024/05/06', end: '2024/06/01' }, 'end', { start: '2024/05/06', end: '2024/06/01' }],
    ['birthdays compare as days of the year', { start: '03/01', end: '12/31' }, 'start', { start: '03/01', end: '12/31' }],
    ['a birthday end before its start', { start: '12/26', end: '01/03' }, 'end', { start: '01/03', end: '01/03' }],
  ])('%s', (_name, range, picked, out) => {
    expect(completeRange(range, picked)).toEqual(out)
  })
})
