// A list's write on chosen records after a lost reply: what a read of each record tells, and
// the one dialog the run ends with.
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import type { Envelope, Row } from '@/api/types'
import { OutcomeUnknown } from '@/http/request'
import type { DialogOpenOptions } from '@/services/feedback'
import { resetOutcomeTold } from '@/services/writeOutcome'
import { setupApp } from '@/testing/harness'
import { sendAllJudged, showsChange, storedOrGone, type RecordChange } from './judged'

let mem: MemoryPlatform
let dialogs: DialogOpenOptions[]

// Each test gets an empty `dialogs`, and the page's `open` looks the variable up when it runs, so
// it pushes to the current array. The factory is registered before the relaunch, which makes the
// page that carries the `DialogMessage` ref.
beforeEach(async () => {
  mem = setupApp()
  dialogs = []
  resetOutcomeTold()
  mem.pageFactories.set('pagesConfig/occupy/index', () => ({ $refs: { DialogMessage: { open: (o: DialogOpenOptions) => dialogs.push(o) } } }))
  await mem.pages.reLaunch({ url: '/pagesConfig/occupy/index' })
})

/**
 * With `null` the reply still resolves, but `storedOrGone` then throws an error that has no
 * `code`, so it rejects rather than reporting a deleted record.
 */
const held = (data: Row | null) => Promise.resolve({ code: 0, msg: '', data } as Envelope<Row>)
/**
 * The finite `code` marks this rejection as an answer from the server, which `storedOrGone` turns
 * into null.
 */
const refused = () => Promise.reject({ code: -1, msg: '记录不存在' })
const unanswered = () => Promise.reject(undefined)

describe('a record read again', () => {
  it.each([
    ['is what the server holds', () => held({ id: 1, status: 2 }), { id: 1, status: 2 }],
    ['is gone when the server answers that it holds none', refused, null],
  ])('%s', async (_name, read, stored) => {
    await expect(storedOrGone(read())).resolves.toEqual(stored)
  })

  it.each([
    ['the read got no answer', unanswered],
    ['the reply came without the record', () => held(null)],
  ])('is not known when %s', async (_name, read) => {
    // Both endings are turned into text, so a read that wrongly resolved to null, meaning gone,
    // would show up as "told".
    await expect(storedOrGone(read()).then(() => 'told', () => 'not known')).resolves.toBe('not known')
  })

  // Values are compared as text, so '2' matches 2. A null record satisfies `gone` but fails a
  // field change, and one record that fails is enough to make the whole result false.
  it.each([
    ['all gone after a deletion', [null, null], { gone: true }, true],
    ['one still there after a deletion', [null, { id: 2 }], { gone: true }, false],
    ['all holding the value, as text or number', [{ id: 1, remindType: '2' }, { id: 2, remindType: 2 }], { param: 'remindType', value: 2 }, true],
    ['one gone after a field change', [{ id: 1, remindType: 2 }, null], { param: 'remindType', value: 2 }, false],
    ['the value read from the settings document', [{ id: 1, rule: { showType: 1 } }], { param: 'showType', value: 1, of: (r: Row, p: string) => (r.rule as Row)[p] }, true],
  ])('shows the change: %s', (_name, stored, change, shows) => {
    expect(showsChange(stored as (Row | null)[], change as RecordChange)).toBe(shows)
  })
})

describe('one write for all chosen records, its reply lost', () => {
  const lost = () => Promise.reject(new OutcomeUnknown('/api/occupy/delete'))

  // With ids 1 and 2, the second case reads back `[null, { id: 2 }]`, which is not all gone, so
  // the verdict is 未生效. In the third case the reads reject, so there is nothing to judge by.
  it.each([
    ['took effect when every record is gone', () => refused(), true, '已生效'],
    ['did not when one is still held', (id: number) => (id === 2 ? held({ id: 2 }) : refused()), false, '未生效'],
    ['is not known when the records cannot be read', () => unanswered(), false, '结果未知'],
  ])('%s', async (_name, read, resolves, title) => {
    const run = sendAllJudged([1, 2], lost, read, { gone: true })
    // The lost-reply error is swallowed when the records show the change; otherwise the same error
    // is thrown on to the caller.
    if (resolves) await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toBeInstanceOf(OutcomeUnknown)
    // Two records are read, yet the user sees a single dialog.
    expect(dialogs.map((d) => d.title)).toEqual([title])
  })

  it('reads nothing after a refusal, and says nothing of its own', async () => {
    let reads = 0
    const refusal = { code: -1, msg: '课次已消课' }
    // A refusal is a known outcome, so the very same object is passed on and the counter in `read`
    // stays at 0.
    await expect(sendAllJudged([1], () => Promise.reject(refusal), () => (reads++, held({ id: 1 })), { gone: true })).rejects.toBe(refusal)
    expect(reads).toBe(0)
    expect(dialogs).toEqual([])
  })
})
