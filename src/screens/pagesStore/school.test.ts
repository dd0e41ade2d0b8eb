/*
 * Follows one school through a load, an edit and a save, checking that profile members unknown to
 * the form survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import { schoolFormOf, schoolUpdateParams } from './school'

describe('school info form', () => {
  it('keeps profile members the page does not show, and sends the whole profile as JSON text', () => {
    const group = { id: 2, name: '二校', industry: '语言', groupConfig: JSON.stringify({ phone: '1', allowJoin: 1, poster: { bg: 'x' } }) }
    const form = schoolFormOf(group)
    expect(form).toMatchObject({ id: 2, name: '二校', industry: '语言', groupConfig: { phone: '1', allowJoin: 1, photo: '', poster: { bg: 'x' } } })
    form.name = ' 新名 '
    const sent = schoolUpdateParams(form)
    expect(sent).toMatchObject({ id: 2, name: '新名', remark: '' })
    // `photo`, `address` and `summary` were not stored, so they come from the empty form's
    // defaults; `poster` passes through untouched.
    expect(JSON.parse(sent.groupConfig)).toEqual({ photo: '', phone: '1', address: '', summary: '', allowJoin: 1, poster: { bg: 'x' } })
  })
})
