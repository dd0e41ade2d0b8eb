/*
 * Mounts the dialog that reports a send's outcome on an in-memory platform with a faked clock,
 * then reads what it renders and where its exits lead. Each test gets its dialog from `opened`,
 * which mounts it and hands it the reply through `open`. The outcome tests compare rendered text
 * and the emitted event. The quit tests first sign a user in and lay a page stack, because the
 * result is read from that stack.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerFormComponents } from '@/components/register-forms'
import { resetThrottle } from '@/components/form/throttle'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import ConsumeResultDialog from './ConsumeResultDialog.vue'

// Vitest hoists these calls above the imports, so the style entries are already empty modules when
// a component asks for them.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
})
afterEach(() => {
  vi.useRealTimers()
})

async function opened(data: Record<string, unknown>) {
  const w = mount(ConsumeResultDialog, { global: { plugins: [i18n, registerFormComponents] }, attachTo: document.body })
  w.vm.open(data)
  await settle(300)
  return w
}

const failure = (name: string) => ({ customerNickName: name, error: '课卡已冻结' })

describe('the outcome of a send', () => {
  // The title follows the two counts: 12 sent and none failed is a success, 10 sent with 2
  // failures a partial one, and 0 sent a failure. An empty reply reads as 0 sent with no failure
  // lines.
  it.each([
    [{ successCount: 12, failDetail: [] }, '消课成功', '学员共消课12条记录', []],
    [{ successCount: 10, failDetail: [failure('吴欣怡'), failure('孙语嫣')] }, '部分学员消课失败', '学员共消课10条记录', ['1、吴欣怡课卡已冻结', '2、孙语嫣课卡已冻结']],
    [{ successCount: 0, failDetail: [failure('吴欣怡')] }, '消课失败', '学员共消课0条记录', ['1、吴欣怡课卡已冻结']],
    [{}, '消课失败', '学员共消课0条记录', []],
  ])('%o is titled %s', async (data, title, count, lines) => {
    const w = await opened(data)
    expect(w.find('[data-testid=consume-result-title]').text()).toBe(title)
    expect(w.find('[data-testid=consume-result-count]').text().replace(/\s+/g, '')).toBe(count)
    // Failure lines are numbered from 1 in the reply's order. Whitespace is stripped so that the
    // markup between number, name and reason does not matter.
    expect(w.findAll('[data-testid=consume-result-fail]').map((l) => l.text().replace(/\s+/g, ''))).toEqual(lines)
  })

  it('its close icon goes on as 继续消课 does, once', async () => {
    const w = await opened({ successCount: 2, failDetail: [] })
    await w.find('[data-testid=u-popup-close]').trigger('click')
    await settle(300)
    await flushPromises()
    // Comparing the whole list of emissions checks the count too: a second `callback` would add a
    // second entry.
    expect(w.emitted('callback')).toEqual([['resetLoad']])
    expect(w.find('[data-testid=consume-result]').exists()).toBe(false)
  })
})

describe('退出消课 from the consumption page', () => {
  it.each([
    ['the session of the reply', { occupyId: 7 }, ['pages/index', 'pagesCustomer/consume/add-student'], '7'],
    ['no session (free mode answers 0)', { occupyId: 0 }, ['pages/index'], undefined],
    ['no session named', {}, ['pages/index'], undefined],
  ])('with %s', async (_name, reply, routes, occupyId) => {
    mem.storage.set('token', 'tok')
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 5, currentGroupId: 1, currentRoleId: 1 } })
    store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1 } })
    store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 1, roleType: 1 } })
    // Home lies under the consumption page, so quitting has a page to drop: no expected stack
    // still holds `pagesCustomer/consume/add`.
    await mem.pages.reLaunch({ url: '/pages/index' })
    await mem.pages.navigateTo({ url: '/pagesCustomer/consume/add' })
    const w = await opened({ successCount: 1, failDetail: [], ...reply })
    await w.find('[data-testid=consume-result-quit]').trigger('click')
    await settle(600)
    await flushPromises()
    const pages = mem.pages.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(routes)
    // Page options are text, so the reply's 7 arrives as '7'. With 0 or no id the top page is
    // home, which gets none.
    expect(pages.at(-1)?.options.occupyId).toBe(occupyId)
  })
})
