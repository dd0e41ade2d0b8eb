/*
 * Checks where the stack of pages ends after `goBackUrl` and `$goResultUrl`, on a fake app started
 * anew for each case. A case lays its pages with `stack`, makes the call and awaits `settle`
 * before reading the routes, since both functions start a navigation and return without waiting
 * for it.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { $goResultUrl, goBackUrl, RESULT_OUTCOME_KEY } from '@/services/pageStack'
import { routes, settle } from '@/testing/harness'
import { openStack, startFakeApp } from '@/testing/start'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let mem: MemoryPlatform

beforeEach(() => (mem = startFakeApp()))
afterEach(() => vi.useRealTimers())
const stack = (...urls: string[]) => openStack(mem, ...urls)

describe('going back and to the result page', () => {
  it('goBackUrl(-1) goes back to the entry page', async () => {
    await stack('/pages/index', '/pagesItem/index', '/pagesItem/edit', '/pagesItem/type/index')
    // With four pages and the entry page at index 0, -1 becomes a delta of 4 - 1 - 0 = 3, which
    // leaves the entry page alone.
    goBackUrl(-1)
    await settle()
    expect(routes(mem)).toEqual(['pages/index'])
  })

  it('goBackUrl on a page opened alone opens the entry page', async () => {
    await stack('/pagesHelp/list')
    goBackUrl()
    await settle()
    expect(routes(mem)).toEqual(['pagesHelp/list', 'pages/index'])
  })

  it('$goResultUrl opens the result page with its query, and nothing while it is on top', async () => {
    await stack('/pagesItem/edit')
    $goResultUrl({ query: { type: 'success', message: '保存成功' } })
    await settle()
    // Returns before it writes the outcome, so the success handed over first stays in
    // `globalData`.
    $goResultUrl({ resultType: 2, query: { type: 'fail' } })
    await settle()
    expect(routes(mem)).toEqual(['pagesItem/edit', 'pagesResult/index'])
    expect(mem.core.entries[1]!.options).toEqual({ type: 'success', message: '保存成功' })
    // The words are the app's own: handed over beside the address, which anyone can write.
    expect(mem.app.globalData[RESULT_OUTCOME_KEY]).toEqual({ type: 'success', message: '保存成功' })
  })

  it('$goResultUrl opens nothing while a result page is on its way', async () => {
    await stack('/pagesMy/feedback/edit')
    $goResultUrl({ query: { type: 'fail', message: '短信余额不足，请充值' } })
    // With no `settle` between the calls the first result page may not be on the stack yet;
    // `openingRoutes` is what stops the second then.
    $goResultUrl({ query: { type: 'fail', message: '反馈失败' } })
    await settle()
    expect(routes(mem)).toEqual(['pagesMy/feedback/edit', 'pagesResult/index'])
    expect(mem.core.entries[1]!.options.message).toBe('短信余额不足，请充值')
  })
})
