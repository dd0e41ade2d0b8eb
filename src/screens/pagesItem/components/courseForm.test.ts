/*
 * Checks the data side of the course edit page without mounting it: a default form turned into
 * save parameters, a stored record turned into a form, and the staff and colour choices as plain
 * functions of their input. Key order counts in the first case, because itemConfig is compared as
 * JSON text.
 */
import { describe, expect, it } from 'vitest'
import { replaceRole } from '@/features/schedule/staff'
import { COURSE_COLORS, courseFormOf, courseSaveParams, defaultCourseForm, tapColor } from './courseForm'

describe('the course form', () => {
  it('sends a new course with every default', () => {
    expect(courseSaveParams(defaultCourseForm())).toEqual({
      id: 0,
      name: '',
      typeId: 0,
      typeName: '',
      itemConfig: JSON.stringify({
        defaultDuration: 60,
        defaultCardType: 4,
        defaultExecuteNum: 1,
        defaultExecuteAmount: 0,
        defaultExecuteManager: [],
        defaultDealType: 0,
        booking: 0,
        bookingMax: 0,
        color: {},
        point: 0,
        pointNum: 0,
      }),
    })
  })

  // The text "3" becomes the number 3, the empty texts of booking and point become 0, and the
  // stored zeros win over the defaults 60 and 1. The name inside typeInfo replaces the older
  // typeName, and status is not part of the form.
  it('loads a stored course as it was stored: zeros, roles, type and numbers kept as text', () => {
    const form = courseFormOf({
      id: 7,
      name: '围棋',
      status: 2,
      typeId: 2,
      typeName: '旧名',
      typeInfo: { name: '体育类' },
      itemConfig: {
        defaultDuration: 0,
        defaultExecuteNum: 0,
        defaultCardType: '3',
        booking: '',
        point: '',
        defaultDealType: 2,
        defaultExecuteManager: [{ id: 5, realName: '陈老师' }, { id: 6, realName: '赵助教', master: 2 }],
      },
    })
    expect(form).toEqual({
      id: 7,
      name: '围棋',
      typeId: 2,
      typeName: '体育类',
      itemConfig: {
        defaultDuration: 0,
        defaultCardType: 3,
        defaultExecuteNum: 0,
        defaultExecuteAmount: 0,
        defaultExecuteManager: [
          { id: 5, realName: '陈老师', master: 1 },
          { id: 6, realName: '赵助教', master: 2 },
        ],
        defaultDealType: 2,
        booking: 0,
        bookingMax: 0,
        color: {},
        point: 0,
        pointNum: 0,
      },
    })
    // Without typeInfo the name falls back to an empty text, not to "undefined".
    expect(courseFormOf({ id: 8, typeId: 0 }).typeName).toBe('')
  })

  it('chooses the staff of one role and keeps the other role in front', () => {
    const staff = [
      { master: 2, id: 6, realName: '赵助教', headImg: '' },
      { id: 2, realName: '李老师', headImg: '' },
    ]
    // An entry without master counts as role 1, so the new choice replaces it, while the role 2
    // entry stays and comes first.
    expect(replaceRole(staff, 1, [{ id: 5, realName: '陈老师', headImg: 'a.png' }, { id: 2, realName: '李老师' }])).toEqual([
      { master: 2, id: 6, realName: '赵助教', headImg: '' },
      { master: 1, id: 5, realName: '陈老师', headImg: 'a.png' },
      { master: 1, id: 2, realName: '李老师', headImg: '' },
    ])
    // An empty choice clears role 2, and the remaining entry now has its role written out.
    expect(replaceRole(staff, 2, [])).toEqual([{ id: 2, realName: '李老师', headImg: '', master: 1 }])
  })

  it('takes a colour and gives it up on a second tap', () => {
    // Taken by position, so reordering COURSE_COLORS breaks this case.
    const green = COURSE_COLORS[2]!
    expect(tapColor({}, green)).toEqual({ bgColor: '#e4f8ed', color: '#43cf7c' })
    expect(tapColor({ bgColor: '#e4f8ed', color: '#43cf7c' }, green)).toEqual({})
  })
})
