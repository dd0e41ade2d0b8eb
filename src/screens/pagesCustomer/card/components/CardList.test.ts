/*
 * Checks that a student's card list can use a first page requested before the list is mounted,
 * without asking the server twice. The request is started by the exported function, its result is
 * passed in as a prop, and the tests count the list requests sent and read the card names drawn.
 * Mounting comes after the reply is registered, since both the early request and the list's own
 * need it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { getAppProfile } from '@/shared/appProfile'
import { apiRequests, ok, settle } from '@/testing/harness'
import { endListApp, listPlugins, startListApp } from '@/testing/listHarness'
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

/**
 * Ids are built from the owner, so student 42 has cards 421, 422 and 423 and no two students share
 * one.
 */
const cards = (owner: number) => [1, 2, 3].map((id) => ({ id: owner * 10 + id, groupCustomerId: owner, cardType: 4, cardName: `课时卡${id}`, cardCode: `C${id}`, status: 1, lastNum: 5, buyNum: 10 }))

beforeEach(async () => {
  mem = await startListApp()
})
afterEach(() => endListApp(w))

/**
 * Other requests of the app are left out, so the counts below are of list requests alone.
 */
const listSent = () => apiRequests(mem).filter((r) => r.url.includes(LIST)).map((r) => r.data as Record<string, unknown>)
const names = () => w.findAll('[data-testid=card-item-name]').map((r) => r.text())

async function mountList(props: Record<string, unknown>): Promise<void> {
  w = mount(CardList, { props, global: { plugins: listPlugins, mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  // Several rounds, because the request, its reply and the drawing of the rows follow one another.
  for (let i = 0; i < 5; i++) await settle(16)
  await flushPromises()
}

describe('the first page asked for as the host page opens', () => {
  it.each([
    // asked for, shown -> requests, the rows of
    ['the same student: the list takes it and asks nothing itself', 42, 42, 1, 42],
    ['another student: the list asks for its own', 41, 42, 2, 42],
  ])('%s', async (_, asked, shown, requests, owner) => {
    // The reply is built from the student named in the request, so an early request for 41 does
    // not bring back cards of 42.
    mem.reply(LIST, (o) => ok({ records: cards(Number((o.data as Record<string, unknown>).groupCustomerId)), total: 3 }), 0)
    const first = studentCardsFirstPage(asked)
    await mountList({ customerInfo: { id: shown }, firstPage: first })
    expect(listSent()).toHaveLength(requests)
    // The early request must ask for the same page, size and filter as the list's own, or its rows
    // could not take the place of the list's first page.
    expect(listSent().every((q) => q.pageNo === 1 && q.pageSize === 10 && q.filter === '[]')).toBe(true)
    expect(names()).toEqual(cards(owner).map((c) => c.cardName))
  })

  it('is taken once: a reload asks again', async () => {
    mem.reply(LIST, ok({ records: cards(42), total: 3 }), 0)
    await mountList({ customerInfo: { id: 42 }, firstPage: studentCardsFirstPage(42) })
    expect(listSent()).toHaveLength(1)
    // The prop still holds the early page at this point; the count going from 1 to 2 shows that a
    // reload does not reuse it.
    w.vm.resetList()
    for (let i = 0; i < 5; i++) await settle(16)
    expect(listSent()).toHaveLength(2)
  })
})
