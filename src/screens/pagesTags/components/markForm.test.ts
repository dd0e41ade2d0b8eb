/*
 * Checks how `markSaved` decides, from the marks read again, whether a save whose reply was lost
 * took effect.
 */
import { describe, expect, it } from 'vitest'
import { markSaved } from './markForm'

/**
 * The background is the same whatever the colour, since `markSaved` compares only text and
 * `color`.
 */
const info = (value: string, color = '#f44965') => JSON.stringify({ value, backgroundColor: '#ffeeea', color })

describe('a lost mark save told from the marks read again', () => {
  const marks = [
    { id: 2, type: 1, info: info('VIP') },
    { id: 3, type: 3, info: info('续费') },
  ]
  it.each([
    ['a new mark of its kind with the text', { id: 0, type: 1, info: info('新生') }, [...marks, { id: 4, type: 1, info: info('新生') }], true],
    ['a new mark not there', { id: 0, type: 1, info: info('新生') }, marks, false],
    ['the same text of another kind', { id: 0, type: 1, info: info('续费') }, marks, false],
    ['an edit stored', { id: 2, type: 1, info: info('VIP2') }, [{ id: 2, type: 1, info: info('VIP2') }], true],
    ['an edit whose colour is not stored', { id: 2, type: 1, info: info('VIP', '#ffba00') }, marks, false],
    ['an edit to a text another mark holds', { id: 2, type: 1, info: info('续费') }, marks, false],
  ])('%s', (_name, params, list, saved) => {
    // An id of 0 means a new mark, matched by kind; any other id has to match itself, so 续费 under
    // id 3 does not confirm an edit of id 2.
    expect(markSaved(list, params)).toBe(saved)
  })
})
