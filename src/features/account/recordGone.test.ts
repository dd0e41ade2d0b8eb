/*
 * Checks the three outcomes of stillStored: true when the read resolves, false when it rejects
 * with code -1, and a rejection for anything else.
 */
import { describe, expect, it } from 'vitest'
import { stillStored } from './recordGone'

describe('whether a record is still stored', () => {
  it.each([
    ['read back', () => Promise.resolve({ code: 1, data: { id: 3 } }), true],
    ['refused: not there', () => Promise.reject({ code: -1, msg: '记录不存在' }), false],
  ])('%s', async (_name, read, want) => {
    await expect(stillStored(read)).resolves.toBe(want)
  })

  it.each([
    ['a network failure', undefined],
    ['a session that ended', { code: 201, msg: '请重新登录' }],
  ])('tells nothing after %s', async (_name, error) => {
    // toBe asks for the very value that was thrown, undefined included, so a caller can still tell
    // the cause.
    await expect(stillStored(() => Promise.reject(error))).rejects.toBe(error)
  })
})
