// A class's consumption against the fixture server: the twelve students of a 少儿美术 session
// chosen and adjusted in the chooser and sent in one request, a send of which the server
// refuses two students, a dialog closed by its icon that leaves nothing to send twice, and
// select-all over the pages of all students.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

type Rec = Record<string, unknown>
/**
 * The app's own handle on the window, typed only as far as these tests use it. Window does not
 * declare it, so the callbacks given to page.evaluate cast through unknown first.
 */
type AppWindow = Window & {
  __corvel: {
    pages: { navigateBack(o?: { delta?: number }): Promise<unknown> }
    globalData: Record<string, unknown>
    goNextUrl(url: string): void
  }
}

/**
 * Kept in ascending order, because received ids are sorted numerically and compared with this list
 * by toEqual. Students 12 and 24 are the two the server refuses unless a test first gives them
 * usable cards.
 */
const CLASS = [1, 2, 5, 8, 12, 14, 17, 20, 24, 28, 29, 30]

/**
 * Assigned by openConsume, or by a test that opens its own page. The locator helpers below are
 * functions so that they read the current test's page at call time, not whatever was set when the
 * module loaded.
 */
let page: Page

// Tests patch settings and cards, record consumptions and count requests exactly, so none of them
// may start from what another left behind.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // A test that provokes browser errors on purpose has to empty this list itself before it ends,
  // or it fails here.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * Changes the settings of group 1. The spreads copy info, consume and studentLeave level by level,
 * so { isDeduct: 0 } replaces that one key and the neighbouring settings are sent back as they
 * were. Leave is switched on in every case; consumeParams is left out when not given, so the
 * stored list stays.
 */
async function school(change: { studentLeave?: Rec; consumeParams?: string[] }): Promise<void> {
  const rows = await control.state('groupModule')
  const config = rows.find((r) => r.type === 'CONFIG' && r.groupId === 1)!
  const info = config.info as Rec
  const consume = info.consume as Rec
  const next = {
    ...info,
    consume: { ...consume, isLeave: 1, studentLeave: { ...(consume.studentLeave as Rec), ...change.studentLeave } },
    ...(change.consumeParams ? { consumeParams: change.consumeParams } : {}),
  }
  await control.setState('groupModule', [{ id: config.id, info: next }], 'patch')
}

/** A later 少儿美术 session that nobody has been consumed in yet. */
async function freshSession(): Promise<Rec> {
  const logs = await control.state('cardLog')
  // A single log entry is enough to rule a session out, since the tests expect all twelve students
  // to be free.
  const used = new Set(logs.map((l) => Number(l.occupyId)))
  const sessions = (await control.state('occupy')).filter((o) => Number(o.targetType) === 1 && Number(o.targetId) === 1 && !used.has(Number(o.id)))
  // The dates are compared as text and the first one wins, so repeated calls on the same state
  // give the same session. With no session left the result is undefined despite the type, and the
  // caller fails on its id.
  sessions.sort((a, b) => String(a.executeDate).localeCompare(String(b.executeDate)))
  return sessions[0]!
}

/**
 * Storage is handed over when the page is created, before the app opens, so a preset such as
 * consumeLotCurrentTab is already there when the chooser first reads it. Returns once the form is
 * on screen.
 */
async function openConsume(query: string, storage: Record<string, unknown> = {}): Promise<void> {
  const { token } = await control.session('demo')
  page = await newPhonePage({ token, storage })
  page.setDefaultTimeout(10_000)
  await openApp(page, `pagesCustomer/consume/add?${query}`)
  await page.waitForSelector('[data-testid=consume-form]')
}

const submit = () => page.click('[data-testid=consume-add-submit]')
const chooser = () => page.locator('[data-testid=customer-choice]')
const rows = () => page.locator('[data-testid=consume-row]')
const row = (id: number) => page.locator(`[data-testid=consume-row][data-id="${id}"]`)
const chooserSubmit = () => page.locator('[data-testid=customer-choice-submit]')
const result = () => page.locator('[data-testid=consume-result]')
const resultTitle = () => page.locator('[data-testid=consume-result-title]').innerText()
const failLines = () => page.locator('[data-testid=consume-result-fail]').allInnerTexts()
/**
 * Drops all whitespace, so the expected text does not depend on how the markup spaces the number.
 */
const countLine = async () => (await page.locator('[data-testid=consume-result-count]').innerText()).replace(/\s+/g, '')
const sentRequests = () => control.requests('/api/card/consumeLot')
/**
 * The entries travel as a JSON string inside one parameter. Only the latest request is read, so
 * call this after the send in question has been answered.
 */
const sentEntries = async () => JSON.parse(String((await sentRequests()).at(-1)!.params.consumeInfoList)) as Rec[]
/**
 * Takes a snapshot keyed by card id, not by student id. Comparing a balance needs one snapshot
 * from before the send and one from after.
 */
const cards = async () => new Map((await control.state('card')).map((c) => [Number(c.id), c]))
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()

/** Buttons take one tap per half second: tap 全选 / 取消选择 until it reads `next`. */
const allButton = () => page.locator('[data-testid=customer-choice-all]')
/**
 * The label is checked before each tap because a further tap would undo a selection that has
 * already been made. Nothing is tapped while an action sheet is showing. A tap that was swallowed,
 * or a label that has not changed yet, is simply met by the next poll.
 */
const tapAllUntil = (next: string) =>
  expect
    .poll(async () => {
      if ((await allButton().innerText()) !== next && !(await page.locator('[data-testid=u-action-sheet-item]').first().isVisible())) await allButton().click()
      return allButton().innerText()
    })
    .toBe(next)

/** The page's 下一步 until the chooser shows its first page of students. */
async function openChooser(count: number): Promise<void> {
  // A tap may fall within the half second in which the button ignores it, so tapping repeats until
  // the chooser is visible and stops there. The row count is awaited separately, because the
  // chooser can be visible before its students have loaded: 12 for the session's tab, 20 for the
  // first page of all students.
  await expect
    .poll(async () => {
      if (!(await chooser().isVisible())) await submit()
      return chooser().isVisible()
    })
    .toBe(true)
  await expect.poll(() => rows().count()).toBe(count)
}

/** Each student's lesson-card balance, by student, for the cards a consumption may take. */
async function lessonBalances(): Promise<Map<number, number>> {
  // The first card of type 4 found for a student counts and later ones are passed over. A student
  // without such a card gets no entry, so reading that balance yields undefined, not 0.
  const out = new Map<number, number>()
  for (const c of (await cards()).values()) {
    if (Number(c.cardType) === 4 && CLASS.includes(Number(c.groupCustomerId)) && !out.has(Number(c.groupCustomerId))) out.set(Number(c.groupCustomerId), Number(c.lastNum))
  }
  return out
}

describe('a class consumption whose every reply was lost after the server recorded it', () => {
  it('reads the records again, says 已生效, marks the students consumed, and the second tap records nobody twice', async () => {
    const session = await freshSession()
    // Counts in the server's own log, which tells what was recorded even when the page never got a
    // reply.
    const recorded = async () => (await control.state('cardLog')).filter((l) => Number(l.occupyId) === Number(session.id)).length
    await openConsume(`occupyId=${session.id}`, { consumeLotCurrentTab: 0 })
    await expect.poll(() => page.locator('[data-testid=consume-form-session]').innerText()).toContain('09:00-10:00')
    await openChooser(12)
    await tapAllUntil('取消选择')
    // With applied set, the server records the consumption and then drops the connection. Three
    // times covers all the attempts the page makes, as the request count below shows, so no reply
    // ever arrives and the page has to find out by reading.
    await control.fault({ path: '/api/card/consumeLot', method: 'POST', kind: 'drop', applied: true, times: 3 })

    await chooserSubmit().click()
    await page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
    // Not fixed at twelve, because students 12 and 24 have no usable card in this test. The number
    // found here is what the roster marks and the later recount are held against.
    const once = await recorded()
    expect(once).toBeGreaterThan(0)
    // The roster read again shows who the lost send consumed.
    await expect.poll(() => page.locator('[data-testid=consume-row-state]').count()).toBe(once)
    await screenshot(page, 'class-consume-unknown')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')

    // The students sent are done with: a second tap has nobody to send.
    await expect.poll(() => chooserSubmit().innerText()).toMatch(/（0人）/)
    await chooserSubmit().click()
    await page.locator('[data-testid=toast]', { hasText: '请选择要操作的数据' }).waitFor()
    // Still three after the second tap, so that tap sent nothing.
    expect(await sentRequests()).toHaveLength(3)
    expect(await recorded()).toBe(once)
    const ids = (await sentRequests()).map((r) => r.headers['x-request-id'])
    // Three requests under one id are attempts at the same send, not three separate consumptions.
    expect(new Set(ids).size).toBe(1)
    // The browser reports each connection the server dropped on purpose.
    const errors = consoleErrors(page)
    expect(errors.every((e) => e.includes('ERR_EMPTY_RESPONSE'))).toBe(true)
    // Emptied in place, because afterEach reads the same array and would otherwise fail on the
    // errors expected here.
    errors.length = 0
  })
})

describe('a class of twelve', () => {
  it('chosen, adjusted row by row and consumed in one request; the roster follows', async () => {
    // With isDeduct 0 a leave costs no hours, which is why student 5 later reads 0 and is sent
    // with executeNum 0. The comment parameter is needed for the comment typed on student 8.
    await school({ studentLeave: { isDeduct: 0 }, consumeParams: ['comment', 'mark'] })
    // The two students the demo school cannot consume (an expired card, no card) get cards.
    await control.setState('card', [{ id: 12, endLimitTime: '2099/12/31 23:59:59' }], 'patch')
    // Card 39, which belongs to student 28, serves as the pattern: the copy keeps its type and
    // other fields, while the new id, owner and counters make it a separate card of ten unused
    // lessons.
    const lesson = (await cards()).get(39)!
    await control.setState('card', [{ ...lesson, id: 900, groupCustomerId: 24, lastNum: 10, buyNum: 10, freeNum: 0, useNum: 0, refundNum: 0 }], 'patch')
    const session = await freshSession()
    // Taken after both card patches. Earlier, card 900 would be missing from the snapshot and the
    // comparison at the end would fail on it.
    const before = await cards()
    const logsBefore = (await control.state('cardLog')).length

    await openConsume(`occupyId=${session.id}`, { consumeLotCurrentTab: 0 })
    await expect.poll(() => page.locator('[data-testid=consume-form-session]').innerText()).toContain('09:00-10:00')
    await openChooser(12)
    expect(await page.locator('[data-testid=customer-choice-total]').innerText()).toBe('共 12 人')

    // Student 5 on leave from the menu: a leave that deducts nothing reads 0 in red.
    await row(5).locator('[data-testid=consume-row-more]').click()
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '请假' }).click()
    await expect.poll(() => row(5).locator('[data-testid=consume-row-num]').innerText()).toBe('请假 0 课时')

    // Everyone else at once: all twelve are loaded, so no sheet asks.
    await tapAllUntil('取消选择')
    // The count includes student 5: selecting everyone keeps the leave set before, and a student
    // on leave is sent along with the rest.
    await expect.poll(() => chooserSubmit().innerText()).toBe('消课（12人）')

    // Two hours for student 1.
    await row(1).locator('[data-testid=consume-row-num]').click()
    // The lookahead rejects a following dot or digit, so "2" matches while "2.5" and "20" do not.
    await page.locator('[data-testid=num-change-preset]', { hasText: /^\s*2(?![.\d])/ }).click()
    await expect.poll(() => row(1).locator('[data-testid=consume-row-num]').innerText()).toBe('消课 2 课时')

    // Student 2's card: the stored-value card is of another unit; the lesson card is taken.
    await row(2).locator('[data-testid=consume-row-card]').click()
    await page.locator('[data-testid=customer-card-row][data-id="25"]').click()
    await toast('卡类型不匹配')
    // The refused card leaves the row on automatic choice and the card list open, so the next card
    // can be tapped straight away.
    await expect.poll(() => row(2).locator('[data-testid=consume-row-card]').innerText()).toBe('自动选卡')
    await page.locator('[data-testid=customer-card-row][data-id="2"]').click()
    await expect.poll(() => row(2).locator('[data-testid=consume-row-card]').innerText()).toBe('指定课卡')

    // A comment for student 8.
    await row(8).locator('[data-testid=consume-row-comment]').click()
    await page.fill('[data-testid=default-value-input] textarea', '画得很认真')
    await page.click('[data-testid=default-value-confirm]')
    // The input has to be gone before going on, or it could still cover the rows and the submit
    // button.
    await page.waitForSelector('[data-testid=default-value]', { state: 'detached' })
    await screenshot(page, 'class-consume-rows')

    await chooserSubmit().click()
    await result().waitFor()
    expect(await resultTitle()).toBe('消课成功')
    expect(await countLine()).toBe('学员共消课12条记录')
    expect(await failLines()).toEqual([])
    await screenshot(page, 'class-consume-result')

    expect(await sentRequests()).toHaveLength(1)
    const entries = await sentEntries()
    // Sorted by number, since the default sort compares text and would put 12 before 2. The order
    // of the entries in the request is left open.
    expect(entries.map((e) => Number(e.customerId)).sort((a, b) => a - b)).toEqual(CLASS)
    const info = session.occupyInfo as Rec
    const byId = new Map(entries.map((e) => [Number(e.customerId), e]))
    // Student 1 picked no card and is sent with cardId 0; student 2 is sent with the card tapped
    // in the list.
    expect(byId.get(1)).toMatchObject({ executeNum: 2, cardId: 0, leave: 0 })
    expect(byId.get(2)).toMatchObject({ executeNum: 1, cardId: 2, cardType: 4 })
    expect(byId.get(5)).toMatchObject({ executeNum: 0, leave: 1 })
    expect(byId.get(8)).toMatchObject({ executeNum: 1, remark: { comment: '画得很认真', title: info.title, content: info.content } })

    // Every balance moved once, by its own amount.
    const after = await cards()
    const moved = (id: number) => Number(before.get(id)!.lastNum) - Number(after.get(id)!.lastNum)
    // These are card ids: 900 is the card made for student 24 and 39 is student 28's. Card 1 moves
    // by the two hours chosen, card 5 by nothing because of the leave, and the others by one.
    expect([moved(1), moved(2), moved(5), moved(8), moved(12), moved(900), moved(39)]).toEqual([2, 1, 0, 1, 1, 1, 1])
    // A leave is logged too, so there are twelve new records although one balance did not move.
    expect((await control.state('cardLog')).length - logsBefore).toBe(12)

    // 继续消课: the chooser starts a fresh round with everyone marked.
    await page.click('[data-testid=consume-result-continue]')
    await result().waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('[data-testid=consume-row-state]').count()).toBe(12)
    expect(await page.locator('[data-testid=consume-row-state]').allInnerTexts()).toContain('已请假')
    expect(await chooserSubmit().innerText()).toBe('消课（0人）')
    // Marked students do not count as chosen, so the button offers to select again.
    expect(await page.locator('[data-testid=customer-choice-all]').innerText()).toBe('全选')
    await screenshot(page, 'class-consume-marked')

    // A student already consumed cannot be chosen again.
    await row(1).click()
    expect(await chooserSubmit().innerText()).toBe('消课（0人）')
  })

  it('a send of which two students are refused names them; the ten others are deducted once', async () => {
    // The school is left as the reset made it: student 12's card has expired and student 24 has
    // none, which gives the two refusals.
    const session = await freshSession()
    const before = await lessonBalances()
    await openConsume(`occupyId=${session.id}`, { consumeLotCurrentTab: 0 })
    await openChooser(12)
    await tapAllUntil('取消选择')
    await expect.poll(() => chooserSubmit().innerText()).toBe('消课（12人）')
    await chooserSubmit().click()
    await result().waitFor()
    expect(await resultTitle()).not.toBe('消课成功')
    expect(await resultTitle()).toBe('部分学员消课失败')
    expect(await countLine()).toBe('学员共消课10条记录')
    const lines = (await failLines()).map((l) => l.replace(/\s+/g, ''))
    // A line such as "1、孙语嫣课卡已过期" is split after its second character. The numbers must run in
    // sequence, while the reasons are sorted on both sides because the order of the refusals is
    // not fixed.
    expect(lines.map((l) => l.slice(0, 2))).toEqual(['1、', '2、'])
    expect(lines.map((l) => l.slice(2)).sort()).toEqual(['孙语嫣课卡已过期', '宋雨萱没有可用的课时卡'].sort())
    await screenshot(page, 'class-consume-refused')

    const after = await lessonBalances()
    const logs = (await control.state('cardLog')).filter((l) => Number(l.occupyId) === Number(session.id))
    // Comparing the whole list also catches a student recorded twice, which a check for presence
    // would let through.
    expect(logs.map((l) => Number(l.customerId)).sort((a, b) => a - b)).toEqual(CLASS.filter((id) => id !== 12 && id !== 24))
    for (const id of [1, 2, 5, 8, 28]) expect(before.get(id)! - after.get(id)!).toBe(1)
    // Student 12 does have a balance, but on an expired card, so it must stay untouched. Student
    // 24 has no entry to compare.
    expect(after.get(12)).toBe(before.get(12))

    // Closed by its icon, the dialog leaves nobody chosen: another tap sends nothing.
    await page.click('[data-testid=u-popup-close]')
    await result().waitFor({ state: 'detached' })
    await expect.poll(() => chooserSubmit().innerText()).toBe('消课（0人）')
    await chooserSubmit().click()
    await toast('请选择要操作的数据')
    await page.click('[data-testid=customer-choice] [data-testid=header-back]')
    await chooser().waitFor({ state: 'detached' })
    expect(await page.locator('[data-testid=consume-add-submit]').innerText()).toBe('下一步')
    // Checked after the empty tap and the way back, so neither of them reached the server.
    expect(await sentRequests()).toHaveLength(1)

    // Another round with the refused student alone: nothing recorded, and the title says so.
    await openChooser(12)
    // The marks have to be loaded before a row is tapped; ten of them leave students 12 and 24
    // free.
    await expect.poll(() => page.locator('[data-testid=consume-row-state]').count()).toBe(10)
    await row(12).click()
    await chooserSubmit().click()
    await result().waitFor()
    // The title depends on both counts: 消课成功 with nobody refused, 部分学员消课失败 with ten recorded and
    // two refused, and this one when nothing was recorded at all.
    expect(await resultTitle()).toBe('消课失败')
    expect(await countLine()).toBe('学员共消课0条记录')
    // 退出消课 replaces the page by the session's roster.
    await page.click('[data-testid=consume-result-quit]')
    // The whole route stack is compared. A page opened on top of the form would leave two entries
    // here.
    await expect.poll(() => currentRoutes(page)).toEqual(['pagesCustomer/consume/add-student'])
    // The address is written once the page has been shown.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/pagesCustomer/consume/add-student?occupyId=${session.id}`)
  })

  it('students handed over are sent with 提交; the dialog closed by its icon leaves 提交 with nobody to send', async () => {
    const session = await freshSession()
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    page.setDefaultTimeout(10_000)
    await openApp(page, 'pages/index')
    // The callback runs in the browser and cannot see variables of the test, so the session id is
    // passed as an argument. The students are put into globalData before navigating, so that they
    // are there when the form opens.
    await page.evaluate((id) => {
      const app = (window as unknown as AppWindow).__corvel
      app.globalData.customerData = [
        { id: 1, nickName: '张子涵' },
        { id: 2, nickName: '李思琪' },
      ]
      app.goNextUrl(`/pagesCustomer/consume/add?occupyId=${id}`)
    }, session.id)
    await page.waitForSelector('[data-testid=consume-form]')
    await expect.poll(() => page.locator('[data-testid=consume-add-submit]').innerText()).toBe('提交')
    await submit()
    await result().waitFor()
    expect(await countLine()).toBe('学员共消课2条记录')
    await page.click('[data-testid=u-popup-close]')
    await result().waitFor({ state: 'detached' })
    // Once the handed-over students are done with, the button falls back to its label for choosing
    // students, which is what openChooser relies on next.
    await expect.poll(() => page.locator('[data-testid=consume-add-submit]').innerText()).toBe('下一步')
    // The next tap chooses students; nothing is sent again.
    await openChooser(12)
    expect(await sentRequests()).toHaveLength(1)
    await expect.poll(() => page.locator('[data-testid=consume-row-state]').count()).toBe(2)
  })
})

describe('all students', () => {
  it('a face picked in the scan bar narrows the chooser to its student; 取消 brings the list back', async () => {
    // Face search is switched on before the page opens, since the test needs the face button in
    // the scan bar.
    await control.setState('groupModule', [{ id: 102, groupId: 1, type: 'FACE', status: 1, info: { isSearch: 1 }, addTime: '2024/03/02 10:00:00' }], 'patch')
    const s = (await control.state('groupCustomer')).find((c) => c.id === 28)!
    // The picture is fetched under student 28's own code and then offered as the chosen file, so
    // the search has one known student to find.
    const face = Buffer.from(await (await fetch(new URL(`asset/face/${String(s.code)}.png`, baseURL))).arrayBuffer())
    const session = await freshSession()
    await openConsume(`occupyId=${session.id}`, { consumeLotCurrentTab: 1 })
    await openChooser(20)
    const bar = chooser().locator('[data-testid=scan-box]')
    await bar.locator('[data-testid=scan-box-face]').click()
    // Waiting for the file chooser starts before the click. The other way round, the event could
    // fire before anyone listens and the wait would time out.
    const [files] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-testid=u-action-sheet-item]', { hasText: '从相册选择' }).click()])
    await files.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: face })
    await expect.poll(() => rows().evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))).toEqual([28])
    // The latest list request carries the student's id, so the list was narrowed by asking the
    // server and not just by hiding rows.
    expect((await control.requests('/api/groupCustomer/getList')).at(-1)!.params.customerIds).toBe('28')
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '从相册选择' }).waitFor({ state: 'hidden' })
    await screenshot(page, 'class-consume-face')
    // The search is not a filter: the filter button stays as it was.
    expect(await page.locator('[data-testid=customer-choice-filter]').getAttribute('class')).not.toContain('warning')

    // The cancel button is tapped only while it is showing, and the poll goes on until the full
    // first page of twenty is back.
    await expect
      .poll(async () => {
        const cancel = bar.locator('[data-testid=scan-box-cancel]')
        if (await cancel.isVisible()) await cancel.click()
        return rows().count()
      })
      .toBe(20)
  })

  it('select-all over the pages; the selection and the tab survive closing the chooser', async () => {
    const session = await freshSession()
    await openConsume(`occupyId=${session.id}`, { consumeLotCurrentTab: 0 })
    await openChooser(12)
    // One student is chosen by the row's own button, the other by tapping the row itself; both
    // ways must count.
    await row(1).locator('[data-testid=consume-row-choose]').click()
    await row(2).click()
    await expect.poll(() => chooserSubmit().innerText()).toBe('消课（2人）')

    // 全部学员: twenty a page, the tab kept for the next time.
    await page.locator('[data-testid=customer-choice-tabs] [role=tab]', { hasText: '全部学员' }).click()
    await expect.poll(() => rows().count()).toBe(20)
    expect(await page.evaluate(() => localStorage.getItem('consumeLotCurrentTab'))).toBe('1')
    // Keeps the digits alone, so the total can be compared with row counts. More than 40 at twenty
    // a page means at least three pages, so selecting the loaded page and selecting everything
    // give different results.
    const total = Number((await page.locator('[data-testid=customer-choice-total]').innerText()).replace(/\D/g, ''))
    expect(total).toBeGreaterThan(40)

    // Closed and opened again: the two are still chosen, on the tab left last.
    await page.click('[data-testid=customer-choice] [data-testid=header-back]')
    await chooser().waitFor({ state: 'detached' })
    // Twenty rows instead of twelve already show that the remembered tab was used.
    await openChooser(20)
    expect(await chooserSubmit().innerText()).toBe('消课（2人）')
    expect(await page.locator('[data-testid=customer-choice-tabs] [role=tab][aria-selected=true]').innerText()).toBe('全部学员')

    // The loaded page only, then every page.
    const freeRows = page.locator('[data-testid=consume-row]:not(:has([data-testid=consume-row-state]))')
    const chosenRows = page.locator('[data-testid=consume-row][data-selected=true]')
    await allButton().click()
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '选择当前数据' }).click()
    await expect.poll(() => chosenRows.count()).toBe(await freeRows.count())
    // Students 1 and 2 stay chosen whether or not the first page of all students holds them.
    const chosenElsewhere = 2 - (await row(1).count()) - (await row(2).count())
    expect(await chooserSubmit().innerText()).toBe(`消课（${(await freeRows.count()) + chosenElsewhere}人）`)
    // Clearing also drops chosen students whose rows are not loaded, hence the 0 below.
    await tapAllUntil('全选')
    expect(await chooserSubmit().innerText()).toBe('消课（0人）')

    // tapAllUntil does not fit here: the label stays 全选 while the sheet is open, so the loop
    // watches for the sheet's item and stops tapping once it shows.
    await expect
      .poll(async () => {
        const item = page.locator('[data-testid=u-action-sheet-item]', { hasText: '选择全部数据' })
        if (!(await item.isVisible())) await allButton().click()
        return item.isVisible()
      })
      .toBe(true)
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '选择全部数据' }).click()
    // Choosing everything loads the remaining pages as well. From here students 1 and 2 are among
    // the rows, so the free rows alone give the count.
    await expect.poll(() => rows().count()).toBe(total)
    const allFree = await freeRows.count()
    await expect.poll(() => chooserSubmit().innerText()).toBe(`消课（${allFree}人）`)
    expect(await chosenRows.count()).toBe(allFree)
    await screenshot(page, 'class-consume-all')
    expect(await currentRoutes(page)).toEqual(['pagesCustomer/consume/add'])
  })

  it('a row\'s marks come back from the mark list; a student charged meanwhile is read again alone', async () => {
    await school({ consumeParams: ['comment', 'mark', 'attachment-image'] })
    const session = await freshSession()
    await openConsume(`occupyId=${session.id}`, { consumeLotCurrentTab: 0 })
    await openChooser(12)
    const balance = (id: number) => row(id).locator('[data-testid=card-box-text]').innerText()
    // The number is taken out of a text such as "课时 10", to be compared after the charge.
    const hours = Number((await balance(28)).replace(/\D/g, ''))
    const other = await balance(29)

    await row(28).locator('[data-testid=consume-row-tags]').click()
    await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe('pagesTags/list')
    // Meanwhile the student's card was charged on another page, which asks for the student again.
    const card = (await cards()).get(39)!
    // Both counters rise by six, so the card reads as six more lessons bought and the number used
    // stays the same.
    await control.setState('card', [{ id: 39, lastNum: Number(card.lastNum) + 6, buyNum: Number(card.buyNum) + 6 }], 'patch')
    await page.evaluate(() => {
      const app = (window as unknown as AppWindow).__corvel
      // All of this is in place before navigateBack, because the form picks it up on return: the
      // tags for the row that asked for them, and the student to read again.
      app.globalData.tags = [4]
      app.globalData.changeStudentId = 28
      localStorage.setItem('isReload-pagesCustomer/consume/add', '2')
    })
    // The result is replaced by undefined, since whatever evaluate returns has to be serialised on
    // its way out of the browser.
    await page.evaluate(() => (window as unknown as AppWindow).__corvel.pages.navigateBack().then(() => undefined))

    await chooser().waitFor()
    await expect.poll(() => row(28).locator('[data-testid=consume-row-mark]').allInnerTexts()).toContain('表现优秀')
    // Student 28 was never tapped for selection; receiving marks is enough to be chosen.
    expect(await row(28).getAttribute('data-selected')).toBe('true')
    await expect.poll(() => balance(28)).toBe(`课时 ${hours + 6}`)
    expect(await balance(29)).toBe(other)
    expect(await rows().count()).toBe(12)

    // A photo added on a student not chosen yet chooses the student; it is that student's alone.
    await row(29).locator('[data-testid=upload-mini-add]').click()
    expect(await row(29).getAttribute('data-selected')).toBe('true')
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '上传图片' }).click()
    const [files] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-testid=u-action-sheet-item]', { hasText: '从相册选择' }).click()])
    await files.setFiles([{ name: 'work.png', mimeType: 'image/png', buffer: encodePng(60, 40, () => hex('#3c7cfc')) }])
    // The consumption sends the code of the uploaded photo, so the upload has to be finished
    // before the submit button is tapped.
    await row(29).locator('[data-testid=upload-mini-last]').waitFor()
    await screenshot(page, 'class-consume-upload')
    await expect.poll(() => chooserSubmit().innerText()).toBe('消课（2人）')
    await chooserSubmit().click()
    await result().waitFor()
    const sent = await sentEntries()
    // Exactly two entries, in this order. The empty attachment of student 28 shows that the photo
    // did not spread to the other chosen row.
    expect(sent).toEqual([expect.objectContaining({ customerId: 28, consumeMark: [4], attachment: [] }), expect.objectContaining({ customerId: 29, attachment: [{ code: expect.any(String) }] })])
    const log = (await control.state('cardLog')).find((l) => Number(l.customerId) === 29 && Number(l.occupyId) === Number(session.id))!
    // The log must hold the very code that was sent, which ties the stored photo to this request.
    expect(log.attachment).toEqual([expect.objectContaining({ code: (sent[1]!.attachment as Rec[])[0]!.code })])
  })
})

describe('a quick consumption of a session saved with too many hours', () => {
  it('is refused by the server with its reason, and the card keeps its lessons', async () => {
    // A one-to-one lesson-hours session of student 2, stored with a 课时数 no lesson has.
    await control.setState('occupy', [{ id: 38, targetId: 2, executeNum: 99999999, occupyInfo: { cardType: 4 } }], 'patch')
    // The whole card table is kept, so a change to any card would show in the comparison at the
    // end.
    const before = await control.state('card')
    const { token } = await control.session('demo')
    page = await newPhonePage({ token })
    page.setDefaultTimeout(10_000)
    await openApp(page, 'pagesCustomer/consume/add-student?occupyId=38')
    const tile = page.locator('[data-testid=student-card][data-student="2"]')
    await tile.waitFor()
    const quick = page.locator('.u-popup__content--visible [data-testid=u-action-sheet-item]', { hasText: /^\s*快速消课/ })
    // Visibility is read before the tap, so the loop ends on a later pass that finds the sheet
    // open. A tap that cannot land within a second is dropped and tried again, and no tap follows
    // once the sheet is showing.
    await expect
      .poll(async () => {
        const shown = await quick.isVisible()
        if (!shown) await tile.click({ timeout: 1000 }).catch(() => undefined)
        return shown
      })
      .toBe(true)
    await quick.click()
    await page.locator('[data-testid=toast]', { hasText: '课时数需在0到100之间' }).waitFor()
    await screenshot(page, 'quick-consume-too-many-hours')
    // Counted after the refusal has appeared, when the server's answer is known to have arrived.
    expect(await page.locator('[data-testid=toast]', { hasText: '操作成功' }).count()).toBe(0)
    expect(await control.state('card')).toEqual(before)
    expect(await page.locator('[data-testid=student-card-footer]').innerText()).toBe('未消课')
  })
})
