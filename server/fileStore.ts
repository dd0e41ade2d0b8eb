// The cloud file store stood in for as a private store: the store names every key it
// keeps, keeps a type it can serve safely, and serves a file so that it is never a document
// of any origin (no page, no script, no sniffing), on a host of its own where the server can.
import { randomInt } from 'node:crypto'
import type { StoredFile } from './state.ts'
import { formatDate } from './time.ts'

/** Served inline: pictures the browser only draws, and media it only plays. */
const INLINE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'audio/mpeg',
  'audio/mp4',
  'audio/wav',
  'audio/webm',
])

/** Types kept as they are sent besides those, always served as a download. */
const DOWNLOAD_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'application/zip',
  'application/msword',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'text/plain',
  'text/csv',
])

const BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  zip: 'application/zip',
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
}

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,8}$/

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  const ext = dot > 0 ? name.slice(dot + 1) : ''
  return SAFE_EXTENSION.test(ext) ? ext : ''
}

/**
 * The type a file is kept under: the one it was sent with, or the one its name gives, when
 * that is a type the store serves; anything else (a page, an SVG, a script) is kept as bare
 * bytes, which no browser shows as a document.
 */
export function storedTypeOf(sentType: string, fileName: string): string {
  const sent = sentType.split(';')[0]!.trim().toLowerCase()
  if (INLINE_TYPES.has(sent) || DOWNLOAD_TYPES.has(sent)) return sent
  return BY_EXTENSION[extensionOf(fileName).toLowerCase()] ?? 'application/octet-stream'
}

/** Keys handed out per millisecond and name ending, so two uploads never get the same key. */
const issued = new Map<number, Set<string>>()

/**
 * "tamsi/<yyyymmdd>/<ms><d>.<ext>", with a random digit d of 0 to 8: the key the store
 * gives a new file. When the digit was already given out for that millisecond and ending (or
 * the key is taken), another free digit is taken; when all nine are, the next millisecond.
 */
export function issueKey(fileName: string, taken: (key: string) => boolean, now = Date.now(), random: () => number = () => randomInt(9) / 9): string {
  for (const ms of issued.keys()) if (ms < now) issued.delete(ms)
  const ext = extensionOf(fileName)
  for (let ms = now; ; ms += 1) {
    const used = issued.get(ms) ?? new Set<string>()
    const first = Math.min(8, Math.floor(random() * 9))
    for (let step = 0; step < 9; step += 1) {
      const tail = `${(first + step) % 9}${ext ? `.${ext}` : ''}`
      const key = `tamsi/${formatDate(new Date(ms)).replaceAll('/', '')}/${ms}${tail}`
      if (used.has(tail) || taken(key)) continue
      used.add(tail)
      issued.set(ms, used)
      return key
    }
  }
}

/** The headers a stored file is served with. */
export function storedFileHeaders(file: StoredFile, key: string): Record<string, string> {
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    // Whatever a file holds, it runs nothing and reaches nothing if it is ever opened.
    'Content-Security-Policy': "sandbox; default-src 'none'",
    'Cross-Origin-Resource-Policy': 'cross-origin',
  }
  if (!INLINE_TYPES.has(file.contentType)) {
    const name = file.name || key.slice(key.lastIndexOf('/') + 1)
    const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
    headers['Content-Disposition'] = `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`
  }
  return headers
}

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\]|[a-z0-9-]+\.localhost)$/i

/**
 * The origin of one of the outside hosts this server stands in for, given the origin the
 * client reached it by: on a loopback address a name of its own under `localhost` (the same
 * server and port, another origin); elsewhere the server has no other name and stays itself.
 */
export function standInOrigin(origin: string, name: 'files' | 'web' | 'pay'): string {
  const url = new URL(origin)
  if (!LOOPBACK.test(url.hostname)) return origin
  url.hostname = `${name}.localhost`
  return url.origin
}
