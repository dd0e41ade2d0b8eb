/*
 * Checks how the school's module switches, rows and settings are read from the store. Rows are
 * either placed in the store directly or arrive through a delayed reply to the list request, which
 * shows the answers before and after loading. Both the current school and its rows have to be
 * present before a row counts.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { $getModuleData, $getModuleSetting, $isInModule } from '@/services/modules'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { store } from '@/store'
import { ok, settle, setupApp } from '@/testing/harness'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let mem: MemoryPlatform

beforeEach(() => {
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

/** The school's merged rows, as the store holds them once loaded. */
function loadRows(serverRows: Record<string, unknown>[]) {
  // The school has to be set along with the rows: without one the getter answers as if no rows
  // were held, as a case below shows.
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupModuleData = mergeGroupModules(serverRows)
}

describe('$getModuleSetting', () => {
  it('gives the settings of a module only while it is on', () => {
    loadRows([
      { id: 1, type: 'FACE', status: 0, info: { isSearch: 1 } },
      { id: 2, type: 'AUTH', status: 1, info: { hasHelper: 1 } },
    ])
    // FACE has status 0, so its stored isSearch can still be read as row data while
    // $getModuleSetting withholds it.
    expect($getModuleData('FACE').info?.isSearch).toBe(1)
    expect([$getModuleSetting('FACE'), $getModuleSetting('AUTH')?.hasHelper, $getModuleSetting('REMIND')]).toEqual([undefined, 1, undefined])
  })
})

describe('$isInModule and $getModuleData', () => {
  it('answer the school’s switches and rows', () => {
    loadRows([
      { id: 1, type: 'ARRANGE', status: 1 },
      { id: 2, type: 'POINT', status: 0 },
      { id: 3, type: 'ANDROID_PAY', status: 1 },
    ])
    // POINT has a row with status 0, so its fallback of true is ignored; a fallback counts only
    // when no row is found.
    expect([$isInModule('ARRANGE'), $isInModule('POINT', true), $isInModule('TERM'), $isInModule('ANDROID_PAY')]).toEqual([true, false, false, true])
    expect($isInModule('NOT_A_MODULE')).toBe(false)
    expect($isInModule('NOT_A_MODULE', true)).toBe(true)
    // No AUTH row was loaded here, so this 0 comes from the merge with the catalogue.
    expect($getModuleData('AUTH').info?.hasHelper).toBe(0)
    expect($getModuleData('NOT_A_MODULE')).toEqual({})
  })

  it('answer the fallback and {} without a current school, even with rows held', () => {
    store.state.user.groupModuleData = mergeGroupModules([{ id: 1, type: 'POINT', status: 1 }])
    expect([$isInModule('POINT'), $isInModule('POINT', true)]).toEqual([false, true])
    expect($getModuleData('CONFIG')).toEqual({})
  })

  it('answer the fallback while the rows load, then the switch', async () => {
    vi.useFakeTimers()
    // The reply takes 300 ms, so the reads before settle(400) see no rows and the ones after it
    // see the switch.
    mem.reply('/api/groupModule/getList', { ...ok([{ id: 5, type: 'POINT', status: 0, info: {} }]), delay: 300 })
    store.state.user.groupInfo = { id: 1 }
    expect($isInModule('POINT', true)).toBe(true)
    expect($getModuleData('CONFIG')).toEqual({})
    await settle(400)
    expect($isInModule('POINT', true)).toBe(false)
    expect($getModuleData('CONFIG').info?.chargeParams).toEqual(['customNum', 'isLimitTime'])
  })
})
