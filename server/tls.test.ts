// @vitest-environment node
import { X509Certificate } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpsRequest } from 'node:https'
import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TLSSocket } from 'node:tls'
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './app.ts'
import { selfMadeCertificate } from './tls.ts'

/**
 * The body stays a Buffer because one test checks it while it is still brotli-compressed; callers
 * that expect text convert it themselves.
 */
interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/**
 * 400 lines, the first being `export const row0 = '第0行';`. The text is repetitive, so it
 * compresses well, and its Chinese characters make the round trip depend on correct UTF-8 bytes.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const row${i} = '第${i}行';`).join('\n')

let root: string
let server: RunningServer
/**
 * One connection shared by the tests of the first describe block; the drop test relies on it
 * outliving a failed stream.
 */
let h2: ClientHttp2Session

/** One request on an HTTP/2 session; `body` is sent as JSON. */
function h2Request(session: ClientHttp2Session, path: string, headers: Record<string, string> = {}, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The body alone decides the method: GET without one, POST with one. Caller headers are spread
    // last, so they can override the content type.
    const stream = session.request({
      ':method': body === undefined ? 'GET' : 'POST',
      ':path': path,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...headers,
    })
    const chunks: Buffer[] = []
    // Filled by the `response` event, which comes before the data ends. If no response arrived,
    // the status would be NaN and match no expected number.
    let answered: IncomingHttpHeaders = {}
    stream.on('response', (h) => (answered = h))
    stream.on('data', (c: Buffer) => chunks.push(c))
    stream.on('end', () => resolve({ status: Number(answered[':status']), headers: answered, body: Buffer.concat(chunks) }))
    // A stream reset by the server ends up here, which is how the drop test sees its rejection.
    stream.on('error', reject)
    stream.end(body === undefined ? undefined : JSON.stringify(body))
  })
}

/** One request over HTTP/1.1 (node's client offers no other protocol in its handshake). */
function h1Request(path: string, headers: Record<string, string> = {}): Promise<Answer & { httpVersion: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own instead of one pooled by the global
    // agent. The server's own certificate is the only trusted root, as for the HTTP/2 session.
    const req = httpsRequest({ host: '127.0.0.1', port: server.port, path, ca: server.cert, headers, agent: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          httpVersion: res.httpVersion,
        }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'fixture-tls-'))
  mkdirSync(join(root, 'assets'), { recursive: true })
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(root, 'assets', 'index-B4x9kQ2m.js'), BIG_SCRIPT)
  // Port 0 lets the system pick a free port, so tests read it from `server.url` and `server.port`.
  // The files under `root` are written first, so they exist when the server starts.
  server = await startServer({ port: 0, quiet: true, distDir: root, https: true })
  // Trusting only the certificate the server made: a name it does not carry fails the handshake.
  h2 = connect(server.url, { ca: server.cert })
})
afterAll(async () => {
  h2?.close()
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

describe('a server started with https and no certificate', () => {
  it('makes one for the loopback names and the stand-in hosts, valid now', () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/)
    const cert = new X509Certificate(server.cert ?? '')
    // `checkIP` and `checkHost` return the matched name, or undefined when the certificate does
    // not cover it, hence the comparisons with the name itself.
    expect(cert.checkIP('127.0.0.1')).toBe('127.0.0.1')
    for (const name of ['localhost', 'files.localhost', 'web.localhost']) expect(cert.checkHost(name)).toBe(name)
    expect(cert.checkHost('example.com')).toBeUndefined()
    // `selfMadeCertificate` dates the start one day back and the end 30 days ahead, so the present
    // falls strictly between the two.
    expect(Date.parse(cert.validFrom)).toBeLessThan(Date.now())
    expect(Date.parse(cert.validTo)).toBeGreaterThan(Date.now())
  })

  it('answers HTTP/2: the app page with its policy for the https origin, compressed files, the API with a session', async () => {
    const page = await h2Request(h2, '/')
    expect(page.status).toBe(200)
    // The origin comes from HTTP/2's authority and the TLS scheme: the stand-in file host is named so.
    expect(page.headers['content-security-policy']).toContain(`https://files.localhost:${server.port}`)

    // Both encodings are offered and brotli is expected to win. Node's HTTP/2 client does not
    // decompress, so the body arrives as the raw compressed bytes.
    const script = await h2Request(h2, '/assets/index-B4x9kQ2m.js', { 'accept-encoding': 'br, gzip' })
    expect(script.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(script.body).toString()).toBe(BIG_SCRIPT)

    // The token from this reply travels in a `token` header on the next call, which is what makes
    // `getLoginInfo` answer with code 1.
    const session = JSON.parse((await h2Request(h2, '/__control/session', {}, { account: 'demo' })).body.toString()) as { token: string }
    // The `from=h2` query has no effect on this check; it is a marker looked for in the recorded
    // request below.
    const info = JSON.parse((await h2Request(h2, '/api/auth/getLoginInfo?from=h2', { token: session.token })).body.toString()) as { code: number }
    expect(info.code).toBe(1)
    // Recorded as over HTTP/1.1: the query in the params, no pseudo-header repeating it.
    const [sent] = JSON.parse((await h2Request(h2, '/__control/requests?path=/api/auth/getLoginInfo')).body.toString()) as Array<{
      params: Record<string, string>
      headers: Record<string, string>
    }>
    expect(sent.params).toEqual({ from: 'h2' })
    // HTTP/2 carries method, path, scheme and authority as headers whose names start with a colon,
    // such as `:path`; none of them may show up in the record.
    expect(Object.keys(sent.headers).filter((h) => h.startsWith(':'))).toEqual([])
  })

  it('loses one stream for a scripted drop, and the same connection answers the next request', async () => {
    // `times: 1` limits the fault to a single request, so the first call to that path fails and
    // the second one goes through.
    await h2Request(h2, '/__control/fault', {}, { path: '/api/auth/getLoginInfo', kind: 'drop', times: 1 })
    // The client reports the reset of one stream under this code; a lost connection would also
    // leave the session destroyed, which the next line rules out.
    await expect(h2Request(h2, '/api/auth/getLoginInfo')).rejects.toMatchObject({ code: 'ERR_HTTP2_STREAM_ERROR' })
    expect(h2.destroyed).toBe(false)
    // No token is sent here: only the HTTP status matters, as proof that the session still carries
    // requests.
    expect((await h2Request(h2, '/api/auth/getLoginInfo')).status).toBe(200)
  })

  it('answers HTTP/1.1 on the same port, one connection per request', async () => {
    const page = await h1Request('/', { 'accept-encoding': 'gzip' })
    expect(page).toMatchObject({ status: 200, httpVersion: '1.1' })
    // The `connection` header exists only in HTTP/1.1; HTTP/2 forbids it.
    expect(page.headers.connection).toBe('close')
    // The policy must name the same https origin as over HTTP/2, although the host now arrives in
    // a Host header instead of `:authority`.
    expect(page.headers['content-security-policy']).toContain(`https://files.localhost:${server.port}`)
  })
})

describe('a server given a certificate and key', () => {
  it('serves that certificate', async () => {
    // The helper that makes the default certificate also supplies the given pair here, so the test
    // needs no key files on disk.
    const given = await selfMadeCertificate('127.0.0.1')
    // A second server on its own free port, beside the shared one and serving the same `root`
    // folder.
    const own = await startServer({ port: 0, quiet: true, distDir: root, https: given })
    try {
      expect(own.cert).toBe(given.cert)
      const session = connect(own.url, { ca: given.cert })
      try {
        // The peer certificate can be read only after the handshake, so this waits for `connect`;
        // a failed handshake rejects through `error` instead of hanging the test.
        const served = await new Promise<string>((resolve, reject) => {
          session.once('connect', () => resolve((session.socket as TLSSocket).getPeerX509Certificate()?.fingerprint256 ?? ''))
          session.once('error', reject)
        })
        expect(served).toBe(new X509Certificate(given.cert).fingerprint256)
        expect((await h2Request(session, '/')).status).toBe(200)
      } finally {
        // The nested `finally` blocks close the session before its server, also when an
        // expectation fails.
        session.close()
      }
    } finally {
      await own.close()
    }
  })
})
