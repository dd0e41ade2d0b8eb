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
import type { HttpRequestOptions } from '@/platform'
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

/**
 * The list at `path` answers the page asked for of the rows `rowsOf` gives for the query,
 * after `delay` ms; while `refuse()` says so it refuses instead. `times` 0 answers every request.
 */
export function answerPages(
  mem: MemoryPlatform,
  path: string,
  rowsOf: (query: Record<string, unknown>) => readonly unknown[],
  { delay = 0, times = 0, refuse = () => false }: { delay?: number; times?: number; refuse?: () => boolean } = {},
): void {
  mem.reply(
    path,
    (o: HttpRequestOptions) => {
      if (refuse()) return { body: { code: -1, msg: '服务忙', data: null } }
      const q = (o.data ?? {}) as Record<string, unknown>
      const all = rowsOf(q)
      const size = Number(q.pageSize)
      return { ...ok({ records: all.slice((Number(q.pageNo) - 1) * size, Number(q.pageNo) * size), total: all.length }), delay }
    },
    times,
  )
}
