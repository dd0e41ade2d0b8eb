/*
 * Checks how a freeze, unfreeze, repeal or merge is judged once its reply was lost. The first
 * table hands a stored card, or null, straight to operationApplied. The later cases run
 * cardAsStored against a card list reply queued in the memory platform, which is set up anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, setupApp } from '@/testing/harness'
import { OPERATION, type Operation } from './cardMenu'
import { cardAsStored, operationApplied } from './cardWrite'

const LIST = '/api/card/getList'
const card = (over: Partial<CardRecord> = {}): CardRecord => ({ id: 7, groupCustomerId: 3, cardType: 4, status: 1, ...over }) as CardRecord

let mem: MemoryPlatform
beforeEach(() => {
  mem = setupApp()
})

describe('what the re-read after a lost reply tells of a card operation', () => {
  // Null alone decides nothing: it disproves a freeze, which needs a card to show its status, yet
  // proves a repeal or a merge.
  it.each<[string, Operation, CardRecord | null, boolean]>([
    ['a freeze the card shows', OPERATION.freeze, card({ status: 0 }), true],
    ['a freeze the card does not show', OPERATION.freeze, card({ status: 1 }), false],
    ['an unfreeze the card shows', OPERATION.unfreeze, card({ status: 1 }), true],
    ['a freeze of a card gone meanwhile', OPERATION.freeze, null, false],
    ['a repeal: the card is gone', OPERATION.repeal, null, true],
    ['a repeal: the card is still there', OPERATION.repeal, card(), false],
    ['a merge: the card merged away is gone', OPERATION.merge, null, true],
    ['a merge: the card is still there', OPERATION.merge, card(), false],
  ])('%s', (_name, op, stored, want) => {
    expect(operationApplied(op, stored)).toBe(want)
  })

  // Cards are matched by id, so the stored status 0 comes back although the card asked for has
  // status 1. In the second row total 1 equals the one record read, which proves the card gone.
  it.each<[string, CardRecord[], number, CardRecord | null]>([
    ['found among its student\'s cards', [card({ id: 8 }), card({ status: 0 })], 2, card({ status: 0 })],
    ['gone from a reply that holds every card', [card({ id: 8 })], 1, null],
  ])('the card as stored: %s', async (_name, records, total, want) => {
    mem.reply(LIST, ok({ records, total }), 0)
    expect(await cardAsStored(card())).toEqual(want)
  })

  it('tells nothing of a card missing from a reply that holds only some of the cards', async () => {
    // One record of 300 leaves 299 unseen, so null here would wrongly report a repeal as done.
    mem.reply(LIST, ok({ records: [card({ id: 8 })], total: 300 }), 0)
    await expect(cardAsStored(card())).rejects.toThrow()
  })
})
