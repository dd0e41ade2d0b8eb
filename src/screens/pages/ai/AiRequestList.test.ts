/*
 * Mounts the conversation list alone and checks which entries it shows and which pages it asks for
 * when answers come late or fail. Each test registers its replies first, because mounting already
 * loads the first page, and then calls the list's own methods as its parent would.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from '@/platform'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { endApp, mountWhole, startOn } from '@/testing/start'
import { apiRequests, ok, settle } from '@/testing/harness'
import AiRequestList from './AiRequestList.vue'

let mem: MemoryPlatform
let w: VueWrapper

const row = (id: number, aiBatchId: number) => ({ id, aiBatchId, rawInput: `第${id}条`, action: 'contact', actionName: '联系客服', code: 1 })
const asked = (o: HttpRequestOptions) => o.data as { aiBatchId: number; pageNo: number }

beforeEach(async () => (mem = await startOn('/pages/index')))
afterEach(() => endApp(w))

async function mountList(aiBatchId: number) {
  w = await mountWhole(AiRequestList, { aiBatchId })
  return w.vm as unknown as InstanceType<typeof AiRequestList>
}

const shown = () => w.findAll('[data-testid=ai-ask]').map((a) => a.text())

describe('loading a conversation', () => {
  it('drops a page of the conversation left while it was on its way', async () => {
    // Conversation 1 answers after 500 ms and conversation 2 without delay, so the older answer
    // arrives last. The 600 ms wait below lets it come in, and its rows must not show.
    mem.reply(
      '/api/ai/batchRequest/getList',
      (o) => (asked(o).aiBatchId === 1 ? { ...ok({ records: [row(2, 1), row(1, 1)], total: 2 }), delay: 500 } : ok({ records: [row(9, 2)], total: 1 })),
      0,
    )
    const list = await mountList(1)
    await w.setProps({ aiBatchId: 2 })
    list.resetList()
    await settle(600)
    await flushPromises()
    expect(shown()).toEqual(['第9条'])
  })

  it('asks again for a page that failed, on the next pull', async () => {
    // Ids 15 down to 6, newest first as the server sends them. With a total of 15, five entries
    // are left for page 2.
    const first = Array.from({ length: 10 }, (_, i) => row(15 - i, 1))
    mem.reply('/api/ai/batchRequest/getList', ok({ records: first, total: 15 }))
    mem.reply('/api/ai/batchRequest/getList', { body: { code: -1, msg: '读取失败', data: null } })
    mem.reply('/api/ai/batchRequest/getList', ok({ records: [row(5, 1)], total: 15 }))
    const list = await mountList(1)
    expect(shown()).toHaveLength(10)
    list.initList()
    await flushPromises()
    list.initList()
    await flushPromises()
    // The failed page 2 is asked for again; moving the page number on at the failure would skip
    // those entries.
    expect(apiRequests(mem).map((r) => (r.data as { pageNo: number }).pageNo)).toEqual([1, 2, 2])
    // The older page goes in front, so entry 5 now stands first.
    expect(shown()[0]).toBe('第5条')
  })
})
