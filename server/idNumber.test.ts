// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isResidentIdNumber } from './idNumber.ts'

describe('resident ID numbers', () => {
  it.each([
    ['110101199003071233', true],
    ['11010119900307123x', false],
    [' 110101199003071233 ', true],
    ['110101199003071234', false],
    // Check characters that match: only the birth date (30 February, 1899, month 13) is wrong.
    ['110101199002301236', false],
    ['110101189912311231', false],
    ['110101202613011232', false],
    ['110101900307123', false],
    ['11010119900307123', false],
    ['1101011990030712333', false],
    ['', false],
  ])('%j is %s', (id, valid) => {
    expect(isResidentIdNumber(id)).toBe(valid)
  })

  it('takes a check character X in either case', () => {
    // 11010519491231002X: the check character of these 17 digits is X.
    expect(isResidentIdNumber('11010519491231002X')).toBe(true)
    expect(isResidentIdNumber('11010519491231002x')).toBe(true)
  })
})
