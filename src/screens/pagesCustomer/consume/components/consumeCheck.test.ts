/*
 * Checks how a consumption is judged once its replies are lost. consumeCheck picks the evidence
 * before the send, either one card's balance or the class time's records, and consumeApplied
 * compares it with data read afterwards. The fresh data is written by hand here, so the reread
 * itself is not exercised.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import { consumeApplied, consumeCheck } from './consumeCheck'

const request = (entries: Array<Record<string, unknown>>) => ({ itemId: 3, occupyId: 9, consumeInfoList: JSON.stringify(entries) })
/**
 * The defaults meet the card's conditions for judging by balance, so a case overrides just the one
 * it wants to break.
 */
const card = (over: Partial<CardRecord> = {}) => ({ id: 46, cardType: 4, isLimitNum: 1, lastNum: 120, ...over }) as CardRecord
const record = (customerId: number) => ({ customerId, logInfo: { leave: 0 } })

describe('whether a consumption whose replies were lost went through', () => {
  // Taking 2 from 120 leaves at most 118 once applied, so 119 is not enough.
  it.each([
    ['the lessons taken from the card', card(), 118, true],
    ['a balance still whole', card(), 120, false],
    ['a balance down by less than it takes', card(), 119, false],
  ])('one student on a card that counts: judged by %s', (_name, before, after, applied) => {
    const check = consumeCheck(request([{ customerId: 1, cardId: 46, executeNum: 2 }]), before, true)
    expect(check.card).toEqual({ id: 46, before: 120, takes: 2 })
    expect(consumeApplied(check, { records: [], card: card({ lastNum: after }) })).toBe(applied)
  })

  // Each row breaks one condition for using the balance, which leaves check.card unset. A record
  // then counts only if it belongs to a student who was sent.
  it.each([
    ['an unlimited card', card({ isLimitNum: 0 }), true, 1],
    ['a period card', card({ cardType: 7 }), true, 1],
    ['a leave that takes nothing', card(), true, 0],
    ['another card than the one read', card({ id: 5 }), true, 1],
    ['a balance read after an earlier send of it', card(), false, 1],
  ])('%s: judged by the records of the class time', (_name, read, readBefore, takes) => {
    const check = consumeCheck(request([{ customerId: 1, cardId: 46, executeNum: takes }]), read, readBefore)
    expect(check.card).toBeUndefined()
    expect(consumeApplied(check, { records: [record(1)] })).toBe(true)
    expect(consumeApplied(check, { records: [record(2)] })).toBe(false)
  })

  // With more than one entry no single balance can decide, so the records do.
  it('several students: asked by the session, and applied once any of them has a record there', () => {
    const check = consumeCheck(request([{ customerId: 1, cardId: 0, executeNum: 1 }, { customerId: 2, cardId: 0, executeNum: 1 }]), null, true)
    expect(check.records).toMatchObject({ occupyId: 9, customerIdList: '1,2', cardLogType: 1 })
    // One refused inside the reply (a frozen card) has no record; the request was applied all the same.
    expect(consumeApplied(check, { records: [record(2)] })).toBe(true)
    expect(consumeApplied(check, { records: [record(3)] })).toBe(false)
  })
})
