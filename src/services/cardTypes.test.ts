/*
 * Checks which card kinds a school offers and how a kind's row is read, by writing a school and
 * its module rows straight into the store. What a kind shows depends on the school's saved
 * settings, or the defaults when it has none, and some kinds also need a module switched on. The
 * later tests guard the independence of rows: they must not leak between schools, or pass a
 * caller's changes on to the next call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import { $getCardTypeInfo, getCardTypes, getOfferedCardTypes } from './cardTypes'
import { cardTypeTable, defaultGroupConfig } from '@/shared/cardKinds'
import { mergeGroupModules } from '@/shared/moduleCatalogue'

beforeEach(() => {
  setupApp()
})

type Row = Record<string, unknown>

/** A school whose module rows have loaded: `on` lists the modules switched on. */
function school(id: number, { on = [] as string[], config }: { on?: string[]; config?: Row } = {}) {
  // Ids from 100 up keep these rows apart from the CONFIG row, which has id 1.
  const rows: Row[] = on.map((type, i) => ({ id: 100 + i, type, status: 1, info: {} }))
  // Leaving out config adds no CONFIG row, which is how the tests describe a school that never
  // saved settings.
  if (config) rows.push({ id: 1, type: 'CONFIG', status: 1, info: config })
  store.state.user.groupInfo = { id }
  store.state.user.groupModuleData = mergeGroupModules(rows)
}

const offered = () => getOfferedCardTypes().map((r) => r.type)
const presets = (pairs: [number, number][]) => pairs.map(([amount, num]) => ({ amount, num, freeNum: 0, isLimitNum: 1 }))

describe('the kinds a school offers', () => {
  // Replaces one row by a copy instead of writing to it, because defaultGroupConfig is shared with
  // the other tests.
  const withAmount = { ...defaultGroupConfig, cardType: defaultGroupConfig.cardType.map((c) => (c.type === 3 ? { ...c, show: 1 } : c)) }
  const pointHidden = { ...defaultGroupConfig, cardType: defaultGroupConfig.cardType.map((c) => (c.type === 6 ? { ...c, show: 0 } : c)) }

  // Kind 3 needs both its show flag and the AMOUNT module, so either one alone leaves it out. Kind
  // 4 is offered even with no module on. The expected lists also fix the order, with 7 ahead of 6.
  it.each([
    ['default settings, TERM and POINT on', ['TERM', 'POINT'], undefined, [4, 7, 6]],
    ['default settings, modules off', [], undefined, [4]],
    ['default settings, AMOUNT on but kind 3 not shown', ['AMOUNT', 'TERM', 'POINT'], undefined, [4, 7, 6]],
    ['kind 3 shown but AMOUNT off', ['TERM'], withAmount, [4, 7]],
    ['kind 3 shown and AMOUNT on', ['AMOUNT'], withAmount, [4, 3]],
    ['POINT on but kind 6 hidden', ['TERM', 'POINT'], pointHidden, [4, 7]],
  ])('%s: %j', (_, on, config, kinds) => {
    school(1, { on, config })
    expect(offered()).toEqual(kinds)
  })
})

describe('$getCardTypeInfo', () => {
  beforeEach(() => school(1))

  // Two different empty answers are kept apart: an unset type (0, empty text, undefined) gives
  // false, while a type that matches no kind, such as 5, gives an empty text. A type given as
  // text, '7', finds the same row as the number.
  it.each([
    [4, 'unit', '课时'],
    [7, 'secname', '天数'],
    ['7', 'name', '期限卡'],
    [5, 'unit', ''],
    [0, 'unit', false],
    ['', 'unit', false],
    [undefined, 'unit', false],
  ] as const)('(%j, %j) is %j', (type, field, value) => {
    expect($getCardTypeInfo(type, field)).toBe(value)
  })

  it('gives the whole row without a field, or an empty text when no kind matches', () => {
    expect($getCardTypeInfo('7')).toMatchObject({ type: 7, name: '期限卡', moduleAuth: 'TERM', show: 1 })
    expect($getCardTypeInfo(5)).toBe('')
    expect($getCardTypeInfo()).toBe(false)
  })

  it('carries the five default presets for a school that never saved settings, the school’s own once it has', () => {
    expect($getCardTypeInfo(4, 'defaultChargeCount')).toEqual(
      presets([
        [100, 2],
        [200, 4],
        [300, 6],
        [500, 10],
        [1000, 20],
      ]),
    )
    const own = presets([[880, 12]])
    // The settings hold the type as text '4', yet it must match kind 4 and come back as a number.
    // Fields the table does not know, like label, are carried along.
    school(2, { config: { ...defaultGroupConfig, cardType: [{ show: 1, type: '4', defaultChargeCount: own, label: 'x' }] } })
    expect($getCardTypeInfo(4)).toMatchObject({ type: 4, show: 1, defaultChargeCount: own, label: 'x' })
  })
})

describe('card-kind rows are built fresh for every call', () => {
  it('never carry one school’s settings into another school', () => {
    school(1, { on: ['AMOUNT'], config: { ...defaultGroupConfig, cardType: [{ show: 1, type: 3, defaultChargeCount: presets([[99, 99]]) }] } })
    expect(offered()).toEqual([3])
    // The next school's settings name kind 4 only.
    school(2, { on: ['AMOUNT'], config: { ...defaultGroupConfig, cardType: [{ show: 1, type: 4, defaultChargeCount: [] }] } })
    // School 1 gave kind 3 a show flag and presets. School 2's settings do not mention kind 3, so
    // both keys must be absent from its row; rows merged into a shared table would still hold
    // them.
    const amount = getCardTypes().find((r) => r.type === 3)
    expect(amount).not.toHaveProperty('show')
    expect(amount).not.toHaveProperty('defaultChargeCount')
    expect(offered()).toEqual([4])
  })

  it('offer nothing while the next school’s rows load, rather than the last school’s', () => {
    school(1, { on: ['TERM', 'POINT'] })
    expect(offered()).toEqual([4, 7, 6])
    store.state.user.groupInfo = { id: 2 }
    // The state between switching schools and the arrival of the new rows: the id is already 2 and
    // there is no module data. All four kinds are still listed, but none has a show value.
    store.state.user.groupModuleData = undefined
    expect(getCardTypes().map((r) => r.show)).toEqual([undefined, undefined, undefined, undefined])
  })

  it('are the caller’s own to change', () => {
    school(1)
    const first = getCardTypes()
    first[0]!.show = 0
    // Empties the nested preset list as well, since a shallow copy of the row would still share
    // that array with the next call.
    first[0]!.defaultChargeCount?.splice(0)
    first[0]!.name = 'changed'
    expect(getCardTypes()[0]).toMatchObject({ show: 1, name: '课时卡' })
    expect(getCardTypes()[0]?.defaultChargeCount).toHaveLength(5)
    // Merging settings into a row must leave the constant table without a show key.
    expect(cardTypeTable[0]).not.toHaveProperty('show')
    const row = $getCardTypeInfo(4)
    const tiles = $getCardTypeInfo(4, 'defaultChargeCount')
    // The lookup can also return false or an empty text, so this check narrows the types before
    // the changes below.
    if (!row || !tiles) throw new Error('kind 4 is in the table')
    row.name = 'changed'
    tiles.splice(0)
    expect($getCardTypeInfo(4, 'name')).toBe('课时卡')
    expect($getCardTypeInfo(4, 'defaultChargeCount')).toHaveLength(5)
  })

  it('follow the school’s settings changed in place', () => {
    // The rows are copied because this test writes to them in place, which would otherwise alter
    // the shared defaults.
    school(1, { config: { ...defaultGroupConfig, cardType: defaultGroupConfig.cardType.map((c) => ({ ...c })) } })
    expect($getCardTypeInfo(4, 'show')).toBe(1)
    const settings = store.state.user.groupModuleData!.find((r) => r.type === 'CONFIG')!.info as { cardType: Row[] }
    // Changes the object already in the store without assigning a new one, so a result cached by
    // reference would still answer 1.
    settings.cardType.find((c) => Number(c.type) === 4)!.show = 0
    expect($getCardTypeInfo(4, 'show')).toBe(0)
    // Saved settings with an empty list differ from no settings at all: kind 4 then has no show
    // key, instead of the default 1.
    settings.cardType.splice(0)
    expect($getCardTypeInfo(4)).not.toHaveProperty('show')
  })
})
