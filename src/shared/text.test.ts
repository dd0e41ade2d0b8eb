/*
 * Pins the wording of each SMS state, with unknown or null states falling to the waiting text, and
 * the letter drawing at its edges.
 */
import { randomLetters, smsStatusText } from '@/shared/text'
import { setupApp } from '@/testing/harness'
import { beforeEach, describe, expect, it, vi } from 'vitest'
beforeEach(() => {
  setupApp()
})

describe('smsStatusText', () => {
  it.each([
    [1, '发送中'],
    [4, '发送中'],
    [2, '发送成功'],
    [5, '发送成功'],
    ['5', '发送成功'],
    [3, '发送失败'],
    [6, '发送失败'],
    [0, '请等待'],
    [7, '请等待'],
    [null, '请等待'],
  ])('%s is %s', (status, text) => {
    expect(smsStatusText(status)).toBe(text)
  })
})

describe('randomLetters', () => {
  it.each([0, -3])('gives false for %d', (n) => {
    expect(randomLetters(n)).toBe(false)
  })

  it('draws n letters from all 52, both ends included', () => {
    expect(randomLetters(4)).toMatch(/^[A-Za-z]{4}$/)
    // Times 52 and floored, these give 0, 26 and 51: the first capital, the first small letter and
    // the last one, hence "Aaz".
    const draws = [0, 0.5, 0.999999]
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0)
    expect(randomLetters(3)).toBe('Aaz')
  })
})
