/*
 * Runs the sharing and store-link helpers on an in-memory platform and checks what reached it:
 * clipboard, toasts, opened addresses and dialogs. `mem` is taken from `setupApp()` before each
 * test, and a test adds a share sheet or WeChat to it before calling a helper. Most helpers return
 * nothing and finish in promises, so the tests await `settle()` before reading the effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppProfile } from '@/shared/appProfile'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import {
  $onShare,
  $onShareLink,
  checkWechatInstalled,
  getShareInfo,
  goWxService,
  HELP_SHARE_TITLE,
  NO_WECHAT_CLIENT_TEXT,
  NO_WECHAT_TEXT,
  openAppStore,
  SHARE_COPY_TIP,
  WECHAT_APP,
} from './share'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A phone's share sheet that runs `share`, answering as the platform does (closed = cancelled). */
const withShareSheet = (share: ((data: unknown) => Promise<void>) | undefined) => {
  mem.shareSheet = share
    ? async (data) => {
        try {
          await share(data)
          return 'shared'
        } catch (e) {
          // Only an AbortError becomes 'cancelled', which `shareOrCopy` accepts as done; any other
          // error is thrown on to its catch, and the link is copied.
          if (e instanceof Error && e.name === 'AbortError') return 'cancelled'
          throw e
        }
      }
    : null
}
const wechatInstalled = () => (mem.signIn.wechat = { isInstalled: () => true, authorize: async () => ({ code: 'c' }) })

describe('sharing', () => {
  it('copies the link with a tip where the browser has no share sheet', async () => {
    withShareSheet(undefined)
    $onShareLink({ url: 'https://www.corvel.example/contract/detail/3', title: '合同' })
    await settle()
    expect(mem.app.globalData.__clipboard).toBe('https://www.corvel.example/contract/detail/3')
    expect(mem.toasts).toEqual([SHARE_COPY_TIP])
  })

  it.each([
    ['a failing share sheet copies instead', new Error('NotAllowed'), true],
    ['a share sheet closed by the user copies nothing', new DOMException('closed', 'AbortError'), false],
  ])('%s', async (_name, error, copied) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    withShareSheet(async () => {
      throw error
    })
    $onShare()
    await settle()
    expect(mem.toasts).toEqual(copied ? [SHARE_COPY_TIP] : [])
    // A call without an event shares the default path, so a copied link ends in `#/pages/index`.
    // With nothing copied the entry may be unset, hence the fallback.
    expect(mem.app.globalData.__clipboard ?? '').toMatch(copied ? /#\/pages\/index$/ : /^$/)
  })

  it('hands the FAQ page to the share sheet with its own query; without an event the default share', async () => {
    const share = vi.fn(async () => undefined)
    withShareSheet(share)
    // The page must be open first: `getShareInfo('help')` rebuilds the path from the current
    // page's route and options, here `id=12`.
    await mem.pages.reLaunch({ url: '/pagesHelp/detail?id=12' })
    expect(getShareInfo('help').path).toBe('/pagesHelp/detail?id=12')
    expect(getShareInfo('').path).toBe('/pages/index')
    $onShare({ currentTarget: { dataset: { info: 'help' } } })
    $onShare()
    await settle()
    // Calls are compared in order, help first. The patterns fix only the end of the address
    // because `appPageLink` puts the origin and pathname before the `#`.
    expect(share.mock.calls).toEqual([
      [expect.objectContaining({ title: HELP_SHARE_TITLE, url: expect.stringMatching(/#\/pagesHelp\/detail\?id=12$/) })],
      [expect.objectContaining({ title: getAppProfile().share.title, url: expect.stringMatching(/#\/pages\/index$/) })],
    ])
    expect(mem.toasts).toEqual([])
  })
})

describe('store pages', () => {
  // On Android the number before the first dot decides: 1.6.3 gives 1, below 1008, so the market
  // page; 1008.2 gives 1008, so the comment page. An undefined record falls back to this app's own
  // profile.
  it.each([
    ['ios', '1.6.3', WECHAT_APP, WECHAT_APP.appLink.ios],
    ['android', '1.6.3', undefined, `market://details?id=${getAppProfile().appLink.package}`],
    ['android', '1008.2', undefined, `openAppMarketComment://comment?id=${getAppProfile().appLink.package}`],
    ['web', '1.6.3', WECHAT_APP, 'https://weixin.qq.com/'],
    ['android', '1.6.3', WECHAT_APP, 'market://details?id=com.tencent.mm'],
  ] as const)('on %s with runtime %s opens the right page', async (os, runtime, record, url) => {
    mem.deviceInfo.platform = os
    mem.systemInfo.platform = os
    vi.spyOn(mem.device, 'getAppBaseInfo').mockReturnValue({ appId: 'a', appName: 'n', appVersion: runtime, appWgtVersion: runtime })
    openAppStore(record)
    await settle()
    expect(mem.opened).toEqual([url])
  })
})

describe('WeChat', () => {
  it.each([
    ['install', true, ['market://details?id=com.tencent.mm']],
    ['cancel', false, []],
  ])('without WeChat offers the installation; %s rejects either way', async (_name, answer, opened) => {
    // Not awaited yet, since the promise stays pending until the dialog is answered.
    const check = checkWechatInstalled()
    await settle()
    expect(mem.modals).toMatchObject([{ title: '提示', content: NO_WECHAT_TEXT, confirmText: '去安装', cancelText: '取消' }])
    mem.modals[0]!.answer(answer)
    // Accepting opens the store page and still rejects, so a caller's WeChat step doesn't run
    // before the installation.
    await expect(check).rejects.toBeUndefined()
    expect(mem.opened).toEqual(opened)
  })

  it('opening the mini program with WeChat but no launcher says so and opens nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    wechatInstalled()
    // Shows that the check passes, so the toast below comes from the missing launcher and not from
    // a declined installation.
    await expect(checkWechatInstalled()).resolves.toBeUndefined()
    goWxService()
    await settle()
    expect(mem.modals).toEqual([])
    expect(mem.toasts).toEqual([NO_WECHAT_CLIENT_TEXT])
    expect(mem.opened).toEqual([])
  })
})
