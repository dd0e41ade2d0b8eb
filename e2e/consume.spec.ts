// The lesson consumption page against the fixture server: one student's consumption from a
// card of each kind, leave and make-up by the school's rules, a refused card, a lost reply,
// a free consumption built row by row, the school's modes, and consumptions of a session.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Rows and decoded JSON are read as untyped records, so each use narrows its fields itself with a
 * cast, `Number` or `String`.
 */
type Rec = Record<string, unknown>
/**
 * The handle the app puts on `window`. It is reached from inside `page.evaluate` by `setGlobal`
 * and `back`, which together play the part of a chooser page handing back its pick.
 */
type AppWindow = Window & {
  __corvel: {
    pages: { navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
  }
}

/**
 * Set by `openConsume`, or by tests that need the browser clock in place before the app loads.
 * `afterEach` checks and closes whatever page this holds at the end, so a test that opens a second
 * page has to close the first one's context itself.
 */
let page: Page

// Ids and balances are written out in the tests, such as card 46 starting at 120 lessons, so each
// test has to begin from the same data whatever ran before it.
beforeEach(async () => {
  await control.reset()
})
// A test that provokes browser errors on purpose must assert on them and then empty the array
// `consoleErrors` returned, with `errors.length = 0`. Otherwise this check fails the test after
// its own assertions have passed.
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The local date of the test process with zero-padded parts and slashes, the same shape the page
 * sends in `executeStartTime`. `getMonth` counts from zero, hence the `+ 1`.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/** Changes the school's settings document: consumption rules and the form's optional fields. */
async function school(change: { consume?: Rec; studentLeave?: Rec; customConsume?: Rec; consumeParams?: string[] }): Promise<void> {
  const rows = await control.state('groupModule')
  // The rules live in the `info` of one CONFIG row for group 1. The `!` means a fixture without
  // that row fails on the next line.
  const config = rows.find((r) => r.type === 'CONFIG' && r.groupId === 1)!
  const info = config.info as Rec
  const consume = info.consume as Rec
  // Rebuilds the whole `info` document, merging `studentLeave` and `customConsume` one level
  // deeper, so passing `{ isDeduct: 0 }` keeps the other leave rules. Those two keys come after
  // `...change.consume`, so a `studentLeave` placed inside `change.consume` would be overwritten;
  // pass it at the top level.
  const next = {
    ...info,
    consume: {
      ...consume,
      ...change.consume,
      studentLeave: { ...(consume.studentLeave as Rec), ...change.studentLeave },
      customConsume: { ...(consume.customConsume as Rec), ...change.customConsume },
    },
    ...(change.consumeParams ? { consumeParams: change.consumeParams } : {}),
  }
  await control.setState('groupModule', [{ id: config.id, info: next }], 'patch')
}

/**
 * Switches a module of group 1 off by setting `status` to 0 on its row. The row is looked up by
 * type first because the patch addresses it by id.
 */
async function moduleOff(type: string): Promise<void> {
  const row = (await control.state('groupModule')).find((r) => r.type === type && r.groupId === 1)!
  await control.setState('groupModule', [{ id: row.id, status: 0 }], 'patch')
}

/**
 * Signs in as `demo`, opens a new phone page with the token and `storage` already in place, and
 * returns once the form is there. The card may still be loading then, which is why tests follow
 * with `cardShown`. In `storage`, `targetType` 0 asks for the free mode and 1 for the session
 * mode.
 */
async function openConsume(query: string, storage: Record<string, unknown> = {}): Promise<void> {
  const { token } = await control.session('demo')
  page = await newPhonePage({ token, storage })
  page.setDefaultTimeout(10_000)
  await openApp(page, `pagesCustomer/consume/add${query ? `?${query}` : ''}`)
  await page.waitForSelector('[data-testid=consume-form]')
}

/**
 * `evaluate` takes a single argument, so key and value travel as a pair. `void` drops the assigned
 * value, so nothing has to be serialised back to the test.
 */
const setGlobal = (key: string, value: unknown) => page.evaluate(([k, v]) => void ((window as unknown as AppWindow).__corvel.globalData[k as string] = v), [key, value] as const)
/**
 * Waits for the navigation promise but discards what it resolves to, since a result of `evaluate`
 * has to cross from the browser to the test.
 */
const back = () => page.evaluate(() => (window as unknown as AppWindow).__corvel.pages.navigateBack().then(() => undefined))
const value = (testid: string) => page.inputValue(`[data-testid=${testid}] input`)
/**
 * The tap goes to the cover element of the row rather than to the input that displays its value.
 */
const tapRow = (testid: string) => page.click(`[data-testid=${testid}] [data-role=cover]`)
const radio = (testid: string, text: string) => page.click(`[data-testid=${testid}] [role=radio]:has-text("${text}")`)
const submit = () => page.click('[data-testid=consume-add-submit]')
/** The button takes one tap per half second: tap until the page has sent its `n`-th request. */
const submitAgain = (n: number) =>
  expect
    .poll(async () => {
      // The count covers the whole test, not just this step: after one earlier consumption, `n` is
      // 2. Tapping stops once the count is reached or a result is visible. A send too many never
      // equals `n`, so the poll times out and fails.
      if ((await sentRequests()).length < n && !(await result().isVisible())) await submit()
      return (await sentRequests()).length
    })
    .toBe(n)
const result = () => page.locator('[data-testid=consume-result]')
/**
 * Whitespace is stripped so that line breaks and spacing between the rows of the dialog do not
 * matter to the exact comparison.
 */
const resultText = async () => (await page.locator('[data-testid=consume-result-body]').innerText()).replace(/\s+/g, '')
const sentRequests = () => control.requests('/api/card/consumeLot')
/**
 * Request parameters arrive as strings: ids compare as `'3'`, and structured values such as
 * `occupyInfo` or `executeManager` are JSON text that has to be parsed first.
 */
const lastSent = async () => (await sentRequests()).at(-1)!.params as Record<string, string>
/**
 * `consumeInfoList` holds one entry per student. Tests compare it with a one-element array, which
 * also proves that no second student was sent.
 */
const sentEntries = async () => JSON.parse((await lastSent()).consumeInfoList!) as Rec[]
const card = async (id: number) => (await control.state('card')).find((c) => c.id === id)!
const logs = () => control.state('cardLog')
const topRoute = async () => (await currentRoutes(page)).at(-1)
/** Pages open at most once per half second: tap the row until its page is on top. */
const openFrom = (testid: string, route: string) =>
  expect
    .poll(async () => {
      // The route is checked before tapping, so a row whose page has already opened is not tapped
      // again underneath it.
      if ((await topRoute()) !== route) await tapRow(testid)
      return topRoute()
    })
    .toBe(route)
/**
 * Compares by id with a snapshot that must be taken before the submit, and keeps only rows of type
 * 1. An empty result therefore means no such row was added, whatever else the log gained.
 */
async function newLogsSince(before: Rec[]): Promise<Rec[]> {
  const ids = new Set(before.map((l) => l.id))
  return (await logs()).filter((l) => !ids.has(l.id) && Number(l.type) === 1)
}
/** The card row shows the card the page was opened for. */
const cardShown = (name: string) => expect.poll(() => value('consume-add-card')).toBe(name)

describe('one student, a card of each kind', () => {
  // For the stored-value card the typed 80 is both the logged amount and the deduction: 12800 − 80
  // = 12720. The period card logs an `executeNum` of 1 while its `lastNum` stays at 1, so a log
  // entry does not imply a lower balance.
  it.each([
    // card, kind, name, amount typed, field, before, after, sent kind, log amount
    [46, 4, '课时卡', '', 'lastNum', 120, 119, 4, 1],
    [47, 3, '储值卡', '80', 'lastAmount', 12800, 12720, 3, 80],
    [48, 7, '期限卡', '', 'lastNum', 1, 1, 7, 1], // a period card counts days, not lessons
    [49, 6, '积分卡', '', 'lastNum', 3500, 3499, 6, 1],
  ])('card %i (kind %i, %s)', async (cardId, kind, name, amount, field, before, after, sentKind, logged) => {
    // Pins the starting balance, so the later check of `after` measures what this consumption did
    // and not a changed fixture.
    expect((await card(cardId))[field]).toBe(before)
    const logsBefore = await logs()
    await openConsume(`cardId=${cardId}`)
    if (kind === 6) {
      // A points card shows none of the lesson rows; the page still names the card's kind.
      await expect.poll(() => page.locator('[data-testid=consume-form-hours]').count()).toBe(0)
      await expect.poll(() => page.locator('[data-testid=form-push]').count()).toBe(0)
      expect(await page.locator('[data-testid=consume-add-kind]').innerText()).toBe('积分卡')
    } else await cardShown(name)
    // The stored-value card is the one kind here that needs an amount typed before it can be sent.
    // The text `'80'` must arrive as the number 80 in both `occupyInfo` and the entry.
    if (kind === 3) {
      expect(await page.locator('[data-testid=consume-add-kind]').innerText()).toBe('扣储值')
      await page.fill('[data-testid=consume-form-amount] input', amount)
    }
    await screenshot(page, `consume-kind-${kind}`)
    await submit()
    await result().waitFor()
    expect(await resultText()).toBe('学员共消课1条记录')

    const sent = await lastSent()
    expect(sent.executeStartTime).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:00$/)
    // The kind is sent twice and need not agree: a period card goes as 4 in `occupyInfo` but keeps
    // 7 in its entry. Only the stored-value card adds `executeAmount`.
    expect(JSON.parse(sent.occupyInfo!)).toEqual(kind === 3 ? { cardType: 3, executeAmount: 80 } : { cardType: kind === 7 ? 4 : kind })
    expect(await sentEntries()).toEqual([expect.objectContaining({ customerId: 35, cardId, cardType: sentKind, executeNum: logged, leave: 0, discount: 1, nickName: '贾梦瑶' })])
    expect((await card(cardId))[field]).toBe(after)
    // The rest pattern catches any further rows, so the empty `more` proves that one tap produced
    // exactly one log.
    const [log, ...more] = await newLogsSince(logsBefore)
    expect(more).toEqual([])
    // The log keeps the card's balance after the deduction, so it must equal `lastNum` as the card
    // reads now, 119 for card 46.
    expect(log).toMatchObject({ customerId: 35, cardId, cardType: sentKind, executeNum: logged, cardLastNum: (await card(cardId)).lastNum })
    // The one student of the page is read again by the student tab.
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).toMatch(/^[12]$/)
  })
})

describe('leave by the school\'s rule', () => {
  // Card 2 starts at 14 lessons. With `isDeduct` 1 the leave costs one and leaves 13; with 0 it is
  // still recorded, but with `executeNum` 0, and the hours row says that nothing is deducted.
  it.each([
    [1, 13, 1, '1'],
    [0, 14, 0, '1（不扣课时）'],
  ])('a leave while leaves deduct %i', async (isDeduct, balance, deducted, hoursText) => {
    // The rule is changed before the page opens, so the form is built with it from the start.
    await school({ studentLeave: { isDeduct } })
    const logsBefore = await logs()
    await openConsume('cardId=2')
    await cardShown('课时卡')
    await radio('consume-add-type', '请假')
    await expect.poll(() => value('consume-form-hours')).toBe(hoursText)
    await submit()
    await result().waitFor()
    // `clearLeaveLogId` 0 marks an entry that makes up for no earlier leave; the make-up test
    // below sends the leave's log id here instead.
    expect(await sentEntries()).toEqual([expect.objectContaining({ customerId: 2, cardId: 2, leave: 1, executeNum: deducted, clearLeaveLogId: 0 })])
    expect((await card(2)).lastNum).toBe(balance)
    const [log] = await newLogsSince(logsBefore)
    expect(log).toMatchObject({ executeNum: deducted, logInfo: expect.objectContaining({ leave: 1 }) })
  })
})

describe('make-up', () => {
  it('links the make-up to the leave it picks and takes nothing for a leave that deducted', async () => {
    await openConsume('cardId=2')
    await cardShown('课时卡')
    await radio('consume-add-type', '请假')
    await submit()
    await result().waitFor()
    // Taken after the result is shown, when the server has written the row. The newest log is the
    // last one, and its id and times are what the rest of the test builds on.
    const leave = (await logs()).at(-1)!
    expect(leave).toMatchObject({ customerId: 2, executeNum: 1, logInfo: expect.objectContaining({ leave: 1 }) })
    await page.click('[data-testid=consume-result-continue]')
    // The old result has to be gone first: `submitAgain` does not tap while a result is visible,
    // and a later `waitFor` would be satisfied by this one.
    await result().waitFor({ state: 'detached' })

    // The same student again, now as the make-up of that leave, picked on the record page.
    await radio('consume-add-type', '补课')
    // The record page must really be on top before `back` runs, or `back` would leave the form
    // instead of returning to it.
    await openFrom('consume-add-makeup', 'pagesCustomer/consume/index')
    // Stands in for tapping a record: the chosen log is left in `consumeData` as an array, and the
    // form takes it up when it is shown again.
    await setGlobal('consumeData', [leave])
    await back()
    // Characters 0–16 of the start give date, hour and minute; characters 11–16 of the end give
    // just hour and minute. A class from 09:00:00 to 10:00:00 thus reads as its date followed by
    // `09:00-10:00`.
    const timeText = `${String(leave.executeStartTime).slice(0, 16)}-${String(leave.executeEndTime).slice(11, 16)}`
    await expect.poll(() => value('consume-add-makeup')).toBe(timeText)
    await screenshot(page, 'consume-makeup')
    // Leaving 补课 drops the link; coming back finds it empty.
    await radio('consume-add-type', '消课')
    await radio('consume-add-type', '补课')
    expect(await value('consume-add-makeup')).toBe('')
    await openFrom('consume-add-makeup', 'pagesCustomer/consume/index')
    await setGlobal('consumeData', [leave])
    await back()
    await expect.poll(() => value('consume-add-makeup')).toBe(timeText)

    // The leave was the first request of this test, so the make-up is the second.
    await submitAgain(2)
    await result().waitFor()
    expect(await sentEntries()).toEqual([expect.objectContaining({ customerId: 2, leave: 0, clearLeaveLogId: leave.id, executeNum: 0, clearLeaveLogName: timeText })])
    const makeUp = (await logs()).at(-1)!
    expect(makeUp).toMatchObject({ customerId: 2, executeNum: 0, logInfo: expect.objectContaining({ leaveLogId: leave.id }) })
    // The link is kept on both sides: the make-up's `logInfo` names the leave in `leaveLogId`, and
    // the leave's own `logInfo` now names the make-up in `clearLeaveLogId`.
    expect(((await logs()).find((l) => l.id === leave.id)!.logInfo as Rec).clearLeaveLogId).toBe(makeUp.id)
    // 14 − 1 for the leave, and 0 for its make-up, gives 13.
    expect((await card(2)).lastNum).toBe(13)
  })
})

describe('refusals and lost replies', () => {
  it('a frozen card is refused with its reason, and nothing is recorded', async () => {
    const logsBefore = await logs()
    await openConsume('cardId=10')
    await cardShown('课时卡')
    await submit()
    // The result dialog appears for a refusal as well, so its arrival alone says nothing about
    // success; the count and title below do.
    await result().waitFor()
    // The count is always shown, and a send that recorded nothing does not say 消课成功.
    expect(await resultText()).toBe('学员共消课0条记录1、吴欣怡课卡已冻结')
    expect(await page.locator('[data-testid=consume-result-title]').innerText()).toBe('消课失败')
    await screenshot(page, 'consume-refused')
    expect(await newLogsSince(logsBefore)).toEqual([])
    expect((await card(10)).lastNum).toBe(15)
  })

  it('a reply lost after the server acted is asked again and deducts once', async () => {
    const logsBefore = await logs()
    await openConsume('cardId=46')
    await cardShown('课时卡')
    // With `applied` the server carries out the consumption and then drops the connection, so the
    // page cannot tell this from a request that never arrived.
    await control.fault({ path: '/api/card/consumeLot', kind: 'drop', applied: true })
    await submit()
    await result().waitFor()
    expect(await resultText()).toBe('学员共消课1条记录')
    const sent = await sentRequests()
    expect(sent).toHaveLength(2)
    // Both sends carry the same request id, which marks them as one consumption. The log and the
    // balance show the effect: two requests, one new row, 120 down to 119.
    expect(sent[1]!.headers['x-request-id']).toBe(sent[0]!.headers['x-request-id'])
    expect(await newLogsSince(logsBefore)).toHaveLength(1)
    expect((await card(46)).lastNum).toBe(119)
    // The browser reports the connection the server dropped on purpose.
    const errors = consoleErrors(page)
    expect(errors).toEqual([expect.stringContaining('ERR_EMPTY_RESPONSE')])
    // Empties the array that `afterEach` checks, now that its one expected error has been
    // asserted.
    errors.length = 0
  })
})

describe('every reply lost after the server consumed', () => {
  it('reads the card again, says 已生效 once it shows the lessons gone, and a second 提交 sends nothing', async () => {
    const logsBefore = await logs()
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    // Installed before the app loads so that the page's timers run on this clock and `runFor` can
    // move them on without real waiting.
    await page.clock.install()
    await openApp(page, 'pagesCustomer/consume/add?cardId=46')
    await page.waitForSelector('[data-testid=consume-form]')
    await cardShown('课时卡')
    // Opening the page has already read the card, so the count before the submit is the baseline
    // for proving that it was read again.
    const cardReads = (await control.requests('/api/card/get')).length
    // Three drops cover all the tries the page makes, so no reply ever tells it the outcome and it
    // has to judge by the card: 119 where it showed 120.
    await control.fault({ path: '/api/card/consumeLot', kind: 'drop', applied: true, times: 3 })
    await submit()
    await page.clock.runFor(3000)
    const told = page.locator('[data-testid=u-modal]', { hasText: '已生效' })
    await told.waitFor()
    await screenshot(page, 'consume-lost-applied')
    expect((await control.requests('/api/card/get')).length).toBeGreaterThan(cardReads)
    expect((await card(46)).lastNum).toBe(119)
    await told.locator('[data-testid=u-modal-confirm]').click()
    // The same locator is awaited again after the second tap, so the first dialog has to be hidden
    // or that wait would prove nothing.
    await told.waitFor({ state: 'hidden' })

    // Moves the page's clock past the half second in which the button ignores another tap. Without
    // it, a swallowed tap could not be told from a page that declined to send.
    await page.clock.runFor(1000)
    await submit()
    // Said again, and nothing sent: the consumption is over.
    await told.waitFor()
    // Still the three tries of the first submit; the second tap added none.
    expect(await sentRequests()).toHaveLength(3)
    expect(await newLogsSince(logsBefore)).toHaveLength(1)
    expect((await card(46)).lastNum).toBe(119)
    const errors = consoleErrors(page)
    expect(errors.every((e) => e.includes('ERR_EMPTY_RESPONSE'))).toBe(true)
    errors.length = 0
  })
})

describe('bounds on hours', () => {
  // Enters a custom count through the popup and waits until the hours row shows it, so a following
  // submit cannot go out with the previous count.
  const typeHours = async (hours: string) => {
    await tapRow('consume-form-hours')
    // The popup opens on its custom box once a custom count was typed.
    const input = page.locator('[data-testid=num-change-custom-input] input')
    if (!(await input.isVisible())) await page.click('[data-testid=num-change-custom-cover]')
    await page.fill('[data-testid=num-change-custom-input] input', hours)
    await page.press('[data-testid=num-change-custom-input] input', 'Enter')
    await expect.poll(() => value('consume-form-hours')).toBe(hours)
  }

  it('refuses hours beyond any lesson, asks before taking more than the card holds, and sends what is within', async () => {
    await openConsume('cardId=2', { targetType: 0 })
    await cardShown('课时卡')
    await typeHours('99999999')
    await submit()
    // Above 100 the page refuses outright with a toast. This differs from 15 on a card holding 14,
    // where the user is asked and may go on.
    await page.locator('[data-testid=toast]', { hasText: '课时数不能超过100' }).waitFor()
    await screenshot(page, 'consume-hours-refused')
    expect(await sentRequests()).toEqual([])

    // Card 2 holds 14 lessons: 15 owes one, and is asked about first.
    await typeHours('15')
    await submit()
    // The question may come from the page's own dialog or from the platform's, so both are matched
    // here and both cancel buttons below.
    const asked = page.locator('[data-testid=u-modal], [data-testid=platform-modal]', { hasText: '消课数量超过课卡余额（14）' })
    await asked.waitFor()
    await asked.locator('[data-testid=u-modal-cancel], .pf-cancel').click()
    await asked.waitFor({ state: 'detached' })
    expect(await sentRequests()).toEqual([])

    await typeHours('2')
    // Earlier taps may still hold the button back, so it is tapped until the first request is out.
    // The refused and the cancelled attempts sent nothing, so the expected total is 1.
    await expect
      .poll(async () => {
        if ((await sentRequests()).length === 0 && !(await result().isVisible())) await submit()
        return (await sentRequests()).length
      })
      .toBe(1)
    await result().waitFor()
    expect((await card(2)).lastNum).toBe(12)
  })
})

describe('reopened after an unknown outcome', () => {
  it('sends the kept consumption again, with its class time and request id, not a form made from the clock', async () => {
    const logsBefore = await logs()
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    page.setDefaultTimeout(10_000)
    const [y, m, d] = today().split('/').map(Number)
    // Fixes the page's time at 09:58 on the current day. `m - 1` turns the calendar month back
    // into the zero-based one that `Date` expects.
    await page.clock.install({ time: new Date(y!, m! - 1, d!, 9, 58) })
    await openApp(page, 'pagesCustomer/consume/add?cardId=46')
    await page.waitForSelector('[data-testid=consume-form]')
    await cardShown('课时卡')
    // Every try reaches the server, which consumes once; no reply comes back, nor to the card read again.
    await control.fault({ path: '/api/card/consumeLot', kind: 'drop', applied: true, times: 3 })
    // Set only after the card was shown, since the fault would otherwise hit the page's first read
    // of it. With the read lost too, the page cannot see 119 and has to report the outcome as
    // unknown.
    await control.fault({ path: '/api/card/get', method: 'GET', kind: 'drop', times: 3 })
    await submit()
    await page.locator('[data-testid=u-modal]', { hasText: '结果未知' }).waitFor()
    // The reference for the rest of the test: the later send must repeat these parameters and this
    // request id.
    const first = (await sentRequests())[0]!
    expect(await newLogsSince(logsBefore)).toHaveLength(1)

    // Opened again minutes later: the class time the page would make now is another one.
    await page.clock.setSystemTime(new Date(y!, m! - 1, d!, 10, 13))
    // A reload stays in the same browser context, so what the page stored survives; `openConsume`
    // would start with a new page.
    await page.reload()
    await page.waitForSelector('[data-testid=consume-form]')
    // The page's dialog, or the phone's own while the page's is not loaded yet.
    const told = page.locator('[data-testid=u-modal], [data-testid=platform-modal]', { hasText: '上次提交的消课没有收到结果' })
    await told.waitFor()
    expect(await told.innerText()).toContain(String(first.params.executeStartTime).slice(0, 16))
    await screenshot(page, 'consume-kept-told')
    await told.locator('[data-testid=u-modal-confirm], .pf-ok').click()
    // The form shows the class time that was sent, not one made from the clock now.
    await cardShown('课时卡')
    await expect.poll(() => value('time-choose-start')).toBe(String(first.params.executeStartTime).slice(11, 16))
    await screenshot(page, 'consume-kept-shown')
    await submit()
    await result().waitFor()
    expect(await resultText()).toBe('学员共消课1条记录')
    const again = (await sentRequests()).at(-1)!
    // The parameters are compared whole, so even a class time rebuilt from the 10:13 clock would
    // fail. With the same request id, the log stays at one row and the card at 119 after this
    // further send.
    expect(again.params).toEqual(first.params)
    expect(again.headers['x-request-id']).toBe(first.headers['x-request-id'])
    expect(await newLogsSince(logsBefore)).toHaveLength(1)
    expect((await card(46)).lastNum).toBe(119)
    const errors = consoleErrors(page)
    expect(errors.every((e) => e.includes('ERR_EMPTY_RESPONSE'))).toBe(true)
    errors.length = 0
  })
})

describe('a free consumption, row by row', () => {
  it('course, frequent slot, grid time, typed hours, teacher, comment with the AI, then the card and the records', async () => {
    // `type` 1 allows the free mode, `interval` 15 sets the minute grid of the time wheel, and
    // `consumeParams` names the optional fields the form offers, including the teacher and comment
    // rows filled in below.
    await school({ customConsume: { type: 1, interval: 15 }, consumeParams: ['executeManager', 'executeVenues', 'title', 'comment', 'remark'] })
    const logsBefore = await logs()
    await openConsume('customerId=1', { targetType: 0 })
    await cardShown('自动选卡')

    await tapRow('consume-form-course')
    await expect.poll(topRoute).toBe('pagesItem/index')
    await page.locator('[data-testid=schedule-item]').filter({ hasText: '少儿美术' }).click()
    await expect.poll(() => value('consume-form-course')).toBe('少儿美术')

    // The account's frequent slots: 少儿美术's own first.
    await page.click('[data-testid=time-choose-history]')
    await page.locator('[data-testid=time-used]').waitFor()
    expect(await page.locator('[data-testid=time-used-own] [data-testid=time-used-slot]').allInnerTexts()).toEqual(['09:00-10:00'])
    expect(await page.locator('[data-testid=time-used-other] [data-testid=time-used-slot]').allInnerTexts()).toEqual(['15:00-16:30'])
    await screenshot(page, 'consume-frequent')
    await page.locator('[data-testid=time-used-own] [data-testid=time-used-slot]').click()
    await expect.poll(() => value('time-choose-start')).toBe('09:00')
    expect(await value('time-choose-end')).toBe('10:00')

    // The wheel on the 15-minute grid: a new start brings the end a class later.
    await tapRow('time-choose-start')
    const wheel = page.locator('[data-testid=time-picker]')
    await wheel.waitFor()
    // Column 0 holds the hours and column 1 the minutes. The anchored patterns match a whole cell,
    // where a plain text filter would accept any cell containing those digits.
    await wheel.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: /^10$/ }).click()
    await wheel.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: /^15$/ }).click()
    await page.click('[data-testid=time-picker-confirm]')
    await expect.poll(() => value('time-choose-start')).toBe('10:15')
    expect(await value('time-choose-end')).toBe('11:15')

    // Hours typed whole in the custom cell.
    await tapRow('consume-form-hours')
    // The popup opens on its custom box once a custom count was typed.
    const input = page.locator('[data-testid=num-change-custom-input] input')
    if (!(await input.isVisible())) await page.click('[data-testid=num-change-custom-cover]')
    await page.fill('[data-testid=num-change-custom-input] input', '2.5')
    await page.press('[data-testid=num-change-custom-input] input', 'Enter')
    await expect.poll(() => value('consume-form-hours')).toBe('2.5')

    // A teacher from the staff chooser, handed back when the page shows again.
    await tapRow('consume-form-teacher')
    await expect.poll(topRoute).toBe('pagesUser/index')
    await setGlobal('userData', [{ id: 5, realName: '陈老师', headImg: '' }])
    await back()
    await expect.poll(() => value('consume-form-teacher')).toBe('陈老师')

    // The comment, widened by the assistant before it is confirmed.
    await tapRow('consume-form-comment')
    await page.fill('[data-testid=default-value-input] textarea', '今天很认真')
    await page.click('[data-testid=default-value-ai]')
    // The assistant's text is not known in advance, so the test waits for a change, checks that
    // the typed words are still in it, and keeps the result to compare with what is sent and
    // logged.
    await expect.poll(() => page.inputValue('[data-testid=default-value-input] textarea')).not.toBe('今天很认真')
    const expanded = await page.inputValue('[data-testid=default-value-input] textarea')
    expect(expanded).toContain('今天很认真')
    await screenshot(page, 'consume-comment-ai')
    await page.click('[data-testid=default-value-confirm]')
    // The popup must be gone before the submit, or it could still lie over the button.
    await page.waitForSelector('[data-testid=default-value]', { state: 'detached' })
    await screenshot(page, 'consume-free-filled')

    await submit()
    await result().waitFor()
    const sent = await lastSent()
    expect(sent).toMatchObject({ itemId: '1', itemName: '少儿美术', occupyId: '0', occupyExecuteNum: '2.5', executeStartTime: `${today()} 10:15:00`, executeEndTime: `${today()} 11:15:00` })
    // The page adds `master: 1` to the person handed back by the chooser.
    expect(JSON.parse(sent.executeManager!)).toEqual([{ master: 1, id: 5, realName: '陈老师', headImg: '' }])
    // `cardId` 0 leaves the choice of card to the server; the log below carries the card it
    // settled on, 1.
    expect(await sentEntries()).toEqual([expect.objectContaining({ customerId: 1, cardId: 0, cardType: 4, executeNum: 2.5, remark: { comment: expanded } })])
    const [log] = await newLogsSince(logsBefore)
    expect(log).toMatchObject({ customerId: 1, cardId: 1, itemId: 1, executeNum: 2.5, remark: { comment: expanded } })
    expect((await card(1)).lastNum).toBe(25.5)
    // The slot joins the account's frequent times; the course is the next one's default.
    await expect
      .poll(async () => JSON.parse(String((await control.state('managerCache')).find((c) => c.name === 'consumeTimeUse-demo')!.config)))
      .toContainEqual({ itemId: 1, startTime: '10:15', endTime: '11:15' })
    expect(await page.evaluate(() => localStorage.getItem('consumeItemUse'))).toBe('1')
  })
})

describe('the modes the school allows', () => {
  it('a stored free mode the school switched off opens in session mode; with none allowed the page says so', async () => {
    // The stored `targetType` 0 still asks for the free mode, but the school's rule wins and the
    // page falls back to sessions.
    await school({ customConsume: { type: 0 } })
    await openConsume('', { targetType: 0 })
    await expect.poll(() => page.locator('[data-testid=consume-add-mode]').innerText()).toBe('排课模式')
    expect(await page.locator('[data-testid=consume-form-session]').count()).toBe(1)
    expect(await page.locator('[data-testid=consume-form-course]').count()).toBe(0)
    expect(await page.locator('[data-testid=consume-add-no-mode]').count()).toBe(0)
    // `openConsume` is about to replace `page`, and `afterEach` closes only the last one.
    await page.context().close()

    // The free mode is still off from the settings above, as the data is reset only between tests,
    // so switching off ARRANGE leaves no mode at all.
    await moduleOff('ARRANGE')
    await openConsume('', { targetType: 0 })
    await page.locator('[data-testid=consume-add-no-mode]').waitFor()
    await screenshot(page, 'consume-no-mode')
  })

  it('a free-mode pick drops the session chosen before', async () => {
    await openConsume('customerId=1', { targetType: 1 })
    await cardShown('自动选卡')
    await page.click('[data-testid=consume-form-session]')
    await expect.poll(topRoute).toBe('pagesConfig/occupy/index')
    const session = (await control.state('occupy')).find((o) => o.id === 3)!
    // Hands back the stored session with its course added in `targetInfo`, as the session chooser
    // would.
    await setGlobal('occupyData', [{ ...session, targetInfo: { itemId: 1, itemName: '少儿美术' } }])
    await back()
    await expect.poll(() => page.locator('[data-testid=consume-form-session]').innerText()).toContain('09:00-10:00')
    await page.click('[data-testid=consume-add-mode]')
    await page.locator('[data-testid=consume-add-modes] .van-picker-column__item', { hasText: '自定义模式' }).click()
    await page.click('[data-testid=consume-add-modes] .van-picker__confirm')
    await expect.poll(() => page.locator('[data-testid=consume-add-mode]').innerText()).toBe('自定义模式')
    // The pick is remembered under the same key that `openConsume` presets through `storage`, as
    // the string `'0'`.
    expect(await page.evaluate(() => localStorage.getItem('targetType'))).toBe('0')
    await submit()
    await result().waitFor()
    // The session chosen before had id 3 and course 1; either one surviving the switch would show
    // up here instead of `'0'`.
    expect(await lastSent()).toMatchObject({ occupyId: '0', itemId: '0' })
  })
})

describe('from a class session', () => {
  it('one student inside a session: the session\'s class time, course and staff', async () => {
    const logsBefore = await logs()
    // No `targetType` is stored here: the `occupyId` in the address is what puts the page in
    // session mode.
    await openConsume('occupyId=3&customerId=1')
    await cardShown('自动选卡')
    await expect.poll(() => page.locator('[data-testid=consume-form-session]').innerText()).toContain('09:00-10:00')
    expect(await page.locator('[data-testid=consume-add-mode]').innerText()).toBe('排课模式')
    await submit()
    await result().waitFor()
    // The class time is the session's 09:00 to 10:00 on today's date, not one derived from the
    // time at which the test runs.
    expect(await lastSent()).toMatchObject({ occupyId: '3', itemId: '1', executeStartTime: `${today()} 09:00:00`, executeEndTime: `${today()} 10:00:00` })
    const [log] = await newLogsSince(logsBefore)
    expect(log).toMatchObject({ customerId: 1, occupyId: 3, itemId: 1 })
  })

  it('a one-to-one session consumes its student and leaves for the session\'s roster', async () => {
    const logsBefore = await logs()
    // No student is named in the address; the page has to find student 3 through the session
    // itself.
    await openConsume('occupyId=5')
    await expect.poll(() => page.locator('[data-testid=consume-add-submit]').innerText()).toBe('提交')
    expect(await page.locator('[data-testid=consume-add-card]').count()).toBe(0)
    // A one-to-one session offers consumption and leave but no make-up.
    expect(await page.locator('[data-testid=consume-add-type] [role=radio]').allInnerTexts()).toEqual(['消课', '请假'])
    await screenshot(page, 'consume-one-to-one')
    await submit()
    await result().waitFor()
    expect(await sentEntries()).toEqual([expect.objectContaining({ customerId: 3, nickName: '王浩然', cardId: 0 })])
    const [log] = await newLogsSince(logsBefore)
    expect(log).toMatchObject({ customerId: 3, occupyId: 5 })
    await page.click('[data-testid=consume-result-quit]')
    // The comparison is with the whole route stack: quitting replaces the form, so going back from
    // the roster cannot return to a consumption already sent.
    await expect.poll(() => currentRoutes(page)).toEqual(['pagesCustomer/consume/add-student'])
    // The address is written once the page has been shown.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesCustomer/consume/add-student?occupyId=5')
  })
})
