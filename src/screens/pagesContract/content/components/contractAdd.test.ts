/*
 * Checks how a contract created by an add with a lost reply is found again in the list.
 */
import { describe, expect, it } from 'vitest'
import { newContractOf } from './contractAdd'

const older = { id: 4, title: '美术协议', templateId: 1 }

describe('the contract a lost add made', () => {
  it.each([
    ['a new one of that title and template', [{ id: 9, title: '美术协议', templateId: 1 }, older], 9],
    ['only the older one of that title: none was made', [older], null],
    ['a new one of another template', [{ id: 9, title: '美术协议', templateId: 2 }, older], null],
    ['a new one of another title', [{ id: 9, title: '钢琴协议', templateId: 1 }, older], null],
  ])('%s', (_name, now, id) => {
    // Contract 4 matches the title and template too, so only the set of already known ids rules it
    // out. The spaces around the title must not prevent a match.
    expect(newContractOf(now, new Set([4]), { title: ' 美术协议 ', templateId: 1 })?.id ?? null).toBe(id)
  })
})
