// A web server in front of a build, as a phone meets it: the built files sent gzip-compressed
// (the slow-phone profile counts the bytes on the wire), every other request passed on to the
// fixture server behind it.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])

export interface Front {
  url: string
  close(): Promise<void>
}

/**
 * Maps a URL path to a regular file under root. Undefined covers a malformed escape, a path
 * outside root, a missing file and a directory, and the caller then passes the request upstream.
 */
async function builtFile(root: string, urlPath: string): Promise<string | undefined> {
  let path: string
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  // The leading dot keeps the path relative; an absolute one would make resolve drop root. With
  // root /dist, "/" becomes /dist/index.html.
  const full = resolve(root, `.${sep}${normalize(path.endsWith('/') ? `${path}index.html` : path)}`)
  // The separator matters: without it /dist-old/a.js would count as inside /dist.
  if (!full.startsWith(root + sep)) return undefined
  try {
    return (await stat(full)).isFile() ? full : undefined
  } catch {
    return undefined
  }
}

function pass(req: IncomingMessage, res: ServerResponse, upstream: URL): void {
  // The path keeps its query string, and the host header is rewritten to name the upstream instead
  // of this front.
  const out = request(
    { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
    },
  )
  // If the upstream request fails, the client's connection is dropped; no error status is made up
  // for it.
  out.on('error', () => res.destroy())
  req.pipe(out)
}

export async function startFront(distDir: string, upstreamUrl: string): Promise<Front> {
  const root = resolve(distDir)
  const upstream = new URL(upstreamUrl)
  // Gzipped bodies by file path, kept as long as the front runs, so a file rebuilt meanwhile is
  // still served in its first packed form.
  const packed = new Map<string, Buffer>()

  const server = createServer((req, res) => {
    const method = req.method ?? 'GET'
    // req.url is usually just a path, so URL needs a base to parse it; only the pathname is used.
    const path = new URL(req.url ?? '/', 'http://front.invalid').pathname
    const serveBuilt = async () => {
      const file = method === 'GET' || method === 'HEAD' ? await builtFile(root, path) : undefined
      if (!file) return pass(req, res, upstream)
      const ext = extname(file)
      const type = TYPES[ext] ?? 'application/octet-stream'
      const noCache = { 'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'max-age=31536000' }
      // Types outside COMPRESSED, and clients that don't name gzip, get the file's bytes streamed
      // as they are.
      if (!COMPRESSED.has(ext) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        res.writeHead(200, { 'Content-Type': type, ...noCache })
        if (method === 'HEAD') res.end()
        else createReadStream(file).pipe(res)
        return
      }
      let body = packed.get(file)
      if (!body) packed.set(file, (body = gzipSync(await readFile(file))))
      // Content-Length is the packed size, and HEAD gets the same headers without the body.
      res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': body.length, Vary: 'Accept-Encoding', ...noCache })
      res.end(method === 'HEAD' ? undefined : body)
    }
    serveBuilt().catch(() => res.destroy())
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        // Open keep-alive connections would hold back the callback of server.close, so they are
        // ended first.
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
