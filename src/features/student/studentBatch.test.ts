/*
 * Pins down in two tables how records read again after a lost reply are judged, with null standing
 * for a student who is gone. Both predicates work on plain values, so the tables need no server or
 * mock.
 */
import { describe, expect, it } from 'vitest'
import { OPERATION } from './operateMenu'
import { showsCourse, showsOperation } from './studentBatch'

describe('a student read again after a lost reply', () => {
  it.each([
    ['removed, and gone', OPERATION.remove, null, true],
    ['removed, still there', OPERATION.remove, { id: 3, status: 1 }, false],
    ['stopped, and stopped', OPERATION.stop, { id: 3, status: OPERATION.stop }, true],
    ['stopped, still enabled', OPERATION.stop, { id: 3, status: OPERATION.enable }, false],
    ['enabled, and gone meanwhile', OPERATION.enable, null, false],
  ])('%s', (_name, op, stored, shown) => {
    expect(showsOperation(op, stored)).toBe(shown)
  })

  // Called without ids it gives an empty course list, which counts as having left the course.
  const inCourse = (...ids: number[]) => ({ id: 1, item: ids.map((itemId) => ({ itemId, itemName: '' })) })
  // One verdict covers the whole selection, so a single student in the wrong state makes it false.
  it.each([
    ['every student joined', [inCourse(7), inCourse(2, 7)], 7, true, true],
    ['one student not joined', [inCourse(7), inCourse(2)], 7, true, false],
    ['every student left', [inCourse(2), inCourse()], 7, false, true],
    ['one student still in it', [inCourse(2), inCourse(7)], 7, false, false],
    ['a student gone meanwhile', [inCourse(7), null], 7, true, false],
  ])('%s', (_name, stored, itemId, joined, shown) => {
    expect(showsCourse(stored, itemId, joined)).toBe(shown)
  })
})
