/*
 * Covers the two things a list page shows around a batch: the progress mask, mounted as a
 * component, and the selection rules, called as plain functions. The selection tests follow a
 * record from its look on a card, through what a tap on it means, to a chooser that takes its
 * start from the global data and hands the choice back there. The last step needs real page
 * entries, which the in-memory platform keeps.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { settle, setupApp } from '@/testing/harness'
import { chooserCheckedInfo, itemCardState, itemTap, submitChoice, type CheckedInfo } from './checked'
import myProgress from './myProgress.vue'

// Vitest hoists this above the imports, so the empty style module is in place before `myProgress`
// loads.
vi.mock('vant/es/progress/style/index.mjs', () => ({}))

let mem: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
})
afterEach(() => {
  vi.useRealTimers()
})

const a = { id: 1, name: 'A' }
const b = { id: 2, name: 'B' }
/**
 * Defaults to browsing: neither choosing nor ticking, with nothing selected or disabled.
 */
const info = (over: Partial<CheckedInfo>): CheckedInfo => ({ isChoice: false, isMultiple: false, data: [], disabledData: [], ...over })

describe('myProgress', () => {
  // The fraction is cut, not rounded: 66.7 fills 66%, where rounding would give 67%. Decimal text
  // is accepted as well as a number.
  it.each([
    [0, '0%'],
    [100, '100%'],
    ['33.9', '33%'],
    [66.7, '66%'],
  ])('fills the bar to the whole part of %s', (precent, width) => {
    const w = mount(myProgress, { props: { progressJson: { show: true, precent, title: '上传进度' } } })
    expect(w.find('.van-progress__portion').attributes('style')).toContain(`width: ${width}`)
    expect(w.text()).toContain('上传进度')
  })

  it('reads 操作中... without a title, and draws nothing while hidden', () => {
    expect(mount(myProgress, { props: { progressJson: { show: true, precent: 10 } } }).text()).toBe('操作中...')
    expect(mount(myProgress, { props: { progressJson: { show: false, precent: 10 } } }).find('.my-progress__body').exists()).toBe(false)
  })
})

describe('checkedInfo', () => {
  // The first case holds `a` in `data` yet is not active, because a selection counts only while
  // choosing. The last one disables by the text id '1', which matches the number 1 since ids are
  // compared as strings; a record can be both active and disabled.
  it.each([
    ['a plain list never looks chosen', info({ data: [a] }), { showDot: true, active: false, disabled: false, tick: false }],
    ['a chooser of one marks its pick', info({ isChoice: true, data: [a] }), { showDot: false, active: true, disabled: false, tick: false }],
    ['a batch ticks and fades', info({ isMultiple: true, data: [a], disabledData: [{ id: '1' }] }), { showDot: false, active: true, disabled: true, tick: true }],
  ])('%s', (_c, checked, state) => {
    expect(itemCardState(checked, a)).toEqual(state)
  })

  it('ticks and unticks in a batch, picks in a chooser, and opens the menu while browsing', () => {
    const batch = info({ isMultiple: true, data: [a] })
    const on = itemTap(batch, b)
    expect(on).toEqual({ kind: 'toggled', checkedInfo: { ...batch, data: [a, b] } })
    // Taps the original `batch` again: the earlier tap returned a new object and left this one
    // with only `a`, so unticking gives an empty list.
    expect(itemTap(batch, a)).toEqual({ kind: 'toggled', checkedInfo: { ...batch, data: [] } })
    expect(itemTap(info({ isChoice: true, data: [a] }), b)).toMatchObject({ kind: 'chosen', checkedInfo: { data: [b] } })
    expect(itemTap(info({}), b)).toEqual({ kind: 'menu', item: b })
  })

  // The disabled list matters only while selecting; when browsing, a tap on such a record still
  // opens its menu.
  it.each([
    ['batch', info({ isMultiple: true, data: [], disabledData: [b] })],
    ['chooser', info({ isChoice: true, data: [a], disabledData: [b] })],
  ])('ignores a tap on a record that may not be chosen in a %s', (_c, checked) => {
    expect(itemTap(checked, b)).toEqual({ kind: 'ignored' })
  })

  it('fills a chooser from the query and the global data, and hands the choice back', async () => {
    mem.app.globalData.checkedData = [a]
    mem.app.globalData.disabledData = [b]
    const chooser = chooserCheckedInfo({ isChoice: '2' })
    expect(chooser).toMatchObject({ isChoice: true, isMultiple: true, data: [a], disabledData: [b] })
    expect(mem.app.globalData.checkedData).toBeUndefined()
    expect(mem.app.globalData.disabledData).toBeUndefined()
    // The first chooser removed both keys on reading them, so a later one inherits no disabled
    // records.
    expect(chooserCheckedInfo({ isChoice: '1' }).disabledData).toEqual([])

    // Two entries are stacked so that handing back can pop the upper one.
    await mem.pages.reLaunch({ url: '/pages/index' })
    await mem.pages.navigateTo({ url: '/pagesHelp/index' })
    // An empty selection is refused without going back, so the next call still finds the chooser's
    // page open.
    expect(submitChoice({ ...chooser, data: [] }, 'customerData')).toBe(false)
    expect(submitChoice(chooser, 'customerData')).toBe(true)
    await settle()
    expect(mem.app.globalData.customerData).toEqual([a])
    expect(mem.core.entries.map((e) => e.route)).toEqual(['pages/index'])
  })
})
