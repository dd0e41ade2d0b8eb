/*
 * Runs the student row rules over tables of inputs: card totals become balance segments, the
 * segments become plain text, and the length of that text decides whether the row buttons stay.
 * The scroll rule of the search bar and the splitting of student ids are checked on their own.
 * Expected texts are the Chinese labels themselves, so renaming a card kind or a label changes
 * results here, lengths included.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CardTotal } from '@/api/card'
import { setupApp } from '@/testing/harness'
import { balanceSegments, balanceText, keepsRowButtons, searchBarShownAfter, splitIds } from './rows'

beforeEach(() => {
  setupApp()
})

/**
 * Equal card counts make the default total a limited card. Overriding one count so that they
 * differ turns it into an unlimited one.
 */
const total = (cardType: number, lastNum: number, over: Partial<CardTotal> = {}): CardTotal => ({
  groupCustomerId: 1,
  cardType,
  lastNum,
  lastNumExpired: 0,
  cardCount: 1,
  limitNumCardCount: 1,
  ...over,
})

describe('the balance line', () => {
  it.each<[string, CardTotal[], string[]]>([
    ['a counted kind: short name, a blank and the balance', [total(4, 12)], ['课时 12']],
    ['a debt stays visible', [total(3, -50)], ['储值 -50']],
    ['an unlimited card among counted ones', [total(4, 8, { cardCount: 2, limitNumCardCount: 1 })], ['课时不限']],
    ['an unlimited card alone, which keeps no balance', [total(4, 0, { cardCount: 1, limitNumCardCount: 0 })], ['课时不限']],
    ['period cards count cards, whatever their days', [total(7, 95, { cardCount: 2, limitNumCardCount: 2 })], ['期限卡2张']],
    ['the expired share in red after the balance', [total(4, 12, { lastNumExpired: 3 })], ['课时 12', '（含过期3）']],
    ['a balance all expired still shows', [total(4, 0, { lastNumExpired: 11 })], ['课时 0', '（含过期11）']],
    ['nothing left and nothing expired is left out', [total(4, 0), total(6, 40)], ['积分 40']],
    ['a kind without a row in the kind table is left out', [total(1, 300), total(4, 2)], ['课时 2']],
    ['kinds keep the server\'s order', [total(6, 5), total(4, 1)], ['积分 5', '课时 1']],
  ])('%s', (_name, rows, parts) => {
    const segments = balanceSegments(rows)
    // An empty expired share is dropped before comparing, so a one-element list also proves that
    // the segment has none.
    expect(segments.flatMap((s) => [s.text, ...(s.expired ? [s.expired] : [])])).toEqual(parts)
  })

  it('no totals, or none that count, make no segment', () => {
    expect(balanceSegments(undefined)).toEqual([])
    // The two totals fall out at different steps: the first has nothing left, the second has 20
    // left but no known kind.
    expect(balanceSegments([total(4, 0), total(1, 20)])).toEqual([])
  })
})

describe('the row buttons stay while the balance line reads shorter than 15 characters', () => {
  it.each<[string, CardTotal[], number, boolean]>([
    ['no balance', [], 0, true],
    ['one kind', [total(4, 12)], 5, true],
    ['each blank counts as one', [total(4, 120), total(3, 5000)], 13, true],
    ['two kinds and an expired share', [total(4, 12, { lastNumExpired: 3 }), total(3, 500)], 17, false],
    [
      'all four kinds',
      [total(4, 20), total(3, 500), total(7, 30), total(6, 100)],
      [...'课时 20储值 500期限卡1张积分 100'].length,
      false,
    ],
    ['exactly 15', [total(4, 1234567), total(6, 12)], 15, false],
  ])('%s', (_name, rows, length, keeps) => {
    const text = balanceText(balanceSegments(rows))
    // Spreading counts code points, as keepsRowButtons does. For 120 and 5000 the sum is 2+1+3
    // plus 2+1+4, which gives 13.
    expect([...text].length).toBe(length)
    expect(keepsRowButtons(text)).toBe(keeps)
  })
})

describe('the search bar follows the scrolling', () => {
  it.each([
    ['down by more than 10 px hides it', true, 100, 111, false],
    ['down by 10 px leaves it', true, 100, 110, true],
    ['up by more than 10 px shows it', false, 300, 289, true],
    ['up by 10 px leaves it hidden', false, 300, 290, false],
  ])('%s', (_name, shown, before, now, after) => {
    // Both comparisons are strict, so a move of exactly 10 returns the flag passed in; those cases
    // start from opposite flags to show it.
    expect(searchBarShownAfter(shown, before, now)).toBe(after)
  })
})

it.each([
  ['one id', 7, ['7']],
  ['comma-joined text', '3,8', ['3', '8']],
  ['a list', [4, '5'], ['4', '5']],
  ['nothing', undefined, []],
  ['empty text', '', []],
])('student ids from %s', (_name, ids, list) => {
  // A lone number goes through text and the comma split as well, so ids come back as strings
  // whatever form they had.
  expect(splitIds(ids)).toEqual(list)
})
