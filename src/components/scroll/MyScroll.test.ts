import { flushPromises, mount } from '@vue/test-utils'
import { List } from 'vant/es/list'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import MyScroll from './MyScroll.vue'
import type { ScrollControl } from './scrollControl'

vi.mock('vant/es/list/style/index.mjs', () => ({}))
vi.mock('vant/es/pull-refresh/style/index.mjs', () => ({}))

// The current school, switched by the tests.
const school = await vi.hoisted(async () => {
  const { reactive } = await import('vue')
  return reactive({ on: true, login: vi.fn(() => Promise.reject()) })
})
vi.mock('@/services/sessionState', async (original) => ({
  ...(await original<typeof import('@/services/sessionState')>()),
  $isGroup: () => school.on,
  $onekeyLogin: () => school.login(),
}))

beforeEach(() => {
  setupApp()
  school.on = true
  school.login.mockClear()
})

/** A list with its owner's listeners: the log shows each event and the page asked for. */
async function mountList(props: Record<string, unknown> = {}) {
  const log: string[] = []
  let control: ScrollControl | null = null
  const w = mount(MyScroll, {
    props: {
      ...props,
      onDownCallback: () => log.push('down'),
      onCallback: () => log.push(`page ${control?.pageNum}`),
    },
    slots: { default: () => h('div', { class: 'row' }, 'row'), empty: () => h('p', { class: 'own-empty' }, '空空如也') },
    global: { plugins: [i18n], stubs: { LoginButton: { emits: ['click'], template: '<button class="login" @click="$emit(\'click\')"><slot /></button>' } } },
  })
  control = w.vm.scrollControl
  await flushPromises()
  return { w, log, control: w.vm.scrollControl as ScrollControl }
}

const bottom = (w: Awaited<ReturnType<typeof mountList>>['w']) => w.findComponent(List).vm.$emit('load')

describe('my-scroll paging', () => {
  it('runs one pull-down when ready and asks for page 1', async () => {
    const { log, control } = await mountList()
    // The first "down" comes from the school watch at creation, before the list is ready.
    expect(log).toEqual(['down', 'down', 'page 1'])
    expect(control.pageNum).toBe(1)
  })

  it('without pull-down switched on it never loads by itself', async () => {
    const { log } = await mountList({ downuse: false })
    expect(log).toEqual(['down'])
  })

  it.each([
    ['endPage with a next page', (c: ScrollControl) => c.endPage(10, true), true],
    ['endPage without a next page', (c: ScrollControl) => c.endPage(10, false), false],
    ['endPageByTotal with rows left', (c: ScrollControl) => c.endPageByTotal(10, 23), true],
    ['endPageByTotal of a refused load', (c: ScrollControl) => c.endPageByTotal(0, 0), false],
  ])('%s', async (_name, end, loadsMore) => {
    const { w, log, control } = await mountList()
    end(control)
    await flushPromises()
    bottom(w)
    await flushPromises()
    expect(log.slice(3)).toEqual(loadsMore ? ['page 2'] : [])
  })

  it('pages through 23 rows of 10 and ends after the third page', async () => {
    const { w, log, control } = await mountList()
    for (const shown of [10, 20, 23]) {
      control.endPage(shown, shown < 23)
      await flushPromises()
      bottom(w)
      await flushPromises()
    }
    expect(log.slice(2)).toEqual(['page 1', 'page 2', 'page 3'])
    expect(w.find('[data-testid=scroll-empty]').exists()).toBe(false)
  })

  it('does not double a load in flight, from the bottom or from loadMore', async () => {
    const { w, log, control } = await mountList()
    bottom(w)
    control.loadMore()
    await flushPromises()
    expect(log).toEqual(['down', 'down', 'page 1'])
    control.endPageByTotal(10, 30)
    bottom(w)
    bottom(w)
    await flushPromises()
    expect(log.slice(3)).toEqual(['page 2'])
  })

  it('pull refresh starts again at page 1 after the end of the list', async () => {
    const { w, log, control } = await mountList()
    control.endPage(10, true)
    bottom(w)
    control.endPage(15, false)
    await flushPromises()
    control.pullRefresh()
    await flushPromises()
    expect(log.slice(3)).toEqual(['page 2', 'down', 'page 1'])
    control.endPage(10, true)
    bottom(w)
    expect(log.at(-1)).toBe('page 2')
  })

  it('runs one load at a time: a pull-down during a load waits for its end, then starts over at page 1', async () => {
    const { w, log, control } = await mountList()
    control.endPage(10, true)
    bottom(w)
    await flushPromises()
    expect(log.slice(3)).toEqual(['page 2'])
    // Pulled down twice while page 2 is still on its way.
    control.pullRefresh()
    control.pullRefresh()
    await flushPromises()
    expect(log.slice(3)).toEqual(['page 2'])
    expect(control.pageNum).toBe(2)
    // Page 2's answer ends nothing the user sees: no end of list, no empty view.
    control.endPage(0, false)
    await flushPromises()
    expect(log.slice(3)).toEqual(['page 2', 'down', 'page 1'])
    expect(w.find('[data-testid=scroll-empty]').exists()).toBe(false)
    control.endPage(10, true)
    bottom(w)
    await flushPromises()
    expect(log.slice(3)).toEqual(['page 2', 'down', 'page 1', 'page 2'])
  })

  it('shows the owner empty view when the first page ends with no rows', async () => {
    const { w, control } = await mountList()
    control.endPage(0, false)
    await flushPromises()
    expect(w.find('.own-empty').exists()).toBe(true)
    control.pullRefresh()
    await flushPromises()
    expect(w.find('[data-testid=scroll-empty]').exists()).toBe(false)
  })
})

describe('my-scroll without a current school', () => {
  it('never asks the owner, and invites to log in', async () => {
    school.on = false
    const { w, log } = await mountList({ emptyCount: 0 })
    expect(log).toEqual(['down', 'down'])
    const empty = w.find('[data-testid=scroll-login]')
    expect(empty.text()).toContain('还没有登录哦')
    expect(empty.text()).toContain('登录查看更多精彩内容')
    await w.find('button.login').trigger('click')
    expect(school.login).toHaveBeenCalledTimes(1)
  })

  it.each([
    // At creation, the pull-down when ready (ended at once), then the reload.
    [false, ['down', 'down', 'down', 'page 1']],
    // Loads without a school from the start and takes no notice of one coming.
    [true, ['down', 'page 1']],
  ])('follows a school becoming current (noLogin %s)', async (noLogin, expected) => {
    school.on = false
    const { log } = await mountList({ noLogin })
    school.on = true
    await flushPromises()
    expect(log).toEqual(expected)
  })
})
