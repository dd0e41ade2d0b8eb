/*
 * Checks that whenModulesLoaded waits for a school, asks for its module rows once, and settles
 * even when the rows do not come. Replies come from the memory platform and time from fake timers,
 * so each case moves the clock itself and sets the store by hand to play the part of start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { TRACK_PATH } from '@/services/tracking'
import { SCHOOL_WAIT_MS, whenModulesLoaded } from './schoolReady'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.storage.set('token', 'tok')
  mem.reply(TRACK_PATH, ok(null), 0)
})
afterEach(() => {
  vi.useRealTimers()
})

const modulesAsked = () => apiRequests(mem).filter((r) => r.url.includes('/api/groupModule/getList'))

describe('whenModulesLoaded', () => {
  it('waits for the current school, then for its module rows', async () => {
    mem.reply('/api/groupModule/getList', ok([{ id: 1, type: 'ARRANGE', status: 1, info: {} }]))
    let settled = false
    // Not awaited, since it cannot settle before the school is set below; the flag shows when it
    // does.
    void whenModulesLoaded().then(() => (settled = true))
    await settle(100)
    expect(settled).toBe(false)
    expect(modulesAsked()).toHaveLength(0)
    store.state.user.groupInfo = { id: 1 }
    await settle(0)
    // The module catalogue loads with the first rows.
    await vi.dynamicImportSettled()
    await settle(0)
    expect(modulesAsked()).toHaveLength(1)
    expect(settled).toBe(true)
    expect(store.state.user.groupModuleData?.some((r) => r.type === 'ARRANGE' && Number(r.status) === 1)).toBe(true)
  })

  it('settles at once when the rows are there, and goes on after a failed load or no school at all', async () => {
    // An empty list counts as loaded; only undefined makes it wait.
    store.state.user.groupModuleData = []
    await expect(whenModulesLoaded()).resolves.toBeUndefined()

    store.state.user.groupModuleData = undefined
    store.state.user.groupInfo = { id: 1 }
    mem.reply('/api/groupModule/getList', { body: { code: -1, msg: '失败', data: null } })
    const failed = whenModulesLoaded()
    await settle(0)
    await expect(failed).resolves.toBeUndefined()

    // Without an id nothing is requested, so the timer alone ends the wait, exactly at the limit
    // and not 1 ms sooner.
    store.state.user.groupInfo = {}
    let settled = false
    void whenModulesLoaded().then(() => (settled = true))
    await settle(SCHOOL_WAIT_MS - 1)
    expect(settled).toBe(false)
    await settle(1)
    expect(settled).toBe(true)
  })
})
