// Paying a shop order: the cashier's ways, the hand-over to WeChat Pay (through the mini
// program) or to Alipay's address, and the app-wide flag that tells the first page shown
// afterwards that the user was away paying.
import { apiGroupOrderGetAlipayInfo } from '@/api/groupOrder'
import { platform } from '@/platform'
import { isOnTopOrOpening, openPage } from '@/services/pageStack'
import { $openSchemaUrl, launchMiniProgramPay } from '@/services/share'
import { $toast } from '@/services/feedback'
import { config } from '@/shared/config'
import { buildUrl } from '@/shared/url'

export const OPEN_MINI_KEY = 'openMini'

export type PayWay = 'wxpay' | 'alipay'

export const PAY_WAYS: ReadonlyArray<{ provider: PayWay; name: string; tip: string; summary: string; icon: string }> = [
  { provider: 'wxpay', name: '微信支付', tip: '推荐', summary: '支持信用卡、储蓄卡', icon: '/images/pay_wechat.png' },
  { provider: 'alipay', name: '支付宝支付', tip: '', summary: '支持花呗、信用卡、储蓄卡', icon: '/images/pay_zhi.png' },
]

/**
 * What the cashier offers: nothing while the order loads, 立即支付 while it is unpaid, its
 * paid state, or (after a failed read) only a way to ask again, since it may be paid already.
 */
export type CashierState = 'loading' | 'unknown' | 'unpaid' | 'paid'

export function cashierState(order: { payStatus?: unknown } | null | undefined, readFailed: boolean): CashierState {
  if (readFailed) return 'unknown'
  if (!order) return 'loading'
  return Number(order.payStatus) === 1 ? 'paid' : 'unpaid'
}

/** Whether the user came back from paying; the first page to ask takes the flag. */
export function takeOpenMini(): boolean {
  const data = platform.app.globalData
  if (!data[OPEN_MINI_KEY]) return false
  delete data[OPEN_MINI_KEY]
  return true
}

/**
 * Opens the cashier. It comes straight after a write (a new order) or a tap, so it is not held
 * to the double-tap pause: only a cashier already on top or opening is not opened again.
 */
export function openOrderPayWay(code: string): void {
  if (isOnTopOrOpening('pagesOrder/way')) return
  openPage(buildUrl({ url: '/pagesOrder/way', query: { code } }))
}

/**
 * Shows a new order: its detail when a coupon paid it whole, in place of the page that made
 * it, else its cashier. Settles once the page is shown, so what is said of it is said there.
 */
export async function showNewOrder(order: { code?: unknown; payStatus?: unknown }): Promise<void> {
  const code = String(order.code ?? '')
  if (Number(order.payStatus) === 1) {
    await platform.pages.redirectTo({ url: buildUrl({ url: '/pagesOrder/order/detail', query: { code } }) }).catch(() => undefined)
    return
  }
  if (isOnTopOrOpening('pagesOrder/way')) return
  await platform.pages.navigateTo({ url: buildUrl({ url: '/pagesOrder/way', query: { code } }) }).catch(() => undefined)
}

/** The mini program's pay page for an order. */
export function miniPayPath(code: string): string {
  return `/pagesOrder/pay?code=${encodeURIComponent(code)}`
}

export const BAD_PAY_ADDRESS_TEXT = '支付地址无效，请稍后重试'

/**
 * An Alipay address the app may hand to the system: an https address on the provider's host
 * of the build settings (the fixture build's stand-in host is served over plain http).
 */
export function isAlipayAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  let target: URL
  let host: URL
  try {
    target = new URL(url)
    host = new URL(config.alipayHost)
  } catch {
    return false
  }
  if (target.protocol !== 'https:' && !(config.testHooks && target.protocol === host.protocol)) return false
  if (target.username || target.password || target.host !== host.host) return false
  const base = host.pathname.replace(/\/+$/, '')
  return !base || target.pathname === base || target.pathname.startsWith(`${base}/`)
}

/** Leaves the app to pay: WeChat Pay in the mini program, Alipay at the provider's address. */
export async function startOrderPayment(code: string, way: PayWay): Promise<void> {
  if (way === 'wxpay') {
    platform.app.globalData[OPEN_MINI_KEY] = true
    launchMiniProgramPay(miniPayPath(code))
    return
  }
  const res = await apiGroupOrderGetAlipayInfo({ code })
  const url = res.data?.qrCode
  if (!isAlipayAddress(url)) {
    void $toast({ type: 'danger', message: BAD_PAY_ADDRESS_TEXT })
    return
  }
  platform.app.globalData[OPEN_MINI_KEY] = true
  $openSchemaUrl(url)
}
