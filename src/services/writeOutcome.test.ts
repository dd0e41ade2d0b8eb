/*
 * Covers what a form sends next and which replies end the session. A failure goes through
 * keepWhenUnknown, and what that keeps, possibly nothing, goes to resendOrBuild with the form as
 * it is now.
 */
import { describe, expect, it } from 'vitest'
import { OutcomeUnknown } from '@/http/request'
import { isSessionEnd, keepWhenUnknown, resendOrBuild } from './writeOutcome'

describe('the next send of a form after an unknown outcome', () => {
  const form = { id: 5, days: 7 }
  const sent = { id: 5, endLimitTime: '2027/01/08 23:59:59' }

  it('goes again exactly as sent while the form is unchanged, whatever the page read since', () => {
    // The kept form lists its keys in another order than `form`, so the match depends on
    // stableText ignoring key order.
    const kept = keepWhenUnknown(new OutcomeUnknown('/api/card/extend'), { days: 7, id: 5 }, sent)
    // toBe asks for the very same object: the end date stays 01/08 although a fresh build would
    // say 01/15.
    expect(resendOrBuild(kept, form, () => ({ id: 5, endLimitTime: '2027/01/15 23:59:59' }))).toBe(sent)
  })

  it.each([
    ['a changed form', new OutcomeUnknown('/api/card/extend'), { id: 5, days: 8 }],
    ['a known outcome', { code: -1, msg: '课卡已冻结' }, form],
  ])('is built afresh after %s', (_name, failure, next) => {
    // The first row keeps the submission, but days 8 no longer matches 7; the second keeps
    // nothing, so even an unchanged form is built again.
    const kept = keepWhenUnknown(failure, form, sent)
    const built = { id: 5, endLimitTime: 'new' }
    expect(resendOrBuild(kept, next, () => built)).toBe(built)
  })

  it.each([
    [{ code: 201, msg: '登录已过期' }, true],
    [{ code: 306, msg: '登录已过期' }, true],
    [{ code: -1, msg: '无权操作' }, false],
    [undefined, false],
  ])('%o ends the session: %s', (e, ends) => {
    expect(isSessionEnd(e)).toBe(ends)
  })
})
