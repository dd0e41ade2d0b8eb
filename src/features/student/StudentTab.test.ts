/*
 * Runs the student list against a paged fake server and checks which requests it sends and which
 * rows it shows. Replies are registered before mountTab, because mounting already loads the first
 * page. After that the tests act through the scroll control, setOrderby, onShowFunc or clicks, and
 * compare the recorded queries with the rendered rows. Storage flags and globalData carry orders
 * from other pages, and the tab clears those it has used. The list of recorded requests grows
 * throughout a test, so its length shows whether an action asked the server again.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetThrottle } from '@/components/form/throttle'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { answerPages, endListApp, signInOwner, startListApp } from '@/testing/listHarness'
import { mountWhole } from '@/testing/start'
import { apiRequests, ok, settle } from '@/testing/harness'
import { resetStudentService } from './service'
import StudentTab from './StudentTab.vue'

const LIST = '/api/groupCustomer/getList'
const TOTALS = '/api/card/getTotalLastNumList'
/**
 * Anchored at the end because the list path begins with the same text; without the anchor this
 * reply would catch list requests too.
 */
const ONE = /\/api\/groupCustomer\/get$/

let mem: MemoryPlatform
let w: VueWrapper<InstanceType<typeof StudentTab>>

/** 25 students; the list answers the page it is asked for, those named by `kw` when one is given. */
const students = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, nickName: `学员${i + 1}`, remark: '' }))
/** The next list requests to refuse. */
let refusals = 0
/**
 * Uses up one refusal per request and stops at zero. With refusals at 1 the first call gives true
 * and leaves 0, and later calls give false without going below it.
 */
const refusing = () => refusals > 0 && refusals-- > 0
/**
 * Filters by name when a keyword is given: 学员2 matches 2 and 20 to 25, seven students. With times
 * at 0 the reply serves any number of requests; a positive number limits it, after which the next
 * registered reply takes over.
 */
function answerList(delay = 0, times = 0): void {
  answerPages(mem, LIST, (q) => (q.kw ? students.filter((s) => s.nickName.includes(String(q.kw))) : students), { delay, times, refuse: refusing })
}

/**
 * By default the owner's full rights stay. A list of rights replaces them with role type 2, so
 * tests call this again before mounting to override the sign-in done in beforeEach.
 */
function signIn(auth: string[] | 'all' = 'all'): void {
  signInOwner()
  if (auth !== 'all') store.state.user.groupAuthInfo = { id: 1, roleType: 2, auth }
  store.state.item.itemData = [{ id: 1, name: '少儿美术' }]
}

beforeEach(async () => {
  // The service keeps its state outside the component, so it is reset before a new list is
  // started.
  resetStudentService()
  refusals = 0
  mem = await startListApp()
  mem.reply(TOTALS, ok([]), 0)
  signIn()
})
afterEach(() => endListApp(w))

async function mountTab(): Promise<void> {
  // The wait lets the first page and the totals request finish, so a test begins with a settled
  // list unless its reply is delayed.
  w = (await mountWhole(StudentTab)) as typeof w
  await settle(0)
}

const listSent = () => apiRequests(mem).filter((r) => r.url.includes(LIST)).map((r) => r.data as Record<string, unknown>)
const ids = () => w.findAll('[data-testid=student-item]').map((r) => Number(r.attributes('data-id')))
/**
 * Gives the tests the scroll box's own control, so reaching the bottom or pulling down can be
 * triggered without real scrolling.
 */
const control = () => (w.vm.$refs.Box as { scrollControl: ScrollControl }).scrollControl
const upcalls = () => (w.emitted('callback') ?? []).map(([name]) => name)

describe('the student tab', () => {
  it('pages through the students with two requests a page, in the order kept from the last filter', async () => {
    // Holds an order and a keyword from an earlier filter. Just the order may be taken over; a
    // kept keyword would silently narrow the list on opening.
    mem.storage.set('customerSearch', { orderBy: 'lastConsumeTime', sort: 'asc', kw: '不读' })
    answerList()
    await mountTab()
    expect(ids()).toEqual(students.slice(0, 10).map((s) => s.id))
    expect(w.find('[data-testid=student-total]').text()).toBe('共 25 人')
    expect(listSent()[0]).toMatchObject({ pageNo: 1, pageSize: 10, orderBy: 'lastConsumeTime', sort: 'asc', kw: '', status: 1, isSelfAdd: 0, markIds: '', customerIds: '' })
    // The second request of a page depends on the first: it carries the ids of the ten rows just
    // received, joined by commas.
    expect(apiRequests(mem).filter((r) => r.url.includes(TOTALS)).map((r) => r.data?.customerIds)).toEqual(['1,2,3,4,5,6,7,8,9,10'])

    // 25 students at ten a page need pages of 10, 10 and 5, so two more loads complete the list.
    control().loadMore()
    await settle(0)
    control().loadMore()
    await settle(0)
    expect(ids()).toHaveLength(25)
    expect(listSent().map((q) => q.pageNo)).toEqual([1, 2, 3])
    // The last page ends the list: a further bottom asks nothing.
    control().loadMore()
    await settle(0)
    expect(listSent()).toHaveLength(3)
    expect(apiRequests(mem).filter((r) => r.url.includes(TOTALS))).toHaveLength(3)
  })

  it('without the right to see students asks nothing and says so', async () => {
    signIn(['card_charge'])
    await mountTab()
    // Pulling down is tried as well as mounting, since both ways of loading have to respect the
    // rights.
    control().pullRefresh()
    await settle(0)
    expect(listSent()).toEqual([])
    expect(w.find('[data-testid=student-empty]').text()).toContain('未查询到学员')
    expect(w.find('[data-testid=student-empty]').text()).toContain('快去添加学员吧')
  })

  it('never sends two pages at once; a filter chosen meanwhile is loaded once the running page is in', async () => {
    // Two replies are queued: the first answers once after 500 ms, and the second serves what
    // follows without delay. That keeps the first page running while the test acts.
    answerList(500, 1)
    answerList()
    await mountTab()
    // The same page again is left to the running request.
    control().pullRefresh()
    await settle(0)
    expect(listSent()).toHaveLength(1)
    w.vm.setOrderby({ option: { kw: '学员2' }, inOrderby: true })
    await settle(0)
    // The filter is remembered but not sent yet, so the count stays at one. Two running pages
    // could otherwise arrive in the wrong order and mix their rows.
    expect(listSent()).toHaveLength(1)
    await settle(500)
    // Once the slow page is in, the waiting query goes out by itself and its seven rows replace
    // those of the unfiltered page.
    expect(listSent().map((q) => q.kw)).toEqual(['', '学员2'])
    expect(ids()).toEqual([2, 20, 21, 22, 23, 24, 25])
    expect(w.find('[data-testid=student-filter]').attributes('data-active')).toBe('true')
  })

  it('a page that fails keeps the rows shown and ends the list; a filter after a failed first page still loads', async () => {
    refusals = 1
    answerList()
    await mountTab()
    expect(mem.toasts).toContain('服务忙')
    expect(w.find('[data-testid=student-empty]').exists()).toBe(true)
    // A failed first page must not leave the list marked as loading or finished for good; the
    // changed query has to start over at page 1.
    w.vm.setOrderby({ option: { itemIds: '1' } })
    await settle(0)
    expect(listSent().map((q) => q.itemIds)).toEqual(['', '1'])
    expect(ids()).toHaveLength(10)

    refusals = 1
    control().loadMore()
    await settle(0)
    expect(ids()).toHaveLength(10)
    control().loadMore()
    await settle(0)
    // The three requests are the refused first page, the filtered first page and the refused
    // second page. The last loadMore added none, because the failure ended the list.
    expect(listSent()).toHaveLength(3)
  })

  it('after a failed first page, shows no count of an earlier query over the empty view, and says the list failed', async () => {
    answerList()
    await mountTab()
    expect(w.find('[data-testid=student-total]').text().replace(/\s+/g, '')).toBe('共25人')
    // The refusal is set after the first list is in, so there is an old count of 25 that could
    // wrongly remain on screen.
    refusals = 1
    w.vm.setOrderby({ option: { kw: '学员2' }, inOrderby: true })
    await settle(0)
    expect(ids()).toEqual([])
    expect(w.find('[data-testid=student-total]').exists()).toBe(false)
    expect(w.find('[data-testid=student-empty]').text()).toBe('学员读取失败，下拉重试')

    // Pulling down repeats the failed query with its keyword, so seven students appear and not the
    // full 25.
    control().pullRefresh()
    await settle(0)
    expect(ids()).toHaveLength(7)
    expect(w.find('[data-testid=student-total]').text().replace(/\s+/g, '')).toBe('共7人')
  })

  it('a batch that lists by status reloads only when the status changes', async () => {
    answerList()
    await mountTab()
    // The list already runs on status 1, so entering the batch costs no request. Changing to
    // status 2 does, and both status fields of the query follow it.
    w.vm.setOrderby({ option: { ovraStatus: 1 }, isStatus: true })
    await settle(0)
    expect(listSent()).toHaveLength(1)
    w.vm.setOrderby({ option: { ovraStatus: 2 }, isStatus: true })
    await settle(0)
    expect(listSent().map((q) => [q.ovraStatus, q.status])).toEqual([
      [1, 1],
      [2, 2],
    ])
  })

  it('when shown: flag 2 re-reads exactly the named rows in place, flag 1 reloads, and a keyword left for it is searched once', async () => {
    answerList()
    await mountTab()
    // Looks the row up again on each call, so the checks read the current data and not an object
    // held from before the update.
    const row = (id: number) => w.vm.data.find((s) => s.id === id)!
    // Limited to two answers, one for each id named below. The phone number is included to show
    // that an update fills just the fields a row already has.
    mem.reply(ONE, (o) => ({ ...ok({ id: Number((o.data as { id: number }).id), nickName: `新名${String((o.data as { id: number }).id)}`, remark: '改过', phone: '139', lastConsumeTime: '2020/01/02 09:00:00' }) }), 2)
    mem.storage.set('isReload-pages/indexstudent', 2)
    // Several ids travel in one comma-separated string, and each is read by its own request.
    mem.app.globalData.changeStudentId = '3,7'
    w.vm.onShowFunc()
    await settle(0)
    expect([row(3).nickName, row(7).nickName, row(4).nickName]).toEqual(['新名3', '新名7', '学员4'])
    expect(row(3).remark).toBe('改过')
    // Fields the row does not have are not added.
    expect('phone' in row(3)).toBe(false)
    // A first consumption shows: its recency is the list's own reading of the record.
    expect(row(3).consumeTimeClass).toBe('text-red')
    expect(mem.app.globalData.changeStudentId).toBeUndefined()
    // Still a single list request: the rows were replaced in place, so the list keeps its length
    // and position.
    expect(listSent()).toHaveLength(1)

    mem.storage.set('isReload-pages/indexstudent', 1)
    w.vm.onShowFunc()
    await settle(0)
    expect(listSent()).toHaveLength(2)

    mem.app.globalData.changeStudentKw = '学员1'
    w.vm.onShowFunc()
    await settle(0)
    expect(listSent().at(-1)!.kw).toBe('学员1')
    expect(w.find('[data-testid=student-filter]').attributes('data-active')).toBe('true')
    w.vm.onShowFunc()
    await settle(0)
    // Mounting, the reload by flag 1 and the keyword search make three. This last show adds
    // nothing, so both the flag and the keyword were cleared when used.
    expect(listSent()).toHaveLength(3)
  })

  it('shown while nobody is signed in, empties the rows and the total', async () => {
    answerList()
    await mountTab()
    store.state.user.userInfo = {}
    // Showing the page with an empty user must remove the rows of the previous user instead of
    // loading again.
    w.vm.onShowFunc()
    await flushPromises()
    expect(ids()).toEqual([])
    expect(w.find('[data-testid=student-total]').text()).toBe('共 0 人')
  })

  it('as a chooser hands its selection to the companion and keeps its greyed rows through its changes', async () => {
    answerList()
    mem.app.globalData.checkedData = [{ id: 1 }]
    mem.app.globalData.disabledData = [{ id: 2 }]
    await mountTab()
    // The option comes from a URL, so the value is a string; '2' stands for choosing several
    // students.
    w.vm.onLoadFunc({ isChoice: '2' })
    expect(w.emitted('callback')!.at(-1)).toEqual(['setDefaultInfo', { isChoice: true, isMultiple: true, data: [{ id: 1 }], disabledData: [{ id: 2 }] }])
    expect(mem.app.globalData.checkedData).toBeUndefined()
    // The preselection is taken out of globalData, while the list of greyed students stays there.
    expect(mem.app.globalData.disabledData).toEqual([{ id: 2 }])
    await flushPromises()
    expect(w.find('[data-testid=student-batch]').exists()).toBe(false)

    // The companion's change names no greyed rows. They have to be merged in from the earlier
    // state, or those students would become selectable after the first tick.
    w.vm.setCallback('changeMultiple', { isChoice: true, isMultiple: true, data: [{ id: 1 }, { id: 3 }] })
    await flushPromises()
    expect(w.vm.checkedInfo.disabledData).toEqual([{ id: 2 }])
    expect(w.findAll('.student-item--active').map((r) => r.attributes('data-id'))).toEqual(['1', '3'])
  })

  it('runs its own names from the rows and the search bar, and passes the others up', async () => {
    answerList()
    await mountTab()
    // Handled by the tab itself: it leads to a request and doesn't appear among the events checked
    // at the end.
    w.vm.setCallback('setOrderby', { option: { codes: 'S100001' } })
    await settle(0)
    expect(listSent().at(-1)!.codes).toBe('S100001')
    await w.findAll('[data-testid=student-item-main]')[0]!.trigger('click')
    await w.find('[data-testid=student-filter]').trigger('click')
    // The batch and add buttons are pressed without any time passing, so the throttle is cleared
    // before each.
    resetThrottle()
    await w.find('[data-testid=student-batch]').trigger('click')
    resetThrottle()
    await w.find('[data-testid=student-add]').trigger('click')
    expect(upcalls()).toEqual(['openOperate', 'openOrderby', 'openOperate', 'addCustomer'])
    // The second event is the opening of the filter. It carries the current query, so the popup
    // can start from what the list shows.
    expect(w.emitted('callback')![1]![1]).toMatchObject({ codes: 'S100001', pageNo: 1 })
  })
})

describe('the batch button', () => {
  // The columns are the case name, the rights and whether the button is expected. Both restricted
  // cases include customer_view, because without rows the button's absence would prove nothing.
  it.each<[string, string[] | 'all', boolean]>([
    ['every right', 'all', true],
    ['a batch right', ['customer_view', 'card_edit'], true],
    ['no batch right', ['customer_view', 'customer_phone'], false],
  ])('with %s', async (_name, auth, shown) => {
    signIn(auth)
    answerList()
    await mountTab()
    await flushPromises()
    // Makes sure that the list did load, so the next check depends on the batch rights alone.
    expect(w.find('[data-testid=student-item]').exists()).toBe(true)
    expect(w.find('[data-testid=student-batch]').exists()).toBe(shown)
  })
})
