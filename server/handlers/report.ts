/*
 * Answers the report requests of the current school: home figures, card warnings, header counts,
 * totals, tables by day, student, teacher or course, and remaining balances. Each handler first
 * fixes the school with requireGroup and then reads only that school's rows from the state. For
 * the course reports the parameters become a query, the records are selected and grouped by the
 * functions of reports.ts, and the rows are sorted before they are cut into a page. The handlers
 * keep nothing between requests, so a change in the state shows in the next report.
 */
import { ApiError, MSG_NO_RIGHT, ok } from '../envelope.ts'
import { pageOf } from '../generic.ts'
import { roleHolds } from '../policy.ts'
import {
  lastNumRows,
  reportQueryOf,
  rowsBy,
  selectRecords,
  sortDimensionRows,
  sortReportRows,
  totalLastOf,
  totalsOf,
  type Dimension,
  type Lookup,
  type ReportData,
} from '../reports.ts'
import { addDays, formatDate, formatDateTime, parseDateTime } from '../time.ts'
import type { ApiContext, Envelope, HandlerTable, Row } from '../types.ts'
import { membership, requireGroup, requireManager, roleIn } from './common.ts'

/**
 * Gives the order of the home figures; each kind gets an entry even when it has no records today.
 */
const CARD_KINDS = [4, 3, 7, 6]
/**
 * A record whose type is neither here nor CONSUME_TYPE still raises logCount but adds to neither
 * sum.
 */
const CHARGE_TYPES = new Set([2, 7])
const CONSUME_TYPE = 1

/**
 * A missing, unreadable, zero or negative value gives the fallback: with a fallback of 30, "0" and
 * "abc" both give 30, while "7" gives 7.
 */
function threshold(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const ofGroup = (ctx: ApiContext, name: string, groupId: number): Row[] =>
  ctx.state.rows(name).filter((r) => r.groupId === groupId)

function dataOf(ctx: ApiContext, groupId: number): ReportData {
  return { logs: ofGroup(ctx, 'cardLog', groupId), cards: ofGroup(ctx, 'card', groupId) }
}

function lookupOf(ctx: ApiContext, groupId: number, cards: Row[]): Lookup {
  // An id alone may point to another school's row; such a row is treated as not found, so its
  // details do not reach this school's report.
  const scoped = (name: string, id: number) => {
    const row = ctx.state.find(name, id)
    return row && row.groupId === groupId ? row : undefined
  }
  return {
    customer: (id) => scoped('groupCustomer', id),
    course: (id) => scoped('groupItem', id),
    staffName: (id) => {
      // The name kept in the school's membership goes before the one on the account. An empty or
      // non-text name becomes undefined.
      const member = membership(ctx.state, groupId, id)
      const name = member?.realName ?? ctx.state.find('manager', id)?.realName
      return typeof name === 'string' && name ? name : undefined
    },
    cards: new Map(cards.map((c) => [c.id, c])),
  }
}

/**
 * Builds the handler for one table. A fixed kind overrides the request's type; without it, type 2
 * selects charges and any other value consumptions.
 */
function dimensionTable(dimension: Dimension, kind?: 'consume') {
  return (ctx: ApiContext): Envelope => {
    const groupId = requireGroup(ctx)
    const q = reportQueryOf(ctx.params)
    const data = dataOf(ctx, groupId)
    const lookup = lookupOf(ctx, groupId, data.cards)
    const records = selectRecords(data, q, kind ?? (q.type === 2 ? 'charge' : 'consume'))
    // Sorting has to come before pageOf, or each page would be ordered only within itself.
    const rows = sortDimensionRows(rowsBy(records, dimension, q, lookup), ctx.params, dimension)
    return ok(pageOf(rows, ctx.params), '获取成功')
  }
}

export const reportHandlers: HandlerTable = {
  // Today's figures of the current school, counted from its sessions and card logs.
  '/api/statistics/getTopReport': (ctx) => {
    const groupId = requireGroup(ctx)
    // Taken once, so sessions and logs are counted for the same day even if midnight passes during
    // the request.
    const day = formatDate(new Date())
    const count = ctx.state.rows('occupy').filter((o) => o.groupId === groupId && o.status !== 0 && o.executeDate === day).length
    const logs = ctx.state
      .rows('cardLog')
      .filter((l) => l.groupId === groupId && l.status === 1 && typeof l.addTime === 'string' && l.addTime.startsWith(day))
    const cardLogReportList = CARD_KINDS.map((cardType) => {
      const mine = logs.filter((l) => l.cardType === cardType)
      // Summed in hundredths: 0.1 + 0.2 lessons must read 0.3.
      const sum = (types: (t: number) => boolean) =>
        mine.filter((l) => types(Number(l.type))).reduce((s, l) => s + Math.round((Number(l.executeNum) || 0) * 100), 0) / 100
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
    // Only these two kinds have a minimum; cards of other kinds find undefined here and raise no
    // low-balance warning.
    const minNum: Record<number, number> = {
      3: threshold(ctx.params.minNum3, 100),
      4: threshold(ctx.params.minNum4, 5),
    }
    const now = Date.now()
    // The limit goes through text and back so that it is read the same way as the stored end times
    // it is compared with.
    const until = parseDateTime(formatDateTime(addDays(new Date(), minDay)))
    const cards = ctx.state.rows('card').filter((c) => c.groupId === groupId && c.status === 1)
    const warnExpireCardCount = cards.filter((c) => {
      if (c.isLimitTime !== 1) return false
      const end = parseDateTime(String(c.endLimitTime ?? ''))
      // Both ends are included. A card that has already ended is not counted, since the warning is
      // about those still to expire.
      return end >= now && end <= until
    }).length
    const warnNumCardCount = cards.filter((c) => {
      const min = minNum[Number(c.cardType)]
      // A balance equal to the minimum already counts: with the default of 5 for kind 4, a card
      // with 5 left is included and one with 6 is not.
      return min !== undefined && c.isLimitNum === 1 && Number(c.lastNum) <= min
    }).length
    return ok({ warnExpireCardCount, warnNumCardCount }, '获取成功')
  },

  // The report tab's header counts: courses and students in use, and the school's staff.
  '/api/courseReport/getTopReport': (ctx) => {
    const groupId = requireGroup(ctx)
    return ok(
      {
        itemCount: ofGroup(ctx, 'groupItem', groupId).filter((r) => r.status === 1).length,
        customerCount: ofGroup(ctx, 'groupCustomer', groupId).filter((r) => r.status === 1).length,
        groupManagerCount: ofGroup(ctx, 'groupManager', groupId).length,
      },
      '获取成功',
    )
  },

  '/api/courseReport/getTotalLastReport': (ctx) => ok(totalLastOf(ofGroup(ctx, 'card', requireGroup(ctx))), '获取成功'),

  // The whole school's figures need the statistics right; a staff member may always read the
  // figures narrowed to their own classes and charges (the personal view).
  '/api/courseReport/getTotalReport': (ctx) => {
    const groupId = requireGroup(ctx)
    const manager = requireManager(ctx)
    const q = reportQueryOf(ctx.params)
    // Compares the requested staff id with the signed-in one. A query for the whole school or for
    // a colleague is not own and needs the right, which is checked before any records are
    // gathered.
    const own = q.executeManagerId === manager.id
    if (!own && !roleHolds(roleIn(ctx.state, groupId, manager.id), 'data_statistics')) throw new ApiError(MSG_NO_RIGHT)
    const data = dataOf(ctx, groupId)
    return ok(totalsOf(data, q, lookupOf(ctx, groupId, data.cards).cards), '获取成功')
  },

  '/api/courseReport/getCardLogReportByDay': dimensionTable('date'),
  '/api/courseReport/getCardLogReportByCustomer': dimensionTable('customer'),
  '/api/courseReport/getCardLogReportByManager': dimensionTable('teacher'),
  '/api/courseReport/getCardLogReportByItem': dimensionTable('course'),
  // Hours and classes per teacher come from the classes they taught, whatever `type` asks.
  '/api/courseReport/getOccupyManagerReport': dimensionTable('teacher', 'consume'),

  // Remaining balances per student; balances are of now, so the period does not apply.
  '/api/courseReport/getCardLastNumReport': (ctx) => {
    const groupId = requireGroup(ctx)
    const q = reportQueryOf(ctx.params)
    const cards = ofGroup(ctx, 'card', groupId)
    // The cards fetched above serve both as the balances to add up and as the lookup, so the two
    // agree within a request.
    const rows = sortReportRows(lastNumRows(cards, q, lookupOf(ctx, groupId, cards)), ctx.params, 'customerId', false)
    return ok(pageOf(rows, ctx.params), '获取成功')
  },
}
