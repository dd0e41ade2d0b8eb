/*
 * Exercises the filter popup from opening to submission. The opened helper mounts it and hands it
 * a query; the tests then change its option through chips, inputs, pickers or values that other
 * pages leave in globalData. Confirm and reset emit one result for the owner and write the option
 * to storage, where searched keywords have a list of their own. Storage and globalData are shared
 * with the popup, so tests fill them before the open or show call that reads them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant/es/picker'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { resetThrottle } from '@/components/form/throttle'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import { TRACK_PATH } from '@/services/tracking'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { i18n } from '@/shared/i18n'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { store } from '@/store'
import { ok, routes, settle, setupApp } from '@/testing/harness'
import { defaultOrderbyOption } from './orderby'
import StudentOrderby from './StudentOrderby.vue'

let mem: MemoryPlatform
let w: VueWrapper<InstanceType<typeof StudentOrderby>>

/** A school with the stored-value and points modules on, and the points card hidden by its settings. */
function school(): void {
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  // Card type 6 is switched off in the settings while its POINT module below stays on. TERM is the
  // reverse case, off by its module status. Together they let the last test tell the two
  // conditions apart.
  const config = { ...defaultGroupConfig, cardType: defaultGroupConfig.cardType.map((c) => ({ ...c, show: c.type === 6 ? 0 : 1 })) }
  store.state.user.groupModuleData = mergeGroupModules([
    { id: 1, type: 'CONFIG', status: 1, info: config },
    { id: 2, type: 'AMOUNT', status: 1, info: {} },
    { id: 3, type: 'TERM', status: 0, info: {} },
    { id: 4, type: 'POINT', status: 1, info: {} },
  ])
}

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  school()
  await mem.pages.reLaunch({ url: '/pages/index' })
})
afterEach(() => {
  // The optional call covers a test that fails before anything was mounted, so cleanup doesn't
  // hide the first error.
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The school data and any stored history must be in place before this runs, because it mounts and
 * opens in one go. The 300 ms let the opening transition finish before the tests look for
 * elements.
 */
async function opened(query: Record<string, unknown> = {}) {
  w = mount(StudentOrderby, {
    global: { plugins: [i18n, store, { install: registerFrameComponents }, { install: registerOverlayComponents }, { install: registerFormComponents }] },
    attachTo: document.body,
  })
  w.vm.open(query)
  await settle(300)
  return w
}

const find = (testid: string) => w.find(`[data-testid=${testid}]`)
/**
 * Presses made in quick succession would be dropped by the throttle, so it is reset before the
 * click. The wait afterwards covers a popup that opens or closes.
 */
const press = async (testid: string) => {
  resetThrottle()
  await find(testid).trigger('click')
  await settle(300)
}
/**
 * Matches the full text of a chip within one panel, since a shorter match could hit another chip.
 * A name that isn't there makes the following trigger throw.
 */
const chip = (panel: string, name: string) => w.findAll(`[data-testid=${panel}] [role=button]`).find((c) => c.text() === name)!
const typeKw = async (kw: string) => {
  await find('orderby-kw').find('input').setValue(kw)
}
/**
 * The popup emits one argument, the result itself, so the first element of each entry is enough.
 */
const submitted = () => (w.emitted('callback') ?? []).map(([r]) => r)
const history = () => w.findAll('[data-testid=orderby-history-word]').map((c) => c.text())

describe('the student filter popup', () => {
  it('opens on the list\'s query, leaves the course and scan fields alone, and hands back the option with whether it differs', async () => {
    await opened({ kw: '张', ovraStatus: 2, markIds: [1], itemIds: '3', codes: 'S1', customerIds: [4], voiceText: '小', pageNo: 4 })
    // The option is built from the defaults plus the fields this popup edits. Course ids, scan
    // codes, customer ids, voice text and the page number come in with the query but don't show up
    // in it.
    expect(w.vm.option).toEqual({ ...defaultOrderbyOption(), kw: '张', ovraStatus: 2, markIds: [1] })
    await chip('orderby-order-by', '最后消费').trigger('click')
    await chip('orderby-sort', '升序').trigger('click')
    // A chip in force stays in force.
    await chip('orderby-status', '停用').trigger('click')
    await press('orderby-confirm')
    const option = { ...defaultOrderbyOption(), kw: '张', ovraStatus: 2, markIds: [1], orderBy: 'lastConsumeTime', sort: 'asc' }
    expect(submitted()).toEqual([{ option, inOrderby: true }])
    // The submitted option is also stored, which lets a later list start from the order chosen
    // here.
    expect(mem.storage.get('customerSearch')).toEqual(option)
    expect(find('student-orderby').exists()).toBe(false)

    // Opening again takes over the new query and drops the earlier choices. Reset then submits at
    // once without a confirm, and the stored option goes back to the defaults as well.
    w.vm.open({ kw: '张' })
    await settle(300)
    await press('orderby-reset')
    expect(submitted()[1]).toEqual({ option: defaultOrderbyOption(), inOrderby: false })
    expect(mem.storage.get('customerSearch')).toEqual(defaultOrderbyOption())
  })

  it('keeps ten keywords newest first, a keyword used again in its place, and none for an empty search', async () => {
    await opened()
    expect(find('orderby-history').exists()).toBe(false)
    await press('orderby-confirm')
    // An empty keyword writes no history, although the option itself is still stored.
    expect(mem.storage.get('historyCustomSearchData')).toBeUndefined()
    expect(mem.storage.get('customerSearch')).toEqual(defaultOrderbyOption())

    mem.storage.set('historyCustomSearchData', ['丁', '丙', '乙', '甲'])
    w.vm.open({})
    await settle(300)
    expect(history()).toEqual(['丁', '丙', '乙', '甲'])
    await typeKw('乙')
    await press('orderby-confirm')
    // A keyword already in the history is neither added twice nor moved to the front, so the third
    // place stays the third.
    expect(mem.storage.get('historyCustomSearchData')).toEqual(['丁', '丙', '乙', '甲'])

    for (const kw of ['戊', '己', '庚', '辛', '壬', '癸', '子']) {
      w.vm.open({})
      await settle(300)
      await typeKw(kw)
      // The search key of the keyboard submits too.
      await find('orderby-kw').find('input').trigger('keydown', { key: 'Enter' })
      await settle(300)
    }
    // Four stored keywords and seven new ones make eleven. The list holds ten, so the oldest, 甲,
    // falls out at the end.
    expect(mem.storage.get('historyCustomSearchData')).toEqual(['子', '癸', '壬', '辛', '庚', '己', '戊', '丁', '丙', '乙'])

    // A history chip only fills the box; the bin empties the history and its key.
    w.vm.open({})
    await settle(300)
    await w.findAll('[data-testid=orderby-history-word]')[2]!.trigger('click')
    expect(w.vm.option.kw).toBe('壬')
    // One empty search, one repeated keyword and seven new ones make nine submissions. The number
    // stays at nine after the chip was clicked, so filling the box didn't submit.
    expect(submitted()).toHaveLength(9)
    await find('orderby-history-clear').trigger('click')
    expect(find('orderby-history').exists()).toBe(false)
    expect(mem.storage.get('historyCustomSearchData')).toBeUndefined()
  })

  it('a long press removes one keyword', async () => {
    mem.storage.set('historyCustomSearchData', ['甲', '乙'])
    await opened()
    // The touch starts and never ends here; 700 ms of fake time is long enough to count as a long
    // press.
    await w.findAll('[data-testid=orderby-history-word]')[0]!.trigger('touchstart')
    await settle(700)
    expect(history()).toEqual(['乙'])
    expect(mem.storage.get('historyCustomSearchData')).toEqual(['乙'])
  })

  it('takes the teacher and the marks chosen while it is open, and leaves a late answer for its owner', async () => {
    await opened()
    await press('orderby-teacher')
    expect(routes(mem).at(-1)).toBe('pagesUser/index')
    // With no teacher chosen yet, the chooser is given no preselection.
    expect(mem.app.globalData.checkedData).toBeUndefined()
    // These are the values the two choosers would leave behind. One show of the page picks up
    // both, and the teacher arrives as a list from which the popup takes id and name.
    mem.app.globalData.userData = [{ id: 5, realName: '陈老师' }]
    mem.app.globalData.tags = [3, 1]
    w.vm.onShowFunc()
    await settle(0)
    expect(w.vm.option).toMatchObject({ relateManagerId: 5, relateManagerName: '陈老师', markIds: [3, 1] })
    expect(find('orderby-teacher').text()).toBe('陈老师')
    expect(find('orderby-marks').text()).toBe('选择标识（2）')
    // The value is removed once read, so the next show can't apply it a second time.
    expect(mem.app.globalData.userData).toBeUndefined()

    // Choosing again hands the chooser what is chosen.
    await mem.pages.navigateBack()
    await press('orderby-marks')
    expect(mem.app.globalData.checkedData).toEqual([3, 1])
    await find('orderby-teacher-clear').trigger('click')
    expect(w.vm.option).toMatchObject({ relateManagerId: 0, relateManagerName: '' })

    await press('orderby-confirm')
    // The popup is closed by now. A value that arrives late belongs to another reader, so it must
    // stay in globalData and not be consumed.
    mem.app.globalData.tags = [7]
    w.vm.onShowFunc()
    expect(mem.app.globalData.tags).toEqual([7])
  })

  it('fills a date range from one pick, and reads a birthday past the month\'s end as the next month', async () => {
    await opened()
    // Relies on the order in the template: the first two day pickers are the start and the end of
    // the consumption range.
    const [start, end] = w.findAllComponents({ name: 'DayPicker' })
    // With the other end still empty, one pick sets both, giving a range of a single day.
    start!.vm.$emit('change', '2024/05/06')
    await settle(0)
    expect([w.vm.option.lastConsumeStartTime, w.vm.option.lastConsumeEndTime]).toEqual(['2024/05/06', '2024/05/06'])
    // An end before the start would turn the range around, so the start follows it: 2024/05/06
    // becomes 2024/04/30.
    end!.vm.$emit('change', '2024/04/30')
    await settle(0)
    expect([w.vm.option.lastConsumeStartTime, w.vm.option.lastConsumeEndTime]).toEqual(['2024/04/30', '2024/04/30'])
    // An end after the start leaves the start alone, so the range now grows to 2024/05/31.
    end!.vm.$emit('change', '2024/05/31')
    await settle(0)
    expect([w.vm.option.lastConsumeStartTime, w.vm.option.lastConsumeEndTime]).toEqual(['2024/04/30', '2024/05/31'])
    await find('orderby-consume-clear').trigger('click')
    expect([w.vm.option.lastConsumeStartTime, w.vm.option.lastConsumeEndTime]).toEqual(['', ''])
    expect(find('orderby-consume-clear').exists()).toBe(false)

    await find('orderby-birthday-start').find('[data-role=cover]').trigger('click')
    await settle(300)
    expect(w.vm.birthday.show).toBe(true)
    // The indexes count from zero: month 1 is '2' and day 29 is '30'. February has no such day, so
    // the option gets 03/01, and the empty end is filled with the same day.
    w.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1, 29], selectedValues: ['2', '30'] })
    await settle(300)
    expect([w.vm.option.birthdayStartDay, w.vm.option.birthdayEndDay]).toEqual(['03/01', '03/01'])
    // The picker opens where it was left, also after "清空".
    await find('orderby-birthday-clear').trigger('click')
    await find('orderby-birthday-start').find('[data-role=cover]').trigger('click')
    await settle(300)
    // The picker keeps the raw choice of 2 and 30, not the corrected 03/01, and clearing the
    // option doesn't touch it.
    expect(w.vm.birthday.values).toEqual(['2', '30'])
  })

  it('offers the card kinds whose module is on and that the school shows', async () => {
    await opened()
    const kinds = w.findAll('[data-testid=orderby-last-num] [role=button]').map((c) => c.text())
    // TERM drops out because its module is off, and the points card because the school hides it,
    // although its module is on.
    expect(kinds).toEqual(['课时卡', '储值卡'])
  })
})
