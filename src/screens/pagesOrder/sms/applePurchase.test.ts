/*
 * Runs the in-app purchase against the in-memory platform, with its store answers queued in
 * advance. The cases follow the purchase through its exits: no store provider, a failed payment,
 * too many tries, and a payment taken and then confirmed by the server. The visit object carries
 * the count of payment requests from one call to the next, so a test that needs a fresh count
 * passes a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/testing/memory'
import { ok, settle, setupApp } from '@/testing/harness'
import { purchase } from './applePurchase'

let mem: MemoryPlatform
const goods = { id: 3, applePayGoodsId: 'com.corvel.app.sms300' }

beforeEach(() => {
  vi.useFakeTimers()
  mem = setupApp()
  mem.iapProviders = ['appleiap']
  mem.reply('/api/debug/report', ok(null), 0)
  mem.reply('/api/applePay/checkPayment', ok(null), 0)
})
afterEach(() => vi.useRealTimers())

describe('the in-app purchase', () => {
  it('ends at once on a phone without the store', async () => {
    mem.iapProviders = []
    expect(await purchase(goods, 'demo', 1, { submitCount: 0 })).toEqual({ kind: 'none' })
    expect(mem.iapRequests).toEqual([])
  })

  it('lets six payment requests through on one visit, refuses the seventh and lets the eighth through again', async () => {
    // One object is shared by all eight calls. The count goes from 0 to 6 over the first six,
    // since the guard refuses only above MAX_SUBMITS, which is 5. The seventh call finds 6, resets
    // the count to 0 and ends as tooMany, so the eighth pays again.
    const visit = { submitCount: 0 }
    const kinds: string[] = []
    for (let i = 0; i < 8; i++) {
      mem.iapAnswers.push({ errMsg: 'requestPayment:fail cancel' })
      kinds.push((await purchase(goods, 'demo', 1, visit)).kind)
    }
    expect(kinds).toEqual(['failed', 'failed', 'failed', 'failed', 'failed', 'failed', 'tooMany', 'failed'])
    // Eight calls make seven requests, because the refused one returns before it reaches
    // requestPayment.
    expect(mem.iapRequests).toHaveLength(7)
    expect(mem.iapRequests[0]).toEqual({ productid: 'com.corvel.app.sms300', username: 'demo', quantity: 1 })
  })

  it('sends the result to our server only: the debug reports carry no receipt', async () => {
    mem.iapAnswers.push('ok')
    const end = await purchase(goods, 'demo', 1, { submitCount: 0 })
    expect(end.kind).toBe('paid')
    let confirmed = false
    // The purchase returns as soon as the store has taken the payment and hands over the server
    // check as a promise, so the flag turns true only once that check has settled.
    if (end.kind === 'paid') void end.confirmed.then(() => (confirmed = true))
    await settle()
    expect(confirmed).toBe(true)
    const reports = mem.requests.filter((r) => r.url.endsWith('/api/debug/report')).map((r) => String(r.data?.content))
    // The whole list is compared in step order, so an extra report fails too. The payment report
    // ends at its colon: the transaction is not put in it.
    expect(reports).toEqual(['requestProduct-success:[{"productid":"com.corvel.app.sms300","title":"com.corvel.app.sms300","description":"","price":""}]', 'requestPayment-success:', 'checkApplePayPayment-success:'])
    const check = mem.requests.find((r) => r.url.endsWith('/api/applePay/checkPayment'))
    expect(String(check?.data?.data)).toContain('standin:t-1:com.corvel.app.sms300')
    // The check names the school the purchase was made for, beside the store's own result.
    expect(check?.data?.groupId).toBe(1)
    expect(JSON.parse(String(check?.data?.data))).not.toHaveProperty('groupId')
  })
})
