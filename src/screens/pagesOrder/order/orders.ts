// What the order list and the order detail share: the cancel of an unpaid order.
import { apiGroupOrderCancel, apiGroupOrderGetList } from '@/api/groupOrder'
import { $confirm, $loading, hideLoading } from '@/services/feedback'
import { sendFromPage, type Sender } from '@/services/pageWrite'

export const CANCEL_DONE_TEXT = '订单取消成功'

/** Whether the order is still unpaid on the server: a cancelled order is dropped from it. */
export async function stillUnpaid(code: string): Promise<boolean> {
  const page = (await apiGroupOrderGetList({ pageNo: 1, pageSize: 10, payStatus: 0, kw: code })).data
  return (page?.records ?? []).some((o) => String(o.code) === code)
}

/**
 * How a cancel ended: its reply came, or a re-read after a lost reply showed the order gone
 * (the road has said so: the page shows it gone and opens nothing), or it did not happen.
 */
export type CancelEnd = 'cancelled' | 'gone' | null

/** Asks, then cancels on the write road. */
export async function cancelOrder(vm: Sender, code: string): Promise<CancelEnd> {
  try {
    await $confirm({ message: '确定取消订单？', cancelText: '否', confirmText: '是' })
  } catch {
    return null
  }
  $loading()
  let end: CancelEnd = null
  await sendFromPage(vm, {
    send: () => apiGroupOrderCancel({ code }),
    marks: {},
    done: () => (end = 'cancelled'),
    reread: () => stillUnpaid(code),
    applied: (unpaid: boolean) => !unpaid,
    failed: (_e, verdict) => {
      if (verdict === 'applied') end = 'gone'
    },
    leftOutcome: () => ({ ok: true, message: CANCEL_DONE_TEXT }),
  })
  hideLoading()
  return end
}

/** The tab an address asks for: 1 paid, anything else unpaid. */
export function tabOf(payStatus: unknown): 0 | 1 {
  return String(payStatus) === '1' ? 1 : 0
}
