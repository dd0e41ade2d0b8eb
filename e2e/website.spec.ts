// The micro website: its editor, the block editor, and the preview on the web host's stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

let page: Page
/**
 * One block of the website document. isShow is 1 or 0, not a boolean; the optional fields differ
 * by type, and remark holds the named lines of a contact card.
 */
type Block = { code: string; type: number; isShow: number; title?: string; summary?: string; icon?: string; urls?: string[]; remark?: { name: string; value: string }[] }
type TestWindow = Window & { __corvel: { store: { getters: Record<string, unknown> } } }

beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // No connection is dropped on purpose in these tests, so no console error at all is let through.
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/**
 * As in the classroom tests, the clock is installed before the app starts, and the helper waits
 * for the user's id before a test may go on.
 */
async function signedIn(route: string): Promise<void> {
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  await page.clock.install()
  await openApp(page, route)
  await page.waitForFunction(() => (((window as unknown as TestWindow).__corvel.store.getters.userInfo as { id?: number } | undefined)?.id ?? 0) > 0)
}

const routesEndWith = (route: string) => expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
const pastThrottle = () => page.clock.runFor(600)
/**
 * Reads the website row of group 1 from the server, where storedBlocks reads the app's own copy.
 * Checking both shows whether a save, or a refused one, left the two in step.
 */
const serverRow = async () => (await control.state('groupModule')).find((r) => r.groupId === 1 && r.type === 'WEBSITE') as { status?: number; info?: { content?: Block[] } } | undefined
const storedBlocks = () =>
  page.evaluate(() => {
    const rows = (window as unknown as TestWindow).__corvel.store.getters.groupModuleData as Array<{ type?: string; info?: { content?: Block[] } }>
    return rows.find((r) => r.type === 'WEBSITE')?.info?.content
  })
/**
 * Patches the module row with id 90. Without content, info becomes an empty object, which is the
 * state of a school that has never edited its website.
 */
const setRow = (status: number, content?: Block[]) =>
  control.setState('groupModule', [{ id: 90, groupId: 1, type: 'WEBSITE', status, info: content ? { content } : {} }], 'patch')
/**
 * A picture built in memory, 80 by 40 in one colour, so the upload gets real PNG bytes in the
 * recommended 2:1 shape without a file on disk.
 */
const png = (name: string, color: string) => ({ name, mimeType: 'image/png', buffer: encodePng(80, 40, () => hex(color)) })
/**
 * Lists the form's fields in page order by cutting the common prefix: website-field-title becomes
 * title. A contact card has one remark field per line, so that name can come several times.
 */
const fieldsShown = () => page.locator('[data-testid^=website-field-]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('website-field-'.length)))
/**
 * The icon picker does not carry the website-field- prefix, so fieldsShown cannot see it and it is
 * counted by itself.
 */
const iconShown = () => page.locator('[data-testid=website-icon]').count()

/** Opens a block's editor from the page and waits for its form. */
async function openBlock(selector: string): Promise<void> {
  await pastThrottle()
  await page.locator(selector).click()
  await routesEndWith('pagesModule/website/edit')
  // isShow is part of the form for each kind of block opened here, so it serves as the sign that
  // the form is drawn.
  await page.locator('[data-testid=website-field-isShow]').waitFor()
}

/**
 * Chosen to catch a save that tidies up: 4-1 stands before 3-1, one block is hidden, and there are
 * empty strings and empty lists. Tests compare the whole array, so reordering or dropping any of
 * these fails.
 */
const saved: Block[] = [
  { type: 1, code: '1-1', isShow: 1, urls: [] },
  { type: 2, code: '2-1', isShow: 1, title: '学校简介', summary: '二十年办学', icon: '', urls: [] },
  { type: 4, code: '4-1', isShow: 0, title: '联系我们', remark: [{ name: '地址', value: '文三路100号' }, { name: '电话', value: '' }, { name: '营业时间', value: '' }] },
  { type: 3, code: '3-1', isShow: 1, title: '师资力量', summary: '', urls: [] },
]

describe('micro website', () => {
  it('keeps its blocks when the module is switched off and on again', async () => {
    // The content is put in place before the app starts, since the switch sends back the blocks
    // the app has read.
    await setRow(1, saved)
    await signedIn('pagesModule/detail?type=WEBSITE')
    await page.locator('[data-testid=module-button-configure]').waitFor()
    await page.locator('[data-testid=module-switch]').click()
    await expect.poll(async () => (await serverRow())?.status).toBe(0)
    await expect.poll(() => page.locator('[data-testid=module-button-configure]').count()).toBe(0)
    await pastThrottle()
    await page.locator('[data-testid=module-switch]').click()
    await page.locator('[data-testid=module-button-configure]').waitFor()
    // The first two requests are switching off and switching on, in that order. info travels as a
    // JSON string, so it is parsed before comparing, and both must carry all the blocks, or
    // switching would wipe the website.
    const [off, on] = await control.requests('/api/groupModule/set')
    for (const sent of [off!, on!]) expect(JSON.parse(sent.params.info!)).toEqual({ content: saved })
    await pastThrottle()
    await page.locator('[data-testid=module-button-configure]').click()
    await routesEndWith('pagesModule/website/index')
    await expect(page.locator('[data-testid=website-entry]').innerText()).resolves.toContain('学校简介')
    await expect(page.locator('[data-testid=website-item][data-code="4-1"]').getAttribute('class')).resolves.toContain('website-block--hidden')
  })

  it('cuts a long icon title to one line inside its cell, leaving the other entries on the screen', async () => {
    const entry = (code: string, title: string): Block => ({ type: 2, code, isShow: 1, title, summary: '', icon: '', urls: [] })
    // The first title is 4 characters repeated 12 times, 48 in all, next to three of normal
    // length.
    await setRow(1, [entry('2-1', '学校简介'.repeat(12)), entry('2-2', '师资力量'), entry('2-3', '学校荣誉'), entry('2-4', '学员风采')])
    await signedIn('pagesModule/website/index')
    const entries = page.locator('[data-testid=website-entry]')
    await expect.poll(() => entries.count()).toBe(4)
    const boxes = await entries.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        return { right: r.right, width: Math.round(r.width) }
      }),
    )
    // No entry may reach beyond 375 px. The widths are rounded, so that fractions of a pixel do
    // not count as a difference, and must come down to a single value.
    expect(boxes.every((b) => b.right <= 375)).toBe(true)
    expect(new Set(boxes.map((b) => b.width)).size).toBe(1)
    // The style alone would not prove a cut: scrollWidth above clientWidth shows that the text
    // really is longer than its cell.
    expect(await entries.first().locator('.website-entry__title').evaluate((t) => [getComputedStyle(t).textOverflow, t.scrollWidth > t.clientWidth, t.getClientRects().length])).toEqual(['ellipsis', true, 1])
    await screenshot(page, 'website-long-title')
  })

  it('saves an edited block with the whole document and shows it in the preview', async () => {
    await setRow(1)
    await signedIn('pagesModule/website/index')
    // Lets the page write the link and the test read it back from the clipboard later on; the
    // permission holds for the app's own origin only.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin })
    // A school without stored content edits the nine default blocks.
    await page.locator('[data-testid=website-banner]', { hasText: '推荐尺寸2:1' }).waitFor()
    // The nine defaults are spread over three kinds of element: one banner, four icon entries and
    // four cards.
    expect(await page.locator('[data-testid=website-entry]').allInnerTexts()).toEqual(['机构介绍', '课程介绍', '学校荣誉', '学员风采'])
    expect(await page.locator('[data-testid=website-card-title]').allInnerTexts()).toEqual(['联系我们', '师资力量', '校区风采', '荣誉奖章'])
    expect(await page.locator('[data-testid=website-card-row]').allInnerTexts()).toEqual(['地址：', '电话：', '营业时间：'])
    await screenshot(page, 'website-new')

    await openBlock('[data-testid=website-entry][data-code="2-2"]')
    expect(await fieldsShown()).toEqual(['isShow', 'title', 'summary', 'urls'])
    expect(await iconShown()).toBe(1)
    await page.fill('[data-testid=website-title] input', '精品课程')
    await page.fill('[data-testid=website-summary] textarea', '钢琴 舞蹈')
    for (const [name, color] of [['a.png', '#3366ff'], ['b.png', '#ff9900'], ['c.png', '#33aa55']] as const) {
      const n = await page.locator('[data-testid=website-field-urls] [data-testid=preview-cell]').count()
      // The wait for the file chooser has to start together with the click. Started after it, the
      // event could already have passed and the wait would time out.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-testid=upload-index-image]')])
      await chooser.setFiles([png(name, color)])
      // Each upload must have its cell before the next begins, so three pictures go from 0 to 1, 2
      // and 3.
      await expect.poll(() => page.locator('[data-testid=website-field-urls] [data-testid=preview-cell]').count()).toBe(n + 1)
    }
    await screenshot(page, 'website-block-edit')
    await page.click('[data-testid=website-confirm]')
    await routesEndWith('pagesModule/website/index')
    await page.locator('[data-testid=toast]', { hasText: '操作成功' }).waitFor()
    const content = (await serverRow())!.info!.content!
    // One block was edited, but all nine come back in their old order, because a save replaces the
    // whole document. Sending only 2-2 would drop the other eight.
    expect(content.map((b) => b.code)).toEqual(['1-1', '2-1', '2-2', '2-3', '2-4', '4-1', '3-1', '3-2', '3-3'])
    expect(content[2]).toMatchObject({ title: '精品课程', summary: '钢琴 舞蹈', isShow: 1 })
    expect(content[2]!.urls).toHaveLength(3)
    // The app's store must hold the same document as the server, as the next edit builds on it.
    expect(await storedBlocks()).toEqual(content)

    // Hidden: saved as 0 and drawn faded.
    await openBlock('[data-testid=website-item][data-code="3-1"] [data-testid=website-edit]')
    expect(await fieldsShown()).toEqual(['isShow', 'title', 'summary', 'urls'])
    expect(await iconShown()).toBe(0)
    await page.locator('[data-testid=website-show] [role=radio]', { hasText: '隐藏' }).click()
    await page.click('[data-testid=website-confirm]')
    // 3-1 is the seventh of the nine blocks, hence index 6.
    await expect.poll(async () => (await serverRow())!.info!.content![6]!.isShow).toBe(0)
    await expect.poll(() => page.locator('[data-testid=website-item][data-code="3-1"]').getAttribute('class')).toContain('website-block--hidden')
    await screenshot(page, 'website-edited')

    await pastThrottle()
    await page.click('[data-testid=website-copy]')
    await page.locator('.pf-toast', { hasText: '复制成功' }).waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The link is checked by its end only, as the host in front of it depends on where the tests
    // run.
    expect(link).toMatch(/\/website\/index\/CV1001$/)
    await page.click('[data-testid=website-preview]')
    await routesEndWith('pagesWebview/index')
    // The preview must open the very link that was copied, so what the user shares is what the
    // user sees.
    expect(await page.getAttribute('[data-testid=webview-frame]', 'src')).toBe(link)
    const shown = page.frameLocator('[data-testid=webview-frame]')
    await shown.locator('section[data-code="2-2"]', { hasText: '精品课程' }).waitFor()
    await expect(shown.locator('section[data-code="2-2"] img').count()).resolves.toBe(3)
    // A hidden block is faded in the editor, where it can still be switched on again, but left out
    // of the public page entirely.
    expect(await shown.locator('section[data-code="3-1"]').count()).toBe(0)
    await screenshot(page, 'website-preview')
  })

  it('sends nothing on 取消, and after a refused save shows the blocks the server holds', async () => {
    await setRow(1, saved)
    await signedIn('pagesModule/website/index')
    await page.locator('[data-testid=website-entry]', { hasText: '学校简介' }).waitFor()
    await openBlock('[data-testid=website-banner] [data-testid=website-edit]')
    expect(await fieldsShown()).toEqual(['isShow', 'urls'])
    expect(await iconShown()).toBe(0)
    // A real change is made before 取消, so the test shows that a changed form is dropped, not
    // merely that an unchanged one is not sent.
    await page.locator('[data-testid=website-show] [role=radio]', { hasText: '隐藏' }).click()
    await page.click('[data-testid=website-cancel]')
    await routesEndWith('pagesModule/website/index')

    await openBlock('[data-testid=website-item][data-code="4-1"] [data-testid=website-edit]')
    expect(await fieldsShown()).toEqual(['isShow', 'title', 'remark', 'remark', 'remark'])
    await page.fill('[data-testid="website-remark-电话"] input', '0571-1234')
    await control.fault({ path: '/api/groupModule/set', kind: 'code', code: -1, msg: '保存失败，请稍后再试' })
    await page.click('[data-testid=website-confirm]')
    await page.locator('[data-testid=toast]', { hasText: '保存失败，请稍后再试' }).waitFor()
    await routesEndWith('pagesModule/website/index')
    // 电话 is empty again: the number typed before the refusal must not stay on the page as if it
    // had been saved.
    expect(await page.locator('[data-testid=website-item][data-code="4-1"] [data-testid=website-card-row]').allInnerTexts()).toEqual(['地址：文三路100号', '电话：', '营业时间：'])
    expect(await storedBlocks()).toEqual(saved)
    expect((await serverRow())!.info!.content).toEqual(saved)
    // Only the refused edit was sent; 取消 sent nothing.
    expect(await control.requests('/api/groupModule/set')).toHaveLength(1)
    // The refused edit is not sent again when the page is shown next.
    await pastThrottle()
    // Opening another block and cancelling brings the page back into view once more, which would
    // give a leftover edit its chance to go out. The count staying at 1 shows that none does.
    await openBlock('[data-testid=website-entry][data-code="2-1"]')
    await page.click('[data-testid=website-cancel]')
    await routesEndWith('pagesModule/website/index')
    expect(await control.requests('/api/groupModule/set')).toHaveLength(1)
  })

  it('saves the banner pictures in panel order, and a picture deleted in the panel leaves the rest', async () => {
    await setRow(1)
    await signedIn('pagesModule/website/index')
    await openBlock('[data-testid=website-banner] [data-testid=website-edit]')
    const cells = page.locator('[data-testid=website-field-urls] [data-testid=preview-cell]')
    // The number i gives each picture its own name and the cell count to expect: after i = 0 one
    // cell, after i = 1 two.
    for (const [i, color] of ['#3366ff', '#ff9900'].entries()) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[data-testid=upload-index-image]')])
      await chooser.setFiles([png(`${i}.png`, color)])
      await expect.poll(() => cells.count()).toBe(i + 1)
    }
    await page.click('[data-testid=website-confirm]')
    await page.locator('[data-testid=toast]', { hasText: '操作成功' }).waitFor()
    // The server's addresses for both pictures are kept, so that after the deletion it can be told
    // which one is left.
    const two = (await serverRow())!.info!.content![0]!.urls!
    expect(two).toHaveLength(2)
    await expect.poll(() => page.locator('[data-testid=website-banner-img]').count()).toBe(2)
    await page.locator('[data-testid=website-banner] .van-swipe__indicators').waitFor()
    await screenshot(page, 'website-banner')

    await openBlock('[data-testid=website-banner] [data-testid=website-edit]')
    // Opened again, the panel must begin with the two stored pictures; otherwise confirming would
    // save an incomplete list.
    await expect.poll(() => cells.count()).toBe(2)
    await cells.first().locator('[data-testid=preview-delete]').click()
    await expect.poll(() => cells.count()).toBe(1)
    await page.click('[data-testid=website-confirm]')
    // The first picture was deleted, so exactly the second address remains, unchanged and not
    // uploaded anew.
    await expect.poll(async () => (await serverRow())!.info!.content![0]!.urls).toEqual([two[1]])
    await expect.poll(() => page.locator('[data-testid=website-banner-img]').count()).toBe(1)
    // The dots of the swipe are drawn for two pictures and gone for one, where there is nothing to
    // swipe to.
    expect(await page.locator('[data-testid=website-banner] .van-swipe__indicators').count()).toBe(0)
  })
})
