/*
 * Mounts the card-log list over 25 generated records and checks how it pages, how it reloads for a
 * new filter and how it renews one record in place. Replies are registered before `mountList`,
 * because mounting loads the first page. From there the tests act through the scroll control or
 * the component's own methods, and compare the requests sent with the rows drawn.
 */
import { type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { answerPages, endListApp, startListApp } from '@/testing/listHarness'
import { mountWhole } from '@/testing/start'
import { apiRequests, ok, settle } from '@/testing/harness'
import ExpendList from './ExpendList.vue'

const LIST = '/api/cardLog/getList'
/**
 * Anchored at the end so that it matches the single-record address and not `/api/cardLog/getList`,
 * which begins the same way.
 */
const ONE = /\/api\/cardLog\/get$/

let mem: MemoryPlatform
let w: VueWrapper<InstanceType<typeof ExpendList>>

const logs = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, type: 1, status: 1, cardType: 4, isHide: 0, customerNickName: `学员${i + 1}`, remark: {}, logInfo: { leave: 0 } }))

/**
 * The query is ignored, so any filter gets the same 25 logs. Filter tests must therefore judge by
 * the requests, not by the rows.
 */
const answerList = (delay = 0, times = 0) => answerPages(mem, LIST, () => logs, { delay, times })

beforeEach(async () => {
  mem = await startListApp()
  store.state.user.cardLogTypeData = [{ code: 1, name: '消课', color: '#6688ff' }]
})
afterEach(() => endListApp(w))

async function mountList(props: Record<string, unknown> = {}): Promise<void> {
  w = (await mountWhole(ExpendList, props)) as typeof w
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
    // The third page brought the last 5 rows, so this call must add no fourth request.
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
    // The first request is answered once, after 500 ms, which keeps a load running while the test
    // acts. The second registration answers the reload.
    answerList(500, 1)
    answerList()
    await mountList()
    control().loadMore()
    await settle(0)
    expect(listSent()).toHaveLength(1)
    w.vm.setOrderby({ option: { kw: '学员2' }, inOrderby: true })
    await settle(0)
    // The filter is held back while the load runs. Once the late reply is in, the list asks for
    // page 1 again with the new `kw`.
    expect(listSent()).toHaveLength(1)
    await settle(500)
    expect(listSent().map((q) => [q.pageNo, q.kw])).toEqual([
      [1, ''],
      [1, '学员2'],
    ])
    // Ten rows, not twenty: the reload replaces the first page instead of adding to it.
    expect(ids()).toEqual(logs.slice(0, 10).map((l) => l.id))
  })

  it('switches the hidden state for a delete or restore only when it changes', async () => {
    answerList()
    await mountList()
    // The list already shows `isHide` 0, so this changes nothing and no request follows. The 1
    // below differs and reloads.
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
    // The reply carries `cardCode`, but the row never had that field, so the re-read must not add
    // it.
    expect('cardCode' in (w.vm.data.find((r) => r.id === 3) ?? {})).toBe(false)
    // Record 99 is not among the loaded rows, so its reply must neither rename a row nor add one.
    mem.reply(ONE, ok({ id: 99, customerNickName: '别人' }))
    await w.vm.initInfo(99)
    await settle(0)
    expect(w.findAll('[data-testid=log-item-name]').map((n) => n.text())).not.toContain('别人')
  })
})
