/*
 * Checks that code fetched ahead of a tap is ready to draw, and that a failed fetch ahead leaves
 * the tap able to load it. The first case runs the real loaders of two tabs; the second gives a
 * lazy component a loader that fails once, then mounts it as a tap would.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { lazyPart, settleAhead, tabDefinition } from '@/screens/pages/tabs'
import { NEW_BUILD_RELOAD_KEY } from '@/services/newBuild'
import { loadTab } from './oftenOpened'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

/**
 * Vue sets this internal field on an async component once its loader has resolved; until then it
 * is undefined.
 */
const settled = (c: unknown) => (c as { __asyncResolved?: unknown }).__asyncResolved

describe('a tab fetched ahead', () => {
  it.each(['report', 'ai'])('%s: the lazy components of the tab and its companion are settled, so a tap draws them at once', async (name) => {
    await loadTab(name)()
    const tab = tabDefinition(name)!
    for (const c of [tab.component, tab.operate]) expect(settled(c)).toBeTruthy()
  })

  it('fails quietly when its file is gone: no reload, and the tap later loads it afresh', async () => {
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    sessionStorage.removeItem(NEW_BUILD_RELOAD_KEY)
    const drawn = defineComponent({ render: () => h('p', 'tab') })
    // The fetch ahead uses up the single rejection, so the mount below can draw the text only if
    // the loader is called a second time.
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(drawn)
    const part = lazyPart(load)

    await settleAhead(part)
    expect(settled(part)).toBeFalsy()
    expect(reload).not.toHaveBeenCalled()
    expect(sessionStorage.getItem(NEW_BUILD_RELOAD_KEY)).toBeNull()

    const wrapper = mount(defineComponent({ render: () => h(part) }))
    await flushPromises()
    expect(wrapper.text()).toBe('tab')
    reload.mockRestore()
  })
})
