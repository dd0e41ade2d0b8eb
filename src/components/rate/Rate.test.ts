/*
 * Drives the rating prompt through its exposed `open` and `close` and through its two buttons, on
 * an in-memory platform started afresh for each test. That platform records the addresses opened
 * and the routes visited, and the shared `mem` gives the test access to both. The steps build on
 * each other: the feedback click needs the prompt that the praise click left open.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getAppProfile } from '@/shared/appProfile'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { routes, settle } from '@/testing/harness'
import { endApp, startOn } from '@/testing/start'
import { i18n } from '@/shared/i18n'
import Rate from './Rate.vue'

let mem: MemoryPlatform

beforeEach(async () => (mem = await startOn('/pagesLogin/upgrade/index')))
afterEach(() => endApp())

describe('rating prompt', () => {
  it('praises in the store staying open, or complains on the feedback page, which it leaves closed', async () => {
    // Attached to the body because the checks query the document, where a detached mount would not
    // be found.
    const w = mount(Rate, { global: { plugins: [i18n], mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
    expect(document.querySelector('[data-testid=rate]')).toBeNull()
    ;(w.vm as unknown as { open(): void }).open()
    // Vue draws after the state change, so without this wait the query below could still find
    // null.
    await flushPromises()
    const box = document.querySelector('[data-testid=rate]')!
    expect(box.textContent).toContain('喜欢CorvelAI版吗？')
    expect(box.textContent).toContain('请给我们点个赞吧。您的鼓励是我们无限 的动力~')
    expect(document.querySelector('[data-testid=rate-img]')!.getAttribute('src')).toMatch(/\/qv\/rate\.png$/)

    ;(document.querySelector('[data-testid=rate-good]') as HTMLElement).click()
    await settle(600)
    // Comparing the whole list also proves that nothing else was opened.
    expect(mem.opened).toEqual([`market://details?id=${getAppProfile().appLink.package}`])
    expect(document.querySelector('[data-testid=rate]')).not.toBeNull()
    // The feedback page needs a login: the guarded open leads to the login page first.
    ;(document.querySelector('[data-testid=rate-feedback]') as HTMLElement).click()
    await settle(600)
    expect(routes(mem).at(-1)).toBe('pagesLogin/index')
    expect(document.querySelector('[data-testid=rate]')).toBeNull()

    ;(w.vm as unknown as { open(): void }).open()
    // Opened a second time to show that `close()` alone removes the prompt, with no button
    // pressed.
    await flushPromises()
    ;(w.vm as unknown as { close(): void }).close()
    await settle(600)
    expect(document.querySelector('[data-testid=rate]')).toBeNull()
    w.unmount()
  })
})
