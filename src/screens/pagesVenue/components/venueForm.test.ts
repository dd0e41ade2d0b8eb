/*
 * Checks the limits of venueNumberProblem: blank and whole numbers from 0 to 9999 pass, while
 * larger, signed, fractional or exponent forms get the range message.
 */
import { describe, expect, it } from 'vitest'
import { venueNumberProblem } from './venueForm'

describe('a classroom capacity or sort number', () => {
  it.each([
    ['', ''],
    ['0', ''],
    [60, ''],
    ['9999', ''],
    ['10000', '请输入0到9999之间的整数'],
    ['-5', '请输入0到9999之间的整数'],
    ['1.5', '请输入0到9999之间的整数'],
    ['1e3', '请输入0到9999之间的整数'],
  ])('"%s": "%s"', (value, problem) => {
    expect(venueNumberProblem(value)).toBe(problem)
  })
})
