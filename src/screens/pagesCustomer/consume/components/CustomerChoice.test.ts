/*
 * Drives the student chooser against an in-memory server and checks which requests it sends, which
 * rows it shows and which students it ends up choosing. The server filters 45 students down to 25
 * for course 7 and reports two of them as already dealt with at the class time. Tests register
 * their replies first and then call `openChooser`, since opening sends the first list request.
 * Paging goes through the list's own scroll control, and the sent requests are read back from the
 * platform's record.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import type { ConsumeEntry } from '@/features/consume/request'
import { resetStudentService } from '@/features/student/service'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { getAppProfile } from '@/shared/appProfile'
import { store } from '@/store'
import { apiRequests, ok, settle } from '@/testing/harness'
import { answerPages, endListApp, listPlugins, startListApp } from '@/testing/listHarness'
import CustomerChoice, { CURRENT_TAB_KEY } from './CustomerChoice.vue'

const LIST = '/api/groupCustomer/getList'
const EXECUTED = '/api/cardLog/getExecuteList'
const TOTALS = '/api/card/getTotalLastNumList'

let mem: MemoryPlatform
let w: VueWrapper<InstanceType<typeof CustomerChoice>>

/** 45 students, of whom those of `itemIds` 7 are the first 25. */
const students = Array.from({ length: 45 }, (_, i) => ({ id: i + 1, nickName: `学员${i + 1}`, remark: '' }))
/** The next list requests to refuse. */
let refusals = 0
/**
 * Each call uses up one refusal, and the first test stops the count at 0: with `refusals` at 1,
 * one request is refused and the next is answered.
 */
const refusing = () => refusals > 0 && refusals-- > 0
/**
 * The course filter is compared as text. '7' leaves students 1 to 25, while any other value, such
 * as the empty one of the all-students tab, gives all 45.
 */
const answerList = () => answerPages(mem, LIST, (q) => (String(q.itemIds) === '7' ? students.slice(0, 25) : students), { refuse: refusing })
/** Student 2 is consumed and student 3 on leave at this class time. */
function answerExecuted(): void {
  // The answer is the same whichever ids are asked about, so students 2 and 3 are the two rows
  // with a state on the first page.
  mem.reply(EXECUTED, ok({ records: [{ customerId: 2, logInfo: { leave: 0 } }, { customerId: 3, logInfo: { leave: 1 } }], total: 2 }), 0)
}

beforeEach(async () => {
  resetStudentService()
  // The counter lives outside the tests, so a refusal left unused by one would otherwise fail a
  // request of the next.
  refusals = 0
  mem = await startListApp()
  mem.reply(TOTALS, ok([]), 0)
})
afterEach(() => endListApp(w))

/**
 * The cast through `unknown` turns off the compiler's check of these fields, so a change to
 * `ConsumeEntry` will not show up here as a type error.
 */
const entryForm = { customerId: 0, cardType: 4, cardId: 0, cardName: '', executeNum: 1, consumeMark: [], attachment: [], remark: {}, leave: 0, clearLeaveLogId: 0, pointChargeNum: 0 } as unknown as ConsumeEntry

/** Opens the chooser; `again` opens the one already mounted once more. */
async function openChooser(again = false): Promise<void> {
  if (again) {
    w.vm.close()
    // Past the popup's closing, so the list is drawn anew.
    await settle(200)
  } else w = mount(CustomerChoice, { global: { plugins: listPlugins, mocks: { $globalData: getAppProfile() } }, attachTo: document.body })
  // Course 7 must match the id `answerList` filters on, or the chooser would be given all 45
  // students.
  w.vm.open({ formInfo: { itemId: 7, executeStartTime: '2026-12-28 09:00', executeEndTime: '2026-12-28 10:00' }, defaultCustomerForm: entryForm })
  await flushPromises()
  await settle(0)
}

const listSent = () => apiRequests(mem).filter((r) => r.url.includes(LIST)).map((r) => r.data as Record<string, unknown>)
const executedSent = () => apiRequests(mem).filter((r) => r.url.includes(EXECUTED)).map((r) => r.data as Record<string, unknown>)
const rowIds = () => w.findAll('[data-testid=consume-row]').map((r) => Number(r.attributes('data-id')))
/**
 * Reaches the list's scroll control through the component's ref, so a test can ask for a page or a
 * refresh without real scrolling.
 */
const control = () => (w.vm.$refs.Box as { scrollControl: ScrollControl }).scrollControl

describe('the customer chooser', () => {
  it('pages the course students 20 at a time, each page marked for this class time, and ends at the last', async () => {
    answerList()
    answerExecuted()
    await openChooser()
    expect(rowIds()).toEqual(students.slice(0, 20).map((s) => s.id))
    expect(listSent()[0]).toMatchObject({ pageNo: 1, pageSize: 20, itemIds: '7', itemId: 7 })
    // The class-time lookup covers just the page that was read, its ids joined as "1,2,…,20".
    expect(executedSent()[0]).toMatchObject({ itemId: 7, executeStartTime: '2026-12-28 09:00', customerIdList: students.slice(0, 20).map((s) => s.id).join(',') })
    expect(w.findAll('[data-testid=consume-row-state]')).toHaveLength(2)
    // The total is the server's count for the course, 25, and not the 20 rows drawn so far.
    expect(w.find('[data-testid=customer-choice-total]').text().replace(/\s+/g, '')).toBe('共25人')

    control().loadMore()
    await settle(0)
    expect(rowIds()).toHaveLength(25)
    // All 25 rows are in by now, so this call must send nothing: the page numbers stay at 1 and 2.
    control().loadMore()
    await settle(0)
    expect(listSent().map((q) => q.pageNo)).toEqual([1, 2])
  })

  it('under 全部学员 lists every student, and keeps that tab for the next opening', async () => {
    answerList()
    answerExecuted()
    await openChooser()
    w.vm.onClickTab(1)
    await settle(0)
    expect(listSent().at(-1)).toMatchObject({ pageNo: 1, itemIds: '' })
    expect(w.find('[data-testid=customer-choice-total]').text().replace(/\s+/g, '')).toBe('共45人')
    expect(mem.storage.get(CURRENT_TAB_KEY)).toBe(1)
    // The same mounted chooser is opened again, and its first request must already go out without
    // the course filter.
    await openChooser(true)
    expect(listSent().at(-1)).toMatchObject({ pageNo: 1, itemIds: '' })
  })

  it('全部 of every page reads the pages left and then ticks every student that can be chosen', async () => {
    answerList()
    answerExecuted()
    await openChooser()
    w.vm.checkAll()
    // The first page holds 20 of 25 students, so the remaining 5 have to be read before everything
    // can be ticked.
    w.vm.onAllSheet({ name: '', openParam: 'all' })
    await settle(0)
    await settle(0)
    expect(listSent().map((q) => q.pageNo)).toEqual([1, 2])
    expect(rowIds()).toHaveLength(25)
    expect(w.vm.isCheckAll).toBe(true)
    // The consumed and the absent at this class time are not chosen.
    expect(w.vm.consumeInfoList.map((e) => Number(e.customerId))).not.toContain(2)
    // 25 loaded students less student 2, consumed, and student 3, on leave, leave 23.
    expect(w.vm.consumeInfoList).toHaveLength(23)
  })

  it('a page that fails keeps the rows shown, and 全部 stops waiting for it', async () => {
    answerList()
    answerExecuted()
    await openChooser()
    // Set after the opening, so page 1 has been answered and the refusal falls on page 2, the one
    // the tick-all asks for.
    refusals = 1
    w.vm.checkAll()
    w.vm.onAllSheet({ name: '', openParam: 'all' })
    await settle(0)
    expect(mem.toasts).toContain('服务忙')
    expect(rowIds()).toHaveLength(20)
    expect(w.vm.isCheckAll).toBe(false)
  })

  it('a reply asked for by an earlier opening is dropped', async () => {
    // The first opening's page comes late and would show other students.
    mem.reply(LIST, () => ({ ...ok({ records: students.slice(30, 40), total: 45 }), delay: 500 }), 1)
    answerList()
    answerExecuted()
    await openChooser()
    await openChooser(true)
    // Waits past the 500 ms delay, so the first opening's reply, with students 31 to 40, has
    // arrived before the rows are checked.
    await settle(600)
    expect(listSent()).toHaveLength(2)
    expect(rowIds()).toEqual(students.slice(0, 20).map((s) => s.id))
    expect(w.vm.data).toHaveLength(20)
  })

  it('without the right to see students asks nothing', async () => {
    // The right is withdrawn after the app has started but before the chooser is mounted. Neither
    // the opening nor a pull to refresh may then send a list request.
    store.state.user.groupAuthInfo = { id: 1, roleType: 2, auth: ['card_consume'] }
    answerList()
    await openChooser()
    control().pullRefresh()
    await settle(0)
    expect(listSent()).toEqual([])
    expect(w.find('[data-testid=customer-choice-empty]').exists()).toBe(true)
  })
})
