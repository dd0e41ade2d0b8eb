/*
 * Checks that the measured height is that of the sticky header, wherever it sits among a
 * component's root elements, and 0 when there is none.
 */
import { $initHeaderHeight } from '@/shared/dom'
import { setupApp } from '@/testing/harness'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
beforeEach(() => {
  setupApp()
})

describe('$initHeaderHeight', () => {
  beforeEach(() => {
    // Layout is replaced by two fixed heights, 96 for the sticky header and 500 for any other
    // element, so measuring a wrapper instead of the header would show up as 500.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { height: this.classList.contains('header-box-sticky') ? 96 : 500 } as DOMRect
    })
  })

  const header = () => h('div', { class: 'header-box-sticky' }, 'header')
  // In the fragment row the header sits inside the second root, so the search has to go on past
  // the "intro" paragraph.
  it.each([
    ['a single root', () => h('div', [header(), h('p', 'list')]), 96],
    ['a fragment', () => [h('p', 'intro'), h('section', [header()])], 96],
    ['the root itself', () => header(), 96],
    ['no sticky header', () => h('div', [h('p', 'list')]), 0],
  ])('measures the sticky header of %s', async (_, render, height) => {
    const wrapper = mount(defineComponent({ render }), { attachTo: document.body })
    await expect($initHeaderHeight(wrapper.vm)).resolves.toBe(height)
    wrapper.unmount()
  })

  it('answers 0 without a component', async () => {
    await expect($initHeaderHeight(null)).resolves.toBe(0)
  })
})
