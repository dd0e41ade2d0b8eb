// Shared set-up of the unit tests: a memory platform with the app's routes, a fresh store,
// and readers for what the platform recorded.
import { installRequestHooks } from '@/services/requestHooks'
import { vi } from 'vitest'
import { installPlatform, type PageDefinition } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/testing/memory'
import { getPageStyles } from '@/shared/routes'
import { resetStore } from '@/store'
import { resetNavigationGuard } from '@/services/pageStack'
import { resetRequestState } from '@/http/request'
import { loadTrackedFields, TRACK_PATH } from '@/services/tracking'
import { resetLiveToasts } from '@/services/feedback'
import { resetOutcomeTold } from '@/services/writeOutcome'

// Loaded once for all, so a usage event leaves within the fake timers' flush as in the app
// after its first event.
await loadTrackedFields()

/** Every route of the page table is openable in the memory stack. */
export function memoryPages(): PageDefinition[] {
  return Object.entries(getPageStyles()).map(([route, style]) => ({ route, style, load: async () => ({}) }))
}

export function setupApp(): MemoryPlatform {
  const mem = createMemoryPlatform(memoryPages())
  installPlatform(mem)
  resetStore()
  resetRequestState()
  installRequestHooks()
  resetNavigationGuard()
  resetLiveToasts()
  resetOutcomeTold()
  return mem
}

export interface SentEvent {
  event_type: string
  event_name: string
  [key: string]: unknown
}

/** The usage events sent so far, in order. */
export function trackedEvents(mem: MemoryPlatform): SentEvent[] {
  return mem.requests.filter((r) => r.url.includes(TRACK_PATH)).map((r) => r.data as unknown as SentEvent)
}

/** The requests sent to the API host (tracking left out). */
export function apiRequests(mem: MemoryPlatform) {
  return mem.requests.filter((r) => r.url.includes('/api/'))
}

export const ok = <T>(data: T, code = 1) => ({ body: { code, msg: 'ok', data } })

export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}

export function routes(mem: MemoryPlatform): string[] {
  return mem.core.entries.map((e) => e.route)
}
