/*
 * Drives a phone page through uploading attachments, cropping an avatar and importing students
 * from a workbook. Each test starts from a reset server and a newly signed-in page, kept in the
 * shared `page` that the helpers act on. The files are built in memory and handed over through the
 * browser's file chooser. Checks then run on two sides: what the page shows, and what the fixture
 * server holds, read through `control` or by fetching the stored bytes.
 */
import { strToU8, zipSync } from 'fflate'
import { beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { consoleErrors, control, currentRoutes, FILES_ORIGIN, newPhonePage, openApp, screenshot, viaServer, type CorvelWindow, type Page } from './support/browser'

let page: Page

beforeEach(async () => {
  // The reset comes before the session, so the token belongs to the state the test will run
  // against.
  await control.reset()
  const { token } = await control.session('demo')
  page = await newPhonePage({ token })
})

/** Picks files through the chooser the tap opens. */
async function pickWith(tap: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // Listening starts together with the tap. If the tap were awaited first, the chooser could open
  // before anything listened, and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(files)
}

/** The attachment rows this test registered: the demo data holds the homework's own. */
const uploaded = async () => (await control.state('attachment')).filter((r) => !String(r.code).startsWith('hw-demo-'))
/**
 * The callback ignores which pixel it is asked for, so the picture is one flat colour and its size
 * is what matters to the tests.
 */
const png = (name: string, width: number, height: number, colour: string) => ({ name, mimeType: 'image/png', buffer: encodePng(width, height, () => hex(colour)) })
/**
 * A PNG starts with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type, so the
 * width is the big-endian number at byte 16.
 */
const pngWidth = (data: Buffer) => data.readUInt32BE(16)

describe('upload box', () => {
  it('uploads two photos and a document one after another, registers them, and saves them in the dragged order', async () => {
    // Opened over another page, so that a back step has somewhere to go.
    await openApp(page, '__test__/stack?n=1')
    // Going through the app's own navigation puts the media page on top of the stack page. The
    // route check at the end of the test relies on both being there.
    await page.evaluate(async () => {
      await (window as CorvelWindow).__corvel!.pages.navigateTo({ url: '/__test__/media' })
    })
    const box = page.locator('[data-testid=upload-box]').first()
    const cells = box.locator('[data-testid=upload-cell]')
    // A slow line, so the files' upload states and progress can be seen.
    const cdp = await page.context().newCDPSession(page)
    // Throughput is in bytes per second and -1 means no limit, so just the upload is held back, to
    // 8192 bytes a second. It must be set before the files are picked.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 8 * 1024 })

    await pickWith(
      async () => {
        // The add button opens an action sheet, and the album entry in it opens the chooser. Both
        // taps therefore belong inside the callback that `pickWith` runs while it listens.
        await box.locator('[data-testid=upload-add-image]').tap()
        await page.locator('[data-testid=u-action-sheet-item]:has-text("从相册选择")').tap()
      },
      [png('wide.png', 2400, 1200, '#3c7cfc'), png('small.png', 300, 400, '#29ad97')],
    )
    await expect.poll(() => cells.count()).toBe(2)
    await box.locator('[data-testid=upload-cell-state]:has-text("上传中")').first().waitFor()
    // While the first cell says 上传中 the second still says 压缩中, yet both already have a bar. That
    // difference is what shows the files going one at a time.
    expect(await cells.nth(1).textContent()).toContain('压缩中')
    expect(await box.locator('[data-testid=upload-cell-bar]').count()).toBe(2)
    expect(await page.textContent('[data-testid=busy]')).toBe('busy true')
    expect(await page.getAttribute('[data-testid=save]', 'aria-busy')).toBe('true')
    // The first file's bar fills as it goes up, while the second waits its turn.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid=upload-cell-bar] > div')].some((el) => parseFloat(el.style.width) > 0 && parseFloat(el.style.width) < 100),
    )
    // Asked again once bytes of the first file are moving, to show that the second has not started
    // alongside it.
    expect(await cells.nth(1).textContent()).toContain('压缩中')
    await screenshot(page, 'media-uploading')
    // Lifts the limit, so the rest of the test does not wait on the slow line.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

    await page.waitForFunction(() => document.querySelector('[data-testid=list]')?.textContent === 'wide.png,small.png')
    expect(await page.textContent('[data-testid=busy]')).toBe('busy false')
    expect(await box.locator('[data-testid=upload-cell-state]').count()).toBe(0)

    // The document button opens the chooser directly, with no action sheet between, so a single
    // tap is enough here.
    await pickWith(() => box.locator('[data-testid=upload-add-file]').tap(), [{ name: '课表.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }])
    await page.waitForFunction(() => document.querySelector('[data-testid=list]')?.textContent === 'wide.png,small.png,课表.pdf')

    // Each file is registered once, with its kind and its place in the file store.
    await expect.poll(async () => (await uploaded()).length).toBe(3)
    const rows = await uploaded()
    // Rows are compared in the order they were registered, which is the order of picking. Photos
    // carry srcType 1 and the PDF 3.
    expect(rows.map((r) => [r.srcType, r.srcExt, r.targetId, r.targetType])).toEqual([
      [1, 'png', 0, 1],
      [1, 'png', 0, 1],
      [3, 'pdf', 0, 1],
    ])
    for (const r of rows) expect(String(r.srcUrl)).toMatch(new RegExp(`^${FILES_ORIGIN}/files/tamsi/\\d{8}/\\d{14}\\.(png|pdf)$`))
    // The wide photo was shrunk to 1920 px before it went up; the small one kept its size.
    const stored = await Promise.all(rows.slice(0, 2).map(async (r) => Buffer.from(await (await fetch(viaServer(String(r.srcUrl)))).arrayBuffer())))
    // The first two rows are the photos, so the PDF is kept away from the PNG reader. Only widths
    // are compared: 2400 becomes 1920 and 300 stays 300.
    expect(stored.map(pngWidth)).toEqual([1920, 300])

    // Dragging the document in front of the photos changes the order the owner stores.
    const from = await cells.nth(2).boundingBox()
    // Both boxes are measured before the press, because cells change places during the drag and a
    // later reading would give other coordinates.
    const to = await cells.nth(0).boundingBox()
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2)
    await page.mouse.down()
    // A small move of 20 px in five steps, so the grid sees a drag and not a plain tap.
    await page.mouse.move(from!.x + from!.width / 2 - 20, from!.y + from!.height / 2, { steps: 5 })
    // The grid takes the drag once its ghost is drawn; it moves the ghost in front of the first
    // cell when the pointer crosses that cell's near half, however slowly the frames come.
    await page.locator('.upload-grid__ghost').waitFor()
    const ghostFirst = () => page.evaluate(() => !!document.querySelector('[data-testid=upload-grid]')?.firstElementChild?.classList.contains('upload-grid__ghost'))
    await expect
      .poll(async () => {
        // Each round goes back to the middle of the first cell and then to 2 px inside its left
        // edge. The crossing is thus made afresh if an earlier round came before the grid was
        // ready.
        await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 5 })
        await page.mouse.move(to!.x + 2, to!.y + to!.height / 2, { steps: 5 })
        return ghostFirst()
      })
      .toBe(true)
    // Released once the ghost is known to stand first, because the drop settles the order.
    await page.mouse.up()
    await page.waitForFunction(() => document.querySelector('[data-testid=list]')?.textContent === '课表.pdf,wide.png,small.png')

    await page.tap('[data-testid=save]')
    const saved = JSON.parse((await page.textContent('[data-testid=saved]')) ?? '[]') as { code: string; srcType: number }[]
    const byCode = new Map(rows.map((r) => [String(r.code), r]))
    // Saved entries are matched to the registered rows by code. The PDF is saved with srcType 0
    // although its row holds 3, while the photos have 1 in both places.
    expect(saved.map((s) => [byCode.get(s.code)?.srcExt, s.srcType])).toEqual([
      ['pdf', 0],
      ['png', 1],
      ['png', 1],
    ])
    await screenshot(page, 'media-saved')

    // A photo opens the full-screen preview at that photo; the back step closes it, not the page.
    await cells.nth(2).tap()
    // The third cell is the second photo, since the PDF now stands first. The preview counts
    // photos alone, hence 2 of 2.
    await page.locator('.van-image-preview__index:has-text("2 / 2")').waitFor()
    // Waits out the opening fade, so the screenshot and the back step meet a fully opened preview.
    await page.locator('.van-image-preview:not(.van-fade-enter-active)').waitFor()
    await screenshot(page, 'media-preview')
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    expect(await currentRoutes(page)).toEqual(['__test__/stack', '__test__/media'])
    expect(consoleErrors(page)).toEqual([])
  })

  it('marks a failed upload, frees the save, and uploads it again on a tap', async () => {
    await openApp(page, '__test__/media')
    const box = page.locator('[data-testid=upload-box]').first()
    // Nothing clears this fault before the retry further down, so the test counts on it being
    // spent by the first upload.
    await control.fault({ path: '/upload', kind: 'status', status: 500 })
    await pickWith(
      async () => {
        await box.locator('[data-testid=upload-add-image]').tap()
        await page.locator('[data-testid=u-action-sheet-item]:has-text("从相册选择")').tap()
      },
      [png('a.png', 40, 40, '#fa3534')],
    )
    await box.locator('[data-testid=upload-cell-failed]').waitFor()
    await page.locator('text=上传失败，请重新上传').waitFor()
    await page.waitForFunction(() => document.querySelector('[data-testid=busy]')?.textContent === 'busy false')
    // A failed file keeps its cell but stays out of the owner's list.
    expect(await page.textContent('[data-testid=list]')).toBe('')
    await screenshot(page, 'media-failed')

    // Tapping the failed cell sends the same file again, so no chooser is awaited.
    await box.locator('[data-testid=upload-cell]').tap()
    await page.waitForFunction(() => document.querySelector('[data-testid=list]')?.textContent === 'a.png')
    expect(await box.locator('[data-testid=upload-cell-failed]').count()).toBe(0)
    // One row in total: the failed attempt registered nothing and the retry did so once.
    expect(await uploaded()).toHaveLength(1)
  })
})

describe('avatar picker', () => {
  it('crops a picked picture on the cropping page and uploads it for the page that opened it', async () => {
    await openApp(page, '__test__/media')
    await page.tap('[data-testid=avatar]')
    await page.waitForSelector('[data-testid=cropper-pick]')
    expect(await currentRoutes(page)).toEqual(['__test__/media', 'kit/avatarCropper/index'])
    await pickWith(() => page.tap('[data-testid=cropper-pick]'), [png('me.png', 800, 600, '#ff9900')])
    await page.waitForSelector('.cropper-crop-box')
    // The confirm button can be disabled while the picture is being prepared, and a tap at that
    // moment would do nothing.
    await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[data-testid=cropper-confirm]')?.disabled)
    await screenshot(page, 'avatar-cropper')
    await page.tap('[data-testid=cropper-confirm]')
    // The address appears on the page that opened the cropper, so this wait covers both the upload
    // and the way back.
    await page.waitForFunction(() => /\/files\/tamsi\/\d{8}\/\d{14}\.png$/.test(document.querySelector('[data-testid=avatar-url]')?.textContent ?? ''))
    expect(await currentRoutes(page)).toEqual(['__test__/media'])
    const url = (await page.textContent('[data-testid=avatar-url]')) ?? ''
    // The cropped square is 300 px wide, as the picker asks.
    expect(url.startsWith(`${FILES_ORIGIN}/files/`)).toBe(true)
    expect(pngWidth(Buffer.from(await (await fetch(viaServer(url))).arrayBuffer()))).toBe(300)
    expect(consoleErrors(page)).toEqual([])
  })
})

/** A workbook as spreadsheet programs write it: strings in the shared table. */
function workbook(rows: string[][]): Buffer {
  // Duplicates are dropped, so a cell can point at its text by index. For the rows 姓名, 手机号 / 好,
  // 13911110001 the table has four entries and cell A2 holds 2. Texts go into the XML unescaped,
  // so they must not contain & or <.
  const strings = [...new Set(rows.flat())]
  // Gives one letter, 0 to A and 25 to Z, so a sheet may have at most 26 columns.
  const col = (i: number) => String.fromCharCode(65 + i)
  const sheet = rows
    .map((r, i) => `<row r="${i + 1}">${r.map((v, j) => `<c r="${col(j)}${i + 1}" t="s"><v>${strings.indexOf(v)}</v></c>`).join('')}</row>`)
    .join('')
  const ns = 'http://schemas.openxmlformats.org'
  return Buffer.from(
    zipSync({
      '[Content_Types].xml': strToU8(`<Types xmlns="${ns}/package/2006/content-types"/>`),
      'xl/workbook.xml': strToU8(`<workbook xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`),
      'xl/_rels/workbook.xml.rels': strToU8(`<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>`),
      'xl/sharedStrings.xml': strToU8(`<sst>${strings.map((s) => `<si><t>${s}</t></si>`).join('')}</sst>`),
      'xl/worksheets/sheet1.xml': strToU8(`<worksheet><sheetData>${sheet}</sheetData></worksheet>`),
    }),
  )
}

const xlsx = (rows: string[][]) => ({ name: '学员.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: workbook(rows) })

describe('student Excel import', () => {
  // Runs after the outer hook, which has made the page by then. The import page is opened over
  // another one, so that being replaced can be told from being covered.
  beforeEach(async () => {
    await openApp(page, '__test__/stack?n=1')
    await page.evaluate(async () => {
      await (window as CorvelWindow).__corvel!.pages.navigateTo({ url: '/pagesCustomer/student/excel' })
    })
    await page.waitForSelector('[data-testid=excel-upload]')
  })

  it('offers the template, imports a sheet and replaces itself with the result page', async () => {
    await screenshot(page, 'excel-page')
    const [download] = await Promise.all([page.waitForEvent('download'), page.tap('[data-testid=excel-download]')])
    expect(download.suggestedFilename()).toBe('student.xlsx')
    await page.locator('[data-testid=platform-modal]:has-text("文件已保存：student.xlsx")').waitFor()
    await page.tap('[data-testid=platform-modal] .pf-cancel')

    // New rows are expected at the end of the table, so cutting off this many leaves just the
    // imported ones.
    const before = (await control.state('groupCustomer')).length
    await pickWith(() => page.tap('[data-testid=excel-upload]'), [
      xlsx([
        ['姓名', '性别', '手机号'],
        ['导入甲', '男', '13911110001'],
        ['导入乙', '女', ''],
      ]),
    ])
    await page.waitForFunction(() => !location.hash.includes('student/excel'))
    const routes = await currentRoutes(page)
    expect(routes).toEqual(['__test__/stack', 'pagesResult/index'])
    const added = (await control.state('groupCustomer')).slice(before)
    // 男 is stored as 1 and 女 as 2, and a student with an empty phone is accepted.
    expect(added.map((s) => [s.nickName, s.sex, s.phone, s.groupId])).toEqual([
      ['导入甲', 1, '13911110001', 1],
      ['导入乙', 2, '', 1],
    ])
    expect(await page.evaluate(() => localStorage.getItem('isReload-pages/indexstudent'))).toBe('1')
    const sent = await control.requests('/api/groupCustomer/excelImport')
    // One tap must lead to one import, and that request must carry the session's token.
    expect(sent).toHaveLength(1)
    expect(sent[0]?.headers.token).toBeTruthy()
  })

  it('shows the server its verdict on a bad sheet and stays for another try', async () => {
    const before = (await control.state('groupCustomer')).length
    await pickWith(() => page.tap('[data-testid=excel-upload]'), [
      xlsx([
        ['姓名', '手机号'],
        ['好', '13911110001'],
        ['坏', '123'],
      ]),
    ])
    // The row number counts the heading: 好 is on row 2 and 坏, with the phone 123, on row 3.
    await page.locator('text=导入失败，以下行有误：第3行：手机号格式不正确').waitFor()
    await screenshot(page, 'excel-refused')
    expect(await currentRoutes(page)).toEqual(['__test__/stack', 'pagesCustomer/student/excel'])
    // The good row 2 is not added either, so one bad row refuses the whole sheet.
    expect(await control.state('groupCustomer')).toHaveLength(before)
  })
})
