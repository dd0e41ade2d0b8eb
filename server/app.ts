import { createServer, ServerResponse } from 'node:http'
import { constants as http2, createSecureServer, type Http2SecureServer } from 'node:http2'
import type { AddressInfo, Socket } from 'node:net'
import { resolve } from 'node:path'
import { dispatchApi, requestIdOf, tokenOf, type ApiRequest } from './api.ts'
import { assetReply } from './assets.ts'
import { controlReply } from './control.ts'
import { fail } from './envelope.ts'
import type { Fault } from './faults.ts'
import {
  BodyError,
  jsonReply,
  originOf,
  parseRequest,
  textReply,
  writeReply,
  type ParsedRequest,
  type Reply,
  type ReplySink,
  type ServerReply,
  type ServerRequest,
} from './http.ts'
import { payPageReply } from './payPages.ts'
import { cmsReply, fileReply, trackReply, uploadReply, webhookReply, webPageReply } from './hosts.ts'
import { WEBSITE_PATH_PREFIX, websitePageReply } from './websitePage.ts'
import { STUDENT_TEMPLATE_PATH, studentTemplateReply, VIDEO_FRAME_QUERY, videoFrameReply } from './media.ts'
import { State } from './state.ts'
import { SPEECH_PATH, speechReply } from './speech.ts'
import { staticReply, warmStatic } from './static.ts'
import { appPageHeaders } from './pageHeaders.ts'
import { corsHeadersFor, originPolicy, originsFromEnv } from './origins.ts'
import { DEFAULT_SCHOOL_ZONE, setSchoolZone } from './time.ts'
import { selfMadeCertificate, type TlsFiles } from './tls.ts'
import type { Envelope } from './types.ts'

export interface ServerOptions {
  port?: number
  host?: string
  distDir?: string
  quiet?: boolean
  /** Seed folder; the demo data of server/data by default. */
  dataDir?: string
  /** Test mode opens the developer-only paths (the debug login); on by default under Vitest. */
  testMode?: boolean
  /** Origins of the app besides this server's own loopback ones; `FIXTURE_ORIGINS` adds more. */
  origins?: string[]
  /**
   * Serve TLS, HTTP/2 and HTTP/1.1 on the one port, as a real host of the app does: with the
   * certificate and key given, or (`true`) with a certificate made at start.
   */
  https?: true | TlsFiles
  /** The IANA zone the server keeps the school's time in; Asia/Shanghai when not given. */
  timeZone?: string
}

export interface RunningServer {
  url: string
  port: number
  /** The certificate served over TLS (PEM), so a client can trust it; absent on plain HTTP. */
  cert?: string
  close(): Promise<void>
}

/** The developer menu's test and developer API servers are this server too, under these paths. */
export const API_HOST_ALIASES = ['/test-api', '/dev-api'] as const

function unaliasApiPath(url: URL): void {
  const alias = API_HOST_ALIASES.find((a) => url.pathname.startsWith(`${a}/api/`))
  if (alias) url.pathname = url.pathname.slice(alias.length)
}

function faultReply(fault: Fault): Reply {
  switch (fault.kind) {
    case 'status':
      return jsonReply(fault.status, { code: fault.code ?? 0, msg: fault.msg ?? '服务器繁忙，请稍后再试', data: fault.data ?? null })
    case 'empty':
      return { status: 200, body: '', contentType: 'application/json; charset=utf-8' }
    case 'malformed':
      return { status: 200, body: '{"code":1,"msg":"操作成功","data":{"records":[', contentType: 'application/json; charset=utf-8' }
    case 'code':
      return jsonReply(200, { code: fault.code, msg: fault.msg ?? '', data: fault.data ?? null })
    default:
      throw new Error(`no reply for fault ${fault.kind}`)
  }
}

/** A lost reply: HTTP/1.1 loses the connection (it carries this one request); HTTP/2 resets the stream. */
function drop(req: ServerRequest, res: ServerReply): void {
  if (res instanceof ServerResponse) req.socket.destroy()
  else res.stream.close(http2.NGHTTP2_INTERNAL_ERROR)
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  // Before the seed: its dates are days of the school's calendar.
  setSchoolZone(opts.timeZone ?? DEFAULT_SCHOOL_ZONE)
  const distDir = resolve(opts.distDir ?? 'dist')
  // Test runs stay quiet unless asked; a server started by hand logs one line per request.
  const quiet = opts.quiet ?? Boolean(process.env.VITEST)
  const state = new State(opts.dataDir, opts.testMode ?? Boolean(process.env.VITEST))
  const timers = new Set<NodeJS.Timeout>()
  const origins = originPolicy(host, () => port, [...(opts.origins ?? []), ...originsFromEnv()])

  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t)
        done()
      }, ms)
      timers.add(t)
    })

  const logError = (e: unknown) => {
    if (!quiet) console.error(e)
  }

  async function apiReply(request: ApiRequest): Promise<Reply> {
    const run = (): Promise<Envelope> => dispatchApi(state, request, logError)
    const requestId = requestIdOf(request.headers)
    // Kept per account, so a resend after a new sign-in is still known; a request without a
    // live session changes nothing and is not kept.
    const manager = state.sessionManager(tokenOf(request.headers))
    const envelope =
      request.method === 'POST' && requestId && manager
        ? await state.idempotency.run(manager.id, request.path, requestId, run)
        : await run()
    return jsonReply(200, envelope)
  }

  async function serve(req: ServerRequest, method: string, url: URL, parsed: ParsedRequest, origin: string): Promise<Reply> {
    const path = url.pathname
    const asked = { acceptEncoding: req.headers['accept-encoding'], ifNoneMatch: req.headers['if-none-match'] }
    if (path.startsWith('/api/')) {
      return apiReply({
        method,
        path,
        params: parsed.params,
        files: parsed.files,
        headers: req.headers,
        origin,
        address: req.socket.remoteAddress,
        ownPage: origins.ownRequest(req.headers),
      })
    }
    if (path.startsWith('/cms/')) return cmsReply(state, path, parsed)
    if (path.startsWith('/asset/')) {
      // Files the app ships itself (a scanner's wasm, its own pictures) come first.
      const shipped = await staticReply(distDir, path, asked)
      if (shipped.status !== 404) return shipped
      if (path === STUDENT_TEMPLATE_PATH) return studentTemplateReply()
      return assetReply(path, url.search) ?? shipped
    }
    if (path.startsWith('/track/')) return trackReply(state, path, method, parsed)
    if (path.startsWith('/webhook/')) return webhookReply(state, path, method, parsed)
    if (path.startsWith('/pay/')) return payPageReply(state, path, url)
    if (path.startsWith('/cloud/')) return speechReply(state, method, path, parsed)
    if (path.startsWith(WEBSITE_PATH_PREFIX)) return websitePageReply(state, path)
    if (path === '/web' || path.startsWith('/web/')) return webPageReply(path, url.search)
    if (path === '/upload') return uploadReply(state, method, parsed, origin)
    if (path.startsWith('/files/')) return url.search === VIDEO_FRAME_QUERY ? videoFrameReply(state, path) : fileReply(state, path, url.searchParams, tokenOf(req.headers))
    if (method !== 'GET' && method !== 'HEAD') return textReply(405, 'Method Not Allowed')
    const page = await staticReply(distDir, path, asked)
    return page.contentType.startsWith('text/html') ? { ...page, headers: { ...page.headers, ...appPageHeaders(origin) } } : page
  }

  async function handle(req: ServerRequest, res: ServerReply): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', 'http://fixture.invalid')
    unaliasApiPath(url)
    const path = url.pathname
    const origin = originOf(req, `${host}:${port}`, scheme)
    const headOnly = method === 'HEAD'

    const control = path.startsWith('/__control/')
    const cors = control ? {} : corsHeadersFor(origins, req.headers.origin)
    if (method === 'OPTIONS') {
      const sink: ReplySink = res
      sink.writeHead(204, cors)
      sink.end()
      return
    }

    let parsed: ParsedRequest
    try {
      parsed = await parseRequest(req, url)
    } catch (e) {
      const status = e instanceof BodyError ? e.status : 400
      const message = (e as Error).message
      writeReply(res, path.startsWith('/api/') ? jsonReply(200, fail(`请求格式错误：${message}`)) : textReply(status, message), false, cors)
      return
    }

    if (control) {
      // Outside test mode the controls do not exist; in it, only the same origin on a host of
      // this server reads them, and a page of another origin cannot even send them a simple request.
      const reply = !state.testMode
        ? textReply(404, 'Not Found')
        : !origins.ownRequest(req.headers)
          ? textReply(403, 'Forbidden')
          : controlReply(state, method, path, url, parsed)
      writeReply(res, reply, headOnly)
      return
    }

    if (path.startsWith('/api/') || path.startsWith('/cms/') || path === SPEECH_PATH) {
      // HTTP/2's pseudo-headers are left out: `:path` repeats the query, which is in the params.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => !name.startsWith(':')))
      state.recordRequest({ method, path, params: parsed.params, headers, at: Date.now() })
    }

    const fault = state.faults.take(method, path)
    // Any fault may come late: a slow refusal is as real as a slow success.
    if (fault && fault.delayMs > 0) await sleep(fault.delayMs)
    const replaces = fault && fault.kind !== 'delay'
    if (replaces && !fault.applied) {
      if (fault.kind === 'drop') drop(req, res)
      else writeReply(res, faultReply(fault), headOnly, cors)
      return
    }

    const reply = await serve(req, method, url, parsed, origin)
    if (replaces) {
      if (fault.kind === 'drop') drop(req, res)
      else writeReply(res, faultReply(fault), headOnly, cors)
      return
    }
    writeReply(res, reply, headOnly, cors)
  }

  const listener = (req: ServerRequest, res: ServerReply) => {
    // One connection per request: a browser silently resends a request whose reused
    // connection closed before any answer, which would hide a scripted drop from the app.
    // (HTTP/2 drops one stream, not the connection, and a reset stream is not resent.)
    if (res instanceof ServerResponse) res.shouldKeepAlive = false
    const started = Date.now()
    if (!quiet) {
      // Path only: queries and bodies may carry a token, a password or a sign-in code.
      const path = (req.url ?? '/').split('?')[0]
      res.on('close', () => {
        const outcome = res.writableFinished ? String(res.statusCode) : 'dropped'
        console.log(`${req.method} ${path} ${outcome} ${Date.now() - started}ms`)
      })
    }
    handle(req, res).catch((e: unknown) => {
      logError(e)
      writeReply(res, textReply(500, 'Internal Server Error'))
    })
  }

  const tls = opts.https === true ? await selfMadeCertificate(host) : opts.https
  const scheme = tls ? 'https' : 'http'
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, listener) : createServer(listener)
  // The TLS server has no call that ends its open connections; it keeps them itself.
  const connections = new Set<Socket>()
  if (tls) {
    ;(server as Http2SecureServer).on('secureConnection', (socket: Socket) => {
      connections.add(socket)
      socket.once('close', () => connections.delete(socket))
    })
  }

  let port = opts.port ?? 0
  await new Promise<void>((done, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      done()
    })
  })
  port = (server.address() as AddressInfo).port
  void warmStatic(distDir)
  const shownHost = host.includes(':') ? `[${host}]` : host

  return {
    url: `${scheme}://${shownHost}:${port}/`,
    port,
    ...(tls ? { cert: tls.cert } : {}),
    close: () =>
      new Promise<void>((done, reject) => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
        server.close((e) => (e ? reject(e) : done()))
        if ('closeAllConnections' in server) server.closeAllConnections()
        for (const socket of connections) socket.destroy()
      }),
  }
}
