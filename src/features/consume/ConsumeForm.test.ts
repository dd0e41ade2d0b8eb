/*
 * Mounts the consumption form inside a small host that keeps its own copy of the data, and checks
 * that the two copies stay in step, which rows appear, and what choosing a course, session,
 * teacher, mark or classroom does. Data goes down as `info` and comes back through `callback`,
 * while requests to the host arrive as separate events that the tests record. Choosers hand their
 * results back through `globalData`, which the form reads when `onShowFunc` is called. School
 * settings are read from the store, so a test that needs other ones calls `school` before
 * mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { ok, routes, settle, setupApp } from '@/testing/harness'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { i18n } from '@/shared/i18n'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { TRACK_PATH } from '@/services/tracking'
import { registerFormComponents } from '@/components/register-forms'
import { resetThrottle } from '@/components/form/throttle'
import ConsumeForm from './ConsumeForm.vue'
import { newConsumeForm, type ConsumePageForm } from './request'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/picker/style/index.mjs', () => ({}))
vi.mock('vant/es/date-picker/style/index.mjs', () => ({}))

let mem: MemoryPlatform

/**
 * Writes the school's settings into the store. `params` and `chargeParams` list the optional
 * fields of a consumption and of a charge record, `isDeduct` says whether a leave costs hours,
 * `hasHelper` turns the assistants row on, and `point` switches the points module. Each call
 * replaces the module rows as a whole, so an option left out goes back to its default here.
 */
function school({ params = ['executeManager'], hasHelper = 0, isDeduct = 1, point = true, chargeParams = [] as string[] } = {}): void {
  store.state.user.userInfo = { id: 1, userName: 'demo', currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.markList = [
    { id: 3, info: { value: '表现好', backgroundColor: '#fff', color: '#000' } },
    { id: 4, info: { value: '迟到', backgroundColor: '#fff', color: '#000' } },
  ] as never
  // The settings are spread over the default configuration at each level, so that only the leave
  // deduction, the custom times and the field lists differ from it.
  store.state.user.groupModuleData = mergeGroupModules([
    {
      id: 1,
      type: 'CONFIG',
      status: 1,
      info: {
        ...defaultGroupConfig,
        consume: { ...defaultGroupConfig.consume, studentLeave: { ...defaultGroupConfig.consume.studentLeave, isDeduct }, customConsume: { type: 1, interval: 5, times: [] } },
        consumeParams: params,
        chargeParams,
      },
    },
    { id: 2, type: 'AUTH', status: 1, info: { hasHelper } },
    { id: 3, type: 'POINT', status: point ? 1 : 0, info: {} },
  ])
}

beforeEach(async () => {
  // Months count from 0, so this is 6 May 2024, 09:00. The fixed clock keeps default dates and
  // times the same on every run.
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 0) })
  mem = setupApp()
  // No throttle left over from the taps of the previous test may swallow the first tap of this
  // one.
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  store.state.user.consumeTimeUse = []
  await mem.pages.reLaunch({ url: '/pages/index' })
  // The form's page is put on top of a start page, so a chooser it opens becomes the last route,
  // which the tests read with `at(-1)`.
  await mem.pages.navigateTo({ url: '/pagesCustomer/consume/add' })
  school()
})
afterEach(() => {
  vi.useRealTimers()
})

type HostForm = ConsumePageForm & { extra?: string }

/** A host that copies every reported field into its own form, as the consumption page does. */
function host(start: Partial<HostForm> = {}, props: Record<string, unknown> = {}) {
  // Both arrays fill up as the test runs: `reports` holds each set of fields the form hands back,
  // `events` the other requests in the order they came.
  const reports: unknown[] = []
  const events: Array<[string, unknown[]]> = []
  const Host = defineComponent({
    // `start` is spread last, so a test can override a default even with `undefined`. `extra` is a
    // field the form does not know, there to show that the host's own data survives.
    data: () => ({ form: { ...newConsumeForm(), extra: 'kept', ...start } as HostForm }),
    render() {
      return h(ConsumeForm, {
        ref: 'formBox',
        info: this.form,
        isEdit: true,
        ...props,
        onCallback: (f: Record<string, unknown>) => {
          reports.push(f)
          // Only fields that differ are written. Objects are compared by reference, so a fresh
          // copy with equal content would count as a change; the mirroring test depends on the two
          // sides coming to rest despite this.
          for (const key of Object.keys(f)) if ((this.form as Record<string, unknown>)[key] !== f[key]) (this.form as Record<string, unknown>)[key] = f[key]
        },
        onSetValueData: (...a: unknown[]) => events.push(['setValueData', a]),
        onSetCustomerDataFunc: () => events.push(['setCustomerDataFunc', []]),
        onValidateField: (...a: unknown[]) => events.push(['validateField', a]),
      })
    },
  })
  // The form's components are registered globally through a small plugin, since the template finds
  // them by name. The upload box is stubbed, as no test here looks into it.
  const w = mount(Host, { global: { plugins: [i18n, { install: registerFormComponents }], stubs: { 'upload-box': true } } })
  const box = () => w.findComponent(ConsumeForm)
  return { w, box, form: () => w.vm.form as HostForm, reports, events }
}

describe('mirroring', () => {
  it('hands the host its values at creation and every change after, without echoing back and forth', async () => {
    const { w, box, form, reports } = host({ targetType: 0, itemId: 2, itemName: '书法入门' })
    // Exactly one report at creation: the host needs the starting values, but a second one would
    // already be an echo.
    expect(reports).toHaveLength(1)
    expect(reports[0]).toMatchObject({ itemId: 2, itemName: '书法入门', targetType: 0 })
    box().vm.setValue('remark.title', '色彩基础')
    await flushPromises()
    expect(form().remark.title).toBe('色彩基础')
    const afterOwnChange = reports.length
    // Two fields change on the host's side in the same tick, so the form has to take both and may
    // answer with one report at most.
    form().occupyExecuteNum = 2
    form().isPush = 2
    await flushPromises()
    expect(box().vm.form.occupyExecuteNum).toBe(2)
    await settle(50)
    // One report per change at most: no loop between the two copies.
    expect(reports.length - afterOwnChange).toBeLessThanOrEqual(1)
    expect(form()).toMatchObject({ extra: 'kept', isPush: 2, consumeType: 1 })
    expect(w.find('[data-testid=consume-form-course]').exists()).toBe(true)
  })

  it('a field the host lacks is handed back empty', async () => {
    // The explicit `undefined` replaces the default duration, and the form must pass that gap on
    // instead of filling in a value the host never had.
    const { reports } = host({ defaultDuration: undefined as unknown as number })
    expect((reports[0] as Record<string, unknown>).defaultDuration).toBeUndefined()
  })
})

describe('rows', () => {
  const rows = ['course', 'hours', 'date', 'session', 'amount', 'teacher', 'helper', 'venue', 'title', 'content', 'comment', 'mark', 'remark']
  // Filtering the fixed list means the result follows the order of `rows`, not that of the page,
  // so these checks prove which rows exist and not how they are arranged.
  const shown = (w: ReturnType<typeof host>['w']) => rows.filter((r) => w.find(`[data-testid=consume-form-${r}]`).exists())

  // Columns are the school's settings, the host's starting fields, extra props and the rows
  // expected. For instance, stored value adds the amount row to a session, and a leave that
  // deducts nothing takes it away again.
  it.each([
    ['a free consumption with teachers only', {}, { targetType: 0 }, {}, ['course', 'hours', 'date', 'teacher']],
    ['with assistants', { hasHelper: 1 }, { targetType: 0 }, {}, ['course', 'hours', 'date', 'teacher', 'helper']],
    ['from a session, every field', { params: ['executeManager', 'executeVenues', 'title', 'content', 'comment', 'mark', 'remark'] }, { targetType: 1 }, {}, ['hours', 'session', 'teacher', 'venue', 'title', 'content', 'comment', 'mark', 'remark']],
    ['stored value', {}, { targetType: 1, cardType: 3 }, {}, ['hours', 'session', 'amount', 'teacher']],
    ['a leave without deduction hides the amount', { isDeduct: 0 }, { targetType: 1, cardType: 3, consumeType: 2 }, {}, ['hours', 'session', 'teacher']],
    ['a points card hides the consumption block', { params: ['executeManager', 'mark', 'remark'] }, { targetType: 0, cardType: 6 }, {}, ['mark', 'remark']],
    ['a charge record shows the charge fields', { params: ['executeManager'], chargeParams: ['remark'] }, { type: 2 } as Partial<HostForm>, { isCharge: true }, ['remark']],
  ])('%s', (_n, cfg, begin, props, want) => {
    school(cfg)
    const start = begin as Partial<HostForm>
    const { w } = host(start, props)
    expect(shown(w)).toEqual(want)
    // The time chooser belongs to a free consumption (`targetType` 0) of a kind other than points.
    // A missing kind counts as 4, lesson hours; the charge case names no target, which becomes NaN
    // and so expects no chooser.
    expect(w.find('[data-testid=time-choose]').exists()).toBe(Number(start.targetType) === 0 && Number(start.cardType ?? 4) !== 6)
  })

  // Columns are the stage, the rows expected and whether the time chooser is there. Each stage
  // keeps the rows of the one before: the chooser joins at 1, teacher and title at 2, remark at 3.
  it.each([
    [0, ['course', 'hours', 'date'], false],
    [1, ['course', 'hours', 'date'], true],
    [2, ['course', 'hours', 'date', 'teacher', 'title'], true],
    [3, ['course', 'hours', 'date', 'teacher', 'title', 'remark'], true],
  ])('drawn in stages, stage %i shows %j', async (stage, want, timeRows) => {
    school({ params: ['executeManager', 'title', 'remark'] })
    const { w, box, form } = host({ targetType: 0 }, { shown: stage })
    expect(shown(w)).toEqual(want)
    expect(w.find('[data-testid=time-choose]').exists()).toBe(timeRows)
    // The hours row is on the first frame: its popup opens from there.
    await w.find('[data-testid=consume-form-hours] [data-role=cover]').trigger('click')
    await flushPromises()
    // The popup must already exist at stage 0, or an early tap on the hours row would do nothing.
    expect(box().vm.$refs.numChange).toMatchObject({ show: true })
    // The popup's answer is emitted by hand, so only the form's handling of it is tested. The text
    // '2' is kept as text.
    box().findComponent({ name: 'NumChange' }).vm.$emit('callback', '2')
    await flushPromises()
    expect(form().occupyExecuteNum).toBe('2')
  })

  it('a charge record without any of its fields shows the way to set them', async () => {
    // `customNum` is a charge field that draws no row in this form, so the list is not empty and
    // yet there is nothing to show.
    school({ chargeParams: ['customNum'] })
    // The settings page asks the settings right, which the school's head holds.
    store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
    const { w } = host({ type: 2, cardType: 3 } as Partial<HostForm>, { isCharge: true })
    expect(w.find('[data-testid=consume-form-empty]').exists()).toBe(true)
    await w.find('[data-testid=consume-form-empty-btn]').trigger('click')
    await settle(0)
    expect(routes(mem).at(-1)).toBe('pagesStoreSetting/cardtype/charge')
    // The card kind travels in the page address, so the number 3 arrives as text.
    expect(mem.pages.getCurrentPages().at(-1)?.options).toEqual({ cardType: '3' })
  })

  // The note needs all three conditions: a single student, a leave (type 2) and a school that
  // deducts nothing for it. Each later case breaks exactly one of them and gets the bare number.
  it.each([
    [true, 0, 2, '1（不扣课时）'],
    [false, 0, 2, '1'],
    [true, 1, 2, '1'],
    [true, 0, 1, '1'],
  ])('single %s, leave deducts %i, type %i: hours read %s', (isSingle, isDeduct, consumeType, text) => {
    school({ isDeduct })
    const { w } = host({ consumeType: consumeType as 1 | 2 }, { isSingle })
    expect((w.find('[data-testid=consume-form-hours] input').element as HTMLInputElement).value).toBe(text)
  })

  it('opens the hours popup only on a new consumption, and takes its value', async () => {
    // A form with an id is a saved consumption, whose hours cannot be changed from this row.
    // Setting the id to 0 below makes the same form a new one, and the same tap then opens the
    // popup.
    const { w, box, form } = host({ id: 7 })
    await w.find('[data-testid=consume-form-hours] [data-role=cover]').trigger('click')
    expect(box().vm.$refs.numChange).toMatchObject({ show: false })
    form().id = 0
    await flushPromises()
    await w.find('[data-testid=consume-form-hours] [data-role=cover]').trigger('click')
    expect(box().vm.$refs.numChange).toMatchObject({ show: true })
    box().findComponent({ name: 'NumChange' }).vm.$emit('callback', '2.5')
    await flushPromises()
    expect(form().occupyExecuteNum).toBe('2.5')
  })

  it('cleans a typed amount as money', async () => {
    const { w, form } = host({ targetType: 1, cardType: 3 })
    const input = w.find('[data-testid=consume-form-amount] input')
    ;(input.element as HTMLInputElement).value = '80.456元'
    await input.trigger('input')
    await flushPromises()
    // The unit is dropped and the third decimal is cut, not rounded: 80.456 would round to 80.46.
    expect(form().executeAmount).toBe('80.45')
    // A stray character after a clean value leaves the value and the field as they were.
    ;(input.element as HTMLInputElement).value = '80.45a'
    await input.trigger('input')
    await flushPromises()
    expect(form().executeAmount).toBe('80.45')
    // The cleaned value equals the one already held, so no change of data would redraw the field.
    // The input itself is checked to make sure the stray letter does not stay visible.
    expect((input.element as HTMLInputElement).value).toBe('80.45')
  })
})

describe('course and session', () => {
  it('takes a course\'s defaults, keeping a stored 0 and ending the class within the day', async () => {
    const { box, form, events } = host({ targetType: 0, startTime: '09:00', endTime: '10:00' })
    box().vm.setCourseFunc({
      id: 4,
      name: '篮球训练',
      itemConfig: { defaultDuration: 90, defaultCardType: 3, defaultExecuteNum: 0, defaultExecuteAmount: 50, defaultExecuteManager: [{ id: 5, realName: '陈老师' }], point: 1, pointNum: 5 },
    })
    await flushPromises()
    // The stored 0 hours must stay 0 and not fall back to 1. The end follows from the start and
    // the course's length: 09:00 plus 90 minutes gives 10:30.
    expect(form()).toMatchObject({ itemId: 4, itemName: '篮球训练', cardType: 3, occupyExecuteNum: 0, executeAmount: 50, defaultDuration: 90, startTime: '09:00', endTime: '10:30' })
    // Course teachers come without a role; the form marks them with `master` 1, which tells them
    // from assistants, marked 2.
    expect(form().executeManager).toEqual([{ id: 5, realName: '陈老师', master: 1 }])
    // `point` 1 presets the gift form with `buyNum`; a `point` of 2, as in the session test below,
    // presets the deduction form with `num`.
    expect(events).toEqual([['setValueData', ['integralForm', { buyNum: 5 }]]])
    form().startTime = '23:00'
    await flushPromises()
    // A course without settings must not inherit those of the one before, so kind, hours, amount
    // and teachers return to 4, 1, 0 and none.
    box().vm.setCourseFunc({ id: 2, name: '书法入门', itemConfig: {} })
    await flushPromises()
    // 23:00 plus 60 minutes would reach midnight and leave the day, so the end stays at the start
    // time.
    expect(form()).toMatchObject({ cardType: 4, occupyExecuteNum: 1, executeAmount: 0, defaultDuration: 60, endTime: '23:00', executeManager: [] })
  })

  it('points presets only while the points module is on', async () => {
    school({ point: false })
    const { box, events } = host()
    // The course asks for a deduction of 3 points, yet nothing may reach the host while the module
    // is off.
    box().vm.setCourseFunc({ id: 4, name: '篮球训练', itemConfig: { point: 2, pointNum: 3 } })
    expect(events).toEqual([])
  })

  it('takes a course session whole, and validates its date field', async () => {
    // A student is already listed, to show that choosing a session empties the list.
    const { box, form, events } = host({ consumeInfoList: [{ customerId: 1 }] as never })
    box().vm.setOccupyFunc({
      id: 3,
      targetType: 1,
      targetInfo: { itemId: 1, itemName: '少儿美术' },
      executeDate: '2024/05/06',
      executeStartTime: '09:00:00',
      executeEndTime: '10:00:00',
      executeNum: 1.5,
      executeManager: [{ id: 2, realName: '李老师' }],
      executeVenues: [{ id: 1, venuesName: '101教室' }],
      occupyInfo: { cardType: 3, executeAmount: 80, title: '水彩入门', content: '水彩画基本技法', point: 2, pointNum: 4 },
    })
    await flushPromises()
    // Values come from three places: the course from `targetInfo`, the times from the session
    // itself with their seconds cut off, and kind and amount from `occupyInfo`.
    expect(form()).toMatchObject({
      itemId: 1,
      itemName: '少儿美术',
      occupyId: 3,
      cardType: 3,
      occupyExecuteNum: 1.5,
      executeDate: '2024/05/06',
      startTime: '09:00',
      endTime: '10:00',
      executeAmount: 80,
      consumeInfoList: [],
      executeVenues: [{ id: 1, venuesName: '101教室' }],
      executeManager: [{ id: 2, realName: '李老师', master: 1 }],
    })
    expect(form().remark).toMatchObject({ title: '水彩入门', content: '水彩画基本技法' })
    // The points preset goes out first and the date check last. The date was filled by code and
    // not by typing, so the host is asked to validate it.
    expect(events).toEqual([
      ['setValueData', ['integralDeductForm', { num: 4 }]],
      ['validateField', ['executeDate']],
    ])
  })

  it('a one-to-one session hands its student over unless students are waiting already', async () => {
    // There is no `occupyInfo` and no `executeNum`, so the kind and the hours have to fall back to
    // 4 and 1.
    const oneToOne = { id: 5, targetType: 2, targetInfo: { itemId: 3, customerId: 3, customerNickName: '王浩然' }, executeDate: '2024/05/06', executeStartTime: '19:00:00', executeEndTime: '20:00:00' }
    const { box, form, events } = host({ itemId: 9, itemName: '旧课程' })
    box().vm.setOccupyFunc(oneToOne)
    await settle(1)
    // The old course is cleared, and the session's own `itemId` 3 is not taken over for a
    // one-to-one session.
    expect(form()).toMatchObject({ itemId: 0, itemName: '', occupyId: 5, cardType: 4, occupyExecuteNum: 1 })
    // The student is handed over under the names the student chooser uses, `id` and `nickName`,
    // and the host is then told once to collect it.
    expect(mem.app.globalData.customerData).toEqual([{ id: 3, nickName: '王浩然' }])
    expect(events.filter(([n]) => n === 'setCustomerDataFunc')).toHaveLength(1)
    // Someone is waiting to be collected now. Choosing the session again must not overwrite that
    // student or send a second event, so the count below stays at 1.
    mem.app.globalData.customerData = [{ id: 8, nickName: '林' }]
    box().vm.setOccupyFunc(oneToOne)
    await settle(1)
    expect(mem.app.globalData.customerData).toEqual([{ id: 8, nickName: '林' }])
    expect(events.filter(([n]) => n === 'setCustomerDataFunc')).toHaveLength(1)
  })

  it('a session of an arranged kind (11) keeps the session link the form had', async () => {
    const { box, form } = host({ occupyId: 2 })
    box().vm.setOccupyFunc({ id: 40, targetType: 11, targetInfo: { itemId: 1, itemName: '少儿美术' }, executeDate: '2024/05/06', executeStartTime: '09:00:00', executeEndTime: '10:00:00' })
    await flushPromises()
    // The course is taken from the session, but its id 40 does not replace the link to session 2.
    expect(form()).toMatchObject({ occupyId: 2, itemId: 1 })
  })
})

describe('choosers and their hand-backs', () => {
  it('keeps teachers when assistants are chosen, and greys the other role on the staff page', async () => {
    school({ hasHelper: 1 })
    const { w, box, form } = host({ executeManager: [{ master: 1, id: 2, realName: '李老师' }] })
    await w.find('[data-testid=consume-form-helper] [data-role=cover]').trigger('click')
    await settle(0)
    expect(routes(mem).at(-1)).toBe('pagesUser/index')
    // No assistant is chosen yet, so nothing is ticked; the teacher goes into the disabled list,
    // which keeps one person from holding both roles.
    expect(mem.app.globalData.checkedData).toEqual([])
    expect(mem.app.globalData.disabledData).toEqual([{ master: 1, id: 2, realName: '李老师' }])
    // This plays the staff page's part: it leaves plain staff without a role, and the form reads
    // them once its page is shown again.
    mem.app.globalData.userData = [{ id: 6, realName: '赵助教', headImg: '' }]
    box().vm.onShowFunc()
    await flushPromises()
    // Teachers and assistants share one list, so the new assistants must be added beside the
    // teacher and not replace the whole list.
    expect(form().executeManager).toEqual([
      { master: 1, id: 2, realName: '李老师' },
      { master: 2, id: 6, realName: '赵助教', headImg: '' },
    ])
    // The result is removed once it is used, otherwise the next time the page is shown it would be
    // applied again.
    expect(mem.app.globalData).not.toHaveProperty('userData')
    expect((w.find('[data-testid=consume-form-helper] input').element as HTMLInputElement).value).toBe('赵助教')
  })

  it('applies a course result once, clearing both point forms first, and ignores keys it did not wait for', async () => {
    const { w, box, form, events } = host({ targetType: 0 })
    // No mark chooser was opened, so these tags belong to someone else and the form has to leave
    // its marks alone.
    mem.app.globalData.tags = [3]
    box().vm.onShowFunc()
    expect(form().consumeMark).toEqual([])
    await w.find('[data-testid=consume-form-course] [data-role=cover]').trigger('click')
    expect(mem.app.globalData.checkedData).toEqual([{ id: 0, name: '' }])
    mem.app.globalData.courseData = [{ id: 1, name: '少儿美术', itemConfig: { defaultDuration: 60 } }]
    box().vm.onShowFunc()
    // The second call stands for the page being shown again. Had the course been applied twice,
    // the events below would number four and not two.
    box().vm.onShowFunc()
    await flushPromises()
    expect(form()).toMatchObject({ itemId: 1, itemName: '少儿美术' })
    // Both point forms are cleared because their presets came from the earlier course. The new one
    // sets no points, so no preset follows.
    expect(events).toEqual([
      ['setValueData', ['integralForm', null]],
      ['setValueData', ['integralDeductForm', null]],
    ])
    expect(mem.app.globalData).not.toHaveProperty('courseData')
  })

  it('marks and classrooms come back from their choosers', async () => {
    school({ params: ['executeVenues', 'mark'] })
    const { w, box, form } = host({ consumeMark: [4] })
    await w.find('[data-testid=consume-form-mark] [data-role=cover]').trigger('click')
    expect(mem.app.globalData.checkedData).toEqual([4])
    mem.app.globalData.tags = [3, 4]
    box().vm.onShowFunc()
    await flushPromises()
    expect(form().consumeMark).toEqual([3, 4])
    expect((w.find('[data-testid=consume-form-mark] input').element as HTMLInputElement).value).toBe('表现好,迟到')
    // The second chooser is opened 600 ms after the first, so that the tap is not lost to
    // throttling.
    await settle(600)
    await w.find('[data-testid=consume-form-venue] [data-role=cover]').trigger('click')
    mem.app.globalData.venueData = [{ id: 2, venuesName: '202琴房', extra: 1 }]
    box().vm.onShowFunc()
    await flushPromises()
    // Only the id and name of a classroom are kept; other fields the chooser hands over are
    // dropped.
    expect(form().executeVenues).toEqual([{ id: 2, venuesName: '202琴房' }])
  })
})
