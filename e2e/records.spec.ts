// The consumption records against the fixture server: the record query with its filter, a
// record's detail and edit pages, repeal, push with and without the right, batches, and the
// quick consumption of a session roster's menu.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Loose shape for nested fields of the server's state, such as info, remark and logInfo; the tests
 * compare the values inside themselves.
 */
type Rec = Record<string, unknown>
/**
 * Casts inside page.evaluate use this type. Types vanish before the callback travels to the
 * browser, so it may be named there, while a variable of the test process may not.
 */
type AppWindow = Window & {
  __corvel: {
    pages: { navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
  }
}

/**
 * The helpers below all work on this one variable, and open() is what fills it, not beforeEach. A
 * helper that touches the page therefore needs an open() before it. A second open() in the same
 * test replaces the value, and afterEach then sees just the newer page.
 */
let page: Page

// The tests name records, cards and sessions by fixed ids and also patch them, so the reset has to
// come before any setState, fault or session of the test itself.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // A test that provokes console errors on purpose has to empty the list before it ends, or it
  // fails here.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The local date of the test process, in the slashed form the date fields show. getMonth counts
 * from 0, so 5 March 2024 needs the + 1 and the padding to become 2024/03/05.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

async function open(route: string, account = 'demo'): Promise<void> {
  // The session comes first because the page is created with its token already in place. The
  // account decides the role: 'demo' may change records, 'chen' may not.
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  // The timeout belongs to the page object, so it is set anew for each page opened, before the
  // app's first load.
  page.setDefaultTimeout(10_000)
  await openApp(page, route)
}

/**
 * evaluate takes a single argument and its callback cannot see variables of the test process, so
 * key and value travel as one pair. The void keeps the assigned value from being sent back as the
 * result.
 */
const setGlobal = (key: string, value: unknown) => page.evaluate(([k, v]) => void ((window as unknown as AppWindow).__corvel.globalData[k as string] = v), [key, value] as const)
/**
 * The promise is still awaited in the browser, but its result is replaced by undefined, so nothing
 * from the app's router has to be serialised on the way back.
 */
const back = () => page.evaluate(() => (window as unknown as AppWindow).__corvel.pages.navigateBack().then(() => undefined))
const topRoute = async () => (await currentRoutes(page)).at(-1)
/** A tap inside a poll: it gives up quickly while something covers the target, and the poll taps again. */
const tapSoon = (target: string | ReturnType<Page['locator']>) =>
  (typeof target === 'string' ? page.locator(target) : target).first().click({ timeout: 1000 }).catch(() => undefined)
/**
 * Ids in the order the rows stand on the page. This reads at once, without waiting, and gives an
 * empty array when no row is drawn, which is why callers poll it or wait for a row first.
 */
const shownIds = () => page.locator('[data-testid=log-item]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
/**
 * A locator is looked up afresh at every use, so it stays usable after the list has been read
 * again and redrawn.
 */
const row = (id: number) => page.locator(`[data-testid=log-item][data-id="${id}"]`)
/**
 * The panel name is needed because labels can repeat between filters, and :text-is compares the
 * whole label: 请假 would not match the chip 未请假.
 */
const chip = (panel: string, text: string) => page.locator(`[data-testid=log-filter-${panel}] [role=button]:text-is("${text}")`)
/**
 * Takes the last request noted for the path without waiting for one. Call it after a visible
 * effect of that request, or inside a poll; with no request at all it throws on .params.
 */
const lastRequest = async (path: string) => (await control.requests(path)).at(-1)!.params as Record<string, string>
/**
 * Reads the server's state, not the screen. The ! is for the type checker alone: an unknown id
 * yields undefined, and the caller's next property access fails.
 */
const logOf = async (id: number) => (await control.state('cardLog')).find((l) => l.id === id)!
const cardOf = async (id: number) => (await control.state('card')).find((c) => c.id === id)!
/** The school's optional consumption-form fields. */
async function formFields(consumeParams: string[]): Promise<void> {
  // The present info is read first and spread into the patch, so the other settings in it survive
  // and consumeParams alone is replaced. Both callers run this before open(), so the page loads
  // with the new fields.
  const config = (await control.state('groupModule')).find((r) => r.type === 'CONFIG' && r.groupId === 1)!
  await control.setState('groupModule', [{ id: config.id, info: { ...(config.info as Rec), consumeParams } }], 'patch')
}
/** Opens a chooser from a button, hands back its result and returns to the page below. */
async function choose(button: string, route: string, key: string, value: unknown): Promise<void> {
  await expect
    .poll(async () => {
      // The route is checked before the tap, so once the chooser is on top no further tap lands on
      // it.
      if ((await topRoute()) !== route) await tapSoon(button)
      return topRoute()
    })
    .toBe(route)
  // The chooser's own list is not operated: its result is written straight into the global data
  // under the key the caller names. That has to happen before going back, so that the value is
  // there when the page below shows again.
  await setGlobal(key, value)
  await back()
  // The way back is fixed to the record query, so this helper serves the choosers of that page's
  // filter and no others.
  await expect.poll(topRoute).toBe('pagesCustomer/consume/index')
}
/**
 * Buttons take one tap per half second: tap until the filter shows. Only an open sheet counts:
 * one still sliding away after 确定 is visible for a moment, and its buttons go with it.
 */
const openFilter = () =>
  expect
    .poll(async () => {
      // The reading from before the tap is what the poll receives. A round that taps reports
      // false, and the next one confirms the open sheet without tapping again, so the tap cannot
      // hit a sheet that is already up.
      const shown = await page.locator('.u-popup__content--visible [data-testid=log-filter]').isVisible()
      if (!shown) await tapSoon('[data-testid=log-query-filter]')
      return shown
    })
    .toBe(true)
/**
 * Entries in the order shown, so a toEqual on them checks order and absence as well as presence.
 * It does not wait: the menu must be open already, or the result is an empty array.
 */
const tiles = () => page.locator('.u-popup__content--visible [data-testid=my-action-sheet-tile]').allInnerTexts()
/**
 * The anchors make the whole label count. With a plain text filter 补课 would also match 取消补课. The
 * text goes into the expression unescaped, so it must not hold characters with a meaning there.
 */
const tile = (text: string) => page.locator('.u-popup__content--visible [data-testid=my-action-sheet-tile]', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
/**
 * Anchored for the same reason: 消课 must not match 快速消课（扣150储值）. The full-width brackets in such
 * labels are ordinary characters in an expression, whereas ASCII ones would form a group.
 */
const sheetItem = (text: string) => page.locator('.u-popup__content--visible [data-testid=u-action-sheet-item]', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
const sheetItems = () => page.locator('.u-popup__content--visible [data-testid=u-action-sheet-item]').allInnerTexts()
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
async function answer(text: string, button: '是' | '否' | '确定'): Promise<void> {
  // Waiting for the text first makes sure the click below answers the dialog that was meant.
  await page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
  // 是 and 确定 both press the confirm button; the label it carries is not compared.
  await page.click(`[data-testid=u-modal] [data-testid=${button === '否' ? 'u-modal-cancel' : 'u-modal-confirm'}]`)
  // A dialog that is still closing could cover the next target, so the helper ends once it has
  // left the page.
  await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
}
/** Taps a record until its menu shows. */
async function openMenu(id: number): Promise<void> {
  await expect
    .poll(async () => {
      // log-operate-head marks a record's menu, as opposed to any other sheet. For a role that may
      // not change records a tap opens the detail page instead, so this helper would time out
      // there.
      const shown = await page.locator('.u-popup__content--visible [data-testid=log-operate-head]').isVisible()
      if (!shown) await tapSoon(row(id))
      return shown
    })
    .toBe(true)
}
/** The batch entry of the page's 批量 button. */
async function startBatch(entry: string): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await sheetItem(entry).isVisible()
      if (!shown) await tapSoon('[data-testid=log-query-batch]')
      return shown
    })
    .toBe(true)
  await sheetItem(entry).click()
  // The footer shows that choosing has begun. From here a tap on a row selects it instead of
  // opening its menu, so callers must not tap rows any earlier.
  await page.locator('[data-testid=log-operate-footer]').waitFor()
}

describe('the record query', () => {
  it('narrows the records by type, leave state, card kind, record state, class day, keyword, teacher and marks', async () => {
    await open('pagesCustomer/consume/index')
    await row(8).waitFor()
    await openFilter()
    await chip('cardLogType', '消课').click()
    await chip('isLeave', '未请假').click()
    await chip('cardType', '课时卡').click()
    await chip('isHide', '全部').click()
    // The class day: the picker opens on today; confirming sets the start, and the end follows it.
    await page.click('[data-testid=log-filter-execute-start] [data-role=cover]')
    await page.locator('[data-testid=log-filter-execute-start-popup] .van-picker__confirm').click()
    // Only the start was picked, so the end field can hold today's date only if the form filled it
    // in by itself.
    await expect.poll(() => page.inputValue('[data-testid=log-filter-execute-end] input')).toBe(today())
    await choose('[data-testid=log-filter-pick-staff]', 'pagesUser/index', 'userData', [{ id: 2, realName: '李老师' }])
    // The button counts the chosen teachers: one entry in userData gives （1）, and its id 2 is what
    // executeManagerIdList carries in the request below.
    await expect.poll(() => page.locator('[data-testid=log-filter-pick-staff]').innerText()).toBe('选择教师（1）')
    await page.fill('[data-testid=log-filter-kw] input', '罗')
    await screenshot(page, 'records-filter')
    await page.click('[data-testid=log-filter-confirm]')
    await expect.poll(shownIds).toEqual([8])
    expect(await page.getAttribute('[data-testid=log-query-filter]', 'data-active')).toBe('true')
    // The labels as they travel: 消课 is cardLogType 1, 未请假 is isLeave 0, 课时卡 is cardType 4 and 全部
    // is isHide -1. The one chosen day widens to 00:00:00 through 23:59:59, and filters left alone
    // are still sent, markIds empty and itemId as -1.
    expect(await lastRequest('/api/cardLog/getList')).toMatchObject({
      kw: '罗',
      cardLogType: '1',
      isLeave: '0',
      cardType: '4',
      isHide: '-1',
      executeStartTime: `${today()} 00:00:00`,
      executeEndTime: `${today()} 23:59:59`,
      executeManagerIdList: '2',
      markIds: '',
      itemId: '-1',
    })
    await screenshot(page, 'records-filtered')

    // A mark no record of today holds empties the list; 重置 brings every record back.
    await openFilter()
    await choose('[data-testid=log-filter-pick-mark]', 'pagesTags/list', 'tags', [4])
    await page.click('[data-testid=log-filter-confirm]')
    // Waiting for the empty notice ensures the new answer has arrived before the request is read.
    await page.locator('[data-testid=expend-list-empty]').waitFor()
    expect((await lastRequest('/api/cardLog/getList')).markIds).toBe('4')
    await openFilter()
    await page.click('[data-testid=log-filter-reset]')
    await expect.poll(async () => (await shownIds()).length).toBe(10)
    expect(await page.getAttribute('[data-testid=log-query-filter]', 'data-active')).toBe('false')
    // Unset does not look the same for every field: kw, cardLogType, executeStartTime and markIds
    // go out empty, isLeave goes back to -1, and isHide goes to 0, not to the -1 that 全部 stands
    // for.
    expect(await lastRequest('/api/cardLog/getList')).toMatchObject({ kw: '', cardLogType: '', isLeave: '-1', isHide: '0', executeStartTime: '', markIds: '' })
  })
})

describe('record operations', () => {
  it('repeals a consumption once: the lesson goes back to the card and the record can no longer be repealed', async () => {
    // The balance is noted before the app opens, so the later checks measure the change instead of
    // relying on a fixed number.
    const before = Number((await cardOf(13)).lastNum)
    await open('pagesCustomer/consume/index')
    await openMenu(7)
    expect(await tiles()).toEqual(['编辑', '推送', '删除', '撤销'])
    await tile('撤销').click()
    await answer('撤销记录请谨慎操作，是否要继续撤销？', '是')
    await toast('操作成功')
    // The mark on the row shows that the list has caught up, so the menu opened further down
    // belongs to the repealed record.
    await row(7).locator('text=已撤销').waitFor()
    expect(Number((await cardOf(13)).lastNum)).toBe(before + 1)
    expect((await logOf(7)).status).toBe(2)
    await screenshot(page, 'records-repealed')

    await openMenu(7)
    // With status 2 the menu loses 编辑, 删除 and 撤销. The missing 撤销 is what prevents a second repeal,
    // and the balance below still stands at one lesson more than before.
    expect(await tiles()).toEqual(['推送'])
    expect(Number((await cardOf(13)).lastNum)).toBe(before + 1)
  })

  it('comments three records in one batch', async () => {
    await formFields(['executeManager', 'comment', 'mark'])
    await open('pagesCustomer/consume/index')
    await row(8).waitFor()
    const all = await control.state('cardLog')
    const shown = await shownIds()
    const kindOf = (id: number) => all.find((l) => l.id === id)!
    // The records are picked from what is on screen and checked against the server's state: type 1
    // and status 1 are what this batch accepts. Keeping the screen order matters, because the sent
    // idList is compared with it as text.
    const chosen = shown.filter((id) => kindOf(id).type === 1 && kindOf(id).status === 1).slice(0, 3)
    const other = shown.find((id) => kindOf(id).type !== 1)
    expect(chosen).toHaveLength(3)
    await startBatch('批量编辑')
    for (const id of chosen) await row(id).click()
    // A record of another type cannot be chosen for a batch edit.
    if (other !== undefined) {
      expect(await row(other).getAttribute('aria-disabled')).toBe('true')
      // force skips Playwright's actionability checks, which could otherwise hold up a click on a
      // disabled row. The count of 3 below then shows that the tap chose nothing.
      await row(other).click({ force: true })
    }
    await expect.poll(() => page.locator('[data-testid=log-item][aria-pressed=true]').count()).toBe(3)
    await screenshot(page, 'records-batch')
    await page.click('[data-testid=log-operate-confirm]')
    await sheetItem('编辑点评').click()
    await page.fill('[data-testid=default-value-input] textarea', '课堂表现很好')
    await page.click('[data-testid=default-value-confirm]')
    await toast('操作成功')
    const [sent] = await control.requests('/api/cardLog/updateField')
    // The ids go out as one comma-separated string in the order they were tapped.
    expect(sent!.params).toMatchObject({ param: 'comment', value: '课堂表现很好', idList: chosen.join(',') })
    for (const id of chosen) expect(((await logOf(id)).remark as Rec).comment).toBe('课堂表现很好')
    // The footer leaves once the batch is done, so the page is back in its normal mode.
    await page.locator('[data-testid=log-operate-footer]').waitFor({ state: 'detached' })
  })

  it('pushes with the right, over WeChat, and offers no push to a role without it', async () => {
    await open('pagesCustomer/consume/index')
    await openMenu(8)
    await tile('推送').click()
    await sheetItem('微信推送').click()
    await toast('操作成功')
    expect((await control.requests('/api/cardLog/push'))[0]!.params).toMatchObject({ type: '2', idList: '8' })
    // The next open() overwrites page, and afterEach closes only what page then holds, so the
    // first context has to be closed here.
    await page.context().close()

    // 陈老师 holds the teacher's role, which may not change records.
    await open('pagesCustomer/consume/index', 'chen')
    await row(8).waitFor()
    // The row opens its detail page, and no batch offers a push.
    await expect
      .poll(async () => {
        if ((await topRoute()) !== 'pagesCustomer/consume/detail') await tapSoon(row(8))
        return topRoute()
      })
      .toBe('pagesCustomer/consume/detail')
    await page.locator('[data-testid=log-detail-name]').waitFor()
    expect(await page.isDisabled('[data-testid=log-detail-edit]')).toBe(true)
    await screenshot(page, 'records-detail-teacher')
    await back()
    await expect.poll(topRoute).toBe('pagesCustomer/consume/index')
    await expect
      .poll(async () => {
        // This role's sheet has no entries to look for, so its cancel button is the sign that it
        // is open. Without that wait the empty list below would also match a sheet that never
        // appeared.
        const shown = await page.locator('.u-popup__content--visible [data-testid=u-action-sheet-cancel]').isVisible()
        if (!shown) await tapSoon('[data-testid=log-query-batch]')
        return shown
      })
      .toBe(true)
    expect(await sheetItems()).toEqual([])
    // The server refuses the push as well.
    const refused = await page.evaluate(async () => {
      // The token is stored as JSON text, quotes included, so it is parsed before it goes into the
      // header.
      const token = localStorage.getItem('token')
      // The request is sent from inside the page, so the relative path resolves against the app's
      // own address and the call carries the teacher's session.
      const res = await fetch('/api/cardLog/push', { method: 'POST', headers: { token: JSON.parse(token ?? '""'), 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'type=1&idList=8' })
      return res.json()
    })
    expect(refused).toMatchObject({ code: -1, msg: '无权操作' })
  })
})

describe('the record detail page', () => {
  it('shows a made-up leave with its link, its card and its notices, and opens the make-up', async () => {
    await open('pagesCustomer/consume/detail?id=4')
    await page.locator('[data-testid=log-detail-name]').waitFor()
    await expect.poll(() => page.locator('[data-testid=log-detail-movement]').innerText()).toMatch(/请假已补/)
    await page.locator('[data-testid=log-detail-course]').waitFor()
    await page.locator('[data-testid=log-detail-makeup]').waitFor()
    await screenshot(page, 'records-detail-leave')
    await page.click('[data-testid=log-detail-makeup]')
    // Two routes mean the make-up opened on top of the leave, not in its place.
    await expect.poll(async () => (await currentRoutes(page)).length).toBe(2)
    await page.locator('[data-testid=log-detail-leave]').waitFor()
    await expect.poll(() => page.locator('[data-testid=log-detail-movement]').innerText()).toMatch(/补课/)
  })

  it('ends its loading when the notices cannot be read', async () => {
    // The fault is set before the page opens, so that its first read of the notices already meets
    // it.
    await control.fault({ path: '/api/smsLog/getList', kind: 'code', code: -1, msg: '服务繁忙' })
    await open('pagesCustomer/consume/detail?id=15')
    await page.locator('[data-testid=log-detail-money]').waitFor()
    // count() does not wait, so the wait for the amount above is what makes zero skeletons mean
    // that loading has ended.
    expect(await page.locator('.van-skeleton').count()).toBe(0)
  })
})

describe('the record edit page', () => {
  it('saves a leave that deducted nothing with its own amount, from its detail page', async () => {
    await formFields(['executeManager', 'executeVenues', 'comment', 'remark'])
    const leave = await logOf(4)
    const balance = Number((await cardOf(Number(leave.cardId))).lastNum)
    // The test rests on this record having deducted nothing; should the fixture change, it fails
    // here and not in a puzzling way later.
    expect(leave.executeNum).toBe(0)
    await open('pagesCustomer/consume/detail?id=4')
    await page.locator('[data-testid=log-detail-name]').waitFor()
    await expect
      .poll(async () => {
        if ((await topRoute()) !== 'pagesCustomer/consume/edit') await tapSoon('[data-testid=log-detail-edit]')
        return topRoute()
      })
      .toBe('pagesCustomer/consume/edit')
    await page.locator('[data-testid=consume-form-comment]').waitFor()
    expect(await page.inputValue('[data-testid=consume-form-remark] input')).toBe('生病请假')
    // The field is operated through the cover lying over it, which opens a separate editor; the
    // text reaches the form after that editor is confirmed.
    await page.click('[data-testid=consume-form-comment] [data-role=cover]')
    await page.fill('[data-testid=default-value-input] textarea', '下次补上')
    await page.click('[data-testid=default-value-confirm]')
    await expect.poll(() => page.inputValue('[data-testid=consume-form-comment] input')).toBe('下次补上')
    await screenshot(page, 'records-edit')
    await page.click('[data-testid=log-edit-submit]')
    await page.waitForSelector('[data-testid=result-page]')
    const [sent] = await control.requests('/api/cardLog/update')
    // The first 16 characters reach as far as the minutes, so a start of 2024/03/05 09:30:00 is
    // cut to 2024/03/05 09:30 and compared with :00 put back on.
    const start = String(leave.executeStartTime).slice(0, 16)
    // remark is sent as JSON text, so the order of its keys, comment before remark, is part of the
    // comparison. In the server's state below it is an object again, where order does not matter.
    expect(sent!.params).toMatchObject({ id: '4', executeNum: '0', executeStartTime: `${start}:00`, remark: JSON.stringify({ comment: '下次补上', remark: '生病请假' }) })
    expect(await logOf(4)).toMatchObject({ executeNum: 0, remark: { comment: '下次补上', remark: '生病请假' } })
    // An amount of 0 has to stay 0: had the form put in a default, the card's balance would have
    // moved.
    expect(Number((await cardOf(Number(leave.cardId))).lastNum)).toBe(balance)
    // Back on the detail page, the record is read again.
    await back()
    await expect.poll(() => page.locator('[data-testid=log-detail-comment]').innerText()).toBe('下次补上')
  })
})

/** The roster of the one-to-one stored-value session, with its student's menu open; the student's tile. */
async function openStoredValueMenu() {
  // Session 38 must already have been patched to student 2, which both callers do first; otherwise
  // the tile waited for below would not be the right one.
  await open('pagesCustomer/consume/add-student?occupyId=38')
  const tileOf = () => page.locator('[data-testid=student-card][data-student="2"]')
  await tileOf().waitFor()
  await expect
    .poll(async () => {
      const shown = await sheetItem('快速消课（扣150储值）').isVisible()
      if (!shown) await tapSoon(tileOf())
      return shown
    })
    .toBe(true)
  return tileOf
}

describe('the session roster menu', () => {
  it('quick-consumes a stored-value session by its amount, and its tile then holds the record', async () => {
    // A one-to-one stored-value session of a student with a stored-value card.
    await control.setState('occupy', [{ id: 38, targetId: 2 }], 'patch')
    // Card 25 is the stored-value card that is expected to pay, though the request itself does not
    // name it.
    const before = Number((await cardOf(25)).lastNum)
    const tileOf = await openStoredValueMenu()
    expect(await sheetItems()).toEqual(['快速消课（扣150储值）', '快速请假（扣150储值）', '消课', '学员资料', '请假记录'])
    await screenshot(page, 'records-roster-menu')
    await sheetItem('快速消课（扣150储值）').click()
    await toast('操作成功')
    const [sent] = await control.requests('/api/card/consumeLot')
    // The list travels as JSON text inside a form parameter. cardId 0 leaves the card open; the
    // record made from it, checked below, names card 25.
    expect(JSON.parse(String(sent!.params.consumeInfoList))).toEqual([expect.objectContaining({ customerId: '2', cardType: 3, cardId: 0, executeNum: 150, leave: 0 })])
    expect(JSON.parse(String(sent!.params.occupyInfo))).toEqual({ cardType: 3, executeAmount: 150 })
    // The card pays the amount at its own discount.
    const [made] = (await control.state('cardLog')).filter((l) => l.occupyId === 38)
    expect(made).toMatchObject({ customerId: 2, cardId: 25, cardType: 3, type: 1 })
    // The balance is compared with the amount in the record, not with the 150 requested, because
    // the discount can make the two differ. The lower bound of 100 keeps a zero or tiny charge
    // from passing.
    expect(Number((await cardOf(25)).lastNum)).toBe(before - Number(made!.executeNum))
    expect(Number(made!.executeNum)).toBeGreaterThan(100)
    // The tile now holds the record: its menu is the record's.
    await expect.poll(() => tileOf().locator('[data-testid=student-card-footer]').innerText()).toBe('已消课')
    await expect
      .poll(async () => {
        const shown = await page.locator('.u-popup__content--visible [data-testid=log-operate-head]').isVisible()
        if (!shown) await tapSoon(tileOf())
        return shown
      })
      .toBe(true)
    // 删除 is missing here, although the menu of the record list offers it for a normal consumption.
    expect(await tiles()).toEqual(['编辑', '推送', '撤销'])
  })

  it('a quick consumption whose replies were all lost reads the session again and says 已生效 once', async () => {
    await control.setState('occupy', [{ id: 38, targetId: 2 }], 'patch')
    const tileOf = await openStoredValueMenu()
    // With applied set, the server carries the consumption out and drops just the reply. Three
    // times covers repeated sending, so the app never gets an answer and has to find out by
    // reading. The fault is set after the menu is open and before the tap that sends.
    await control.fault({ path: '/api/card/consumeLot', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await sheetItem('快速消课（扣150储值）').click()
    const told = page.locator('[data-testid=u-modal]', { hasText: '已生效' })
    await told.waitFor()
    await screenshot(page, 'records-quick-lost')
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    // However often the request was sent, the session may hold one record and no more.
    expect((await control.state('cardLog')).filter((l) => l.occupyId === 38)).toHaveLength(1)
    const reads = await control.requests('/api/cardLog/getExecuteList')
    // The reread must ask for this session and this student; a general reload of the roster would
    // not satisfy it.
    expect(reads.some((r) => String(r.params.occupyId) === '38' && String(r.params.customerIdList) === '2')).toBe(true)
    await told.locator('[data-testid=u-modal-confirm]').click()
    // The roster reads again and the tile holds the record.
    await expect.poll(() => tileOf().locator('[data-testid=student-card-footer]').innerText()).toBe('已消课')
    const errors = consoleErrors(page)
    expect(errors.every((e) => e.includes('ERR_EMPTY_RESPONSE'))).toBe(true)
    // consoleErrors hands back the list itself, so emptying it in place is what lets the check in
    // afterEach pass. The line above has made sure that the dropped replies were all it held.
    errors.length = 0
  })

  it.each(['快速消课（扣150储值）', '快速请假（扣150储值）'])('%s of a student the server refuses inside its reply says why and records nothing', async (entry) => {
    await control.setState('occupy', [{ id: 38, targetId: 2 }], 'patch')
    // Status 0 makes card 25 a frozen one, which is why 冻结 is expected in the refusal below.
    await control.setState('card', [{ id: 25, status: 0 }], 'patch')
    const before = await control.state('cardLog')
    await open('pagesCustomer/consume/add-student?occupyId=38')
    const tileOf = () => page.locator('[data-testid=student-card][data-student="2"]')
    await tileOf().waitFor()
    await expect
      .poll(async () => {
        const shown = await sheetItem(entry).isVisible()
        if (!shown) await tapSoon(tileOf())
        return shown
      })
      .toBe(true)
    await sheetItem(entry).click()
    // The expression asks for text after the colon, so a bare 消课失败： without a reason does not
    // pass. The prefix is the same for the quick leave.
    const refusal = page.locator('[data-testid=toast]', { hasText: /^\s*消课失败：.+\S/ })
    await refusal.waitFor()
    expect(await refusal.innerText()).toContain('冻结')
    expect(await page.locator('[data-testid=toast]', { hasText: '操作成功' }).count()).toBe(0)
    await screenshot(page, 'records-quick-refused')
    // The whole table is compared, so a changed record would be noticed as well as an added one.
    expect(await control.state('cardLog')).toEqual(before)
  })
})

describe('make-up links', () => {
  it('unlinks a leave\'s make-up and links it again through the record chooser', async () => {
    // The filters are handed over in the address, so the list opens already narrowed to this
    // student's made-up leave.
    await open('pagesCustomer/consume/index?cardLogType=1&isLeave=1&customerId=20')
    await expect.poll(shownIds).toEqual([4])
    await openMenu(4)
    expect(await tiles()).toEqual(['编辑', '取消补课', '推送', '删除', '撤销'])
    await tile('取消补课').click()
    await answer('确定取消补课吗？', '确定')
    await page.waitForSelector('[data-testid=result-page]')
    // The link must be gone as a key; a clearLeaveLogId left behind with an empty value would fail
    // this check.
    expect((await logOf(4)).logInfo).not.toHaveProperty('clearLeaveLogId')
    await back()
    await expect.poll(topRoute).toBe('pagesCustomer/consume/index')

    // The leave's row was read again: its menu offers the make-up now.
    await openMenu(4)
    expect(await tiles()).toEqual(['编辑', '补课', '推送', '删除', '撤销'])
    await tile('补课').click()
    await expect.poll(async () => (await currentRoutes(page)).length).toBe(2)
    // The chooser: the student's consumptions that are no leave, without batch buttons.
    await expect.poll(shownIds).toContain(8)
    // The wait for record 8 comes first, since a count of zero would also hold on a page not yet
    // drawn.
    expect(await page.locator('[data-testid=log-query-batch]').count()).toBe(0)
    expect(await lastRequest('/api/cardLog/getList')).toMatchObject({ cardLogType: '1', isLeave: '0', customerId: '20' })
    await screenshot(page, 'records-chooser')
    await row(8).click()
    await answer('确定补课吗？', '确定')
    await page.waitForSelector('[data-testid=result-page]')
    // The direction matters: logId is the consumption that makes up for the lesson, leaveLogId the
    // leave. The leave then stores 8 as its clearLeaveLogId.
    expect((await control.requests('/api/cardLog/linkLeaveLog'))[0]!.params).toMatchObject({ logId: '8', leaveLogId: '4' })
    expect(((await logOf(4)).logInfo as Rec).clearLeaveLogId).toBe(8)
  })
})

describe('the student page\'s records', () => {
  it('lists the student\'s records with a filter of its own, and the learning files as lessons', async () => {
    await open('pagesCustomer/student/detail?id=20&active=0')
    // The expected ids come from the server's state: student 20, group 1, not hidden. Both sides
    // are sorted by number, because the default sort compares text and would put 10 before 9.
    await expect.poll(async () => (await shownIds()).sort((a, b) => a - b)).toEqual(
      (await control.state('cardLog'))
        .filter((l) => l.customerId === 20 && l.groupId === 1 && l.isHide === 0)
        .map((l) => Number(l.id))
        .sort((a, b) => a - b),
    )
    await expect
      .poll(async () => {
        const shown = await page.locator('[data-testid=log-filter]').isVisible()
        if (!shown) await tapSoon('[data-testid=student-records-filter]')
        return shown
      })
      .toBe(true)
    await chip('cardLogType', '消课').click()
    await chip('isLeave', '已补课').click()
    await page.click('[data-testid=log-filter-confirm]')
    await expect.poll(shownIds).toEqual([4])
    expect(await lastRequest('/api/cardLog/getList')).toMatchObject({ customerId: '20', cardLogType: '1', isLeave: '1' })
    await screenshot(page, 'records-student-tab')

    await page.locator('[data-testid=student-header-tabs] [role=tab]', { hasText: '学习档案' }).click()
    await page.locator('[data-testid=log-files]').first().waitFor()
    // The learning files come from the same address as the records, told apart by fixed filters:
    // status 1, cardLogType 1 and three card types.
    expect(await lastRequest('/api/cardLog/getList')).toMatchObject({ customerId: '20', status: '1', cardLogType: '1', cardTypeList: '3,4,7' })
    await screenshot(page, 'records-student-files')
  })
})

describe('batch delete', () => {
  it('switches a list of all records to the normal ones, then hides the chosen records', async () => {
    await open('pagesCustomer/consume/index')
    await row(8).waitFor()
    await openFilter()
    await chip('isHide', '全部').click()
    await page.click('[data-testid=log-filter-confirm]')
    await expect.poll(async () => (await lastRequest('/api/cardLog/getList')).isHide).toBe('-1')
    expect(await page.getAttribute('[data-testid=log-query-filter]', 'data-active')).toBe('true')
    await startBatch('批量删除')
    // Nobody touched the filter here: starting the batch delete itself moves isHide from -1 to 0.
    // The rows are tapped after this request, so the choice is made in the new list.
    await expect.poll(async () => (await lastRequest('/api/cardLog/getList')).isHide).toBe('0')
    expect(await page.getAttribute('[data-testid=log-query-filter]', 'data-active')).toBe('false')
    await row(8).click()
    await row(7).click()
    await page.click('[data-testid=log-operate-confirm]')
    await answer('删除记录后可通过搜索筛选查询，是否要继续删除？', '是')
    await toast('操作成功')
    // Deleting sets isHide to 1 and keeps the record, as the state read below confirms. The ids
    // stand in the order tapped, 8 before 7.
    expect((await control.requests('/api/cardLog/updateField'))[0]!.params).toMatchObject({ param: 'isHide', value: '1', idList: '8,7' })
    await expect.poll(async () => (await shownIds()).filter((id) => id === 7 || id === 8)).toEqual([])
    expect([(await logOf(7)).isHide, (await logOf(8)).isHide]).toEqual([1, 1])
  })
})

describe('the roster batch', () => {
  it('consumes the students chosen on the consumption page, tiles with a record left out', async () => {
    await open('pagesCustomer/consume/add-student?occupyId=3')
    // The trailing underscore keeps the name apart from the open() helper. Both locators sort the
    // tiles by the exact text of their footer and are looked up again at each use.
    const open_ = page.locator('[data-testid=roster-course] [data-testid=student-card]', { has: page.locator('[data-testid=student-card-footer]:text-is("未消课")') })
    const done = page.locator('[data-testid=roster-course] [data-testid=student-card]', { has: page.locator('[data-testid=student-card-footer]:text-is("已消课")') })
    await open_.first().waitFor()
    await expect
      .poll(async () => {
        const shown = await sheetItem('批量消课').isVisible()
        if (!shown) await tapSoon('[data-testid=roster-batch]')
        return shown
      })
      .toBe(true)
    expect(await sheetItems()).toEqual(['批量预约', '批量取消预约', '批量消课', '批量推送', '批量撤销'])
    await sheetItem('批量消课').click()
    await page.locator('[data-testid=log-operate-footer]').waitFor()
    // The ids are read before any tap, in the order the tiles will be tapped; the page opened
    // later must be handed exactly this list.
    const wanted = [Number(await open_.nth(0).getAttribute('data-student')), Number(await open_.nth(1).getAttribute('data-student'))]
    await open_.nth(0).click()
    await open_.nth(1).click()
    // If the roster has a tile with a record, it is tapped too, and the count of 2 below shows
    // that it was not taken in.
    if (await done.count()) await done.first().click()
    await expect.poll(() => page.locator('[data-testid=student-card-active]').count()).toBe(2)
    await screenshot(page, 'records-roster-batch')
    // The students travel in the global data, not in the address: note what the page is handed.
    await page.evaluate(() => {
      const g = (window as unknown as AppWindow).__corvel.globalData
      let handed: unknown
      // The property becomes a getter and setter pair: the app reads back what it wrote, and a
      // copy of the latest write stays on the window. configurable still lets the app delete the
      // property without losing that copy. This must be in place before the confirm tap, which
      // triggers the write.
      Object.defineProperty(g, 'customerData', {
        configurable: true,
        get: () => handed,
        set: (v) => {
          handed = v
          ;(window as unknown as { handedStudents: unknown }).handedStudents = v
        },
      })
    })
    await page.click('[data-testid=log-operate-confirm]')
    await expect.poll(topRoute).toBe('pagesCustomer/consume/add')
    // The app's history is allowed to settle before the address is read, because the route stack
    // alone does not show that the address has followed.
    await page.evaluate(() => (window as unknown as { __corvel: { historySettled(): Promise<void> } }).__corvel.historySettled())
    expect(new URL(page.url()).hash).toBe('#/pagesCustomer/consume/add?occupyId=3')
    // Just the ids cross over from the browser. If nothing was handed over the result is an empty
    // array, and the comparison fails with a readable difference.
    const handed = await page.evaluate(() => ((window as unknown as { handedStudents: Array<{ id: number }> }).handedStudents ?? []).map((s) => s.id))
    expect(handed).toEqual(wanted)
    // They are the page's entries: 提交 sends them, with no chooser in between.
    await expect.poll(() => page.locator('[data-testid=consume-add-submit]').innerText()).toBe('提交')
  })
})
