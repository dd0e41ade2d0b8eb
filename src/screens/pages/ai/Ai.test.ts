/*
 * Mounts the whole AI tab on an in-memory platform and works it as a user does, through the
 * textarea, the buttons and the keyboard events, then reads back the bar's height, the emitted
 * callbacks and the recorded requests. Every test starts from a fresh start with a user and group
 * in the store and mounts through openTab, which sets the wrapper the helpers read. Replies have
 * to be registered before the step that triggers their request.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { endApp, mountWhole, startOn } from '@/testing/start'
import { apiRequests, ok, settle } from '@/testing/harness'
import Ai, { BAR_OFFSET, LIST_POLL_MS } from './Ai.vue'

let mem: MemoryPlatform
let w: VueWrapper

beforeEach(async () => {
  mem = await startOn('/pages/index')
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 1, currentGroupId: 1 } })
  store.commit('user/SET_DATA', { param: 'groupAuthInfo', data: { id: 1, roleType: 1, auth: [] } })
})
afterEach(() => endApp(w))

async function openTab() {
  w = await mountWhole(Ai)
  return w
}

/**
 * The inline height of the block under the bar tells how far the bar is raised: BAR_OFFSET at
 * rest, the keyboard's height while that is up, 0 once the tab bar is put away.
 */
const under = () => (w.find('.ai__under').element as HTMLElement).style.height
/**
 * Keeps the flags of the hideTabbar callbacks in the order they were emitted, so [true, false]
 * means hidden once and shown once; a repeated emit would fail the comparison.
 */
const hides = () => (w.emitted('callback') ?? []).filter((c) => c[0] === 'hideTabbar').map((c) => c[1])
const input = () => w.findComponent({ name: 'UInput' })

describe('the input bar', () => {
  it('sits on the keyboard while it is up and keeps the tab bar hidden while typing', async () => {
    await openTab()
    expect(under()).toBe(`${BAR_OFFSET}px`)
    await w.find('textarea').trigger('focus')
    expect(hides()).toEqual([true])
    input().vm.$emit('keyboardheightchange', { detail: { height: 300 } })
    await flushPromises()
    expect(under()).toBe('300px')
    // The keyboard reports height 0 before the field loses focus. Both events together may bring
    // the tab bar back only once.
    input().vm.$emit('keyboardheightchange', { detail: { height: 0 } })
    await w.find('textarea').trigger('blur')
    expect(under()).toBe(`${BAR_OFFSET}px`)
    expect(hides()).toEqual([true, false])
  })

  it('puts the tab bar away with its arrow and brings it back from the title', async () => {
    await openTab()
    await w.find('[data-testid=ai-toggle-bar]').trigger('click')
    expect(under()).toBe('0px')
    expect(hides()).toEqual([true])
    expect(w.find('[data-testid=ai-title-back]').exists()).toBe(true)
    await w.find('[data-testid=ai-title]').trigger('click')
    expect(under()).toBe(`${BAR_OFFSET}px`)
    expect(hides()).toEqual([true, false])
  })
})

describe('sending', () => {
  it('sends once at a time, and a send lost to a missing network does not block the next after the tab shows again', async () => {
    await openTab()
    const sends = () => apiRequests(mem).filter((r) => r.url.includes('/api/ai/request')).length
    // Without a network neither tap reaches the API, but the first one still leaves a send
    // pending.
    mem.setNetwork('none')
    await w.find('textarea').setValue('联系客服')
    await w.find('[data-testid=ai-send]').trigger('click')
    await w.find('[data-testid=ai-send]').trigger('click')
    await flushPromises()
    expect(sends()).toBe(0)
    mem.setNetwork('wifi')
    mem.reply('/api/ai/request', { body: { code: -1, msg: '请输入内容', data: null } }, 0)
    // The network is back, yet this tap sends nothing: the lost send keeps blocking until the tab
    // is shown again, which the onShowFunc call below plays.
    await w.find('[data-testid=ai-send]').trigger('click')
    await flushPromises()
    expect(sends()).toBe(0)
    ;(w.vm as unknown as { onShowFunc(): void }).onShowFunc()
    await w.find('[data-testid=ai-send]').trigger('click')
    // Tapped again before the first request is answered, so this one must be dropped and the count
    // stays at 1.
    await w.find('[data-testid=ai-send]').trigger('click')
    await flushPromises()
    expect(sends()).toBe(1)
    // Refused without an entry: the text stays for another try.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('联系客服')
  })
})

describe('the first send', () => {
  it('waits for the conversation list and has it load the conversation with the new entry', async () => {
    mem.reply('/api/ai/request', ok({ aiBatchRequestId: 7, aiBatchId: 3, rawInput: '联系客服', action: 'contact', actionName: '联系客服', code: 1 }))
    mem.reply('/api/ai/batchRequest/getList', ok({ records: [{ id: 7, aiBatchId: 3, rawInput: '联系客服', action: 'contact', actionName: '联系客服', code: 1 }], total: 1 }), 0)
    await openTab()
    expect(w.find('[data-testid=ai-empty]').exists()).toBe(true)
    await w.find('textarea').setValue('联系客服')
    await w.find('[data-testid=ai-send]').trigger('click')
    await flushPromises()
    // The list is not there yet when the send is answered; one polling interval has to pass before
    // the tab finds it and has it load.
    await settle(LIST_POLL_MS)
    await flushPromises()
    expect(w.find('[data-testid=ai-empty]').exists()).toBe(false)
    expect(w.findAll('[data-testid=ai-entry]').map((e) => e.text())).toEqual([expect.stringContaining('联系客服')])
    const loads = apiRequests(mem).filter((r) => r.url.includes('/api/ai/batchRequest/getList'))
    // Exactly one load, for batch 3 taken from the send's reply and from page 1. A second load
    // would add another element and fail.
    expect(loads.map((r) => r.data)).toEqual([expect.objectContaining({ aiBatchId: 3, pageNo: 1, pageSize: 10 })])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
