/*
 * Checks the pure rules behind the card-log list and its filter popup, without mounting anything.
 * One half covers the query: how it becomes request parameters, how page options and the files
 * mode change it, and how a re-read record is merged and labelled. The other half covers the
 * popup's own copy of the filter, from its making out of a query through chips and dates to the
 * test of whether it is active. Several functions change the object they are given, so the tests
 * build a fresh one and inspect it afterwards.
 */
import { describe, expect, it } from 'vitest'
import { $t } from '@/shared/i18n'
import { applyFilesMode, applyQueryOptions, cardLogParams, consumeLabel, defaultCardLogQuery, mergeRecord, type CardLogQuery } from './cardLog'
import { defaultFilter, filterActive, filterFrom, onDateChange, setValue } from './expendOrderby'

const query = (over: Partial<CardLogQuery> = {}): CardLogQuery => ({ ...defaultCardLogQuery(), ...over })

describe('the list request', () => {
  // A bare day is widened to its first or last second, so a range up to 2024/03/09 includes that
  // whole day. A bound that has a time is left alone, and a missing one stays empty without being
  // filled from the other.
  it.each([
    ['day bounds cover whole days', { executeStartTime: '2024/03/05', executeEndTime: '2024/03/09' }, '2024/03/05 00:00:00', '2024/03/09 23:59:59'],
    ['bounds with a time go unchanged', { executeStartTime: '2024/03/05 09:00', executeEndTime: '2024/03/05 10:30' }, '2024/03/05 09:00', '2024/03/05 10:30'],
    ['a start alone widens only the start', { executeStartTime: '2024/03/05' }, '2024/03/05 00:00:00', ''],
    ['an end alone widens only the end', { executeEndTime: '2024/03/09' }, '', '2024/03/09 23:59:59'],
    ['no bounds send none', {}, '', ''],
  ])('%s', (_name, over, start, end) => {
    const params = cardLogParams(query(over))
    expect([params.executeStartTime, params.executeEndTime]).toEqual([start, end])
  })

  it('widens the operation dates alike, joins the id lists and sends every default', () => {
    const params = cardLogParams(query({ addStartTime: '2024/01/02', addEndTime: '2024/01/03', markIds: [3, 7], executeManagerIdList: [], executeVenuesIdList: [2] }))
    // Id lists travel as comma-joined text, so [3, 7] becomes '3,7' and an empty list becomes ''.
    expect(params).toMatchObject({
      addStartTime: '2024/01/02 00:00:00',
      addEndTime: '2024/01/03 23:59:59',
      markIds: '3,7',
      executeManagerIdList: '',
      executeVenuesIdList: '2',
      pageSize: 10,
      itemId: -1,
      occupyId: -1,
      customerId: -1,
      cardId: -1,
      status: -1,
      isHide: 0,
      cardType: 0,
      cardLogType: '',
      addManagerId: 0,
      isLeave: -1,
    })
  })

  it('takes query options as text and keeps the defaults of missing or empty ones', () => {
    const option = query()
    // The empty `customerId` must leave the default -1 standing, while '3' is stored as text and
    // not turned into a number.
    applyQueryOptions(option, { itemId: '3', cardLogType: '1', isLeave: '2', customerId: '', executeStartTime: '2024/03/05' })
    expect(option).toMatchObject({ itemId: '3', cardLogType: '1', isLeave: '2', customerId: -1, occupyId: -1, cardId: -1, executeStartTime: '2024/03/05', executeEndTime: '' })
  })

  it('holds the learning files to valid consumptions of counted and stored-value cards', () => {
    // Starts from a conflicting status and type, to show that the files mode overrides them and
    // does not merely fill in defaults.
    const option = query({ status: 2, cardLogType: 6 })
    applyFilesMode(option)
    expect(cardLogParams(option)).toMatchObject({ status: 1, cardLogType: 1, cardTypeList: '3,4,7' })
  })
})

describe('the in-place re-read', () => {
  it('refreshes only the fields the row has, where the reply holds a value', () => {
    const row = { id: 4, remark: { comment: 'a' }, mark: [1], isHide: 0 }
    // The null `mark` keeps the old [1], `isHide` goes from 0 to 1, and `cardCode` is left out
    // because the row has no such field.
    mergeRecord(row, { id: 4, remark: { comment: 'b' }, mark: null, isHide: 1, cardCode: 'C9' })
    expect(row).toEqual({ id: 4, remark: { comment: 'b' }, mark: [1], isHide: 1 })
  })
})

describe('the consumption label', () => {
  it.each([
    ['a leave made up', { leave: 1, clearLeaveLogId: 8 }, '请假已补'],
    ['a leave', { leave: 1 }, '请假'],
    ['a make-up', { leave: 0, leaveLogId: 4 }, '补课'],
    ['a consumption', { leave: 0 }, '消课'],
  ])('%s', (_name, logInfo, text) => {
    const { label, madeUp } = consumeLabel({ type: 1, logInfo }, $t)
    // The two parts are joined before comparing, so the cases fix the whole wording and not where
    // it is split.
    expect(label + madeUp).toBe(text)
  })
})

describe('the filter popup', () => {
  it('toggles chips comparing text with numbers, and drops the leave state off type 1', () => {
    const option = filterFrom({ cardLogType: '1', isLeave: '2' })
    // The option holds the text '2' and the chip gives the number 2. They count as equal, so this
    // tap switches the state off, to -1.
    setValue(option, 'isLeave', 2)
    expect(option.isLeave).toBe(-1)
    setValue(option, 'isLeave', 2)
    expect(option.isLeave).toBe(2)
    // Taps the chosen type 1 again, which clears it. The leave state goes with it, from 2 to -1,
    // although it was not tapped.
    setValue(option, 'cardLogType', 1)
    expect([option.cardLogType, option.isLeave]).toEqual([-1, -1])
    setValue(option, 'kw', 'x')
    // A repeated value clears a text field to '' where the numeric ones go to -1.
    setValue(option, 'kw', 'x')
    expect(option.kw).toBe('')
  })

  // The index is 0 for the start and 1 for the end. A picked date that would break the order, or
  // that has no start before it, pulls the other bound to the same day: a start of 03/09 against
  // an end of 03/05 gives 03/09 for both.
  it.each([
    ['a start after the end moves the end', { executeStartTime: '2024/03/01', executeEndTime: '2024/03/05' }, '2024/03/09', 0, ['2024/03/09', '2024/03/09']],
    ['an end without a start sets the start', {}, '2024/03/09', 1, ['2024/03/09', '2024/03/09']],
    ['an end within the range stays alone', { executeStartTime: '2024/03/01', executeEndTime: '2024/03/05' }, '2024/03/03', 1, ['2024/03/01', '2024/03/03']],
  ] as const)('%s', (_name, start, picked, which, want) => {
    const option = { ...defaultFilter(), ...start }
    onDateChange(option, picked, which, 'execute')
    expect([option.executeStartTime, option.executeEndTime]).toEqual(want)
  })

  it('opens on a query with its dates as days, and is active whenever it differs from the defaults', () => {
    // The times are cut off and `itemId` is dropped, as the popup holds just its own fields.
    const option = filterFrom({ executeStartTime: '2024/03/05 00:00:00', executeEndTime: '2024/03/09 23:59:59', itemId: 3 })
    expect([option.executeStartTime, option.executeEndTime, 'itemId' in option]).toEqual(['2024/03/05', '2024/03/09', false])
    expect(filterActive(filterFrom({ cardLogType: 1 }))).toBe(true)
    // A full default query must count as inactive, so the defaults of the query and of the popup
    // have to stay in step.
    expect(filterActive(filterFrom(defaultCardLogQuery()))).toBe(false)
  })
})
