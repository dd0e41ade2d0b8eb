/*
 * Checks both relay readers against well-formed and malformed input: a link without a name yields
 * an empty string, an unusable record yields null.
 */
import { describe, expect, it } from 'vitest'
import { parseRelayRecord, relayNameOf } from './relay'

describe('the relay name in a scanned link', () => {
  // In the second link the text after the last "?" is read, so `x=1` is dropped; "%20" and "+"
  // both decode to a space.
  it.each([
    ['https://w.example/pc?from=pc&userName=R-1', 'R-1'],
    ['https://w.example/pc?x=1?userName=%E7%8E%8B%20a&b=2', '王 a'],
    ['https://w.example/pc#/a?userName=R+2', 'R 2'],
    ['https://w.example/pc?from=pc', ''],
    ['relay-7f3a', 'relay-7f3a'],
    ['', ''],
  ])('%s gives %j', (q, name) => {
    expect(relayNameOf(q)).toBe(name)
  })
})

describe('the relay record', () => {
  // Text is parsed first while an object is taken as it is; `params` is left out of the result.
  it.each([
    ['{"token":"t1","url":"/pagesResult/wx","params":{}}', { token: 't1', url: '/pagesResult/wx' }],
    [{ token: 't2', url: '/pages/index?a=1' }, { token: 't2', url: '/pages/index?a=1' }],
    [null, null],
    ['', null],
    ['not json', null],
    ['{"url":"/pages/index"}', null],
    ['{"token":"  ","url":"/pages/index"}', null],
    ['{"token":"t","url":"https://evil.example"}', null],
    ['{"token":"t","url":"//evil.example/x"}', null],
    ['{"token":"t","url":"javascript:alert(1)"}', null],
    ['["t"]', null],
  ])('%j gives %j', (data, record) => {
    expect(parseRelayRecord(data)).toEqual(record)
  })
})
