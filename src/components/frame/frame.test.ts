import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { routes, setupApp } from '@/testing/harness'
import { i18n } from '@/shared/i18n'
import CommonBox from './CommonBox.vue'
import HeaderBox from './HeaderBox.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/sticky/style/index.mjs', () => ({}))
vi.mock('vant/es/list/style/index.mjs', () => ({}))
vi.mock('vant/es/pull-refresh/style/index.mjs', () => ({}))
vi.mock('@/services/sessionState', async (original) => ({ ...(await original<typeof import('@/services/sessionState')>()), $isGroup: () => true }))

let mem: MemoryPlatform
beforeEach(async () => {
  mem = setupApp()
  await mem.pages.reLaunch({ url: '/pages/index' })
  await mem.pages.navigateTo({ url: '/pagesHelp/index' })
})

describe('header-box', () => {
  it.each([
    ['a plain header goes back', {}, {}, true, 'back'],
    ['noclose stays without an arrow', { noclose: true }, {}, false, 'stay'],
    ['customclose reports close and stays', { customclose: true }, {}, true, 'close'],
    ['a desktop relay hides the arrow and stays', {}, { token_pc: 'relay' }, false, 'stay'],
    ['a desktop relay wins over customclose', { customclose: true }, { token_pc: 'relay' }, false, 'stay'],
  ])('%s', async (_name, props, globalData, arrow, outcome) => {
    Object.assign(mem.app.globalData, globalData)
    const w = mount(HeaderBox, { props: { title: '标题', disabled: true, ...props } })
    expect(w.find('[data-testid=header-back]').exists()).toBe(arrow)
    await w.find('[data-testid=header-bar]').trigger('click')
    await flushPromises()
    expect(routes(mem)).toEqual(outcome === 'back' ? ['pages/index'] : ['pages/index', 'pagesHelp/index'])
    expect(w.emitted('close')?.length ?? 0).toBe(outcome === 'close' ? 1 : 0)
  })
})

describe('commonBox', () => {
  // The memory phone: window 812 px, status bar 20 px; the header bar is 50 px.
  it.each([
    ['defaults', {}, 742, false, false],
    ['a tool area', { toolHeight: 50 }, 692, false, false],
    ['a footer that takes room', { showFooter: true }, 672, false, true],
    ['a fixed footer over the body', { showFooter: true, footerFixed: true }, 742, true, true],
  ])('body height with %s', (_name, props, body, spacer, footer) => {
    const w = mount(CommonBox, { props, global: { plugins: [i18n] } })
    expect(w.find('[data-testid=box-body]').attributes('style')).toContain(`height: ${body}px`)
    expect(w.find('.my-scroll').attributes('style')).toContain(`height: ${body}px`)
    expect(w.find('[data-testid=box-tool]').exists()).toBe('toolHeight' in props)
    expect(w.find('[data-testid=box-spacer]').exists()).toBe(spacer)
    expect(w.find('[data-testid=box-footer]').exists()).toBe(footer)
  })

  it('hands its host the list controller before the first page request', async () => {
    const Host = defineComponent({
      data: () => ({ asked: [] as number[] }),
      methods: {
        load() {
          const box = this.$refs.box as InstanceType<typeof CommonBox>
          this.asked.push(box.scrollControl ? box.scrollControl.pageNum : -1)
        },
      },
      render() {
        return h(CommonBox, { ref: 'box', upuse: true, downuse: true, onCallback: this.load })
      },
    })
    const w = mount(Host, { global: { plugins: [i18n] } })
    await flushPromises()
    expect(w.vm.asked).toEqual([1])
  })

  it('raises no page request with a plain body', async () => {
    const onCallback = vi.fn()
    const w = mount(CommonBox, { props: { useScroll: false, upuse: true, downuse: true, onCallback }, slots: { body: () => h('p', 'form') } })
    await flushPromises()
    expect(w.find('.my-scroll').exists()).toBe(false)
    expect(w.text()).toContain('form')
    expect(onCallback).not.toHaveBeenCalled()
  })
})
