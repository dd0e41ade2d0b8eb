/*
 * Takes stored records through signFormOf and signFields, so they have the same shape as the typed
 * form, then compares the two with sameTyped, which looks at three typed fields.
 */
import { describe, expect, it } from 'vitest'
import { emptySignForm, sameTyped, signFields, signFormOf } from './signForm'

describe('whether a stored application holds what was typed', () => {
  const typed = signFields({ ...emptySignForm(), name: '阳光艺术', contactsPhone: '13800000001', legalPersonIdNum: '110101199003071233', businessLicense: 'https://files/licence.png' })
  it.each([
    ['the same, its picture signed and its company the server’s', { businessLicense: 'https://files/licence.png?sign=abc', info: { businessLicenseName: '阳光艺术有限公司' } }, true],
    ['another phone', { contactsPhone: '13800000002' }, false],
    ['another id number, kept in its info', { legalPersonIdNum: '', info: { legalPersonIdNum: '11010119900307123X' } }, false],
  ])('%s', (_name, change, want) => {
    // The change is spread last, so it overrides the matching record; an id number in info then
    // wins over the record's own.
    const stored = { id: 5, name: '阳光艺术', contactsPhone: '13800000001', legalPersonIdNum: '110101199003071233', ...change }
    expect(sameTyped(signFields(signFormOf(stored, 5)), typed)).toBe(want)
  })
})
