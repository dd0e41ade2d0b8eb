/*
 * Checks the card filter from the school's settings through to the criteria rows, then the paging
 * of the merge chooser. Kinds are read from the store, joined with stored thresholds into editable
 * lines, and those lines plus the switches give either the rows to send or the rows to keep. The
 * store and the memory platform's storage are the shared state, so setup runs before each test.
 * The paging cases work on plain arguments, feeding one page's result into the next call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { setupApp } from '@/testing/harness'
import { defaultGroupConfig } from '@/shared/cardKinds'
import { mergeGroupModules } from '@/shared/moduleCatalogue'
import { criteriaRows, filterKinds, filterLines, readStoredRows, storeRows, takePage, thresholdRows, type RenewalRow } from './cardFilter'

let mem: MemoryPlatform

/** A school showing lesson-hour, stored-value, period and points cards, every module on. */
function school(modules: string[] = ['AMOUNT', 'TERM', 'POINT']): void {
  // The order 4, 3, 7, 6 matters: filterKinds keeps the order of the settings, and the
  // expectations compare arrays in order.
  const config = { ...defaultGroupConfig, cardType: [4, 3, 7, 6].map((type) => ({ type, show: 1, defaultChargeCount: [] })) }
  store.state.user.groupModuleData = mergeGroupModules([
    { id: 1, type: 'CONFIG', status: 1, info: config },
    ...modules.map((type, i) => ({ id: i + 2, type, status: 1, info: {} })),
  ])
}

beforeEach(() => {
  mem = setupApp()
  store.state.user.groupInfo = { id: 1 }
})

const on = { isNum: 1, isDay: 0, minDay: 30 }

describe('the kinds and lines of the card filter', () => {
  it('offers the shown kinds whose module is on; the points card never takes part', () => {
    school()
    expect(filterKinds()).toEqual([4, 3, 7])
    school([])
    // Without module rows, kinds 3 and 7 fail the module check while 4 still passes. Kind 6 would
    // be out either way, having no default row.
    expect(filterKinds()).toEqual([4])
  })

  it('takes each kind\'s stored minimum, else its default; the period card has none', () => {
    expect(filterLines([4, 3, 7], [{ cardType: 4, minNum: 2 }])).toEqual([
      { cardType: 4, minNum: '2' },
      { cardType: 3, minNum: '100' },
      { cardType: 7, minNum: '' },
    ])
  })

  it('a stored row without a minimum falls back to the default', () => {
    // An absent minimum and an empty one count alike as not present, so 4 falls back to 5 and 3 to
    // 100; the stored 15 days has no place in a line.
    expect(filterLines([4, 3], [{ cardType: 4, minDay: 15 }, { cardType: 3, minNum: '' }])).toEqual([
      { cardType: 4, minNum: '5' },
      { cardType: 3, minNum: '100' },
    ])
  })
})

describe('criteria sent and thresholds kept', () => {
  const lines = filterLines([4, 3, 7], [])

  it('the renewal list opens with the minimum rows only', () => {
    expect(criteriaRows(lines, on)).toEqual([
      { cardType: 4, minNum: '5' },
      { cardType: 3, minNum: '100' },
    ])
  })

  it('one number of days reaches every kind, the period card included', () => {
    expect(criteriaRows(lines, { isNum: 1, isDay: 1, minDay: '15' })).toEqual([
      { cardType: 4, minNum: '5', minDay: '15' },
      { cardType: 3, minNum: '100', minDay: '15' },
      { cardType: 7, minDay: '15' },
    ])
  })

  it('an emptied minimum drops the kind; emptied days drop every row without a minimum', () => {
    // Kind 3 loses its minimum, and the blank days add nothing although isDay is 1. Kinds 3 and 7
    // are then left with neither value and are dropped.
    const edited = lines.map((l) => (l.cardType === 3 ? { ...l, minNum: '' } : l))
    expect(criteriaRows(edited, { isNum: 1, isDay: 1, minDay: '' })).toEqual([{ cardType: 4, minNum: '5' }])
  })

  it('with "待续费" off nothing is filtered now, but the minimums are kept for the next list', () => {
    const off = { isNum: 0, isDay: 0, minDay: 30 }
    expect(criteriaRows(lines, off)).toEqual([])
    // thresholdRows ignores isNum, so the edited 3 is kept even though criteriaRows has just
    // returned nothing. Kind 7 has no minimum and the days are off, hence two rows rather than
    // three.
    storeRows(thresholdRows(lines.map((l) => (l.cardType === 4 ? { ...l, minNum: '3' } : l)), off))
    const kept: RenewalRow[] = readStoredRows()
    expect(kept).toEqual([
      { cardType: 4, minNum: '3' },
      { cardType: 3, minNum: '100' },
    ])
    expect(criteriaRows(filterLines([4, 3, 7], kept), on)).toEqual([
      { cardType: 4, minNum: '3' },
      { cardType: 3, minNum: '100' },
    ])
    // Reads the storage directly, which pins both the literal key and the stored form: a list, not
    // JSON text.
    expect(mem.storage.get('cardFilter')).toEqual(kept)
  })

  it('reads rows stored as JSON text and ignores what is no list', () => {
    mem.storage.set('cardFilter', JSON.stringify([{ cardType: 4, minNum: 2 }]))
    expect(readStoredRows()).toEqual([{ cardType: 4, minNum: 2 }])
    // Broken JSON makes the parse throw; the reader catches that and returns an empty list.
    mem.storage.set('cardFilter', '{')
    expect(readStoredRows()).toEqual([])
  })
})

describe('the pages of the merge chooser', () => {
  const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  it('never offers the merged card, and stops once every record, that card included, has come', () => {
    // Ten records come but id 3 is left out, so nine rows show while received is 10; 10 < 11
    // leaves a further page.
    const first = takePage({ data: [], received: 0 }, { records: ids(10), total: 11, pageNo: 1, leftOutId: 3 })
    expect(first.data.map((c) => c.id)).not.toContain(3)
    expect(first).toMatchObject({ received: 10, hasNext: true })
    // The second page appends id 11 to the nine rows, giving 10, and received reaches 11. Counting
    // shown rows instead would give 10 < 11 and ask for a page past the end.
    const second = takePage(first, { records: ids(1, 11), total: 11, pageNo: 2, leftOutId: 3 })
    expect(second.data).toHaveLength(10)
    expect(second).toMatchObject({ received: 11, hasNext: false })
  })

  it('a student with only the merged card gets an empty list and no further page', () => {
    // Page 1 discards the earlier row and the earlier count of 4: received restarts at 0 + 1, and
    // 1 < 1 is false.
    expect(takePage({ data: [{ id: 9 }], received: 4 }, { records: [{ id: 3 }], total: 1, pageNo: 1, leftOutId: 3 })).toEqual({ data: [], received: 1, hasNext: false })
  })
})
