/*
 * Checks how an address gets its query and which addresses count as web addresses.
 */
import { buildUrl, isWebAddress } from '@/shared/url'
import { setupApp } from '@/testing/harness'
import { beforeEach, describe, expect, it } from 'vitest'
beforeEach(() => {
  setupApp()
})

describe('buildUrl', () => {
  // An empty query object still adds "?", while a missing one leaves the address alone. An
  // undefined value keeps its key, as "e=", and without a url the result is empty whatever the
  // query.
  it.each([
    [{ url: '/pagesResult/index', query: { type: 'success' } }, '/pagesResult/index?type=success'],
    [{ url: '/pagesNull/index?a=1', query: { b: 2, c: 'x' } }, '/pagesNull/index?a=1&b=2&c=x'],
    [{ url: '/p', query: {} }, '/p?'],
    [{ url: '/p' }, '/p'],
    [{ query: { a: 1 } }, ''],
    // Values are encoded so a value holding "&", "=" or "#" comes back whole.
    [{ url: '/p', query: { q: 'a&b=c#d', e: undefined } }, '/p?q=a%26b%3Dc%23d&e='],
  ])('%o gives %s', (args, url) => {
    expect(buildUrl(args)).toBe(url)
  })
})

describe('isWebAddress', () => {
  // The relative path fails because it cannot be parsed without a base; javascript: and data:
  // parse but have the wrong protocol.
  it.each([
    ['https://w.example/x', true],
    ['http://127.0.0.1:8787/web/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/web/relative', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
