// Contract templates, contracts and the school's signature against the fixture server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { baseURL, consoleErrors, control, currentRoutes, FILES_ORIGIN, newPhonePage, openApp, screenshot, viaServer, WEB_ORIGIN, type Page } from './support/browser'

/**
 * The page under test, shared by the helpers below, so it must be assigned before they run.
 * signedIn does that; the history keyword test assigns it itself. A second tab is opened from this
 * page's context, so closing the context in afterEach closes that tab too.
 */
let page: Page
/**
 * Session token of the account signed in last. api and the private picture fetch send it as a
 * header, so both need a sign-in to have run first; until then it is an empty string.
 */
let token = ''
/** Console errors a test expects (hostile HTML refused while the sanitiser parses it). */
let expectedErrors: RegExp[] = []
/**
 * A row or settings object as the control calls hand it back. Its values are unknown, which is why
 * the tests cast or wrap them in String or Number before use.
 */
type Rec = Record<string, unknown>
/**
 * What the tests read from the page's window: the app's store, from which signedIn learns that a
 * user is present, and __pwned, which the hostile bodies try to set. __pwned still undefined means
 * that none of their handlers, scripts or links ran in that document.
 */
type TestWindow = Window & { __corvel: { store: { getters: Record<string, unknown> } }; __pwned?: number }

// Runs before each test. The reset comes first so that the settings written after it are the ones
// the test starts from. Signing by the school is switched on here with an empty groupSignUrl,
// which is the starting point of the signature tests.
beforeEach(async () => {
  expectedErrors = []
  await control.reset()
  // The school has the contract module on, with neither stamp nor signature yet.
  await contractSettings({ groupStamp: 0, groupStampUrl: '', groupSign: 1, groupSignUrl: '', customerSign: 0, autoComplete: 0 })
})

/** The school's contract module, on, with these settings. */
async function contractSettings(info: Rec): Promise<void> {
  // An existing row is addressed by its id; without one, groupId and type are given, the two
  // fields by which the tests find the row again. Callers pass all six settings each time, so a
  // test does not depend on how a partial info would be combined with the stored one.
  const held = (await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === 'CONTRACT')
  await control.setState('groupModule', [{ ...(held ? { id: held.id } : { groupId: 1, type: 'CONTRACT' }), status: 1, info }], 'patch')
}
afterEach(async () => {
  // A console error that no expected pattern matches fails the test, even when its own assertions
  // passed. The patterns are read after the test body, so a test may set them at its start;
  // beforeEach empties the list, so none carry over to the next test.
  expect(consoleErrors(page).filter((e) => !expectedErrors.some((r) => r.test(e)))).toEqual([])
  await page?.context().close()
})

/**
 * Opens a route as a signed-in user. The session is made before the page because the page is
 * created with its token. Faults that must hit the first read of a route have to be set before
 * this call, since it opens the route itself.
 */
async function signedIn(route: string, account = 'demo'): Promise<void> {
  token = (await control.session(account)).token
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  await openApp(page, route)
  // A missing userInfo or a missing id counts as 0, so the wait goes on until the store holds a
  // user with a positive id. Without it a test could act while the app does not yet know who is
  // signed in.
  await page.waitForFunction(() => (((window as unknown as TestWindow).__corvel.store.getters.userInfo as { id?: number } | undefined)?.id ?? 0) > 0)
}

/**
 * The top of the app's own page stack, or undefined while the stack is empty. routeIs polls it
 * because navigation takes time; tests that must prove the route did not change read it once with
 * a plain expect.
 */
const topRoute = async () => (await currentRoutes(page)).at(-1)
const routeIs = (route: string) => expect.poll(topRoute).toBe(route)
/**
 * Reads one record straight from the server's state, so assertions see what was stored and not
 * what the page shows. It gives undefined when the id is absent, for instance after a delete.
 */
const row = async (collection: string, id: number) => (await control.state(collection)).find((r) => r.id === id) as Rec | undefined
/**
 * Templates and contracts keep their HTML one level down, in content.content. A missing record or
 * a missing body both give undefined, so a caller expecting text fails on its assertion and not on
 * a property access.
 */
const bodyOf = async (collection: string, id: number) => ((await row(collection, id))?.content as { content?: string } | undefined)?.content
/**
 * Takes the last match because several toasts with the same text can be in the page at once. It
 * waits for the toast to appear, not for it to go.
 */
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).last().waitFor()
/**
 * The editor element can be present before it is usable; data-ready="1" marks the point from which
 * the tests type, read text or save.
 */
const editorReady = () => page.locator('[data-testid=rich-editor][data-ready="1"]').waitFor()
/**
 * Confirms the dialog holding this text and waits until it has left the DOM, so that the next
 * click does not land on it and the next dialog is not mistaken for it. The confirm button itself
 * is not looked up by text, so one dialog at a time is assumed.
 */
async function answer(text: string): Promise<void> {
  await page.locator('[data-testid=u-modal]', { hasText: text }).waitFor()
  await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
  await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
}
async function sheet(entry: string): Promise<void> {
  // The pattern is anchored at both ends, so 编辑 does not match a longer label such as 编辑模板, and
  // :visible leaves out entries of sheets that are not open. The entry goes into the expression
  // unescaped, so it must be free of special characters.
  await page.locator('[data-testid=u-action-sheet-item]:visible', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click()
}
/**
 * Calls the server directly as the signed-in user, past the page and its checks. This is how a
 * test shows that the server itself refuses something the page would not even offer. The cast is
 * for the type checker; URLSearchParams turns the values into strings.
 */
async function api(path: string, params: Rec): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(new URL(path, baseURL), { method: 'POST', headers: { token, 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(params as Record<string, string>) })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('template editor', () => {
  it('saves a template with headings, a list and coloured text, and saving it reopened sends it back unchanged', async () => {
    await signedIn('pagesContract/template/index')
    await page.locator('[data-testid=frame-add]').click()
    await routeIs('pagesContract/template/edit')
    await editorReady()
    await page.locator('[data-testid=template-edit-title] input').fill('游泳课程协议')
    await page.locator('.ProseMirror').click()
    await page.locator('[data-testid=editor-heading]').selectOption('2')
    await page.keyboard.type('第一条 总则')
    await page.keyboard.press('Enter')
    await page.locator('[data-testid=editor-bulletList]').click()
    await page.keyboard.type('甲方义务')
    await page.keyboard.press('Enter')
    await page.keyboard.type('乙方义务')
    // The first Enter opens an empty third list item and the second leaves the list from it. The
    // coloured text therefore lands in a paragraph of its own, and the saved list holds exactly
    // two items, as the pattern below demands.
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    await page.locator('[data-testid=editor-color]').selectOption('#f44965')
    await page.keyboard.type('逾期不退')
    await screenshot(page, 'contract-template-edit')
    await page.locator('[data-testid=template-edit-save]').click()
    await page.locator('[data-testid=result-message]', { hasText: '编辑模板成功' }).waitFor()
    const saved = (await control.state('contractTemplate')).find((r) => r.title === '游泳课程协议')!
    const html = (saved.content as { content: string }).content
    expect(html).toContain('<h2>第一条 总则</h2>')
    expect(html).toMatch(/<ul><li><p>甲方义务<\/p><\/li><li><p>乙方义务<\/p><\/li><\/ul>/)
    // The colour may be written in either notation: #f44965 is f4 = 244, 49 = 73 and 65 = 101 in
    // decimal, hence rgb(244, 73, 101). The space after the colon and the closing semicolon are
    // optional too.
    expect(html).toMatch(/<span style="color: ?(#f44965|rgb\(244, 73, 101\));?">逾期不退<\/span>/)

    await openApp(page, `pagesContract/template/edit?id=${saved.id}`)
    await editorReady()
    await expect.poll(() => page.locator('.ProseMirror h2').innerText()).toBe('第一条 总则')
    await page.locator('[data-testid=template-edit-save]').click()
    await page.locator('[data-testid=result-message]', { hasText: '编辑模板成功' }).waitFor()
    // Compared as a whole string with the first save. Nothing was typed in between, so a heading,
    // list or colour that the editor reads back differently from how it wrote it would show up
    // here.
    expect(await bodyOf('contractTemplate', Number(saved.id))).toBe(html)
  })

  it('keeps a body holding %25 and %20 through ten opens and saves, and decodes a marked older body once', async () => {
    // Each percent sign tests a different slip. Decoding the body on opening would turn 100%25
    // into 100% and a%20b into "a b", while the bare % before a space is malformed for
    // decodeURIComponent, which throws on it.
    const body = '<p>优惠 100%25 与 a%20b 及 50% 折</p>'
    await control.setState('contractTemplate', [{ id: 1, content: { content: body } }], 'patch')
    await signedIn('pagesContract/template/edit?id=1')
    for (let i = 0; i < 10; i += 1) {
      // signedIn already opened the template for the first round, so the page is reopened from the
      // second round on. That makes ten opens and ten saves, enough for a body that gains or loses
      // one level of encoding per round to drift visibly.
      if (i > 0) await openApp(page, 'pagesContract/template/edit?id=1')
      await editorReady()
      await expect.poll(() => page.locator('.ProseMirror').innerText()).toContain('100%25')
      await page.locator('[data-testid=template-edit-save]').click()
      await page.locator('[data-testid=result-message]', { hasText: '编辑模板成功' }).waitFor()
    }
    expect(await bodyOf('contractTemplate', 1)).toBe(body)
    // The seed's older template is kept percent-encoded and marked so: it opens decoded.
    await openApp(page, 'pagesContract/template/edit?id=2')
    await editorReady()
    await expect.poll(() => page.locator('.ProseMirror').innerText()).toContain('钢琴课程共 48 课时。')
    await page.locator('[data-testid=template-edit-save]').click()
    await page.locator('[data-testid=result-message]', { hasText: '编辑模板成功' }).waitFor()
    expect(await row('contractTemplate', 2)).toMatchObject({ content: { content: '<p>钢琴课程共 48 课时。</p>' } })
  })

  it('keeps its toolbar in reach at the end of a long template, and what is pasted there is saved clean with the keys typed', async () => {
    // The sanitiser parsing the pasted handler is refused by the policy, as in the hostile view below.
    expectedErrors = [/Executing inline event handler violates .*purify/]
    // Forty paragraphs make the body much taller than the 812 px screen, so reaching the last one
    // needs scrolling and would carry away a toolbar that scrolled with the text.
    const clauses = Array.from({ length: 40 }, (_, i) => `<p>第${i + 1}条 课时按实际上课扣除。</p>`).join('')
    await control.setState('contractTemplate', [{ id: 1, content: { content: clauses } }], 'patch')
    await signedIn('pagesContract/template/edit?id=1')
    await editorReady()
    const last = page.locator('.ProseMirror p').last()
    await last.scrollIntoViewIfNeeded()
    await last.click()
    await page.keyboard.press('End')
    // Measured with the cursor in the last paragraph. Both edges are checked against the screen,
    // top at 0 or lower and bottom above 812, so a toolbar that is partly cut off fails as well.
    const bar = await page.locator('.rich-editor__bar').boundingBox()
    expect(bar!.y).toBeGreaterThanOrEqual(0)
    expect(bar!.y + bar!.height).toBeLessThan(812)
    await page.locator('[data-testid=editor-bold]').click()
    await page.keyboard.type('补充')
    // Builds the paste event inside the page, so the system clipboard and its permissions are not
    // involved. It bubbles and is cancelable so that the editor's listeners receive it and can
    // replace the browser's own handling. The HTML carries an image with a handler and a
    // javascript: link, next to a plain text version.
    await page.evaluate(() => {
      const data = new DataTransfer()
      data.setData('text/html', '<p>粘贴条款<img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">链接</a></p>')
      data.setData('text/plain', '粘贴条款链接')
      document.querySelector('.ProseMirror')!.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    })
    // The locator is resolved anew at each poll, so it means whichever paragraph is last after the
    // paste, not necessarily the one that was clicked.
    await expect.poll(() => last.innerText()).toContain('粘贴条款')
    await screenshot(page, 'contract-template-long')
    await page.locator('[data-testid=template-edit-save]').click()
    await page.locator('[data-testid=result-message]', { hasText: '编辑模板成功' }).waitFor()
    const body = (await bodyOf('contractTemplate', 1))!
    // The bold text must follow clause 40 directly, in the same paragraph, which shows that the
    // keys typed just before the paste were kept. The closing tag is left out of the expected text
    // because pasted content may continue the paragraph.
    expect(body).toContain('<p>第40条 课时按实际上课扣除。<strong>补充</strong>')
    expect(body).toContain('粘贴条款')
    expect(body).not.toMatch(/onerror|javascript:|<img|<a /)
    expect(await page.evaluate(() => (window as unknown as TestWindow).__pwned)).toBeUndefined()
  })

  it('offers no save over a template whose read failed', async () => {
    // Set before signing in, because signedIn opens the template at once and the fault has to meet
    // that first read.
    await control.fault({ path: '/api/contractTemplate/get', kind: 'code', code: -1, msg: '读取失败' })
    await signedIn('pagesContract/template/edit?id=1')
    await toast('读取失败')
    await expect.poll(() => page.locator('[data-testid=template-edit-save]').getAttribute('aria-disabled')).toBe('true')
    // A plain click would wait for the button to become enabled and time out. Forcing it delivers
    // the tap all the same, so the empty request log proves that the tap does nothing, not merely
    // that the button looks disabled.
    await page.locator('[data-testid=template-edit-save]').click({ force: true })
    expect(await control.requests('/api/contractTemplate/update')).toEqual([])
  })
})

describe('the editors over a stored record', () => {
  // Finds a dialog without answering it. It is used where answer would not do: to count dialogs,
  // to take a screenshot, or to press cancel instead of confirm.
  const modal = (text: string) => page.locator('[data-testid=u-modal]', { hasText: text })
  // Takes the page as a parameter because one test types in two tabs. The click puts the cursor
  // wherever it hits the last paragraph, so End is needed before typing to bring it behind the
  // text.
  async function typeAtEnd(p: Page, text: string): Promise<void> {
    await p.locator('.ProseMirror p').last().click()
    await p.keyboard.press('End')
    await p.keyboard.type(text)
  }

  it('says 已生效 once when every reply to a new template was lost, and the next save adds nothing', async () => {
    expectedErrors = [/ERR_EMPTY_RESPONSE/]
    await signedIn('pagesContract/template/edit')
    await editorReady()
    await page.locator('[data-testid=template-edit-title] input').fill('游泳课程协议')
    await page.locator('.ProseMirror').click()
    await page.keyboard.type('第一条 总则')
    // The server adds it; every reply to it is lost.
    await control.fault({ path: '/api/contractTemplate/add', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.locator('[data-testid=template-edit-save]').click()
    await modal('已生效').waitFor()
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    await screenshot(page, 'contract-template-lost-reply')
    await answer('已生效')
    const made = (await control.state('contractTemplate')).filter((r) => r.title === '游泳课程协议')
    expect(made).toHaveLength(1)
    const adds = await control.requests('/api/contractTemplate/add')
    // However many times the add was sent, all attempts must carry one x-request-id. Together with
    // the single stored record this shows that the repeats counted as one write, although none of
    // them got a reply.
    expect(new Set(adds.map((r) => r.headers['x-request-id'])).size).toBe(1)

    await page.locator('[data-testid=template-edit-save]').click()
    await page.locator('[data-testid=result-message]', { hasText: '编辑模板成功' }).waitFor()
    expect(await control.requests('/api/contractTemplate/add')).toHaveLength(adds.length)
    // The second save must go out as an update with the id of the record made by the unanswered
    // add. So the editor has to learn that id even though the add never told it; otherwise the
    // save would create a second template.
    expect((await control.requests('/api/contractTemplate/update')).map((r) => r.params.id)).toEqual([String(made[0]!.id)])
    expect((await control.state('contractTemplate')).filter((r) => r.title === '游泳课程协议')).toHaveLength(1)
    expect(await bodyOf('contractTemplate', Number(made[0]!.id))).toBe('<p>第一条 总则</p>')
  })

  it('offers no save over a template read without its body', async () => {
    // The reply carries code 1 and a success message but no content field. The page has to treat
    // that as a missing record: opening an empty editor instead would let the next save wipe the
    // stored body.
    await control.fault({ path: '/api/contractTemplate/get', kind: 'code', code: 1, msg: '获取成功', data: { id: 1, title: '少儿美术课程服务协议', addTime: '2026/12/01 10:00:00' } })
    await signedIn('pagesContract/template/edit?id=1')
    await toast('记录不存在或已删除')
    await expect.poll(() => page.locator('[data-testid=template-edit-save]').getAttribute('aria-disabled')).toBe('true')
    expect(await page.locator('[data-testid=rich-editor]').count()).toBe(0)
    await page.locator('[data-testid=template-edit-save]').click({ force: true })
    expect(await control.requests('/api/contractTemplate/update')).toEqual([])
    expect(await bodyOf('contractTemplate', 1)).toContain('请假需提前 24 小时告知。')
  })

  it('asks before saving over a template another tab saved since it was opened, and a no keeps the typing unsent', async () => {
    await signedIn('pagesContract/template/edit?id=1')
    await editorReady()
    // The second tab lives in the same browser context, so it shares the session. It opens the
    // template after the first tab did and saves before it, which leaves the first tab holding an
    // outdated body.
    const other = await page.context().newPage()
    await openApp(other, 'pagesContract/template/edit?id=1')
    await other.locator('[data-testid=rich-editor][data-ready="1"]').waitFor()
    await typeAtEnd(other, '乙页条款')
    await other.locator('[data-testid=template-edit-save]').click()
    await other.locator('[data-testid=result-message]', { hasText: '编辑模板成功' }).waitFor()
    expect(await bodyOf('contractTemplate', 1)).toContain('乙页条款')

    await typeAtEnd(page, '甲页条款')
    await page.locator('[data-testid=template-edit-save]').click()
    await modal('内容已被修改，是否覆盖').waitFor()
    await screenshot(page, 'contract-template-overwrite')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
    // The one update is the other tab's save. The first tab must therefore notice the newer body
    // before it sends its own, and after a no it keeps its typing and sends nothing.
    expect(await control.requests('/api/contractTemplate/update')).toHaveLength(1)
    expect(await page.locator('.ProseMirror').innerText()).toContain('甲页条款')
    expect(await bodyOf('contractTemplate', 1)).toContain('乙页条款')

    // Saving again asks again: the earlier no does not count as an answer. After a yes the first
    // tab's body replaces the stored one as a whole, with no merging, so the other tab's clause is
    // gone.
    await page.locator('[data-testid=template-edit-save]').click()
    await answer('内容已被修改，是否覆盖')
    await page.locator('[data-testid=result-message]', { hasText: '编辑模板成功' }).waitFor()
    const body = (await bodyOf('contractTemplate', 1))!
    expect(body).toContain('甲页条款')
    expect(body).not.toContain('乙页条款')
    await other.close()
  })

  it('says a save whose reply came after the editor was left on the list shown, and opens no page', async () => {
    await signedIn('pagesContract/template/index')
    await page.locator('[data-testid=schedule-item][data-id="1"]').click()
    await sheet('编辑')
    await routeIs('pagesContract/template/edit')
    await editorReady()
    await typeAtEnd(page, '新增条款')
    // The delay of 2.5 seconds leaves time to go back and confirm the question while the save is
    // still unanswered. It must be set before the tap on save.
    await control.fault({ path: '/api/contractTemplate/update', method: 'POST', kind: 'delay', delayMs: 2500 })
    await page.locator('[data-testid=template-edit-save]').click()
    // Waits until the server has the update. Leaving earlier could mean that the request was never
    // sent, and the test would then not cover a reply arriving late.
    await expect.poll(async () => (await control.requests('/api/contractTemplate/update')).length).toBe(1)
    await page.goBack()
    // While the reply is outstanding the typing still counts as unsaved, so the question appears
    // here too. Once it is confirmed the outcome is told by a toast on the list, not by the result
    // page, which would pull the user away from where they went.
    await answer('当前内容尚未保存，确定离开吗？')
    await routeIs('pagesContract/template/index')
    await toast('编辑模板成功')
    expect(await topRoute()).toBe('pagesContract/template/index')
    expect(await page.locator('[data-testid=result-message]').count()).toBe(0)
    expect(await bodyOf('contractTemplate', 1)).toContain('新增条款')
  })

  it('asks before leaving a contract with unsaved typing, and leaves one opened and left alone at once', async () => {
    await signedIn('pagesContract/content/index')
    await page.locator('[data-testid=contract-item][data-id="1"]').click()
    await sheet('编辑')
    await routeIs('pagesContract/content/edit')
    await editorReady()
    await page.goBack()
    // Nothing was typed, so the list has to appear without a question. If the editor took its own
    // loading of the body for a change, the dialog would hold the page and this poll would run
    // out.
    await routeIs('pagesContract/content/index')

    // Taps within the throttle window of the last page opened are dropped: tap until it opens.
    await expect
      .poll(async () => {
        await page.locator('[data-testid=contract-item][data-id="1"]').click()
        await sheet('编辑')
        return topRoute()
      })
      .toBe('pagesContract/content/edit')
    await editorReady()
    await typeAtEnd(page, '补充条款')
    await page.goBack()
    await modal('当前内容尚未保存，确定离开吗？').waitFor()
    await screenshot(page, 'contract-edit-leave-unsaved')
    await page.click('[data-testid=u-modal] [data-testid=u-modal-cancel]')
    await page.waitForSelector('[data-testid=u-modal]', { state: 'detached' })
    expect(await topRoute()).toBe('pagesContract/content/edit')
    expect(await page.locator('.ProseMirror').innerText()).toContain('补充条款')
    await page.goBack()
    await answer('当前内容尚未保存，确定离开吗？')
    await routeIs('pagesContract/content/index')
    expect(await control.requests('/api/contract/update')).toEqual([])
  })
})

describe('template list', () => {
  it('deletes a template from its menu, refuses an empty batch, and as a chooser shows the template chosen before', async () => {
    await signedIn('pagesContract/template/index')
    await page.locator('[data-testid=schedule-item][data-id="2"]').click()
    await sheet('删除')
    await answer('删除模板后，该模板的所有数据都会被清空（包括各项统计数据），请谨慎操作，是否要继续删除？')
    await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
    // Read from the server, so the record is really gone and not just hidden from the list;
    // template 1 is the one left for the chooser steps below.
    expect((await control.state('contractTemplate')).map((r) => r.id)).toEqual([1])
    await page.locator('[data-testid=result-back]').click()
    await page.locator('[data-testid=frame-batch]').click()
    await sheet('删除')
    await page.locator('[data-testid=frame-submit]').click()
    await toast('请选择要操作的模板')

    await openApp(page, 'pagesContract/content/add?customerId=1&customerName=张小明')
    await page.locator('[data-testid=contract-add-isTemplate] [role=radio]', { hasText: '选择' }).first().click()
    await page.locator('[data-testid=contract-add-template]').click()
    await page.locator('[data-testid=schedule-item][data-id="1"]').click()
    await expect.poll(() => page.locator('[data-testid=contract-add-template] input').inputValue()).toBe('少儿美术课程服务协议')
    // Opens the template list a second time from the add form. It must mark the template already
    // picked as active, and in this role it shows no batch button, since the list is there for
    // choosing and not for managing.
    await page.locator('[data-testid=contract-add-template]').click()
    await routeIs('pagesContract/template/index')
    await expect.poll(() => page.locator('[data-testid=schedule-item][data-id="1"]').getAttribute('class')).toContain('schedule-item--active')
    expect(await page.locator('[data-testid=frame-batch]').count()).toBe(0)
  })
})

describe('hostile HTML', () => {
  it('shows a stored body harmless in the contract view and in the editor', async () => {
    // Two kinds of noise are expected: the refused inline handler, and the 404 for the image,
    // whose src="x" the browser resolves to an address ending in /x. The port is matched as digits
    // because it is not fixed.
    expectedErrors = [/Executing inline event handler violates .*purify/, /404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/x:/]
    // Each payload would set __pwned to its own number, so a failure tells which one ran: 1 the
    // image handler, 2 the script, 3 the link.
    const hostile = '<p>正文条款</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">点我</a><iframe src="javascript:1"></iframe>'
    await control.setState('contract', [{ id: 1, title: '恶意合同', content: { content: hostile }, status: 10, signTime: '2026/12/11 10:00:00', complateTime: '2026/12/12 10:00:00' }], 'patch')
    await signedIn('pagesContract/content/contract?id=1')
    await page.locator('[data-testid=contract-html] [data-testid=safe-html][data-state=ready]').waitFor()
    const view = page.locator('[data-testid=contract-html]')
    await expect.poll(() => view.innerText()).toContain('正文条款')
    expect(await view.locator('script, iframe, [onerror]').count()).toBe(0)
    // The link keeps its text but loses its address. It is clicked all the same, and the PDF
    // button still being there afterwards shows that the click led nowhere.
    expect(await view.locator('a').first().getAttribute('href')).toBeNull()
    await page.locator('[data-testid=contract-html] a').first().click()
    await page.locator('[data-testid=contract-footer-pdf]').waitFor()
    await screenshot(page, 'contract-view-hostile')

    // The contract has to be made unsigned again, with both times cleared, because a signed one
    // opens read-only and shows no editor.
    await control.setState('contract', [{ id: 1, status: 1, signTime: '', complateTime: '' }], 'patch')
    await openApp(page, 'pagesContract/content/edit?id=1')
    await editorReady()
    await expect.poll(() => page.locator('.ProseMirror').innerText()).toContain('正文条款')
    expect(await page.locator('.ProseMirror script, .ProseMirror iframe, .ProseMirror [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as TestWindow).__pwned)).toBeUndefined()
  })
})

describe('a body that tries to hide or cover the parties', () => {
  // Each body starts with the same visible clause, which serves to tell that the view is filled.
  // The first three end in something left open, which would swallow the parties' lines if these
  // were simply appended to the same markup; the fourth tries to paint over them.
  it.each([
    ['an open comment', '<p>正文条款</p><!-- '],
    ['a hidden open element', '<p>正文条款</p><div style="display:none">'],
    ['an open math element', '<p>正文条款</p><math><mi>x'],
    ['a forged line drawn over the real one', '<p>正文条款</p><p style="position:absolute;left:0;right:0;bottom:0;z-index:99;background:#fff">乙方：冒名顶替</p>'],
  ])('%s leaves the parties and the signing time shown and uncovered', async (name, body) => {
    await control.setState('contract', [{ id: 3, content: { content: body }, status: 10, signTime: '2026/12/11 10:00:00' }], 'patch')
    await signedIn('pagesContract/content/contract?id=3')
    await page.locator('[data-testid=contract-html] [data-testid=safe-html][data-state=ready]').waitFor()
    const view = page.locator('[data-testid=contract-html]')
    await expect.poll(() => view.innerText()).toContain('正文条款')
    for (const line of ['甲方：', '乙方：张小明', '乙方签署时间：2026/12/11 10:00:00']) {
      const shown = view.locator('p', { hasText: line }).last()
      expect(await shown.isVisible(), line).toBe(true)
      // The point in the middle of the line is the line itself: nothing is drawn over it.
      const onTop = await shown.evaluate((el) => {
        el.scrollIntoView({ block: 'center' })
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + Math.min(r.width, 40) / 2, r.top + r.height / 2)
        return !!hit && el.contains(hit)
      })
      expect(onTop, line).toBe(true)
    }
    expect(await view.locator('[style*="position"], [style*="display"], [style*="z-index"], math').count()).toBe(0)
    // The test's name selects the screenshot, so renaming the table row would silently drop it.
    if (name.startsWith('a forged')) await screenshot(page, 'contract-view-forged-line')
  })

  it('shows the numbers and bullets of lists', async () => {
    await control.setState('contract', [{ id: 3, content: { content: '<ol><li>第一条</li><li>第二条</li></ol><ul><li>课程有效期一年</li></ul>' } }], 'patch')
    await signedIn('pagesContract/content/contract?id=3')
    await page.locator('[data-testid=contract-html] [data-testid=safe-html][data-state=ready]').waitFor()
    const marker = (list: string) =>
      page.locator(`[data-testid=contract-html] ${list} > li`).first().evaluate((li) => {
        const s = getComputedStyle(li)
        // Checks what makes markers visible: the item is still a list-item, its marker type was
        // not reset to none, and the item is indented from the list's left edge. Without that
        // indent an outside marker would fall beyond the list's box.
        return { display: s.display, type: s.listStyleType, inside: li.getBoundingClientRect().left - li.parentElement!.getBoundingClientRect().left > 0 }
      })
    expect(await marker('ol')).toEqual({ display: 'list-item', type: 'decimal', inside: true })
    expect(await marker('ul')).toEqual({ display: 'list-item', type: 'disc', inside: true })
    await screenshot(page, 'contract-view-lists')
  })
})

describe('titles, search and signed contracts', () => {
  it('refuses a title of spaces, caps a long one at 50 and sends it trimmed', async () => {
    await signedIn('pagesContract/content/edit?id=1')
    await editorReady()
    const title = page.locator('[data-testid=contract-edit-title] input')
    await title.fill('   ')
    await page.locator('[data-testid=contract-edit-save]').click()
    await page.getByText('请输入合同标题').first().waitFor()
    expect(await control.requests('/api/contract/update')).toEqual([])
    // The input is one space, 3 characters and 60 more, 64 in all. The cap at 50 keeps the space,
    // the 3 and 46 of the 60; trimming then drops the space, so 49 characters are stored, which is
    // why the expected title repeats 46 times.
    await title.fill(` 张小明${'合'.repeat(60)}`)
    expect([...(await title.inputValue())].length).toBe(50)
    // A tap within the button's throttle window of the refused one is dropped: tap until it goes on.
    await expect
      .poll(async () => {
        // The short timeout and the swallowed error are needed because the button may be gone once
        // an earlier tap has worked. A failed click then leaves it to the count below to decide
        // whether the poll is finished.
        await page.locator('[data-testid=contract-edit-save]').click({ timeout: 300 }).catch(() => undefined)
        return page.locator('[data-testid=result-message]', { hasText: '编辑合同成功' }).count()
      })
      .toBe(1)
    expect((await row('contract', 1))!.title).toBe(`张小明${'合'.repeat(46)}`)
  })

  it.each([
    ["a student's name", '李思琪', [2]],
    ["a student's phone", '13900000001', [1, 3]],
  ])('finds contracts by %s', async (_what, kw, ids) => {
    await signedIn('pagesContract/content/index')
    await page.locator('[data-testid=contract-item]').first().waitFor()
    await page.locator('[data-testid=frame-filter]').click()
    await page.locator('[data-testid=contract-filter-kw] input').fill(kw)
    await page.locator('[data-testid=contract-filter-confirm]').click()
    // The ids are sorted as numbers, so the comparison is about which contracts were found and not
    // about the order in which the list shows them.
    const shown = () => page.locator('[data-testid=contract-item]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))).sort((a, b) => a - b))
    await expect.poll(shown).toEqual(ids)
  })

  it('keeps a long history keyword inside the filter, on one line', async () => {
    // A keyword of 200 characters searched earlier, as the history keeps it.
    token = (await control.session('demo')).token
    // This test builds its page itself because the history must be in storage before the app
    // starts, which signedIn has no parameter for. It still fills the shared token and page, which
    // the helpers and afterEach rely on.
    page = await newPhonePage({ token, storage: { historyContractSearchData: ['合同'.repeat(100)] } })
    page.setDefaultTimeout(10_000)
    await openApp(page, 'pagesContract/content/index')
    await page.locator('[data-testid=contract-item]').first().waitFor()
    await page.locator('[data-testid=frame-filter]').click()
    const chip = page.locator('[data-testid=contract-filter-history-word]').first()
    await chip.waitFor()
    const box = (await chip.boundingBox())!
    // The right edge must stay within the 375 px wide screen, and a height under 40 px means that
    // the 200 characters were not wrapped onto further lines.
    expect(box.x + box.width).toBeLessThanOrEqual(375)
    expect(box.height).toBeLessThan(40)
  })

  it('opens the edit page of a signed contract read-only, with why', async () => {
    await signedIn('pagesContract/content/edit?id=2')
    await page.locator('[data-testid=contract-edit-readonly]', { hasText: '合同已签署，不能修改' }).waitFor()
    await expect.poll(() => page.locator('[data-testid=contract-edit-readonly] [data-testid=safe-html]').innerText()).toContain('课程服务协议')
    expect(await page.locator('[data-testid=contract-edit-save], [data-testid=rich-editor]').count()).toBe(0)
    // A bare readonly attribute reads as an empty string, so the test asks for "not null"; a check
    // for a truthy value would fail on a field that is read-only.
    expect(await page.locator('[data-testid=contract-edit-title] input').getAttribute('readonly')).not.toBeNull()
    await screenshot(page, 'contract-edit-signed')
  })
})

describe('contracts', () => {
  it('makes a contract from a template for a student, shares it, signs it by its link, completes it and downloads its PDF', async () => {
    // The customerId in the route narrows the page to one student. The title must name that
    // student, and the add form opened from here must already have the name filled in.
    await signedIn('pagesContract/content/index?customerId=1')
    await expect.poll(() => page.locator('[data-testid=frame-tool]').locator('..').locator('..').innerText()).toContain('合同管理 - 张小明')
    await page.locator('[data-testid=contract-item]').first().waitFor()
    await page.locator('[data-testid=frame-add]').click()
    await routeIs('pagesContract/content/add')
    await expect.poll(() => page.locator('[data-testid=contract-add-student] input').inputValue()).toBe('张小明')
    await page.locator('[data-testid=contract-add-isTemplate] [role=radio]', { hasText: '选择' }).first().click()
    await page.locator('[data-testid=contract-add-next]').click()
    await page.getByText('请选择模板').first().waitFor()
    expect(await control.requests('/api/contract/add')).toEqual([])
    await page.locator('[data-testid=contract-add-template]').click()
    await routeIs('pagesContract/template/index')
    await page.locator('[data-testid=schedule-item][data-id="1"]').click()
    await routeIs('pagesContract/content/add')
    await expect.poll(() => page.locator('[data-testid=contract-add-template] input').inputValue()).toBe('少儿美术课程服务协议')
    // Picking a template has to clear the message of the refused attempt as well as fill the
    // field.
    await expect.poll(() => page.getByText('请选择模板').count()).toBe(0)
    await screenshot(page, 'contract-add')
    // Taps within the button's throttle window of the refused one are dropped: tap until it goes on.
    await expect
      .poll(async () => {
        await page.locator('[data-testid=contract-add-next]').click({ timeout: 300 }).catch(() => undefined)
        return topRoute()
      })
      .toBe('pagesContract/content/edit')
    expect((await control.requests('/api/contract/add'))[0]!.params).toMatchObject({ customerId: '1', isTemplate: '1', templateId: '1', title: '少儿美术课程服务协议' })
    await editorReady()
    await expect.poll(() => page.locator('.ProseMirror').innerText()).toContain('请假需提前 24 小时告知。')
    await page.locator('[data-testid=contract-edit-title] input').fill('张小明美术课程协议')
    await page.locator('[data-testid=contract-edit-save]').click()
    await page.locator('[data-testid=result-message]', { hasText: '编辑合同成功' }).waitFor()
    const made = (await control.state('contract')).find((r) => r.title === '张小明美术课程协议')!
    expect(String(made.signToken)).toMatch(/^[0-9a-f]{32}$/)
    // Granted before the share button is tapped, because both the app's copy and the test's own
    // reading of the clipboard may need the permission. The poll below turns a refused read into
    // an empty string, so it tries again instead of failing at once.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin })
    await page.locator('[data-testid=result-btns]', { hasText: '分享并签署合同' }).getByText('分享并签署合同').click()
    const link = `${WEB_ORIGIN}/web/contract/detail/${made.id}?token=${made.signToken}`
    await page.locator('.pf-toast', { hasText: '复制成功，请分享给客户签署' }).waitFor()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => ''))).toBe(link)

    // The student signs on the web: a link without its token is refused.
    const sign = (body: Rec) => fetch(new URL('__control/contractSign', baseURL), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    // Order matters: the link without a token is tried first, while the contract is still
    // unsigned, so the 403 is due to the missing token and not to an earlier signature.
    expect((await sign({ link: `${WEB_ORIGIN}/web/contract/detail/${made.id}` })).status).toBe(403)
    expect((await sign({ link })).status).toBe(200)

    await openApp(page, `pagesContract/content/detail?id=${made.id}`)
    // The event list grows by one with each step: one entry for an unsigned contract, as the
    // detail test shows, two once it is signed and three once it is completed.
    await expect.poll(() => page.locator('[data-testid=contract-event]').count()).toBe(2)
    await page.locator('[data-testid=contract-detail-signTime]').waitFor()
    await screenshot(page, 'contract-detail-signed')
    await page.locator('[data-testid=contract-footer-complete]').click()
    await answer('是否要确认完成？')
    await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
    await page.locator('[data-testid=result-back]').click()
    await routeIs('pagesContract/content/detail')
    await expect.poll(() => page.locator('[data-testid=contract-event]').count()).toBe(3)
    await page.locator('[data-testid=contract-view-link]').click()
    await routeIs('pagesContract/content/contract')
    await page.locator('[data-testid=contract-html] [data-state=ready]').waitFor()
    await expect.poll(() => page.locator('[data-testid=contract-html]').innerText()).toContain('乙方：张小明')
    await page.locator('[data-testid=contract-footer-pdf]').click()
    await page.locator('[data-testid=platform-modal]', { hasText: '文件已保存' }).waitFor()
    await screenshot(page, 'contract-pdf')
    // A stored address that starts with /files gets the files origin put in front; one that is
    // already absolute does not match the pattern and passes unchanged. The first bytes are then
    // read to show that a real PDF was stored, not an error page.
    const pdf = await fetch(viaServer(String((await row('contract', Number(made.id)))!.url).replace(/^\/files/, `${FILES_ORIGIN}/files`)))
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true)
  })

  it('offers only unsigned contracts to the batch delete, and the server keeps a signed one', async () => {
    await signedIn('pagesContract/content/index')
    await page.locator('[data-testid=contract-item][data-id="2"]').waitFor()
    await page.locator('[data-testid=frame-batch]').click()
    await sheet('删除')
    // The signed row is marked disabled, so the click is forced. The tap must not be swallowed but
    // answered with the reason, and it must not select the row, which the following submit proves
    // by finding nothing chosen.
    await page.locator('[data-testid=contract-item][data-id="2"]').click({ force: true })
    await toast('已签署的合同不能删除')
    expect(await page.locator('[data-testid=contract-item][data-id="2"]').getAttribute('aria-disabled')).toBe('true')
    await page.locator('[data-testid=frame-submit]').click()
    await toast('请选择要操作的数据')
    await page.locator('[data-testid=contract-item][data-id="1"]').click()
    await screenshot(page, 'contract-batch-delete')
    // Past the button's throttle window: the refusal's toast has gone.
    await page.locator('[data-testid=toast]', { hasText: '请选择要操作的数据' }).waitFor({ state: 'detached' })
    await page.locator('[data-testid=frame-submit]').click()
    await answer('是否要继续删除？')
    await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
    expect((await control.state('contract')).map((r) => r.id)).toEqual([2, 3])
    // The page offers no way to send this, so the request is made directly. The server has to
    // refuse it by itself and keep the record, whatever a page lets through.
    const refused = await api('/api/contract/delete', { id: '2' })
    expect(refused.code).not.toBe(1)
    expect(refused.msg).toBe('已签署的合同不能删除')
    expect((await control.state('contract')).map((r) => r.id)).toEqual([2, 3])
  })
})

/** Draws a stroke on the pad with the mouse, which the pad takes as it takes a finger. */
async function stroke(points: Array<[number, number]>): Promise<void> {
  const box = (await page.locator('[data-testid=sign-pad]').boundingBox())!
  // The points are relative to the pad's top left corner, while the mouse works in page view
  // coordinates, so the box offset is added. The pointer is moved to the first point before the
  // button goes down; otherwise the stroke would start wherever the mouse was last.
  await page.mouse.move(box.x + points[0]![0], box.y + points[0]![1])
  await page.mouse.down()
  // Each segment is sent as four moves, as a finger would produce them: from (100, 100) to (120,
  // 200) the pointer advances 5 px across and 25 px down at a time.
  for (const [x, y] of points.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 4 })
  await page.mouse.up()
}

describe('school signature', () => {
  it('refuses an empty pad, and a clear that is not saved leaves the stored signature', async () => {
    await signedIn('pagesContract/content/sign')
    await page.locator('[data-testid=sign-pad]').waitFor()
    await page.locator('[data-testid=sign-submit]').click()
    await toast('请先签名')
    await stroke([[100, 100], [120, 200]])
    await page.locator('[data-testid=sign-clear]').click()
    await page.locator('[data-testid=sign-submit]').click()
    await toast('请先签名')
    // Neither an upload nor a settings write was sent after the two refusals, so a signature
    // stored earlier cannot have been changed by clearing the pad.
    expect(await control.requests('/upload')).toEqual([])
    expect(await control.requests('/api/groupModule/set')).toEqual([])
  })

  it('stores the signature turned upright as a private picture, keeps it through off and on, and signs the next contract with it', async () => {
    await signedIn('pagesModule/detail?type=CONTRACT')
    await page.locator('[data-testid=box-sign]').click()
    await routeIs('pagesContract/content/sign')
    await page.locator('[data-testid=sign-pad]').waitFor()
    const box = (await page.locator('[data-testid=sign-pad]').boundingBox())!
    // 375 x 812 less the margins: the pad is 335 px wide.
    expect(Math.round(box.width)).toBe(335)
    const W = Math.round(box.width)
    const H = Math.round(box.height)
    // Written along the pad's right edge, which becomes the picture's top.
    await stroke([[W - 10, 40], [W - 10, 140], [W - 10, 240]])
    await screenshot(page, 'contract-sign')
    await page.locator('[data-testid=sign-submit]').click()
    await toast('操作成功')
    await routeIs('pagesModule/detail')
    await page.locator('[data-testid=box-sign-value]', { hasText: '已签名' }).waitFor()
    const info = (await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === 'CONTRACT')!.info as Rec
    const url = String(info.groupSignUrl)
    expect(url).toMatch(new RegExp(`^${FILES_ORIGIN}/files/private/[0-9a-f]{32}\\.png$`))
    // Nobody else reads it; the school's staff do.
    expect((await fetch(viaServer(url))).status).toBe(403)
    const picture = await fetch(viaServer(url), { headers: { token } })
    expect(picture.status).toBe(200)
    const png = Buffer.from(await picture.arrayBuffer())
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the 8-byte
    // signature and the length and type of the first chunk. They must be the pad's height and
    // width in that order, since the picture is turned by a quarter.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([H, W])
    const inked = await page.evaluate(async (b64) => {
      const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
      const c = new OffscreenCanvas(img.width, img.height)
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const band = (y0: number, y1: number) => {
        const d = ctx.getImageData(0, y0, img.width, y1 - y0).data
        let n = 0
        // Steps through the alpha byte of each RGBA pixel and counts those that are not fully
        // transparent. The check therefore also demands a transparent background: an opaque white
        // one would count as ink everywhere.
        for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n += 1
        return n
      }
      return { top: band(0, 20), rest: band(20, img.height) }
    }, png.toString('base64'))
    // The turned line lies in the top 20 rows and is about 200 px long, so more than 100 inked
    // pixels are expected there and none below. A picture left unturned would have its ink spread
    // down the rows and fail both checks.
    expect(inked.top).toBeGreaterThan(100)
    expect(inked.rest).toBe(0)

    // Off and on again: the signature and its flag stay.
    await page.locator('[data-testid=module-switch]').click()
    // Waits for the first switch to be answered before tapping again, so that the two writes
    // follow one another.
    await toast('操作成功')
    await page.locator('[data-testid=module-switch]').click()
    await expect.poll(async () => (await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === 'CONTRACT')).toMatchObject({ status: 1, info: { groupSign: 1, groupSignUrl: url } })
    await page.locator('[data-testid=box-sign-value]', { hasText: '已签名' }).waitFor()

    // The rendered contract carries it by a short-lived signed address.
    await openApp(page, 'pagesContract/content/contract?id=3')
    await page.locator('[data-testid=contract-html] [data-state=ready]').waitFor()
    const src = (await page.locator('[data-testid=contract-html] img[alt=机构签字]').getAttribute('src')) ?? ''
    expect(src.startsWith(`${url}?expires=`)).toBe(true)
    // Fetched without a token header, unlike the bare address, which was refused that way. The
    // signed query alone has to open the picture, because an img element cannot send the header.
    expect((await fetch(viaServer(src))).status).toBe(200)
    // One hex digit of the signature changed (to another digit, whatever it was).
    const forged = src.replace(/sig=([0-9a-f])/, (_m, d: string) => `sig=${d === '0' ? '1' : '0'}`)
    expect((await fetch(viaServer(forged))).status).toBe(403)
    await screenshot(page, 'contract-view-signed')
  })

  it('keeps a setting another phone changed meanwhile, and after every reply was lost says 已生效', async () => {
    expectedErrors = [/ERR_EMPTY_RESPONSE/]
    await signedIn('pagesContract/content/sign')
    await page.locator('[data-testid=sign-pad]').waitFor()
    // Another phone turns on 自动完成 while this one is writing.
    await contractSettings({ groupStamp: 0, groupStampUrl: '', groupSign: 1, groupSignUrl: '', customerSign: 0, autoComplete: 1 })
    await stroke([[100, 100], [120, 200]])
    await control.fault({ path: '/api/groupModule/set', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.locator('[data-testid=sign-submit]').click()
    await answer('已生效')
    const info = (await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === 'CONTRACT')!.info as Rec
    expect(info).toMatchObject({ autoComplete: 1, groupSign: 1 })
    expect(String(info.groupSignUrl)).toMatch(/\/files\/private\/[0-9a-f]{32}\.png$/)
    expect(new Set((await control.requests('/api/groupModule/set')).map((r) => r.headers['x-request-id'])).size).toBe(1)
  })

  it('uploads the stamp picture privately and shows it uploaded', async () => {
    await contractSettings({ groupStamp: 1, groupStampUrl: '', groupSign: 0, groupSignUrl: '', customerSign: 0, autoComplete: 0 })
    await signedIn('pagesModule/detail?type=CONTRACT')
    await page.locator('[data-testid=box-stamp]').click()
    await page.waitForSelector('[data-testid=cropper-pick]')
    // The wait for the file chooser has to start before the tap, because the event could otherwise
    // fire with nobody listening. Promise.all starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.tap('[data-testid=cropper-pick]')])
    // The picture is made in memory, 400 by 400 pixels in a single colour, so the test needs no
    // image file.
    await chooser.setFiles([{ name: 'stamp.png', mimeType: 'image/png', buffer: encodePng(400, 400, () => hex('#d9304c')) }])
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[data-testid=cropper-confirm]')?.disabled)
    await page.tap('[data-testid=cropper-confirm]')
    await page.locator('[data-testid=box-stamp-value]', { hasText: '已上传' }).waitFor()
    await screenshot(page, 'contract-box')
    const info = (await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === 'CONTRACT')!.info as Rec
    expect(String(info.groupStampUrl)).toMatch(/\/files\/private\/[0-9a-f]{32}\.png$/)
    expect((await fetch(viaServer(String(info.groupStampUrl)))).status).toBe(403)
    // Turned off, the stamp's address stays in the document.
    await page.locator('[data-testid=box-groupStamp] [role=radio]', { hasText: '否' }).click()
    // The poll waits until the switch has been stored. Only then does comparing the address mean
    // something: it must equal the one read before the switch, so turning the stamp on again needs
    // no new upload.
    await expect.poll(async () => ((await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === 'CONTRACT')!.info as Rec).groupStamp).toBe(0)
    expect(((await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === 'CONTRACT')!.info as Rec).groupStampUrl).toBe(info.groupStampUrl)
  })
})

describe('contract writes whose replies were all lost', () => {
  it('counts a delete the server made as done, and the list no longer shows the contract', async () => {
    expectedErrors = [/ERR_EMPTY_RESPONSE/]
    await signedIn('pagesContract/content/index')
    await page.locator('[data-testid=contract-item][data-id="1"]').click()
    // Set after the menu is open and before the delete is confirmed. The server carries the delete
    // out, but each of up to three attempts loses its reply.
    await control.fault({ path: '/api/contract/delete', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await sheet('删除')
    await answer('是否要继续删除？')
    await page.locator('[data-testid=result-message]', { hasText: '操作成功' }).waitFor()
    // Unlike a lost add, a lost delete needs no 已生效 dialog: the contract is gone, which is what
    // was asked for, so the usual result page is shown.
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(0)
    expect((await control.state('contract')).map((r) => r.id)).toEqual([2, 3])
    await page.locator('[data-testid=result-back]').click()
    await routeIs('pagesContract/content/index')
    await expect.poll(() => page.locator('[data-testid=contract-item]').count()).toBe(2)
  })

  it('opens the editor of the contract a lost add made on the next tap, without adding it again', async () => {
    expectedErrors = [/ERR_EMPTY_RESPONSE/]
    await signedIn('pagesContract/content/add?customerId=1&customerName=张小明')
    // Counted before the add, so the checks hold for any number of seeded contracts: exactly one
    // more after the lost replies, and still one more after the next tap.
    const before = (await control.state('contract')).length
    await control.fault({ path: '/api/contract/add', method: 'POST', kind: 'drop', applied: true, times: 3 })
    await page.locator('[data-testid=contract-add-next]').click()
    await answer('已生效')
    expect(await control.state('contract')).toHaveLength(before + 1)
    const adds = await control.requests('/api/contract/add')
    expect(new Set(adds.map((r) => r.headers['x-request-id'])).size).toBe(1)
    // The next tap opens the contract made; it sends no second add.
    await expect
      .poll(async () => {
        await page.locator('[data-testid=contract-add-next]').click({ timeout: 300 }).catch(() => undefined)
        return topRoute()
      })
      .toBe('pagesContract/content/edit')
    expect(await control.requests('/api/contract/add')).toHaveLength(adds.length)
    expect(await control.state('contract')).toHaveLength(before + 1)
    await editorReady()
    // No template was chosen and no title given, so the contract opens with an empty title field.
    expect(await page.locator('[data-testid=contract-edit-title] input').inputValue()).toBe('')
  })
})

describe('contract detail', () => {
  it('deletes an unsigned contract from its detail page and goes back to the list, which reloads', async () => {
    await signedIn('pagesContract/content/index')
    await page.locator('[data-testid=contract-item][data-id="1"]').click()
    await sheet('查看详情')
    await routeIs('pagesContract/content/detail')
    await page.locator('[data-testid=contract-detail-title]').waitFor()
    expect(await page.locator('[data-testid=contract-event]').count()).toBe(1)
    await page.locator('[data-testid=contract-footer-more]').click()
    // The exact labels and their order are checked for an unsigned contract, which may still be
    // edited and deleted. The poll gives the sheet time to show its entries.
    await expect.poll(() => page.locator('[data-testid=u-action-sheet-item]:visible').allInnerTexts()).toEqual(['分享合同', '编辑', '删除'])
    await sheet('删除')
    await answer('是否要继续删除？')
    // From the detail page the delete leads straight back to the list, without the result page
    // that follows a delete made from the list. The shorter list proves that it was read again.
    await routeIs('pagesContract/content/index')
    await expect.poll(() => page.locator('[data-testid=contract-item]').count()).toBe(2)
    expect(await control.state('contract')).toHaveLength(2)
  })
})

describe('contract list filter and rights', () => {
  it('filters by status and by a creation day, sent as the whole day', async () => {
    await signedIn('pagesContract/content/index')
    await page.locator('[data-testid=contract-item]').first().waitFor()
    await page.locator('[data-testid=frame-filter]').click()
    await page.locator('[data-testid=contract-filter-status] [role=button]', { hasText: '已签署待确认' }).click()
    // The tap goes to the cover element on the date field, which opens the picker. Confirming
    // without scrolling takes the day the picker offers, so the test reads that day from the field
    // instead of assuming one.
    await page.click('[data-testid=contract-filter-start] [data-role=cover]')
    await page.locator('[data-testid=contract-filter-start-popup] .van-picker__confirm').click()
    const day = await page.locator('[data-testid=contract-filter-start] input').inputValue()
    // A start alone pulls the end to the same day.
    expect(await page.locator('[data-testid=contract-filter-end] input').inputValue()).toBe(day)
    await screenshot(page, 'contract-filter')
    await page.locator('[data-testid=contract-filter-confirm]').click()
    // The chosen status goes out as "2", and the single day is widened to run from 00:00:00 to
    // 23:59:59, so contracts made at any hour of it are found. With no student chosen, customerId
    // is sent as "-1".
    await expect.poll(async () => (await control.requests('/api/contract/getList')).at(-1)?.params).toMatchObject({ status: '2', addStartTime: `${day} 00:00:00`, addEndTime: `${day} 23:59:59`, customerId: '-1' })
    expect(await page.locator('[data-testid=frame-filter]').getAttribute('class')).toContain('warning')
  })

  it('shows a user without the settings right only the ways to the contracts and templates', async () => {
    await signedIn('pagesModule/detail?type=CONTRACT', 'assistant')
    // The two links are awaited first because a count of zero is also true of a page that has not
    // rendered yet. Only once they are shown does the absence of the settings controls say
    // something about the account's rights.
    await page.locator('[data-testid=box-link-contracts]').waitFor()
    await page.locator('[data-testid=box-link-templates]').waitFor()
    expect(await page.locator('[data-testid=box-groupStamp], [data-testid=box-groupSign], [data-testid=box-sign]').count()).toBe(0)
  })
})
