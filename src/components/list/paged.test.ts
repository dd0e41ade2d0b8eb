import { describe, expect, it, vi } from 'vitest'
import type { CheckedInfo, ListRecord } from '@/components/progress/checked'
import { loadPage, newPagedState, rereadRow, tapRow, type PageControl, type PageReply, type PagedQuery } from './paged'

interface Card extends ListRecord {
  id: number
  name: string
  left?: number
  total?: number
}

function control(pageNum: number) {
  const ends: [number, boolean | undefined][] = []
  const c: PageControl = { pageNum, endPage: (count, hasNext) => void ends.push([count, hasNext]) }
  return { c, ends }
}

/** A request the test answers by hand, one promise a call. */
function server() {
  const calls: { option: PagedQuery & { kw: string }; answer: (p: PageReply<Card>) => void; fail: () => void }[] = []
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
    s.calls[1].answer({ records: cards(3), total: '3' })
    await two
    expect(s.calls.map((x) => x.option.pageNo)).toEqual([1, 2])
    expect(ids(state.data)).toEqual([1, 2, 3])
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
    const stale = loadPage(state, control(2).c, s)
    // A further page asked meanwhile ends at once and sends nothing.
    const extra = control(3)
    await loadPage(state, extra.c, s)
    expect(extra.ends).toEqual([[0, false]])
    state.option.kw = '钢琴'
    const reload = control(1)
    const fresh = loadPage(state, reload.c, s)
    s.calls[1].answer({ records: cards(7), total: 1 })
    await fresh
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
    expect(reload.ends).toEqual([[2, false]])
    expect(state.dataLoading).toBe(false)
  })
})

describe('re-reading one row', () => {
  const prepare = (row: Card) => Object.assign(row, { left: (row.total ?? 0) - 1 })

  it('takes the fields the row has where the reply holds a value, and derives again', async () => {
    const rows: Card[] = [{ id: 1, name: '甲', total: 4, left: 3 }, { id: 2, name: '乙', total: 4, left: 3 }]
    const fetchOne = vi.fn(() => Promise.resolve({ id: 2, name: null, total: 9, extra: 'x' }))
    await rereadRow(rows, '2', fetchOne, prepare)
    expect(fetchOne).toHaveBeenCalledWith('2')
    expect(rows).toEqual([{ id: 1, name: '甲', total: 4, left: 3 }, { id: 2, name: '乙', total: 9, left: 8 }])
  })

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
    for (const [name, fn] of Object.entries(handle)) expect(fn.mock.calls.length, name).toBe(name === called ? 1 : 0)
  })
})
