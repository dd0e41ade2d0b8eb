// What the order list and the order detail share: the cancel of an unpaid order.
import { apiGroupOrderCancel } from '@/api/groupOrder'
import { $confirm, $loading, hideLoading } from '@/services/feedback'

export const CANCEL_DONE_TEXT = '订单取消成功'

/** Asks, then cancels; true once the server has cancelled the order. */
export async function cancelOrder(code: string): Promise<boolean> {
  try {
    await $confirm({ message: '确定取消订单？', cancelText: '否', confirmText: '是' })
  } catch {
    return false
  }
  $loading()
  try {
    await apiGroupOrderCancel({ code })
  } catch {
    return false
  }
  hideLoading()
  return true
}

/** The tab an address asks for: 1 paid, anything else unpaid. */
export function tabOf(payStatus: unknown): 0 | 1 {
  return String(payStatus) === '1' ? 1 : 0
}
