import { ok } from '../envelope.ts'
import type { HandlerTable } from '../types.ts'

export const cardLogHandlers: HandlerTable = {
  '/api/cardLog/getCardLogTypeList': (ctx) =>
    ok(
      ctx.state.rows('cardLogType').map(({ code, name, color }) => ({ code, name, color })),
      '获取成功',
    ),
}
