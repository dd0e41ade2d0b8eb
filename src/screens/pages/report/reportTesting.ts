// For the unit tests of the report tab and its companion: the app on fake timers at a fixed
// day with the entry page open, and a staff member of the demo school signed in.
import type { VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { store } from '@/store'
import { ok, setupApp } from '@/testing/harness'

export async function startReportApp(): Promise<MemoryPlatform> {
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 10) })
  const mem = setupApp()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pages/index' })
  return mem
}

export function endReportApp(w: VueWrapper | undefined): void {
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
}

export function signIn(auth: string[] = ['auth_all'], roleType = 2): void {
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 7, currentGroupId: 1, realName: '陈老师' } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'Corvel示范学校' } })
  store.commit('user/SET_DATA', { param: 'groupModuleData', data: [] })
  store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 3, roleType, auth } })
}
