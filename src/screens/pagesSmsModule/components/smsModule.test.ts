/*
 * Pins down the helpers behind a custom SMS send and its records: what range text a send carries,
 * which phone entries are refused, and how a stored record reads. The form's rules are run through
 * checkRules, so a case compares the message a user would get.
 */
import { describe, expect, it } from 'vitest'
import { checkRules } from '@/components/form/rules'
import { phoneRules, pushTimeText, rangeView, recipientTagType, recipientsDone, sendRangeText, uniquePhones } from './smsModule'

describe('the send form', () => {
  it('names each typed number once, in the order first typed', () => {
    // The second entry carries a leading space and the third repeats the first; trimming comes
    // before the duplicate check, so two numbers remain.
    const entries = [{ phone: '13900000001' }, { phone: ' 13900000002' }, { phone: '13900000001' }]
    expect(uniquePhones(entries)).toEqual([{ phone: '13900000001' }, { phone: '13900000002' }])
    expect(JSON.parse(sendRangeText(entries))).toEqual({ type: 'customerList', value: [{ phone: '13900000001' }, { phone: '13900000002' }] })
  })

  it.each([
    ['', '请输入手机号'],
    ['1390000000', '请输入正确手机号'],
    ['23900000001', '请输入正确手机号'],
    ['13900000001', ''],
  ])('checks the entry %j', async (phone, message) => {
    expect((await checkRules(phoneRules(), phone, 'phone')).message).toBe(message)
  })
})

describe('the send records', () => {
  it('reads the time with its weekday, and the range of each kind', () => {
    expect(pushTimeText('2026/12/27 09:05:00')).toBe('2026/12/27，星期日，09:05')
    expect(rangeView({ type: 'customerList', value: [{ phone: '1' }, { phone: '2' }, { phone: '3' }] })).toEqual({ kind: 'count', count: 3 })
    // A range may arrive as JSON text, which rangeView parses before looking at its type.
    expect(rangeView('{"type":"mark","value":[2,5]}')).toEqual({ kind: 'mark', ids: [2, 5] })
    expect(rangeView({ type: 'all' })).toEqual({ kind: 'all' })
    expect(rangeView(undefined)).toBeNull()
  })

  it.each([
    [1, 'warning'],
    [4, 'warning'],
    [2, 'primary'],
    [5, 'primary'],
    [3, 'danger'],
    [6, 'danger'],
    [0, 'default'],
  ])('colours a recipient of state %i %s', (status, type) => {
    expect(recipientTagType(status)).toBe(type)
  })

  it('has all 120 recipients after 50, 50 and 20', () => {
    // Done means loaded has reached the total: 50 and 100 fall short of 120.
    expect([50, 100, 120].map((n) => recipientsDone(n, 120))).toEqual([false, false, true])
  })
})
