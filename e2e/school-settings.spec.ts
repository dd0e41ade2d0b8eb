// The school settings document against the fixture server: the consumption settings, the card
// kinds and their default charge tiles, the form fields, and the pages of subsystems that read
// them; every save stores the whole document and keeps what other pages wrote.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Filled by signedIn and read by the helpers below at call time, so a helper that touches the page
 * works once signedIn has run.
 */
let page: Page

type Rec = Record<string, unknown>
/**
 * A shape for the casts inside page.evaluate callbacks, which run in the browser and reach the app
 * through the global it sets there.
 */
type SettingsWindow = Window & {
  __corvel: {
    store: { getters: Record<string, unknown> }
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(): Promise<unknown> }
  }
}

// The tests patch rows, plant faults and compare request counts with plain numbers such as 2 or 0,
// so each one has to start from the seeded state with an empty request log.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // The browser reports each connection the server dropped on purpose, and nothing else.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  await page?.context().close()
})

/**
 * The session is made on the server and its token handed to the new page, so no test goes through
 * a login form. Rows and faults that the first load must see have to be set before this call,
 * because it ends by opening the app.
 */
async function signedIn(route: string): Promise<void> {
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms; the tests move the page's clock past that.
  await page.clock.install()
  // The clock is installed before the app opens, so the timers the app sets while starting already
  // belong to the clock the tests move.
  await openApp(page, route)
}

/**
 * Reads the document of school 1 from the server's own state, not from the page, so an assertion
 * on it proves what was saved. The info member may be JSON text or an object already; both come
 * back as an object.
 */
const stored = async (): Promise<Rec> => {
  const row = (await control.state('groupModule')).find((r) => r.type === 'CONFIG' && r.groupId === 1)
  return (typeof row?.info === 'string' ? JSON.parse(row.info) : row?.info) as Rec
}
/**
 * Counts requests, not successes: a refused save is in the list, and one save whose replies are
 * lost appears once for each attempt.
 */
const sets = () => control.requests('/api/groupModule/set')
/**
 * The url goes in as an argument because the callback cannot see variables of the test. Mapping
 * the result to undefined spares Playwright from carrying whatever navigateTo resolves to out of
 * the browser.
 */
const open = (url: string) => page.evaluate((u) => (window as unknown as SettingsWindow).__corvel.pages.navigateTo({ url: u }).then(() => undefined), url)
/**
 * The option is found by the text it shows, and has-text matches part of a text, so the words
 * passed must fit one option of the group.
 */
const radio = (testid: string, text: string) => page.click(`[data-testid=${testid}] [role=radio]:has-text("${text}")`)
/**
 * Relies on one option being checked: innerText on a locator that matches two elements throws, so
 * a group with two checked options fails here too.
 */
const checked = (testid: string) => page.locator(`[data-testid=${testid}] [role=radio][aria-checked=true]`).innerText()
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).first().waitFor()
/**
 * Jumps 600 ms, past the 500 ms in which a button ignores a second tap. Use it when a button tap
 * follows closely on another; a plain click is enough for rows, switches and radios.
 */
const tap = async (selector: string) => {
  await page.clock.fastForward(600)
  await page.click(selector)
}
/**
 * Screenshots are taken after this, so that they show a popup or switch at rest and not halfway
 * through its transition.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

describe('consumption settings', () => {
  it('saves each change in the whole document, and the consumption page offers the new fixed period at once', async () => {
    await signedIn('pagesStoreSetting/consume/index')
    await page.locator('[data-testid=consume-setting]').waitFor()
    // Taken before the first change, to compare the untouched members with at the end.
    const before = await stored()

    await page.click('[data-testid=set-isLimit]')
    await page.fill('[data-testid=limits-count]', '2')
    await radio('limits-unit', '小时')
    await tap('[data-testid=limits-confirm]')
    await page.locator('[data-testid=set-isLimit]', { hasText: '2小时' }).waitFor()
    // Polled, because the click returns before the save reaches the server. The chosen 2小时 is
    // stored as two numbers, the count 2 and the unit 2 for 小时.
    await expect.poll(async () => ((await stored()).consume as Rec).studentLeave).toMatchObject({ isLimit: 2, isLimitUnit: 2, cancelLimit: 0 })

    await radio('set-customType', '固定时段')
    // The cut-off was the first save and this switch is the second. Waiting for it here keeps the
    // period added next from overlapping a save still on its way.
    await expect.poll(async () => (await sets()).length).toBe(2)
    await page.click('[data-testid=add-period]')
    await page.fill('[data-testid=times-start]', '10:00')
    // The test fills in the start alone; the end follows by itself one hour later, 10:00 giving
    // 11:00.
    expect(await page.inputValue('[data-testid=times-end]')).toBe('11:00')
    await tap('[data-testid=times-confirm]')
    await page.locator('[data-testid=period-row]', { hasText: '10:00-11:00' }).waitFor()
    await settled()
    await screenshot(page, 'settings-consume')

    const doc = await stored()
    // Both later changes are in one stored object: the switch to 固定时段 as type 2, and the added
    // period in times.
    expect((doc.consume as Rec).customConsume).toMatchObject({ type: 2, interval: 5, times: [{ startTime: '10:00', endTime: '11:00' }] })
    // The members this page does not edit are what the school had.
    expect({ cardType: doc.cardType, chargeParams: doc.chargeParams, consumeParams: doc.consumeParams }).toEqual({
      cardType: before.cardType,
      chargeParams: before.chargeParams,
      consumeParams: before.consumeParams,
    })
    // Checks each save sent so far, and the poll above has shown there are at least two. The
    // parameters are logged as text, hence '1' and not 1.
    expect((await sets()).every((r) => r.params.status === '1' && r.params.type === 'CONFIG')).toBe(true)

    // Goes through the app's own navigation and not a reload, so the form has to learn of the new
    // period within the running app.
    await open('/pagesCustomer/consume/add?cardId=2')
    await page.waitForSelector('[data-testid=consume-form]')
    // The form now picks its time from the fixed periods, and offers the one just added.
    await page.click('[data-testid=time-choose-range] [data-role=cover]')
    await page.locator('[data-testid=time-choose-slots] .van-picker-column__item', { hasText: '10:00-11:00' }).waitFor()
  })

  // Two failures in a row: first a save the server refuses, then a load it refuses. Neither may
  // leave the page showing rules the server does not hold.
  it('puts a failed save back to the stored rules, and offers no save while the document has not loaded', async () => {
    await signedIn('pagesStoreSetting/consume/index')
    await page.locator('[data-testid=consume-setting]').waitFor()
    await control.fault({ path: '/api/groupModule/set', kind: 'code', code: -1, msg: '保存失败，请稍后再试' })
    await radio('set-isOwe', '关闭')
    await toast('保存失败，请稍后再试')
    // The choice shows before the answer comes and is put back after it, so the old value is
    // polled for. 开启 on the page matches the 1 still stored.
    await expect.poll(() => checked('set-isOwe')).toBe('开启')
    expect(((await stored()).consume as Rec).isOwe).toBe(1)

    // With times 0 this fault lasts until clearFaults, so reads the app repeats by itself fail as
    // well.
    await control.fault({ path: '/api/groupModule/getList', kind: 'code', code: -1, msg: '网络繁忙', times: 0 })
    // A fresh copy of the page has to load the document again; the one already open would still
    // show the rules it read earlier.
    await open('/pagesStoreSetting/consume/index')
    await page.locator('[data-testid=config-load-failed]').waitFor()
    // With no controls on the page there is nothing to tap that could send a document built
    // without the stored one.
    expect(await page.locator('[data-testid=set-isOwe]').count()).toBe(0)
    await control.clearFaults()
    await tap('[data-testid=config-reload]')
    await page.locator('[data-testid=consume-setting]').waitFor()
    // The one request is the refused save from the start of the test; the failed load and the
    // reload added none.
    expect((await sets()).length).toBe(1)
  })
})

/**
 * The change function gets the whole document and should return a whole one, as its caller does by
 * spreading the old members. Call it before signedIn, so that the app's first read finds the new
 * document.
 */
const setStored = async (change: (doc: Rec) => Rec) => {
  const row = (await control.state('groupModule')).find((r) => r.type === 'CONFIG' && r.groupId === 1)!
  await control.setState('groupModule', [{ id: row.id, info: change(await stored()) }], 'patch')
}
/**
 * Sets the status of the module's row for school 1 to 0 and leaves the rest of the row as it is.
 * Like setStored it belongs before signedIn.
 */
const moduleOff = async (type: string) => {
  const row = (await control.state('groupModule')).find((r) => r.type === type && r.groupId === 1)!
  await control.setState('groupModule', [{ id: row.id, status: 0 }], 'patch')
}
/**
 * Gives pairs of kind and switch in the order they are stored, so comparing with a list also
 * catches a save that reorders the kinds.
 */
const kindShows = async () => ((await stored()).cardType as Rec[]).map((k) => [k.type, k.show])

describe('a settings save whose every reply was lost', () => {
  it('reads the document again, says 已生效 once, shows what is stored, and the same choice again changes nothing', async () => {
    await signedIn('pagesStoreSetting/consume/index')
    await page.locator('[data-testid=consume-setting]').waitFor()
    // With applied set the server carries out the save and then drops the connection, so the data
    // changes while the app hears nothing. Three times covers the first attempt and both repeats.
    await control.fault({ path: '/api/groupModule/set', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await radio('set-isOwe', '关闭')
    // The road tries again a second after each lost reply.
    await expect
      .poll(async () => {
        // The wait between attempts runs on the page's clock, so each round of the poll moves it
        // by a second; that lets the next attempt go out.
        await page.clock.runFor(1000)
        return (await control.requests('/api/groupModule/set')).length
      })
      .toBe(3)
    // One more second for whatever the app has timed after the third lost reply, before the
    // message is looked for.
    await page.clock.runFor(1000)
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    // Three lost replies belong to one save, so they have to end in one message and not three.
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    // The stored 0 shows that the save did take effect although no reply arrived, which is why the
    // page must end on 关闭 and not fall back to 开启.
    expect(((await stored()).consume as Rec).isOwe).toBe(0)
    await expect.poll(() => checked('set-isOwe')).toBe('关闭')
    await screenshot(page, 'settings-lost-reply')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')

    // The same choice again is a new save of the same document: nothing of it changes.
    const held = await stored()
    // The count is 3 at this point, one for each attempt, so the repeated choice has to bring it
    // to 4.
    const sent = (await sets()).length
    await tap('[data-testid=set-isOwe] [role=radio]:has-text("关闭")')
    await toast('设置成功')
    expect((await sets()).length).toBe(sent + 1)
    // Compares the whole document, so a member altered by the repeat outside isOwe would show up
    // too.
    expect(await stored()).toEqual(held)
  })
})

describe('consumption settings from two tabs, and a read without its rows', () => {
  it('keeps what each tab changed: 欠费消课 off in one, 请假消课 off in the other opened before it', async () => {
    await signedIn('pagesStoreSetting/consume/index')
    await page.locator('[data-testid=consume-setting]').waitFor()
    // A page of the same context shares the login kept in the browser's storage. It loads before
    // the first tab saves, so it holds a document in which isOwe is still on.
    const other = await page.context().newPage()
    await openApp(other, 'pagesStoreSetting/consume/index')
    await other.locator('[data-testid=consume-setting]').waitFor()

    await radio('set-isOwe', '关闭')
    await expect.poll(async () => ((await stored()).consume as Rec).isOwe).toBe(0)
    // The radio and checked helpers act on the first tab, so the second one is driven through its
    // own selectors.
    await other.click('[data-testid=set-isLeave] [role=radio]:has-text("关闭")')
    await expect.poll(async () => (await sets()).length).toBe(2)
    // The second tab had loaded isOwe as 1. Finding 0 here means its save did not write that older
    // value back over the first tab's change.
    expect((await stored()).consume).toMatchObject({ isOwe: 0, isLeave: 0 })
    // The tab that saved second shows the first one's change with its own.
    await expect.poll(() => other.locator('[data-testid=set-isOwe] [role=radio][aria-checked=true]').innerText()).toBe('关闭')
    await other.close()
  })

  it('takes a module list answered with no rows for a failed read, and saves nothing over the document', async () => {
    // Unlike the refused load above, this answer has no error message, just null where the rows
    // belong. The page still has to treat it as a failure, or it would offer default rules that a
    // save could store over the real ones.
    await control.fault({ path: '/api/groupModule/getList', kind: 'code', code: 1, data: null, times: 0 })
    await signedIn('pagesStoreSetting/consume/index')
    await page.locator('[data-testid=config-load-failed]').waitFor()
    expect(await page.locator('[data-testid=set-isOwe]').count()).toBe(0)
    await control.clearFaults()
    await tap('[data-testid=config-reload]')
    await page.locator('[data-testid=consume-setting]').waitFor()
    // Zero over the whole test: neither the failed load nor the reload may write anything.
    expect((await sets()).length).toBe(0)
  })
})

describe('card kinds', () => {
  it('saves a switch with every kind, keeps the setting of a kind whose module is off, and keeps one kind on', async () => {
    // Switched off before signing in, so the page already lists kind 7 with its module off.
    await moduleOff('TERM')
    await signedIn('pagesStoreSetting/cardtype/list')
    await page.locator('[data-testid=card-kinds]').waitFor()
    // Stored on, shown off: its module is off.
    expect(await checked('kind-show-7')).toBe('关闭')
    await settled()
    await screenshot(page, 'settings-card-kinds')

    await radio('kind-show-3', '关闭')
    // Kind 7 is shown as off but keeps its stored 1. A save that copied the shown values would
    // turn it into 0, and the kind would stay off after its module came back.
    await expect.poll(kindShows).toEqual([[4, 1], [3, 0], [7, 1], [6, 1]])
    await radio('kind-show-6', '关闭')
    // Kind 4 is now the last one truly on: kind 7 has a stored 1, but with its module off it does
    // not count. That is why the next switch is refused although the document holds two kinds with
    // 1.
    await expect.poll(kindShows).toEqual([[4, 1], [3, 0], [7, 1], [6, 0]])

    // The last kind on stays on.
    await radio('kind-show-4', '关闭')
    await page.locator('[data-testid=u-modal]', { hasText: '必须保留至少一种会员卡类型' }).waitFor()
    expect(await checked('kind-show-4')).toBe('开启')
    // The refusal comes from the page itself, so the count stays at the two saves made above.
    expect((await sets()).length).toBe(2)
  })

  it('stores the default tiles of a kind and its charge fields on 提交, and the charge page offers them', async () => {
    await signedIn('pagesStoreSetting/cardtype/charge?cardType=4')
    await page.locator('[data-testid=charge-defaults]').waitFor()
    // The five seeded tiles are 2, 4, 6, 10 and 20. Waiting for them matters, because deleting the
    // first one has to hit the 2课时 tile.
    await expect.poll(() => page.locator('[data-testid=editor-tile]').count()).toBe(5)
    await page.locator('[data-testid=editor-delete]').first().click()
    await tap('[data-testid=editor-add]')
    await page.fill('[data-testid=default-count-amount]', '400')
    await page.fill('[data-testid=default-count-num]', '8')
    await tap('[data-testid=default-count-confirm]')
    // The new tile takes its place by count, 8 between 6 and 10, and is not put at the end.
    await expect
      .poll(() => page.locator('[data-testid=editor-tile] .amount-editor__num').allInnerTexts())
      .toEqual(['4课时', '6课时', '8课时', '10课时', '20课时'])
    await page.click('[data-testid=field-cardName] .van-switch')
    await settled()
    await screenshot(page, 'settings-charge-defaults')
    // Unlike the consumption page, this one holds its edits until 提交: a deleted tile, a new tile
    // and a switched field have sent nothing yet.
    expect(await sets()).toEqual([])

    await tap('[data-testid=defaults-submit]')
    // Tiles and fields go out together in a single save, so they cannot be stored one without the
    // other.
    await expect.poll(async () => (await sets()).length).toBe(1)
    const doc = await stored()
    const lesson = (doc.cardType as Rec[]).find((k) => k.type === 4)!
    // Each pair is the count and its price; the values go through Number so that text and numbers
    // compare alike.
    expect((lesson.defaultChargeCount as Rec[]).map((t) => [Number(t.num), Number(t.amount)])).toEqual([[4, 200], [6, 300], [8, 400], [10, 500], [20, 1000]])
    // The order counts in this comparison: cardName, just switched on, lands in second place and
    // not at the end.
    expect(doc.chargeParams).toEqual(['customNum', 'cardName', 'isLimitTime', 'mark', 'remark'])

    await open('/pagesCustomer/card/add?customerId=1&cardType=4')
    await page.locator('[data-testid=card-add]').waitFor()
    // One tile containing an 8 is enough. The other counts and the stored prices have no 8 in
    // them, so it can come from the added tile alone.
    await expect.poll(() => page.locator('[data-testid=quick-amount] [data-testid=amount-tile]').allInnerTexts().then((t) => t.map((s) => s.replace(/\s+/g, '')))).toEqual(
      expect.arrayContaining([expect.stringContaining('8')]),
    )
    // Five again: five seeded, one deleted, one added.
    expect(await page.locator('[data-testid=quick-amount] [data-testid=amount-tile]').count()).toBe(5)
  })

  it('stores the tiles under the kind picked in the editor, which never offers the points card', async () => {
    await signedIn('pagesStoreSetting/cardtype/charge?cardType=4')
    await page.locator('[data-testid=charge-defaults]').waitFor()
    const before = await stored()
    await page.click('[data-testid=amount-kind-switch]')
    const rows = page.locator('[data-testid=card-types] [data-testid=card-type-row]')
    // Reduces each row to the kind name found in it, so other text in the row does not matter. 积分卡
    // is among the names searched for, so a row for it would appear in the result and fail the
    // comparison.
    await expect.poll(() => rows.allInnerTexts().then((t) => t.map((s) => ['课时卡', '储值卡', '期限卡', '积分卡'].find((n) => s.includes(n))))).toEqual(['课时卡', '储值卡', '期限卡'])
    await rows.filter({ hasText: '储值卡' }).click()
    // Both kinds have five tiles, so the count alone could be read before the editor has changed
    // over. The heading proves which kind is shown.
    await page.locator('.amount-editor__head', { hasText: '储值卡' }).waitFor()
    await expect.poll(() => page.locator('[data-testid=editor-tile]').count()).toBe(5)
    await page.locator('[data-testid=editor-delete]').last().click()
    await tap('[data-testid=defaults-submit]')
    await expect.poll(async () => (await sets()).length).toBe(1)
    const kinds = (await stored()).cardType as Rec[]
    expect(((kinds.find((k) => k.type === 3)!.defaultChargeCount) as Rec[]).map((t) => Number(t.num))).toEqual([500, 1000, 2000, 3000])
    // Kind 4 is the one in the page's address. It has to stay as it was, which shows the tiles
    // went under the picked kind and not the one the page was opened with.
    expect(kinds.find((k) => k.type === 4)).toEqual((before.cardType as Rec[]).find((k) => k.type === 4))
  })

  it('keeps a field whose module is off switched off, and 取消 stores nothing', async () => {
    await moduleOff('COMMENT_CUSTOMER')
    // The field is stored as on while its module is off, the case where the page must not simply
    // show what is stored.
    await setStored((doc) => ({ ...doc, consumeParams: ['executeManager', 'comment'] }))
    await signedIn('pagesStoreSetting/cardtype/consume')
    await page.locator('[data-testid=consume-defaults]').waitFor()
    expect(await page.locator('[data-testid=field-comment] [role=switch]').getAttribute('aria-checked')).toBe('false')
    await page.click('[data-testid=field-comment] .van-switch')
    await page.locator('[data-testid=u-modal]', { hasText: '开通上课点评立享此功能' }).waitFor()
    // Declining the offer leaves the switch off, and the title field can still be changed and
    // submitted afterwards.
    await page.click('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    await page.click('[data-testid=field-title] .van-switch')
    await tap('[data-testid=defaults-submit]')
    // The submit stores what the page shows: comment, shown as off, drops out of the list and
    // title joins it.
    await expect.poll(async () => (await stored()).consumeParams).toEqual(['executeManager', 'title'])
  })
})

describe('number boxes out of range', () => {
  // Each value would slip past a simpler check: converted with Number, an empty box becomes 0,
  // which is in range, and 1e400 becomes Infinity.
  it.each([['-5'], ['1e400'], [''], ['1.999']])('the leave cut-off refuses "%s" with a message and stores nothing', async (typed) => {
    await signedIn('pagesStoreSetting/consume/index')
    await page.locator('[data-testid=consume-setting]').waitFor()
    const before = ((await stored()).consume as Rec).studentLeave as Rec
    await page.click('[data-testid=set-isLimit]')
    await page.fill('[data-testid=limits-count]', typed)
    await tap('[data-testid=limits-confirm]')
    await page.locator('[data-testid=limits-problem]', { hasText: '请输入0到9999之间的整数' }).waitFor()
    // The refused text stays in the box, so the user can correct it instead of typing it again.
    expect(await page.inputValue('[data-testid=limits-count]')).toBe(typed)
    expect(await sets()).toEqual([])
    await page.fill('[data-testid=limits-count]', '30')
    await tap('[data-testid=limits-confirm]')
    await page.locator('[data-testid=set-isLimit]', { hasText: '30' }).waitFor()
    // Spreading the earlier rules shows that the corrected value changes isLimit alone, with the
    // unit and the other members kept.
    await expect.poll(async () => ((await stored()).consume as Rec).studentLeave).toMatchObject({ ...before, isLimit: 30 })
  })

  // Each row holds the words for the test's title, the price, the count and the expected message.
  // The other number in a row is valid, so the message can be traced to one box.
  it.each([
    ['a count of 0', '100', '0', '充值数量需大于0且不超过99999'],
    ['a price of 0.00', '0.00', '2', '收款金额需大于0且不超过999999.99元'],
    ['a price that overflows the tile', '99999999999', '2', '收款金额不能超过999999.99元'],
  ])('a charge tile with %s is refused with a message, kept as typed, and never stored', async (_name, amount, num, message) => {
    await signedIn('pagesStoreSetting/cardtype/charge?cardType=4')
    await page.locator('[data-testid=charge-defaults]').waitFor()
    await expect.poll(() => page.locator('[data-testid=editor-tile]').count()).toBe(5)
    await tap('[data-testid=editor-add]')
    await page.fill('[data-testid=default-count-amount]', amount)
    await page.fill('[data-testid=default-count-num]', num)
    await tap('[data-testid=default-count-confirm]')
    // Said by the amount popup's own check, or by the editor's once the popup hands the tile over.
    await page.locator('[data-testid=toast], .u-form-item__message', { hasText: message }).first().waitFor()
    await expect.poll(() => page.inputValue('[data-testid=default-count-amount]')).toBe(amount)
    expect(await page.inputValue('[data-testid=default-count-num]')).toBe(num)
    // A refused tile is not added, so the editor still holds the five it loaded.
    expect(await page.locator('[data-testid=editor-tile]').count()).toBe(5)
    await tap('[data-testid=default-count-cancel]')
    await tap('[data-testid=defaults-submit]')
    // Submitting sends a save even though no tile changed, and the stored tiles are then the
    // seeded ones without the refused entry.
    await expect.poll(async () => (await sets()).length).toBe(1)
    const lesson = ((await stored()).cardType as Rec[]).find((k) => k.type === 4)!
    expect((lesson.defaultChargeCount as Rec[]).map((t) => Number(t.num))).toEqual([2, 4, 6, 10, 20])
  })

  it('refuses an empty tile confirmed at once', async () => {
    await signedIn('pagesStoreSetting/cardtype/charge?cardType=4')
    await page.locator('[data-testid=charge-defaults]').waitFor()
    await tap('[data-testid=editor-add]')
    await page.locator('[data-testid=default-count]').waitFor()
    await page.click('[data-testid=default-count-confirm]')
    // Both boxes are empty, and the price is the one complained about first.
    await toast('收款金额需大于0且不超过999999.99元')
    expect(await page.locator('[data-testid=editor-tile]').count()).toBe(5)
  })
})

describe('what a module off takes away', () => {
  it('says on the charge defaults that without 财务功能 the tiles have no price, and leads to the module', async () => {
    await moduleOff('FINANCE')
    await signedIn('pagesStoreSetting/cardtype/charge?cardType=4')
    await page.locator('[data-testid=finance-off]', { hasText: '财务功能未开启，充值不记录收款金额' }).waitFor()
    // Without finances a tile needs no price, only an amount charged.
    await tap('[data-testid=editor-add]')
    // The price is left empty, which with finances on is refused; here the tile is accepted and
    // the count goes from 5 to 6.
    await page.fill('[data-testid=default-count-num]', '3')
    await tap('[data-testid=default-count-confirm]')
    await expect.poll(() => page.locator('[data-testid=editor-tile]').count()).toBe(6)
    await settled()
    await screenshot(page, 'settings-charge-finance-off')
    await tap('[data-testid=finance-off-link]')
    // The app keeps its route in the hash of the address, so that is where the opened page shows.
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pagesModule/detail?type=FINANCE')
  })
})

describe('SMS notice templates', () => {
  it('chooses a template per kind and record type, and leads to the school info page for a template that needs the phone', async () => {
    // The phone is emptied on the server before signing in, which makes the template that prints
    // it unusable when the page first opens.
    await control.setState('group', [{ id: 1, groupConfig: { photo: '', phone: '', address: '', summary: '', allowJoin: 1 } }], 'patch')
    await signedIn('pagesStoreSetting/cardtype/index?cardType=3')
    await page.click('[data-testid=kind-menu-短信通知模版]')
    // The sign starts with this bracket once it has loaded; its wording does not matter here.
    await page.locator('[data-testid=sms-sign]', { hasText: '【' }).waitFor()
    await tap('[data-testid=sms-notice-2]')
    await page.locator('[data-testid=sms-template-T201] [data-testid=sms-template-use]').waitFor()
    // Kind 4 already has a template for this record type in the seeded data. None is marked here,
    // so a choice made for one kind must not show under another.
    expect(await page.locator('[data-testid=sms-template-used]').count()).toBe(0)
    await settled()
    await screenshot(page, 'settings-sms-templates')

    // The template that prints the school's phone cannot be used while the school has none.
    await page.click('[data-testid=sms-template-T202] [data-testid=sms-template-use]')
    await page.locator('[data-testid=u-modal]', { hasText: '学校暂未配置联系方式，无法使用该模板' }).waitFor()
    // 前往配置 opens a page: past the throttle of the page opened just before.
    await tap('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await page.locator('[data-testid=school-phone] input').fill('0571-12345678')
    await tap('[data-testid=school-save]')
    await page.getByText('编辑学校信息成功').waitFor()
    // Returns to the template page that is still open underneath, which has to notice the new
    // phone without being loaded again.
    await page.evaluate(() => (window as unknown as SettingsWindow).__corvel.pages.navigateBack())

    await tap('[data-testid=sms-template-T202] [data-testid=sms-template-use]')
    await page.locator('[data-testid=sms-template-T202] [data-testid=sms-template-used]').waitFor()
    const choices = await control.state('smsGroupTemplate')
    // The choice is stored under kind 3 from the address and record type 2 from the tapped row,
    // next to the seeded row of kind 4, which stays as it was.
    expect(choices.map((c) => [c.cardType, c.cardLogType, c.templateCode])).toEqual([
      [4, 2, 'T201'],
      [3, 2, 'T202'],
    ])
  })
})
