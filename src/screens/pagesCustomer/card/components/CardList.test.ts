import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { resetThrottle } from '@/components/form/throttle'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { getAppProfile } from '@/shared/appProfile'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import CardList, { studentCardsFirstPage } from './CardList.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/image/style/index.mjs', () => ({}))
vi.mock('vant/es/list/style/index.mjs', () => ({}))
vi.mock('vant/es/pull-refresh/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))
vi.mock('vant/es/popup/style/index.mjs', () => ({}))
vi.mock('vant/es/picker/style/index.mjs', () => ({}))

const LIST = '/api/card/getList'

let mem: MemoryPlatform
let w: VueWrapper<InstanceType<typeof CardList>>

const cards = (owner: number) => [1, 2, 3].map((id) => ({ id: owner * 10 + id, groupCustomerId: owner, cardType: 4, cardName: `课时卡${id}`, cardCode: `C${id}`, status: 1, lastNum: 5, buyNum: 10 }))

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  mem.storage.set('token', 'tok')
  mem.reply(TRACK_PATH, ok(null), 0)
  store.state.user.userInfo = { id: 1, userName: 'demo', currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const bottom = this.classList.contains('van-list__placeholder') ? 100_000 : 800
    return { top: 0, left: 0, right: 375, bottom, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  await mem.pages.reLaunch({ url: '/pages/index' })
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const plugins = [i18n, store, (app: App) => registerFormComponents(app), (app: App) => registerFrameComponents(app), (app: App) => registerOverlayComponents(app)]
const listSent = () => apiRequests(mem).filter((r) => r.url.includes(LIST)).map((r) => r.data as Record<string, unknown>)
const names = () => w.findAll('[data-testid=card-item-name]').map((r) => r.text())

async function mountList(props: Record<string, unknown>): Promise<void> {
  w = mount(CardList, { props, global: { plugins, mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  for (let i = 0; i < 5; i++) await settle(16)
  await flushPromises()
}

describe('the first page asked for as the host page opens', () => {
  it.each([
    // asked for, shown -> requests, the rows of
    ['the same student: the list takes it and asks nothing itself', 42, 42, 1, 42],
    ['another student: the list asks for its own', 41, 42, 2, 42],
  ])('%s', async (_, asked, shown, requests, owner) => {
    mem.reply(LIST, (o) => ok({ records: cards(Number((o.data as Record<string, unknown>).groupCustomerId)), total: 3 }), 0)
    const first = studentCardsFirstPage(asked)
    await mountList({ customerInfo: { id: shown }, firstPage: first })
    expect(listSent()).toHaveLength(requests)
    expect(listSent().every((q) => q.pageNo === 1 && q.pageSize === 10 && q.filter === '[]')).toBe(true)
    expect(names()).toEqual(cards(owner).map((c) => c.cardName))
  })

  it('is taken once: a reload asks again', async () => {
    mem.reply(LIST, ok({ records: cards(42), total: 3 }), 0)
    await mountList({ customerInfo: { id: 42 }, firstPage: studentCardsFirstPage(42) })
    expect(listSent()).toHaveLength(1)
    w.vm.resetList()
    for (let i = 0; i < 5; i++) await settle(16)
    expect(listSent()).toHaveLength(2)
  })
})
