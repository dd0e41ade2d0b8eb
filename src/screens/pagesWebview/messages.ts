import { isWebAddress } from '@/shared/url'

// The web view's message protocol, and the checks a message passes before the app acts on
// it: it must come from the product's web host, and a picture must be an image of a
// reasonable size that really decodes.

export const SCENE_SESSION = 'WXSceneSession'
/** Spelled so by the web pages. */
export const SCENE_TIMELINE = 'WXSenceTimeline'

export type WebMessage =
  | { kind: 'link'; scene: typeof SCENE_SESSION | typeof SCENE_TIMELINE }
  | { kind: 'picture'; data: string }

/** The first data item of a message: the posted text, or the first text of a posted list. */
export function firstItem(data: unknown): string | undefined {
  let v: unknown = data
  // The app kit's bridge wraps the list as {data: [...]}.
  if (v && typeof v === 'object' && !Array.isArray(v) && 'data' in v) v = (v as { data: unknown }).data
  if (Array.isArray(v)) v = v[0]
  return typeof v === 'string' ? v : undefined
}

export function readMessage(data: unknown): WebMessage | null {
  const item = firstItem(data)
  if (item === undefined || item === '') return null
  if (item === SCENE_SESSION || item === SCENE_TIMELINE) return { kind: 'link', scene: item }
  return { kind: 'picture', data: item }
}

/** The origin of the product's web host, or "" when the setting is not an http(s) address. */
export function originOf(host: string): string {
  try {
    const url = new URL(host)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** Only the product's own web pages speak to the app. */
export function isTrustedOrigin(origin: string, webHost: string): boolean {
  const trusted = originOf(webHost)
  return !!trusted && origin === trusted
}

// ---- pictures --------------------------------------------------------------------------

/** Largest decoded picture accepted. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp'

export type PictureCheck =
  | { ok: true; type: PictureType; bytes: Uint8Array }
  | { ok: false; reason: 'not-base64' | 'not-image' | 'too-large' | 'empty' }

const DATA_URL = /^data:([\w/+.-]+);base64,/i
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

/** What the first bytes say the picture is; undefined for anything that is not one of these. */
export function sniffImage(b: Uint8Array): PictureType | undefined {
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x)
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp'
  return undefined
}

/**
 * Checks a base64 picture, bare or as a data URL, before anything is decoded into a file:
 * well-formed base64, within the size limit, and the bytes of a PNG, JPEG, GIF or WebP
 * (a data URL must also say it holds an image). Whether it draws is for the caller to try.
 */
export function checkBase64Picture(text: string, maxBytes = MAX_PICTURE_BYTES): PictureCheck {
  let body = text.trim()
  const head = DATA_URL.exec(body)
  if (head) {
    if (!/^image\//i.test(head[1] ?? '')) return { ok: false, reason: 'not-image' }
    body = body.slice(head[0].length)
  } else if (body.startsWith('data:')) {
    return { ok: false, reason: 'not-base64' }
  }
  body = body.replace(/\s+/g, '')
  if (!body) return { ok: false, reason: 'empty' }
  if (body.length % 4 !== 0 || !BASE64.test(body)) return { ok: false, reason: 'not-base64' }
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0
  if ((body.length / 4) * 3 - padding > maxBytes) return { ok: false, reason: 'too-large' }
  let bytes: Uint8Array
  try {
    const bin = atob(body)
    bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  } catch {
    return { ok: false, reason: 'not-base64' }
  }
  const type = sniffImage(bytes)
  if (!type) return { ok: false, reason: 'not-image' }
  return { ok: true, type, bytes }
}

/** What a framed page may do: run its scripts, send forms, open windows and downloads. */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

export type Framing =
  | { kind: 'invalid' }
  /** The app's own origin: a page there framed with its scripts would be the app itself. */
  | { kind: 'refused' }
  /** The product's own web pages keep their origin, so they can talk back and keep a session. */
  | { kind: 'product'; src: string; sandbox: string }
  /** Any other site runs in an origin of its own, and the header names its host. */
  | { kind: 'other'; src: string; sandbox: string; host: string }

/** How the web view frames an address, given the product's web host and the app's own origin. */
export function framingOf(url: string, webHost: string, appOrigin: string): Framing {
  if (!isWebAddress(url)) return { kind: 'invalid' }
  const target = new URL(url)
  if (target.origin === appOrigin) return { kind: 'refused' }
  const src = shownAddress(url)
  if (isTrustedOrigin(target.origin, webHost)) return { kind: 'product', src, sandbox: `${SANDBOX} allow-same-origin` }
  return { kind: 'other', src, sandbox: SANDBOX, host: target.host }
}

/** The address the web view shows: album and share pages get their app view. */
export function shownAddress(url: string): string {
  return url.includes('album') || url.includes('share') ? `${url}/app` : url
}
