/*
 * Covers what the result page takes in and what it shows: the query and the data handed over
 * through global data, the button row, the card movement summary and the check on follow code
 * addresses. Hand-over tests call the taking function twice on the same object, because a value
 * may be used only once. The other groups are tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest'
import { buttonLayout, isNamedHostAddress, resultQuery, summaryRows, takeResultInfo, takeResultOutcome, type CardLogSummary } from './result'

/**
 * Code 99 is left out of this list on purpose of the test that expects an empty label.
 */
const TYPES = [
  { code: 1, name: '消课' },
  { code: 2, name: '充值' },
]

/**
 * Joins each row into one text, so a comparison covers label, value, unit and row order together.
 * A trailing bar means an empty unit, and spaces inside labels count.
 */
const rowsOf = (info: CardLogSummary) => summaryRows(info, TYPES, '课时').map((r) => `${r.label}|${r.value}|${r.unit}`)

describe('the result query and hand-over', () => {
  // Type and message fall back separately, and an empty text counts as absent: a warning without
  // words keeps its type and takes the default message.
  it.each([
    [{}, { type: 'success', message: '操作成功' }],
    [{ type: '', message: '' }, { type: 'success', message: '操作成功' }],
    [{ type: 'fail', message: '余额不足' }, { type: 'fail', message: '余额不足' }],
    [{ type: 'warning' }, { type: 'warning', message: '操作成功' }],
  ])('%j reads as %j', (query, expected) => {
    expect(resultQuery(query, '操作成功')).toEqual(expected)
  })

  // A handed outcome counts only when it agrees with the address. Empty words agree with a query
  // that lacks them, while differing messages give undefined.
  it.each([
    ['handed over by the app with its address', { type: 'fail', message: '余额不足' }, { type: 'fail', message: '余额不足' }, { type: 'fail', message: '余额不足' }],
    ['handed over without words', { type: '', message: '' }, {}, { type: '', message: '' }],
    ['handed over, but the address says other words', { type: 'success', message: '保存成功' }, { type: 'success', message: '充值成功！请加客服微信领取退款' }, undefined],
    ['none: the page was opened by its address', undefined, { type: 'success', message: '充值成功' }, undefined],
  ])('the outcome %s is taken once', (_what, handed, query: Record<string, string>, outcome) => {
    // The last row gets an object without the key, as when nothing was handed over.
    const globalData: Record<string, unknown> = handed ? { resultOutcome: handed } : {}
    expect(takeResultOutcome(globalData, query)).toEqual(outcome)
    // The query is the same as before, so for a matching outcome only its removal explains the
    // undefined.
    expect(takeResultOutcome(globalData, query)).toBeUndefined()
  })

  it('is taken once: the key is cleared, and only buttons with a text are kept', () => {
    const globalData: Record<string, unknown> = { resultInfo: { btns: [{ text: '前往充值', func: 'goNextUrl' }, null, { func: 'x' }], expendInfo: { type: 1 } } }
    expect(takeResultInfo(globalData)).toEqual({ btns: [{ text: '前往充值', func: 'goNextUrl' }], expendInfo: { type: 1 } })
    expect(globalData).toEqual({})
    // A second take gives an empty object here, whereas the outcome's second take gives undefined.
    expect(takeResultInfo(globalData)).toEqual({})
  })
})

describe('the button row', () => {
  const b = (span?: number) => ({ text: 't', func: 'goBack', span })
  // Spans are twelfths of a row. A single entry shares it with the back button as 5 + 7 = 12,
  // overriding its own span of 12. With three entries there is no back button: 0 and 20 both
  // become 12, and 4.4 becomes 4.
  it.each([
    ['no list: one full-width back', undefined, { span: 12 }, []],
    ['one entry: back 5, the entry 7 whatever it says', [b(12)], { span: 5 }, [7]],
    ['three entries: their spans, no back', [b(12), b(6), b(6)], null, [12, 6, 6]],
    ['spans out of range are made whole twelfths', [b(0), b(20), b(4.4)], null, [12, 12, 4]],
  ])('%s', (_name, btns, back, spans) => {
    const layout = buttonLayout(btns)
    expect(layout.back).toEqual(back)
    expect(layout.entries.map((e) => e.span)).toEqual(spans)
  })
})

describe('the card movement summary', () => {
  // The base is a limited card of type 1 with 2 used; it has no item or card name, so those rows
  // appear only where a case adds them.
  const base: CardLogSummary = { type: 1, isLimitNum: 1, executeNum: 2, cardType: 4 }
  // Remains of 8 and 12 differ, so both the card's rest and the total are listed; 5 and 5 collapse
  // into one row. Card type 7 drops the total even at 5 against 9. When both remains are 0, the
  // points row goes too, although 9 points are given.
  it.each([
    ['a limited card with what remains', { ...base, itemName: '钢琴', logInfo: { cardName: '春季卡' }, cardLastNum: 8, totalLastNum: 12, remark: { integral: 3 } }, ['项目|钢琴|', '卡名|春季卡|', '消课|2|课时', '卡剩余 |8|课时', '总剩余|12|课时', '积分赠送|3|积分']],
    ['an unlimited card', { ...base, isLimitNum: 0, cardLastNum: 5, totalLastNum: 5 }, ['消课|不限|课时', '剩余 |不限|课时']],
    ['equal remains: no "卡", no total', { ...base, cardLastNum: 5, totalLastNum: 5 }, ['消课|2|课时', '剩余 |5|课时']],
    ['a period card never shows the total', { ...base, cardType: 7, cardLastNum: 5, totalLastNum: 9 }, ['消课|2|课时', '卡剩余 |5|课时']],
    ['nothing remains: no rest, no points', { ...base, cardLastNum: 0, totalLastNum: 0, remark: { integral: 9 } }, ['消课|2|课时']],
    ['points as JSON text; an unknown type has an empty label', { ...base, type: 99, cardLastNum: 1, totalLastNum: 1, remark: '{"integral":"4"}' }, ['|2|课时', '剩余 |1|课时', '积分赠送|4|积分']],
    ['no logInfo and no remark', { ...base, logInfo: null, remark: null, cardLastNum: 1, totalLastNum: 1 }, ['消课|2|课时', '剩余 |1|课时']],
  ])('%s', (_name, info, rows) => {
    expect(rowsOf(info)).toEqual(rows)
  })
})

describe('follow codes', () => {
  const HOSTS = ['http://weixin.qq.com', 'https://www.corvel.example/web']

  // Scheme and host must both match a listed address, but its path does not bind: "/any" passes
  // although the list names "/web". A listed host fails when it is merely the start of a longer
  // host, part of the query, or the user part before "@", since the real host is then another one.
  it.each([
    ['http://weixin.qq.com/q/02abc', true],
    ['https://www.corvel.example/web/wechat/card/1', true],
    ['https://www.corvel.example/any', true],
    ['https://weixin.qq.com/q/02abc', false],
    ['http://weixin.qq.com.evil.example/q', false],
    ['https://evil.example/?http://weixin.qq.com', false],
    ['http://weixin.qq.com@evil.example/q', false],
    ['javascript:alert(1)//http://weixin.qq.com', false],
    ['not an address', false],
    ['', false],
  ])('%s drawn: %s', (text, drawn) => {
    expect(isNamedHostAddress(text, HOSTS)).toBe(drawn)
  })
})
