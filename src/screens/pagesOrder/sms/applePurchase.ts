// The in-app purchase of an SMS goods item: the store's product, the payment, and the
// server's check of its receipt. Each step is reported to the group robot without waiting;
// the receipt itself goes to our server only.
import type { SmsGoods } from '@/api/main'
import { platform, type IapTransaction } from '@/platform'
import { confirmApplePayment } from '@/services/applePay'
import { sendDebug } from '@/services/tracking'

export const APPLE_PROVIDER = 'appleiap'
export const MAX_SUBMITS = 5
export const TOO_MANY_TEXT = '拉起支付失败，请重新购买。'

const asText = (v: unknown): string => {
  try {
    return JSON.stringify(v) ?? ''
  } catch {
    return String(v)
  }
}

export type PurchaseEnd =
  | { kind: 'none' }
  | { kind: 'tooMany' }
  | { kind: 'failed'; errMsg: string }
  /** The store took the payment; `confirmed` settles once our server has credited it. */
  | { kind: 'paid'; confirmed: Promise<void> }

export interface PurchaseVisit {
  /** Payment requests of this visit of the goods page. */
  submitCount: number
}

/** Buys `goods` in the store for school `groupId`, the one current when the purchase starts. */
export async function purchase(goods: SmsGoods, username: string, groupId: number, visit: PurchaseVisit): Promise<PurchaseEnd> {
  const providers = await platform.payment.getProviders().catch(() => [] as string[])
  if (!providers.includes(APPLE_PROVIDER)) return { kind: 'none' }
  const productid = String(goods.applePayGoodsId ?? '')
  let products: unknown
  try {
    products = await platform.payment.requestProduct(APPLE_PROVIDER, [productid])
  } catch (e) {
    void sendDebug(`requestProduct-err:${asText(e)}`)
    return { kind: 'failed', errMsg: String((e as { errMsg?: unknown })?.errMsg ?? '') }
  }
  void sendDebug(`requestProduct-success:${asText(products)}`)
  if (visit.submitCount > MAX_SUBMITS) {
    visit.submitCount = 0
    return { kind: 'tooMany' }
  }
  visit.submitCount += 1
  let tx: IapTransaction
  try {
    tx = await platform.payment.requestPayment(APPLE_PROVIDER, { productid, username, quantity: 1 })
  } catch (e) {
    void sendDebug(`ios-requestPayment-fail:${asText(e)}`)
    return { kind: 'failed', errMsg: String((e as { errMsg?: unknown })?.errMsg ?? '') }
  }
  void sendDebug('requestPayment-success:')
  return { kind: 'paid', confirmed: confirmApplePayment(tx, groupId).then(() => void sendDebug('checkApplePayPayment-success:')) }
}
