/*
 * Exercises the row of course chips above a student list: their order, the filter they emit and
 * the recent courses they keep in storage. State enters by three ways, namely the `value` prop,
 * the stored list and `globalData`, where other pages leave answers and change flags. `onShowFunc`
 * is called by hand to stand for the page being shown again, which is when those `globalData`
 * entries are read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { TRACK_PATH } from '@/services/tracking'
import { i18n } from '@/shared/i18n'
import { store } from '@/store'
import { ok, routes, settle, setupApp } from '@/testing/harness'
import Marks from './Marks.vue'

vi.mock('vant/es/icon/style/index.mjs', () => ({}))

let mem: MemoryPlatform
/**
 * The storage key of the recent courses; tests write it before mounting to give the row a history.
 */
const KEY = 'historyClassesTags'

beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.reply(TRACK_PATH, ok(null), 0)
  store.state.user.userInfo = { id: 1, currentGroupId: 1 }
  store.state.user.groupInfo = { id: 1 }
  store.state.user.groupAuthInfo = { id: 1, roleType: 1 }
  // The school's own courses. Tests that need another set replace it before mounting.
  store.state.item.itemData = [
    { id: 1, name: '少儿美术' },
    { id: 2, name: '书法入门' },
    { id: 3, name: '钢琴基础' },
  ]
  await mem.pages.reLaunch({ url: '/pages/index' })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `value` is the id of the course in force, with the empty string standing for `全部`. The prop
 * doesn't follow a tap by itself, so a test that needs the new filter in force must call
 * `setProps`.
 */
async function chipsRow(value = '') {
  const w = mount(Marks, { props: { value }, global: { plugins: [i18n, store] } })
  await flushPromises()
  const names = () => w.findAll('[data-testid=course-chip]').map((c) => c.text())
  const tap = async (name: string) => {
    await w.findAll('[data-testid=course-chip]').find((c) => c.text() === name)!.trigger('click')
  }
  const chosen = () => (w.emitted('callback') ?? []).map(([r]) => r.option.itemIds)
  // Throws when nothing was stored, so a test expecting no entry has to read the storage directly.
  const stored = () => JSON.parse(String(mem.storage.get(KEY))) as Array<{ id: number; name: string }>
  return { w, names, tap, chosen, stored }
}

describe('the course chips', () => {
  it('stand as 全部, the recent courses, then the school\'s others; a tap filters and puts the course in front', async () => {
    // Course 9 isn't among the school's courses but still shows as a recent one, while course 3 is
    // in both lists and must appear once.
    mem.storage.set(KEY, JSON.stringify([{ id: 3, name: '钢琴基础' }, { id: 9, name: '篮球训练' }]))
    const { w, names, tap, chosen, stored } = await chipsRow('')
    expect(names()).toEqual(['全部', '钢琴基础', '篮球训练', '少儿美术', '书法入门'])
    expect(w.find('[aria-pressed=true]').text()).toBe('全部')

    await tap('书法入门')
    expect(chosen()).toEqual(['2'])
    expect(stored()).toEqual([{ id: 2, name: '书法入门' }, { id: 3, name: '钢琴基础' }, { id: 9, name: '篮球训练' }])

    // The chip in force filters nothing new but still moves its course to the front.
    await w.setProps({ value: '9' })
    await tap('篮球训练')
    expect(chosen()).toEqual(['2'])
    // Course 9 moves from last to first, turning 2, 3, 9 into 9, 2, 3, while the emitted filters
    // stay at one.
    expect(stored().map((c) => c.id)).toEqual([9, 2, 3])
    await tap('全部')
    expect(chosen()).toEqual(['2', ''])
    // `全部` is no course, so choosing it emits an empty filter and leaves the recent order alone.
    expect(stored().map((c) => c.id)).toEqual([9, 2, 3])
  })

  it('tapping 全部 while it is in force does nothing at all', async () => {
    const { tap, chosen } = await chipsRow('')
    await tap('全部')
    expect(chosen()).toEqual([])
    expect(mem.storage.get(KEY)).toBeUndefined()
  })

  it('keep ten courses in storage, every pick of the run in memory', async () => {
    store.state.item.itemData = Array.from({ length: 11 }, (_, i) => ({ id: i + 1, name: `课程${i + 1}` }))
    const { tap, stored, names } = await chipsRow('')
    for (let i = 1; i <= 11; i++) await tap(`课程${i}`)
    // Eleven picks are made, newest first; course 1, the oldest, falls off the stored ten.
    expect(stored().map((c) => c.id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    // The slice skips `全部`, which stays in front of the recent courses.
    expect(names().slice(1, 3)).toEqual(['课程11', '课程10'])
  })

  it('are not drawn for a school without courses', async () => {
    store.state.item.itemData = []
    const { w } = await chipsRow()
    expect(w.find('[data-testid=course-chips]').exists()).toBe(false)
  })

  it('take the course chooser\'s answer only when it was opened from the row', async () => {
    const { w, chosen, stored } = await chipsRow('1')
    // An answer left by someone else: the row hasn't opened the chooser, so it must neither filter
    // by it nor remove it.
    mem.app.globalData.courseData = [{ id: 2, name: '书法入门' }]
    ;(w.vm as InstanceType<typeof Marks>).onShowFunc()
    expect(chosen()).toEqual([])
    expect(mem.app.globalData.courseData).toEqual([{ id: 2, name: '书法入门' }])
    delete mem.app.globalData.courseData

    await w.find('[data-testid=course-chip-more]').trigger('click')
    await settle(0)
    expect(routes(mem).at(-1)).toBe('pagesItem/index')
    expect(mem.pages.getCurrentPages().at(-1)!.options).toEqual({ isChoice: '1' })
    // The course in force is handed to the chooser as already checked, with its id still the
    // string from the prop.
    expect(mem.app.globalData.checkedData).toEqual([{ id: '1' }])
    mem.app.globalData.courseData = [{ id: 5, name: '围棋' }, { id: 6, name: '象棋' }]
    ;(w.vm as InstanceType<typeof Marks>).onShowFunc()
    // Two courses come back but the filter holds one, so the first is taken and stored, and the
    // answer is then removed.
    expect(chosen()).toEqual(['5'])
    expect(stored()).toEqual([{ id: 5, name: '围棋' }])
    expect(mem.app.globalData.courseData).toBeUndefined()
  })

  it('fall back to 全部 when the course in force was deleted, and re-read the courses renamed or deleted', async () => {
    mem.storage.set(KEY, JSON.stringify([{ id: 3, name: '钢琴基础' }, { id: 9, name: '篮球训练' }]))
    const { w, chosen, names } = await chipsRow('9')
    // The course pages have already changed the stored list.
    mem.storage.set(KEY, JSON.stringify([{ id: 3, name: '钢琴' }]))
    mem.app.globalData.deleteItemId = 9
    ;(w.vm as InstanceType<typeof Marks>).onShowFunc()
    await flushPromises()
    expect(chosen()).toEqual([''])
    // The stored name `钢琴` wins over the older name in the school's list, and course 9 is gone
    // because it was known from the history alone.
    expect(names()).toEqual(['全部', '钢琴', '少儿美术', '书法入门'])
    expect(mem.app.globalData.deleteItemId).toBeUndefined()

    mem.storage.set(KEY, JSON.stringify([{ id: 3, name: '钢琴进阶' }]))
    mem.app.globalData.changeItemId = 3
    ;(w.vm as InstanceType<typeof Marks>).onShowFunc()
    await flushPromises()
    expect(names()[1]).toBe('钢琴进阶')
    // A rename refreshes the names without touching the filter, so no second callback is emitted.
    expect(chosen()).toEqual([''])
  })
})
