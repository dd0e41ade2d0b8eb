// Online orders against the fixture server: a card charged online from the charge page to its
// collection poster, the payer's payment charging the card once, partial refunds within what
// is left (a lost reply applied once, 0 and beyond the remainder refused), the search and the
// cancellation of an unpaid order.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, WEB_ORIGIN, type Page } from './support/browser'

const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
// The slice cuts the module's own bytes out of the ArrayBuffer, which may be larger than the file
// that was read into it. Loading starts at once, ahead of the first poster to decode.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true })

type Row = Record<string, unknown>

let page: Page
/**
 * Shared by the page and by the direct calls to the server, so both act in one session. A test
 * that calls the server before it opens a page has to sign in first.
 */
let token = ''

// The token is cleared along with the server's data, so the next test takes a new session instead
// of carrying on with the last one's.
beforeEach(async () => {
  await control.reset()
  token = ''
})
afterEach(async () => {
  // Tests that cause network errors empty this same list after checking it, by setting its length
  // to 0. An error left over fails the test.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/** The charge form offers the online way: its field is on and the module too. */
async function onlineCollection(): Promise<void> {
  const rows = await control.state('groupModule')
  // The school's settings row is expected to exist in the fixture data. Its id is needed so that
  // the patch changes that row.
  const config = rows.find((r) => r.type === 'CONFIG' && r.groupId === 1)!
  // The other settings inside info are spread back in, because info is written as one value here.
  // chargeParams itself is replaced: the charge form then has these two optional fields and no
  // others from the fixture.
  await control.setState('groupModule', [{ id: config.id, info: { ...(config.info as Row), chargeParams: ['customNum', 'payOnline'] } }], 'patch')
  // One above the highest id of all schools' rows, so the new module row is added and does not
  // overwrite an existing one.
  const next = Math.max(...rows.map((r) => Number(r.id))) + 1
  await control.setState('groupModule', [{ id: next, groupId: 1, type: 'PAY_ONLINE', status: 1, info: {} }], 'patch')
}

async function signIn(): Promise<void> {
  token = (await control.session('demo')).token
}

async function open(route: string): Promise<void> {
  // A token taken earlier in the test is kept, so an order made through the server beforehand and
  // the page that shows it belong to one session.
  if (!token) await signIn()
  page = await newPhonePage({ token })
  page.setDefaultTimeout(15_000)
  // A page opens no second page within 500 ms: the tests move the page's clock past that
  // instead of waiting.
  await page.clock.install()
  await openApp(page, route)
}
/**
 * 600 ms is past the 500 ms window with some room. It belongs before a tap that follows another
 * tap or page change closely; without it the app would ignore the tap and the test would wait in
 * vain.
 */
const pastThrottle = () => page.clock.fastForward(600)

/** The app opened afresh at another address, as a link would open it. */
async function reopen(route: string): Promise<void> {
  // The errors of the old page are checked before it is closed. Afterwards the variable points to
  // the new page, and the check at the end of the test would no longer see them. Closing the
  // context also drops the old page's local storage, while the session token is kept.
  expect(consoleErrors(page)).toEqual([])
  await page.context().close()
  await open(route)
}

const api = async (path: string, params: Record<string, string | number>): Promise<{ code: number; msg: string; data: Row }> => {
  // Sends the fields form-encoded with the session's token, each value turned into text:
  // customerId 3 travels as customerId=3. The parsed body is returned whatever its code is, so a
  // caller can check a refusal as well as a success.
  const res = await fetch(new URL(path, baseURL), { method: 'POST', headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])) })
  return (await res.json()) as { code: number; msg: string; data: Row }
}

/** An order of 20 lesson hours at 1000 yuan for student 3, made as the charge page makes it, and paid. */
async function paidOrder(): Promise<Row> {
  // The order's details travel as JSON text inside one form field. 20 lesson hours for 1000 yuan
  // make 50 yuan an hour, the figure the refund tests start from.
  const orderInfo = JSON.stringify({ id: 0, groupCustomerId: '3', cardType: 4, cardName: '课时卡', buyNum: '20', freeNum: '', payAmount: '1000', isLimitNum: 1, isLimitTime: 0, isPush: 0, remark: '{}' })
  const made = await api('api/payOrder/addCertainOrder', { orderType: 'CARD_CHARGE', orderAmount: '1000', orderInfo, customerId: 3, openIdGzh: '', unionId: '', remark: '' })
  // The server's message is passed as the text of the assertion, so a refused order shows its
  // reason in the test output.
  expect(made.code, made.msg).toBe(1)
  await control.payOrder(Number(made.data.id))
  // This is the reply from before the payment, so its payment fields are out of date. The tests
  // take the id from it and read the current order from the server's state.
  return made.data
}

const orders = () => control.state('payOrder')
const refunds = () => control.state('payRefund')
const routesNow = () => currentRoutes(page)
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
const fieldError = (text: string) => page.locator('.u-form-item__message', { hasText: text }).waitFor()
const decoded = async (picture: Buffer): Promise<string[]> => (await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] })).map((r) => r.text)
/**
 * Finds an order by its id, not by its place in the list, so sorting and other orders do not
 * matter.
 */
const card = (id: unknown) => page.locator(`[data-testid=pay-order-item][data-id="${String(id)}"]`)

async function saved(tap: () => Promise<void>): Promise<Buffer> {
  // Listening for the download starts together with the tap, since the event could otherwise pass
  // unnoticed. The function returns the file's bytes as the browser saved them.
  const [download] = await Promise.all([page.waitForEvent('download'), tap()])
  return readFileSync((await download.path())!)
}

/** Puts a picture on the file host (another origin than the app's) and makes it the student's. */
async function headOnFileHost(studentId: number, colour: string): Promise<void> {
  // Uses the session token, so signIn has to come first. The picture takes the usual route: ask
  // for an upload token, post the file with it, then join the returned domain and key into the
  // address stored for the student.
  const get = (path: string) => fetch(new URL(path, baseURL), { headers: { token } }).then((r) => r.json() as Promise<{ data: string }>)
  const uploadToken = (await get('api/upload/getQiniuParam')).data
  const form = new FormData()
  form.set('token', uploadToken)
  // One flat colour over 64 × 64 pixels, so a single pixel taken from inside the drawn picture is
  // enough to recognise it.
  form.set('file', new Blob([new Uint8Array(encodePng(64, 64, () => hex(colour)))], { type: 'image/png' }), 'head.png')
  const stored = (await (await fetch(new URL('upload', baseURL), { method: 'POST', body: form })).json()) as { key: string; qiniuDomain: string }
  await control.setState('groupCustomer', [{ id: studentId, headImg: `${stored.qiniuDomain}/${stored.key}` }], 'patch')
}

/** The colour of one pixel of a saved PNG, read back through the page's canvas. */
async function pixelOf(picture: Buffer, x: number, y: number): Promise<number[]> {
  // The browser decodes the PNG, so no decoder is needed in the test. The bytes go in as base64
  // because arguments to evaluate must be serialisable, and the result is red, green, blue and
  // alpha, each from 0 to 255.
  return page.evaluate(
    async ({ b64, x, y }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
      const c = document.createElement('canvas')
      c.width = bitmap.width
      c.height = bitmap.height
      const ctx = c.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      return [...ctx.getImageData(x, y, 1, 1).data]
    },
    { b64: picture.toString('base64'), x, y },
  )
}

async function openRefund(orderId: unknown): Promise<void> {
  await pastThrottle()
  await page.click('[data-testid=pay-order-refund]')
  await page.waitForSelector('[data-testid=pay-refund]')
  // The form fills in the amount still refundable once it has read the order. Typing before that
  // could be overwritten by the late value, so the helper waits until the field is no longer
  // empty.
  await expect.poll(() => page.inputValue('[data-testid=pay-refund-amount] input')).not.toBe('')
  expect(await routesNow()).toContain('pagesPay/order/refund')
  expect(new URL(page.url()).hash).toContain(`id=${String(orderId)}`)
}

async function typeRefund(amount: string, reason?: string): Promise<void> {
  await page.fill('[data-testid=pay-refund-amount] input', amount)
  // Leaving the field checks it first: its message moves the rows below before they are tapped.
  await page.locator('[data-testid=pay-refund-amount] input').blur()
  // Without a reason argument the reason already on the form is left alone. With one, it is typed
  // in a popup, and the wait for the popup to close keeps it from covering the submit button.
  if (reason !== undefined) {
    await page.click('[data-testid=pay-refund-reason]')
    await page.fill('[data-testid=default-value-input] textarea', reason)
    await page.click('[data-testid=default-value-confirm]')
    await page.waitForSelector('[data-testid=default-value]', { state: 'hidden' })
  }
}

describe('an online charge', () => {
  it('goes from the charge page to the poster of its payment link, and the payment charges the card once', async () => {
    await onlineCollection()
    await signIn()
    // The picture is set before the page opens, so the app reads the student with it already in
    // place.
    await headOnFileHost(3, '#20a060')
    const cardsBefore = await control.state('card')
    await open('pagesCustomer/card/add?customerId=3&cardType=4')
    await page.waitForSelector('[data-testid=user-box-name]')
    // The pattern is anchored at both ends so that the tile for 20 is meant and not one that
    // merely contains those digits.
    await page.locator('[data-testid=amount-tile]').filter({ has: page.locator('.amount-item__num', { hasText: /^20$/ }) }).click()
    await page.click('[data-testid=card-add-pay-way] [role=radio]:has-text("在线收款")')
    await page.click('[data-testid=card-add-submit]')
    await page.waitForSelector('[data-testid=pay-order-qr]')
    // New orders are added at the end, so the last row is the one just made. It is unpaid at this
    // point.
    const order = (await orders()).at(-1)!
    expect(order).toMatchObject({ customerId: 3, payStatus: 0, payAmount: 1000 })
    expect(String(order.code)).toMatch(/^PO[0-9a-f]{32}$/)
    // The poster has taken the place of the charge page in the stack, so going back from it does
    // not return to a form that was already sent.
    expect(await routesNow()).toEqual(['pagesPay/order/qrcode'])

    // The poster carries the order's payment page, and is saved as drawn.
    const link = `${WEB_ORIGIN}/web/payment/index/CV1001/${String(order.code)}`
    await page.waitForSelector('[data-testid=poster-image]')
    const picture = await saved(() => page.click('[data-testid=poster-save]'))
    // Width and height stand as big-endian numbers at bytes 16 and 20 of a PNG: this poster is 350
    // wide and 460 high.
    expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([350, 460])
    expect(await decoded(picture)).toEqual([link])
    await toast('保存成功，请前往相册查看')
    // The student's picture from the file host is drawn, asked for at the image host's width.
    expect(await pixelOf(picture, 38, 98)).toEqual([0x20, 0xa0, 0x60, 255])
    await screenshot(page, 'pay-order-poster')
    // The order alone charges nothing: the number of cards is unchanged until the payment arrives.
    expect(await control.state('card')).toHaveLength(cardsBefore.length)

    // The payer pays: the order is paid and one new card holds the charge.
    expect((await control.payOrder(Number(order.id))).charged).toBe(true)
    // The same payment is reported twice. The second report answers that nothing was charged, and
    // the card count below has grown by one, not by two.
    expect((await control.payOrder(Number(order.id))).charged).toBe(false)
    const cards = await control.state('card')
    expect(cards).toHaveLength(cardsBefore.length + 1)
    expect(cards.at(-1)).toMatchObject({ groupCustomerId: 3, cardType: 4, buyNum: 20, lastNum: 20, lastAmount: 1000 })

    await reopen('pagesPay/order/index')
    await page.waitForSelector('[data-testid=pay-order-item]')
    // The list opens on the unpaid orders, so a paid one must be missing there and appear under
    // 已支付.
    await expect.poll(() => card(order.id).count()).toBe(0)
    await page.click('[data-testid=pay-order-tabs] [role=tab]:has-text("已支付")')
    await card(order.id).waitFor()
    expect(await card(order.id).locator('[data-testid=pay-order-status]').textContent()).toContain('已支付')
    expect(await card(order.id).locator('[data-testid=pay-order-pay-way]').textContent()).toContain('在线收银（微信支付）')
    expect(await card(order.id).locator('[data-testid=pay-order-buy]').textContent()).toContain('充值 20 课时')
    await screenshot(page, 'pay-order-list-paid')
  })

  it('creates one order when the reply to the order is lost', async () => {
    await onlineCollection()
    const before = await orders()
    await open('pagesCustomer/card/add?customerId=3&cardType=4')
    await page.waitForSelector('[data-testid=user-box-name]')
    // One reply is lost after the server has made the order. The app's repeat carries the same
    // request id and is answered with that order, so there are two requests and one new row.
    await control.fault({ path: '/api/payOrder/addCertainOrder', kind: 'drop', applied: true })
    await page.locator('[data-testid=amount-tile]').filter({ has: page.locator('.amount-item__num', { hasText: /^20$/ }) }).click()
    await page.click('[data-testid=card-add-pay-way] [role=radio]:has-text("在线收款")')
    await page.click('[data-testid=card-add-submit]')
    await page.waitForSelector('[data-testid=poster-image]')
    const sent = await control.requests('/api/payOrder/addCertainOrder')
    expect(sent).toHaveLength(2)
    expect(sent[1]!.headers['x-request-id']).toBe(sent[0]!.headers['x-request-id'])
    // New orders are found by comparing ids with those noted at the start, which does not depend
    // on their order or on how many the fixture holds.
    const made = (await orders()).filter((o) => !before.some((b) => b.id === o.id))
    expect(made).toHaveLength(1)
    // The poster page names the order that was really stored, so the repeated request returned its
    // id and not that of a second one.
    expect(new URL(page.url()).hash).toBe(`#/pagesPay/order/qrcode?id=${String(made[0]!.id)}`)
    const errors = consoleErrors(page)
    expect(errors).toEqual([expect.stringContaining('ERR_EMPTY_RESPONSE')])
    // Emptying the array in place clears the very list the check after the test reads.
    errors.length = 0
  })
})

describe('a custom amount collected online', () => {
  it('is held to the bound of a cash charge on the page, and the server refuses the order beyond it', async () => {
    await onlineCollection()
    const before = await orders()
    await open('pagesCustomer/card/add?customerId=3&cardType=4')
    await page.waitForSelector('[data-testid=user-box-name]')
    await page.click('[data-testid=amount-custom]')
    const popup = page.locator('[data-testid=default-count]')
    await popup.waitFor()
    await page.clock.fastForward(300)
    // 99999999 is far beyond the bound of 999999.99, so the popup itself must refuse it, stay open
    // and send nothing.
    await popup.locator('[data-testid=default-count-amount]').fill('99999999')
    await popup.locator('[data-testid=default-count-num]').fill('10')
    await popup.locator('[data-testid=default-count-confirm]').click()
    await popup.locator('.u-form-item__message', { hasText: '收款金额不能超过999999.99元' }).waitFor()
    await screenshot(page, 'pay-order-custom-bound')
    // Still open with what was typed; nothing was sent.
    expect(await popup.locator('[data-testid=default-count-amount]').inputValue()).toBe('99999999')
    expect(await control.requests('/api/payOrder/addCertainOrder')).toEqual([])

    // The bound itself is allowed: 999999.99 passes the popup and ends up as the amount of the
    // order.
    await popup.locator('[data-testid=default-count-amount]').fill('999999.99')
    await pastThrottle()
    await popup.locator('[data-testid=default-count-confirm]').click()
    await popup.waitFor({ state: 'hidden' })
    await page.click('[data-testid=card-add-pay-way] [role=radio]:has-text("在线收款")')
    await pastThrottle()
    await page.click('[data-testid=card-add-submit]')
    await page.waitForSelector('[data-testid=pay-order-qr]')
    expect((await orders()).at(-1)).toMatchObject({ customerId: 3, payAmount: 999999.99 })

    // An order beyond the bound that reaches the server anyway makes no order.
    const over = await api('api/payOrder/addCertainOrder', {
      orderType: 'CARD_CHARGE',
      orderAmount: '99999999',
      orderInfo: JSON.stringify({ id: 0, groupCustomerId: 3, cardType: 4, buyNum: '10', payAmount: '99999999', isLimitNum: 1 }),
      customerId: 3,
    })
    // Sent straight to the server, past the page's check, the amount meets the same bound and the
    // same message. The count after it shows one new order, the one for 999999.99.
    expect(over).toMatchObject({ code: -1, msg: '收款金额不能超过999999.99元' })
    expect(await orders()).toHaveLength(before.length + 1)
  })
})

describe('refunds of a paid order', () => {
  it('two partial refunds shrink what is left, list their records and follow on the card; a third beyond it is refused', async () => {
    // Signing in comes first because the order is made by a direct call that needs the token.
    await signIn()
    const order = await paidOrder()
    await open('pagesPay/order/index')
    await page.click('[data-testid=pay-order-tabs] [role=tab]:has-text("已支付")')
    await pastThrottle()
    await card(order.id).locator('[data-testid=pay-order-student]').click()
    await page.waitForSelector('[data-testid=pay-order-detail]')
    await openRefund(order.id)
    // The form proposes everything that is left. Nothing has been refunded yet, so that is the
    // full 1000, also named as the limit in the label.
    expect(await page.inputValue('[data-testid=pay-refund-amount] input')).toBe('1000')
    await page.locator('.u-form-item__label-text', { hasText: '退款金额（ ≤ 1000）' }).waitFor()
    await typeRefund('300.5', '少上三节课')
    await screenshot(page, 'pay-order-refund')
    await page.click('[data-testid=pay-refund-submit]')
    await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
    await pastThrottle()
    await page.click('[data-testid=result-back]')
    await page.locator('[data-testid=pay-order-refund-row]').first().waitFor()
    // White space is stripped because the row is laid out over several elements. The pattern is
    // tied to the end of the text alone, as other text may stand before the amount.
    expect((await page.locator('[data-testid=pay-order-refund-row]').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual([expect.stringMatching(/退款300\.5元$/)])
    expect(await page.textContent('[data-testid=pay-order-refunded]')).toBe('已退款 ￥300.50')

    await openRefund(order.id)
    // 1000 less 300.5 leaves 699.5. Refunding 199.5 next brings the refunded total to 500 and
    // leaves 500.
    expect(await page.inputValue('[data-testid=pay-refund-amount] input')).toBe('699.5')
    await typeRefund('199.5', '换班')
    await page.click('[data-testid=pay-refund-submit]')
    await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
    await pastThrottle()
    await page.click('[data-testid=result-back]')
    await expect.poll(() => page.locator('[data-testid=pay-order-refund-row]').count()).toBe(2)
    expect(await page.textContent('[data-testid=pay-order-refunded]')).toBe('已退款 ￥500.00')
    await screenshot(page, 'pay-order-detail-refunds')

    const sentBefore = (await control.requests('/api/payRefund/refund')).length
    await openRefund(order.id)
    // One cent above the 500 left. The page refuses it by itself, so the number of refund requests
    // stays what it was before.
    await typeRefund('500.01', '再退')
    await page.click('[data-testid=pay-refund-submit]')
    await fieldError('请输入数字范围：0-500')
    expect(await control.requests('/api/payRefund/refund')).toHaveLength(sentBefore)

    // Back on the list, the one order was read again.
    await pastThrottle()
    // Two steps back, from the refund form to the order and from there to the list, each with the
    // clock moved on first.
    await page.click('[data-testid=header-back]')
    await page.waitForSelector('[data-testid=pay-order-detail]')
    await pastThrottle()
    await page.click('[data-testid=header-back]')
    await page.waitForSelector('[data-testid=pay-order-list]')
    await expect.poll(() => card(order.id).locator('[data-testid=pay-order-refunded]').textContent()).toBe('已退款 ￥500.00')

    const stored = (await orders()).find((o) => o.id === order.id)!
    expect(stored.refundAmount).toBe(500)
    expect((await refunds()).filter((r) => r.targetId === order.id).map((r) => [r.refundAmount, r.reason])).toEqual([
      [300.5, '少上三节课'],
      [199.5, '换班'],
    ])
    // The order names the card it charged. Refunds take money off that card and leave its hours
    // alone: 20 hours remain while the amount falls from 1000 to 500.
    const charged = (await control.state('card')).find((c) => c.id === stored.cardId)!
    expect(charged).toMatchObject({ lastNum: 20, lastAmount: 500 })
    // The student's card shows it: its 20 hours now hold 500 yuan, 25 a lesson hour.
    await reopen('pagesCustomer/card/choice?groupCustomerId=3')
    const row = page.locator(`[data-testid=card-item][data-id="${String(charged.id)}"]`)
    await row.waitFor()
    expect((await row.locator('[data-testid=card-item-balance]').innerText()).replace(/\s+/g, '')).toBe('剩余20课时')
    expect(await row.locator('[data-testid=card-item-price]').innerText()).toBe('25元/课时')
  })

  it('a refund whose reply is lost is applied once', async () => {
    await signIn()
    const order = await paidOrder()
    await open(`pagesPay/order/detail?id=${String(order.id)}`)
    await page.waitForSelector('[data-testid=pay-order-item]')
    await openRefund(order.id)
    await typeRefund('100', '课程取消')
    // Set after the form is open and filled, so it meets the submission. The first reply is lost
    // although the refund was made, and the repeat with the same request id must not refund
    // another 100.
    await control.fault({ path: '/api/payRefund/refund', kind: 'drop', applied: true })
    await page.click('[data-testid=pay-refund-submit]')
    await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
    const sent = await control.requests('/api/payRefund/refund')
    expect(sent).toHaveLength(2)
    expect(sent[1]!.headers['x-request-id']).toBe(sent[0]!.headers['x-request-id'])
    expect((await refunds()).filter((r) => r.targetId === order.id)).toHaveLength(1)
    expect((await orders()).find((o) => o.id === order.id)?.refundAmount).toBe(100)
    const errors = consoleErrors(page)
    expect(errors).toEqual([expect.stringContaining('ERR_EMPTY_RESPONSE')])
    errors.length = 0
  })

  it('refund 50 twice: the first, every reply lost, is read again and said done; the second of the same form refunds again', async () => {
    await signIn()
    const order = await paidOrder()
    await open(`pagesPay/order/detail?id=${String(order.id)}`)
    await page.waitForSelector('[data-testid=pay-order-item]')
    await openRefund(order.id)
    await typeRefund('50', '退一半')
    // Three lost replies exhaust the app's tries. It then has to read the order to find out
    // whether the refund took place.
    await control.fault({ path: '/api/payRefund/refund', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.click('[data-testid=pay-refund-submit]')
    // runFor fires the page's timers as the 3 seconds pass, so the pauses between the tries are
    // gone through without waiting in real time.
    await page.clock.runFor(3000)
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    // What is left is shown as the server holds it now.
    await page.locator('.u-form-item__label-text', { hasText: '退款金额（ ≤ 950）' }).waitFor()
    await screenshot(page, 'pay-order-refund-lost')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    // Three requests reached the server, yet one refund of 50 is stored, which fits the 950 shown
    // as left.
    expect((await refunds()).filter((r) => r.targetId === order.id)).toHaveLength(1)

    // Later, the same 50 for the same reason: a new refund, not the first one's reply again.
    await pastThrottle()
    await typeRefund('50', '退一半')
    await page.click('[data-testid=pay-refund-submit]')
    await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
    expect((await refunds()).filter((r) => r.targetId === order.id).map((r) => [r.refundAmount, r.reason])).toEqual([
      [50, '退一半'],
      [50, '退一半'],
    ])
    expect((await orders()).find((o) => o.id === order.id)?.refundAmount).toBe(100)
    const ids = (await control.requests('/api/payRefund/refund')).map((r) => r.headers['x-request-id'])
    expect(ids).toHaveLength(4)
    // Four requests with two ids: the three tries of the first refund share one, and the second
    // refund has its own. Had the form kept the first id after the outcome was known, the second
    // 50 would have been taken for a repeat and not paid out.
    expect(new Set(ids).size).toBe(2)
    const errors = consoleErrors(page)
    expect(errors).toEqual(Array(3).fill(expect.stringContaining('ERR_EMPTY_RESPONSE')))
    errors.length = 0
  })

  it('a charge collected online whose reply comes after the user went back opens no poster over the page shown', async () => {
    await onlineCollection()
    await open('pages/index')
    // The charge page is opened from inside the app, on top of the index, so that there is a page
    // to go back to while the order is still being made.
    await page.evaluate(() => (window as unknown as { __corvel: { pages: { navigateTo(o: { url: string }): Promise<unknown> } } }).__corvel.pages.navigateTo({ url: '/pagesCustomer/card/add?customerId=3&cardType=4' }))
    await page.waitForSelector('[data-testid=user-box-name]')
    const before = await orders()
    await control.fault({ path: '/api/payOrder/addCertainOrder', method: 'POST', kind: 'delay', delayMs: 1500 })
    await page.locator('[data-testid=amount-tile]').filter({ has: page.locator('.amount-item__num', { hasText: /^20$/ }) }).click()
    await page.click('[data-testid=card-add-pay-way] [role=radio]:has-text("在线收款")')
    await page.click('[data-testid=card-add-submit]')
    // Going back waits until the server has the request. With the reply held for 1500 ms, the user
    // is then sure to leave between the request and its reply.
    await expect.poll(async () => (await control.requests('/api/payOrder/addCertainOrder')).length).toBe(1)
    await page.evaluate(() => history.back())
    await expect.poll(routesNow).toEqual(['pages/index'])
    await toast('在线收款订单已生成，可在在线订单中查看')
    expect((await orders()).filter((o) => !before.some((b) => b.id === o.id))).toHaveLength(1)
    // Checked again after the message has appeared, that is after the reply came in: the order
    // exists, but no poster was put over the index.
    expect(await routesNow()).toEqual(['pages/index'])
    await expect.poll(() => page.locator('text=拼命加载中').count()).toBe(0)
  })

  it('a zero or empty refund is refused with its message and sends nothing', async () => {
    await signIn()
    const order = await paidOrder()
    await open(`pagesPay/order/detail?id=${String(order.id)}`)
    await page.waitForSelector('[data-testid=pay-order-item]')
    await openRefund(order.id)
    // 0 and an empty field are two separate refusals with their own messages. The second call
    // gives no reason argument, so the reason typed here is still in place and the amount is what
    // fails.
    await typeRefund('0', '课程取消')
    await page.click('[data-testid=pay-refund-submit]')
    await fieldError('退款金额需大于0')
    await screenshot(page, 'pay-order-refund-zero')
    await typeRefund('')
    await page.click('[data-testid=pay-refund-submit]')
    await fieldError('请输入退款金额')
    expect(await control.requests('/api/payRefund/refund')).toEqual([])
    expect(await routesNow()).toEqual(['pagesPay/order/detail', 'pagesPay/order/refund'])
  })

  it('a refund the server finds beyond what is left shows its message and keeps the form', async () => {
    await signIn()
    const order = await paidOrder()
    await open(`pagesPay/order/detail?id=${String(order.id)}`)
    await page.waitForSelector('[data-testid=pay-order-item]')
    await openRefund(order.id)
    await typeRefund('300', '课程取消')
    // Refunded from another phone meanwhile: 100 is left.
    await control.setState('payOrder', [{ id: Number(order.id), refundAmount: 900 }], 'patch')
    // The page still believes 1000 can be refunded, so 300 passes its own check and goes out. The
    // server counts 1000 less 900, finds 100 left and refuses.
    await page.click('[data-testid=pay-refund-submit]')
    await toast('退款金额不能超过可退金额（100元）')
    expect(await routesNow()).toEqual(['pagesPay/order/detail', 'pagesPay/order/refund'])
    // Amount, reason and the button's label are as before the tap, so the user can correct the
    // amount and submit again.
    expect(await page.inputValue('[data-testid=pay-refund-amount] input')).toBe('300')
    expect(await page.inputValue('[data-testid=pay-refund-reason] input')).toBe('课程取消')
    expect(await page.textContent('[data-testid=pay-refund-submit]')).toContain('提交')
    expect((await refunds()).filter((r) => r.targetId === order.id)).toEqual([])
  })

  it('a fully refunded order offers no refund', async () => {
    await open('pagesPay/order/detail?id=4')
    await page.waitForSelector('[data-testid=pay-order-item]')
    // The two refund rows are waited for first. Before the order is loaded there is no refund
    // button either, so checking for its absence straight away would prove nothing.
    await expect.poll(() => page.locator('[data-testid=pay-order-refund-row]').count()).toBe(2)
    expect(await page.locator('[data-testid=pay-order-refund]').count()).toBe(0)
    expect(await page.textContent('[data-testid=pay-order-refunded]')).toBe('已退款 ￥360.00')
  })
})

describe('unpaid orders', () => {
  it('are found by their number, and one is cancelled after the question', async () => {
    await open('pagesPay/order/index')
    await card(1).waitFor()
    await card(2).waitFor()
    await screenshot(page, 'pay-order-list-unpaid')
    // A tap on the number copies it and opens nothing.
    await card(2).locator('[data-testid=pay-order-code]').click()
    await page.locator('.pf-toast', { hasText: '复制成功' }).waitFor()
    expect(await routesNow()).toEqual(['pagesPay/order/index'])
    const code = String((await orders()).find((o) => o.id === 2)!.code)
    await page.click('[data-testid=pay-order-search]')
    // Ten characters from the middle of the number, so the search has to match a part of it and
    // not just the whole or the beginning.
    await page.fill('[data-testid=filter-kw] input', code.slice(4, 14))
    await page.click('[data-testid=filter-confirm]')
    await expect.poll(() => page.locator('[data-testid=pay-order-item]').count()).toBe(1)
    await card(2).waitFor()
    // The searched text is remembered in local storage as a JSON list. If nothing was stored, the
    // fallback gives an empty list and the comparison fails plainly.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('historyPayOrderSearchData'))) ?? '[]')).toEqual([code.slice(4, 14)])
    await pastThrottle()
    await page.click('[data-testid=pay-order-search]')
    await page.click('[data-testid=filter-reset]')
    await card(1).waitFor()

    await card(1).locator('[data-testid=pay-order-cancel]').click()
    await page.locator('[data-testid=u-modal]', { hasText: '确定取消订单？' }).waitFor()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    // The first question must be gone from the page before the second is opened, or the next tap
    // on confirm could hit the one that is closing.
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
    expect(await control.requests('/api/payOrder/delete')).toEqual([])
    await card(1).locator('[data-testid=pay-order-cancel]').click()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await page.locator('[data-testid=result-message]', { hasText: '订单取消成功' }).waitFor()
    // A cancelled order is removed from the server's rows, not kept with another status: of the
    // four in the fixture, 2, 3 and 4 remain.
    expect((await orders()).map((o) => o.id)).toEqual([2, 3, 4])
    await pastThrottle()
    await page.click('[data-testid=result-back]')
    await card(2).waitFor()
    expect(await card(1).count()).toBe(0)
  })

  it('a cancellation the server refuses leaves the list as it is and opens no result page', async () => {
    await open('pagesPay/order/index')
    await card(1).waitFor()
    // The server answers with an error code and its own message. The app must show that message,
    // stay on the list and keep order 1, which is also still stored.
    await control.fault({ path: '/api/payOrder/delete', kind: 'code', code: -1, msg: '订单正在支付中' })
    await card(1).locator('[data-testid=pay-order-cancel]').click()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await toast('订单正在支付中')
    expect(await routesNow()).toEqual(['pagesPay/order/index'])
    expect(await card(1).count()).toBe(1)
    expect((await orders()).map((o) => o.id)).toEqual([1, 2, 3, 4])
  })

  it('open their poster from 收款', async () => {
    await open('pagesPay/order/index')
    await pastThrottle()
    await card(1).locator('[data-testid=pay-order-collect]').click()
    await page.waitForSelector('[data-testid=poster-image]')
    // Here the poster lies on top of the list, so going back returns to the orders. After a new
    // charge it replaces the form instead.
    expect(await routesNow()).toEqual(['pagesPay/order/index', 'pagesPay/order/qrcode'])
    const code = String((await orders()).find((o) => o.id === 1)!.code)
    // The poster's bytes are read inside the page and handed over as base64, since evaluate
    // returns serialisable values. The code found in them must lead to the payment page of this
    // very order.
    const shown = await page.locator('[data-testid=poster-image]').evaluate(async (el: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer())
      let s = ''
      for (const b of bytes) s += String.fromCharCode(b)
      return btoa(s)
    })
    expect(await decoded(Buffer.from(shown, 'base64'))).toEqual([`${WEB_ORIGIN}/web/payment/index/CV1001/${code}`])
  })
})
