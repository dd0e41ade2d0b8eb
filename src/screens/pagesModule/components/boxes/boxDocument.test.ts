/*
 * Checks the pure functions behind the setting boxes: the draft copy and its save, the two ways of
 * reading minutes, and the backup form from its day number to its error messages.
 */
import { describe, expect, it } from 'vitest'
import { backupDoc, backupErrors, boxSave, draftOf, typedMinutes, weekName, wholeMinutes } from './boxDocument'

describe('box documents', () => {
  it('edits a copy, so the store row is untouched until the server answers', () => {
    const row = { type: 'BOOKING', status: 1, info: { isOwe: 1, isAuto: 0, allowMinute: 0, cancelMinute: 0 } }
    const draft = draftOf(row)
    draft.allowMinute = 30
    expect(row.info.allowMinute).toBe(0)
    expect(boxSave(row, draft)).toEqual({ type: 'BOOKING', status: 1, info: '{"isOwe":1,"isAuto":0,"allowMinute":30,"cancelMinute":0}' })
  })

  it.each([
    ['7', 7],
    [-3, 0],
    ['abc', 0],
    [12.7, 12],
    [99999, 1440],
  ])('keeps minutes whole and in bounds: %s -> %s', (given, kept) => {
    expect(wholeMinutes(given)).toBe(kept)
  })

  // Unlike `wholeMinutes`, which cuts 99999 down to 1440, a typed 1441 is refused, and so is an
  // empty field.
  it.each([
    ['45', 45],
    [' 0 ', 0],
    ['', undefined],
    ['4.5', undefined],
    ['-1', undefined],
    ['1441', undefined],
  ])('accepts a typed minute field only as whole minutes: %j', (typed, kept) => {
    expect(typedMinutes(typed)).toBe(kept)
  })

  // Sunday is 0, which is falsy, so it must not be mistaken for "no day chosen"; 7 lies outside 0
  // to 6 and is sent as "".
  it.each([
    [0, '星期日', 0],
    ['0', '星期日', 0],
    [6, '星期六', 6],
    [1, '星期一', 1],
    ['', '', ''],
    [7, '', ''],
  ])('numbers the backup day with Sunday as 0: %j', (week, name, sent) => {
    expect(weekName(week)).toBe(name)
    expect(backupDoc({ email: 'a@b.cn', week, time: '08:00' }).week).toBe(sent)
  })

  it.each([
    [{ email: 'someone.example.com', week: 1, time: '08:00' }, { email: '请输入正确邮箱地址' }],
    [{ email: 'a@b.cn', week: '', time: '' }, { week: '请选择发送星期', time: '请选择发送时间' }],
    [{ email: 'a@b.cn', week: 0, time: '23:59' }, {}],
  ])('checks the backup form', (doc, errors) => {
    expect(backupErrors(doc)).toEqual(errors)
  })
})
