/*
 * Covers the student list's sort and filter helpers: turning picker positions into a birthday,
 * merging list values into the default option, and reading the kept order from storage. setupApp
 * supplies a memory platform before each test, and the stored cases write to its storage before
 * calling storedOrder.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import { birthdayOf, defaultOrderbyOption, isInOrderby, optionFrom, storedOrder } from './orderby'

let mem: MemoryPlatform
beforeEach(() => {
  mem = setupApp()
})

describe('a birthday is read as a day of the year 2000', () => {
  // Month and day are zero-based positions. The year 2000 has a 29 February, so (1, 28) stays
  // 02/29, while (1, 29) rolls over to 03/01.
  it.each([
    ['2月30日', 1, 29, '03/01'],
    ['2月31日', 1, 30, '03/02'],
    ['2月29日', 1, 28, '02/29'],
    ['4月31日', 3, 30, '05/01'],
    ['12月31日', 11, 30, '12/31'],
    ['1月1日', 0, 0, '01/01'],
  ])('%s (month %i, day %i) is kept as %s', (_name, m, d, text) => {
    expect(birthdayOf(m, d)).toBe(text)
  })
})

describe('the working option', () => {
  it('takes the list\'s values that are set and compares with the defaults as JSON text', () => {
    const origin = defaultOrderbyOption()
    const option = optionFrom(origin, { kw: '小', markIds: [3], cardType: null, itemIds: '5', pageNo: 2 })
    expect(option).toEqual({ ...origin, kw: '小', markIds: [3] })
    // toEqual ignores key order but JSON text does not, so the order needs its own check.
    expect(Object.keys(option)).toEqual(Object.keys(origin))
    expect(isInOrderby(option, origin)).toBe(true)
    expect(isInOrderby(optionFrom(origin, { ...origin }), origin)).toBe(false)
  })

  // In the last row a number and an empty text are both left out, which gives an empty order.
  it.each([
    ['nothing stored', undefined, {}],
    ['the order of the last submit', { orderBy: 'lastConsumeTime', sort: 'asc', kw: '张' }, { orderBy: 'lastConsumeTime', sort: 'asc' }],
    ['what the add page leaves', { orderBy: 'addTime', sort: 'desc' }, { orderBy: 'addTime', sort: 'desc' }],
    ['no text, no order', { orderBy: 3, sort: '' }, {}],
  ])('the kept order: %s', (_name, stored, order) => {
    if (stored !== undefined) mem.storage.set('customerSearch', stored)
    expect(storedOrder()).toEqual(order)
  })
})
