/*
 * Answers the payer's visit to a payment page and carries out the test payment behind its button.
 * The path picks the provider, the `code` in the query picks the row of `groupOrder`, and the
 * order's `payStatus` decides between a paid notice and what is still to be done. The form hands
 * `code` and `way` on by POST, and `simulatePayment` looks the order up again by that code before
 * it is marked paid. Both share `page` for their HTML replies.
 */
import { jsonReply, textReply, type ParsedRequest, type Reply } from './http.ts'
import { markOrderPaid } from './shop.ts'
import type { State } from './state.ts'

// Stand-ins of the payment providers' own pages, on the "pay" host: the product's mini
// program at its pay path (WeChat Pay) and Alipay's payment page. Each shows the order; in
// test mode it offers 模拟支付, which marks the order paid as the provider's notice would.

export const PAY_PATHS = { mini: '/pay/mini/pagesOrder/pay', alipay: '/pay/alipay' } as const
const SIMULATE_PATH = '/__control/payShopOrder'

/**
 * The single pass over the text matters: an ampersand made by one replacement is not escaped
 * again. Quotes are covered too, since the result also lands in attribute values.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Both arguments are put into the HTML as they are, so callers escape whatever comes from an order
 * or a request.
 */
function page(title: string, body: string): Reply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f5f6fa;color:#212135}main{background:#fff;border-radius:10px;padding:20px}h1{font-size:18px}p{margin:8px 0}button{margin-top:16px;width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}</style></head><body><main>${body}</main></body></html>`
  return { status: 200, body: html, contentType: 'text/html; charset=utf-8', headers: { 'Referrer-Policy': 'same-origin', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" } }
}

export function payPageReply(state: State, path: string, url: URL): Reply {
  // An unknown path leaves `way` empty and ends in a 404 before any order is looked up.
  const way = path === PAY_PATHS.mini ? 'wxpay' : path === PAY_PATHS.alipay ? 'alipay' : ''
  if (!way) return textReply(404, 'Not Found')
  const code = url.searchParams.get('code') ?? ''
  const order = state.rows('groupOrder').find((o) => o.code === code)
  const title = way === 'wxpay' ? '微信支付' : '支付宝支付'
  if (!order) return page(title, `<h1>${title}</h1><p>订单不存在</p>`)
  // Two decimals are forced, so an amount of 12.5 reads 12.50.
  const rows = `<p>订单号：<span data-testid="pay-code">${escapeHtml(String(order.code))}</span></p><p>商品：${escapeHtml(String((order.info as { name?: unknown } | undefined)?.name ?? ''))}</p><p>金额：￥<span data-testid="pay-amount">${Number(order.payAmount).toFixed(2)}</span></p>`
  if (Number(order.payStatus) === 1) return page(title, `<h1>${title}</h1>${rows}<p data-testid="pay-status">已支付，请返回APP</p>`)
  const button = state.testMode
    ? `<form method="post" action="${SIMULATE_PATH}"><input type="hidden" name="code" value="${escapeHtml(code)}"><input type="hidden" name="way" value="${way}"><button type="submit">模拟支付</button></form>`
    : '<p>请在真实的支付环境中完成支付</p>'
  return page(title, `<h1>${title}</h1>${rows}${button}`)
}

/** The test payment of an order: paid by the way named, its SMS added once. */
export function simulatePayment(state: State, req: ParsedRequest): Reply {
  const body = req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {}
  const code = String(body.code ?? req.params.code ?? '')
  // Any way other than `alipay` is recorded as WeChat Pay below, an absent one included.
  const way = String(body.way ?? req.params.way ?? 'wxpay')
  const order = state.rows('groupOrder').find((o) => o.code === code)
  if (!order) return jsonReply(404, { ok: false, error: `no order "${code}"` })
  const changed = markOrderPaid(state, order, way === 'alipay' ? '支付宝支付' : '微信支付')
  // A caller that sent JSON gets JSON, with `changed` handed on from the marking; the page's form
  // gets a page.
  if (req.json !== undefined) return jsonReply(200, { ok: true, changed })
  return page('支付成功', `<h1 data-testid="pay-status">支付成功</h1><p>请返回APP查看订单</p>`)
}
