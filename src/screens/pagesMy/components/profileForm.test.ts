/*
 * Checks which login info values replace the form's own and when two forms count as equal.
 */
import { describe, expect, it } from 'vitest'
import { emptyProfile, fillProfile, sameProfile } from './profileForm'

describe('filling the profile form from the login info', () => {
  it.each([
    ['takes every given value', { id: 7, realName: '王', headImg: 'h.png', phone: '139', sex: 2 }, { id: 7, realName: '王', headImg: 'h.png', phone: '139', sex: 2 }],
    ['counts a sex of 0 as a value', { id: 7, sex: 0 }, { id: 7, sex: 0 }],
    ['keeps its own value for missing or empty ones', { id: 7, realName: '', headImg: null, sex: '' }, { id: 7, realName: 'kept', headImg: 'old.png', sex: 1 }],
  ])('%s', (_name, info, expected) => {
    // The sex of 1 comes from emptyProfile; the empty text in the last case must leave it,
    // although Number('') would give 0.
    const form = { ...emptyProfile(), realName: 'kept', headImg: 'old.png' }
    expect(fillProfile(form, info as never)).toMatchObject(expected)
  })

  // The comparison is strict, so a single trailing space in the name already makes the form
  // changed.
  it('tells an unchanged form from a changed one field by field', () => {
    const a = fillProfile(emptyProfile(), { id: 1, realName: '王', sex: 1 })
    expect(sameProfile(a, { ...a })).toBe(true)
    expect(sameProfile(a, { ...a, sex: 2 })).toBe(false)
    expect(sameProfile(a, { ...a, realName: '王 ' })).toBe(false)
  })
})
