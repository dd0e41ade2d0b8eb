import { fail, ok } from '../envelope.ts'
import { filterRows, pageOf, requireId, sortRows } from '../generic.ts'
import type { ApiContext, HandlerTable, Row } from '../types.ts'
import { goodsOnSale } from '../shop.ts'
import { absolute } from './common.ts'

function articleReply(ctx: ApiContext, row: Row): Row {
  const copy = structuredClone(row)
  copy.indexImgUrl = absolute(ctx, copy.indexImgUrl)
  return copy
}

export const mainHandlers: HandlerTable = {
  // The SMS goods on sale now; an offer whose end has passed is no longer listed.
  '/api/main/getSmsGoodsList': (ctx) => ok(goodsOnSale(ctx.state).map(({ sort: _s, status: _st, ...g }) => structuredClone(g)), '获取成功'),

  // Empty by default, so a start-up version check never relaunches into the upgrade page;
  // tests put rows in through the control endpoint.
  '/api/main/getAppVersion': (ctx) => {
    const { product, system } = ctx.params
    const rows = ctx.state
      .rows('appVersion')
      .filter((r) => (r.product === undefined || !product || r.product === product) && (r.system === undefined || !system || r.system === system))
    return ok(structuredClone(rows), '获取成功')
  },

  '/api/main/getArticleList': (ctx) => {
    const rows = sortRows(filterRows(ctx.state.rows('article'), ctx.params), ctx.params, { scope: 'global' })
    const page = pageOf(rows, ctx.params)
    return ok({ ...page, records: page.records.map((r) => articleReply(ctx, r)) }, '获取成功')
  },

  '/api/main/getArticleById': (ctx) => {
    const row = ctx.state.find('article', requireId(ctx.params))
    return row ? ok(articleReply(ctx, row), '获取成功') : fail('文章不存在')
  },

  '/api/main/getMarketPerson': (ctx) => {
    const row = ctx.state.rows('marketPerson')[0]
    if (!row) return ok({}, '获取成功')
    return ok({ realName: row.realName, phone: row.phone, qrCode: absolute(ctx, row.qrCode) }, '获取成功')
  },
}
