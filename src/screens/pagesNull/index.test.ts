/*
 * Mounts the not-found page with createApp alone, then checks its two texts, its back control and
 * that Vue raised no warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import NullPage from './index.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))

describe('the not-found page', () => {
  // The bench mounts it with createApp alone, as the yardstick of opening a page.
  it('mounts bare, without the platform, the store or the app-wide components', () => {
    const warnings: string[] = []
    const host = document.createElement('div')
    const app = createApp(NullPage)
    // Vue reports an unresolved component or a missing injection as a warning, not an error, so an
    // empty list is what proves the bare mount.
    app.config.warnHandler = (msg) => void warnings.push(msg)
    app.mount(host)
    expect(host.textContent).toContain('页面不存在')
    expect(host.textContent).toContain('直到它404了……')
    expect(host.querySelector('[data-testid=null-back]')).not.toBeNull()
    expect(warnings).toEqual([])
    app.unmount()
  })
})
