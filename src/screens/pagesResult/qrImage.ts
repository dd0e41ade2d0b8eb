// A QR code drawn from a text on an off-screen canvas and exported as a PNG file. The QR
// library is loaded only when a code is first drawn.
import { registerLocalFile } from '@/services/localFiles'

type QrModule = typeof import('qrcode')

async function qrLibrary(): Promise<Pick<QrModule, 'toCanvas'>> {
  const mod = await import('qrcode')
  // The library is CommonJS: its functions sit on the module or on its default export.
  return typeof mod.toCanvas === 'function' ? mod : mod.default
}

/**
 * The local path of a PNG file of `text` as a QR code `width` px wide; rejects when it cannot be drawn.
 * The quiet zone is kept wide, so rounded corners on the shown picture never cut into the code.
 */
export async function drawQrImage(text: string, width: number, name = 'qrcode1'): Promise<string> {
  if (!text) throw new Error('drawQrImage: nothing to draw')
  const canvas = document.createElement('canvas')
  canvas.id = name
  const { toCanvas } = await qrLibrary()
  await toCanvas(canvas, text, { width, margin: 4, errorCorrectionLevel: 'M' })
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('drawQrImage: the canvas gave no picture')
  return registerLocalFile(blob, `${name}.png`)
}
