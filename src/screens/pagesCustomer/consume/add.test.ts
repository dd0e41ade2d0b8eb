/*
 * Runs the page for recording a consumption against an in-memory platform with a fake clock, then
 * checks its helper functions on their own. Replies are registered first, the page is mounted and
 * its load and show hooks are called, and the cases then read the form, the requests, the storage
 * and the messages. Because the page draws in stages and reads its data in sequence, time is moved
 * by hand, and how far it has moved decides what is on screen. Replies, stored values and
 * handed-over students must therefore be in place before the page opens.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import { resetThrottle } from '@/components/form/throttle'
import { callHook } from '@/platform/page-stack/hooks'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp } from '@/testing/harness'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { i18n } from '@/shared/i18n'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { TRACK_PATH } from '@/services/tracking'
import { defaultCustomerForm, newConsumeForm, type ConsumeEntry } from '@/features/consume/request'
import { beyondBalance, boundRefusal, followForm, handedOverEntries, leaveDeducts, retryEvery, takeHeaderReport } from './add'
import ConsumeAdd from './add.vue'
import type CustomerChoice from './components/CustomerChoice.vue'

// Mock calls are hoisted above the imports, so these empty modules are in place before a component
// could load the real vant styles.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/picker/style/index.mjs', () => ({}))
vi.mock('vant/es/date-picker/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

/**
 * Assigned anew before each case; the helpers below read it when called, so they look at the
 * current case's platform.
 */
let mem: MemoryPlatform

const components = (app: App) => {
  registerFrameComponents(app)
  registerFormComponents(app)
  registerOverlayComponents(app)
}

/**
 * Puts a signed-in user and school in the store. The list of modules decides what is switched on,
 * so leaving out ARRANGE is how a case turns session scheduling off. The user's id and name matter
 * too, since they are expected later as the default teacher.
 */
function school(modules: string[] = ['ARRANGE', 'AMOUNT', 'TERM', 'POINT']): void {
  store.state.user.userInfo = { id: 1, userName: 'demo', realName: '王校长', currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  store.state.user.consumeTimeUse = []
  // The listed modules take ids from 10 upwards, which keeps them clear of the configuration
  // record's id 1. That record is added whichever modules a case asks for.
  store.state.user.groupModuleData = mergeGroupModules([
    ...modules.map((type, i) => ({ id: 10 + i, type, status: 1, info: {} })),
    { id: 1, type: 'CONFIG', status: 1, info: { ...defaultGroupConfig, consumeParams: ['executeManager'] } },
  ])
}

// The clock is faked before the app is set up, so timers and times taken during setup already
// belong to the fake clock. The page is opened above the index page, which gives the navigation
// cases a known stack to compare with.
beforeEach(async () => {
  // 09:02 on the school's clock (Shanghai, UTC+8), whatever zone runs the test.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 6, 1, 2) })
  mem = setupApp()
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  mem.reply('/api/auth/setManagerCache', ok(null), 0)
  mem.reply('/api/auth/getManagerCache', ok(null), 0)
  mem.reply('/api/smsQualification/getCurrent', ok({ name: 'Corvel示范学校' }), 0)
  school()
  await mem.pages.reLaunch({ url: '/pages/index' })
  await mem.pages.navigateTo({ url: '/pagesCustomer/consume/add' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounting runs Vue's own lifecycle but not the platform's page hooks, so they are called here,
 * load before show. The wait for the chooser is limited to ten frames of 16 ms, so a page that
 * never draws it lets the case fail at an assertion instead of hanging. Cases about the half-drawn
 * page must mount it themselves, as this helper returns after that stage.
 */
async function openPage(query: Record<string, string> = {}) {
  const w = mount(ConsumeAdd, { global: { plugins: [i18n, store, components], stubs: { 'upload-box': true } }, attachTo: document.body })
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await settle(0)
  await flushPromises()
  // The page draws its lower rows, then its choosers, a frame at a time.
  for (let i = 0; i < 10 && !w.vm.chooser(); i++) await settle(16)
  await flushPromises()
  return w
}
type Page = Awaited<ReturnType<typeof openPage>>

/**
 * Matches by part of the address, since the recorded urls are complete ones.
 */
const sent = (path: string) => apiRequests(mem).filter((r) => r.url.includes(path))
/**
 * The click only starts the work; settling and flushing let the request, its reply and the redraw
 * finish before a case looks at the result.
 */
const submit = async (w: Page) => {
  await w.find('[data-testid=consume-add-submit]').trigger('click')
  await settle(0)
  await flushPromises()
}

const student = { id: 35, nickName: '贾梦瑶', phone: '13900000035' }
/**
 * The session runs from 09:00 to 10:00 on the day of the fake clock, which starts at 09:02. Its 2
 * lesson hours differ from the 1 a new entry has by default, so a case can tell where an entry's
 * number came from.
 */
const session = (over: Record<string, unknown> = {}) => ({
  id: 3,
  targetType: 1,
  targetInfo: { itemId: 1, itemName: '少儿美术' },
  executeDate: '2024/05/06',
  executeStartTime: '09:00:00',
  executeEndTime: '10:00:00',
  executeNum: 2,
  executeManager: [{ id: 2, realName: '李老师', master: 1 }],
  executeVenues: [],
  occupyInfo: { cardType: 4, executeAmount: 0, title: '水彩入门', content: '', point: 0, pointNum: 0 },
  ...over,
})

describe('loading', () => {
  it('a stored course that cannot be read is forgotten, id and all, without a message', async () => {
    mem.storage.set('consumeItemUse', 9)
    mem.reply('/api/groupItem/get', { body: { code: -1, msg: '记录不存在', data: null } })
    const w = await openPage()
    // The request for id 9 shows that the stored course was tried first; without this check, a
    // page that ignored the stored id could pass the form assertion too.
    expect(sent('/api/groupItem/get')[0]?.data).toMatchObject({ id: 9 })
    expect(mem.storage.get('consumeItemUse')).toBeUndefined()
    expect(w.vm.form).toMatchObject({ itemId: 0, itemName: '' })
    expect(mem.toasts).toEqual([])
  })

  it('the session comes first; the student of the options is made from it one tick later', async () => {
    mem.reply('/api/occupy/get', ok(session()))
    mem.reply('/api/groupCustomer/get', ok(student))
    const w = await openPage({ occupyId: '3', customerId: '35' })
    // The student is asked for after the session has been handled, so the page needs a little more
    // time than opening it gives.
    await settle(10)
    // Other requests are filtered out, leaving just the relative order of these two.
    const order = apiRequests(mem).map((r) => new URL(r.url).pathname).filter((p) => p === '/api/occupy/get' || p === '/api/groupCustomer/get')
    expect(order).toEqual(['/api/occupy/get', '/api/groupCustomer/get'])
    expect(w.vm.form).toMatchObject({ targetType: 1, occupyId: 3, oldOccupyId: 3, itemId: 1, occupyExecuteNum: 2 })
    expect(w.vm.isSingle).toBe(true)
    // The 2 hours and the title belong to the session, so they can be on the entry only if the
    // session filled the form before the entry was made.
    expect(w.vm.form.consumeInfoList).toEqual([expect.objectContaining({ customerId: 35, nickName: '贾梦瑶', executeNum: 2, cardId: 0, remark: expect.objectContaining({ title: '水彩入门' }) })])
    expect(mem.loadingTitle).toBeNull()

    // Choosing another session in the header keeps the page's one student.
    ;(w.vm.$refs.formBox as { setOccupyFunc(s: unknown): void }).setOccupyFunc(session({ id: 4, executeNum: 1 }))
    await flushPromises()
    expect(w.vm.form.occupyId).toBe(4)
    expect(w.vm.form.consumeInfoList).toHaveLength(1)
  })

  it('a session read while session scheduling is off still fills the form, and offers the module', async () => {
    // Without ARRANGE in the list, session scheduling is off for this school.
    school(['AMOUNT'])
    mem.reply('/api/occupy/get', ok(session()))
    const w = await openPage({ occupyId: '3' })
    expect(w.vm.form).toMatchObject({ targetType: 1, occupyId: 3 })
    expect(mem.modals.map((m) => [m.content, m.confirmText])).toEqual([['开通排课功能立享此功能', '立即开通']])
    mem.modals[0]!.answer(true)
    await settle(0)
    // The consumption page is no longer in the stack: the module's page has taken its place above
    // the index page.
    expect(routes(mem)).toEqual(['pages/index', 'pagesModule/detail'])
    expect(mem.pages.getCurrentPages().at(-1)?.options).toEqual({ type: 'ARRANGE' })
  })

  it('a session that cannot be read adds no students and keeps the stored mode', async () => {
    // The stored mode 0 differs from the 1 a session carries, so the later check can tell a kept
    // mode from one taken over.
    mem.storage.set('targetType', 0)
    mem.reply('/api/occupy/get', { body: { code: -1, msg: '记录不存在', data: null } })
    const w = await openPage({ occupyId: '3', customerId: '35' })
    await settle(10)
    // The student's id was among the options, yet no request is made for it, because reading the
    // student depends on the session having been read.
    expect(sent('/api/groupCustomer/get')).toEqual([])
    expect(w.vm.form.targetType).toBe(0)
    expect(mem.loadingTitle).toBeNull()
  })

  it('a points card shows no notification choice: the page stops waiting for it', async () => {
    // The spy wraps the fake timer function, so timers still fire as time moves. It has to be set
    // before the page opens to count the waits from the first one.
    const timers = vi.spyOn(globalThis, 'setTimeout')
    mem.reply('/api/card/get', ok({ id: 49, cardType: 6, cardName: '积分卡', groupCustomerId: 35 }))
    mem.reply('/api/groupCustomer/get', ok(student))
    const w = await openPage({ cardId: '49' })
    await settle(20_000)
    // The waits for the notification choice are recognised by their delay of 100 ms.
    const waits = () => timers.mock.calls.filter(([, ms]) => ms === 100).length
    const seen = waits()
    await settle(20_000)
    // A further twenty seconds would add about two hundred waits of 100 ms if the page were still
    // trying; an unchanged count shows that it has stopped.
    expect(waits()).toBe(seen)
    expect(seen).toBeLessThanOrEqual(31)
    expect(w.vm.form).toMatchObject({ cardType: 6, isPush: 1 })
    // No date row on screen, yet the consumption has a class time.
    expect(w.vm.form.executeDate).toBe('2024/05/06')
    expect(w.vm.form.consumeInfoList).toEqual([expect.objectContaining({ cardId: 49, cardType: 6 })])
  })
})

describe('the notification choice', () => {
  it('the student\'s own default wins over a default still waiting for the selector', async () => {
    mem.storage.set('consumeDefaultPush', 1)
    const w = await openPage()
    // The selector is off screen (a points card hides it): the choice without a student waits.
    w.vm.form.cardType = 6
    await flushPromises()
    // Called without a student while the selector is hidden, this leaves the stored default of 1
    // waiting. The selector then returns, and the student's own choice is made before that wait
    // comes round again.
    w.vm.setPush()
    w.vm.form.cardType = 4
    await flushPromises()
    // The student has no phone but follows the official account: WeChat.
    w.vm.setPush({ id: 9, nickName: '周子墨', phone: '', openIdGzh: 'gzh-customer-9' })
    expect(w.vm.form.isPush).toBe(2)
    // Half a second covers several waits of 100 ms, time enough for the older default to replace
    // the 2 with 1 if it were still pending.
    await settle(500)
    expect(w.vm.form.isPush).toBe(2)
  })
})

describe('sending', () => {
  // Opens the page for one card of student 35. The page reads the card and then its owner, so the
  // owner's reply must be registered as well, and some extra time is allowed for the second read.
  async function singleCard(card: Record<string, unknown>) {
    mem.reply('/api/card/get', ok({ groupCustomerId: 35, ...card }))
    mem.reply('/api/groupCustomer/get', ok(student))
    const w = await openPage({ cardId: String(card.id) })
    await settle(10)
    return w
  }

  it('a stored-value amount that is no number is refused at its field, and nothing is sent', async () => {
    const w = await singleCard({ id: 47, cardType: 3, cardName: '储值卡' })
    const input = w.find('[data-testid=consume-form-amount] input')
    ;(input.element as HTMLInputElement).value = '.'
    // Assigning the element's value raises no event, so the form learns of the text through this
    // one.
    await input.trigger('input')
    await submit(w)
    expect(sent('/api/card/consumeLot')).toEqual([])
    expect(w.find('[data-testid=consume-form] [role=alert]').text()).toBe('请输入正确的扣储数')
  })

  it('names the user as the teacher of a class without one, and keeps that on the form', async () => {
    mem.reply('/api/card/consumeLot', ok({ successCount: 1, failDetail: [], occupyId: 0 }))
    const w = await singleCard({ id: 46, cardType: 4, cardName: '课时卡' })
    await submit(w)
    const request = sent('/api/card/consumeLot')[0]!.data as Record<string, string>
    expect(JSON.parse(request.executeManager)).toEqual([{ master: 1, id: 1, realName: '王校长', headImg: '' }])
    // The request carries the teacher as JSON text, while the form keeps a list. Comparing both
    // shows that the default was written to the form and not just added on the way out.
    expect(w.vm.form.executeManager).toEqual([{ master: 1, id: 1, realName: '王校长', headImg: '' }])
    expect(w.find('[data-testid=consume-result]').exists()).toBe(true)
    // For one student the mark is 2 and the student's id is left beside it in the global data; the
    // case with two handed-over students expects 1.
    expect(mem.storage.get('isReload-pages/indexstudent')).toBe(2)
    expect(mem.app.globalData.changeStudentId).toBe(35)
  })

  it('a failed send keeps the entry and lets the user send again', async () => {
    mem.reply('/api/card/consumeLot', { body: { code: -1, msg: '无权操作', data: null } })
    const w = await singleCard({ id: 46, cardType: 4, cardName: '课时卡' })
    await submit(w)
    expect(w.vm.isLoading).toBe(false)
    expect(w.vm.form.consumeInfoList).toHaveLength(1)
    expect(w.find('[data-testid=consume-result]').exists()).toBe(false)
  })

  it('only a card of the form\'s kind, or a period card, is taken', async () => {
    const w = await singleCard({ id: 46, cardType: 4, cardName: '课时卡' })
    w.vm.setCard({ id: 47, cardType: 3, cardName: '储值卡' })
    await flushPromises()
    expect(mem.toasts).toContain('卡类型不匹配')
    // Type 3 is not the form's type 4, so the refused card changes nothing and card 46 from
    // loading stays on the entry.
    expect(w.vm.form.consumeInfoList[0]).toMatchObject({ cardId: 46 })
    w.vm.setCard({ id: 48, cardType: 7, cardName: '期限卡' })
    expect(w.vm.form.consumeInfoList[0]).toMatchObject({ cardId: 48, cardType: 7, cardName: '期限卡' })
    w.vm.setCard()
    // Called without a card, it clears the choice, and the type returns to the form's 4 instead of
    // staying at the period card's 7.
    expect(w.vm.form.consumeInfoList[0]).toMatchObject({ cardId: 0, cardType: 4, cardName: '' })
  })

  // Type 2 marks the entries as leave, and the setting then decides whether the form's 2 hours are
  // taken: 2 when leaves deduct, 0 when they do not. Type 1 marks no leave and takes the 2.
  it.each([
    // type, leave deducts -> amount, leave
    [1, 1, 2, 0],
    [2, 1, 2, 1],
    [2, 0, 0, 1],
  ])('students handed over follow the form as it is sent: type %i, leaves deduct %i', async (consumeType, isDeduct, num, leave) => {
    const config = store.state.user.groupModuleData!.find((r) => r.type === 'CONFIG')!
    const info = config.info as typeof defaultGroupConfig
    // New objects are built at each level down to the setting. The school helper copies only the
    // top level of the default configuration, so writing into a nested part could change the
    // defaults for later cases.
    config.info = { ...info, consume: { ...info.consume, studentLeave: { ...info.consume.studentLeave, isDeduct } } }
    mem.app.globalData.customerData = [{ id: 3, nickName: '王浩然' }, { id: 2, nickName: '李思琪' }]
    mem.reply('/api/card/consumeLot', ok({ successCount: 2, failDetail: [], occupyId: 0 }))
    const w = await openPage()
    // The page removes the handed-over students once it has taken them, so a later visit cannot
    // pick them up again.
    expect(mem.app.globalData).not.toHaveProperty('customerData')
    expect(w.vm.isSingle).toBe(false)
    expect(w.find('[data-testid=consume-add-submit]').text()).toBe('提交')
    // The hours and the type are changed after the entries were made on loading, so the numbers
    // sent are right only if the entries are worked out again from the form at sending.
    w.vm.form.occupyExecuteNum = 2
    w.vm.setConsumeType(consumeType)
    await flushPromises()
    await submit(w)
    // The entries travel as JSON text and keep the order they were handed over in, 3 before 2.
    const entries = JSON.parse(String(sent('/api/card/consumeLot')[0]!.data?.consumeInfoList)) as Array<Record<string, unknown>>
    expect(entries.map((e) => [e.customerId, e.nickName, e.executeNum, e.leave])).toEqual([
      [3, '王浩然', num, leave],
      [2, '李思琪', num, leave],
    ])
    expect(mem.storage.get('isReload-pages/indexstudent')).toBe(1)
  })

  it('a tap on 下一步 before the chooser is drawn opens it once it is, and says nothing meanwhile', async () => {
    // Mounted directly, because the opening helper would wait until the chooser is there.
    const w = mount(ConsumeAdd, { global: { plugins: [i18n, store, components], stubs: { 'upload-box': true } }, attachTo: document.body })
    callHook(w.vm, 'onLoad', {})
    callHook(w.vm, 'onShow')
    // Flushing promises moves no fake time, so the later frames stay undrawn.
    await flushPromises()
    // The first frame: the top rows and the button, nothing below yet.
    expect(w.find('[data-testid=consume-form-hours]').exists()).toBe(true)
    expect(w.find('[data-testid=consume-form-teacher]').exists()).toBe(false)
    expect(w.vm.chooser()).toBeUndefined()
    await w.find('[data-testid=consume-add-submit]').trigger('click')
    await flushPromises()
    expect(mem.toasts).toEqual([])
    for (let i = 0; i < 10 && !w.vm.chooser(); i++) await settle(16)
    await flushPromises()
    expect(w.find('[data-testid=consume-form-teacher]').exists()).toBe(true)
    // No second tap was made: the first one was remembered and carried out when the chooser
    // appeared.
    expect((w.vm.chooser() as unknown as InstanceType<typeof CustomerChoice>).show).toBe(true)
    expect(mem.toasts).toEqual([])
  })

  it('taps on 提交 before the page is fully drawn send once, when it is', async () => {
    mem.reply('/api/card/get', ok({ id: 46, groupCustomerId: 35, cardType: 4, cardName: '课时卡' }))
    mem.reply('/api/groupCustomer/get', ok(student))
    mem.reply('/api/card/consumeLot', ok({ successCount: 1, failDetail: [], occupyId: 0 }), 2)
    const w = mount(ConsumeAdd, { global: { plugins: [i18n, store, components], stubs: { 'upload-box': true } }, attachTo: document.body })
    callHook(w.vm, 'onLoad', { cardId: '46' })
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.vm.chooser()).toBeUndefined()
    expect(w.find('[data-testid=consume-add-submit]').text()).toBe('提交')
    await w.find('[data-testid=consume-add-submit]').trigger('click')
    // A slow phone's second tap, past the button's throttle but before the last frame is drawn.
    vi.setSystemTime(Date.now() + 600)
    // Setting the system time moves the clock but fires no timers, so this tap passes the throttle
    // while the page is still as undrawn as it was at the first.
    await w.find('[data-testid=consume-add-submit]').trigger('click')
    expect(w.vm.chooser()).toBeUndefined()
    for (let i = 0; i < 10 && !w.vm.chooser(); i++) await settle(16)
    await settle(10)
    await flushPromises()
    // Both taps came before the page was ready, so one request shows that they were merged into a
    // single pending send.
    expect(sent('/api/card/consumeLot')).toHaveLength(1)
    expect(w.find('[data-testid=consume-result]').exists()).toBe(true)
  })

  it('without students, 下一步 opens the chooser with the class time; choosing nobody says so and sends nothing', async () => {
    const w = await openPage()
    expect(w.find('[data-testid=consume-add-submit]').text()).toBe('下一步')
    await submit(w)
    // The page holds the chooser by its handle; the test looks further inside it.
    const chooser = w.vm.chooser() as unknown as InstanceType<typeof CustomerChoice>
    expect(chooser.show).toBe(true)
    // The start time comes from the fake clock, which opening the page moves on a little, so the
    // pattern leaves the last digit of the minute and not the exact second to chance. The entries
    // are passed to the chooser as text, hence '[]'.
    expect(chooser.form).toMatchObject({ executeStartTime: expect.stringMatching(/^2024\/05\/06 09:0\d:00$/), occupyId: 0, consumeInfoList: '[]' })
    expect(chooser.defaultCustomerForm).toMatchObject({ customerId: 0, cardType: 4, cardId: 0, executeNum: 1 })
    chooser.submitData()
    await flushPromises()
    expect(mem.toasts).toContain('请选择要操作的数据')
    expect(sent('/api/card/consumeLot')).toEqual([])
  })
})

describe('the page\'s own entries', () => {
  // Stands for the entry the form would make now, with 2 hours, so a replaced number can be told
  // from the default of 1.
  const template = (): ConsumeEntry => defaultCustomerForm({ ...newConsumeForm(), occupyExecuteNum: 2 })

  it('follow the form when sent, a free leave taking nothing; the chooser\'s keep their own', () => {
    const handed = handedOverEntries([{ id: 3, nickName: '王浩然' }, { id: 2 }], template)
    expect(handed.map((e) => [e.customerId, e.nickName, e.executeNum])).toEqual([
      [3, '王浩然', 2],
      [2, '', 2],
    ])
    const chosen: ConsumeEntry = { ...template(), customerId: 8, executeNum: 5 }
    // Entry 3 is named among the page's own ids, so its 9 is dropped for the form's number, which
    // a free leave turns into 0. Entry 8 is not named and keeps its 5. The id is given as text and
    // still matches the number 3.
    const followed = followForm([{ ...handed[0]!, executeNum: 9 }, chosen], ['3'], template, true)
    expect(followed.map((e) => [e.customerId, e.executeNum])).toEqual([
      [3, 0],
      [8, 5],
    ])
    // A handed-over value that is no list gives no entries instead of throwing.
    expect(handedOverEntries('nobody', template)).toEqual([])
  })

  it('the header\'s report empties the students unless the page consumes for its one student', () => {
    const form = { itemId: 1, consumeInfoList: [{ customerId: 35 }] }
    // With the flag set, the report's course is taken over but its empty student list is not.
    // Without it, the second report empties the list too.
    takeHeaderReport(form, { itemId: 2, consumeInfoList: [] }, true)
    expect(form).toEqual({ itemId: 2, consumeInfoList: [{ customerId: 35 }] })
    takeHeaderReport(form, { consumeInfoList: [] }, false)
    expect(form.consumeInfoList).toEqual([])
  })

  // A missing or null setting counts as deducting, the same as 1. Zero turns it off, also when it
  // arrives as text.
  it.each([
    [{}, true],
    [{ studentLeave: { isDeduct: null } }, true],
    [{ studentLeave: { isDeduct: 1 } }, true],
    [{ studentLeave: { isDeduct: '0' } }, false],
  ])('leave settings %o take a lesson: %s', (consume, want) => {
    expect(leaveDeducts(consume)).toBe(want)
  })
})

describe('a bounded wait', () => {
  it('stops when the attempt succeeds, when its tries run out, or when a later wait took over', async () => {
    // Counted down before the comparison, 3 becomes 2, 1 and then 0, so the third attempt is the
    // one that succeeds.
    let ready = 3
    const first = vi.fn(() => --ready <= 0)
    retryEvery(first, 10, 100, () => true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(first).toHaveBeenCalledTimes(3)

    const never = vi.fn(() => false)
    retryEvery(never, 4, 100, () => true)
    await vi.advanceTimersByTimeAsync(5000)
    // The number of tries counts the repeats: one attempt at once and four more after waits make
    // five.
    expect(never).toHaveBeenCalledTimes(5)

    let current = true
    const superseded = vi.fn(() => false)
    retryEvery(superseded, 10, 100, () => current)
    // Withdrawn right after the call, yet one attempt is counted: the first runs immediately, and
    // the check before the next one ends the wait.
    current = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(superseded).toHaveBeenCalledTimes(1)
  })
})

describe('the bounds of one consumption', () => {
  // The name is set because a refusal about one entry begins with it.
  const entry = (over: Partial<ConsumeEntry>): ConsumeEntry => ({ ...defaultCustomerForm(newConsumeForm(), null, null), customerId: 1, nickName: '张小明', ...over })

  // The limit itself is allowed: 100 lesson hours pass and 101 do not. Stored value has its own
  // limit of 100000, so 5000 passes there. The third row has an entry of just 1 and is refused for
  // the form's hours, which are checked apart from the entries.
  it.each<[string, unknown, Partial<ConsumeEntry>, string]>([
    ['100 lesson hours', 1, { cardType: 4, executeNum: 100 }, ''],
    ['101 lesson hours', 1, { cardType: 4, executeNum: 101 }, '张小明单次消课不能超过100'],
    ['a 课时数 of 99999999', 99999999, { cardType: 4, executeNum: 1 }, '课时数不能超过100'],
    ['stored value of 99999999 yuan', 1, { cardType: 3, executeNum: 99999999 }, '张小明单次消课不能超过100000'],
    ['5000 yuan of stored value', 1, { cardType: 3, executeNum: 5000 }, ''],
  ])('%s', (_name, hours, over, refusal) => {
    const said = boundRefusal(hours, over.cardType, [entry(over)])
    if (refusal) expect(said).toContain(refusal)
    else expect(said).toBe('')
  })

  it.each<[string, Record<string, unknown>, number, number | undefined]>([
    ['more than a counted card holds', { isLimitNum: 1, lastNum: 14 }, 15, 14],
    ['all it holds', { isLimitNum: 1, lastNum: 14 }, 14, undefined],
    ['an unlimited card', { isLimitNum: 0, lastNum: 0 }, 15, undefined],
    ['a period card', { cardType: 7, isLimitNum: 1, lastNum: 3 }, 15, undefined],
  ])('asks before taking %s', (_name, card, executeNum, asked) => {
    // The result is the balance to name in the question, or undefined when there is nothing to
    // ask. Taking 15 from 14 gives 14, and taking exactly 14 asks nothing. An unlimited card and a
    // period card are passed over whatever balance they show, 0 and 3 here.
    expect(beyondBalance({ cardId: 2, executeNum }, { id: 2, cardType: 4, ...card })).toBe(asked)
  })
})
