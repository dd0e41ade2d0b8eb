// The layouts of the student posters: the student's own code (330 × 330), and the binding
// and member-card links (350 × 530). Each step draws after the one before has finished, so
// the order below is the drawing order; pictures that cannot be loaded are left out.
import type { PlatformCanvas } from '@/platform'
import { drawLongPressHint, drawRoundRect, loadImagePath, resized } from '@/services/poster'
import { $t } from '@/shared/i18n'

export type PosterKind = 'qrcode' | 'bind' | 'card'

export const POSTER_SIZES: Record<PosterKind, { width: number; height: number }> = {
  qrcode: { width: 330, height: 330 },
  bind: { width: 350, height: 530 },
  card: { width: 350, height: 530 },
}

export interface PosterData {
  /** The student's name and code, and picture (may be empty). */
  nickName: string
  code: string
  headImg: string
  /** The current school's name and logo (may be empty). */
  schoolName: string
  schoolLogo: string
  /** The app profile's logo and display name. */
  appLogo: string
  appName: string
  /** Local path of the exported QR drawing. */
  qrPath: string
  assetHost: string
}

const INK = '#212135'

/** `n` per cent of a length, figured in whole numbers so the positions stay exact. */
const pct = (length: number, n: number): number => (length * n) / 100
const BACKGROUND = '/tamsi/bg.png'

function clearWhite(canvas: PlatformCanvas): void {
  const ctx = canvas.context
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
}

async function drawBackground(canvas: PlatformCanvas, d: PosterData, height: number): Promise<void> {
  const bg = await loadImagePath(d.assetHost + BACKGROUND)
  if (bg) canvas.context.drawImage(bg, 0, 0, canvas.width, height)
}

/** The student code poster. */
export async function drawStudentCodePoster(canvas: PlatformCanvas, d: PosterData): Promise<void> {
  const ctx = canvas.context
  const w = canvas.width
  let top = 20
  clearWhite(canvas)
  await drawBackground(canvas, d, canvas.height)
  ctx.font = 'bold small-caps normal 16px sans-serif'
  ctx.fillStyle = INK
  ctx.textAlign = 'left'
  ctx.fillText(d.nickName, 80, top + 18)
  ctx.font = 'bold small-caps normal 12px sans-serif'
  ctx.fillStyle = INK
  ctx.textAlign = 'left'
  ctx.fillText(`${$t('studentScan.idPrefix')}${d.code}`, 80, top + 35)
  const head = await loadImagePath(resized(d.headImg || d.appLogo, 200))
  drawRoundRect(ctx, { x: 20, y: top, w: 40, h: 40, r: 5, background: '#ffffff', borderWidth: 0, imgUrl: head })
  top += 50
  drawRoundRect(ctx, { x: pct(w, 5 * 4), y: top, w: w - pct(w, 5 * 8), h: 50, r: 5, background: 'rgba(255,255,255,0.6)' })
  top += 15
  const qr = await loadImagePath(d.qrPath)
  drawRoundRect(ctx, { x: pct(w, 5 * 4), y: top + 10, w: w - pct(w, 5 * 8), h: w - pct(w, 5 * 8), r: 20, background: '#ffffff', borderWidth: 3, borderColor: '#000', imgUrl: qr })
}

/** The binding or member-card poster. */
export async function drawLinkPoster(canvas: PlatformCanvas, d: PosterData, caption: string): Promise<void> {
  const ctx = canvas.context
  const w = canvas.width
  const centre = w / 2
  let top = pct(w, 14)
  clearWhite(canvas)
  await drawBackground(canvas, d, w)
  const logo = await loadImagePath(resized(d.schoolLogo || d.appLogo, 200))
  drawRoundRect(ctx, { x: (w - pct(w, 20)) / 2, y: top, w: pct(w, 20), h: pct(w, 20), r: 34, background: '#ffffff', borderWidth: 5, borderColor: '#ffffff', imgUrl: logo })
  top += pct(w, 20) + 10 + 10
  top += 20
  ctx.font = 'bold small-caps normal 20px sans-serif'
  ctx.fillStyle = INK
  ctx.textAlign = 'center'
  ctx.fillText(d.schoolName, centre, top)
  top += 30
  const boxX = pct(w, 10) + pct(w, 5 * 4)
  const boxW = pct(w, 80) - pct(w, 5 * 8)
  drawRoundRect(ctx, { x: boxX, y: top, w: boxW, h: 50, r: 5, background: 'rgba(255,255,255,0.6)' })
  ctx.font = 'small-caps normal 14px sans-serif'
  ctx.fillStyle = '#666'
  ctx.textAlign = 'center'
  ctx.fillText(caption, centre, top)
  top += 15
  const qr = await loadImagePath(d.qrPath)
  drawRoundRect(ctx, { x: boxX, y: top + 10, w: boxW, h: boxW, r: 20, background: '#ffffff', borderWidth: 3, borderColor: '#000', imgUrl: qr })
  top += pct(w, 80) - boxX
  await drawLongPressHint({ context: ctx, minY: top, canvasW: w, assetHost: d.assetHost })
  // The student's lines and the footer are two steps started together; each sets the font,
  // colour and alignment it draws with.
  const lines = async () => {
    top += 35
    ctx.font = 'small-caps normal 22px sans-serif'
    ctx.fillStyle = '#333'
    ctx.textAlign = 'center'
    ctx.fillText(d.code, centre, top + 14)
    top += 25
    ctx.font = 'small-caps normal 14px sans-serif'
    ctx.fillStyle = '#333'
    ctx.textAlign = 'center'
    ctx.fillText(d.nickName, centre, top + 14)
  }
  const footer = async () => {
    ctx.font = 'small-caps normal 13px sans-serif'
    ctx.fillStyle = '#666'
    ctx.textAlign = 'center'
    ctx.fillText(`${$t('studentScan.footerBefore')}${d.appName}${$t('studentScan.footerAfter')}`, centre, canvas.height - 20)
  }
  await Promise.all([lines(), footer()])
}

export function drawPoster(kind: PosterKind, canvas: PlatformCanvas, d: PosterData): Promise<void> {
  if (kind === 'qrcode') return drawStudentCodePoster(canvas, d)
  return drawLinkPoster(canvas, d, $t(kind === 'bind' ? 'studentScan.bindCaption' : 'studentScan.cardCaption'))
}
