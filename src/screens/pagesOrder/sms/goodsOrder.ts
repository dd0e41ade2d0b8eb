// How the SMS goods page buys: a shop order sent on the write road and told apart after a lost
// reply by the orders read before it, or an in-app purchase; and the coupon page's hand-back.
import { apiGroupOrderAdd, apiGroupOrderGetList, type GroupOrder } from '@/api/groupOrder'
import type { SmsGoods } from '@/api/main'
import { platform } from '@/platform'
import { $loading, $toast, hideLoading } from '@/services/feedback'
import { goNextUrl } from '@/services/navigation'
import { getContext } from '@/services/pageStack'
import { sendFromPage, senderShown, type Sender } from '@/services/pageWrite'
import { setReload } from '@/services/reload'
import { $t } from '@/shared/i18n'
import { swallow } from '@/shared/promise'
import { store } from '@/store'
import { orderActions } from '@/store/actions'
import { CLEAR_COUPON_KEY, COUPON_KEY } from '../handBack'
import { purchase, TOO_MANY_TEXT, type PurchaseVisit } from './applePurchase'
import { newOrderOf, orderCodes, type orderForm } from './goods'

/** The newest orders of both pay states: an order a coupon paid whole is paid at once. */
async function readRecentOrders(): Promise<GroupOrder[]> {
  const pages = await Promise.all([0, 1].map((payStatus) => apiGroupOrderGetList({ pageNo: 1, pageSize: 20, payStatus })))
  return pages.flatMap((r) => r.data?.records ?? [])
}

/** Reads and clears the hand-back keys of the coupon page. */
export function takeHandBack(): { coupon: unknown; cleared: boolean } {
  const data = platform.app.globalData
  const coupon = data[COUPON_KEY]
  const cleared = data[CLEAR_COUPON_KEY] === true
  delete data[COUPON_KEY]
  delete data[CLEAR_COUPON_KEY]
  return { coupon, cleared }
}

export interface OrderEnds {
  /** The new order, from its reply or found by the re-read: shown as the reply would have. */
  ordered(order: GroupOrder): Promise<void>
  /** A refusal or an order not made: the coupons are read again. */
  rereadCoupons(): void
}

/** Sends the shop order of one goods from the page `vm`. */
export async function sendShopOrder(vm: Sender, goodsId: number, form: ReturnType<typeof orderForm>, ends: OrderEnds): Promise<void> {
  const sender = getContext()
  $loading()
  // The orders there before the send, so that after a lost reply the new one is told apart.
  const before = await readRecentOrders().then(orderCodes, () => null)
  if (!senderShown(vm, sender)) {
    // Left before the order went: nothing is sent, and no overlay stays behind.
    hideLoading()
    return
  }
  const rereadOrder = async (): Promise<GroupOrder | null> => {
    if (!before) throw new Error('no orders read before the send')
    return newOrderOf(before, await readRecentOrders(), goodsId)
  }
  await sendFromPage(vm, {
    send: () => apiGroupOrderAdd(form),
    marks: { below: 1 },
    done: (res) => void ends.ordered(res.data ?? {}),
    // An order the re-read finds is shown, as its reply would have: what came of it is said there.
    reread: async () => {
      const made = await rereadOrder()
      if (made && senderShown(vm, sender)) await ends.ordered(made)
      return made
    },
    applied: (order: GroupOrder | null) => order !== null,
    failed: (_e, verdict) => {
      if (verdict !== 'applied') ends.rereadCoupons()
    },
    leftOutcome: (res) => ({ ok: true, message: Number(res.data?.payStatus) === 1 ? $t('shop.paidByCoupon') : $t('operate.successTips') }),
  })
  orderActions.getGroupOrderCount().catch(swallow)
  hideLoading()
}

/** An in-app purchase of `goods`; the paid orders open once the server confirmed it, if the page is still shown. */
export async function buyInApp(goods: SmsGoods, visit: PurchaseVisit, page: { closeConfirm(): void; shown(): boolean }): Promise<void> {
  $loading()
  const user = store.getters.userInfo as { userName?: unknown; currentGroupId?: unknown } | undefined
  const end = await purchase(goods, String(user?.userName ?? ''), Number(user?.currentGroupId) || 0, visit)
  if (end.kind === 'tooMany') void $toast({ type: 'danger', message: TOO_MANY_TEXT })
  if (end.kind !== 'paid') {
    hideLoading()
    return
  }
  page.closeConfirm()
  await end.confirmed
  orderActions.getGroupOrderCount().catch(swallow)
  orderActions.getSmsLastNum().catch(swallow)
  void setReload(1)
  hideLoading()
  if (page.shown()) goNextUrl({ url: '/pagesOrder/order/index?payStatus=1', type: 2 })
}
