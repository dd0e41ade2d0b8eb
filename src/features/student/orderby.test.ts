import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import { birthdayOf, completeRange, defaultOrderbyOption, isInOrderby, optionFrom, storedOrder, type Range } from './orderby'

let mem: MemoryPlatform
beforeEach(() => {
  mem = setupApp()
})

describe('a range picked one side at a time', () => {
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

describe('a birthday is read as a day of the year 2000', () => {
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
    expect(Object.keys(option)).toEqual(Object.keys(origin))
    expect(isInOrderby(option, origin)).toBe(true)
    expect(isInOrderby(optionFrom(origin, { ...origin }), origin)).toBe(false)
  })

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
