// The SMS shop against the fixture server: the goods with their coupons, the cashier and the
// providers' stand-in pay pages, the in-app purchase, shop orders, coupons and SMS packs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Row } from '../server/types.ts'
import { browserBack, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Passed to open by the tests that buy through the in-app purchase. Tests that leave it out take
 * the cashier path, where a pay page opens in its own tab.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/**
 * Shared by the helpers below and by afterEach, so a test has to assign it first, through open or
 * straight from newPhonePage, before it calls any of them.
 */
let page: Page

// Tests change server state freely (coupons, modules, the manager's current school), and several
// assert fixed seeded values, such as exactly 2 orders. Without the reset those counts would
// depend on which test ran before.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // A dropped connection is logged by the browser; anything else is a fault.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  // The pay tabs open in the same browser context as the page, so closing the context closes them
  // as well.
  await page?.context().close()
})

/**
 * Signs in on the server first, because the token has to be in the page when the app starts.
 * Account 'demo' is used unless a test names another. Tests that need seeded storage or no token
 * build their page themselves.
 */
async function open(route: string, opts: { userAgent?: string; account?: string } = {}): Promise<void> {
  const { token } = await control.session(opts.account ?? 'demo')
  page = await newPhonePage({ token, userAgent: opts.userAgent })
  // Applies to waits and clicks on this page. A pay tab is a separate page and keeps its own
  // default, and expect.poll takes its timeout from its own options.
  page.setDefaultTimeout(15_000)
  // Buttons and page opens drop a second tap within 500 ms; the tests move the clock past that.
  await page.clock.install()
  // The app is opened after the clock is installed, so its timers and dates run on the clock the
  // tests move. In the other order, timers started during launch would stay on real time.
  await openApp(page, route)
}

/**
 * 600 ms clears the 500 ms window with a margin. Call it between two taps or page opens that
 * follow each other closely, or the second one is dropped and the test waits for a page that never
 * comes.
 */
const pause = () => page.clock.fastForward(600)

type AppWindow = Window & { __corvel: { goNextUrl(url: string): void; pages: { idle(): Promise<void>; navigateTo(o: { url: string }): Promise<unknown> } } }

/**
 * The last entry of the page stack is the page on top. It is undefined while the stack is empty,
 * which routeIs simply polls past.
 */
const topRoute = async () => (await currentRoutes(page)).at(-1)
/**
 * Polls, because navigation finishes some time after the tap that started it. It passes at once if
 * the route is already on top, so it proves a move only when the starting page was a different
 * one.
 */
const routeIs = (route: string) => expect.poll(topRoute, { timeout: 15_000 }).toBe(route)
/**
 * Matches a part of the text, and waits until such a toast is visible. A toast that has already
 * gone is missed, so wait for it right after the action that raises it.
 */
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
/**
 * Waits for the modal with the expected text before it clicks, so that the click cannot answer a
 * different question that happens to be open.
 */
const answer = async (text: string, button: 'confirm' | 'cancel') => {
  await page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
  await page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
}
const total = () => page.locator('[data-testid=sms-goods-total]').innerText()
/**
 * Reads the balance of school 1 from the server's state, not from the page, so it shows what was
 * really credited. If the school is missing the result is NaN, which fails the comparisons instead
 * of passing as 0.
 */
const smsBalance = async () => Number((await control.state('group')).find((g) => g.id === 1)?.smsLastNum)

/** The user leaves the app's tab for the pay page and comes back to it: the app is hidden, then shown. */
async function comeBack(): Promise<void> {
  // Moves past the tap window first, so that a page open caused by the return is not dropped as a
  // repeat of the last tap.
  await pause()
  await page.bringToFront()
  await page.evaluate(() => {
    // The property is redefined twice, to 'hidden' and then to 'visible'. It has to be
    // configurable, because redefining a fixed property with another value throws. The event is
    // dispatched by hand after each change, so the app sees a full leave and return.
    const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
    set('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    set('visible')
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/**
 * Builds an unspent coupon that takes couponAmount yuan off once the order reaches orderAmount; an
 * orderAmount of 0 sets no threshold. The id also becomes the day in addTime after a literal 0, so
 * keep ids between 1 and 9. Fields in extra win over the defaults.
 */
function coupon(id: number, couponAmount: number, orderAmount: number, extra: Partial<Row> = {}): Partial<Row> {
  return {
    id,
    groupId: 1,
    code: `CP${id}`,
    name: `满${orderAmount}减${couponAmount}`,
    type: 'FULL_MINUS',
    info: { summary: '', couponAmount, orderAmount, path: '' },
    limitInfo: { goodsId: 0 },
    limitStartTime: '2020/01/01 00:00:00',
    limitEndTime: '2099/12/31 23:59:59',
    status: 0,
    addTime: `2026/01/0${id} 09:00:00`,
    ...extra,
  }
}

describe('buying SMS', () => {
  it('from 前往充值 to a paid order with the largest coupon, its SMS credited once though the return is seen twice', { timeout: 90_000 }, async () => {
    // The 30-yuan coupon has the largest amount but needs an order of 100, which neither goods
    // reaches. A choice by amount alone, without the threshold, would therefore give other totals
    // than the 39 and 40 expected below.
    await control.setState('groupCoupon', [coupon(1, 10, 50), coupon(2, 6, 0), coupon(3, 30, 100)])
    const before = await smsBalance()
    await open('pages/index')
    await control.smsUsedUp()
    // With the SMS used up, the way to the pack list ends on the result page, whose button leads
    // on to the shop.
    await page.evaluate(() => (window as unknown as AppWindow).__corvel.goNextUrl('/pagesOrder/sms/list'))
    await routeIs('pagesResult/index')
    expect(await page.textContent('[data-testid=result-btn-0]')).toContain('前往充值')
    await pause()
    await page.click('[data-testid=result-btn-0]')
    await routeIs('pagesOrder/sms/index')

    // The first goods (45 yuan) reaches only the 6-yuan coupon; the second (50) the 10-yuan one.
    await expect.poll(total).toBe('￥39.00')
    await pause()
    await page.locator('[data-testid=goods-card]').nth(1).click()
    // 50 - 10 = 40: changing the goods picks the coupon anew. Had the 6-yuan coupon been kept from
    // the first goods, the total would be 44.
    await expect.poll(total).toBe('￥40.00')
    expect(await page.innerText('[data-testid=coupon-amount]')).toContain('-10 元')
    expect(await page.locator('[data-testid=goods-countdown]').first().innerText()).toMatch(/^（\d+\u00a0天\d{2}\u00a0时\d{2}\u00a0分\d{2}\u00a0秒后失效）$/)
    await screenshot(page, 'shop-goods')

    await page.click('[data-testid=sms-goods-submit]')
    await routeIs('pagesOrder/way')
    await expect.poll(() => page.locator('[data-testid=pay-way-amount]').innerText()).toBe('￥40.00')
    // The label is cut off because the bare code is used again below, to pay the order a second
    // time and to find its pack.
    const code = (await page.innerText('[data-testid=pay-way-code]')).replace('订单号：', '')
    expect(code).toMatch(/^[0-9A-F]{32}$/)
    await screenshot(page, 'shop-cashier')

    // WeChat Pay: the mini program's stand-in pay page opens in a tab of its own.
    const [payTab] = await Promise.all([page.context().waitForEvent('page'), page.click('[data-testid=pay-way-submit]')])
    await payTab.waitForURL(/\/pay\/mini\/pagesOrder\/pay\?code=/)
    expect(await payTab.innerText('[data-testid=pay-amount]')).toBe('40.00')
    await screenshot(payTab, 'shop-mini-stand-in')
    await payTab.click('text=模拟支付')
    await payTab.locator('[data-testid=pay-status]', { hasText: '支付成功' }).waitFor()

    await comeBack()
    await routeIs('pagesOrder/order/detail')
    // The second return happens on the detail page, after the payment was already noticed. The
    // checks on the balance and on the page stack below show that it neither credits nor opens
    // anything again.
    await comeBack()
    await page.locator('[data-testid=order-detail-paid]').waitFor()
    expect(await page.innerText('[data-testid=order-detail-way]')).toBe('微信支付')
    expect(await page.innerText('[data-testid=order-detail-amount]')).toBe('￥40.00')
    await screenshot(page, 'shop-order-paid')
    // Reporting the payment once more is accepted but changes nothing. This is the rule that keeps
    // a repeated notice from the provider from crediting the SMS twice.
    expect(await control.payShopOrder(code)).toEqual({ ok: true, changed: false })
    // The second goods holds 2000 SMS. A double credit would show here as before + 4000.
    expect(await smsBalance()).toBe(before + 2000)
    expect((await currentRoutes(page)).filter((r) => r === 'pagesOrder/order/detail')).toHaveLength(1)

    // The pack is listed with what is left of it; its usage log is still empty.
    await page.evaluate(() => (window as unknown as AppWindow).__corvel.goNextUrl('/pagesOrder/sms/list'))
    const pack = page.locator('[data-testid=pack-card]').first()
    await expect.poll(() => pack.innerText()).toContain(`No.${code}`)
    expect(await pack.locator('[data-testid=pack-card-left]').innerText()).toBe('剩余 2000 条')
    expect(await pack.locator('[data-testid=pack-card-state]').innerText()).toBe('使用中')
    await screenshot(page, 'shop-packs')
    await pause()
    await pack.click()
    await page.locator('[data-testid=scroll-empty]', { hasText: '暂无短信推送记录' }).waitFor()
    // Status 1 marks the coupon as spent; coupon built it with status 0.
    expect((await control.state('groupCoupon')).find((c) => c.id === 1)?.status).toBe(1)
  })

  it('pays by Alipay at the provider’s address and asks on a return while the order is still unpaid', async () => {
    await open('pagesOrder/way?code=GO2024000101')
    await page.click('[data-testid=pay-way-alipay]')
    const [payTab] = await Promise.all([page.context().waitForEvent('page'), page.click('[data-testid=pay-way-submit]')])
    await payTab.waitForURL(/\/pay\/alipay\?code=GO2024000101$/)
    await comeBack()
    // Coming back does not count as having paid. With the order still unpaid the app asks, and a
    // yes only makes it read the order again: the server's answer decides, so the toast reports
    // the order as unpaid.
    await answer('您的订单是否已完成支付?', 'confirm')
    await toast('该订单尚未完成支付')
    expect(await topRoute()).toBe('pagesOrder/way')
    // The cashier stays: the user pays again, this time to the end.
    await pause()
    const [again] = await Promise.all([page.context().waitForEvent('page'), page.click('[data-testid=pay-way-submit]')])
    await again.waitForURL(/\/pay\/alipay\?code=GO2024000101$/)
    await again.click('text=模拟支付')
    await again.locator('[data-testid=pay-status]', { hasText: '支付成功' }).waitFor()
    // Two tabs now belong to the same order: this one was never paid in, the other was. The order
    // counts as paid whichever tab did it.
    await payTab.close()
    await comeBack()
    await routeIs('pagesOrder/order/detail')
    expect(await page.innerText('[data-testid=order-detail-way]')).toBe('支付宝支付')
  })

  it('checks again on every return: a lost read offers no 立即支付, and asking again finds the order paid', async () => {
    await open('pagesOrder/way?code=GO2024000101')
    const [payTab] = await Promise.all([page.context().waitForEvent('page'), page.click('[data-testid=pay-way-submit]')])
    await payTab.waitForURL(/\/pay\/mini\/pagesOrder\/pay\?code=/)
    await payTab.click('text=模拟支付')
    await payTab.locator('[data-testid=pay-status]', { hasText: '支付成功' }).waitFor()
    // With times 0 the fault stays in force until clearFaults, so each read after the return fails
    // and the cashier cannot learn whether the order was paid.
    await control.fault({ path: '/api/groupOrder/getByCode', kind: 'drop', times: 0 })
    await comeBack()
    await page.locator('[data-testid=pay-way-unknown]').waitFor()
    // The order is in fact paid at this point. Offering the pay button while the state is unknown
    // would invite the user to pay twice.
    expect(await page.locator('[data-testid=pay-way-submit]').count()).toBe(0)
    await screenshot(page, 'shop-cashier-unknown')
    await control.clearFaults()
    await pause()
    await page.click('[data-testid=pay-way-recheck]')
    await routeIs('pagesOrder/order/detail')
    await page.locator('[data-testid=order-detail-paid]').waitFor()
    // The browser reports the connections the server dropped on purpose.
    const errors = consoleErrors(page)
    expect(errors.length).toBeGreaterThan(0)
    expect(errors.every((e) => e.includes('ERR_EMPTY_RESPONSE'))).toBe(true)
    errors.length = 0
  })

  it('reads the order on a return without the away flag too, and after a reload says the order is paid', async () => {
    await open('pagesOrder/way?code=GO2024000101')
    await page.locator('[data-testid=pay-way-submit]').waitFor()
    // Paid elsewhere (on another phone) while the cashier stood open.
    expect(await control.payShopOrder('GO2024000101')).toMatchObject({ ok: true, changed: true })
    // The pay button was never pressed here, so nothing on the page marks the user as gone to pay.
    // The return alone has to trigger the read.
    await comeBack()
    await routeIs('pagesOrder/order/detail')

    await pause()
    await page.evaluate(() => (window as unknown as AppWindow).__corvel.goNextUrl('/pagesOrder/way?code=GO2024000101'))
    await routeIs('pagesOrder/way')
    // The reload wipes what the app held in memory, so the paid state can come only from the
    // server. A cashier opened on a paid order stays and says so, while one that sees the payment
    // on a return moves on to the detail page.
    await page.reload()
    await openApp(page, 'pagesOrder/way?code=GO2024000101')
    await page.locator('[data-testid=pay-way-paid]', { hasText: '已支付' }).waitFor()
    expect(await page.locator('[data-testid=pay-way-submit]').count()).toBe(0)
    await screenshot(page, 'shop-cashier-paid')
    await pause()
    await page.click('[data-testid=pay-way-view]')
    await routeIs('pagesOrder/order/detail')
  })

  it('refuses a tampered amount on the server and makes no order', async () => {
    await open('pagesOrder/sms/index')
    await expect.poll(total).toBe('￥45.00')
    // Rewrites the form on its way out, after the page has computed the right amount. The server
    // must work out the price itself: it answers with 45.00 and not with the 0.01 it was sent.
    await page.route('**/api/groupOrder/add', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '')
      body.set('payAmount', '0.01')
      await route.continue({ postData: body.toString() })
    })
    await page.click('[data-testid=sms-goods-submit]')
    await toast('订单金额有误：应付45.00元，请刷新后重新下单')
    expect(await topRoute()).toBe('pagesOrder/sms/index')
    // Two orders are there after a reset, so an unchanged count shows that the refusal came before
    // anything was stored.
    expect((await control.state('groupOrder')).length).toBe(2)
  })

  it('says why a coupon below its threshold does not apply, leaves it unchosen, and pays a total of 0 at once', async () => {
    await control.setState('groupCoupon', [coupon(1, 10, 50)])
    await open('pagesOrder/sms/index')
    await expect.poll(total).toBe('￥45.00')
    // The coupon needs 50 and the goods cost 45, so no coupon is picked and the amount line is
    // absent.
    expect(await page.locator('[data-testid=coupon-amount]').count()).toBe(0)

    // Chosen on the coupon page for the 45-yuan goods: refused with its reason, and not kept as chosen.
    await pause()
    await page.click('[data-testid=coupon-row]')
    await routeIs('pagesOrder/coupon/index')
    await page.locator('[data-testid=coupon-card][data-id="1"] [data-testid=coupon-card-use]').click()
    await routeIs('pagesOrder/sms/index')
    await toast('订单满50元才能使用该优惠券')
    expect(await total()).toBe('￥45.00')
    await pause()
    await page.click('[data-testid=coupon-row]')
    await routeIs('pagesOrder/coupon/index')
    await page.locator('[data-testid=coupon-card][data-id="1"]').waitFor()
    // The button to unchoose appears on the chosen coupon's card. Its absence shows that the
    // refused coupon was not remembered. The wait for the card above matters, since a count of 0
    // would also hold on a page still loading.
    expect(await page.locator('[data-testid=coupon-card-unuse]').count()).toBe(0)

    // A coupon larger than the price: the total stops at 0, and the order is paid at once.
    await control.setState('groupCoupon', [coupon(1, 10, 50), coupon(4, 80, 0)])
    await pause()
    await browserBack(page)
    await routeIs('pagesOrder/sms/index')
    await expect.poll(total).toBe('￥0.00')
    const before = await smsBalance()
    await pause()
    await page.click('[data-testid=sms-goods-submit]')
    await toast('优惠券已抵扣全部金额，订单已支付')
    await routeIs('pagesOrder/order/detail')
    await page.locator('[data-testid=order-detail-paid]').waitFor()
    // The SMS of the first goods, 1000, are credited without any pay page, as nothing is left to
    // pay.
    expect(await smsBalance()).toBe(before + 1000)
    expect((await control.state('groupCoupon')).find((c) => c.id === 4)?.status).toBe(1)
    expect(await control.requests('/api/groupOrder/getByCode')).not.toHaveLength(0)
  })

  it('reads the coupons again when the order is refused for a coupon spent elsewhere meanwhile', async () => {
    // Neither coupon has a threshold, so the larger one is picked: 45 - 10 = 35. Once it is spent
    // the other gives 45 - 5 = 40.
    await control.setState('groupCoupon', [coupon(1, 10, 0), coupon(2, 5, 0)])
    await open('pagesOrder/sms/index')
    await expect.poll(total).toBe('￥35.00')
    // Another phone spends the coupon.
    await control.setState('groupCoupon', [{ id: 1, status: 1 }], 'patch')
    await pause()
    await page.click('[data-testid=sms-goods-submit]')
    await toast('优惠券已使用或已作废')
    // The spent coupon goes; the one still usable is picked.
    await expect.poll(total).toBe('￥40.00')
    expect(await topRoute()).toBe('pagesOrder/sms/index')
    await pause()
    // The refusal must leave the page able to order again, now with the other coupon.
    await page.click('[data-testid=sms-goods-submit]')
    await routeIs('pagesOrder/way')
  })

  it('unchooses an offer that ends while the page is open, and waits for the school’s modules before it shows a price', async () => {
    await control.setState('groupModule', [{ id: 900, groupId: 1, type: 'IOS_PAY', status: 1, info: {} }], 'patch')
    // Holds the module list back for 1.5 seconds. A page that drew prices before it arrived would
    // show 45 first and then jump to 50, and the price check below reads just once to catch that.
    await control.fault({ path: '/api/groupModule/getList', kind: 'delay', delayMs: 1500 })
    // The offer ends two minutes from now, late enough for the page to load and pick the goods
    // while it still holds. The end is written in local time, in the same slash format as the
    // coupon dates.
    const soon = new Date(Date.now() + 120_000)
    const two = (n: number) => String(n).padStart(2, '0')
    const end = `${soon.getFullYear()}/${two(soon.getMonth() + 1)}/${two(soon.getDate())} ${two(soon.getHours())}:${two(soon.getMinutes())}:${two(soon.getSeconds())}`
    await control.setState('smsGoods', [{ id: 1, buyLimitTime: end }], 'patch')
    await open('pagesOrder/sms/index')
    // With IOS_PAY on the in-app price is shown, from the first price drawn on.
    const first = page.locator('[data-testid=goods-card][data-id="1"]')
    await first.waitFor()
    expect(await first.locator('[data-testid=goods-price]').innerText()).toBe('￥50.00')
    await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true')

    // 125 seconds is past the 120 set above, so the countdown reaches its end whatever time
    // loading took.
    await page.clock.fastForward(125_000)
    await toast('该商品优惠已结束，请重新选择')
    await expect.poll(() => first.getAttribute('aria-pressed')).toBe('false')
    expect(await first.locator('[data-testid=goods-countdown]').innerText()).toBe('（已失效）')
    await screenshot(page, 'shop-offer-ended')
    await pause()
    // A tap on goods whose offer has ended must not choose it again; the order attempt that
    // follows then finds nothing chosen and sends no request.
    await first.click()
    expect(await first.getAttribute('aria-pressed')).toBe('false')
    await pause()
    await page.click('[data-testid=sms-goods-submit]')
    await toast('请选择商品')
    expect(await control.requests('/api/groupOrder/add')).toHaveLength(0)
  })

})

describe('an order whose reply comes late or never', () => {
  const orders = async () => (await control.state('groupOrder')).length
  const overlay = () => page.locator('[data-testid=platform-loading]')

  it('leaving the goods page during an order leaves no overlay, throws nothing, and says once what came of it', async () => {
    // Without coupons the total is the plain 45 of the first goods, so the wait below does not
    // depend on a discount.
    await control.setState('groupCoupon', [])
    await open('pages/index')
    // Opened on top of the index page, so that there is a page to go back to while the order is
    // under way.
    await page.evaluate(() => (window as unknown as AppWindow).__corvel.pages.navigateTo({ url: '/pagesOrder/sms/index' }))
    await expect.poll(total).toBe('￥45.00')
    const before = await orders()
    await control.fault({ path: '/api/groupOrder/add', method: 'POST', kind: 'delay', delayMs: 1500 })
    await pause()
    await page.click('[data-testid=sms-goods-submit]')
    // Going back before the request has reached the server would test an order that was never
    // sent. The delayed reply then arrives after the goods page is gone.
    await expect.poll(async () => (await control.requests('/api/groupOrder/add')).length).toBe(1)
    await page.evaluate(() => (window as unknown as { __corvel: { pages: { navigateBack(): unknown } } }).__corvel.pages.navigateBack())
    await routeIs('pages/index')

    await toast('操作成功')
    await screenshot(page, 'shop-order-left-page')
    expect(await orders()).toBe(before + 1)
    // The cashier is not opened over the page the user went back to, and the page still answers taps.
    expect(await currentRoutes(page)).toEqual(['pages/index'])
    expect(await overlay().count()).toBe(0)
    await pause()
    await page.evaluate(() => (window as unknown as AppWindow).__corvel.goNextUrl('/pagesOrder/order/index?payStatus=0'))
    await routeIs('pagesOrder/order/index')
    expect(await overlay().count()).toBe(0)
  })

  it('after every reply was lost finds the new order, says 已生效 and goes on to its cashier; the next order is a new one', async () => {
    await control.setState('groupCoupon', [])
    await open('pagesOrder/sms/index')
    await expect.poll(total).toBe('￥45.00')
    const before = await orders()
    // With applied the server carries the request out and then drops the connection, so the app
    // cannot tell it from a failure. Three drops use up all the attempts the app makes.
    await control.fault({ path: '/api/groupOrder/add', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await pause()
    await page.click('[data-testid=sms-goods-submit]')
    // Runs the page's timers for three seconds, so the waits between attempts pass without the
    // test waiting for them. fastForward would fire a due timer once at most; runFor fires them in
    // turn.
    await page.clock.runFor(3000)
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    await routeIs('pagesOrder/way')
    await screenshot(page, 'shop-order-lost-reply')
    // The server received the order several times but made one: the repeats of one submission
    // count as the same order.
    expect(await orders()).toBe(before + 1)
    const made = (await control.state('groupOrder')).at(-1)
    // The cashier must open on the order just made, not on one of the older seeded orders.
    await expect.poll(() => page.innerText('[data-testid=pay-way-code]')).toBe(`订单号：${String(made?.code)}`)
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    expect(await overlay().count()).toBe(0)

    // Back on the goods page the same goods bought again is a second order.
    await pause()
    await browserBack(page)
    await routeIs('pagesOrder/sms/index')
    await pause()
    await page.click('[data-testid=sms-goods-submit]')
    await routeIs('pagesOrder/way')
    // The same goods submitted anew by the user is not a repeat. If the key of the first
    // submission were kept, this would still be before + 1.
    expect(await orders()).toBe(before + 2)
  })
})

describe('the in-app purchase', () => {
  it('keeps a payment whose first check fails, shows it as processing and is credited once after the retry', async () => {
    const before = await smsBalance()
    // The store's payment has succeeded when this check fails. Without a times value the fault
    // hits one request, so the app's own retry gets through and the total is two checks.
    await control.fault({ path: '/api/applePay/checkPayment', kind: 'code', code: -1, msg: '服务繁忙' })
    await open('pagesOrder/sms/index', { userAgent: IPHONE_UA })
    // The 300-SMS goods has no subsidy: 确认支付 goes straight to the store.
    await page.locator('[data-testid=goods-card][data-id="3"]').click()
    await page.click('[data-testid=sms-goods-submit]')
    await page.locator('[data-testid=sms-goods-processing]').waitFor()
    await screenshot(page, 'shop-iap-processing')
    await routeIs('pagesOrder/order/index')
    expect(await page.locator('[data-testid=order-list-tabs] [role=tab][aria-selected=true]').innerText()).toBe('已支付')
    await expect.poll(smsBalance).toBe(before + 300)
    const checks = await control.requests('/api/applePay/checkPayment')
    expect(checks.length).toBe(2)
    const posts = JSON.stringify(await control.webhook())
    expect(posts).toContain('requestPayment-success:')
    expect(posts).toContain('checkApplePayPayment-success:')
    expect(posts).not.toContain('standin:')
    const events = JSON.stringify(await control.tracking())
    expect(events).not.toContain('standin:')
    // The payment is kept in storage until the server confirms it, and the key is removed once
    // nothing is pending.
    expect(await page.evaluate(() => localStorage.getItem('pendingApplePayments'))).toBeNull()
  })
})

describe('a payment a former run left unconfirmed', () => {
  it('is checked again at the next start and credited once', async () => {
    const before = await smsBalance()
    // A payment in the shape the app stores, for the 300-SMS goods, as if the app had closed
    // between the store's success and the server's check.
    const tx = { transactionIdentifier: 'left-1', transactionReceipt: 'standin:left-1:com.corvel.app.sms300', transactionDate: '', payment: { productIdentifier: 'com.corvel.app.sms300', quantity: 1 } }
    const { token } = await control.session('demo')
    // The page is built here and not by open, because the pending payment has to be in storage
    // before the app starts. The clock is not installed either, so this test runs in real time.
    page = await newPhonePage({ token, storage: { pendingApplePayments: [tx] } })
    await openApp(page, 'pages/index')
    await expect.poll(smsBalance).toBe(before + 300)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingApplePayments'))).toBeNull()
    // A further start must find nothing to check: the balance stays at + 300 and the server has
    // seen one check in all.
    await page.reload()
    await openApp(page, 'pages/index')
    expect(await smsBalance()).toBe(before + 300)
    expect(await control.requests('/api/applePay/checkPayment')).toHaveLength(1)
  })
})

describe('a pending purchase after a switch of school', () => {
  it('is credited to the school that bought it, not the one current at the next start', async () => {
    const smsOf = async (id: number) => Number((await control.state('group')).find((g) => g.id === id)?.smsLastNum)
    // Both balances are noted, since a credit to the wrong school would show in the second one.
    const [first, second] = [await smsOf(1), await smsOf(2)]
    // The server cannot be reached for the check until the app starts again.
    await control.fault({ path: '/api/applePay/checkPayment', kind: 'code', code: -1, msg: '服务繁忙', times: 0 })
    await open('pagesOrder/sms/index', { userAgent: IPHONE_UA })
    await page.locator('[data-testid=goods-card][data-id="3"]').click()
    await page.click('[data-testid=sms-goods-submit]')
    await page.locator('[data-testid=sms-goods-processing]').waitFor()
    // The school is stored with the payment at the moment of purchase. This is what lets a later
    // start credit school 1 although the user has moved to school 2.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('pendingApplePayments') ?? '[]') as Array<{ groupId?: number }>)
    expect(kept.map((p) => p.groupId)).toEqual([1])

    // Another school is current when the app starts again.
    await control.setState('manager', [{ id: 1, currentGroupId: 2, currentRoleId: 4 }], 'patch')
    // Cleared before the reload, so that the check made at the start gets through.
    await control.clearFaults()
    await page.reload()
    await openApp(page, 'pages/index')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pendingApplePayments'))).toBeNull()
    expect(await smsOf(1)).toBe(first + 300)
    expect(await smsOf(2)).toBe(second)
    const checks = await control.requests('/api/applePay/checkPayment')
    // Covers the failed checks before the switch as well as the one after it. An empty list would
    // pass too, but the credit to school 1 above shows that a check was made.
    expect(checks.every((r) => Number((r as { params: Record<string, unknown> }).params.groupId) === 1)).toBe(true)
    const paid = (await control.state('groupOrder')).filter((o) => o.appleTransactionId)
    expect(paid.map((o) => o.groupId)).toEqual([1])
  })
})

describe('an iPhone without the cashier modules', () => {
  it('shows the subsidy it gives up, and after 放弃优惠 buys the goods in the app at the in-app price', async () => {
    const before = await smsBalance()
    await open('pagesOrder/sms/index', { userAgent: IPHONE_UA })
    // The list shows the subsidised 45 although the store will charge 50. The popup names the
    // difference, 50 - 45 = 5, before the user commits.
    await expect.poll(total).toBe('￥45.00')
    await page.click('[data-testid=sms-goods-submit]')
    const popup = page.locator('[data-testid=pay-confirm]')
    await popup.waitFor()
    expect(await popup.innerText()).toContain('优惠￥5.00')
    expect(await popup.innerText()).toContain('因苹果市场在中国区政策原因，IOS APP用户暂不享受本优惠补贴')
    await screenshot(page, 'shop-ios-confirm')
    await page.click('[data-testid=pay-confirm-submit]')
    // In this modal the cancel button gives up the subsidy and stays in the popup. Both totals
    // then turn to 50, and a second submit is needed to start the purchase.
    await answer('因苹果市场在中国区政策原因，IOS APP用户暂不享受优惠补贴', 'cancel')
    await expect.poll(() => page.locator('[data-testid=pay-confirm-total]').innerText()).toBe('￥50.00')
    await expect.poll(total).toBe('￥50.00')
    await page.click('[data-testid=pay-confirm-submit]')
    await routeIs('pagesOrder/order/index')
    await expect.poll(smsBalance).toBe(before + 1000)
    // The order must record the 50 really paid in the store, not the 45 first shown.
    expect((await control.state('groupOrder')).find((o) => o.goodsId === 1)).toMatchObject({ payStatus: 1, payWay: '苹果支付', payAmount: 50 })
  })
})

describe('shop orders and coupons', () => {
  it('cancels an unpaid order from its detail page, every open list reloading, then leads to the shop', async () => {
    await open('pagesOrder/order/index?payStatus=0')
    await page.locator('[data-testid=order-card]').first().waitFor()
    // Puts a second copy of the same list on the stack, since the point is that each open list
    // reloads and not just the one on top.
    await page.evaluate(() => (window as unknown as AppWindow).__corvel.pages.navigateTo({ url: '/pagesOrder/order/index?payStatus=0' }))
    await expect.poll(async () => (await currentRoutes(page)).length).toBe(2)
    const card = page.locator('[data-testid=order-card][data-code=GO2024000101]')
    await card.waitFor()
    await screenshot(page, 'shop-orders')
    await pause()
    await card.click()
    await routeIs('pagesOrder/order/detail')
    // Taken after both lists have loaded, so the rise of at least 2 after the cancel comes from
    // the two of them reloading.
    const listReads = (await control.requests('/api/groupOrder/getList')).length
    await page.click('[data-testid=order-detail-cancel]')
    await answer('确定取消订单？', 'confirm')
    await routeIs('pagesResult/index')
    expect(await page.textContent('[data-testid=result-message]')).toBe('订单取消成功')
    await expect.poll(async () => (await control.requests('/api/groupOrder/getList')).length).toBeGreaterThanOrEqual(listReads + 2)
    // The result page has taken the place of the detail page, so going back leads to the list and
    // not to an order that no longer exists.
    expect(await currentRoutes(page)).toEqual(['pagesOrder/order/index', 'pagesOrder/order/index', 'pagesResult/index'])
    await browserBack(page)
    await routeIs('pagesOrder/order/index')
    // Two lists are open and both may hold the empty notice. The filter keeps the one on the
    // visible page, as clicking a locator with two matches is an error.
    const empty = page.locator('[data-testid=order-list-empty]').filter({ visible: true })
    await empty.waitFor()
    await pause()
    await empty.getByRole('button', { name: '去Lumo店逛逛' }).click()
    await routeIs('pagesOrder/index')
    expect(await page.innerText('[data-testid=shop-sms-left]')).toMatch(/^剩余 \d+ 条$/)
    await screenshot(page, 'shop-services')
    await pause()
    await page.click('[data-testid=shop-sms]')
    await routeIs('pagesOrder/sms/index')
  })

  it('redeems a code, voids a coupon and uses one from the coupon page', async () => {
    await open('pagesOrder/coupon/index')
    await page.locator('[data-testid=coupon-card]').first().waitFor()
    await page.click('[data-testid=coupon-redeem]')
    await page.fill('[data-testid=info-prompt] input', 'cvnew01')
    await page.click('text=立即兑换')
    await toast('兑换成功')
    // One seeded coupon and the redeemed one. Voiding coupon 1 then leaves the redeemed one, which
    // takes 8 off: 45 - 8 = 37.
    await expect.poll(() => page.locator('[data-testid=coupon-card]').count()).toBe(2)

    await page.locator('[data-testid=coupon-card][data-id="1"]').click()
    await page.click('text=作废')
    await answer('是否作废本券？', 'confirm')
    await toast('作废成功')
    await expect.poll(() => page.locator('[data-testid=coupon-card]').count()).toBe(1)

    await pause()
    await page.locator('[data-testid=coupon-card-use]').first().click()
    await routeIs('pagesOrder/sms/index')
    await expect.poll(total).toBe('￥37.00')
  })

  it('refuses a code of spaces without sending it and asks for the code again', async () => {
    await open('pagesOrder/coupon/index')
    await page.click('[data-testid=coupon-redeem]')
    await page.fill('[data-testid=info-prompt] input', '   ')
    await page.click('text=立即兑换')
    await toast('请输入优惠码')
    // The prompt must be there after the refusal, so that the user can type the code without
    // starting over.
    await page.locator('[data-testid=info-prompt] input').waitFor()
    expect(await control.requests('/api/groupCoupon/exchange')).toHaveLength(0)
  })

  it('shows a pack’s usage without phone numbers to a user without the phone right', async () => {
    await open('pagesOrder/sms/detail?id=1', { account: 'assistant' })
    // The card notices, then the seeded custom send's two SMS, which the pack paid for too.
    await expect.poll(() => page.locator('[data-testid=sms-usage-row]').count()).toBe(5)
    // Checked after the five rows are in, as a count of 0 would hold on an empty page too.
    expect(await page.locator('[data-testid=sms-usage-phone]').count()).toBe(0)
    expect(await page.locator('[data-testid=sms-usage-student]').nth(2).innerText()).toBe('张小明')
    expect(await page.locator('[data-testid=sms-usage-state]').allInnerTexts()).toEqual(['发送失败', '发送成功', '发送成功', '发送失败', '发送成功'])
  })
})

describe('coupons and orders whose every reply was lost after the server applied it', () => {
  const applied = () => page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
  // Set it right before the action it is meant for: it loses the replies of the next three POST
  // requests to that path, while the server applies what it was asked.
  const lose = (path: string) => control.fault({ path, method: 'POST', kind: 'drop', applied: true, times: 3 })
  // Returns an empty list at once when no card is there, and does not wait, so the tests poll it.
  // The ids are attribute values, hence strings: compare with '1', not 1.
  const couponIds = () => page.locator('[data-testid=coupon-card]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))

  it('lists a redeemed coupon and drops a voided one', async () => {
    await open('pagesOrder/coupon/index')
    await page.locator('[data-testid=coupon-card][data-id="1"]').waitFor()
    await lose('/api/groupCoupon/exchange')
    await page.click('[data-testid=coupon-redeem]')
    await page.fill('[data-testid=info-prompt] input', 'cvlost01')
    await page.click('text=立即兑换')
    await page.clock.runFor(3000)
    await applied()
    // The code was typed in lower case and is stored in upper case, so the search uses the stored
    // form.
    const redeemed = (await control.state('groupCoupon')).find((c) => c.code === 'CVLOST01')
    await expect.poll(couponIds).toContain(String(redeemed?.id))
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')

    await lose('/api/groupCoupon/delete')
    await pause()
    await page.locator('[data-testid=coupon-card][data-id="1"]').click()
    await page.click('text=作废')
    await answer('是否作废本券？', 'confirm')
    await page.clock.runFor(3000)
    await applied()
    await expect.poll(couponIds).not.toContain('1')
    await screenshot(page, 'shop-coupon-lost-reply')
    // A voided coupon keeps its row with status 3, distinct from the 1 of a spent one. A cancelled
    // order, in the next test, is gone from the list of orders instead.
    expect((await control.state('groupCoupon')).find((c) => c.id === 1)?.status).toBe(3)
  })

  it('shows a cancelled order without 取消订单 and 支付订单, and the list without it', async () => {
    await open('pagesOrder/order/index?payStatus=0')
    const card = page.locator('[data-testid=order-card][data-code=GO2024000101]')
    await card.waitFor()
    await pause()
    await card.click()
    await routeIs('pagesOrder/order/detail')
    await page.locator('[data-testid=order-detail-cancel]').waitFor()
    await lose('/api/groupOrder/cancel')
    await page.click('[data-testid=order-detail-cancel]')
    await answer('确定取消订单？', 'confirm')
    await page.clock.runFor(3000)
    await applied()
    // The detail page is still open with an order the server has removed. Both actions must go, or
    // the user could pay for it or cancel it again.
    expect(await page.locator('[data-testid=order-detail-cancel]').count()).toBe(0)
    expect(await page.locator('[data-testid=order-detail-pay]').count()).toBe(0)
    await screenshot(page, 'shop-order-cancel-lost-reply')
    expect((await control.state('groupOrder')).some((o) => o.code === 'GO2024000101')).toBe(false)
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await pause()
    await browserBack(page)
    await routeIs('pagesOrder/order/index')
    // The locator is evaluated afresh on each poll, so it sees the list as reloaded after the
    // return.
    await expect.poll(() => card.count()).toBe(0)
  })
})

describe('the pay landing page', () => {
  it('waits for the session’s openid, then shows a paid order with the way back to the app', async () => {
    await control.payShopOrder('GO2024000101')
    // No token is given: the page that opens after payment has to work for someone who is not
    // signed in to the app.
    page = await newPhonePage()
    await openApp(page, 'pagesOrder/pay?code=GO2024000101')
    await page.locator('[data-testid=pay-landing]').waitFor()
    // The page is already drawn but has sent no read, because it has no openid to send yet.
    expect(await control.requests('/api/groupOrder/getByCode')).toEqual([])
    await page.evaluate(() => {
      const w = window as unknown as { __corvel: { store: { commit(t: string, p: unknown): void } } }
      // Supplies the openid straight through the app's store, which is what the page waits for.
      // The read that follows shows that it reacts to the change without being reopened.
      w.__corvel.store.commit('user/SET_DATA', { param: 'sessionInfo', data: { openid: 'mini-openid-test' } })
    })
    await page.locator('[data-testid=pay-landing-done]', { hasText: '您已经支付成功，请返回APP查看详情' }).waitFor()
    expect(await page.innerText('[data-testid=pay-landing-status]')).toContain('订单已支付')
    const reads = await control.requests('/api/groupOrder/getByCode')
    // The order is read without a session token. A missing header and an empty one both count as
    // none.
    expect(reads.at(-1)?.headers.token ?? '').toBe('')
    await screenshot(page, 'shop-pay-landing')
  })
})
