// What a student has left on their cards, per card kind: the figures of the student rows'
// balance line, and the balance that the student list filters and sorts by.
import { parseDateTime } from './time.ts'
import type { Row } from './types.ts'

/** The order in which a student's kinds are listed; kinds not named here come after, by code. */
export const KIND_ORDER = [4, 3, 7, 6, 1]

export interface CardTotal {
  groupCustomerId: number
  cardType: number
  lastNum: number
  lastNumExpired: number
  cardCount: number
  limitNumCardCount: number
}

/** Money and counts are kept to two decimals, so sums like 0.1 + 0.2 read as typed. */
const round2 = (n: number): number => Math.round(n * 100) / 100

/** The end of a card's validity; a bare date covers its whole day. */
function validUntil(card: Row): number {
  const text = String(card.endLimitTime ?? '').trim()
  return parseDateTime(/^\d{4}[/-]\d{1,2}[/-]\d{1,2}$/.test(text) ? `${text} 23:59:59` : text)
}

export function cardExpired(card: Row, now: number): boolean {
  if (Number(card.isLimitTime) !== 1) return false
  const end = validUntil(card)
  return Number.isFinite(end) && end <= now
}

/** Whether a card may pay for a lesson of the course: any course unless it is kept to some. */
export function cardServesItem(card: Row, itemId: number): boolean {
  if (!(itemId > 0) || Number(card.isShareItem) !== 1) return true
  const items = Array.isArray(card.shareItem) ? (card.shareItem as Row[]) : []
  return items.some((i) => Number(i.itemId) === itemId)
}

function kindRank(kind: number): number {
  const i = KIND_ORDER.indexOf(kind)
  return i >= 0 ? i : KIND_ORDER.length + kind
}

/**
 * One row per student and card kind the student holds cards of (for one course when
 * `itemId` is above 0), students in the order given, kinds in `KIND_ORDER`. Frozen cards
 * count: they are still the student's; expired ones count too, and their part is told apart.
 */
export function cardTotals(cards: Row[], studentIds: number[], itemId: number, now: number): CardTotal[] {
  const wanted = new Set(studentIds)
  const byStudent = new Map<number, Map<number, CardTotal>>()
  for (const card of cards) {
    const owner = Number(card.groupCustomerId)
    if (!wanted.has(owner) || !cardServesItem(card, itemId)) continue
    const kind = Number(card.cardType)
    let kinds = byStudent.get(owner)
    if (!kinds) byStudent.set(owner, (kinds = new Map()))
    let total = kinds.get(kind)
    if (!total) {
      total = { groupCustomerId: owner, cardType: kind, lastNum: 0, lastNumExpired: 0, cardCount: 0, limitNumCardCount: 0 }
      kinds.set(kind, total)
    }
    const last = Number(card.lastNum) || 0
    total.lastNum = round2(total.lastNum + last)
    if (cardExpired(card, now)) total.lastNumExpired = round2(total.lastNumExpired + last)
    total.cardCount += 1
    if (Number(card.isLimitNum) === 1) total.limitNumCardCount += 1
  }
  const out: CardTotal[] = []
  for (const id of new Set(studentIds)) {
    const kinds = byStudent.get(id)
    if (kinds) out.push(...[...kinds.values()].sort((a, b) => kindRank(a.cardType) - kindRank(b.cardType)))
  }
  return out
}

/** A student's balance of one kind (0 without such cards), for one course when `itemId` > 0. */
export function kindBalance(cards: Row[], studentId: number, kind: number, itemId: number): number {
  let sum = 0
  for (const card of cards) {
    if (Number(card.groupCustomerId) === studentId && Number(card.cardType) === kind && cardServesItem(card, itemId)) {
      sum += Number(card.lastNum) || 0
    }
  }
  return round2(sum)
}
