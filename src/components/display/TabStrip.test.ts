/*
 * Checks the tab strip as a controlled component: the `active` prop alone decides which title is
 * selected, and a tap or key press only emits `pick`. The ARIA attributes are compared across all
 * titles at once, so a second selected tab would fail too.
 */
import { mount, type DOMWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabStrip from './TabStrip.vue'

const tabs = [
  { name: 0, title: '消课记录' },
  { name: 1, title: '课卡' },
  { name: 2, title: '学习档案' },
]

describe('tab strip', () => {
  it('marks the chosen title, and only it, as the selected tab a keyboard reaches', async () => {
    const strip = mount(TabStrip, { props: { tabs, active: 1 } })
    const titles = strip.findAll('[role=tab]')
    expect(strip.find('[role=tablist]').exists()).toBe(true)
    expect(titles.map((t) => t.text())).toEqual(['消课记录', '课卡', '学习档案'])
    expect(titles.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // Only the selected title can be reached with the Tab key; the others carry -1.
    expect(titles.map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1'])
    await strip.setProps({ active: 2 })
    expect(strip.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
  })

  it.each([
    ['a tap', (el: DOMWrapper<Element>) => el.trigger('click')],
    ['Enter', (el: DOMWrapper<Element>) => el.trigger('keydown', { key: 'Enter' })],
    ['Space', (el: DOMWrapper<Element>) => el.trigger('keydown', { key: ' ' })],
  ])('hands the page the title picked by %s, and nothing for the one already shown', async (_, act) => {
    const strip = mount(TabStrip, { props: { tabs, active: 1 } })
    await act(strip.findAll('[role=tab]')[2]!)
    // `active` is still 1, since nothing fed the first pick back, so this title is the one shown
    // and must emit nothing.
    await act(strip.findAll('[role=tab]')[1]!)
    expect(strip.emitted('pick')).toEqual([[2]])
  })
})
