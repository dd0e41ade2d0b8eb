/*
 * Checks that schoolPhoto takes the logo from a config given as an object or as JSON text, and
 * falls back to the app's logo when there is none to read.
 */
import { describe, expect, it } from 'vitest'
import { getAppProfile } from '@/shared/appProfile'
import { schoolPhoto } from './school'

describe('school logo', () => {
  it.each([
    [{ groupConfig: { photo: 'https://a/p.png' } }, 'https://a/p.png'],
    [{ groupConfig: JSON.stringify({ photo: 'https://a/q.png' }) }, 'https://a/q.png'],
    [{ groupConfig: { photo: '' } }, undefined],
    [{ groupConfig: 'not json' }, undefined],
    [null, undefined],
  ])('shows the logo of %j, or the app logo', (group, logo) => {
    // A null group does not set off the default parameter as undefined would, so that row gets the
    // app logo without asking the store for a school.
    expect(schoolPhoto(group)).toBe(logo ?? getAppProfile().logoUrl)
  })
})
