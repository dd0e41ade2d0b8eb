/*
 * Checks that the option builders follow the school's module switches. Each case loads rows into
 * the store and compares only the option values, in table order. A current school is set first,
 * because without one every switch would read as off.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { cancelCardTypeData, dealTypeData, remindTypeData, targetTypeCancelData } from './options'

beforeEach(() => {
  setupApp()
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'A校' } })
})

/** The school's server rows; a module without a row is missing from the school. */
function school(rows: Record<string, number>) {
  // Ids are just the position plus one; { ARRANGE: 0, BOOKING: 1 } gives ids 1 and 2.
  store.state.user.groupModuleData = mergeGroupModules(Object.entries(rows).map(([type, status], i) => ({ id: i + 1, type, status })))
}

const values = (list: { value: number }[]) => list.map((o) => o.value)

describe('option builders follow the module switches', () => {
  // Options without a module stay whatever the switches say, which is why 0 or 4 remains when a
  // module is off.
  it.each([
    ['dealTypeData with AUTO_CONSUME off', dealTypeData, { AUTO_CONSUME: 0 }, [0]],
    ['dealTypeData with AUTO_CONSUME on', dealTypeData, { AUTO_CONSUME: 1 }, [0, 1, 2]],
    ['remindTypeData with ARRANGE off and BOOKING on', remindTypeData, { ARRANGE: 0, BOOKING: 1 }, [0, 2]],
    ['cancelCardTypeData with AMOUNT off', cancelCardTypeData, { AMOUNT: 0 }, [4]],
    ['cancelCardTypeData with AMOUNT on', cancelCardTypeData, { AMOUNT: 1 }, [3, 4]],
    ['targetTypeCancelData without an ARRANGE row', targetTypeCancelData, {}, [0]],
    ['targetTypeCancelData with ARRANGE on', targetTypeCancelData, { ARRANGE: 1 }, [0, 1]],
  ])('%s', (_c, builder, rows, expected) => {
    school(rows)
    expect(values(builder())).toEqual(expected)
  })

  it('builds a fresh list on each call', () => {
    school({ ARRANGE: 0 })
    const before = remindTypeData()
    school({ ARRANGE: 1 })
    expect(values(remindTypeData())).toEqual([0, 1])
    // The earlier list keeps its single option after the switch changes, so a form has to call the
    // builder again to see it.
    expect(values(before)).toEqual([0])
  })
})
