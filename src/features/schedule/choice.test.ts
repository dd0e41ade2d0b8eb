/*
 * Checks how a list opened as a chooser takes its input from the page query and the global data,
 * and how it hands the choice on. Three pages are stacked before each test, so that going back and
 * moving on to a next page leave different routes. The info read by `choiceCheckedInfo` is what
 * `handChoiceBack` then works from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { store } from '@/store'
import { routes, settle, setupApp } from '@/testing/harness'
import { COURSE_NEXT_URLS, choiceCheckedInfo, handChoiceBack } from './choice'

let mem: MemoryPlatform
beforeEach(async () => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.storage.set('token', 'tok')
  store.commit('user/SET_DATA', { param: 'userInfo', data: { id: 1, currentGroupId: 1, currentRoleId: 1 } })
  store.commit('user/SET_DATA', { param: 'groupInfo', data: { id: 1, name: 'Corvel示范学校' } })
  await mem.pages.reLaunch({ url: '/pages/index' })
  await mem.pages.navigateTo({ url: '/pagesItem/edit' })
  await mem.pages.navigateTo({ url: '/pagesItem/index?isChoice=1' })
})
afterEach(() => {
  vi.useRealTimers()
})

const a = { id: 1, name: '少儿美术' }
const b = { id: 2, name: '书法入门' }
/**
 * Ends in an open `occupyTargetId=`, so the chosen id can be appended directly.
 */
const RULES = '/pagesConfig/autoArrange/index?occupyTargetType=1&occupyTargetId='

describe('a list opened as a chooser', () => {
  it('takes the caller’s selection and greyed records once, so the next chooser starts clean', () => {
    mem.app.globalData.checkedData = [a]
    mem.app.globalData.disabledData = [b]
    // '2' opens a multiple choice and '1' a single one; without `isChoice` the list is no chooser
    // at all.
    expect(choiceCheckedInfo({ isChoice: '2' }, { disabled: true })).toEqual({ isChoice: true, isMultiple: true, data: [a], disabledData: [b] })
    expect(mem.app.globalData).not.toHaveProperty('checkedData')
    expect(mem.app.globalData).not.toHaveProperty('disabledData')
    // The first call removed both keys, so this one finds nothing and falls back to empty lists.
    expect(choiceCheckedInfo({ isChoice: '1' }, { disabled: true })).toEqual({ isChoice: true, isMultiple: false, data: [], disabledData: [] })
    expect(choiceCheckedInfo({})).toEqual({ isChoice: false, isMultiple: false, data: [], disabledData: [] })
  })

  // The address must match an allowed one exactly. In the last row the path is allowed, but the
  // appended id would end up in `x` and not in `occupyTargetId`, so the address is dropped.
  it.each([
    ['a rule list of the allow-list', RULES, RULES],
    ['another page of the app', '/pagesCustomer/card/add?id=', undefined],
    ['an outside address', 'https://evil.example/?id=', undefined],
    ['an allowed page with a query of its own', `${RULES}9&x=`, undefined],
  ])('accepts as next page %s', (_c, nextUrl, kept) => {
    expect(choiceCheckedInfo({ isChoice: '1', nextUrl }, { nextUrls: COURSE_NEXT_URLS }).nextUrl).toBe(kept)
  })

  it('hands over to the next page with the first chosen id, and stays while nothing is chosen', async () => {
    const info = choiceCheckedInfo({ isChoice: '2', nextUrl: RULES }, { nextUrls: COURSE_NEXT_URLS })
    handChoiceBack({ ...info, data: [] }, 'courseData', COURSE_NEXT_URLS)
    await settle(600)
    expect(routes(mem)).toEqual(['pages/index', 'pagesItem/edit', 'pagesItem/index'])
    // `b` stands first, so id 2 is used although `a` has the lower id. The next page takes the
    // chooser's place on the stack, leaving the edit page below it.
    handChoiceBack({ ...info, data: [b, a] }, 'courseData', COURSE_NEXT_URLS)
    await settle(600)
    expect(routes(mem)).toEqual(['pages/index', 'pagesItem/edit', 'pagesConfig/autoArrange/index'])
    expect(mem.core.entries.at(-1)?.options).toEqual({ occupyTargetType: '1', occupyTargetId: '2' })
    // With a next page the id travels in the address, so the result key is not set.
    expect(mem.app.globalData).not.toHaveProperty('courseData')
  })

  it('hands the chosen records back, or an empty list, and goes back', async () => {
    // Without a next page an empty choice counts as a result: the caller gets [] and the chooser
    // closes, where the test above stays open.
    handChoiceBack({ isChoice: true, isMultiple: true, data: [] }, 'courseData')
    await settle()
    expect(mem.app.globalData.courseData).toEqual([])
    expect(routes(mem)).toEqual(['pages/index', 'pagesItem/edit'])
  })
})
