/*
 * Runs the rename and removal of recent courses against a memory platform, seeding the storage
 * text directly and reading it back through `stored`. Both calls are judged by three things: the
 * returned flag, the stored list and the key left in the global data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { setupApp } from '@/testing/harness'
import { RECENT_COURSES_KEY, removeRecentCourse, renameRecentCourse } from './recent'

let mem: MemoryPlatform
beforeEach(() => {
  mem = setupApp()
})

const stored = () => JSON.parse(mem.storage.get<string>(RECENT_COURSES_KEY)!)

describe('recent courses', () => {
  it('renames and removes a course that is there, naming it for the home page', () => {
    mem.storage.set(RECENT_COURSES_KEY, JSON.stringify([{ id: 1, name: '少儿美术' }, { id: 4, name: '篮球训练' }]))
    expect(renameRecentCourse(4, '篮球进阶')).toBe(true)
    expect(stored()).toEqual([{ id: 1, name: '少儿美术' }, { id: 4, name: '篮球进阶' }])
    expect(mem.app.globalData.changeItemId).toBe(4)
    // The course is stored with the number 1 and removed with the text '1': ids are compared as
    // strings, and `deleteItemId` keeps the id in the form it was passed.
    expect(removeRecentCourse('1')).toBe(true)
    expect(stored()).toEqual([{ id: 4, name: '篮球进阶' }])
    expect(mem.app.globalData.deleteItemId).toBe('1')
  })

  it.each([
    ['a course that is not there', JSON.stringify([{ id: 1, name: '少儿美术' }])],
    ['no list at all', undefined],
    ['a list that does not read', '{broken'],
  ])('leaves the list and the keys alone for %s', (_c, list) => {
    if (list !== undefined) mem.storage.set(RECENT_COURSES_KEY, list)
    expect(removeRecentCourse(9)).toBe(false)
    expect(renameRecentCourse(9, 'x')).toBe(false)
    // A text that does not parse reads as an empty list, so no id matches and nothing is written
    // over it.
    expect(mem.storage.get(RECENT_COURSES_KEY)).toBe(list)
    expect(mem.app.globalData).not.toHaveProperty('deleteItemId')
    expect(mem.app.globalData).not.toHaveProperty('changeItemId')
  })
})
