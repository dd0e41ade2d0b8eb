// The school's collection poster, 320 × 480: the school's logo and name, "扫码完成付款", the
// QR code of its payment page, both payment marks and the support line, between two bands.
// A picture that cannot be loaded is left out.
import type { GroupInfo } from '@/api/records'
import type { PlatformCanvas } from '@/platform'
import { drawRoundRect, loadImagePath } from '@/services/poster'
import { config } from '@/shared/config'
import { $t } from '@/shared/i18n'

export const COLLECTION_POSTER = { width: 320, height: 480 } as const

/** The school's payment page on the product's web host, which the poster's code carries. */
export function schoolPaymentLink(school: Pick<GroupInfo, 'code'> | null | undefined): string {
  const code = String(school?.code ?? '')
  return code ? `${config.webHost}/payment/index/${encodeURIComponent(code)}` : ''
}

export interface CollectionPosterData {
  name: string
  /** The school's logo, else the app's. */
  logo: string
  /** Local path of the drawn QR code. */
  qrPath: string
  assetHost: string
}

const BLUE = '#6688ff'
const GREY = '#666'

export async function drawCollectionPoster(canvas: PlatformCanvas, d: CollectionPosterData): Promise<void> {
  const ctx = canvas.context
  const W = canvas.width
  const H = canvas.height
  const centre = W / 2
  let top = 0.14 * W
  ctx.clearRect(0, 0, W, H)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, W, H)
  ctx.fillStyle = BLUE
  ctx.fillRect(0, 0, W, 8)
  ctx.fillRect(0, H - 8, W, 8)

  const bg = await loadImagePath(`${d.assetHost}/tamsi/bg.png`)
  if (bg) ctx.drawImage(bg, 0, 8, W, W)

  const logo = await loadImagePath(d.logo)
  drawRoundRect(ctx, { x: (W - 30) / 2, y: top, w: 30, h: 30, r: 15, background: '#ffffff', borderWidth: 5, borderColor: '#ffffff', imgUrl: logo })
  top += 50

  top += 4
  ctx.textAlign = 'center'
  ctx.font = 'small-caps normal 15px sans-serif'
  ctx.fillStyle = '#383838'
  ctx.fillText(d.name, centre, top)

  top += 45
  ctx.font = 'bold small-caps normal 20px sans-serif'
  ctx.fillStyle = '#212135'
  ctx.fillText($t('payApply.scanToPay'), centre, top)

  const a = 0.9 * W
  const i = 0.05 * W
  top += 18
  const qr = await loadImagePath(d.qrPath)
  drawRoundRect(ctx, { x: i + 4 * i, y: top + 10, w: a - 8 * i, h: a - 8 * i, r: 8, background: '#ffffff', borderWidth: 10, borderColor: BLUE, imgUrl: qr })
  top += a - 75

  // Both marks, whichever providers the school has opened; the icons are loaded first.
  const [wx, zfb] = await Promise.all([loadImagePath(`${d.assetHost}/qv/icon/pay-wx.png`), loadImagePath(`${d.assetHost}/qv/icon/pay-zfb.png`)])
  let x = (W - 170) / 2
  if (wx) ctx.drawImage(wx, x, top - 13, 18, 18)
  ctx.font = 'small-caps normal 15px sans-serif'
  ctx.fillStyle = GREY
  x += 53
  ctx.fillText($t('payApply.wechatPay'), x, top)
  x += 50
  if (zfb) ctx.drawImage(zfb, x, top - 13, 18, 18)
  x += 45
  ctx.fillText($t('payApply.alipay'), x, top)

  ctx.font = 'small-caps normal 13px sans-serif'
  ctx.fillText($t('payApply.support'), centre, H - 30)
}
