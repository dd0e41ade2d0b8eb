/*
 * Checks the stored flags by which one page tells another to reload. `setReload` and
 * `setReloadHome` write them under a route key, and `getReload` takes one out for the page on top.
 * The tests look both at the storage and at the promises, since a missing flag shows as a promise
 * that never settles.
 */
import type { MemoryPlatform } from '@/platform/testing/memory'
import { getReload, setReload, setReloadHome } from '@/services/reload'
import { settle } from '@/testing/harness'
import { openStack, startFakeApp } from '@/testing/start'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

let mem: MemoryPlatform

beforeEach(() => (mem = startFakeApp()))
afterEach(() => vi.useRealTimers())
const stack = (...urls: string[]) => openStack(mem, ...urls)

describe('reload flags', () => {
  it('marks the pages below that keep a reload field, the last value winning', async () => {
    mem.pageFactories.set('pagesCustomer/student/choice', () => ({ isReload: false }))
    mem.pageFactories.set('pagesCustomer/student/edit', () => ({ isReload: false }))
    await stack('/pagesCustomer/student/choice', '/pagesItem/index', '/pagesCustomer/student/edit')
    // The edit page keeps the field too but is the current page, so it is skipped. The item page
    // in between has no `isReload` field, which leaves one key.
    await setReload(1)
    await setReload(2)
    expect(mem.storage.keys().filter((k) => k.startsWith('isReload-'))).toEqual(['isReload-pagesCustomer/student/choice'])
    expect(mem.storage.get('isReload-pagesCustomer/student/choice')).toBe(2)
  })

  it('never lowers a full reload of an entry-page tab', async () => {
    await setReloadHome(1, 'student')
    // The stored 1 blocks this 2, while the report tab has no flag yet and takes its 2.
    await setReloadHome(2, 'student')
    await setReloadHome(2, 'report')
    expect(mem.storage.get('isReload-pages/indexstudent')).toBe(1)
    expect(mem.storage.get('isReload-pages/indexreport')).toBe(2)
  })

  it('hands a flag over once and removes it; without one the answer never comes', async () => {
    await stack('/pagesItem/index')
    mem.storage.set('isReload-pagesItem/index', 1)
    mem.storage.set('isReload-pagesItem/indextab', 2)
    const seen: unknown[] = []
    // Taking the tab's 2 also removes the page's own flag, so the later call without a suffix
    // finds nothing.
    void getReload('tab').then((v) => seen.push(v))
    await settle()
    void getReload('tab').then((v) => seen.push(v))
    void getReload().then((v) => seen.push(v))
    await settle(5000)
    expect(seen).toEqual([2])
    expect(mem.storage.keys()).toEqual([])
  })
})
