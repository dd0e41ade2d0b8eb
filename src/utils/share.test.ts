/*
 * Runs $onShareLink and $onShare against an in-memory platform and a stubbed navigator, covering
 * both outcomes: the link copied with a toast, or the browser's share function called without one.
 * setupApp runs before each case, and real timers and globals come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import { $onShare, $onShareLink, getShareInfo, SHARE_COPY_TIP } from './share'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('sharing', () => {
  it('copies the link with a tip where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    $onShareLink({ url: 'https://www.corvel.example/contract/detail/3', title: '合同' })
    await settle()
    expect(mem.app.globalData.__clipboard).toBe('https://www.corvel.example/contract/detail/3')
    expect(mem.toasts).toEqual([SHARE_COPY_TIP])
  })

  it('hands the FAQ page to the share sheet with its own query', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share })
    await mem.pages.reLaunch({ url: '/pagesHelp/detail?id=12' })
    expect(getShareInfo('help').path).toBe('/pagesHelp/detail?id=12')
    $onShare({ currentTarget: { dataset: { info: 'help' } } })
    await settle()
    // The pattern is tied to the end only, because the link starts with whatever origin and path
    // the test environment has.
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: '我正在看Corvel系统常见问题，一起来看吧！', url: expect.stringMatching(/#\/pagesHelp\/detail\?id=12$/) }))
    expect(mem.toasts).toEqual([])
  })
})
