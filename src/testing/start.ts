// How a unit test of one component or service starts and ends its app: on fake timers, with a
// fresh memory platform, and for a component the page it lives on already open.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { resetThrottle } from '@/components/form/throttle'
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { DialogOpenOptions } from '@/services/feedback'
import { TRACK_PATH } from '@/services/tracking'
import { getAppProfile } from '@/shared/appProfile'
import { ok, setupApp } from './harness'
import { listPlugins } from './listHarness'

/** A fresh app on fake timers, no page open yet. */
export function startFakeApp(): MemoryPlatform {
  vi.useFakeTimers()
  return setupApp()
}

/** Opens `urls` as a stack, the first at the bottom. */
export async function openStack(mem: MemoryPlatform, ...urls: string[]): Promise<void> {
  await mem.pages.reLaunch({ url: urls[0]! })
  for (const url of urls.slice(1)) await mem.pages.navigateTo({ url })
}

/** A fresh app on fake timers with `url` the page shown: taps unthrottled, usage events answered. */
export async function startOn(url: string): Promise<MemoryPlatform> {
  const mem = startFakeApp()
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url })
  return mem
}

/** Unmounts what the case mounted and puts the clock and the document back. */
export function endApp(w?: VueWrapper): void {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
}

/** Mounts a widget whole in the document with the app's components, its first replies in. */
export async function mountWhole(component: Component, props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const w = mount(component, { props, global: { plugins: listPlugins, mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * The app of a push test: a blank page shown whose message dialog records what it is asked
 * to open, and the device replies answered.
 */
export async function startPushApp(): Promise<{ mem: MemoryPlatform; opened: DialogOpenOptions[] }> {
  const mem = startFakeApp()
  const opened: DialogOpenOptions[] = []
  mem.pageFactories.set('pagesNull/index', () => ({ $refs: { DialogMessage: { open: (o: DialogOpenOptions) => opened.push(o) } } }))
  await mem.pages.reLaunch({ url: '/pagesNull/index' })
  mem.reply('/api/device/update', ok(null), 0)
  mem.reply('/api/device/readMsg', ok(null), 0)
  return { mem, opened }
}
