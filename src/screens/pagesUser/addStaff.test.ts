import { describe, expect, it } from 'vitest'
import type { ManagerAddParams } from '@/api/group'
import { SubmissionIds, addParams, newEntry, outcomeText, runAdd, takeEdited, type StaffEntry } from './addStaff'

const entry = (id: number, realName: string, more: Partial<StaffEntry> = {}): StaffEntry => ({ ...newEntry([], id), realName, ...more })

describe('the staff add', () => {
  it('gives entries made in the same millisecond ids of their own', () => {
    const first = newEntry([], 100)
    expect(newEntry([first], 100).id).toBe(101)
  })

  it('sends the login fields only once the entry was edited in memory', () => {
    const plain = entry(1, '甲')
    expect(addParams(plain)).not.toHaveProperty('account')
    const [edited] = takeEdited([plain], { ...plain, account: 'abcdef', pwd: 'secret1', sex: 0 })
    expect(addParams(edited!)).toMatchObject({ id: 1, account: 'abcdef', pwd: 'secret1', sex: 0, isNoErr: true })
  })

  it('waits for every reply, counts only successes, and resends an unknown outcome under the same id', async () => {
    const ids = new SubmissionIds()
    const entries = [entry(1, '甲'), entry(2, '乙'), entry(3, '丙')]
    const sent: Array<[number | string, string]> = []
    let release: () => void = () => undefined
    const slow = new Promise<void>((r) => (release = r))
    const send = (p: ManagerAddParams, requestId: string) => {
      sent.push([p.id, requestId])
      if (p.id === 1) return Promise.resolve()
      if (p.id === 2) return slow.then(() => Promise.reject({ code: -1, msg: '该手机号已是本校员工' }))
      return Promise.reject(undefined)
    }
    let settled = 0
    let done = false
    const run = runAdd(entries, send, ids, () => (settled += 1)).then((o) => ((done = true), o))
    await Promise.resolve()
    await Promise.resolve()
    expect(done).toBe(false)
    release()
    const outcome = await run
    expect(settled).toBe(3)
    expect(outcome.added).toEqual([1])
    expect(outcome.failed).toEqual({ 2: '该手机号已是本校员工', 3: '未收到服务器答复，再次提交不会重复添加' })
    expect(outcomeText(outcome)).toBe('已添加1人，未添加2人')

    // The lost reply is resent as the same submission; the refused entry is a new one.
    const first = new Map(sent)
    sent.length = 0
    await runAdd(entries.slice(1), (p, requestId) => (sent.push([p.id, requestId]), Promise.resolve()), ids, () => undefined)
    const again = new Map(sent)
    expect(again.get(3)).toBe(first.get(3))
    expect(again.get(2)).not.toBe(first.get(2))
  })

  it('changes the id once the entry changes', () => {
    const ids = new SubmissionIds()
    const e = entry(1, '甲')
    const id = ids.idFor(e)
    expect(ids.idFor(e)).toBe(id)
    expect(ids.idFor({ ...e, phone: '13900000001' })).not.toBe(id)
  })
})
