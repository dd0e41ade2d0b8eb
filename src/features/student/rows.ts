// What a student row shows that is worked out from the record: the balance line, whether the
// row keeps its buttons, and the small rules of the list around it.
import type { CardTotal } from '@/api/card'
import { $getCardTypeInfo } from '@/services/cardTypes'
import { $t } from '@/shared/i18n'

/** The period card counts cards, not days. */
const PERIOD_KIND = 7

/**
 * One kind's part of the balance line: its text, and the expired share shown in red after it
 * (empty when none). The line is drawn from these texts only, never from markup.
 */
export interface BalanceSegment {
  kind: number
  text: string
  expired: string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The balance line of a student's totals, in the order the server gave them. */
export function balanceSegments(rows: readonly CardTotal[] | null | undefined): BalanceSegment[] {
  if (!Array.isArray(rows)) return []
  const out: BalanceSegment[] = []
  for (const row of rows) {
    const lastNum = num(row.lastNum)
    const expiredNum = num(row.lastNumExpired)
    // An unlimited card keeps no balance, so nothing left does not mean nothing to show.
    const unlimited = num(row.cardCount) !== num(row.limitNumCardCount)
    if (lastNum === 0 && expiredNum === 0 && !unlimited) continue
    const kind = $getCardTypeInfo(row.cardType)
    if (!kind) continue
    let text: string
    if (kind.type === PERIOD_KIND) {
      text = `${kind.name}${num(row.cardCount)}${$t('unit.count')}`
    } else if (!unlimited) {
      text = `${kind.secname} ${String(row.lastNum)}`
    } else {
      text = `${kind.secname}${$t('card.isLimitNum')}`
    }
    const expired = expiredNum > 0 ? `${$t('studentList.expiredOpen')}${String(row.lastNumExpired)}${$t('studentList.expiredClose')}` : ''
    out.push({ kind: kind.type, text, expired })
  }
  return out
}

/** The line as plain text, as long as it reads: each blank counts as one character. */
export function balanceText(segments: readonly BalanceSegment[]): string {
  return segments.map((s) => s.text + s.expired).join('')
}

/** A balance line this long leaves no room for the row's buttons. */
export const ROW_BUTTONS_MAX_CHARS = 15

export function keepsRowButtons(plainText: string): boolean {
  return [...plainText].length < ROW_BUTTONS_MAX_CHARS
}

/** The search bar reacts only to scrolling beyond this between two scroll events. */
export const SEARCH_BAR_SCROLL_PX = 10

/** Whether the search bar shows after a scroll event: down hides it, up shows it again. */
export function searchBarShownAfter(shown: boolean, previousTop: number, top: number): boolean {
  if (top - previousTop > SEARCH_BAR_SCROLL_PX) return false
  if (previousTop - top > SEARCH_BAR_SCROLL_PX) return true
  return shown
}

/** Student ids handed over as one id, a list, or comma-joined text. */
export function splitIds(ids: unknown): string[] {
  if (ids === undefined || ids === null || ids === '') return []
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return list.map((v) => String(v).trim()).filter((v) => v !== '' && v !== 'undefined' && v !== 'null')
}
