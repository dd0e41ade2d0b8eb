/*
 * Runs the two money helpers over tables of inputs and exact results: one cleans text while it is
 * typed, the other names the fault of an amount.
 */
import { $toFixed2, amountFault } from '@/shared/money'
import { setupApp } from '@/testing/harness'
import { beforeEach, describe, expect, it } from 'vitest'
beforeEach(() => {
  setupApp()
})

describe('$toFixed2', () => {
  // Extra decimals are cut, not rounded: 12.345 gives 12.34. The minus sign goes like any stray
  // character, so -5 becomes 5.
  it.each([
    ['', ''],
    [null, ''],
    ['1..25a', '1.25'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['-5', '5'],
    ['05', '0'],
    ['0.5', '0.5'],
    ['0', '0'],
    ['12.', '12.'],
    ['1,000.5', '1000.5'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30'],
  ])('%s becomes "%s"', (input, out) => {
    expect($toFixed2(input)).toBe(out)
  })
})

describe('amountFault', () => {
  // Faults have an order: 1.555 fails on decimals before max is looked at. Max itself is allowed,
  // and 14.01 against 14 compares 1401 with 1400.
  it.each([
    ['', undefined, 'notAboveZero'],
    ['0', undefined, 'notAboveZero'],
    ['-5', 14, 'notAboveZero'],
    ['abc', 14, 'notAboveZero'],
    ['1.555', 14, 'decimals'],
    ['99999', 14, 'overMax'],
    ['14.01', 14, 'overMax'],
    ['14', 14, ''],
    ['0.01', 14, ''],
    [1.5, undefined, ''],
    ['1.50', 66.67, ''],
  ])('%j within %s: %j', (value, max, fault) => {
    expect(amountFault(value, max)).toBe(fault)
  })
})
