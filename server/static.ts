import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname, normalize, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { textReply, type Reply } from './http.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
}

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** The build names its files under assets/ by their content hash: they never change. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Everything else (index.html above all) is asked for again each time, cheaply by its ETag. */
export const REVALIDATE = 'no-cache'

/** Worth compressing: text, and the wasm file. Pictures, fonts and media are packed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm|xml)|image\/svg\+xml|image\/x-icon)/
const MIN_COMPRESS_BYTES = 512

export type Encoding = 'br' | 'gzip'

/** The coding a client takes, brotli first; q=0 refuses one. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean)
    offered.set(name, q === undefined ? 1 : Number(q))
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (takes('br')) return 'br'
  if (takes('gzip')) return 'gzip'
  return null
}

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Each file is compressed once per version of it (path, size and time), then kept. */
const packed = new Map<string, Promise<Buffer>>()

function compressed(key: string, body: Buffer, encoding: Encoding, type: string): Promise<Buffer> {
  const id = `${encoding}:${key}`
  let done = packed.get(id)
  if (!done) {
    done =
      encoding === 'br'
        ? brotli(body, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_MODE]: type.startsWith('text/') ? zlib.BROTLI_MODE_TEXT : zlib.BROTLI_MODE_GENERIC,
              [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          })
        : gz(body, { level: 9 })
    packed.set(id, done)
    done.catch(() => packed.delete(id))
  }
  return done
}

export interface StaticRequest {
  acceptEncoding?: string
  ifNoneMatch?: string
}

/**
 * A file of the built app; `/` is index.html. Paths that leave `distDir` are refused. Text
 * goes out compressed when the client takes it; every answer carries its cache rule and an
 * ETag, and a client that holds the same version gets 304.
 */
export async function staticReply(distDir: string, urlPath: string, req: StaticRequest = {}): Promise<Reply> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return textReply(400, 'Bad Request')
  }
  if (decoded.includes('\0')) return textReply(400, 'Bad Request')
  const root = resolve(distDir)
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded
  const full = resolve(root, `.${sep}${normalize(relative)}`)
  if (full !== root && !full.startsWith(root + sep)) return textReply(403, 'Forbidden')
  let body: Buffer
  let key: string
  try {
    const info = await stat(full)
    if (!info.isFile()) return textReply(404, 'Not Found')
    body = await readFile(full)
    key = `${full}:${info.size}:${info.mtimeMs}`
  } catch {
    return textReply(404, 'Not Found')
  }
  const contentType = contentTypeOf(full)
  const compressible = COMPRESSIBLE.test(contentType) && body.length >= MIN_COMPRESS_BYTES
  const encoding = compressible ? pickEncoding(req.acceptEncoding) : null
  const tag = createHash('sha1').update(key).digest('base64url').slice(0, 16)
  const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`
  const headers: Record<string, string> = {
    'Cache-Control': HASHED.test(relative.replace(/\\/g, '/')) ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  }
  const held = (req.ifNoneMatch ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''))
  if (held.includes(etag) || held.includes('*')) return { status: 304, body: '', contentType, headers }
  if (!encoding) return { status: 200, body, contentType, headers }
  try {
    return { status: 200, body: await compressed(key, body, encoding, contentType), contentType, headers: { ...headers, 'Content-Encoding': encoding } }
  } catch {
    return { status: 200, body, contentType, headers: { ...headers, ETag: `"${tag}"` } }
  }
}

/**
 * Compresses the build's text files ahead of the first request, in the background, so a
 * freshly started server answers its first page as fast as its later ones.
 */
export async function warmStatic(distDir: string): Promise<void> {
  const { readdir } = await import('node:fs/promises')
  const root = resolve(distDir)
  let files: string[]
  try {
    files = (await readdir(root, { recursive: true })).map((f) => String(f))
  } catch {
    return
  }
  for (const file of files) {
    const full = resolve(root, file)
    const type = contentTypeOf(full)
    if (!COMPRESSIBLE.test(type)) continue
    try {
      const info = await stat(full)
      if (!info.isFile() || info.size < MIN_COMPRESS_BYTES) continue
      const body = await readFile(full)
      const key = `${full}:${info.size}:${info.mtimeMs}`
      await Promise.all([compressed(key, body, 'br', type), compressed(key, body, 'gzip', type)])
    } catch {
      // A file that went away meanwhile is compressed when it is asked for, if ever.
    }
  }
}
