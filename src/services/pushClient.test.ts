/*
 * Checks that an installation is registered with the server once the push service has given it an
 * id, and that push events reach their listeners. The memory platform supplies the id, the
 * notification state and the delivered messages, and the update requests it records show whether
 * registration took place. Id and state are set up before registerPushClient is called, except
 * where a late id is the point.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { onPush } from '@/services/push'
import { registerPushClient } from '@/services/pushClient'
import { store } from '@/store'
import { apiRequests, settle } from '@/testing/harness'
import { startPushApp } from '@/testing/start'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let mem: MemoryPlatform

beforeEach(async () => {
  ;({ mem } = await startPushApp())
})
afterEach(() => vi.useRealTimers())

const calls = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))

describe('registration', () => {
  it('registers the installation without a token before the login, with its notification state', async () => {
    mem.notificationAuth = 'denied'
    mem.pushClientId = 'push-client-1'
    registerPushClient()
    await settle()
    expect(store.getters.clientId).toBe('push-client-1')
    expect(calls('/api/device/update')[0]?.data).toMatchObject({ clientId: 'push-client-1', pushStatus: 'denied', isNoToken: true })
  })

  it('asks the push service again every 2 s until it has an id', async () => {
    mem.pushClientId = ''
    registerPushClient()
    await settle(2000 * 3)
    expect(calls('/api/device/update')).toHaveLength(0)
    mem.pushClientId = 'late-id'
    await settle(2000)
    expect(calls('/api/device/update').map((r) => r.data?.clientId)).toEqual(['late-id'])
    // Three more periods pass with the id known; the count stays at one, so the asking has ended.
    await settle(2000 * 3)
    expect(calls('/api/device/update')).toHaveLength(1)
  })

  it('passes tapped and received messages of the push service to their listeners', () => {
    const seen: string[] = []
    onPush('click', (m) => seen.push(`click ${m.title}`))
    const off = onPush('receive', (m) => seen.push(`receive ${m.title}`))
    mem.deliverPush('click', { title: 'a' })
    mem.deliverPush('receive', { title: 'b' })
    // Unsubscribes the receive listener, so message c leaves no entry in seen.
    off()
    mem.deliverPush('receive', { title: 'c' })
    expect(seen).toEqual(['click a', 'receive b'])
  })
})
