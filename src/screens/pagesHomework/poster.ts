// The homework poster, 330 × 450: the background, the school's logo and name, the homework's
// title, the QR code of its web link with its caption and the long-press hint, and the footer.
// Every position is fixed, so the layout does not depend on when the pictures arrive; a picture
// that cannot be loaded is left out.
import type { PlatformCanvas } from '@/platform'
import { drawLongPressHint, drawRoundRect, loadImagePath } from '@/services/poster'
import { config } from '@/shared/config'

export const HOMEWORK_POSTER = { width: 330, height: 450 } as const
export const QR_OPTIONS = { size: 200, margin: 15 } as const

/** The homework's page on the product's web host, which the QR code carries. */
export function homeworkDetailLink(id: number | string): string {
  return `${config.webHost}/homework/detail/${encodeURIComponent(String(id))}`
}

/** Titles longer than 15 characters show their first 15 and "...". */
export function posterTitle(title: string): string {
  const chars = Array.from(title)
  return chars.length > 15 ? `${chars.slice(0, 15).join('')}...` : title
}

export interface HomeworkPosterData {
  schoolName: string
  /** The school's photo, else the app's logo. */
  logo: string
  title: string
  appName: string
  /** Local path of the drawn QR code. */
  qrPath: string
  assetHost: string
}

const INK = '#212135'
const GREY = '#666'
const CENTRE = 165

export async function drawHomeworkPoster(canvas: PlatformCanvas, d: HomeworkPosterData): Promise<void> {
  const ctx = canvas.context
  const { width: W, height: H } = HOMEWORK_POSTER
  ctx.clearRect(0, 0, W, H)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, W, H)
  const [bg, logo, qr] = await Promise.all([loadImagePath(`${d.assetHost}/tamsi/bg.png`), loadImagePath(d.logo), loadImagePath(d.qrPath)])
  if (bg) ctx.drawImage(bg, 0, 0, 350, 350)
  drawRoundRect(ctx, { x: 132, y: 33, w: 66, h: 66, r: 34, background: '#ffffff', borderWidth: 5, borderColor: '#ffffff', imgUrl: logo })

  ctx.textAlign = 'center'
  ctx.font = 'bold small-caps normal 20px sans-serif'
  ctx.fillStyle = INK
  ctx.fillText(d.schoolName, CENTRE, 134)
  ctx.fillText(posterTitle(d.title), CENTRE, 169)

  drawRoundRect(ctx, { x: 99, y: 189, w: 132, h: 50, r: 5, background: 'rgba(255,255,255,0.6)' })
  ctx.font = 'small-caps normal 14px sans-serif'
  ctx.fillStyle = GREY
  ctx.textAlign = 'center'
  ctx.fillText('学员扫码查看作业详情', CENTRE, 199)
  drawRoundRect(ctx, { x: 99, y: 224, w: 132, h: 132, r: 20, background: '#ffffff', borderWidth: 3, borderColor: '#000', imgUrl: qr })
  await drawLongPressHint({ context: ctx, minY: 383, canvasW: W, assetHost: d.assetHost })

  ctx.font = 'small-caps normal 13px sans-serif'
  ctx.fillStyle = GREY
  ctx.textAlign = 'center'
  ctx.fillText(`本系统由「${d.appName}」提供技术支持`, CENTRE, H - 20)
}
