/*
 * Drives the paged-list functions on plain state objects, with no component mounted. Where the
 * order of replies matters, a fake server keeps its promises open and the test settles them by
 * hand, so a late or failed reply can be placed exactly. A recording control stands in for the
 * scroller and shows what a load told it. A load runs without a pause up to its `fetch`, so its
 * request can be answered as soon as the load has been called. The last two groups pass literal
 * rows to the re-read and the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CheckedInfo, ListRecord } from '@/components/progress/checked'
import { dropRunningLoad, loadPage, loadPageOutcome, newPagedState, rereadRow, tapRow, type PageControl, type PageReply, type PagedQuery } from './paged'

interface Card extends ListRecord {
  id: number
  name: string
  left?: number
  total?: number
}

/**
 * Collects `endPage` calls as pairs of count and `hasNext`, in call order. It has no
 * `resetPaging`, which `PageControl` leaves optional.
 */
function control(pageNum: number) {
  const ends: [number, boolean | undefined][] = []
  const c: PageControl = { pageNum, endPage: (count, hasNext) => void ends.push([count, hasNext]) }
  return { c, ends }
}

/** A request the test answers by hand, one promise a call. */
function server() {
  // Requests stay in the order they were sent, so `calls[1]` is the second one sent, not the
  // second one asked for: an ask that sends nothing takes no index.
  const calls: { option: PagedQuery & { kw: string }; answer: (p: PageReply<Card>) => void; fail: () => void }[] = []
  // The option is copied because a load writes `pageNo` into the one `state.option` it passes on.
  // Without the copy, both requests of a two-page test would read page 2 at the end.
  const fetch = (option: PagedQuery & { kw: string }) =>
    new Promise<PageReply<Card>>((answer, fail) => calls.push({ option: { ...option }, answer, fail: () => fail(new Error('refused')) }))
  return { fetch, calls }
}

const cards = (...ids: number[]) => ids.map((id) => ({ id, name: `卡${id}` }))
const ids = (rows: Card[]) => rows.map((r) => r.id)

describe('the paged-list road', () => {
  it('appends pages until the total is reached and then ends the list', async () => {
    const state = newPagedState<Card, PagedQuery & { kw: string }>({ pageNo: 1, pageSize: 2, kw: '' })
    const s = server()
    const first = control(1)
    const one = loadPage(state, first.c, s)
    s.calls[0].answer({ records: cards(1, 2), total: 3 })
    await one
    const second = control(2)
    const two = loadPage(state, second.c, s)
    // The total comes as text here; the load turns it into the number 3, and 3 rows of 3 leave no
    // further page.
    s.calls[1].answer({ records: cards(3), total: '3' })
    await two
    expect(s.calls.map((x) => x.option.pageNo)).toEqual([1, 2])
    expect(ids(state.data)).toEqual([1, 2, 3])
    // The count given to the scroller is that of all rows held, so page 2 reports 3 although it
    // brought one record. After page 1, 2 < 3 keeps the list open.
    expect([first.ends, second.ends]).toEqual([[[2, true]], [[3, false]]])
    expect(state).toMatchObject({ totalCount: 3, dataLoaded: true, dataLoading: false })
  })

  it.each([
    ['no reply at all', null],
    ['a reply without records', { total: 5 }],
  ])('shows the empty view for %s', async (_c, reply) => {
    const state = newPagedState<Card, PagedQuery>({ pageNo: 1, pageSize: 10 })
    const first = control(1)
    await loadPage(state, first.c, { fetch: () => Promise.resolve(reply) })
    expect(state.data).toEqual([])
    expect(first.ends[0][0]).toBe(0)
  })

  it('lets a reload supersede a running load, whose late reply is dropped', async () => {
    const state = newPagedState<Card, PagedQuery & { kw: string }>({ pageNo: 1, pageSize: 10, kw: '' })
    state.data = cards(1)
    const s = server()
    // Page 2 starts as load 1 and stays unanswered until the reload is over.
    const stale = loadPage(state, control(2).c, s)
    // A further page asked meanwhile ends at once and sends nothing.
    const extra = control(3)
    await loadPage(state, extra.c, s)
    expect(extra.ends).toEqual([[0, false]])
    state.option.kw = '钢琴'
    const reload = control(1)
    const fresh = loadPage(state, reload.c, s)
    // The ask for page 3 sent nothing, so the reload is the second request.
    s.calls[1].answer({ records: cards(7), total: 1 })
    await fresh
    // Answered last on purpose: its sequence number 1 no longer equals `loadSeq` 2, so neither its
    // rows nor its total of 9 reaches the state.
    s.calls[0].answer({ records: cards(2, 3), total: 9 })
    await stale
    expect(s.calls).toHaveLength(2)
    expect(s.calls[1].option).toMatchObject({ pageNo: 1, kw: '钢琴' })
    expect(ids(state.data)).toEqual([7])
    expect(state.totalCount).toBe(1)
  })

  it('keeps the rows shown when a load fails', async () => {
    const state = newPagedState<Card, PagedQuery & { kw: string }>({ pageNo: 1, pageSize: 10, kw: '' })
    state.data = cards(1, 2)
    const s = server()
    const reload = control(1)
    const loading = loadPage(state, reload.c, s)
    s.calls[0].fail()
    await loading
    expect(ids(state.data)).toEqual([1, 2])
    // A failed page 1 reports the 2 rows still shown; a failed further page would report 0.
    expect(reload.ends).toEqual([[2, false]])
    expect(state.dataLoading).toBe(false)
  })
})

describe('a list of one request at a time', () => {
  type Query = PagedQuery & { kw: string }
  // The page number stays out of the key, so two pages of one query compare as equal.
  const keyOf = (o: Query) => o.kw
  /** A scroller that counts its restarts and loads page 1 again when restarted. */
  function scroller(pageNum: number) {
    const ends: [number, boolean | undefined][] = []
    // `resetPaging` changes `pageNum` on the same `c` and counts the call; it sends no request
    // itself.
    const c = { pageNum, endPage: (count: number, hasNext?: boolean) => void ends.push([count, hasNext]), resetPaging: vi.fn(() => (c.pageNum = 1)) }
    return { c, ends }
  }
  // The road can be built anew for each call, since the running load's page and key are kept in
  // the state, not here.
  const road = (s: ReturnType<typeof server>) => ({ fetch: s.fetch, oneAtATime: { keyOf }, emptyOnReload: true })

  it.each([
    ['a further page', 2, '', false],
    ['page 1 of the query already running', 1, '', false],
    ['page 1 of another query', 1, '钢琴', true],
  ])('asked while a page loads, %s sends nothing now; owed after it: %s', async (_c, pageNo, kw, owed) => {
    const state = newPagedState<Card, Query>({ pageNo: 1, pageSize: 2, kw: '' })
    const s = server()
    const first = scroller(1)
    const running = loadPageOutcome(state, first.c, road(s))
    // The running load took its key when it started, so changing the query now affects only the
    // comparison made by the next ask.
    state.option.kw = kw
    const asked = scroller(pageNo)
    expect(await loadPageOutcome(state, asked.c, road(s))).toBe('waiting')
    // The scroller is not told: it waits for the running load's end.
    expect(asked.ends).toEqual([])
    expect(s.calls).toHaveLength(1)
    s.calls[0].answer({ records: cards(1, 2), total: 5 })
    expect(await running).toBe(owed ? 'dropped' : 'taken')
    // The restart goes through the control of the load that was running, not through the one that
    // asked meanwhile.
    expect(first.c.resetPaging).toHaveBeenCalledTimes(owed ? 1 : 0)
    // In the owed case the 2 records are dropped, and the rows are empty because `emptyOnReload`
    // cleared them when page 1 was asked.
    expect(ids(state.data)).toEqual(owed ? [] : [1, 2])
    expect(state.dataLoading).toBe(false)
  })

  it('owes a reload after a failed page as after a taken one', async () => {
    const state = newPagedState<Card, Query>({ pageNo: 1, pageSize: 2, kw: '' })
    const s = server()
    const first = scroller(2)
    const running = loadPageOutcome(state, first.c, road(s))
    state.option.kw = '钢琴'
    await loadPageOutcome(state, scroller(1).c, road(s))
    s.calls[0].fail()
    expect(await running).toBe('dropped')
    expect(first.c.resetPaging).toHaveBeenCalledTimes(1)
    // The owed reload is looked at before the failure is reported, so the scroller gets a restart
    // in place of an end.
    expect(first.ends).toEqual([])
    expect(state.firstPageFailed).toBe(false)
  })

  it('empties the rows as page 1 is asked, says a failed first page, and forgets it once one is read', async () => {
    const state = newPagedState<Card, Query>({ pageNo: 1, pageSize: 2, kw: '' })
    state.data = cards(1, 2)
    const s = server()
    const failing = loadPageOutcome(state, scroller(1).c, road(s))
    // Checked before any answer: the rows are cleared ahead of the request, not by its reply.
    expect(state.data).toEqual([])
    s.calls[0].fail()
    expect(await failing).toBe('failed')
    expect(state.firstPageFailed).toBe(true)
    const next = loadPageOutcome(state, scroller(1).c, road(s))
    s.calls[1].answer({ records: cards(3), total: 1 })
    expect(await next).toBe('taken')
    expect(state).toMatchObject({ firstPageFailed: false, totalCount: 1 })
    expect(ids(state.data)).toEqual([3])
  })

  it('drops the reply of a load forgotten when the list is drawn anew', async () => {
    const state = newPagedState<Card, Query>({ pageNo: 1, pageSize: 2, kw: '' })
    const s = server()
    const stale = scroller(1)
    const running = loadPageOutcome(state, stale.c, road(s))
    // Clears `dataLoading` as well as raising `loadSeq`; otherwise the next ask would return
    // 'waiting' and send nothing. The numbers run 1 for the stale load, 2 for the drop and 3 for
    // the fresh load.
    dropRunningLoad(state)
    const fresh = loadPageOutcome(state, scroller(1).c, road(s))
    expect(s.calls).toHaveLength(2)
    s.calls[0].answer({ records: cards(1), total: 1 })
    expect(await running).toBe('dropped')
    expect(stale.ends).toEqual([])
    s.calls[1].answer({ records: cards(4, 5), total: 2 })
    await fresh
    expect(ids(state.data)).toEqual([4, 5])
  })
})

describe('re-reading one row', () => {
  // Must run after the merge: a total of 9 then gives 8 left, where the old total of 4 would give
  // 3.
  const prepare = (row: Card) => Object.assign(row, { left: (row.total ?? 0) - 1 })

  it('takes the fields the row has where the reply holds a value, and derives again', async () => {
    const rows: Card[] = [{ id: 1, name: '甲', total: 4, left: 3 }, { id: 2, name: '乙', total: 4, left: 3 }]
    // The null name keeps the old one, and `extra` is skipped because the row has no such field.
    const fetchOne = vi.fn(() => Promise.resolve({ id: 2, name: null, total: 9, extra: 'x' }))
    // The id is text while the row holds a number; rows are matched by their text form, and the
    // request gets the id as it was given.
    await rereadRow(rows, '2', fetchOne, prepare)
    expect(fetchOne).toHaveBeenCalledWith('2')
    expect(rows).toEqual([{ id: 1, name: '甲', total: 4, left: 3 }, { id: 2, name: '乙', total: 9, left: 8 }])
  })

  // The three cases stop at different points: before the request, after it when no row matches,
  // and in the catch around it.
  it.each([
    ['no id', '', () => Promise.resolve({ id: 1, name: '丙' })],
    ['a row no longer listed', 5, () => Promise.resolve({ id: 5, name: '丙' })],
    ['a failed read', 1, () => Promise.reject(new Error('refused'))],
  ])('leaves the rows alone for %s', async (_c, id, fetchOne) => {
    const rows: Card[] = [{ id: 1, name: '甲' }]
    expect(await rereadRow(rows, id, fetchOne)).toBeUndefined()
    expect(rows).toEqual([{ id: 1, name: '甲' }])
  })
})

describe('a tap on a row', () => {
  const info = (over: Partial<CheckedInfo<Card>>): CheckedInfo<Card> => ({ isChoice: false, isMultiple: false, data: [], ...over })
  it.each([
    ['browsing opens the menu', info({}), 'openMenu'],
    ['a batch ticks the row', info({ isMultiple: true }), 'setMultipleData'],
    ['a chooser of one picks it', info({ isChoice: true }), 'setMultipleType'],
    ['a greyed row does nothing while choosing', info({ isChoice: true, disabledData: [{ id: 1, name: '' }] }), 'none'],
  ])('%s', (_c, checked, called) => {
    const handle = { openMenu: vi.fn(), setMultipleData: vi.fn(), setMultipleType: vi.fn() }
    tapRow(checked, { id: 1, name: '甲' }, handle)
    // Looks at all three handlers, so a tap that calls the right one and another as well fails
    // too. 'none' matches no handler name and expects zero calls throughout.
    for (const [name, fn] of Object.entries(handle)) expect(fn.mock.calls.length, name).toBe(name === called ? 1 : 0)
  })
})
