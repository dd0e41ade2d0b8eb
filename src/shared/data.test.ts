/*
 * Covers the three-way merge behind a save and the comparison it rests on. Each merge row holds
 * what is stored now and what the page edited, both derived from the shared opened document,
 * followed by the expected result. Only differences between opened and edited may reach the stored
 * copy.
 */
import { describe, expect, it } from 'vitest'
import { mergeChanged, sameData } from './data'

describe('a document saved over one changed meanwhile', () => {
  const opened = { consume: { isOwe: 1, isLeave: 1, studentLeave: { type: 1, isDeduct: 0 }, customConsume: { times: [{ startTime: '08:00' }] } }, mark: 1 }

  it.each([
    [
      'keeps what another tab changed and this page left alone',
      { consume: { ...opened.consume, isOwe: 0 }, mark: 1 },
      { ...opened, consume: { ...opened.consume, isLeave: 0 } },
      { consume: { ...opened.consume, isOwe: 0, isLeave: 0 }, mark: 1 },
    ],
    [
      'puts in a nested field this page changed, beside one changed there',
      { ...opened, consume: { ...opened.consume, studentLeave: { type: 2, isDeduct: 0 } } },
      { ...opened, consume: { ...opened.consume, studentLeave: { type: 1, isDeduct: 1 } } },
      { ...opened, consume: { ...opened.consume, studentLeave: { type: 2, isDeduct: 1 } } },
    ],
    [
      'takes a list this page changed whole',
      { ...opened, mark: 2 },
      { ...opened, consume: { ...opened.consume, customConsume: { times: [] } } },
      { ...opened, mark: 2, consume: { ...opened.consume, customConsume: { times: [] } } },
    ],
    [
      'keeps a member the page never read',
      { ...opened, website: { title: '学校' } },
      opened,
      { ...opened, website: { title: '学校' } },
    ],
  ])('%s', (_name, stored, edited, merged) => {
    // In the nested row only isDeduct differs between opened and edited, so the stored type 2
    // survives and the result is type 2 with isDeduct 1.
    expect(mergeChanged(stored, opened, edited)).toEqual(merged)
  })

  it('compares data whatever the order of its keys', () => {
    expect(sameData({ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 })).toBe(true)
    // A key missing on one side equals undefined, not 0, so this pair differs.
    expect(sameData({ a: 1 }, { a: 1, b: 0 })).toBe(false)
    expect(sameData([1, 2], [2, 1])).toBe(false)
  })
})
