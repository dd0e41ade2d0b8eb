// Off-screen drawing: canvases, pictures loaded for them, QR codes and the export to a file.
// Remote pictures are asked with CORS, so a canvas that shows them can still be exported.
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

export function createBrowserCanvas(): CanvasApi {
  return {
    create,
    loadPicture(url: string): Promise<CanvasPicture> {
      return new Promise((resolve, reject) => {
        const img = new Image()
        if (!url.startsWith('blob:') && !url.startsWith('data:')) img.crossOrigin = 'anonymous'
        img.onload = () => resolve(img)
        img.onerror = () => reject(new Error(`getImageInfo:fail ${url}`))
        img.src = url
      })
    },
    async qrCode(text: string, { size, margin }: { size: number; margin: number }): Promise<Blob> {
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
