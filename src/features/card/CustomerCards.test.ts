/*
 * Drives the popup that lists a student's cards, with the server's card list answered by hand and
 * the clock fixed at NOW. Depending on the mode given to open, the picker takes a card by itself,
 * shows the list, goes on to a charge page or asks through a dialog. The tests follow the result
 * on the page stack, in the requests sent and in the onClick event. The reply for the card list
 * must be set before the picker opens, or before it mounts when a student is given as a prop.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp } from '@/testing/harness'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { i18n } from '@/shared/i18n'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { TRACK_PATH } from '@/services/tracking'
import { resetThrottle } from '@/components/form/throttle'
import type { CardRecord } from '@/api/card'
import CustomerCards from './CustomerCards.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform
/**
 * Noon of the day that the "ended" card below ends on, to the second.
 */
const NOW = new Date('2024/06/10 12:00:00').getTime()

/** The school shows only the lesson-hour card, so a new charge goes straight to its page. */
function signIn(): void {
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  const config = { ...defaultGroupConfig, cardType: defaultGroupConfig.cardType.map((c) => ({ ...c, show: c.type === 4 ? 1 : 0 })) }
  store.state.user.groupModuleData = mergeGroupModules([{ id: 1, type: 'CONFIG', status: 1, info: config }])
}

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW })
  mem = setupApp()
  mem.storage.set('token', 'tok')
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  signIn()
  await mem.pages.reLaunch({ url: '/pages/index' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * By default a card that consuming can take at once: active, without an end date and with 5 lesson
 * hours left. Each test overrides just what makes its card different.
 */
const card = (over: Partial<CardRecord> = {}): CardRecord => ({ id: 11, cardType: 4, cardName: '春季卡', status: 1, isLimitNum: 1, lastNum: 5, isLimitTime: 0, ...over })
const cardsReply = (records: CardRecord[]) => mem.reply('/api/card/getList', ok({ records, total: records.length }))
const top = () => mem.pages.getCurrentPages().at(-1)!

function picker(props: Record<string, unknown> = {}) {
  const w = mount(CustomerCards, { props, global: { plugins: [i18n] }, attachTo: document.body })
  // The promises are flushed first, so that the card list's reply is in before the wait for the
  // popup or the page change.
  const open = async (id: number, mode?: string) => {
    ;(w.vm as InstanceType<typeof CustomerCards>).open(id, mode)
    await flushPromises()
    await settle(600)
  }
  const rows = () => w.findAll('[data-testid=customer-card-row]')
  return { w, open, rows }
}

describe('CustomerCards', () => {
  it('consuming takes a lone usable card at once and opens the consumption page for it', async () => {
    cardsReply([card()])
    const p = picker()
    await p.open(7, 'consume')
    expect(p.rows()).toHaveLength(0)
    expect(routes(mem)).toEqual(['pages/index', 'pagesCustomer/consume/add'])
    expect(top().options).toEqual({ cardId: '11' })
    // The student travels in globalData and not in the address, whose options hold the cardId
    // alone.
    expect(mem.app.globalData.changeStudentId).toBe(7)
    // Consuming asks for active cards of the four kinds, in one page of up to 1000.
    expect(apiRequests(mem).find((r) => r.url.includes('/api/card/getList'))!.data).toMatchObject({ groupCustomerId: 7, status: 1, pageSize: 1000, cardTypeList: '3,4,6,7' })
  })

  // A lone card is taken unasked only if it has something left and has not ended. The third row
  // ends exactly at NOW; card.test.ts counts that second as expired although isUsable still
  // accepts it, so here the user gets to choose.
  it.each([
    ['run out', card({ lastNum: 0 })],
    ['owing', card({ lastNum: -2 })],
    ['ended', card({ isLimitTime: 1, startLimitTime: '2024/01/01 00:00:00', endLimitTime: '2024/06/10 12:00:00' })],
  ])('consuming shows the list for a lone card that has %s', async (_n, c) => {
    cardsReply([c])
    const p = picker()
    await p.open(7, 'consume')
    expect(p.rows()).toHaveLength(1)
    expect(routes(mem)).toEqual(['pages/index'])
  })

  it('charging lists even a lone card; a tap renews it, "不选，充值新卡" goes to a new card', async () => {
    cardsReply([card()])
    const p = picker()
    // Opened without a mode the picker charges, and then a single card is not taken by itself,
    // since the user may want a new one.
    await p.open(7)
    expect(p.rows()).toHaveLength(1)
    expect(p.w.find('[data-testid=customer-cards-new]').exists()).toBe(true)
    await p.rows()[0]!.trigger('click')
    await settle(600)
    expect(top().route).toBe('pagesCustomer/card/add')
    // A renewal names the card by id. The new card further down names a kind by cardType instead,
    // and that is how the two visits to the same page differ.
    expect(top().options).toEqual({ customerId: '7', id: '11' })

    cardsReply([card()])
    await p.open(7)
    await p.w.find('[data-testid=customer-cards-new]').trigger('click')
    await flushPromises()
    await settle(600)
    expect(top().options).toEqual({ customerId: '7', cardType: '4' })
  })

  it('charging a student without cards goes straight to the one kind\'s charge page', async () => {
    // Two lists are skipped here: the student has no cards to show, and the school shows a single
    // kind, so there is no kind to ask for either.
    cardsReply([])
    const p = picker()
    await p.open(7)
    expect(top().route).toBe('pagesCustomer/card/add')
    expect(top().options).toEqual({ customerId: '7', cardType: '4' })
  })

  // By default the cancel button opens the consumption page. With customCancel the picker leaves
  // the stack alone.
  it.each([
    [false, ['pages/index', 'pagesCustomer/consume/add']],
    [true, ['pages/index']],
  ])('without cards, "欠费消课" (custom cancel %s)', async (customCancel, stack) => {
    cardsReply([])
    const p = picker({ customCancel, isChoice: customCancel })
    const dialog = vi.fn()
    mem.pageFactories.set('pages/index', () => ({ $refs: { DialogMessage: { open: dialog } } }))
    // The page is launched again because the one from beforeEach was made before the factory was
    // set and has no DialogMessage to open.
    await mem.pages.reLaunch({ url: '/pages/index' })
    await p.open(7, 'consume')
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ content: '暂无可用课卡，是否去充值？', cancelText: '欠费消课', confirmText: '去充值' }))
    // The stub draws no buttons, so the cancel callback handed to the dialog is called directly.
    dialog.mock.calls[0]![0].cancel()
    await flushPromises()
    await settle(600)
    expect(routes(mem)).toEqual(stack)
    // The options carry the student but no cardId: lessons are consumed here without a card.
    if (!customCancel) expect(top().options).toEqual({ customerId: '7' })
  })

  it('in choice mode for one student hands back the first points card at once, and a tapped one later', async () => {
    const points = [card({ id: 34, cardType: 6 }), card({ id: 35, cardType: 6 })]
    cardsReply(points)
    // With the student given as a prop, the cards are read on mount and the first one is handed
    // back before anyone opens the popup.
    const p = picker({ isChoice: true, groupCustomerId: 1, cardType: 6 })
    await flushPromises()
    expect(p.w.emitted('onClick')).toEqual([[points[0]]])
    expect(apiRequests(mem).find((r) => r.url.includes('/api/card/getList'))!.data).toMatchObject({ groupCustomerId: 1, cardType: 6 })
    await p.open(1, 'choice')
    expect(p.rows()).toHaveLength(2)
    // Opening afterwards shows the list already read; a second request would make this count 2.
    expect(apiRequests(mem).filter((r) => r.url.includes('/api/card/getList'))).toHaveLength(1)
    await p.rows()[1]!.trigger('click')
    expect(p.w.emitted('onClick')!.at(-1)).toEqual([points[1]])
  })

  it('in choice mode without a student offers "自动选卡", which hands back no card', async () => {
    cardsReply([card(), card({ id: 12 })])
    const p = picker({ isChoice: true })
    await p.open(7, 'consume')
    await p.w.find('[data-testid=customer-cards-auto]').trigger('click')
    // One event without arguments: the parent tells the automatic choice by the missing card.
    expect(p.w.emitted('onClick')).toEqual([[]])
  })

  it('draws each card: name or "未命名会员卡", validity, owing and unlimited amounts, discount and course range', async () => {
    // The first card owes 3 and has no name, the second is an unlimited gift that ended the day
    // before NOW, and the third is a discounted card limited to two courses.
    cardsReply([
      card({ cardName: '', lastNum: -3 }),
      card({ id: 12, isLimitNum: 0, isLimitTime: 1, endLimitTime: '2024/06/09 23:59:59', isFree: 1 }),
      card({ id: 13, cardType: 3, isLimitTime: 1, endLimitTime: '2024/07/01 23:59:59', activeInfo: { discount: { isShow: 1, count: 8 } }, shareItem: [{ itemId: 1, itemName: '美术' }, { itemId: 2, itemName: '钢琴' }] }),
    ])
    const p = picker()
    await p.open(7)
    // Runs of whitespace shrink to one space, and a missing element reads as an empty text so that
    // the three rows stay aligned.
    const text = (sel: string) => p.rows().map((r) => r.find(sel).exists() ? r.find(sel).text().replace(/\s+/g, ' ') : '')
    expect(text('[data-testid=customer-card-name]')).toEqual(['未命名会员卡', '春季卡', '春季卡'])
    expect(text('[data-testid=customer-card-validity]')).toEqual(['永久有效', '2024/06/09 已过期', '2024/07/01 到期'])
    // The minus sign stays beside the word for owing, and the unlimited card keeps its unit,
    // unlike the text of remainingOf. The discount tag sits inside the amount, hence the joined
    // text of the third row.
    expect(text('[data-testid=customer-card-amount]')).toEqual(['欠 -3 课时', '剩 不限 课时', '剩 5 储值8 折卡'])
    expect(text('[data-testid=customer-card-only]')).toEqual(['', '', '专用美术,钢琴课程'])
    expect(p.rows()[1]!.text()).toContain('赠卡')
  })
})
