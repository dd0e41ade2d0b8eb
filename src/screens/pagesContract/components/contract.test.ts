/*
 * Pins down the contract helpers as pure functions: how a body is read and written, which
 * operations a status and the edit right allow, how the signing link ends, and how a date range is
 * completed and sent. Menu and footer results are compared as ordered lists, so moving an entry
 * fails a test just as dropping one does.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the stub is in place before ./contract and its own
// imports load.
vi.mock('@/services/rights', () => ({ $checkAuth: () => true }))

import { contentJson, contractMenu, contractSignLink, editorBody, footerButtons, pickDate, withDayTimes } from './contract'

describe('contract bodies', () => {
  // In the encoded row %2525 becomes %25 after one decoding; a second would leave a bare %. In
  // "50% off" the percent sign is not followed by two hex digits, so decodeURIComponent throws and
  // the text is kept.
  it.each([
    ['a body is read as stored', { content: '<p>100%25 and a%20b</p>' }, '<p>100%25 and a%20b</p>'],
    ['a stray percent sign stays', { content: '<p>50% off</p>' }, '<p>50% off</p>'],
    ['an older body marked encoded is decoded once', { content: '%3Cp%3E100%2525%3C%2Fp%3E', encoded: 1 }, '<p>100%25</p>'],
    ['a marked body that is not valid encoding stays', { content: '<p>50% off</p>', encoded: 1 }, '<p>50% off</p>'],
    ['no body', undefined, ''],
  ])('%s', (_name, content, shown) => {
    expect(editorBody(content)).toBe(shown)
  })

  it('loads and saves symmetrically: ten rounds leave the body as it was', () => {
    let stored: unknown = { content: '<p>优惠 100%25 与 a%20b</p>' }
    // Each round feeds the saved JSON back in as the stored body. Were the read to decode unmarked
    // text, the first round would already turn 100%25 into 100% and a%20b into "a b".
    for (let i = 0; i < 10; i += 1) stored = JSON.parse(contentJson(editorBody(stored)))
    expect(stored).toEqual({ content: '<p>优惠 100%25 与 a%20b</p>' })
  })
})

describe('contract operations', () => {
  // These rows all have the edit right. Status 1 is unsigned, 2 signed and 10 complete; the detail
  // page drops only 查看详情, since it is already open.
  it.each([
    [1, false, ['查看详情', '分享合同', '编辑', '删除']],
    [2, false, ['查看详情', '分享合同', '退回重签', '确认完成']],
    [10, false, ['查看详情', '分享合同', '下载PDF']],
    [1, true, ['分享合同', '编辑', '删除']],
  ])('status %s (detail page %s) offers its entries', (status, isDetail, names) => {
    expect(contractMenu({ status }, true, isDetail).map((e) => e.name)).toEqual(names)
  })

  // Download depends on the status alone, so it survives without the right, while edit and delete
  // disappear from an unsigned contract.
  it('without contract_edit offers only what needs no right', () => {
    expect(contractMenu({ status: 1 }, false, false).map((e) => e.name)).toEqual(['查看详情', '分享合同'])
    expect(contractMenu({ status: 10 }, false, false).map((e) => e.name)).toEqual(['查看详情', '分享合同', '下载PDF'])
  })

  // The detail footer is empty without the right whatever the status, yet the view page gives a
  // completed contract its buttons regardless of it.
  it.each([
    [1, true, 'detail', ['more', 'edit']],
    [2, true, 'detail', ['reject', 'complete']],
    [10, false, 'detail', []],
    [10, false, 'view', ['pdf', 'share']],
    [2, false, 'view', []],
  ] as const)('footer of status %s (right %s) on the %s page', (status, canEdit, page, keys) => {
    expect(footerButtons(status, canEdit, page).map((b) => b.key)).toEqual(keys)
  })

  it('signing link carries the contract token in its query', () => {
    // Only the tail is matched, so the test does not depend on the configured web host.
    expect(contractSignLink({ id: 7, signToken: 'ab12' })).toMatch(/\/contract\/detail\/7\?token=ab12$/)
  })
})

describe('the date range', () => {
  it('covers whole days when sent, and leaves an empty range empty', () => {
    expect(withDayTimes({ addStartTime: '2024/05/01', addEndTime: '2024/05/31' })).toEqual({ addStartTime: '2024/05/01 00:00:00', addEndTime: '2024/05/31 23:59:59' })
    // An empty side must not turn into a bare " 00:00:00", which would no longer read as no
    // filter.
    expect(withDayTimes({ addStartTime: '', addEndTime: '' })).toEqual({ addStartTime: '', addEndTime: '' })
  })

  // The side just picked wins. With 05/10 to 05/20, picking 05/05 as the end pulls the start down
  // to 05/05 instead of refusing the date.
  it.each([
    ['a start alone pulls the end to it', { addStartTime: '', addEndTime: '' }, 'start', '2024/05/01', { addStartTime: '2024/05/01', addEndTime: '2024/05/01' }],
    ['an end before the start moves the start', { addStartTime: '2024/05/10', addEndTime: '2024/05/20' }, 'end', '2024/05/05', { addStartTime: '2024/05/05', addEndTime: '2024/05/05' }],
    ['a start after the end moves the end', { addStartTime: '2024/05/10', addEndTime: '2024/05/20' }, 'start', '2024/05/25', { addStartTime: '2024/05/25', addEndTime: '2024/05/25' }],
    ['a range in order stays', { addStartTime: '2024/05/10', addEndTime: '2024/05/20' }, 'end', '2024/05/31', { addStartTime: '2024/05/10', addEndTime: '2024/05/31' }],
  ] as const)('%s', (_name, range, side, date, out) => {
    expect(pickDate(range, side, date)).toEqual(out)
  })
})
