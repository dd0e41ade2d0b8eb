/*
 * Checks the round trip of a record edit: `editFormFrom` fills a form from a stored record, the
 * user's change is applied, and `editRequest` builds the parameters to send. The cases run through
 * `saved`, which also hands over the form as first filled. They cover class time, remark,
 * attachments and the amount, which must survive an edit that does not touch it.
 */
import { describe, expect, it } from 'vitest'
import type { Row } from '@/api/types'
import { copyData } from '@/shared/data'
import { editFormFrom, editRequest, type EditForm } from './edit'

const record = (over: Row = {}): Row => ({
  id: 5,
  type: 1,
  status: 1,
  cardType: 4,
  cardId: 2,
  itemId: 1,
  itemName: '美术',
  executeNum: 2,
  executeStartTime: '2024/03/05 09:00:00',
  executeEndTime: '2024/03/05 10:30:00',
  executeManager: [{ master: 1, id: 2, realName: '李老师', headImg: '' }],
  executeVenues: [],
  mark: [3],
  attachment: [],
  remark: { comment: '好', title: '线条' },
  occupyInfo: { executeNum: 2 },
  ...over,
})

/** The request after the user's change, from a form filled by the record. */
function saved(rec: Row, change: (form: ReturnType<typeof editFormFrom>) => void = () => undefined) {
  // `change` alters the form in place, nested `remark` included, so the starting values are copied
  // before it runs; a copy taken later would already hold the edit.
  const form = editFormFrom(rec)
  const start = copyData(form)
  change(form)
  return editRequest(form, rec, start)
}

describe('the record edit', () => {
  it('fills the class time and sends it back unchanged, with the remark texts that are set', () => {
    const form = editFormFrom(record())
    // The stored start 2024/03/05 09:00:00 is split into a date and 09:00 without seconds; the
    // request below has to put the seconds back.
    expect([form.executeDate, form.startTime, form.endTime, form.occupyExecuteNum, form.consumeMark]).toEqual(['2024/03/05', '09:00', '10:30', 2, [3]])
    expect(saved(record(), (f) => (f.remark.comment = '很好'))).toMatchObject({
      id: 5,
      executeNum: 2,
      executeStartTime: '2024/03/05 09:00:00',
      executeEndTime: '2024/03/05 10:30:00',
      remark: JSON.stringify({ comment: '很好', title: '线条' }),
      mark: '[3]',
      attachment: '[]',
    })
  })

  it.each([
    ['a leave that deducted nothing keeps 0', record({ executeNum: 0, logInfo: { leave: 1 } }), () => undefined, 0],
    ['a make-up of a deducted leave keeps 0', record({ executeNum: 0, logInfo: { leaveLogId: 4 } }), () => undefined, 0],
    ['a stored-value amount changed is sent', record({ cardType: 3, executeNum: 30, occupyInfo: { executeNum: 1 } }), (f: EditForm) => void (f.executeAmount = 25), 25],
    ['a stored-value amount left alone stays', record({ cardType: 3, executeNum: 30, occupyInfo: { executeNum: 1 } }), () => undefined, 30],
  ])('%s', (_name, rec, change, amount) => {
    // The session's own count must not leak into the amount: a leave stored with 0 stays 0
    // although `occupyInfo` says 2, and an untouched stored value stays 30 although it says 1.
    // Only setting `executeAmount` to 25 changes what is sent.
    expect(saved(rec, change).executeNum).toBe(amount)
  })

  it('sends no class time for a record without one, "{}" for an empty remark and keeps stored file kinds', () => {
    const params = saved(record({ executeStartTime: '', executeEndTime: '', remark: {}, attachment: [{ code: '1-image-ab1', srcType: 1 }] }))
    // Tests for the keys themselves, since a key present with an undefined value would pass a
    // check on the value alone.
    expect('executeStartTime' in params || 'executeEndTime' in params).toBe(false)
    expect(params.remark).toBe('{}')
    expect(params.attachment).toBe(JSON.stringify([{ code: '1-image-ab1', srcType: 1 }]))
  })
})
