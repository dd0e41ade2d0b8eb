// SMS signatures and custom SMS against the fixture server: a signature applied for with its
// licence, its letter drawn and exported, approved and made current; a custom template written,
// approved and sent to typed numbers, and its send record; a send beyond the SMS balance.
import { writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ARTIFACTS_DIR, consoleErrors, control, currentRoutes, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * Shared by the helpers and the closing hook, and assigned only in `signedIn`. A test therefore
 * has to call `signedIn` before `tap`, `routesEndWith`, `back` or another helper that reads
 * `page`. Helpers read the variable when called, so they follow each new page.
 */
let page: Page
type Rec = Record<string, unknown>
/**
 * Types the app's global for casts inside `page.evaluate` callbacks. Such a callback is sent to
 * the browser as source text, where the cast no longer exists, so this type can be used there
 * although runtime values from this module cannot.
 */
type TestWindow = Window & {
  __corvel: {
    pages: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(o?: { delta?: number }): Promise<unknown> }
    store: { getters: Record<string, { id?: number } | undefined> }
  }
}

// A small PNG: the business licence picked from the album.
const LICENCE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAgCAIAAAAt/+nTAAAAQklEQVR4nO3PQQ0AIBDAsIF/z4cMHksrYNs5M3/bvh7e0oCaGlBTA2pqQE0NqKkBNTWgpgbU1ICaGlBTA2pqQE0NqOkCdVsCP+bs5LUAAAAASUVORK5CYII=',
  'base64',
)

// Runs ahead of the test body, so a test's own `setState` and `fault` calls belong in the body,
// where they build on the reset state.
beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  // A dropped connection is logged by the browser; anything else is a fault.
  expect(consoleErrors(page).filter((e) => !e.includes('ERR_EMPTY_RESPONSE'))).toEqual([])
  await page?.context().close()
})

/**
 * Builds the session, the phone page and its clock, then opens `route` and waits until the store
 * holds a user. Data patches and faults that the first load should meet have to be set before this
 * call, as the tests below do.
 */
async function signedIn(route: string): Promise<void> {
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
  // Playwright counts this limit in real time, so moving the page's installed clock neither uses
  // it up nor extends it.
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms; the tests move the page's clock past that.
  await page.clock.install()
  // The clock has to be installed before the app opens, so that timers created during start-up
  // already run on it. A timer made on the real clock would not answer to `runFor`.
  await openApp(page, route)
  // A missing `userInfo` or id counts as 0, so the wait ends only with a positive id. Without it a
  // test could act while the app still has no user.
  await page.waitForFunction(() => ((window as unknown as TestWindow).__corvel.store.getters.userInfo?.id ?? 0) > 0)
}

/**
 * 600 ms clears the 500 ms window with some margin. `runFor` also fires the timers that fall due
 * on the way, so this can set off other delayed work in the page.
 */
const pastThrottle = () => page.clock.runFor(600)
/**
 * Polls the last entry of the route stack, because navigation finishes some time after the tap
 * that caused it. Only the top page is compared; tests that care about the pages beneath it
 * compare the whole of `currentRoutes`.
 */
const routesEndWith = async (route: string) => {
  await expect.poll(async () => (await currentRoutes(page)).at(-1)).toBe(route)
  // The opened page's own timers (its list's first load) run on the page's clock.
  await page.clock.runFor(600)
}
/**
 * Waits for the navigation and then resolves to `undefined`, so `evaluate` has no navigation
 * result to serialise back to the test.
 */
const back = () => page.evaluate(() => (window as unknown as TestWindow).__corvel.pages.navigateBack().then(() => undefined))
/**
 * Moves the clock before the click, so the click is not swallowed as a repeat of an earlier tap.
 * `first()` lets a selector match several elements without tripping Playwright's strict mode; name
 * the row in the selector when it matters which one is hit.
 */
const tap = async (selector: string) => {
  await pastThrottle()
  await page.locator(selector).first().click()
}
/**
 * Reads the text once and does not retry on a different value. The tests first wait for the result
 * page with `routesEndWith`, so the message read belongs to that page.
 */
const resultMessage = () => page.locator('[data-testid=result-message]').innerText()
const answer = async (button: 'confirm' | 'cancel') => page.click(`[data-testid=u-modal] [data-testid=u-modal-${button}]`)
const tab = (name: string) => page.locator('[role=tab]', { hasText: name }).click()
/**
 * Reads the fixture server's records, not the screen. Tests use it to confirm that what the page
 * shows was also stored.
 */
const rows = async (collection: string) => control.state(collection)

/**
 * The underline runs of the letter at `y` (in its 595 × 842 units): at least one, each with
 * the text line's ink above it, none on blank paper.
 */
async function expectUnderlinesUnderText(y: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, which is why `y` is
  // handed over as the argument `row`.
  const runs = await page.evaluate(async (row) => {
    const img = document.querySelector<HTMLImageElement>('[data-testid=sms-sign-auth-image]')!
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob())
    // Pixels per letter unit. A bitmap 1190 pixels wide gives 2, so unit 171 lies at pixel row
    // 342. Working in units keeps the checks independent of the size at which the letter is
    // exported.
    const scale = bitmap.width / 595
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    // Reads a strip about two units high centred on `row`, which tolerates a line that falls
    // slightly above or below it. With `row` 171 and scale 2 it starts at pixel row 340 and is 4
    // rows high. The minimum of 1 keeps the height valid for a very small picture.
    const data = ctx.getImageData(0, Math.round((row - 1) * scale), bitmap.width, Math.max(1, Math.round(2 * scale))).data
    // A column counts as dark if one pixel of it in the strip has a red value under 128. Only red
    // is read, which is enough for black ink on white paper; a bright red line would not be found.
    const dark = (x: number) => {
      for (let r = 0; r * bitmap.width * 4 < data.length; r++) if (data[(r * bitmap.width + x) * 4]! < 128) return true
      return false
    }
    const found: Array<{ x1: number; x2: number }> = []
    let start = -1
    // Goes one step past the last column on purpose. At `x === bitmap.width` the first condition
    // fails, so a run that reaches the right edge is still closed and recorded.
    for (let x = 0; x <= bitmap.width; x++) {
      if (x < bitmap.width && dark(x)) {
        if (start < 0) start = x
      } else if (start >= 0) {
        // Keeps only runs longer than 6 units, so short dark spots such as strokes of a character
        // are not taken for underlines. At scale 2 a run of 12 pixels is dropped and one of 13 is
        // kept. The ends are divided by the scale to return them in letter units.
        if (x - start > 6 * scale) found.push({ x1: start / scale, x2: x / scale })
        start = -1
      }
    }
    return found
  }, y)
  // Without this check a letter with no underline would pass, since the loop below would have
  // nothing to test.
  expect(runs.length).toBeGreaterThan(0)
  // Looks for ink in the band where the text stands, leaving out the underline itself. For `y` 171
  // the box runs from 145 to 162, so the dark line at 171 cannot satisfy the check on its own.
  for (const run of runs) expect(await darkest({ x1: run.x1, x2: run.x2, y1: y - 26, y2: y - 9 })).toBeLessThan(100)
}

/**
 * Fills the three text fields and neither uploads nor saves anything. The name typed here is also
 * the key by which the tests find the stored application, so changing it means changing those
 * filters too.
 */
async function fillSignForm(): Promise<void> {
  await page.locator('[data-testid=sms-sign-name-input] input').fill('阳光艺术学校')
  await page.locator('[data-testid=sms-sign-phone-input] input').fill('13800000001')
  await page.locator('[data-testid=sms-sign-idnum-input] input').fill('110101199003071233')
}

/** The darkest value (0 black, 255 white) of the letter picture in a box of its own 595 × 842 units. */
async function darkest(box: { x1: number; x2: number; y1: number; y2: number }): Promise<number> {
  // As in the underline check, the box travels as an argument because the callback runs in the
  // browser.
  return page.evaluate(async (b) => {
    const img = document.querySelector<HTMLImageElement>('[data-testid=sms-sign-auth-image]')!
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob())
    const scale = bitmap.width / 595
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const x = Math.round(b.x1 * scale)
    const y = Math.round(b.y1 * scale)
    // `getImageData` throws on a zero width or height, so a box that rounds down to nothing is
    // widened to one pixel.
    const data = ctx.getImageData(x, y, Math.max(1, Math.round((b.x2 - b.x1) * scale)), Math.max(1, Math.round((b.y2 - b.y1) * scale))).data
    let min = 255
    // Steps over four bytes per pixel and skips alpha. Taking the lowest of the three colour
    // channels means that coloured ink counts as dark too: pure red yields 0, while only a fully
    // white box yields 255.
    for (let i = 0; i < data.length; i += 4) min = Math.min(min, data[i]!, data[i + 1]!, data[i + 2]!)
    return min
  }, box)
}

describe('SMS signatures', () => {
  // One application is followed through its whole life: refused without a licence, saved as a
  // draft, reopened for its letter, submitted, approved and made current. Each step relies on the
  // record the step before it left, so the order cannot be changed.
  it('goes from a draft with its licence to the letter, the review and the current signature', async () => {
    await signedIn('pagesSmsSign/index')
    // The approved tab: the platform signature first, the school's approved one current.
    await expect.poll(() => page.locator('[data-testid=sms-sign-item]').count()).toBe(2)
    await expect(page.locator('[data-testid=sms-sign-item]').first().innerText()).resolves.toContain('Corvel')
    await expect(page.locator('[data-testid=sms-sign-item][data-id="1"] [data-testid=sms-sign-current]').isVisible()).resolves.toBe(true)
    await screenshot(page, 'sms-sign-list')

    await tap('[data-testid=sms-sign-add]')
    await routesEndWith('pagesSmsSign/edit')
    // 提交审核 without a licence says so and sends nothing.
    await fillSignForm()
    await tap('[data-testid=sms-sign-submit]')
    await page.locator('[role=alert]', { hasText: '请上传企业营业执照' }).waitFor()
    expect(await control.requests('/api/smsQualification/add')).toHaveLength(0)
    // The wait for the file chooser is started together with the click. Awaiting the click first
    // could let the event pass before anyone listens for it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-testid=sms-sign-licence] [data-testid=upload-business]').click()])
    await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    await page.locator('[data-testid=sms-sign-licence] [data-testid=upload-business][data-state=uploaded]').waitFor()
    // The message under the box goes without another tap.
    await expect.poll(() => page.locator('[role=alert]', { hasText: '请上传企业营业执照' }).count()).toBe(0)
    await screenshot(page, 'sms-sign-edit')
    await tap('[data-testid=sms-sign-save]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('保存成功')
    // Filtering by the typed name picks out the new record among those already there. Its id then
    // drives the card, the review and the final check.
    const [stored] = (await rows('smsQualification')).filter((r) => r.name === '阳光艺术学校')
    // Status 0 is the draft, shown as 草稿 on the card below. A submitted application has status 1
    // and reads 审核中, and the approval further down sets 2.
    expect(stored).toMatchObject({ status: 0, businessLicenseName: 'Corvel示范学校教育科技有限公司' })
    expect(String(stored!.businessLicense)).toMatch(/\/files\/private\/[0-9a-f]{32}\.png$/)

    await tap('[data-testid=result-back]')
    await routesEndWith('pagesSmsSign/index')
    await tab('签名管理')
    // A locator is looked up again at each use, so the same `card` still works after the test has
    // left this list and come back to it.
    const card = page.locator(`[data-testid=sms-sign-audit][data-id="${String(stored!.id)}"]`)
    await expect(card.locator('[data-testid=sms-sign-status]').innerText()).resolves.toBe('草稿')
    // The licence shows to the school's staff by its signed address.
    await expect.poll(() => card.locator('[data-testid=sms-sign-image]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(64)
    await screenshot(page, 'sms-sign-manage')

    // `tap` takes a selector string and this button is reached through the `card` locator, so the
    // clock is moved by hand before the click.
    await pastThrottle()
    await card.locator('[data-testid=sms-sign-edit]').click()
    await routesEndWith('pagesSmsSign/edit')
    await expect.poll(() => page.locator('[data-testid=sms-sign-name-input] input').inputValue()).toBe('阳光艺术学校')
    await tap('[data-testid=sms-sign-letter]')
    await routesEndWith('pagesSmsSign/auth')
    await page.locator('[data-testid=sms-sign-auth-image]').waitFor()
    await screenshot(page, 'sms-sign-auth')
    // `evaluate` can only return serialisable values, so the picture's bytes come back as base64
    // and are decoded before being written to the artifacts folder.
    const letterPng = await page.locator('[data-testid=sms-sign-auth-image]').evaluate(async (img: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
      // `btoa` accepts only characters up to code 255, so each byte becomes one character of the
      // string first.
      let bin = ''
      for (const b of bytes) bin += String.fromCharCode(b)
      return btoa(bin)
    })
    writeFileSync(`${ARTIFACTS_DIR}/sms-letter.png`, Buffer.from(letterPng, 'base64'))
    expect(await page.locator('[data-testid=sms-sign-auth-image]').evaluate(async (img: HTMLImageElement) => (await (await fetch(img.src)).blob()).type)).toBe('image/png')
    // The licence name is underlined where it stands on the first two lines, and every
    // underline lies under text, never over blank space.
    await expectUnderlinesUnderText(171)
    // The second line gets the same test on its own height: an underline around 214 with ink
    // between 188 and 205.
    await expectUnderlinesUnderText(214)
    // Text stands on the first line; the space below the last line is white.
    expect(await darkest({ x1: 75, x2: 540, y1: 148, y2: 165 })).toBeLessThan(100)
    // The limit is 240 and not 255, which leaves room for slight shading while still failing on
    // real ink, such as a last line that runs down into the margin.
    expect(await darkest({ x1: 40, x2: 560, y1: 806, y2: 840 })).toBeGreaterThan(240)
    await back()
    await routesEndWith('pagesSmsSign/edit')

    await tap('[data-testid=sms-sign-submit]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('申请成功')
    await tap('[data-testid=result-back]')
    await routesEndWith('pagesSmsSign/index')
    await expect.poll(() => card.locator('[data-testid=sms-sign-status]').innerText()).toBe('审核中')

    // The approval happens on the server while the list is open. The page is then switched to the
    // other tab, where approved signatures are listed.
    await control.review('smsQualification', stored!.id as number, 2)
    await tab('可用签名')
    const mine = page.locator(`[data-testid=sms-sign-item][data-id="${String(stored!.id)}"]`)
    await tap(`[data-testid=sms-sign-item][data-id="${String(stored!.id)}"] [data-testid=sms-sign-choose]`)
    await page.locator('text=切换成功').waitFor()
    // Both sides of the change are checked: the new signature gains the current mark, and
    // signature 1 gets a choose button in place of its own. Checking one side alone would let two
    // current signatures pass.
    await expect.poll(() => mine.locator('[data-testid=sms-sign-current]').count()).toBe(1)
    await expect.poll(() => page.locator('[data-testid=sms-sign-item][data-id="1"] [data-testid=sms-sign-choose]').count()).toBe(1)
    expect((await rows('smsQualification')).find((r) => r.id === stored!.id)).toMatchObject({ status: 2, isCurrent: 1 })
    await screenshot(page, 'sms-sign-current')
  })

  // Here the letter is opened from a form that has never been saved, so there is no stored
  // application to take the company from; the page asks the server for the name instead.
  it('draws the letter before the first save with the company the application will use, and takes the signed letter as an upload', async () => {
    await signedIn('pagesSmsSign/edit?id=0')
    await fillSignForm()
    await tap('[data-testid=sms-sign-letter]')
    await routesEndWith('pagesSmsSign/auth')
    await page.locator('[data-testid=sms-sign-auth-image]').waitFor()
    // Exactly one request is expected, so asking again while the letter is drawn would fail the
    // test.
    expect(await control.requests('/api/smsQualification/getBusinessLicenseName')).toHaveLength(1)
    // The company stands underlined on the first line; without one that line has no underline.
    await expectUnderlinesUnderText(171)
    await screenshot(page, 'sms-sign-auth-new')
    await back()
    await routesEndWith('pagesSmsSign/edit')

    const box = '[data-testid=sms-sign-letter-upload] [data-testid=upload-business]'
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(box).click()])
    await chooser.setFiles({ name: 'letter.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    await page.locator(`${box}[data-state=uploaded]`).waitFor()
    await screenshot(page, 'sms-sign-edit-letter')
    // Saving a draft succeeds although no licence was chosen, unlike 提交审核, which the first test
    // shows being held back in that case.
    await tap('[data-testid=sms-sign-save]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('保存成功')
    const [stored] = (await rows('smsQualification')).filter((r) => r.name === '阳光艺术学校')
    expect(String(stored!.authorizationLetter)).toMatch(/\/files\/private\/[0-9a-f]{32}\.png$/)
    expect(stored!.businessLicense).toBe('')
  })

  // 提交审核 on a new form makes two writes, an add and then a submit. This covers the state between
  // them, where the add has succeeded and the form has to remember the new record.
  it('keeps an application saved when its submit is refused, and the next 提交审核 updates that one and submits it', async () => {
    await signedIn('pagesSmsSign/edit?id=0')
    await fillSignForm()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-testid=sms-sign-licence] [data-testid=upload-business]').click()])
    await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    await page.locator('[data-testid=sms-sign-licence] [data-testid=upload-business][data-state=uploaded]').waitFor()
    // The fault hits the submit only, so the add before it goes through. It is used up by the
    // first attempt, which lets the second tap succeed.
    await control.fault({ path: '/api/smsQualification/submit', kind: 'code', code: -1, msg: '审核通道繁忙' })
    await tap('[data-testid=sms-sign-submit]')
    await page.locator('text=审核通道繁忙').waitFor()
    expect(await control.requests('/api/smsQualification/submit')).toHaveLength(1)
    // Comparing the whole stack shows that the refused submit opened no result page and that the
    // form is still there for a second try.
    expect(await currentRoutes(page)).toEqual(['pagesSmsSign/edit'])
    await tap('[data-testid=sms-sign-submit]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('申请成功')
    // The first tap adds and the second updates, so the counts are one each. A form that forgot
    // its new id would show two adds and no update.
    expect(await control.requests('/api/smsQualification/add')).toHaveLength(1)
    expect(await control.requests('/api/smsQualification/update')).toHaveLength(1)
    const mine = (await rows('smsQualification')).filter((r) => r.name === '阳光艺术学校')
    // Comparing the filtered list as a whole also proves there is just one application of that
    // name, which checking a single found row would not.
    expect(mine).toEqual([expect.objectContaining({ status: 1 })])
  })

  it('withdraws an application under review after asking, and refreshes its card in place', async () => {
    // The record is put in place before signing in, so the first load of the list already has it.
    // Status 1 makes it an application under review, the state this test withdraws it from.
    await control.setState('smsQualification', [{ id: 7, groupId: 1, name: '待审签名', status: 1, contactsPhone: '13800000007', addTime: '2026/12/01 10:00:00', nowMessage: '' }], 'patch')
    await signedIn('pagesSmsSign/index')
    await tab('签名管理')
    const card = page.locator('[data-testid=sms-sign-audit][data-id="7"]')
    await tap('[data-testid=sms-sign-audit][data-id="7"] [data-testid=sms-sign-reset]')
    await expect(page.locator('[data-testid=u-modal]').innerText()).resolves.toContain('确定撤销短信签名申请？')
    await answer('confirm')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('重置成功')
    await tap('[data-testid=result-back]')
    // Polled, because the card is refreshed by a request that may still be running when the route
    // has already changed.
    await expect.poll(() => card.locator('[data-testid=sms-sign-status]').innerText()).toBe('草稿')
  })
})

describe('a record that failed to load', () => {
  // Each row gives the words for the title, the read request to fail, the route that makes that
  // request and the page's save button. Another form with the same duty can be covered by adding a
  // row.
  it.each([
    ['a signature draft', '/api/smsQualification/get', 'pagesSmsSign/edit?id=1', '[data-testid=sms-sign-save]'],
    ['a template', '/api/smsTemplate/get', 'pagesSmsModule/apply?id=2', '[data-testid=sms-apply-save]'],
  ])('leaves %s nothing to be saved over', async (_what, path, route, save) => {
    // Set before `signedIn`, since the record is requested as soon as the route opens.
    await control.fault({ path, kind: 'code', code: -1, msg: '读取失败' })
    await signedIn(route)
    await page.locator('text=读取失败').waitFor()
    await pastThrottle()
    // Accepts either design: the save button may be missing, or it may be there and do nothing.
    // `count()` does not wait, so a missing button is simply skipped, where a plain click would
    // run into the timeout.
    if (await page.locator(save).count()) await page.locator(save).click()
    await pastThrottle()
    // Looks at every recorded request and not just one path, so an add sent in place of an update
    // would be caught as well. The second pattern leaves out writes that have nothing to do with
    // SMS.
    const writes = (await control.requests()).filter((r) => /\/(update|add|submit)$/.test(r.path) && /sms/.test(r.path))
    expect(writes).toEqual([])
  })
})

describe('choosing a signature', () => {
  // The same list page is opened in two ways. From the notice templates it is the ordinary list;
  // from a template form a choice is handed back to the form, and the current signature has to
  // stay as it was.
  it('opens from the SMS notice templates, and in choice mode hands one to a template without changing the current one', async () => {
    await signedIn('pagesStoreSetting/cardtype/smsTemplate')
    await tap('[data-testid=sms-sign]')
    await routesEndWith('pagesSmsSign/index')
    await expect.poll(() => page.locator('[data-testid=sms-sign-item]').count()).toBe(2)
    // Goes to the template form directly, leaving the signature list below it in the stack. The
    // form then opens the list a second time, now for choosing.
    await page.evaluate(() => (window as unknown as TestWindow).__corvel.pages.navigateTo({ url: '/pagesSmsModule/apply' }).then(() => undefined))
    await routesEndWith('pagesSmsModule/apply')
    await expect.poll(() => page.locator('[data-testid=sms-apply-signature]').innerText()).toBe('Corvel示范学校')
    await tap('[data-testid=sms-apply-signature]')
    await routesEndWith('pagesSmsSign/index')
    // The current one cannot be chosen again; the platform signature hands back an empty name.
    await expect.poll(() => page.locator('[data-testid=sms-sign-item][data-id="1"] [data-testid=sms-sign-current]').count()).toBe(1)
    await tap('[data-testid=sms-sign-item][data-id="0"] [data-testid=sms-sign-choose]')
    await routesEndWith('pagesSmsModule/apply')
    await expect.poll(() => page.locator('[data-testid=sms-apply-signature]').innerText()).toBe('')
    // The choice must stay local to the template: no request to change the current signature was
    // sent, and the stored one still has its mark.
    expect(await control.requests('/api/smsQualification/updateCurrent')).toHaveLength(0)
    expect((await rows('smsQualification')).find((r) => r.id === 1)).toMatchObject({ isCurrent: 1 })
  })
})

describe('custom SMS', () => {
  // Follows a template from writing to a deleted send record. The send needs an approved template
  // and the record needs the send, so the steps depend on their order.
  it('writes a template, has it approved, sends it to three typed numbers once each and reads the record', async () => {
    await signedIn('pagesSmsModule/index')
    await expect.poll(() => page.locator('[data-testid=sms-module-item]').count()).toBe(1)
    await tap('[data-testid=sms-module-apply]')
    await routesEndWith('pagesSmsModule/apply')
    await expect.poll(() => page.locator('[data-testid=sms-apply-signature]').innerText()).toBe('Corvel示范学校')
    // The name box takes at most 30 characters while typing, as the server keeps them.
    await page.locator('[data-testid=sms-apply-name] input').pressSequentially('通知'.repeat(20))
    // Forty characters were typed (twenty times two) and thirty remain (fifteen times two), so the
    // excess is cut at the end and the start is kept.
    await expect.poll(() => page.locator('[data-testid=sms-apply-name] input').inputValue()).toBe('通知'.repeat(15))
    await page.locator('[data-testid=sms-apply-name] input').fill('放假通知')
    await page.locator('[data-testid=sms-apply-content] textarea').fill('元旦放假三天，1月4日正常上课。')
    await screenshot(page, 'sms-module-apply')
    await tap('[data-testid=sms-apply-submit]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('提交成功')
    await tap('[data-testid=result-back]')
    await routesEndWith('pagesSmsModule/index')
    // Back from an add, the page shows every template, the new one under review.
    const added = page.locator('[data-testid=sms-module-item]', { hasText: '元旦放假三天' })
    await expect.poll(() => added.locator('[data-testid=sms-module-status]').innerText()).toBe('审核中')
    const template = (await rows('smsTemplate')).find((r) => r.name === '放假通知')!
    await control.review('smsTemplate', template.id as number, 2)

    await tab('可用短信模板')
    await expect.poll(() => added.locator('[data-testid=sms-module-use]').count()).toBe(1)
    await pastThrottle()
    await added.locator('[data-testid=sms-module-use]').click()
    await routesEndWith('pagesSmsModule/edit')
    await expect.poll(() => page.locator('[data-testid=sms-send-content]').innerText()).toBe('元旦放假三天，1月4日正常上课。')
    // The form starts with one phone entry, so two additions make three. These clicks go without
    // moving the clock, and the count of three below confirms that neither was dropped.
    await page.locator('[data-testid=sms-send-add]').click()
    await page.locator('[data-testid=sms-send-add]').click()
    const phones = page.locator('[data-testid=sms-send-phone] input')
    await expect.poll(() => phones.count()).toBe(3)
    // An empty entry blocks the send.
    await phones.nth(0).fill('13900000021')
    await phones.nth(1).fill('13900000022')
    await tap('[data-testid=sms-send-submit]')
    await page.locator('[role=alert]', { hasText: '请输入手机号' }).waitFor()
    // Repeats the first number on purpose. Three filled entries with two different numbers show
    // whether duplicates are removed before sending.
    await phones.nth(2).fill('13900000021')
    await screenshot(page, 'sms-send')
    // Read just before the send, so the later comparison measures this send alone and does not
    // depend on the fixture's starting balance.
    const before = Number((await rows('group')).find((g) => g.id === 1)!.smsLastNum)
    await tap('[data-testid=sms-send-submit]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('短信发送成功')
    const [sent] = await control.requests('/api/smsSendTask/add')
    // `sendRangeInfo` travels as a JSON string inside the parameters, hence the parse. The
    // repeated 13900000021 appears once, in the place where it was first typed.
    expect(JSON.parse(String((sent as { params: Rec }).params.sendRangeInfo))).toEqual({ type: 'customerList', value: [{ phone: '13900000021' }, { phone: '13900000022' }] })
    // One SMS is charged for each different number: three entries, two numbers, so the balance
    // falls by 2.
    expect(Number((await rows('group')).find((g) => g.id === 1)!.smsLastNum)).toBe(before - 2)

    await tap('[data-testid=result-back]')
    await routesEndWith('pagesSmsModule/index')
    await tap('[data-testid=sms-module-records]')
    await routesEndWith('pagesSmsModule/list')
    const record = page.locator('[data-testid=sms-record]').first()
    await expect.poll(() => record.locator('[data-testid=sms-record-name]').innerText()).toBe('放假通知')
    await expect(record.locator('[data-testid=sms-record-range]').innerText()).resolves.toMatch(/共计2人/)
    await screenshot(page, 'sms-records')
    await tap('[data-testid=sms-record]')
    await routesEndWith('pagesSmsModule/detail')
    // Sorted before comparing, so the test does not depend on the order in which the detail lists
    // its recipients.
    await expect.poll(async () => (await page.locator('[data-testid=sms-detail-phone]').allInnerTexts()).sort()).toEqual(['13900000021', '13900000022'])
    await expect(page.locator('[data-testid=sms-detail-content]').innerText()).resolves.toBe('元旦放假三天，1月4日正常上课。')
    await expect(page.locator('[data-testid=sms-detail-status]').first().innerText()).resolves.toBe('发送成功')
    await screenshot(page, 'sms-detail')

    // Deleted from its detail, the record leaves the list below.
    await tap('[data-testid=sms-detail-delete]')
    await expect(page.locator('[data-testid=u-modal]').innerText()).resolves.toContain('确定删除短信发送记录？')
    await answer('confirm')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('删除短信发送记录成功')
    await tap('[data-testid=result-back]')
    await routesEndWith('pagesSmsModule/list')
    // Comparing all remaining names shows that the deleted record is gone and that the older one
    // was left alone.
    await expect.poll(() => page.locator('[data-testid=sms-record-name]').allInnerTexts()).toEqual(['开课通知'])
  })

  // Checks that three views of one send agree: the pack's remainder, the group's balance and the
  // pack's usage log.
  it('takes a custom send from a pack: the pack’s remainder falls with the balance and its usage log lists the send', async () => {
    await signedIn('pagesSmsModule/edit?id=1')
    await page.locator('[data-testid=sms-send-add]').click()
    const phones = page.locator('[data-testid=sms-send-phone] input')
    await phones.nth(0).fill('13900000041')
    await phones.nth(1).fill('13900000042')
    await tap('[data-testid=sms-send-submit]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('短信发送成功')

    await page.evaluate(() => (window as unknown as TestWindow).__corvel.pages.navigateTo({ url: '/pagesOrder/sms/list' }).then(() => undefined))
    await routesEndWith('pagesOrder/sms/list')
    const pack = page.locator('[data-testid=pack-card][data-id="1"]')
    await expect.poll(() => pack.locator('[data-testid=pack-card-left]').innerText()).toBe('剩余 266 条')
    // Only packs of group 1 with status 1 are summed; others do not count towards the balance
    // compared below.
    const packs = (await rows('sms')).filter((p) => p.groupId === 1 && Number(p.status) === 1)
    const balance = Number((await rows('group')).find((g) => g.id === 1)!.smsLastNum)
    expect(balance).toBe(266)
    // The rule to keep is that the group's balance equals the sum of what its packs in use still
    // hold. A send that lowered only one of the two would break it.
    expect(packs.reduce((sum, p) => sum + Number(p.lastNum), 0)).toBe(balance)
    await tap('[data-testid=pack-card][data-id="1"]')
    await routesEndWith('pagesOrder/sms/detail')
    const sent = page.locator('[data-testid=sms-usage-row]', { hasText: '13900000041' })
    await expect.poll(() => sent.innerText()).toContain('自定义短信')
    await expect(page.locator('[data-testid=sms-usage-row]', { hasText: '13900000042' }).count()).resolves.toBe(1)
    await screenshot(page, 'sms-pack-usage-custom')
  })

  it('ends a send beyond the SMS balance on the result page with 前往充值, with nothing sent', async () => {
    // One SMS left in the only pack in use: the balance is what the packs hold.
    await control.setState('sms', [{ id: 1, lastNum: 1 }], 'patch')
    // Set to match the pack's remainder, so the sum of the packs and the balance agree before the
    // send. Two numbers against one SMS then go over by one.
    await control.setState('group', [{ id: 1, smsLastNum: 1 }], 'patch')
    await signedIn('pagesSmsModule/edit?id=1')
    await page.locator('[data-testid=sms-send-add]').click()
    const phones = page.locator('[data-testid=sms-send-phone] input')
    await phones.nth(0).fill('13900000031')
    await phones.nth(1).fill('13900000032')
    // Counted before the attempt, so the check afterwards shows that the refused send left no task
    // behind.
    const tasks = (await rows('smsSendTask')).length
    await tap('[data-testid=sms-send-submit]')
    await routesEndWith('pagesResult/index')
    await page.locator('[data-testid=result-fail]').waitFor()
    await expect(resultMessage()).resolves.toContain('短信余额不足')
    await expect(page.locator('[data-testid=result-btns]').innerText()).resolves.toContain('前往充值')
    expect((await rows('smsSendTask')).length).toBe(tasks)
    // The single SMS is still there, so the send is refused as a whole; it does not go out to the
    // first number and stop at the second.
    expect((await rows('group')).find((g) => g.id === 1)!.smsLastNum).toBe(1)
    await screenshot(page, 'sms-send-short')
    await back()
    await routesEndWith('pagesSmsModule/edit')
    // The form under the result page keeps its typed numbers, so the user can top up and send
    // again without entering them anew.
    await expect(phones.nth(1).inputValue()).resolves.toBe('13900000032')
  })

  it('sends once when the reply of a send that went out is lost: the retry carries the same request id', async () => {
    await signedIn('pagesSmsModule/edit?id=1')
    await page.locator('[data-testid=sms-send-phone] input').first().fill('13900000041')
    const before = Number((await rows('group')).find((g) => g.id === 1)!.smsLastNum)
    const tasks = (await rows('smsSendTask')).length
    // `applied: true` lets the server carry out the send before the connection is dropped. The
    // page cannot tell this from a send that never arrived, which is why a plain retry could
    // charge twice.
    await control.fault({ path: '/api/smsSendTask/add', kind: 'drop', applied: true })
    await tap('[data-testid=sms-send-submit]')
    // The request road tries again a second later.
    await expect.poll(async () => {
      // The clock is moved inside the poll, a little over a second each round, so the retry fires
      // however long the first failure takes to reach the page.
      await page.clock.runFor(1100)
      return (await currentRoutes(page)).at(-1)
    }).toBe('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('短信发送成功')
    const sent = await control.requests('/api/smsSendTask/add')
    expect(sent).toHaveLength(2)
    // The request id is what ties the retry to the send already carried out. Two requests arrived,
    // yet there is one new task and the balance falls by 1; a fresh id on the retry would make it
    // look like a second send.
    expect(sent[1]!.headers['x-request-id']).toBe(sent[0]!.headers['x-request-id'])
    expect((await rows('smsSendTask')).length).toBe(tasks + 1)
    expect(Number((await rows('group')).find((g) => g.id === 1)!.smsLastNum)).toBe(before - 1)
    const errors = consoleErrors(page)
    expect(errors).toEqual([expect.stringContaining('ERR_EMPTY_RESPONSE')])
    errors.length = 0
  })

  it('loads a send to 120 numbers 50 at a time as the detail is scrolled, and asks for no fourth page', async () => {
    // Builds 120 different eleven-digit numbers: for `i` 7 the padding gives 13900000007. Ids run
    // from 1000 to 1119 and statuses cycle through 0 to 6.
    const logs = Array.from({ length: 120 }, (_, i) => ({ id: 1000 + i, groupId: 1, taskId: 1, targetType: 'smsSendTask', targetId: 1, phone: `139${String(i).padStart(8, '0')}`, status: i % 7, addTime: '2026/12/01 09:30:00' }))
    await control.setState('smsLog', logs, 'patch')
    await signedIn('pagesSmsModule/detail?id=1')
    const phones = page.locator('[data-testid=sms-detail-phone]')
    await expect.poll(() => phones.count()).toBe(50)
    // The page's own scroller, taken to its end.
    const toEnd = () =>
      page.evaluate(() => {
        let el: HTMLElement | null = document.querySelector('[data-testid=sms-detail]')
        // Climbs from the detail to the first ancestor whose content is taller than its box, since
        // the element that scrolls need not be the detail itself.
        while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement
        if (!el) return
        // Up a little first, as a finger does, then to the end.
        el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
        // Sent by hand so the page's listeners learn of the upper position before the jump to the
        // end; two scrolls in quick succession might otherwise be reported as one.
        el.dispatchEvent(new Event('scroll'))
        el.scrollTo(0, el.scrollHeight)
      })
    // The second page brings the count to 100. The third ends at 122: the 120 numbers added here
    // and two log rows the send already had. Waiting for each count keeps the next scroll from
    // starting before the page has grown.
    for (const n of [100, 122]) {
      await toEnd()
      await expect.poll(() => phones.count()).toBe(n)
    }
    // One more scroll with everything loaded. The third page held 22 rows, fewer than 50, so it
    // was the last and this scroll must not ask for another.
    await toEnd()
    const asked = (await control.requests('/api/smsLog/getList')).map((r) => Number((r as { params: Rec }).params.pageNo))
    expect(asked).toEqual([1, 2, 3])
  })
})

describe('every reply of a write lost after the server applied it', () => {
  const applied = () => page.locator('[data-testid=u-modal]', { hasText: '已生效' }).waitFor()
  // Drops three replies in a row, so the automatic retries fail as well as the first try, while
  // the server has applied the write. The page then has to find out the real state by itself,
  // which `applied` recognises by the 已生效 dialog.
  const lose = (path: string) => control.fault({ path, method: 'POST', kind: 'drop', applied: true, times: 3 })

  it('marks the signature made current as 当前使用, not the old one', async () => {
    // Copies signature 1, so the new one takes over its approved status and is offered for
    // choosing. Only the id, the name and the current mark differ.
    const first = (await rows('smsQualification')).find((r) => r.id === 1)!
    await control.setState('smsQualification', [{ ...first, id: 9, name: '阳光艺术', isCurrent: 0 }], 'patch')
    await signedIn('pagesSmsSign/index')
    const mine = page.locator('[data-testid=sms-sign-item][data-id="9"]')
    await mine.locator('[data-testid=sms-sign-choose]').waitFor()
    await lose('/api/smsQualification/updateCurrent')
    await tap('[data-testid=sms-sign-item][data-id="9"] [data-testid=sms-sign-choose]')
    // Three seconds on the page's clock leave room for the retries, which wait about a second
    // each, to run out before the dialog is expected.
    await page.clock.runFor(3000)
    await applied()
    await expect.poll(() => mine.locator('[data-testid=sms-sign-current]').count()).toBe(1)
    await expect.poll(() => page.locator('[data-testid=sms-sign-item][data-id="1"] [data-testid=sms-sign-current]').count()).toBe(0)
    await screenshot(page, 'sms-sign-current-lost-reply')
    expect((await rows('smsQualification')).find((r) => r.id === 9)?.isCurrent).toBe(1)
  })

  it('shows a deleted send as gone, with no 删除失败 and one dialog', async () => {
    await signedIn('pagesSmsModule/detail?id=1')
    await page.locator('[data-testid=sms-detail-content]').waitFor()
    await lose('/api/smsSendTask/delete')
    await tap('[data-testid=sms-detail-delete]')
    await answer('confirm')
    await page.clock.runFor(3000)
    await applied()
    // The question answered above is also a `u-modal`, so a count of one shows that it has closed
    // and that no failure dialog was added beside the 已生效 one.
    expect(await page.locator('[data-testid=u-modal]').count()).toBe(1)
    expect(await page.locator('[data-testid=sms-detail-delete]').count()).toBe(0)
    // The page stays on the detail, and with its delete button gone the same send cannot be
    // deleted a second time from there.
    expect((await currentRoutes(page)).at(-1)).toBe('pagesSmsModule/detail')
    await screenshot(page, 'sms-send-delete-lost-reply')
    expect((await rows('smsSendTask')).some((r) => r.id === 1)).toBe(false)
  })

  it('marks the notice wording the server holds in use', async () => {
    await signedIn('pagesStoreSetting/cardtype/smsTemplateSetting?cardType=4&cardLogType=2')
    // Takes the template code as a parameter, so the same check serves for the wording now in use
    // and for the one it replaced.
    const used = (code: string) => page.locator(`[data-testid=sms-template-${code}] [data-testid=sms-template-used]`)
    await page.locator('[data-testid=sms-template-T202] [data-testid=sms-template-use]').waitFor()
    await lose('/api/smsGroupTemplate/set')
    await tap('[data-testid=sms-template-T202] [data-testid=sms-template-use]')
    await page.clock.runFor(3000)
    await applied()
    await used('T202').waitFor()
    expect(await used('T201').count()).toBe(0)
    await screenshot(page, 'sms-notice-template-lost-reply')
    // The setting is found by card type and log type together, matching the two values in the
    // route opened above.
    expect((await rows('smsGroupTemplate')).find((c) => c.cardType === 4 && c.cardLogType === 2)?.templateCode).toBe('T202')
  })

  it('finds a template whose add was lost, and the next 提交审核 updates that one rather than adding another', async () => {
    await signedIn('pagesSmsModule/apply?id=0')
    await expect.poll(() => page.locator('[data-testid=sms-apply-signature]').innerText()).toBe('Corvel示范学校')
    await page.locator('[data-testid=sms-apply-name] input').fill('放假通知')
    await page.locator('[data-testid=sms-apply-content] textarea').fill('元旦放假三天，1月4日正常上课。')
    await lose('/api/smsTemplate/add')
    await tap('[data-testid=sms-apply-save]')
    await page.clock.runFor(3000)
    await applied()
    expect(await currentRoutes(page)).toEqual(['pagesSmsModule/apply'])
    // Closes the dialog first; while it is open it would lie over the form and block the next tap.
    await answer('confirm')
    await tap('[data-testid=sms-apply-submit]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('提交成功')
    // One row with status 1 shows that the lost add was found again and then submitted. Had the
    // form still taken itself for new, a second template of the same name would be stored.
    expect((await rows('smsTemplate')).filter((r) => r.name === '放假通知')).toEqual([expect.objectContaining({ status: 1 })])
    expect(await control.requests('/api/smsTemplate/update')).toHaveLength(1)
  })

  // The counterpart for signatures, with a licence uploaded first because 提交审核 is held back
  // without one.
  it('finds a signature application whose add was lost, and 提交审核 submits that one rather than adding another', async () => {
    await signedIn('pagesSmsSign/edit?id=0')
    await fillSignForm()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-testid=sms-sign-licence] [data-testid=upload-business]').click()])
    await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: LICENCE_PNG })
    await page.locator('[data-testid=sms-sign-licence] [data-testid=upload-business][data-state=uploaded]').waitFor()
    await lose('/api/smsQualification/add')
    await tap('[data-testid=sms-sign-save]')
    await page.clock.runFor(3000)
    await applied()
    // The form is still the only page in the stack, so the lost reply was not treated as an
    // ordinary save, which would have led to the result page.
    expect(await currentRoutes(page)).toEqual(['pagesSmsSign/edit'])
    await answer('confirm')
    await tap('[data-testid=sms-sign-submit]')
    await routesEndWith('pagesResult/index')
    await expect(resultMessage()).resolves.toBe('申请成功')
    expect((await rows('smsQualification')).filter((r) => r.name === '阳光艺术学校')).toEqual([expect.objectContaining({ status: 1 })])
  })
})
