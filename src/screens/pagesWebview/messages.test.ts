/*
 * Pins down how the web view handles what comes from outside: the messages a page posts, the
 * origin they come from, the pictures sent as base64, and the addresses it shows or frames. Each
 * table pairs an input with the exact result expected, and refusals are checked as closely as
 * acceptances. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { checkBase64Picture, framingOf, isTrustedOrigin, readMessage, shownAddress } from './messages'

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
/**
 * btoa takes one character per byte, so the byte values are turned into characters first; this
 * lets the picture cases spell out just the leading bytes they need.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes))

describe('web view messages', () => {
  it.each([
    [['WXSceneSession'], { kind: 'link', scene: 'WXSceneSession' }],
    ['WXSenceTimeline', { kind: 'link', scene: 'WXSenceTimeline' }],
    [{ data: ['WXSceneSession', 'more'] }, { kind: 'link', scene: 'WXSceneSession' }],
    [[PNG_1PX], { kind: 'picture', data: PNG_1PX }],
    [[42], null],
    [[], null],
    [{ type: 'other' }, null],
    [[''], null],
  ])('%j reads as %j', (data, message) => {
    // The first item decides, whether it comes bare, in an array or under data, and further items
    // such as 'more' are ignored. A number, an empty text or an empty list reads as no message.
    expect(readMessage(data)).toEqual(message)
  })

  it.each([
    ['https://www.corvel.example', 'https://www.corvel.example', true],
    ['https://www.corvel.example', 'https://www.corvel.example/web', true],
    ['https://evil.example', 'https://www.corvel.example', false],
    ['https://www.corvel.example.evil.example', 'https://www.corvel.example', false],
    ['http://www.corvel.example', 'https://www.corvel.example', false],
    ['null', 'https://www.corvel.example', false],
    ['https://www.corvel.example', 'not a host', false],
  ])('a message from %s with the web host %s is trusted: %s', (origin, host, trusted) => {
    // A path on the configured host does not matter, but the scheme and the full host name do, so
    // a longer name that merely starts with the web host is refused. The text 'null' is what
    // browsers report for an opaque origin.
    expect(isTrustedOrigin(origin, host)).toBe(trusted)
  })
})

describe('base64 pictures', () => {
  it.each([
    ['a bare PNG', PNG_1PX, 'image/png'],
    ['a PNG data URL', `data:image/png;base64,${PNG_1PX}`, 'image/png'],
    ['a JPEG with line breaks', `${b64([0xff, 0xd8, 0xff, 0xe0, 1, 2])}\n`, 'image/jpeg'],
    ['a WebP', b64([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]), 'image/webp'],
  ])('accepts %s', (_name, text, type) => {
    const checked = checkBase64Picture(text)
    // A refused picture makes this expression false, which equals no type and fails the case.
    expect(checked.ok && checked.type).toBe(type)
  })

  it.each([
    ['not base64', 'not a picture!', 'not-base64'],
    ['a cut-off text', PNG_1PX.slice(0, 41), 'not-base64'],
    ['a data URL of HTML', `data:text/html;base64,${btoa('<script>alert(1)</script>')}`, 'not-image'],
    ['an SVG data URL is not a bitmap', `data:image/svg+xml;base64,${btoa('<svg onload="x()"/>')}`, 'not-image'],
    ['plain text in base64', btoa('hello world!'), 'not-image'],
    ['a data URL without base64', 'data:image/png,abc', 'not-base64'],
    ['nothing', '   ', 'empty'],
  ])('refuses %s', (_name, text, reason) => {
    // The cut-off text has 41 characters, one more than a multiple of four, and no base64 text can
    // have that length.
    expect(checkBase64Picture(text)).toEqual({ ok: false, reason })
  })

  it('refuses a picture over the size limit before decoding it', () => {
    expect(checkBase64Picture(PNG_1PX, 60)).toEqual({ ok: false, reason: 'too-large' })
    // The limit counts decoded bytes, not characters: the 92 characters with one padding sign
    // stand for 68 bytes, which is over 60 but within 70.
    expect(checkBase64Picture(PNG_1PX, 70).ok).toBe(true)
  })
})

describe('addresses', () => {
  it.each([
    ['https://w.example/consume/album/C1/小明', 'https://w.example/consume/album/C1/小明/app'],
    ['https://w.example/consume/share/S1/9', 'https://w.example/consume/share/S1/9/app'],
    ['https://w.example/PA/CorvelAI版', 'https://w.example/PA/CorvelAI版'],
  ])('%s is shown as %s', (url, shown) => {
    expect(shownAddress(url)).toBe(shown)
  })
})

describe('framing', () => {
  const WEB = 'https://www.corvel.example'
  const APP = 'https://app.corvel.example'
  // Leaves out allow-same-origin, so a page framed with just these permissions runs in an opaque
  // origin; only the product's own page is expected to get that permission added.
  const ALL = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

  it.each([
    ['the product\'s page', `${WEB}/consume/album/C1/小明`, { kind: 'product', src: `${WEB}/consume/album/C1/小明/app`, sandbox: `${ALL} allow-same-origin` }],
    ['another site, without its origin and with its host named', 'http://other.example:8080/a?b=1', { kind: 'other', src: 'http://other.example:8080/a?b=1', sandbox: ALL, host: 'other.example:8080' }],
    ['a look-alike of the web host', 'https://www.corvel.example.evil.test/x', { kind: 'other', src: 'https://www.corvel.example.evil.test/x', sandbox: ALL, host: 'www.corvel.example.evil.test' }],
    ['the app\'s own origin', `${APP}/files/tamsi/x.html`, { kind: 'refused' }],
    ['the app\'s own origin, any path', `${APP}/#/pagesMy/index`, { kind: 'refused' }],
    ['no web address', 'javascript:alert(1)', { kind: 'invalid' }],
  ])('%s', (_what, url, framing) => {
    expect(framingOf(url, WEB, APP)).toEqual(framing)
  })

  it('never keeps the origin of a page when the web host is the app\'s own origin', () => {
    // The address fits both the web host and the app's origin, and the refusal must win: a
    // same-origin frame holding both allow-scripts and allow-same-origin could remove its own
    // sandbox.
    expect(framingOf(`${APP}/web/x`, `${APP}/web`, APP)).toEqual({ kind: 'refused' })
  })
})
