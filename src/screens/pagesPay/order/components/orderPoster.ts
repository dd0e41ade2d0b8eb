// The collection poster of one order, 350 × 460: the order number, the student, the amount
// to pay, what it buys and the QR code of its payment link. A picture that cannot be loaded
// leaves its box white.
import type { PlatformCanvas } from '@/platform'
import { drawRoundRect, loadImagePath, resized } from '@/services/poster'
import { $t } from '@/shared/i18n'

export const ORDER_POSTER = { width: 350, height: 460 } as const
/** The QR code drawn of the payment link: its side and quiet margin in px. */
export const ORDER_QR = { size: 200, margin: 15 } as const

export interface OrderPosterData {
  code: string
  nickName: string
  /** The student's picture, else the app's logo; the image host sends it 200 px wide. */
  picture: string
  payAmount: number | string
  /** "充值 10 课时": the amount charged and the kind's unit. */
  purchase: string
  /** Who provides the app, for the footer line. */
  appName: string
  /** Local path of the drawn QR code. */
  qrPath: string
}

const INK = '#212135'
const PALE = '#989899'
const MIDDLE = ORDER_POSTER.width / 2

function text(ctx: PlatformCanvas['context'], value: string, x: number, y: number, font: string, colour: string, align: 'left' | 'center'): void {
  ctx.font = font
  ctx.fillStyle = colour
  ctx.textAlign = align
  ctx.fillText(value, x, y)
}

export async function drawOrderPoster(canvas: PlatformCanvas, d: OrderPosterData): Promise<void> {
  const ctx = canvas.context
  const { width: W, height: H } = ORDER_POSTER
  ctx.clearRect(0, 0, W, H)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, W, H)

  text(ctx, $t('payOrder.posterTitle'), 20, 40, 'bold small-caps normal 16px sans-serif', INK, 'left')
  text(ctx, d.code, 20, 60, 'bold small-caps normal 12px sans-serif', '#9b9b9b', 'left')
  text(ctx, d.nickName, 70, 102, 'bold small-caps normal 15px sans-serif', INK, 'left')
  const head = await loadImagePath(resized(d.picture, 200))
  drawRoundRect(ctx, { x: 20, y: 80, w: 36, h: 36, r: 5, background: '#ffffff', imgUrl: head })

  text(ctx, $t('payOrder.paidAmount'), MIDDLE, 141, 'bold small-caps normal 15px sans-serif', INK, 'center')
  const amount = (Number(d.payAmount) || 0).toFixed(2)
  text(ctx, amount, MIDDLE, 181, 'bold small-caps normal 30px sans-serif', INK, 'center')
  // The sign stands before the amount, 9 px a character left of the middle.
  text(ctx, '￥', MIDDLE - 9 * amount.length, 181, 'small-caps normal 12px sans-serif', INK, 'center')
  text(ctx, d.purchase, MIDDLE, 207, 'small-caps normal 12px sans-serif', PALE, 'center')

  drawRoundRect(ctx, { x: 95, y: 208, w: 160, h: 50, r: 5, background: 'rgba(255,255,255,0.6)' })
  const qr = await loadImagePath(d.qrPath)
  drawRoundRect(ctx, { x: 95, y: 233, w: 160, h: 160, r: 5, background: '#ffffff', borderWidth: 3, borderColor: '#000', imgUrl: qr })
  text(ctx, `${d.appName}${$t('payOrder.poweredBy')}`, MIDDLE, 433, 'small-caps normal 12px sans-serif', PALE, 'center')
}

/** "充值 10 课时": the charged amount only; an amount given free is not drawn. */
export function posterPurchase(buyNum: unknown, unit: string): string {
  if (buyNum === undefined || buyNum === null || buyNum === '') return ''
  return `${$t('payOrder.charge')}${String(buyNum)} ${unit}`
}
