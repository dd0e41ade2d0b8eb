/*
 * Checks which notice templates a school may use, judged by its profile phone, and which one is
 * marked as in use.
 */
import { describe, expect, it } from 'vitest'
import { templateRows, templateUsable } from './smsTemplates'

describe('notice templates', () => {
  // The profile may arrive as an object or as JSON text, and a phone of spaces counts as none.
  it.each([
    ['a plain template, no phone', 'DEFAULT', { groupConfig: {} }, true],
    ['a phone template, a phone', 'DEFAULT_PHONE', { groupConfig: { phone: '0571-1' } }, true],
    ['a phone template, a phone in JSON text', 'DEFAULT_PHONE', { groupConfig: '{"phone":"1"}' }, true],
    ['a phone template, a blank phone', 'DEFAULT_PHONE', { groupConfig: { phone: '  ' } }, false],
    ['a phone template, no profile', 'DEFAULT_PHONE', {}, false],
  ])('%s: usable %s', (_name, group, school, usable) => {
    expect(templateUsable({ group }, school)).toBe(usable)
  })

  // An empty or undefined code must mark no row at all.
  it.each([
    ['T1', [true, false]],
    ['', [false, false]],
    [undefined, [false, false]],
  ])('marks the template in use by the code %s', (code, marks) => {
    const list = [{ code: 'T1', name: 'a', content: '' }, { code: 'T2', name: 'b', content: '' }]
    expect(templateRows(list, code).map((t) => t.inUse)).toEqual(marks)
  })
})
