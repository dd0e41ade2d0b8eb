// The school QR code page, its print sizes and the school poster against the fixture server:
// every saved picture is decoded back to the school's student query link.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePng, hex } from '../server/png.ts'
import { baseURL, consoleErrors, control, newPhonePage, openApp, screenshot, type Page } from './support/browser'

/**
 * The WebAssembly file is resolved through the package's own exports, so its place in
 * `node_modules` does not matter.
 */
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
// The slice hands over only this file's bytes, since the Buffer's underlying memory may be larger
// than the file.
prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true })

let page: Page
/**
 * Shared between `open`, which renews it at each login, and `logoOnFileHost`, which sends it as a
 * header. Whoever uploads before opening a page must set it first.
 */
let token = ''

beforeEach(async () => {
  await control.reset()
})
afterEach(async () => {
  expect(consoleErrors(page)).toEqual([])
  await page?.context().close()
})

/** The student query link of the demo school, on the web host (an origin of its own). */
function schoolLink(): string {
  // Changing only the hostname keeps the scheme and the port of the server under test, so the
  // expected link follows wherever it runs.
  const web = new URL(baseURL)
  web.hostname = 'web.localhost'
  return `${web.origin}/web/customer/index/CV1001`
}

async function open(route: string, account = 'demo', init?: () => void): Promise<void> {
  token = (await control.session(account)).token
  page = await newPhonePage({ token })
  page.setDefaultTimeout(15_000)
  // An init script runs before the page's own scripts, so it has to be added before `openApp`;
  // added later, it would miss the load it is meant to alter.
  if (init) await page.addInitScript(init)
  await openApp(page, route)
}

const toast = (text: string) => page.locator('[data-testid=toast]', { hasText: text }).waitFor()
const decoded = async (picture: Buffer): Promise<string[]> => (await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] })).map((r) => r.text)
/**
 * Width and height stand at fixed places in a PNG's header, bytes 16 and 20, so no decoding is
 * needed.
 */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)]

/** The bytes an image of the page shows. */
async function shownBytes(selector: string): Promise<Buffer> {
  const img = page.locator(selector)
  await img.waitFor()
  // Read inside the page, where the image's address is valid, and carried out as Base64 because
  // `evaluate` cannot return raw bytes.
  const base64 = await img.evaluate(async (el: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(el.src)).arrayBuffer())
    let s = ''
    for (const b of bytes) s += String.fromCharCode(b)
    return btoa(s)
  })
  return Buffer.from(base64, 'base64')
}

/**
 * Listens for the download before tapping, so a fast one is not missed. `path()` resolves once the
 * file is complete, which makes the read after it whole.
 */
async function saved(tap: () => Promise<void>): Promise<Buffer> {
  const [download] = await Promise.all([page.waitForEvent('download'), tap()])
  return readFileSync((await download.path())!)
}

/** Puts a picture on the file host (another origin than the app's) and makes it the school's logo. */
async function logoOnFileHost(colour: string): Promise<string> {
  // Both the address and the login header are needed: the upload token is given to a signed-in
  // account, and the upload below then carries that token in its form.
  const api = (path: string) => fetch(new URL(path, baseURL), { headers: { token } }).then((r) => r.json() as Promise<{ data: string }>)
  const uploadToken = (await api('api/upload/getQiniuParam')).data
  const form = new FormData()
  form.set('token', uploadToken)
  form.set('file', new Blob([new Uint8Array(encodePng(64, 64, () => hex(colour)))], { type: 'image/png' }), 'logo.png')
  const stored = (await (await fetch(new URL('upload', baseURL), { method: 'POST', body: form })).json()) as { key: string; qiniuDomain: string }
  const url = `${stored.qiniuDomain}/${stored.key}`
  // Guards the test's own premise: a logo from the app's origin could be drawn without any
  // cross-origin handling, and the poster test would prove less.
  expect(new URL(url).origin).not.toBe(new URL(baseURL).origin)
  const school = (await control.state('group')).find((g) => g.id === 1)!
  // The old `groupConfig` is spread in first, so the school's other settings stay and only `photo`
  // changes.
  await control.setState('group', [{ id: 1, groupConfig: { ...(school.groupConfig as object), photo: url } }], 'patch')
  return url
}

describe('the school QR code', () => {
  it('shows the code of the query link, and saves it at each of the five print sizes', async () => {
    await open('pagesModule/customer/qr')
    expect(await decoded(await shownBytes('[data-testid=school-qr-image]'))).toEqual([schoolLink()])
    // The query module is off in the demo school: the code is covered, saving still works.
    expect(await page.locator('[data-testid=school-qr-code]').getAttribute('data-on')).toBe('false')
    await page.locator('[data-testid=school-qr-cover]').waitFor()
    await screenshot(page, 'school-qr')
    await page.locator('[data-testid=school-qr-save]').click()
    await page.locator('[data-testid=qr-print]').waitFor()
    // The tabs separate the table cells; the one at the end precedes the download button's cell,
    // which has no text.
    expect(await page.locator('[data-testid=qr-print-row]').allInnerTexts()).toEqual(['8cm\t0.5m\t', '12cm\t0.8m\t', '15cm\t1.0m\t', '30cm\t1.5m\t', '50cm\t2.5m\t'])
    await screenshot(page, 'school-qr-sizes')
    const sides = []
    // The sizes are tapped out of the table's order, and `sides` follows this loop, not the table.
    for (const cm of [50, 8, 12, 15, 30]) {
      const picture = await saved(() => page.locator(`[data-testid=qr-print-row][data-cm="${cm}"] [data-testid=qr-print-download]`).click())
      expect(await decoded(picture)).toEqual([schoolLink()])
      sides.push(pngSize(picture)[0])
    }
    // Each side is the centimetres at 72 pixels per inch, rounded: 50 / 2.54 × 72 = 1417.3 gives
    // 1417, and 8 / 2.54 × 72 = 226.8 gives 227.
    expect(sides).toEqual([1417, 227, 340, 425, 850])
    // Five saves can leave more than one toast with this text, and a locator matching several
    // elements would be rejected; hence `first`.
    await page.locator('[data-testid=toast]', { hasText: '保存成功，请前往相册查看' }).first().waitFor()
  })

  it('saves a flag with the whole document, and after a refused save shows what the server holds', async () => {
    // A function, so each expectation reads the server's row as it is after the save before it.
    const row = () => control.state('groupModule').then((rows) => rows.find((r) => r.groupId === 1 && r.type === 'CUSTOMER_QUERY'))
    await open('pagesModule/customer/qr')
    const join = page.locator('[data-testid=school-qr-allowJoin]')
    await join.click()
    await toast('设置成功')
    // Only `allowJoin` was tapped, yet `allowAttachment` must be there too, and the module must
    // stay off.
    expect(await row()).toMatchObject({ status: 0, info: { allowJoin: 1, allowAttachment: 0 } })
    await expect.poll(() => join.getAttribute('aria-checked')).toBe('true')

    // The fault refuses the next save only: the tap after it goes through, with no need to lift
    // it.
    await control.fault({ path: '/api/groupModule/set', kind: 'code', code: -1, msg: '保存失败，请稍后再试' })
    await page.locator('[data-testid=school-qr-switch]').click()
    await toast('保存失败，请稍后再试')
    await expect.poll(() => page.locator('[data-testid=school-qr-switch]').getAttribute('aria-checked')).toBe('false')
    expect(await page.locator('[data-testid=school-qr-code]').getAttribute('data-on')).toBe('false')
    // The refused save must not have touched the row, including the flag saved earlier.
    expect(await row()).toMatchObject({ status: 0, info: { allowJoin: 1 } })

    await page.locator('[data-testid=school-qr-switch]').click()
    await toast('设置成功')
    await expect.poll(() => page.locator('[data-testid=school-qr-code]').getAttribute('data-on')).toBe('true')
    // Switching the module on sends the status together with the flags, so the earlier `allowJoin`
    // must survive.
    expect(await row()).toMatchObject({ status: 1, info: { allowJoin: 1, allowAttachment: 0 } })
  })

  it('offers no switch and no settings without the settings right, but the poster and the download', async () => {
    await open('pagesModule/customer/qr', 'assistant')
    // Waits for the drawn page first; a count of zero would also hold on one that has not loaded
    // yet.
    await page.locator('[data-testid=school-qr-image]').waitFor()
    expect(await page.locator('[data-testid=school-qr-switch]').count()).toBe(0)
    expect(await page.locator('[data-testid=school-qr-config]').count()).toBe(0)
    await page.locator('[data-testid=school-qr-poster]').click()
    await page.locator('[data-testid=school-poster] [data-testid=poster-image]').waitFor()
  })
})

describe('the school poster', () => {
  it('is exported as a 350 × 530 PNG carrying the query link, the logo from the file host drawn in', async () => {
    // Logs in before `open` does, because the logo must be stored before the poster page loads the
    // school, and the upload needs a token.
    token = (await control.session('demo')).token
    await logoOnFileHost('#d02030')
    await open('pagesModule/customer/poster')
    const poster = await shownBytes('[data-testid=poster-image]')
    expect(poster.subarray(1, 4).toString()).toBe('PNG')
    expect(pngSize(poster)).toEqual([350, 530])
    expect(await decoded(poster)).toEqual([schoolLink()])
    // Draws the exported picture at its own size, so canvas and poster pixels correspond one to
    // one, and reads the point at (175, 84), on the vertical middle line where the logo lies.
    const logoPixel = await page.locator('[data-testid=poster-image]').evaluate((el: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = 350
      c.height = 530
      const ctx = c.getContext('2d')!
      ctx.drawImage(el, 0, 0, 350, 530)
      return Array.from(ctx.getImageData(175, 84, 1, 1).data)
    })
    // The logo's `#d02030`, fully opaque. A poster exported without the logo would still pass the
    // size and QR checks above, but not this one.
    expect(logoPixel).toEqual([0xd0, 0x20, 0x30, 255])
    await screenshot(page, 'school-poster')

    const picture = await saved(() => page.locator('[data-testid=poster-save]').click())
    await toast('保存成功，请前往相册查看')
    expect(await decoded(picture)).toEqual([schoolLink()])
  })

  it('says so when the poster cannot be exported', async () => {
    await open('pagesModule/customer/poster', 'demo', () => {
      // The original is kept for canvases of any other size, so that only the 350 × 530 export
      // fails.
      const toBlob = HTMLCanvasElement.prototype.toBlob
      HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<HTMLCanvasElement['toBlob']>) {
        // The poster's canvas gives no picture, as a tainted one would; the QR code still draws.
        if (this.width === 350 && this.height === 530) return args[0](null)
        return toBlob.apply(this, args)
      }
    })
    await toast('海报生成失败，请返回重试')
    expect(await page.locator('[data-testid=poster-image]').count()).toBe(0)
  })
})

describe('the binding steps', () => {
  it('shows the three steps with their red words and previews the tapped picture', async () => {
    await open('pagesModule/customer/help')
    // The third step being there means the list is drawn, so the comparison below does not catch
    // it half filled.
    await page.locator('[data-testid=qr-help-step]').nth(2).waitFor()
    // One inner array per step, in page order, so a red word that slips into a neighbouring step
    // fails too.
    expect(await page.locator('[data-testid=qr-help-step]').evaluateAll((els) => els.map((e) => Array.from(e.querySelectorAll('.qr-help__red')).map((r) => r.textContent)))).toEqual([
      ['【微信公众号】'],
      ['内容与互动>自定义菜单', '添加菜单'],
      ['名称', '跳转网页', '网页链接', '保存与发布', '输入Corvel会员卡提供的地址链接'],
    ])
    await screenshot(page, 'school-qr-help')
    // `nth` counts from 0: the second picture is tapped, and the preview must open at "2 / 3"
    // rather than at the first.
    await page.locator('[data-testid=qr-help-picture]').nth(1).click()
    await page.locator('.van-image-preview__index:has-text("2 / 3")').waitFor()
    await page.locator('.van-image-preview:not(.van-fade-enter-active)').waitFor()
    // Going back must close the preview and not leave the page.
    await page.goBack()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  })
})
