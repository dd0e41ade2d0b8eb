// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueKey, standInOrigin, storedTypeOf } from './fileStore.ts'

describe('keys the store issues', () => {
  // Months count from 0, so 4 is May and the expected date part is 20240506.
  const ms = new Date(2024, 4, 6, 8, 30).getTime()
  // `issueKey` multiplies the random number by 9 and floors it, so `fixed(4)` makes it start at
  // digit 4.
  const fixed = (d: number) => () => d / 9
  const free = () => false

  it('is tamsi/<local date>/<ms><digit 0-8>.<extension as written>', () => {
    expect(issueKey('IMG_1.JPG', free, ms, fixed(4))).toBe(`tamsi/20240506/${ms}4.JPG`)
    // 0.99999 * 9 floors to 8, the highest digit, and a name without a dot leaves the key without
    // an extension.
    expect(issueKey('last', free, ms + 1, () => 0.99999)).toBe(`tamsi/20240506/${ms + 1}8`)
    // A name ending in anything but a plain extension gets none.
    expect(issueKey('x.ht/ml', free, ms + 2, fixed(0))).toBe(`tamsi/20240506/${ms + 2}0`)
  })

  it('never gives the same key twice, also within one millisecond and one random digit, nor a key taken', () => {
    // Twelve calls ask for the same millisecond and digit 3: nine get 3 to 8 and then 0 to 2, the
    // other three start at 3 again one millisecond later.
    const keys = Array.from({ length: 12 }, () => issueKey('a.jpg', free, ms + 10, fixed(3)))
    expect(new Set(keys).size).toBe(12)
    expect(keys.slice(0, 2)).toEqual([`tamsi/20240506/${ms + 10}3.jpg`, `tamsi/20240506/${ms + 10}4.jpg`])
    // Nine digits per millisecond: the tenth key moves on to the next one.
    expect(keys[9]).toMatch(new RegExp(`/${ms + 11}\\d\\.jpg$`))
    for (const k of keys) expect(k).toMatch(/^tamsi\/\d{8}\/\d{13}[0-8]\.jpg$/)
    // Another extension may take the same digit, unless that key is kept already.
    expect(issueKey('a.png', free, ms + 10, fixed(3))).toBe(`tamsi/20240506/${ms + 10}3.png`)
    // Here the callback reports the key ending in `3.gif` as taken, so the digit steps on to 4.
    expect(issueKey('b.gif', (k) => k.endsWith('3.gif'), ms + 10, fixed(3))).toBe(`tamsi/20240506/${ms + 10}4.gif`)
  })
})

describe('stored types', () => {
  it.each([
    ['image/png', 'a.png', 'image/png'],
    ['application/octet-stream', 'clip.MP4', 'video/mp4'],
    ['text/html', 'a.html', 'application/octet-stream'],
    ['image/svg+xml', 'a.svg', 'application/octet-stream'],
    ['application/octet-stream', 'a.svg', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'a.png', 'image/png'],
    ['application/xhtml+xml', 'a.xhtml', 'application/octet-stream'],
    ['application/pdf', 'a.pdf', 'application/pdf'],
  ])('sent as %s named %s, kept as %s', (sent, name, kept) => {
    // Parameters after ";" are cut from the sent type; when what is left is not a kept type, the
    // name's extension decides, hence `image/png` for HTML sent as `a.png`.
    expect(storedTypeOf(sent, name)).toBe(kept)
  })
})

describe('the store\'s own host', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://files.localhost:8787'],
    ['http://localhost:8787', 'http://files.localhost:8787'],
    ['http://web.localhost:9000', 'http://files.localhost:9000'],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
  ])('reached at %s, it is %s', (origin, files) => {
    // The port is carried over, and an address that is not loopback comes back unchanged.
    expect(standInOrigin(origin, 'files')).toBe(files)
  })
})
