/*
 * Checks the rules of a class's consumption rows as plain functions, with no page mounted and no
 * request sent. Most cases build an entry with rowEntry from one template, pass it to a function
 * that changes a row or the selection, and compare what comes back. The functions return new
 * values instead of changing their arguments, so a result has to be reassigned before the next
 * step. The last group covers reading a student's state from records and building the request for
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { ConsumeEntry } from '@/features/consume/request'
import { consumeStateOf, executeListParams, executeNumTxt, makeUpEntry, mergeEntry, pickRowCard, rowEntry, selectAll, setEntryValue, toggleEntry } from './classRows'

/**
 * Each call builds fresh arrays and a fresh remark, so a case may mutate its entry without
 * touching another. Overrides are shallow: passing a remark replaces the whole object.
 */
const template = (over: Partial<ConsumeEntry> = {}): ConsumeEntry => ({
  customerId: 0,
  cardType: 4,
  cardId: 0,
  cardName: '',
  executeNum: 1.5,
  consumeMark: [3],
  attachment: [],
  remark: { comment: '', title: '水彩', content: '', remark: '' },
  leave: 0,
  clearLeaveLogId: 0,
  pointChargeNum: 0,
  pointConsumeNum: 0,
  ...over,
})

// Leave is tested first, then a clearLeaveLogId above 0, and anything else reads as a consumption.
// An empty amount prints as 0, and the unit follows the card kind.
describe('the row\'s amount line, per kind', () => {
  it.each([
    [{ cardType: 4, executeNum: 1.5 }, '消课 1.5 课时'],
    [{ cardType: 3, executeNum: 80 }, '消课 80 储值'],
    [{ cardType: 7, executeNum: 1 }, '消课 1 天'],
    [{ cardType: 6, executeNum: '' }, '消课 0 积分'],
    [{ cardType: 4, executeNum: 0, leave: 1 as const }, '请假 0 课时'],
    [{ cardType: 4, executeNum: 0, clearLeaveLogId: 9 }, '补课 0 课时'],
  ])('%o reads %s', (over, text) => {
    expect(executeNumTxt(template(over))).toBe(text)
  })
})

describe('a row\'s card', () => {
  it.each([
    // form kind, card kind -> sent kind, or refused
    [4, 4, 4],
    [4, 7, 4],
    [3, 3, 3],
    [4, 3, 'mismatch'],
    [3, 4, 'mismatch'],
    // a period card counts lessons, never money
    [3, 7, 'mismatch'],
  ])('a consumption of kind %i takes a card of kind %i as %s', (formKind, cardKind, sent) => {
    // The entry's amount has to survive the pick, since only the card fields change. A refusal is
    // returned as a string, not thrown.
    const entry = rowEntry(template({ cardType: formKind }), 5)
    const picked = pickRowCard(entry, { id: 40, cardType: cardKind, cardName: '卡' }, formKind)
    if (sent === 'mismatch') expect(picked).toBe('mismatch')
    else expect(picked).toMatchObject({ customerId: 5, cardId: 40, cardType: sent, cardName: '卡', executeNum: entry.executeNum })
  })

  it('自动选卡 returns to the consumption\'s kind after a picked card', () => {
    // The period card has already been stored as kind 4, so the reset takes its kind from the
    // third argument, not from the entry. The cast drops the 'mismatch' half of the return type.
    const picked = pickRowCard(rowEntry(template(), 5), { id: 48, cardType: 7, cardName: '期限卡' }, 4) as ConsumeEntry
    expect(pickRowCard(picked, undefined, 4)).toMatchObject({ cardId: 0, cardName: '', cardType: 4 })
  })
})

describe('a row\'s entry', () => {
  it.each([
    [{}, true, 1.5, 0],
    [{ leave: 1 as const }, true, 1.5, 1],
    [{ leave: 1 as const }, false, 0, 1],
  ])('selecting with %o while leaves deduct: %s', (extra, deducts, num, leave) => {
    const t = template()
    // The amount is zeroed only for a leave that does not deduct, and before the extras are
    // assigned, so an amount given in the extras would win.
    const entry = rowEntry(t, 7, extra, deducts)
    expect(entry).toMatchObject({ customerId: 7, executeNum: num, leave, consumeMark: [3] })
    // The template is copied, never shared with the entry.
    entry.consumeMark.push(4)
    expect(t.consumeMark).toEqual([3])
  })

  it.each([
    [1, 0],
    [0, 1.5],
  ])('a make-up of a leave that took %i keeps %s', (taken, num) => {
    // Starting from a leave shows that the make-up resets leave to 0. If it stayed 1, the amount
    // line would still read 请假, because leave is tested before clearLeaveLogId.
    const entry = rowEntry(template(), 7, { leave: 1 })
    const made = makeUpEntry(entry, { id: 21, executeNum: taken, executeStartTime: '2024/05/06 09:00:00', executeEndTime: '2024/05/06 10:00:00' })
    expect(made).toMatchObject({ clearLeaveLogId: 21, executeNum: num, leave: 0 })
    expect(executeNumTxt(made)).toBe(`补课 ${num} 课时`)
  })

  it('a comment goes into the entry\'s remark only', () => {
    const entry = rowEntry(template(), 7)
    const next = setEntryValue(entry, 'remark.comment', '认真')
    expect(next.remark).toEqual({ comment: '认真', title: '水彩', content: '', remark: '' })
    expect(entry.remark.comment).toBe('')
  })
})

describe('the selection', () => {
  // Student 2's amount becomes 3, while merging student 8, who is not selected, adds nobody. The
  // final toggle passes '1' as a string and still removes student 1, because ids are compared as
  // strings.
  it('a tap adds a student, another takes the student out; a change reaches the one entry', () => {
    let list = toggleEntry([], rowEntry(template(), 1))
    list = toggleEntry(list, rowEntry(template(), 2))
    list = mergeEntry(list, { ...list[1]!, executeNum: 3 })
    list = mergeEntry(list, rowEntry(template({ executeNum: 9 }), 8))
    expect(list.map((e) => [e.customerId, e.executeNum])).toEqual([
      [1, 1.5],
      [2, 3],
    ])
    expect(toggleEntry(list, rowEntry(template(), '1')).map((e) => e.customerId)).toEqual([2])
  })

  // Student 3 keeps the amount 2 and stays first. Of the others, 2 (consumed) and 4 (on leave) are
  // skipped, and 1 joins because a missing consumeType counts as free.
  it('select-all adds the free students in list order and keeps those chosen with their values', () => {
    const chosen = [{ ...rowEntry(template(), 3), executeNum: 2 }]
    const students = [{ id: 1 }, { id: 2, consumeType: 1 }, { id: 3, consumeType: 0 }, { id: 4, consumeType: 2 }, { id: 5, consumeType: 0 }]
    expect(selectAll(chosen, students, template()).map((e) => [e.customerId, e.executeNum])).toEqual([
      [3, 2],
      [1, 1.5],
      [5, 1.5],
    ])
  })
})

describe('who was consumed at this class time', () => {
  const records = [
    { customerId: 1, logInfo: { leave: 0 } },
    { customerId: 2, logInfo: { leave: 1 } },
  ]
  it.each([
    [1, 1],
    ['2', 2],
    [3, 0],
  ])('student %s is %i', (id, state) => {
    expect(consumeStateOf(id, records)).toBe(state)
  })

  // An occupyId of 0 means no session, so the class time's own fields are sent. Staff and
  // classrooms arrive as JSON strings and are reduced to joined ids, here '2,5' and '4', whatever
  // each person's master value.
  it('asks by the session when there is one, else by course, times, staff and classrooms', () => {
    const time = {
      occupyId: 0,
      itemId: 1,
      executeStartTime: '2024/05/06 09:00:00',
      executeEndTime: '2024/05/06 10:00:00',
      executeManager: JSON.stringify([{ master: 1, id: 2 }, { master: 2, id: 5 }]),
      executeVenues: JSON.stringify([{ id: 4, venuesName: 'A' }]),
    }
    expect(executeListParams({ ...time, occupyId: 3 }, [1, 2])).toEqual({ status: 1, cardLogType: 1, customerIdList: '1,2', occupyId: 3 })
    expect(executeListParams(time, [1, 2])).toEqual({
      status: 1,
      cardLogType: 1,
      customerIdList: '1,2',
      itemId: 1,
      executeStartTime: '2024/05/06 09:00:00',
      executeEndTime: '2024/05/06 10:00:00',
      executeManagerIdList: '2,5',
      executeVenuesIdList: '4',
    })
  })
})
