// Off-screen drawing: canvases, pictures loaded for them, QR codes and the export to a file.
// A canvas draws only pictures of the app's own origin: a remote picture is fetched (with
// CORS) and drawn from its bytes, so no picture can taint a canvas and stop its export.
import type { CanvasApi, CanvasPicture, PlatformCanvas } from '@/platform/types'
import { createCanvasElement as create, type BrowserCanvas } from './canvasElement'

type QrModule = typeof import('qrcode')

async function qrLibrary(): Promise<Pick<QrModule, 'toCanvas'>> {
  const mod = await import('qrcode')
  // The library is CommonJS: its functions sit on the module or on its default export.
  return typeof mod.toCanvas === 'function' ? mod : mod.default
}

function toBlob(element: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    element.toBlob((b) => (b ? resolve(b) : reject(new Error('canvasToTempFilePath:fail no picture'))), type, quality)
  })
}

function imageOf(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`getImageInfo:fail ${src}`))
    img.src = src
  })
}

export function createBrowserCanvas(): CanvasApi {
  return {
    create,
    async loadPicture(url: string): Promise<CanvasPicture> {
      if (url.startsWith('blob:') || url.startsWith('data:')) return imageOf(url)
      const address = new URL(url, location.href)
      const reply = await fetch(address.href, { mode: 'cors', credentials: 'omit' })
      if (!reply.ok) throw new Error(`getImageInfo:fail ${reply.status} ${url}`)
      const local = URL.createObjectURL(await reply.blob())
      try {
        return await imageOf(local)
      } finally {
        // A loaded picture keeps its pixels; the address is not needed to draw it.
        URL.revokeObjectURL(local)
      }
    },
    async qrCode(text: string, options: { size: number; margin: number }): Promise<Blob> {
      // Print sides come with fractions of a pixel: the picture takes the nearest whole ones.
      const size = Math.max(1, Math.round(options.size))
      const margin = Math.max(0, Math.round(options.margin))
      const { toCanvas } = await qrLibrary()
      const code = document.createElement('canvas')
      await toCanvas(code, text, { width: Math.max(1, size - 2 * margin), margin: 0 })
      const out = create(size, size)
      const ctx = out.element.getContext('2d')!
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, size, size)
      ctx.drawImage(code, margin, margin, size - 2 * margin, size - 2 * margin)
      return toBlob(out.element, 'image/png', 1)
    },
    toFile(canvas: PlatformCanvas, { fileType, quality }): Promise<Blob> {
      const element = (canvas as BrowserCanvas).element
      if (!element) return Promise.reject(new Error('canvasToTempFilePath:fail unknown canvas'))
      return toBlob(element, fileType === 'jpg' ? 'image/jpeg' : 'image/png', quality)
    },
  }
}
