/*
 * Drives the quick amount tiles and their custom amount popup through clicks and typing, with the
 * school's default rows coming from the store. Choosing a tile or finishing the popup reports a
 * row by the callback event; the host form built here copies that row into its fields, and the
 * tiles are marked from there. The tests therefore look at both the reported rows and the pressed
 * tiles. The last group mounts the popup alone, where marks and a remark can be edited as well.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { ok, settle, setupApp } from '@/testing/harness'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { i18n } from '@/shared/i18n'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { TRACK_PATH } from '@/services/tracking'
import { resetThrottle } from '@/components/form/throttle'
import DefaultCount, { amountFormOf } from '@/features/card/DefaultCount.vue'
import QuickAmount from './QuickAmount.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

/**
 * One row without a gift and one with, so both forms of the tile text are drawn.
 */
const hours = [
  { amount: 100, num: 2, freeNum: 0, isLimitNum: 1 },
  { amount: 500, num: 10, freeNum: 2, isLimitNum: 1 },
]

/**
 * Can be called again within a test to change the defaults under tiles already mounted. Card type
 * 4 gets the given rows and type 6 none, which gives the case without defaults.
 */
function school(rows4 = hours, finance = true): void {
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  const config = { ...defaultGroupConfig, cardType: [{ show: 1, type: 4, defaultChargeCount: rows4 }, { show: 1, type: 6, defaultChargeCount: [] }] }
  // Finance is switched off by leaving its row out, not by a status.
  store.state.user.groupModuleData = mergeGroupModules([{ id: 1, type: 'CONFIG', status: 1, info: config }, ...(finance ? [{ id: 2, type: 'FINANCE', status: 1, info: {} }] : [])])
}

beforeEach(async () => {
  vi.useFakeTimers()
  const mem = setupApp()
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pagesCustomer/card/add' })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The amount tiles over a host form that takes every reported row, as the charge page does. */
function tiles(cardType: number) {
  // The fields are strings, as in a form, though the default rows hold numbers; the tiles must
  // match 100 with "100".
  const info = { payAmount: '', buyNum: '', freeNum: '' }
  const w = mount(QuickAmount, {
    props: { isCustom: true, cardType, info, onCallback: (row: { amount: unknown; num: unknown; freeNum: unknown }) => Object.assign(info, { payAmount: String(row.amount), buyNum: String(row.num), freeNum: String(row.freeNum) }) },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  // Test id and text are joined, so a check names both which kind of tile is pressed and what it
  // says. White space is stripped because the text is split over several elements.
  const chosen = () => w.findAll('[aria-pressed=true]').map((t) => t.attributes('data-testid') + ':' + t.text().replace(/\s+/g, ''))
  const popup = () => w.findComponent(DefaultCount)
  // Hands back what the box holds after cleaning, which may differ from the text typed.
  const type = async (field: string, text: string) => {
    const input = popup().find(`[data-testid=default-count-${field}]`)
    await input.setValue(text)
    await flushPromises()
    return (input.element as HTMLInputElement).value
  }
  return { w, info, chosen, popup, type }
}

describe('the amount tiles', () => {
  it('take the first default row at once and draw each row with its gift and money', async () => {
    school()
    const t = tiles(4)
    await flushPromises()
    // Reported without a click, so the host has an amount from the start.
    expect(t.w.emitted('callback')![0]).toEqual([hours[0]])
    expect(t.chosen()).toEqual(['amount-tile:2课时（100元）'])
    // The second row reads as 10 bought plus 2 free for 500; the first has a freeNum of 0 and so
    // shows no plus sign.
    expect(t.w.findAll('[data-testid=amount-tile]')[1]!.text().replace(/\s+/g, '')).toBe('10+2课时（500元）')
  })

  it('hide the money while the finance module is off', async () => {
    school(hours, false)
    const t = tiles(4)
    await flushPromises()
    expect(t.w.findAll('[data-testid=amount-tile]')[1]!.text().replace(/\s+/g, '')).toBe('10+2课时')
  })

  it('clean typed amounts, and a custom amount equal to a default row marks only the custom tile', async () => {
    school()
    const t = tiles(4)
    await t.w.find('[data-testid=amount-custom]').trigger('click')
    await settle(250)
    // A zero followed by another digit ends the number, so "0123" is kept as "0", not as 123.
    expect(await t.type('amount', '0123')).toBe('0')
    // Cut to two decimals, not rounded.
    expect(await t.type('amount', '12.345')).toBe('12.34')
    expect(await t.type('num', '1..5')).toBe('1.5')
    expect(t.popup().find('[data-testid=default-count-mark]').exists()).toBe(false)
    // 100 and 2 are the first default row's values, so matching by value alone would press that
    // tile as well.
    await t.type('amount', '100')
    await t.type('num', '2')
    // "取消" with an amount typed keeps it.
    await t.popup().find('[data-testid=default-count-cancel]').trigger('click')
    await flushPromises()
    // The report holds the typed strings, where a default row holds numbers.
    expect(t.w.emitted('callback')!.at(-1)![0]).toMatchObject({ amount: '100', num: '2' })
    expect(t.chosen()).toEqual(['amount-custom:2课时（100元）'])
  })

  it('closing the custom popup without an amount goes back to the first row; with no rows nothing changes', async () => {
    school()
    const t = tiles(4)
    await flushPromises()
    // The second tile is chosen first, so that the return to the first row is a visible change.
    await t.w.findAll('[data-testid=amount-tile]')[1]!.trigger('click')
    await t.w.find('[data-testid=amount-custom]').trigger('click')
    await settle(250)
    await t.popup().find('[data-testid=default-count-cancel]').trigger('click')
    await flushPromises()
    expect(t.w.emitted('callback')!.at(-1)).toEqual([hours[0]])
    expect(t.chosen()).toEqual(['amount-tile:2课时（100元）'])

    // Type 6 has no default rows, so there is no first row to fall back to: nothing is reported
    // and no tile is pressed.
    const p = tiles(6)
    await p.w.find('[data-testid=amount-custom]').trigger('click')
    await settle(250)
    await p.popup().find('[data-testid=default-count-cancel]').trigger('click')
    await flushPromises()
    expect(p.w.emitted('callback')).toBeUndefined()
    expect(p.chosen()).toEqual([])
  })

  it('take the first row again when the school changes its defaults', async () => {
    school()
    const t = tiles(4)
    await flushPromises()
    await t.w.findAll('[data-testid=amount-tile]')[1]!.trigger('click')
    // Only the store changes; the tiles stay mounted and must notice it themselves. The second
    // tile had been chosen, and that choice gives way to the new first row.
    school([{ amount: 300, num: 6, freeNum: 0, isLimitNum: 1 }])
    await flushPromises()
    expect(t.w.emitted('callback')!.at(-1)).toEqual([{ amount: 300, num: 6, freeNum: 0, isLimitNum: 1 }])
  })
})

describe('the custom amount popup', () => {
  it('takes a row with its marks as a list and the counting flag as a whole number', () => {
    // Numbers become text for the inputs and an empty gift stays empty instead of turning into 0.
    // The flag "0" becomes the number 0, and "3,1" is split in its stored order into strings.
    expect(amountFormOf({ amount: 500, num: 10, freeNum: '', isLimitNum: '0', mark: '3,1', remark: '买十送二' })).toEqual({
      amount: '500',
      num: '10',
      freeNum: '',
      isLimitNum: 0,
      mark: ['3', '1'],
      remark: '买十送二',
    })
  })

  it('requires the amount charged, and "取消" drops what was typed when marks and remark are edited', async () => {
    school()
    const w = mount(DefaultCount, { props: { cardType: 4 }, global: { plugins: [i18n] }, attachTo: document.body })
    ;(w.vm as InstanceType<typeof DefaultCount>).open()
    await settle(250)
    // Mounted without the tiles, the popup offers marks; opened from the tiles above it did not.
    expect(w.find('[data-testid=default-count-mark]').exists()).toBe(true)
    // Confirming the empty form shows the message and reports nothing.
    await w.find('[data-testid=default-count-confirm]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('请输入充值课时')
    expect(w.emitted('callback')).toBeUndefined()
    await w.find('[data-testid=default-count-num]').setValue('8')
    await settle(600)
    // The opposite of the tiles' popup, where cancelling with an amount typed still reports it.
    // Here 8 is thrown away and a single close event is all the host hears.
    await w.find('[data-testid=default-count-cancel]').trigger('click')
    await flushPromises()
    expect(w.emitted('callback')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
  })
})
