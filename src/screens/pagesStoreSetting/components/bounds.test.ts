/*
 * Checks the messages for typed settings, where an empty string means the input is acceptable.
 */
import { describe, expect, it } from 'vitest'
import { limitProblem, tileProblem } from './bounds'

describe('the leave cut-off', () => {
  // Both ends of the range pass. "1e400" overflows to Infinity when converted to a number, and
  // blank text would convert to 0, yet both must be refused.
  it.each([
    ['0', ''],
    ['30', ''],
    ['9999', ''],
    ['-5', '请输入0到9999之间的整数'],
    ['1e400', '请输入0到9999之间的整数'],
    ['', '请输入0到9999之间的整数'],
    ['  ', '请输入0到9999之间的整数'],
    ['1.999', '请输入0到9999之间的整数'],
    ['10000', '请输入0到9999之间的整数'],
  ])('"%s": "%s"', (typed, problem) => {
    expect(limitProblem(typed)).toBe(problem)
  })
})

describe('a default charge tile', () => {
  const AMOUNT = '收款金额需大于0且不超过999999.99元'
  const NUM = '充值数量需大于0且不超过99999'
  // An empty amount is a problem just when the tile is priced, but a filled one is checked either
  // way. With `isLimitNum` 0 an empty `num` passes.
  it.each([
    [{ amount: '100', num: '2' }, true, ''],
    [{ amount: '0.5', num: '0.5', freeNum: '1' }, true, ''],
    [{ amount: '', num: '2' }, false, ''],
    [{ amount: '', num: '2' }, true, AMOUNT],
    [{ amount: '0.00', num: '2' }, true, AMOUNT],
    [{ amount: '99999999999', num: '2' }, false, AMOUNT],
    [{ amount: '100', num: '0' }, true, NUM],
    [{ amount: '100', num: '' }, true, NUM],
    [{ amount: '100', num: '99999999999' }, true, NUM],
    [{ amount: '100', num: '2', freeNum: '100000' }, true, '赠送数量不能超过99999'],
    [{ amount: '100', num: '', isLimitNum: 0 }, true, ''],
  ])('%o priced %s: "%s"', (tile, priced, problem) => {
    expect(tileProblem(tile, priced)).toBe(problem)
  })
})
