// What no library does: write this app's version.json, its web app manifest and its icons,
// drawn here, beside the build.
//
// Files the build adds beside the app: version.json (which build is deployed), the web app
// manifest and the icons it names. The icon is our own drawing: a white "C" ring on the
// product's blue, on a rounded tile.
import { randomBytes } from 'node:crypto'
import type { Plugin } from 'vite'
import { encodePng, hex, type Painter, type Rgba } from '../server/png.ts'

export const APP_NAME = 'CorvelAI版'
export const APP_SHORT_NAME = 'Corvel'
const BLUE = '#6688ff'

export function newBuildId(): string {
  return `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`
}

/** The icon at `size` px: the ring's parts scale with it. */
export function iconPainter(size: number, rounded = true): Painter {
  const blue = hex(BLUE)
  const white = hex('#ffffff')
  const clear: Rgba = [0, 0, 0, 0]
  const c = (size - 1) / 2
  const radius = rounded ? size * 0.22 : 0
  return (x, y) => {
    if (radius) {
      const cx = Math.min(Math.max(x, radius), size - 1 - radius)
      const cy = Math.min(Math.max(y, radius), size - 1 - radius)
      if ((x - cx) ** 2 + (y - cy) ** 2 > radius * radius) return clear
    }
    const d = Math.hypot(x - c, y - c)
    const open = x > c && Math.abs(y - c) < size * 0.15
    return d >= size * 0.18 && d <= size * 0.3 && !open ? white : blue
  }
}

export const ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<rect width="120" height="120" rx="26" fill="${BLUE}"/>
<path d="M78.2 41.8A29 29 0 1 0 78.2 78.2" fill="none" stroke="#fff" stroke-width="14"/>
</svg>
`

/** An .ico holding one PNG image, as browsers read it. */
export function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(1, 4)
  header[6] = size >= 256 ? 0 : size
  header[7] = size >= 256 ? 0 : size
  header.writeUInt16LE(1, 10)
  header.writeUInt16LE(32, 12)
  header.writeUInt32LE(png.length, 14)
  header.writeUInt32LE(22, 18)
  return Buffer.concat([header, png])
}

export function manifest(): string {
  return `${JSON.stringify(
    {
      name: APP_NAME,
      short_name: APP_SHORT_NAME,
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#FAFAFA',
      theme_color: '#FAFAFA',
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    null,
    2,
  )}\n`
}

export function appFiles(buildId: string): Plugin {
  return {
    name: 'corvel-app-files',
    apply: 'build',
    generateBundle() {
      const emit = (fileName: string, source: string | Buffer) => this.emitFile({ type: 'asset', fileName, source })
      emit('version.json', `${JSON.stringify({ build: buildId })}\n`)
      emit('manifest.webmanifest', manifest())
      emit('favicon.svg', ICON_SVG)
      emit('favicon.ico', icoOf(encodePng(32, 32, iconPainter(32)), 32))
      emit('icon-192.png', encodePng(192, 192, iconPainter(192)))
      emit('icon-512.png', encodePng(512, 512, iconPainter(512)))
      // Maskable: the launcher cuts its own shape, so the tile fills the square.
      emit('icon-maskable-512.png', encodePng(512, 512, iconPainter(512, false)))
      emit('apple-touch-icon.png', encodePng(180, 180, iconPainter(180, false)))
    },
  }
}
