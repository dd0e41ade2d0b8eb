/*
 * Mounts the explain page over an in-memory platform and checks where its buttons lead by reading
 * the page stack after a click. What the page offers depends on the user and school in the store,
 * so the tests fill the store before mounting.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { resetThrottle } from '@/components/form/throttle'
import { store } from '@/store'
import { ok, routes, settle, setupApp } from '@/testing/harness'
import { TRACK_PATH } from '@/services/tracking'
import Explain from './Explain.vue'

// Empty modules replace the icon and loading styles, which these tests do not need.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform
beforeEach(async () => {
  // Fake timers go in first, so timers started by the setup or the page fall under the test's
  // control.
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  // The tracking reply is registered before the first page opens, so a request sent from then on
  // finds its answer.
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pagesResult/index' })
})

describe('explain', () => {
  it.each([
    ['without a login "加入Corvel" opens the login page', {}, 'explain-join', ['pagesResult/index', 'pagesLogin/index']],
    ['logged in without a school "加入Corvel" changes nothing', { id: 3, currentGroupId: 0 }, 'explain-join', ['pagesResult/index']],
  ])('%s', async (_name, userInfo, button, stack) => {
    store.state.user.userInfo = userInfo
    const w = mount(Explain)
    expect(w.find('[data-testid=explain-share]').exists()).toBe(false)
    await w.find(`[data-testid=${button}]`).trigger('click')
    // The click's trigger waits for a render, not for navigation, so the stack is read only after
    // settling.
    await settle(600)
    expect(routes(mem)).toEqual(stack)
  })

  it('offers the share inside a school, and its link opens the feedback page', async () => {
    store.state.user.userInfo = { id: 1, currentGroupId: 1 }
    store.state.user.groupInfo = { id: 1 }
    store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
    const w = mount(Explain)
    expect(w.find('[data-testid=explain-share]').text()).toBe('分享')
    await w.find('[data-testid=explain-feedback]').trigger('click')
    await settle(600)
    expect(routes(mem)).toEqual(['pagesResult/index', 'pagesMy/feedback/edit'])
  })
})
