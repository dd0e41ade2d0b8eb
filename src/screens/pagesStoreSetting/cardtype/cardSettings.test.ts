/*
 * Checks how the card settings pages combine what a page shows with what the school has stored.
 * Kinds and field codes both pass through a module test, which can show a switch as off without
 * the stored value being lost. The last group covers saves over settings that changed after the
 * page opened, where just this page's own changes may be applied.
 */
import { describe, expect, it } from 'vitest'
import { cardTypeTable } from '@/shared/cardKinds'
import { defaultGroupConfig, type GroupConfig } from '@/shared/groupConfig'
import type { CardTypeRow } from '@/shared/cardKinds'
import { CHARGE_PARAMS, cardTypeSettings, listKinds, mergeCodes, onCodes, oneKindSwitched, paramRows, sortTiles, withPresets } from './cardSettings'

/**
 * A type missing from `shows` counts as 0, here and in `stored`, so each case names just the kinds
 * it cares about.
 */
const kinds = (shows: Record<number, number>) => cardTypeTable.map((k) => ({ ...k, show: shows[k.type] ?? 0 }))
const stored = (shows: Record<number, number>): GroupConfig => ({
  ...defaultGroupConfig,
  cardType: defaultGroupConfig.cardType.map((k) => ({ ...k, show: shows[k.type] ?? 0 })),
})
const onlyModules = (...on: string[]) => (m: string) => on.includes(m)

describe('card kinds on the list page', () => {
  it('shows a kind whose module is off as off, whatever is stored', () => {
    // With AMOUNT alone switched on, kinds 7 and 6 drop to 0 although their rows carry 1.
    expect(listKinds(kinds({ 4: 1, 3: 1, 7: 1, 6: 1 }), onlyModules('AMOUNT')).map((k) => [k.type, k.show])).toEqual([
      [4, 1],
      [3, 1],
      [7, 0],
      [6, 0],
    ])
  })

  it.each([
    ['the switched kinds with their stored amounts', { 4: 1, 3: 0, 7: 1, 6: 1 }, ['AMOUNT', 'TERM', 'POINT'], { 4: 0, 3: 1, 7: 1, 6: 1 }, [0, 1, 1, 1]],
    // TERM is off: the period card keeps the 1 the school stored, not the 0 the page shows.
    ['a kind whose module is off keeping its stored setting', { 4: 1, 3: 0, 7: 1, 6: 0 }, ['AMOUNT'], { 4: 1, 3: 1, 7: 0, 6: 0 }, [1, 1, 1, 0]],
  ])('saves %s', (_name, held, modules, page, shows) => {
    const saved = cardTypeSettings(kinds(page), stored(held), onlyModules(...modules))
    // The expected shows are listed in the order 4, 3, 7, 6, because the result follows the order
    // of the kinds passed in, not that of the stored setting.
    expect(saved.map((k) => [k.type, k.show])).toEqual([4, 3, 7, 6].map((t, i) => [t, shows[i]]))
    expect(saved.map((k) => k.defaultChargeCount)).toEqual(defaultGroupConfig.cardType.map((k) => k.defaultChargeCount))
  })

  it('replaces one kind\'s amounts and leaves the others', () => {
    const tiles = [{ amount: '50', num: '1', freeNum: '0', isLimitNum: 1, mark: [], remark: '' }]
    const next = withPresets(defaultGroupConfig, 7, tiles)
    expect(next.find((k) => k.type === 7)?.defaultChargeCount).toEqual(tiles)
    expect(next.filter((k) => k.type !== 7)).toEqual(defaultGroupConfig.cardType.filter((k) => k.type !== 7))
    // A kind with no stored entry is added with `show` 0, so saving amounts does not switch it on.
    expect(withPresets({ ...defaultGroupConfig, cardType: [] }, 6, []).map((k) => [k.type, k.show])).toEqual([[6, 0]])
  })
})

describe('form fields', () => {
  it('sets a row on when stored, and off while its module is off', () => {
    const rows = paramRows(CHARGE_PARAMS, ['integral', 'mark', 'payOnline', 'unknown'], onlyModules('PAY_ONLINE'))
    // `integral` falls out because POINT is off and `unknown` because the table lacks it; the rest
    // come in table order, not stored order.
    expect(onCodes(rows)).toEqual(['payOnline', 'mark'])
    expect(onCodes(paramRows(CHARGE_PARAMS, 'not a list', () => true))).toEqual([])
  })

  it('sorts tiles by amount, keeping equal ones in order', () => {
    // Amounts mix text and numbers, so they must be compared as numbers: as text, "10" would sort
    // before "2.5".
    const tiles = [{ num: '10', k: 'a' }, { num: 2, k: 'b' }, { num: '10', k: 'c' }, { num: '2.5', k: 'd' }]
    expect(sortTiles(tiles).map((t) => t.k)).toEqual(['b', 'd', 'a', 'c'])
  })
})

describe('a save over settings another phone changed meanwhile', () => {
  it('switches only the kind tapped, every other kind as stored now', () => {
    const kinds = [{ type: 1, show: 1 }, { type: 2, show: 0 }, { type: 3, show: 1 }] as CardTypeRow[]
    const stored = { cardType: [{ type: 1, show: 0 }, { type: 2, show: 1 }] } as unknown as GroupConfig
    // Kind 1 takes the stored 0 over the page's 1, kind 2 was tapped and keeps the page's 0, and
    // kind 3 has no stored entry, so the page's 1 stands.
    expect(oneKindSwitched(kinds, stored, 2).map((k) => [k.type, k.show])).toEqual([[1, 0], [2, 0], [3, 1]])
  })

  // The columns are the codes stored now, those stored at opening, those on at saving, and the
  // result. In the first case `cardName` is the one change made here, so `remark`, added
  // elsewhere, stays. In the last, `legacy` has no place in the table order and goes to the end.
  it.each([
    ['keeps a code switched on there', ['mark', 'remark'], ['mark'], ['mark', 'cardName'], ['cardName', 'mark', 'remark']],
    ['takes out the code switched off here only', ['mark', 'remark'], ['mark', 'remark'], ['remark'], ['remark']],
    ['keeps a code the table does not know', ['mark', 'legacy'], [], ['discount'], ['discount', 'mark', 'legacy']],
  ])('%s', (_name, stored, opened, edited, saved) => {
    expect(mergeCodes(CHARGE_PARAMS, stored, opened, edited)).toEqual(saved)
  })
})
