// The school poster, 350 × 530: the background, the school's logo and name, the QR code of
// the student query link, the long-press hint, the school's phone and address rows and the
// footer. Each step waits for the one before; a picture that cannot be loaded is left out.
import type { PlatformCanvas } from '@/platform'
import { drawLongPressHint, drawRoundRect, loadImagePath } from '@/services/poster'
import { $t } from '@/shared/i18n'

export const SCHOOL_POSTER = { width: 350, height: 530 } as const

export interface SchoolPosterData {
  name: string
  /** The school's logo, else the app's. */
  logo: string
  phone: string
  address: string
  appName: string
  /** Local path of the drawn QR code. */
  qrPath: string
  assetHost: string
}

const INK = '#212135'
const GREY = '#666'
/** `n` per cent of a length, figured in whole numbers so the positions stay exact. */
const pct = (length: number, n: number): number => (length * n) / 100

export async function drawSchoolPoster(canvas: PlatformCanvas, d: SchoolPosterData): Promise<void> {
  const ctx = canvas.context
  const W = canvas.width
  const H = canvas.height
  const centre = W / 2
  let top = pct(W, 14)
  ctx.clearRect(0, 0, W, H)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, W, H)

  const bg = await loadImagePath(`${d.assetHost}/tamsi/bg.png`)
  if (bg) ctx.drawImage(bg, 0, 0, W, W)

  const side = pct(W, 20)
  const logo = await loadImagePath(d.logo)
  drawRoundRect(ctx, { x: (W - side) / 2, y: top, w: side, h: side, r: 34, background: '#ffffff', borderWidth: 5, borderColor: '#ffffff', imgUrl: logo })
  top += side + 10 + 10

  top += 20
  ctx.font = 'bold small-caps normal 20px sans-serif'
  ctx.fillStyle = INK
  ctx.textAlign = 'center'
  ctx.fillText(d.name, centre, top)

  const a = pct(W, 80)
  const n = pct(W, 10)
  const i = pct(W, 5)
  top += 30
  drawRoundRect(ctx, { x: n + 4 * i, y: top, w: a - 8 * i, h: 50, r: 5, background: 'rgba(255,255,255,0.6)' })
  ctx.font = 'small-caps normal 14px sans-serif'
  ctx.fillStyle = GREY
  ctx.textAlign = 'center'
  ctx.fillText($t('studentScan.bindCaption'), centre, top)
  top += 15
  const qr = await loadImagePath(d.qrPath)
  drawRoundRect(ctx, { x: n + 4 * i, y: top + 10, w: a - 8 * i, h: a - 8 * i, r: 20, background: '#ffffff', borderWidth: 3, borderColor: '#000', imgUrl: qr })
  top += a - (n + 4 * i)

  await drawLongPressHint({ context: ctx, minY: top, canvasW: W, assetHost: d.assetHost })

  // The phone row always before the address row; a missing value leaves its row out.
  for (const [value, icon] of [
    [d.phone, 'phone'],
    [d.address, 'address'],
  ] as const) {
    if (!value) continue
    top += 25
    const picture = await loadImagePath(`${d.assetHost}/qv/icon/${icon}.png`)
    if (picture) ctx.drawImage(picture, n + 15, top, 18, 18)
    ctx.font = 'small-caps normal 14px sans-serif'
    ctx.fillStyle = GREY
    ctx.textAlign = 'left'
    ctx.fillText(value, n + 40, top + 14)
  }

  ctx.font = 'small-caps normal 13px sans-serif'
  ctx.fillStyle = GREY
  ctx.textAlign = 'center'
  ctx.fillText(`${$t('studentScan.footerBefore')}${d.appName}${$t('studentScan.footerAfter')}`, centre, H - 20)
}
