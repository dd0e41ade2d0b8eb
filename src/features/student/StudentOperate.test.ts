/*
 * Drives the mounted component the way its host page would and checks what it sends out. Input
 * goes in by name through setCallback, as student taps through openOperate, and as a return to the
 * page through onShowFunc. Output is read from the emitted callback events, the recorded requests,
 * the page stack and globalData, which also carries choices between pages. A batch starts with
 * openMultipleType, collects students by openOperate and goes on with submit, so the order of
 * these calls matters. Every test gets a new platform and mount, with timers faked.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { resetThrottle } from '@/components/form/throttle'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { getAppProfile } from '@/shared/appProfile'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp, trackedEvents } from '@/testing/harness'
import StudentOperate from './StudentOperate.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform
let w: VueWrapper<InstanceType<typeof StudentOperate>>

beforeEach(async () => {
  // Fake timers go in before the platform and the component exist, so timers started during setup
  // and mounting are already under the test's control.
  vi.useFakeTimers()
  mem = setupApp()
  // The throttle lives in its own module and outlasts a mount, so a press in one test could
  // otherwise swallow the first press of the next.
  resetThrottle()
  mem.storage.set('token', 'tok')
  // The trailing 0 lets one reply serve repeated requests, as it does below for three status
  // updates. Tracking is sent along with other actions, so its number isn't fixed here.
  mem.reply(TRACK_PATH, ok(null), 0)
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  // Leaves pages/index as the sole entry of the stack, the base from which the route assertions
  // below count.
  await mem.pages.reLaunch({ url: '/pages/index' })
  w = mount(StudentOperate, {
    global: {
      plugins: [i18n, store, (a: App) => registerFrameComponents(a), (a: App) => registerOverlayComponents(a), (a: App) => registerFormComponents(a)],
      mocks: { $globalData: getAppProfile() },
    },
    attachTo: document.body,
  })
})
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed. The body is emptied last
  // because the component was attached to it, and leftover markup would be found by the next
  // test's lookups.
  w.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Entries are argument lists of the form [name, info], collected since mounting. They pile up
 * within a test, which is why assertions pick from the end or slice. Before the first event
 * emitted() has no such key, hence the fallback.
 */
const upcalls = () => w.emitted('callback') ?? []
const student = { id: 7, nickName: '王浩然' }

describe('the student list\'s companion', () => {
  it('opens the filter popup on the list\'s query and passes its result to the list', async () => {
    w.vm.setCallback('openOrderby', { kw: '王', ovraStatus: 2 })
    await settle(300)
    expect(w.find('[data-testid=student-orderby]').exists()).toBe(true)
    expect(trackedEvents(mem).map((e) => e.event_name)).toContain('点击-打开筛选')
    // Clears the throttle so that the confirm press is taken, whatever was triggered just before
    // it.
    resetThrottle()
    await w.find('[data-testid=orderby-confirm]').trigger('click')
    await settle(300)
    expect(upcalls().at(-1)![0]).toBe('setOrderby')
    // The popup's result is passed up under the name setOrderby. Keyword and status both differ
    // from the defaults, so inOrderby is true.
    expect(upcalls().at(-1)![1]).toMatchObject({ option: { kw: '王', ovraStatus: 2 }, inOrderby: true })
  })

  it('charges from a row through the student\'s cards, consumes on the consumption page, and hands unknown names to the host', async () => {
    mem.reply('/api/card/getList', ok({ records: [], total: 0 }))
    w.vm.setCallback('openRenew', student)
    await settle(0)
    // The row's id 7 travels as groupCustomerId, so the cards looked up belong to the student
    // tapped.
    expect(apiRequests(mem).find((r) => r.url.includes('/api/card/getList'))!.data).toMatchObject({ groupCustomerId: 7 })

    w.vm.setCallback('openExpend', student)
    await settle(0)
    // The id is left in globalData as the number 7, while the page options below hold the string
    // '7' because they pass through a URL.
    expect(mem.app.globalData.changeStudentId).toBe(7)
    expect(routes(mem).at(-1)).toBe('pagesCustomer/consume/add')
    expect(mem.pages.getCurrentPages().at(-1)!.options).toEqual({ customerId: '7' })

    w.vm.setCallback('setActive', 'ai')
    // Comparing the whole list of events also shows that openRenew and openExpend were handled
    // here and not passed up.
    expect(upcalls()).toEqual([['setActive', 'ai']])
  })

  it('in a chooser takes one student and goes back, or ticks students on and off for several', async () => {
    // The chooser is opened on top of the index page so that going back after the choice has a
    // page to return to.
    await mem.pages.navigateTo({ url: '/pagesCustomer/student/choice?isChoice=1' })
    w.vm.setDefaultInfo({ isChoice: true, isMultiple: false, data: [] })
    w.vm.openOperate(student)
    await flushPromises()
    await settle(0)
    // Even a single choice is handed over as an array, so the receiving page reads one shape for
    // one student or several.
    expect(mem.app.globalData.customerData).toEqual([student])
    expect(routes(mem)).toEqual(['pages/index'])

    // Starts with student 1 ticked. Tapping 7 gives [1, 7], then tapping 1 gives [7]. The second
    // tap uses a new object with the same id, so students are matched by id and not by reference.
    w.vm.setDefaultInfo({ isChoice: true, isMultiple: true, data: [{ id: 1 }] })
    w.vm.openOperate(student)
    w.vm.openOperate({ id: 1 })
    expect(upcalls().map(([name, info]) => [name, (info as { data: Array<{ id: number }> }).data.map((s) => s.id)])).toEqual([
      ['changeMultiple', [1, 7]],
      ['changeMultiple', [7]],
    ])
  })
})

describe('the operations on students', () => {
  // Builds a student with status 1; the last argument adds or replaces fields, such as the item
  // list the course tests need.
  const s = (id: number, nickName: string, over: Record<string, unknown> = {}) => ({ id, nickName, status: 1, ...over })
  const sent = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))
  const names = () => upcalls().map(([name]) => name)

  it('stops the chosen students one request each under the progress mask, and reports the refused one by name', async () => {
    // Refuses student 2 and accepts the others. The refusal carries no name, so the name in the
    // final message has to come from the selection.
    mem.reply('/api/groupCustomer/updateStatus', (o) => {
      const id = Number((o.data as Record<string, unknown>).customerId)
      return { body: id === 2 ? { code: -1, msg: '学员有未完成的课次', data: null } : { code: 1, msg: 'ok', data: null } }
    }, 0)
    const progress: number[] = []
    // Records the percentage while the mask is shown. Watchers run once per flush, so four
    // recorded values mean that the steps reached the view separately and weren't merged into one
    // jump.
    w.vm.$watch('progressJson', (p: { show: boolean; precent: number }) => p.show && progress.push(p.precent))
    w.vm.setCallback('openOperate')
    expect(w.vm.menuMultiple.actions.map((a) => a.name)).toContain('停用')
    w.vm.openMultipleType(2)
    // Entering the batch puts the list on status 1, then announces an empty selection, then hides
    // the tab bar. The selection must start empty, since the taps that follow toggle students.
    expect(upcalls().slice(0, 3)).toEqual([
      ['setOrderby', { option: { ovraStatus: 1 }, isStatus: true }],
      ['changeMultiple', expect.objectContaining({ isMultiple: true, data: [] })],
      ['hideTabbar', true],
    ])
    for (const one of [s(1, '张一'), s(2, '李二'), s(3, '王三')]) w.vm.openOperate(one)
    w.vm.submit()
    await settle(0)
    // Nothing is sent until this question is answered, so the answer has to come before the
    // requests are checked.
    expect(mem.modals.at(-1)!.content).toBe('停用学员后可通过搜索筛选查询，是否要继续停用？')
    mem.modals.at(-1)!.answer(true)
    await settle(100)
    expect(sent('/api/groupCustomer/updateStatus').map((r) => r.data)).toEqual([1, 2, 3].map((customerId) => ({ customerId, status: 2 })))
    // With three students the mask shows finished requests as whole percentages rounded down: 0,
    // 1/3 as 33, 2/3 as 66, then 100. The refused request counts as finished too, so the run
    // doesn't stop at student 2.
    expect(progress).toEqual([0, 33, 66, 100])
    expect(mem.modals.at(-1)).toMatchObject({ title: '以下操作未成功', content: '李二学员有未完成的课次' })
    // One refusal doesn't keep the batch open: the list is reset, the selection mode ends and the
    // tab bar comes back. The page stack below shows that no result page opens in this case.
    expect(names().slice(-3)).toEqual(['resetList', 'changeMultiple', 'hideTabbar'])
    expect(upcalls().at(-1)).toEqual(['hideTabbar', false])
    expect(w.vm.progressJson.show).toBe(false)
    expect(routes(mem)).toEqual(['pages/index'])
  })

  it('runs the sheet\'s delete for its student alone and ends on the result page, or leaves nothing pending when refused', async () => {
    mem.reply('/api/groupCustomer/remove', ok(null))
    w.vm.openMenu(s(7, '王浩然'))
    w.vm.setMultipleType(s(7, '王浩然'), 3)
    await settle(0)
    mem.modals.at(-1)!.answer(false)
    await settle(0)
    // Declining has to clear both the operation and its student. Anything left over would join the
    // next operation, which the second attempt below would reveal by sending more than id 7.
    expect(w.vm.operateType).toBe(0)
    expect(w.vm.checkedInfo.data).toEqual([])

    w.vm.setMultipleType(s(7, '王浩然'), 3)
    await settle(0)
    expect(mem.modals.at(-1)!.content).toContain('删除学员后')
    mem.modals.at(-1)!.answer(true)
    await settle(100)
    expect(sent('/api/groupCustomer/remove').map((r) => r.data)).toEqual([{ id: 7 }])
    expect(routes(mem)).toEqual(['pages/index', 'pagesResult/index'])
    // The sheet works on one student without entering batch mode, so the list behind it must not
    // be filtered.
    expect(upcalls().some(([name]) => name === 'setOrderby')).toBe(false)
  })

  it('adds the selection to every course chosen, and sends nothing when the chooser hands back none', async () => {
    mem.reply('/api/groupItem/addCustomer', ok(null), 0)
    w.vm.openMultipleType(4)
    w.vm.openOperate(s(1, '张一'))
    w.vm.openOperate(s(2, '李二'))
    w.vm.submit()
    await settle(0)
    expect(routes(mem)).toEqual(['pages/index', 'pagesItem/index'])
    // The page is shown again with no courseData left behind, as when the chooser is closed
    // without a choice. The batch and its ticks survive, so the second return can still use them.
    w.vm.onShowFunc()
    await settle(0)
    expect(sent('/api/groupItem/addCustomer')).toEqual([])
    expect(w.vm.checkedInfo.isMultiple).toBe(true)

    mem.app.globalData.courseData = [{ id: 1, name: '少儿美术' }, { id: 3, name: '钢琴基础' }]
    w.vm.onShowFunc()
    await settle(100)
    // The choice is taken out of globalData when read; otherwise a later show of the page would
    // act on it again.
    expect(mem.app.globalData.courseData).toBeUndefined()
    // Requests go out per course, with the selected ids joined into one string: two courses and
    // two students make two requests, not four.
    expect(sent('/api/groupItem/addCustomer').map((r) => r.data)).toEqual([
      { itemId: 1, customerIdList: '1,2' },
      { itemId: 3, customerIdList: '1,2' },
    ])
    expect(routes(mem).at(-1)).toBe('pagesResult/index')
    expect(w.vm.checkedInfo.isMultiple).toBe(false)
  })

  it('removes the selection from one of its courses, offered each once', async () => {
    mem.reply('/api/groupItem/removeCustomer', ok(null))
    w.vm.openMultipleType(6)
    // Both students have course 1 and the second also has course 4. The courses are merged by
    // itemId, so three entries become two choices.
    w.vm.openOperate(s(1, '张一', { item: [{ itemId: 1, itemName: '少儿美术', itemColor: '{}' }] }))
    w.vm.openOperate(s(2, '李二', { item: [{ itemId: 1, itemName: '少儿美术' }, { itemId: 4, itemName: '篮球训练' }] }))
    w.vm.submit()
    await settle(300)
    expect(w.findAll('[data-testid=item-remove] .item-remove__name').map((n) => n.text())).toEqual(['少儿美术', '篮球训练'])
    w.vm.submitDataLot({ itemId: 4, itemName: '篮球训练' })
    await settle(100)
    // The chosen course is sent as it was passed in, with the ids of the selection added to it.
    expect(sent('/api/groupItem/removeCustomer').map((r) => r.data)).toEqual([{ itemId: 4, itemName: '篮球训练', customerIdList: '1,2' }])
  })

  it("sets one student's courses to the whole list chosen, and nothing without a choice", async () => {
    mem.reply('/api/groupCustomer/changeItem', ok(null))
    const one = s(7, '王浩然', { item: [{ itemId: 1, itemName: '少儿美术' }] })
    w.vm.openMenu(one)
    expect(mem.app.globalData.changeStudentId).toBe(7)
    w.vm.openCourseSetting(one)
    // Course entries are renamed for the chooser, from itemId and itemName to id and name. The
    // request further down turns them back.
    expect(mem.app.globalData.checkedData).toEqual([{ id: 1, name: '少儿美术' }])
    w.vm.onShowFunc()
    expect(sent('/api/groupCustomer/changeItem')).toEqual([])

    w.vm.openCourseSetting(one)
    mem.app.globalData.courseData = [{ id: 1, name: '少儿美术' }, { id: 3, name: '钢琴基础' }]
    // The chooser closes and the host page is shown again.
    await settle(0)
    // The setting was opened twice above, so more than one page may lie over the host. Going back
    // until a single entry remains works for either number.
    while (mem.core.entries.length > 1) await mem.pages.navigateBack({ delta: 1 })
    w.vm.onShowFunc()
    await settle(0)
    // The request holds the full new list, including course 1 which the student already had, and
    // not just the added course 3. The list is packed as a JSON string.
    expect(sent('/api/groupCustomer/changeItem').map((r) => r.data)).toEqual([
      { customerId: 7, item: JSON.stringify([{ itemId: 1, itemName: '少儿美术' }, { itemId: 3, itemName: '钢琴基础' }]) },
    ])
    // The host is asked to refresh student 7 by id, and leaveType returns to 0 so that a later
    // show has no course setting pending.
    expect(upcalls().at(-1)).toEqual(['initInfo', 7])
    expect(w.vm.leaveType).toBe(0)
  })

  it('hands the selection to the change-course page and ends batch mode on return; the batch extension opens its page', async () => {
    w.vm.openMultipleType(5)
    for (const one of [s(1, '张一'), s(2, '李二')]) w.vm.openOperate(one)
    w.vm.submit()
    await settle(0)
    expect(routes(mem)).toEqual(['pages/index', 'pagesCustomer/card/changeCourse'])
    // The next page gets the whole student objects in the order they were ticked, not just their
    // ids.
    expect(mem.app.globalData.customeData).toEqual([s(1, '张一'), s(2, '李二')])
    await mem.pages.navigateBack()
    // Coming back ends the batch without looking for a result, since the page opened here did the
    // work itself.
    w.vm.onShowFunc()
    expect(w.vm.checkedInfo).toMatchObject({ isMultiple: false, data: [] })
    expect(upcalls().at(-1)).toEqual(['hideTabbar', false])

    // A second page opening within half a second is dropped as a double tap.
    await settle(600)
    w.vm.setCallback('openOperate')
    const extend = w.vm.menuMultiple.actions.find((a) => a.name === '课卡延期')!
    // The action is looked up in the menu just built, so the test also fails when the entry isn't
    // offered.
    w.vm.onBatchSelect(extend)
    await settle(0)
    expect(routes(mem)).toEqual(['pages/index', 'pagesCustomer/card/extendLot'])
  })
})
