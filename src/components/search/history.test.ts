/*
 * Checks that the keyword list stays bounded and ordered, and survives a round trip through
 * in-memory storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import { readHistory, rememberKeyword, storeHistory } from './history'

let mem: MemoryPlatform
beforeEach(() => {
  mem = setupApp()
})

describe('the keyword history', () => {
  it('keeps ten keywords, newest first, and a keyword searched again where it was', () => {
    let history: string[] = []
    for (let i = 1; i <= 10; i++) history = rememberKeyword(history, `k${i}`)
    // k5 is already listed, so the order stays; the blank word trims to nothing and adds nothing.
    expect(rememberKeyword(history, 'k5')).toEqual(history)
    expect(rememberKeyword(history, '  ')).toEqual(history)
    // The list is full at k10 to k1, so putting k11 first pushes k1 off the end.
    const next = rememberKeyword(history, 'k11')
    expect(next).toHaveLength(10)
    expect(next[0]).toBe('k11')
    expect(next).not.toContain('k1')
    storeHistory('historyGroupItemData', next)
    expect(readHistory('historyGroupItemData')).toEqual(next)
    // Storing an empty list removes the key.
    storeHistory('historyGroupItemData', [])
    expect(mem.storageMap.has('historyGroupItemData')).toBe(false)
  })
})
