/*
 * Feeds whole reply envelopes to consumeOutcome and checks the done flag, then the toast line that
 * consumeOutcomeText builds from the same outcome.
 */
import { describe, expect, it } from 'vitest'
import { consumeOutcome, consumeOutcomeText } from './consumeOutcome'

describe('what a consumption came to', () => {
  // The last row has no data, so successCount is 0, yet the title is not the failure text: a code
  // above 1 puts the server's msg first.
  it.each([
    ['all recorded', { code: 1, msg: '操作成功', data: { successCount: 2, failDetail: [] } }, true, '消课成功'],
    [
      'the one student refused inside failDetail',
      { code: 1, msg: '操作成功', data: { successCount: 0, failDetail: [{ customerNickName: '小明', error: '课卡已冻结' }] } },
      false,
      '消课失败：小明课卡已冻结',
    ],
    [
      'some refused',
      { code: 1, msg: '操作成功', data: { successCount: 1, failDetail: [{ customerNickName: '小红', error: '余额不足' }] } },
      false,
      '部分学员消课失败：小红余额不足',
    ],
    ['a code above 1 without figures', { code: 2, msg: '消课已提交，通知稍后发送', data: null }, false, '消课已提交，通知稍后发送'],
  ])('%s', (_name, env, done, text) => {
    const outcome = consumeOutcome(env)
    expect(outcome.done).toBe(done)
    expect(consumeOutcomeText(outcome)).toBe(text)
  })
})
