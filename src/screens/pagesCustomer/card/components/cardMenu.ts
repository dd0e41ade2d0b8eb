// The card menu's entries: which operations a card offers by its state and the user's rights,
// the pages they open and the operations the menu carries out itself.
import type { RightCode } from '@/services/rights'
import { $t } from '@/shared/i18n'
import type { RouteUrl } from '@/shared/routes'
import { buildUrl } from '@/shared/url'
import { isRefundable, isUsable, KIND, CARD_STATUS, type CardRecord } from '@/features/card/card'
import { schoolNow } from '@/shared/date'

/** The operation a menu entry leaves pending until its request ends. */
export const OPERATION = { none: -1, freeze: 0, unfreeze: 1, repeal: 3, merge: 4 } as const
export type Operation = (typeof OPERATION)[keyof typeof OPERATION]

/** The pages an entry opens, each completed by the card (and for a charge its student). */
export type CardPage = 'charge' | 'consume' | 'records' | 'edit' | 'deduct' | 'extend' | 'refund'

export interface CardMenuEntry {
  name: string
  icon: string
  openType: 'openCardPage' | 'setMultipleType'
  openParam: CardPage | Operation
  [key: string]: unknown
}

interface EntryRule {
  name: () => string
  icon: string
  right: RightCode
  when: (card: CardRecord, now: number) => boolean
  page?: CardPage
  operation?: Operation
}

const always = () => true

// In the order the sheet shows them.
const ENTRIES: readonly EntryRule[] = [
  { name: () => $t('operate.charge'), icon: 'gold-coin-o', right: 'card_charge', when: always, page: 'charge' },
  { name: () => $t('consume.title'), icon: 'completed', right: 'card_consume', when: (c, now) => isUsable(c, now), page: 'consume' },
  { name: () => $t('consume.list'), icon: 'records', right: 'card_log_view', when: always, page: 'records' },
  { name: () => $t('operate.edit'), icon: 'edit', right: 'card_edit', when: always, page: 'edit' },
  { name: () => $t('card.deduct'), icon: 'minus', right: 'card_consume', when: (c) => Number(c.cardType) === KIND.points, page: 'deduct' },
  { name: () => $t('cardOps.extend'), icon: 'clock-o', right: 'card_edit', when: (c) => Number(c.isLimitTime) === 1, page: 'extend' },
  { name: () => $t('card.refund'), icon: 'refund-o', right: 'card_refund', when: (c) => isRefundable(c), page: 'refund' },
  { name: () => $t('card.merge'), icon: 'cluster-o', right: 'card_edit', when: (c) => Number(c.cardType) !== KIND.period, operation: OPERATION.merge },
  { name: () => $t('card.close'), icon: 'lock', right: 'card_edit', when: (c) => Number(c.status) === CARD_STATUS.inUse, operation: OPERATION.freeze },
  { name: () => $t('card.open'), icon: 'unlock', right: 'card_edit', when: (c) => Number(c.status) === CARD_STATUS.frozen, operation: OPERATION.unfreeze },
  { name: () => $t('card.repeal'), icon: 'delete-o', right: 'card_edit', when: always, operation: OPERATION.repeal },
]

/** The entries the sheet of this card shows to a user holding the rights `holds` grants. */
export function cardMenuEntries(card: CardRecord, holds: (code: RightCode) => boolean, now: number = schoolNow().getTime()): CardMenuEntry[] {
  return ENTRIES.filter((e) => holds(e.right) && e.when(card, now)).map((e) => ({
    name: e.name(),
    icon: e.icon,
    openType: e.page ? 'openCardPage' : 'setMultipleType',
    openParam: (e.page ?? e.operation) as CardPage | Operation,
  }))
}

const PAGE_ROUTES = {
  charge: '/pagesCustomer/card/add',
  consume: '/pagesCustomer/consume/add',
  records: '/pagesCustomer/consume/index',
  edit: '/pagesCustomer/card/edit',
  deduct: '/pagesCustomer/card/deduct',
  extend: '/pagesCustomer/card/extend',
  refund: '/pagesCustomer/card/refund',
} as const satisfies Record<CardPage, RouteUrl>

/** The address of an entry's page for the card. */
export function cardPageUrl(page: CardPage, card: CardRecord): RouteUrl {
  const url = PAGE_ROUTES[page]
  if (page === 'charge') return buildUrl({ url, query: { customerId: card.groupCustomerId ?? '', id: card.id } })
  if (page === 'consume' || page === 'records') return buildUrl({ url, query: { cardId: card.id } })
  return buildUrl({ url, query: { id: card.id } })
}

/** A repeal asks how much of the balance to write off: a counted card other than a period card, holding some. */
export function repealsBalance(card: Partial<CardRecord>): boolean {
  return Number(card.cardType) !== KIND.period && Number(card.isLimitNum ?? 1) === 1 && Number(card.lastNum) > 0
}

/** The question asked before a freeze, an unfreeze or a period card's repeal. */
export function confirmTextOf(operation: Operation): string {
  if (operation === OPERATION.unfreeze) return $t('card.openTips')
  if (operation === OPERATION.freeze) return $t('card.closeTips')
  return $t('card.repealTips1')
}
