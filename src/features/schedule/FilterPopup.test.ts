/*
 * Mounts the filter popup in an app started on a list page and drives it by clicks, touches and
 * the query handed to `open`. Results are read from its `option`, its `callback` events, the
 * keyword history in storage and the global data exchanged with the staff chooser.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { resetThrottle } from '@/components/form/throttle'
import { registerFormComponents } from '@/components/register-forms'
import { registerFrameComponents } from '@/components/register-frame'
import { registerOverlayComponents } from '@/components/register-overlays'
import { i18n } from '@/shared/i18n'
import { routes, settle } from '@/testing/harness'
import { startOn } from '@/testing/start'
import FilterPopup from './FilterPopup.vue'
import type { FilterRow } from './filter'

let mem: MemoryPlatform
beforeEach(async () => (mem = await startOn('/pagesItem/index')))
afterEach(() => vi.useRealTimers())

const KEY = 'historyAutoArrangeData'
/**
 * The values a reset goes back to. Its status is 1 rather than empty, so a reset and a cleared
 * status can be told apart.
 */
const origin = { kw: '', status: 1, executeManagerIdList: [] as number[] }
const rows: FilterRow[] = [
  {
    kind: 'choice',
    field: 'status',
    title: '状态',
    options: [
      { name: '全部', value: -1 },
      { name: '启用', value: 1 },
      { name: '停用', value: 0 },
    ],
  },
  { kind: 'staff', field: 'executeManagerIdList' },
]

type Popup = InstanceType<typeof FilterPopup>

/**
 * Mounting alone does not open the popup: `open` takes the query, and the wait lets it finish
 * before the wrapper is returned.
 */
async function opened(option: Record<string, unknown>): Promise<VueWrapper<Popup>> {
  const w = mount(FilterPopup, {
    props: { origin, historyKey: KEY, placeholder: '搜索关键词', rows },
    global: { plugins: [i18n, { install: registerFrameComponents }, { install: registerOverlayComponents }, { install: registerFormComponents }] },
  })
  w.vm.open(option)
  await settle(300)
  return w
}

const chip = (w: VueWrapper, name: string) => w.findAll('[data-testid=filter-row-status] [role=button]').find((c) => c.text() === name)!
/**
 * The throttle is reset first, so that an earlier press cannot hold this click back.
 */
const press = async (w: VueWrapper, testid: string) => {
  resetThrottle()
  await w.find(`[data-testid=${testid}]`).trigger('click')
  await settle(300)
}

describe('the filter popup', () => {
  it('opens on the fields it holds, clears a status by a second tap, and hands back the whole query', async () => {
    // `pageNo` and `targetId` are no fields of `origin` and are dropped; the null list becomes an
    // empty one.
    const w = await opened({ kw: '美术', status: 1, executeManagerIdList: null, pageNo: 3, targetId: 9 })
    expect(w.vm.option).toEqual({ kw: '美术', status: 1, executeManagerIdList: [] })
    // The popup opened with status 1, so this click is already the second tap on that chip. It
    // leaves '' and not -1, which is the value of a chip of its own.
    await chip(w, '启用').trigger('click')
    expect(w.vm.option.status).toBe('')
    expect(w.findAll('[aria-pressed=true]')).toHaveLength(0)
    // With nothing chosen, 0 is a value like any other.
    await chip(w, '停用').trigger('click')
    expect(w.vm.option.status).toBe(0)
    await press(w, 'filter-confirm')
    expect(w.emitted('callback')).toEqual([[{ kw: '美术', status: 0, executeManagerIdList: [] }, true]])
    expect(mem.storage.get(KEY)).toEqual(['美术'])

    w.vm.open({ kw: '美术', status: 0 })
    await settle(300)
    await press(w, 'filter-reset')
    // Events pile up on the wrapper, so the reset is the entry at index 1. Its second argument is
    // false where confirming gave true, and the status is back at 1 although the popup was opened
    // with 0.
    expect(w.emitted('callback')![1]).toEqual([{ kw: '', status: 1, executeManagerIdList: [] }, false])
  })

  it('taps, long-presses and clears its keyword history', async () => {
    mem.storage.set(KEY, ['篮球', '美术', '钢琴'])
    const w = await opened(origin)
    // A function, because the words must be looked up again after a tap or removal has changed the
    // list.
    const words = () => w.findAll('[data-testid=filter-history-word]')
    await words()[1]!.trigger('click')
    expect(w.vm.option.kw).toBe('美术')
    await words()[1]!.trigger('click')
    expect(w.vm.option.kw).toBe('')
    // A touch with no end, held through the wait, counts as a long press and removes just this
    // word.
    await words()[0]!.trigger('touchstart')
    await settle(700)
    expect(words().map((x) => x.text())).toEqual(['美术', '钢琴'])
    expect(mem.storage.get(KEY)).toEqual(['美术', '钢琴'])
    await w.find('[data-testid=filter-history-clear]').trigger('click')
    expect(w.find('[data-testid=filter-history]').exists()).toBe(false)
    // Clearing removes the key itself; it does not store an empty list.
    expect(mem.storageMap.has(KEY)).toBe(false)
  })

  it('picks teachers in the staff chooser and takes them back while it is open', async () => {
    const w = await opened({ ...origin, executeManagerIdList: [2] })
    await press(w, 'filter-pick-staff')
    // The chooser gets records rather than bare ids, so [2] is handed over as [{ id: 2 }].
    expect(mem.app.globalData.checkedData).toEqual([{ id: 2 }])
    expect(routes(mem).at(-1)).toBe('pagesUser/index')
    mem.app.globalData.userData = [{ id: 5, realName: '陈老师' }, { id: 2, realName: '李老师' }]
    // The popup collects the chosen staff when its page shows again, so the hook is called by hand
    // once `userData` is set. The choice replaces the old list in the chooser's order, and the key
    // is taken away so that a later show cannot apply it twice.
    w.vm.onShowFunc()
    await settle()
    expect(w.vm.option.executeManagerIdList).toEqual([5, 2])
    expect(mem.app.globalData).not.toHaveProperty('userData')
    expect(w.find('[data-testid=filter-pick-staff]').text()).toBe('选择教师（2）')
  })
})
