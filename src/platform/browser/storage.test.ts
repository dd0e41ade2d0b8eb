/*
 * Pins down how browser storage lays values out in localStorage and what clearing it spares, and
 * how encodeForm writes a request body. The storage tests look at localStorage directly as well as
 * through the API, so the stored text itself is part of what is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeForm } from './http'
import { createBrowserStorage, PLATFORM_KEY_PREFIX } from './storage'

describe('browser storage', () => {
  // The tests share one localStorage; a key left by an earlier one would break the empty keys()
  // check.
  beforeEach(() => localStorage.clear())

  it('keeps each key under its own name as JSON text', () => {
    const s = createBrowserStorage()
    s.set('userInfo', { id: 3, name: '张三' })
    s.set('token', 'abc')
    expect(localStorage.getItem('userInfo')).toBe('{"id":3,"name":"张三"}')
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(s.get('userInfo')).toEqual({ id: 3, name: '张三' })
  })

  it('reads a hand-written value that is not JSON as its text', () => {
    localStorage.setItem('apiHost', 'http://10.0.0.1')
    expect(createBrowserStorage().get('apiHost')).toBe('http://10.0.0.1')
  })

  it("clears the app's keys but keeps the platform's own", () => {
    const s = createBrowserStorage()
    localStorage.setItem(`${PLATFORM_KEY_PREFIX}deviceId`, 'd1')
    s.set('a', 1)
    s.clear()
    // The platform key still exists at this point, so keys() must also leave it out.
    expect(s.keys()).toEqual([])
    expect(localStorage.getItem(`${PLATFORM_KEY_PREFIX}deviceId`)).toBe('d1')
  })
})

describe('form encoding', () => {
  it('sends plain pairs, objects as JSON text, and leaves out missing values', () => {
    // Undefined and null drop out, while the empty string stays as 'g='; the object becomes
    // {"d":[1]} and is then percent-encoded.
    expect(encodeForm({ a: 1, b: 'x&y', c: { d: [1] }, e: undefined, f: null, g: '' })).toBe(
      'a=1&b=x%26y&c=%7B%22d%22%3A%5B1%5D%7D&g=',
    )
  })
})
