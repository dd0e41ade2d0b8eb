// The AI tab against the fixture server's assistant: an instruction read, supplemented and
// executed once, conversations and their pages, the reference and history drawers, rights,
// and replies whose field paths try to reach object prototypes.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

type Row = Record<string, unknown>

/**
 * Helpers close over this variable, so they work once a page has been opened. openAi assigns it,
 * and the test of older entries assigns it itself because it fills a conversation before the app
 * starts. afterEach reads its console errors and closes its context.
 */
let page: Page

// Tests compare whole lists and exact request counts, such as one recorded execution, so they
// depend on starting from a reset server rather than on what an earlier test left.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // A reply the fault control drops shows as a failed load.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  await page?.context().close()
})

/**
 * The slice of the app's global that the browser callbacks here use: the object pages hand results
 * over in, and the app's own way back. The real window type lacks it, hence the casts through
 * unknown.
 */
type AiWindow = Window & { __corvel: { globalData: Record<string, unknown>; pages: { navigateBack(): Promise<unknown> } } }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date of the test process with the zero-based month moved up by one, so 5
 * March 2024 gives "2024/03/05". It is compared with dates the page produced, so both sides have
 * to agree on the current day.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`
}

/**
 * Signs in with a token taken from the control API instead of the login form, then opens the app
 * straight on the AI tab. The binding patch for the teacher comes before the page is opened, so
 * the app already finds the account bound at its start.
 */
async function openAi(account = 'demo'): Promise<void> {
  // An account without WeChat is offered the binding over the page after every start.
  if (account === 'teacher') await control.setState('manager', [{ id: 2, unionId: 'wx-union-teacher', openIdGzh: 'gzh-teacher' }], 'patch')
  const { token } = await control.session(account)
  page = await newPhonePage({ token })
  // This limit covers Playwright's own actions and waits. The expect.poll calls in the tests run
  // on the test runner's timeout instead.
  page.setDefaultTimeout(10_000)
  await openApp(page, 'pages/index?active=ai')
  await page.locator('[data-testid=ai-tab]').waitFor()
}

const entries = () => page.locator('[data-testid=ai-entry]')
/**
 * The locator is looked up again on each use. An `entry` a test keeps from here means whichever
 * entry is last at that moment, so after another send it points at the newer one.
 */
const lastEntry = () => entries().last()
const routesNow = () => currentRoutes(page)
/**
 * With no animations the list is empty and the check passes at once. It is used before
 * screenshots, position measurements and picker taps, which would otherwise catch a popup or the
 * list in motion. An animation that runs without end would hold it until the timeout.
 */
const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * Sends through the button and returns once the conversation has grown by exactly one entry, so
 * lastEntry() then means the reply to this text. The count has to be read before the click, or a
 * quick reply would already be included in it.
 */
async function send(text: string): Promise<void> {
  const count = await entries().count()
  await page.fill('[data-testid=ai-input] textarea', text)
  await page.click('[data-testid=ai-send]')
  await expect.poll(() => entries().count()).toBe(count + 1)
  // The page clears the box by itself after sending. Waiting for that keeps a following fill from
  // being wiped by a late clearing.
  await expect.poll(() => page.inputValue('[data-testid=ai-input] textarea')).toBe('')
}

const row = (field: string) => page.locator(`[data-testid="ai-row-${field}"]`)

/**
 * Turns one picker column to the option with the text given, a few visible rows at a time:
 * a tap on a row the column shows turns it there.
 */
async function turnColumn(column: ReturnType<Page['locator']>, text: string): Promise<void> {
  const items = column.locator('.van-picker-column__item')
  // The option texts are read once and both indexes below come from this list. indexOf takes the
  // first match, so the texts in a column have to differ from one another.
  const texts = (await items.allTextContents()).map((t) => t.trim())
  const target = texts.indexOf(text)
  // An option the column lacks gives -1 and fails here, before the loop could step towards an
  // index that does not exist.
  expect(target).toBeGreaterThanOrEqual(0)
  for (;;) {
    const current = texts.indexOf((await column.locator('.van-picker-column__item--selected').textContent())!.trim())
    if (current === target) return
    // Moves by two rows until the target is within two, then taps it directly. From index 3 to
    // index 8 the taps land on 5, 7 and 8; going up, Math.sign makes the step negative.
    const next = Math.abs(target - current) <= 2 ? target : current + Math.sign(target - current) * 2
    await items.nth(next).click()
    // The next pass measures from the selected row, so it must wait until the column has come to
    // rest on the one tapped. Otherwise it would compute its step from the old position.
    await expect.poll(async () => (await column.locator('.van-picker-column__item--selected').textContent())!.trim()).toBe(texts[next])
  }
}

/** Picks a time of day in the time columns: hours and minutes by their texts. */
async function pickTime(field: string, hour: string, minute: string): Promise<void> {
  await row(field).locator('.u-input').click()
  const popup = page.locator(`[data-testid="ai-time-${field}-popup"]`)
  await popup.waitFor()
  await settled()
  const columns = popup.locator('.van-picker-column')
  await turnColumn(columns.nth(0), hour)
  await turnColumn(columns.nth(1), minute)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'detached' })
}

/**
 * Confirms the picker without turning a column, so it relies on the picker of an empty field
 * opening on the current day. The consumption test checks this later by comparing the sent times
 * with today().
 */
async function pickToday(field: string): Promise<void> {
  await row(field).locator('.u-input').click()
  const popup = page.locator(`[data-testid="ai-date-${field}-popup"]`)
  await popup.waitFor()
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'detached' })
}

describe('a consumption asked for, supplemented and executed', () => {
  it('reads the instruction, fills the course, day and times, executes once and leaves the record', async () => {
    await openAi()
    // The empty state shows that the conversation has finished loading with nothing in it, so the
    // entry count taken by send starts from a stable zero.
    await page.locator('[data-testid=ai-empty]').waitFor()
    await send('给张小明消课1节')
    const entry = lastEntry()
    await expect.poll(() => entry.locator('[data-testid=ai-answer-title]').textContent()).toBe('已识别：添加消课')
    expect(await entry.locator('[data-testid=ai-recognised]').allTextContents()).toEqual(['学员【张小明】', '课时数【1】'])
    expect(await entry.locator('[data-testid=ai-lacking]').textContent()).toContain('课程；')
    await screenshot(page, 'ai-consume-asked')

    await entry.locator('[data-testid=ai-btn-supplement]').click()
    await page.locator('[data-testid=ai-supplement]').waitFor()
    // A required row left empty keeps the form open with its tip.
    await page.click('[data-testid=ai-supplement-confirm]')
    await expect.poll(() => row('groupItem').locator('[role=alert]').textContent()).toBe('请选择课程')
    expect(await row('studentName').locator('input').inputValue()).toBe('张小明')

    // The course chooser is a page of its own on top of the stack, not a popup. Picking a course
    // pops it, and the stack is checked before the field is read because the form is then on top
    // again.
    await row('groupItem').locator('.u-input').click()
    await expect.poll(routesNow).toEqual(['pages/index', 'pagesItem/index'])
    await page.locator('[data-testid=schedule-item]', { hasText: '少儿美术' }).click()
    await expect.poll(routesNow).toEqual(['pages/index'])
    await expect.poll(() => row('groupItem').locator('input').inputValue()).toBe('少儿美术')
    await pickToday('executeStartDate')
    await pickTime('executeStartTime', '10', '00')
    await pickTime('executeEndTime', '09', '00')
    await settled()
    await screenshot(page, 'ai-consume-supplement')
    await page.click('[data-testid=ai-supplement-confirm]')
    await page.locator('[data-testid=ai-supplement]').waitFor({ state: 'detached' })
    await expect.poll(() => entry.locator('[data-testid=ai-supplemented]').textContent()).toContain('课程：少儿美术；')

    // Read before the confirm tap, so the later comparison shows that this execution added exactly
    // one record, whatever records the fixture begins with.
    const logsBefore = (await control.state('cardLog')).length
    await entry.locator('[data-testid=ai-btn-confirm]').click()
    await entry.locator('[data-testid=ai-result]').waitFor()
    expect(await entry.locator('[data-testid=ai-result]').textContent()).toBe('执行成功已消学员：1，未消：0人')
    expect(await entry.locator('[data-testid=ai-btn-detail]').count()).toBe(1)
    await screenshot(page, 'ai-consume-executed')

    // The request is form-encoded and carries its structured parts as JSON text, so paramInfo is
    // parsed first. consumeInfoList inside it is JSON text once more and needs a second parse.
    const [sent] = await control.requests('/api/ai/requestByJO')
    const params = JSON.parse(sent!.params.paramInfo as string) as Row
    // The times picked the wrong way round are sent in order, on the day picked.
    expect(params).toMatchObject({ itemId: 1, itemName: '少儿美术', executeStartTime: `${today()} 09:00:00`, executeEndTime: `${today()} 10:00:00` })
    // Comparing with a one-element list also proves that no other student was put into the
    // consumption, while objectContaining leaves further fields of that element free.
    expect(JSON.parse(params.consumeInfoList as string)).toEqual([expect.objectContaining({ customerId: 1, cardType: 4, executeNum: 1, leave: 0 })])
    expect(JSON.parse(sent!.params.needParamInfo as string).map((p: Row) => p.field)).toContain('groupItem')
    const logs = await control.state('cardLog')
    expect(logs.length).toBe(logsBefore + 1)
    expect(logs.at(-1)).toMatchObject({ customerId: 1, type: 1, itemId: 1, executeNum: 1 })
  })
})

/**
 * These three work on whatever page is open. dialog waits for a modal with the given text and has
 * to come before answer, which presses a button of the modal shown. toast takes the first match
 * because several toasts may carry the same text and a strict wait would fail on two.
 */
const dialog = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).first().waitFor()

describe('execution runs once', () => {
  it('a double tap sends one execution, and a failing re-read still takes the button away', async () => {
    await openAi()
    await send('添加学员 林帆')
    const entry = lastEntry()
    await entry.locator('[data-testid=ai-btn-confirm]').waitFor()
    // The execution itself is left to succeed; what fails is the read of the entry that follows
    // it. Both toasts below are therefore expected, the success of the run and the error of the
    // re-read.
    await control.fault({ path: '/api/ai/batchRequest/get', kind: 'code', code: -1, msg: '记录读取失败', times: 0 })
    await entry.locator('[data-testid=ai-btn-confirm]').dblclick()
    await toast('操作成功')
    await toast('记录读取失败')
    expect(await control.requests('/api/ai/requestByJO')).toHaveLength(1)
    // The prefix selector matches the entry's buttons whatever their kind, so zero means that the
    // detail button is missing too. It appears once the conversation has been loaded again without
    // the fault.
    expect(await entry.locator('[data-testid^=ai-btn-]').count()).toBe(0)
    const named = (await control.state('groupCustomer')).filter((s) => s.nickName === '林帆')
    expect(named).toHaveLength(1)
    // The student tab reloads its list when it is shown next.
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).toBe('1')

    // Loaded again, the conversation shows the entry as executed.
    await control.clearFaults()
    await page.click('[data-testid=ai-open-batch]')
    await page.locator('[data-testid=ai-batch-title]').first().click()
    await expect.poll(() => lastEntry().locator('[data-testid=ai-result]').textContent()).toBe('执行成功添加学员成功')
    await lastEntry().locator('[data-testid=ai-btn-detail]').waitFor()
  })
  it('after every reply was lost reads the entry again, says it took effect and offers no second run', async () => {
    await openAi()
    await send('添加学员 林帆')
    const entry = lastEntry()
    await entry.locator('[data-testid=ai-btn-confirm]').waitFor()
    // The server runs the instruction; every reply to it is lost.
    await control.fault({ path: '/api/ai/requestByJO', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await entry.locator('[data-testid=ai-btn-confirm]').click()
    await dialog('已生效')
    await screenshot(page, 'ai-execute-lost-reply')
    await answer('confirm')
    await expect.poll(() => entry.locator('[data-testid=ai-result]').textContent()).toBe('执行成功添加学员成功')
    expect(await entry.locator('[data-testid=ai-btn-confirm]').count()).toBe(0)
    expect((await control.state('groupCustomer')).filter((s) => s.nickName === '林帆')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).toBe('1')
  })

  it('after every reply was lost to a run the server did not make, says so and the next tap runs it once', async () => {
    await openAi()
    await send('添加学员 林帆')
    const entry = lastEntry()
    await entry.locator('[data-testid=ai-btn-confirm]').waitFor()
    // The counterpart of the previous test: with `applied: false` the instruction is not run. The
    // zero students counted after the dialog confirm it, and the same button can then be tapped
    // again to make the run.
    await control.fault({ path: '/api/ai/requestByJO', method: 'POST', kind: 'drop', applied: false, times: 3 })
    await entry.locator('[data-testid=ai-btn-confirm]').click()
    await dialog('未生效')
    await answer('confirm')
    expect((await control.state('groupCustomer')).filter((s) => s.nickName === '林帆')).toHaveLength(0)
    await entry.locator('[data-testid=ai-btn-confirm]').click()
    await toast('操作成功')
    await entry.locator('[data-testid=ai-result]').waitFor()
    expect((await control.state('groupCustomer')).filter((s) => s.nickName === '林帆')).toHaveLength(1)
    const sent = await control.requests('/api/ai/requestByJO')
    // The second tap is the same submission again, sent with the first one's request id.
    expect(new Set(sent.map((r) => r.headers['x-request-id'])).size).toBe(1)
  })
})

describe('rights', () => {
  it('refuses a report to a role without the statistics right, asking the server nothing', async () => {
    await openAi('teacher')
    await send('统计本月每日消课课时')
    const entry = lastEntry()
    // Reading the instruction still works for this role. The refusal comes when the report is
    // opened from the entry, and it must come before the report page shows or a report request
    // leaves the browser.
    expect(await entry.locator('[data-testid=ai-answer-title]').textContent()).toBe('已识别：每日消课课时统计')
    await entry.locator('[data-testid=ai-btn-detail]').click()
    await toast('无权操作')
    expect(await page.locator('[data-testid=report-detail]').count()).toBe(0)
    expect(await control.requests('/api/courseReport/getCardLogReportByDay')).toHaveLength(0)
  })

  it('refuses to execute what the role may not do elsewhere', async () => {
    await openAi('assistant')
    await send('添加学员 林帆')
    await lastEntry().locator('[data-testid=ai-btn-confirm]').click()
    await toast('无权操作')
    expect(await control.requests('/api/ai/requestByJO')).toHaveLength(0)
    // A refusal does not use the entry up: its confirm button is still there, in contrast to an
    // execution that went through, where the button goes away.
    await lastEntry().locator('[data-testid=ai-btn-confirm]').waitFor()
  })
})

describe('field paths of a reply', () => {
  it('never reach an object prototype: those rows are left out and nothing is written', async () => {
    await openAi()
    // An ordinary instruction first, so that a conversation exists on the server. The prepared
    // reply below has to name its id to belong to the conversation on screen.
    await send('联系客服')
    const aiBatchId = Number((await control.state('aiBatch'))[0]!.id)
    // Builds one required text row of the supplement form. Its field is a dotted path telling
    // where the typed value is to be stored, which is what the first two rows below make use of.
    const item = (field: string, fieldName: string) => ({ field, fieldName, controlName: 'text', text: '', value: '', isRequired: 1, tip: `请输入${fieldName}` })
    await control.fault({
      path: '/api/ai/request',
      kind: 'code',
      code: 1,
      msg: '信息不全，请补充信息',
      data: {
        aiBatchRequestId: 900,
        aiBatchId,
        rawInput: '给张小明消课',
        action: 'addConsume',
        actionName: '添加消课',
        code: 4002,
        inputInfo: [],
        paramInfo: {},
        needParamInfo: [item('__proto__.polluted', '甲'), item('constructor.prototype.polluted', '乙'), item('executeNum', '课时数')],
      },
    })
    await send('给张小明消课')
    await lastEntry().locator('[data-testid=ai-btn-supplement]').click()
    await page.locator('[data-testid=ai-supplement]').waitFor()
    // Of the three rows in the reply just executeNum is shown. The two left out were marked
    // required as well, yet the form can still be confirmed, so left-out rows take no part in the
    // check for missing values.
    expect(await page.locator('[data-testid^=ai-row-]').count()).toBe(1)
    await page.fill('[data-testid=ai-row-executeNum] input', '2')
    await page.click('[data-testid=ai-supplement-confirm]')
    await page.locator('[data-testid=ai-supplement]').waitFor({ state: 'detached' })
    expect(await lastEntry().locator('[data-testid=ai-supplemented]').textContent()).toBe('课时数：2； ')
    // Two views of the same rule: a fresh object would show the property through its prototype
    // chain, and hasOwn looks at Object.prototype itself. Both have to come back without it after
    // the form was confirmed.
    expect(await page.evaluate(() => ({ plain: ({} as Record<string, unknown>).polluted, proto: Object.hasOwn(Object.prototype, 'polluted') }))).toEqual({ plain: undefined, proto: false })
    await lastEntry().locator('[data-testid=ai-btn-confirm]').waitFor()
  })
})

describe('the conversation', () => {
  it('shows a refused instruction as an entry that points at the reference instructions', async () => {
    await openAi()
    await page.fill('[data-testid=ai-input] textarea', '今天天气怎么样')
    // Sends with the Enter key, the road the send helper does not take, since that one taps the
    // button.
    await page.press('[data-testid=ai-input] textarea', 'Enter')
    await toast('抱歉，暂时无法识别您的指令')
    const entry = lastEntry()
    await entry.waitFor()
    expect(await entry.locator('[data-testid=ai-answer-title]').textContent()).toBe('您好，我是AI助手Tibo')
    expect(await entry.locator('[data-testid=ai-hint]').textContent()).toBe('您可以点击下方按钮，查看参考指令语句')
    expect((await entry.locator('[data-testid=ai-tip]').allTextContents()).length).toBeGreaterThan(0)
    await entry.locator('[data-testid=ai-btn-example]').click()
    await page.locator('[data-testid=u-action-sheet-item]', { hasText: '数据统计' }).click()
    await page.locator('[data-testid=ai-example]').waitFor()
    await expect.poll(() => page.locator('[data-testid=ai-example-chip][aria-pressed=true]').textContent()).toContain('学员统计')
    // The drawer may ask for its list more than once, so the last recorded request is polled. The
    // group chosen in the action sheet goes along as the directory and the pressed chip as the
    // keyword.
    await expect.poll(async () => (await control.requests('/api/ai/getActionList')).at(-1)?.params).toMatchObject({ directory: '数据统计', kw: '学员统计', pageSize: '15' })
    await page.locator('[data-testid=ai-example-chip]', { hasText: '学员统计' }).click()
    await expect.poll(async () => (await control.requests('/api/ai/getActionList')).at(-1)?.params.kw).toBe('')
    await page.locator('[data-testid=ai-example-tip]', { hasText: '统计本月每日消课课时' }).click()
    await page.locator('[data-testid=ai-example]').waitFor({ state: 'detached' })
    expect(await page.inputValue('[data-testid=ai-input] textarea')).toBe('统计本月每日消课课时')
    // Put in the box, not sent.
    expect(await control.requests('/api/ai/request')).toHaveLength(1)
  })

  it('starts, switches and deletes conversations', async () => {
    await openAi()
    // A tap on a sample puts its text in the box and does not send it. The send helper then fills
    // in the same text and sends it, which gives this conversation its title.
    await page.locator('[data-testid=ai-sample]', { hasText: '添加课程 语文课' }).click()
    expect(await page.inputValue('[data-testid=ai-input] textarea')).toBe('添加课程 语文课')
    await send('添加课程 语文课')
    await page.click('[data-testid=ai-new]')
    await dialog('是否创建新的对话？')
    await answer('confirm')
    await page.locator('[data-testid=ai-empty]').waitFor()
    await send('联系客服')
    await lastEntry().locator('[data-testid=ai-btn-confirm]').click()
    await toast('操作成功')
    await lastEntry().locator('[data-testid=ai-btn-detail]').click()
    await expect.poll(routesNow).toEqual(['pages/index', 'pagesHelp/manager'])
    // Goes back through the app's own page stack, as its back button would, so the AI tab
    // underneath is shown again instead of the app being loaded anew.
    await page.evaluate(() => (window as unknown as AiWindow).__corvel.pages.navigateBack())
    await expect.poll(routesNow).toEqual(['pages/index'])

    await page.click('[data-testid=ai-open-batch]')
    await page.locator('[data-testid=ai-batch]').waitFor()
    // Newest conversation first, each titled by the instruction it began with. The exact list also
    // shows that confirming the new conversation created one and not two.
    await expect.poll(() => page.locator('[data-testid=ai-batch-title]').allTextContents()).toEqual(['联系客服', '添加课程 语文课'])
    expect(await page.locator('[data-testid=ai-batch-day]').first().textContent()).toContain(today())
    await settled()
    await screenshot(page, 'ai-history')
    await page.locator('[data-testid=ai-batch-title]', { hasText: '添加课程' }).click()
    // Matching the full list against a single entry proves that switching replaced the entries of
    // the other conversation rather than adding to them.
    await expect.poll(() => entries().allTextContents()).toEqual([expect.stringContaining('添加课程 语文课')])

    // Deleting the conversation shown asks whether to start anew; "否" keeps it on screen.
    await page.click('[data-testid=ai-open-batch]')
    await page.locator('[data-testid=ai-batch-row]', { hasText: '添加课程' }).locator('[data-testid=ai-batch-delete]').click()
    await dialog('确定删除对话内容？')
    await answer('confirm')
    // Two questions follow one another, first about the deletion and then about starting anew.
    // Waiting for the text of the second keeps the cancel from landing on the first.
    await dialog('是否创建新的对话？')
    await answer('cancel')
    await expect.poll(() => page.locator('[data-testid=ai-batch-title]').allTextContents()).toEqual(['联系客服'])
    // The screen and the server differ on purpose here: the entry is still displayed although its
    // conversation is already gone from the server's state.
    expect(await entries().count()).toBe(1)
    expect((await control.state('aiBatch')).map((b) => b.title)).toEqual(['联系客服'])
  })
})

/** Sends an instruction on the server side, as the app would; the reply's entry. */
async function askDirect(token: string, userInput: string, aiBatchId = 0): Promise<Row> {
  const res = await fetch(new URL('api/ai/request', baseURL), {
    method: 'POST',
    headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ aiBatchId: String(aiBatchId), userInput }).toString(),
  })
  return ((await res.json()) as { data: Row }).data
}

/** A finger pulling the conversation down from its top. */
async function pullDown(): Promise<void> {
  // The pull counts as a refresh when the list stands at its very top, so it is scrolled there
  // first. After a page was loaded the list sits further down.
  await page.locator('[data-testid=ai-list]').evaluate((box) => (box.scrollTop = 0))
  await page.locator('[data-testid=ai-list] .van-pull-refresh__track').evaluate((track) => {
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 150, clientY: y })
    const fire = (type: string, y: number) => {
      const t = at(y)
      // A lifted finger is no longer among the current touches, so touchend lists it under
      // changedTouches alone. The start and the moves carry it in all three lists.
      track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], targetTouches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }))
    }
    fire('touchstart', 200)
    // Ten moves of 20 pixels, from 220 to 400, make a pull of 200 pixels from the start at 200. A
    // single jump would not resemble a finger's drag.
    for (let y = 220; y <= 400; y += 20) fire('touchmove', y)
    fire('touchend', 400)
  })
}

describe('older entries', () => {
  it('come in a page at a time from the top, keeping the entry that was first in view', async () => {
    const { token } = await control.session('demo')
    const first = await askDirect(token, '联系客服 1')
    // Awaited one after another, so that the entries are stored in the order of their numbers.
    // Twelve entries make one full page of ten and a second one of two.
    for (let n = 2; n <= 12; n += 1) await askDirect(token, `联系客服 ${n}`, Number(first.aiBatchId))
    page = await newPhonePage({ token })
    page.setDefaultTimeout(10_000)
    await openApp(page, 'pages/index?active=ai')
    await page.click('[data-testid=ai-open-batch]')
    await page.locator('[data-testid=ai-batch-title]').click()
    await expect.poll(() => entries().count()).toBe(10)
    const asks = () => page.locator('[data-testid=ai-ask]').allTextContents()
    // The newest ten come first but are shown oldest at the top, so index 0 is number 3 and index
    // 9 is number 12.
    expect((await asks()).map((t) => t.trim())).toEqual(Array.from({ length: 10 }, (_, i) => `联系客服 ${i + 3}`))
    // The first page shows its bottom: the newest entry.
    await expect.poll(() => lastEntry().evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight)).toBe(true)

    await pullDown()
    await expect.poll(() => entries().count()).toBe(12)
    expect((await asks()).slice(0, 3).map((t) => t.trim())).toEqual(['联系客服 1', '联系客服 2', '联系客服 3'])
    await settled()
    // Number 3 led the view before the pull. Numbers 1 and 2 were put above it, so without a
    // correction of the scroll position it would have been pushed down; its top edge is measured
    // to show that it was not.
    const top = await page.locator('[data-entry-id]', { hasText: '联系客服 3' }).first().evaluate((el) => el.getBoundingClientRect().top)
    const statusBar = await page.evaluate(() => Number((window as unknown as { __corvel: { store: { getters: { systemInfo: { statusBarHeight?: number } } } } }).__corvel.store.getters.systemInfo.statusBarHeight) || 0)
    expect(Math.round(top)).toBe(100 + statusBar)
    await screenshot(page, 'ai-older-page')

    // Everything is loaded: a further pull asks for nothing.
    const asked = (await control.requests('/api/ai/batchRequest/getList')).length
    await pullDown()
    await settled()
    expect((await control.requests('/api/ai/batchRequest/getList')).length).toBe(asked)
  })
})

describe('the supplement form', () => {
  it('takes the students the chooser hands back, and a charge marks them for the student tab', async () => {
    await openAi()
    await send('充值10课时')
    await lastEntry().locator('[data-testid=ai-btn-supplement]').click()
    await row('studentName').locator('.u-input').click()
    await expect.poll(routesNow).toEqual(['pages/index', 'pagesCustomer/student/choice'])
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesCustomer/student/choice?isChoice=2')
    // Stands in for a choice made in the chooser: the students are put where that page leaves them
    // and the page is closed. The form takes them over and clears the slot, so an old choice
    // cannot turn up in a later form.
    await page.evaluate(() => {
      const w = window as unknown as AiWindow
      w.__corvel.globalData.customerData = [
        { id: 2, nickName: '李思琪', headImg: '' },
        { id: 3, nickName: '王浩然', headImg: '' },
      ]
      return w.__corvel.pages.navigateBack()
    })
    await expect.poll(() => row('studentName').locator('input').inputValue()).toBe('李思琪,王浩然')
    expect(await page.evaluate(() => (window as unknown as AiWindow).__corvel.globalData.customerData)).toBeUndefined()
    await page.click('[data-testid=ai-supplement-confirm]')
    await page.locator('[data-testid=ai-supplement]').waitFor({ state: 'detached' })
    const before = (await control.state('card')).length
    await lastEntry().locator('[data-testid=ai-btn-confirm]').click()
    await expect.poll(() => lastEntry().locator('[data-testid=ai-result]').textContent()).toBe('执行成功充值课卡成功')
    // Cuts off the cards that existed before, which relies on the server's list keeping new cards
    // at its end. Two students and one instruction give two cards of 10 lessons.
    const made = (await control.state('card')).slice(before)
    expect(made.map((c) => [c.groupCustomerId, c.cardType, c.buyNum])).toEqual([
      [2, 4, 10],
      [3, 4, 10],
    ])
    expect(await page.evaluate(() => (window as unknown as AiWindow).__corvel.globalData.changeStudentId)).toBe('2,3')
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).not.toBeNull()
    await lastEntry().locator('[data-testid=ai-btn-detail]').click()
    await expect.poll(routesNow).toEqual(['pages/index', 'pagesCustomer/consume/index'])
  })

  it('ticks weekdays in their order and picks the kind for a session plan of the chosen course', async () => {
    await openAi()
    await send('排课 下周一到下月底 上午9点到10点')
    await lastEntry().locator('[data-testid=ai-btn-supplement]').click()
    await row('groupItem').locator('.u-input').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesItem/index?isChoice=1')
    await page.locator('[data-testid=schedule-item]', { hasText: '书法入门' }).click()
    await expect.poll(() => row('groupItem').locator('input').inputValue()).toBe('书法入门')
    await row('week').locator('.u-input').click()
    const box = page.locator('[data-testid=check-box]')
    await box.locator('.check-box__option', { hasText: '星期三' }).click()
    await box.locator('.check-box__option', { hasText: '星期一' }).click()
    await box.locator('.check-box__confirm').click()
    // Wednesday was ticked before Monday, and the field keeps that order. The same order shows in
    // the request further down, where the days go out as "3,1".
    await expect.poll(() => row('week').locator('input').inputValue()).toBe('星期三,星期一')
    await row('cardType').locator('.u-input').click()
    const picker = page.locator('[data-testid=ai-kind-picker]')
    expect((await picker.locator('.van-picker-column__item').allTextContents()).map((t) => t.trim())).toEqual(['扣储值', '扣课时'])
    await turnColumn(picker.locator('.van-picker-column').first(), '扣储值')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => row('cardType').locator('input').inputValue()).toBe('扣储值')
    await page.click('[data-testid=ai-supplement-confirm]')
    await page.locator('[data-testid=ai-supplement]').waitFor({ state: 'detached' })
    const sessions = (await control.state('occupy')).length
    await lastEntry().locator('[data-testid=ai-btn-confirm]').click()
    await expect.poll(() => lastEntry().locator('[data-testid=ai-result]').textContent()).toBe('执行成功添加排课成功')
    const sent = JSON.parse((await control.requests('/api/ai/requestByJO'))[0]!.params.paramInfo as string) as Row
    expect(sent).toMatchObject({ targetType: 1, targetId: 2, name: '书法入门', week: '3,1', executeStartTime: '09:00', executeEndTime: '10:00', occupyInfo: { cardType: 3 } })
    // The plan runs from next Monday to the end of next month, so the number of sessions depends
    // on the day the test runs. A fixed count would hold on some dates and fail on others.
    expect((await control.state('occupy')).length).toBeGreaterThan(sessions)
    await lastEntry().locator('[data-testid=ai-btn-detail]').click()
    await expect.poll(routesNow).toEqual(['pages/index', 'pagesConfig/occupy/index'])
    // The address is written once the opened page shows.
    await expect
      .poll(() => decodeURIComponent(new URL(page.url()).hash))
      .toBe(`#/pagesConfig/occupy/index?targetType=1&targetId=2&executeStartDate=${sent.executeStartDate}&executeEndDate=${sent.executeEndDate}`)
  })
})

describe('the input bar', () => {
  it('hides the tab bar while typing or when put away, and grows with its text', async () => {
    await openAi()
    const tabbar = page.locator('[data-testid=tabbar]')
    await tabbar.waitFor()
    const input = page.locator('[data-testid=ai-input] textarea')
    // The height of an empty box is the baseline. Three lines of text have to raise it by more
    // than 30 pixels, whatever the exact line height is.
    const oneLine = (await input.boundingBox())!.height
    expect(oneLine).toBeLessThan(40)
    await input.focus()
    await tabbar.waitFor({ state: 'detached' })
    await input.fill('第一行\n第二行\n第三行')
    await expect.poll(async () => (await input.boundingBox())!.height).toBeGreaterThan(oneLine + 30)
    // Without a keyboard in this browser the bar keeps its place above the tab bar's room.
    const bar = (await page.locator('[data-testid=ai-bar]').boundingBox())!
    expect(Math.round(bar.y + bar.height)).toBe(812 - 65)
    // A tap outside the box takes the focus away, and that alone brings the tab bar back although
    // the text is still there.
    await page.click('[data-testid=ai-title]')
    await tabbar.waitFor()

    await input.fill('')
    // The second way to lose the tab bar: the input bar is put away without typing. The title then
    // shows a back mark, and a tap on the title restores the bar and removes the mark.
    await page.click('[data-testid=ai-toggle-bar]')
    await tabbar.waitFor({ state: 'detached' })
    await page.locator('[data-testid=ai-title-back]').waitFor()
    await settled()
    await screenshot(page, 'ai-bar-away')
    await page.click('[data-testid=ai-title]')
    await tabbar.waitFor()
    expect(await page.locator('[data-testid=ai-title-back]').count()).toBe(0)
  })
})

/**
 * Checked once while the file loads. Where the report page's component is absent from the source
 * tree, runIf skips the test below instead of letting it fail.
 */
const hasReportTable = existsSync(join(import.meta.dirname, '../src/screens/pages/report/Detail.vue'))

describe('report answers', () => {
  it.runIf(hasReportTable)('open the report table over the range asked, for a role with the statistics right', async () => {
    await openAi()
    await send('统计本月每日消课课时')
    await lastEntry().locator('[data-testid=ai-btn-detail]').click()
    await page.locator('[data-testid=report-detail]').waitFor()
    await expect.poll(async () => (await control.requests('/api/courseReport/getCardLogReportByDay')).length).toBeGreaterThan(0)
    const params = (await control.requests('/api/courseReport/getCardLogReportByDay'))[0]!.params
    const d = new Date()
    // Day 0 of the following month is the last day of this one: for February 2024 this is new
    // Date(2024, 2, 0), the 29th. In December the month index 12 rolls into the next year and
    // still gives the 31st.
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
    const month = `${d.getFullYear()}/${pad(d.getMonth() + 1)}`
    expect(params).toMatchObject({ startDate: `${month}/01`, endDate: `${month}/${pad(last)}`, timeType: '1', leave: '-1', type: '1', cardType: '4', pageSize: '20' })
    await settled()
    await screenshot(page, 'ai-report-table')
  })
})
