/*
 * Checks which purchase entries show for a device platform and a server configuration. The helper
 * writes both into the fresh memory platform and the store, and the switches then read them from
 * there.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { isAndroidAppShow, isIosAppShow, isIosPlatform } from '@/services/appShow'
import { getAppProfile } from '@/shared/appProfile'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import { beforeEach, describe, expect, it } from 'vitest'

let mem: MemoryPlatform

beforeEach(() => {
  mem = setupApp()
})

describe('display switches of the SMS shop', () => {
  const profile = getAppProfile()
  // With both versions equal to the app's own, the flag alone decides; a row that overrides one
  // version shows the purchases whatever the flag.
  const released = { version: profile.version, frame_version: profile.frame_version }

  function onPlatform(p: 'ios' | 'android', config?: Record<string, unknown>) {
    mem.deviceInfo.platform = p
    if (config) {
      store.state.user.groupInfo = { id: 1 }
      store.state.user.systemConfig = config
    }
  }

  it('shows the purchases on iOS before the configuration has loaded', () => {
    onPlatform('ios')
    expect([isIosPlatform(), isIosAppShow()]).toEqual([true, true])
  })

  // The two results are iOS, then Android. With both flags 0 on Android, iOS is still true,
  // because a switch hides nothing off its own platform.
  it.each([
    ['ios', { ...released, iosShow: 0 }, false, true],
    ['ios', { ...released, iosShow: 1 }, true, true],
    ['ios', { ...released, version: '0.0.1' }, true, true],
    ['ios', { ...released, frame_version: '0.0.1' }, true, true],
    ['android', { ...released, androidShow: 0, iosShow: 0 }, true, false],
    ['android', { ...released, androidShow: 1 }, true, true],
    ['android', { ...released, version: '9.9.9' }, true, true],
  ] as const)('on %s with %o: iOS %s, Android %s', (p, config, ios, android) => {
    onPlatform(p, config)
    expect([isIosAppShow(), isAndroidAppShow()]).toEqual([ios, android])
  })
})
