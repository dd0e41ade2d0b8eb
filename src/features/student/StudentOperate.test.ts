import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { App } from 'vue'
import { resetThrottle } from '@/components/form/throttle'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { apiRequests, ok, routes, settle, setupApp, trackedEvents } from '@/testing/harness'
import StudentOperate from './StudentOperate.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))
vi.mock('vant/es/loading/style/index.mjs', () => ({}))

let mem: MemoryPlatform
let w: VueWrapper<InstanceType<typeof StudentOperate>>

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  resetThrottle()
  mem.storage.set('token', 'tok')
  mem.reply(TRACK_PATH, ok(null), 0)
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  await mem.pages.reLaunch({ url: '/pages/index' })
  w = mount(StudentOperate, {
    global: { plugins: [i18n, store, (a: App) => registerFrameComponents(a), (a: App) => registerOverlayComponents(a), (a: App) => registerFormComponents(a)] },
    attachTo: document.body,
  })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const upcalls = () => w.emitted('callback') ?? []
const student = { id: 7, nickName: '王浩然' }

describe('the student list\'s companion', () => {
  it('opens the filter popup on the list\'s query and passes its result to the list', async () => {
    w.vm.setCallback('openOrderby', { kw: '王', ovraStatus: 2 })
    await settle(300)
    expect(w.find('[data-testid=student-orderby]').exists()).toBe(true)
    expect(trackedEvents(mem).map((e) => e.event_name)).toContain('点击-打开筛选')
    resetThrottle()
    await w.find('[data-testid=orderby-confirm]').trigger('click')
    await settle(300)
    expect(upcalls().at(-1)![0]).toBe('setOrderby')
    expect(upcalls().at(-1)![1]).toMatchObject({ option: { kw: '王', ovraStatus: 2 }, inOrderby: true })
  })

  it('charges from a row through the student\'s cards, consumes on the consumption page, and hands unknown names to the host', async () => {
    mem.reply('/api/card/getList', ok({ records: [], total: 0 }))
    w.vm.setCallback('openRenew', student)
    await settle(0)
    expect(apiRequests(mem).find((r) => r.url.includes('/api/card/getList'))!.data).toMatchObject({ groupCustomerId: 7 })

    w.vm.setCallback('openExpend', student)
    await settle(0)
    expect(mem.app.globalData.changeStudentId).toBe(7)
    expect(routes(mem).at(-1)).toBe('pagesCustomer/consume/add')
    expect(mem.pages.getCurrentPages().at(-1)!.options).toEqual({ customerId: '7' })

    w.vm.setCallback('setActive', 'ai')
    expect(upcalls()).toEqual([['setActive', 'ai']])
  })

  it('in a chooser takes one student and goes back, or ticks students on and off for several', async () => {
    await mem.pages.navigateTo({ url: '/pagesCustomer/student/choice?isChoice=1' })
    w.vm.setDefaultInfo({ isChoice: true, isMultiple: false, data: [] })
    w.vm.openOperate(student)
    await flushPromises()
    await settle(0)
    expect(mem.app.globalData.customerData).toEqual([student])
    expect(routes(mem)).toEqual(['pages/index'])

    w.vm.setDefaultInfo({ isChoice: true, isMultiple: true, data: [{ id: 1 }] })
    w.vm.openOperate(student)
    w.vm.openOperate({ id: 1 })
    expect(upcalls().map(([name, info]) => [name, (info as { data: Array<{ id: number }> }).data.map((s) => s.id)])).toEqual([
      ['changeMultiple', [1, 7]],
      ['changeMultiple', [7]],
    ])
  })
})
