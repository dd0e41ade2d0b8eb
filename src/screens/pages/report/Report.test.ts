/*
 * Mounts the report tab against an in-memory platform and checks which requests it sends, what it
 * draws and what it emits. Each test signs a user in, registers replies and then mounts, because
 * mounting already starts the first load. Replies can be delayed, which lets a test overlap two
 * loads and see which one wins. The signed-in role decides the view, and the view decides whether
 * balances are requested and whether a staff id goes with the totals. The platform and the mounted
 * wrapper are shared variables, renewed by the hooks and `mountReport`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { registerFormComponents } from '@/components/register-forms'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, settle, trackedEvents } from '@/testing/harness'
import Report, { CLEAR_RETRY_MS } from './Report.vue'
import { endReportApp, signIn, startReportApp } from './reportTesting'

const TOP = '/api/courseReport/getTopReport'
const LAST = '/api/courseReport/getTotalLastReport'
const TOTAL = '/api/courseReport/getTotalReport'

let mem: MemoryPlatform
let w: VueWrapper

type ReportVm = InstanceType<typeof Report>

/**
 * Registers one successful reply for each of the three report requests. Call it before the load
 * that should use it; a test that reloads calls it again. The `delay` applies to all three alike.
 */
function answer({ top = { itemCount: 4, customerCount: 54, groupManagerCount: 4 }, total = { consumeNum4: 6 }, last = [{ cardType: 4, totalLastNum: 12, totalLastNumL: 0 }], delay = 0 } = {}) {
  mem.reply(TOP, { body: { code: 1, msg: 'ok', data: top }, delay })
  mem.reply(LAST, { body: { code: 1, msg: 'ok', data: last }, delay })
  mem.reply(TOTAL, { body: { code: 1, msg: 'ok', data: total }, delay })
}

const sent = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))
/**
 * Strips the path prefix and the query string, so a test can compare the bare sequence of endpoint
 * names.
 */
const order = () => apiRequests(mem).map((r) => r.url.replace(/^.*\/api\/courseReport\//, '').replace(/\?.*$/, ''))
/**
 * Whitespace is removed, so a figure's name and value run together: a name of 消课课时 with the value
 * 6 reads "消课课时6".
 */
const figureTexts = () => w.findAll('[data-testid=report-figure]').map((f) => f.text().replace(/\s+/g, ''))
const forms = (app: App) => registerFormComponents(app)
const FRAME_MS = 20

beforeEach(async () => {
  mem = await startReportApp()
})
afterEach(() => endReportApp(w))

/**
 * The first flush lets replies without a delay land, the wait gives the later groups their frame,
 * and the last flush applies what that frame drew. Without the wait, figures below the first group
 * could be absent from the assertions.
 */
async function mountReport() {
  w = mount(Report, { global: { plugins: [i18n, store, forms] }, attachTo: document.body })
  await flushPromises()
  // The groups under the first are drawn a frame later.
  await settle(FRAME_MS)
  // Needed after the wait, since drawing the remaining groups schedules updates of its own.
  await flushPromises()
  return w.vm as unknown as ReportVm
}

describe('loading', () => {
  // The 100 ms delay keeps the first load pending while `onShowFunc` is called, so a second load
  // would show up as extra names in the recorded order.
  it('reads the counts, the balances and then the totals of today, once for a show during the list\'s first load', async () => {
    signIn()
    answer({ delay: 100 })
    const vm = await mountReport()
    vm.onShowFunc()
    await settle(400)
    await flushPromises()
    expect(order()).toEqual(['getTopReport', 'getTotalLastReport', 'getTotalReport'])
    // Untouched choices send `leave: -1` and one day as both ends of the range, which the date bar
    // then shows as a single date.
    expect(sent(TOTAL)[0]!.data).toEqual({ timeType: 1, leave: -1, startDate: '2026/12/28', endDate: '2026/12/28' })
    expect(w.findAll('[data-testid=report-head]').map((h) => h.text().replace(/\s+/g, ''))).toEqual(['4课程数量', '54学员数量', '4教师数量'])
    expect(figureTexts()).toContain('消课课时6')
    expect(figureTexts()).toContain('剩余课时12')
    expect(w.find('[data-testid=report-date-bar]').text()).toBe('2026 / 12 / 28')
  })

  // The balances endpoint stays at one request, the one from mounting, yet `lastData` still holds
  // its entry after the switch. The personal view hides the balance group instead of emptying the
  // data, so switching back has something to show.
  it('narrows the personal view to the staff member, keeps the balances it had and does not ask for them', async () => {
    signIn()
    answer()
    const vm = await mountReport()
    answer()
    await w.find('[data-testid=report-view-1]').trigger('click')
    await flushPromises()
    expect(sent(LAST)).toHaveLength(1)
    expect(sent(TOTAL).at(-1)!.data).toMatchObject({ executeManagerId: 7 })
    expect(vm.lastData).toHaveLength(1)
    expect(w.findAll('[data-testid=report-group]').map((g) => g.find('.report__group-name').text())).toEqual(['消课统计', '充值统计', '请假统计'])
  })

  // The second load's totals are held for 500 ms while a range change starts a third load that
  // answers 2 at once. Waiting 1000 ms lets the stale 1 arrive; the figure must still read 2 and
  // `loading` must stay false.
  it('drops the replies of an earlier load once a later one has started', async () => {
    signIn()
    answer()
    const vm = await mountReport()
    mem.reply(TOP, ok({ itemCount: 4 }))
    mem.reply(LAST, ok([]))
    mem.reply(TOTAL, { body: { code: 1, msg: 'ok', data: { consumeNum4: 1 } }, delay: 500 })
    vm.onShowFunc()
    await flushPromises()
    // Confirms the slow request has really gone out; otherwise the range change would have no
    // earlier load to supersede.
    expect(sent(TOTAL)).toHaveLength(2)
    answer({ total: { consumeNum4: 2 } })
    vm.changeTime({ startDate: '2026-12-01', endDate: '2026-12-28' })
    await flushPromises()
    expect(figureTexts()).toContain('消课课时2')
    await settle(1000)
    await flushPromises()
    expect(figureTexts()).toContain('消课课时2')
    expect(vm.loading).toBe(false)
    expect(w.find('[data-testid=report-date-bar]').text()).toBe('2026 / 12 / 01 - 2026 / 12 / 28')
    expect(sent(TOTAL).at(-1)!.data).toMatchObject({ startDate: '2026-12-01', endDate: '2026-12-28' })
  })

  // The first two requests succeed and the totals fail with code -1. The fresh header count 9
  // stays, but the balances are cleared along with the totals although their own reply was good.
  it('clears the figures and keeps the header counts after a failed request, and ends the list', async () => {
    signIn()
    answer({ total: { consumeNum4: 6 } })
    const vm = await mountReport()
    mem.reply(TOP, ok({ itemCount: 9 }))
    mem.reply(LAST, ok([{ cardType: 4, totalLastNum: 12 }]))
    mem.reply(TOTAL, ok(null, -1))
    const scroll = vm.scroll()!
    const end = vi.spyOn(scroll, 'endPage')
    vm.onShowFunc()
    await flushPromises()
    // The list must be ended even on failure, here with one item and no further page.
    expect(end).toHaveBeenCalledWith(1, false)
    expect(vm.loading).toBe(false)
    expect(vm.data).toEqual({})
    expect(vm.lastData).toEqual([])
    expect(figureTexts()).toContain('消课课时0')
    expect(w.find('[data-testid=report-head]').text()).toContain('9')
  })

  // No sign-in comes first, so there is no school and mounting sends nothing. The sign-in further
  // down gives the later load something to ask for.
  it('asks for nothing outside a school, and ends the list once there is one, keeping a later load\'s figures', async () => {
    const vm = await mountReport()
    vm.onShowFunc()
    await flushPromises()
    expect(apiRequests(mem)).toEqual([])
    expect(figureTexts()).toContain('消课课时0')
    // Cleared before the list existed: it tries again until the list is there to end...
    const control = vm.scroll()!
    const end = vi.spyOn(control, 'endPage')
    // Makes a single lookup of the list return null, so the first attempt at clearing finds
    // nothing to end and has to retry.
    vi.spyOn(vm, 'scroll').mockReturnValueOnce(null)
    vm.clearData()
    expect(end).not.toHaveBeenCalled()
    // ...and a load that lands meanwhile keeps its figures.
    signIn()
    answer()
    vm.onShowFunc()
    await flushPromises()
    expect(figureTexts()).toContain('消课课时6')
    // Twice the retry interval leaves room for the pending retry to run. It must end the list
    // without wiping the 6 that loaded in between.
    await settle(CLEAR_RETRY_MS * 2)
    expect(figureTexts()).toContain('消课课时6')
    expect(end).toHaveBeenCalledWith(1, false)
  })
})

describe('choices', () => {
  // Choosing index 2 sends `leave: 1`, so the sent value isn't the picker's index. The same value
  // must reach the emitted option, or a detail table would count differently from the figure that
  // opened it.
  it('sends the leave choice with the totals and hands it on to the tables', async () => {
    signIn()
    answer()
    const vm = await mountReport()
    answer()
    vm.onPickerChange(2)
    await flushPromises()
    expect(sent(TOTAL).at(-1)!.data).toMatchObject({ leave: 1 })
    expect(w.find('[data-testid=report-leave]').text()).toBe('只计算请假')
    await w.findAll('[data-testid=report-figure-line]')[0]!.trigger('click')
    // The destructuring takes the first emitted event and splits it into the action name and its
    // payload.
    const [[name, argument]] = w.emitted('callback') as [[string, { item: { name: string }; option: Record<string, unknown> }]]
    expect(name).toBe('openDetailType')
    expect(argument.item.name).toBe('消课课时')
    expect(argument.option).toEqual({ timeType: 1, leave: 1, startDate: '2026/12/28', endDate: '2026/12/28' })
    await settle(0)
    expect(trackedEvents(mem).map((e) => e.event_name)).toContain('选择-openDetailType')
  })

  it('asks the companion for the calendar on the tab\'s own range', async () => {
    signIn()
    answer()
    await mountReport()
    await w.find('[data-testid=report-date-bar]').trigger('click')
    expect(w.emitted('callback')).toEqual([['openCalendar', { option: { timeType: 1, leave: -1, startDate: '2026/12/28', endDate: '2026/12/28' } }]])
  })

  // With a single tab left, `currentTab` is still 1, the personal view's own number and not its
  // position. The staff id 7 goes with the totals, the balances aren't requested, and a tapped
  // figure emits nothing.
  it('gives a role without the statistics right the personal view alone, whose figures open nothing', async () => {
    signIn(['customer_view'])
    answer()
    const vm = await mountReport()
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(['个人统计'])
    expect(vm.currentTab).toBe(1)
    expect(sent(LAST)).toEqual([])
    expect(sent(TOTAL)[0]!.data).toMatchObject({ executeManagerId: 7 })
    await w.findAll('[data-testid=report-figure-line]')[0]!.trigger('click')
    expect(w.emitted('callback')).toBeUndefined()
  })

  // Both cases start in view 1 because no right holds yet. The second must then move to view 0 by
  // itself once the rights arrive.
  it.each([
    { auth: ['customer_view'], view: 1, managerSent: true },
    { auth: ['data_statistics'], view: 0, managerSent: false },
  ])('opens the personal view until the role is known, then the view its rights allow ($auth)', async ({ auth, view, managerSent }) => {
    // Before the role's record has arrived no right holds.
    store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 7, currentGroupId: 1 } })
    store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1 } })
    // The role request never completes, so the rights stay unknown until `signIn` supplies them.
    mem.reply('/api/role/get', { hang: true })
    const vm = await mountReport()
    expect(vm.currentTab).toBe(1)
    answer()
    signIn(auth)
    await flushPromises()
    expect(vm.currentTab).toBe(view)
    // Tests for the key itself, so sending it with an undefined value would also count as sent.
    expect('executeManagerId' in (sent(TOTAL).at(-1)!.data as object)).toBe(managerSent)
  })
})
