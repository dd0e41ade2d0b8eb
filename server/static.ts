import { readFile, stat } from 'node:fs/promises'
import { extname, normalize, resolve, sep } from 'node:path'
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

/** A file of the built app; `/` is index.html. Paths that leave `distDir` are refused. */
export async function staticReply(distDir: string, urlPath: string): Promise<Reply> {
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
  try {
    const info = await stat(full)
    if (!info.isFile()) return textReply(404, 'Not Found')
    const body = await readFile(full)
    const isIndex = full === resolve(root, 'index.html')
    return { status: 200, body, contentType: contentTypeOf(full), headers: isIndex ? { 'Cache-Control': 'no-cache' } : {} }
  } catch {
    return textReply(404, 'Not Found')
  }
}
