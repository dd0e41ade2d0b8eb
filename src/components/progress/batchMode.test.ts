/*
 * Drives the batch helpers on a plain state object, over an in-memory platform and a faked clock.
 * A run is watched from two sides: the `send` callback records the mask as each request starts,
 * and a dialog ref on the current page collects what is reported once all have answered. The other
 * tests read the state after batch mode is entered or left, and after a host's fields are merged
 * in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { DialogOpenOptions } from '@/services/feedback'
import { routes, settle, setupApp } from '@/testing/harness'
import { leaveBatch, runChosen, startBatch, withGivenInfo, type BatchState } from './batchMode'
import type { ProgressJson } from './progress'

let mem: MemoryPlatform
beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  await mem.pages.reLaunch({ url: '/pagesNull/index' })
})
afterEach(() => {
  vi.useRealTimers()
})

type Row = { id: number; name: string }
const rows: Row[] = [
  { id: 1, name: '张三' },
  { id: 2, name: '李四' },
  { id: 3, name: '王五' },
]

/**
 * `over` replaces whole fields, so a test that overrides `checkedInfo` has to give all three of
 * its members.
 */
function host(over: Partial<BatchState<Row, number>> = {}): BatchState<Row, number> {
  return { checkedInfo: { isChoice: false, isMultiple: false, data: [] }, operateType: 0, progressJson: { show: false, title: '批量操作中', precent: 0 }, ...over }
}

describe('a batch run of the chosen records', () => {
  it.each([
    ['every record succeeds', [] as number[], true, []],
    ['one record fails', [2], false, ['李四已停用']],
  ])('%s: the mask follows each record under its own title and is hidden at the end', async (_name, failing, succeeded, listed) => {
    const opened: DialogOpenOptions[] = []
    // The page from `beforeEach` was opened before this factory was set, so it is launched again
    // to get one with the dialog ref.
    mem.pageFactories.set('pagesNull/index', () => ({ $refs: { DialogMessage: { open: (o: DialogOpenOptions) => opened.push(o) } } }))
    await mem.pages.reLaunch({ url: '/pagesNull/index' })
    const state = host({ checkedInfo: { isChoice: false, isMultiple: true, data: [...rows] } })
    const seen: ProgressJson[] = []
    const send = (r: Row) => {
      // Taken before this record is counted: with three records that is 0, then trunc(1/3 * 100) =
      // 33, then trunc(2/3 * 100) = 66. A rejected record counts too, so both cases see the same
      // steps.
      seen.push({ ...state.progressJson })
      return failing.includes(r.id) ? Promise.reject({ code: 0, msg: '已停用' }) : Promise.resolve()
    }
    const run = runChosen(state, send, (r, reason) => `${r.name}${(reason as { msg: string }).msg}`)
    await settle()
    expect(await run).toBe(succeeded)
    expect(seen.map((p) => [p.show, p.title, p.precent])).toEqual([
      [true, '批量操作中', 0],
      [true, '批量操作中', 33],
      [true, '批量操作中', 66],
    ])
    // The run also leaves `promiseCount` in the record, so only the named fields are matched.
    expect(state.progressJson).toMatchObject({ show: false, title: '批量操作中', precent: 100 })
    expect(opened.map((o) => o.content)).toEqual(listed.length ? [listed.join('\n')] : [])
  })
})

describe('entering and leaving batch mode', () => {
  it('starts with nothing ticked, and leaves it with no operation', () => {
    // Begins with a leftover tick, to show that starting clears it.
    const state = host({ checkedInfo: { isChoice: false, isMultiple: false, data: [rows[0]!] } })
    startBatch(state, 3)
    expect([state.operateType, state.checkedInfo.isMultiple, state.checkedInfo.data]).toEqual([3, true, []])
    state.checkedInfo = { ...state.checkedInfo, data: [rows[1]!] }
    expect(leaveBatch(state, 0)).toBe(true)
    expect([state.operateType, state.checkedInfo.isMultiple, state.checkedInfo.data]).toEqual([0, false, []])
  })

  it('a chooser is left by going back, and its selection stays', async () => {
    // Opened on top of the first page, so that going back has a page to land on.
    await mem.pages.navigateTo({ url: '/pagesUser/index?isChoice=2' })
    const state = host({ operateType: 2, checkedInfo: { isChoice: true, isMultiple: true, data: [rows[0]!] } })
    expect(leaveBatch(state, 0)).toBe(false)
    await settle()
    expect(routes(mem).at(-1)).toBe('pagesNull/index')
    expect([state.operateType, state.checkedInfo.data]).toEqual([2, [rows[0]]])
  })

  it('takes the fields its host hands it that hold a value', () => {
    const own = { isChoice: false, isMultiple: false, data: [rows[0]!] }
    // Both undefined and null count as not given, while true replaces the companion's own false.
    expect(withGivenInfo(own, { isChoice: true, isMultiple: undefined, data: null as unknown as Row[] })).toEqual({ isChoice: true, isMultiple: false, data: [rows[0]] })
  })
})
