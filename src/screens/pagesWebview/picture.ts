// A picture a web page handed over: drawn once to prove it decodes, saved as a PNG file in
// the app's own files, and shared as an image.
import { platform } from '@/platform'
import { localFileOf, registerLocalFile, saveToDevice } from '@/services/localFiles'
import type { PictureType } from './messages'

/** Largest picture drawn, in pixels, so a tiny file cannot ask for a huge canvas. */
export const MAX_PICTURE_PIXELS = 40_000_000

/** The local path of the PNG file, named by the current time in milliseconds; rejects when the picture does not decode. */
export async function savePicturePng(bytes: Uint8Array, type: PictureType, now = Date.now()): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }))
  const canvas = document.createElement('canvas')
  try {
    if (!bitmap.width || !bitmap.height || bitmap.width * bitmap.height > MAX_PICTURE_PIXELS) throw new Error('picture size out of range')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    ctx.drawImage(bitmap, 0, 0)
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    if (!png) throw new Error('the canvas gave no picture')
    return registerLocalFile(png, `${now}.png`)
  } finally {
    // The decoded picture and its canvas are let go at once, whatever happened.
    bitmap.close()
    canvas.width = 0
    canvas.height = 0
  }
}

/** Shares the file as an image through the system's share sheet; without one, saves it to the device. */
export async function sharePictureFile(path: string): Promise<void> {
  const blob = localFileOf(path)
  if (!blob) throw new Error('the picture file is gone')
  const name = decodeURIComponent(path.slice(path.indexOf('#') + 1)) || 'picture.png'
  const file = new File([blob], name, { type: 'image/png' })
  if ((await platform.device.share({ files: [file] })) === 'unavailable') saveToDevice(blob, name)
}
