// Homework against the fixture server: a homework written for a course, saved as a draft and
// published, students handing in through the control step, a review with a score and a
// picture, a rejection stored without a score, a review taken back, a batch review; a hostile
// hand-in shown harmless; the editor refusing to save what it could not read; the list's sort
// keys; and the poster's QR code decoded back to the homework's link.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { baseURL, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, WEB_ORIGIN, type Page } from './support/browser'

/**
 * The decoder's binary is read from the installed package rather than fetched at run time. An ES
 * module has no `require` of its own, so one is created from this module's URL just to resolve the
 * path.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
// A Node Buffer can be a window on a larger shared ArrayBuffer, so handing over `wasm.buffer`
// whole could include foreign bytes. The slice from `byteOffset` over `byteLength` gives the
// module its own bytes exactly. Instantiation starts here, ahead of the poster test that decodes
// with it.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true })

type Rec = Record<string, unknown>
/**
 * What the tests reach inside the page: the app's own hook, for its store and its navigation, and
 * `__pwned`, a mark that the hostile markup tries to write. The mark is optional because its
 * absence is what the safety test asserts.
 */
type HwWindow = Window & {
  __corvel: {
    store: { getters: Record<string, { id?: number } | undefined> }
    pages: { navigateTo(o: { url: string }): Promise<unknown> }
  }
  __pwned?: number
}

/**
 * Shared by the helpers below and assigned by `signedIn`. They read it when called, not when
 * defined, so a test has to sign in before it uses `card`, `pause`, `toast` and the like.
 */
let page: Page
/** Console reports a test expects, left out of the check after it. */
let expected: RegExp | null = null

// The reset comes first so that a test starts from the fixtures and not from what the test before
// it stored. The module row is put in afterwards, on top of the fresh state.
beforeEach(async () => {
  await control.reset()
  // The school has the homework module on: scored out of a hundred, nothing passes by itself.
  await control.setState('groupModule', [{ id: 160, groupId: 1, type: 'HOMEWORK', status: 1, info: { scoreType: 0, autoPass: 0 }, addTime: '2024/03/02 10:00:00' }], 'patch')
})
// Runs after the test body, so a test may set `expected` in its last line and still be covered. A
// console error that does not match it fails the test. Clearing it afterwards keeps one test's
// allowance from hiding errors in the next, and closing the context drops the page's session with
// it.
afterEach(async () => {
  expect(consoleErrors(page).filter((e) => !expected?.test(e))).toEqual([])
  expected = null
  await page?.context().close()
})

/**
 * Opens the app at a route as the demo user. The order matters: the token goes in when the page is
 * made, and the clock is installed before the app loads, so that the timers the app creates belong
 * to the clock the tests move. It returns once the store holds a user with an id above 0, so the
 * test does not act on a page that does not know its user yet.
 */
async function signedIn(route: string): Promise<void> {
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
  page.setDefaultTimeout(15_000)
  // Buttons drop a second tap within 500 ms; the tests move the page's clock past that.
  await page.clock.install()
  await openApp(page, route)
  await page.waitForFunction(() => ((window as unknown as HwWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

/**
 * 600 ms clears the 500 ms window in which a second tap is dropped. Put it between two taps;
 * without it the later tap can be swallowed and the test then waits for something that never
 * opens.
 */
const pause = () => page.clock.fastForward(600)
const topRoute = async () => (await currentRoutes(page)).at(-1)
/**
 * Polls, since navigation finishes some time after the tap that caused it. It looks at the top of
 * the page stack alone; a test that cares about the pages beneath compares `currentRoutes` whole.
 */
const routeIs = (route: string) => expect.poll(topRoute).toBe(route)
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text })
/**
 * The match is on the whole label, with space allowed around it. A plain substring would make '点评'
 * match '撤销点评' too, and '发布' match '撤销发布'. The name goes into the pattern unescaped, so it has to
 * be free of characters special to a regular expression.
 */
const sheetEntry = (name: string) => page.locator('[data-testid=u-action-sheet-item]', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
const answer = (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const sent = (path: string) => control.requests(path)
/**
 * A picture made in memory, 120 by 90 in a single colour, so no image file has to be kept for the
 * uploads. `colour` is a hex string with its '#'.
 */
const png = (name: string, colour: string) => ({ name, mimeType: 'image/png', buffer: encodePng(120, 90, () => hex(colour)) })
/**
 * Finds the card through its title element, so the same words elsewhere on a card do not match.
 * The title is matched as a substring: '篮球运球打卡' would also find a card titled '篮球运球打卡（改）'.
 */
const card = (title: string) => page.locator('[data-testid=homework-item]', { has: page.locator('[data-testid=homework-title]', { hasText: title }) })
/**
 * Matches on the name element and not on the row's whole text, so a name mentioned in an answer or
 * a review does not pick the wrong row.
 */
const submitRow = (name: string) => page.locator('[data-testid=submit-row]', { has: page.locator('[data-testid=submit-name]', { hasText: name }) })
/**
 * Reads the server's state afresh at each call, so a result taken before an action is not updated
 * by it; call it again afterwards. The `!` means the caller knows the hand-in exists.
 */
const submissionOf = async (homeworkId: number, customerId: number) => (await control.state('homeworkSubmit')).find((s) => s.homeworkId === homeworkId && s.customerId === customerId)!

/**
 * The way out of a successful operation: the result page, its success message, then back to the
 * page named. The pause is needed because the tap that led here may be less than 500 ms old on the
 * page's clock.
 */
async function throughResult(back: string): Promise<void> {
  await routeIs('pagesResult/index')
  await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
  await pause()
  await page.click('[data-testid=result-back]')
  await routeIs(back)
}

/** Picks a picture in an upload box and waits for it to be stored. */
async function attachPicture(box: ReturnType<Page['locator']>, colour: string): Promise<void> {
  // Expects an empty box: the wait for a cell below is strict and would fail on two of them.
  await box.locator('[data-testid=upload-add-image]').click()
  // Listening and tapping start together. If the tap were awaited first, the chooser could open
  // before anything listened for it, and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-testid=u-action-sheet-item]', { hasText: '从相册选择' }).click()])
  await chooser.setFiles([png(`${colour.slice(1)}.png`, colour)])
  // The cell has to be there before its state label is counted. A count of 0 is also true of a box
  // with no cell at all, so the check below would pass at once if this wait were left out.
  await box.locator('[data-testid=upload-cell]').waitFor()
  await expect.poll(() => box.locator('[data-testid=upload-cell-state]').count()).toBe(0)
}

/**
 * Fills in and sends one review from the list of hand-ins, and stops at the tap on submit; the
 * caller follows with `throughResult`. A pass gets a picture, and without `score` it keeps the
 * score the form offers. A rejection gets neither score nor picture.
 */
async function review(name: string, pass: boolean, score?: string, text = ''): Promise<void> {
  await pause()
  await submitRow(name).click()
  await sheetEntry('点评').click()
  const box = page.locator('[data-testid=comment-box]')
  await expect.poll(() => box.locator('[data-testid=comment-box-title]').textContent()).toBe('作业点评（1人）')
  // Choosing rejection takes the score field off the form, so it is checked here that no score can
  // be typed for one.
  if (!pass) {
    await box.locator('[data-testid=comment-pass-0]').click()
    expect(await box.locator('[data-testid=comment-score]').count()).toBe(0)
  } else if (score) {
    await box.locator('[data-testid=comment-points] input').fill(score)
    await box.locator('[data-testid=comment-points] input').blur()
  }
  if (text) await box.locator('[data-testid=comment-text] textarea').fill(text)
  if (pass) await attachPicture(box, '#ff9900')
  await screenshot(page, `homework-review-${pass ? 'pass' : 'reject'}`)
  await pause()
  await box.locator('[data-testid=comment-submit]').click()
}

describe('the road from a draft to a reviewed hand-in', () => {
  // Follows one homework through its whole life, checking each step twice: what the page shows,
  // and what the server stored or was sent. The steps build on each other: the id of the stored
  // draft is used for publishing, for the hand-ins and for the reviews.
  it('writes a homework for a course with a deadline and a picture, saves a draft, publishes it, and reviews what comes in', async () => {
    // In by the personal tab's entry, shown while the school has the module on.
    await signedIn('pages/index')
    await page.click('[data-testid=tabbar-my]')
    await page.locator('[data-testid=tab-view-my] [data-testid=my-row]', { hasText: '作业管理' }).click()
    await routeIs('pagesHomework/index')
    await card('水彩静物写生').waitFor()
    await pause()
    await page.click('[data-testid=homework-add]')
    await routeIs('pagesHomework/add')
    // A locator is looked up again at each use, so this one still works when the draft is opened
    // in a new editor further down.
    const title = page.locator('[data-testid=homework-title-input] input')
    // A new homework is given a dated title by the editor. Waiting for it first keeps a title
    // filled in late from replacing the one typed next.
    await expect.poll(() => title.inputValue()).toMatch(/^\d{4}年\d{2}月\d{2}日作业$/)
    await title.fill('观察一片树叶')
    await page.locator('[data-testid=homework-content-input] textarea').fill('画一片树叶。\n写下它的颜色。')
    await attachPicture(page.locator('[data-testid=homework-add-page] [data-testid=upload-box]'), '#3c7cfc')

    await pause()
    await page.click('[data-testid=homework-add-course]')
    // The course is picked on a page of its own, and its submit returns to the editor. The text
    // typed before has to survive that trip, which the stored draft confirms later.
    await routeIs('pagesItem/index')
    await page.locator('[data-testid=schedule-item]', { hasText: '少儿美术' }).click()
    await page.click('[data-testid=frame-submit]')
    await routeIs('pagesHomework/add')
    await expect.poll(() => page.locator('[data-testid=homework-courses]').textContent()).toContain('少儿美术')

    await page.click('[data-testid=homework-settings-toggle]')
    // The course's default teacher took charge; the school's settings gave the scale.
    await expect.poll(() => page.locator('[data-testid=homework-teachers]').textContent()).toContain('李老师')
    expect(await page.locator('[data-testid=homework-score-type].homework-add__chip--on').textContent()).toBe('百分制')
    await page.click('[data-testid=homework-deadline-type]')
    const wheel = page.locator('[data-testid=homework-deadline-wheel]')
    // Anchored at both ends so that an option merely containing these words is not taken for this
    // one.
    await wheel.locator('.van-picker-column__item', { hasText: /^允许补交$/ }).click()
    // The tap on the wheel and the tap on confirm would otherwise fall within 500 ms of each
    // other.
    await pause()
    await wheel.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-testid=homework-deadline-type]').textContent()).toContain('允许补交')

    // A deadline type without its time is refused before anything is sent.
    await pause()
    await page.click('[data-testid=homework-save-draft]')
    await toast('请选择截止时间').waitFor()
    expect(await sent('/api/homework/add')).toEqual([])

    // The picker takes two confirmations before it hands over a time. Both go to the same button,
    // so without the pause between them the second would be dropped and the picker would stay
    // open.
    await page.click('[data-testid=homework-deadline-time]')
    const picker = page.locator('[data-testid=datetime-picker]')
    await picker.locator('.van-picker__confirm').click()
    await pause()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-testid=homework-deadline-time]').textContent()).toMatch(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}/)
    await screenshot(page, 'homework-editor')
    await pause()
    await page.click('[data-testid=homework-save-draft]')
    await throughResult('pagesHomework/index')

    // Looked up by title because the server gives the id. This copy is a snapshot of the draft;
    // what is used of it after publishing is its id, which does not change.
    const stored = (await control.state('homework')).find((h) => h.title === '观察一片树叶')!
    // Status 0 is a draft, and 允许补交 is stored as deadline type 2. The line break typed in the text
    // arrives as a real one, and the teacher is the one the course brought along, since the test
    // picks none.
    expect(stored).toMatchObject({ status: 0, deadlineType: 2, submitRange: 'itemList', itemList: [{ id: 1, name: '少儿美术' }], executeManager: [{ id: 2, realName: '李老师' }], content: { explain: '画一片树叶。\n写下它的颜色。' } })
    // The page shows the time to the minute, while the stored form carries seconds, fixed at 00.
    expect(stored.deadlineTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:00$/)
    expect((stored.attachment as Rec[]).map((a) => a.srcType)).toEqual([1])
    // Saving a draft must not publish on the way; the publish request is expected only after the
    // button for it is tapped.
    expect(await sent('/api/homework/publish')).toEqual([])

    await pause()
    // A homework with status 0 is listed under this tab. After publishing, the same card is looked
    // for under tab 1.
    await page.click('[data-testid=homework-tab-0]')
    await card('观察一片树叶').waitFor()
    await pause()
    await card('观察一片树叶').locator('[data-testid=homework-open]').click()
    await routeIs('pagesHomework/add')
    await expect.poll(() => title.inputValue()).toBe('观察一片树叶')
    await pause()
    await page.click('[data-testid=homework-publish]')
    await throughResult('pagesHomework/index')
    // Comparing the whole list shows both that publishing was requested once and for which
    // homework. Parameters are recorded as strings, hence `String(stored.id)`.
    expect((await sent('/api/homework/publish')).map((r) => r.params.id)).toEqual([String(stored.id)])

    // Two students of the course hand in on the web pages.
    for (const [customerId, explain] of [
      [1, '我画了一片枫叶。'],
      [2, '我画了银杏叶。'],
    ] as const) {
      // Goes from the test straight to the fixture server, not through the app's page. The open
      // page learns of the hand-ins when it reads the list again, which is why a tab is tapped and
      // the counts are polled below.
      const res = await fetch(new URL('__control/homeworkSubmit', baseURL), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ homeworkId: stored.id, customerId, explain }) })
      expect(res.ok).toBe(true)
    }
    await pause()
    await page.click('[data-testid=homework-tab-1]')
    const published = card('观察一片树叶')
    // Two of the course's 13 students have handed in and none is reviewed yet. The pattern allows
    // for whatever space the layout leaves between the two counts.
    await expect.poll(() => published.locator('[data-testid=homework-counts]').textContent()).toMatch(/已批阅 0\s*已提交 2 \/ 13/)
    await pause()
    await published.locator('[data-testid=homework-open]').click()
    await routeIs('pagesHomework/detail')
    await page.locator('[data-testid=submit-group-primary]').waitFor()
    await screenshot(page, 'homework-detail-overview')
    await page.click('[data-testid=submit-tab-1]')
    await expect.poll(() => page.locator('[data-testid=submit-row]').count()).toBe(2)

    await review('张小明', true, '90', '叶脉画得很细致')
    await throughResult('pagesHomework/detail')
    await page.click('[data-testid=submit-tab-3]')
    await expect.poll(() => submitRow('张小明').locator('[data-testid=submit-status]').textContent()).toBe('已批阅')
    expect(await submitRow('张小明').locator('[data-testid=submit-score]').textContent()).toBe('90')
    // The selector accepts the preview component as well as a bare image, so more than one element
    // can match; `first` keeps the wait from failing on that.
    await submitRow('张小明').locator('[data-testid=submit-review] [data-testid=upload-preview-item], [data-testid=submit-review] img').first().waitFor()
    await screenshot(page, 'homework-detail-reviewed')
    const passed = await submissionOf(stored.id as number, 1)
    // Status 3 is a hand-in reviewed and passed. The score was typed as text and is stored as the
    // number 90.
    expect(passed).toMatchObject({ status: 3, score: 90, comment: { content: { explain: '叶脉画得很细致' } } })
    expect((passed.comment as { attachment: Rec[] }).attachment.map((a) => a.srcType)).toEqual([1])

    // A rejection keeps no score: the form's full marks are not sent.
    await page.click('[data-testid=submit-tab-1]')
    await review('李思琪', false, undefined, '请重新画')
    await throughResult('pagesHomework/detail')
    // The last request is the one meant, because the pass with its 90 was sent before it. A score
    // of -1 stands for none: it goes out as the string '-1' and is stored as the number -1 with
    // status 4.
    expect((await sent('/api/homework/comment')).at(-1)!.params).toMatchObject({ pass: '0', score: '-1' })
    expect(await submissionOf(stored.id as number, 2)).toMatchObject({ status: 4, score: -1 })

    // The first review is taken back.
    await page.click('[data-testid=submit-tab-3]')
    await pause()
    await submitRow('张小明').click()
    // The question that follows has to be answered with confirm; the review is taken back after
    // that.
    await sheetEntry('撤销点评').click()
    await page.locator('[data-testid=u-modal]', { hasText: '请谨慎操作，是否要继续撤销点评？' }).waitFor()
    await answer('confirm')
    await throughResult('pagesHomework/detail')
    // Back to status 2, handed in and waiting, with the 90 replaced by -1. The row on the page is
    // polled as well, since it changes once the list has been read again.
    expect(await submissionOf(stored.id as number, 1)).toMatchObject({ status: 2, score: -1 })
    await expect.poll(() => submitRow('张小明').locator('[data-testid=submit-status]').textContent()).toBe('已提交')
  })

  // Picks four students on the overview and reviews them in one go with the form's defaults. 黄雨桐's
  // hand-in carries an earlier rejection, which makes it the case where something could be lost.
  it('reviews four hand-ins at once, one of them handed in again after a review', async () => {
    await signedIn('pagesHomework/detail?id=1')
    await page.locator('[data-testid=submit-group-primary]').waitFor()
    await page.click('[data-testid=homework-detail-more]')
    await page.locator('[data-testid=my-action-sheet-tile]', { hasText: /^\s*点评\s*$/ }).click()
    await page.locator('[data-testid=submit-operate-bar]').waitFor()
    // Limited to the overview, so a student card drawn elsewhere on the page is not tapped
    // instead.
    const tile = (name: string) => page.locator('[data-testid=submit-overview] [data-testid=student-card]', { hasText: name })
    // 黄雨桐 handed in again after a review: reviewed again, the earlier review kept.
    for (const name of ['张小明', '黄雨桐']) {
      await pause()
      await tile(name).click()
    }
    // These two students are known by id, so their names are read from the fixtures to find their
    // cards. Both ids have to exist there, or fewer than four cards end up chosen.
    const names = (await control.state('groupCustomer')).filter((c) => [14, 17].includes(c.id)).map((c) => String(c.nickName))
    for (const name of names) {
      await pause()
      await tile(name).click()
    }
    // Four cards marked means that none of the quick taps was dropped. Checking it here tells a
    // failed selection apart from a failed review.
    await expect.poll(() => page.locator('[data-testid=student-card-active]').count()).toBe(4)
    await screenshot(page, 'homework-batch-review')
    await pause()
    await page.click('[data-testid=submit-operate-confirm]')
    await expect.poll(() => page.locator('[data-testid=comment-box-title]').textContent()).toBe('作业点评（4人）')
    await pause()
    await page.click('[data-testid=comment-submit]')
    await routeIs('pagesResult/index')
    const comments = await sent('/api/homework/comment')
    // One request goes out for each hand-in. They are sorted before comparing because the order of
    // arrival is not what is tested; the ids are single digits, so sorting them as strings gives
    // the numeric order.
    expect(comments.map((r) => r.params.homeworkSubmitId).sort()).toEqual(['1', '4', '6', '7'])
    // Nothing was typed in the form, so a pass at the full 100 is what it sends by default.
    expect(comments.every((r) => r.params.score === '100' && r.params.pass === '1')).toBe(true)
    // Four different request ids: were one shared, separate reviews could be taken for repeats of
    // a single request.
    expect(new Set(comments.map((r) => r.headers['x-request-id'])).size).toBe(4)
    const stored = (await control.state('homeworkSubmit')).filter((s) => [1, 4, 6, 7].includes(s.id))
    expect(stored.map((s) => s.status)).toEqual([3, 3, 3, 3])
    // The earlier rejection has moved into the history with its outcome, `pass: 0`, and its text,
    // while the hand-in itself now has status 3.
    expect(stored.find((s) => s.id === 4)!.commentHistory).toMatchObject([{ pass: 0, content: { explain: '阴影太浅，再加深一点后重新提交。' } }])

    // The new review stands over the earlier one, which is shown as history.
    await pause()
    await page.click('[data-testid=result-back]')
    await routeIs('pagesHomework/detail')
    await page.click('[data-testid=submit-tab-2]')
    const history = submitRow('黄雨桐').locator('[data-testid=review-history-item]')
    // The history holds one entry, the rejection. The new review is not listed in it as well.
    await expect.poll(() => history.count()).toBe(1)
    expect(await history.locator('[data-testid=review-history-outcome]').textContent()).toContain('已驳回')
    expect(await history.textContent()).toContain('阴影太浅，再加深一点后重新提交。')
    await submitRow('黄雨桐').scrollIntoViewIfNeeded()
    await screenshot(page, 'homework-review-history')
  })

  // Each refused value is tried in the same open form, so the test also shows that a refusal
  // leaves the form open and usable.
  it('refuses a hundred-point score that does not read or lies outside 0 to 100, and keeps what was typed', async () => {
    await signedIn('pagesHomework/detail?id=1')
    await page.click('[data-testid=submit-tab-1]')
    await pause()
    await submitRow('张小明').click()
    await sheetEntry('点评').click()
    const box = page.locator('[data-testid=comment-box]')
    const points = box.locator('[data-testid=comment-points] input')
    const error = box.locator('[data-testid=comment-score-error]')
    // Typed before the refusals so that it can be checked after them: a refused score must not
    // cost the reviewer the text.
    await box.locator('[data-testid=comment-text] textarea').fill('再细致些')
    for (const [typed, message] of [
      ['150', '分数须在0到100之间'],
      ['99999999', '分数须在0到100之间'],
      ['-5', '分数须在0到100之间'],
      ['87.555', '分数最多两位小数'],
      ['abc', '分数须为数字'],
      ['', '请输入分数'],
    ] as const) {
      await points.fill(typed)
      await pause()
      await box.locator('[data-testid=comment-submit]').click()
      await expect.poll(() => error.textContent()).toBe(message)
      // The field keeps the typed value as it was. '150' is not pulled down to 100 and '87.555' is
      // not rounded, so the user sees what the message is about.
      expect(await points.inputValue()).toBe(typed)
    }
    await points.fill('150')
    await points.blur()
    await screenshot(page, 'homework-score-refused')
    // After six refusals not one request has gone out: the check stands on the page, ahead of the
    // sending.
    expect(await sent('/api/homework/comment')).toEqual([])
    expect(await box.locator('[data-testid=comment-text] textarea').inputValue()).toBe('再细致些')

    await points.fill('87.5')
    await pause()
    await box.locator('[data-testid=comment-submit]').click()
    await routeIs('pagesResult/index')
    // A single decimal is within the two allowed, so 87.5 passes. It is sent as a string and
    // stored as a number. The request is the first in the list because the refusals sent none.
    expect((await sent('/api/homework/comment'))[0]!.params).toMatchObject({ pass: '1', score: '87.5' })
    expect(await submissionOf(1, 1)).toMatchObject({ status: 3, score: 87.5 })
  })

  // One of two reviews in a batch is made to fail. Both must still be sent, and the report has to
  // name the one that did not succeed.
  it("names the student whose review failed in a batch, and keeps the others' reviews", async () => {
    await signedIn('pagesHomework/detail?id=1')
    await page.locator('[data-testid=submit-group-primary]').waitFor()
    await page.click('[data-testid=homework-detail-more]')
    await page.locator('[data-testid=my-action-sheet-tile]', { hasText: /^\s*点评\s*$/ }).click()
    await page.locator('[data-testid=submit-operate-bar]').waitFor()
    for (const name of ['张小明', '黄雨桐']) {
      await pause()
      await page.locator('[data-testid=submit-overview] [data-testid=student-card]', { hasText: name }).click()
    }
    // Set just before sending so that it meets the first review request. 张小明 was tapped first, and
    // the checks below count on the failure falling on that request and on the next one going
    // through.
    await control.fault({ path: '/api/homework/comment', kind: 'code', code: -1, msg: '该作业当前不可点评' })
    await pause()
    await page.click('[data-testid=submit-operate-confirm]')
    await pause()
    await page.click('[data-testid=comment-submit]')
    const dialog = page.locator('[data-testid=u-modal]', { hasText: '以下操作未成功' })
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('张小明：该作业当前不可点评')
    // A student whose review succeeded must not be listed among the failures; the stored status 3
    // below confirms that this review was kept.
    expect(await dialog.textContent()).not.toContain('黄雨桐')
    expect((await control.state('homeworkSubmit')).find((s) => s.id === 4)!.status).toBe(3)
  })
})

describe('the editor', () => {
  it('schedules a homework for two chosen students: refused without a time, then added and scheduled', async () => {
    await signedIn('pagesHomework/index')
    await card('钢琴指法练习').waitFor()
    await page.click('[data-testid=homework-add]')
    await routeIs('pagesHomework/add')
    await page.click('[data-testid=homework-add-course]')
    await routeIs('pagesItem/index')
    await page.locator('[data-testid=schedule-item]', { hasText: '钢琴基础' }).click()
    await page.click('[data-testid=frame-submit]')
    await routeIs('pagesHomework/add')
    await page.click('[data-testid=homework-range-customerList]')
    await pause()
    await page.click('[data-testid=homework-add-student]')
    await routeIs('pagesCustomer/student/choice')
    // Stands in for picking on the student page: the chosen students go into
    // `globalData.customerData`, where the editor looks when the user returns, and then the page
    // is left. The order is fixed, as the editor has to find the data on its return.
    await page.evaluate(() => {
      const w = window as unknown as { __corvel: { globalData: Record<string, unknown>; pages: { navigateBack(): Promise<unknown> } } }
      w.__corvel.globalData.customerData = [
        { id: 3, nickName: '王浩然', headImg: '' },
        { id: 4, nickName: '刘一诺', headImg: '' },
      ]
      // The result is turned into undefined because what `evaluate` returns has to be passed from
      // the browser to the test.
      return w.__corvel.pages.navigateBack().then(() => undefined)
    })
    await routeIs('pagesHomework/add')
    await expect.poll(() => page.locator('[data-testid=homework-students]').textContent()).toMatch(/王浩然.*刘一诺/)
    await page.click('[data-testid=homework-settings-toggle]')
    await page.click('[data-testid=homework-schedule-on]')
    await pause()
    await page.click('[data-testid=homework-publish]')
    await toast('请选择发布时间').waitFor()
    // The missing time is noticed before the first request, so no half-made homework is left on
    // the server.
    expect(await sent('/api/homework/add')).toEqual([])

    await page.click('[data-testid=homework-publish-time]')
    const picker = page.locator('[data-testid=datetime-picker]')
    // A year ahead, so that the time is in the future on whatever day the test runs. Run in 2030,
    // for example, it picks 2031 on the wheel and later expects times beginning with '2031/'.
    const year = String(new Date().getFullYear() + 1)
    await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) }).click()
    await pause()
    await picker.locator('.van-picker__confirm').click()
    await pause()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-testid=homework-publish-time]').textContent()).toContain(`${year}/`)
    await pause()
    await page.click('[data-testid=homework-publish]')
    await routeIs('pagesResult/index')
    const add = (await sent('/api/homework/add'))[0]!.params
    // An id of '0' marks a new homework and status '2' a scheduled one. A course was chosen at the
    // start, yet `itemList` goes out empty: once the range is set to students, the course is no
    // longer sent.
    expect(add).toMatchObject({ id: '0', status: '2', submitRange: 'customerList', itemList: '[]' })
    // Lists travel as JSON text inside one parameter. The chooser's `id`, `nickName` and `headImg`
    // are sent under the names the server uses, `customerId`, `customerNickName` and
    // `customerHeadImg`.
    expect(JSON.parse(add.customerList!)).toEqual([
      { customerId: 3, customerNickName: '王浩然', customerHeadImg: '' },
      { customerId: 4, customerNickName: '刘一诺', customerHeadImg: '' },
    ])
    expect(add.publishTime).toMatch(new RegExp(`^${year}/\\d{2}/\\d{2} \\d{2}:\\d{2}:00$`))
    // Scheduling takes a second request, which carries the id of the homework just added. Finding
    // the stored homework by that id shows that the two requests belong together.
    const laterId = Number((await sent('/api/homework/publishLater'))[0]!.params.id)
    const stored = (await control.state('homework')).find((h) => h.id === laterId)!
    expect(stored).toMatchObject({ status: 2, scheduled: 1 })
    // Scheduling must not also publish at once.
    expect(await sent('/api/homework/publish')).toEqual([])
  })
})

describe('safety', () => {
  // Sends the same markup twice for one hand-in: first inside a paragraph, which is shown as rich
  // text after cleaning, then without it, which is shown as characters.
  it('shows a hostile hand-in harmless, whether it reads as markup or as typed text', async () => {
    // Chromium reports a handler attribute under the page's policy as soon as the sanitiser's
    // inert parser meets it, though that document never runs anything: the reports are expected,
    // what counts is that nothing ran and nothing of it reached the page.
    expected = /Executing inline event handler violates the following Content Security Policy/
    // Four ways to run script, each writing its own number: 1 by the image's error handler, 2 by
    // the script element, 3 by the link, 4 by the click handler. If the mark is ever set, its
    // value tells which one ran. The image's source holds no picture, so that its error handler
    // would fire.
    const hostile = '<p><img src="data:,x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">点我</a><b onclick="window.__pwned=4">粗体</b></p>'
    const res = await fetch(new URL('__control/homeworkSubmit', baseURL), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ homeworkId: 1, customerId: 12, explain: hostile }) })
    expect(res.ok).toBe(true)
    // The page is opened by the id of the hand-in, which the server gave when it was stored, so it
    // has to be looked up first.
    const sub = await submissionOf(1, 12)
    await signedIn(`pagesHomework/detail-submit?id=${String(sub.id)}`)
    const content = page.locator('[data-testid=homework-submit-content] [data-testid=safe-html]')
    // The content is checked once it says it is ready. Read too early, an empty box would pass the
    // check for forbidden markup without proving anything.
    await expect.poll(() => content.getAttribute('data-state')).toBe('ready')
    const html = await content.innerHTML()
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:/i)
    // The words of the link and of the bold text have to remain after cleaning, or these clicks
    // would find nothing. Clicking them tries the two ways that need a user's tap.
    await content.locator('text=点我').click()
    await content.locator('text=粗体').click()
    expect(await page.evaluate(() => (window as unknown as HwWindow).__pwned)).toBeUndefined()
    await screenshot(page, 'homework-hostile-submit')

    // The same tags with no editor block around them are text someone typed: shown as typed.
    const typed = hostile.slice(3, -4)
    await fetch(new URL('__control/homeworkSubmit', baseURL), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ homeworkId: 1, customerId: 12, explain: typed }) })
    // The same student hands in again for the same homework, so the page's id still holds and a
    // reload is enough to show the new text.
    await page.reload()
    const plain = page.locator('[data-testid=homework-submit-content] [data-testid=content-plain]')
    // Equal to the last character: nothing is removed from typed text. The count below shows that
    // no element was made of it either.
    await expect.poll(() => plain.textContent()).toBe(typed)
    expect(await page.locator('[data-testid=homework-submit-content] [data-testid=content-box] :is(img, script, a, b)').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as HwWindow).__pwned)).toBeUndefined()
  })

  // Covers three texts, the task, the answer and the review, each with a '<' directly before a
  // letter, which an HTML parser would take for the start of a tag.
  it('shows plain text exactly as typed, with its "<", ">", "&" and line breaks', async () => {
    const task = '比较 x<y 和 y>z\n第2题'
    const handIn = '答：x<y 因为 y>z\n所以成立'
    const review = 'a<b 且 c>d & e'
    // The texts are put in place before signing in, so the page's first read already returns them.
    await control.setState('homework', [{ id: 1, content: { explain: task } }], 'patch')
    await control.setState('homeworkSubmit', [{ id: 2, content: { explain: handIn }, comment: { content: { explain: review }, attachment: [], managerInfo: { managerRealName: '李老师', managerHeadImg: '' } } }], 'patch')
    await signedIn('pagesHomework/detail-submit?id=2')
    const shown = (panel: string) => page.locator(`[data-testid=${panel}] [data-testid=content-plain]`).first()
    await expect.poll(() => shown('homework-submit-content').textContent()).toBe(handIn)
    await expect.poll(() => shown('homework-submit-review').textContent()).toBe(review)
    await page.click('[data-testid=homework-summary-toggle]')
    await expect.poll(() => shown('homework-summary-panel').textContent()).toBe(task)
    // Drawn on two lines, as typed, with nothing read as a tag.
    const lines = await shown('homework-summary-panel').evaluate((el) => (el as HTMLElement).innerText.split('\n'))
    expect(lines).toEqual(['比较 x<y 和 y>z', '第2题'])
    // The review's 'a<b' would turn into a bold element if it were read as markup.
    expect(await page.locator('[data-testid=homework-submit] b').count()).toBe(0)
    await screenshot(page, 'homework-plain-text')

    // The list of the homework's hand-ins shows them the same way.
    await page.evaluate(() => (window as unknown as HwWindow).__corvel.pages.navigateTo({ url: '/pagesHomework/detail?id=1' }))
    await routeIs('pagesHomework/detail')
    await page.click('[data-testid=submit-tab-2]')
    await expect.poll(() => submitRow('李思琪').locator('[data-testid=content-plain]').first().textContent()).toBe(handIn)
  })

  // The server answers with its success code in all three cases, so the code alone cannot tell the
  // editor that the read failed. It has to look at the data: nothing there, no `content`, or the
  // id of another homework than the one asked for.
  it.each([
    ['no homework', null],
    ['a homework without its text', { id: 1, title: '水彩静物写生', status: 1, config: { scoreType: 0, autoPass: 0 } }],
    ['another homework', { id: 2, title: '钢琴指法练习', content: {}, config: {}, submitRange: 'itemList', itemList: [], customerList: [], executeManager: [], attachment: [], mark: [], status: 1 }],
  ])('takes a read answered with %s for a failed one, and saves nothing', async (_name, data) => {
    await control.fault({ path: '/api/homework/get', kind: 'code', code: 1, msg: '获取成功', data })
    await signedIn('pagesHomework/add?id=1')
    await page.locator('[data-testid=homework-load-failed]').waitFor()
    await pause()
    // `force` skips Playwright's own check that the button can be clicked. The test wants the tap
    // to be tried even if the button is disabled or covered, and then looks at what was sent.
    await page.click('[data-testid=homework-save-draft]', { force: true })
    await pause()
    expect([...(await sent('/api/homework/add')), ...(await sent('/api/homework/update'))]).toEqual([])
  })

  // Joins two ways in which a save could do harm: writing an empty form over a homework that was
  // not read, and hiding a published homework from students by saving it as a draft.
  it('refuses to save a homework it could not read, and asks before a draft takes a published one back', async () => {
    await control.fault({ path: '/api/homework/get', kind: 'code', code: -1, msg: '作业读取失败' })
    await signedIn('pagesHomework/add?id=1')
    await page.locator('[data-testid=homework-load-failed]').waitFor()
    await pause()
    await page.click('[data-testid=homework-save-draft]', { force: true })
    await page.click('[data-testid=homework-publish]', { force: true })
    await pause()
    // Both buttons were tried and neither an addition nor a change was sent.
    expect([...(await sent('/api/homework/add')), ...(await sent('/api/homework/update'))]).toEqual([])
    await screenshot(page, 'homework-load-failed')

    // The fault is used up by the first read, so this one gets the homework, and its title shows
    // that the editor has recovered.
    await page.click('[data-testid=homework-reload]')
    await expect.poll(() => page.locator('[data-testid=homework-title-input] input').inputValue()).toBe('水彩静物写生')
    await pause()
    await page.click('[data-testid=homework-save-draft]')
    await page.locator('[data-testid=u-modal]', { hasText: '保存草稿将撤销发布，学员将看不到该作业，是否继续？' }).waitFor()
    // Cancelling must leave the server untouched; the check that no update was sent comes before
    // the second try.
    await answer('cancel')
    await pause()
    expect(await sent('/api/homework/update')).toEqual([])
    await page.click('[data-testid=homework-save-draft]')
    await answer('confirm')
    await routeIs('pagesResult/index')
    // Confirmed, the save goes out as a change of homework 1 with draft status and an emptied
    // publishing time.
    expect((await sent('/api/homework/update'))[0]!.params).toMatchObject({ id: '1', status: '0', publishTime: '' })
  })
})

describe('after a lost reply', () => {
  const menuTile = (name: string) => page.locator('[data-testid=my-action-sheet-tile]', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
  const outcome = (title: string) => page.locator('[data-testid=u-modal]', { hasText: title })
  const homework = async (id: number) => (await control.state('homework')).find((h) => h.id === id)!
  // The request ids sent to a path, repeats included. The tests below compare how many requests
  // there were with how many different ids: tries of one operation share an id, a new operation
  // has its own.
  const ids = async (path: string) => (await sent(path)).map((r) => r.headers['x-request-id'])

  /** The menu of a homework of the list, one of its operations, and 是. */
  async function operate(title: string, entry: string): Promise<void> {
    // Each call starts from the list with no menu open, and ends at the confirmed question. What
    // follows differs, a result page or a report of a lost reply, so that is left to the caller.
    await pause()
    await card(title).click()
    await menuTile(entry).click()
    await answer('confirm')
  }

  it('publish, unpublish, publish again: the publishing lost is said done, and the second one publishes', async () => {
    await signedIn('pagesHomework/index')
    await page.click('[data-testid=homework-tab-0]')
    await card('篮球运球打卡').waitFor()
    // With `applied` the server carries out the request and then drops the connection, so the
    // change is made but the app is not told. Three times covers the first try and its repeats;
    // the app then has to find out by reading.
    await control.fault({ path: '/api/homework/publish', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await operate('篮球运球打卡', '发布')
    // Unlike `fastForward`, `runFor` fires timers all along the stretch, including those set on
    // the way. The waits between the tries need that, as each one is started after the try before
    // it has failed.
    await page.clock.runFor(3000)
    await outcome('已生效').waitFor()
    // The outcome is reported in one dialog, with no second one about a failure.
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    expect((await homework(4)).status).toBe(1)
    await screenshot(page, 'homework-publish-lost')
    await answer('confirm')
    expect(await topRoute()).toBe('pagesHomework/index')

    await page.click('[data-testid=homework-tab-1]')
    await card('篮球运球打卡').waitFor()
    await operate('篮球运球打卡', '撤销发布')
    await throughResult('pagesHomework/index')
    expect((await homework(4)).status).toBe(0)

    await page.click('[data-testid=homework-tab-0]')
    await card('篮球运球打卡').waitFor()
    await operate('篮球运球打卡', '发布')
    await throughResult('pagesHomework/index')
    expect((await homework(4)).status).toBe(1)
    const publishIds = await ids('/api/homework/publish')
    // Four requests: three tries of the lost publishing and one of the later publishing. They
    // carry two ids, one for each time the user asked. A reused id on the last request would make
    // it look like a repeat of the first.
    expect(publishIds).toHaveLength(4)
    expect(new Set(publishIds).size).toBe(2)
    // Chromium reports each dropped connection in the console under this name. Set here at the
    // end, it is still in time for the check after the test.
    expected = /ERR_EMPTY_RESPONSE/
  })

  it('a review lost, taken back, and given again with the same defaults is stored again', async () => {
    await signedIn('pagesHomework/detail?id=1')
    await page.click('[data-testid=submit-tab-1]')
    await submitRow('张小明').waitFor()
    // Gives a review without changing anything in the form, so both calls send the same content.
    // That leaves the request id to tell the second review from a repeat of the first.
    const give = async () => {
      await pause()
      await submitRow('张小明').click()
      await sheetEntry('点评').click()
      await pause()
      await page.click('[data-testid=comment-submit]')
    }
    await control.fault({ path: '/api/homework/comment', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await give()
    await page.clock.runFor(3000)
    await outcome('已生效').waitFor()
    // Closes the report of the lost reply. The review itself is already stored, as the next line
    // checks.
    await answer('confirm')
    expect(await submissionOf(1, 1)).toMatchObject({ status: 3, score: 100 })

    await page.click('[data-testid=submit-tab-3]')
    await pause()
    await submitRow('张小明').locator('[data-testid=submit-name]').click()
    await sheetEntry('撤销点评').click()
    await answer('confirm')
    await throughResult('pagesHomework/detail')
    expect((await submissionOf(1, 1)).status).toBe(2)

    await page.click('[data-testid=submit-tab-1]')
    await give()
    await throughResult('pagesHomework/detail')
    expect(await submissionOf(1, 1)).toMatchObject({ status: 3, score: 100 })
    const commentIds = await ids('/api/homework/comment')
    // Three tries of the lost review under one id, then the new review under a second: four
    // requests, two ids.
    expect(commentIds).toHaveLength(4)
    expect(new Set(commentIds).size).toBe(2)
    expected = /ERR_EMPTY_RESPONSE/
  })

  it('a publishing lost in the editor is read again, and a draft then asks before taking the homework back', async () => {
    await signedIn('pagesHomework/add?id=4')
    await expect.poll(() => page.locator('[data-testid=homework-title-input] input').inputValue()).toBe('篮球运球打卡')
    // Counted before publishing, because the editor has already read the homework on opening. A
    // higher number afterwards shows that it was read again.
    const reads = (await sent('/api/homework/get')).length
    await control.fault({ path: '/api/homework/publish', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await pause()
    await page.click('[data-testid=homework-publish]')
    await page.clock.runFor(3000)
    await outcome('已生效').waitFor()
    expect((await sent('/api/homework/get')).length).toBeGreaterThan(reads)
    expect((await homework(4)).status).toBe(1)
    await answer('confirm')
    expect(await topRoute()).toBe('pagesHomework/add')

    await pause()
    // The homework was a draft when the editor opened. That the question appears now shows the
    // editor goes by the status it read again and not by the one it started with.
    await page.click('[data-testid=homework-save-draft]')
    await outcome('保存草稿将撤销发布，学员将看不到该作业，是否继续？').waitFor()
    await answer('cancel')
    await pause()
    expect((await homework(4)).status).toBe(1)
    // The single update is the one the editor sent while publishing. The cancelled draft added
    // none.
    expect(await sent('/api/homework/update')).toHaveLength(1)
    expected = /ERR_EMPTY_RESPONSE/
  })

  // The harder case of a lost reply: the id of the new homework was in the reply, so the editor
  // has to find the homework it made before it can go on.
  it('a new homework whose every reply was lost is found again, and the next save changes it instead of adding one', async () => {
    await signedIn('pagesHomework/add')
    const title = page.locator('[data-testid=homework-title-input] input')
    await expect.poll(() => title.inputValue()).toMatch(/作业$/)
    await title.fill('丢失回复的作业')
    await control.fault({ path: '/api/homework/add', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await pause()
    await page.click('[data-testid=homework-save-draft]')
    await page.clock.runFor(3000)
    await outcome('已生效').waitFor()
    await answer('confirm')
    const made = (await control.state('homework')).filter((h) => h.title === '丢失回复的作业')
    // Three requests arrived, yet one homework exists, so the repeats were recognised as the same
    // addition.
    expect(made).toHaveLength(1)

    await page.locator('[data-testid=homework-content-input] textarea').fill('补上内容')
    await pause()
    await page.click('[data-testid=homework-save-draft]')
    await routeIs('pagesResult/index')
    // Still the three tries from before: the second save went out as an update for the id found,
    // and the new text landed in the same homework.
    expect(await sent('/api/homework/add')).toHaveLength(3)
    expect((await sent('/api/homework/update')).map((r) => r.params.id)).toEqual([String(made[0]!.id)])
    expect((await control.state('homework')).filter((h) => h.title === '丢失回复的作业')).toMatchObject([{ content: { explain: '补上内容' } }])
    expected = /ERR_EMPTY_RESPONSE/
  })

  it('a batch whose every reply was lost is read again, and each homework found taken back counts as done', async () => {
    await signedIn('pagesHomework/index')
    await card('钢琴指法练习').waitFor()
    await page.click('[data-testid=homework-batch]')
    await sheetEntry('撤销发布').click()
    for (const t of ['钢琴指法练习', '书法临帖一页']) {
      await pause()
      await card(t).click()
    }
    // Two homeworks with three tries each make six dropped replies. With fewer, one of the later
    // tries would get its answer and the re-reading would not be tested for both.
    await control.fault({ path: '/api/homework/cancelPublish', method: 'POST', kind: 'drop', applied: true, times: 6 })
    await pause()
    await page.click('[data-testid=homework-operate-confirm]')
    await answer('confirm')
    await page.clock.runFor(3000)
    await routeIs('pagesResult/index')
    expect((await control.state('homework')).filter((h) => h.id === 2 || h.id === 3).map((h) => h.status)).toEqual([0, 0])
    // Both were found taken back, so the batch ends on the result page without a dialog listing
    // failures.
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(0)
    expected = /ERR_EMPTY_RESPONSE/
  })

  it('an addition whose reply comes after the user went back opens no result page over the list', async () => {
    await signedIn('pagesHomework/index')
    await card('水彩静物写生').waitFor()
    await pause()
    await page.click('[data-testid=homework-add]')
    await routeIs('pagesHomework/add')
    await page.locator('[data-testid=homework-title-input] input').fill('晚到的作业')
    // Holds the reply for 1500 ms, which leaves time to go back while the request is still open.
    await control.fault({ path: '/api/homework/add', method: 'POST', kind: 'delay', delayMs: 1500 })
    await pause()
    await page.click('[data-testid=homework-save-draft]')
    // Leaving before the request has reached the server would test something else, so the test
    // waits until it is recorded.
    await expect.poll(async () => (await sent('/api/homework/add')).length).toBe(1)
    // Typing not saved yet: the back step asks, and the user leaves while it is on its way.
    await page.evaluate(() => history.back())
    await answer('confirm')
    await routeIs('pagesHomework/index')
    await toast('操作成功').waitFor()
    expect((await control.state('homework')).some((h) => h.title === '晚到的作业')).toBe(true)
    // The whole stack is compared, not just its top: a result page opened by the late reply would
    // show up here, as would an editor left behind.
    expect(await currentRoutes(page)).toEqual(['pagesHomework/index'])
    await expect.poll(() => page.locator('text=拼命加载中').count()).toBe(0)
  })

  // Goes through the editor three times: a homework with a picture left unchanged, one without
  // typing, and one with a changed title. The question about leaving may appear in the last case
  // alone.
  it('leaving the editor with typing unsaved asks first', async () => {
    await signedIn('pagesHomework/index')
    await card('水彩静物写生').waitFor()
    // A homework with a picture, shown as stored: nothing counts as typed.
    await pause()
    await card('水彩静物写生').click()
    await menuTile('编辑').click()
    await routeIs('pagesHomework/add')
    await expect.poll(() => page.locator('[data-testid=homework-title-input] input').inputValue()).toBe('水彩静物写生')
    // The stored picture is waited for before going back, so that its arrival in the form is part
    // of what must not count as a change.
    await page.locator('[data-testid=homework-add-page] [data-testid=upload-cell]').first().waitFor()
    await page.evaluate(() => history.back())
    await routeIs('pagesHomework/index')
    await pause()
    await page.click('[data-testid=homework-tab-0]')
    await card('篮球运球打卡').locator('[data-testid=homework-open]').click()
    await routeIs('pagesHomework/add')
    await expect.poll(() => page.locator('[data-testid=homework-title-input] input').inputValue()).toBe('篮球运球打卡')
    // Nothing typed: the back step leaves at once.
    await page.evaluate(() => history.back())
    await routeIs('pagesHomework/index')
    await pause()
    await card('篮球运球打卡').locator('[data-testid=homework-open]').click()
    await routeIs('pagesHomework/add')
    await expect.poll(() => page.locator('[data-testid=homework-title-input] input').inputValue()).toBe('篮球运球打卡')
    await page.locator('[data-testid=homework-title-input] input').fill('篮球运球打卡（改）')
    await page.evaluate(() => history.back())
    await page.locator('[data-testid=u-modal]', { hasText: '当前内容尚未保存，确定离开吗？' }).waitFor()
    await screenshot(page, 'homework-leave-unsaved')
    // Staying keeps both the page and the typed title. The next step back has to ask again, which
    // shows that one cancelled question does not switch the guard off.
    await answer('cancel')
    await pause()
    expect(await topRoute()).toBe('pagesHomework/add')
    expect(await page.locator('[data-testid=homework-title-input] input').inputValue()).toBe('篮球运球打卡（改）')
    await page.evaluate(() => history.back())
    await answer('confirm')
    await routeIs('pagesHomework/index')
  })
})

describe('the list', () => {
  it('groups by day, and sends the sort keys as the server takes them', async () => {
    await signedIn('pagesHomework/index')
    await card('水彩静物写生').waitFor()
    // Other days may be listed as well; the test asks that these two labels be among them.
    expect(await page.locator('[data-testid=homework-day-label]').allInnerTexts()).toEqual(expect.arrayContaining(['今天', '昨天']))
    expect((await sent('/api/homework/getList'))[0]!.params).toMatchObject({ orderBy: 'sort', sort: 'desc', type: '1', status: '1', markIds: '' })
    await pause()
    await page.click('[data-testid=homework-filter-open]')
    await page.locator('[data-testid=homework-filter-order]', { hasText: '截止时间' }).click()
    await page.locator('[data-testid=homework-filter-scope]', { hasText: '与我相关' }).click()
    await page.click('[data-testid=homework-filter-confirm]')
    // The space after 'deadlineTime' belongs to the key as it is sent, so trimming it would break
    // this comparison. Choosing 与我相关 changes `type` from '1' to an empty string. The request is
    // polled for because it follows the tap on confirm.
    await expect.poll(async () => (await sent('/api/homework/getList')).at(-1)!.params).toMatchObject({ orderBy: 'deadlineTime ', type: '' })
    expect(await page.locator('[data-testid=homework-filter-open]').getAttribute('class')).toContain('warning')
    await screenshot(page, 'homework-list')
  })
})

describe('batch and choice modes', () => {
  // Checks the mixed result of a batch: one deletion refused, the other carried out. The list has
  // to show what is really left, and a success page would be wrong for half of it.
  it('deletes two in a batch where one fails: the list is read again, batch mode ends, no success page', async () => {
    await control.fault({ path: '/api/homework/delete', kind: 'code', code: -1, msg: '删除失败' })
    await signedIn('pagesHomework/index')
    await card('钢琴指法练习').waitFor()
    await page.click('[data-testid=homework-batch]')
    await sheetEntry('删除').click()
    await page.locator('[data-testid=homework-operate-bar]').waitFor()
    await pause()
    // Confirming with nothing chosen is answered by a toast and leaves batch mode on, so the
    // selection can go on from here.
    await page.click('[data-testid=homework-operate-confirm]')
    await toast('请选择要操作的作业').waitFor()
    for (const title of ['钢琴指法练习', '书法临帖一页']) {
      await pause()
      await card(title).click()
    }
    await expect.poll(() => page.locator('[data-testid=homework-item].homework-item--on').count()).toBe(2)
    await pause()
    await page.click('[data-testid=homework-operate-confirm]')
    await page.locator('[data-testid=u-modal]', { hasText: '删除作业后，该作业的所有数据都会被清空，请谨慎操作，是否要继续删除？' }).waitFor()
    await answer('confirm')
    await page.locator('[data-testid=homework-operate-bar]').waitFor({ state: 'detached' })
    expect((await sent('/api/homework/delete')).map((r) => r.params.id).sort()).toEqual(['2', '3'])
    // One of the two is left. Which one is not fixed, since that depends on whose request met the
    // fault.
    expect((await control.state('homework')).map((h) => h.id).filter((id) => id === 2 || id === 3)).toHaveLength(1)
    await expect.poll(() => page.locator('[data-testid=homework-item]').count()).toBe(2)
    expect(await topRoute()).toBe('pagesHomework/index')
  })

  it('hands the homework tapped back as the chooser of one', async () => {
    await signedIn('pages/index')
    // Opened over the home page, so that the chooser has a page to return to when a card is
    // tapped.
    await page.evaluate(() => (window as unknown as HwWindow).__corvel.pages.navigateTo({ url: '/pagesHomework/index?isChoice=1' }).then(() => undefined))
    await card('钢琴指法练习').waitFor()
    expect(await page.locator('[data-testid=homework-batch]').count()).toBe(0)
    await card('钢琴指法练习').click()
    await routeIs('pages/index')
    // The choice is left in `globalData.homeworkData`, as an array even though one homework is
    // handed over, so the page that asked reads a list.
    const handed = await page.evaluate(() => (window as unknown as { __corvel: { globalData: Record<string, unknown> } }).__corvel.globalData.homeworkData)
    expect((handed as Rec[]).map((h) => h.id)).toEqual([2])
  })
})

describe('the poster', () => {
  // One message is expected in two places, on the poster's spot and in the toast of the save
  // button. The button must not claim that the poster is still being made when its read has
  // failed.
  it('says a failed read in its place, with a retry, and the buttons say the same', async () => {
    await control.fault({ path: '/api/homework/get', kind: 'code', code: -1, msg: '作业读取失败' })
    await signedIn('pagesHomework/qrcode?id=1')
    const failed = page.locator('[data-testid=poster-failed]')
    await expect.poll(() => failed.textContent()).toBe('作业读取失败，海报未能生成')
    await pause()
    await page.click('[data-testid=poster-save]')
    await toast('作业读取失败，海报未能生成').waitFor()
    expect(await toast('海报还在生成中，请稍候').count()).toBe(0)
    await screenshot(page, 'homework-poster-failed')
    await pause()
    await page.click('[data-testid=poster-retry]')
    // Moves the page's clock on so that drawing held back by a timer can finish. The fault was
    // used up by the first read, so the retry gets the homework.
    await page.clock.fastForward(1000)
    await page.locator('[data-testid=poster-image]').waitFor()
    expect(await failed.count()).toBe(0)
  })

  it("draws the homework's link as a QR code on a 330 × 450 poster", async () => {
    await signedIn('pagesHomework/qrcode?id=1')
    const img = page.locator('[data-testid=poster-image]')
    // Gives the image up to a second to be attached, and goes on if it is not. The clock is moved
    // in either case, and the wait after it is the one that has to succeed.
    await img.waitFor({ state: 'attached', timeout: 1000 }).catch(() => undefined)
    await page.clock.fastForward(1000)
    await img.waitFor()
    // The picture is read inside the page, where its address is valid whatever its kind. Raw bytes
    // do not pass through `evaluate`, so they become a string with one character per byte, which
    // `btoa` accepts, and are decoded again on the test's side.
    const base64 = await img.evaluate(async (el: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer())
      let s = ''
      for (const b of bytes) s += String.fromCharCode(b)
      return btoa(s)
    })
    const poster = Buffer.from(base64, 'base64')
    // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes
    // each. The width therefore starts at byte 16 and the height at byte 20, both as big-endian
    // 32-bit numbers.
    expect([poster.readUInt32BE(16), poster.readUInt32BE(20)]).toEqual([330, 450])
    const codes = (await readBarcodes(new Uint8Array(poster), { formats: ['QRCode'] })).map((r) => r.text)
    // Comparing the whole list means exactly one code was found, and that it reads as the web
    // address of homework 1. A code too small or too faint to be read would leave the list empty.
    expect(codes).toEqual([`${WEB_ORIGIN}/web/homework/detail/1`])
    await screenshot(page, 'homework-poster')
  })
})
