/*
 * Checks what happens when a page file fails to load: one reload, or a message when a reload would
 * not help or was just tried. The decision rests on the error text, the online state, a time kept
 * in session storage and an in-memory flag, so both stores are cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import { loadOrReload, NEW_BUILD_RELOAD_KEY, PAGE_LOAD_FAILED_TEXT, RELOAD_AGAIN_AFTER_MS, resetNewBuildState } from './newBuild'

let mem: MemoryPlatform
const reload = vi.fn()
/**
 * The wording matters: isPageFileError recognises a missing file by its message, not by the
 * TypeError class.
 */
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://app/assets/help-1a2b.js'))

beforeEach(() => {
  mem = setupApp()
  reload.mockReset()
  resetNewBuildState()
  sessionStorage.clear()
  vi.stubGlobal('location', { reload })
})

afterEach(() => {
  vi.unstubAllGlobals()
})


describe('a page file that fails to load', () => {
  it('reloads once onto the new build, and says so on the next failure instead of reloading again', async () => {
    await expect(loadOrReload(gone)()).rejects.toThrow(TypeError)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(mem.modals).toEqual([])

    // Plays the part of the reload: the in-memory flag is gone but the session mark stays, so the
    // next failure falls inside the ten minutes and shows the message.
    resetNewBuildState()
    await expect(loadOrReload(gone)()).rejects.toThrow(TypeError)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(mem.modals.map((m) => m.content)).toEqual([PAGE_LOAD_FAILED_TEXT])
  })

  it('reloads again for a deploy long after the last reload', async () => {
    // One millisecond beyond the limit, since the age must be greater than RELOAD_AGAIN_AFTER_MS.
    sessionStorage.setItem(NEW_BUILD_RELOAD_KEY, String(Date.now() - RELOAD_AGAIN_AFTER_MS - 1))
    await expect(loadOrReload(gone)()).rejects.toThrow()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an error of the page itself', () => Promise.reject(new Error('boom in setup'))],
    ['a file missing while offline', gone],
  ])('shows the message without reloading for %s', async (name, load) => {
    if (name.includes('offline')) vi.stubGlobal('navigator', { onLine: false })
    await expect(loadOrReload(load)()).rejects.toThrow()
    expect(reload).not.toHaveBeenCalled()
    expect(mem.modals.map((m) => m.content)).toEqual([PAGE_LOAD_FAILED_TEXT])
  })

  it('passes a loaded file through', async () => {
    await expect(loadOrReload(async () => ({ default: 'page' }))()).resolves.toEqual({ default: 'page' })
    expect(reload).not.toHaveBeenCalled()
  })
})
