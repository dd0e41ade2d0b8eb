/*
 * Follows the request id header that ties repeated tries of one form submission together: which
 * taps share an id, and which event or change calls for a new one. Replies are queued on the
 * memory platform, tap() sends a submission and waits for its tries, and idsSent() reads the ids
 * back from the requests made. The last test compares submissionKey results directly, without
 * sending anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { apiRequests, ok, settle, setupApp } from '@/testing/harness'
import { PENDING_KEEP_MS, PENDING_REQUESTS_KEY, submissionKey } from './formRequest'
import { apiRequest, isOutcomeUnknown, REQUEST_ID_HEADER, type SentParams } from './request'

let mem: MemoryPlatform

beforeEach(() => {
  // Time is faked so that a test can move the date on by a day.
  vi.useFakeTimers()
  mem = setupApp()
})

afterEach(() => {
  vi.useRealTimers()
})

const URL = '/api/card/refund'

/** Sends one submission of the refund form (a tap) and waits for all its tries. */
async function tap(params: SentParams): Promise<unknown> {
  // Takes the resolved value or the rejection alike, so a test can inspect a failure without
  // catching it.
  let outcome: unknown
  apiRequest({ url: URL, form: URL, method: 'post', params }).then(
    (v) => (outcome = v),
    (e: unknown) => (outcome = e),
  )
  await settle(5000)
  return outcome
}

/**
 * Holds one entry per request, repeated tries included, in the order they were sent.
 */
const idsSent = () => apiRequests(mem).map((q) => q.header?.[REQUEST_ID_HEADER])

describe('the request id of a submission', () => {
  it('stays the same over taps while no try got a reply, and says the outcome is unknown', async () => {
    mem.reply(URL, { fail: 'request:fail' }, 6)
    mem.reply(URL, ok({ id: 9 }))
    expect(isOutcomeUnknown(await tap({ id: 3, amount: '300' }))).toBe(true)
    await vi.waitFor(() => expect(mem.modals.map((m) => m.title)).toEqual(['结果未知']))
    expect(mem.toasts).toEqual([])
    // Kept in storage, so a reload of the page sends it again too.
    expect(mem.storageMap.get(PENDING_REQUESTS_KEY)).toContain(idsSent()[0])
    // Another field order and an added isNoErr still count as the same submission, so the kept id
    // is used again.
    expect(isOutcomeUnknown(await tap({ amount: '300', id: 3, isNoErr: 1 }))).toBe(true)
    expect(await tap({ id: 3, amount: '300' })).toMatchObject({ code: 1 })
    expect(new Set(idsSent()).size).toBe(1)
    // Two taps of three lost tries each, then one that succeeds at once: 3 + 3 + 1.
    expect(idsSent()).toHaveLength(7)
    expect(mem.storageMap.has(PENDING_REQUESTS_KEY)).toBe(false)
  })

  it.each([
    ['a success', ok({ id: 9 })],
    ['a refusal', { body: { code: -1, msg: '余额不足', data: null } }],
    ['an expired session', { body: { code: 201, msg: '登录已过期', data: null } }],
  ])('is new for the next tap once %s told the outcome', async (_name, reply) => {
    mem.reply(URL, reply)
    mem.reply(URL, ok({ id: 10 }))
    await tap({ id: 3 })
    await tap({ id: 3 })
    const [first, second] = idsSent()
    // Without this check a missing header on the first request would pass as a different id.
    expect(first).toBeTruthy()
    expect(second).not.toBe(first)
  })

  it('is new for a changed submission, and for the same one a day later', async () => {
    mem.reply(URL, { fail: 'request:fail' }, 0)
    await tap({ id: 3, amount: '300' })
    await tap({ id: 3, amount: '200' })
    await tap({ id: 4, amount: '300' })
    vi.setSystemTime(Date.now() + PENDING_KEEP_MS)
    await tap({ id: 3, amount: '300' })
    await vi.waitFor(() => expect(mem.modals.length).toBeGreaterThan(0))
    // Each tap makes three tries, so indexes 0, 3, 6 and 9 are the first ones; four distinct ids
    // show that the last tap did not take up the first tap's expired id.
    const firstOfEachTap = idsSent().filter((_, i) => i % 3 === 0)
    expect(new Set(firstOfEachTap).size).toBe(4)
  })

  it('is known by what the user entered where the form names it, so parameters rebuilt from new server data resend it', async () => {
    mem.reply(URL, { fail: 'request:fail' }, 3)
    mem.reply(URL, ok({ id: 9 }))
    mem.reply(URL, ok({ id: 10 }))
    const entered = { id: 3, num: 'whole', refundAmount: '300' }
    const send = (params: SentParams, key: unknown) => {
      let outcome: unknown
      apiRequest({ url: URL, form: URL, formKey: key, method: 'post', params }).then(
        (v) => (outcome = v),
        (e: unknown) => (outcome = e),
      )
      return settle(5000).then(() => outcome)
    }
    expect(isOutcomeUnknown(await send({ id: 3, num: 10, refundAmount: '300' }, entered))).toBe(true)
    // After a reload the card's balance is read again: the whole refund is now another number.
    expect(await send({ id: 3, num: 7, refundAmount: '300' }, { ...entered })).toMatchObject({ code: 1 })
    // Settled by that reply: the same entry once more is a new submission.
    await send({ id: 3, num: 7, refundAmount: '300' }, { ...entered })
    const ids = idsSent()
    // Three lost tries with num 10 and the successful one with num 7 share an id, because the key
    // comes from what was entered and not from the parameters.
    expect(new Set(ids.slice(0, 4)).size).toBe(1)
    expect(ids[4]).not.toBe(ids[0])
  })

  it('reads submissions alike whatever the order of their fields, nested ones included', () => {
    expect(submissionKey(URL, { a: 1, b: { c: [1, { d: 2, e: 3 }] } })).toBe(submissionKey(URL, { b: { c: [1, { e: 3, d: 2 }] }, a: 1 }))
    expect(submissionKey(URL, { a: 1 })).not.toBe(submissionKey('/api/card/extend', { a: 1 }))
    // Value types count: the number 1 and the string '1' are different submissions.
    expect(submissionKey(URL, { a: 1 })).not.toBe(submissionKey(URL, { a: '1' }))
    // Fields the form names as the time it opened make no new submission.
    expect(submissionKey(URL, { a: 1, executeStartTime: '09:00' }, ['executeStartTime'])).toBe(submissionKey(URL, { a: 1, executeStartTime: '09:05' }, ['executeStartTime']))
  })
})
