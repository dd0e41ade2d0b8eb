// Drawing posters on an off-screen canvas, exporting them to an image file, and handing that
// file on: shared to a chat, or kept in the album. Every poster of the app (student codes,
// school posters, signatures, authorisation letters) draws with these.
import { platform, type Canvas2D, type CanvasPicture, type PlatformCanvas } from '@/platform'
import { $t } from '@/shared/i18n'
import { $alert, $loading, $toast, hideLoading } from './feedback'
import { localFileOf, registerLocalFile } from './localFiles'
import { requestPermission } from './permissions'

/** The drawing settles this long before the canvas is exported. */
export const EXPORT_DELAY_MS = 500
const FINGERPRINT = '/pld/images/share/fingerprint.png'

/** A picture URL asked at `width` px from the object storage. */
export function resized(url: string, width: number): string {
  if (!url) return ''
  return `${url}${url.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${width}`
}

/** The picture loaded for drawing; nothing when it cannot be loaded, so the poster goes on without it. */
export async function loadImagePath(url: string | undefined | null): Promise<CanvasPicture | undefined> {
  if (!url) return undefined
  try {
    return await platform.canvas.loadPicture(url)
  } catch (e) {
    console.warn('[poster] picture not loaded:', url, e)
    return undefined
  }
}

export interface RoundRect {
  x: number
  y: number
  w: number
  h: number
  r: number
  background: string
  borderWidth?: number
  borderColor?: string
  /** A loaded picture, stretched over the box inside its rounded edge. */
  imgUrl?: CanvasPicture
}

/** A rounded box, its border stroked before the fill covers the border's inner half. */
export function drawRoundRect(context: Canvas2D, { x, y, w, h, r, background, borderWidth = 0, borderColor = 'transparent', imgUrl }: RoundRect): void {
  context.save()
  context.beginPath()
  context.moveTo(x + r, y)
  context.lineTo(x + w - r, y)
  context.arc(x + w - r, y + r, r, -Math.PI / 2, 0)
  context.lineTo(x + w, y + h - r)
  context.arc(x + w - r, y + h - r, r, 0, Math.PI / 2)
  context.lineTo(x + r, y + h)
  context.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI)
  context.lineTo(x, y + r)
  context.arc(x + r, y + r, r, -Math.PI, -Math.PI / 2)
  context.closePath()
  context.fillStyle = background
  context.lineCap = 'butt'
  context.strokeStyle = borderColor
  context.lineWidth = borderWidth
  context.stroke()
  context.fill()
  if (imgUrl) {
    context.clip()
    context.drawImage(imgUrl, x, y, w, h)
  }
  context.restore()
}

/** "微信长按扫码" centred at `minY`, the fingerprint icon before it. */
export async function drawLongPressHint({ context, minY, canvasW, assetHost }: { context: Canvas2D; minY: number; canvasW: number; assetHost: string }): Promise<void> {
  context.font = 'small-caps normal 13px sans-serif'
  context.fillStyle = '#212135'
  context.textAlign = 'center'
  context.fillText($t('studentScan.longPress'), canvasW / 2, minY)
  const icon = await loadImagePath(assetHost + FINGERPRINT)
  if (icon) context.drawImage(icon, canvasW / 2 - 55, minY - 15, 20, 20)
}

/** Exports the drawing, once it has settled, to a PNG file; resolves the file's local path. */
export async function exportPosterCanvas(canvas: PlatformCanvas, name = 'myQrcodeCard.png'): Promise<string> {
  await new Promise((resolve) => setTimeout(resolve, EXPORT_DELAY_MS))
  const file = await platform.canvas.toFile(canvas, { fileType: 'png', quality: 1 })
  return registerLocalFile(file, name)
}

/**
 * Hands the picture to the system's share sheet, where the user picks the chat or moments
 * (a browser has no WeChat of its own); says so where the sheet cannot take a picture.
 */
export async function shareImageToWechat(_scene: number, path: string): Promise<void> {
  const image = path ? localFileOf(path) : undefined
  if (!image) {
    void $toast({ type: 'warning', message: $t('studentScan.posterNotReady') })
    return
  }
  const file = image instanceof File ? image : new File([image], 'poster.png', { type: image.type || 'image/png' })
  let answer: 'shared' | 'cancelled' | 'unavailable'
  try {
    answer = await platform.device.share({ files: [file] })
  } catch (e) {
    console.warn('[poster] share failed:', e)
    answer = 'unavailable'
  }
  if (answer === 'unavailable') void $toast({ type: 'warning', message: $t('studentScan.shareUnavailable') })
}

/** Leads to the app's permission settings after a failed save, and says how it went. */
export async function promptAlbumPermission(): Promise<void> {
  await $alert({ title: $t('studentScan.tipTitle'), message: $t('studentScan.albumAsk') })
  await platform.permissions.openSettings()
  const granted = await platform.permissions.check('android.permission.WRITE_EXTERNAL_STORAGE').then(
    (answer) => answer !== -1,
    () => false,
  )
  await $alert({ title: $t('studentScan.tipTitle'), message: $t(granted ? 'studentScan.albumGranted' : 'studentScan.albumRefused') })
}

/** Keeps the picture in the album, after the storage-write permission. */
export function saveImageToAlbum(path: string, name = 'poster.png'): Promise<void> {
  const image = path ? localFileOf(path) : undefined
  if (!image) {
    void $toast({ type: 'warning', message: $t('studentScan.posterNotReady') })
    return Promise.resolve()
  }
  return requestPermission('WRITE_EXTERNAL_STORAGE').then(async () => {
    $loading()
    try {
      await platform.media.saveImageToAlbum(image, name)
    } catch (e) {
      console.warn('[poster] save failed:', e)
      hideLoading()
      await promptAlbumPermission()
      return
    }
    hideLoading()
    void $toast({ type: 'success', message: $t('studentScan.saveDone') })
  })
}
