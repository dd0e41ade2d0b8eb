/*
 * Mounts the card information form against a school set up in the store and checks which rows
 * appear, how a typed discount is corrected, and how the choosers are fed and read. The school's
 * settings must be in the store before a form is mounted, so each test calls the school helper
 * first. Rows are found by test id, while answers come back through the callback event, the host's
 * own document and the app's global data.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { ok, routes, settle, setupApp } from '@/testing/harness'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { i18n } from '@/shared/i18n'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { TRACK_PATH } from '@/services/tracking'
import { resetThrottle } from '@/components/form/throttle'
import CardInfoForm from './CardInfoForm.vue'

// Empty modules stand in for the components' style files, which these tests have no use for.
vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/date-picker/style/index.mjs', () => ({}))

let mem: MemoryPlatform
const ALL = ['cardName', 'shareCustomer', 'discount', 'isLimitTime', 'remark']

/**
 * Sets the two things the rows are tested against: the charge parameters the school shows and the
 * modules it has switched on. Module ids start at 10 so that none meets the CONFIG row's id of 1.
 */
function school(chargeParams: string[], modules: string[] = ['NORMAL_CARD', 'AMOUNT', 'TERM', 'POINT']): void {
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  store.state.user.groupModuleData = mergeGroupModules([
    ...modules.map((type, i) => ({ id: 10 + i, type, status: 1, info: {} })),
    { id: 1, type: 'CONFIG', status: 1, info: { ...defaultGroupConfig, chargeParams } },
  ])
}

beforeEach(async () => {
  // The timers are faked before the app is set up, so that timers started during setup are under
  // the test's control too.
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  mem.reply(TRACK_PATH, ok(null), 0)
  await mem.pages.reLaunch({ url: '/pages/index' })
  // The add page is opened on top of the index page, so a chooser opened by the form is a further
  // page on the stack.
  await mem.pages.navigateTo({ url: '/pagesCustomer/card/add' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A dated lesson-hour card not yet stored (id 0). The merge is shallow: an override of activeInfo
 * replaces the whole object, so it must bring its own discount.
 */
const info = (over: Record<string, unknown> = {}) => ({
  id: 0,
  cardType: 4,
  cardName: '课时卡',
  isShareItem: 0,
  shareItem: [],
  isShareCustomer: 0,
  shareCustomer: [],
  isLimitTime: 1,
  startLimitTime: '2024/06/10',
  endLimitTime: '2024/06/10',
  remark: { remark: '' },
  activeInfo: { discount: { isShow: 0, count: 9 } },
  ...over,
})

const ROWS = ['info-card-name', 'info-share-item', 'info-share-customer', 'info-discount', 'info-limit-time', 'info-start', 'info-end', 'info-remark']

function form(over: Record<string, unknown> = {}, props: Record<string, unknown> = {}) {
  const w = mount(CardInfoForm, {
    props: { info: info(over), customerInfo: { id: 7, nickName: '张小明' }, ...props },
    slots: { empty: '<p data-testid="empty-slot">empty</p>' },
    global: { plugins: [i18n] },
  })
  // Filtering ROWS gives the ids in the order of that list, whatever their order on the page, so
  // these tests prove presence and absence, not position.
  const shown = () => ROWS.filter((id) => w.find(`[data-testid=${id}]`).exists())
  return { w, shown }
}

describe('CardInfoForm rows', () => {
  // Each case gives the card's overrides, further props and the expected rows. An id of 5 makes
  // the card a stored one, and isEdit then separates editing it from renewing it: the same period
  // card shows its dates on the edit page but not on a renewal.
  it.each([
    ['a new lesson-hour card', {}, {}, ['info-card-name', 'info-share-item', 'info-share-customer', 'info-limit-time', 'info-start', 'info-end', 'info-remark']],
    ['a new stored-value card', { cardType: 3 }, {}, ['info-card-name', 'info-share-item', 'info-share-customer', 'info-discount', 'info-limit-time', 'info-start', 'info-end', 'info-remark']],
    ['a renewal', { id: 5, cardType: 3 }, {}, ['info-card-name', 'info-limit-time', 'info-start', 'info-end', 'info-remark']],
    ['a new period card: the start only, the charge works out the end', { cardType: 7 }, {}, ['info-card-name', 'info-share-item', 'info-share-customer', 'info-limit-time', 'info-start', 'info-remark']],
    ['a renewed period card', { id: 5, cardType: 7 }, {}, ['info-card-name', 'info-remark']],
    ['a period card on the edit page', { id: 5, cardType: 7 }, { isEdit: true }, ['info-card-name', 'info-start', 'info-end', 'info-remark']],
    ['a new points card', { cardType: 6 }, {}, ['info-card-name', 'info-limit-time', 'info-start', 'info-end', 'info-remark']],
  ])('%s', (_n, over, props, rows) => {
    school(ALL)
    expect(form(over, props).shown()).toEqual(rows)
  })

  it('shows the empty slot only when no information row can appear', () => {
    school(['remark'], [])
    expect(form().w.find('[data-testid=empty-slot]').exists()).toBe(true)
    // The charge parameters are the same as before; the modules alone differ, and with them the
    // remark row can appear.
    school(['remark'])
    expect(form().w.find('[data-testid=empty-slot]').exists()).toBe(false)
  })

  it('keeps a typed discount count within 1 to 10 in the host\'s own document', async () => {
    school(ALL)
    const host = info({ cardType: 3, activeInfo: { discount: { isShow: 1, count: 9 } } })
    const w = mount(CardInfoForm, { props: { info: host }, global: { plugins: [i18n] } })
    const input = w.find('[data-testid=info-discount-count]')
    // The values run on one input, so each starts from what the last one left. A refused 12 or an
    // empty box ends as 9 and 0 is raised to 1, all as numbers, while the accepted 8.5 stays the
    // typed string; toBe tells the two apart.
    for (const [typed, kept] of [['12', 9], ['', 9], ['0', 1], ['8.5', '8.5']] as const) {
      await input.setValue(typed)
      await input.trigger('blur')
      // Read from the object given as the prop, not from an event: the form writes into its host's
      // document.
      expect(host.activeInfo.discount.count).toBe(kept)
    }
    // One report for each of the four values, the corrected ones included.
    expect(w.emitted('callback')).toHaveLength(4)
  })

  it('hands the choosers the current entries and the owner as the one greyed student, and takes their answers', async () => {
    school(ALL)
    const w = form({ isShareItem: 1, shareItem: [{ itemId: 2, itemName: '钢琴' }], isShareCustomer: 1, shareCustomer: [{ customerId: 8, nickName: '小红' }] }).w
    await w.find('[data-testid=info-courses] [data-role=cover]').trigger('click')
    await settle(600)
    // The chooser works with id and name, so itemId and itemName are renamed on the way out and,
    // for students, back again on return.
    expect(mem.app.globalData.checkedData).toEqual([{ id: 2, name: '钢琴' }])
    expect(routes(mem).at(-1)).toBe('pagesItem/index')
    await w.find('[data-testid=info-students] [data-role=cover]').trigger('click')
    await settle(600)
    expect(mem.app.globalData.checkedData).toEqual([{ id: 8, nickName: '小红' }])
    expect(mem.app.globalData.disabledData).toEqual([{ id: 7, nickName: '张小明' }])
    // An empty list is an answer too: it must clear the chosen courses, not be taken as nothing
    // chosen.
    mem.app.globalData.courseData = []
    mem.app.globalData.customerData = [{ id: 9, nickName: '小刚' }]
    ;(w.vm as InstanceType<typeof CardInfoForm>).onShowFunc()
    await flushPromises()
    const reports = w.emitted('callback') as Array<[{ shareItem: unknown; shareCustomer: unknown }]>
    expect(reports.at(-1)![0]).toMatchObject({ shareItem: [], shareCustomer: [{ customerId: 9, nickName: '小刚' }] })
    // The answers are removed once taken, so the next time the page is shown they are not applied
    // again.
    expect(mem.app.globalData.courseData).toBeUndefined()
    expect(mem.app.globalData.customerData).toBeUndefined()
  })
})
