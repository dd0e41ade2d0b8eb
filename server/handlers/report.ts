import { ok } from '../envelope.ts'
import { addDays, formatDate, formatDateTime, parseDateTime } from '../time.ts'
import type { HandlerTable } from '../types.ts'
import { requireGroup } from './common.ts'

const CARD_KINDS = [4, 3, 7, 6]
const CHARGE_TYPES = new Set([2, 7])
const CONSUME_TYPE = 1

function threshold(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const reportHandlers: HandlerTable = {
  // Today's figures of the current school, counted from its sessions and card logs.
  '/api/statistics/getTopReport': (ctx) => {
    const groupId = requireGroup(ctx)
    const day = formatDate(new Date())
    const count = ctx.state.rows('occupy').filter((o) => o.groupId === groupId && o.status !== 0 && o.executeDate === day).length
    const logs = ctx.state
      .rows('cardLog')
      .filter((l) => l.groupId === groupId && l.status === 1 && typeof l.addTime === 'string' && l.addTime.startsWith(day))
    const cardLogReportList = CARD_KINDS.map((cardType) => {
      const mine = logs.filter((l) => l.cardType === cardType)
      const sum = (types: (t: number) => boolean) =>
        mine.filter((l) => types(Number(l.type))).reduce((s, l) => s + (Number(l.executeNum) || 0), 0)
      return {
        cardType,
        logCount: mine.length,
        totalChargeNum: sum((t) => CHARGE_TYPES.has(t)),
        totalConsumeNum: sum((t) => t === CONSUME_TYPE),
      }
    })
    return ok({ count, cardLogReportList }, '获取成功')
  },

  // Cards in use that end within minDay days, and counted cards at or under their kind's minimum.
  '/api/courseReport/getWarnReport': (ctx) => {
    const groupId = requireGroup(ctx)
    const minDay = threshold(ctx.params.minDay, 30)
    const minNum: Record<number, number> = {
      3: threshold(ctx.params.minNum3, 100),
      4: threshold(ctx.params.minNum4, 5),
    }
    const now = Date.now()
    const until = parseDateTime(formatDateTime(addDays(new Date(), minDay)))
    const cards = ctx.state.rows('card').filter((c) => c.groupId === groupId && c.status === 1)
    const warnExpireCardCount = cards.filter((c) => {
      if (c.isLimitTime !== 1) return false
      const end = parseDateTime(String(c.endLimitTime ?? ''))
      return end >= now && end <= until
    }).length
    const warnNumCardCount = cards.filter((c) => {
      const min = minNum[Number(c.cardType)]
      return min !== undefined && c.isLimitNum === 1 && Number(c.lastNum) <= min
    }).length
    return ok({ warnExpireCardCount, warnNumCardCount }, '获取成功')
  },
}
