import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodePng, hex, type Painter, type Rgba } from './png.ts'
import type { Reply } from './http.ts'
import { VIDEO_FRAME_QUERY, videoStillReply } from './media.ts'

// Pictures of our own for the asset host: plain shapes in the product's colours, drawn once.
const BLUE = hex('#6688ff')
const WHITE = hex('#ffffff')
const CLEAR: Rgba = [0, 0, 0, 0]

const within = (x: number, y: number, cx: number, cy: number, r: number): boolean => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

function roundedSquare(size: number, radius: number, inside: Painter): Painter {
  return (x, y) => {
    const cx = Math.min(Math.max(x, radius), size - 1 - radius)
    const cy = Math.min(Math.max(y, radius), size - 1 - radius)
    return within(x, y, cx, cy, radius) ? inside(x, y) : CLEAR
  }
}

/** A white ring open to the right, a "C", on a blue tile. */
const logo: Painter = roundedSquare(120, 26, (x, y) => {
  const d = Math.hypot(x - 60, y - 60)
  const open = x > 60 && Math.abs(y - 60) < 18
  return d >= 22 && d <= 36 && !open ? WHITE : BLUE
})

/** A face and shoulders in a circle, for default avatars. */
function avatar(background: Rgba): Painter {
  return (x, y) => {
    if (!within(x, y, 50, 50, 50)) return CLEAR
    if (within(x, y, 50, 38, 17) || (y > 62 && within(x, y, 50, 100, 34))) return WHITE
    return background
  }
}

function stripes(width: number, height: number, from: Rgba, to: Rgba): Painter {
  return (x, y) => {
    const t = (x + y) / (width + height)
    const band = Math.floor((x + y) / 24) % 2 === 0 ? 1 : 0.92
    return [0, 1, 2].map((i) => Math.round((from[i] + (to[i] - from[i]) * t) * band)).concat(255) as Rgba
  }
}

/** A code-like grid of squares with three corner markers. */
const codeGrid: Painter = (x, y) => {
  const cx = Math.floor(x / 10)
  const cy = Math.floor(y / 10)
  const DARK = hex('#222222')
  for (const [mx, my] of [[1, 1], [14, 1], [1, 14]]) {
    const lx = cx - mx
    const ly = cy - my
    if (lx >= 0 && lx <= 4 && ly >= 0 && ly <= 4) {
      return lx === 0 || lx === 4 || ly === 0 || ly === 4 || (lx === 2 && ly === 2) ? DARK : WHITE
    }
  }
  return (cx * 7 + cy * 13 + cx * cy) % 3 === 0 ? DARK : WHITE
}

const star: Painter = (x, y) => {
  const dx = x - 180
  const dy = y - 120
  const angle = Math.atan2(dy, dx)
  const r = 60 + 30 * Math.cos(5 * angle)
  return Math.hypot(dx, dy) <= r ? hex('#ffbe00') : hex('#fff9eb')
}

const placeholder: Painter = (x, y) => (Math.abs(x - y) < 2 || Math.abs(x + y - 199) < 2 ? hex('#c8c9cc') : hex('#f2f3f5'))

const PICTURES: Record<string, () => Buffer> = {
  '/tamsi/logo.png': () => encodePng(120, 120, logo),
  '/tamsi/slogan.png': () => encodePng(425, 120, stripes(425, 120, hex('#6688ff'), hex('#9668ff'))),
  '/tamsi/share.png': () => encodePng(500, 400, stripes(500, 400, hex('#43cf7c'), hex('#6688ff'))),
  '/tamsi/xcx.jpg': () => encodePng(200, 200, codeGrid),
  '/tamsi/gzh.jpg': () => encodePng(250, 250, codeGrid),
  '/tamsi/market-qr.png': () => encodePng(200, 200, codeGrid),
  '/images/head-default-manager.png': () => encodePng(100, 100, avatar(hex('#8fa3ff'))),
  '/images/head-default.png': () => encodePng(100, 100, avatar(hex('#7fd9a4'))),
  '/qv/rate.png': () => encodePng(360, 240, star),
  '/images/pay_wechat.png': () => encodePng(64, 64, avatar(hex('#09bb07'))),
  '/images/pay_zhi.png': () => encodePng(64, 64, avatar(hex('#1677ff'))),
  // The payment marks of the collection poster: a round mark in each provider's colour.
  '/qv/icon/pay-wx.png': () => encodePng(36, 36, (x, y) => (within(x, y, 17.5, 17.5, 17.5) ? hex('#09bb07') : CLEAR)),
  '/qv/icon/pay-zfb.png': () => encodePng(36, 36, (x, y) => (within(x, y, 17.5, 17.5, 17.5) ? hex('#1677ff') : CLEAR)),
}

/** A face photo of its own for each name under `/face/`, so seeded students' faces differ. */
function facePhoto(name: string): Painter {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  const skin = hex('#f1c9a5')
  const hair: Rgba = [h & 0x7f, (h >> 8) & 0x7f, (h >> 16) & 0x7f, 255]
  const back: Rgba = [160 + ((h >> 4) & 0x5f), 160 + ((h >> 12) & 0x5f), 160 + ((h >> 20) & 0x5f), 255]
  return (x, y) => {
    if (within(x, y, 100, 95, 55)) return y < 70 + (h % 20) ? hair : skin
    if (y > 150 && within(x, y, 100, 240, 95)) return hair
    return back
  }
}

const FACE_PHOTO = /^\/face\/[\w-]+\.png$/

const cache = new Map<string, Buffer>()

function picture(name: string, draw: () => Buffer): Buffer {
  let png = cache.get(name)
  if (!png) {
    png = draw()
    cache.set(name, png)
  }
  return png
}

const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#f2f3f5"/><path d="M0 0L200 200M200 0L0 200" stroke="#c8c9cc" stroke-width="3"/></svg>'

const PICTURE_EXT = /\.(png|jpe?g|gif|webp|bmp)$/i

/** The demo videos the articles and tips name, all one short clip of our own. */
const VIDEOS = new Set(['/video/intro.MP4', '/video/card-remind.mp4', '/qv/tip/video.mp4', '/qv/tip/CUSTOMER_QUERY.mp4', '/demo/homework/clip.mp4'])
const CLIP_FILE = fileURLToPath(new URL('./data/video/demo-clip.mp4', import.meta.url))
let clip: Buffer | null = null

/**
 * `/asset/<path>` without a file of that name in the app's build: the named pictures, else a
 * placeholder picture (an SVG one for .svg); null for anything that is no picture.
 */
export function assetReply(path: string, search = ''): Reply | null {
  const name = path.slice('/asset'.length)
  // The file store's still of a video, asked of the demo videos as of any stored one.
  if (VIDEOS.has(name) && search === VIDEO_FRAME_QUERY) return videoStillReply()
  if (VIDEOS.has(name)) {
    clip ??= readFileSync(CLIP_FILE)
    return { status: 200, body: clip, contentType: 'video/mp4', headers: { 'Cache-Control': 'max-age=3600', 'Accept-Ranges': 'none' } }
  }
  const draw = PICTURES[name]
  if (draw) return { status: 200, body: picture(name, draw), contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } }
  if (FACE_PHOTO.test(name)) return { status: 200, body: picture(name, () => encodePng(200, 200, facePhoto(name))), contentType: 'image/png' }
  if (name.toLowerCase().endsWith('.svg')) return { status: 200, body: PLACEHOLDER_SVG, contentType: 'image/svg+xml' }
  if (!PICTURE_EXT.test(name)) return null
  return { status: 200, body: picture('placeholder', () => encodePng(200, 200, placeholder)), contentType: 'image/png' }
}
