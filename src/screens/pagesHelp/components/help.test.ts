/*
 * Pins the help centre's pure functions: the service hours at their exact edges, the article list
 * chosen from a page query, and the marking of a new school's first steps.
 */
import { describe, expect, it } from 'vitest'
import { articleListOf, isServiceTime } from './help'
import { beginnerSteps, markSteps } from './steps'

describe('isServiceTime', () => {
  // 2024-06-05 is a Wednesday.
  it.each([
    ['Saturday 10:00', '2024-06-08T10:00:00', false],
    ['Wednesday 09:00:00', '2024-06-05T09:00:00', true],
    ['Wednesday 12:00:00', '2024-06-05T12:00:00', true],
    ['Wednesday 12:00:01', '2024-06-05T12:00:01', false],
    ['Wednesday 13:59:59', '2024-06-05T13:59:59', false],
    ['Wednesday 18:00:00', '2024-06-05T18:00:00', true],
    ['Friday 18:00:01', '2024-06-07T18:00:01', false],
  ])('%s: %s', (_name, time, open) => {
    // The times carry no offset, so they are parsed as local time and read back as local hours,
    // giving the same result in any time zone. 12:00:00 is second 43200 and still open; one second
    // later is closed.
    expect(isServiceTime(new Date(time))).toBe(open)
  })
})

describe('articleListOf', () => {
  it.each([
    ['no query: the frequent questions', {}, { code: 'tamsiDescription', parentId: 886, title: '常见问题', fromCms: false }],
    ['the announcements', { code: 'tamsibbhgDescription' }, { code: 'tamsibbhgDescription', parentId: 0, title: '官方公告', fromCms: false }],
    ['the CMS list with its parent', { code: 'qvmemDescription', parentId: '9' }, { code: 'qvmemDescription', parentId: '9', title: '官方公告', fromCms: true }],
    ['the questions code named', { code: 'tamsiDescription' }, { code: 'tamsiDescription', parentId: 0, title: '常见问题', fromCms: false }],
  ])('%s', (_name, query, list) => {
    // Parent 886 applies only when no code is given; naming the same questions code yields 0.
    expect(articleListOf(query)).toEqual(list)
  })
})

describe('markSteps', () => {
  // Returns the key as the name, so no translations are needed.
  const t = (key: string) => key
  it('marks exactly the steps the server lists, and keeps them on an answer that is not a list', () => {
    const steps = markSteps(beginnerSteps(t), ['item', 'charge'])
    expect(steps.map((s) => `${s.sort}:${s.status}`)).toEqual(['01:1', '02:0', '03:1', '04:0'])
    // Marks are replaced, not added up: `item` and `charge` fall back to 0.
    expect(markSteps(steps, ['customer']).map((s) => s.status)).toEqual([0, 1, 0, 0])
    expect(markSteps(steps, null)).toBe(steps)
  })
})
