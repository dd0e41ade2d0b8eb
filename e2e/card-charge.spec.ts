// The card charge page against the fixture server: a cash charge of each kind and the card it
// leaves, renewals of period cards, a reply lost and retried, a refused charge and the online
// order road.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type CorvelWindow, type Page } from './support/browser'

type Row = Record<string, unknown>

/**
 * openCharge assigns it for tests that start on the form; two tests that need the student page
 * underneath assign it themselves. The helpers below read it when they are called, so they need an
 * open page.
 */
let page: Page

/**
 * Keys of the optional parts of the charge form, for tests that fill in many of them. The other
 * tests name just the few they use, which keeps the rest of the form out of their way.
 */
const ALL_FIELDS = ['customNum', 'payOnline', 'shareCustomer', 'cardName', 'discount', 'isLimitTime', 'mark', 'remark', 'attachment-image', 'integral', 'integral-deduct']

beforeEach(async () => {
  await control.reset()
})
// Nothing is filtered out here, so a test that has connections dropped on purpose must check those
// errors and empty the list itself before it ends.
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * A day number past the end of the month rolls over: 20 January plus 30 is new Date(y, 0, 50),
 * which is 19 February. Counting in calendar days instead of milliseconds keeps a change of clocks
 * from shifting the result.
 */
function dayFromToday(n: number): string {
  const d = new Date()
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  return `${t.getFullYear()}/${pad(t.getMonth() + 1)}/${pad(t.getDate())}`
}
/**
 * The same roll-over starting from a "yyyy/mm/dd" text, with the month lowered by one for the
 * constructor. "2024/02/28" plus 2 becomes 30 February and so 1 March, as that February has 29
 * days.
 */
const addDays = (day: string, n: number) => {
  const [y, m, d] = day.split('/').map(Number)
  const t = new Date(y!, m! - 1, d! + n)
  return `${t.getFullYear()}/${pad(t.getMonth() + 1)}/${pad(t.getDate())}`
}

/** The school's charge form shows these optional fields; `modules` are switched on besides. */
async function schoolCharges(fields: string[], modules: string[] = []): Promise<void> {
  const rows = await control.state('groupModule')
  const config = rows.find((r) => r.type === 'CONFIG' && r.groupId === 1)!
  // info is written as a whole object, so its present content is spread in first. Sending
  // chargeParams alone could lose the other settings kept beside it.
  await control.setState('groupModule', [{ id: config.id, info: { ...(config.info as Row), chargeParams: fields } }], 'patch')
  // One above the highest id in the table, so the added module rows cannot hit an existing one.
  // With the highest at 12, two modules get 13 and 14.
  const next = Math.max(...rows.map((r) => Number(r.id))) + 1
  if (modules.length) await control.setState('groupModule', modules.map((type, i) => ({ id: next + i, groupId: 1, type, status: 1, info: {} })), 'patch')
}

/**
 * The query decides what is charged: customerId with cardType makes a new card, and an id names
 * the card to renew. It returns once the student's name is visible and the form is in the
 * document.
 */
async function openCharge(query: string, account = 'demo'): Promise<void> {
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  await openApp(page, `pagesCustomer/card/add?${query}`)
  await page.waitForSelector('[data-testid=user-box-name]')
  // "attached" asks for the form to be in the document, whether or not it can be seen at that
  // moment; the default would wait for it to be visible.
  await page.waitForSelector('[data-testid=card-info-form]', { state: 'attached' })
}

const cards = () => control.state('card')
const cardLogs = () => control.state('cardLog')
/**
 * Finds the tile by its number and taps it. The anchors matter: without them "10" would match the
 * tile for 100 too, and a click on two matches fails.
 */
const tile = (num: string) =>
  page.locator('[data-testid=amount-tile]').filter({ has: page.locator('.amount-item__num', { hasText: new RegExp(`^${num}$`) }) }).click()
const submit = () => page.click('[data-testid=card-add-submit]')
const onResult = () => page.waitForSelector('[data-testid=result-summary]')
/**
 * Strips the white space between label and value, so a row reads as one word such as "卡名课时卡"
 * regardless of its layout.
 */
const summary = async () => (await page.locator('.result-summary__row').allTextContents()).map((t) => t.replace(/\s+/g, ''))
/**
 * Gives the newest charge request, so it has to be called after the result page shows. Form
 * parameters arrive as text, which is why the tests compare with '10' and not 10.
 */
const lastSent = async () => (await control.requests('/api/card/charge')).at(-1)!.params as Record<string, string>
const routesNow = () => currentRoutes(page)
const lastOrderInfo = async () => String((await control.requests('/api/payOrder/addCertainOrder')).at(-1)!.params.orderInfo)
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
/** Sets the points in the popup a line of the charge form opens, and confirms them. */
async function confirmPoints(line: string, popup: string, num: string): Promise<void> {
  await page.click(`[data-testid=${line}]`)
  await page.fill(`[data-testid=${popup}-num] input`, num)
  await page.click(`[data-testid=${popup}-confirm]`)
  await page.waitForSelector(`[data-testid=${popup}]`, { state: 'detached' })
}
/**
 * Compares by id and not by content. A renewal that raises the balance of an existing card
 * therefore gives an empty list, and a test can tell a new card from a changed one.
 */
async function newCardsSince(before: Row[]): Promise<Row[]> {
  const ids = new Set(before.map((c) => c.id))
  return (await cards()).filter((c) => !ids.has(c.id))
}

describe('a cash charge of each kind', () => {
  it('lesson hours with a WeChat notice, a remark and points given and taken on the points card', async () => {
    await schoolCharges(ALL_FIELDS)
    const before = await cards()
    await openCharge('customerId=1&cardType=4')
    await tile('10')
    await page.click('[data-testid=form-push-radio] [role=radio]:has-text("微信")')
    expect(await page.locator('[data-testid=form-push-sign]').count()).toBe(0)
    await page.click('[data-testid=info-remark]')
    await page.fill('[data-testid=default-value-input] textarea', '春季续费')
    await page.click('[data-testid=default-value-confirm]')
    await page.click('[data-testid=card-add-gift]')
    await page.fill('[data-testid=integral-num] input', '20')
    // The popup fills in the student's points card by itself. Confirming before it is there could
    // leave the points without card 34, which the request is checked for below.
    await expect.poll(() => page.inputValue('[data-testid=integral-card] input')).toBe('积分卡')
    await page.click('[data-testid=integral-confirm]')
    await page.waitForSelector('[data-testid=integral]', { state: 'detached' })
    await page.click('[data-testid=card-add-deduct]')
    await page.fill('[data-testid=integral-deduct-num] input', '10')
    await page.click('[data-testid=integral-deduct-confirm]')
    await page.waitForSelector('[data-testid=integral-deduct]', { state: 'detached' })
    expect(await page.inputValue('[data-testid=card-add-gift] input')).toBe('20积分')
    expect(await page.inputValue('[data-testid=card-add-deduct] input')).toBe('10积分')
    await screenshot(page, 'charge-hours-filled')
    // The start-up load asks the student tab for a full reload; take that flag away.
    await page.evaluate(() => localStorage.removeItem('isReload-pages/indexstudent'))
    await submit()
    await onResult()
    // A stack of one page shows that the result took the place of the charge form, so going back
    // cannot return to a form already submitted.
    expect(await routesNow()).toEqual(['pagesResult/index'])
    expect(await summary()).toEqual(expect.arrayContaining(['卡名课时卡', '积分赠送20积分']))
    await screenshot(page, 'charge-hours-result')

    const sent = await lastSent()
    expect(sent).toMatchObject({ isPush: '2', payAmount: '500', buyNum: '10', pointChargeNum: '20', pointConsumeNum: '10', pointChargeCardId: '34', pointConsumeCardId: '34' })
    // The remark travels as JSON text keyed by field and comes out of the server's state as an
    // object, hence the two different comparisons here and below.
    expect(JSON.parse(sent.remark!)).toEqual({ remark: '春季续费' })
    const [made] = await newCardsSince(before)
    expect(made).toMatchObject({ groupCustomerId: 1, cardType: 4, buyNum: 10, lastNum: 10, remark: { remark: '春季续费' } })
    // Card 34 starts with 70 points in the fixture. Both movements go to the same card in one
    // charge: 70 plus 20 given less 10 taken leaves 80.
    expect((await cards()).find((c) => c.id === 34)!.lastNum).toBe(70 + 20 - 10)
    // The channel is kept as a number for the next charge; the student tab re-reads the student.
    expect(await page.evaluate(() => localStorage.getItem('chargeDefaultPush'))).toBe('2')
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).toBe('2')
    // Without the student's detail page in the stack, "查看详情" opens it in place of the result.
    await page.click('[data-testid=result-btn-0]')
    await page.waitForFunction(() => location.hash.startsWith('#/pagesCustomer/student/detail'))
    expect(new URL(page.url()).hash).toBe('#/pagesCustomer/student/detail?id=1&active=1')
    expect(await routesNow()).toEqual(['pagesCustomer/student/detail'])
    await page.locator('[data-testid=student-detail] [data-testid=student-header-name]').waitFor()
  })

  it('stored value whose discount count is kept within 1 to 10 as typed', async () => {
    await schoolCharges(ALL_FIELDS)
    const before = await cards()
    await openCharge('customerId=24&cardType=3')
    await tile('1000')
    await page.click('[data-testid=info-discount] [role=radio]:has-text("折扣")')
    await page.fill('[data-testid=info-discount-count]', '12')
    // The correction is looked at after the field has lost the focus. 12 comes back as 9, 0 as 1,
    // and 8.5 is left alone and stored as the card's discount.
    await page.locator('[data-testid=info-discount-count]').blur()
    expect(await page.inputValue('[data-testid=info-discount-count]')).toBe('9')
    await page.fill('[data-testid=info-discount-count]', '0')
    await page.locator('[data-testid=info-discount-count]').blur()
    expect(await page.inputValue('[data-testid=info-discount-count]')).toBe('1')
    await page.fill('[data-testid=info-discount-count]', '8.5')
    await page.locator('[data-testid=info-discount-count]').blur()
    await submit()
    await onResult()
    const [made] = await newCardsSince(before)
    expect(made).toMatchObject({ cardType: 3, buyNum: 1000, lastNum: 1000, activeInfo: { discount: { isShow: 1, count: 8.5 } } })
  })

  it('a period card runs its days from today, the start day included', async () => {
    await schoolCharges(['customNum', 'isLimitTime'])
    const before = await cards()
    await openCharge('customerId=24&cardType=7')
    await tile('30')
    // Dated: the start is picked, the end is the charge's to work out.
    await page.click('[data-testid=info-limit-time] [role=radio] >> text="设定"')
    await page.click('[data-testid=info-start]')
    await page.waitForSelector('.van-picker__confirm')
    await settled()
    await screenshot(page, 'charge-period-start')
    await page.click('.van-picker__confirm')
    await expect.poll(() => page.inputValue('[data-testid=info-start] input')).toBe(dayFromToday(0))
    expect(await page.locator('[data-testid=info-end]').count()).toBe(0)
    await submit()
    await onResult()
    const [made] = await newCardsSince(before)
    // Thirty days with today as the first end 29 days from now, from the first second of the start
    // day to the last second of the end day.
    expect(made).toMatchObject({ cardType: 7, isLimitTime: 1, lastNum: 30, startLimitTime: `${dayFromToday(0)} 00:00:00`, endLimitTime: `${dayFromToday(29)} 23:59:59` })
  })

  it('points through the custom amount, with a gift on top', async () => {
    await schoolCharges(['customNum'])
    const before = await cards()
    await openCharge('customerId=24&cardType=6')
    expect(await page.locator('[data-testid=amount-tile]').count()).toBe(0)
    await page.click('[data-testid=amount-custom]')
    // The fields correct the text as it is entered. A leading zero stops the amount, so 0123
    // leaves 0, and a third decimal is cut, so 12.345 leaves 12.34. The 0 stays as the price of
    // this charge.
    await page.fill('[data-testid=default-count-amount]', '0123')
    await expect.poll(() => page.inputValue('[data-testid=default-count-amount]')).toBe('0')
    await page.fill('[data-testid=default-count-num]', '12.345')
    await expect.poll(() => page.inputValue('[data-testid=default-count-num]')).toBe('12.34')
    await page.fill('[data-testid=default-count-num]', '50')
    await page.fill('[data-testid=default-count-free]', '5')
    await screenshot(page, 'charge-points-custom')
    await page.click('[data-testid=default-count-confirm]')
    await expect.poll(() => page.locator('[data-testid=amount-custom]').textContent()).toContain('50')
    expect(await page.locator('[data-testid=card-add-gift]').count()).toBe(0)
    await submit()
    await onResult()
    const [made] = await newCardsSince(before)
    // The 50 points bought and the 5 on top are stored as one number, so buyNum and lastNum are
    // both 55.
    expect(made).toMatchObject({ cardType: 6, buyNum: 55, lastNum: 55 })
  })
})

describe('choosing an amount', () => {
  it('asks before an amount row replaces the remark set, and keeps it on "否"', async () => {
    await schoolCharges(['customNum', 'remark'])
    await openCharge('customerId=24&cardType=4')
    await page.click('[data-testid=info-remark]')
    await page.fill('[data-testid=default-value-input] textarea', '老学员')
    await page.click('[data-testid=default-value-confirm]')
    await page.waitForSelector('[data-testid=default-value]', { state: 'detached' })
    await tile('6')
    await page.locator('[data-testid=u-modal]', { hasText: '是否修改当前已设置的标识和备注信息？' }).waitFor()
    await settled()
    await screenshot(page, 'charge-replace-question')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    await expect.poll(() => page.inputValue('[data-testid=info-remark] input')).toBe('老学员')
    // "否" protects the remark but does not undo the choice of the amount: the tile showing 300 is
    // pressed all the same.
    expect(await page.getAttribute('[data-testid=amount-tile]:has-text("300")', 'aria-pressed')).toBe('true')
    await tile('10')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await expect.poll(() => page.inputValue('[data-testid=info-remark] input')).toBe('')
    await submit()
    await onResult()
    // After "是" the second tile has replaced the remark, so the request carries an empty JSON
    // object, together with the number and price of the tile tapped last.
    expect(await lastSent()).toMatchObject({ buyNum: '10', payAmount: '500', remark: '{}' })
  })
})

describe('the points popups', () => {
  it('start on the student\'s first points card with its validity, and list the cards on a tap', async () => {
    await schoolCharges(['customNum', 'integral', 'integral-deduct'])
    // Set before the page opens, so that the popup finds a card with a name and a validity of its
    // own to start from.
    await control.setState('card', [{ id: 49, cardName: '学期积分', isLimitTime: 1, startLimitTime: '2024/09/01 00:00:00', endLimitTime: '2030/01/31 23:59:59' }], 'patch')
    await openCharge('customerId=35&cardType=4')
    await page.click('[data-testid=card-add-gift]')
    await expect.poll(() => page.inputValue('[data-testid=integral-card] input')).toBe('学期积分')
    expect(await page.inputValue('[data-testid=integral-start] input')).toBe('2024/09/01')
    expect(await page.inputValue('[data-testid=integral-end] input')).toBe('2030/01/31')
    expect(await page.getAttribute('[data-testid=integral] [data-testid=form-push-radio] [role=radio]:has-text("不推送")', 'aria-checked')).toBe('true')
    await page.fill('[data-testid=integral-num] input', '15')
    // Takes the validity away on purpose. Without this step the check after choosing the card
    // would pass even if choosing it restored nothing.
    await page.click('[data-testid=integral-limit] [role=radio]:has-text("不设定")')
    await page.click('[data-testid=integral-card]')
    await page.waitForSelector('[data-testid=customer-card-row]')
    await settled()
    await screenshot(page, 'charge-gift-cards')
    await page.click('[data-testid=customer-card-row]')
    await page.waitForSelector('[data-testid=customer-cards]', { state: 'detached' })
    // The card chosen brings its validity back.
    await expect.poll(() => page.getAttribute('[data-testid=integral-limit] [role=radio]:has-text("设定") >> nth=1', 'aria-checked')).toBe('true')
    await page.click('[data-testid=integral-confirm]')
    await page.waitForSelector('[data-testid=integral]', { state: 'detached' })
    expect(await page.inputValue('[data-testid=card-add-gift] input')).toBe('15积分')
    await submit()
    await onResult()
    // The form shows plain dates, but the request adds the times: the start from 00:00:00 and the
    // end to 23:59:59, in the same bounds as the card was given.
    expect(await lastSent()).toMatchObject({
      pointChargeCardId: '49',
      pointChargeNum: '15',
      pointChargeIsPush: '0',
      pointChargeIsLimitTime: '1',
      pointChargeStartLimitTime: '2024/09/01 00:00:00',
      pointChargeEndLimitTime: '2030/01/31 23:59:59',
    })
  })

  it('without a points card keep "积分卡", a new one, and show no list', async () => {
    await schoolCharges(['customNum', 'integral-deduct'])
    await openCharge('customerId=24&cardType=4')
    await page.click('[data-testid=card-add-deduct]')
    await page.waitForSelector('[data-testid=integral-deduct-card]')
    // The points cards are read once (the page reads the student's lesson cards besides, to judge a lost charge by).
    await expect.poll(async () => (await control.requests('/api/card/getList')).filter((r) => (r.params as Record<string, string>).cardType === '6').length).toBe(1)
    await page.click('[data-testid=integral-deduct-card]')
    expect(await page.locator('[data-testid=customer-cards]').count()).toBe(0)
    expect(await page.inputValue('[data-testid=integral-deduct-card] input')).toBe('积分卡')
    // "确定" needs the points; "取消" leaves the page without a deduction.
    await page.click('[data-testid=integral-deduct-confirm]')
    await page.locator('[data-testid=integral-deduct] [role=alert]', { hasText: '请输入扣减积分' }).waitFor()
    await page.click('[data-testid=integral-deduct-cancel]')
    await page.waitForSelector('[data-testid=integral-deduct]', { state: 'detached' })
    expect(await page.inputValue('[data-testid=card-add-deduct] input')).toBe('')
  })
})

describe('renewing a period card', () => {
  it('moves the end of a current card by the days, and starts an ended one over as a new card', async () => {
    await schoolCharges(['customNum', 'isLimitTime'])
    await openCharge('customerId=4&id=30')
    expect(await page.locator('[data-testid=info-limit-time]').count()).toBe(0)
    await tile('30')
    await submit()
    await onResult()
    const renewed = (await cards()).find((c) => c.id === 30)!
    // Card 30 has 45 days left in the fixture, so 30 more move its end to 75 days from now. A
    // current card is extended from its old end, not from today.
    expect(renewed.endLimitTime).toBe(`${dayFromToday(45 + 30)} 23:59:59`)
    // The days left count today too.
    expect(renewed.lastNum).toBe(45 + 30 + 1)
    // openCharge is about to overwrite `page`, and afterEach closes just the context it then
    // finds. The first one has to be closed here.
    await page.context().close()

    // Card 32 of student 14 ended three days ago.
    const before = await cards()
    await openCharge('customerId=14&id=32')
    await tile('60')
    await submit()
    await onResult()
    const [made] = await newCardsSince(before)
    const old = before.find((c) => c.id === 32)!
    expect(made).toMatchObject({ groupCustomerId: 14, cardType: 7, cardName: old.cardName, isShareItem: old.isShareItem, lastNum: 60 })
    expect(made!.startLimitTime).toBe(`${dayFromToday(0)} 00:00:00`)
    // The new card starts today and counts today as its first day, so 60 days end 59 days from
    // now.
    expect(made!.endLimitTime).toBe(`${addDays(dayFromToday(0), 59)} 23:59:59`)
    // The whole row is compared with its earlier copy, which shows that the ended card was left
    // untouched. The request goes out with id 0 although the page was opened with id 32.
    expect((await cards()).find((c) => c.id === 32)).toEqual(old)
    expect((await lastSent()).id).toBe('0')
  })
})

describe('failures', () => {
  it('a reply lost after the charge was made is retried into the one charge', async () => {
    await schoolCharges(['customNum'])
    // Both snapshots are taken before the charge: the cards to tell a new one by id, the log to
    // show that the retry was not booked a second time.
    const [cardsBefore, logsBefore] = [await cards(), await cardLogs()]
    await openCharge('customerId=24&cardType=4')
    await control.fault({ path: '/api/card/charge', kind: 'drop', applied: true })
    await tile('6')
    await submit()
    await onResult()
    const sent = await control.requests('/api/card/charge')
    expect(sent).toHaveLength(2)
    expect(sent[0]!.headers['x-request-id']).toBeTruthy()
    // The retry carries the id of the first try. This is what lets the two requests count as one
    // submission, so a new id here would make the single card below a matter of luck.
    expect(sent[1]!.headers['x-request-id']).toBe(sent[0]!.headers['x-request-id'])
    expect(await newCardsSince(cardsBefore)).toHaveLength(1)
    expect((await cardLogs()).length - logsBefore.length).toBe(1)
    // The browser reports the connection the server dropped on purpose.
    const errors = consoleErrors(page)
    expect(errors).toEqual([expect.stringContaining('ERR_EMPTY_RESPONSE')])
    // Empties the list in place, because afterEach reads the same list and demands that it is
    // empty. It comes after the check, so an unexpected error is still caught.
    errors.length = 0
  })

  /** The browser reports each connection the server dropped on purpose, and nothing else. */
  function dropsOnly(): void {
    const errors = consoleErrors(page)
    expect(errors.filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
    errors.length = 0
  }
  const modal = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text })
  // Waits for the modal to go, as it would otherwise lie over the submit button that the tests tap
  // next.
  async function confirmModal(): Promise<void> {
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
  }
  /** The charge page has read the student's cards it tells a lost charge by. */
  const cardsRead = () => expect.poll(async () => (await control.requests('/api/card/getList')).length).toBe(1)

  it('every reply lost after the charge was made: the cards read again say 已生效 once, and 提交 again sends nothing', async () => {
    await schoolCharges(['customNum'])
    const [cardsBefore, logsBefore] = [await cards(), await cardLogs()]
    await openCharge('customerId=24&cardType=4')
    await cardsRead()
    // Three drops cover the tries of one submit, and the charge is booked behind them. The form
    // then has no reply to go by and reads the cards again to give its answer.
    await control.fault({ path: '/api/card/charge', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await tile('6')
    await submit()
    await modal('已生效').waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    await screenshot(page, 'charge-lost-applied')
    expect(await routesNow()).toEqual(['pagesCustomer/card/add'])
    const sent = await control.requests('/api/card/charge')
    expect(new Set(sent.map((r) => r.headers['x-request-id'])).size).toBe(1)
    await confirmModal()

    await submit()
    await page.locator('[data-testid=toast]', { hasText: '这次提交已经生效，无需再次提交' }).waitFor()
    // Compared with the count taken before the second tap, so the toast came from the page's own
    // knowledge and no further charge request went out.
    expect(await control.requests('/api/card/charge')).toHaveLength(sent.length)
    expect(await newCardsSince(cardsBefore)).toHaveLength(1)
    expect((await cardLogs()).length - logsBefore.length).toBe(1)
    expect(await routesNow()).toEqual(['pagesCustomer/card/add'])
    dropsOnly()
  })

  it('every reply lost before the charge was made: 未生效, and 提交 again makes it once under the same request id', async () => {
    await schoolCharges(['customNum'])
    const before = await cards()
    await openCharge('customerId=1&cardType=4&id=1')
    await cardsRead()
    // A copy of card 1 before the submit. It serves twice: the card must equal it after the lost
    // tries, and its balance must be higher after the second submit.
    const card = (await cards()).find((c) => c.id === 1)!
    await control.fault({ path: '/api/card/charge', method: 'POST', kind: 'drop', times: 3 })
    await tile('10')
    await submit()
    await modal('未生效').waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    expect((await cards()).find((c) => c.id === 1)).toEqual(card)
    await confirmModal()

    await submit()
    await onResult()
    // Covers the requests of both submits. As the first submission is still unsettled, the second
    // tap continues it under the same id rather than opening a new one.
    const ids = (await control.requests('/api/card/charge')).map((r) => r.headers['x-request-id'])
    expect(new Set(ids).size).toBe(1)
    // The charge goes to card 1, which the page was opened with, so success shows in its balance
    // and the list of new cards stays empty.
    expect(await newCardsSince(before)).toEqual([])
    expect(Number((await cards()).find((c) => c.id === 1)!.lastNum)).toBeGreaterThan(Number(card.lastNum))
    dropsOnly()
  })

  it('an SMS notice for a student without a phone asks first and sends nothing until it is settled', async () => {
    await schoolCharges(['customNum'])
    await openCharge('customerId=23&cardType=4')
    expect(await page.getAttribute('[data-testid=form-push-radio] [role=radio]:has-text("不推送")', 'aria-checked')).toBe('true')
    await page.click('[data-testid=form-push-radio] [role=radio]:has-text("短信")')
    await submit()
    await page.locator('[data-testid=u-modal]', { hasText: '该学员没有录手机号' }).waitFor()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
    await page.click('[data-testid=form-push-radio] [role=radio]:has-text("不推送")')
    // Checked after the modal was cancelled and before the next submit, so it proves that the
    // question itself held the request back.
    expect(await control.requests('/api/card/charge')).toEqual([])
    await submit()
    await onResult()
    expect(await lastSent()).toMatchObject({ isPush: '0' })
  })

  it('an ended session keeps the form as it was until the login page covers it, and 提交 sends once', async () => {
    await openCharge('customerId=1&cardType=4')
    await tile('10')
    await page.click('[data-testid=form-push-radio] [role=radio]:has-text("短信")')
    // The signature stands between the brackets and arrives after the form. The watcher below
    // takes empty brackets for lost data, so it must not start before the signature is there.
    await expect.poll(() => page.locator('[data-testid=form-push-sign]').innerText()).not.toContain('【】')
    await control.fault({ path: '/api/card/charge', kind: 'code', code: 201, msg: '登录已过期，请重新登录' })
    // Watches the charge page below the login page: its tiles and its signature, until the login page is on top.
    await page.evaluate(() => {
      const w = window as unknown as { __corvel: { pages: { getCurrentPages(): Array<{ route: string }> } }; formLost?: string }
      // Runs on document changes and notes the first kind of loss it meets in formLost, which
      // stays undefined if none is seen. It stops judging when the login page is on top, since the
      // data below may be cleared from then on.
      const check = () => {
        if (w.__corvel.pages.getCurrentPages().at(-1)?.route === 'pagesLogin/index') return
        const form = document.querySelector('[data-testid=card-add]')
        if (!form?.querySelector('[data-testid=amount-tile]')) w.formLost = 'tiles'
        else if (form.querySelector('[data-testid=form-push-sign]')?.textContent?.includes('【】')) w.formLost = 'signature'
      }
      // Set up before the submit, because the change it looks for could be over before a poll from
      // the test sees it. characterData is needed to notice a text altered in place.
      new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await submit()
    await expect.poll(routesNow).toEqual(['pagesCustomer/card/add', 'pagesLogin/index'])
    expect(await page.evaluate(() => (window as unknown as { formLost?: string }).formLost)).toBeUndefined()
    // A tap on the form's 提交 under the login page sends nothing more.
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid=card-add-submit]')?.click())
    await page.locator('[data-testid=toast]', { hasText: '登录已过期' }).waitFor()
    expect(await control.requests('/api/card/charge')).toHaveLength(1)
    // The session's data is gone once the login page is up.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  it('a charge the role may not make shows the server\'s message and no result page', async () => {
    await schoolCharges(['customNum'])
    const before = await cards()
    // The teacher may charge when the page opens (a page opened without its right goes back
    // at once); the right is taken away before the save, which the server checks for itself.
    const teacherRole = (await control.state('role')).find((r) => r.id === 2)!
    await control.setState('role', [{ id: 2, auth: [...(teacherRole.auth as string[]), 'card_charge'] }], 'patch')
    // With WeChat and the official account bound, no binding offer covers the form.
    await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch')
    await openCharge('customerId=24&cardType=4', 'teacher')
    // The page must have loaded the right before it is taken away on the server. Otherwise it
    // could read the reduced role and go back before the form can be submitted.
    await page.waitForFunction(() => {
      const role = (window as unknown as { __corvel: { store: { state: { user: { groupAuthInfo?: { auth?: string[] } } } } } }).__corvel.store.state.user.groupAuthInfo
      return role?.auth?.includes('card_charge') === true
    })
    // Puts back the list saved above. The open page keeps its earlier copy, so the form still lets
    // the submit through and the refusal comes from the server.
    await control.setState('role', [{ id: 2, auth: teacherRole.auth }], 'patch')
    await tile('4')
    await submit()
    await page.locator('[data-testid=toast]', { hasText: '无权操作' }).waitFor()
    expect(await routesNow()).toEqual(['pagesCustomer/card/add'])
    // The button shows its normal text again after the refusal, so the form is ready for another
    // try.
    expect(await page.textContent('[data-testid=card-add-submit]')).toContain('提交')
    expect(await newCardsSince(before)).toEqual([])
    await screenshot(page, 'charge-refused')
  })
})

describe('a charge with points whose reply comes after its page was left', () => {
  it('books the charge and its points once, says so once on the student page, and marks the pages below', async () => {
    await schoolCharges(['customNum', 'integral', 'integral-deduct'])
    const before = await cards()
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    page.setDefaultTimeout(10_000)
    await openApp(page, 'pagesCustomer/student/detail?id=1')
    await page.waitForSelector('[data-testid=student-detail]')
    // Opened on top of the student page through the app's own navigation, which leaves that page
    // in the stack to go back to. Opening the address directly would give a stack with the form
    // alone.
    await page.evaluate(() => (window as CorvelWindow).__corvel?.pages.navigateTo({ url: '/pagesCustomer/card/add?customerId=1&cardType=4' }))
    await page.waitForSelector('[data-testid=card-info-form]', { state: 'attached' })
    await tile('10')
    await confirmPoints('card-add-gift', 'integral', '20')
    await confirmPoints('card-add-deduct', 'integral-deduct', '10')
    // Loading the app sets this flag as well. Removed here, its presence at the end can come from
    // nothing but the charge.
    await page.evaluate(() => localStorage.removeItem('isReload-pages/indexstudent'))
    // The reply is held back for 1.5 seconds, time enough to leave the form while the charge is
    // under way.
    await control.fault({ path: '/api/card/charge', method: 'POST', kind: 'delay', delayMs: 1500 })
    const studentReads = (await control.requests('/api/groupCustomer/get')).length

    await submit()
    // Leaving must wait until the server has the request. Going back any sooner might test a form
    // that was left before its charge was sent.
    await expect.poll(async () => (await control.requests('/api/card/charge')).length).toBe(1)
    await page.evaluate(() => (window as CorvelWindow).__corvel?.pages.navigateBack())
    await expect.poll(routesNow).toEqual(['pagesCustomer/student/detail'])

    await page.locator('[data-testid=toast]', { hasText: '操作成功' }).waitFor()
    await screenshot(page, 'charge-points-left-page')
    // The student page, shown when the reply came, read the student again; the student tab is marked.
    await expect.poll(async () => (await control.requests('/api/groupCustomer/get')).length).toBeGreaterThan(studentReads)
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).not.toBeNull()
    // No result page over the page now shown, and one word of the outcome.
    expect(await routesNow()).toEqual(['pagesCustomer/student/detail'])
    expect(await page.locator('[data-testid=toast]', { hasText: '操作成功' }).count()).toBe(1)
    const sent = await control.requests('/api/card/charge')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.headers['x-request-id']).toBeTruthy()
    expect(sent[0]!.params).toMatchObject({ pointChargeNum: '20', pointConsumeNum: '10', pointChargeCardId: '34', pointConsumeCardId: '34' })
    expect(await newCardsSince(before)).toHaveLength(1)
    expect((await cards()).find((c) => c.id === 34)!.lastNum).toBe(70 + 20 - 10)
  })
})

describe('the online road', () => {
  it('an order whose every reply was lost is found among the open orders: 已生效 on the form, and 提交 again makes no second order', async () => {
    // The online road takes two settings: the payOnline field on the form and the PAY_ONLINE
    // module for the school.
    await schoolCharges(['customNum', 'payOnline'], ['PAY_ONLINE'])
    await openCharge('customerId=3&cardType=4')
    await control.fault({ path: '/api/payOrder/addCertainOrder', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await tile('20')
    await page.click('[data-testid=card-add-pay-way] [role=radio]:has-text("在线收款")')
    await submit()
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    expect(await routesNow()).toEqual(['pagesCustomer/card/add'])
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
    // Taken after the modal was answered, when the retries are over. The second submit has to
    // leave this number as it is.
    const tries = (await control.requests('/api/payOrder/addCertainOrder')).length
    await submit()
    await page.locator('[data-testid=toast]', { hasText: '这次提交已经生效，无需再次提交' }).waitFor()
    expect(await control.requests('/api/payOrder/addCertainOrder')).toHaveLength(tries)
    // The text the app sent is used to find its order. Matching the student and the full
    // orderInfo, exactly one row shows that neither the retries nor the second tap made another.
    const info = await lastOrderInfo()
    expect((await control.state('payOrder')).filter((o) => o.customerId === 3 && (o.addInfo as Row).orderInfo === info)).toHaveLength(1)
    const errors = consoleErrors(page)
    expect(errors.filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
    errors.length = 0
  })

  it('an order answered after the user went back opens no poster over the student page, and says so once', async () => {
    await schoolCharges(['customNum', 'payOnline'], ['PAY_ONLINE'])
    const ordersBefore = (await control.state('payOrder')).length
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    page.setDefaultTimeout(10_000)
    await openApp(page, 'pagesCustomer/student/detail?id=3')
    await page.waitForSelector('[data-testid=student-detail]')
    await page.evaluate(() => (window as CorvelWindow).__corvel?.pages.navigateTo({ url: '/pagesCustomer/card/add?customerId=3&cardType=4' }))
    await page.waitForSelector('[data-testid=card-info-form]', { state: 'attached' })
    await tile('20')
    await page.click('[data-testid=card-add-pay-way] [role=radio]:has-text("在线收款")')
    await control.fault({ path: '/api/payOrder/addCertainOrder', method: 'POST', kind: 'delay', delayMs: 1500 })
    await submit()
    // The order request has to be on record before the way back is taken, so that its delayed
    // reply comes when the form is already gone.
    await expect.poll(async () => (await control.requests('/api/payOrder/addCertainOrder')).length).toBe(1)
    await page.evaluate(() => (window as CorvelWindow).__corvel?.pages.navigateBack())
    await expect.poll(routesNow).toEqual(['pagesCustomer/student/detail'])

    await page.locator('[data-testid=toast]', { hasText: '在线收款订单已生成' }).waitFor()
    expect(await routesNow()).toEqual(['pagesCustomer/student/detail'])
    expect(await page.locator('[data-testid=toast]', { hasText: '在线收款订单已生成' }).count()).toBe(1)
    // The loading cover was put up by a page that no longer exists, so this checks that it does
    // not stay over the student page after the reply.
    expect(await page.locator('[data-testid=platform-loading]').count()).toBe(0)
    expect((await control.state('payOrder')).length - ordersBefore).toBe(1)
  })

  it('creates the order for real and replaces the page with its collection poster', async () => {
    await schoolCharges(['customNum', 'payOnline'], ['PAY_ONLINE'])
    const before = await cards()
    await openCharge('customerId=3&cardType=4')
    await tile('20')
    await page.click('[data-testid=card-add-pay-way] [role=radio]:has-text("在线收款")')
    await submit()
    await page.waitForFunction(() => location.hash.includes('pagesPay/order/qrcode'))
    const order = (await control.state('payOrder')).at(-1)
    // The tile for 20 lessons costs 1000, and the order waits with payStatus 0. Its orderInfo is
    // JSON text holding what the card is to be made from.
    expect(order).toMatchObject({ orderType: 'CARD_CHARGE', orderAmount: 1000, customerId: 3, payStatus: 0, openIdGzh: 'gzh-customer-3' })
    const info = JSON.parse(String((order!.addInfo as Row).orderInfo))
    expect(info).toMatchObject({ groupCustomerId: '3', buyNum: '20', cardType: 4, payWay: 1 })
    expect(new URL(page.url()).hash).toBe(`#/pagesPay/order/qrcode?id=${order!.id}`)
    expect(await routesNow()).toEqual(['pagesPay/order/qrcode'])
    await page.locator('[data-testid=poster-image]').waitFor()
    // The order alone makes no card: at this point it is open and the student's cards are the same
    // as before.
    expect(await newCardsSince(before)).toEqual([])
    // The choice is kept for the next charge; a tile that collects nothing goes as cash.
    expect(await page.evaluate(() => localStorage.getItem('payWay'))).toBe('1')
  })
})
