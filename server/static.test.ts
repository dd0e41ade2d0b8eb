// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { rawGet, startClient, type Client } from './testing.ts'

let c: Client
let root: string
/**
 * The 400 near-identical lines compress well, which the size check below relies on. The Chinese
 * characters take three bytes each in UTF-8, so a wrong decoding or a length counted in characters
 * would show.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const row${i} = '第${i}行';`).join('\n')

beforeAll(async () => {
  // A built app in dist/, and a file beside it that must stay out of reach.
  root = mkdtempSync(join(tmpdir(), 'fixture-static-'))
  // The served folder lies one level below `root`, so `/../secret.txt` would name a file that
  // really exists. A path that escaped would return its text instead of failing merely because
  // nothing was there.
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'index-B4x9kQ2m.js'), BIG_SCRIPT)
  writeFileSync(join(dist, 'assets', 'index-abc.css'), 'body{}')
  writeFileSync(join(dist, 'assets', 'zxing.wasm'), Buffer.from([0, 97, 115, 109]))
  // `asset` is a different folder from `assets`: pictures under `/asset` are drawn by the server,
  // and this real file shows that a shipped one is served from disk.
  mkdirSync(join(dist, 'asset', 'scan'), { recursive: true })
  writeFileSync(join(dist, 'asset', 'scan', 'reader.wasm'), Buffer.from([0, 97, 115, 109]))
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  c = await startClient({ distDir: dist })
})
afterAll(async () => {
  // The server closes before its folder is removed, so no request can still be reading from it.
  await c.server.close()
  rmSync(root, { recursive: true, force: true })
})

describe('the built app', () => {
  // Among these paths only `index-B4x9kQ2m.js` may be kept for a year (31536000 seconds is 365
  // days) without asking again. The page and the files with plainer names are checked with the
  // server at each use, so a new build is noticed.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-B4x9kQ2m.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/index-abc.css', 'text/css; charset=utf-8', 'no-cache'],
    ['/assets/zxing.wasm', 'application/wasm', 'no-cache'],
  ])('serves %s as %s, cached as %s', async (path, type, cache) => {
    const res = await fetch(`${c.base}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe(cache)
  })

  it('serves its page under a policy of its own origin and the stand-in hosts, framed by nobody, sniffed by no browser', async () => {
    for (const path of ['/', '/index.html']) {
      const res = await fetch(`${c.base}${path}`)
      // Turns the header into a map from directive to its sources, so `img-src 'self' data:`
      // becomes `img-src` with two values. The comparisons below take whole lists in order, so one
      // extra source fails the test.
      const policy = Object.fromEntries(
        (res.headers.get('content-security-policy') ?? '').split(/;\s*/).map((d) => {
          const [name, ...values] = d.split(' ')
          return [name, values]
        }),
      )
      const port = c.server.port
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
      expect(policy['default-src']).toEqual(["'self'"])
      expect(policy['img-src']).toEqual(["'self'", `http://files.localhost:${port}`, `http://web.localhost:${port}`, 'data:', 'blob:'])
      expect(policy['frame-ancestors']).toEqual(["'none'"])
      expect(policy['object-src']).toEqual(["'none'"])
      // Covers the directives not named above as well: a wildcard in any of them fails. The value
      // is compared whole with 'unsafe-eval', so the permitted 'wasm-unsafe-eval' does not trip
      // it.
      expect(Object.values(policy).flat().filter((v) => v.includes('*') || v === "'unsafe-eval'")).toEqual([])
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    }
    // Scripts, styles and the API are what their types say, too.
    for (const path of ['/assets/index-B4x9kQ2m.js', '/api/auth/getSystemConfig']) {
      expect((await fetch(`${c.base}${path}`)).headers.get('x-content-type-options')).toBe('nosniff')
    }
  })

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['nothing', 'identity', null],
  ])('sends text compressed as the client takes it (%s), the same bytes every time', async (_name, accept, encoding) => {
    // `fetch` would unpack the body by itself, so the raw request is needed to see the coding and
    // the bytes that were really sent.
    const get = () => rawGet(c.server.port, '/assets/index-B4x9kQ2m.js', { 'accept-encoding': accept })
    const [first, second] = [await get(), await get()]
    // A missing header reads as undefined here while the table says null, hence the conversion.
    expect(first.headers['content-encoding']).toBe(encoding ?? undefined)
    // Expected for the uncompressed answer too: without it a shared cache could hand a brotli copy
    // to a client that cannot read it.
    expect(first.headers.vary).toBe('Accept-Encoding')
    const inflate = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (b: Buffer) => b
    expect(inflate(first.raw).toString('utf8')).toBe(BIG_SCRIPT)
    // Byte length is compared with byte length. The quarter leaves room for either coding while
    // still proving that the text was compressed.
    if (encoding) expect(first.raw.length).toBeLessThan(Buffer.byteLength(BIG_SCRIPT) / 4)
    // The compressed bytes themselves must match, not just the text they unpack to.
    expect(second.raw.equals(first.raw)).toBe(true)
  })

  it('answers 304 to a client holding the same version of a file, per coding', async () => {
    const first = await rawGet(c.server.port, '/index.html', {})
    const etag = first.headers.etag as string
    // The opening quote must come first, so a weak tag, which starts with `W/`, would fail.
    expect(etag).toMatch(/^".+"$/)
    expect((await rawGet(c.server.port, '/index.html', { 'if-none-match': etag })).status).toBe(304)
    const br = await rawGet(c.server.port, '/assets/index-B4x9kQ2m.js', { 'accept-encoding': 'br' })
    // This request names no coding, so it asks for the plain file while holding the tag of the
    // brotli one. A 304 would tell the client to go on using bytes in the wrong coding, so the
    // full answer is required.
    const plainAgain = await rawGet(c.server.port, '/assets/index-B4x9kQ2m.js', { 'if-none-match': br.headers.etag as string })
    expect(plainAgain.status).toBe(200)
  })

  // `assets` exists as a folder in the build, so two of these paths show that a folder is neither
  // listed nor answered with the page. The missing script must not fall back to the page either.
  it.each(['/missing.js', '/assets/', '/assets'])('answers 404 for %s', async (path) => {
    expect((await fetch(`${c.base}${path}`)).status).toBe(404)
  })

  // These go through `rawGet` because `fetch` resolves `..` and `%2e%2e` before sending, and the
  // server would never see them. The encoded slash (`%2f`), backslash (`%5c`) and null byte
  // (`%00`) test what happens once the server decodes the path.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%00index.html',
  ])('keeps %s inside the app folder', async (path) => {
    const res = await rawGet(c.server.port, path)
    expect(res.status).not.toBe(200)
    // The status alone would miss a refusal that still carried the file's text. Which refusal is
    // given is left open.
    expect(res.body).not.toContain('TOP-SECRET')
  })
})

describe('stand-in hosts', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47]

  // The build folder made above holds none of these files, so the server has to draw them itself.
  it.each([
    '/asset/tamsi/logo.png',
    '/asset/tamsi/slogan.png',
    '/asset/tamsi/share.png',
    '/asset/tamsi/xcx.jpg',
    '/asset/images/head-default-manager.png',
    '/asset/images/head-default.png',
    '/asset/qv/rate.png',
    '/asset/tamsi/icon/消课.png',
  ])('draws %s as a PNG', async (path) => {
    const res = await fetch(`${c.base}${encodeURI(path)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // The header only claims a PNG; the first four bytes show that the body is one.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual(PNG)
  })

  it('serves a file the build ships under /asset, and no picture for what is none', async () => {
    const shipped = await fetch(`${c.base}/asset/scan/reader.wasm`)
    expect(shipped.headers.get('content-type')).toBe('application/wasm')
    expect([...new Uint8Array(await shipped.arrayBuffer())]).toEqual([0, 97, 115, 109])
    // The server's drawing stops at pictures: a missing video is a 404, not an image under a
    // video's name.
    expect((await fetch(`${c.base}/asset/video/tip.mp4`)).status).toBe(404)
  })

  it('answers any other .svg asset with an SVG picture', async () => {
    const res = await fetch(`${c.base}/asset/icons/a.svg`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
  })

  it('serves the CMS list and record without a token', async () => {
    const list = await (await fetch(`${c.base}/cms/api/cmsContent/getListByProjectCode?code=qvmemDescription&parentId=0&pageNo=1&pageSize=30`)).json()
    expect(list).toMatchObject({ code: 1, data: { total: 3 } })
    // The id comes from the list just read, so the test does not depend on how the records are
    // numbered.
    const id = (list.data.records as Array<{ id: number }>)[0].id
    const one = await (await fetch(`${c.base}/cms/api/cmsContent/get?id=${id}`)).json()
    expect(one.data).toMatchObject({ title: expect.any(String), content: expect.stringContaining('<p>') })
  })

  it('answers a web page that names the path, escaped', async () => {
    const res = await fetch(`${c.base}/web/customer/index/CV1001?x=<b>`)
    expect(res.headers.get('content-type')).toContain('text/html')
    const html = await res.text()
    // `fetch` already sends `<b>` as `%3Cb%3E`. The page has to show the address in that form and
    // not decode it back into a tag.
    expect(html).toContain('/web/customer/index/CV1001?x=%3Cb%3E')
    expect(html).not.toContain('<b>')
  })

  describe('the file store', () => {
    // Two tokens are at work: the login token only serves to ask the API for an upload token, and
    // that one goes into the form. `fields` lets a case add entries of its own, such as a `key`.
    const upload = async (file: Blob, name: string, fields: Record<string, string> = {}) => {
      const owner = await c.login('demo')
      const token = (await c.api('/api/upload/getQiniuParam', { method: 'POST', token: owner })).data as string
      const form = new FormData()
      form.set('token', token)
      for (const [k, v] of Object.entries(fields)) form.set(k, v)
      form.set('file', file, name)
      return fetch(`${c.base}/upload`, { method: 'POST', body: form })
    }
    // The store's own host is another origin of this server, reached here by its address.
    const stored = (reply: { key: string }, path = `/files/${reply.key}`) => fetch(`${c.base}${path}`)

    it('stores an upload made with a token from the API under a key it issues, on a host of its own', async () => {
      const res = await upload(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
      const reply = (await res.json()) as { key: string; qiniuDomain: string }
      // The name sent gives only the extension; the folder and the digits come from the server.
      expect(reply.key).toMatch(/^tamsi\/\d{8}\/\d{14}\.png$/)
      expect(reply.qiniuDomain).toBe(`http://files.localhost:${c.server.port}/files`)
      const file = await stored(reply)
      // The null means that an image has no `Content-Disposition` and may be shown in place,
      // unlike the pages and documents tested further down.
      expect([file.headers.get('content-type'), file.headers.get('x-content-type-options'), file.headers.get('content-disposition')]).toEqual(['image/png', 'nosniff', null])
      expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])
      // The same file again gets a key of its own.
      expect(((await (await upload(new Blob([new Uint8Array([1])]), 'a.png')).json()) as { key: string }).key).not.toBe(reply.key)

      const form = new FormData()
      // The form is built by hand because `upload` would put in a valid token.
      form.set('token', 'forged')
      form.set('file', new Blob([new Uint8Array([1])]), 'a.png')
      expect((await fetch(`${c.base}/upload`, { method: 'POST', body: form })).status).toBe(401)
    })

    // The `face/` key in the table only marks the case. The real key is known once the photo has
    // been stored, and is put in its place before the upload.
    it.each([['face/1/28-0123456789abcdef.png'], ['tamsi/20240501/17145000000001.png'], ['../x']])('refuses the key %s chosen by the uploader, and keeps what was there', async (key) => {
      const owner = await c.login('demo')
      const photo = new Uint8Array(await (await fetch(`${c.base}/asset/tamsi/logo.png`)).arrayBuffer())
      const form = new FormData()
      form.set('customerId', '28')
      form.set('file', new Blob([photo], { type: 'image/png' }), 'face.png')
      const face = ((await (await fetch(`${c.base}/api/face/set`, { method: 'POST', headers: { token: owner }, body: form })).json()) as { data: { face: string } }).data.face
      const faceKey = face.slice(face.indexOf('/files/') + '/files/'.length)
      const res = await upload(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html', { key: key.startsWith('face/') ? faceKey : key })
      expect(res.status).toBe(403)
      expect(((await res.json()) as { error: string }).error).toBe('key not issued for this upload')
      // Read back in each case, since a 403 alone would not show that the stored photo was left as
      // it was.
      expect(new Uint8Array(await (await stored({ key: faceKey })).arrayBuffer())).toEqual(photo)
    })

    it.each([
      ['a page', '<script>parent.document.title="x"</script>', 'text/html', 'x.html', 'application/octet-stream'],
      ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'image/svg+xml', 'x.svg', 'application/octet-stream'],
      ['a page sent as bare bytes', '<html><script>1</script>', 'application/octet-stream', 'y.htm', 'application/octet-stream'],
      ['a document', '%PDF-1.4', 'application/pdf', '课表.pdf', 'application/pdf'],
    ])('serves %s only as a download of a safe type, never as a document', async (_what, body, type, name, servedAs) => {
      const reply = (await (await upload(new Blob([body], { type }), name)).json()) as { key: string }
      const file = await stored(reply)
      // The type the uploader declared is not trusted for pages and SVG: they come back as plain
      // bytes, while the PDF keeps its own type.
      expect(file.headers.get('content-type')).toBe(servedAs)
      expect(file.headers.get('x-content-type-options')).toBe('nosniff')
      expect(file.headers.get('content-disposition')).toMatch(/^attachment; /)
      // The starred form carries names outside ASCII: `课表.pdf` travels as
      // `%E8%AF%BE%E8%A1%A8.pdf`.
      expect(file.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`)
      // A second barrier: if a browser did open the file as a document, the sandbox would keep its
      // scripts from running.
      expect(file.headers.get('content-security-policy')).toContain('sandbox')
    })
  })

  it('answers CORS preflight of the app\'s own origins and names them back, never "*"', async () => {
    const pre = await fetch(`${c.base}/api/groupCustomer/getList`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,x-request-id' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    // Header names ignore case, so they are lowered before comparing. The preflight asks for two
    // names and eight are expected, so echoing the request back would not be enough. Further names
    // are allowed.
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['version', 'product', 'browser', 'platform', 'endpoint', 'token', 'content-type', 'x-request-id']))
  })

  // The origins are functions because the table is built before `beforeAll` has started the
  // server, when `c.base` does not exist yet. Replacing only the host keeps the port, so those
  // cases show that a matching port does not make an origin the app's own.
  it.each([
    ['the app served here', (base: string) => base, true],
    ['a development build on another port', () => 'http://localhost:5173', true],
    ['another site', () => 'http://attacker.example', false],
    ['the product\'s web pages', (base: string) => base.replace('127.0.0.1', 'web.localhost'), false],
    ['a site whose name was pointed at this machine', (base: string) => base.replace('127.0.0.1', 'rebound.example'), false],
  ])('lets %s read the API: %s', async (_name, originOf, readable) => {
    const origin = originOf(c.base)
    for (const path of ['/api/auth/getSystemConfig', '/api/main/getAppVersion']) {
      // Node's `fetch` lets a script set `Origin` and does not enforce CORS itself, so the header
      // can be examined even where a browser would withhold the answer.
      const res = await fetch(`${c.base}${path}`, { headers: { Origin: origin } })
      // The path stands in both arrays so that a failure tells which of the two addresses was at
      // fault.
      expect([path, res.headers.get('access-control-allow-origin')]).toEqual([path, readable ? origin : null])
      // Needed on refusals too, or a cache could give one origin the answer made for another.
      expect(res.headers.get('vary')).toBe('Origin')
    }
  })
})
