/*
 * Drives the report tab's companion component: the chooser of tabs, the stacked detail tables, the
 * payment box and the range calendar. Tests call its open methods with a figure and the tab's
 * option, then follow the result through the requests, the drawn rows and the emitted `callback`.
 * Figures come from the real `reportBody`, so the tabs and parameters under test are the ones that
 * module defines. Replies must be registered before the action that triggers the request. Sheets
 * and tables settle over several ticks, which is why nearly every step is followed by `tick`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { registerFormComponents } from '@/components/register-forms'
import { ListController, type ScrollControl } from '@/components/scroll/scrollControl'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { getAppProfile } from '@/shared/appProfile'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, settle } from '@/testing/harness'
import Detail from './Detail.vue'
import { reportBody, type ReportFigure } from './figures'
import RangeCalendar from './RangeCalendar.vue'
import ReportOperate from './ReportOperate.vue'
import { endReportApp, signIn, startReportApp } from './reportTesting'
import type { ReportTab } from './reportTabs'

const BY_CUSTOMER = '/api/courseReport/getCardLogReportByCustomer'
const BY_ITEM = '/api/courseReport/getCardLogReportByItem'
const TEACHERS = '/api/courseReport/getOccupyManagerReport'

let mem: MemoryPlatform
let w: VueWrapper

type OperateVm = InstanceType<typeof ReportOperate>
type DetailVm = InstanceType<typeof Detail>

/**
 * Built from empty inputs, because the tests need the figures' names and tabs, not their numbers.
 */
const body = reportBody({}, [], 0)
/**
 * The cast hides a miss: a name that doesn't exist gives undefined and fails later, where its
 * `tabsData` is read.
 */
const figureNamed = (name: string) => body.flatMap((g) => g.rows.flatMap((r) => r.figures)).find((f) => f.name === name) as ReportFigure
const OPTION = { timeType: 1, leave: 0, startDate: '2026/12/01', endDate: '2026/12/28' }

/**
 * Without a second argument the total equals the number of records, which makes the page the last
 * one. Pass a larger total to leave more pages to load.
 */
const page = (records: Record<string, unknown>[], total = records.length) => ok({ records, total })
const sent = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))
const forms = (app: App) => registerFormComponents(app)
/**
 * Promises are flushed on both sides of a zero-length wait, so work scheduled by a timer and the
 * updates it causes are both finished.
 */
const tick = async () => {
  await flushPromises()
  await settle(0)
  await flushPromises()
}
/**
 * Looks in the whole document instead of the wrapper, so sheet items placed outside the mounted
 * tree are found too.
 */
const sheet = () => [...document.querySelectorAll<HTMLElement>('[data-testid=u-action-sheet-item]')]
const tables = () => w.findAllComponents(Detail).map((d) => d.vm as unknown as DetailVm)
/** Each row's cells (a student's name and phone apart), joined by blanks. */
const rowsOf = (n: number) => {
  // `n` is the table's position on the page: 0 for the first level, 1 for the table opened by
  // drilling.
  const table = w.findAll('[data-testid=report-detail]')[n]!
  return table.findAll('[data-testid=detail-row]').map((r) => r.findAll('.report-detail__text, .report-detail__phone, [data-testid=detail-value]').map((c) => c.text()).join(' '))
}

beforeEach(async () => {
  mem = await startReportApp()
})
afterEach(() => endReportApp(w))

/**
 * `$globalData` is supplied as a mock because this mount has no app around it to provide that
 * property.
 */
async function mountOperate() {
  w = mount(ReportOperate, { global: { plugins: [i18n, store, forms], mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  await tick()
  return w.vm as unknown as OperateVm
}

describe('without the statistics right', () => {
  // Calls each of the three open methods directly, so the refusal must sit in the component itself
  // and not only in the tab that normally leads there. No request may go out either.
  it('opens no chooser, table or 收款详情', async () => {
    signIn(['customer_view'])
    const vm = await mountOperate()
    const tab = figureNamed('消课课时').tabsData[1] as ReportTab
    vm.openDetailType({ item: figureNamed('教师课时'), option: OPTION })
    vm.openDetail({ title: '消课课时学员详情', item: tab, option: OPTION, info: figureNamed('消课课时') })
    vm.openAmount({ item: { name: '收款金额', broData: [{ name: '新购', type: 2, count: 300, tabsData: [tab] }] }, option: OPTION })
    await tick()
    expect(sheet()).toEqual([])
    expect(w.find('[data-testid=report-detail]').exists()).toBe(false)
    expect(w.find('[data-testid=amount-box]').exists()).toBe(false)
    expect(apiRequests(mem)).toEqual([])
  })
})

describe('a detail table', () => {
  // A total of 45 at 20 rows a page makes three pages. The first two bring teachers 1 to 40 and
  // the third fails, so the table must keep 40 rows and end the list with no new items.
  it('opens a figure of one tab at once, merges the query, pages on and keeps its rows after a failed page', async () => {
    signIn()
    // Ids run on from `from`, so `rows(21)` covers 21 to 40 and the last row shown identifies its
    // page.
    const rows = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({ executeManagerId: from + i, executeManagerRealName: `教师${from + i}`, executeNum: 2, executeCount: 1 }))
    mem.reply(TEACHERS, page(rows(1), 45))
    mem.reply(TEACHERS, page(rows(21), 45))
    mem.reply(TEACHERS, ok(null, -1))
    const end = vi.spyOn(ListController.prototype, 'endPage')
    const vm = await mountOperate()
    // This figure has one tab, so no chooser appears. The undefined and null fields are there to
    // show they don't end up in the request.
    vm.openDetailType({ item: figureNamed('教师课时'), option: { ...OPTION, executeManagerId: undefined, extra: null } })
    await tick()
    expect(sheet()).toEqual([])
    expect(w.find('[data-testid=header-bar]').text()).toBe('教师课时教师详情')
    // The three sources merged: paging and sort defaults, the caller's range, and the tab's own
    // `type`, `cardType` and `master`. The empty `sort` and `orderBy` are sent as they are.
    expect(sent(TEACHERS)[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 20,
      timeType: 1,
      leave: 0,
      startDate: '2026/12/01',
      endDate: '2026/12/28',
      sort: '',
      orderBy: '',
      master: -1,
      type: 1,
      cardType: -1,
    })
    expect(w.findAll('[data-testid=detail-column]').map((c) => c.text())).toEqual(['课时', '课次'])
    expect(rowsOf(0)[0]).toBe('教师1 2 1')
    // Twenty rows arrived and more remain, so the list is told it can go on.
    expect(end).toHaveBeenCalledWith(20, true)

    // The next pages as the list reaches its bottom: the third one fails.
    const control = tables()[0]!.scroll() as ScrollControl
    // Each turn waits for its page before asking again, since the next request depends on the
    // previous one having landed.
    for (let i = 0; i < 2; i++) {
      control.loadMore()
      await tick()
    }
    expect(sent(TEACHERS).map((r) => (r.data as { pageNo: number }).pageNo)).toEqual([1, 2, 3])
    expect(rowsOf(0)).toHaveLength(40)
    expect(rowsOf(0)[39]).toBe('教师40 2 1')
    // The failed page reports zero items and no next page, which stops the list from asking again
    // by itself.
    expect(end).toHaveBeenLastCalledWith(0, false)
  })

  // The unsorted page is held for 300 ms while the sort changes and its reply comes at once. After
  // 500 ms the old row has arrived as well, yet only the sorted row may be shown.
  it('drops a page on its way when the sort changes, and shows the sorted one', async () => {
    signIn()
    mem.reply(BY_CUSTOMER, { body: page([{ customerId: 1, customerNickName: '旧的', sumExecuteNum: 1, sumCardAmount: 0 }]).body, delay: 300 })
    mem.reply(BY_CUSTOMER, page([{ customerId: 2, customerNickName: '李思琪', sumExecuteNum: 3, sumCardAmount: 270 }]))
    const vm = await mountOperate()
    const figure = figureNamed('消课课时')
    ;(w.findAllComponents(Detail)[0]!.vm as unknown as DetailVm).open({ title: '消课课时学员详情', item: figure.tabsData[1]!, option: OPTION })
    await tick()
    expect(sent(BY_CUSTOMER)).toHaveLength(1)
    tables()[0]!.onChangeSort('DESC', 'sumExecuteNum')
    await tick()
    await settle(500)
    await tick()
    // A new sort starts over at page 1, since rows in the old order can't be continued.
    expect(sent(BY_CUSTOMER).map((r) => r.data)).toMatchObject([{ sort: '' }, { sort: 'DESC', orderBy: 'sumExecuteNum', pageNo: 1 }])
    expect(rowsOf(0)).toEqual(['李思琪 3 ￥270'])
    // The table was opened through its own `open`, not through the chooser, so the chooser's state
    // is untouched.
    expect(vm.detailType).toBe('')
  })

  // Walks two levels: figure, chooser, student table, one student's value, second chooser, course
  // table. Whatever the first table was querying, including a sort chosen on the way, must show up
  // in the second table's request.
  it('drills a student through the chooser into the level below, with the first table\'s whole query', async () => {
    signIn()
    // The student list is needed twice, on opening and after the sort change, hence the 2 given
    // with the reply. The second record has id 0 and no name and stands for money that belongs to
    // no student.
    mem.reply(BY_CUSTOMER, page([
      { customerId: 1, customerNickName: '张小明', customerPhone: '13900000001', sumExecuteNum: 2, sumCardAmount: 180 },
      { customerId: 0, customerNickName: '', sumExecuteNum: 1, sumCardAmount: -90 },
    ]), 2)
    mem.reply(BY_ITEM, page([{ itemId: 1, itemName: '少儿美术', sumExecuteNum: 2, sumCardAmount: 180 }]))
    const vm = await mountOperate()
    vm.openDetailType({ item: figureNamed('消课课时'), option: { ...OPTION, executeManagerId: 7 } })
    await tick()
    expect(sheet().map((s) => s.textContent?.replace(/\s+/g, ''))).toEqual([
      '每日统计消课课时详情',
      '学员统计消课课时学员详情',
      '教师统计消课课时教师详情',
      '课程统计消课课时课程详情',
    ])
    sheet()[1]!.click()
    await tick()
    // A missing name becomes 未配置 and a missing phone leaves no gap, while the unit stays in front
    // of the minus sign.
    expect(rowsOf(0)).toEqual(['张小明 13900000001 2 ￥180', '未配置 1 ￥-90'])
    const second = w.findAll('[data-testid=detail-row]')[1]!
    // Id 0 can't narrow a query, so this row's values offer no drill.
    expect(second.findAll('.report-detail__value--drill')).toHaveLength(0)
    expect(second.find('.report-detail__value--negative').text()).toBe('￥-90')
    // A student opens their record above the table; a row of nobody opens nothing.
    await second.find('[data-testid=detail-student]').trigger('click')
    // The nameless row was clicked just before and the named one now, so a single route entry for
    // id 1 shows that the first click did nothing. `slice(1)` below skips the entry the app
    // started on.
    await w.find('[data-testid=detail-student]').trigger('click')
    await tick()
    expect(mem.core.entries.slice(1).map((e) => [e.route, e.options])).toEqual([['pagesCustomer/student/detail', { id: '1' }]])
    // Sorted before drilling, so that the second table has a sort to inherit.
    tables()[0]!.onChangeSort('ASC', 'sumCardAmount')
    await tick()

    await w.findAll('[data-testid=detail-row]')[0]!.find('.report-detail__value--drill').trigger('click')
    await tick()
    expect(vm.detailType).toBe('1')
    // The student dimension is gone because the row already fixes it, and so is the daily view.
    // The student's name goes in front of the figure's.
    expect(sheet().map((s) => s.textContent?.replace(/\s+/g, ''))).toEqual(['教师统计张小明消课课时教师详情', '课程统计张小明消课课时课程详情'])
    sheet()[1]!.click()
    await tick()
    expect(w.findAll('[data-testid=header-bar]')[1]!.text()).toBe('张小明消课课时课程详情')
    // The level below starts at page 1 but keeps the range, the sort and `executeManagerId: 7`.
    // `customerId: 1` is the drilled row's id, and `cardType: 4` comes from the figure's tab.
    expect(sent(BY_ITEM)[0]!.data).toEqual({
      pageNo: 1,
      pageSize: 20,
      timeType: 1,
      leave: 0,
      startDate: '2026/12/01',
      endDate: '2026/12/28',
      sort: 'ASC',
      orderBy: 'sumCardAmount',
      executeManagerId: 7,
      type: 1,
      cardType: 4,
      customerId: 1,
    })
    expect(rowsOf(1)).toEqual(['少儿美术 2 ￥180'])
    // Drilling stops at the second level: its values carry no drill style.
    expect(w.findAll('[data-testid=report-detail]')[1]!.findAll('.report-detail__value--drill')).toHaveLength(0)
  })

  // Keeps a real tab and swaps only its URL, so the refusal can depend on nothing but the
  // endpoint. The user gets a toast and no request leaves.
  it('refuses a tab that names no report table, without a request', async () => {
    signIn()
    await mountOperate()
    const tab = { ...figureNamed('消课课时').tabsData[0]!, apiUrl: '/api/groupCustomer/delete' } as unknown as ReportTab
    ;(w.findAllComponents(Detail)[0]!.vm as unknown as DetailVm).open({ title: 't', item: tab, option: OPTION })
    await tick()
    expect(apiRequests(mem)).toEqual([])
    expect(mem.toasts).toEqual(['该统计暂不可用'])
  })
})

describe('收款详情', () => {
  const tab = () => figureNamed('收款金额').tabsData[0]!
  // The box takes entries with a name, a type and an amount; here they all share the payment
  // figure's daily tab.
  const entry = (name: string, type: number, count: number) => ({ name, type, count, tabsData: [tab()] })

  // The box is skipped when there is nothing to choose between. With counts 0 and 120 the second
  // entry opens; with 0 and 0 the first does.
  it.each([
    ['all counts 0: the first entry', [entry('新购', 2, 0), entry('续费', 7, 0)], '新购每日统计'],
    ['one count: that entry', [entry('新购', 2, 0), entry('续费', 7, 120)], '续费每日统计'],
  ])('chooses at once with %s', async (_name, broData, expected) => {
    signIn()
    mem.reply('/api/courseReport/getCardLogReportByDay', page([]))
    const vm = await mountOperate()
    vm.openAmount({ item: { name: '收款金额', broData }, option: OPTION })
    await tick()
    expect(w.find('[data-testid=amount-box]').exists()).toBe(false)
    // The case names the tab's title, but the header shows the entry's name followed by 详情, so
    // 续费每日统计 is compared as 续费详情.
    expect(w.find('[data-testid=header-bar]').text()).toBe(expected.replace('每日统计', '详情'))
  })

  // The entry with count 0 is left out. The refund arrives as a positive 50 and is drawn with a
  // minus, and the total 250 matches 300 - 50.
  it('lists the entries with money, refunds going out, and the total', async () => {
    signIn()
    const vm = await mountOperate()
    vm.openAmount({ item: { name: '收款金额', broData: [entry('新购', 2, 300), entry('退费', 6, 50), entry('转入', 9, 0)], totalRenewAmount: 250 }, option: OPTION })
    await tick()
    expect(w.findAll('[data-testid=amount-line]').map((l) => l.text().replace(/\s+/g, ''))).toEqual(['新购+￥300', '退费-￥50'])
    expect(w.find('[data-testid=amount-total]').text().replace(/\s+/g, '')).toBe('总计￥250')
    mem.reply('/api/courseReport/getCardLogReportByDay', page([]))
    await w.findAll('[data-testid=amount-line]')[1]!.trigger('click')
    await tick()
    expect(w.find('[data-testid=header-bar]').text()).toBe('退费详情')
  })
})

describe('the range calendar', () => {
  // Two ways to choose, two date formats: days confirmed in the calendar come back as 2026-12-03,
  // a quick range as 2026/11/01. Code receiving `changeTime` must accept both.
  it('opens on the tab\'s range and reports a chosen range joined by "-" and a quick range joined by "/"', async () => {
    signIn()
    const vm = await mountOperate()
    vm.openCalendar({ option: { startDate: '2026/12/01', endDate: '2026/12/05' } })
    await tick()
    const calendar = w.findComponent(RangeCalendar)
    expect(calendar.find('[data-testid=range-calendar]').exists()).toBe(true)
    // Months in the `Date` constructor count from 0, so 11 is December.
    expect((calendar.vm as unknown as { defaultDate: Date[] }).defaultDate).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 5)])
    // Emits the calendar's own confirm event instead of tapping days, which keeps the test
    // independent of how the calendar draws them.
    w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2026, 11, 3), new Date(2026, 11, 9)])
    await tick()
    vm.openCalendar({ option: OPTION })
    await tick()
    await w.find('[data-testid=quick-range-3]').trigger('click')
    await tick()
    // With today at 2026/12/28, the third quick range is the whole previous month, 11/01 to 11/30.
    expect(w.emitted('callback')).toEqual([
      ['changeTime', { startDate: '2026-12-03', endDate: '2026-12-09' }],
      ['changeTime', { startDate: '2026/11/01', endDate: '2026/11/30' }],
    ])
    expect(vm.calendar.show).toBe(false)
  })

  // The table's date bar changes only the table: the new range goes straight into its query and no
  // `callback` is involved. An empty page is replied twice, for the opening and for the reload.
  it('sets a table\'s range from its own date bar', async () => {
    signIn()
    mem.reply(BY_CUSTOMER, page([]), 2)
    await mountOperate()
    ;(w.findAllComponents(Detail)[0]!.vm as unknown as DetailVm).open({ title: '消课课时学员详情', item: figureNamed('消课课时').tabsData[1]!, option: OPTION })
    await tick()
    expect(w.find('[data-testid=detail-date-bar]').text()).toBe('2026 / 12 / 01 - 2026 / 12 / 28')
    expect(w.text()).toContain('暂无统计数据')
    await w.find('[data-testid=detail-date-bar]').trigger('click')
    await tick()
    await w.find('[data-testid=report-detail] [data-testid=quick-range-1]').trigger('click')
    await tick()
    // The quick range runs from 12/21 to today, 12/28, and the reload starts at page 1 again.
    expect(sent(BY_CUSTOMER).at(-1)!.data).toMatchObject({ startDate: '2026/12/21', endDate: '2026/12/28', pageNo: 1 })
    expect(w.find('[data-testid=detail-date-bar]').text()).toBe('2026 / 12 / 21 - 2026 / 12 / 28')
  })
})
