/*
 * Checks the plain functions behind a scheduling list: building the query, merging filter and row
 * values, loading pages, and filling a form from a record. The load tests pair a fake scroller,
 * which records how a load ended, with a request that stays open until the test settles it. They
 * start `loadPage`, settle the request and then await the load; awaiting first would hang. Row ids
 * and the recorded endings together show which reply reached the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, Page, RequestParams, Row } from '@/api/types'
import type { ScrollControl } from '@/components/scroll/scrollControl'
import { setupApp } from '@/testing/harness'
import { loadPage } from '@/components/list/paged'
import { filterActive, listParams, scheduleRoad, mergeFilter, mergeRow, newListState, type ListState } from './list'
import { takeLoaded } from './loaded'

beforeEach(() => {
  setupApp()
})

/** A scroller's controller that records how each load ended. */
function fakeControl(pageNum = 1) {
  const ends: [number, boolean | undefined][] = []
  // The cast lets the fake carry just a page number and `endPage`; each call is kept as a pair of
  // row count and whether more follow.
  const control = { pageNum, endPage: (count: number, hasNext?: boolean) => ends.push([count, hasNext]) } as unknown as ScrollControl
  return { control, ends }
}

/**
 * `total` is given apart from the ids, so a page can claim that more rows exist than it brings.
 */
const page = (ids: number[], total: number): Envelope<Page> => ({ code: 1, msg: '', data: { records: ids.map((id) => ({ id })), total } })

/** A request the test answers by hand. */
function deferred() {
  let answer!: (v: Envelope<Page>) => void
  let fail!: (e: unknown) => void
  const sent: RequestParams[] = []
  // Each call replaces `answer` and `fail`, so they settle the latest request. Two requests that
  // must be open together therefore need two `deferred()` objects.
  const fetch = (params: RequestParams) => {
    sent.push(params)
    return new Promise<Envelope<Page>>((res, rej) => {
      answer = res
      fail = rej
    })
  }
  // The wrappers look up `answer` and `fail` when called; returning the variables themselves would
  // hand out undefined, since no request has been made yet.
  return { fetch, sent, answer: (v: Envelope<Page>) => answer(v), fail: (e: unknown) => fail(e) }
}

const ids = (s: ListState) => s.data.map((r) => r.id)

describe('the list query', () => {
  it.each([
    ['joins chosen ids', { executeManagerIdList: [3, 5], executeVenuesIdList: [{ id: 2 }] }, { executeManagerIdList: '3,5', executeVenuesIdList: '2' }],
    ['sends nothing chosen as empty text', { executeManagerIdList: [], executeVenuesIdList: [] }, { executeManagerIdList: '', executeVenuesIdList: '' }],
    ['leaves other fields as they stand', { kw: '美术', status: -1, weekday: '' }, { kw: '美术', status: -1, weekday: '' }],
  ])('%s', (_c, option, sent) => {
    const query = { pageNo: 2, pageSize: 10, ...option }
    expect(listParams(query)).toEqual({ pageNo: 2, pageSize: 10, ...sent })
    // Joining works on a copy. The query must keep its arrays, because the filter goes on using
    // them after the request is sent.
    expect(query).toMatchObject(option)
  })

  it('writes the filter fields that are set and re-reads only the fields a row has', () => {
    const option: Record<string, unknown> = { kw: 'a', status: 1, executeManagerIdList: [1] }
    // An empty text or empty list is a real filter value and clears the field, while null is
    // skipped, so `status` stays 1.
    mergeFilter(option, { kw: '', status: null, executeManagerIdList: [] })
    expect(option).toEqual({ kw: '', status: 1, executeManagerIdList: [] })
    const row: Row = { id: 4, name: '围棋', status: 1 }
    // `typeId` is dropped because the row has no such field, and the null `status` does not
    // overwrite the stored 1.
    mergeRow(row, { id: 4, name: '国际象棋', status: null, typeId: 2 })
    expect(row).toEqual({ id: 4, name: '国际象棋', status: 1 })
  })

  // Values are compared by their JSON text, so a new empty array equals the initial one. A cleared
  // status counts as active because '' differs from the initial 1.
  it.each([
    ['the initial values', { kw: '', status: 1, executeManagerIdList: [] }, false],
    ['a keyword', { kw: '钢琴', status: 1, executeManagerIdList: [] }, true],
    ['a cleared status', { kw: '', status: '', executeManagerIdList: [] }, true],
    ['a teacher', { kw: '', status: 1, executeManagerIdList: [2] }, true],
  ])('marks the filter active for %s', (_c, option, active) => {
    expect(filterActive(option, { kw: '', status: 1, executeManagerIdList: [] })).toBe(active)
  })
})

describe('loading a page', () => {
  it('replaces the rows on page 1, appends the next page, and tells the scroller whether more follow', async () => {
    const state = newListState({ pageNo: 1, pageSize: 10, executeManagerIdList: [7] })
    const first = fakeControl(1)
    const r = deferred()
    // A leftover row that must disappear, which proves that page 1 replaces the rows instead of
    // adding to them.
    state.data = [{ id: 99 }]
    const loading = loadPage(state, first.control, scheduleRoad({ fetch: r.fetch }))
    // The flag is already set before any reply, and that is how a second call can tell that a load
    // is running.
    expect(state.dataLoading).toBe(true)
    r.answer(page([1, 2], 3))
    await loading
    expect(r.sent[0]).toMatchObject({ pageNo: 1, executeManagerIdList: '7' })
    expect(ids(state)).toEqual([1, 2])
    // Two rows are held out of a total of 3, so more follow.
    expect(first.ends).toEqual([[2, true]])
    expect(state).toMatchObject({ totalCount: 3, dataLoaded: true, dataLoading: false })

    const second = fakeControl(2)
    const more = loadPage(state, second.control, scheduleRoad({ fetch: r.fetch, prepare: (row) => ({ ...row, seen: true }) }))
    r.answer(page([3], 3))
    await more
    expect(ids(state)).toEqual([1, 2, 3])
    expect(state.data[2]).toEqual({ id: 3, seen: true })
    // The count is the length of the whole list, 3, not the single row this page brought; it
    // equals the total, so the list ends.
    expect(second.ends).toEqual([[3, false]])
  })

  it('ends a further page asked during a load at once, and lets a reload take over from it', async () => {
    const state = newListState({ pageNo: 1, pageSize: 10, kw: '' })
    state.data = [{ id: 1 }]
    const old = deferred()
    const stale = loadPage(state, fakeControl(2).control, scheduleRoad({ fetch: old.fetch }))
    const extra = fakeControl(3)
    // This await finishes although nothing has been answered: a further page asked for during a
    // load ends with 0 rows and sends no request of its own.
    await loadPage(state, extra.control, scheduleRoad({ fetch: old.fetch }))
    expect(extra.ends).toEqual([[0, false]])
    expect(old.sent).toHaveLength(1)

    // A new keyword reloads from page 1 while page 2 of the old query is still out.
    state.option.kw = '美术'
    const fresh = deferred()
    const reload = fakeControl(1)
    // Page 1 is not turned away like page 3 above; it starts its own request while the old one is
    // still open.
    const loading = loadPage(state, reload.control, scheduleRoad({ fetch: fresh.fetch }))
    fresh.answer(page([5], 1))
    await loading
    // The outdated reply arrives last, with rows 2 and 3 and a total of 9. It must change neither
    // the rows nor the total, or results of the old keyword would mix with the new ones.
    old.answer(page([2, 3], 9))
    await stale
    expect(fresh.sent[0]).toMatchObject({ kw: '美术', pageNo: 1 })
    expect(ids(state)).toEqual([5])
    expect(reload.ends).toEqual([[1, false]])
    expect(state.totalCount).toBe(1)
  })

  it('keeps the rows shown when a load fails and ends the list', async () => {
    const state = newListState({ pageNo: 1, pageSize: 10 })
    state.data = [{ id: 1 }, { id: 2 }]
    const r = deferred()
    const reload = fakeControl(1)
    const loading = loadPage(state, reload.control, scheduleRoad({ fetch: r.fetch }))
    r.fail({ code: -1, msg: '查询失败' })
    await loading
    expect(ids(state)).toEqual([1, 2])
    // A failed reload reports the 2 rows still shown, whereas the failed page 2 below reports 0.
    expect(reload.ends).toEqual([[2, false]])
    expect(state.dataLoading).toBe(false)

    const next = fakeControl(2)
    const more = loadPage(state, next.control, scheduleRoad({ fetch: r.fetch }))
    // A failure may carry no value at all, so the load must end without reading a code or message
    // from it.
    r.fail(undefined)
    await more
    expect(next.ends).toEqual([[0, false]])
  })
})

describe('a form loaded from its record', () => {
  const defaults = { id: 0, name: '', typeId: 0, itemConfig: { defaultDuration: 60, defaultExecuteNum: 1, defaultExecuteManager: [] as unknown[], color: {}, booking: 0 } }

  // A stored 0 replaces the default 60, while null and '' count as nothing stored. JSON text is
  // parsed before its members are taken, and an absent document leaves the defaults whole.
  it.each([
    ['a stored 0 stays 0', { id: 3, name: '围棋', itemConfig: { defaultDuration: 0, defaultExecuteNum: 0 } }, { defaultDuration: 0, defaultExecuteNum: 0 }],
    ['missing and empty members keep their defaults', { id: 3, itemConfig: { defaultDuration: null, booking: '' } }, { defaultDuration: 60, booking: 0 }],
    ['the document may come as JSON text', { id: 3, itemConfig: JSON.stringify({ defaultExecuteNum: 2.5, color: { bgColor: '#fff', color: '#000' } }) }, { defaultExecuteNum: 2.5, color: { bgColor: '#fff', color: '#000' } }],
    ['a record without the document keeps every default', { id: 3 }, defaults.itemConfig],
  ])('%s', (_c, record, config) => {
    // Naming `itemConfig` as a document has it filled member by member; otherwise the stored
    // object would replace all of its defaults at once.
    const form = takeLoaded(defaults, record, ['itemConfig'])
    expect(form.itemConfig).toMatchObject(config)
    expect(form.id).toBe(3)
    // The cases share `defaults`, so filling a form must work on a copy and leave the 60 in place.
    expect(defaults.itemConfig.defaultDuration).toBe(60)
  })

  it('takes empty lists and the scope 0 of a rule as stored', () => {
    const form = takeLoaded({ id: 0, remindType: 1, rule: { week: [] as number[] } }, { id: 2, remindType: 0, rule: { week: [] } }, ['rule'])
    expect(form).toEqual({ id: 2, remindType: 0, rule: { week: [] } })
    // An empty list is not missing: it replaces the default entry, so a manager list stored as
    // empty does not regain one.
    expect(takeLoaded({ executeManager: [{ id: 1 }] }, { executeManager: [] }).executeManager).toEqual([])
  })
})
