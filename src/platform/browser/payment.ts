import type { IapTransaction, PaymentApi } from '@/platform/types'

// A browser has no App Store: it offers no payment provider, so the pages' own branch for a
// phone without in-app purchase runs. The fixture build has a stand-in of the store whose
// outcome a test sets in local storage (`__iapStandIn`: {"outcome": "success" | "fail",
// "errMsg"}); its receipts name their transaction and product for the fixture server.

export const IAP_STAND_IN_KEY = '__iapStandIn'

function outcome(): { outcome: string; errMsg: string } {
  try {
    const v = JSON.parse(localStorage.getItem(IAP_STAND_IN_KEY) ?? '{}') as { outcome?: unknown; errMsg?: unknown }
    return { outcome: typeof v.outcome === 'string' ? v.outcome : 'success', errMsg: typeof v.errMsg === 'string' ? v.errMsg : 'requestPayment:fail cancel' }
  } catch {
    return { outcome: 'success', errMsg: '' }
  }
}

export function createBrowserPayment(standIn: boolean): PaymentApi {
  return {
    getProviders: async () => (standIn ? ['appleiap'] : []),
    async requestProduct(provider, productIds) {
      if (!standIn || provider !== 'appleiap') throw { errMsg: 'requestProduct:fail not supported' }
      return productIds.map((id) => ({ productid: id, title: id, description: '', price: '' }))
    },
    async requestPayment(provider, order): Promise<IapTransaction> {
      if (!standIn || provider !== 'appleiap') throw { errMsg: 'requestPayment:fail not supported' }
      const o = outcome()
      if (o.outcome !== 'success') throw { errMsg: o.errMsg }
      const id = crypto.randomUUID()
      return {
        transactionIdentifier: id,
        transactionReceipt: `standin:${id}:${order.productid}`,
        transactionDate: new Date().toISOString(),
        payment: { productIdentifier: order.productid, quantity: order.quantity },
      }
    },
  }
}
