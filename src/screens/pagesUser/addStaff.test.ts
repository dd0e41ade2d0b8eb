/*
 * Checks the batch add of staff from a typed entry to the text shown at the end. Replies are
 * played by small `send` functions that resolve, reject or report an unknown outcome by entry id,
 * so no platform is set up. `sendStaffEntries` turns them into one outcome, which the text helpers
 * then word.
 */
import { describe, expect, it } from 'vitest'
import type { ManagerAddParams } from '@/api/group'
import { OutcomeUnknown } from '@/http/request'
import { addedText, addParams, newEntry, holdsEntry, outcomeText, sendStaffEntries, secretRules, takeEdited, typedEntries, type StaffEntry } from './addStaff'

/**
 * The id goes in as the `now` of `newEntry`; with no ids taken it is used unchanged.
 */
const entry = (id: number, realName: string, more: Partial<StaffEntry> = {}): StaffEntry => ({ ...newEntry([], id), realName, ...more })

describe('the staff add', () => {
  it('gives entries made in the same millisecond ids of their own', () => {
    const first = newEntry([], 100)
    expect(newEntry([first], 100).id).toBe(101)
  })

  it('sends the login fields only once the entry was edited in memory', () => {
    const plain = entry(1, '甲')
    expect(addParams(plain)).not.toHaveProperty('account')
    // `takeEdited` fills in `account` and `pwd`, and `addParams` sends them only when they are
    // defined.
    const [edited] = takeEdited([plain], { ...plain, account: 'abcdef', pwd: 'secret1', sex: 0 })
    expect(addParams(edited!)).toMatchObject({ id: 1, account: 'abcdef', pwd: 'secret1', sex: 0, isNoErr: true })
  })

  it('waits for every reply and counts only successes, each failure with its reason', async () => {
    const entries = [entry(1, '甲'), entry(2, '乙'), entry(3, '丙')]
    let release: () => void = () => undefined
    // Entry 2 stays open until `release` is called, so the case decides when the last reply comes
    // in.
    const slow = new Promise<void>((r) => (release = r))
    const send = (p: ManagerAddParams) => {
      if (p.id === 1) return Promise.resolve()
      if (p.id === 2) return slow.then(() => Promise.reject({ code: -1, msg: '该手机号已是本校员工' }))
      return Promise.reject(new OutcomeUnknown('/api/group/addManager'))
    }
    let settled = 0
    let done = false
    const run = sendStaffEntries(entries, send, () => (settled += 1)).then((o) => ((done = true), o))
    await Promise.resolve()
    await Promise.resolve()
    // Entries 1 and 3 are already answered or lost here; the run still has to wait for entry 2.
    expect(done).toBe(false)
    release()
    const outcome = await run
    expect(settled).toBe(3)
    expect(outcome.added).toEqual([1])
    // No `reread` was passed, so the unknown outcome of entry 3 stays a failure with its own text.
    expect(outcome.failed).toEqual({ 2: '该手机号已是本校员工', 3: '未收到服务器答复，再次提交不会重复添加' })
    expect(outcomeText(outcome)).toBe('已添加1人，未添加2人')
  })

  it.each([
    ['holds both', [[{ phone: '13900000001', realName: '甲' }], [{ phone: '139****0002', realName: '乙' }]], [1, 2], '已添加2人，未添加0人'],
    ['holds one, the other read fails', [[{ phone: '13900000001', realName: '甲' }], null], [1], '已添加1人，未添加1人'],
  ])('after every reply was lost counts the entries the list read again %s', async (_name, rows, added, said) => {
    const entries = [entry(1, '甲', { phone: '13900000001' }), entry(2, '乙', { phone: '13900000002' })]
    const send = () => Promise.reject(new OutcomeUnknown('/api/group/addManager'))
    // Entry ids start at 1, so entry 2 reads `rows[1]`; a null there stands for a list read that
    // fails, which leaves the entry among the failed.
    const reread = (e: StaffEntry) => (rows[e.id - 1] ? Promise.resolve(rows[e.id - 1]!) : Promise.reject(new Error('lost')))
    const outcome = await sendStaffEntries(entries, send, () => undefined, reread)
    expect(outcome.added).toEqual(added)
    expect(outcomeText(outcome)).toBe(said)
  })

  it.each([
    ['another member without a phone', { phone: '', realName: '周老师' }, false],
    ['a member of its name without a phone', { phone: '', realName: '孙新人' }, true],
    ['a member of its name with a phone', { phone: '13900000009', realName: '孙新人' }, false],
  ])('an entry typed without a phone read again with %s: held %s', (_name, row, held) => {
    // With no phone typed, a row has to have the same name and no phone; the empty phone alone
    // would match 周老师 too.
    expect(holdsEntry([row], entry(1, '孙新人'))).toBe(held)
  })

  it('tells an invitation from an addition, and says so once all went', async () => {
    const entries = [entry(1, '甲'), entry(2, '乙')]
    const send = (p: ManagerAddParams) =>
      Promise.resolve(p.id === 1 ? { code: 1, msg: '', data: { id: 10, realName: '甲' } } : { code: 1, msg: '', data: { invited: true, realName: '乙' } })
    const outcome = await sendStaffEntries(entries, send, () => undefined)
    // An invited entry counts in `added` as well, so `invited` is a subset that only changes the
    // wording.
    expect(outcome).toMatchObject({ added: [1, 2], invited: [2], failed: {} })
    expect(addedText(outcome)).toBe('提交成功，已有账号的手机号已收到邀请，对方同意后加入本校')
    expect(addedText({ ...outcome, invited: [] })).toBe('添加员工成功')
  })

  it.each([
    ['', true],
    ['      ', false],
    ['  ab  ', true],
    ['abcde', false],
    ['abcdef', true],
  ])('a password of %j passes: %s', async (pwd, passes) => {
    const { checkRules } = await import('@/components/form/rules')
    // Six blanks fail because nothing is left after trimming, while '  ab  ' passes: its spaces
    // count towards the six characters.
    expect((await checkRules(secretRules(), pwd, 'pwd')).message === '').toBe(passes)
  })
})

describe('what counts as typed on the staff add page', () => {
  it.each([
    ['one blank entry', [entry(1, '')], []],
    ['a blank entry added below it', [entry(1, ''), entry(2, '')], []],
    ['a name typed', [entry(1, '甲')], [{ realName: '甲' }]],
    ['only a phone typed', [entry(1, '', { phone: '138' })], [{ phone: '138' }]],
    ['a login set under 更多', [entry(1, '', { account: '', pwd: '' })], [{ account: '' }]],
  ])('%s', (_name, entries, typed) => {
    // An empty `account` still counts as typed, because a new entry has no such field until the
    // edit form is handed back.
    expect(typedEntries(entries)).toEqual(typed.map((t) => expect.objectContaining(t)))
  })

  it('does not change when only the temporary ids do', () => {
    // Ids are stripped before comparing, so replacing an entry by an equal one is no change.
    expect(typedEntries([entry(1, '甲')])).toEqual(typedEntries([entry(7, '甲')]))
  })
})
