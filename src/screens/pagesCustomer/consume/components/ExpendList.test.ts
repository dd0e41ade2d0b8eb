import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { resetThrottle } from '@/components/form/throttle'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import type { HttpRequestOptions } from '@/platform'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { getAppProfile } from '@/shared/appProfile'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import ExpendList from './ExpendList.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/image/style/index.mjs', () => ({}))
vi.mock('vant/es/list/style/index.mjs', () => ({}))
vi.mock('vant/es/pull-refresh/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))
vi.mock('vant/es/sticky/style/index.mjs', () => ({}))

const LIST = '/api/cardLog/getList'
const ONE = /\/api\/cardLog\/get$/

let mem: MemoryPlatform
let w: VueWrapper<InstanceType<typeof ExpendList>>

const logs = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, type: 1, status: 1, cardType: 4, isHide: 0, customerNickName: `学员${i + 1}`, remark: {}, logInfo: { leave: 0 } }))

function answerList(delay = 0, times = 0): void {
  mem.reply(
    LIST,
    (o: HttpRequestOptions) => {
      const q = (o.data ?? {}) as Record<string, unknown>
      const size = Number(q.pageSize)
      return { ...ok({ records: logs.slice((Number(q.pageNo) - 1) * size, Number(q.pageNo) * size), total: logs.length }), delay }
    },
    times,
  )
}

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  mem.storage.set('token', 'tok')
  mem.reply(TRACK_PATH, ok(null), 0)
  store.state.user.userInfo = { id: 1, userName: 'demo', currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  store.state.user.markList = []
  store.state.user.cardLogTypeData = [{ code: 1, name: '消课', color: '#6688ff' }]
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

async function mountList(props: Record<string, unknown> = {}): Promise<void> {
  w = mount(ExpendList, { props, global: { plugins, mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  await flushPromises()
  await settle(0)
}

const listSent = () => apiRequests(mem).filter((r) => r.url.includes(LIST)).map((r) => r.data as Record<string, unknown>)
const ids = () => w.findAll('[data-testid=log-item]').map((r) => Number(r.attributes('data-id')))
const control = () => (w.vm.$refs.Scroll as { scrollControl: ScrollControl }).scrollControl

describe('the card-log list', () => {
  it('pages 10, 10 and 5, every request for the student of the host', async () => {
    answerList()
    await mountList({ customerInfo: { id: 42 } })
    control().loadMore()
    await settle(0)
    control().loadMore()
    await settle(0)
    control().loadMore()
    await settle(0)
    expect(ids()).toHaveLength(25)
    expect(listSent().map((q) => [q.pageNo, q.customerId])).toEqual([
      [1, 42],
      [2, 42],
      [3, 42],
    ])
  })

  it('drops a load asked while one runs, and reloads after it for a filter chosen meanwhile', async () => {
    answerList(500, 1)
    answerList()
    await mountList()
    control().loadMore()
    await settle(0)
    expect(listSent()).toHaveLength(1)
    w.vm.setOrderby({ option: { kw: '学员2' }, inOrderby: true })
    await settle(0)
    expect(listSent()).toHaveLength(1)
    await settle(500)
    expect(listSent().map((q) => [q.pageNo, q.kw])).toEqual([
      [1, ''],
      [1, '学员2'],
    ])
    expect(ids()).toEqual(logs.slice(0, 10).map((l) => l.id))
  })

  it('switches the hidden state for a delete or restore only when it changes', async () => {
    answerList()
    await mountList()
    w.vm.setOrderby({ option: { isHide: 0 }, isHide: true })
    await settle(0)
    expect(listSent()).toHaveLength(1)
    w.vm.setOrderby({ option: { isHide: 1 }, isHide: true })
    await settle(0)
    expect(listSent().map((q) => q.isHide)).toEqual([0, 1])
  })

  it('re-reads a loaded record in place and leaves the rows alone for one not loaded', async () => {
    answerList()
    mem.reply(ONE, ok({ id: 3, customerNickName: '改名', remark: { comment: '好' }, cardCode: 'C1' }))
    await mountList()
    await w.vm.initInfo(3)
    await settle(0)
    expect(w.find('[data-testid=log-item][data-id="3"] [data-testid=log-item-name]').text()).toBe('改名')
    expect('cardCode' in (w.vm.data.find((r) => r.id === 3) ?? {})).toBe(false)
    mem.reply(ONE, ok({ id: 99, customerNickName: '别人' }))
    await w.vm.initInfo(99)
    await settle(0)
    expect(w.findAll('[data-testid=log-item-name]').map((n) => n.text())).not.toContain('别人')
  })
})
