import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppProfile } from '@/appProfile'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import {
  $getSystemInfoOvra,
  $initHeaderHeight,
  $toFixed2,
  buildUrl,
  getItemColors,
  getTagsArr,
  isAndroidAppShow,
  isIosAppShow,
  isIosPlatform,
  randomLetters,
  smsStatusText,
} from './common'

let mem: MemoryPlatform

beforeEach(() => {
  mem = setupApp()
})

describe('smsStatusText', () => {
  it.each([
    [1, '发送中'],
    [4, '发送中'],
    [2, '发送成功'],
    [5, '发送成功'],
    ['5', '发送成功'],
    [3, '发送失败'],
    [6, '发送失败'],
    [0, '请等待'],
    [7, '请等待'],
    [null, '请等待'],
  ])('%s is %s', (status, text) => {
    expect(smsStatusText(status)).toBe(text)
  })
})

describe('randomLetters', () => {
  it.each([0, -3])('gives false for %d', (n) => {
    expect(randomLetters(n)).toBe(false)
  })

  it('draws n letters from all 52, both ends included', () => {
    expect(randomLetters(4)).toMatch(/^[A-Za-z]{4}$/)
    const draws = [0, 0.5, 0.999999]
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0)
    expect(randomLetters(3)).toBe('Aaz')
  })
})

describe('$toFixed2', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['1..25a', '1.25'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['-5', '5'],
    ['05', '0'],
    ['0.5', '0.5'],
    ['0', '0'],
    ['12.', '12.'],
    ['1,000.5', '1000.5'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30'],
  ])('%s becomes "%s"', (input, out) => {
    expect($toFixed2(input)).toBe(out)
  })
})

describe('buildUrl', () => {
  it.each([
    [{ url: '/pagesResult/index', query: { type: 'success' } }, '/pagesResult/index?type=success'],
    [{ url: '/pagesNull/index?a=1', query: { b: 2, c: 'x' } }, '/pagesNull/index?a=1&b=2&c=x'],
    [{ url: '/p', query: {} }, '/p?'],
    [{ url: '/p' }, '/p'],
    [{ query: { a: 1 } }, ''],
    // Values are encoded so a value holding "&", "=" or "#" comes back whole.
    [{ url: '/p', query: { q: 'a&b=c#d', e: undefined } }, '/p?q=a%26b%3Dc%23d&e='],
  ])('%o gives %s', (args, url) => {
    expect(buildUrl(args)).toBe(url)
  })
})

describe('getTagsArr', () => {
  const vip = { value: 'VIP', backgroundColor: '#ffeeea', color: '#f44965' }
  const fresh = { value: '新生', backgroundColor: '#e4f8ed', color: '#43cf7c' }

  it('turns ids into the marks’ display info in the order of the ids, skipping unknown ids', () => {
    store.state.user.groupInfo = { id: 1 }
    store.state.user.markList = [
      { id: 1, type: 1, info: vip },
      { id: 2, type: 1, info: JSON.stringify(fresh) },
    ]
    expect(getTagsArr([2, 99, '1'])).toEqual([fresh, vip])
    expect(getTagsArr(undefined)).toEqual([])
  })

  it('is empty while the marks are not loaded', () => {
    store.state.user.markList = [{ id: 1, info: vip }]
    // No current school: the lazy list answers its default.
    expect(getTagsArr([1])).toEqual([])
  })
})

describe('getItemColors', () => {
  it('gives default colours unless the chip carries its own', () => {
    const chips = [
      { itemId: 1, itemName: '钢琴', itemColor: JSON.stringify({ bgColor: '#fee', color: '#f00' }) },
      { itemId: 2, itemName: '美术', itemColor: '{}' },
      { itemId: 3, itemName: '舞蹈' },
      { itemId: 4, itemName: '围棋', itemColor: 'not json' },
    ]
    expect(getItemColors(chips)).toEqual([
      { itemId: 1, itemName: '钢琴', color: '#f00', backgroundColor: '#fee' },
      { itemId: 2, itemName: '美术', color: '#68f', backgroundColor: '#f0f3ff' },
      { itemId: 3, itemName: '舞蹈', color: '#68f', backgroundColor: '#f0f3ff' },
      { itemId: 4, itemName: '围棋', color: '#68f', backgroundColor: '#f0f3ff' },
    ])
    expect(getItemColors(undefined)).toEqual([])
  })
})

describe('$getSystemInfoOvra', () => {
  it('walks a dotted path through the system info, and passes a value through without one', () => {
    expect($getSystemInfoOvra({ param: 'windowHeight' })).toBeUndefined() // not read yet
    store.state.settings.systemInfo = { windowHeight: 812, statusBarHeight: 20, safeAreaInsets: { top: 20, right: 0, bottom: 34, left: 0 } }
    expect($getSystemInfoOvra({ param: 'windowHeight' })).toBe(812)
    expect($getSystemInfoOvra({ param: 'safeAreaInsets.bottom' })).toBe(34)
    expect($getSystemInfoOvra({ param: 'safeAreaInsets.bottom.deeper' })).toBeUndefined()
    expect($getSystemInfoOvra({ param: 'missing.bottom' })).toBeUndefined()
    expect($getSystemInfoOvra({ value: 120 })).toBe(120)
  })
})

describe('$initHeaderHeight', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return { height: this.classList.contains('van-sticky') ? 96 : 500 } as DOMRect
    })
  })

  const header = () => h('div', { class: 'van-sticky' }, 'header')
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

describe('display switches of the SMS shop', () => {
  const profile = getAppProfile()
  const released = { version: profile.version, frame_version: profile.frame_version }

  function onPlatform(p: 'ios' | 'android', config?: Record<string, unknown>) {
    mem.deviceInfo.platform = p
    if (config) {
      store.state.user.groupInfo = { id: 1 }
      store.state.user.systemConfig = config
    }
  }

  it('shows the purchases on iOS before the configuration has loaded', () => {
    onPlatform('ios')
    expect([isIosPlatform(), isIosAppShow()]).toEqual([true, true])
  })

  it.each([
    ['ios', { ...released, iosShow: 0 }, false, true],
    ['ios', { ...released, iosShow: 1 }, true, true],
    ['ios', { ...released, version: '0.0.1' }, true, true],
    ['ios', { ...released, frame_version: '0.0.1' }, true, true],
    ['android', { ...released, androidShow: 0, iosShow: 0 }, true, false],
    ['android', { ...released, androidShow: 1 }, true, true],
    ['android', { ...released, version: '9.9.9' }, true, true],
  ] as const)('on %s with %o: iOS %s, Android %s', (p, config, ios, android) => {
    onPlatform(p, config)
    expect([isIosAppShow(), isAndroidAppShow()]).toEqual([ios, android])
  })
})
