/*
 * Pins the rules of a card refund: which numbers and amounts are accepted, what each kind of card
 * sends, and what happens when the balance changed meanwhile. The range checks are called with the
 * typed text and the card's remaining value. The tests by kind take a card into a new form, lay
 * the typed values over it, and look at request, errors and number visibility together. The last
 * group covers recognising a balance refusal and taking the card into the form again.
 */
import { describe, expect, it } from 'vitest'
import type { CardRecord } from '@/api/card'
import { $toFixed2 } from '@/shared/money'
import { checkRefundAmount, checkRefundNum, namesBalance, newRefundForm, refundErrors, refundRequest, retakeRefundCard, showsNumber, takeRefundCard } from './refund'

/**
 * The base card is a limited one with 2.5 units and 250 in money left; each test overrides only
 * what its kind changes.
 */
const card = (over: Partial<CardRecord> = {}): CardRecord => ({ id: 9, cardType: 4, isFree: 0, isLimitNum: 1, lastNum: 2.5, lastAmount: 250, ...over })

describe('the range checks of a refund', () => {
  it.each([
    ['0', '请输入数字范围：0.01-2.5'],
    ['2.51', '请输入数字范围：0.01-2.5'],
    ['', '请输入数字范围：0.01-2.5'],
    ['abc', '请输入退还数量'],
    ['0.01', ''],
    ['2.5', ''],
  ])('number %j of a card with 2.5 left', (typed, message) => {
    // The number must be at least 0.01, so an empty entry gets the range message, while text that
    // is no number gets the plain input prompt.
    expect(checkRefundNum(typed, 2.5)).toBe(message)
  })

  it.each([
    ['250', ''],
    ['0', ''],
    ['', ''],
    ['250.01', '请输入数字范围：0-250'],
    ['-1', '请输入数字范围：0-250'],
    ['一百', '请输入退款金额'],
  ])('amount %j of a card with 250 on it', (typed, message) => {
    // Unlike the number, the amount may be 0 or empty: a refund may return units without money.
    expect(checkRefundAmount(typed, 250)).toBe(message)
  })

  it.each([
    ['012', '0'],
    ['1.239', '1.23'],
    ['1..5', '1.5'],
  ])('typing %j leaves %j', (typed, left) => {
    // Extra decimals are cut, not rounded: 1.239 leaves 1.23, so typing cannot push a value up
    // past the balance.
    expect($toFixed2(typed)).toBe(left)
  })
})

describe('what a refund sends by kind', () => {
  const sent = (c: CardRecord, typed: Partial<{ num: string; refundAmount: string; remark: string }> = {}) => {
    const form = newRefundForm(c.id)
    takeRefundCard(form, c)
    // Typed values must come after `takeRefundCard`, which fills in the card's full balance and
    // would otherwise overwrite them.
    Object.assign(form, typed)
    return { form, request: refundRequest(form, c), errors: refundErrors(form, c), number: showsNumber(c) }
  }

  it('a lesson-hour card starts at all it holds and sends the number typed', () => {
    const r = sent(card(), { num: '1.5', refundAmount: '150' })
    expect(r.number).toBe(true)
    expect(r.errors).toEqual({})
    // The typed number and amount go out as the strings entered, while an untouched form holds the
    // card's own numbers, 2.5 and 250.
    expect(r.request).toEqual({ id: 9, isPush: 1, num: '1.5', refundAmount: '150', remark: '', attachment: '[]' })
    expect(sent(card()).form).toMatchObject({ num: 2.5, refundAmount: 250 })
  })

  it('a stored-value card shows only the money and gives its whole value back', () => {
    const r = sent(card({ cardType: 3, lastNum: 1380, lastAmount: 1380 }), { num: '5', refundAmount: '1000' })
    expect(r.number).toBe(false)
    // The typed 5 is ignored: this kind has no visible number field, so the request carries the
    // whole 1380 even when only 1000 is paid back.
    expect(r.request).toMatchObject({ num: 1380, refundAmount: '1000' })
  })

  it.each([
    ['a period card', card({ cardType: 7, lastNum: 45, lastAmount: 1500 })],
    ['an unlimited card, whose number could never pass its range', card({ isLimitNum: 0, lastNum: 0, lastAmount: 800 })],
  ])('%s shows only the money and sends no number', (_name, c) => {
    const r = sent(c, { refundAmount: '100' })
    expect(r.number).toBe(false)
    expect(r.errors).toEqual({})
    // The period card holds 45 units, yet 0 is sent. For the unlimited card a range from 0.01 to 0
    // would refuse every entry, so its number must not be checked at all.
    expect(r.request).toMatchObject({ num: 0, refundAmount: '100' })
  })

  it('a remark travels as its document only when typed', () => {
    expect(sent(card(), { remark: '退学' }).request.remark).toBe('{"remark":"退学"}')
    // Spaces alone count as no remark and give an empty string, not a document with a blank text.
    expect(sent(card(), { remark: '  ' }).request.remark).toBe('')
  })

  it('more than the card holds is refused before anything is sent', () => {
    // Both fields are reported together, each under its own key, so one bad entry does not hide
    // the other.
    expect(sent(card(), { num: '3', refundAmount: '251' }).errors).toEqual({ num: '请输入数字范围：0.01-2.5', refundAmount: '请输入数字范围：0-250' })
  })
})

describe('a refund refused over a balance that moved', () => {
  it.each<[string, unknown, boolean]>([
    ['the units', { code: -1, msg: '退还数量不能超过课卡余额（1290）' }, true],
    ['the money', { code: -1, msg: '退款金额不能超过课卡余额（1290元）' }, true],
    ['another refusal', { code: -1, msg: '该课卡不可退费' }, false],
    ['no reply', undefined, false],
  ])('%s: read again %s', (_name, e, again) => {
    // The refusals share code -1, so only the message can tell them apart. A missing error must
    // give false rather than throw.
    expect(namesBalance(e)).toBe(again)
  })

  it('a stored-value card read again gives back its new whole balance; the money typed stays', () => {
    const form = { ...newRefundForm(25), num: 1380, refundAmount: '300' }
    retakeRefundCard(form, { id: 25, cardType: 3, isLimitNum: 1, lastNum: 1290, lastAmount: 1290 })
    expect(form).toMatchObject({ num: 1290, refundAmount: '300' })
    const typed = { ...newRefundForm(2), num: '4', refundAmount: '400' }
    retakeRefundCard(typed, { id: 2, cardType: 4, isLimitNum: 1, lastNum: 3, lastAmount: 300 })
    // For a lesson-hour card the number was the user's own entry, so 4 stays even though only 3
    // are left now. The stored-value card above has no such entry, and its number follows the new
    // balance from 1380 to 1290.
    expect(typed).toMatchObject({ num: '4', refundAmount: '400' })
  })
})
