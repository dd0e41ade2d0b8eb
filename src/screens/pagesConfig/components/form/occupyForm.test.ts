/*
 * Tests the session form in two layers: first the helpers that derive or change a plain form
 * object, then the mounted component inside a host that copies each reported form back into its
 * own. Requests are answered by the memory platform, so a reply is registered before the step that
 * reads it, and `settle` runs before the outcome is checked. A chooser's result is simulated by
 * writing its hand-back into the global data and calling `onShowFunc`, as showing the page again
 * would.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { platform } from '@/platform'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import { TRACK_PATH } from '@/services/tracking'
import { i18n } from '@/shared/i18n'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import OccupyForm from './OccupyForm.vue'
import {
  applyTargetDefaults,
  calendarPreset,
  courseDefaults,
  dateCell,
  defaultOccupyForm,
  pickEnd,
  pickStart,
  sortWeek,
  takeDays,
  weekText,
  type OccupyFormFields,
  isLessonCount,
  lessonCountFault,
} from './occupyForm'

let mem: MemoryPlatform
beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  // Registered before the page is opened, so a tracking request sent on the way already has its
  // answer.
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pagesConfig/occupy/edit' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each call builds a new form from the defaults, so a test may change its form without touching
 * another's.
 */
const form = (extra: Partial<OccupyFormFields> = {}): OccupyFormFields => ({ ...defaultOccupyForm(), ...extra })
/**
 * A course record keeps its defaults under `itemConfig`, not at its top level.
 */
const course = (itemConfig: Record<string, unknown>) => ({ id: 4, name: '篮球训练', itemConfig })

describe('picked times', () => {
  // Each row gives the duration, the picked start, then the start and end expected. A session
  // stays within one day: 23:30 plus 60 minutes would be 00:30 the next day, so the end becomes
  // the start.
  it.each([
    ['a start adds the duration', 60, '10:00', '10:00', '11:00'],
    ['a course of 90 minutes', 90, '14:00', '14:00', '15:30'],
    ['no duration counts as 60 minutes', 0, '07:15', '07:15', '08:15'],
    ['an end past midnight falls back to the start', 60, '23:30', '23:30', '23:30'],
  ])('%s', (_c, defaultDuration, start, wantStart, wantEnd) => {
    const f = form({ defaultDuration })
    pickStart(f, start)
    expect([f.executeStartTime, f.executeEndTime]).toEqual([wantStart, wantEnd])
  })

  it('moves the start to an end picked before it, and keeps an equal one', () => {
    const f = form({ executeStartTime: '10:00', executeEndTime: '11:00' })
    // 09:00 lies before the start of 10:00, so the start is pulled back to it and the session has
    // no length for now.
    pickEnd(f, '09:00')
    expect([f.executeStartTime, f.executeEndTime]).toEqual(['09:00', '09:00'])
    // A later end leaves the start at 09:00; the earlier 10:00 does not come back.
    pickEnd(f, '12:00')
    expect([f.executeStartTime, f.executeEndTime]).toEqual(['09:00', '12:00'])
  })
})

describe("a course's defaults", () => {
  // From 08:00, 900 minutes reach 23:00 and still fit; 960 would reach 24:00, so the end falls
  // back to 08:00. Without a duration the end is worked out with 60 minutes, but the stored
  // duration stays 0.
  it.each([
    ['its duration from 08:00', { defaultDuration: 90 }, '09:30', 90],
    ['60 minutes without a duration', {}, '09:00', 0],
    ['a day-long duration ends at 23:00', { defaultDuration: 900 }, '23:00', 900],
    ['a duration past midnight is capped at the start', { defaultDuration: 960 }, '08:00', 960],
  ])('start at 08:00 with %s', (_c, config, end, duration) => {
    const given = courseDefaults(course(config))
    expect(given.course).toMatchObject({ executeStartTime: '08:00', executeEndTime: end, defaultDuration: duration })
  })

  it('takes the stored defaults, zeros included, and gives staff without a role the teacher role', () => {
    const given = courseDefaults(
      course({
        defaultExecuteNum: 0,
        defaultCardType: 3,
        defaultExecuteAmount: 12.5,
        defaultDealType: 2,
        defaultExecuteManager: [{ id: 5, realName: '陈老师' }, { id: 3, realName: '赵助教', master: 2 }],
        booking: 1,
        bookingMax: 8,
      }),
    )
    expect(given).toMatchObject({ targetId: 4, targetName: '篮球训练' })
    // A stored 0 for `executeNum` counts as a value. `point` and `pointNum` are not in the config
    // and come out as 0. Person 5 has no `master` and gets 1, while person 3 keeps 2.
    expect(given.course).toMatchObject({
      executeNum: 0,
      cardType: 3,
      executeAmount: 12.5,
      dealType: 2,
      booking: 1,
      bookingMax: 8,
      point: 0,
      pointNum: 0,
      executeManager: [
        { id: 5, realName: '陈老师', master: 1 },
        { id: 3, realName: '赵助教', master: 2 },
      ],
    })
  })

  it('fills the form it is given and resolves with that form; a failed read changes nothing', async () => {
    mem.reply('/api/groupItem/get', ok(course({ defaultDuration: 90, defaultExecuteNum: 2 })))
    const f = form({ targetType: 1, targetId: 4, executeVenues: [{ id: 1, venuesName: '101教室' }], remindType: 1 })
    // The promise is kept and awaited only after `settle`, which lets the reply through while the
    // timers are faked.
    const done = applyTargetDefaults(f)
    await settle()
    // `toBe` demands the very same object: the form is filled in place, not replaced by a copy.
    expect(await done).toBe(f)
    // The end is 08:00 plus 90 minutes. The classroom and `remindType` are not among this course's
    // defaults, so they keep their values.
    expect(f).toMatchObject({ targetName: '篮球训练', executeNum: 2, executeEndTime: '09:30', remindType: 1, executeVenues: [{ id: 1, venuesName: '101教室' }] })

    mem.reply('/api/groupCustomer/get', { body: { code: -1, msg: '记录不存在', data: null } })
    const student = form({ targetType: 2, targetId: 99, targetName: '' })
    // Both handlers are attached before the reply arrives, so the rejection is never left
    // unhandled and can be compared as a plain string.
    const failed = applyTargetDefaults(student).then(
      () => 'resolved',
      () => 'rejected',
    )
    await settle()
    expect(await failed).toBe('rejected')
    // Compared with a newly built form, so even a partial write before the failure would show.
    expect(student).toEqual(form({ targetType: 2, targetId: 99, targetName: '' }))
  })
})

describe('dates and weekdays of the form', () => {
  it('keeps a picked day or range as YYYY/MM/DD and shows it', () => {
    const f = form()
    // Months of `Date` count from 0, so this is 4 January. A single day fills both start and end,
    // and the cell then shows it once.
    takeDays(f, [new Date(2027, 0, 4)])
    expect([f.executeStartDate, f.executeEndDate]).toEqual(['2027/01/04', '2027/01/04'])
    expect(dateCell(f, '不限')).toEqual(['2027/01/04'])
    takeDays(f, [new Date(2026, 11, 28), new Date(2027, 0, 31)])
    expect(dateCell(f, '不限')).toEqual(['2026/12/28', '2027/01/31'])
    // The text passed in stands in when the form has no dates.
    expect(dateCell(form({ executeStartDate: '', executeEndDate: '' }), '不限')).toEqual(['不限'])
  })

  it('opens the calendar on the form days, within its bounds, and on none when empty', () => {
    // The first argument asks for a range: true gives a pair of dates, false just the start day.
    expect(calendarPreset(true, '2027/01/04', '2027/01/31')).toEqual([new Date(2027, 0, 4), new Date(2027, 0, 31)])
    expect(calendarPreset(false, '2027/01/04', '2027/01/31')).toEqual(new Date(2027, 0, 4))
    // A start in 2020 is raised to the lower bound, 1 January 2024, and the empty end comes out as
    // the same day.
    expect(calendarPreset(true, '2020/05/01', '')).toEqual([new Date(2024, 0, 1), new Date(2024, 0, 1)])
    expect(calendarPreset(true, '', '')).toBeNull()
  })

  it('sorts weekdays in the order of the week and names them', () => {
    // '7' is turned into a number, the second 3 is dropped, and 9 is left out because it is no day
    // of the week.
    expect(sortWeek([3, 1, '7', 3, 9])).toEqual([1, 3, 7])
    expect(weekText([1, 3])).toBe('星期一,星期三')
  })
})

/**
 * The register functions are wrapped as plugins so that `mount` installs them and the form's child
 * components can be resolved.
 */
const plugins = [i18n, { install: registerFrameComponents }, { install: registerOverlayComponents }, { install: registerFormComponents }]

/** A host holding the form as the edit page does, counting the forms it is handed. */
function hosted(info: Partial<OccupyFormFields>) {
  const reports: OccupyFormFields[] = []
  const Host = defineComponent({
    // `name` belongs to the host alone; it is there to show that the form does not take over
    // fields it does not know.
    data: () => ({ form: { ...form(info), name: '' } as OccupyFormFields & { name: string } }),
    render() {
      return h(OccupyForm, {
        ref: 'box',
        info: this.form,
        onCallback: (f: OccupyFormFields) => {
          // A copy is stored, because the reported object may go on changing after the report.
          reports.push({ ...f })
          // Fields are written one by one into the existing form, which keeps the host's `name`.
          // These writes feed back into the component's `info`, so equal values must not cause
          // another report.
          for (const [k, v] of Object.entries(f)) (this.form as Record<string, unknown>)[k] = v
        },
      })
    },
  })
  const w = mount(Host, { global: { plugins } })
  // A function, so the ref is looked up on each use.
  const box = () => w.vm.$refs.box as InstanceType<typeof OccupyForm>
  return { w, box, reports }
}

describe('the form with its host', () => {
  it('mirrors changes both ways and settles after one report', async () => {
    const { w, box, reports } = hosted({ targetName: '少儿美术', targetId: 1 })
    await settle()
    // Mounting alone accounts for the first report.
    expect(reports).toHaveLength(1)

    ;(w.vm.form as OccupyFormFields).executeNum = 3
    await settle()
    expect(box().form.executeNum).toBe(3)
    // The host's change goes down to the form, which reports it once; copying the same values back
    // ends the exchange. A third report here would point to a loop.
    expect(reports).toHaveLength(2)

    // Now the other direction: a change made inside the form has to reach the host through a
    // report.
    box().form.executeVenues = [{ id: 2, venuesName: '202琴房' }]
    await settle()
    expect((w.vm.form as OccupyFormFields).executeVenues).toEqual([{ id: 2, venuesName: '202琴房' }])
    expect(reports).toHaveLength(3)
    // The host's own field is not the form's.
    expect('name' in box().form).toBe(false)
  })

  it('takes a chosen course only once its defaults are read', async () => {
    const { w, box } = hosted({ targetType: 1, targetId: 1, targetName: '少儿美术', executeNum: 2 })
    await settle()
    box().chooseTarget('course')
    expect(platform.app.globalData.checkedData).toEqual([{ id: 1 }])
    platform.app.globalData.courseData = [{ id: 4, name: '篮球训练' }]
    // In the first round the read of course 4 fails, so the form must keep course 1 with its name
    // and count.
    mem.reply('/api/groupItem/get', { body: { code: -1, msg: '网络繁忙', data: null } })
    box().onShowFunc()
    await settle()
    expect(w.vm.form).toMatchObject({ targetId: 1, targetName: '少儿美术', executeNum: 2 })
    // `takeChosen` deletes the hand-back as it takes it, so after a failed read the same choice is
    // not picked up again at the next show.
    expect(platform.app.globalData.courseData).toBeUndefined()

    box().chooseTarget('course')
    platform.app.globalData.courseData = [{ id: 4, name: '篮球训练' }]
    mem.reply('/api/groupItem/get', ok(course({ defaultDuration: 90, defaultExecuteNum: 1 })))
    box().onShowFunc()
    await settle()
    expect(w.vm.form).toMatchObject({ targetId: 4, targetName: '篮球训练', executeNum: 1, executeStartTime: '08:00', executeEndTime: '09:30' })
    // One read for each hand-back, both for course 4: the failed one is not repeated by itself,
    // and mounting with course 1 reads nothing.
    expect(apiRequests(mem).filter((r) => r.url.endsWith('/api/groupItem/get')).map((r) => r.data)).toEqual([{ id: 4 }, { id: 4 }])
  })

  it('puts the chosen staff of one role after the other role', async () => {
    const { w, box } = hosted({ executeManager: [{ id: 2, realName: '李老师' }] })
    await settle()
    box().chooseStaff(2)
    // Staff without a `master` count as teachers, so 李老师 is greyed while helpers are being chosen.
    expect(platform.app.globalData.disabledData).toEqual([{ id: 2, realName: '李老师' }])
    platform.app.globalData.userData = [{ id: 3, realName: '赵助教', headImg: '' }]
    box().onShowFunc()
    await settle()
    // The teacher stays first and now carries `master` 1 explicitly; the chosen helper gets 2 and
    // follows.
    expect((w.vm.form as OccupyFormFields).executeManager).toEqual([
      { id: 2, realName: '李老师', master: 1 },
      { master: 2, id: 3, realName: '赵助教', headImg: '' },
    ])
  })
})

describe('the lesson count of a session', () => {
  // A count is a plain decimal of zero or more with at most two decimals; spaces around it are
  // allowed. '1e3' is refused although `Number` would read it as 1000.
  it.each<[unknown, boolean]>([
    [1, true],
    ['0', true],
    ['1.5', true],
    [' 2.25 ', true],
    ['-2', false],
    ['abc', false],
    ['', false],
    ['1.555', false],
    ['1e3', false],
  ])('%o is a count: %s', (typed, ok) => {
    expect(isLessonCount(typed)).toBe(ok)
  })

  // An empty string means there is no fault. The limit includes 100 itself, so 100.01 is the first
  // two-decimal value refused for its size, while -3 gets the message for an invalid count.
  it.each<[unknown, string]>([
    ['100', ''],
    ['100.01', '课时数不能超过100'],
    ['99999999', '课时数不能超过100'],
    ['-3', '请输入正确的课时数'],
  ])('%o may be saved unless: %o', (typed, fault) => {
    expect(lessonCountFault(typed)).toBe(fault)
  })
})
