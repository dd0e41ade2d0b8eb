/*
 * Drives the text popup through its exposed open method and checks what it emits, stores and sends
 * to the assistant. Each case builds its own popup with a helper that returns the wrapper and the
 * usual gestures. A result reaches the host as a callback event holding the param given to open
 * and the text. The history sits in the memory platform's storage under one key, which the cases
 * read or seed directly.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, settle } from '@/testing/harness'
import { startOn } from '@/testing/start'
import { i18n } from '@/shared/i18n'
import DefaultValue from './DefaultValue.vue'

/**
 * The storeKey given to open, with history- in front.
 */
const KEY = 'history-renewCardName'
let mem: MemoryPlatform

beforeEach(async () => (mem = await startOn('/pagesCustomer/consume/add')))
afterEach(() => vi.useRealTimers())

async function popup() {
  // i18n is installed by hand because the popup is mounted without the app root.
  const w = mount(DefaultValue, { attachTo: document.body, global: { plugins: [i18n] } })
  const open = async (options: Parameters<typeof w.vm.open>[0]) => {
    w.vm.open(options)
    await flushPromises()
  }
  // Looked up on each use, as the popup may draw a textarea or an input and some cases open it
  // more than once.
  const field = () => w.find('[data-testid=default-value-input] textarea, [data-testid=default-value-input] input')
  // Sets the element's value and then fires input, since a value set from code raises no event of
  // its own.
  const type = async (text: string) => {
    ;(field().element as HTMLInputElement).value = text
    await field().trigger('input')
  }
  const confirm = async () => {
    await w.find('[data-testid=default-value-confirm]').trigger('click')
    await settle(600) // a button takes one tap per half second
  }
  const chips = () => w.findAll('[data-testid=default-value-history-item]')
  return { w, open, field, type, confirm, chips }
}

describe('defaultValue', () => {
  it('starts from the given text, titled by the field, and hands back the confirmed text', async () => {
    const p = await popup()
    await p.open({ param: 'remark.remark', name: '备注', value: '旧的', type: 'textarea' })
    expect(p.w.find('[data-testid=header-bar]').text()).toContain('备注')
    expect((p.field().element as HTMLTextAreaElement).value).toBe('旧的')
    expect(p.field().attributes('placeholder')).toBe('请输入备注')
    // A remark gets no assistant, though its field is a textarea like the comment's.
    expect(p.w.find('[data-testid=default-value-ai]').exists()).toBe(false)
    await p.type('新的')
    await p.confirm()
    expect(p.w.emitted('callback')).toEqual([['remark.remark', '新的']])
    expect(p.w.vm.show).toBe(false)
    p.w.unmount()
  })

  it('keeps each confirmed value once, newest first, a repeated one in its place', async () => {
    const p = await popup()
    // History after each round: A; then B, A; the second A changes nothing; the empty text is not
    // stored.
    for (const text of ['A', 'B', 'A', '']) {
      await p.open({ param: 'cardName', name: '卡名称', value: '', type: 'text', storeKey: 'renewCardName' })
      await p.type(text)
      await p.confirm()
    }
    expect(mem.storage.get(KEY)).toEqual(['B', 'A'])
    // An empty text still goes back to the host, but not into the history.
    expect(p.w.emitted('callback')!.at(-1)).toEqual(['cardName', ''])
    // Opened with A as its value, so the A chip is the one marked.
    await p.open({ param: 'cardName', name: '卡名称', value: 'A', storeKey: 'renewCardName' })
    expect(p.chips().map((c) => [c.text(), c.classes('default-value__chip--on')])).toEqual([
      ['B', false],
      ['A', true],
    ])
    // Opened without a history key: no history shown, none written.
    await p.open({ param: 'remark', name: '备注', value: '' })
    expect(p.chips()).toHaveLength(0)
    await p.type('C')
    await p.confirm()
    expect(mem.storage.get(KEY)).toEqual(['B', 'A'])
    p.w.unmount()
  })

  it('a tap on a value confirms it at once; a long press deletes one; the bin clears all', async () => {
    mem.storage.set(KEY, ['春季', '秋季', '暑期'])
    const p = await popup()
    await p.open({ param: 'cardName', name: '卡名称', value: '', storeKey: 'renewCardName' })
    await p.chips()[1]!.trigger('pointerdown')
    await p.chips()[1]!.trigger('click')
    expect(p.w.emitted('callback')).toEqual([['cardName', '秋季']])
    expect(p.w.vm.show).toBe(false)
    await p.open({ param: 'cardName', name: '卡名称', value: '', storeKey: 'renewCardName' })
    await p.chips()[0]!.trigger('pointerdown')
    await p.chips()[0]!.trigger('touchstart')
    // Holding for 700 ms counts as a long press, which deletes the first value, 春季.
    await settle(700)
    await p.chips()[0]!.trigger('click') // ends the press on the next value: chooses nothing
    // Still the one callback from the earlier tap on 秋季.
    expect(p.w.emitted('callback')).toHaveLength(1)
    expect(mem.storage.get(KEY)).toEqual(['秋季', '暑期'])
    await p.w.find('[data-testid=default-value-history-clear]').trigger('click')
    // Clearing removes the key itself and does not leave an empty list behind.
    expect(mem.storageMap.has(KEY)).toBe(false)
    expect(p.w.find('[data-testid=default-value-history]').exists()).toBe(false)
    p.w.unmount()
  })

  it('widens a comment with the assistant, leaving the popup open', async () => {
    const p = await popup()
    await p.open({ param: 'remark.comment', name: '点评', value: '', type: 'textarea' })
    await p.w.find('[data-testid=default-value-ai]').trigger('click')
    await flushPromises()
    expect(mem.toasts).toContain('请先输入点评内容')
    // Without any text the assistant asks for some and sends no request.
    expect(apiRequests(mem)).toHaveLength(0)
    await p.type('今天很认真')
    mem.reply('/api/ai/getAiComment', ok('今天很认真，课堂上积极思考。'))
    await p.w.find('[data-testid=default-value-ai]').trigger('click')
    await flushPromises()
    expect(apiRequests(mem)[0]).toMatchObject({ method: 'POST', data: { content: '今天很认真', num: 80 } })
    expect((p.field().element as HTMLTextAreaElement).value).toBe('今天很认真，课堂上积极思考。')
    expect(p.w.vm.show).toBe(true)
    // The loading notice has to be gone after a good answer and, further down, after a refused
    // one.
    expect(mem.loadingTitle).toBeNull()
    mem.reply('/api/ai/getAiComment', { body: { code: -1, msg: '点评内容不能超过500字', data: null } })
    await p.w.find('[data-testid=default-value-ai]').trigger('click')
    await flushPromises()
    // A refused answer, here code -1, leaves the earlier text in the field.
    expect((p.field().element as HTMLTextAreaElement).value).toBe('今天很认真，课堂上积极思考。')
    expect(mem.loadingTitle).toBeNull()
    await p.confirm()
    expect(p.w.emitted('callback')).toEqual([['remark.comment', '今天很认真，课堂上积极思考。']])
    p.w.unmount()
  })

  it('its back control closes without handing anything back', async () => {
    const p = await popup()
    await p.open({ param: 'remark.title', name: '课次标题', value: 'x' })
    await p.w.find('[data-testid=header-back]').trigger('click')
    expect(p.w.vm.show).toBe(false)
    // A host cannot count on a callback for every open.
    expect(p.w.emitted('callback')).toBeUndefined()
    p.w.unmount()
  })
})
