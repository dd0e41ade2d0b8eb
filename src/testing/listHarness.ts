// For the unit tests of a paged list mounted whole: the widgets it registers, a list taller
// than the screen (the kit's list asks for a further page only when told to), and a
// signed-in school owner.
import type { VueWrapper } from '@vue/test-utils'
import type { App } from 'vue'
import { vi } from 'vitest'
import { resetThrottle } from '@/components/form/throttle'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { ok, setupApp } from './harness'

export const listPlugins = [i18n, store, (app: App) => registerFormComponents(app), (app: App) => registerFrameComponents(app), (app: App) => registerOverlayComponents(app)]

export function tallList(): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const bottom = this.classList.contains('van-list__placeholder') ? 100_000 : 800
    return { top: 0, left: 0, right: 375, bottom, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

export function signInOwner(): void {
  store.state.user.userInfo = { id: 1, userName: 'demo', currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  store.state.user.markList = []
}

/** The app of a list test, on fake timers and signed in, the entry page open. */
export async function startListApp(): Promise<MemoryPlatform> {
  vi.useFakeTimers()
  const mem = setupApp()
  resetThrottle()
  mem.storage.set('token', 'tok')
  mem.reply(TRACK_PATH, ok(null), 0)
  signInOwner()
  tallList()
  await mem.pages.reLaunch({ url: '/pages/index' })
  return mem
}

export function endListApp(w: VueWrapper | undefined): void {
  w?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
}
