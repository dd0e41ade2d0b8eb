// Finding students without typing, against the fixture server: a student's QR poster read by
// the scanner, a face photo matched by the server, a held voice recording encoded to MP3 and
// recognised by the speech stand-in; the three QR posters, whose exported picture is decoded
// back; and the face photo page.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import type { Row } from '../server/types.ts'
import { launchChromium } from './support/chromium'
import { baseURL, consoleErrors, control, newPhonePage, openApp, screenshot, type Browser, type Page } from './support/browser'

/**
 * Reading the decoder's WebAssembly file from the installed package keeps the library from having
 * to locate it by URL, which it would do by default.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
// A Node Buffer can be a view into a larger shared pool, so the slice cuts out exactly the file's
// own bytes as a plain ArrayBuffer. `fireImmediately` starts the compilation while the spec loads,
// before the first picture has to be decoded.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true })

/**
 * Assigned by `open`. The locator helpers and `afterEach` read it at call time, so a test that
 * opens a second page closes the first context itself; the hook then only sees the last one.
 */
let page: Page
/**
 * Set only by the voice test, which needs a browser with its own launch flags. It is reset to null
 * after closing, so that later tests do not close it a second time.
 */
let ownBrowser: Browser | null = null

beforeEach(async () => {
  await control.reset()
})
// The console errors are read while the page still exists. A test therefore also fails on an error
// that none of its own expectations looked at.
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
  await ownBrowser?.close()
  ownBrowser = null
})

/**
 * Rows patched into the server's module table. Each one brings one button to the search bar: the
 * first the scan, the second the face, the third the voice search. `MODULES[1]` alone thus leaves
 * just "扫脸".
 */
const MODULES: Array<Partial<Row>> = [
  { id: 101, groupId: 1, type: 'QR_CONSUME', status: 1, info: {}, addTime: '2024/03/02 10:00:00' },
  { id: 102, groupId: 1, type: 'FACE', status: 1, info: { isSearch: 1 }, addTime: '2024/03/02 10:00:00' },
  { id: 103, groupId: 1, type: 'VOICE', status: 1, info: {}, addTime: '2024/03/02 10:00:00' },
]

/**
 * Reads the server's state anew on each call, so a call after an upload or a deletion sees the
 * changed row. The id must exist in the fixtures: the `!` hides an undefined that would fail at
 * the first field read.
 */
async function student(id: number): Promise<Row> {
  return (await control.state('groupCustomer')).find((s) => s.id === id)!
}

/**
 * Logs in first, because the page is created with the token, and replaces the shared `page`.
 * Passing a browser puts the page there instead of in the default one.
 */
async function open(route: string, browser?: Browser): Promise<void> {
  const { token } = await control.session('demo')
  page = browser ? await newPhonePage(browser, { token }) : await newPhonePage({ token })
  page.setDefaultTimeout(10_000)
  // Buttons drop a second tap within 500 ms, and a voice press is timed; the tests move the clock.
  await page.clock.install()
  // The app is loaded after the clock is installed, so the timers and dates it uses from its very
  // start are the ones the test can move.
  await openApp(page, route)
}

/**
 * Functions rather than stored locators: `open` replaces `page`, and a locator kept from before
 * would still point into the closed one.
 */
const tab = () => page.locator('[data-testid=tab-view-student]')
const bar = () => tab().locator('[data-testid=scan-box]')
/**
 * Ids in the order shown. Comparing the whole array with `[28]` proves both that the student is
 * there and that nobody else is.
 */
const rowIds = () => tab().locator('[data-testid=student-item]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))
const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
/**
 * The query of each list request the server has logged; the tests take the last entry as the
 * search now in force.
 */
const listSent = async () => (await control.requests('/api/groupCustomer/getList')).map((r) => r.params)
const sheetItem = (name: string) => page.locator(`[data-testid=u-action-sheet-item]:has-text("${name}")`)

/**
 * Waits for ten rows, the length of the unfiltered list's first load. A search that later leaves
 * one row has therefore visibly changed something.
 */
async function openStudentTab(browser?: Browser): Promise<void> {
  await open('pages/index?active=student', browser)
  await expect.poll(() => tab().locator('[data-testid=student-item]').count()).toBe(10)
}

/** Picks a file through the chooser the tap opens. */
async function pickWith(tap: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the chooser has to be registered before the tap. Awaiting the tap first could let
  // the event pass unheard, and the test would then hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()])
  await chooser.setFiles(file)
}

/**
 * A 64 × 64 picture of one flat colour stands for a face. The same colour gives the same bytes
 * again, so a photo uploaded once can be recognised later.
 */
const png = (colour: string) => ({ name: `${colour}.png`, mimeType: 'image/png', buffer: encodePng(64, 64, () => hex(colour)) })

/** The shown poster as its PNG bytes. */
async function posterBytes(): Promise<Buffer> {
  const img = page.locator('[data-testid=poster-image]')
  await img.waitFor()
  // The fetch runs inside the page, since the image's address may only mean something there. Bytes
  // cannot be returned from `evaluate` directly, so each becomes one character of 0 to 255, which
  // is what `btoa` accepts, and Base64 carries them over.
  const base64 = await img.evaluate(async (el: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  })
  return Buffer.from(base64, 'base64')
}

/**
 * One text for each QR code found; a picture without a readable code gives an empty array, which
 * fails the comparisons instead of throwing here.
 */
async function decoded(picture: Buffer): Promise<string[]> {
  return (await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] })).map((r) => r.text)
}

describe('the search bar', () => {
  it('shows only with its modules, each button with its own', async () => {
    await openStudentTab()
    expect(await bar().count()).toBe(0)
    await page.context().close()

    // The module is patched between the two openings, so the second page loads with it while the
    // first one has shown the bar's absence.
    await control.setState('groupModule', [MODULES[1]!], 'patch')
    await openStudentTab()
    await expect.poll(() => bar().locator('button').allInnerTexts()).toEqual(['扫脸'])
  })

  it('finds the student whose poster QR code is scanned from a picture, and "取消" clears the search', async () => {
    await control.setState('groupModule', MODULES, 'patch')
    const s = await student(28)
    // The poster comes from the app's own page and is handed back to its scanner, so writing and
    // reading the code are tested against each other.
    await open('pagesCustomer/student/qrcode?id=28')
    const poster = await posterBytes()
    await page.context().close()

    await openStudentTab()
    await bar().locator('[data-testid=scan-box-scan]').click()
    const scanner = page.locator('[data-testid=platform-scanner]')
    await scanner.waitFor()
    await pickWith(() => scanner.locator('[data-testid=platform-scanner-album]').click(), { name: 'poster.png', mimeType: 'image/png', buffer: poster })
    await scanner.waitFor({ state: 'detached' })
    await expect.poll(rowIds).toEqual([28])
    // The code is sent as text, whatever type the row holds, hence the `String`.
    expect((await listSent()).at(-1)).toMatchObject({ codes: String(s.code) })
    await screenshot(page, 'scan-qr-found')

    // 600 ms carries the page's clock past the 500 ms in which a second tap is dropped; without it
    // the click on "取消" could be ignored.
    await page.clock.fastForward(600)
    await bar().locator('[data-testid=scan-box-cancel]').click()
    await expect.poll(() => rowIds().then((ids) => ids.length)).toBe(10)
    // Both search fields must go out empty; ten rows alone would not show that the voice text was
    // cleared along with the code.
    expect((await listSent()).at(-1)).toMatchObject({ codes: '', voiceText: '' })
    expect(await bar().locator('[data-testid=scan-box-cancel]').count()).toBe(0)
  })

  it('finds the student whose face photo is picked, and a second "扫脸" picks again from the same source', async () => {
    await control.setState('groupModule', MODULES, 'patch')
    const s = await student(28)
    // Node fetches the very picture the server keeps for this student, so the upload matches it
    // byte for byte.
    const face = Buffer.from(await (await fetch(new URL(`asset/face/${String(s.code)}.png`, baseURL))).arrayBuffer())
    await openStudentTab()

    await bar().locator('[data-testid=scan-box-face]').click()
    await pickWith(() => sheetItem('从相册选择').click(), { name: 'face.png', mimeType: 'image/png', buffer: face })
    await expect.poll(rowIds).toEqual([28])
    const sent = await control.requests('/api/face/recognize')
    expect(sent).toHaveLength(1)

    // No sheet this time: the chooser opens at once; a face nobody has changes nothing.
    await page.clock.fastForward(600)
    await pickWith(() => bar().locator('[data-testid=scan-box-face]').click(), png('#123456'))
    await toast('未找到匹配人脸')
    expect(await control.requests('/api/face/recognize')).toHaveLength(2)
    // A failed match must leave the earlier result standing: still student 28, neither an empty
    // list nor the full one.
    expect(await rowIds()).toEqual([28])
    expect(await sheetItem('拍摄').count()).toBe(0)
  })
})

describe('the voice search', () => {
  /** A browser whose microphone plays a short tone, as a fake capture device. */
  async function browserHearing(): Promise<Browser> {
    const rate = 48000
    // Half a second: 24000 samples of 2 bytes, so 48000 bytes of sound after the 44-byte header.
    const samples = rate / 2
    const wav = Buffer.alloc(44 + samples * 2)
    wav.write('RIFF', 0, 'latin1')
    // The RIFF size leaves out its own first 8 bytes: 36 + 48000 = 48036 for a file of 48044.
    wav.writeUInt32LE(36 + samples * 2, 4)
    wav.write('WAVEfmt ', 8, 'latin1')
    wav.writeUInt32LE(16, 16)
    wav.writeUInt16LE(1, 20)
    wav.writeUInt16LE(1, 22)
    wav.writeUInt32LE(rate, 24)
    // Bytes per second: 48000 samples × 2 bytes × one channel = 96000. It has to agree with the
    // rate, the block size and the bit depth written around it.
    wav.writeUInt32LE(rate * 2, 28)
    wav.writeUInt16LE(2, 32)
    wav.writeUInt16LE(16, 34)
    wav.write('data', 36, 'latin1')
    wav.writeUInt32LE(samples * 2, 40)
    // A 440 Hz sine with a peak of 12000, well inside the 16-bit limit of 32767, so no sample
    // overflows `writeInt16LE`.
    for (let i = 0; i < samples; i++) wav.writeInt16LE(Math.round(12000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2)
    // The process id in the name keeps test processes running side by side from overwriting each
    // other's file.
    const file = join(tmpdir(), `scan-voice-${process.pid}.wav`)
    writeFileSync(file, wav)
    // These flags work only at launch, which is why the test cannot use the shared browser. They
    // replace the microphone with the file and answer the permission prompt without a click.
    ownBrowser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${file}`])
    return ownBrowser
  }

  it('records while "语音" is held, sends the MP3 for recognition and filters by the name heard', async () => {
    await control.setState('groupModule', MODULES, 'patch')
    const s = await student(28)
    await fetch(new URL('__control/speech', baseURL), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ text: `${String(s.nickName)}。` }) })
    await openStudentTab(await browserHearing())
    await page.context().grantPermissions(['microphone'], { origin: new URL(baseURL).origin })
    const voice = bar().locator('[data-testid=scan-box-voice]')
    // The press is timed on the page's clock, which the test moves; the recording runs in real
    // time. Its data is handed over every 100 ms here, so the test can see when enough is there.
    await page.evaluate(() => {
      const w = window as unknown as { heardChunks: number }
      w.heardChunks = 0
      // The original is kept and called with the recorder as `this`. The patch must be in place
      // before the first press, as it only affects recordings started afterwards.
      const start = MediaRecorder.prototype.start
      MediaRecorder.prototype.start = function (this: MediaRecorder) {
        this.addEventListener('dataavailable', (e) => {
          if (e.data.size) w.heardChunks += 1
        })
        return start.call(this, 100)
      }
    })
    const heardChunks = () => page.evaluate(() => (window as unknown as { heardChunks: number }).heardChunks)

    // The bar's buttons follow the module list, which comes once the first content is drawn.
    await voice.waitFor()
    // A press shorter than 500 ms sends nothing (the clock stands still through it).
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    // The mouse events below carry no position of their own. The pointer stays over the button
    // from here on, so the second press needs no new hover.
    await voice.hover()
    await page.mouse.down()
    await page.locator('[data-testid=scan-box-voice-overlay]').waitFor()
    await page.mouse.up()
    await page.locator('[data-testid=scan-box-voice-overlay]').waitFor({ state: 'detached' })
    await page.clock.resume()

    await page.mouse.down()
    const overlay = page.locator('[data-testid=scan-box-voice-overlay]')
    await overlay.waitFor()
    expect(await overlay.innerText()).toContain('按住说出TA名字')
    await screenshot(page, 'scan-voice-held')
    // Moves the press past the 500 ms limit on the page's clock only; the recorder has gained next
    // to no sound by this.
    await page.clock.fastForward(700)
    // Half a second of sound recorded before the press ends.
    const before = await heardChunks()
    // Counted from `before`, because the counter also keeps chunks from earlier. Five chunks of
    // 100 ms make half a second: if 2 were there, the wait ends at 7 or more.
    await expect.poll(heardChunks).toBeGreaterThanOrEqual(before + 5)
    await page.mouse.up()
    await expect.poll(rowIds).toEqual([28])

    const heard = await control.requests('/cloud/speech/sentenceRecognition')
    // Exactly one request for two presses: the short one sent nothing.
    expect(heard).toHaveLength(1)
    expect(heard[0]!.params).toMatchObject({ EngSerViceType: '8k_zh', SourceType: '1', VoiceFormat: 'mp3', UsrAudioKey: 'test', ProjectId: '0', SubServiceType: '2' })
    const mp3 = Buffer.from(String(heard[0]!.params.Data), 'base64')
    // `DataLen` counts the bytes of the MP3 itself, not the longer Base64 text, and arrives as a
    // string like the other parameters.
    expect(String(mp3.length)).toBe(heard[0]!.params.DataLen)
    // The first frame's header: MPEG-2 layer III (the version that has 16000 Hz), rate index 2.
    expect(mp3[0]).toBe(0xff)
    // The mask drops the lowest bit, which only tells whether a checksum follows, so 0xf2 and 0xf3
    // both pass.
    expect(mp3[1]! & 0xfe).toBe(0xf2)
    // Bits 2 and 3 of the third byte hold the rate index; shifting by two and masking with 0x03
    // isolates them.
    expect((mp3[2]! >> 2) & 0x03).toBe(2)
    expect((await listSent()).at(-1)).toMatchObject({ voiceText: String(s.nickName) })
  })
})

describe('the student QR posters', () => {
  it.each([
    ['qrcode', '学员二维码', 330, 330, ''],
    ['qrcodeBind', '学员微信绑定', 350, 530, 'bind'],
    ['wechatCard', '微信会员卡', 350, 530, 'card'],
  ] as const)('%s: the exported poster carries the student\'s code', async (route, header, width, height, link) => {
    const s = await student(28)
    await open(`pagesCustomer/student/${route}?id=28`)
    const poster = await posterBytes()
    expect(await page.locator('[data-testid=header-bar]').first().innerText()).toContain(header)
    // A PNG begins with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type. The width therefore starts at byte 16 and the height at byte 20, both big-endian.
    expect([poster.readUInt32BE(16), poster.readUInt32BE(20)]).toEqual([width, height])
    const [text] = await decoded(poster)
    // An empty `link` marks the plain poster, whose code holds only the student's code. The other
    // two hold a web address that ends with it.
    if (!link) expect(text).toBe(String(s.code))
    else expect(text).toMatch(new RegExp(`^${new URL(baseURL).origin}/web/wechat/${link}/[^/]+/${String(s.code)}$`))
    await screenshot(page, `poster-${route}`)

    const [download] = await Promise.all([page.waitForEvent('download'), page.locator('[data-testid=poster-save]').click()])
    await toast('保存成功，请前往相册查看')
    // The saved file is compared by what its code says, so it must lead to the same place as the
    // poster on screen.
    expect(await decoded(readFileSync((await download.path())!))).toEqual([text])
  })
})

describe('the face photo page', () => {
  it('uploads after the one-time consent, shows the new photo at once, which the face search then finds, and deletes it', async () => {
    await control.setState('groupModule', MODULES, 'patch')
    const photo = png('#c86428')
    await open('pagesCustomer/student/face?id=1')
    const shown = page.locator('[data-testid=face-photo]')
    await page.locator('[data-testid=face-upload]').waitFor()
    // Remembered before the upload, so that the deletion can be checked against the picture shown
    // for a student without a photo. Waiting for the upload button first makes sure the page has
    // settled into that state.
    const fallback = await shown.getAttribute('src')

    await page.locator('[data-testid=face-upload]').click()
    await page.locator('[data-testid=u-modal]', { hasText: '此功能需要上传学员人脸照片' }).waitFor()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await pickWith(() => sheetItem('从相册选择').click(), photo)
    await toast('人脸上传成功')
    await page.locator('[data-testid=face-replace]').waitFor()
    await sheetItem('拍摄').waitFor({ state: 'detached' })
    // Taken from the server, not the page: the image address must end in what was really stored.
    const kept = (await student(1)).face
    expect(kept).toBeTruthy()
    expect(await shown.getAttribute('src')).toMatch(new RegExp(`${String(kept)}$`))
    // Still the single request from opening the page, so the new photo appeared without reading
    // the student again.
    expect((await control.requests('/api/groupCustomer/get')).length).toBe(1)
    await screenshot(page, 'face-uploaded')

    await page.clock.fastForward(600)
    await page.locator('[data-testid=face-delete]').click()
    await page.locator('[data-testid=u-modal]', { hasText: '确定要删除吗？' }).waitFor()
    await page.click('[data-testid=u-modal] [data-testid=u-modal-confirm]')
    await toast('删除成功')
    await page.locator('[data-testid=face-upload]').waitFor()
    expect(await shown.getAttribute('src')).toBe(fallback)
    expect((await student(1)).face).toBeFalsy()

    // Asked once on this phone: the next upload goes straight to the sheet.
    await page.clock.fastForward(600)
    await page.locator('[data-testid=face-upload]').click()
    await pickWith(() => sheetItem('从相册选择').click(), photo)
    await page.locator('[data-testid=face-replace]').waitFor()
    // Checked after the upload has gone through, so the consent question had its whole chance to
    // appear.
    expect(await page.locator('[data-testid=u-modal]', { hasText: '此功能需要上传学员人脸照片' }).count()).toBe(0)
    await page.context().close()

    await openStudentTab()
    await bar().locator('[data-testid=scan-box-face]').click()
    await pickWith(() => sheetItem('从相册选择').click(), photo)
    // The photo belongs to student 1 only through the second upload; finding that student shows
    // the server matches against photos added at run time.
    await expect.poll(rowIds).toEqual([1])
  })
})
