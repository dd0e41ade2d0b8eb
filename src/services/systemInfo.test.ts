/*
 * Checks how `$getSystemInfoOvra` reads the store's system info by a dotted `param`, or hands back
 * a given `value`.
 */
import { $getSystemInfoOvra } from '@/services/systemInfo'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import { beforeEach, describe, expect, it } from 'vitest'
beforeEach(() => {
  setupApp()
})

describe('$getSystemInfoOvra', () => {
  it('walks a dotted path through the system info, and passes a value through without one', () => {
    // Has to come before the assignment below, which fills the store.
    expect($getSystemInfoOvra({ param: 'windowHeight' })).toBeUndefined() // not read yet
    store.state.settings.systemInfo = { windowHeight: 812, statusBarHeight: 20, safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 } }
    expect($getSystemInfoOvra({ param: 'windowHeight' })).toBe(812)
    expect($getSystemInfoOvra({ param: 'safeAreaInsets.bottom' })).toBe(34)
    // `bottom` is the number 34, so a further key yields undefined instead of throwing, as does a
    // missing parent.
    expect($getSystemInfoOvra({ param: 'safeAreaInsets.bottom.deeper' })).toBeUndefined()
    expect($getSystemInfoOvra({ param: 'missing.bottom' })).toBeUndefined()
    expect($getSystemInfoOvra({ value: 120 })).toBe(120)
  })
})
