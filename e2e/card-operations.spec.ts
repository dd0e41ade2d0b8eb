// A student's cards and the renewal list against the fixture server: the card menu's
// operations (refund, merge, freeze, extend, edit, points deduction), the renewal thresholds
// of the filter, the batch extension and the gift of cards to another student.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, browserBack, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Server records and stored filters come back as loosely typed objects. Values are unknown, so a
 * test must cast them or compare them with a matcher before it relies on a field.
 */
type Row = Record<string, unknown>
/**
 * Describes the handle the running app puts on its window. The casts exist for the type checker
 * alone: the callbacks that use them run inside the browser, through page.evaluate.
 */
type GlobalWindow = Window & { __corvel: { globalData: Record<string, unknown>; historySettled(): Promise<void> } }
type PagesWindow = Window & { __corvel: { pages: { navigateTo(o: { url: string }): Promise<unknown> } } }

/**
 * Both variables are filled by open() and shared by the helpers below. A test must call open()
 * before it uses row(), balance() or a direct request to the server, because consumeOne and
 * renewElsewhere send the token of the session opened last.
 */
let page: Page
let token: string

// The tests compare whole request lists and fixed balances, such as 14 lessons on card 2 before a
// refund. They depend on each run starting from the same data and an empty request log, whatever
// the test before it sent.
beforeEach(async () => {
  await control.reset()
})
afterEach(async (ctx) => {
  // Taken before the context closes, while the page still shows the state that made the test fail.
  // The test name is cut to 30 characters for the file name.
  if (ctx.task.result?.state === 'fail') await screenshot(page, `card-failed-${ctx.task.name.slice(0, 30)}`)
  // Any console error left over fails the test, even if its own checks passed. A test that
  // provokes an error on purpose has to check it and then empty the array with length = 0. That
  // works because consoleErrors hands out the same array here.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Builds the date from its parts, so a day past the end of the month rolls over: on 25 January, n
 * = 10 gives day 35, which becomes 4 February. A negative n goes back the same way. Working with
 * calendar days instead of adding 24-hour steps keeps a clock change from shifting the result.
 */
function dayFromToday(n: number): string {
  const d = new Date()
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
  return `${t.getFullYear()}/${pad(t.getMonth() + 1)}/${pad(t.getDate())}`
}

/**
 * Starts the app on a route as a logged-in account. The order matters: the token must exist before
 * the page is made with it, and the clock must be installed before the app loads, so the timers
 * and times the app takes while starting already follow the clock that pastThrottle moves.
 */
async function open(route: string, account = 'demo'): Promise<void> {
  token = (await control.session(account)).token
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms, and pages a second opening: the tests move the
  // page's clock past that instead of waiting.
  await page.clock.install()
  await openApp(page, route)
}
/**
 * 600 ms is just past the 500 ms window. Call it before a tap that follows another tap or page
 * opening closely; without it the second tap may be dropped and the test would wait for a result
 * that does not come.
 */
const pastThrottle = () => page.clock.fastForward(600)

/**
 * Reads the card from the server's state, not from the screen, so it shows what was really stored.
 * It gives undefined once the card is gone, which the merge test uses as its proof.
 */
const card = async (id: number) => (await control.state('card')).find((c) => c.id === id)
/**
 * The log entries show how often an operation took effect. Tests filter them by type, 6 after a
 * refund and 11 after a freeze, and expect exactly one entry even where the request was sent
 * several times.
 */
const logsOf = async (cardId: number) => (await control.state('cardLog')).filter((l) => l.cardId === cardId)
/**
 * A locator is looked up again at each use, so the same row can be checked before and after the
 * list redraws.
 */
const row = (id: number) => page.locator(`[data-testid=card-item][data-id="${id}"]`)
/**
 * Gives the parameters in the order the requests arrived, with numbers as strings, which is why
 * expectations say '4' and not 4. Repeated tries are listed too. An empty result proves that the
 * page refused the action by itself.
 */
const sent = async (path: string) => (await control.requests(path)).map((r) => r.params as Record<string, string>)
/**
 * The callback runs in the browser and cannot see the variables of this file, so key and value
 * travel as an argument and must be serialisable. The void keeps the assigned value from being
 * sent back.
 */
const setGlobal = (key: string, value: unknown) =>
  page.evaluate(([k, v]) => void ((window as unknown as GlobalWindow).__corvel.globalData[k as string] = v), [key, value] as const)
const back = () => browserBack(page)
/**
 * A string in hasText matches any part of the text, so a test can name just the telling words of a
 * longer message.
 */
const modal = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text })
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
const fieldError = (text: string) => page.locator('.u-form-item__message', { hasText: text }).waitFor()
const onResult = () => page.waitForSelector('[data-testid=result-page]')

/**
 * Waits for the head of the menu, so that choose() does not look for an entry before the sheet is
 * up.
 */
async function openMenu(id: number): Promise<void> {
  await row(id).click()
  await page.locator('[data-testid=card-operate-head]').waitFor()
}
/**
 * The entry must be the whole text of the tile apart from surrounding spaces; a plain string would
 * also match longer labels that contain it. The entry goes into the pattern unescaped, so it must
 * not hold characters with a meaning in regular expressions.
 */
async function choose(entry: string): Promise<void> {
  // A sheet that closed while its page was covered may linger out of sight; only the open one counts.
  await page.locator('.u-popup__content--visible [data-testid=my-action-sheet-tile]', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click()
}
/**
 * Answers the question and then waits until the dialog has left the page, so a later count of
 * dialogs cannot pick up this one. It does not suit a case where the answer brings up another
 * dialog straight away.
 */
async function answer(text: string, button: '是' | '否'): Promise<void> {
  await modal(text).waitFor()
  await page.click(`[data-testid=u-modal] [data-testid=${button === '是' ? 'u-modal-confirm' : 'u-modal-cancel'}]`)
  await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
}
/** The balance a row shows, e.g. "剩余10课时". */
const balance = async (id: number) => (await row(id).locator('[data-testid=card-item-balance]').innerText()).replace(/\s+/g, '')

/** One lesson consumed from a card, as the consumption page sends it. */
async function consumeOne(customerId: number, cardId: number): Promise<{ successCount: number; failDetail: Array<{ error: string }> }> {
  // Start and end are set to the same current minute, read from the clock of the test process. The
  // page's clock, which the tests move forward, has no part in it.
  const now = new Date()
  const time = `${dayFromToday(0)} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`
  const body = new URLSearchParams({
    isPush: '0',
    itemId: '0',
    occupyId: '0',
    executeStartTime: time,
    executeEndTime: time,
    executeManager: '[]',
    executeVenues: '[]',
    occupyInfo: '{"cardType":4}',
    consumeInfoList: JSON.stringify([{ customerId, cardType: 4, cardId, executeNum: 1, leave: 0, clearLeaveLogId: 0 }]),
  })
  // Goes straight to the server with the session's token and not through the page. A refusal seen
  // here is therefore the server's own and cannot come from a menu entry that the page hides.
  const res = await fetch(new URL('api/card/consumeLot', baseURL), { method: 'POST', headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  // A card the server refuses does not make this throw: it comes back as successCount 0 with the
  // reason in failDetail, so the caller has to check both.
  return ((await res.json()) as { data: { successCount: number; failDetail: Array<{ error: string }> } }).data
}

describe('the card menu on a student\'s cards', () => {
  it('a refund over the balance is refused before any request; a valid one whose answer is lost is applied once', async () => {
    await open('pagesCustomer/card/choice?groupCustomerId=2')
    await openMenu(2)
    await screenshot(page, 'card-menu')
    await choose('退费')
    await page.waitForFunction(() => location.hash.startsWith('#/pagesCustomer/card/refund'))
    await page.waitForSelector('[data-testid=user-box-name]')
    // The form starts with the whole balance, 14 lessons and 1400 yuan. These figures are also the
    // upper limits that the refusals below quote.
    expect(await page.inputValue('[data-testid=card-refund-num] input')).toBe('14')
    expect(await page.inputValue('[data-testid=card-refund-amount] input')).toBe('1400')

    await page.fill('[data-testid=card-refund-num] input', '15')
    // The third decimal is cut, not rounded: 1400.019 becomes 1400.01, where rounding would give
    // 1400.02. What remains is still above 1400, so the amount is refused along with the 15
    // lessons.
    await page.fill('[data-testid=card-refund-amount] input', '1400.019')
    await expect.poll(() => page.inputValue('[data-testid=card-refund-amount] input')).toBe('1400.01')
    await page.click('[data-testid=card-refund-submit]')
    await fieldError('请输入数字范围：0.01-14')
    await fieldError('请输入数字范围：0-1400')
    await screenshot(page, 'card-refund-refused')
    expect(await sent('/api/card/refund')).toEqual([])

    await page.fill('[data-testid=card-refund-num] input', '4')
    await page.fill('[data-testid=card-refund-amount] input', '400')
    // The server makes the refund but its answer is lost: the retry carries the same request id.
    await control.fault({ path: '/api/card/refund', kind: 'drop', applied: true })
    await pastThrottle()
    await page.click('[data-testid=card-refund-submit]')
    await onResult()
    const tries = await control.requests('/api/card/refund')
    // One tap leads to two requests, because the page repeats the dropped one by itself. The
    // shared request id is what ties the second to the first.
    expect(tries).toHaveLength(2)
    expect(tries[0]!.headers['x-request-id']).toBe(tries[1]!.headers['x-request-id'])
    expect(tries[0]!.params).toMatchObject({ id: '2', num: '4', refundAmount: '400', isPush: '1', remark: '' })
    // 14 − 4 = 10 lessons and 1400 − 400 = 1000 yuan. Had the retry been applied as well, 6
    // lessons and 600 yuan would be left.
    expect(await card(2)).toMatchObject({ lastNum: 10, refundNum: 4, lastAmount: 1000 })
    expect((await logsOf(2)).filter((l) => l.type === 6)).toHaveLength(1)
    // The browser reports the connection the server dropped on purpose.
    const errors = consoleErrors(page)
    expect(errors).toEqual([expect.stringContaining('ERR_EMPTY_RESPONSE')])
    // The expected error has been checked, so the array is emptied; otherwise afterEach would fail
    // the test over it.
    errors.length = 0

    // Back on the list, which the refund asked to reload: the card as the server now has it.
    await back()
    await expect.poll(() => balance(2)).toBe('剩余10课时')
    // Just the list is left on the page stack: neither the refund form nor the result page stays
    // behind it after one step back.
    expect(await currentRoutes(page)).toEqual(['pagesCustomer/card/choice'])
  })

  it('a merge offers only the other cards of the student and kind, and leaves one card with both balances', async () => {
    await open('pagesCustomer/card/choice?groupCustomerId=37')
    await openMenu(53)
    await choose('合并')
    await page.waitForFunction(() => location.hash.startsWith('#/pagesCustomer/card/choice?isChoice=1'))
    await row(54).waitFor()
    // Student 37 has cards 53 and 54 here. The chooser leaves out 53, the card the merge started
    // from, so a card cannot be merged with itself.
    expect(await page.locator('[data-testid=card-item]').count()).toBe(1)
    expect((await sent('/api/card/getList')).at(-1)).toMatchObject({ groupCustomerId: '37', cardType: '4', status: '-1' })
    await row(54).click()
    await answer('合并后新课卡信息以最后选择的卡为准，是否确认将2张卡合并？', '是')
    await toast('操作成功')
    // The card the menu was opened on goes as cardAId and the one picked last as cardBId. The
    // second survives: card 53 disappears, and 54 keeps its id and holds the 13 lessons of both.
    expect(await sent('/api/card/merge')).toEqual([{ cardAId: '53', cardBId: '54' }])
    expect(await card(53)).toBeUndefined()
    expect(await card(54)).toMatchObject({ lastNum: 13, groupCustomerId: 37 })
    await expect.poll(() => page.locator('[data-testid=card-item]').count()).toBe(1)
    await expect.poll(() => balance(54)).toBe('剩余13课时')
  })

  it('a merge whose chooser is left without a card sends nothing', async () => {
    await open('pagesCustomer/card/choice?groupCustomerId=37')
    await openMenu(53)
    await choose('合并')
    await row(54).waitFor()
    await back()
    // The first list is showing again once card 53 is visible, since the chooser left it out.
    // Checking for a dialog sooner could look at the wrong page.
    await row(53).waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(0)
    expect(await sent('/api/card/merge')).toEqual([])
  })

  it('a frozen card refuses a consumption at the server until it is unfrozen', async () => {
    await open('pagesCustomer/card/choice?groupCustomerId=2')
    await openMenu(2)
    await choose('冻结')
    await answer('是否冻结课卡？', '是')
    await toast('操作成功')
    await row(2).locator('[data-testid=card-item-stamp-frozen]').waitFor()
    expect((await card(2))?.status).toBe(0)
    // Tries the consumption past the page, so the frozen status must be enforced by the server.
    // Nothing is taken: after the unfreeze one lesson comes off and the balance goes from 14 to
    // 13.
    expect(await consumeOne(2, 2)).toMatchObject({ successCount: 0, failDetail: [{ error: '课卡已冻结' }] })

    await openMenu(2)
    const tiles = await page.locator('.u-popup__content--visible [data-testid=my-action-sheet-tile]').allInnerTexts()
    expect(tiles.map((t) => t.trim())).toEqual(expect.arrayContaining(['解冻']))
    expect(tiles.map((t) => t.trim())).not.toEqual(expect.arrayContaining(['消课', '冻结']))
    await choose('解冻')
    await answer('是否解冻课卡？', '是')
    await row(2).locator('[data-testid=card-item-stamp-frozen]').waitFor({ state: 'detached' })
    expect(await consumeOne(2, 2)).toMatchObject({ successCount: 1, failDetail: [] })
    expect((await card(2))?.lastNum).toBe(13)
  })

  it('a freeze whose every reply is lost is read again, said 已生效 once, and offered no more', async () => {
    await open('pagesCustomer/card/choice?groupCustomerId=2')
    await openMenu(2)
    await choose('冻结')
    // The server freezes the card and every reply, the retries' too, is lost.
    await control.fault({ path: '/api/card/updateStatus', method: 'POST', kind: 'drop', applied: true, times: 3 })
    // answer() is not used here: it waits for the dialogs to be gone, while this confirmation is
    // followed by a second dialog that has to be read.
    await page.locator('[data-testid=u-modal]', { hasText: '是否冻结课卡？' }).waitFor()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    // Plays 3000 ms of page time and fires the timers that fall due on the way, so delayed retries
    // run without a real wait. fastForward would jump and fire each due timer at most once.
    await page.clock.runFor(3000)
    await modal('已生效').waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    await screenshot(page, 'card-freeze-lost-reply')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await row(2).locator('[data-testid=card-item-stamp-frozen]').waitFor()

    const tries = await control.requests('/api/card/updateStatus')
    // However many tries arrived, they carry a single request id. Together with the one log entry
    // of type 11 below, this shows that the repeats did not freeze the card again.
    expect(new Set(tries.map((t) => t.headers['x-request-id'])).size).toBe(1)
    expect((await card(2))?.status).toBe(0)
    expect((await logsOf(2)).filter((l) => l.type === 11)).toHaveLength(1)
    // A second tap on the card offers to unfreeze it, never to freeze it again.
    await pastThrottle()
    await openMenu(2)
    const tiles = (await page.locator('.u-popup__content--visible [data-testid=my-action-sheet-tile]').allInnerTexts()).map((t) => t.trim())
    expect(tiles).toContain('解冻')
    expect(tiles).not.toContain('冻结')
    const errors = consoleErrors(page)
    // The number of dropped connections is left open, but each error must be of that kind. An
    // unrelated error still fails the test before the array is emptied for afterEach.
    expect(errors.every((e) => e.includes('ERR_EMPTY_RESPONSE'))).toBe(true)
    errors.length = 0
  })

  it('a declined freeze sends nothing and asks nothing when the page shows again', async () => {
    await open('pagesCustomer/card/choice?groupCustomerId=2')
    await openMenu(2)
    await choose('冻结')
    await answer('是否冻结课卡？', '否')
    await openMenu(2)
    // Going to the edit page and back makes the list show again. A freeze still remembered from
    // the declined question would bring up its dialog at that moment.
    await choose('修改')
    await page.waitForFunction(() => location.hash.startsWith('#/pagesCustomer/card/edit'))
    await back()
    await row(2).waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(0)
    expect(await sent('/api/card/updateStatus')).toEqual([])
  })

  it('an extension by days sends the end it worked out, and the list redraws the card', async () => {
    await open('pagesCustomer/card/choice?groupCustomerId=5')
    await openMenu(5)
    await choose('延期')
    await page.waitForFunction(() => location.hash.startsWith('#/pagesCustomer/card/extend'))
    await page.waitForSelector('[data-testid=user-box-name]')
    await page.click('[data-testid=card-extend-way] [role=radio]:has-text("天数")')
    await page.click('[data-testid=card-extend-submit]')
    await fieldError('请输入延期时长')
    await page.fill('[data-testid=card-extend-days] input', '20')
    await pastThrottle()
    await page.click('[data-testid=card-extend-submit]')
    await onResult()
    expect(await page.locator('[data-testid=result-page]').innerText()).toContain('修改成功')
    // The days count from the card's own end, not from today: card 5 runs out in 10 days, and 20
    // more gives day 30. The end is sent as the last second of that day.
    expect(await sent('/api/card/extend')).toEqual([expect.objectContaining({ limitType: '1', limitNum: '20', endLimitTime: `${dayFromToday(30)} 23:59:59` })])
    expect((await card(5))?.endLimitTime).toBe(`${dayFromToday(30)} 23:59:59`)
    await back()
    await expect.poll(() => row(5).locator('[data-testid=card-item-validity]').innerText()).toContain(dayFromToday(30))
    // The card was re-read, not the list.
    expect(await control.requests('/api/card/get')).toHaveLength(2)
  })

  it('an extension whose card could not be read sends nothing', async () => {
    // Set before the page opens, because the page reads the card while it loads. Unlike a dropped
    // connection, this is a proper answer carrying an error code, so its message is what the toast
    // shows.
    await control.fault({ path: '/api/card/get', kind: 'code', code: -1, msg: '课卡不存在' })
    await open('pagesCustomer/card/extend?id=5')
    await toast('课卡不存在')
    await page.click('[data-testid=card-extend-submit]')
    await toast('课卡信息未加载，请返回重试')
    expect(await sent('/api/card/extend')).toEqual([])
    // The card still ends on day 10, the date it started with.
    expect((await card(5))?.endLimitTime).toBe(`${dayFromToday(10)} 23:59:59`)
  })

  it('a stored-value refund says the balance is cleared before it is sent, and its record shows the money paid back', async () => {
    await open('pagesCustomer/card/refund?id=25')
    await page.waitForSelector('[data-testid=user-box-name]')
    expect(await page.innerText('[data-testid=card-refund-notice]')).toBe('退款后该卡剩余储值清零')
    await screenshot(page, 'card-refund-stored-value')
    await page.fill('[data-testid=card-refund-amount] input', '300')
    await pastThrottle()
    await page.click('[data-testid=card-refund-submit]')
    await onResult()
    // Refunding 300 yuan takes the whole 1380 off the card, not 300. The log keeps the two figures
    // apart: executeNum is the balance removed, cardAmount the money paid back.
    expect(await card(25)).toMatchObject({ lastNum: 0, lastAmount: 0 })
    const [log] = (await logsOf(25)).filter((l) => l.type === 6)
    expect(log).toMatchObject({ executeNum: 1380, cardAmount: 300 })
    await openApp(page, `pagesCustomer/consume/detail?id=${String(log!.id)}`)
    await expect.poll(() => page.innerText('[data-testid=log-detail-money]')).toMatch(/^退款金额\s*300 元$/)
  })

  it('a stored-value refund refused over a balance another phone consumed reads the card again, and the next tap refunds what is left', async () => {
    await open('pagesCustomer/card/refund?id=25')
    await page.waitForSelector('[data-testid=user-box-name]')
    await page.fill('[data-testid=card-refund-amount] input', '300')
    // Another phone consumes 90 from the card while the page is open.
    await control.setState('card', [{ id: 25, lastNum: 1290, lastAmount: 1290 }], 'patch')
    // The page still shows 1380 while the server now holds 1380 − 90 = 1290. The first submit
    // therefore asks for more than is left and is refused.
    await pastThrottle()
    await page.click('[data-testid=card-refund-submit]')
    await toast('退还数量不能超过课卡余额（1290）')
    // The first read was made on opening and the second follows the refusal. Waiting for it, and
    // for 1290 to appear on the page, matters: an earlier tap could send 1380 again.
    await expect.poll(async () => (await control.requests('/api/card/get')).length).toBe(2)
    await expect.poll(() => page.innerText('[data-testid=card-refund]')).toContain('1290')
    await screenshot(page, 'card-refund-reread')
    await pastThrottle()
    await page.click('[data-testid=card-refund-submit]')
    await onResult()
    expect((await sent('/api/card/refund')).map((r) => r.num)).toEqual(['1380', '1290'])
    // Both submits reached the server but one log entry exists, so the refused one changed
    // nothing. The 300 yuan typed before the refusal is kept for the second try.
    expect((await logsOf(25)).filter((l) => l.type === 6)).toEqual([expect.objectContaining({ executeNum: 1290, cardAmount: 300 })])
  })

  it('a repeal takes a figure above 0, of two decimals, no more than the card holds', async () => {
    await open('pagesCustomer/card/choice?groupCustomerId=2')
    await openMenu(2)
    await choose('作废')
    const prompt = page.locator('[data-testid=prompt]')
    // Each figure breaks one rule: -5 is below the range, 99999 is above the 14 lessons held, and
    // 1.555 lies within the range but has three decimals. The prompt refuses the last one, where
    // the refund form would cut it.
    for (const [typed, message] of [
      ['-5', '作废数值需大于0'],
      ['99999', '作废数值不能超过课卡余额（14）'],
      ['1.555', '作废数值最多两位小数'],
    ]) {
      await prompt.locator('input').fill(typed!)
      // The same button is tapped once per round, so each tap needs the window of the one before
      // to have passed.
      await pastThrottle()
      await prompt.locator('button', { hasText: '提交' }).click()
      await prompt.locator('.u-form-item__message', { hasText: message }).waitFor()
    }
    expect(await sent('/api/card/invalid')).toEqual([])
    await prompt.locator('input').fill('1.5')
    await pastThrottle()
    await prompt.locator('button', { hasText: '提交' }).click()
    await toast('操作成功')
    expect(await sent('/api/card/invalid')).toEqual([expect.objectContaining({ cardId: '2', executeNum: '1.5' })])
  })

  it('an extension by days past the date picker\'s reach is refused before any request', async () => {
    await open('pagesCustomer/card/extend?id=5')
    await page.waitForSelector('[data-testid=user-box-name]')
    await page.click('[data-testid=card-extend-way] [role=radio]:has-text("天数")')
    await page.fill('[data-testid=card-extend-days] input', '99999999')
    await page.click('[data-testid=card-extend-submit]')
    // The limit is the last day of the year 20 years on, so the expected text is worked out from
    // the current year and does not go stale.
    await fieldError(`延期后截止日期不能晚于${new Date().getFullYear() + 20}/12/31`)
    expect(await sent('/api/card/extend')).toEqual([])
  })

  it('an edit saves the card\'s information and lands on the result page', async () => {
    // Limits the form to the listed parameters. The id of the group's CONFIG row is looked up
    // because a patch finds its record by id. This has to happen before open(), so that the app
    // starts with the changed settings.
    await control.setState('groupModule', [{ id: (await control.state('groupModule')).find((r) => r.type === 'CONFIG' && r.groupId === 1)!.id, info: { chargeParams: ['cardName', 'remark', 'isLimitTime'] } }], 'patch')
    await open('pagesCustomer/card/choice?groupCustomerId=2')
    await openMenu(25)
    await choose('修改')
    await page.waitForSelector('[data-testid=info-card-name]')
    expect(await page.inputValue('[data-testid=info-card-name] input')).toBe('储值卡')
    await page.click('[data-testid=info-card-name]')
    await page.fill('[data-testid=default-value-input] input', '储值金卡')
    await page.click('[data-testid=default-value-confirm]')
    await page.click('[data-testid=card-edit-submit]')
    await onResult()
    // What the user changed goes, and nothing else of the card.
    expect(await sent('/api/card/update')).toEqual([{ id: '25', cardName: '储值金卡' }])
    expect(await card(25)).toMatchObject({ cardName: '储值金卡', lastNum: 1380 })
    await back()
    await expect.poll(() => row(25).locator('[data-testid=card-item-name]').innerText()).toBe('储值金卡')
  })
})

describe('a card edit over a renewal made meanwhile', () => {
  /** Another device renews card 2 of student 2 (14 lessons, 1400 yuan) by 10 lessons for 500 yuan. */
  async function renewElsewhere(): Promise<void> {
    // Sends the renewal straight to the server so that the open edit page does not learn of it.
    // The page then holds 14 lessons while the server has 14 + 10 = 24, and 1400 + 500 = 1900
    // yuan.
    const day = dayFromToday(0)
    const body = new URLSearchParams({
      payWay: '0',
      id: '2',
      groupCustomerId: '2',
      cardType: '4',
      buyNum: '10',
      payAmount: '500',
      isPush: '0',
      isLimitTime: '0',
      startLimitTime: `${day} 00:00:00`,
      endLimitTime: `${day} 23:59:59`,
      executeStartTime: `${day} 10:00:00`,
      remark: '{}',
    })
    const res = await fetch(new URL('api/card/charge', baseURL), { method: 'POST', headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' }, body })
    // Checked here so that a renewal that failed shows up as such, and not later as a puzzling
    // absence of the dialog.
    expect(((await res.json()) as { code: number }).code).toBe(1)
  }

  it('reads the card again before the save, shows the renewal and keeps its money; the save then sends the name alone', async () => {
    await control.setState('groupModule', [{ id: (await control.state('groupModule')).find((r) => r.type === 'CONFIG' && r.groupId === 1)!.id, info: { chargeParams: ['cardName', 'cardPrice', 'remark'] } }], 'patch')
    await open('pagesCustomer/card/edit?id=2')
    await page.waitForSelector('[data-testid=info-card-name]')
    await page.click('[data-testid=info-card-name]')
    await page.fill('[data-testid=default-value-input] input', '改名课时卡')
    await page.click('[data-testid=default-value-confirm]')
    // The order is essential: the page has read the card and the new name is typed before the
    // renewal happens. Renewing earlier would give the page a current card and nothing to notice.
    await renewElsewhere()
    // Kept as the reference for the end of the test, where the card must equal this snapshot in
    // every field but the name. A save that wrote back the old balance or money would differ.
    const renewed = await card(2)
    expect(renewed).toMatchObject({ lastNum: 24, lastAmount: 1900 })

    await page.click('[data-testid=card-edit-submit]')
    await modal('这张课卡在您打开页面后已被修改').waitFor()
    // The first tap stops at the dialog, and confirming it just refreshes the page. Saving takes a
    // second tap.
    expect(await sent('/api/card/update')).toEqual([])
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    // The summary shows the renewed balance; the user's new name is still typed.
    await expect.poll(async () => (await page.locator('[data-testid=user-box]').innerText()).replace(/\s+/g, '')).toContain('24')
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
    await screenshot(page, 'card-edit-changed')
    expect(await page.inputValue('[data-testid=info-card-name] input')).toBe('改名课时卡')

    await pastThrottle()
    await page.click('[data-testid=card-edit-submit]')
    await onResult()
    expect(await sent('/api/card/update')).toEqual([{ id: '2', cardName: '改名课时卡' }])
    expect(await card(2)).toEqual({ ...renewed, cardName: '改名课时卡' })
  })
})

describe('the points deduction', () => {
  it('a refusal inside the answer is shown, not taken for a deduction; a deduction records no class time', async () => {
    await open('pagesCustomer/card/deduct?id=34')
    await page.waitForSelector('[data-testid=user-box-name]')
    // Nothing to take off is no deduction; typed decimals are cleaned to two.
    await page.fill('[data-testid=card-deduct-num] input', '0')
    await page.click('[data-testid=card-deduct-submit]')
    await toast('扣减积分需大于0')
    await page.fill('[data-testid=card-deduct-num] input', '1.555')
    await expect.poll(() => page.inputValue('[data-testid=card-deduct-num] input')).toBe('1.55')
    expect(await sent('/api/card/consumeLot')).toEqual([])
    // More than the card holds. This request does reach the server, which answers with the refusal
    // inside the result, so the page must look into the answer before it shows success. It stays
    // on the deduction page.
    await page.fill('[data-testid=card-deduct-num] input', '500')
    await pastThrottle()
    await page.click('[data-testid=card-deduct-submit]')
    await toast('积分不足')
    expect(await currentRoutes(page)).toEqual(['pagesCustomer/card/deduct'])

    await page.fill('[data-testid=card-deduct-num] input', '30')
    await pastThrottle()
    await page.click('[data-testid=card-deduct-submit]')
    await onResult()
    // Skips the first request, the refused one for 500. The zero and the decimals tried earlier
    // sent nothing, so the deduction of 30 is the second.
    const [, request] = await sent('/api/card/consumeLot')
    expect(request).toMatchObject({ itemId: '0', occupyId: '0', occupyExecuteNum: '30', occupyInfo: '{"cardType":6}' })
    // The list travels as a JSON string within a form field, so it is parsed before comparing.
    // executeNum stays a string, as typed, while the ids are numbers.
    expect(JSON.parse(request!.consumeInfoList!)).toEqual([
      { customerId: 1, cardType: 6, cardId: 34, cardName: '积分卡', executeNum: '30', consumeMark: [], attachment: [], remark: {}, leave: 0, clearLeaveLogId: 0, discount: 1 },
    ])
    expect((await card(34))?.lastNum).toBe(40)
    // The account's class times are written back as they were, with no slot of this minute.
    const cache = await sent('/api/auth/setManagerCache')
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(cache.length).toBeGreaterThan(0)
    const before = [
      { itemId: 1, startTime: '09:00', endTime: '10:00' },
      { itemId: 4, startTime: '15:00', endTime: '16:30' },
    ]
    for (const c of cache) expect(JSON.parse(c.config!)).toEqual(before)
  })
  it("shows the student's new points on the student tab once back there, and no lesson just taken", async () => {
    await open('pages/index?active=student')
    // A function and not a value, so that expect.poll reads the row afresh each time it tries.
    const points = () => page.locator('[data-testid=tab-view-student] [data-testid=student-item][data-id="57"] [data-testid=card-box-text]').innerText()
    await expect.poll(points).toBe('积分 40')
    await page.evaluate(() => (window as unknown as GlobalWindow).__corvel.historySettled())
    // Opens the page inside the running app rather than loading it anew. The student tab stays
    // alive underneath, so the test shows that the tab already drawn is updated, from 40 to 40 −
    // 15 = 25 points.
    await page.evaluate(() => (window as unknown as PagesWindow).__corvel.pages.navigateTo({ url: '/pagesCustomer/card/deduct?id=76' }))
    await page.waitForSelector('[data-testid=user-box-name]')
    await page.fill('[data-testid=card-deduct-num] input', '15')
    await pastThrottle()
    await page.click('[data-testid=card-deduct-submit]')
    await onResult()
    await pastThrottle()
    await page.click('[data-testid=result-back]')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index'))
    await expect.poll(points).toBe('积分 25')
    // Points taken off are no lesson: the row does not say the student was just consumed.
    expect(await page.locator('[data-testid=tab-view-student] [data-testid=student-item][data-id="57"]').innerText()).not.toContain('刚刚')
  })
})

describe('the renewal list', () => {
  // Reads the filter of the newest list request. It throws while no request has been made, which
  // is why a test waits for a first card before calling it directly. An empty array means the list
  // is not narrowed by thresholds.
  const lastFilter = async () => JSON.parse((await sent('/api/card/getList')).at(-1)!.filter!) as Row[]

  it('keeps its thresholds after "待续费" went off and on; the home warnings keep them too', async () => {
    await open('pagesCustomer/card/choice?isRenew=1')
    await page.locator('[data-testid=card-item]').first().waitFor()
    // With nothing stored yet, the list uses its defaults: 5 for card type 4 and 100 for type 3.
    expect(await lastFilter()).toEqual([
      { cardType: 4, minNum: '5' },
      { cardType: 3, minNum: '100' },
    ])
    const dueCount = await page.locator('[data-testid=card-item-student]').count()
    expect(dueCount).toBeGreaterThan(0)

    // A lower lesson-hour minimum, then the switch off: every card in use, the minimums kept.
    await page.click('[data-testid=card-choice-filter]')
    await page.fill('[data-testid=card-filter-min-4] input', '3')
    await page.click('[data-testid=card-filter-confirm]')
    await expect.poll(lastFilter).toEqual([
      { cardType: 4, minNum: '3' },
      { cardType: 3, minNum: '100' },
    ])
    await pastThrottle()
    await page.click('[data-testid=card-choice-filter]')
    await page.click('[data-testid=card-filter-num-switch]')
    await page.click('[data-testid=card-filter-confirm]')
    await expect.poll(lastFilter).toEqual([])
    // The stored thresholds and the filter sent are separate things. Switching off empties the
    // request, while the minimums stay in local storage for the next time.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cardFilter') ?? 'null'))).toEqual([
      { cardType: 4, minNum: '3' },
      { cardType: 3, minNum: '100' },
    ])
    await screenshot(page, 'card-renewal-all')

    // Switched on again in the same list: the minimums are still there.
    await pastThrottle()
    await page.click('[data-testid=card-choice-filter]')
    await page.click('[data-testid=card-filter-num-switch]')
    expect(await page.inputValue('[data-testid=card-filter-min-4] input')).toBe('3')
    await page.click('[data-testid=card-filter-confirm]')
    await expect.poll(lastFilter).toEqual([
      { cardType: 4, minNum: '3' },
      { cardType: 3, minNum: '100' },
    ])

    // Off once more, and a new renewal list: it filters by the kept minimums.
    await pastThrottle()
    await page.click('[data-testid=card-choice-filter]')
    await page.click('[data-testid=card-filter-num-switch]')
    await page.click('[data-testid=card-filter-confirm]')
    // Waiting for the empty filter also keeps the next check honest. The last filter before it had
    // the same minimums as the one expected after reopening, so without this step an old request
    // could satisfy the poll.
    await expect.poll(lastFilter).toEqual([])
    await openApp(page, 'pagesCustomer/card/choice?isRenew=1')
    await expect.poll(lastFilter).toEqual([
      { cardType: 4, minNum: '3' },
      { cardType: 3, minNum: '100' },
    ])
    await openApp(page, 'pages/index')
    // The home page takes its minimums from the same stored filter: minNum4 is the 3 typed for
    // card type 4, and minNum3 the untouched 100. No day limit was set, so minDay goes out as 30.
    await expect.poll(async () => (await sent('/api/courseReport/getWarnReport')).at(-1)).toEqual({ minDay: '30', minNum3: '100', minNum4: '3' })
  })

  it('"重置" forgets the thresholds: the next list and the warnings use the defaults', async () => {
    await open('pagesCustomer/card/choice?isRenew=1')
    await page.locator('[data-testid=card-item]').first().waitFor()
    await page.click('[data-testid=card-choice-filter]')
    await page.fill('[data-testid=card-filter-min-4] input', '2')
    await page.click('[data-testid=card-filter-day-switch]')
    await page.fill('[data-testid=card-filter-min-day] input', '7')
    await page.click('[data-testid=card-filter-confirm]')
    // The day limit is added to both kinds that have a minimum, and it brings in card type 7 with
    // a day limit alone.
    await expect.poll(lastFilter).toEqual([
      { cardType: 4, minNum: '2', minDay: '7' },
      { cardType: 3, minNum: '100', minDay: '7' },
      { cardType: 7, minDay: '7' },
    ])
    await pastThrottle()
    await page.click('[data-testid=card-choice-filter]')
    await page.click('[data-testid=card-filter-reset]')
    await expect.poll(lastFilter).toEqual([])
    // A reset stores an empty list instead of removing the key. The next renewal list treats that
    // as no thresholds and goes back to 5 and 100, so an empty list must not be read as "no filter
    // wanted".
    expect(await page.evaluate(() => localStorage.getItem('cardFilter'))).toBe('[]')
    await openApp(page, 'pagesCustomer/card/choice?isRenew=1')
    await expect.poll(lastFilter).toEqual([
      { cardType: 4, minNum: '5' },
      { cardType: 3, minNum: '100' },
    ])
  })
})

describe('many cards at once', () => {
  it('a batch extension needs a kind, then moves the cards of that kind by the days', async () => {
    await open('pagesCustomer/card/extendLot')
    await page.waitForSelector('[data-testid=card-extend-lot]')
    // Days past the date picker's reach would leave every card without a date.
    await page.fill('[data-testid=card-extend-lot-days] input', '99999999')
    await page.click('[data-testid=card-extend-lot-submit]')
    await fieldError(`延期后截止日期不能晚于${new Date().getFullYear() + 20}/12/31`)
    await page.fill('[data-testid=card-extend-lot-days] input', '10')
    await pastThrottle()
    await page.click('[data-testid=card-extend-lot-submit]')
    await fieldError('请选择课卡类型')
    expect(await sent('/api/card/extendLot')).toEqual([])

    await page.click('[data-testid=card-extend-lot-kinds]')
    await page.click('[data-testid=card-type-row][data-type="4"]')
    await page.click('[data-testid=card-types] button:has-text("确 定")')
    await expect.poll(() => page.inputValue('[data-testid=card-extend-lot-kinds] input')).toBe('课时卡')
    await page.click('[data-testid=card-extend-lot-scope] [role=radio]:has-text("已过期")')
    await pastThrottle()
    await page.click('[data-testid=card-extend-lot-submit]')
    await onResult()
    expect(await sent('/api/card/extendLot')).toEqual([{ type: '2', cardTypeList: '4', day: '10', remark: '{"remark":""}' }])
    // The days are added to the card's own end: it expired 5 days ago, and −5 + 10 gives day 5.
    // Counting from today would have given day 10.
    expect((await card(12))?.endLimitTime).toBe(`${dayFromToday(5)} 23:59:59`)
    // Card 5 had not expired, so the chosen scope leaves it out and it keeps its end on day 10.
    expect((await card(5))?.endLimitTime).toBe(`${dayFromToday(10)} 23:59:59`)
  })

  it('a gift with no card chosen is refused before any request; with a card it moves the lessons chosen', async () => {
    await open('pagesCustomer/card/changeStudent?customerIdA=17')
    await page.waitForSelector('[data-testid=user-box-name]')
    // The student chooser greys the giver; the test hands back the receiver as a tap there would.
    await page.click('[data-testid=give-student]')
    await page.locator('[data-testid=student-choice]').waitFor()
    expect(await page.evaluate(() => (window as unknown as GlobalWindow).__corvel.globalData.disabledData)).toEqual([expect.objectContaining({ id: 17 })])
    // The value has to be in place before going back, because the gift page picks up the chosen
    // student when it shows again.
    await setGlobal('customerData', [{ id: 18, nickName: '高若曦' }])
    await back()
    await expect.poll(() => page.inputValue('[data-testid=give-student] input')).toBe('高若曦')
    await page.click('[data-testid=give-submit]')
    await fieldError('请选择转赠课卡')
    expect(await sent('/api/card/giveOther')).toEqual([])

    await pastThrottle()
    await page.click('[data-testid=give-cards]')
    // In this chooser a tap ticks the card instead of opening its menu, so several can be picked
    // before the confirm button hands them over.
    await row(16).click()
    await row(16).locator('[data-testid=card-item-check]').waitFor()
    await screenshot(page, 'card-choice-several')
    await page.click('[data-testid=card-operate-confirm]')
    await expect.poll(() => page.inputValue('[data-testid=give-cards] input')).toBe('课时卡')
    // Starts with the card's full balance of 8, which is also the limit: 9 is refused on the page,
    // and giving 3 leaves 8 − 3 = 5.
    expect(await page.inputValue('[data-testid=give-num] input')).toBe('8')
    // Typed lessons are cleaned to two decimals; more than the card holds is refused.
    await page.fill('[data-testid=give-num] input', '1.555')
    await expect.poll(() => page.inputValue('[data-testid=give-num] input')).toBe('1.55')
    await page.fill('[data-testid=give-num] input', '9')
    await page.locator('[data-testid=give-num] input').blur()
    await pastThrottle()
    await page.click('[data-testid=give-submit]')
    await fieldError('转赠课时不能超过课卡余额（8）')
    expect(await sent('/api/card/giveOther')).toEqual([])
    await page.fill('[data-testid=give-num] input', '3')
    await page.locator('[data-testid=give-num] input').blur()
    await pastThrottle()
    await page.click('[data-testid=give-submit]')
    await onResult()
    expect(await sent('/api/card/giveOther')).toEqual([expect.objectContaining({ customerIdA: '17', customerIdB: '18', cardIdList: '16', num: '3', remark: '' })])
    expect((await card(16))?.lastNum).toBe(5)
    // Both students changed, the giver and the receiver, so both ids are left in the app's shared
    // data, joined by a comma.
    expect(await page.evaluate(() => (window as unknown as GlobalWindow).__corvel.globalData.changeStudentId)).toBe('17,18')
  })

  it('a change of course takes the old course from the student, the new one from the course list and the cards chosen', async () => {
    await open('pages/index')
    const [student] = (await control.state('groupCustomer')).filter((r) => r.id === 1)
    // The key is spelled customeData, unlike the customerData used by the gift test. It must match
    // the name the page reads.
    await setGlobal('customeData', [student])
    // Navigates within the app because the shared data lives in the window's memory; a fresh load
    // would lose the student just set. The page takes the student over and clears the entry, as
    // the next check shows.
    await page.evaluate(() => (window as unknown as GlobalWindow & { __corvel: { pages: { navigateTo(o: { url: string }): Promise<unknown> } } }).__corvel.pages.navigateTo({ url: '/pagesCustomer/card/changeCourse' }))
    await page.waitForSelector('[data-testid=card-change-course]')
    expect(await page.evaluate(() => (window as unknown as GlobalWindow).__corvel.globalData.customeData)).toBeUndefined()
    await page.click('[data-testid=change-course-submit]')
    await fieldError('请选择原课程')
    await fieldError('请选择新课程')

    await page.click('[data-testid=change-course-old]')
    await page.locator('.item-remove__row', { hasText: '少儿美术' }).locator('button').click()
    await expect.poll(() => page.inputValue('[data-testid=change-course-old] input')).toBe('少儿美术')
    await pastThrottle()
    await page.click('[data-testid=change-course-new]')
    await page.locator('[data-testid=schedule-item]', { hasText: '书法入门' }).click()
    await expect.poll(() => page.inputValue('[data-testid=change-course-new] input')).toBe('书法入门')
    await pastThrottle()
    await page.click('[data-testid=change-course-cards]')
    await row(1).click()
    await page.click('[data-testid=card-operate-confirm]')
    await expect.poll(() => page.inputValue('[data-testid=change-course-cards] input')).toBe('1张卡')
    // The start-up load asks the student tab for a full reload; take that flag away.
    await page.evaluate(() => localStorage.removeItem('isReload-pages/indexstudent'))
    // With the flag removed just before the submit, the value read at the end must have been
    // written by the change of course itself.
    await pastThrottle()
    await page.click('[data-testid=change-course-submit]')
    await onResult()
    expect(await sent('/api/groupItem/changeItem')).toEqual([expect.objectContaining({ customerIdList: '1', oldItemId: '1', newItemId: '2', cardIdList: '1' })])
    const moved = (await control.state('groupCustomer')).find((r) => r.id === 1)!
    // The new course replaces the old one: the student is left with course 2 alone, not with both.
    expect((moved.item as Row[]).map((i) => i.itemId)).toEqual([2])
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).toBe('2')
  })
})
